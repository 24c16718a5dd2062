// The node-profit exchange: the user's node profit, the amounts the back end
// offers, and the exchange request, which the back end then reviews.
import { shallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { getNodeProfitCashOutRules as fetchOptions, nodeProfitCashOut } from '../../api/earning'
import type { CashOutOption } from '../../api/money'
import { TipsType, type Tips, type UserRecord } from '../../api/records'
import { loadAndShowInterstitialAd } from '../../static/js/host'
import { hostCall, useFetched } from '../../platform/screen/use-screen'
import { onShow } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { setStorage } from '../../platform/services/storage'
import { isChosen } from '../../platform/util/read'
import { useCashOut, type CardScreen, type CashOut } from '../../components/card-choice'

export { isChosen }

/** What the screen shows of the user record; `node_profit` is missing until it arrives. */
export interface ExchangeUser {
  node_profit?: string
}

/** `fee` is the chosen amount; `confirm` is "立即兑换". */
export interface NodeProfitCashOut extends CardScreen<CashOutOption, ExchangeUser>, Pick<CashOut, 'pending' | 'confirm'> {
  getOptions(): Promise<void>
  /** "查看明细". */
  record(): void
  /** "兑换记录". */
  cashOutRecord(): void
}

export function useNodeProfitCashOut(): NodeProfitCashOut {
  const user = shallowRef<ExchangeUser>({})

  const record = useFetched<UserRecord | null>(null, () => fetchUser(), {
    onData: (u) => {
      if (!u) return
      user.value = u
      // A record without an id must not wipe the one stored.
      if (u.id !== '') setStorage('user_id', String(u.id))
    },
  })

  const rules = useFetched<CashOutOption[]>([], () => fetchOptions(), { toastRefusal: true })
  const radios = rules.value
  const getOptions = (): Promise<void> => rules.load().then(() => undefined)

  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.nodeProfitExchange }))

  onShow(() => {
    void record.load()
    void getOptions()
    void tips.load()
    hostCall(() => loadAndShowInterstitialAd(), 'silent')
  })

  const exchange = useCashOut(radios, nodeProfitCashOut, () => {
    void record.load()
    void getOptions()
  })

  return {
    user,
    radios,
    fee: exchange.chosen,
    tips: tips.value,
    pending: exchange.pending,
    getUserinfo: record.load,
    getOptions,
    getTipsInstructions: tips.load,
    change: exchange.change,
    confirm: exchange.confirm,
    record: () => navigateTo('/pages/index/node_profit_record'),
    cashOutRecord: () => navigateTo('/pages/index/node_profit_cash_out_record'),
  }
}
