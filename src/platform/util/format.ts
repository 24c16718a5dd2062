// Formatters of the control kit. Inputs are often outside input (texts,
// numbers, nothing), so each one reads defensively and never throws.
import { finite } from './read'

const pad2 = (n: number) => String(n).padStart(2, '0')


/**
 * Remaining time in milliseconds as "DD天HH:mm:ss" (whole seconds, rounded
 * down; days take more digits past 99). Nothing left, or no number, reads
 * "00天00:00:00".
 */
export function formatCountDown(remainingMs: number): string {
  const total = Number.isFinite(remainingMs) && remainingMs > 0 ? Math.floor(remainingMs / 1000) : 0
  const days = Math.floor(total / 86400)
  const hours = Math.floor((total % 86400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return `${pad2(days)}天${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
}

/** Milliseconds from `nowMs` until an end given in Unix seconds; null when the end is no number or 0. */
export function msUntil(endUnixSeconds: unknown, nowMs: number = Date.now()): number | null {
  const end = finite(endUnixSeconds)
  if (end === null || end === 0) return null
  return end * 1000 - nowMs
}

/** Unix seconds as "yyyy-mm-dd hh:MM:ss" in local time; "" for anything that is not a time. */
export function formatDate(unixSeconds: unknown): string {
  const s = finite(unixSeconds)
  if (s === null) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  )
}

/**
 * A price with a fixed number of decimals (2 unless told), rounded half away
 * from zero on the written digits (1.005 gives "1.01"); "0.00" for no number.
 */
export function formatPrice(value: unknown, decimals = 2): string {
  const n = finite(value)
  const places = Math.max(0, Math.min(10, Math.floor(decimals)))
  if (n === null) return (0).toFixed(places)
  // Shift by exponent text so 1.005 is not read as 1.00499999...
  const shifted = Math.round(Number(`${Math.abs(n)}e${places}`))
  const rounded = Number(`${shifted}e-${places}`)
  const out = (Number.isFinite(rounded) ? rounded : Math.abs(n)).toFixed(places)
  return n < 0 && Number(out) !== 0 ? `-${out}` : out
}
