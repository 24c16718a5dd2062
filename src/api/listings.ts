// Project and app listings: browsing, details, publishing and management.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readAddress } from '../platform/util/address'
import type { PageFields } from './paging'
import type { Page } from '../platform/controls/paging'
import {
  pageOf,
  readListing,
  readOptions,
  readSwiper,
  readTopApps,
  type Id,
  type Listing,
  type OptionRow,
  type SwiperItem,
  type TopApp,
} from './records'

/** What a publish or edit answer carries; no screen reads it. */
const saved = ignore

// Projects
export const getSwiperList = endpoint<void, SwiperItem[]>(paths.getSwiperList, readSwiper)
/** A page of the published projects: any `data` that is no array reads as no rows. */
export const getProjectList = endpoint<PageFields, Page<Listing>>(paths.getProjectList, pageOf(readListing))
export const getProjectDetails = endpoint<{ id: Id }, Listing>(paths.getProjectDetails, readListing)
export const myProjectRecord = endpoint<PageFields, Page<Listing>>(paths.myProjectRecord, pageOf(readListing))
export const getProjectRules = endpoint<void, OptionRow[]>(paths.getProjectRules, readOptions)
export const projectTopUp = endpoint<{ id: Id; rule_id: unknown }, null>(paths.projectTopUp, ignore)
export const refreshProject = endpoint<{ id: Id }, null>(paths.refreshProject, ignore)
export const modifyProjectStatus = endpoint<{ id: Id }, null>(paths.modifyProjectStatus, ignore)
export const publishProject = endpoint<Readonly<Record<string, unknown>>, null>(paths.publishProject, saved)
export const editProject = endpoint<Readonly<Record<string, unknown>>, null>(paths.editProject, saved)

// Apps
export const getTopApp = endpoint<void, TopApp[]>(paths.getTopApp, readTopApps)
/** A page of the published apps. */
export const getAppList = endpoint<PageFields, Page<Listing>>(paths.getAppList, pageOf(readListing))
export const getAppDetails = endpoint<{ id: Id }, Listing>(paths.getAppDetails, readListing)
export const updateAppDownNum = endpoint<{ id: Id }, null>(paths.updateAppDownNum, ignore)
export const myAppRecord = endpoint<PageFields, Page<Listing>>(paths.myAppRecord, pageOf(readListing))
export const getAppRules = endpoint<void, OptionRow[]>(paths.getAppRules, readOptions)
export const appTopUp = endpoint<{ id: Id; rule_id: unknown }, null>(paths.appTopUp, ignore)
export const refreshApp = endpoint<{ id: Id }, null>(paths.refreshApp, ignore)
export const modifyAppStatus = endpoint<{ id: Id }, null>(paths.modifyAppStatus, ignore)
export const publishApp = endpoint<Readonly<Record<string, unknown>>, null>(paths.publishApp, saved)
export const editApp = endpoint<Readonly<Record<string, unknown>>, null>(paths.editApp, saved)

/**
 * An address from a listing, a banner or a decoded QR code, when it is an
 * http(s) address: the text exactly as it came, else null. Anything else
 * (javascript:, intent:, "httpx:…", relative text) must not reach the host.
 */
export function webAddress(v: unknown): string | null {
  return typeof v === 'string' && readAddress(v).ok ? v : null
}
