// The version check of the home tab and the personal centre: the host's build
// against the newest build of the game configuration, and the download.
import { ref, type Ref } from 'vue'
import { Browser, getVersionCode } from '../static/js/host'
import { hostCall, useScreen } from '../platform/screen/use-screen'
import { diagnose } from '../platform/services/diagnostic'
import { toast } from '../platform/services/feedback'
import { text } from '../platform/util/read'
import { readAddress } from '../platform/util/address'


export interface UpdateCheck {
  showUpdate: Ref<boolean>
  /** Opens the update dialog when the host's build is older; true when it opened. */
  updateCheck(newest: number): boolean
  /** "下载更新": the address to the host's browser. */
  down(downUrl: unknown): void
}

export interface UpdateCheckOptions {
  /**
   * The user asked for the check (the personal centre's version row): a host
   * failure toasts its message and a build that is not older toasts
   * "已是最新版本". Otherwise (the home tab's check on each answer) both stay quiet.
   */
  asked?: boolean
}

export function useUpdateCheck(options: UpdateCheckOptions = {}): UpdateCheck {
  const screen = useScreen()
  const showUpdate = ref(false)

  function updateCheck(newest: number): boolean {
    let build: number
    try {
      build = getVersionCode()
    } catch (e) {
      if (options.asked) toast(e instanceof Error ? e.message : text(e))
      else diagnose('update check skipped', e)
      return false
    }
    // NaN (a missing or non-numeric newest build) is never newer.
    if (build < newest) return screen.open(showUpdate)
    if (options.asked) toast('已是最新版本')
    return false
  }

  function down(downUrl: unknown): void {
    // The host opens nothing but an http(s) address.
    const url = readAddress(downUrl)
    if (!url.ok) {
      toast('下载地址无效')
      return
    }
    hostCall(() => Browser(url.href), { toast: 'message' })
  }

  return { showUpdate, updateCheck, down }
}
