// From a record row (read by its endpoint) to what its card or table row draws.
import type { CashOutRecord, LedgerRow } from '../api/records'
import type { EnergyRow, SpeedRow } from '../api/ledgers'
import type { SubordinateRow } from '../api/earning'
import { numOf } from '../api/records'

/** What a record card draws; empty texts draw nothing, an empty colour is the card's own. */
export interface CardLook {
  first: string
  firstColor: string
  /** The reason box; none when empty. */
  reason: string
  time: string
  amount: string
  amountColor: string
}

export const RED = '#ff0000'
export const INCOME = '#06b0df'
export const PAID = '#55aa00'
export const GREY = '#cbcbcb'

/** A ledger row: `type` 0 (or "0") is an expense, anything else income. */
export function ledgerLook(r: LedgerRow): CardLook {
  const expense = r.type === 0
  return {
    first: r.content,
    firstColor: '',
    reason: '',
    time: r.create_time,
    amount: `${expense ? '-' : '+'}${r.amount}`,
    amountColor: expense ? RED : INCOME,
  }
}

const CASH_OUT_STATES: Readonly<Record<number, readonly [string, string]>> = {
  0: ['审核中', ''],
  1: ['已到账', PAID],
  2: ['驳回', RED],
}

function cashOut(r: CashOutRecord, amount: (a: string, price: string) => string): CardLook {
  const [first, firstColor] = CASH_OUT_STATES[r.status] ?? ['', '']
  return {
    first,
    firstColor,
    reason: r.status === 2 ? r.content : '',
    time: r.create_time,
    amount: amount(r.amount, r.price),
    amountColor: RED,
  }
}

/** A commission cash-out: the amount as it comes. */
export const cashOutLook = (r: CashOutRecord): CardLook => cashOut(r, (a) => a)

/** A node-profit exchange: coins, then the yuan paid for them. */
export const nodeCashOutLook = (r: CashOutRecord): CardLook => cashOut(r, (a, price) => `${a}金币(${price}元)`)

/** A table cell: its text and a colour ('' for the row's own). */
export interface Cell {
  text: string
  color: string
}

const cell = (t: string, color = ''): Cell => ({ text: t, color })

/** Subordinate activity: mobile | "未活跃" (grey) for 0, "已活跃" for 1, nothing else. */
export function subordinateCells(r: SubordinateRow): [Cell, Cell] {
  const s = r.status
  return [cell(r.mobile), s === 0 ? cell('未活跃', GREY) : s === 1 ? cell('已活跃') : cell('')]
}

/** Energy record: amount | time | "永久", whatever the row holds. */
export function energyCells(r: EnergyRow): [Cell, Cell, Cell] {
  return [cell(r.amount), cell(r.create_time), cell('永久')]
}

/** Multiplier record: amount | time | days left, "已过期" (grey) at 0. */
export function speedCells(r: SpeedRow): [Cell, Cell, Cell] {
  const days = numOf(r.remainder_days) === 0 ? cell('已过期', GREY) : cell(r.remainder_days)
  return [cell(r.amount), cell(r.create_time), days]
}
