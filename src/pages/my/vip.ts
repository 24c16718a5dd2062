// Membership: the user's level, the packages with their benefits and the purchase flow.
import { ref, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { createMembershipOrder, getMembershipRules, type MembershipPackage } from '../../api/money'
import { readUser, TipsType, type Tips, type UserRecord } from '../../api/records'
import type { WireValue } from '../../api/options'
import { useFetched } from '../../platform/screen/use-screen'
import { usePurchase, type Purchase } from '../../components/use-purchase'

export interface Vip extends Purchase {
  user: ShallowRef<UserRecord>
  radios: ShallowRef<MembershipPackage[]>
  tips: ShallowRef<Tips>
  /** The kept price: the `fee` of the package chosen last. */
  fee: Ref<WireValue>
  getUserinfo(): Promise<boolean>
  getRules(): Promise<void>
  getTipsInstructions(): Promise<boolean>
  /** A plan or benefit card tapped. */
  change(index: number): void
}

export function useVip(): Vip {
  // Sent on every show in this order (text, packages, user), without waiting.
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.membership }), { on: 'show' })
  const rules = useFetched<MembershipPackage[]>([], () => getMembershipRules(), { on: 'show', toastRefusal: true })
  const radios = rules.value
  const getRules = (): Promise<void> => rules.load().then(() => undefined)

  const user = useFetched(readUser({ level_name: '--', balance: 0 }), () => fetchUser(), { on: 'show' })

  const fee = ref<WireValue>(0)

  const purchase = usePurchase({
    create: createMembershipOrder,
    type: 1,
    emptyMsg: '请选择会员套餐',
    fee,
    getUserinfo: user.load,
    afterPaid: getRules,
  })

  function change(index: number): void {
    const row = radios.value[index]
    if (row) fee.value = row.fee
  }

  return {
    ...purchase,
    user: user.value,
    radios,
    tips: tips.value,
    fee,
    getUserinfo: user.load,
    getRules,
    getTipsInstructions: tips.load,
    change,
  }
}
