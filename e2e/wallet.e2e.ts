import { test, expect, ok, gate, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

const RULES = [
  { amount: '10.00', number: 1, disabled: false },
  { amount: '30.00', number: 3, disabled: false },
  { amount: '50.00', number: 0, disabled: false },
  { amount: 0, number: 0, disabled: false },
  { amount: '500.00', number: 0, disabled: true },
]
const OPTIONS = '/mobile/rules/getCashOutRules'
const USERINFO = '/mobile/users/getUserinfo'
const CASH_OUT = '/mobile/Operation/CashOut'

const TABLE: Record<string, Handler> = {
  [OPTIONS]: () => ok(RULES.map((r) => ({ ...r }))),
  '/mobile/api/getTipsInstructions': ok({ content: '提现说明第一行\n第二行' }),
  [USERINFO]: ok({ balance: '368.5' }),
  [CASH_OUT]: ok(null, '提现申请已提交'),
}

const cards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const cashOutButton = (page: Page) => page.getByRole('button', { name: '立即提现' })
/** The JSON bodies sent to a path. */
const bodies = (be: ScriptedBackEnd, path: string) => be.sent(path).map((r) => r.body)

async function openWallet(page: Page): Promise<void> {
  await page.goto('/#/pages/my/wallet')
  await expect(cards(page)).toHaveCount(RULES.length)
}

test.describe('wallet', () => {
  test('shows the balance exactly as it comes, the amount cards and the text', async ({ page, backEnd }) => {
    const be = await backEnd(TABLE)
    await openWallet(page)
    await expect(page.locator('.wallet-balance')).toHaveText('368.5')
    await expect(cards(page).nth(0)).toContainText('仅限1次')
    await expect(cards(page).nth(1)).toContainText('仅限3次')
    await expect(cards(page).nth(2)).toContainText('无限次')
    await expect(page.getByText('提现说明第一行')).toBeVisible()
    expect(be.sent('/mobile/api/getTipsInstructions')[0]?.fields).toEqual({ type: '9' })
    // The balance's red and the kit's card, label and text colours are fixed by design.
    await expectAccessible(page, { contrastExempt: ['.kvn-option__card', '.right-slot', '.kvn-tip', '.wallet-balance'] })
  })

  test('before a card, and on an amount of 0, "请选择提现数量" and nothing is sent', async ({ page, backEnd }) => {
    const toasts = await recordToasts(page)
    const be = await backEnd(TABLE)
    await openWallet(page)
    await cashOutButton(page).click()
    await cards(page).nth(3).click()
    await cashOutButton(page).click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '请选择提现数量').length).toBe(2)
    expect(be.sent(CASH_OUT)).toEqual([])
  })

  test('a disabled card toasts "无法选择此档" and keeps the chosen amount', async ({ page, backEnd }) => {
    const be = await backEnd(TABLE)
    await openWallet(page)
    await cards(page).nth(1).click()
    // Marked aria-disabled, which Playwright would wait on; a finger taps it anyway.
    await cards(page).nth(4).click({ force: true })
    await expect(page.locator('.kvn-toast', { hasText: '无法选择此档' })).toBeVisible()
    await cashOutButton(page).click()
    await expect.poll(() => bodies(be, CASH_OUT)).toEqual([{ amount: '30.00' }])
  })

  test('a double tap while the request is unanswered sends one request', async ({ page, backEnd }) => {
    const answer = gate()
    const be = await backEnd({ ...TABLE, [CASH_OUT]: { after: answer.promise, envelope: ok(null, '提现申请已提交') } })
    await openWallet(page)
    await cards(page).nth(2).click()
    await cashOutButton(page).dblclick()
    await cashOutButton(page).click()
    await expect.poll(() => be.sent(CASH_OUT).length).toBe(1)
    answer.open()
    await expect(page.locator('.kvn-toast', { hasText: '提现申请已提交' })).toBeVisible()
    expect(be.sent(CASH_OUT)).toHaveLength(1)
  })

  test('a cash-out toasts msg, reloads options and balance, shows no card chosen, and a second tap sends the same amount', async ({ page, backEnd }) => {
    const be = await backEnd({ ...TABLE, [USERINFO]: (_f, n) => ok({ balance: n === 1 ? '368.5' : '318.5' }) })
    await page.clock.install()
    await openWallet(page)
    await cards(page).nth(2).click()
    await cashOutButton(page).click()
    await expect(page.locator('.kvn-toast', { hasText: '提现申请已提交' })).toBeVisible()
    await expect(page.locator('.wallet-balance')).toHaveText('318.5')
    await expect.poll(() => be.sent(OPTIONS).length).toBe(2)
    await be.handled(OPTIONS, 2)
    await expect(page.locator('.kvn-option__card[aria-checked="true"]').filter({ visible: true })).toHaveCount(0)
    // A second tap within a second of the first is the same intent: this one comes after it.
    await page.clock.fastForward(1000)
    await cashOutButton(page).click()
    await expect.poll(() => bodies(be, CASH_OUT)).toEqual([{ amount: '50.00' }, { amount: '50.00' }])
  })

  test('a refused cash-out shows msg twice and reloads nothing', async ({ page, backEnd }) => {
    const toasts = await recordToasts(page)
    const be = await backEnd({ ...TABLE, [CASH_OUT]: { code: 0, msg: '佣金余额不足', data: null } })
    await openWallet(page)
    await cards(page).nth(0).click()
    await cashOutButton(page).click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '佣金余额不足').length).toBe(2)
    expect(be.sent(OPTIONS)).toHaveLength(1)
  })

  test('options answered with code 0 show msg twice', async ({ page, backEnd }) => {
    const toasts = await recordToasts(page)
    await backEnd({ ...TABLE, [OPTIONS]: { code: 0, msg: '提现维护中', data: null } })
    await page.goto('/#/pages/my/wallet')
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '提现维护中').length).toBe(2)
  })

  for (const [label, title] of [
    ['查看明细', '佣金明细'],
    ['提现记录', '提现记录'],
  ] as const) {
    test(`"${label}" opens "${title}" and coming back reloads the wallet`, async ({ page, backEnd }) => {
      const be = await backEnd(TABLE)
      await openWallet(page)
      await page.getByRole('button', { name: label }).click()
      await expect(page).toHaveTitle(title)
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
      await expect(page).toHaveTitle('钱包')
      await expect.poll(() => be.sent(USERINFO).length).toBe(2)
    })
  }
})
