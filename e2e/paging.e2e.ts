// The paging list in Chromium on a page of its own (e2e/paging), served by a
// Vite dev server that this file starts: pull-to-refresh, load-more on
// scroll, the fixed head, the empty view, a dropped late page, a failed page.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToCss } from '../src/platform/util/units'
import { test, expect, type Page } from './fixtures'
import { frames, wheel } from './fixtures/waits'

// Its own port; the next free one when a second worker runs this file too.
const PORT = 4306
/**
 * Holds the address for the preferred port until beforeAll puts in the one Vite really took, since
 * strictPort is off. It is read when a test opens the page, so the change reaches open.
 */
let origin = `http://127.0.0.1:${PORT}/`
// Set PAGING_SHOTS to a folder to keep screenshots of the list, a pull and the empty view.
const SHOTS = process.env.PAGING_SHOTS

// The build's rpx step (build/plugins.ts), so the page's styles read as the app's do.
const rpxPostcss = {
  postcssPlugin: 'paging-rpx',
  // PostCSS calls this for the declarations it visits and visits a changed one again, so values
  // without the unit are left unassigned.
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
  },
}

/**
 * Stays undefined if the start fails, which is why afterAll closes it with an optional call.
 */
let server: ViteDevServer | undefined

// Serial mode runs these tests in order in one worker, so they share the server from beforeAll;
// after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./paging', import.meta.url)),
    // A cache of its own, so the app's dev server never re-optimises because of this one.
    cacheDir: fileURLToPath(new URL('../node_modules/.vite-paging-e2e', import.meta.url)),
    plugins: [vue()],
    css: { postcss: { plugins: [rpxPostcss] } },
    server: { host: '127.0.0.1', port: PORT, strictPort: false },
    optimizeDeps: { include: ['vue'] },
    logLevel: 'warn',
  })
  await server.listen()
  // resolvedUrls is filled only once the server listens, so this must come after listen().
  origin = server.resolvedUrls?.local[0] ?? origin
})

test.afterAll(async () => {
  await server?.close()
})

const rows = (page: Page) => page.locator('.demo-row')
/**
 * The page numbers in the order they were asked for. A repeated number is a refresh, a retry or
 * another tab, so [1, 1] means page 1 was loaded twice.
 */
const queries = (page: Page) => page.evaluate(() => window.__queries.map((q) => q.page))
const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

async function open(page: Page, params: string): Promise<void> {
  await page.goto(`${origin}?${params}`)
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** A finger on the screen, through Chromium's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the coordinates count only for the
  // start and the moves.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    // Leaves the finger down, so a test can look at the list in mid-pull and then call release.
    // The moves are evenly spaced and the last one lands on toY: from 200 to 420 in 12 steps is
    // about 18 px each.
    async drag(x: number, fromY: number, toY: number, steps = 12) {
      await send('touchStart', x, fromY)
      for (let i = 1; i <= steps; i++) await send('touchMove', x, fromY + ((toY - fromY) * i) / steps)
    },
    release: () => send('touchEnd'),
  }
}

test('loads page by page on scroll under a head that stays put, then ends; back to top', async ({ page }) => {
  await open(page, 'total=40&delay=100')
  await expect(rows(page)).toHaveCount(15)
  expect(await queries(page)).toEqual([1])
  await shot(page, 'list')

  const tabsTop = async () => (await page.locator('.demo-tabs').boundingBox())?.y
  const firstRowTop = async () => (await rows(page).first().boundingBox())?.y ?? 0
  const headAt = await tabsTop()
  const rowAt = await firstRowTop()
  await page.mouse.wheel(0, 300)
  await expect.poll(() => scrollY(page)).toBeGreaterThan(250)
  expect(await tabsTop()).toBe(headAt)
  expect(await firstRowTop()).toBeLessThan(rowAt - 250)
  // Not yet at the end: nothing more asked.
  expect(await queries(page)).toEqual([1])

  for (const [count, asked] of [
    [30, [1, 2]],
    [40, [1, 2, 3]],
  ] as const) {
    await page.mouse.wheel(0, 3000)
    await expect(rows(page)).toHaveCount(count)
    expect(await queries(page)).toEqual(asked)
  }
  await expect(page.locator('.kvn-paging__foot')).toHaveText('没有更多了')
  // Back up and down to the end again: the list has seen the scroll, and asks nothing.
  await wheel(page, -200)
  await wheel(page, 3000)
  expect(await queries(page)).toEqual([1, 2, 3])

  const toTop = page.getByRole('button', { name: '回到顶部' })
  await expect(toTop).toBeVisible()
  await shot(page, 'ended')
  await toTop.click()
  await expect.poll(() => scrollY(page)).toBe(0)
  await expect(toTop).toBeHidden()
})

test('pull-to-refresh asks for page 1 again, shows the last refresh time, keeps the head', async ({ page }) => {
  // The 400 ms delay keeps the refreshing state on screen long enough to be seen after the
  // release.
  await open(page, 'total=40&delay=400')
  await expect(rows(page)).toHaveCount(15)
  // The load number in the row tells old rows from refreshed ones; the row count is 15 both before
  // and after.
  await expect(rows(page).first()).toContainText('第 1 次加载')
  const headAt = (await page.locator('.demo-tabs').boundingBox())?.y

  const f = await finger(page)
  // A pull of 220 px with the finger still down, far enough for the refresher to offer a refresh
  // on release.
  await f.drag(187, 200, 420)
  const refresher = page.locator('.kvn-paging__refresher')
  await expect(refresher).toBeVisible()
  await expect(refresher).toContainText('释放立即刷新')
  await expect(refresher).toContainText(/最后更新：今天 \d\d:\d\d/)
  expect(await scrollY(page)).toBe(0)
  expect((await page.locator('.demo-tabs').boundingBox())?.y).toBe(headAt)
  await expect.poll(async () => (await rows(page).first().boundingBox())?.y ?? 0).toBeGreaterThan(200)
  await shot(page, 'pulling')

  await f.release()
  await expect(refresher).toContainText('正在刷新...')
  await expect(rows(page)).toHaveCount(15) // the rows stay while page 1 is on its way
  await expect(rows(page).first()).toContainText('第 2 次加载')
  await expect(refresher).toBeHidden()
  expect(await queries(page)).toEqual([1, 1])
  const color = await refresher.evaluate((el) => getComputedStyle(el).color)
  expect(color).toBe('rgb(255, 255, 255)')
})

test('a short pull springs back without a request', async ({ page }) => {
  await open(page, 'total=40&delay=50')
  await expect(rows(page)).toHaveCount(15)
  const f = await finger(page)
  await f.drag(187, 200, 260, 6)
  // The window hears the finger lift after the list, which decides then whether to ask.
  await page.evaluate(() => {
    const w = window as unknown as { __lifted: Promise<void> }
    w.__lifted = new Promise((r) => addEventListener('touchend', () => r(), { once: true }))
  })
  await f.release()
  await page.evaluate(() => (window as unknown as { __lifted: Promise<void> }).__lifted)
  await expect(page.locator('.kvn-paging__refresher')).toBeHidden()
  expect(await queries(page)).toEqual([1])
})

test('an empty first page shows the white empty view and asks nothing more', async ({ page }) => {
  await open(page, 'total=0&delay=50')
  const empty = page.getByText('空空如也~~')
  await expect(empty).toBeVisible()
  expect(await empty.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
  await wheel(page, 2000)
  expect(await queries(page)).toEqual([1])
  await expect(page.locator('.kvn-paging__foot')).toHaveCount(0)
  await shot(page, 'empty')
})

test('a late page of the previous tab is dropped', async ({ page }) => {
  await open(page, 'total=40&delay=100&slowTab0=1200')
  await page.getByRole('tab', { name: '收入' }).click()
  await expect(rows(page).first()).toContainText('收入 第 1 条')
  // The first tab's late page has come and been handled.
  await expect.poll(() => page.evaluate(() => window.__answered.length)).toBe(2)
  await expect(page.locator('.demo-row', { hasText: '全部' })).toHaveCount(0)
  await expect(rows(page)).toHaveCount(15)
  expect(await page.evaluate(() => window.__queries.map((q) => [q.page, q.status]))).toEqual([
    [1, 0],
    [1, 2],
  ])
})

test('a page that gets no answer keeps the rows and can be tried again', async ({ page }) => {
  await open(page, 'total=40&delay=50&fail=1')
  await expect(rows(page)).toHaveCount(15)
  await wheel(page, 3000)
  const foot = page.locator('.kvn-paging__foot')
  await expect(foot).toHaveText('加载失败，点击重试')
  await shot(page, 'failed')
  await expect(rows(page)).toHaveCount(15)
  // The scroll has ended; the end's observer reports within the next frames and must not retry on its own.
  await frames(page, 2)
  expect(await queries(page)).toEqual([1, 2])
  await foot.click()
  await expect(rows(page)).toHaveCount(30)
  expect(await queries(page)).toEqual([1, 2, 2])
})

test('embedded: a box of fixed height that scrolls inside and has no pull', async ({ page }) => {
  await open(page, 'mode=embedded&total=40&delay=50')
  const lines = page.locator('.demo-line')
  await expect(lines).toHaveCount(15)
  const box = page.locator('.kvn-paging--embedded')
  // 667 × 0.3 is 200.1, and zero digits of precision accept a difference below 0.5, so a height of
  // 200 passes.
  expect((await box.boundingBox())?.height).toBeCloseTo(667 * 0.3, 0)
  await expect(page.locator('.kvn-paging__refresher')).toHaveCount(0)
  const heading = page.getByText('下级活跃状态')
  const headingAt = (await heading.boundingBox())?.y
  // Scrolls the inner box rather than the window; the checks below confirm that the heading and
  // the window did not move.
  await page.locator('.kvn-paging--embedded .kvn-paging__box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(lines).toHaveCount(30)
  await shot(page, 'embedded')
  expect((await heading.boundingBox())?.y).toBe(headingAt)
  expect(await scrollY(page)).toBe(0)
  expect(await queries(page)).toEqual([1, 2])
})
