// Team, help centre and customer service: paged GETs.
import { endpoint } from './call'
import type { PageFields } from './paging'

const rows = (d: unknown): unknown => d

export const mySubordinates = endpoint<PageFields, unknown>('GET', '/mobile/users/mySubordinates', rows)
export const helpCenter = endpoint<PageFields, unknown>('GET', '/mobile/api/HelpCenter', rows)
export const customerService = endpoint<PageFields, unknown>('GET', '/mobile/api/CustomerService', rows)
