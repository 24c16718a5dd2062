// The one reader of addresses that come from outside (the back end, the host):
// pictures we draw and links we open or hand on. Only http(s), or, where the
// caller allows it, a path relative to the page.

export interface AddressRule {
  /** A path relative to the page passes too (pictures drawn in the page). */
  relative?: boolean
}

/** An address that passed: `text` as read, `href` its parsed form (the text itself when relative). */
export interface Address {
  ok: true
  text: string
  href: string
}

/** A refusal; `why` never holds the address itself, which may carry someone's data. */
export interface Refusal {
  ok: false
  why: string
}

// What the browser's address parser ignores: tabs and line breaks anywhere,
// controls and spaces at the ends. Left in, they would hide a scheme ("java\tscript:").
const IGNORED = /[\t\n\r]/g
// eslint-disable-next-line no-control-regex
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// "//host", "/\host", "\host": a backslash reads as a slash, so each may reach another host.
const OTHER_HOST = /^(?:\\|\/[\\/])/

const refuse = (why: string): Refusal => ({ ok: false, why })

export function readAddress(v: unknown, rule: AddressRule = {}): Address | Refusal {
  if (typeof v !== 'string') return refuse('not text')
  const text = v.replace(IGNORED, '').replace(EDGES, '')
  if (!SCHEME.test(text)) {
    return rule.relative && text && !OTHER_HOST.test(text) ? { ok: true, text, href: text } : refuse('not an http(s) address')
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return refuse('not an address')
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { ok: true, text, href: url.href } : refuse(`the scheme "${url.protocol}"`)
}

/** The address as read (see `readAddress`), or null when it may not be used. */
export function outsideAddress(v: unknown, rule: AddressRule = {}): string | null {
  const a = readAddress(v, rule)
  return a.ok ? a.text : null
}

/** A picture to draw in the page (and hand to the host): http(s) or relative, else "". */
export const pictureAddress = (v: unknown): string => outsideAddress(v, { relative: true }) ?? ''
