// The project and app details screens and the picture viewer, against an
// answered back end and the fake host: texts, pictures, the not-approved
// notice, the app's tint from its icon, the install button, the viewer's
// counter, swiping, saving and following a QR code.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { test, expect, API_BASE, ok, type Handler, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { PICTURES, longPress as pressOn, type BackEndFixture } from './listing-helpers'
const pic = (n: number) => `${API_BASE}/static/demo/pic/${n * 40}/图片${n}.svg`
const PICS = [1, 2, 3, 4, 5].map(pic)
const ICON = 'https://icons.test/solid.png'
const SOLID_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="rgb(200,40,40)"/></svg>'

// A picture server of another origin that sends no CORS headers (a route of
// the test would add them), so the canvas that draws its icon is tainted.
let plainServer: Server | undefined
let noCorsIcon = ''
test.beforeAll(async () => {
  plainServer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' })
    res.end(SOLID_SVG)
  })
  await new Promise<void>((resolve) => plainServer?.listen(0, '127.0.0.1', resolve))
  noCorsIcon = `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}/no-cors.svg`
})
test.afterAll(async () => {
  await new Promise((resolve) => plainServer?.close(resolve))
})

const PROJECT = {
  id: 11,
  title: '社区团购团长招募',
  content: '项目介绍：\n  第一条，两个空格\n第二条',
  images: PICS,
  status: 1,
  mobile: '139****0001',
  create_time: '2026-12-01 09:00:00',
  update_time: '',
}
const APP = {
  id: 21,
  title: '记账本',
  content: '一款记账应用\n支持导出',
  images: PICS.slice(0, 3),
  status: 1,
  icon: ICON,
  url: 'https://download.test/app-21.apk',
  down_num: 345,
  create_time: '2026-12-02 09:00:00',
  update_time: '',
}

/** The back end answering from a table, with the demo's pictures, and an icon server of another origin that allows CORS. */
async function scripted(page: Page, backEnd: BackEndFixture, table: Record<string, Handler>) {
  await page.route('https://icons.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: SOLID_SVG }),
  )
  return backEnd(table, PICTURES)
}

const counter = (page: Page) => page.locator('.kvn-preview__counter')
const hostOps = async (host: { calls(): Promise<{ op: string; args: unknown[] }[]> }, op: string) =>
  (await host.calls()).filter((c) => c.op === op).map((c) => c.args)

/** The picture the viewer shows in the middle of the screen. */
const pictureOnView = (page: Page) =>
  page.evaluate(() => {
    const hit = document.elementsFromPoint(187, 333).find((e) => e.classList.contains('kvn-preview__pic'))
    return hit?.getAttribute('src') ?? null
  })

/** A finger that rests on the picture until the sheet of actions opens. */
const longPress = (page: Page) => pressOn(page, () => expect(page.locator('.van-action-sheet')).toBeVisible())

/**
 * A quick swipe to the next picture. The touches go in one task: sent one by
 * one, a busy machine can space them wider than the long press takes, and the
 * swipe would open the sheet.
 */
const swipeLeft = (page: Page) =>
  page.evaluate(() => {
    const target = document.elementFromPoint(300, 333)
    if (!target) throw new Error('nothing under the finger')
    const at = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 333 })
    const send = (type: string, touches: Touch[], changed: Touch) =>
      target.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [changed], bubbles: true, cancelable: true }))
    send('touchstart', [at(300)], at(300))
    for (const x of [260, 200, 140, 80]) send('touchmove', [at(x)], at(x))
    send('touchend', [], at(80))
  })

test.describe('project details', () => {
  test('shows the texts as text with their line breaks, the update time or else the create time, and the pictures', async ({ page, host, user, backEnd, openApp }) => {
    void host
    void user
    const be = await scripted(page, backEnd, { '/mobile/users/getProjectDetails': ok({ ...PROJECT, content: `${PROJECT.content}<img src=x onerror=alert(1)>` }) })
    await openApp('/pages/project/details?id=11')
    await expect(page.getByRole('heading', { name: PROJECT.title })).toBeVisible()
    await expect(page.getByText('139****0001')).toBeVisible()
    await expect(page.getByText('2026-12-01 09:00:00')).toBeVisible()
    const content = page.locator('.listing-details__content')
    expect(await content.evaluate((e) => (e as HTMLElement).innerText)).toBe(`${PROJECT.content}<img src=x onerror=alert(1)>`)
    await expect(content.locator('img')).toHaveCount(0)
    await expect(page.locator('.listing-pic img')).toHaveCount(5)
    await expect(page.getByRole('alert')).toHaveCount(0)
    expect(be.sent('/mobile/users/getProjectDetails').map((r) => r.fields)).toEqual([{ id: '11' }])
    await expectAccessible(page)
  })

  for (const status of [0, 2, 3, '3']) {
    test(`a record with status ${JSON.stringify(status)} shows the notice above the complete listing`, async ({ page, host, backEnd, openApp }) => {
      void host
      await scripted(page, backEnd, {
        '/mobile/users/getProjectDetails': ok({ ...PROJECT, status, update_time: '2026-12-05 12:00:00' }),
        '/mobile/users/getAppDetails': ok({ ...APP, status }),
      })
      await openApp('/pages/project/details?id=11')
      await expect(page.getByRole('alert')).toHaveText('项目未审核或已下架!')
      await expect(page.getByText('2026-12-05 12:00:00')).toBeVisible()
      await expect(page.getByText('2026-12-01 09:00:00')).toHaveCount(0)
      await expect(page.locator('.listing-pic img')).toHaveCount(5)
      await openApp('/pages/software/details?id=21')
      await expect(page.locator('.app-details').getByRole('alert')).toHaveText('项目未审核或已下架!')
      await expect(page.locator('.app-head__title')).toHaveText('记账本')
    })
  }

  test('an answer with code 0 leaves the fixed texts and controls, without listing data or notice', async ({ page, host, backEnd, openApp }) => {
    void host
    await scripted(page, backEnd, {
      '/mobile/users/getProjectDetails': { code: 0, msg: '项目不存在', data: { ...PROJECT, status: 0 } },
      '/mobile/users/getAppDetails': { code: 0, msg: '应用不存在', data: { ...APP, status: 0 } },
    })
    await openApp('/pages/project/details?id=11')
    await expect(page.getByText('项目不存在')).toBeVisible()
    await expect(page.locator('.listing-details__title')).toHaveText('')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await openApp('/pages/software/details?id=21')
    await expect(page.getByText('应用不存在')).toBeVisible()
    const screen = page.locator('.app-details')
    await expect(screen.getByText('下载量:', { exact: true })).toBeVisible()
    await expect(screen.getByRole('heading', { name: '应用图片' })).toBeVisible()
    await expect(screen.getByRole('heading', { name: '应用介绍' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '安装应用' })).toBeVisible()
    await expect(screen.getByRole('alert')).toHaveCount(0)
  })
})

test.describe('app details', () => {
  test('draws the icon on "myCanvas" and tints the screen with its average colour and the title with its complement', async ({ page, host, backEnd, openApp }) => {
    void host
    await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok(APP) })
    await openApp('/pages/software/details?id=21')
    const screen = page.locator('.app-details')
    await expect(screen).toHaveCSS('background-color', /^rgba\(\d+, \d+, \d+, 0\.8\)$/)
    const bg = await screen.evaluate((e) => getComputedStyle(e).backgroundColor)
    const [r, g, b] = (bg.match(/\d+(\.\d+)?/g) ?? []).map(Number)
    // A uniform icon reads a little darker: its four corners are clipped away.
    expect(r).toBeGreaterThanOrEqual(194)
    expect(r).toBeLessThanOrEqual(200)
    expect(g).toBeGreaterThanOrEqual(37)
    expect(g).toBeLessThanOrEqual(40)
    expect(b).toBe(g)
    for (const h of await screen.locator('.app-details__heading').all()) await expect(h).toHaveCSS('color', `rgb(${r}, ${g}, ${b})`)
    const complement = `rgb(${255 - (r ?? 0)}, ${255 - (g ?? 0)}, ${255 - (b ?? 0)})`
    await expect(page.locator('.app-head__texts')).toHaveCSS('color', complement)
    await expect(page.locator('.app-head__title')).toHaveText('记账本')
    await expect(page.locator('.app-head__down')).toHaveText('下载量:345')
    await expect(page.locator('canvas#myCanvas')).toHaveAttribute('width', '80')
    await expect(page.locator('.app-strip img')).toHaveCount(3)
    await expectAccessible(page, { contrastExempt: ['.app-details__heading', '.app-head__texts'] })
  })

  test('keeps its start colours when the icon comes from another origin without CORS', async ({ page, host, pageProblems, backEnd, openApp }) => {
    void host
    await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok({ ...APP, icon: noCorsIcon }) })
    await openApp('/pages/software/details?id=21')
    await expect(page.locator('.app-head__title')).toHaveText('记账本')
    // The refused CORS load is followed by a plain one, whose drawing taints the canvas: from then on its pixels cannot be read.
    const tainted = () =>
      page.locator('canvas#myCanvas').evaluate((c) => {
        try {
          ;(c as HTMLCanvasElement).toDataURL()
          return false
        } catch {
          return true
        }
      })
    await expect.poll(tainted).toBe(true)
    await expect(page.locator('.app-details')).toHaveCSS('background-color', 'rgb(245, 245, 245)')
    for (const h of await page.locator('.app-details .app-details__heading').all()) await expect(h).toHaveCSS('color', 'rgb(0, 170, 0)')
    await expect(page.locator('.app-head__texts')).toHaveCSS('color', 'rgb(67, 67, 67)')
    // The browser's own two lines about the refused CORS request are the only ones.
    const browserLines = [/Access to image at '[^']*no-cors\.svg' .* blocked by CORS policy/, /^console error: Failed to load resource: net::ERR_FAILED$/]
    const rest = pageProblems.filter((p) => !browserLines.some((re) => re.test(p)))
    expect(rest).toEqual([])
    pageProblems.splice(0, pageProblems.length)
  })

  test('the install button counts the download and asks the host to open the link', async ({ page, host, backEnd, openApp }) => {
    const be = await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok(APP), '/mobile/api/UpdateAppDownNum': ok({ down_num: 346 }) })
    await openApp('/pages/software/details?id=21')
    await expect(page.locator('.app-head__title')).toHaveText('记账本')
    await page.getByRole('button', { name: '安装应用' }).click()
    await expect.poll(() => be.sent('/mobile/api/UpdateAppDownNum').map((r) => r.fields)).toEqual([{ id: '21' }])
    expect(await hostOps(host, 'Browser')).toEqual([['https://download.test/app-21.apk']])
  })

  test('without the host the install button still counts, then opens the link in a new window', async ({ page, context, backEnd, openApp }) => {
    await context.route('https://download.test/**', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }))
    const be = await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok(APP), '/mobile/api/UpdateAppDownNum': ok(null) })
    await openApp('/pages/software/details?id=21')
    await expect(page.locator('.app-head__title')).toHaveText('记账本')
    const popup = context.waitForEvent('page')
    await page.getByRole('button', { name: '安装应用' }).click()
    expect((await popup).url()).toBe('https://download.test/app-21.apk')
    // The count goes out before the link opens.
    await be.delivered('/mobile/api/UpdateAppDownNum')
    expect(be.sent('/mobile/api/UpdateAppDownNum')).toHaveLength(1)
  })

  test('a download link that is not http(s) is counted and opens nothing', async ({ page, host, context, backEnd, openApp }) => {
    const be = await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok({ ...APP, url: 'javascript:alert(1)' }), '/mobile/api/UpdateAppDownNum': ok(null) })
    await openApp('/pages/software/details?id=21')
    await expect(page.locator('.app-head__title')).toHaveText('记账本')
    await page.getByRole('button', { name: '安装应用' }).click()
    await expect.poll(() => be.sent('/mobile/api/UpdateAppDownNum').length).toBe(1)
    expect(await hostOps(host, 'Browser')).toEqual([])
    expect(context.pages()).toHaveLength(1)
  })
})

test.describe('picture viewer', () => {
  test('counts "n/total", follows a swipe, closes on a tap and reopens on the tapped picture', async ({ page, host, backEnd, openApp }) => {
    void host
    await scripted(page, backEnd, { '/mobile/users/getProjectDetails': ok(PROJECT) })
    await openApp('/pages/project/details?id=11')
    await page.getByRole('button', { name: '查看图片3' }).click()
    await expect(counter(page)).toHaveText('3/5')
    await expect.poll(() => pictureOnView(page)).toBe(PICS[2])
    await expectAccessible(page)

    await swipeLeft(page)
    await expect(counter(page)).toHaveText('4/5')
    await swipeLeft(page)
    await expect(counter(page)).toHaveText('5/5')
    await expect.poll(() => pictureOnView(page)).toBe(PICS[4])
    // The last picture does not loop round.
    await swipeLeft(page)
    await expect(counter(page)).toHaveText('5/5')

    await page.locator('.kvn-preview').click()
    await expect(page.locator('.kvn-preview')).toHaveCount(0)
    await page.getByRole('button', { name: '查看图片3' }).click()
    await expect(counter(page)).toHaveText('3/5')
    await expect.poll(() => pictureOnView(page)).toBe(PICS[2])
  })

  test('reads 1/1 for a listing with one picture', async ({ page, host, backEnd, openApp }) => {
    void host
    await scripted(page, backEnd, { '/mobile/users/getAppDetails': ok({ ...APP, images: [PICS[0]] }) })
    await openApp('/pages/software/details?id=21')
    await page.getByRole('button', { name: '查看图片1' }).click()
    await expect(counter(page)).toHaveText('1/1')
  })

  test('a long press offers the sheet; "保存图片" saves the picture on view and the viewer stays open', async ({ page, host, backEnd, openApp }) => {
    await scripted(page, backEnd, { '/mobile/users/getProjectDetails': ok(PROJECT) })
    await openApp('/pages/project/details?id=11')
    await page.getByRole('button', { name: '查看图片1' }).click()
    await expect.poll(() => pictureOnView(page)).toBe(PICS[0])
    await swipeLeft(page)
    await expect(counter(page)).toHaveText('2/5')
    await longPress(page)
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByRole('button')).toHaveText(['保存图片', '扫描二维码', '取消'])
    await sheet.getByRole('button', { name: '保存图片' }).click()
    await expect(sheet).toBeHidden()
    expect(await hostOps(host, 'saveImg')).toEqual([[PICS[1]]])
    await expect(counter(page)).toHaveText('2/5')

    // Cancel only hides the sheet.
    await longPress(page)
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await expect(counter(page)).toHaveText('2/5')
    expect(await hostOps(host, 'saveImg')).toHaveLength(1)
  })

  test('"扫描二维码" asks the host to decode the picture; an http(s) text opens, any other text does not', async ({ page, host, backEnd, openApp }) => {
    await host.configure({ scanText: 'https://example.com/invite?code=KV8888', callbackDelayMs: 100 })
    await scripted(page, backEnd, { '/mobile/users/getProjectDetails': ok(PROJECT) })
    await openApp('/pages/project/details?id=11')
    await page.getByRole('button', { name: '查看图片4' }).click()
    await longPress(page)
    await page.locator('.van-action-sheet').getByRole('button', { name: '扫描二维码' }).click()
    await expect.poll(() => hostOps(host, 'scanCode')).toEqual([[PICS[3]]])
    await expect.poll(() => hostOps(host, 'Browser')).toEqual([['https://example.com/invite?code=KV8888']])

    for (const text of ['httpx://evil.test', 'http-evil:payload', 'HTTPS://EXAMPLE.COM', 'javascript:alert(1)', '微信号 abc']) {
      await host.fire('scanCodeCallback', text)
    }
    // After closing the viewer the slot still answers.
    await page.locator('.kvn-preview').click()
    await host.fire('scanCodeCallback', 'http://example.com/late')
    await expect.poll(() => hostOps(host, 'Browser')).toEqual([['https://example.com/invite?code=KV8888'], ['http://example.com/late']])
  })

  test('without the host, saving toasts the failure and the viewer stays open', async ({ page, backEnd, openApp }) => {
    await scripted(page, backEnd, { '/mobile/users/getProjectDetails': ok(PROJECT) })
    await openApp('/pages/project/details?id=11')
    await page.getByRole('button', { name: '查看图片1' }).click()
    await longPress(page)
    await page.locator('.van-action-sheet').getByRole('button', { name: '保存图片' }).click()
    await expect(page.getByText('请在App中使用此功能')).toBeVisible()
    await expect(counter(page)).toHaveText('1/5')
  })
})
