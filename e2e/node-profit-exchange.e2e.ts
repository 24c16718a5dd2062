/*
 * Drives the screen that exchanges node profit for cash: choosing an amount card, sending it, and
 * what each kind of answer does to the balance, the cards and the toasts. A shared table answers
 * the requests, and tests replace single entries or change one midway to tell a refresh from the
 * first load. Toasts are recorded from before the page opens and compared as ordered lists, so a
 * message shown twice counts as two. Gates hold an answer back where the test needs to act while
 * it is pending.
 */
import { test, expect, ok, gate, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

const USER = { id: 31, node_profit: '128.50' }
/**
 * The first two amounts differ in type, string and number, because the request must send back the
 * value as it was received. A number of 0 reads as unlimited on the card, and any other as that
 * many times.
 */
const OPTIONS = [
  { amount: '10.00', number: 1, disabled: false },
  { amount: 20, number: 0, disabled: false },
  { amount: '300.00', number: 2, disabled: true },
]
const USERINFO = '/mobile/users/getUserinfo'
const RULES = '/mobile/rules/getNodeProfitCashOutRules'
const CASH_OUT = '/mobile/Operation/nodeProfitCashOut'

const TABLE: Record<string, Handler> = {
  [USERINFO]: ok(USER),
  [RULES]: ok(OPTIONS),
  '/mobile/api/getTipsInstructions': ok({ content: '兑换说明正文' }),
  [CASH_OUT]: ok(null, '兑换申请已提交'),
}

const cards = (page: Page) => page.locator('.kvn-option__card')
const button = (page: Page) => page.getByRole('button', { name: '立即兑换' })
/** The JSON bodies sent to a path. */
const bodies = (be: ScriptedBackEnd, path: string) => be.sent(path).map((r) => r.body)

/**
 * The balance and the cards come from two requests, so both are awaited before a test taps
 * anything. It fits only answers with 128.50 and three options; tests that begin differently call
 * openApp themselves.
 */
async function openExchange(page: Page, openApp: (p: string) => Promise<void>): Promise<void> {
  await openApp('/pages/index/node_profit_cash_out')
  await expect(page.getByText('128.50元')).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
}

test.describe('node-profit exchange', () => {
  test('on show: the balance, the cards, the text, the stored id and an advert; passes the accessibility check', async ({ page, host, backEnd, openApp }) => {
    await backEnd(TABLE)
    await openExchange(page, openApp)
    await expect(page).toHaveTitle('兑换')
    await expect(page.locator('.kvn-navbar__title')).toHaveText('兑换现金')
    // The amounts appear as sent: "10.00" keeps its decimals and the number 20 gains none.
    await expect(cards(page)).toHaveText([/10\.00\s*仅限1次/, /20\s*无限次/, /300\.00\s*仅限2次/])
    await expect(page.getByText('兑换说明正文')).toBeVisible()
    // localStorage holds strings only, hence '31' for the numeric id 31.
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBe('31')
    expect(await host.calls()).toEqual([{ op: 'loadAndShowInterstitialAd', args: [] }])
    // The kit's grey text, the card colours and the red balance are fixed by design.
    await expectAccessible(page, { contrastExempt: ['.kvn-tip', '.kvn-option__card', '.right-slot', '.exchange-profit'] })
  })

  test('before the user record the balance line shows only "元"', async ({ page, backEnd, openApp }) => {
    const record = gate()
    await backEnd({ ...TABLE, [USERINFO]: { after: record.promise, envelope: ok(USER, '') } })
    await openApp('/pages/index/node_profit_cash_out')
    await expect(page.locator('.exchange-profit')).toHaveText('元')
    record.open()
    await expect(page.locator('.exchange-profit')).toHaveText('128.50元')
  })

  test('with no card chosen "立即兑换" says "请选择提现数量" and sends nothing; a disabled card cannot be chosen', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    const be = await backEnd(TABLE)
    await openExchange(page, openApp)
    // The card says it is disabled; the tap still reaches it, as a finger's would.
    await cards(page).nth(2).click({ force: true })
    await button(page).click()
    // The order tells the two taps apart: the first message comes from the disabled card, and the
    // second shows that the tap left nothing chosen.
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '无法选择此档' },
      { kind: 'text', text: '请选择提现数量' },
    ])
    expect(be.sent(CASH_OUT)).toEqual([])
  })

  test('code 0 shows msg twice and refreshes nothing', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    const be = await backEnd({ ...TABLE, [CASH_OUT]: { code: 0, msg: '节点收益不足', data: null } })
    await openExchange(page, openApp)
    await cards(page).nth(1).click()
    await button(page).click()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '节点收益不足' },
      { kind: 'text', text: '节点收益不足' },
    ])
    // The number 20, not "20": the amount goes out with the type the option had.
    expect(bodies(be, CASH_OUT)).toEqual([{ amount: 20 }])
    // The one request is that of the first load; a refresh after the refusal would make it two.
    expect(be.sent(USERINFO)).toHaveLength(1)
  })

  test('code 1 shows msg, refreshes the balance and the cards, and a second tap sends the same amount', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    const be = await backEnd(TABLE)
    // The clock is replaced before the page loads, so that the page's own timers and time readings
    // follow it and the later jump has an effect.
    await page.clock.install()
    await openExchange(page, openApp)
    await cards(page).nth(0).click()
    await expect(cards(page).nth(0)).toHaveClass(/checked/)
    // Changed only after the first load, so 118.50 can reach the screen by no other way than a new
    // fetch.
    be.set(USERINFO, ok({ ...USER, node_profit: '118.50' }))
    await button(page).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '兑换申请已提交' }])
    await expect(page.getByText('118.50元')).toBeVisible()
    await expect.poll(() => be.sent(RULES).length).toBe(2)
    await be.handled(RULES, 2)
    // The refreshed cards carry no mark, yet the next tap still sends "10.00": the chosen amount
    // outlives the mark on its card.
    await expect(page.locator('.kvn-option__card--checked')).toHaveCount(0)
    // A second tap within a second of the first is the same intent: this one comes after it.
    await page.clock.fastForward(1000)
    await button(page).click()
    await expect.poll(() => bodies(be, CASH_OUT)).toEqual([{ amount: '10.00' }, { amount: '10.00' }])
  })

  test('a double tap sends one request and shows its answer once', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    // Keeping the answer back leaves the first request pending through all the taps, which is the
    // state in which a repeat must be swallowed.
    const answer = gate()
    const be = await backEnd({ ...TABLE, [CASH_OUT]: { after: answer.promise, envelope: ok(null, '兑换申请已提交') } })
    await openExchange(page, openApp)
    await cards(page).nth(0).click()
    // The double click and the click after it make three taps in all, for one request.
    await button(page).dblclick()
    await button(page).click()
    await expect.poll(() => be.sent(CASH_OUT).length).toBe(1)
    answer.open()
    // The answer read and handled: a second request would have gone out with the taps, before it.
    await be.handled(CASH_OUT)
    // Read once without polling, because the answer is already handled and a second toast would be
    // in the list.
    expect(await toasts()).toEqual([{ kind: 'text', text: '兑换申请已提交' }])
    expect(be.sent(CASH_OUT)).toHaveLength(1)
  })

  test('the two labels open the ledger and the exchange record; coming back fetches again and asks for an advert', async ({ page, host, backEnd, openApp }) => {
    const be = await backEnd(TABLE)
    await openExchange(page, openApp)
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/node_profit_record')
    await page.goBack()
    await page.getByRole('button', { name: '兑换记录' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/node_profit_cash_out_record')
    await page.goBack()
    // One fetch for the opening and one for each of the two returns. The adverts follow the same
    // count.
    await expect.poll(() => be.sent(USERINFO).length).toBe(3)
    expect((await host.calls()).filter((c) => c.op === 'loadAndShowInterstitialAd')).toHaveLength(3)
  })

  test('options answered with code 0 toast msg twice and the screen keeps working without the host', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    await backEnd({ ...TABLE, [RULES]: { code: 0, msg: '档位获取失败', data: null } })
    await openApp('/pages/index/node_profit_cash_out')
    // The balance appears although the options were refused, so the failure of one request does
    // not hold up the other.
    await expect(page.getByText('128.50元')).toBeVisible()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '档位获取失败' },
      { kind: 'text', text: '档位获取失败' },
    ])
    await expect(cards(page)).toHaveCount(0)
  })
})
