// The kit gallery (e2e/kit): every kit component in its main states, served
// by a dev server of its own, checked in Chromium and kept as a screenshot.
import { createServer, type ViteDevServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// Its own port; the next free one when another run (or worker) holds it.
const KIT_PORT = Number(process.env.KIT_PORT ?? 4302)
let kitUrl = `http://127.0.0.1:${KIT_PORT}/`
const projectRoot = fileURLToPath(new URL('..', import.meta.url))

// One dev server on one port: the file's tests share a worker and run in order.
test.describe.configure({ mode: 'default' })

/**
 * Stays undefined if createServer rejects, so the teardown closes it with an optional call.
 */
let server: ViteDevServer | undefined

test.beforeAll(async () => {
  server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./kit', import.meta.url)),
    // Its own cache, so it never races another dev server of the project.
    cacheDir: `${projectRoot}node_modules/.vite-kit`,
    server: { host: '127.0.0.1', port: KIT_PORT, strictPort: false, hmr: false },
    logLevel: 'warn',
    clearScreen: false,
  })
  await server.listen()
  kitUrl = server.resolvedUrls?.local[0] ?? kitUrl
})

test.afterAll(async () => {
  await server?.close()
})

const byId = (page: Page, id: string) => page.getByTestId(id)
/**
 * The callback runs in the browser and cannot close over prop, so the name is passed as an
 * argument. Results are computed strings, such as '0.5' or 'rgb(0, 85, 255)', and are read once:
 * wrap the call in expect.poll where the style may still be changing.
 */
const css = (l: Locator, prop: string) => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
/**
 * Coordinates are relative to the viewport, so they shift with scrolling unless the element is
 * fixed. An element without a box gives null, which is turned into an error here so that callers
 * can use the numbers directly.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

test.describe('kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(kitUrl)
    await expect(byId(page, 'main-bar')).toBeVisible()
  })

  test('draws every component; screenshot', async ({ page }, testInfo) => {
    // Nothing of a component with show false is drawn.
    await expect(page.getByText('不应出现')).toHaveCount(0)
    await expect(byId(page, 'hidden')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('kit-gallery.png'), fullPage: true })
    await page.screenshot({ path: testInfo.outputPath('kit-gallery-top.png') })
  })

  test('navbar: fixed above everything, spacer, fade and thirds', async ({ page }) => {
    const main = byId(page, 'main-bar')
    const bar = main.locator('.kvn-navbar__bar')
    expect(await css(bar, 'position')).toBe('fixed')
    expect(await css(bar, 'z-index')).toBe('9999')
    expect(await box(bar)).toMatchObject({ x: 0, y: 0, width: 375, height: 74 })
    expect((await box(main.locator('.kvn-navbar__spacer'))).height).toBe(74)
    // The global right-slot label stands against the bar's right edge.
    const label = await box(main.locator('.right-slot'))
    expect(label.x + label.width).toBe(375)

    await page.mouse.wheel(0, 600)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
    expect((await box(bar)).y).toBe(0)

    // What a tap on the back arrow hits: nothing of the bar while it is invisible.
    const hit = (l: Locator) =>
      l.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return top !== null && el.contains(top)
      })
    // The three frames stand below the main bar at the page's top.
    await page.evaluate(() => window.scrollTo(0, 0))
    for (const [scroll, opacity] of [[0, '0'], [40, '0.5'], [80, '1']] as const) {
      const faded = byId(page, `fade-${scroll}`)
      expect(await css(faded.locator('.kvn-navbar__bar'), 'opacity')).toBe(opacity)
      expect(await hit(faded.locator('.kvn-navbar__back'))).toBe(scroll !== 0)
    }

    const plain = byId(page, 'rpx-bar')
    // 160rpx of a 375px-wide app.
    expect((await box(plain.locator('.kvn-navbar__spacer'))).height).toBe(80)
    expect(await css(plain.locator('.kvn-navbar__left'), 'visibility')).toBe('hidden')
    const title = await box(plain.locator('.kvn-navbar__title'))
    expect(title.x + title.width / 2).toBeCloseTo(187.5, 0)
  })

  test('box watermark, cell more, list rows, tip white space', async ({ page }) => {
    const card = byId(page, 'box-mark')
    const c = await box(card)
    const mark = card.locator('.kvn-box__mark')
    const m = await box(mark)
    expect([m.x + m.width, m.y, m.width, m.height]).toEqual([c.x + c.width, c.y, 100, 100])
    expect(await css(mark, 'opacity')).toBe('0.2')

    await card.locator('.kvn-cell__arrow').click()
    await expect(byId(page, 'events')).toHaveText('—')
    await card.locator('.kvn-cell__value').click()
    await expect(byId(page, 'events')).toHaveText('更多')

    const cells = byId(page, 'list5').locator('> *')
    await expect(cells).toHaveCount(5)
    const rects = await Promise.all([0, 1, 2, 3, 4].map((i) => box(cells.nth(i))))
    expect(new Set(rects.map((r) => r.y)).size).toBe(3)
    expect(rects[4]?.x).toBe(rects[0]?.x)
    expect(rects[4]?.y).toBeGreaterThan(rects[2]?.y ?? 0)

    const tip = byId(page, 'tip')
    expect(await css(tip, 'white-space')).toBe('pre-wrap')
    const shown = await tip.evaluate((el) => (el as HTMLElement).innerText)
    expect(shown).toContain('第一段说明。\n\n第二段')
    expect(shown).toContain('，   这里')
    expect(shown).toContain('<b>这不是粗体</b>')
    await expect(tip.locator('b')).toHaveCount(0)
  })

  test('option cards: choice, disabled toast, shared rows, heights, clamp, benefit room', async ({ page }) => {
    const cards0 = byId(page, 'opt0').locator('.kvn-option__card')
    await cards0.nth(1).click()
    expect(await css(cards0.nth(1), 'background-color')).toBe('rgb(234, 244, 254)')
    expect(await css(cards0.nth(1), 'color')).toBe('rgb(60, 156, 255)')
    // aria-disabled, yet the tap still reaches it and is refused with a toast.
    await cards0.nth(2).click({ force: true })
    await expect(page.locator('.kvn-toast')).toHaveText('无法选择此档')
    await expect(byId(page, 'events')).toHaveText('opt0:1')
    expect(await css(cards0.nth(1), 'background-color')).toBe('rgb(234, 244, 254)')
    expect(await css(cards0.nth(2), 'color')).toBe('rgb(200, 200, 200)')

    // Two grids over one array show one choice.
    const plans = byId(page, 'opt2').locator('.kvn-option__card')
    const benefits = byId(page, 'opt3').locator('.kvn-option__card')
    await expect(plans.nth(2)).toHaveClass(/--checked/)
    await benefits.nth(1).click()
    for (const grid of [plans, benefits]) {
      await expect(grid.nth(1)).toHaveClass(/--checked/)
      await expect(grid.nth(2)).not.toHaveClass(/--checked/)
    }
    // A benefit whose value is 0 keeps its room: the next block stays level with its neighbours.
    const third = (i: number) => box(benefits.nth(i).locator('.kvn-option__benefit').nth(2))
    expect((await third(0)).y).toBe((await third(1)).y)
    expect(await css(benefits.nth(0).locator('.kvn-option__benefit').nth(1), 'visibility')).toBe('hidden')

    expect((await box(byId(page, 'opt5').locator('.kvn-option__card').first())).height).toBe(65)
    expect((await box(plans.first())).height).toBe(85)
    await byId(page, 'opt5').locator('.kvn-option__card').nth(2).click()
    await expect(byId(page, 'opt5').locator('.kvn-option__card').nth(2)).toHaveClass(/--checked/)

    // The long top package is cut after three lines.
    const long = byId(page, 'opt1').locator('.kvn-option__text').nth(1)
    const [client, scroll, line] = await long.evaluate((el) => [el.clientHeight, el.scrollHeight, parseFloat(getComputedStyle(el.lastElementChild as Element).lineHeight) || 0])
    expect(scroll).toBeGreaterThan(client)
    expect(line === 0 || client <= 3 * line + 1).toBe(true)
  })

  test('button: default text, pressed look, fixed 15px above the bottom edge', async ({ page }) => {
    await byId(page, 'button-default').locator('button').click()
    await expect(byId(page, 'events')).toHaveText('confirm')
    await expect(byId(page, 'button-default')).toHaveText('确定')

    const fixed = byId(page, 'button-fixed')
    const face = fixed.locator('button')
    for (const y of [0, 900]) {
      await page.evaluate((top) => window.scrollTo(0, top), y)
      const r = await box(fixed)
      expect(r.y + r.height).toBe(667 - 15)
      const f = await box(face)
      expect(f.x + f.width / 2).toBeCloseTo(187.5, 0)
    }

    expect(await css(face, 'background-color')).toBe('rgb(0, 85, 255)')
    const f = await box(face)
    await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2)
    await page.mouse.down()
    await expect.poll(() => css(face, 'background-color')).toBe('rgb(57, 115, 197)')
    expect((await box(face)).height).toBe(f.height)
    await page.mouse.up()
    await expect.poll(() => css(face, 'background-color')).toBe('rgb(0, 85, 255)')
  })
})
