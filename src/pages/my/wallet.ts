// The commission wallet: the balance, the cash-out amounts and the cash-out request.
import { onScopeDispose, ref, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { cashOut, getCashOutRules as fetchRules, type CashOutOption } from '../../api/money'
import { readUser, TipsType, type Tips, type UserRecord } from '../../api/records'
import type { WireValue } from '../../api/options'
import { useFetched, useWrite } from '../../platform/screen/use-screen'
import { navigateTo } from '../../platform/router/navigation'
import { toast } from '../../platform/services/feedback'
import { isChosen } from '../../platform/util/read'

/** The two screens the wallet's labels open. */
export type WalletLink = 'balance_record' | 'cash_out_record'

export interface Wallet {
  user: ShallowRef<UserRecord>
  radios: ShallowRef<CashOutOption[]>
  tips: ShallowRef<Tips>
  /** The chosen amount: the `amount` of the option tapped last. */
  fee: Ref<WireValue>
  /** A cash-out request is unanswered. */
  pending: Ref<boolean>
  getCashOutRules(): Promise<void>
  getUserinfo(): Promise<boolean>
  getTipsInstructions(): Promise<boolean>
  change(index: number): void
  goto(name: WalletLink): void
  /** "立即提现". */
  confirm(): Promise<void>
}

export function useWallet(): Wallet {
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  // Sent on every show in this order (options, text, user), without waiting.
  const rules = useFetched<CashOutOption[]>([], () => fetchRules(), { on: 'show', toastRefusal: true })
  const radios = rules.value
  const getCashOutRules = (): Promise<void> => rules.load().then(() => undefined)
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.cashOut }), { on: 'show' })
  const user = useFetched(readUser({ balance: 0 }), () => fetchUser(), { on: 'show' })

  const fee = ref<WireValue>(0)
  // One request at a time: taps while it is unanswered send nothing.
  const send = useWrite(cashOut, { msg: 'always' })

  function change(index: number): void {
    const row = radios.value[index]
    if (row) fee.value = row.amount
  }

  function goto(name: WalletLink): void {
    navigateTo(`/pages/my/${name}`)
  }

  async function confirm(): Promise<void> {
    if (send.pending.value) return
    if (!isChosen(fee.value)) {
      toast('请选择提现数量')
      return
    }
    const a = await send.run({ amount: fee.value })
    if (!alive || !a?.ok) return
    void getCashOutRules()
    void user.load()
  }

  return {
    user: user.value,
    radios,
    tips: tips.value,
    fee,
    pending: send.pending,
    getCashOutRules,
    getUserinfo: user.load,
    getTipsInstructions: tips.load,
    change,
    goto,
    confirm,
  }
}
