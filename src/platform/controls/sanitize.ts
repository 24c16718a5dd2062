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

/** Safe HTML from server HTML; anything that is not text (numbers aside) gives "". */
export function sanitizeHtml(html: unknown): string {
  const source = typeof html === 'string' ? html : typeof html === 'number' && Number.isFinite(html) ? String(html) : ''
  if (source === '') return ''
  return instance().sanitize(source, CONFIG)
}
