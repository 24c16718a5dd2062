// Team, help centre and customer service: paged GETs.
import { endpoint } from './call'
import type { PageFields } from './paging'
import { pageOf, readHelpItem, readMember, readServiceItem, type HelpItem, type Member, type ServiceItem } from './records'

export const mySubordinates = endpoint<PageFields, Member[]>('GET', '/mobile/users/mySubordinates', pageOf(readMember))
export const helpCenter = endpoint<PageFields, HelpItem[]>('GET', '/mobile/api/HelpCenter', pageOf(readHelpItem))
export const customerService = endpoint<PageFields, ServiceItem[]>('GET', '/mobile/api/CustomerService', pageOf(readServiceItem))
