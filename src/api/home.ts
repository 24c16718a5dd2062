// The home tab's own endpoints.
import { endpoint, ignore } from './call'
import { readHotProjects, readNotice, type HotProject, type Id, type Notice } from './records'

export const getNotice = endpoint<void, Notice>('GET', '/mobile/users/getNotice', readNotice)
export const closedNotice = endpoint<{ id: Id }, null>('GET', '/mobile/users/closedNotice', ignore)
export const getTopProject = endpoint<void, HotProject[]>('POST', '/mobile/users/getTopProject', readHotProjects)
/** The value chart's categories and series, handed to the chart as they came. */
export const getServerData = endpoint<void, unknown>('GET', '/mobile/api/getServerData', (d) => d)
export const clockIn = endpoint<void, null>('GET', '/mobile/Operation/clockIn', ignore)
