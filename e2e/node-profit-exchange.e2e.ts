import { test, expect, type Page, type Reply } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { answerAllQuietly, recordToasts } from './auth-helpers'

const ok = (data: unknown, msg = '获取成功') => ({ envelope: { code: 1, msg, data } })
const USER = { id: 31, node_profit: '128.50' }
const OPTIONS = [
  { amount: '10.00', number: 1, disabled: false },
  { amount: 20, number: 0, disabled: false },
  { amount: '300.00', number: 2, disabled: true },
]
const CASH_OUT = '/mobile/Operation/nodeProfitCashOut'

type Answer = (p: string, r: Reply) => Promise<void>

async function exchangeScreen(page: Page, answer: Answer): Promise<void> {
  await answerAllQuietly(page)
  await answer('/mobile/users/getUserinfo', ok(USER))
  await answer('/mobile/rules/getNodeProfitCashOutRules', ok(OPTIONS))
  await answer('/mobile/api/getTipsInstructions', ok({ content: '兑换说明正文' }))
  await answer(CASH_OUT, ok(null, '兑换申请已提交'))
}

const cards = (page: Page) => page.locator('.kvn-option__card')
const button = (page: Page) => page.getByRole('button', { name: '立即兑换' })
const sent = <T extends { path: string }>(requests: T[], path: string): T[] => requests.filter((r) => r.path === path)

async function openExchange(page: Page, openApp: (p: string) => Promise<void>): Promise<void> {
  await openApp('/pages/index/node_profit_cash_out')
  await expect(page.getByText('128.50元')).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
}

test.describe('node-profit exchange', () => {
  test('on show: the balance, the cards, the text, the stored id and an advert; passes the accessibility check', async ({ page, host, answer, openApp }) => {
    await exchangeScreen(page, answer)
    await openExchange(page, openApp)
    await expect(page).toHaveTitle('兑换')
    await expect(page.locator('.kvn-navbar__title')).toHaveText('兑换现金')
    await expect(cards(page)).toHaveText([/10\.00\s*仅限1次/, /20\s*无限次/, /300\.00\s*仅限2次/])
    await expect(page.getByText('兑换说明正文')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBe('31')
    expect(await host.calls()).toEqual([{ op: 'loadAndShowInterstitialAd', args: [] }])
    // The kit's grey text, the card colours and the red balance are fixed by design.
    await expectAccessible(page, { contrastExempt: ['.kvn-tip', '.kvn-option__card', '.right-slot', '.exchange-profit'] })
  })

  test('before the user record the balance line shows only "元"', async ({ page, answer, openApp }) => {
    await exchangeScreen(page, answer)
    await answer('/mobile/users/getUserinfo', { delayMs: 1500, envelope: { code: 1, msg: '', data: USER } })
    await openApp('/pages/index/node_profit_cash_out')
    await expect(page.locator('.exchange-profit')).toHaveText('元')
    await expect(page.locator('.exchange-profit')).toHaveText('128.50元')
  })

  test('with no card chosen "立即兑换" says "请选择提现数量" and sends nothing; a disabled card cannot be chosen', async ({ page, answer, requests, openApp }) => {
    const toasts = await recordToasts(page)
    await exchangeScreen(page, answer)
    await openExchange(page, openApp)
    // The card says it is disabled; the tap still reaches it, as a finger's would.
    await cards(page).nth(2).click({ force: true })
    await button(page).click()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '无法选择此档' },
      { kind: 'text', text: '请选择提现数量' },
    ])
    expect(sent(requests, CASH_OUT)).toEqual([])
  })

  test('code 0 shows msg twice and refreshes nothing', async ({ page, answer, requests, openApp }) => {
    const toasts = await recordToasts(page)
    await exchangeScreen(page, answer)
    await answer(CASH_OUT, { envelope: { code: 0, msg: '节点收益不足', data: null } })
    await openExchange(page, openApp)
    await cards(page).nth(1).click()
    await button(page).click()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '节点收益不足' },
      { kind: 'text', text: '节点收益不足' },
    ])
    expect(sent(requests, CASH_OUT).map((r) => r.fields)).toEqual([{ amount: 20 }])
    expect(sent(requests, '/mobile/users/getUserinfo')).toHaveLength(1)
  })

  test('code 1 shows msg, refreshes the balance and the cards, and a second tap sends the same amount', async ({ page, answer, requests, openApp }) => {
    const toasts = await recordToasts(page)
    await exchangeScreen(page, answer)
    await openExchange(page, openApp)
    await cards(page).nth(0).click()
    await expect(cards(page).nth(0)).toHaveClass(/checked/)
    await answer('/mobile/users/getUserinfo', ok({ ...USER, node_profit: '118.50' }))
    await button(page).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '兑换申请已提交' }])
    await expect(page.getByText('118.50元')).toBeVisible()
    await expect.poll(() => sent(requests, '/mobile/rules/getNodeProfitCashOutRules').length).toBe(2)
    await expect(page.locator('.kvn-option__card--checked')).toHaveCount(0)
    await button(page).click()
    await expect.poll(() => sent(requests, CASH_OUT).map((r) => r.fields)).toEqual([{ amount: '10.00' }, { amount: '10.00' }])
  })

  test('a double tap sends one request and shows its answer once', async ({ page, answer, requests, openApp }) => {
    const toasts = await recordToasts(page)
    await exchangeScreen(page, answer)
    await answer(CASH_OUT, { delayMs: 800, envelope: { code: 1, msg: '兑换申请已提交', data: null } })
    await openExchange(page, openApp)
    await cards(page).nth(0).click()
    await button(page).dblclick()
    await button(page).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '兑换申请已提交' }])
    await page.waitForTimeout(300)
    expect(sent(requests, CASH_OUT)).toHaveLength(1)
  })

  test('the two labels open the ledger and the exchange record; coming back fetches again and asks for an advert', async ({ page, host, answer, requests, openApp }) => {
    await exchangeScreen(page, answer)
    await openExchange(page, openApp)
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/node_profit_record')
    await page.goBack()
    await page.getByRole('button', { name: '兑换记录' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/node_profit_cash_out_record')
    await page.goBack()
    await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(3)
    expect((await host.calls()).filter((c) => c.op === 'loadAndShowInterstitialAd')).toHaveLength(3)
  })

  test('options answered with code 0 toast msg twice and the screen keeps working without the host', async ({ page, answer, openApp }) => {
    const toasts = await recordToasts(page)
    await exchangeScreen(page, answer)
    await answer('/mobile/rules/getNodeProfitCashOutRules', { envelope: { code: 0, msg: '档位获取失败', data: null } })
    await openApp('/pages/index/node_profit_cash_out')
    await expect(page.getByText('128.50元')).toBeVisible()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '档位获取失败' },
      { kind: 'text', text: '档位获取失败' },
    ])
    await expect(cards(page)).toHaveCount(0)
  })
})
