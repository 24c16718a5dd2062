// The paged records of the record-list screens: GET with `page` and `status`.
import { paths } from './paths'
import { endpoint, type Answer } from './call'
import type { PageFields } from './paging'
import { readCashOutRecord, readLedgerRow, type CashOutRecord, type LedgerRow } from './records'
import type { Page } from '../platform/controls/paging'
import { list, rec, text } from '../platform/util/read'

/** An energy record row. */
export interface EnergyRow {
  amount: string
  create_time: string
}

export const readEnergyRow = (v: unknown): EnergyRow => {
  const r = rec(v)
  return { amount: text(r.amount), create_time: text(r.create_time) }
}

/** A multiplier record row: `remainder_days` 0 is expired. */
export interface SpeedRow {
  amount: string
  create_time: string
  remainder_days: string
}

export const readSpeedRow = (v: unknown): SpeedRow => {
  const r = rec(v)
  return { amount: text(r.amount), create_time: text(r.create_time), remainder_days: text(r.remainder_days) }
}

/** A page where every entry is a row, read (one that is no record reads as an empty row). */
export const everyRowOf =
  <T>(read: (row: unknown) => T) =>
  (v: unknown): Page<T> => {
    const rows = list(v)
    return { rows: rows.map(read), sent: rows.length }
  }

/** One page of a record list; rejects only when no answer arrived. */
export type PageEndpoint<T> = (fields: PageFields) => Promise<Answer<Page<T>>>

// Every entry is a row: one that is no record draws as an empty one.
const ledger = everyRowOf(readLedgerRow)
const cashOuts = everyRowOf(readCashOutRecord)

export const myEnergyRecord = endpoint<PageFields, Page<EnergyRow>>(paths.myEnergyRecord, everyRowOf(readEnergyRow))
export const mySpeedRecord = endpoint<PageFields, Page<SpeedRow>>(paths.mySpeedRecord, everyRowOf(readSpeedRow))
export const myNodeProfitRecord = endpoint<PageFields, Page<LedgerRow>>(paths.myNodeProfitRecord, ledger)
export const myNodeProfitCashOutRecord = endpoint<PageFields, Page<CashOutRecord>>(paths.myNodeProfitCashOutRecord, cashOuts)
export const myBalanceRecord = endpoint<PageFields, Page<LedgerRow>>(paths.myBalanceRecord, ledger)
export const integralRecords = endpoint<PageFields, Page<LedgerRow>>(paths.integralRecords, ledger)
export const myCashOutRecord = endpoint<PageFields, Page<CashOutRecord>>(paths.myCashOutRecord, cashOuts)
