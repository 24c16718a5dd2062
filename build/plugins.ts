import { createHash } from 'node:crypto'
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

/** Reads and checks the two origins the app talks to; unset, the demo back end on `DEMO_PORT`. */
export function readOrigins(env: Record<string, string | undefined>): Origins {
  const demo = env.DEMO_PORT ? `http://127.0.0.1:${env.DEMO_PORT}` : DEMO_API
  const api = origin('VITE_API_BASE', env.VITE_API_BASE, demo)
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

/** The policy's hash source for an inline script of exactly this text. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

/**
 * Adds the hash of one inline script to the page's script-src, which otherwise
 * stays 'self': that text runs, any other inline or injected script does not.
 */
export function allowInlineScript(html: string, code: string): string {
  let found = false
  const out = html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/, (m) => {
    found = true
    return `${m} ${scriptHash(code)}`
  })
  if (!found) throw new Error('the page has no Content-Security-Policy with script-src \'self\' to allow the boot script in')
  return out
}

/** The screen path a screen chunk serves, or null for other chunks. */
export function screenPathOf(moduleId: string | null | undefined): string | null {
  const m = /\/src\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(moduleId ?? '')
  if (!m) return null
  return m[1] === 'index' && m[2] === 'index' ? '/' : `/pages/${m[1]}/${m[2]}`
}

/** The picture these screens open on, drawn full-width at the top as the screen draws it. */
const FRAME_PICTURES: ReadonlyArray<[string, string[]]> = [
  ['login-bg', ['/pages/index/login', '/pages/index/register']],
  ['home-bg', ['/']],
]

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

export interface BootTable {
  /** Screen path to the files under assets/ that the screen needs beyond the entry. */
  screens: Record<string, string[]>
  /** Screen path to the name of the picture its frame shows. */
  pictures: Record<string, string>
}

/**
 * The boot script, in the head before anything paints: marks the document
 * with the picture the addressed screen opens on, so that the first paint
 * already shows it, and starts fetching the screen's code next to the entry
 * instead of after the entry has run. Where the frame shows the screen's
 * picture, the code waits until that frame is on screen (the browser's paint
 * entry, or a second at most); elsewhere nothing of the screen is on view
 * yet, so its code goes at once.
 */
export function bootScript(table: BootTable): string {
  return `(function(t){var h=location.hash.slice(1).split('?')[0]||'/',k=h==='/pages/index/index'?'/':h,n=t.screens[k],p=t.pictures[k];
function go(){document.head.insertAdjacentHTML('beforeend',n.map(function(f){return '<link crossorigin fetchpriority="low" href="./assets/'+f+(/css$/.test(f)?'" rel="preload" as="style">':'" rel="modulepreload">')}).join(''))}
p&&document.documentElement.setAttribute('data-kvn-frame',p);
function painted(f){var d=0,g=function(){d||(d=1,f())};try{new PerformanceObserver(function(l,o){o.disconnect();g()}).observe({type:'paint',buffered:true})}catch(e){}setTimeout(g,1000)}
n&&(p?painted(go):go())
})(${JSON.stringify(table).replace(/</g, '\\u003c')})
`
}

/**
 * The frame's copy of a screen's opening picture, shown only on the screens
 * that open on it, at the size the screen draws it (its viewBox's proportions).
 */
export function framePicture(svg: string, name: string): { img: string; css: string } {
  const src = `data:image/svg+xml,${encodeURIComponent(svg.trim()).replace(/%20/g, ' ')}`
  const box = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(svg)
  const ratio = box ? `;aspect-ratio:${box[1]}/${box[2]}` : ''
  return {
    img: `<img class="kvn-boot__pic" data-pic="${name}" src="${src.replace(/"/g, '%22')}" alt="">`,
    css: `[data-kvn-frame="${name}"] .kvn-boot__pic[data-pic="${name}"]{display:block${ratio}}`,
  }
}

/** Relative url() in a style sheet of assets/ made to work from the page's own folder. */
export function cssFromPage(css: string, cssFile: string): string {
  const dir = cssFile.includes('/') ? cssFile.slice(0, cssFile.lastIndexOf('/') + 1) : ''
  return css.replace(/url\((['"]?)(?!data:|https?:|\/|#)(?:\.\/)?([^'")]+)\1\)/g, (_m, q: string, rest: string) => `url(${q}./${dir}${rest}${q})`)
}

/**
 * The first screen without a chain of round trips: the entry's style sheet
 * inline (so the page's own frame paints with the document), a connection to
 * the back end opened at once, and the boot script that gives the frame its
 * picture and fetches the addressed screen's code next to the entry.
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

      const table: BootTable = { screens: {}, pictures: {} }
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c.isEntry) continue
        const path = screenPathOf(c.facadeModuleId)
        if (!path) continue
        const n = needsOf(bundle, c, entryFiles)
        table.screens[path] = [...n.js, ...n.css].map((f) => f.replace(/^assets\//, ''))
      }
      const pictures = FRAME_PICTURES.map(([name, paths]) => {
        for (const p of paths) table.pictures[p] = name
        return framePicture(readFileSync(new URL(`../src/static/images/${name}.svg`, import.meta.url), 'utf8'), name)
      })
      html = html.replace(/(<div id="kvn-boot"[^>]*>)/, (open) => open + pictures.map((p) => p.img).join(''))
      html = html.replace('</style>', () => pictures.map((p) => p.css).join('') + '</style>')
      const boot = bootScript(table)

      // The entry runs after the document is parsed, like a deferred script, and
      // takes a deferred script's priority: it must not hold the frame's paint.
      html = html.replace(/<script type="module" crossorigin src=/, '<script type="module" crossorigin fetchpriority="low" src=')

      const origins = [...new Set([o.api, o.upload])]
      const early = [
        ...origins.map((u) => `<link rel="preconnect" href="${u}" crossorigin>`),
        // Inline, so the first paint waits for no file; the policy allows exactly this text by its hash.
        `<script>${boot}</script>`,
      ].join('\n    ')
      html = html.replace('<meta name="theme-color"', () => `${early}\n    <meta name="theme-color"`)
      page.source = allowInlineScript(html, boot)
    },
  }
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** True for a chunk that holds any of our own modules (third-party-only chunks are left as they come). */
export function holdsOwnCode(moduleIds: readonly string[]): boolean {
  return moduleIds.some((id) => !id.includes('/node_modules/') && !id.startsWith('\0'))
}

/**
 * Our chunks ask the engine to compile every function as the file loads,
 * off the main thread. Lazily compiled, each function of a screen is compiled
 * on first call, inside the tap that opens the screen. Third-party chunks are
 * used in part, so they keep the engine's lazy default. Added after
 * minification, which drops comments; the hint must be the file's first line,
 * so it goes in after Vite has put its table of preloaded files at the top of
 * every chunk that imports others.
 */
export function compileHints(): Plugin {
  return {
    name: 'korvani-compile-hints',
    apply: 'build',
    generateBundle: { order: 'post', handler: addHints },
  }
}

function addHints(_o: unknown, bundle: Rollup.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !holdsOwnCode(chunk.moduleIds)) continue
    chunk.code = COMPILE_HINT + chunk.code
    // The source map gains the new first line.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}
