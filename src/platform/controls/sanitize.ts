import DOMPurify, { type Config } from 'dompurify'

// Server HTML (notices, release notes) passes through here before it is shown.
// DOMPurify already drops scripts, event handlers and script addresses; on top
// of that nothing may frame, embed, restyle the app or post a form.
const CONFIG: Config = {
  FORBID_TAGS: [
    'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal',
    'form', 'input', 'button', 'textarea', 'select', 'option',
  ],
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | null = null

// An instance of our own, so the link hook cannot leak into other users of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    // Links leave the app in a new window that cannot reach back into it.
    if (node instanceof Element && node.localName === 'a' && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

const SPACE = /[\t\n\f\r ]/

/**
 * Drops every `on…` attribute from the tags of an HTML text, read the way the
 * HTML tokenizer reads tags. The parser behind the sanitiser would otherwise
 * meet them, and the page's script policy reports each one as a refused
 * inline handler on the console. The sanitiser's own pass stays the safety:
 * whatever this reads differently is still removed there.
 */
export function stripHandlers(html: string): string {
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      const stop = end < 0 ? n : end + 3
      out += html.slice(i, stop)
      i = stop
      continue
    }
    if (!/[A-Za-z]/.test(html.charAt(i + 1))) {
      // An end tag, a declaration or a lone "<": nothing of it becomes an attribute.
      out += '<'
      i += 1
      continue
    }
    // A start tag: its name, then its attributes up to ">".
    let j = i + 1
    while (j < n && !SPACE.test(html.charAt(j)) && html[j] !== '/' && html[j] !== '>') j++
    out += html.slice(i, j)
    while (j < n && html[j] !== '>') {
      const c = html.charAt(j)
      if (SPACE.test(c) || c === '/') {
        out += c
        j++
        continue
      }
      const start = j
      j++
      while (j < n && !SPACE.test(html.charAt(j)) && html[j] !== '/' && html[j] !== '>' && html[j] !== '=') j++
      const name = html.slice(start, j)
      let k = j
      while (k < n && SPACE.test(html.charAt(k))) k++
      if (html[k] === '=') {
        k++
        while (k < n && SPACE.test(html.charAt(k))) k++
        const q = html[k]
        if (q === '"' || q === "'") {
          const close = html.indexOf(q, k + 1)
          k = close < 0 ? n : close + 1
        } else {
          while (k < n && !SPACE.test(html.charAt(k)) && html[k] !== '>') k++
        }
        j = k
      }
      if (!/^on/i.test(name)) out += html.slice(start, j)
      else out = out.replace(/[\t\n\f\r ]+$/, '')
    }
    if (j < n) out += '>'
    i = j + 1
  }
  return out
}

/** Safe HTML from server HTML; anything that is not text (numbers aside) gives "". */
export function sanitizeHtml(html: unknown): string {
  const source = typeof html === 'string' ? html : typeof html === 'number' && Number.isFinite(html) ? String(html) : ''
  if (source === '') return ''
  return instance().sanitize(stripHandlers(source), CONFIG)
}
