// The first screen paints from the document itself, and a tap never shows a
// frame without a screen, however late the next screen's code arrives.
import { createHash } from 'node:crypto'
import { test, expect, settled, watchAnswers, type Page } from './fixtures'
import type { Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { routeTable } from '../src/app/routes'
import { join } from 'node:path'

/** Holds back every request for files matching `pattern` until `release()`. */
async function holdBack(page: Page, pattern: RegExp): Promise<{ release(): Promise<void>; seen(): number }> {
  const held: Route[] = []
  let open = false
  let count = 0
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => {
      count++
      if (open) return route.continue()
      held.push(route)
    },
  )
  return {
    async release() {
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
    seen: () => count,
  }
}

/** From now on, notes in every frame which screen titles are drawn, and how many frames after the tap the registration screen is. */
function sampleFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: string[][]; __tapAt: number; __drawnAt: number }
    w.__frames = []
    w.__tapAt = -1
    w.__drawnAt = -1
    document.addEventListener('pointerdown', () => (w.__tapAt = w.__frames.length), { capture: true, once: true })
    const frame = (): void => {
      const drawn = [...document.querySelectorAll<HTMLElement>('.kvn-page')].filter((p) => p.getClientRects().length > 0)
      // Frames from the tap on, up to the first that draws the registration screen.
      if (w.__drawnAt < 0 && w.__tapAt >= 0 && drawn.some((p) => p.querySelector('[placeholder="请输入邀请码"]'))) w.__drawnAt = w.__frames.length - w.__tapAt
      w.__frames.push(
        drawn.map((p) => p.querySelector('.kvn-navbar__title, .auth-title, h1')?.textContent?.trim() || (p.querySelector('.kvn-page__state') ? 'loading' : p.children.length ? 'screen' : '')),
      )
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** The frames sampled from the tap on. */
const frames = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: string[][]; __tapAt: number }
    return w.__frames.slice(Math.max(0, w.__tapAt))
  })

test.describe('first paint', () => {
  test('the served page carries the frame and its style, and only the small boot script runs before its paint', async ({ page, request }) => {
    const html = await (await request.get('/')).text()
    expect(html).toContain('id="kvn-boot"')
    expect(html).toMatch(/<style>[^<]*\.kvn-boot/)
    // The entry's style sheet is inline: no style sheet link holds the paint.
    expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/)
    expect(html).toMatch(/<link rel="preconnect" href="http:\/\/127\.0\.0\.1:\d+" crossorigin>/)
    // The one script that runs before the first paint: the boot script, inline in the head, so
    // the paint waits for no file; the policy allows exactly its text by hash and nothing else inline.
    const head = html.slice(0, html.indexOf('</head>'))
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
    expect(inline).toHaveLength(1)
    expect(head).toContain(`<script>${inline[0]}</script>`)
    expect(html.match(/<script(?![^>]*type="module")[^>]*>/g)).toHaveLength(1)
    const scriptSrc = /script-src ([^;"]*)/.exec(html)?.[1]?.split(' ')
    expect(scriptSrc).toEqual(["'self'", `'sha256-${createHash('sha256').update(inline[0] ?? '').digest('base64')}'`])
    // The policy lets server notices play media from https, and no more than that.
    expect(html).toContain('media-src https:')
    await page.goto('/')
  })

  test('the document paints the app before the entry script runs, and the screen takes over', async ({ page, request }) => {
    const html = await (await request.get('/')).text()
    const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeTruthy()
    const gate = await holdBack(page, new RegExp(`/${(entry ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
    await page.goto('/#/pages/index/login', { waitUntil: 'commit' })
    await expect(page.locator('#kvn-boot svg')).toBeVisible()
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
    expect(await page.evaluate(() => document.getElementById('app')?.childElementCount)).toBe(0)
    // The boot script has already asked for the login screen's code.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')).join(' ')))
      .toMatch(/login-[^ ]+\.js/)
    await gate.release()
    await expect(page.getByRole('button', { name: '注册账号' })).toBeVisible()
    await expect(page).toHaveTitle('登录')
    await expect(page.locator('#kvn-boot')).toHaveCount(0)
  })

  // The picture a screen opens on is in the frame where the screen draws it; other screens' frames show none.
  for (const { path, picture } of [
    { path: '/pages/index/login', picture: 'login-bg' },
    { path: '/pages/index/register?invited_code=AB12', picture: 'login-bg' },
    { path: '/', picture: 'home-bg' },
    { path: '/pages/my/wallet', picture: null },
  ]) {
    test(`the frame of ${path} ${picture ? 'shows its opening picture' : 'shows no picture'} in the first paint`, async ({ page, request }) => {
      const html = await (await request.get('/')).text()
      const entry = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1] ?? ''
      const gate = await holdBack(page, new RegExp(`/${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
      // Notes what the first painted frame holds.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstPaint?: string | null }
        new PerformanceObserver(() => {
          if (w.__firstPaint !== undefined) return
          const pic = [...document.querySelectorAll<HTMLElement>('.kvn-boot__pic')].find((i) => i.getClientRects().length > 0)
          w.__firstPaint = pic?.dataset.pic ?? null
        }).observe({ type: 'paint', buffered: true })
      })
      await page.goto(`/#${path}`, { waitUntil: 'commit' })
      await expect(page.locator('#kvn-boot svg')).toBeVisible()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __firstPaint?: string | null }).__firstPaint)).not.toBeUndefined()
      expect(await page.evaluate(() => (window as unknown as { __firstPaint?: string | null }).__firstPaint)).toBe(picture)
      const shown = page.locator('#kvn-boot .kvn-boot__pic:visible')
      if (picture) {
        await expect(shown).toHaveCount(1)
        await expect(shown).toHaveAttribute('data-pic', picture)
        const box = await shown.boundingBox()
        expect(box && [Math.round(box.x), Math.round(box.y), Math.round(box.width)]).toEqual([0, 0, 375])
      } else {
        await expect(shown).toHaveCount(0)
      }
      // Either way the screen's code is asked for while the entry is still held back.
      const screen = path.split('?')[0]?.split('/').pop() || 'index'
      await expect
        .poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')).join(' ')))
        .toMatch(new RegExp(`/${screen}-[^ /]+\\.js`))
      await gate.release()
      await expect(page.locator('#kvn-boot')).toHaveCount(0)
    })
  }

  for (const width of [375, 412]) test(`at ${width} px the screen takes over the picture where the frame drew it, so the largest paint stays the frame’s`, async ({ page }) => {
    await page.setViewportSize({ width, height: 823 })
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: string[] }
      w.__lcp = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) w.__lcp.push(e.element?.className ?? '')
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto('/#/pages/index/login')
    await expect(page.getByRole('button', { name: '注册账号' })).toBeVisible()
    // A text larger than anything on screen, put up now: its paint is reported after every paint before it,
    // so once it is in, the screen's own paints have been reported.
    await page.evaluate(() => {
      const mark = document.createElement('div')
      mark.className = 'lcp-mark'
      mark.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;color:#000;font-size:64px;line-height:1.2;overflow:hidden;word-break:break-all'
      mark.textContent = '标'.repeat(400)
      document.body.append(mark)
    })
    await expect.poll(() => page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp.at(-1))).toBe('lcp-mark')
    expect(await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp.slice(0, -1))).toEqual(['kvn-boot__pic'])
  })
})

test.describe('a tap to a screen whose code has not arrived', () => {
  const cases = [
    { name: 'fast code: the old screen stays until the new one draws', loadingView: false },
    { name: 'slow code: the loading view after 200 ms, never an empty frame', loadingView: true },
  ]
  for (const { name, loadingView } of cases) test(name, async ({ page, openApp }) => {
    const gate = await holdBack(page, /\/register-[^/]+\.js$/)
    await openApp('/pages/index/login')
    const link = page.getByRole('button', { name: '注册账号' })
    await expect(link).toBeVisible()
    await sampleFrames(page)
    await link.click()
    // Slow code: held until a frame has drawn the loading view. Fast code: let go at once; the
    // frames sampled since the tap show what stayed on view (a check of the page now would race
    // the 200 ms mark on a busy machine).
    if (loadingView) await expect.poll(async () => (await frames(page)).some((f) => f.includes('loading'))).toBe(true)
    await gate.release()
    await expect(page.getByPlaceholder('请输入邀请码')).toBeVisible()
    await expect(page).toHaveTitle('注册')
    // The sampling runs on to a frame that draws the new screen.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)).toBeGreaterThanOrEqual(0)
    const seen = await frames(page)
    expect(seen.filter((f) => f.length === 0 || f.includes('')), 'frames without a screen').toEqual([])
    // The login screen stays drawn in the frame right after the tap.
    expect(seen[0]).toEqual(['screen'])
    // Whether a fast load beats the 200 ms mark depends on the machine; a slow one never does.
    if (loadingView) expect(seen.some((f) => f.includes('loading'))).toBe(true)
  })

  test('the old screen takes no taps while it waits', async ({ page, openApp }) => {
    const gate = await holdBack(page, /\/register-[^/]+\.js$/)
    await openApp('/pages/index/login')
    await page.getByRole('button', { name: '注册账号' }).click()
    await expect(page.locator('.kvn-page[inert]')).toHaveCount(1)
    await gate.release()
    await expect(page).toHaveTitle('注册')
    await expect(page.locator('.kvn-page[inert]')).toHaveCount(0)
  })
})

test('every file of our own code asks to be compiled as it loads, those that preload others too', () => {
  const dir = process.env.KVN_OUT_DIR || 'dist'
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; dynamicImports?: string[] }>
  const own = Object.entries(manifest).filter(([k, v]) => (k.startsWith('src/') || k === 'index.html') && v.file.endsWith('.js'))
  // The entry and the first screen import others: the case that once lost its hint.
  expect(own.some(([, v]) => v.dynamicImports?.length)).toBe(true)
  const missing = own.filter(([, v]) => !readFileSync(join(dir, v.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')).map(([k]) => k)
  expect(missing).toEqual([])
})

test('after the first screen, the other screens\u2019 code comes while idle, so a tap is warm', async ({ page, openApp }) => {
  // The screens' chunk files, from the build the tests run against.
  const manifest = JSON.parse(readFileSync(join(process.env.KVN_OUT_DIR || 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const chunk = (screen: string) => `/${manifest[`src/pages/${screen}.vue`]?.file ?? 'missing'}`
  const tabs = ['index/index', 'project/index', 'hall/index', 'software/index', 'my/index'].map(chunk)
  const register = chunk('index/register')
  const screens = new Set(Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/')).map(([, v]) => `/${v.file}`))
  // What the idle fetching goes through: every route's screen.
  const routed = new Set(routeTable.map((r) => chunk(r.file)))
  const fetched: string[] = []
  const arrived = new Set<string>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (screens.has(path)) fetched.push(path)
  })
  page.on('requestfinished', (r) => arrived.add(new URL(r.url()).pathname))
  await openApp('/pages/index/login')
  const link = page.getByRole('button', { name: '注册账号' })
  await expect(link).toBeVisible()
  // Without any tap: the tab screens' code first, then the others', until every screen's code is in.
  // One screen per idle moment, some thirty of them: long work on a busy machine.
  await expect.poll(() => [...routed].filter((f) => !arrived.has(f)), { timeout: 20_000 }).toEqual([])
  expect(fetched).toContain(register)
  const ahead = fetched.filter((f) => f !== chunk('index/login'))
  expect(tabs).toContain(ahead[0])
  const before = fetched.length
  await sampleFrames(page)
  await link.click()
  await expect(page).toHaveTitle('注册')
  expect(fetched.length, 'code fetched by the tap').toBe(before)
  const seen = await frames(page)
  expect(seen.filter((f) => f.length === 0 || f.includes('loading'))).toEqual([])
})

// An <img> of an SVG builds a document of its own (about 6 ms each at 4x CPU),
// all inside the frame that shows the screen: our pictures are drawn in the page.
test('the tab screens draw our own pictures inside the page, shapes and all, not as SVG images', async ({ page, user, openApp }) => {
  expect(user.token).toBeTruthy()
  await watchAnswers(page)
  await openApp('/')
  // A fresh user's start always brings the demo's notice.
  await page.getByRole('button', { name: '知道了' }).click()
  const svgImages = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.kvn-page')]
        .filter((p) => p.getClientRects().length > 0)
        .flatMap((p) => [...p.querySelectorAll('img')])
        .filter((img) => img.src.startsWith('data:image/svg+xml'))
        .map((img) => img.className || '(no class)'),
    )
  // Our pictures on view (the tab's and the tab bar's) that hold no shape: drawn blank.
  const blankPictures = () =>
    page.evaluate(() => {
      const onView = [...document.querySelectorAll('.kvn-page, .kvn-tabbar')].filter((p) => p.getClientRects().length > 0)
      const pictures = onView.flatMap((p) => [...p.querySelectorAll('svg')])
      return { drawn: pictures.length, blank: pictures.filter((svg) => svg.childElementCount === 0).map((svg) => svg.getAttribute('class') ?? '(no class)') }
    })
  // The avatar's picture carries ids, which would clash inside the page.
  const kept: Record<string, string[]> = { 首页: [], 项目: [], 大厅: [], 软件: [], 个人中心: ['kvn-head__avatar'] }
  for (const [tab, expected] of Object.entries(kept)) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    // The tab's data, which brings its pictures, has come and been drawn.
    await settled(page)
    expect(await svgImages(), tab).toEqual(expected)
    const { drawn, blank } = await blankPictures()
    expect(drawn, tab).toBeGreaterThan(0)
    expect(blank, tab).toEqual([])
  }
})

// Marks the first frame that shows the screen titled `title` (runs in the page, before the app where need be).
function markDrawn(title: string): void {
  const w = window as unknown as { __drawnTime: number }
  w.__drawnTime = 0
  const frame = (): void => {
    const drawn = [...document.querySelectorAll('.kvn-page')].some(
      (p) => p.getClientRects().length > 0 && p.querySelector('.kvn-navbar__title')?.textContent?.trim() === title,
    )
    if (drawn) w.__drawnTime = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

// The back end's requests since `since` whose answers are in, and when the screen was drawn.
const timeline = (page: Page, since: number) =>
  page.evaluate((since) => ({
    drawnAt: (window as unknown as { __drawnTime: number }).__drawnTime,
    sent: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= since && /\/mobile\//.test(e.name))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
  }), since)

// A screen asks for its data while it mounts; sent at once, those calls would hold back its first frame.
test.describe('a screen is drawn before the data it asks for is requested', () => {
  test('a tab opened by a tap', async ({ page, user, openApp }) => {
    expect(user.token).toBeTruthy()
    await openApp('/')
    // A fresh user's start always brings the demo's notice.
    await page.getByRole('button', { name: '知道了' }).click()
    await page.evaluate(markDrawn, '项目')
    const since = await page.evaluate(() => performance.now())
    await page.getByRole('tab', { name: '项目' }).click()
    await expect(page.locator('.kvn-navbar__title', { hasText: '项目' }).first()).toBeVisible()
    await expect.poll(async () => (await timeline(page, since)).drawnAt).toBeGreaterThan(0)
    // A request shows in the timeline once its answer is in.
    await expect.poll(async () => (await timeline(page, since)).sent.map((s) => s.path)).toEqual(
      expect.arrayContaining(['/mobile/users/getProjectList', '/mobile/users/getUserinfo']),
    )
    const { drawnAt, sent } = await timeline(page, since)
    expect(sent.filter((s) => s.at < drawnAt), 'requests sent before the screen was drawn').toEqual([])
  })

  test('the first screen of a start', async ({ page, user, openApp }) => {
    expect(user.token).toBeTruthy()
    await page.addInitScript(markDrawn, '首页')
    await openApp('/')
    await expect.poll(async () => (await timeline(page, 0)).drawnAt).toBeGreaterThan(0)
    await expect.poll(async () => (await timeline(page, 0)).sent.map((s) => s.path)).toEqual(
      expect.arrayContaining(['/mobile/users/getUserinfo', '/mobile/users/getNotice']),
    )
    const { drawnAt, sent } = await timeline(page, 0)
    expect(sent.filter((s) => s.at < drawnAt), 'requests sent before the screen was drawn').toEqual([])
  })
})
