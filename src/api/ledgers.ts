// The paged records of the record-list screens: GET with `page` and `status`.
import { paths } from './paths'
import { endpoint, type Answer } from './call'
import type { PageFields } from './paging'
import { rawPage } from './records'
import type { Page } from '../platform/controls/paging'

/** One page of a record list; rejects only when no answer arrived. */
export type PageEndpoint = (fields: PageFields) => Promise<Answer<Page<unknown>>>

/** Every row comes as the back end sent it; the screen's row look reads it. */
const rows = rawPage

export const myEnergyRecord = endpoint<PageFields, Page<unknown>>(paths.myEnergyRecord, rows)
export const mySpeedRecord = endpoint<PageFields, Page<unknown>>(paths.mySpeedRecord, rows)
export const myNodeProfitRecord = endpoint<PageFields, Page<unknown>>(paths.myNodeProfitRecord, rows)
export const myNodeProfitCashOutRecord = endpoint<PageFields, Page<unknown>>(paths.myNodeProfitCashOutRecord, rows)
export const myBalanceRecord = endpoint<PageFields, Page<unknown>>(paths.myBalanceRecord, rows)
export const integralRecords = endpoint<PageFields, Page<unknown>>(paths.integralRecords, rows)
export const myCashOutRecord = endpoint<PageFields, Page<unknown>>(paths.myCashOutRecord, rows)
