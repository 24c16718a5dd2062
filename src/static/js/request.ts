import { networkTimeout } from '../../app/config'
import { reLaunch } from '../../platform/router/navigation'
import { toast } from '../../platform/services/feedback'
import { getStorage, removeStorage } from '../../platform/services/storage'
import { codeIs, isRecord, type Rec } from '../../platform/util/read'
import { afterPaint, type FrameWindow } from '../../platform/util/frame'
import config from './config'

/** The response envelope; every field is outside input. */
export interface Envelope extends Rec {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export type Method = 'GET' | 'POST'
export type Header = Record<string, string>

/** No answer arrived: no network, a broken connection or the time-out. */
export class TransportError extends Error {
  override readonly name = 'TransportError'
}

/** True when the body is an envelope whose code is n. */
export function isCode(body: unknown, n: number): body is Envelope {
  return isRecord(body) && codeIs(body.code, n)
}

function defaultHeader(): Header {
  return { token: getStorage('token') || '' }
}

function toQuery(data: Rec): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

// The longest a request waits for the frame it was held for (a page in the background draws none).
const HOLD_AT_MOST = 100
let held: Promise<void> | null = null

/**
 * Requests sent from now on wait until the next frame is drawn: a screen just
 * opened asks for its data while it mounts, and those calls would otherwise
 * hold back its first drawing. The answers cannot arrive that soon anyway.
 */
export function holdUntilDrawn(win: FrameWindow = window): void {
  if (held) return
  const h: Promise<void> = Promise.race([afterPaint(win), new Promise<void>((r) => win.setTimeout(r, HOLD_AT_MOST))]).then(() => {
    if (held === h) held = null
  })
  held = h
}

async function send(path: string, method: Method, data: Rec, header: Header): Promise<unknown> {
  // The time-out counts from the call, the wait for the frame included.
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), networkTimeout.request)
  if (held) await held
  let url = config.api() + path
  const init: RequestInit = { method, headers: { ...header } }
  if (method === 'GET') {
    const qs = toQuery(data)
    if (qs) url += `?${qs}`
  } else {
    init.headers = { 'Content-Type': 'application/json', ...header }
    init.body = JSON.stringify(data)
  }
  init.signal = ctrl.signal
  try {
    const res = await fetch(url, init)
    const raw = await res.text()
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The one path to the back end. Resolves with the body for every answer,
 * whatever its code or HTTP status; rejects only when no answer arrived.
 */
export function request(path = '', method: Method = 'GET', data: Rec = {}, header?: Header): Promise<unknown> {
  const h = header ?? defaultHeader()
  return send(path, method, data, h).then(
    (body) => {
      if (isRecord(body)) {
        if (codeIs(body.code, 0)) {
          toast(body.msg)
        } else if (codeIs(body.code, 2)) {
          removeStorage('token')
          toast(body.msg)
          reLaunch('/pages/index/login')
        }
      }
      return body
    },
    (err: unknown) => {
      toast('网络异常')
      throw new TransportError(err instanceof Error ? err.message : 'no answer')
    },
  )
}

/**
 * Screens attach no failure handler (the wrapper has already told the user),
 * so a transport failure must not surface as an unhandled rejection.
 */
export function absorbTransportFailures(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (e.reason instanceof TransportError) e.preventDefault()
  })
}

export default request
