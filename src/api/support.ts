// Team, help centre and customer service: paged GETs.
import { paths } from './paths'
import { endpoint } from './call'
import type { PageFields } from './paging'
import type { Page } from '../platform/controls/paging'
import { pageOf, readHelpItem, readMember, readServiceItem, type HelpItem, type Member, type ServiceItem } from './records'

export const mySubordinates = endpoint<PageFields, Page<Member>>(paths.mySubordinates, pageOf(readMember))
export const helpCenter = endpoint<PageFields, Page<HelpItem>>(paths.helpCenter, pageOf(readHelpItem))
export const customerService = endpoint<PageFields, Page<ServiceItem>>(paths.customerService, pageOf(readServiceItem))
