// The records the back end answers with, each with one reader from `unknown`:
// a missing or mistyped field reads as its "not arrived" value ("" for texts,
// NaN for numbers a screen compares, [] for lists), never as a crash.
import { list, num, rec, records, text } from '../platform/util/read'
import type { Page } from '../platform/controls/paging'
import { pictureAddress } from '../platform/util/address'

/**
 * A record as it travels: every field of T by name (any value), more allowed.
 * The demo back end declares its answers with it, so a misspelt field fails the type-check.
 */
export type Wire<T> = { [K in keyof T]: unknown } & Record<string, unknown>

/** A record as the back end sent it, every field kept, to go back whole with the edited fields over it. */
export type AsCame = Readonly<Record<string, unknown>>

/** An id as the host and the routes take it: a number or a text, else "". */
export type Id = string | number

export function idOf(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : ''
}

/** A number a screen compares: a finite number or its decimal text, else NaN. */
export const numOf = (v: unknown): number => num(v, NaN)

/** The pictures of a list that may be drawn, in order. */
const pictures = (v: unknown): string[] => list(v).map(pictureAddress).filter((p) => p !== '')

// --- User and configuration ---

export interface UserRecord {
  id: Id
  mobile: string
  invited_code: string
  level_name: string
  /** Coin balance as the back end writes it. */
  integral: string
  balance: string
  node_profit: string
  total_energy: string
  today_profit: string
  total_profit: string
  share_qrcode: string
  share_poster: string
  reg_total_number: string
  sub_number: string
  sub_total_number: string
  weixin: string
  cashout_account: string
  cashout_username: string
}

export function readUser(v: unknown): UserRecord {
  const r = rec(v)
  return {
    id: idOf(r.id),
    mobile: text(r.mobile),
    invited_code: text(r.invited_code),
    level_name: text(r.level_name),
    integral: text(r.integral),
    balance: text(r.balance),
    node_profit: text(r.node_profit),
    total_energy: text(r.total_energy),
    today_profit: text(r.today_profit),
    total_profit: text(r.total_profit),
    share_qrcode: text(r.share_qrcode),
    share_poster: text(r.share_poster),
    reg_total_number: text(r.reg_total_number),
    sub_number: text(r.sub_number),
    sub_total_number: text(r.sub_total_number),
    weixin: text(r.weixin),
    cashout_account: text(r.cashout_account),
    cashout_username: text(r.cashout_username),
  }
}

export interface GameConfig {
  reg_num: string
  index_notice: string
  base_num: string
  base_num_price: string
  update_tips: string
  /** NaN until it arrives. */
  version_code: number
  down_url: string
  share_content_left: string
  share_url: string
  share_content_right: string
  publish_project_fee: string
  project_refresh_fee: string
  publish_app_fee: string
  app_refresh_fee: string
}

export function readGameConfig(v: unknown): GameConfig {
  const r = rec(v)
  return {
    reg_num: text(r.reg_num),
    index_notice: text(r.index_notice),
    base_num: text(r.base_num),
    base_num_price: text(r.base_num_price),
    update_tips: text(r.update_tips),
    version_code: numOf(r.version_code),
    down_url: text(r.down_url),
    share_content_left: text(r.share_content_left),
    share_url: text(r.share_url),
    share_content_right: text(r.share_content_right),
    publish_project_fee: text(r.publish_project_fee),
    project_refresh_fee: text(r.project_refresh_fee),
    publish_app_fee: text(r.publish_app_fee),
    app_refresh_fee: text(r.app_refresh_fee),
  }
}

/** An explanatory text: `data.content`. */
export interface Tips {
  content: string
}

export const readTips = (v: unknown): Tips => ({ content: text(rec(v).content) })

/** Explanatory text types. */
export const TipsType = {
  dividend: 0,
  signIn: 1,
  invite: 2,
  games: 3,
  tasks: 4,
  shortVideos: 5,
  nodeProfitExchange: 6,
  publishProject: 7,
  publishApp: 8,
  cashOut: 9,
  recharge: 10,
  membership: 11,
  adverts: 12,
  clockIn: 13,
  chart: 14,
} as const
export type TipsTypeCode = (typeof TipsType)[keyof typeof TipsType]

// --- Home ---

export interface Notice {
  id: Id
  title: string
  content: string
}

export const readNotice = (v: unknown): Notice => {
  const r = rec(v)
  return { id: idOf(r.id), title: text(r.title), content: text(r.content) }
}

export interface HotProject {
  id: Id
  title: string
}

export const readHotProjects = (v: unknown): HotProject[] => records(v).map((r) => ({ id: idOf(r.id), title: text(r.title) }))

// --- Listings ---

export interface Listing {
  id: Id
  title: string
  content: string
  images: string[]
  /** 0 "审核中", 1 "发布中", 2 "驳回", 3 "下架"; NaN when missing. */
  status: number
  /** 1 = pinned. */
  top: number
  /** End of the pin in Unix seconds; NaN when missing. */
  top_end_time: number
  notes: string
  create_time: string
  update_time: string
  /** Projects: the publisher's number. */
  mobile: string
  /** Apps: download link, icon, icon list and download count. */
  url: string
  icon: string
  icon_url: string[]
  down_num: string
}

export function readListing(v: unknown): Listing {
  const r = rec(v)
  return {
    id: idOf(r.id),
    title: text(r.title),
    content: text(r.content),
    images: pictures(r.images),
    status: numOf(r.status),
    top: numOf(r.top),
    top_end_time: numOf(r.top_end_time),
    notes: text(r.notes),
    create_time: text(r.create_time),
    update_time: text(r.update_time),
    mobile: text(r.mobile),
    url: text(r.url),
    icon: pictureAddress(r.icon),
    icon_url: pictures(Array.isArray(r.icon_url) ? r.icon_url : [r.icon_url]),
    down_num: text(r.down_num),
  }
}

export const readListings = (v: unknown): Listing[] => records(v).map(readListing)

/** A banner of the project tab. */
export interface SwiperItem {
  image: string
  url: string
}

export const readSwiper = (v: unknown): SwiperItem[] => records(v).map((r) => ({ image: pictureAddress(r.image), url: text(r.url) }))

/** A hot app of the software tab. */
export interface TopApp {
  id: Id
  icon: string
  title: string
}

export const readTopApps = (v: unknown): TopApp[] =>
  records(v).map((r) => ({ id: idOf(r.id), icon: pictureAddress(r.icon), title: text(r.title) }))

// --- Ledgers and records ---

/** A ledger row: `type` 0 is an expense. */
export interface LedgerRow {
  content: string
  create_time: string
  /** Compared as a number, so "0" counts as 0; NaN when missing. */
  type: number
  amount: string
}

export const readLedgerRow = (v: unknown): LedgerRow => {
  const r = rec(v)
  return { content: text(r.content), create_time: text(r.create_time), type: numOf(r.type), amount: text(r.amount) }
}

/** A cash-out record row: `status` 0 "审核中", 1 "已到账", 2 "驳回". */
export interface CashOutRecord {
  status: number
  content: string
  create_time: string
  amount: string
  /** Node profit only. */
  price: string
}

export const readCashOutRecord = (v: unknown): CashOutRecord => {
  const r = rec(v)
  return {
    status: numOf(r.status),
    content: text(r.content),
    create_time: text(r.create_time),
    amount: text(r.amount),
    price: text(r.price),
  }
}

/**
 * A page of rows: those that are records, read; `sent` counts every entry of
 * the array, so a row that could not be read does not make the page short.
 * Anything that is not an array counts as no rows.
 */
export const pageOf =
  <T>(read: (row: unknown) => T) =>
  (v: unknown): Page<T> => ({ rows: records(v).map(read), sent: list(v).length })

// --- Team and support ---

export interface Member {
  mobile: string
  create_time: string
  level_name: string
  sub_number: string
}

export const readMember = (v: unknown): Member => {
  const r = rec(v)
  return { mobile: text(r.mobile), create_time: text(r.create_time), level_name: text(r.level_name), sub_number: text(r.sub_number) }
}

export interface HelpItem {
  question: string
  answer: string
}

export const readHelpItem = (v: unknown): HelpItem => {
  const r = rec(v)
  return { question: text(r.question), answer: text(r.answer) }
}

export interface ServiceItem {
  image: string
  title: string
}

export const readServiceItem = (v: unknown): ServiceItem => {
  const r = rec(v)
  return { image: text(r.image), title: text(r.title) }
}

// --- Payment ---

/** WeChat Pay's five fields, handed to the host as they came. */
export interface WechatPayParams {
  partnerid: unknown
  prepayid: unknown
  noncestr: unknown
  timestamp: unknown
  sign: unknown
}

export const readPayment = (v: unknown): unknown => v

export function readWechatPay(v: unknown): WechatPayParams {
  const r = rec(v)
  return { partnerid: r.partnerid, prepayid: r.prepayid, noncestr: r.noncestr, timestamp: r.timestamp, sign: r.sign }
}

/** An order id as the payment takes it, or "" when none came. */
export const readOrderId = (v: unknown): Id => idOf(v)

/** The upload reply: JSON text with `code`, `msg` and `url`. */
export interface UploadReply {
  ok: boolean
  code: unknown
  msg: string
  url: string
}

