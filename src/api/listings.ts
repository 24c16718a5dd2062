// Project and app listings: browsing, details, publishing and management.
import { paths } from './paths'
import { endpoint, ignore } from './call'
import { readAddress } from '../platform/util/address'
import type { PageFields } from './paging'
import type { Page } from '../platform/controls/paging'
import { pageOf, readListing, readSwiper, readTopApps, type AsCame, type Id, type Listing, type SwiperItem, type TopApp } from './records'
import { readTopPackages, type TopPackage, type WireValue } from './options'

/** What a publish or edit answer carries; no screen reads it. */
const saved = ignore

/** The pin of a publish or edit: paid in coins, with the chosen package's id as it came (null for none). */
export interface PinFields {
  pay_type: 0
  rule_id: WireValue
}

export interface ProjectPublish extends PinFields {
  title: string
  content: string
  images: string[]
}

/** An edit sends the listing back as it came, the edited fields over it. */
export type ProjectEdit = AsCame &
  PinFields & {
    title: string
    content: string
    images: unknown[]
    id: unknown
  }

export interface AppPublish extends PinFields {
  title: string
  url: string
  content: string
  images: string[]
  icon: string
  icon_url: string[]
  down_url: string
}

export type AppEdit = AsCame &
  PinFields & {
    title: string
    url: string
    content: string
    images: unknown[]
    icon: string
    /** As they came. */
    icon_url: unknown
    down_url: unknown
    id: string | null
  }

// Projects
export const getSwiperList = endpoint<void, SwiperItem[]>(paths.getSwiperList, readSwiper)
/** A page of the published projects: any `data` that is no array reads as no rows. */
export const getProjectList = endpoint<PageFields, Page<Listing>>(paths.getProjectList, pageOf(readListing))
export const getProjectDetails = endpoint<{ id: Id }, Listing>(paths.getProjectDetails, readListing)
export const myProjectRecord = endpoint<PageFields, Page<Listing>>(paths.myProjectRecord, pageOf(readListing))
export const getProjectRules = endpoint<void, TopPackage[]>(paths.getProjectRules, readTopPackages)
export const projectTopUp = endpoint<{ id: Id; rule_id: WireValue }, null>(paths.projectTopUp, ignore)
export const refreshProject = endpoint<{ id: Id }, null>(paths.refreshProject, ignore)
export const modifyProjectStatus = endpoint<{ id: Id }, null>(paths.modifyProjectStatus, ignore)
export const publishProject = endpoint<ProjectPublish, null>(paths.publishProject, saved)
export const editProject = endpoint<ProjectEdit, null>(paths.editProject, saved)

// Apps
export const getTopApp = endpoint<void, TopApp[]>(paths.getTopApp, readTopApps)
/** A page of the published apps. */
export const getAppList = endpoint<PageFields, Page<Listing>>(paths.getAppList, pageOf(readListing))
export const getAppDetails = endpoint<{ id: Id }, Listing>(paths.getAppDetails, readListing)
export const updateAppDownNum = endpoint<{ id: Id }, null>(paths.updateAppDownNum, ignore)
export const myAppRecord = endpoint<PageFields, Page<Listing>>(paths.myAppRecord, pageOf(readListing))
export const getAppRules = endpoint<void, TopPackage[]>(paths.getAppRules, readTopPackages)
export const appTopUp = endpoint<{ id: Id; rule_id: WireValue }, null>(paths.appTopUp, ignore)
export const refreshApp = endpoint<{ id: Id }, null>(paths.refreshApp, ignore)
export const modifyAppStatus = endpoint<{ id: Id }, null>(paths.modifyAppStatus, ignore)
export const publishApp = endpoint<AppPublish, null>(paths.publishApp, saved)
export const editApp = endpoint<AppEdit, null>(paths.editApp, saved)

/**
 * An address from a listing, a banner or a decoded QR code, when it is an
 * http(s) address: the text exactly as it came, else null. Anything else
 * (javascript:, intent:, "httpx:…", relative text) must not reach the host.
 */
export function webAddress(v: unknown): string | null {
  return typeof v === 'string' && readAddress(v).ok ? v : null
}
