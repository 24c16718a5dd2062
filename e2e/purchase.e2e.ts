import { test, expect, API_BASE, type Envelope, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

// --- a scripted back end for the two purchase screens ------------------------

type Fields = Record<string, unknown>
type Delayed = { delayMs: number; envelope: Envelope }
type Handler = Envelope | Delayed | ((fields: Fields, n: number) => Envelope | Delayed)

const ok = (data: unknown, msg = '获取成功'): Envelope => ({ code: 1, msg, data })

const RECHARGE_RULES = [
  { amount: '60', fee: '6.00' },
  { amount: '300', fee: 30 },
  { amount: '0', fee: 0 },
]
const MEMBERSHIP_RULES = [
  { name: '普通会员', fee: 0, day: 0, parent1_reward: 0, parent2_reward: 0, gift_points: 0, month_points: 0 },
  { name: '白银会员', fee: '29.9', day: 30, parent1_reward: 5, parent2_reward: 2, gift_points: 0, month_points: 50 },
]
const WECHAT = { partnerid: 'P1', prepayid: 'wx42', noncestr: 'n0nce', timestamp: '1700000000', sign: 'S1GN' }

function defaults(): Record<string, Handler> {
  return {
    '/mobile/users/getUserinfo': ok({ integral: '500.00', balance: '368.50', level_name: '普通会员' }),
    '/mobile/rules/rechargeRules': ok(RECHARGE_RULES),
    '/mobile/rules/getMembershipRules': ok(MEMBERSHIP_RULES),
    '/mobile/api/getTipsInstructions': (f) => ok({ content: f.type === '10' ? '充值说明' : '开通说明' }),
    '/mobile/Order/createRechargeOrder': (_f, n) => ok(900 + n, '下单成功'),
    '/mobile/Order/createMembershipOrder': (_f, n) => ok(800 + n, '下单成功'),
    '/mobile/Order/payment': (f) => (f.pay_type === 1 ? ok(WECHAT, '请在微信中完成支付') : f.pay_type === 2 ? ok('alipay-order', '') : ok(null, '支付成功')),
  }
}

/** Answers every back-end request from a table the test can change. */
async function backEnd(page: Page, overrides: Record<string, Handler> = {}): Promise<{ set(path: string, h: Handler): void }> {
  const table: Record<string, Handler> = { ...defaults(), ...overrides }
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
      const url = new URL(req.url())
      const n = (counts.get(url.pathname) ?? 0) + 1
      counts.set(url.pathname, n)
      const fields: Fields = req.method() === 'GET' ? Object.fromEntries(url.searchParams) : ((req.postDataJSON() as Fields | null) ?? {})
      const h = table[url.pathname]
      let reply: Envelope | Delayed = h === undefined ? { code: 9, msg: '', data: null } : typeof h === 'function' ? h(fields, n) : h
      if ('delayMs' in reply) {
        const { delayMs, envelope } = reply
        await new Promise((r) => setTimeout(r, delayMs))
        reply = envelope
      }
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(reply) })
    },
  )
  return { set: (path, h) => void (table[path] = h) }
}

// --- what the screens show -----------------------------------------------------

interface Screen {
  path: string
  button: string
  empty: string
  create: string
  type: number
  /** The card of a priced package, and of a package whose fee is 0. */
  priced: number
  free: number
  /** The price of the priced package as the sheet shows it. */
  shown: string
}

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
const cards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const method = (page: Page, name: string) => sheet(page).getByRole('button', { name })
const sent = <T extends { path: string }>(requests: T[], path: string): T[] => requests.filter((r) => r.path === path)
const money = <T extends { path: string }>(requests: T[]): T[] => requests.filter((r) => r.path.startsWith('/mobile/Order/'))

async function open(page: Page, s: Screen): Promise<void> {
  await page.goto(`/#${s.path}`)
  await expect(cards(page).first()).toBeVisible()
}

async function openSheet(page: Page, s: Screen, card = s.priced): Promise<void> {
  await cards(page).nth(card).click()
  await page.getByRole('button', { name: s.button }).click()
  await expect(sheet(page)).toBeVisible()
}

async function dismiss(page: Page): Promise<void> {
  // The dimmed part above the sheet.
  await page.mouse.click(187, 60)
  await expect(sheet(page)).toBeHidden()
}

// --- the tests ------------------------------------------------------------------

for (const s of [RECHARGE, VIP]) {
  test.describe(`purchase on ${s.path}`, () => {
    test('the button before a package, or on a package of fee 0, toasts and opens nothing', async ({ page, host, requests }) => {
      void host
      const toasts = await recordToasts(page)
      await backEnd(page)
      await open(page, s)
      await page.getByRole('button', { name: s.button }).click()
      await cards(page).nth(s.free).click()
      await page.getByRole('button', { name: s.button }).click()
      await expect.poll(async () => (await toasts()).filter((t) => t.text === s.empty).length).toBe(2)
      await expect(sheet(page)).toBeHidden()
      expect(money(requests)).toEqual([])
    })

    test('first pick: the order creation, then the payment of that order with the pick’s pay type', async ({ page, host, requests }) => {
      await host.configure({ callbackDelayMs: 60_000 })
      await backEnd(page)
      await open(page, s)
      await openSheet(page, s)
      await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText(s.shown)
      await method(page, '支付宝支付').click()
      await expect.poll(() => money(requests).length).toBe(2)
      expect(money(requests).map((r) => [r.path, r.fields])).toEqual([
        [s.create, { fee: s === RECHARGE ? 30 : '29.9', pay_type: 2 }],
        ['/mobile/Order/payment', { id: 901 - 100 * s.type, pay_type: 2, type: s.type }],
      ])
      await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'alipay')).toEqual([{ op: 'alipay', args: ['alipay-order'] }])
      await expect(sheet(page)).toBeVisible()
      await expectAccessible(page, { contrastExempt: FIXED_LOOKS })
    })
  })
}

test.describe('purchase flow on the recharge screen', () => {
  test('after a refused payment or "fail", a pick pays the held order with its new pay type', async ({ page, host, requests }) => {
    await host.configure({ payResult: 'fail', callbackDelayMs: 50 })
    const back = await backEnd(page)
    back.set('/mobile/Order/payment', (f, n) => (n === 1 ? { code: 0, msg: '余额不足', data: null } : f.pay_type === 1 ? ok(WECHAT, '') : ok('alipay-order', '')))
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await expect.poll(() => sent(requests, '/mobile/Order/payment').length).toBe(1)
    await expect(sheet(page)).toBeVisible()
    await method(page, '微信支付').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'wechatpay').length).toBe(1)
    // The host's "fail" arrives 50 ms later.
    await page.waitForTimeout(300)
    await method(page, '支付宝支付').click()
    await expect.poll(() => sent(requests, '/mobile/Order/payment').length).toBe(3)
    expect(sent(requests, RECHARGE.create)).toHaveLength(1)
    expect(sent(requests, '/mobile/Order/payment').map((r) => r.fields)).toEqual([
      { id: 901, pay_type: 0, type: 0 },
      { id: 901, pay_type: 1, type: 0 },
      { id: 901, pay_type: 2, type: 0 },
    ])
    await expect(sheet(page)).toBeVisible()
  })

  test('dismissal forgets the order: the next opening creates a new one', async ({ page, host, requests }) => {
    void host
    const back = await backEnd(page)
    back.set('/mobile/Order/payment', { code: 0, msg: '暂不可用', data: null })
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await expect.poll(() => sent(requests, '/mobile/Order/payment').length).toBe(1)
    await dismiss(page)
    await page.getByRole('button', { name: '立即充值' }).click()
    await method(page, '佣金余额支付').click()
    await expect.poll(() => sent(requests, '/mobile/Order/payment').length).toBe(2)
    expect(sent(requests, RECHARGE.create)).toHaveLength(2)
    expect(sent(requests, '/mobile/Order/payment')[1]?.fields).toEqual({ id: 902, pay_type: 0, type: 0 })
  })

  test('balance pay: one msg toast, the sheet hidden, the user record fetched twice', async ({ page, host, requests }) => {
    void host
    const toasts = await recordToasts(page)
    await backEnd(page)
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    const before = sent(requests, '/mobile/users/getUserinfo').length
    await method(page, '佣金余额支付').click()
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length - before).toBe(2)
    expect((await toasts()).filter((t) => t.kind === 'text').map((t) => t.text)).toEqual(['支付成功'])
  })

  test('a payment answered with code 0 toasts msg twice and leaves the sheet open', async ({ page, host }) => {
    void host
    const toasts = await recordToasts(page)
    const back = await backEnd(page)
    back.set('/mobile/Order/payment', { code: 0, msg: '订单已失效', data: null })
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '订单已失效').length).toBe(2)
    await expect(sheet(page)).toBeVisible()
  })

  test('WeChat Pay gets the five fields in order; "success" closes the sheet and reloads', async ({ page, host, requests }) => {
    await host.configure({ callbackDelayMs: 60_000 })
    await backEnd(page)
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '微信支付').click()
    await expect
      .poll(async () => (await host.calls()).filter((c) => c.op === 'wechatpay'))
      .toEqual([{ op: 'wechatpay', args: ['P1', 'wx42', 'n0nce', '1700000000', 'S1GN'] }])
    await expect(sheet(page)).toBeVisible()
    const before = sent(requests, '/mobile/users/getUserinfo').length
    await host.fire('payCallback', 'success')
    await expect(sheet(page)).toBeHidden()
    await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length - before).toBe(2)
  })

  test('picks during a slow order creation send one creation and one payment', async ({ page, host, requests }) => {
    await host.configure({ callbackDelayMs: 60_000 })
    await backEnd(page, { '/mobile/Order/createRechargeOrder': { delayMs: 800, envelope: ok(901) } })
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '支付宝支付').click()
    await method(page, '微信支付').click()
    await method(page, '佣金余额支付').click()
    await expect.poll(() => sent(requests, '/mobile/Order/payment').length).toBe(1)
    await page.waitForTimeout(300)
    expect(money(requests).map((r) => [r.path, r.fields])).toEqual([
      [RECHARGE.create, { fee: 30, pay_type: 2 }],
      ['/mobile/Order/payment', { id: 901, pay_type: 2, type: 0 }],
    ])
  })

  test('a dismissal during the order creation: its answer pays nothing', async ({ page, host, requests }) => {
    void host
    await backEnd(page, { '/mobile/Order/createRechargeOrder': { delayMs: 600, envelope: ok(901) } })
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '佣金余额支付').click()
    await dismiss(page)
    await expect.poll(() => sent(requests, RECHARGE.create).length).toBe(1)
    await page.waitForTimeout(900)
    expect(sent(requests, '/mobile/Order/payment')).toEqual([])
    expect(await host.calls()).not.toContainEqual(expect.objectContaining({ op: 'alipay' }))
    await expect(page.locator('.kvn-toast-layer:not([hidden]) .kvn-toast--loading')).toHaveCount(0)
  })

  test('a throwing host: the message shows, the sheet stays open with the order held', async ({ page, host, requests }) => {
    await host.configure({ throws: { alipay: '支付宝不可用' } })
    await backEnd(page)
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '支付宝支付').click()
    await expect(page.locator('.kvn-toast', { hasText: '支付宝不可用' })).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    await method(page, '佣金余额支付').click()
    await expect(sheet(page)).toBeHidden()
    expect(sent(requests, RECHARGE.create)).toHaveLength(1)
    expect(sent(requests, '/mobile/Order/payment').map((r) => r.fields)).toEqual([
      { id: 901, pay_type: 2, type: 0 },
      { id: 901, pay_type: 0, type: 0 },
    ])
  })

  test('without any host, a WeChat pick shows the failure and keeps the sheet', async ({ page }) => {
    await backEnd(page)
    await open(page, RECHARGE)
    await openSheet(page, RECHARGE)
    await method(page, '微信支付').click()
    await expect(page.locator('.kvn-toast', { hasText: 'android.wechatpay' })).toBeVisible()
    await expect(sheet(page)).toBeVisible()
  })

  test('the sheet’s amount follows the chosen package, with two decimals', async ({ page, host }) => {
    void host
    await backEnd(page)
    await open(page, RECHARGE)
    await cards(page).nth(0).click()
    await expect(page.locator('.kvn-payment__amount')).toHaveText('¥6.00')
    await cards(page).nth(1).click()
    await expect(page.locator('.kvn-payment__amount')).toHaveText('¥30.00')
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥30.00')
  })

  test('a reload keeps the kept price: back from the coin ledger, the sheet opens with the earlier price', async ({ page, host, requests }) => {
    void host
    await backEnd(page)
    await open(page, RECHARGE)
    await cards(page).nth(0).click()
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect(page).toHaveTitle('充值记录')
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect.poll(() => sent(requests, '/mobile/rules/rechargeRules').length).toBe(2)
    await expect(page.locator('.kvn-option__card[aria-checked="true"]').filter({ visible: true })).toHaveCount(0)
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥6.00')
  })
})

test.describe('membership screen', () => {
  test('shows "--" until the user record arrives, then its level; a plan of fee 0 shows "免费" and "永久"', async ({ page, host }) => {
    void host
    await backEnd(page, { '/mobile/users/getUserinfo': { delayMs: 500, envelope: ok({ level_name: '白银会员', balance: '1.00' }) } })
    await page.goto('/#/pages/my/vip')
    await expect(page.locator('.right-slot').filter({ visible: true })).toHaveText('--')
    await expect(page.locator('.right-slot').filter({ visible: true })).toHaveText('白银会员')
    await expect(cards(page).nth(0)).toContainText('免费')
    await expect(cards(page).nth(0)).toContainText('永久')
    await expectAccessible(page, { contrastExempt: FIXED_LOOKS })
  })

  test('tapping a benefit card chooses that package for the sheet', async ({ page, host }) => {
    void host
    await backEnd(page)
    await open(page, VIP)
    await cards(page).nth(MEMBERSHIP_RULES.length + 1).click()
    await expect(cards(page).nth(1)).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '立即开通' }).click()
    await expect(sheet(page).locator('.kvn-payment__amount')).toHaveText('¥29.90')
  })

  test('packages answered with code 0 show msg twice', async ({ page, host }) => {
    void host
    const toasts = await recordToasts(page)
    await backEnd(page, { '/mobile/rules/getMembershipRules': { code: 0, msg: '套餐维护中', data: null } })
    await page.goto('/#/pages/my/vip')
    await expect.poll(async () => (await toasts()).filter((t) => t.text === '套餐维护中').length).toBe(2)
  })
})
