// Coin recharge: the coin balance, the packages and the purchase flow.
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { createRechargeOrder, rechargeRules, type RechargePackage } from '../../api/money'
import { readUser, TipsType, type Tips } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { navigateTo } from '../../platform/router/navigation'
import { usePurchase } from '../../components/use-purchase'
import { useCardChoice, type PackageScreen } from '../../components/card-choice'

export interface Recharge extends PackageScreen<RechargePackage> {
  getRechargeRules(): Promise<boolean>
  /** "查看明细": the coin ledger. */
  record(): void
}

/**
 * Holds no request code of its own: three loads feed the refs, the card choice picks the fee, and
 * the purchase flow reads that fee and reloads the user.
 */
export function useRecharge(): Recharge {
  // Sent on every show in this order, without waiting for one another.
  const user = useFetched(readUser({ balance: 0, integral: 0 }), () => fetchUser(), { on: 'show' })
  const radios = useFetched<RechargePackage[]>([], () => rechargeRules(), { on: 'show' })
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.recharge }), { on: 'show' })

  // The choice keeps the price itself, not a card, so a reload of the packages leaves `fee`
  // standing while no card shows as checked.
  const { chosen: fee, change } = useCardChoice(radios.value, 'fee')

  // Takes the `fee` ref rather than its text, so a card chosen later still counts. A chosen
  // '30.00' goes into the order creation, and `type: 0` into the payment.
  const purchase = usePurchase({
    create: createRechargeOrder,
    type: 0,
    emptyMsg: '请选择充值数量',
    fee,
    getUserinfo: user.load,
  })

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
