// Coin recharge: the coin balance, the packages and the purchase flow.
import { ref, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { createRechargeOrder, rechargeRules, type RechargePackage } from '../../api/money'
import { readUser, TipsType, type Tips, type UserRecord } from '../../api/records'
import type { WireValue } from '../../api/options'
import { useFetched } from '../../platform/screen/use-screen'
import { navigateTo } from '../../platform/router/navigation'
import { usePurchase, type Purchase } from '../../components/use-purchase'

export interface Recharge extends Purchase {
  user: ShallowRef<UserRecord>
  radios: ShallowRef<RechargePackage[]>
  tips: ShallowRef<Tips>
  /** The kept price: the `fee` of the package chosen last. */
  fee: Ref<WireValue>
  getUserinfo(): Promise<boolean>
  getRechargeRules(): Promise<boolean>
  getTipsInstructions(): Promise<boolean>
  /** A package card tapped. */
  change(index: number): void
  /** "查看明细": the coin ledger. */
  record(): void
}

export function useRecharge(): Recharge {
  // Sent on every show in this order, without waiting for one another.
  const user = useFetched(readUser({ balance: 0, integral: 0 }), () => fetchUser(), { on: 'show' })
  const radios = useFetched<RechargePackage[]>([], () => rechargeRules(), { on: 'show' })
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.recharge }), { on: 'show' })

  const fee = ref<WireValue>(0)

  const purchase = usePurchase({
    create: createRechargeOrder,
    type: 0,
    emptyMsg: '请选择充值数量',
    fee,
    getUserinfo: user.load,
  })

  function change(index: number): void {
    const row = radios.value.value[index]
    if (row) fee.value = row.fee
  }

  function record(): void {
    navigateTo('/pages/my/recharge_record')
  }

  return {
    ...purchase,
    user: user.value,
    radios: radios.value,
    tips: tips.value,
    fee,
    getUserinfo: user.load,
    getRechargeRules: radios.load,
    getTipsInstructions: tips.load,
    change,
    record,
  }
}
