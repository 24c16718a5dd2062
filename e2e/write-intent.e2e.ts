// Writes that move money, publish or toggle a listing: a repeat tap on the
// same control within a second is one intent, even when the first answer came
// back in between; another control is not held; and a write under way shows it.
import { test, expect, gate, ok, type Fields, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { UPLOAD_ORIGIN, type Envelope } from './fixtures/back-end'
import { pick, pngFile } from './listing-helpers'
import type { Locator } from '@playwright/test'

/** The repeat window of the writes, in ms. */
const WINDOW = 1000
/** Any fixed instant: Date.now stands still there while timers keep running. */
const T0 = new Date('2026-03-02T10:00:00Z').getTime()

const toast = (page: Page, text: string) => page.locator('.kvn-toast', { hasText: text })
const optionCards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const card = (page: Page, title: string) =>
  page.locator('.record-box').filter({ has: page.locator('.record-box__title').getByText(title, { exact: true }) })
const action = (page: Page, title: string, name: string) => card(page, title).locator('.record-box__action', { hasText: name })
const pinSheet = (page: Page) => page.getByRole('dialog', { name: '选择置顶套餐' })
const paySheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })

const listing = (id: number, title: string) => ({
  id,
  title,
  content: '',
  images: [],
  status: 1,
  top: 0,
  top_end_time: 0,
  notes: '',
  create_time: '2026-03-01 10:00:00',
  update_time: '',
})
const LISTING = listing(1, '发布中的项目')
const OTHER = listing(2, '另一个项目')

/** The management screen's back end: one listing on show, whatever has been done to it. */
const MANAGE: Record<string, Handler> = {
  '/mobile/records/myProjectRecord': (f) => ok(f.page === '1' ? [LISTING, OTHER] : []),
  '/mobile/api/getGameConfig': ok({ project_refresh_fee: '2.00', app_refresh_fee: '3.00' }),
  '/mobile/users/getUserinfo': ok({ id: 5, integral: '100.00' }),
  '/mobile/rules/getProjectRules': ok([
    { id: 11, fee: '5.00', text: '置顶1天' },
    { id: 12, fee: '30.00', text: '置顶7天' },
  ]),
}

const BUTTON_BUSY = ['background-color', 'rgb(57, 115, 197)'] as const
const ACTION_BUSY = ['opacity', '0.6'] as const

interface Case {
  name: string
  path: string
  table: Record<string, Handler>
  /** The write the control sends, and its answer. */
  write: string
  reply: Envelope
  /** Everything before the first tap: the screen shown, the choice made, the form filled. */
  ready(page: Page): Promise<void>
  control(page: Page): Locator
  /**
   * Done after the repeat tap: changes what the control sends, or sends from
   * another control, so that the requests tell which tap sent each.
   */
  vary(page: Page, be: ScriptedBackEnd): Promise<void>
  /** What of a request's fields tells the taps apart, and what the requests must show. */
  seen(f: Fields): string | undefined
  expected: string[]
  /** The busy look: a style property and its value while the request is under way. */
  look: readonly [string, string]
}

/** The wallet and the exchange: pick the first amount, tap the button; the repeat is followed by a pick of the second. */
function amountCase(
  what: string,
  path: string,
  button: string,
  o: { rules: string; user: Record<string, unknown>; write: string; msg: string; amounts: [string, string] },
): Case {
  return {
    name: `${what} "${button}"`,
    path,
    table: {
      [o.rules]: ok(o.amounts.map((amount) => ({ amount, number: 0, disabled: false }))),
      '/mobile/users/getUserinfo': ok(o.user),
    },
    write: o.write,
    reply: ok(null, o.msg),
    ready: (page) => optionCards(page).first().click(),
    control: (page) => page.getByRole('button', { name: button }),
    vary: (page) => optionCards(page).nth(1).click(),
    seen: (f) => f.amount,
    expected: o.amounts,
    look: BUTTON_BUSY,
  }
}

const CASES: Case[] = [
  amountCase('cash-out', '/pages/my/wallet', '立即提现', {
    rules: '/mobile/rules/getCashOutRules',
    user: { balance: '268.50' },
    write: '/mobile/Operation/CashOut',
    msg: '提现申请已提交',
    amounts: ['50.00', '10.00'],
  }),
  amountCase('exchange', '/pages/index/node_profit_cash_out', '立即兑换', {
    rules: '/mobile/rules/getNodeProfitCashOutRules',
    user: { id: 31, node_profit: '128.50' },
    write: '/mobile/Operation/nodeProfitCashOut',
    msg: '兑换申请已提交',
    amounts: ['100.00', '50.00'],
  }),
  {
    name: 'take down "下架"',
    path: '/pages/project/manage',
    table: MANAGE,
    write: '/mobile/users/modifyProjectStatus',
    reply: ok(null, '已下架'),
    ready: async (page) => {
      await expect(card(page, LISTING.title)).toBeVisible()
    },
    control: (page) => action(page, LISTING.title, '下架'),
    // Another listing's "下架" goes at once.
    vary: async (page, be) => {
      await action(page, OTHER.title, '下架').click()
      await be.delivered('/mobile/users/modifyProjectStatus', 2)
    },
    seen: (f) => f.id,
    expected: ['1', '2', '1'],
    look: ACTION_BUSY,
  },
  {
    name: 'pin "确认置顶" (refused)',
    path: '/pages/project/manage',
    table: MANAGE,
    write: '/mobile/users/projectTopUp',
    reply: { code: 0, msg: '置顶失败', data: null },
    ready: async (page) => {
      await action(page, LISTING.title, '置顶').click()
      await pinSheet(page).getByRole('radio').first().click()
    },
    control: (page) => pinSheet(page).getByRole('button', { name: '确认置顶' }),
    vary: (page) => pinSheet(page).getByRole('radio').nth(1).click(),
    seen: (f) => f.rule_id,
    expected: ['11', '12'],
    look: ACTION_BUSY,
  },
  {
    name: 'account "保存"',
    path: '/pages/my/userinfo',
    table: { '/mobile/users/getUserinfo': ok({ id: 5, cashout_account: '13800000000', cashout_username: '张三', weixin: 'wx1' }) },
    write: '/mobile/operation/modifyUserInfo',
    reply: ok(null, '保存成功'),
    ready: async (page) => {
      await expect(page.getByPlaceholder('请输入微信号')).toHaveValue('wx1')
    },
    control: (page) => page.getByRole('button', { name: '保存' }),
    vary: (page) => page.getByPlaceholder('请输入微信号').fill('wx2'),
    seen: (f) => f.weixin,
    expected: ['wx1', 'wx2'],
    look: BUTTON_BUSY,
  },
  {
    name: 'publish "发布" (refused)',
    path: '/pages/project/publish',
    table: {
      '/mobile/api/getGameConfig': ok({ publish_project_fee: '10.00' }),
      '/mobile/upload/upload': { body: { code: 1, msg: '上传成功', url: `${UPLOAD_ORIGIN}/uploads/p1.png` } },
    },
    write: '/mobile/users/publishProject',
    reply: { code: 0, msg: '金币不足', data: null },
    ready: async (page) => {
      await page.getByLabel('标题', { exact: true }).fill('宠物店转让')
      await page.getByLabel('内容', { exact: true }).fill('位置好')
      await pick(page, '上传图片', [pngFile('a.png')])
      await expect(page.locator('.picture-upload__tile img')).toHaveCount(1)
      await expect(page.locator('.picture-upload__tile', { hasText: '上传中' })).toHaveCount(0)
    },
    control: (page) => page.getByRole('button', { name: /^发布/ }),
    vary: (page) => page.getByLabel('标题', { exact: true }).fill('宠物店出租'),
    seen: (f) => f.title,
    expected: ['宠物店转让', '宠物店出租'],
    look: BUTTON_BUSY,
  },
]

/** Answers pictures of the upload origin, so the tile of a picked picture loads. */
const files = (url: URL) => (url.pathname.startsWith('/uploads/') ? { contentType: 'image/png', body: pngFile('x').buffer } : null)

for (const c of CASES) {
  test.describe(c.name, () => {
    test('a repeat tap within a second of the one that sent sends nothing, though its answer came back; one after it sends', async ({ page, backEnd }) => {
      const be = await backEnd({ ...c.table, [c.write]: c.reply }, { files })
      // Date.now stands still: the second tap falls inside the window however slow the machine.
      await page.clock.setFixedTime(T0)
      await page.goto(`/#${c.path}`)
      await c.ready(page)
      await c.control(page).click()
      await be.delivered(c.write)
      await expect(toast(page, String(c.reply.msg))).toBeVisible()
      await c.control(page).click()
      await c.vary(page, be)
      // The deliberate tap after the window sends: what it sends shows that the repeat sent nothing.
      await page.clock.setFixedTime(T0 + WINDOW)
      await c.control(page).click()
      await be.delivered(c.write, c.expected.length)
      expect(be.sent(c.write).map((s) => c.seen(s.fields))).toEqual(c.expected)
    })

    test('a slow write shows busy until its answer', async ({ page, backEnd }) => {
      const g = gate()
      const be = await backEnd({ ...c.table, [c.write]: { after: g.promise, envelope: c.reply } }, { files })
      await page.goto(`/#${c.path}`)
      await c.ready(page)
      await expect(c.control(page)).not.toHaveAttribute('aria-busy')
      await c.control(page).click()
      await expect.poll(() => be.sent(c.write).length).toBe(1)
      await expect(c.control(page)).toHaveAttribute('aria-busy', 'true')
      await expect(c.control(page)).toHaveCSS(...c.look)
      g.open()
      await be.delivered(c.write)
      await expect(toast(page, String(c.reply.msg))).toBeVisible()
      await expect(c.control(page)).not.toHaveAttribute('aria-busy')
      await expect(c.control(page)).not.toHaveCSS(...c.look)
    })
  })
}

test.describe('another control is not held', () => {
  test('a refused balance payment: the balance row again sends nothing, "微信支付" at once pays', async ({ page, backEnd, host }) => {
    const be = await backEnd({
      '/mobile/users/getUserinfo': ok({ integral: '500.00', balance: '1.00' }),
      '/mobile/rules/rechargeRules': ok([{ amount: '300', fee: '30.00' }]),
      '/mobile/Order/createRechargeOrder': ok(901, '下单成功'),
      '/mobile/Order/payment': (f) =>
        f.pay_type === '0'
          ? { code: 0, msg: '余额不足', data: null }
          : ok({ partnerid: 'P1', prepayid: 'wx42', noncestr: 'n0nce', timestamp: '1700000000', sign: 'S1GN' }, '请在微信中完成支付'),
    })
    await page.clock.setFixedTime(T0)
    await page.goto('/#/pages/my/recharge')
    await optionCards(page).first().click()
    await page.getByRole('button', { name: '立即充值' }).click()
    const balance = paySheet(page).getByRole('button', { name: /佣金余额支付/ })
    await balance.click()
    await be.delivered('/mobile/Order/payment')
    await expect(toast(page, '余额不足')).toBeVisible()
    await balance.click()
    await paySheet(page).getByRole('button', { name: '微信支付' }).click()
    await be.delivered('/mobile/Order/payment', 2)
    expect(be.sent('/mobile/Order/payment').map((s) => s.fields)).toEqual([
      { id: '901', pay_type: '0', type: '0' },
      { id: '901', pay_type: '1', type: '0' },
    ])
    await expect.poll(async () => (await host.calls()).filter((h) => h.op === 'wechatpay')).toHaveLength(1)
  })

  test('"刷新" again within the second sends nothing, "置顶" right after it pins', async ({ page, backEnd }) => {
    const be = await backEnd({
      ...MANAGE,
      '/mobile/users/refreshProject': ok(null, '刷新成功'),
      '/mobile/users/projectTopUp': ok(null, '置顶成功'),
    })
    await page.clock.setFixedTime(T0)
    await page.goto('/#/pages/project/manage')
    const confirmRefresh = async () => {
      await action(page, LISTING.title, '刷新').click()
      await page.getByRole('dialog').filter({ hasText: '刷新需要:2.00金币,是否确定?' }).getByRole('button', { name: '确定' }).click()
    }
    await confirmRefresh()
    await be.delivered('/mobile/users/refreshProject')
    await expect(toast(page, '刷新成功')).toBeVisible()
    await confirmRefresh()
    await action(page, LISTING.title, '置顶').click()
    await pinSheet(page).getByRole('radio').first().click()
    await pinSheet(page).getByRole('button', { name: '确认置顶' }).click()
    await be.delivered('/mobile/users/projectTopUp')
    expect(be.sent('/mobile/users/projectTopUp').map((s) => s.fields)).toEqual([{ id: '1', rule_id: '11' }])
    expect(be.sent('/mobile/users/refreshProject')).toHaveLength(1)
  })
})
