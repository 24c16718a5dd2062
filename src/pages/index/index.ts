// The home tab's data and operations: what it fetches on load and on show,
// the clock-in road, the update check and the notice.
import { computed, onScopeDispose, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { getGameConfig as fetchGameConfig, getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import {
  clockIn as sendClockIn,
  closedNotice as sendClosedNotice,
  getNotice as fetchNotice,
  getServerData as fetchServerData,
  getTopProject as fetchTopProject,
} from '../../api/home'
import { codeOf } from '../../api/call'
import { readGameConfig, readNotice, readUser, TipsType, type GameConfig, type HotProject, type Id, type Notice, type UserRecord } from '../../api/records'
import { loadAndShowRewardVideoAd } from '../../static/js/host'
import { useUpdateCheck } from '../../components/update-check'
import { hostCall, noAnswer, useFetched, useScreen } from '../../platform/screen/use-screen'
import { navigateTo, switchTab } from '../../platform/router/navigation'
import { setStorage } from '../../platform/services/storage'

export type { HotProject }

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
  notice: ShallowRef<Notice>
  topProject: ShallowRef<HotProject[]>
  chartData: Ref<unknown>
  tips: Ref<string>
  energy_tips: Ref<string>
  showUpdate: Ref<boolean>
  showNotice: Ref<boolean>
  /** On load. */
  getNotice(): void
  /** On every show: the requests in their order and the chart timer. */
  refresh(): void
  getUserinfo(): void
  /** The dividend introduction (type 0), then the chart's explanation (type 14). */
  getTipsInstructions(): void
  getGameConfig(): void
  getTopProject(): void
  getServerData(): void
  clockIn(): void
  /** The clock-in itself, once its confirmation is accepted. */
  clockInConfirm(): void
  more(): void
  details(id: Id): void
  down(): void
  /** "知道了". */
  knowNotice(): void
  /** "不再提醒". */
  closedNotice(): void
}

/** How long after a show the chart data is fetched. */
export const CHART_DELAY_MS = 8000

export function useHome(): Home {
  const screen = useScreen()
  const { showUpdate, updateCheck, down: download } = useUpdateCheck()
  const showNotice = ref(false)
  const tips = ref('')
  const energy_tips = ref('')
  const chartData = ref<unknown>(null)

  const user = useFetched<UserRecord>(readUser({}), () => fetchUser(), {
    onData: (u) => {
      if (u.id !== '') setStorage('user_id', String(u.id))
    },
  })
  // The user count reads 0 until the configuration arrives.
  const gameConfig = useFetched<GameConfig>({ ...readGameConfig({}), reg_num: '0' }, () => fetchGameConfig(), {
    onData: (c) => {
      if (updateCheck(c.version_code)) showNotice.value = false
    },
  })
  const notice = useFetched<Notice>(readNotice({}), () => fetchNotice(), {
    onData: () => screen.open(showNotice),
  })
  const topProject = useFetched<HotProject[]>([], () => fetchTopProject())

  const view = computed<HomeView>(() => {
    const u = user.value.value
    const c = gameConfig.value.value
    return {
      total_energy: u.total_energy,
      today_profit: u.today_profit,
      total_profit: u.total_profit,
      reg_num: c.reg_num,
      index_notice: c.index_notice,
      rate: `${c.base_num}点=${c.base_num_price}`,
      update_tips: c.update_tips,
      notice_title: notice.value.value.title,
    }
  })

  // The chart timers outlive a hide (each show starts its own) but not the screen.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function loadTips(type: typeof TipsType.dividend | typeof TipsType.chart, into: Ref<string>): void {
    void fetchTips({ type }).then((a) => {
      if (a.ok) into.value = a.data.content
    }, noAnswer)
  }

  const getUserinfo = (): void => void user.load()
  const getGameConfig = (): void => void gameConfig.load()
  const getTopProject = (): void => void topProject.load()

  function getTipsInstructions(): void {
    // The dividend introduction stays blank from the show until its answer.
    tips.value = ''
    loadTips(TipsType.dividend, tips)
    loadTips(TipsType.chart, energy_tips)
  }

  function getServerData(): void {
    // Handed over whatever the code.
    void fetchServerData().then((a) => {
      chartData.value = a.data ?? null
    }, noAnswer)
  }

  function getServerDataLater(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      getServerData()
    }, CHART_DELAY_MS)
    timers.add(t)
  }

  function refresh(): void {
    getUserinfo()
    getTipsInstructions()
    getGameConfig()
    if (topProject.value.value.length === 0) getTopProject()
    getServerDataLater()
  }

  function clockIn(): void {
    void fetchTips({ type: TipsType.clockIn }).then(async (a) => {
      if (!a.ok) return
      if (await screen.dialog({ title: '打卡提示', content: a.data.content })) clockInConfirm()
    }, noAnswer)
  }

  function clockInConfirm(): void {
    void sendClockIn().then((a) => {
      const first = screen.dialog({ title: '提示', content: a.msg, showCancel: false })
      if (a.ok) {
        if (hostCall(() => loadAndShowRewardVideoAd(user.value.value.id, 0), { toast: 'message' })) getUserinfo()
      } else if (codeOf(a, 3)) {
        // One system dialog shows at a time: the second follows the first.
        void first
          .then(() => screen.dialog({ title: '提示', content: a.msg, showCancel: false }))
          .then((confirmed) => {
            if (confirmed) navigateTo('/pages/my/userinfo')
          })
      }
    }, noAnswer)
  }

  function closedNotice(): void {
    showNotice.value = false
    void sendClosedNotice({ id: notice.value.value.id }).catch(noAnswer)
  }

  return {
    view,
    notice: notice.value,
    topProject: topProject.value,
    chartData,
    tips,
    energy_tips,
    showUpdate,
    showNotice,
    getNotice: () => void notice.load(),
    refresh,
    getUserinfo,
    getTipsInstructions,
    getGameConfig,
    getTopProject,
    getServerData,
    clockIn,
    clockInConfirm,
    more: () => switchTab('/pages/project/index'),
    details: (id) => navigateTo(`/pages/project/details?id=${encodeURIComponent(String(id))}`),
    down: () => download(gameConfig.value.value.down_url),
    knowNotice: () => {
      showNotice.value = false
    },
    closedNotice,
  }
}
