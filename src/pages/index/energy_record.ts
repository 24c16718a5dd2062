// The energy record screen: four summaries fetched on every show, and the
// code tables that name its figures and tabs.
import type { ShallowRef } from 'vue'
import { mySubStartAndSignedEnergy, type EnergySummary } from '../../api/earning'
import { useFiguresOnShow } from '../../components/record-list'

/** Energy sources 0 to 3: the summary's `type`, with its label. */
export const ENERGY_SOURCES = ['下级活跃:', '看广告:', '玩游戏:', '做任务:'] as const

/** Energy record tabs; the `status` sent is the index + 1. */
export const ENERGY_TABS = ['看广告', '玩游戏', '做任务', '签到'] as const

export interface EnergyRecord {
  /** One per source, in code order; 0 and 0 until code 1 arrives. */
  summaries: ShallowRef<readonly EnergySummary[]>
  getSummaries(): void
}

export function useEnergyRecord(): EnergyRecord {
  const { figures, load } = useFiguresOnShow<EnergySummary>(ENERGY_SOURCES.length, { number: '0', amount: '0' }, (type) =>
    mySubStartAndSignedEnergy({ type }),
  )
  return { summaries: figures, getSummaries: load }
}
