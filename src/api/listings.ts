// Project and app listings: browsing, details, publishing and management.
import { endpoint, ignore } from './call'
import type { PageFields } from './paging'
import { readListing, readOptions, readSwiper, readTopApps, type Id, type Listing, type OptionRow, type SwiperItem, type TopApp } from './records'

const rows = (d: unknown): unknown => d
/** What a publish or edit answer carries; no screen reads it. */
const saved = ignore

// Projects
export const getSwiperList = endpoint<void, SwiperItem[]>('GET', '/mobile/api/getSwiperList', readSwiper)
export const getProjectList = endpoint<PageFields, unknown>('GET', '/mobile/users/getProjectList', rows)
export const getProjectDetails = endpoint<{ id: Id }, Listing>('GET', '/mobile/users/getProjectDetails', readListing)
export const myProjectRecord = endpoint<PageFields, unknown>('GET', '/mobile/records/myProjectRecord', rows)
export const getProjectRules = endpoint<void, OptionRow[]>('GET', '/mobile/rules/getProjectRules', readOptions)
export const projectTopUp = endpoint<{ id: Id; rule_id: unknown }, null>('GET', '/mobile/users/projectTopUp', ignore)
export const refreshProject = endpoint<{ id: Id }, null>('GET', '/mobile/users/refreshProject', ignore)
export const modifyProjectStatus = endpoint<{ id: Id }, null>('GET', '/mobile/users/modifyProjectStatus', ignore)
export const publishProject = endpoint<Readonly<Record<string, unknown>>, null>('POST', '/mobile/users/publishProject', saved)
export const editProject = endpoint<Readonly<Record<string, unknown>>, null>('POST', '/mobile/users/editProject', saved)

// Apps
export const getTopApp = endpoint<void, TopApp[]>('GET', '/mobile/users/getTopApp', readTopApps)
export const getAppList = endpoint<PageFields, unknown>('GET', '/mobile/users/getAppList', rows)
export const getAppDetails = endpoint<{ id: Id }, Listing>('GET', '/mobile/users/getAppDetails', readListing)
export const updateAppDownNum = endpoint<{ id: Id }, null>('GET', '/mobile/api/UpdateAppDownNum', ignore)
export const myAppRecord = endpoint<PageFields, unknown>('GET', '/mobile/records/myAppRecord', rows)
export const getAppRules = endpoint<void, OptionRow[]>('GET', '/mobile/rules/getAppRules', readOptions)
export const appTopUp = endpoint<{ id: Id; rule_id: unknown }, null>('GET', '/mobile/users/appTopUp', ignore)
export const refreshApp = endpoint<{ id: Id }, null>('GET', '/mobile/users/refreshApp', ignore)
export const modifyAppStatus = endpoint<{ id: Id }, null>('GET', '/mobile/users/modifyAppStatus', ignore)
export const publishApp = endpoint<Readonly<Record<string, unknown>>, null>('POST', '/mobile/users/publishApp', saved)
export const editApp = endpoint<Readonly<Record<string, unknown>>, null>('POST', '/mobile/users/editApp', saved)
