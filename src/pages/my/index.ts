// The personal-centre tab: the header card's user record, the menus and the version check.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getGameConfigByGet, getUserinfo as fetchUser } from '../../api/account'
import { readGameConfig, readUser, type GameConfig, type UserRecord } from '../../api/records'
import { getVersionName } from '../../static/js/host'
import { hostCall, useFetched } from '../../platform/screen/use-screen'
import { onLoad } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { toast } from '../../platform/services/feedback'
import { useUpdateCheck } from '../../components/update-check'

/** The first card's grid, in screen order. */
export const LIST1_PATHS = ['/pages/my/wallet', '/pages/my/recharge', '/pages/my/vip', '/pages/my/customer_service'] as const
/** The grid under "发布管理". */
export const LIST2_PATHS = ['/pages/project/manage', '/pages/software/manage'] as const
/** The rows of the cell list; row 4 is the version row and opens nothing. */
export const ROW_PATHS = ['/pages/index/add_energy', '/pages/my/my_team', '/pages/my/userinfo', '/pages/my/help_center'] as const

export interface My {
  versionName: Ref<string>
  user: ShallowRef<UserRecord>
  gameConfig: ShallowRef<GameConfig>
  showUpdate: Ref<boolean>
  getGameConfig(): Promise<void>
  getUserinfo(): Promise<boolean>
  goto(index: number): void
  manage(index: number): void
  /** A row of the cell list, by its `name` 0 to 4. */
  change(name: number): void
  /** "下载更新". */
  down(): void
}

export function useMy(): My {
  const versionName = ref('1.0.0')
  const user = useFetched(readUser({ mobile: '--', invited_code: '--', level_name: '普通会员' }), () => fetchUser(), { on: 'show' })
  const gameConfig = shallowRef<GameConfig>({ ...readGameConfig({}), version_code: 100 })
  const check = useUpdateCheck({ asked: true })

  async function getGameConfig(): Promise<void> {
    let a
    try {
      a = await getGameConfigByGet()
    } catch {
      // Only the wrapper's "网络异常".
      return
    }
    if (a.ok) gameConfig.value = a.data
    else toast(a.msg)
  }

  // Once: the tab lives until the app restarts.
  onLoad(() => {
    void getGameConfig()
    hostCall(() => {
      versionName.value = getVersionName()
    }, 'silent')
  })

  function push(path: string | undefined): void {
    if (path) navigateTo(path)
  }

  return {
    versionName,
    user: user.value,
    gameConfig,
    showUpdate: check.showUpdate,
    getGameConfig,
    getUserinfo: user.load,
    goto: (index) => push(LIST1_PATHS[index]),
    manage: (index) => push(LIST2_PATHS[index]),
    change(name) {
      if (name === 4) check.updateCheck(gameConfig.value.version_code)
      else push(ROW_PATHS[name])
    },
    down: () => check.down(gameConfig.value.down_url),
  }
}
