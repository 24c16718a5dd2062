import { readFileSync } from 'node:fs'
import type { Plugin, Rollup } from 'vite'
import { rpxToCss } from '../src/platform/util/units.ts'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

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
        // Server notices may carry video or audio.
        "media-src https:",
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

/** The screen path a screen chunk serves, or null for other chunks. */
export function screenPathOf(moduleId: string | null | undefined): string | null {
  const m = /\/src\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(moduleId ?? '')
  if (!m) return null
  return m[1] === 'index' && m[2] === 'index' ? '/' : `/pages/${m[1]}/${m[2]}`
}

const PLACEHOLDER = /\/src\/app\/placeholder\.vue$/

/** The picture these screens open on, drawn full-width at the top as the screen draws it. */
const FRAME_PICTURES: ReadonlyArray<[string, string[]]> = [
  ['login-bg.svg', ['/pages/index/login', '/pages/index/register']],
  ['home-bg.svg', ['/']],
]

/**
 * The screens a page load starts on: the tabs, login, and registration (the
 * invitation link). Any other screen opened straight from its address loads
 * its code after the entry, as every screen did before; listing them all here
 * would put every screen's file list into the first paint's bytes.
 */
const FIRST_SCREENS = new Set(['/', '/pages/project/index', '/pages/hall/index', '/pages/software/index', '/pages/my/index', '/pages/index/login', '/pages/index/register'])

/** What a chunk needs beyond what the entry already loads: its scripts and style sheets. */
function needsOf(bundle: OutputBundle, chunk: OutputChunk, skip: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  const walk = (c: OutputChunk): void => {
    if (skip.has(c.fileName) || js.includes(c.fileName)) return
    js.push(c.fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) if (!css.includes(f)) css.push(f)
    for (const imp of c.imports) {
      const next = bundle[imp]
      if (next?.type === 'chunk') walk(next)
    }
  }
  walk(chunk)
  return { js, css }
}

/**
 * The boot script: starts fetching the code of the screen that the address
 * names while the entry is still on its way, instead of after it has run.
 * At low priority: the entry goes first, and nothing of it holds the paint
 * of the document's own frame. Where the frame holds the picture that screen
 * opens on, it shows it, so the screen takes over a frame that already looks like it.
 * `table` maps screen paths to files under assets/; "*" is the unbuilt screen.
 */
export function bootScript(table: Record<string, string[]>): string {
  return `(function(t){var h=location.hash.slice(1).split('?')[0]||'/',k=h==='/pages/index/index'?'/':h,n=t[k]||(/^\\/pages\\/\\w+\\/\\w+$/.test(h)&&t['*']),b=document.getElementById('kvn-boot');
n&&n.forEach(function(f){document.head.insertAdjacentHTML('beforeend','<link crossorigin fetchpriority="low" href="./assets/'+f+(/css$/.test(f)?'" rel="preload" as="style">':'" rel="modulepreload">'))});
b&&b.querySelectorAll('[data-for]').forEach(function(i){if((' '+i.getAttribute('data-for')+' ').indexOf(' '+k+' ')>=0)i.hidden=false})
})(${JSON.stringify(table)})
`
}

/** The frame's copy of a screen's opening picture, shown by the boot script on those screens alone. */
export function framePicture(svg: string, paths: readonly string[]): string {
  const src = `data:image/svg+xml,${encodeURIComponent(svg.trim()).replace(/%20/g, ' ')}`
  return `<img class="kvn-boot__pic" data-for="${paths.join(' ')}" src="${src.replace(/"/g, '%22')}" alt="" hidden>`
}

/** Relative url() in a style sheet of assets/ made to work from the page's own folder. */
export function cssFromPage(css: string, cssFile: string): string {
  const dir = cssFile.includes('/') ? cssFile.slice(0, cssFile.lastIndexOf('/') + 1) : ''
  return css.replace(/url\((['"]?)(?!data:|https?:|\/|#)(?:\.\/)?([^'")]+)\1\)/g, (_m, q: string, rest: string) => `url(${q}./${dir}${rest}${q})`)
}

/**
 * The first screen without a chain of round trips: the entry's style sheet
 * inline (so the page's own frame paints with the document), a connection to
 * the back end opened at once, and the boot script that preloads the first
 * screen's code next to the entry.
 */
export function firstPaint(o: Origins): Plugin {
  return {
    name: 'korvani-first-paint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      let html = String(page.source)
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
      if (!entry) return
      const entryFiles = new Set(needsOf(bundle, entry, new Set()).js)

      // The entry's style sheet goes inline; the file stays for anything that links it.
      for (const cssFile of entry.viteMetadata?.importedCss ?? []) {
        const asset = bundle[cssFile]
        if (!asset || asset.type !== 'asset') continue
        const tag = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${cssFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
        const css = cssFromPage(String(asset.source), cssFile).replace(/<\/style/gi, '<\\/style')
        html = html.replace(tag, () => `<style>${css}</style>`)
      }

      const table: Record<string, string[]> = {}
      const files = (c: OutputChunk): string[] => {
        const n = needsOf(bundle, c, entryFiles)
        return [...n.js, ...n.css].map((f) => f.replace(/^assets\//, ''))
      }
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c.isEntry) continue
        const path = screenPathOf(c.facadeModuleId)
        if (path && FIRST_SCREENS.has(path)) table[path] = files(c)
        else if (PLACEHOLDER.test(c.facadeModuleId ?? '')) table['*'] = files(c)
      }
      const pictures = FRAME_PICTURES.map(([name, paths]) =>
        framePicture(readFileSync(new URL(`../src/static/images/${name}`, import.meta.url), 'utf8'), paths),
      ).join('')
      html = html.replace(/(<div id="kvn-boot"[^>]*>)/, (open) => open + pictures)
      const boot = this.emitFile({ type: 'asset', name: 'boot.js', source: bootScript(table) })
      const bootFile = this.getFileName(boot)

      // The entry runs after the document is parsed, like a deferred script, and
      // takes a deferred script's priority: it must not hold the frame's paint.
      html = html.replace(/<script type="module" crossorigin src=/, '<script type="module" crossorigin fetchpriority="low" src=')

      const origins = [...new Set([o.api, o.upload])]
      const early = [
        ...origins.map((u) => `<link rel="preconnect" href="${u}" crossorigin>`),
        `<script async src="./${bootFile}"></script>`,
      ].join('\n    ')
      html = html.replace('<meta name="theme-color"', () => `${early}\n    <meta name="theme-color"`)
      page.source = html
    },
  }
}
