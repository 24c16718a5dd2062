// The multiplier record screen: three multipliers fetched on every show, and
// the code table that names them and the tabs.
import type { ShallowRef } from 'vue'
import { mySpeed } from '../../api/earning'
import { useFiguresOnShow } from '../../components/record-list'

/** Multiplier kinds 0 to 2: the request's `type`, with the summary label. */
export const SPEED_KINDS = ['游戏试玩倍率:', '悬赏任务倍率:', '短视频倍率:'] as const

/** Multiplier record tabs; the `status` sent is the index. */
export const SPEED_TABS = ['游戏试玩', '悬赏任务', '短视频'] as const

export interface SpeedRecord {
  /** One per kind, as it comes; "0" until code 1 arrives. */
  speeds: ShallowRef<readonly string[]>
  getSpeeds(): void
}

export function useSpeedRecord(): SpeedRecord {
  const { figures, load } = useFiguresOnShow<string>(SPEED_KINDS.length, '0', (type) => mySpeed({ type }))
  return { speeds: figures, getSpeeds: load }
}
