// The one way into the Android host (`window.android`) and the three global
// slots the host calls back. Every operation is synchronous; a missing host,
// a missing operation or a host that throws all surface as a HostError, so a
// screen meets each failure with one catch.
import { diagnose } from '../../platform/services/diagnostic'
import { finite } from '../../platform/util/read'
import type { HostOperation } from './host-operations'

export { hostOperations, type HostOperation } from './host-operations'

/** A user id as the screens hold it: from the user record or from "user_id". */
export type UserId = string | number

/** Why a host call failed. */
export type HostFailure = 'no-host' | 'no-operation' | 'failed' | 'bad-answer'

export class HostError extends Error {
  override readonly name = 'HostError'
  /** For the developer's console line: the operation, whatever the user is told. */
  readonly where: string
  constructor(
    readonly operation: string,
    readonly reason: HostFailure,
    message: string,
  ) {
    super(message)
    this.where = `android.${operation}`
  }
}


type HostObject = Record<string, unknown>

/** What a user is told where there is no host at all (a plain browser): the operation's name means nothing to them. */
export const NO_HOST = '请在App中使用此功能'

const NOT_INJECTED = Symbol('not injected')
let injected: unknown = NOT_INJECTED

/**
 * For tests and the demo: use this object as the host; `null` means no host.
 * Called without an argument, calls go to `window.android` again.
 */
export function setHost(host?: unknown): void {
  injected = host === undefined ? NOT_INJECTED : host
}

function currentHost(): HostObject | null {
  const h: unknown = injected === NOT_INJECTED ? (typeof window === 'undefined' ? undefined : window.android) : injected
  return (typeof h === 'object' || typeof h === 'function') && h !== null ? (h as HostObject) : null
}

function call(operation: HostOperation, args: readonly unknown[]): unknown {
  const host = currentHost()
  if (!host) throw new HostError(operation, 'no-host', NO_HOST)
  let fn: unknown
  try {
    fn = host[operation]
  } catch {
    fn = undefined
  }
  if (typeof fn !== 'function') throw new HostError(operation, 'no-operation', `宿主不支持 android.${operation}`)
  try {
    // Called as a method with exactly the given arguments: the bridge matches on arity.
    return Reflect.apply(fn, host, args)
  } catch (e) {
    if (e instanceof Error) throw e
    throw new HostError(operation, 'failed', `android.${operation} 调用失败`)
  }
}

// --- Version queries: the only operations whose answer a screen uses ---

/** The host's build number (an integer such as 100). */
export function getVersionCode(): number {
  const v = call('getVersionCode', [])
  const n = finite(v)
  if (n === null) throw new HostError('getVersionCode', 'bad-answer', '宿主返回的版本号无效')
  return n
}

/** The host's version text (such as "1.0.0"). */
export function getVersionName(): string {
  const v = call('getVersionName', [])
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new HostError('getVersionName', 'bad-answer', '宿主返回的版本名称无效')
}

// --- Operations whose outcome the screens do not read ---

/** Opens an address outside the web view. */
export function Browser(address: string): void {
  call('Browser', [address])
}

/** A rewarded video; kind 0 for the clock-in, 1 for the sign-in. */
export function loadAndShowRewardVideoAd(userId: UserId, kind: 0 | 1): void {
  call('loadAndShowRewardVideoAd', [userId, kind])
}

export function loadAndShowInterstitialAd(): void {
  call('loadAndShowInterstitialAd', [])
}

/** Prepares the task offer for the user. */
export function initXsw(userId: UserId): void {
  call('initXsw', [userId])
}

export function loadXlxAd(userId: UserId): void {
  call('loadXlxAd', [userId])
}

export function DlGameShow(userId: UserId): void {
  call('DlGameShow', [userId])
}

export function wwGameShow(userId: UserId): void {
  call('wwGameShow', [userId])
}

export function syShow(userId: UserId): void {
  call('syShow', [userId])
}

export function showGameSdk(userId: UserId): void {
  call('showGameSdk', [userId])
}

export function ShortVideoShow(userId: UserId): void {
  call('ShortVideoShow', [userId])
}

export function xswShow(): void {
  call('xswShow', [])
}

export function showXsw(): void {
  call('showXsw', [])
}

/** Starts another app by its Android application id (the screens pass "com.tencent.mm"). */
export function openApp(applicationId: string): void {
  call('openApp', [applicationId])
}

/** Saves the picture at the address on the phone. */
export function saveImg(pictureAddress: string): void {
  call('saveImg', [pictureAddress])
}

/** Decodes a QR code in the picture; the text comes back through `scanCodeCallback`. */
export function scanCode(pictureAddress: string): void {
  call('scanCode', [pictureAddress])
}

/** Starts WeChat Pay with the order's fields as the back end sent them; the outcome comes through `payCallback`. */
export function wechatpay(partnerid: unknown, prepayid: unknown, noncestr: unknown, timestamp: unknown, sign: unknown): void {
  call('wechatpay', [partnerid, prepayid, noncestr, timestamp, sign])
}

/** Starts Alipay with the order string as the back end sent it; the outcome comes through `payCallback`. */
export function alipay(orderString: unknown): void {
  call('alipay', [orderString])
}

/** Asks for the user's tasks; they come back through `moguApiCallback`. */
export function cplMyPartInList(): void {
  call('cplMyPartInList', [])
}

/** The nine arguments of `taskDetails`, in the host's order. */
export type TaskDetailsArgs = [
  taskDataId: number,
  cpl: boolean,
  applyStatus: number | null,
  easyTaskType: number | null,
  easy: boolean,
  surplusNum: number,
  url: unknown,
  gateType: unknown,
  taskType: number,
]

/** Opens one task; `url` and `gateType` go to the host as the task record holds them. */
export function taskDetails(...args: TaskDetailsArgs): void {
  call('taskDetails', args)
}

// --- Callback slots ---

/** What the host hands a callback is outside input: any type at all. */
export type HostCallback = (value: unknown) => void | Promise<void>

type SlotName = 'payCallback' | 'scanCodeCallback' | 'moguApiCallback'

declare global {
  interface Window {
    android?: unknown
    payCallback?: (value: unknown) => void
    scanCodeCallback?: (value: unknown) => void
    moguApiCallback?: (value: unknown) => void
  }
}

function setSlot(slot: SlotName, handler: HostCallback): void {
  // The host calls from outside any screen code: a handler's failure must end here.
  window[slot] = (value: unknown) => {
    try {
      const r = handler(value)
      if (r instanceof Promise) r.catch((e: unknown) => diagnose(`${slot} handler failed`, e))
    } catch (e) {
      diagnose(`${slot} handler failed`, e)
    }
  }
}

/** Puts the handler into the slot the host calls with the payment result; it replaces any earlier one. */
export function setPayCallback(handler: HostCallback): void {
  setSlot('payCallback', handler)
}

/** Puts the handler into the slot the host calls with a decoded QR text. */
export function setScanCodeCallback(handler: HostCallback): void {
  setSlot('scanCodeCallback', handler)
}

/** Puts the handler into the slot the host calls with the user's task records. */
export function setMoguApiCallback(handler: HostCallback): void {
  setSlot('moguApiCallback', handler)
}
