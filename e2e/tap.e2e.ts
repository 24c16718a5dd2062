/*
 * Checks on an emulated phone that a tap opens its screen as the finger lifts, and that no late
 * click then falls on the new screen. recordTouches starts a log inside the page once the first
 * screen is ready; the tests then tap by coordinates and read the log back. A closing tap on plain
 * text acts as a marker: once its click is logged, a click still owed to the earlier tap would be
 * in the log before it.
 */
import { test, expect, ok, type Page } from './fixtures'

// A phone: touches, and the clicks Chrome makes of them.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 375, height: 667 } })

const TABLE = {
  '/mobile/users/getUserinfo': ok({ mobile: '13800138000', invited_code: 'KV2024', level_name: '黄金会员' }),
  '/mobile/api/getGameConfig': ok({ version_code: '100' }),
}

/** Touches and clicks, in the order the page gets them, named by the button (or element) and its text. */
async function recordTouches(page: Page): Promise<() => Promise<string[]>> {
  // The listeners live in the current document, so call this after page.goto; changing only the
  // hash keeps them. They listen in the capture phase on the document, so a handler further down
  // that stops an event cannot hide it from the log.
  await page.evaluate(() => {
    const w = window as unknown as { __touches: string[] }
    w.__touches = []
    for (const type of ['touchstart', 'touchend', 'click']) {
      document.addEventListener(
        type,
        (e) => {
          const el = e.target as Element
          // A touch on an icon or label inside a button is logged under the button, which lets a
          // test look for the button's text.
          const named = el.closest('button') ?? el
          w.__touches.push(`${type} ${named.tagName.toLowerCase()}:${(named.textContent ?? '').trim().slice(0, 8)}`)
        },
        { capture: true },
      )
    }
  })
  return () => page.evaluate(() => (window as unknown as { __touches: string[] }).__touches)
}

async function tapOn(page: Page, selector: string): Promise<void> {
  // The tap goes to a point on the screen, so it hits whatever lies there at that moment, as a
  // finger would.
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

// A tap on plain text, whose click comes after any click still owed to the tap before it.
async function tapPlainText(page: Page, selector: string, touches: () => Promise<string[]>): Promise<void> {
  // Must build the name just as recordTouches does, tag and first 8 characters of trimmed text, or
  // the wait below never ends well. The selector should be outside any button, since the log would
  // name the button instead.
  const name = await page
    .locator(selector)
    .first()
    .evaluate((el) => `${el.tagName.toLowerCase()}:${(el.textContent ?? '').trim().slice(0, 8)}`)
  await tapOn(page, selector)
  await expect.poll(touches).toContain(`click ${name}`)
}

test.describe('taps that open another screen', () => {
  const cases = [
    {
      what: 'a tab of the bar',
      start: '/pages/my/index',
      ready: '.kvn-head__mobile',
      target: '.kvn-tabbar button:has-text("项目")',
      label: '项目',
      opened: (page: Page) => expect(page).toHaveTitle('项目'),
      plain: '.kvn-page:visible .kvn-navbar__title',
    },
    {
      what: 'the login screen’s "注册账号"',
      start: '/pages/index/login',
      ready: 'button:has-text("注册账号")',
      target: 'button:has-text("注册账号")',
      label: '注册账号',
      opened: (page: Page) => expect(page.getByPlaceholder('请输入邀请码')).toBeVisible(),
      // Where the new screen's "下载App" sits is where that click would land.
      plain: '.kvn-page:visible .auth-card__logo',
    },
  ]

  for (const c of cases) {
    test(`${c.what} opens its screen when the finger lifts, and no click follows to land on that screen`, async ({ page, host, backEnd }) => {
      void host
      await backEnd(TABLE)
      await page.goto(`/#${c.start}`)
      await page.locator(c.ready).first().waitFor()
      const touches = await recordTouches(page)

      await tapOn(page, c.target)
      await c.opened(page)
      await tapPlainText(page, c.plain, touches)

      const log = await touches()
      const lifted = log.indexOf(`touchend button:${c.label}`)
      // indexOf gives -1 when the touch was never logged, and the slice below would then start at
      // 0.
      expect(lifted).toBeGreaterThanOrEqual(0)
      // Between that touch and the next one the page got no click at all.
      const next = log.findIndex((t, i) => i > lifted && t.startsWith('touchstart'))
      // Without a stray click the log runs touchstart, touchend, touchstart: lifted is 1, next is
      // 2 and slice(2, 2) is empty. A late click would sit at 2, push next to 3 and show up here.
      expect(log.slice(lifted + 1, next)).toEqual([])
    })
  }

  test('a touch that slides off the tab before it lifts opens nothing', async ({ page, host, backEnd }) => {
    void host
    await backEnd(TABLE)
    await page.goto('/#/pages/my/index')
    await page.locator('.kvn-head__mobile').waitFor()
    const touches = await recordTouches(page)
    const box = await page.locator('.kvn-tabbar button:has-text("项目")').boundingBox()
    if (!box) throw new Error('no tab')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // The finger moves 40 pixels sideways before lifting. A touchend still goes to the element
    // where the touch began, so the tab itself has to notice that the finger has left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 40, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Gives any click owed to the slide time to arrive before the title is checked.
    await tapPlainText(page, '.kvn-head__mobile', touches)
    await expect(page).toHaveTitle('个人中心')
    expect(await page.locator('.kvn-tabbar [aria-selected="true"]').textContent()).toContain('个人中心')
  })
})
