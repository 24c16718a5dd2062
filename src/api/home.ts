// The home tab's own endpoints.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readHotProjects, readNotice, type HotProject, type Id, type Notice } from './records'

export const getNotice = endpoint<void, Notice>(paths.getNotice, readNotice)
export const closedNotice = endpoint<{ id: Id }, null>(paths.closedNotice, ignore)
export const getTopProject = endpoint<void, HotProject[]>(paths.getTopProject, readHotProjects)
/** The value chart's categories and series, handed to the chart as they came. */
export const getServerData = endpoint<void, unknown>(paths.getServerData, (d) => d)
export const clockIn = endpoint<void, null>(paths.clockIn, ignore)
