// The node-profit exchange: the user's node profit, the amounts the back end
// offers, and the exchange request, which the back end then reviews.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { getNodeProfitCashOutRules as fetchOptions, nodeProfitCashOut } from '../../api/earning'
import { TipsType, type UserRecord } from '../../api/records'
import type { CashOutOption } from '../../api/money'
import type { WireValue } from '../../api/options'
import { loadAndShowInterstitialAd } from '../../static/js/host'
import { hostCall, useFetched, useWrite } from '../../platform/screen/use-screen'
import { onShow } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { setStorage } from '../../platform/services/storage'
import { toast } from '../../platform/services/feedback'
import { isChosen } from '../../platform/util/read'

export { isChosen }

/** What the screen shows of the user record; `node_profit` is missing until it arrives. */
export interface ExchangeUser {
  node_profit?: string
}

export interface NodeProfitCashOut {
  user: ShallowRef<ExchangeUser>
  options: ShallowRef<CashOutOption[]>
  /** The chosen row's `amount`, exactly as the row holds it. */
  amount: Ref<WireValue>
  tips: Ref<string>
  /** True while an exchange request is unanswered. */
  pending: Ref<boolean>
  getUserinfo(): Promise<void>
  getOptions(): Promise<void>
  getTipsInstructions(): Promise<void>
  /** A choice card was tapped (the disabled ones never get here). */
  change(index: number): void
  /** "立即兑换". */
  confirm(): Promise<void>
  /** "查看明细". */
  record(): void
  /** "兑换记录". */
  cashOutRecord(): void
}

export function useNodeProfitCashOut(): NodeProfitCashOut {
  const user = shallowRef<ExchangeUser>({})
  const amount = ref<WireValue>(0)
  const tips = ref('')

  const record = useFetched<UserRecord | null>(null, () => fetchUser(), {
    onData: (u) => {
      if (!u) return
      user.value = u
      // A record without an id must not wipe the one stored.
      if (u.id !== '') setStorage('user_id', String(u.id))
    },
  })

  const rules = useFetched<CashOutOption[]>([], () => fetchOptions(), { toastRefusal: true })
  const options = rules.value
  const getOptions = (): Promise<void> => rules.load().then(() => undefined)

  const text = useFetched('', () => fetchTips({ type: TipsType.nodeProfitExchange }).then((a) => ({ ...a, data: a.data.content })), {
    onData: (c) => (tips.value = c),
  })

  const getUserinfo = (): Promise<void> => record.load().then(() => undefined)

  onShow(() => {
    void getUserinfo()
    void getOptions()
    void text.load()
    hostCall(() => loadAndShowInterstitialAd(), 'silent')
  })

  // One request at a time: a double tap must not ask for two pay-outs.
  const exchange = useWrite((value: WireValue) => nodeProfitCashOut({ amount: value }), { msg: 'always' })

  async function confirm(): Promise<void> {
    if (exchange.pending.value) return
    if (!isChosen(amount.value)) {
      toast('请选择提现数量')
      return
    }
    const a = await exchange.run(amount.value)
    if (a?.ok) {
      void getUserinfo()
      void getOptions()
    }
  }

  function change(index: number): void {
    amount.value = options.value[index]?.amount
  }

  return {
    user,
    options,
    amount,
    tips,
    pending: exchange.pending,
    getUserinfo,
    getOptions,
    getTipsInstructions: () => text.load().then(() => undefined),
    change,
    confirm,
    record: () => navigateTo('/pages/index/node_profit_record'),
    cashOutRecord: () => navigateTo('/pages/index/node_profit_cash_out_record'),
  }
}
