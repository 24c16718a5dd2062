// Team, help centre and customer service: paged GETs.
import { paths } from './paths'
import { endpoint } from './call'
import type { PageFields } from './paging'

const rows = (d: unknown): unknown => d

export const mySubordinates = endpoint<PageFields, unknown>(paths.mySubordinates, rows)
export const helpCenter = endpoint<PageFields, unknown>(paths.helpCenter, rows)
export const customerService = endpoint<PageFields, unknown>(paths.customerService, rows)
