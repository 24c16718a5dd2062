// What the option rows of the `/mobile/rules/` endpoints share (the choice
// cards show them), and the pin packages of the listing screens. Each kind of
// row has its own type; the value that goes back (a chosen `fee`, `amount` or
// package id) is kept exactly as it came. The money screens' rows are in money.ts.
import { records, text } from '../platform/util/read'

/**
 * A value that goes back to the back end exactly as it came (a chosen `fee`,
 * `amount` or package id): a number stays a number, "5.00" stays "5.00".
 * Only JSON's plain values can be one; an object or a list counts as missing.
 */
export type WireValue = string | number | boolean | null | undefined

export function wireValue(v: unknown): WireValue {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null ? v : undefined
}

/** The mark the cards write into the row they check; the back end sends none. */
export interface OptionMark {
  checked?: boolean
}

/** A pin package: its `id` goes back as `rule_id`; `fee` in coins. */
export interface TopPackage extends OptionMark {
  id: WireValue
  fee: string
  text: string
}

export const readTopPackages = (v: unknown): TopPackage[] => records(v).map((r) => ({ id: wireValue(r.id), fee: text(r.fee), text: text(r.text) }))
