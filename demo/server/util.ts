// Small helpers of the demo back end: money in cents, Beijing-time texts,
// a seeded random source and the readers of request fields.

export type Fields = Record<string, unknown>

/** Money is kept in cents and sent as a text with two decimals. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** Reads a money amount (number or numeric text) into cents; NaN when it is none. */
export function toCents(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : NaN
  if (typeof v === 'string' && v.trim() !== '' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Math.round(Number(v.trim()) * 100)
  return NaN
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in Beijing time, the form the client shows as it comes. */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The calendar day in Beijing time, for once-a-day rules. */
export function dayKey(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** mulberry32: a small seeded generator, so seeded data is stable per user. */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length) % list.length] as T
export const between = (r: () => number, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1))

/** "138****8000": numbers of other people are shown masked. */
export const maskMobile = (m: string): string => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m)

/** A refusal the handlers throw; it becomes code 0 with this message. */
export class Refusal extends Error {}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}

/** An integer field: a number or a numeric text; refused when missing or malformed. */
export function intField(f: Fields, name: string, opts: { min?: number; max?: number } = {}): number {
  const v = f[name]
  if (v === undefined || v === null || v === '') refuse(`缺少参数${name}`)
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  if (!Number.isInteger(n)) refuse(`参数${name}格式错误`)
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) refuse(`参数${name}超出范围`)
  return n
}

/** An integer field that may be absent or null. */
export function optionalInt(f: Fields, name: string): number | null {
  const v = f[name]
  if (v === undefined || v === null || v === '' || v === 'null') return null
  return intField(f, name)
}

/** A text field; numbers are taken as their text. */
export function textField(f: Fields, name: string, opts: { required?: boolean; max?: number; label?: string } = {}): string {
  const v = f[name]
  const label = opts.label ?? name
  if (v === undefined || v === null) {
    if (opts.required) refuse(`请填写${label}`)
    return ''
  }
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`${label}格式错误`)
  const s = String(v)
  if (opts.required && s === '') refuse(`请填写${label}`)
  if (opts.max !== undefined && s.length > opts.max) refuse(`${label}不能超过${opts.max}个字符`)
  return s
}

/** One page of 15 rows, the page counted from 1. */
export const PAGE_SIZE = 15
export function pageOf<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}
