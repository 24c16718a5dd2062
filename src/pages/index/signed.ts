// The daily sign-in: today's energy, the day strip and the rewarded video of
// kind 1. The crediting happens outside the client; the next show tells.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getTipsInstructions, getUserinfo as fetchUser } from '../../api/account'
import { emptySignedRules, getSignedRules as fetchSignedRules, todayEnergy, type SignedRule } from '../../api/earning'
import { TipsType, type Id } from '../../api/records'
import { loadAndShowRewardVideoAd } from '../../static/js/host'
import { hostCall, useFetched } from '../../platform/screen/use-screen'
import { onLoad, onShow } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { getStorage } from '../../platform/services/storage'
import { num } from '../../platform/util/read'

/** The rewarded video of the sign-in. */
const SIGN_IN_KIND = 1

export interface Signed {
  user: ShallowRef<{ id: Id }>
  amount: Ref<number>
  signedRule: ShallowRef<SignedRule[]>
  signed_tips: Ref<string>
  getTipsInstructions(): Promise<void>
  getUserinfo(): Promise<void>
  getEnergy(): Promise<void>
  getSignedRules(): Promise<void>
  /** "点击签到". */
  signed(): void
  /** "查看明细". */
  record(): void
}

export function useSigned(): Signed {
  const user = shallowRef<{ id: Id }>({ id: '' })
  const amount = ref(0)
  const signed_tips = ref('')

  const rules = useFetched<SignedRule[]>(emptySignedRules(), () => fetchSignedRules())
  const tips = useFetched('', () => getTipsInstructions({ type: TipsType.signIn }).then((a) => ({ ...a, data: a.data.content })), {
    onData: (c) => (signed_tips.value = c),
  })
  const record = useFetched<{ id: Id }>({ id: '' }, () => fetchUser(), { onData: (u) => (user.value = u) })
  const energy = useFetched(0, () => todayEnergy().then((a) => ({ ...a, data: num(a.data) })), {
    onData: (n) => (amount.value = n),
  })

  onLoad(() => {
    void tips.load()
    const stored = getStorage('user_id')
    if (stored) user.value = { id: stored }
  })
  onShow(() => {
    void record.load()
    void energy.load()
    void rules.load()
  })

  function signed(): void {
    // "Without an id" keeps the kind in its own place.
    const id = user.value.id
    hostCall(() => loadAndShowRewardVideoAd(id, SIGN_IN_KIND), { toast: 'message' })
  }

  return {
    user,
    amount,
    signedRule: rules.value,
    signed_tips,
    getTipsInstructions: () => tips.load().then(() => undefined),
    getUserinfo: () => record.load().then(() => undefined),
    getEnergy: () => energy.load().then(() => undefined),
    getSignedRules: () => rules.load().then(() => undefined),
    signed,
    record: () => navigateTo('/pages/index/energy_record'),
  }
}
