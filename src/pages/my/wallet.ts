// The commission wallet: the balance, the cash-out amounts and the cash-out request.
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { cashOut, getCashOutRules as fetchRules, type CashOutOption } from '../../api/money'
import { readUser, TipsType, type Tips } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { navigateTo } from '../../platform/router/navigation'
import { useCashOut, type CardScreen, type CashOut } from '../../components/card-choice'

/** The two screens the wallet's labels open. */
export type WalletLink = 'balance_record' | 'cash_out_record'

/** `confirm` is "立即提现". */
export interface Wallet extends CardScreen<CashOutOption>, Pick<CashOut, 'pending' | 'confirm'> {
  getCashOutRules(): Promise<void>
  goto(name: WalletLink): void
}

export function useWallet(): Wallet {
  // Sent on every show in this order (options, text, user), without waiting.
  const rules = useFetched<CashOutOption[]>([], () => fetchRules(), { on: 'show', toastRefusal: true })
  const radios = rules.value
  const getCashOutRules = (): Promise<void> => rules.load().then(() => undefined)
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.cashOut }), { on: 'show' })
  const user = useFetched(readUser({ balance: 0 }), () => fetchUser(), { on: 'show' })

  const cash = useCashOut(radios, cashOut, () => {
    void getCashOutRules()
    void user.load()
  })

  function goto(name: WalletLink): void {
    navigateTo(`/pages/my/${name}`)
  }

  return {
    user: user.value,
    radios,
    tips: tips.value,
    fee: cash.chosen,
    pending: cash.pending,
    getCashOutRules,
    getUserinfo: user.load,
    getTipsInstructions: tips.load,
    change: cash.change,
    goto,
    confirm: cash.confirm,
  }
}
