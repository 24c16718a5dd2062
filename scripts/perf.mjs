// npm run perf: builds against the demo back end, serves the build and
// measures the first screen of a few routes with Lighthouse (mobile preset:
// simulated Slow 4G, 4x CPU), then the time from a tap to the painted next
// screen at 4x CPU. Not part of npm test: it takes a few minutes.
//
// Settings (environment): DEMO_PORT, APP_PORT, KVN_PERF_RUNS (Lighthouse runs
// per route, default 3), KVN_PERF_TAPS (taps per case, default 10),
// KVN_PERF_DIST (measure this build instead of building one), KVN_PERF_ONLY=taps
// (taps alone), KVN_PERF_ROUTES (e.g. "login,home"), KVN_PERF_JSON (a folder
// for each run's full Lighthouse report), CHROME_PATH.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'

const DEMO_PORT = Number(process.env.DEMO_PORT ?? 8787)
const APP_PORT = Number(process.env.APP_PORT ?? 4173)
const RUNS = Number(process.env.KVN_PERF_RUNS ?? 3)
const TAPS = Number(process.env.KVN_PERF_TAPS ?? 10)
const API = `http://127.0.0.1:${DEMO_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}`

function chromePath() {
  for (const p of [process.env.CHROME_PATH, process.env.CHROMIUM_PATH]) if (p) return p
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
    if (found) return found
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium'
}
const CHROME = chromePath()

const children = []
function stopAll() {
  // The demo back end runs in a process group of its own (npx, sh, node).
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))

async function waitFor(url, ms = 60000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`perf: ${url} did not come up`)
}

// 1. The build, against the demo back end.
let dist = process.env.KVN_PERF_DIST
if (!dist) {
  dist = '/tmp/korvani-perf-dist'
  console.log(`perf: building into ${dist} against ${API}`)
  const r = spawnSync('npx vite build --logLevel warn --emptyOutDir', {
    stdio: 'inherit',
    shell: true,
    env: { ...process.env, VITE_API_BASE: API, VITE_UPLOAD_BASE: API, KVN_OUT_DIR: dist },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// 2. The demo back end and a static server for the build (gzip, as served in production).
const demo = spawn('npx tsx demo/server/main.ts', {
  shell: true,
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
  env: { ...process.env, DEMO_PORT: String(DEMO_PORT) },
})
children.push(demo)

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}
let tokenForSetter = ''
const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', APP)
  // A page outside the app that leaves a token in this origin's storage.
  if (url.pathname === '/__perf/token.html') {
    res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' })
    res.end('<!doctype html><title>token</title><script src="/__perf/token.js"></script>')
    return
  }
  if (url.pathname === '/__perf/token.js') {
    res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' })
    res.end(`localStorage.setItem('token', ${JSON.stringify(tokenForSetter)})`)
    return
  }
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(dist, rel)
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html')
  const body = readFileSync(file)
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  const zip = /text|javascript|svg|json/.test(type)
  res.writeHead(200, {
    'content-type': type,
    ...(zip ? { 'content-encoding': 'gzip' } : {}),
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
  })
  res.end(zip ? gzipSync(body) : body)
})
await new Promise((r) => server.listen(APP_PORT, '127.0.0.1', r))
await waitFor(`${API}/health`)

async function demoPost(path, fields) {
  const r = await fetch(API + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) })
  return r.json()
}
async function freshToken() {
  const defaults = JSON.parse(readFileSync('demo/server/defaults.json', 'utf8'))
  for (let i = 0; i < 5; i++) {
    const mobile = `15${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
    const reg = await demoPost('/mobile/api/register', { mobile, password: 'pass1234', invited_code: defaults.inviteCode, login_type: null })
    if (String(reg.code) !== '1') continue
    const login = await demoPost('/mobile/api/login', { mobile, password: 'pass1234', login_type: null })
    if (typeof login.data === 'string') return login.data
  }
  throw new Error('perf: could not register a demo user')
}
tokenForSetter = await freshToken()
console.log(`perf: serving ${dist} at ${APP}, demo back end at ${API}`)

// 3. Lighthouse, a fresh browser per run so every run starts with an empty cache.
const routes = [
  { name: 'login', hash: '/pages/index/login', token: false },
  { name: 'register', hash: '/pages/index/register', token: false },
  { name: 'home (token)', hash: '/', token: true },
  { name: 'plain screen', hash: '/pages/my/help_center', token: true },
]

async function lighthouseRun(route) {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }
    if (route.token) {
      // Leaves the token in storage; the measured run below keeps storage but the cache is still empty.
      await lighthouse(`${APP}/__perf/token.html`, { ...flags, onlyAudits: ['viewport'] })
    }
    const result = await lighthouse(`${APP}/#${route.hash}`, { ...flags, disableStorageReset: route.token })
    const lhr = result?.lhr
    if (!lhr) throw new Error('perf: Lighthouse gave no result')
    if (process.env.KVN_PERF_JSON) {
      const { writeFileSync, mkdirSync } = await import('node:fs')
      mkdirSync(process.env.KVN_PERF_JSON, { recursive: true })
      writeFileSync(join(process.env.KVN_PERF_JSON, `${route.name.replace(/\W+/g, '-')}-${Date.now()}.json`), JSON.stringify(lhr))
    }
    const a = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      fcp: a('first-contentful-paint'),
      lcp: a('largest-contentful-paint'),
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    }
  } finally {
    await chrome.kill()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const ONLY = process.env.KVN_PERF_ONLY ?? ''
const rows = []
const only = (process.env.KVN_PERF_ROUTES ?? '').split(',').filter(Boolean)
for (const route of ONLY === 'taps' ? [] : routes.filter((r) => !only.length || only.some((o) => r.name.startsWith(o)))) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const r = await lighthouseRun(route)
    console.log(`perf:   ${route.name} run ${i + 1}: FCP ${Math.round(r.fcp)} LCP ${Math.round(r.lcp)} TBT ${Math.round(r.tbt)} score ${r.score}`)
    runs.push(r)
  }
  const m = (k) => median(runs.map((r) => r[k]))
  rows.push({ route: route.name, fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls'), score: m('score'), scores: runs.map((r) => r.score) })
  console.log(`perf: ${route.name} done`)
}

console.log(`\nLighthouse mobile, median of ${RUNS}`)
console.log('| route | FCP | LCP | TBT | CLS | score |')
console.log('|---|---|---|---|---|---|')
for (const r of rows) {
  console.log(
    `| ${r.route} | ${(r.fcp / 1000).toFixed(2)} s | ${(r.lcp / 1000).toFixed(2)} s | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} | ${r.score} (${r.scores.join(', ')}) |`,
  )
}

// 4. Taps at 4x CPU: from the touch to the first painted frame that shows the
// next screen's title, and how many frames in between showed no screen.
async function measureTaps() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  // The chunk of a tab's screen, held back until the tap in the cold case.
  const screenFile = { 项目: 'src/pages/project/index.vue', 个人中心: 'src/pages/my/index.vue' }
  const chunkOf = (tab) => `/${manifest[screenFile[tab]]?.file ?? 'missing'}`
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', '--no-first-run'] })
  const results = []
  const tabs = ['项目', '个人中心']
  // cold: the screen's code arrives only after the tap; early: half a second after
  // the first screen, before the app has had idle time; idle: 2 s after it, whatever
  // the app fetched meanwhile; warm: the code came with an earlier visit.
  const modes = ['cold', 'early', 'idle', 'warm']
  try {
    for (const tab of tabs) {
      for (const mode of modes) {
        const times = []
        const blanks = []
        for (let i = 0; i < TAPS; i++) {
          const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })
          await ctx.addInitScript((t) => window.localStorage.setItem('token', t), tokenForSetter)
          const page = await ctx.newPage()
          let tapped = false
          let pending = null
          if (mode === 'cold') {
            const held = chunkOf(tab)
            await page.route((u) => u.pathname === held, (route) => {
              if (tapped) return route.continue()
              pending = route
            })
          }
          await page.goto(`${APP}/#/`)
          const tabButton = page.getByRole('tab', { name: tab })
          await tabButton.waitFor()
          // The home tab greets with its notice: put it away first.
          const ok = page.getByRole('button', { name: '知道了' })
          await ok.waitFor({ timeout: 3000 }).then(() => ok.click(), () => undefined)
          await page.locator('.app-dialog').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
          if (mode === 'warm') {
            await tabButton.click()
            await page.locator('.kvn-navbar__title', { hasText: tab }).first().waitFor()
            await page.getByRole('tab', { name: '首页' }).click()
            // Another screen of the same code, so the measured one is opened fresh.
          }
          await page.waitForTimeout(mode === 'cold' || mode === 'early' ? 500 : 2000)
          const target = mode === 'warm' ? (tab === '项目' ? '大厅' : '软件') : tab
          const cdp = await ctx.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
          await page.evaluate((title) => {
            const w = window
            w.__tap = { start: 0, end: 0, blank: 0 }
            document.addEventListener('pointerdown', (e) => { w.__tap.start = e.timeStamp }, { capture: true, once: true })
            const visible = () => [...document.querySelectorAll('.kvn-page')].filter((p) => p.getClientRects().length > 0)
            const shown = () => visible().some((p) => [...p.querySelectorAll('.kvn-navbar__title, h1')].some((t) => t.textContent.trim() === title))
            const frame = () => {
              if (w.__tap.start && !w.__tap.end) {
                // After the check has laid the frame out: a long task delays the frame past its timestamp.
                if (shown()) w.__tap.end = w.performance.now()
                else if (!visible().some((p) => p.children.length > 0 && !p.querySelector('.kvn-page__state'))) w.__tap.blank++
              }
              if (!w.__tap.end) w.requestAnimationFrame(frame)
            }
            w.requestAnimationFrame(frame)
          }, target)
          tapped = true
          const box = await page.getByRole('tab', { name: target }).boundingBox()
          if (!box) throw new Error(`perf: no tab ${target}`)
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
          if (pending) await pending.continue()
          await page.waitForFunction(() => window.__tap.end > 0, null, { timeout: 10000 }).catch(async (e) => {
            console.error('perf: tap state', JSON.stringify(await page.evaluate(() => window.__tap)), await page.locator('.kvn-page').evaluateAll((ps) => ps.map((p) => `${p.style.display}|${p.textContent.slice(0, 30)}`)))
            throw e
          })
          const t = await page.evaluate(() => window.__tap)
          times.push(t.end - t.start)
          blanks.push(t.blank)
          await ctx.close()
        }
        results.push({ name: `home → ${mode === 'warm' ? (tab === '项目' ? '大厅' : '软件') : tab} (${mode})`, median: median(times), max: Math.max(...times), blanks: Math.max(...blanks) })
      }
    }
  } finally {
    await browser.close()
  }
  return results
}

try {
  const taps = await measureTaps()
  console.log(`\nTaps at 4x CPU, touch to painted next screen, ${TAPS} each`)
  console.log('| tap | median | max | most blank frames |')
  console.log('|---|---|---|---|')
  for (const t of taps) console.log(`| ${t.name} | ${Math.round(t.median)} ms | ${Math.round(t.max)} ms | ${t.blanks} |`)
} catch (e) {
  console.error('perf: tap measurement failed:', e instanceof Error ? e.message : e)
}

server.close()
stopAll()
process.exit(0)
