// @vitest-environment node
// The rules that make the client's paths reachable.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demo, type Demo } from './testing.ts'

let d: Demo
beforeEach(() => {
  d = demo()
})
afterEach(() => {
  vi.useRealTimers()
})

const userOf = (d: Demo, mobile: string) => {
  const u = d.store.byMobile.get(mobile)
  if (!u) throw new Error(`no user ${mobile}`)
  return u
}

describe('login and registration', () => {
  it.each([
    ['a wrong password', '13800138000', 'wrong!'],
    ['an unknown number', '13000000000', '123456'],
  ])('refuses %s with code 0 "账号或密码错误"', async (_c, mobile, password) => {
    const a = await d.call('POST', '/mobile/api/login', { mobile, password, login_type: null })
    expect(a.body).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('issues a different random token at each login, each of them valid', async () => {
    const t1 = await d.login()
    const t2 = await d.login()
    expect(t1).not.toBe(t2)
    expect(t1).toMatch(/^[0-9a-f]{48}$/)
    for (const t of [t1, t2]) expect((await d.call('POST', '/mobile/users/getUserinfo', {}, t)).body.code).toBe(1)
  })

  it.each([
    ['an unknown invitation code', { mobile: '13711112222', password: 'abc123', invited_code: 'NOPE00' }, '邀请码不存在'],
    ['a number already registered', { mobile: '13800138000', password: 'abc123', invited_code: 'KV8888' }, '该手机号已注册'],
    ['a malformed number', { mobile: '1380013800', password: 'abc123', invited_code: 'KV8888' }, '请输入正确的11位手机号'],
    ['a short password', { mobile: '13711112222', password: '123', invited_code: 'KV8888' }, '密码长度需为6-32位'],
    ['no invitation code', { mobile: '13711112222', password: 'abc123' }, '请填写邀请码'],
    ['an object as the number', { mobile: { x: 1 }, password: 'abc123', invited_code: 'KV8888' }, '手机号格式错误'],
  ])('refuses %s', async (_c, body, msg) => {
    const a = await d.call('POST', '/mobile/api/register', { login_type: 1, ...body })
    expect(a.body).toMatchObject({ code: 0, msg })
  })

  it('registers under the inviter, who then counts the newcomer in the team', async () => {
    const leaderToken = await d.login('13900139000', '123456')
    const before = (await d.call('POST', '/mobile/users/getUserinfo', {}, leaderToken)).body.data as { reg_total_number: number }
    const { token, mobile } = await d.fresh()
    const me = (await d.call('POST', '/mobile/users/getUserinfo', {}, token)).body.data as { mobile: string; cashout_account: string }
    expect(me).toMatchObject({ mobile, cashout_account: '' })
    const after = (await d.call('POST', '/mobile/users/getUserinfo', {}, leaderToken)).body.data as { reg_total_number: number }
    expect(after.reg_total_number).toBe(before.reg_total_number + 1)
    const pending = await d.call('GET', '/mobile/users/mySubordinates', { page: 1, status: 1 }, leaderToken)
    expect((pending.body.data as { mobile: string }[])[0]?.mobile).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)
  })
})

describe('token', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers code 2 with %s', async (_c, token) => {
    const a = await d.call('POST', '/mobile/users/getUserinfo', {}, token)
    expect(a.body).toMatchObject({ code: 2, msg: '登录已失效，请重新登录' })
  })

  it('lets the registration page read the configuration and the texts without one', async () => {
    expect((await d.call('POST', '/mobile/api/getGameConfig')).body.code).toBe(1)
    const tip = await d.call('GET', '/mobile/api/getTipsInstructions', { type: 1 })
    expect((tip.body.data as { content: string }).content).toContain('\n')
  })
})

describe('configuration and texts', () => {
  it('sends version 100, the fees and the share parts that build the invitation link', async () => {
    const c = (await d.call('POST', '/mobile/api/getGameConfig')).body.data as Record<string, unknown>
    expect(c).toMatchObject({ version_code: 100, publish_project_fee: '10.00', project_refresh_fee: '2.00', publish_app_fee: '20.00', app_refresh_fee: '3.00' })
    expect(c.share_url).toBe('http://127.0.0.1:5173/#/pages/index/register?invited_code=')
  })

  it.each(Array.from({ length: 15 }, (_, t) => t))('has explanatory text %i with line breaks', async (type) => {
    const a = await d.call('GET', '/mobile/api/getTipsInstructions', { type })
    expect(a.body.code).toBe(1)
    expect((a.body.data as { content: string }).content).toMatch(/\S\n\S/)
  })

  it.each([[15], [-1], ['abc'], ['']])('refuses explanatory text type %j with code 0', async (type) => {
    const a = await d.call('GET', '/mobile/api/getTipsInstructions', { type })
    expect(a.body.code).toBe(0)
    expect(a.body.msg).toMatch(/type/)
  })
})

describe('clock-in', () => {
  it('answers 3 without a cash-out account, 1 once a day, then 0, and 1 again the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-10T02:00:00Z'))
    const { token } = await d.fresh()
    const clock = () => d.call('GET', '/mobile/Operation/clockIn', {}, token).then((a) => a.body.code)
    expect(await clock()).toBe(3)
    await d.call('POST', '/mobile/operation/modifyUserInfo', { cashout_account: '13712345678', cashout_username: '王芳', weixin: '' }, token)
    const before = (await d.call('POST', '/mobile/users/getUserinfo', {}, token)).body.data as { total_energy: number }
    expect(await clock()).toBe(1)
    const after = (await d.call('POST', '/mobile/users/getUserinfo', {}, token)).body.data as { total_energy: number }
    expect(after.total_energy).toBeGreaterThan(before.total_energy)
    expect(await clock()).toBe(0)
    vi.setSystemTime(new Date('2025-03-10T15:59:00Z')) // 23:59 in Beijing: still the same day
    expect(await clock()).toBe(0)
    vi.setSystemTime(new Date('2025-03-10T16:01:00Z'))
    expect(await clock()).toBe(1)
  })
})

describe('account', () => {
  it('saves only the three account fields of the record it is sent', async () => {
    const { token, mobile } = await d.fresh()
    const rec = (await d.call('POST', '/mobile/users/getUserinfo', {}, token)).body.data as Record<string, unknown>
    const a = await d.call('POST', '/mobile/operation/modifyUserInfo', { ...rec, balance: '99999.00', integral: '99999.00', mobile: '13000000000', weixin: 'wx_9', cashout_account: 'a@b.cn', cashout_username: '赵敏' }, token)
    expect(a.body).toMatchObject({ code: 1, msg: '保存成功' })
    const now = (await d.call('POST', '/mobile/users/getUserinfo', {}, token)).body.data as Record<string, unknown>
    expect(now).toMatchObject({ balance: rec.balance, integral: rec.integral, mobile, weixin: 'wx_9', cashout_account: 'a@b.cn', cashout_username: '赵敏' })
  })

  it.each([
    [{ cashout_account: '123456789012' }, '支付宝账号不能超过11个字符'],
    [{ weixin: 'w'.repeat(51) }, '微信账号不能超过50个字符'],
    [{ cashout_username: ['x'] }, '支付宝姓名格式错误'],
  ])('refuses %j', async (body, msg) => {
    const a = await d.call('POST', '/mobile/operation/modifyUserInfo', body, await d.login())
    expect(a.body).toMatchObject({ code: 0, msg })
  })
})

describe('cash-out and exchange', () => {
  it.each([
    ['an amount no option offers', { amount: '12.34' }, '没有该金额的档位'],
    ['the disabled option', { amount: '500.00' }, '该档位暂不可用'],
    ['no amount', {}, '请选择提现数量'],
    ['a text that is no number', { amount: 'lots' }, '金额格式错误'],
  ])('refuses a cash-out of %s', async (_c, body, msg) => {
    const a = await d.call('POST', '/mobile/Operation/CashOut', body, await d.login())
    expect(a.body).toMatchObject({ code: 0, msg })
  })

  it('debits the balance, files a record under review and uses up a limited option', async () => {
    const token = await d.login()
    const me = userOf(d, '13800138000')
    const before = me.balance
    const first = await d.call('POST', '/mobile/Operation/CashOut', { amount: 10 }, token)
    expect(first.body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    expect(me.balance).toBe(before - 1000)
    const review = await d.call('GET', '/mobile/records/myCashOutRecord', { page: 1, status: 1 }, token)
    const rows = review.body.data as { status: number; amount: string }[]
    expect(rows[0]).toMatchObject({ status: 0, amount: '10.00' })
    expect(rows.every((r) => r.status === 0)).toBe(true)
    const spent = await d.call('GET', '/mobile/records/myBalanceRecord', { page: 1, status: 1 }, token)
    expect((spent.body.data as { content: string; type: number }[])[0]).toMatchObject({ content: '佣金提现', type: 0 })
    // The 10.00 option may be taken once: it now reads disabled and is refused.
    const rules = (await d.call('GET', '/mobile/rules/getCashOutRules', {}, token)).body.data as { amount: string; disabled: boolean }[]
    expect(rules.find((r) => r.amount === '10.00')?.disabled).toBe(true)
    expect((await d.call('POST', '/mobile/Operation/CashOut', { amount: '10.00' }, token)).body).toMatchObject({ code: 0, msg: '该档位次数已用完' })
  })

  it('refuses a cash-out above the balance and one without an account', async () => {
    const token = await d.login()
    userOf(d, '13800138000').balance = 4_999
    expect((await d.call('POST', '/mobile/Operation/CashOut', { amount: '50.00' }, token)).body).toMatchObject({ code: 0, msg: '佣金余额不足' })
    const fresh = await d.fresh()
    expect((await d.call('POST', '/mobile/Operation/CashOut', { amount: '50.00' }, fresh.token)).body).toMatchObject({ code: 0, msg: '请先在认证信息中填写支付宝账号' })
  })

  it('exchanges node profit into a record with its price, and refuses more than the node profit', async () => {
    const token = await d.login()
    const me = userOf(d, '13800138000')
    me.node_profit = 2_500
    expect((await d.call('POST', '/mobile/Operation/nodeProfitCashOut', { amount: '20.00' }, token)).body.code).toBe(1)
    expect(me.node_profit).toBe(500)
    const rec = await d.call('GET', '/mobile/records/myNodeProfitCashOutRecord', { page: 1, status: 0 }, token)
    expect((rec.body.data as object[])[0]).toMatchObject({ status: 0, amount: '20.00', price: '20.00' })
    expect((await d.call('POST', '/mobile/Operation/nodeProfitCashOut', { amount: '10.00' }, token)).body).toMatchObject({ code: 0, msg: '节点收益不足' })
  })
})

describe('orders and payment', () => {
  const order = async (token: string, kind: 'Recharge' | 'Membership', fee: unknown) =>
    (await d.call('POST', `/mobile/Order/create${kind}Order`, { fee, pay_type: 0 }, token)).body

  it('pays a recharge from the commission balance and credits the coins with the member gift', async () => {
    const token = await d.login() // 黄金会员: 5% extra coins
    const me = userOf(d, '13800138000')
    const [balance, coins] = [me.balance, me.integral]
    const id = (await order(token, 'Recharge', '30.00')).data
    const paid = await d.call('POST', '/mobile/Order/payment', { id, pay_type: 0, type: 0 }, token)
    expect(paid.body).toMatchObject({ code: 1, msg: '支付成功' })
    expect(me.balance).toBe(balance - 3000)
    expect(me.integral).toBe(coins + 30_000 + 1_500)
    expect((await d.call('POST', '/mobile/Order/payment', { id, pay_type: 0, type: 0 }, token)).body).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('refuses a balance payment the balance does not cover, and keeps the order payable', async () => {
    const token = await d.login()
    const me = userOf(d, '13800138000')
    me.balance = 100
    const id = (await order(token, 'Membership', '299.00')).data
    expect((await d.call('POST', '/mobile/Order/payment', { id, pay_type: 0, type: 1 }, token)).body).toMatchObject({ code: 0, msg: '佣金余额不足' })
    const wx = await d.call('POST', '/mobile/Order/payment', { id, pay_type: 1, type: 1 }, token)
    expect(wx.body.code).toBe(1)
    const nonce = (wx.body.data as { noncestr: string }).noncestr
    expect((await d.call('POST', '/demo/paid', { nonce })).body).toMatchObject({ code: 1 })
    expect(me.level_name).toBe('钻石会员')
  })

  it('credits a WeChat Pay or Alipay order only when the provider reports success, so a failed one can be paid again', async () => {
    const token = await d.login()
    const me = userOf(d, '13800138000')
    const coins = me.integral
    const id = (await order(token, 'Recharge', '6.00')).data
    const first = await d.call('POST', '/mobile/Order/payment', { id, pay_type: 2, type: 0 }, token)
    expect(first.body.code).toBe(1)
    expect(me.integral).toBe(coins)
    // The first attempt failed at the provider; the retry hands out a new payload.
    const retry = await d.call('POST', '/mobile/Order/payment', { id, pay_type: 1, type: 0 }, token)
    expect(retry.body.code).toBe(1)
    const oldNonce = /sign=(\w+)$/.exec(String(first.body.data))?.[1]
    expect((await d.call('POST', '/demo/paid', { nonce: oldNonce })).body).toMatchObject({ code: 0 })
    expect(me.integral).toBe(coins)
    const nonce = (retry.body.data as { noncestr: string }).noncestr
    expect((await d.call('POST', '/demo/paid', { nonce })).body).toMatchObject({ code: 1, msg: '支付成功' })
    expect(me.integral).toBeGreaterThan(coins)
    expect((await d.call('POST', '/mobile/Order/payment', { id, pay_type: 1, type: 0 }, token)).body).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it.each([
    ['a price no package has', 'Recharge', '7.00', '充值套餐不存在'],
    ['the free membership', 'Membership', 0, '请选择会员套餐'],
    ['no price', 'Recharge', undefined, '请选择充值数量'],
  ] as const)('refuses an order for %s', async (_c, kind, fee, msg) => {
    expect(await order(await d.login(), kind, fee)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['of another user', async (t: string) => ({ id: (await order(await d.login('13900139000', '123456'), 'Recharge', '6.00')).data, pay_type: 0, type: 0, t })],
    ['with the wrong order type', async (t: string) => ({ id: (await order(t, 'Recharge', '6.00')).data, pay_type: 0, type: 1, t })],
    ['with pay type 3', async (t: string) => ({ id: (await order(t, 'Recharge', '6.00')).data, pay_type: 3, type: 0, t })],
  ])('refuses paying an order %s', async (_c, make) => {
    const token = await d.login()
    const { t, ...body } = await make(token)
    const a = await d.call('POST', '/mobile/Order/payment', body, t)
    expect(a.body.code).toBe(0)
  })
})

describe('listings', () => {
  const coins = (d: Demo) => userOf(d, '13800138000')
  const publishBody = { title: '鲜花同城配送', content: '同城两小时送达', images: ['http://127.0.0.1:8787/static/demo/pic/1/a.svg'], pay_type: 0, rule_id: null as number | null }

  it('charges the publishing fee plus the package, pins at once and starts under review', async () => {
    const token = await d.login()
    const me = coins(d)
    const before = me.integral
    const a = await d.call('POST', '/mobile/users/publishProject', { ...publishBody, rule_id: 42 }, token)
    expect(a.body.code).toBe(1)
    expect(me.integral).toBe(before - 1000 - 1200)
    const rec = (await d.call('GET', '/mobile/users/getProjectDetails', { id: (a.body.data as { id: number }).id }, token)).body.data as { status: number; top: number; top_end_time: number }
    expect(rec).toMatchObject({ status: 0, top: 1 })
    expect(rec.top_end_time - Date.now() / 1000).toBeGreaterThan(72 * 3600 - 5)
  })

  it('refuses to publish when the coins fall short, and charges nothing', async () => {
    const token = await d.login()
    const me = coins(d)
    me.integral = 999
    const count = d.store.listings.project.length
    expect((await d.call('POST', '/mobile/users/publishProject', publishBody, token)).body).toMatchObject({ code: 0, msg: '金币不足，请先充值' })
    expect(me.integral).toBe(999)
    expect(d.store.listings.project.length).toBe(count)
  })

  it.each([
    ['no title', { title: '' }, '请填写标题'],
    ['no picture', { images: [] }, '请至少上传1张图片'],
    ['eleven pictures', { images: Array(11).fill('http://x.cn/a.png') }, '图片最多10张'],
    ['a picture that is no web address', { images: ['javascript:alert(1)'] }, '图片地址格式错误'],
    ['an unknown package', { rule_id: 999 }, '置顶套餐不存在'],
    ['images that are not a list', { images: 42 }, '图片地址格式错误'],
  ])('refuses a project with %s', async (_c, change, msg) => {
    const a = await d.call('POST', '/mobile/users/publishProject', { ...publishBody, ...change }, await d.login())
    expect(a.body).toMatchObject({ code: 0, msg })
  })

  it('approves a new listing after the approval delay, and lists it publicly only then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await d.login()
    const id = ((await d.call('POST', '/mobile/users/publishApp', { ...publishBody, title: '读书派', url: 'https://x.cn/a.apk', icon: publishBody.images[0] }, token)).body.data as { id: number }).id
    const status = async () => ((await d.call('GET', '/mobile/users/getAppDetails', { id }, token)).body.data as { status: number }).status
    const listed = async () => {
      for (let page = 1; page <= 20; page++) {
        const rows = (await d.call('GET', '/mobile/users/getAppList', { page, status: 0 }, token)).body.data as { id: number }[]
        if (rows.some((r) => r.id === id)) return true
        if (rows.length < 15) return false
      }
      return false
    }
    expect(await status()).toBe(0)
    expect(await listed()).toBe(false)
    vi.advanceTimersByTime(999)
    expect(await status()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(await status()).toBe(1)
    expect(await listed()).toBe(true)
  })

  it('pins for the package time, charges its fee and unpins at top_end_time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await d.login()
    const me = coins(d)
    const target = d.store.listings.project.find((l) => l.owner === me.id && l.status === 1 && l.top === 0)
    if (!target) throw new Error('no listing to pin')
    const before = me.integral
    const a = await d.call('GET', '/mobile/users/projectTopUp', { id: target.id, rule_id: 41 }, token)
    expect(a.body).toMatchObject({ code: 1, msg: '置顶成功' })
    expect(me.integral).toBe(before - 500)
    expect((await d.call('GET', '/mobile/users/projectTopUp', { id: target.id, rule_id: 41 }, token)).body).toMatchObject({ code: 0, msg: '已在置顶中' })
    vi.advanceTimersByTime(24 * 3600_000 + 1000)
    const rec = (await d.call('GET', '/mobile/users/getProjectDetails', { id: target.id }, token)).body.data as { top: number; top_end_time: number }
    expect(rec).toMatchObject({ top: 0, top_end_time: 0 })
  })

  it('charges the refresh fee, and refuses a refresh the coins do not cover', async () => {
    const token = await d.login()
    const me = coins(d)
    const target = d.store.listings.app.find((l) => l.owner === me.id && l.status === 1)
    if (!target) throw new Error('no listing to refresh')
    const before = me.integral
    expect((await d.call('GET', '/mobile/users/refreshApp', { id: target.id }, token)).body.code).toBe(1)
    expect(me.integral).toBe(before - 300)
    me.integral = 299
    expect((await d.call('GET', '/mobile/users/refreshApp', { id: target.id }, token)).body).toMatchObject({ code: 0, msg: '金币不足，请先充值' })
  })

  it('takes a listing down and puts it up again, and refuses the states that have no such change', async () => {
    const token = await d.login()
    const me = coins(d)
    const live = d.store.listings.project.find((l) => l.owner === me.id && l.status === 1)
    const review = d.store.listings.project.find((l) => l.owner === me.id && l.status === 0)
    if (!live || !review) throw new Error('seed lacks states')
    const flip = (id: number) => d.call('GET', '/mobile/users/modifyProjectStatus', { id }, token).then((a) => a.body)
    expect(await flip(live.id)).toMatchObject({ code: 1, msg: '已下架' })
    expect(live.status).toBe(3)
    expect(await flip(live.id)).toMatchObject({ code: 1, msg: '已上架' })
    expect(live.status).toBe(1)
    expect((await flip(review.id)).code).toBe(0)
  })

  it("refuses acting on another user's listing", async () => {
    const token = await d.login()
    const other = d.store.listings.project.find((l) => l.owner !== userOf(d, '13800138000').id && l.status === 1)
    if (!other) throw new Error('no foreign listing')
    for (const path of ['/mobile/users/refreshProject', '/mobile/users/modifyProjectStatus']) {
      expect((await d.call('GET', path, { id: other.id }, token)).body).toMatchObject({ code: 0, msg: '项目不存在' })
    }
  })

  it('edits a rejected listing back into review with the new fields, the rest of the record ignored', async () => {
    const token = await d.login()
    const me = coins(d)
    const rejected = d.store.listings.app.find((l) => l.owner === me.id && l.status === 2)
    if (!rejected) throw new Error('no rejected app')
    const newIcon = 'http://127.0.0.1:8787/uploads/new.png'
    const a = await d.call('POST', '/mobile/users/editApp', { id: rejected.id, title: '新名字', url: 'https://x.cn/b.apk', content: '新介绍', images: [{ url: 'http://x.cn/1.png' }, 'http://x.cn/2.png'], icon: newIcon, icon_url: rejected.icon_url, down_num: 999999, owner: 1, pay_type: 0, rule_id: null }, token)
    expect(a.body.code).toBe(1)
    expect(rejected).toMatchObject({ status: 0, title: '新名字', images: ['http://x.cn/1.png', 'http://x.cn/2.png'], icon: newIcon, icon_url: newIcon, owner: me.id, notes: '' })
    expect(rejected.down_num).not.toBe(999999)
  })
})

describe('paging and filters', () => {
  it.each([
    ['/mobile/records/myProjectRecord', 2, (r: { status: number }) => r.status === 1],
    ['/mobile/records/myAppRecord', 4, (r: { status: number }) => r.status === 3],
    ['/mobile/records/myCashOutRecord', 3, (r: { status: number }) => r.status === 2],
    ['/mobile/records/myNodeProfitRecord', 1, (r: { type: number }) => r.type === 0],
    ['/mobile/records/integralRecords', 2, (r: { type: number }) => r.type !== 0],
  ] as const)('%s with status %i keeps only the rows of that state', async (path, status, keep) => {
    const a = await d.call('GET', path, { page: 1, status }, await d.login())
    const rows = a.body.data as never[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => keep(r))).toBe(true)
  })

  it.each([
    ['/mobile/records/myProjectRecord', 0],
    ['/mobile/records/myBalanceRecord', 0],
    ['/mobile/records/myEnergyRecord', 3],
    ['/mobile/records/mySpeedRecord', 1],
    ['/mobile/users/mySubordinates', 0],
    ['/mobile/users/mySubordinates', 1],
    ['/mobile/users/mySubStartEnergy', 1],
    ['/mobile/api/HelpCenter', 0],
    ['/mobile/api/CustomerService', 0],
    ['/mobile/users/getProjectList', 0],
    ['/mobile/users/getAppList', 0],
  ] as const)('%s (status %i) pages by 15 and reaches page 3, for the demo account and a new one', async (path, status) => {
    for (const token of [await d.login(), (await d.fresh()).token]) {
      const pages = await Promise.all([1, 2, 3].map((page) => d.call('GET', path, { page, status }, token)))
      expect(pages.map((p) => (p.body.data as unknown[]).length).slice(0, 2)).toEqual([15, 15])
      expect((pages[2]?.body.data as unknown[]).length).toBeGreaterThan(0)
      expect(JSON.stringify(pages[0]?.body.data)).not.toBe(JSON.stringify(pages[1]?.body.data))
    }
  })

  it('answers an empty page past the end', async () => {
    const a = await d.call('GET', '/mobile/api/HelpCenter', { page: 99, status: 0 }, await d.login())
    expect(a.body).toMatchObject({ code: 1, data: [] })
  })

  it('lists pinned projects first in the public list', async () => {
    const rows = (await d.call('GET', '/mobile/users/getProjectList', { page: 1, status: 0 }, await d.login())).body.data as { top: number }[]
    const firstUnpinned = rows.findIndex((r) => r.top === 0)
    expect(firstUnpinned).toBeGreaterThan(0)
    expect(rows.slice(firstUnpinned).every((r) => r.top === 0)).toBe(true)
  })

  it('seeds rejected rows both with and without a reason, and pinned rows in several states', async () => {
    const me = userOf(d, '13800138000')
    const mine = d.store.listings.project.filter((l) => l.owner === me.id)
    expect(mine.some((l) => l.status === 2 && l.notes !== '')).toBe(true)
    expect(mine.some((l) => l.status === 2 && l.notes === '')).toBe(true)
    expect(new Set(mine.filter((l) => l.top === 1).map((l) => l.status))).toEqual(new Set([0, 1, 3]))
  })
})

describe('bad input never crashes it', () => {
  it.each([
    ['GET', '/mobile/records/myBalanceRecord', { page: 'abc', status: 0 }, '参数page格式错误'],
    ['GET', '/mobile/records/myBalanceRecord', { status: 0 }, '缺少参数page'],
    ['GET', '/mobile/records/myBalanceRecord', { page: 1, status: 7 }, '参数status超出范围'],
    ['GET', '/mobile/records/myBalanceRecord', { page: 0, status: 0 }, '参数page超出范围'],
    ['GET', '/mobile/users/mySpeed', { type: '1.5' }, '参数type格式错误'],
    ['GET', '/mobile/users/getProjectDetails', { id: '' }, '缺少参数id'],
    ['GET', '/mobile/users/getProjectDetails', { id: 999999 }, '项目不存在或已下架'],
    ['POST', '/mobile/Order/payment', { id: 'x', pay_type: 0, type: 0 }, '参数id格式错误'],
  ] as const)('%s %s %j answers code 0 "%s"', async (method, path, fields, msg) => {
    const a = await d.call(method, path, fields, await d.login())
    expect(a.status).toBe(200)
    expect(a.body).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['not JSON', '{"mobile":', '请求内容不是有效的JSON'],
    ['a JSON list', '[1,2]', '请求内容必须是JSON对象'],
    ['a JSON text', '"hi"', '请求内容必须是JSON对象'],
  ])('answers a POST body that is %s with code 0', async (_c, body, msg) => {
    const res = await d.app.request('http://127.0.0.1:8787/mobile/api/login', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })
    expect(await res.json()).toMatchObject({ code: 0, msg })
  })
})

describe('upload', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])
  const jpg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])

  it.each([
    ['a text file', new TextEncoder().encode('hello'), 'a.txt', 'text/plain', '只能上传图片文件(jpg、png、gif、webp)'],
    ['an SVG, which may carry script', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml', '只能上传图片文件(jpg、png、gif、webp)'],
    ['a script that claims to be a PNG', new TextEncoder().encode('alert(1)'), 'a.png', 'image/png', '只能上传图片文件(jpg、png、gif、webp)'],
    ['a picture over the size limit', new Uint8Array(64 * 1024 + 1).fill(0xff), 'big.jpg', 'image/jpeg', '图片不能超过0.1MB'],
  ])('refuses %s with code 0 and a clear msg', async (_c, bytes, name, type, msg) => {
    const a = await d.upload(bytes, name, type, await d.login())
    expect(a.body).toEqual({ code: 0, msg, url: '' })
  })

  it('takes a JPEG whatever name it has, and refuses an upload without a token', async () => {
    const token = await d.login()
    expect((await d.upload(jpg, 'photo', 'application/octet-stream', token)).body).toMatchObject({ code: 1, url: expect.stringMatching(/\.jpg$/) })
    expect((await d.upload(png, 'a.png', 'image/png')).body.code).toBe(2)
  })

  it('refuses a request without the "file" part', async () => {
    const form = new FormData()
    form.append('picture', new File([png], 'a.png', { type: 'image/png' }))
    const res = await d.app.request('http://127.0.0.1:8787/mobile/upload/upload', { method: 'POST', body: form, headers: { token: await d.login() } })
    expect(await res.json()).toEqual({ code: 0, msg: '请选择要上传的文件', url: '' })
  })
})

describe('CORS', () => {
  it.each(['http://127.0.0.1:4201', 'http://localhost:5173'])('answers the preflight of %s, allowing the token header', async (origin) => {
    const res = await d.app.request('http://127.0.0.1:8787/mobile/users/getUserinfo', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    })
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('token')
  })

  it('grants nothing to a foreign origin', async () => {
    const res = await d.app.request('http://127.0.0.1:8787/mobile/api/getGameConfig', { method: 'GET', headers: { Origin: 'https://evil.example' } })
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('notice', () => {
  it('stops sending the notice once the user asks for no further reminder', async () => {
    const token = await d.login()
    expect((await d.call('GET', '/mobile/users/getNotice', {}, token)).body.code).toBe(1)
    expect((await d.call('GET', '/mobile/users/closedNotice', { id: 7 }, token)).body.code).toBe(1)
    expect((await d.call('GET', '/mobile/users/getNotice', {}, token)).body).toMatchObject({ code: 4 })
  })
})
