// npm run perf: builds against the demo back end, serves the build and
// measures the first screen of a few routes with Lighthouse (mobile preset:
// simulated Slow 4G, 4x CPU), then the time from a tap to the painted next
// screen at 4x CPU. Not part of npm test: it takes a few minutes.
//
// Settings (environment): DEMO_PORT, APP_PORT, KVN_PERF_RUNS (Lighthouse runs
// per route, default 3), KVN_PERF_TAPS (taps per case, default 10),
// KVN_PERF_DIST (measure this build instead of building one), KVN_PERF_ONLY=taps
// (taps alone), KVN_PERF_ROUTES (e.g. "login,home"), KVN_PERF_CASES (tap cases
// whose names hold one of these parts, e.g. "return,prefetched"), KVN_PERF_JSON
// (a folder for each run's full Lighthouse report), KVN_PERF_TRACE (a folder for
// a Chromium trace of each tap case's first tap), CHROME_PATH.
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
// next screen, and how many frames in between showed no screen.
async function measureTaps() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  // A screen's chunk and the chunks it imports, as the page asks for them.
  const filesOf = (src) => {
    const out = new Set()
    const walk = (key) => {
      const m = manifest[key]
      if (!m || out.has(`/${m.file}`)) return
      out.add(`/${m.file}`)
      for (const i of m.imports ?? []) walk(i)
    }
    walk(src)
    return out
  }
  const screenFile = { 项目: 'src/pages/project/index.vue', 个人中心: 'src/pages/my/index.vue', register: 'src/pages/index/register.vue' }
  const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu', '--no-first-run'] })
  const results = []
  const tab = (name) => (page) => page.getByRole('tab', { name })
  const title = (t) => ({ title: t })
  // Opens home with its notice put away; `visit` tabs first (each waits for its screen).
  const home = (...visit) => async (page, open = true) => {
    if (!open) return visitTabs(page, visit)
    await page.goto(`${APP}/#/`)
    await page.getByRole('tab', { name: '首页' }).waitFor()
    const ok = page.getByRole('button', { name: '知道了' })
    await ok.waitFor({ timeout: 3000 }).then(() => ok.click(), () => undefined)
    await page.locator('.app-dialog').waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined)
    await visitTabs(page, visit)
  }
  const visitTabs = async (page, visit) => {
    for (const t of visit) {
      await page.getByRole('tab', { name: t }).click()
      await page.locator('.kvn-page:visible .kvn-navbar__title', { hasText: t }).first().waitFor()
    }
  }
  // Home once its value chart has been drawn (its data comes a few seconds after each show), then `visit`.
  const homeCharted = (...visit) => async (page) => {
    await home()(page)
    await page.locator('.home-chart canvas').first().waitFor({ timeout: 20000 })
    await home(...visit)(page, false)
  }
  const login = async (page) => {
    await page.goto(`${APP}/#/pages/index/login`)
    await page.getByRole('button', { name: '注册账号' }).waitFor()
  }
  // cold: the screen's code arrives only after the tap; early: half a second after
  // the first screen, before the app has had idle time; prefetched: once the idle
  // prefetch has brought the screen's code; warm: the code came with an earlier visit;
  // return: back to a tab already drawn, which refreshes its data on show.
  const cases = []
  for (const t of ['项目', '个人中心']) {
    const other = t === '项目' ? '大厅' : '软件'
    cases.push(
      { name: `home → ${t} (cold)`, setup: home(), hold: screenFile[t], wait: 500, tap: tab(t), mark: title(t) },
      { name: `home → ${t} (early)`, setup: home(), wait: 500, tap: tab(t), mark: title(t) },
      { name: `home → ${t} (prefetched)`, setup: home(), prefetched: screenFile[t], tap: tab(t), mark: title(t) },
      { name: `home → ${other} (warm)`, setup: home(t, '首页'), wait: 2000, tap: tab(other), mark: title(other) },
    )
  }
  cases.push(
    { name: '项目 → 首页 (return)', setup: home('项目'), wait: 2000, tap: tab('首页'), mark: title('首页'), token: true },
    { name: '个人中心 → 首页 (return, chart drawn)', setup: homeCharted('个人中心'), wait: 2000, tap: tab('首页'), mark: title('首页'), token: true },
    { name: 'login → register (prefetched)', setup: login, prefetched: screenFile.register, token: false, tap: (p) => p.getByRole('button', { name: '注册账号' }), mark: { selector: '[placeholder="请输入邀请码"]' } },
  )
  // KVN_PERF_CASES: a comma list of parts of case names, e.g. "return,prefetched".
  const pick = (process.env.KVN_PERF_CASES ?? '').split(',').filter(Boolean)
  try {
    for (const c of cases.filter((c) => !pick.length || pick.some((p) => c.name.includes(p)))) {
      const times = []
      const blanks = []
      for (let i = 0; i < TAPS; i++) {
        const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })
        if (c.token !== false) await ctx.addInitScript((t) => window.localStorage.setItem('token', t), tokenForSetter)
        const page = await ctx.newPage()
        let tapped = false
        let pending = null
        if (c.hold) {
          const held = filesOf(c.hold).values().next().value
          await page.route((u) => u.pathname === held, (route) => {
            if (tapped) return route.continue()
            pending = route
          })
        }
        // Every file of the screen's code has arrived, then the page has had an idle moment.
        const want = c.prefetched ? filesOf(c.prefetched) : new Set()
        const arrived = new Promise((resolve) => {
          if (!want.size) return resolve()
          page.on('requestfinished', (r) => {
            want.delete(new URL(r.url()).pathname)
            if (!want.size) resolve()
          })
        })
        await c.setup(page)
        if (c.prefetched) {
          await arrived
          await page.evaluate(() => new Promise((r) => window.requestIdleCallback(() => r(), { timeout: 2000 })))
        }
        if (c.wait) await page.waitForTimeout(c.wait)
        const cdp = await ctx.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        await page.evaluate((mark) => {
          const w = window
          w.__tap = { start: 0, end: 0, blank: 0 }
          document.addEventListener('pointerdown', (e) => { w.__tap.start = e.timeStamp }, { capture: true, once: true })
          // A screen not drawn has no box, or one of no height.
          const visible = () => [...document.querySelectorAll('.kvn-page')].filter((p) => p.getBoundingClientRect().height > 0)
          const shown = () =>
            visible().some((p) =>
              mark.selector ? p.querySelector(mark.selector) : [...p.querySelectorAll('.kvn-navbar__title, h1')].some((t) => t.textContent.trim() === mark.title),
            )
          const frame = () => {
            if (w.__tap.start && !w.__tap.end) {
              // After the check has laid the frame out: a long task delays the frame past its timestamp.
              if (shown()) w.__tap.end = w.performance.now()
              else if (!visible().some((p) => p.children.length > 0 && !p.querySelector('.kvn-page__state'))) w.__tap.blank++
            }
            if (!w.__tap.end) w.requestAnimationFrame(frame)
          }
          w.requestAnimationFrame(frame)
        }, c.mark)
        tapped = true
        const box = await c.tap(page).boundingBox()
        if (!box) throw new Error(`perf: nothing to tap for ${c.name}`)
        if (process.env.KVN_PERF_TRACE && i === 0) await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,disabled-by-default-v8.compile,blink.user_timing,disabled-by-default-v8.cpu_profiler', transferMode: 'ReturnAsStream' })
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        if (pending) await pending.continue()
        await page.waitForFunction(() => window.__tap.end > 0, null, { timeout: 10000 }).catch(async (e) => {
          console.error('perf: tap state', JSON.stringify(await page.evaluate(() => window.__tap)), await page.locator('.kvn-page').evaluateAll((ps) => ps.map((p) => `${p.style.display}|${p.textContent.slice(0, 30)}`)))
          throw e
        })
        if (process.env.KVN_PERF_TRACE && i === 0) await saveTrace(cdp, join(process.env.KVN_PERF_TRACE, `${c.name.replace(/[^\p{L}\p{N}]+/gu, '-')}.json`))
        const t = await page.evaluate(() => window.__tap)
        times.push(t.end - t.start)
        blanks.push(t.blank)
        await ctx.close()
      }
      results.push({ name: c.name, median: median(times), max: Math.max(...times), blanks: Math.max(...blanks) })
    }
  } finally {
    await browser.close()
  }
  return results
}

// KVN_PERF_TRACE=<folder>: the first tap of each case as a Chromium trace (open it in DevTools' Performance panel).
async function saveTrace(cdp, file) {
  const { mkdirSync, writeFileSync } = await import('node:fs')
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  const { stream } = await done
  let data = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream })
    data += chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle: stream })
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, data)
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
