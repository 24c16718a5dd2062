// The paged records of the record-list screens: GET with `page` and `status`.
import { paths } from './paths'
import { endpoint, type Answer } from './call'
import type { PageFields } from './paging'

/** One page of a record list; rejects only when no answer arrived. */
export type PageEndpoint = (fields: PageFields) => Promise<Answer<unknown>>

/** Every row comes as the back end sent it; the screen's row look reads it. */
const rows = (d: unknown): unknown => d

export const myEnergyRecord = endpoint<PageFields, unknown>(paths.myEnergyRecord, rows)
export const mySpeedRecord = endpoint<PageFields, unknown>(paths.mySpeedRecord, rows)
export const myNodeProfitRecord = endpoint<PageFields, unknown>(paths.myNodeProfitRecord, rows)
export const myNodeProfitCashOutRecord = endpoint<PageFields, unknown>(paths.myNodeProfitCashOutRecord, rows)
export const myBalanceRecord = endpoint<PageFields, unknown>(paths.myBalanceRecord, rows)
export const integralRecords = endpoint<PageFields, unknown>(paths.integralRecords, rows)
export const myCashOutRecord = endpoint<PageFields, unknown>(paths.myCashOutRecord, rows)
