// Sign-in, energy, multipliers and the node-profit exchange.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { numOf, readOptions, type OptionRow } from './records'
import { rec, records, text, type Rec } from '../platform/util/read'

/** A day of the sign-in strip. */
export interface SignedRule {
  integral: string
  energy: string
  /** 1 = signed. */
  status: number
}

export const readSignedRules = (v: unknown): SignedRule[] =>
  records(v).map((r) => ({ integral: text(r.integral), energy: text(r.energy), status: numOf(r.status) }))

/** A summary figure: a count and an amount. */
export interface EnergySummary {
  number: string
  amount: string
}

export const readEnergySummary = (v: unknown): EnergySummary => {
  const r: Rec = rec(v)
  return { number: text(r.number), amount: text(r.amount) }
}

export const getSignedRules = endpoint<void, SignedRule[]>(paths.getSignedRules, readSignedRules)
/** Energy collected today. */
export const todayEnergy = endpoint<void, string>(paths.todayEnergy, text)
export const mySubStartAndSignedEnergy = endpoint<{ type: number }, EnergySummary>(paths.mySubStartAndSignedEnergy, readEnergySummary,
)
export const mySubStartEnergy = endpoint<{ page: number; status: number }, Rec[]>(paths.mySubStartEnergy, records)
export const mySpeed = endpoint<{ type: number }, string>(paths.mySpeed, text)

export const getNodeProfitCashOutRules = endpoint<void, OptionRow[]>(paths.getNodeProfitCashOutRules, readOptions)
export const nodeProfitCashOut = endpoint<{ amount: unknown }, null>(paths.nodeProfitCashOut, ignore)
