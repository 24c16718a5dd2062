// Readers for outside input (back-end answers, host callbacks): whatever
// arrives, a screen gets a value of the type it expects.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A record, or an empty one. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** Text for display: numbers as written, anything else (objects, null) as "". */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return fallback
}

/** The one finite-number reader: a finite number or its decimal text, else null. */
export function finite(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A finite number, or the fallback for anything that is not one. */
export function num(v: unknown, fallback = 0): number {
  return finite(v) ?? fallback
}

/** An array, or an empty one. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** An array of records, dropping rows that are not records. */
export function records(v: unknown): Rec[] {
  return list(v).filter(isRecord)
}

/** A result code compared as a number or its decimal text ("02" and " 2" match nothing). */
export function codeIs(code: unknown, n: number): boolean {
  return code === n || code === String(n)
}

/** A chosen price or amount: the number 0, an empty text and a missing value count as nothing chosen; anything else ("0.00" too) as chosen. */
export function isChosen(v: unknown): boolean {
  return !(v === 0 || v === '' || v === null || v === undefined)
}
