// The add-multiplier screen: three host offers in a fixed order, each with
// its explanatory text.
import { ref, type Ref } from 'vue'
import { getTipsInstructions as fetchTips } from '../../api/account'
import { TipsType, type Id } from '../../api/records'
import { initXsw, ShortVideoShow, showGameSdk, showXsw } from '../../static/js/host'
import { hostCall, useFetched } from '../../platform/screen/use-screen'
import { onLoad, onShow } from '../../platform/router/lifecycle'
import { navigateTo } from '../../platform/router/navigation'
import { getStorage } from '../../platform/services/storage'

/** The cards in their order, which is also the order of the multiplier kinds 0 to 2. */
export const CARDS = [
  { title: '游戏试玩', picture: 'youxi', tips: TipsType.games },
  { title: '悬赏任务', picture: 'renwu', tips: TipsType.tasks },
  { title: '短视频浏览', picture: 'kuaishou', tips: TipsType.shortVideos },
] as const

export type CardIndex = 0 | 1 | 2

export interface AddSpeed {
  id: Ref<Id>
  /** The explanatory text of each card, by index. */
  tips: Ref<string[]>
  getTipsInstructions(type: 3 | 4 | 5): Promise<void>
  /** "去完成" on the card of that index. */
  confirm(index: CardIndex): void
  record(): void
}

export function useAddSpeed(): AddSpeed {
  const id = ref<Id>('')
  const tips = ref<string[]>(['', '', ''])

  const fetchers = CARDS.map((card, i) =>
    useFetched('', () => fetchTips({ type: card.tips }).then((a) => ({ ...a, data: a.data.content })), {
      onData: (c) => {
        const next = [...tips.value]
        next[i] = c
        tips.value = next
      },
    }),
  )

  onLoad(() => {
    id.value = getStorage('user_id') ?? ''
    const uid = id.value
    hostCall(() => initXsw(uid), 'silent')
  })
  onShow(() => {
    for (const f of fetchers) void f.load()
  })

  function confirm(index: CardIndex): void {
    const uid = id.value
    const open = [() => showGameSdk(uid), () => showXsw(), () => ShortVideoShow(uid)][index]
    if (open) hostCall(open, { toast: '暂不支持H5平台' })
  }

  return {
    id,
    tips,
    getTipsInstructions: (type) => {
      const i = CARDS.findIndex((c) => c.tips === type)
      return fetchers[i]?.load().then(() => undefined) ?? Promise.resolve()
    },
    confirm,
    record: () => navigateTo('/pages/index/speed_record'),
  }
}
