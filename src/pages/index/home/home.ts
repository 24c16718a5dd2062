// The home tab's data and operations: what it fetches on load and on show,
// the clock-in road, the update check and the notice.
import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { request, isCode } from '../../../static/js/request'
import { Browser, getVersionCode, loadAndShowRewardVideoAd, type UserId } from '../../../static/js/host'
import { dialog, toast } from '../../../platform/services/feedback'
import { diagnose } from '../../../platform/services/diagnostic'
import { navigateTo, switchTab } from '../../../platform/router/navigation'
import { setStorage } from '../../../platform/services/storage'
import { isRecord, num, rec, records, text, type Rec } from '../../../platform/util/read'

/** A row of the hot-project ticker. */
export interface HotProject {
  id: string | number
  title: string
}

/** The texts the screen draws; values not yet arrived read as "". */
export interface HomeView {
  total_energy: string
  today_profit: string
  total_profit: string
  reg_num: string
  index_notice: string
  /** `base_num` + "点=" + `base_num_price`. */
  rate: string
  update_tips: string
  notice_title: string
}

export interface Home {
  view: ComputedRef<HomeView>
  notice: ShallowRef<Rec>
  topProject: ShallowRef<HotProject[]>
  chartData: ShallowRef<unknown>
  tips: Ref<string>
  energy_tips: Ref<string>
  showUpdate: Ref<boolean>
  showNotice: Ref<boolean>
  /** On load. */
  getNotice(): void
  /** On every show: the requests in their order and the chart timer. */
  refresh(): void
  clockIn(): void
  more(): void
  details(id: string | number): void
  down(): void
  /** "知道了". */
  knowNotice(): void
  /** "不再提醒". */
  closedNotice(): void
}

/** How long after a show the chart data is fetched. */
export const CHART_DELAY_MS = 8000

const message = (e: unknown): string => (e instanceof Error ? e.message : text(e))

/** An id as the host and the details route take it: a number or a text, else "". */
function idOf(v: unknown): UserId {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''
}

/** The download address when it is an http(s) address; the host opens nothing else. */
export function downloadAddress(v: unknown): string | null {
  const raw = text(v).trim()
  try {
    const u = new URL(raw)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}

export function useHome(): Home {
  const user = shallowRef<Rec>({ id: '' })
  const gameConfig = shallowRef<Rec>({ reg_num: 0, index_notice: '' })
  const notice = shallowRef<Rec>({ title: '', content: '' })
  const topProject = shallowRef<HotProject[]>([])
  const chartData = shallowRef<unknown>(null)
  const tips = ref('')
  const energy_tips = ref('')
  const showUpdate = ref(false)
  const showNotice = ref(false)

  const view = computed<HomeView>(() => {
    const u = user.value
    const c = gameConfig.value
    return {
      total_energy: text(u.total_energy),
      today_profit: text(u.today_profit),
      total_profit: text(u.total_profit),
      reg_num: text(c.reg_num),
      index_notice: text(c.index_notice),
      rate: `${text(c.base_num)}点=${text(c.base_num_price)}`,
      update_tips: text(c.update_tips),
      notice_title: text(notice.value.title),
    }
  })

  // The chart timers outlive a hide (each show starts its own) but not the screen.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function getNotice(): void {
    void request('/mobile/users/getNotice', 'GET', {}).then((body) => {
      if (!isCode(body, 1)) return
      notice.value = rec(body.data)
      showNotice.value = true
    })
  }

  function getUserinfo(): void {
    void request('/mobile/users/getUserinfo', 'POST', {}).then((body) => {
      if (!isCode(body, 1)) return
      const data = rec(body.data)
      user.value = data
      const id = idOf(data.id)
      if (id !== '') setStorage('user_id', String(id))
    })
  }

  function getTipsInstructions(type: 0 | 14): void {
    // The dividend introduction stays blank from the show until its answer.
    tips.value = ''
    void request('/mobile/api/getTipsInstructions', 'GET', { type }).then((body) => {
      if (!isCode(body, 1)) return
      const content = text(rec(body.data).content)
      if (type === 0) tips.value = content
      else energy_tips.value = content
    })
  }

  function updateCheck(): void {
    let build: number
    try {
      build = getVersionCode()
    } catch (e) {
      diagnose('update check skipped', e)
      return
    }
    const newest = num(gameConfig.value.version_code, NaN)
    if (build < newest) {
      showNotice.value = false
      showUpdate.value = true
    }
  }

  function getGameConfig(): void {
    void request('/mobile/api/getGameConfig', 'POST', {}).then((body) => {
      if (!isCode(body, 1)) return
      gameConfig.value = rec(body.data)
      updateCheck()
    })
  }

  function getTopProject(): void {
    void request('/mobile/users/getTopProject', 'POST', {}).then((body) => {
      if (!isCode(body, 1)) return
      topProject.value = records(body.data).map((r) => ({ id: idOf(r.id), title: text(r.title) }))
    })
  }

  function getServerData(): void {
    void request('/mobile/api/getServerData', 'GET', {}).then((body) => {
      // Handed over whatever the code.
      chartData.value = isRecord(body) ? body.data : null
    })
  }

  function refresh(): void {
    getUserinfo()
    getTipsInstructions(0)
    getTipsInstructions(14)
    getGameConfig()
    if (topProject.value.length === 0) getTopProject()
    const t = setTimeout(() => {
      timers.delete(t)
      getServerData()
    }, CHART_DELAY_MS)
    timers.add(t)
  }

  function clockIn(): void {
    void request('/mobile/api/getTipsInstructions', 'GET', { type: 13 }).then(async (body) => {
      if (!isCode(body, 1)) return
      const confirmed = await dialog({ title: '打卡提示', content: text(rec(body.data).content) })
      if (confirmed) clockInConfirm()
    })
  }

  function clockInConfirm(): void {
    void request('/mobile/Operation/clockIn', 'GET', {}).then((body) => {
      const msg = text(rec(body).msg)
      const first = dialog({ title: '提示', content: msg, showCancel: false })
      if (isCode(body, 1)) {
        try {
          loadAndShowRewardVideoAd(idOf(user.value.id), 0)
        } catch (e) {
          toast(message(e))
          return
        }
        getUserinfo()
      } else if (isCode(body, 3)) {
        // One system dialog shows at a time: the second follows the first.
        void first
          .then(() => dialog({ title: '提示', content: msg, showCancel: false }))
          .then((confirmed) => {
            if (confirmed) navigateTo('/pages/my/userinfo')
          })
      }
    })
  }

  function more(): void {
    switchTab('/pages/project/index')
  }

  function details(id: string | number): void {
    navigateTo(`/pages/project/details?id=${encodeURIComponent(String(id))}`)
  }

  function down(): void {
    const url = downloadAddress(gameConfig.value.down_url)
    if (!url) {
      toast('下载地址无效')
      return
    }
    try {
      Browser(url)
    } catch (e) {
      toast(message(e))
    }
  }

  function knowNotice(): void {
    showNotice.value = false
  }

  function closedNotice(): void {
    showNotice.value = false
    void request('/mobile/users/closedNotice', 'GET', { id: idOf(notice.value.id) })
  }

  return {
    view,
    notice,
    topProject,
    chartData,
    tips,
    energy_tips,
    showUpdate,
    showNotice,
    getNotice,
    refresh,
    clockIn,
    more,
    details,
    down,
    knowNotice,
    closedNotice,
  }
}
