import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { rpxToCss } from '../src/platform/util/units.ts'

/** PostCSS step: rpx lengths in every style sheet become calc() over --rpx. */
export const rpxPostcss = {
  postcssPlugin: 'korvani-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const REMOTE_FALLBACK = /,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/

/**
 * Vant's icon sheet inlines its whole font as base64 (~28 kB). Move it to a
 * file of its own, which the browser fetches only when a glyph is drawn.
 */
export function vantIconFontAsFile(): Plugin {
  let fontRef = ''
  let isBuild = false
  return {
    name: 'korvani-vant-icon-font',
    enforce: 'pre',
    configResolved(c) {
      isBuild = c.command === 'build'
    },
    load(id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const m = FONT_DATA.exec(css)
      // Vant's remote fallback source (a third-party host our CSP refuses) goes in every mode.
      if (!m || !isBuild || !m[1]) return css.replace(REMOTE_FALLBACK, '')
      fontRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return css.replace(FONT_DATA, `url(__KVN_ICON_FONT__)`).replace(REMOTE_FALLBACK, '')
    },
    generateBundle(_o, bundle) {
      if (!fontRef) return
      const name = this.getFileName(fontRef).replace(/^assets\//, '')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'asset' && typeof chunk.source === 'string' && chunk.source.includes('__KVN_ICON_FONT__')) {
          chunk.source = chunk.source.replaceAll('__KVN_ICON_FONT__', `./${name}`)
        }
      }
    },
  }
}

function origin(name: string, value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`${name} is not an address: ${text}`)
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1'
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`${name} must be an https origin (http only for localhost): ${text}`)
  }
  if (url.origin !== text) throw new Error(`${name} must be a bare origin with no path or trailing "/": ${text}`)
  return url.origin
}

export interface Origins {
  api: string
  upload: string
}

export const DEMO_API = 'http://127.0.0.1:8787'

/** Reads and checks the two origins the app talks to. */
export function readOrigins(env: Record<string, string | undefined>): Origins {
  const api = origin('VITE_API_BASE', env.VITE_API_BASE, DEMO_API)
  const upload = origin('VITE_UPLOAD_BASE', env.VITE_UPLOAD_BASE, api)
  return { api, upload }
}

/** Content-Security-Policy of the page, connecting only to our own origins. */
export function csp(o: Origins): Plugin {
  let dev = false
  return {
    name: 'korvani-csp',
    configResolved(c) {
      dev = c.command === 'serve'
    },
    transformIndexHtml(html) {
      // The dev server's live reload talks over a websocket of its own.
      const extra = dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : []
      const connect = [...new Set(["'self'", o.api, o.upload, ...extra])].join(' ')
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https: http:",
        "font-src 'self' data:",
        `connect-src ${connect}`,
        "object-src 'none'",
        "base-uri 'none'",
        "frame-src 'none'",
      ].join('; ')
      return html.replace('%KVN_CSP%', policy)
    },
  }
}
