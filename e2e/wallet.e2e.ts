import { test, expect, API_BASE, type Envelope, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

type Delayed = { delayMs: number; envelope: Envelope }
type Handler = Envelope | Delayed | ((n: number) => Envelope | Delayed)

const ok = (data: unknown, msg = '获取成功'): Envelope => ({ code: 1, msg, data })

const RULES = [
  { amount: '10.00', number: 1, disabled: false },
  { amount: '30.00', number: 3, disabled: false },
  { amount: '50.00', number: 0, disabled: false },
  { amount: 0, number: 0, disabled: false },
  { amount: '500.00', number: 0, disabled: true },
]

/** Answers every back-end request from a table; unknown paths get a code no screen acts on. */
async function backEnd(page: Page, overrides: Record<string, Handler> = {}): Promise<void> {
  const table: Record<string, Handler> = {
    '/mobile/rules/getCashOutRules': () => ok(RULES.map((r) => ({ ...r }))),
    '/mobile/api/getTipsInstructions': ok({ content: '提现说明第一行\n第二行' }),
    '/mobile/users/getUserinfo': ok({ balance: '368.5' }),
    '/mobile/Operation/CashOut': ok(null, '提现申请已提交'),
    ...overrides,
  }
  const counts = new Map<string, number>()
  await page.route(
    (url) => url.origin === API_BASE,
    async (route) => {
      const req = route.request()
      const headers = {
        'Access-Control-Allow-Origin': req.headers().origin ?? '*',
        'Access-Control-Allow-Headers': 'token, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      }
      if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers })
      const path = new URL(req.url()).pathname
      const n = (counts.get(path) ?? 0) + 1
      counts.set(path, n)
      const h = table[path]
      let reply: Envelope | Delayed = h === undefined ? { code: 9, msg: '', data: null } : typeof h === 'function' ? h(n) : h
      if ('delayMs' in reply) {
        const { delayMs, envelope } = reply
        await new Promise((r) => setTimeout(r, delayMs))
        reply = envelope
      }
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(reply) })
    },
  )
}

const cards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const cashOutButton = (page: Page) => page.getByRole('button', { name: '立即提现' })
const sent = <T extends { path: string }>(requests: T[], path: string): T[] => requests.filter((r) => r.path === path)

async function openWallet(page: Page): Promise<void> {
  await page.goto('/#/pages/my/wallet')
  await expect(cards(page)).toHaveCount(RULES.length)
}

test.describe('wallet', () => {
  test('shows the balance exactly as it comes, the amount cards and the text', async ({ page, requests }) => {
    await backEnd(page)
    await openWallet(page)
    await expect(page.locator('.wallet-balance')).toHaveText('368.5')
    await expect(cards(page).nth(0)).toContainText('仅限1次')
    await expect(cards(page).nth(1)).toContainText('仅限3次')
    await expect(cards(page).nth(2)).toContainText('无限次')
    await expect(page.getByText('提现说明第一行')).toBeVisible()
    expect(sent(requests, '/mobile/api/getTipsInstructions')[0]?.fields).toEqual({ type: '9' })
    // The balance's red and the kit's card, label and text colours are fixed by design.
    await expectAccessible(page, { contrastExempt: ['.kvn-option__card', '.right-slot', '.kvn-tip', '.wallet-balance'] })
  })

  test('before a card, and on an amount of 0, "请选择提现数量" and nothing is sent', async ({ page, requests }) => {
    const toasts = await recordToasts(page)
    await backEnd(page)
    await openWallet(page)
    await cashOutButton(page).click()
    await cards(page).nth(3).click()
    await cashOutButton(page).click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '请选择提现数量').length).toBe(2)
    expect(sent(requests, '/mobile/Operation/CashOut')).toEqual([])
  })

  test('a disabled card toasts "无法选择此档" and keeps the chosen amount', async ({ page, requests }) => {
    await backEnd(page)
    await openWallet(page)
    await cards(page).nth(1).click()
    // Marked aria-disabled, which Playwright would wait on; a finger taps it anyway.
    await cards(page).nth(4).click({ force: true })
    await expect(page.locator('.kvn-toast', { hasText: '无法选择此档' })).toBeVisible()
    await cashOutButton(page).click()
    await expect.poll(() => sent(requests, '/mobile/Operation/CashOut').map((r) => r.fields)).toEqual([{ amount: '30.00' }])
  })

  test('a double tap while the request is unanswered sends one request', async ({ page, requests }) => {
    await backEnd(page, { '/mobile/Operation/CashOut': { delayMs: 800, envelope: ok(null, '提现申请已提交') } })
    await openWallet(page)
    await cards(page).nth(2).click()
    await cashOutButton(page).dblclick()
    await cashOutButton(page).click()
    await expect(page.locator('.kvn-toast', { hasText: '提现申请已提交' })).toBeVisible()
    expect(sent(requests, '/mobile/Operation/CashOut')).toHaveLength(1)
  })

  test('a cash-out toasts msg, reloads options and balance, shows no card chosen, and a second tap sends the same amount', async ({ page, requests }) => {
    await backEnd(page, { '/mobile/users/getUserinfo': (n: number) => ok({ balance: n === 1 ? '368.5' : '318.5' }) })
    await openWallet(page)
    await cards(page).nth(2).click()
    await cashOutButton(page).click()
    await expect(page.locator('.kvn-toast', { hasText: '提现申请已提交' })).toBeVisible()
    await expect(page.locator('.wallet-balance')).toHaveText('318.5')
    expect(sent(requests, '/mobile/rules/getCashOutRules')).toHaveLength(2)
    await expect(page.locator('.kvn-option__card[aria-checked="true"]').filter({ visible: true })).toHaveCount(0)
    await cashOutButton(page).click()
    await expect.poll(() => sent(requests, '/mobile/Operation/CashOut').map((r) => r.fields)).toEqual([{ amount: '50.00' }, { amount: '50.00' }])
  })

  test('a refused cash-out shows msg twice and reloads nothing', async ({ page, requests }) => {
    const toasts = await recordToasts(page)
    await backEnd(page, { '/mobile/Operation/CashOut': { code: 0, msg: '佣金余额不足', data: null } })
    await openWallet(page)
    await cards(page).nth(0).click()
    await cashOutButton(page).click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '佣金余额不足').length).toBe(2)
    expect(sent(requests, '/mobile/rules/getCashOutRules')).toHaveLength(1)
  })

  test('options answered with code 0 show msg twice', async ({ page }) => {
    const toasts = await recordToasts(page)
    await backEnd(page, { '/mobile/rules/getCashOutRules': { code: 0, msg: '提现维护中', data: null } })
    await page.goto('/#/pages/my/wallet')
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '提现维护中').length).toBe(2)
  })

  for (const [label, title] of [
    ['查看明细', '佣金明细'],
    ['提现记录', '提现记录'],
  ] as const) {
    test(`"${label}" opens "${title}" and coming back reloads the wallet`, async ({ page, requests }) => {
      await backEnd(page)
      await openWallet(page)
      await page.getByRole('button', { name: label }).click()
      await expect(page).toHaveTitle(title)
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
      await expect(page).toHaveTitle('钱包')
      await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(2)
    })
  }
})
