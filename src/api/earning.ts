// Sign-in, energy, multipliers and the node-profit exchange.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { numOf, pageOf } from './records'
import type { WireValue } from './options'
// The exchange offers its amounts in the commission cash-out's rows.
import { readCashOutOptions, type CashOutOption } from './money'
import type { Page } from '../platform/controls/paging'
import { rec, records, text, type Rec } from '../platform/util/read'

/** A day of the sign-in strip. */
export interface SignedRule {
  /** The day number shown in the day's circle. */
  id: string
  /** Coins of the day, as the back end wrote them ("5.00", 2.5). */
  integral: string
  /** Energy of the day. */
  energy: string
  /** 1 (or true) = signed; kept as a number or a flag, anything else reads as 0. */
  status: number | boolean
}

function readStatus(v: unknown): number | boolean {
  if (typeof v === 'boolean') return v
  const n = numOf(v)
  return Number.isNaN(n) ? 0 : n
}

export const readSignedRules = (v: unknown): SignedRule[] =>
  records(v).map((r) => ({ id: text(r.id), integral: text(r.integral), energy: text(r.energy), status: readStatus(r.status) }))

/** The seven days before the first answer: no rewards, none signed. */
export const emptySignedRules = (): SignedRule[] =>
  Array.from({ length: 7 }, () => ({ id: '', integral: '0', energy: '0', status: false }))

/** A summary figure: a count and an amount. */
export interface EnergySummary {
  number: string
  amount: string
}

export const readEnergySummary = (v: unknown): EnergySummary => {
  const r: Rec = rec(v)
  return { number: text(r.number), amount: text(r.amount) }
}

/** A subordinate's activity: `status` 0 inactive, 1 active; NaN when missing. */
export interface SubordinateRow {
  mobile: string
  status: number
}

export const readSubordinateRow = (v: unknown): SubordinateRow => {
  const r = rec(v)
  return { mobile: text(r.mobile), status: numOf(r.status) }
}

export const getSignedRules = endpoint<void, SignedRule[]>(paths.getSignedRules, readSignedRules)
/** Energy collected today. */
export const todayEnergy = endpoint<void, string>(paths.todayEnergy, text)
export const mySubStartAndSignedEnergy = endpoint<{ type: number }, EnergySummary>(paths.mySubStartAndSignedEnergy, readEnergySummary)
export const mySubStartEnergy = endpoint<{ page: number; status: number }, Page<SubordinateRow>>(paths.mySubStartEnergy, pageOf(readSubordinateRow))
export const mySpeed = endpoint<{ type: number }, string>(paths.mySpeed, text)

export const getNodeProfitCashOutRules = endpoint<void, CashOutOption[]>(paths.getNodeProfitCashOutRules, readCashOutOptions)
export const nodeProfitCashOut = endpoint<{ amount: WireValue }, null>(paths.nodeProfitCashOut, ignore)
