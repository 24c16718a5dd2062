// The project and software tabs against an answered back end and the fake
// host: paging with `page` and `status`, tab switches, banners, the balance
// label, pin badges, long titles, hot apps, the empty state and layout shift.
import type { Locator } from '@playwright/test'
import { test, expect, gate, API_BASE, ok, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import type { Gate } from './fixtures/back-end'
import { expectAccessible } from './fixtures/axe'
import { PICTURES, type BackEndFixture } from './listing-helpers'

// Colours the app's configuration fixes: the coin label, the tab bar, the paging list's texts.
const FIXED_COLOURS = ['.right-slot', '.kvn-tabbar', '.kvn-paging__foot']

const pic = (name: string) => `${API_BASE}/static/demo/pic/200/${name}.svg`
const icon = (hex: string) => `${API_BASE}/static/demo/icon/${hex}.png`

const project = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `项目${id}`,
  create_time: `2026-12-0${(id % 9) + 1} 10:00:00`,
  top: 0,
  ...extra,
})
const app = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `应用${id}`, icon: icon('3366cc'), ...extra })
const pageOf = <T>(make: (id: number) => T, page: number, sizes: number[]) =>
  Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => make((page - 1) * 15 + i + 1))

const BANNERS = [
  { image: pic('banner-1'), url: 'https://promo.test/spring?from=app' },
  { image: pic('banner-2'), url: 'https://promo.test/two' },
]

function defaults(): Record<string, Handler> {
  return {
    '/mobile/users/getUserinfo': ok({ id: 7, integral: '128.50' }),
    '/mobile/api/getSwiperList': ok(BANNERS),
    '/mobile/users/getProjectList': (f) => ok(pageOf(project, Number(f.page), [15, 15, 4])),
    '/mobile/users/getTopApp': ok([app(901, { title: '热门甲' }), app(902, { title: '热门乙' })]),
    '/mobile/users/getAppList': (f) => ok(pageOf(app, Number(f.page), [15, 15, 2])),
  }
}

/** The tabs' usual answers, `overrides` path by path, and the demo's pictures. */
const tabsBackEnd = (backEnd: BackEndFixture, overrides: Record<string, Handler> = {}) =>
  backEnd({ ...defaults(), ...overrides }, PICTURES)

const sent = (be: ScriptedBackEnd, path: string) => be.sent(path).map((r) => r.fields)
const cards = (page: Page) => page.locator('.project-tab .project-card')
const tiles = (page: Page) => page.locator('.software-tab .kvn-box').nth(1).locator('.app-tile')
const tab = (page: Page, text: string) => page.locator('.kvn-tabbar button', { hasText: text })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const toBottom = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Scrolls to the end once for each further page, after the page before it is
 * drawn (`counts`: the rows then), and waits for the last one's rows. A page may
 * also come by itself while the end of short tiles is in view.
 */
async function scrollThrough(page: Page, be: ScriptedBackEnd, path: string, rows: Locator, counts: number[]): Promise<void> {
  for (const [i, count] of counts.entries()) {
    await toBottom(page)
    await be.delivered(path, i + 2)
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(count)
  }
  await expect(rows).toHaveCount(counts.at(-1) ?? 0)
}
const hostOps = async (host: { calls(): Promise<{ op: string; args: unknown[] }[]> }, op: string) =>
  (await host.calls()).filter((c) => c.op === op).map((c) => c.args)

test.describe('project tab', () => {
  test('loads page 1, then page 2 at the end, with `page` and the fixed `status` 0 only', async ({ page, host, backEnd, openApp }) => {
    void host
    const be = await tabsBackEnd(backEnd)
    await openApp('/pages/project/index')
    await expect(cards(page)).toHaveCount(15)
    await expect(cards(page).first()).toContainText('项目1')
    await toBottom(page)
    await expect(cards(page)).toHaveCount(30)
    await expect(cards(page).nth(15)).toContainText('项目16')
    expect(sent(be, '/mobile/users/getProjectList').slice(0, 2)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ])
    await expectAccessible(page, { contrastExempt: FIXED_COLOURS })
  })

  test('shows the balance, draws the pin badge for `top` 1 and "1", and scrolls titles of 11 or more characters', async ({ page, host, backEnd, openApp }) => {
    void host
    const balance = gate()
    await tabsBackEnd(backEnd, {
      '/mobile/users/getUserinfo': { after: balance.promise, envelope: ok({ id: 7, integral: '128.50' }) },
      '/mobile/users/getProjectList': ok([
        project(1, { top: 1, title: '一二三四五六七八九十' }),
        project(2, { top: '1', title: '一二三四五六七八九十壹' }),
        project(3, { top: 0 }),
        project(4, { top: '0' }),
      ]),
    })
    await openApp('/pages/project/index')
    const coins = page.locator('.project-tab .right-slot')
    await expect(coins).toHaveText('金币0.00')
    balance.open()
    await expect(coins).toHaveText('金币128.50')
    await expect(cards(page)).toHaveCount(4)
    const pins = cards(page).locator('.project-card__pin')
    await expect(pins).toHaveCount(2)
    await expect(cards(page).nth(0).locator('.project-card__pin')).toBeVisible()
    await expect(cards(page).nth(1).locator('.project-card__pin')).toBeVisible()
    const moving = (i: number) => cards(page).nth(i).locator('.project-card__title > span').evaluate((e) => getComputedStyle(e).animationName)
    expect(await moving(0)).toBe('none')
    expect(await moving(1)).not.toBe('none')
    // A short page ends the list, so the empty state stays hidden under four cards.
    await expect(page.locator('.project-tab .kvn-empty')).toHaveCount(0)
    await coins.click()
    await expect.poll(() => hash(page)).toBe('#/pages/my/recharge')
  })

  test('a card opens its details with its id; no rows show "没有数据"', async ({ page, host, backEnd, openApp }) => {
    void host
    const be = await tabsBackEnd(backEnd, { '/mobile/users/getProjectList': (f) => ok(f.page === '1' ? [project(77)] : []) })
    await openApp('/pages/project/index')
    await cards(page).first().click()
    await expect.poll(() => hash(page)).toBe('#/pages/project/details?id=77')

    be.set('/mobile/users/getProjectList', ok({ rows: 'not an array' }))
    await openApp('/pages/project/index')
    await page.reload()
    await expect(page.locator('.project-tab .kvn-empty')).toContainText('没有数据')
    await expect(cards(page)).toHaveCount(0)
  })

  test('a code 0 balance answer keeps "金币0.00" and the wrapper toasts its message', async ({ page, host, backEnd, openApp }) => {
    void host
    await tabsBackEnd(backEnd, { '/mobile/users/getUserinfo': { code: 0, msg: '用户信息获取失败', data: { integral: '9.00' } } })
    await openApp('/pages/project/index')
    await expect(page.getByText('用户信息获取失败')).toBeVisible()
    await expect(page.locator('.project-tab .right-slot')).toHaveText('金币0.00')
  })

  test('a page answered with code 0 hands the list nothing and can be tried again', async ({ page, host, backEnd, openApp }) => {
    void host
    await tabsBackEnd(backEnd, {
      '/mobile/users/getProjectList': (f, n) => (n === 1 ? { code: 0, msg: '系统繁忙', data: [project(99)] } : ok(pageOf(project, Number(f.page), [3]))),
    })
    await openApp('/pages/project/index')
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page)).toHaveCount(3)
  })

  test('a banner tap asks the host to open its address; with no host it opens a new window', async ({ page, host, backEnd, openApp }) => {
    await tabsBackEnd(backEnd)
    await openApp('/pages/project/index')
    const banner = page.locator('.project-banner__pic').first()
    await expect(banner).toBeVisible()
    await banner.click()
    await expect.poll(() => hostOps(host, 'Browser')).toEqual([['https://promo.test/spring?from=app']])
    expect(await page.context().pages()).toHaveLength(1)
  })

  test('without the host a banner opens in a new browser window', async ({ page, context, backEnd, openApp }) => {
    await context.route('https://promo.test/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>promo</title>' }))
    await tabsBackEnd(backEnd)
    await openApp('/pages/project/index')
    const popup = context.waitForEvent('page')
    await page.locator('.project-banner__pic').first().click()
    expect((await popup).url()).toBe('https://promo.test/spring?from=app')
  })

  test.describe('a banner whose address is not http(s)', () => {
    for (const url of ['javascript:alert(document.domain)', 'httpx://evil.test/a', 'intent://scan#Intent;end']) {
      test(`opens nothing: ${url}`, async ({ page, host, context, backEnd, openApp }) => {
        const lines: string[] = []
        page.on('console', (m) => lines.push(m.text()))
        await tabsBackEnd(backEnd, { '/mobile/api/getSwiperList': ok([{ image: pic('bad'), url }]) })
        await openApp('/pages/project/index')
        await page.locator('.project-banner__pic').first().click()
        await expect.poll(() => lines.some((l) => l.includes('refused to open the banner'))).toBe(true)
        expect(await hostOps(host, 'Browser')).toEqual([])
        expect(context.pages()).toHaveLength(1)
      })
    }
  })
})

test.describe('software tab', () => {
  test('loads its pages from the app list with `page` and `status` 0 and opens a tile by its picture', async ({ page, host, backEnd, openApp }) => {
    void host
    const be = await tabsBackEnd(backEnd)
    await openApp('/pages/software/index')
    await expect(tiles(page).first()).toContainText('应用1')
    await scrollThrough(page, be, '/mobile/users/getAppList', tiles(page), [30, 32])
    // The short third page ends the list: no more asks after it.
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(sent(be, '/mobile/users/getAppList')).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
      { page: '3', status: '0' },
    ])
    expect(sent(be, '/mobile/users/getProjectList')).toEqual([])
    await expect(page.locator('.software-tab .kvn-box').first().locator('.app-tile')).toHaveText(['热门甲', '热门乙'])
    await expectAccessible(page, { contrastExempt: FIXED_COLOURS })

    // The title is no tap target; the picture is.
    await tiles(page).nth(31).locator('.app-tile__title').click()
    expect(hash(page)).toBe('#/pages/software/index')
    await tiles(page).nth(31).locator('.app-tile__btn').click()
    await expect.poll(() => hash(page)).toBe('#/pages/software/details?id=32')
  })

  test('keeps the hot-app heading over an empty card, and scrolls titles of 5 or more characters', async ({ page, host, backEnd, openApp }) => {
    void host
    await tabsBackEnd(backEnd, {
      '/mobile/users/getTopApp': ok([]),
      '/mobile/users/getAppList': ok([app(1, { title: '四个字儿' }), app(2, { title: '五个字儿啊' })]),
    })
    await openApp('/pages/software/index')
    await expect(page.getByText('热门应用(官方认证)')).toBeVisible()
    await expect(tiles(page)).toHaveCount(2)
    await expect(page.locator('.software-tab .kvn-box').first().locator('.app-tile')).toHaveCount(0)
    const moving = (i: number) => tiles(page).nth(i).locator('.app-tile__title > span').evaluate((e) => getComputedStyle(e).animationName)
    expect(await moving(0)).toBe('none')
    expect(await moving(1)).not.toBe('none')
  })

  test('only titles near the window scroll, so hundreds of tiles cost no frame time', async ({ page, host, backEnd, openApp }) => {
    void host
    const be = await tabsBackEnd(backEnd, { '/mobile/users/getAppList': (f) => ok(pageOf((id) => app(id, { title: `长长的应用${id}` }), Number(f.page), [15, 15, 15, 0])) })
    await openApp('/pages/software/index')
    await expect(tiles(page).first()).toBeVisible()
    await scrollThrough(page, be, '/mobile/users/getAppList', tiles(page), [30, 45])
    const moving = (i: number) => tiles(page).nth(i).locator('.app-tile__title > span').evaluate((e) => getComputedStyle(e).animationName)
    // From the top, where the first title is near the window whichever page came last.
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => moving(0)).not.toBe('none')
    await expect.poll(() => moving(44)).toBe('none')
    await toBottom(page)
    await expect.poll(() => moving(44)).not.toBe('none')
    await expect.poll(() => moving(0)).toBe('none')
  })

  test('a switch to the project tab and back keeps each list its own rows, and shows refetch the balance', async ({ page, host, backEnd, openApp }) => {
    void host
    const be = await tabsBackEnd(backEnd)
    await openApp('/pages/software/index')
    await expect(tiles(page).first()).toContainText('应用1')
    await tab(page, '项目').click()
    await expect(cards(page)).toHaveCount(15)
    await tab(page, '软件').click()
    await expect(tiles(page).first()).toBeVisible()
    await tab(page, '项目').click()
    await expect(cards(page).first()).toBeVisible()
    // The second show of each tab has had its answers.
    await be.delivered('/mobile/users/getTopApp', 2)
    await be.delivered('/mobile/api/getSwiperList', 2)
    await be.delivered('/mobile/users/getUserinfo', 4)
    expect(await cards(page).allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('项目15')]))
    for (const t of await cards(page).locator('.project-card__title').allTextContents()) expect(t).toMatch(/^项目\d+$/)
    for (const t of await tiles(page).locator('.app-tile__title').allTextContents()) expect(t).toMatch(/^应用\d+$/)
    // Each list asked for page 1 once; the shows did not reload them.
    expect(sent(be, '/mobile/users/getProjectList').filter((f) => f?.page === '1')).toHaveLength(1)
    expect(sent(be, '/mobile/users/getAppList').filter((f) => f?.page === '1')).toHaveLength(1)
    expect(sent(be, '/mobile/users/getUserinfo').length).toBeGreaterThanOrEqual(4)
    expect(sent(be, '/mobile/users/getTopApp')).toHaveLength(2)
    expect(sent(be, '/mobile/api/getSwiperList')).toHaveLength(2)
  })
})

test.describe('layout shift', () => {
  type ShiftWindow = { __cls: () => number }

  /** Sums the layout shifts the page reports, from its first paint on; `__cls()` also takes the entries not yet handed to the observer. */
  async function watchShifts(page: Page): Promise<void> {
    await page.addInitScript(() => {
      let sum = 0
      const add = (entries: PerformanceEntryList) => {
        for (const e of entries as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!e.hadRecentInput) sum += e.value
        }
      }
      const observer = new PerformanceObserver((list) => add(list.getEntries()))
      observer.observe({ type: 'layout-shift', buffered: true })
      ;(window as unknown as ShiftWindow).__cls = () => {
        add(observer.takeRecords())
        return sum
      }
    })
  }

  /** The layout shift so far, once two more frames are out (the last one's shifts are reported by then). */
  const shiftSoFar = (page: Page) =>
    page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return (window as unknown as ShiftWindow).__cls()
    })

  /** Pictures held back until `arrive()`: they come after the tiles are drawn. */
  async function latePictures(page: Page): Promise<{ arrive(): Promise<void> }> {
    let held: Gate = gate()
    const asked: string[] = []
    await page.route('https://late.test/**', async (route) => {
      asked.push(route.request().url())
      await held.promise
      await route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#4a8"/></svg>',
      })
    })
    return {
      /** Lets the held pictures come and waits until every one asked for is decoded; later ones are held again. */
      async arrive() {
        held.open()
        held = gate()
        await page.evaluate(async (urls) => {
          const pictures = [...document.images].filter((i) => urls.includes(i.src))
          await Promise.all(pictures.map((i) => i.decode().catch(() => undefined)))
        }, [...asked])
      },
    }
  }

  const late = (name: string) => `https://late.test/${name}.svg`

  test('stays under 0.02 on both tabs with 20 tiles whose pictures arrive late', async ({ page, host, backEnd, openApp }) => {
    void host
    await watchShifts(page)
    const pictures = await latePictures(page)
    await tabsBackEnd(backEnd, {
      '/mobile/api/getSwiperList': ok([{ image: late('b1'), url: 'https://promo.test/1' }]),
      '/mobile/users/getProjectList': (f) => ok(pageOf(project, Number(f.page), [15, 5])),
      '/mobile/users/getTopApp': ok(Array.from({ length: 10 }, (_, i) => app(900 + i, { icon: late(`hot${i}`) }))),
      '/mobile/users/getAppList': (f) => ok(pageOf((id) => app(id, { icon: late(`a${id}`) }), Number(f.page), [15, 5])),
    })
    await openApp('/pages/software/index')
    await expect(tiles(page)).toHaveCount(15)
    await toBottom(page)
    await expect(tiles(page)).toHaveCount(20)
    await pictures.arrive()
    const software = await shiftSoFar(page)
    expect(software).toBeLessThanOrEqual(0.02)

    await page.goto('about:blank')
    await openApp('/pages/project/index')
    await expect(cards(page)).toHaveCount(15)
    await toBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await pictures.arrive()
    const projects = await shiftSoFar(page)
    expect(projects).toBeLessThanOrEqual(0.02)
  })

  test('every listing picture loads lazily and asynchronously with its box reserved', async ({ page, host, backEnd, openApp }) => {
    void host
    await tabsBackEnd(backEnd)
    await openApp('/pages/software/index')
    await expect(tiles(page)).toHaveCount(15)
    const pictures = page.locator('.software-tab .app-tile__icon')
    for (const p of await pictures.all()) {
      await expect(p).toHaveAttribute('loading', 'lazy')
      await expect(p).toHaveAttribute('decoding', 'async')
    }
    const box = await page.locator('.software-tab .app-tile__btn').first().boundingBox()
    expect(box && Math.round(box.width)).toBe(55)
    expect(box && Math.round(box.height)).toBe(55)
  })
})
