// Membership: the user's level, the packages with their benefits and the purchase flow.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions as fetchTips, getUserinfo as fetchUser } from '../../api/account'
import { createMembershipOrder, getMembershipRules } from '../../api/money'
import { readUser, TipsType, type OptionRow, type Tips, type UserRecord } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { onShow } from '../../platform/router/lifecycle'
import { toast } from '../../platform/services/feedback'
import { usePurchase, type Purchase } from '../../components/use-purchase'

export interface Vip extends Purchase {
  user: ShallowRef<UserRecord>
  radios: ShallowRef<OptionRow[]>
  tips: ShallowRef<Tips>
  /** The kept price: the `fee` of the package chosen last. */
  fee: Ref<unknown>
  getUserinfo(): Promise<boolean>
  getRules(): Promise<void>
  getTipsInstructions(): Promise<boolean>
  /** A plan or benefit card tapped. */
  change(index: number): void
}

export function useVip(): Vip {
  // Sent on every show in this order (text, packages, user), without waiting.
  const tips = useFetched<Tips>({ content: '' }, () => fetchTips({ type: TipsType.membership }), { on: 'show' })
  const radios = shallowRef<OptionRow[]>([])
  let alive = true
  onScopeDispose(() => {
    alive = false
  })

  async function getRules(): Promise<void> {
    let a
    try {
      a = await getMembershipRules()
    } catch {
      // The wrapper has shown "网络异常"; the cards stay.
      return
    }
    if (!alive) return
    if (a.ok) radios.value = a.data
    else toast(a.msg)
  }
  onShow(() => void getRules())

  const user = useFetched(readUser({ level_name: '--', balance: 0 }), () => fetchUser(), { on: 'show' })

  const fee = ref<unknown>(0)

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
