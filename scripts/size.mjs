// Size budget: gzip (level 9) of what blocks the first paint, and of what
// each screen adds beyond it.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.KVN_OUT_DIR || 'dist'
const ENTRY_BUDGET = 45 * 1024
const SCREEN_BUDGET = 20 * 1024

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('size: no build found; run `npm run build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

// What index.html loads: the entry chunk, its static imports, their CSS.
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  return seen
}
const files = (keys) => {
  const out = new Set()
  for (const k of keys) {
    const c = manifest[k]
    out.add(c.file)
    for (const css of c.css ?? []) out.add(css)
  }
  return out
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) {
  console.error('size: the manifest has no entry')
  process.exit(1)
}
const entryKeys = closure(entryKey)
const entryFiles = files(entryKeys)
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const linked = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
// A style sheet of the entry that the document carries inline is counted once, as the inline style.
for (const f of entryFiles) if (f.endsWith('.css') && !linked.has(f)) entryFiles.delete(f)
for (const f of linked) entryFiles.add(f)
// The style the document carries inline blocks the first paint as much as a linked sheet.
const inlineStyle = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
// And so does the inline boot script.
const inlineScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('')
const gzText = (t) => (t ? gzipSync(t, { level: 9 }).length : 0)
const entryBytes = [...entryFiles].reduce((s, f) => s + gz(f), 0) + gzText(inlineStyle) + gzText(inlineScript)

let failed = false
console.log(`size: first screen (render-blocking JS + CSS): ${kb(entryBytes)} of ${kb(ENTRY_BUDGET)}`)
if (entryBytes > ENTRY_BUDGET) {
  console.error('size: the first-screen budget is exceeded')
  failed = true
}

const screens = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.vue$/.test(k))
let largest = 0
for (const key of screens.sort()) {
  const own = files([...closure(key)].filter((k) => !entryKeys.has(k)))
  for (const f of entryFiles) own.delete(f)
  const bytes = [...own].reduce((s, f) => s + gz(f), 0)
  largest = Math.max(largest, bytes)
  const over = bytes > SCREEN_BUDGET
  if (over) failed = true
  console.log(`size:   ${key.replace(/^src\/pages\//, '')}: ${kb(bytes)}${over ? '  OVER BUDGET' : ''}`)
}
console.log(`size: largest screen chunk: ${kb(largest)} of ${kb(SCREEN_BUDGET)}`)
process.exit(failed ? 1 : 0)
