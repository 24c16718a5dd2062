// Membership: the user's level, the packages with their benefits and the purchase flow.
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { createMembershipOrder, getMembershipRules, type MembershipPackage } from '../../api/money'
import { readUser, TipsType, type Tips } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { usePurchase } from '../../components/use-purchase'
import { useCardChoice, type PackageScreen } from '../../components/card-choice'

/**
 * `getRules` drops the load's result, so a caller awaiting it learns the outcome from `radios`,
 * not from the promise.
 */
export interface Vip extends PackageScreen<MembershipPackage> {
  getRules(): Promise<void>
}

/**
 * `radios` and `fee` are shared refs: a load fills `radios`, `change` picks from it into `fee`,
 * and the purchase reads that same `fee`. After payment the packages are fetched again through
 * `getRules`.
 */
export function useVip(): Vip {
  // Sent on every show in this order (text, packages, user), without waiting.
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.membership }), { on: 'show' })
  // Requests go out in declaration order, so moving this call changes the sequence. Only this
  // fetch sets `toastRefusal`: a refused answer shows its message and leaves the list as it was,
  // empty on first show.
  const rules = useFetched<MembershipPackage[]>([], () => getMembershipRules(), { on: 'show', toastRefusal: true })
  const radios = rules.value
  const getRules = (): Promise<void> => rules.load().then(() => undefined)

  const user = useFetched(readUser({ level_name: '--', balance: 0 }), () => fetchUser(), { on: 'show' })

  const { chosen: fee, change } = useCardChoice(radios, 'fee')

  const purchase = usePurchase({
    create: createMembershipOrder,
    type: 1,
    emptyMsg: '请选择会员套餐',
    fee,
    getUserinfo: user.load,
    afterPaid: getRules,
  })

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
