// The two management screens of one's own listings (projects, apps): status
// tabs over a paging list, and the actions on a listing with their coin
// checks: pin with a top package, refresh, take down and put up again.
import { ref, shallowReactive, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '../api/call'
import { getGameConfig, getUserinfo } from '../api/account'
import {
  appTopUp,
  getAppRules,
  getProjectRules,
  modifyAppStatus,
  modifyProjectStatus,
  myAppRecord,
  myProjectRecord,
  projectTopUp,
  refreshApp,
  refreshProject,
} from '../api/listings'
import { readGameConfig, readUser, type GameConfig, type Id, type Listing, type UserRecord } from '../api/records'
import type { TopPackage, WireValue } from '../api/options'
import type { Page, PagingListApi } from '../platform/controls/paging'
import { pageSource } from '../platform/controls/page-source'
import { navigateTo } from '../platform/router/navigation'
import { useFetched, useScreen, useWrite, type Write } from '../platform/screen/use-screen'
import { toast } from '../platform/services/feedback'
import { num } from '../platform/util/read'

export type ManageKind = 'project' | 'app'

export const TABS = ['全部', '审核中', '发布中', '驳回', '下架'] as const
export const STATUS_LABELS = ['审核中', '发布中', '驳回', '下架'] as const
export const NO_PACKAGE = '请选择置顶套餐!'

const ENDPOINTS = {
  project: {
    title: '项目管理',
    rows: myProjectRecord,
    rules: getProjectRules,
    pin: projectTopUp,
    refresh: refreshProject,
    status: modifyProjectStatus,
    refreshFee: (c: GameConfig) => c.project_refresh_fee,
    folder: 'project',
  },
  app: {
    title: '应用管理',
    rows: myAppRecord,
    rules: getAppRules,
    pin: appTopUp,
    refresh: refreshApp,
    status: modifyAppStatus,
    refreshFee: (c: GameConfig) => c.app_refresh_fee,
    folder: 'software',
  },
} as const

export type ActionName = 'top' | 'topping' | 'refresh' | 'edit' | 'up' | 'down'

/** The actions of a card, in their order on it. */
export function actionsOf(l: Pick<Listing, 'status' | 'top'>): ActionName[] {
  const pinned = l.top === 1
  const out: ActionName[] = []
  if (pinned) out.push('topping')
  else if (l.status === 1) out.push('top')
  if (l.status === 1) out.push('refresh')
  if ((l.status === 2 || l.status === 3) && !pinned) out.push('edit')
  if (l.status === 3) out.push('up')
  if (l.status === 1) out.push('down')
  return out
}

export const ACTION_TEXT: Record<ActionName, string> = {
  top: '置顶',
  topping: '置顶中',
  refresh: '刷新',
  edit: '编辑',
  up: '上架',
  down: '下架',
}

/** A balance at least the fee passes; an unreadable balance counts as 0, an unreadable fee too. */
export const affords = (balance: unknown, fee: unknown): boolean => !(num(balance) < num(fee))

export interface ListingManage {
  readonly title: string
  readonly tabs: readonly string[]
  readonly data: Ref<Listing[]>
  readonly current: Ref<number>
  readonly id: Ref<Id | null>
  readonly radios: ShallowRef<TopPackage[]>
  readonly rule_id: Ref<WireValue>
  readonly fee: Ref<string>
  readonly gameConfig: ShallowRef<GameConfig>
  readonly user: ShallowRef<UserRecord>
  readonly showTop: Ref<boolean>
  readonly showRefresh: Ref<boolean>
  readonly showModal: Ref<boolean>
  readonly topTips: Ref<string>
  /** The screen's paging list, set by its template ref. */
  readonly list: Ref<PagingListApi | null>
  /** A pin or refresh is being sent: further taps do nothing. */
  readonly paying: Ref<boolean>
  /** The request of this control (the sheet's pin, a card's action) is under way. */
  busy(control: 'pin' | ActionName, listing: Id | null): boolean
  queryList(page: number): Promise<Page<Listing>>
  changeTab(index: number): void
  details(id: Id): void
  edit(id: Id): void
  top(id: Id): void
  change(index: number): void
  closeTop(): void
  confirmTop(): Promise<void>
  refresh(id: Id): void
  closeRefresh(): void
  confirmRefresh(): Promise<void>
  modifyStatus(id: Id): Promise<void>
  recharge(): void
  closeModal(): void
}

export function useListingManage(kind: ManageKind): ListingManage {
  const e = ENDPOINTS[kind]
  const screen = useScreen()
  const data = ref<Listing[]>([]) as Ref<Listing[]>
  const current = ref(0)
  const id = ref<Id | null>(null)
  const radios = shallowRef<TopPackage[]>([])
  const rule_id = ref<WireValue>(null)
  const fee = ref('0')
  const showTop = ref(false)
  const showRefresh = ref(false)
  const showModal = ref(false)
  const topTips = ref('')
  const list = ref<PagingListApi | null>(null) as Ref<PagingListApi | null>

  const config = useFetched<GameConfig>({ ...readGameConfig({}), project_refresh_fee: '0.00', app_refresh_fee: '0.00' }, () => getGameConfig(), {
    on: 'show',
  })
  const user = useFetched<UserRecord>({ ...readUser({}), integral: '0.00' }, () => getUserinfo(), { on: 'show' }).value

  // Pin and refresh move coins: one of them at a time. Each listing's pin and
  // refresh is a control of its own for the repeat rule.
  const paid = useWrite((_control: string, go: () => Promise<Answer<null>>) => go(), { msg: 'always', control: (c) => c })
  const paidControl = (what: 'pin' | 'refresh', listing: Id): string => `${what}:${String(listing)}`
  // One status change per listing at a time; another listing's tap goes at once.
  // Reactive, so a card that shows a write's state sees the write created.
  const statusWrites = shallowReactive(new Map<Id, Write<[], Answer<null>>>())
  function statusWrite(listing: Id): Write<[], Answer<null>> {
    let w = statusWrites.get(listing)
    if (!w) {
      w = useWrite(() => e.status({ id: listing }), { msg: 'always' })
      statusWrites.set(listing, w)
    }
    return w
  }

  // The list is handed `data` whatever the code.
  const queryList = pageSource(e.rows, () => ({ status: current.value }), { refused: 'take' })

  function changeTab(index: number): void {
    current.value = index
    void list.value?.reload()
  }

  const again = (): void => void list.value?.refresh()

  function details(listing: Id): void {
    navigateTo(`/pages/${e.folder}/details?id=${encodeURIComponent(String(listing))}`)
  }

  function edit(listing: Id): void {
    navigateTo(`/pages/${e.folder}/edit?id=${encodeURIComponent(String(listing))}`)
  }

  let sheetSerial = 0
  function top(listing: Id): void {
    id.value = listing
    rule_id.value = null
    fee.value = '0.00'
    radios.value = []
    screen.open(showTop)
    getPublishRules()
  }

  function getPublishRules(): void {
    const serial = ++sheetSerial
    void e.rules().then(
      (a) => {
        // Only the answer for the sheet now open fills it.
        if (a.ok && serial === sheetSerial) radios.value = a.data
      },
      () => undefined,
    )
  }

  function change(index: number): void {
    const row = radios.value[index]
    if (!row) return
    rule_id.value = row.id
    fee.value = row.fee
  }

  function closeTop(): void {
    showTop.value = false
    fee.value = '0.00'
  }

  function offerRecharge(): void {
    screen.open(showModal)
  }

  async function confirmTop(): Promise<void> {
    if (paid.pending.value) return
    if (rule_id.value === null || rule_id.value === undefined) {
      toast(NO_PACKAGE)
      return
    }
    if (!affords(user.value.integral, fee.value)) {
      showTop.value = false
      offerRecharge()
      return
    }
    const listing = id.value
    if (listing === null) return
    const ruleId = rule_id.value
    const a = await paid.run(paidControl('pin', listing), () => e.pin({ id: listing, rule_id: ruleId }))
    if (!a?.ok) return
    showTop.value = false
    again()
  }

  const refreshFee = (): string => (config.arrived.value ? e.refreshFee(config.value.value) : '0.00')

  function refresh(listing: Id): void {
    id.value = listing
    fee.value = refreshFee()
    screen.open(showRefresh)
  }

  function closeRefresh(): void {
    showRefresh.value = false
  }

  async function confirmRefresh(): Promise<void> {
    showRefresh.value = false
    // A pin or refresh still out: this confirm sends nothing.
    if (paid.pending.value) return
    fee.value = refreshFee()
    if (!affords(user.value.integral, fee.value)) {
      offerRecharge()
      return
    }
    const listing = id.value
    if (listing === null) return
    const a = await paid.run(paidControl('refresh', listing), () => e.refresh({ id: listing }))
    if (a?.ok) again()
  }

  async function modifyStatus(listing: Id): Promise<void> {
    const a = await statusWrite(listing).run()
    if (a?.ok) again()
  }

  function busy(control: 'pin' | ActionName, listing: Id | null): boolean {
    if (listing === null) return false
    if (control === 'pin' || control === 'refresh') return paid.busy(paidControl(control, listing))
    if (control === 'up' || control === 'down') return statusWrites.get(listing)?.pending.value ?? false
    return false
  }

  function recharge(): void {
    // Closed on the way, so coming back does not meet the prompt again.
    showModal.value = false
    navigateTo('/pages/my/recharge')
  }

  return {
    title: e.title,
    tabs: TABS,
    data,
    current,
    id,
    radios,
    rule_id,
    fee,
    gameConfig: config.value,
    user,
    showTop,
    showRefresh,
    showModal,
    topTips,
    list,
    paying: paid.pending,
    busy,
    queryList,
    changeTab,
    details,
    edit,
    top,
    change,
    closeTop,
    confirmTop,
    refresh,
    closeRefresh,
    confirmRefresh,
    modifyStatus,
    recharge,
    closeModal: () => (showModal.value = false),
  }
}
