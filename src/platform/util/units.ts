// 750rpx is the full width of the app; --rpx is set by the global style.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites every rpx length in a CSS value into a calc() over --rpx. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A length property as given by a screen: a CSS text, or a number of px (0 means none). */
export function cssLength(value: string | number | undefined | null): string {
  if (value === undefined || value === null || value === '') return '0'
  if (typeof value === 'number') return value === 0 ? '0' : `${value}px`
  return rpxToCss(value.trim())
}

/** Four lengths (top, right, bottom, left) into one CSS shorthand. */
export function cssBox(values: ReadonlyArray<string | number> | undefined | null): string {
  const v = values ?? []
  return [0, 1, 2, 3].map((i) => cssLength(v[i])).join(' ')
}
