/*
 * Drives the recharge and membership screens in a browser from package choice to payment, with the
 * server scripted by a table of handlers and the native app played by the `host` fixture. A test
 * sets up the host and toast recording first, then the back end, then opens the screen, and
 * finally compares three records: requests sent, host calls made and toasts shown. The first group
 * runs the same two tests over both screens through their `Screen` descriptions; the later groups
 * cover one screen at a time. Tests vary the shared table by spreading it and replacing one path,
 * so the table itself is not changed.
 */
import { test, expect, ok, gate, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

// --- the scripted back end of the two purchase screens ---------------------------

const RECHARGE_RULES = [
  { amount: '60', fee: '6.00' },
  { amount: '300', fee: 30 },
  { amount: '0', fee: 0 },
]
/**
 * Fees come both as numbers and as strings, and the two forms take different routes: the order
 * request must carry '29.9' just as the rule gave it, while the sheet formats it as ¥29.90. The
 * fee of 0 with day 0 is the plan that cannot be bought.
 */
const MEMBERSHIP_RULES = [
  { name: '普通会员', fee: 0, day: 0, parent1_reward: 0, parent2_reward: 0, gift_points: 0, month_points: 0 },
  { name: '白银会员', fee: '29.9', day: 30, parent1_reward: 5, parent2_reward: 2, gift_points: 0, month_points: 50 },
]
/**
 * The values differ from one another so that the WeChat test can tell a swapped argument from a
 * correct one.
 */
const WECHAT = { partnerid: 'P1', prepayid: 'wx42', noncestr: 'n0nce', timestamp: '1700000000', sign: 'S1GN' }
const USERINFO = '/mobile/users/getUserinfo'
const PAYMENT = '/mobile/Order/payment'

/**
 * A function handler gets the request's fields as strings and a count of requests to its own path,
 * starting at 1. The first recharge order is therefore 900 + 1 = 901 and the second 902, which
 * lets a test tell a reused order from a new one.
 */
const TABLE: Record<string, Handler> = {
  [USERINFO]: ok({ integral: '500.00', balance: '368.50', level_name: '普通会员' }),
  '/mobile/rules/rechargeRules': ok(RECHARGE_RULES),
  '/mobile/rules/getMembershipRules': ok(MEMBERSHIP_RULES),
  '/mobile/api/getTipsInstructions': (f) => ok({ content: f.type === '10' ? '充值说明' : '开通说明' }),
  '/mobile/Order/createRechargeOrder': (_f, n) => ok(900 + n, '下单成功'),
  '/mobile/Order/createMembershipOrder': (_f, n) => ok(800 + n, '下单成功'),
  // The answer's data depends on the pay type: 1 gives the WeChat fields, 2 the Alipay order
  // string, and anything else, such as 0 for the balance, a finished payment with null data.
  [PAYMENT]: (f) => (f.pay_type === '1' ? ok(WECHAT, '请在微信中完成支付') : f.pay_type === '2' ? ok('alipay-order', '') : ok(null, '支付成功')),
}

// --- what the screens show -----------------------------------------------------

interface Screen {
  path: string
  button: string
  /**
   * The toast expected when the button is pressed with no package chosen or with one whose fee is
   * 0.
   */
  empty: string
  create: string
  /**
   * Sent as `type` with the payment. It also gives the expected first order id, 901 - 100 * type:
   * 901 for recharge and 801 for membership, matching the two creation handlers.
   */
  type: number
  /** The card of a priced package, and of a package whose fee is 0. */
  priced: number
  /**
   * Both are positions among the visible cards, so they must follow the order of the rule arrays
   * above.
   */
  free: number
  /** The price of the priced package as the sheet shows it. */
  shown: string
}

/**
 * Card 1 is the rule with the numeric fee 30, shown as ¥30.00; card 2 is the rule with fee 0.
 * Reordering the rules means changing these positions too.
 */
const RECHARGE: Screen = {
  path: '/pages/my/recharge',
  button: '立即充值',
  empty: '请选择充值数量',
  create: '/mobile/Order/createRechargeOrder',
  type: 0,
  priced: 1,
  free: 2,
  shown: '¥30.00',
}
const VIP: Screen = {
  path: '/pages/my/vip',
  button: '立即开通',
  empty: '请选择会员套餐',
  create: '/mobile/Order/createMembershipOrder',
  type: 1,
  priced: 1,
  free: 0,
  shown: '¥29.90',
}

/** Looks the kit's design fixes: the choice cards, the right-edge label and the text block's grey. */
const FIXED_LOOKS = ['.kvn-option__card', '.right-slot', '.kvn-tip']

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })
/**
 * Hidden cards are left out so that a position counts within the screen on show. On the membership
 * screen the benefit cards match as well and come after the packages.
 */
const cards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const method = (page: Page, name: string) => sheet(page).getByRole('button', { name })
/**
 * Matches an indicator only while its layer is not hidden, so a count of 0 means that nothing is
 * blocking the page.
 */
const loading = (page: Page) => page.locator('.kvn-toast-layer:not([hidden]) .kvn-toast--loading')
/** The JSON bodies sent to a path. */
const bodies = (be: ScriptedBackEnd, path: string) => be.sent(path).map((r) => r.body)
/** What went to the order paths, in order. */
const money = (be: ScriptedBackEnd) => be.sent().filter((r) => r.path.startsWith('/mobile/Order/'))

/**
 * Needs an answer to the user record request and at least one package card; a test that withholds
 * either must load the page itself, or this would wait until it times out.
 */
async function open(page: Page, be: ScriptedBackEnd, s: Screen): Promise<void> {
  await page.goto(`/#${s.path}`)
  await expect(cards(page).first()).toBeVisible()
  // The show's own fetch of the user record, so a step counts only what it causes.
  await be.delivered(USERINFO)
}

/**
 * The card defaults to the priced package, because a package of fee 0 would only toast and the
 * wait for the sheet would fail.
 */
async function openSheet(page: Page, s: Screen, card = s.priced): Promise<void> {
  await cards(page).nth(card).click()
  await page.getByRole('button', { name: s.button }).click()
  await expect(sheet(page)).toBeVisible()
}

/**
 * The click uses fixed page coordinates, so the point (187, 60) has to stay above the sheet's top
 * edge in the viewport the tests run with.
 */
async function dismiss(page: Page): Promise<void> {
  // The dimmed part above the sheet.
  await page.mouse.click(187, 60)
  await expect(sheet(page)).toBeHidden()
}

// --- the tests ------------------------------------------------------------------

for (const s of [RECHARGE, VIP]) {
  test.describe(`purchase on ${s.path}`, () => {
    test('the button before a package, or on a package of fee 0, toasts and opens nothing', async ({ page, host, backEnd }) => {
      // Naming `host` among the parameters is what makes Playwright set the fixture up; this line
      // merely uses the variable. The test that wants no host leaves the parameter out.
      void host
      const toasts = await recordToasts(page)
      const be = await backEnd(TABLE)
      await open(page, be, s)
      await page.getByRole('button', { name: s.button }).click()
      await cards(page).nth(s.free).click()
      await page.getByRole('button', { name: s.button }).click()
      // One toast comes from the press with nothing chosen and one from the press on the fee 0
      // card. Waiting for both also ensures the second press has been dealt with before the checks
      // that nothing opened or was sent.
      await expect.poll(async () => (await toasts()).filter((t) => t.text === s.empty).length).toBe(2)
      await expect(sheet(page)).toBeHidden()
      expect(money(be)).toEqual([])
    })

    test('first pick: the order creation, then the payment of that order with the pick’s pay type', async ({ page, host, backEnd }) => {
      // The host's result is put off for a minute, so the flow is still waiting for it when the
      // sheet is checked below.
      await host.configure({ callbackDelayMs: 60_000 })
      const be = await backEnd(TABLE)
      await open(page, be, s)
      await openSheet(page, s)
      await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText(s.shown)
      await method(page, '支付宝支付').click()
      // The comparison covers the whole filtered list, so it demands exactly one Alipay call,
      // whose argument is the string from the payment answer's data.
      await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'alipay')).toEqual([{ op: 'alipay', args: ['alipay-order'] }])
      // Pairs of path and body prove the order of the two requests. Bodies keep their JSON types,
      // unlike handler fields, so the fee must be the number 30 for recharge and the string '29.9'
      // for membership.
      expect(money(be).map((r) => [r.path, r.body])).toEqual([
        [s.create, { fee: s === RECHARGE ? 30 : '29.9', pay_type: 2 }],
        [PAYMENT, { id: 901 - 100 * s.type, pay_type: 2, type: s.type }],
      ])
      await expect(sheet(page)).toBeVisible()
      await expectAccessible(page, { contrastExempt: FIXED_LOOKS })
    })
  })
}

test.describe('purchase flow on the recharge screen', () => {
  test('after a refused payment or "fail", a pick pays the held order with its new pay type', async ({ page, host, backEnd }) => {
    await host.configure({ payResult: 'fail', callbackDelayMs: 50 })
    const toasts = await recordToasts(page)
    const be = await backEnd({
      ...TABLE,
      // The first payment request is refused; from the second on, the answer follows the pay type,
      // so the same order can be tried with another method.
      [PAYMENT]: (f, n) => (n === 1 ? { code: 0, msg: '余额不足', data: null } : f.pay_type === '1' ? ok(WECHAT, '') : ok('alipay-order', '')),
    })
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    // The refusal handled: the wrapper's toast, then the screen's.
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '余额不足').length).toBe(2)
    await expect(sheet(page)).toBeVisible()
    // The wait is set up before the click, since a message logged before anyone listens would be
    // missed and the later await would time out.
    const failed = page.waitForEvent('console', (m) => m.text() === '[korvani] 支付失败!')
    await method(page, '微信支付').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'wechatpay').length).toBe(1)
    // The host's "fail", 50 ms later, handled.
    await failed
    await method(page, '支付宝支付').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'alipay').length).toBe(1)
    // Three picks but one creation: neither the refusal nor the host's "fail" drops the order, so
    // the three payments share id 901 and differ just in pay type.
    expect(be.sent(RECHARGE.create)).toHaveLength(1)
    expect(bodies(be, PAYMENT)).toEqual([
      { id: 901, pay_type: 0, type: 0 },
      { id: 901, pay_type: 1, type: 0 },
      { id: 901, pay_type: 2, type: 0 },
    ])
    await expect(sheet(page)).toBeVisible()
  })

  test('dismissal forgets the order: the next opening creates a new one', async ({ page, host, backEnd }) => {
    void host
    const toasts = await recordToasts(page)
    const be = await backEnd({ ...TABLE, [PAYMENT]: { code: 0, msg: '暂不可用', data: null } })
    // Installed before the page loads so that the screen's own time readings come from the
    // controlled clock, which the test later moves forward by a second.
    await page.clock.install()
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    // Until the refusal is handled the blocking indicator takes the tap on the dimmed part.
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '暂不可用').length).toBe(2)
    await expect(loading(page)).toHaveCount(0)
    await dismiss(page)
    // The same pay method within a second of the pick that sent is the same intent: this pick comes after it.
    await page.clock.fastForward(1000)
    // No card is tapped again: the chosen package outlives the dismissal, and only the order is
    // forgotten. The second payment therefore carries the new id 902.
    await page.getByRole('button', { name: '立即充值' }).click()
    await method(page, '佣金余额支付').click()
    await expect.poll(() => be.sent(PAYMENT).length).toBe(2)
    expect(be.sent(RECHARGE.create)).toHaveLength(2)
    expect(bodies(be, PAYMENT)[1]).toEqual({ id: 902, pay_type: 0, type: 0 })
  })

  test('balance pay: one msg toast, the sheet hidden, the user record fetched twice', async ({ page, host, backEnd }) => {
    void host
    const toasts = await recordToasts(page)
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    // Counted after the sheet is open, so the difference of 2 below comes from the payment alone
    // and not from the fetch on showing the screen.
    const before = be.sent(USERINFO).length
    await method(page, '佣金余额支付').click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => be.sent(USERINFO).length - before).toBe(2)
    // Loading indicators are filtered out by kind. The exact list also proves that the creation's
    // own message, 下单成功, is not toasted.
    expect((await toasts()).filter((t) => t.kind === 'text').map((t) => t.text)).toEqual(['支付成功'])
  })

  test('a payment answered with code 0 toasts msg twice and leaves the sheet open', async ({ page, host, backEnd }) => {
    void host
    const toasts = await recordToasts(page)
    const be = await backEnd({ ...TABLE, [PAYMENT]: { code: 0, msg: '订单已失效', data: null } })
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '订单已失效').length).toBe(2)
    await expect(sheet(page)).toBeVisible()
  })

  test('WeChat Pay gets the five fields in order; "success" closes the sheet and reloads', async ({ page, host, backEnd }) => {
    // With the automatic result a minute away, the "success" fired by the test is the one that
    // ends the flow.
    await host.configure({ callbackDelayMs: 60_000 })
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '微信支付').click()
    await expect
      .poll(async () => (await host.calls()).filter((c) => c.op === 'wechatpay'))
      .toEqual([{ op: 'wechatpay', args: ['P1', 'wx42', 'n0nce', '1700000000', 'S1GN'] }])
    await expect(sheet(page)).toBeVisible()
    const before = be.sent(USERINFO).length
    await host.fire('payCallback', 'success')
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => be.sent(USERINFO).length - before).toBe(2)
  })

  test('picks during a slow order creation send one creation and one payment', async ({ page, host, backEnd }) => {
    await host.configure({ callbackDelayMs: 60_000 })
    // The creation's answer is held until the gate opens, which keeps the flow busy while the
    // other two methods are picked.
    const creation = gate()
    const be = await backEnd({ ...TABLE, [RECHARGE.create]: { after: creation.promise, envelope: ok(901) } })
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '支付宝支付').click()
    await method(page, '微信支付').click()
    await method(page, '佣金余额支付').click()
    await expect.poll(() => be.sent(RECHARGE.create).length).toBe(1)
    creation.open()
    // The payment handed to the host: the flow now waits for the host, so no later payment can come of the picks.
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'alipay').length).toBe(1)
    // The first pick wins: both requests carry pay type 2, and the later picks of 1 and 0 leave no
    // trace.
    expect(money(be).map((r) => [r.path, r.body])).toEqual([
      [RECHARGE.create, { fee: 30, pay_type: 2 }],
      [PAYMENT, { id: 901, pay_type: 2, type: 0 }],
    ])
  })

  test('a dismissal during the order creation: its answer pays nothing', async ({ page, host, backEnd }) => {
    void host
    const creation = gate()
    const be = await backEnd({ ...TABLE, [RECHARGE.create]: { after: creation.promise, envelope: ok(901) } })
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await dismiss(page)
    // The request must be out before the gate opens; the sheet is already dismissed by then, so
    // the answer arrives for an abandoned order.
    await expect.poll(() => be.sent(RECHARGE.create).length).toBe(1)
    creation.open()
    // The late answer read and handled by the screen, which must let it go.
    await be.handled(RECHARGE.create)
    expect(be.sent(PAYMENT)).toEqual([])
    expect(await host.calls()).not.toContainEqual(expect.objectContaining({ op: 'alipay' }))
    await expect(loading(page)).toHaveCount(0)
  })

  test('a throwing host: the message shows, the sheet stays open with the order held', async ({ page, host, backEnd }) => {
    await host.configure({ throws: { alipay: '支付宝不可用' } })
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '支付宝支付').click()
    await expect(page.locator('.kvn-toast', { hasText: '支付宝不可用' })).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    // The balance needs no host call, so this pick can succeed where Alipay threw. It pays order
    // 901 again, as the single creation shows.
    await method(page, '佣金余额支付').click()
    await expect(sheet(page)).toBeHidden()
    expect(be.sent(RECHARGE.create)).toHaveLength(1)
    expect(bodies(be, PAYMENT)).toEqual([
      { id: 901, pay_type: 2, type: 0 },
      { id: 901, pay_type: 0, type: 0 },
    ])
  })

  test('without any host, a WeChat pick shows the failure and keeps the sheet', async ({ page, backEnd }) => {
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '微信支付').click()
    await expect(page.locator('.kvn-toast', { hasText: '请在App中使用此功能' })).toBeVisible()
    await expect(sheet(page)).toBeVisible()
  })

  test('the sheet’s amount follows the chosen package, with two decimals', async ({ page, host, backEnd }) => {
    void host
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await cards(page).nth(0).click()
    // Read from the whole page because the sheet has not been opened yet; `toHaveText` does not
    // require the element to be visible.
    await expect(page.locator('.kvn-payment__amount')).toHaveText('¥6.00')
    await cards(page).nth(1).click()
    await expect(page.locator('.kvn-payment__amount')).toHaveText('¥30.00')
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥30.00')
  })

  test('a reload keeps the kept price: back from the coin ledger, the sheet opens with the earlier price', async ({ page, host, backEnd }) => {
    void host
    const be = await backEnd(TABLE)
    await open(page, be, RECHARGE)
    await cards(page).nth(0).click()
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect(page).toHaveTitle('充值记录')
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect.poll(() => be.sent('/mobile/rules/rechargeRules').length).toBe(2)
    // Waits for the second rules answer to be handled, not just requested. Before that, the card
    // could still be marked from the earlier choice and the next check would look at the old
    // state.
    await be.handled('/mobile/rules/rechargeRules', 2)
    await expect(page.locator('.kvn-option__card[aria-checked="true"]').filter({ visible: true })).toHaveCount(0)
    // Pressed with no card marked, yet the sheet opens: the price of 6.00 survived the reload
    // although the selection did not.
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥6.00')
  })
})

test.describe('membership screen', () => {
  test('shows "--" until the user record arrives, then its level; a plan of fee 0 shows "免费" and "永久"', async ({ page, host, backEnd }) => {
    void host
    const record = gate()
    await backEnd({ ...TABLE, [USERINFO]: { after: record.promise, envelope: ok({ level_name: '白银会员', balance: '1.00' }) } })
    // Loaded directly instead of through `open`, which waits for the user record that the gate is
    // holding back.
    await page.goto('/#/pages/my/vip')
    await expect(page.locator('.right-slot').filter({ visible: true })).toHaveText('--')
    record.open()
    await expect(page.locator('.right-slot').filter({ visible: true })).toHaveText('白银会员')
    await expect(cards(page).nth(0)).toContainText('免费')
    await expect(cards(page).nth(0)).toContainText('永久')
    await expectAccessible(page, { contrastExempt: FIXED_LOOKS })
  })

  test('tapping a benefit card chooses that package for the sheet', async ({ page, host, backEnd }) => {
    void host
    const be = await backEnd(TABLE)
    await open(page, be, VIP)
    // The package cards take positions 0 and 1, so 2 + 1 = 3 is the second benefit card, and
    // tapping it must mark package card 1.
    await cards(page).nth(MEMBERSHIP_RULES.length + 1).click()
    await expect(cards(page).nth(1)).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥29.90')
  })

  test('packages answered with code 0 show msg twice', async ({ page, host, backEnd }) => {
    void host
    const toasts = await recordToasts(page)
    await backEnd({ ...TABLE, '/mobile/rules/getMembershipRules': { code: 0, msg: '套餐维护中', data: null } })
    // The refused rules give no cards, so the wait in `open` could not be met here.
    await page.goto('/#/pages/my/vip')
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '套餐维护中').length).toBe(2)
  })
})
