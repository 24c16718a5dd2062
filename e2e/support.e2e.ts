import { test, expect, API_BASE, type Envelope, type Fields, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

/** `total` rows served 15 a page. */
const paged =
  <T>(total: number, row: (n: number) => T) =>
  (f: Fields): Envelope => {
    const p = Number(f.page)
    const n = Math.max(0, Math.min(15, total - (p - 1) * 15))
    return { code: 1, msg: '获取成功', data: Array.from({ length: n }, (_, i) => row((p - 1) * 15 + i + 1)) }
  }

const queries = (be: ScriptedBackEnd, path: string) => be.sent(path).map((r) => r.fields)

const HELP = '/mobile/api/HelpCenter'
const SERVICE = '/mobile/api/CustomerService'
const question = (page: Page, n: number) => page.getByRole('button', { name: `问题${n}`, exact: true })
const answerOf = (page: Page, n: number) => page.locator('.help-item').nth(n - 1).locator('.help-item__answer')
const QR = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>')}`

test.describe('help centre', () => {
  test('pages through the questions; each opens onto its answer, and opening one closes the other', async ({ page, backEnd }) => {
    const be = await backEnd({ [HELP]: paged(20, (n) => ({ question: `问题${n}`, answer: `答案${n}\n第二行` })) })
    await page.goto('/#/pages/my/help_center')
    await expect(page).toHaveTitle('帮助中心')
    await expect(page.locator('.help-item')).toHaveCount(15)
    await expect(answerOf(page, 1)).toBeHidden()
    await question(page, 1).click()
    await expect(answerOf(page, 1)).toBeVisible()
    await expect(answerOf(page, 1)).toHaveText('答案1\n第二行')
    await expect(question(page, 1)).toHaveAttribute('aria-expanded', 'true')
    await question(page, 2).click()
    await expect(answerOf(page, 2)).toBeVisible()
    await expect(answerOf(page, 1)).toBeHidden()
    await expect(question(page, 1)).toHaveAttribute('aria-expanded', 'false')
    await expectAccessible(page)
    await page.mouse.wheel(0, 3000)
    await expect(page.locator('.help-item')).toHaveCount(20)
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(queries(be, HELP)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ])
  })

  test('an empty first page shows the empty view', async ({ page, backEnd }) => {
    await backEnd({ [HELP]: { code: 1, msg: '', data: [] } })
    await page.goto('/#/pages/my/help_center')
    await expect(page.getByText('空空如也~~')).toBeVisible()
  })

  test('a page answered with code 0 shows only the wrapper\'s toast and no rows', async ({ page, backEnd }) => {
    await backEnd({ [HELP]: { code: 0, msg: '帮助中心维护中', data: [{ question: '问题1', answer: 'x' }] } })
    const toasts = await recordToasts(page)
    await page.goto('/#/pages/my/help_center')
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    expect(await toasts()).toEqual([{ kind: 'text', text: '帮助中心维护中' }])
    await expect(page.locator('.help-item')).toHaveCount(0)
  })

  test('server text shows as text, never as markup', async ({ page, backEnd }) => {
    await backEnd({ [HELP]: { code: 1, msg: '', data: [{ question: '<b>问题1</b>', answer: '<img src=x onerror="window.__x=1">' }] } })
    await page.goto('/#/pages/my/help_center')
    await page.getByRole('button', { name: '<b>问题1</b>' }).click()
    await expect(page.getByText('<img src=x onerror="window.__x=1">')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
  })
})

test.describe('customer service', () => {
  test('pages through the contact cards: picture over a caption the user can select', async ({ page, backEnd }) => {
    const be = await backEnd({ [SERVICE]: paged(17, (n) => ({ image: QR, title: `客服${n}号 微信：kf${n}` })) })
    await page.goto('/#/pages/my/customer_service')
    await expect(page).toHaveTitle('客户服务')
    await expect(page.locator('.service-card')).toHaveCount(15)
    // data: addresses are not shown; the card keeps its caption.
    await expect(page.locator('.service-card img')).toHaveCount(0)
    const caption = page.getByText('客服1号 微信：kf1', { exact: true })
    await expect(caption).toHaveCSS('user-select', 'text')
    await page.mouse.wheel(0, 5000)
    await expect(page.locator('.service-card')).toHaveCount(17)
    expect(queries(be, SERVICE)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ])
  })

  test('pictures show only from http(s) or relative addresses', async ({ page, backEnd }) => {
    const image = `${API_BASE}/static/demo/qr/KF001.svg`
    await backEnd({
      [SERVICE]: {
        code: 1,
        msg: '',
        data: [
          { image, title: 'https' },
          { image: 'javascript:alert(1)', title: 'script' },
          { image: 'file:///sdcard/a.png', title: 'file' },
          { image: './favicon.ico', title: 'relative' },
        ],
      },
    })
    await page.goto('/#/pages/my/customer_service')
    const pic = (title: string) => page.locator('.service-card', { hasText: title }).locator('img')
    await expect(pic('https')).toHaveAttribute('src', image)
    await expect(pic('relative')).toHaveAttribute('src', './favicon.ico')
    await expect(pic('script')).toHaveCount(0)
    await expect(pic('file')).toHaveCount(0)
    // The list's own white texts on the page colour are app-wide settings.
    await expectAccessible(page, { contrastExempt: ['.kvn-paging__foot'] })
  })

  test('an empty first page shows the empty view', async ({ page, backEnd }) => {
    await backEnd({ [SERVICE]: { code: 1, msg: '', data: [] } })
    await page.goto('/#/pages/my/customer_service')
    await expect(page.getByText('空空如也~~')).toBeVisible()
    await expectAccessible(page, { contrastExempt: ['.kvn-paging__empty'] })
  })
})
