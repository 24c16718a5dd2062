// The demo back end's HTTP app: every endpoint the client uses, each answer a
// response envelope {code, msg, data}. Built as a factory so tests drive it
// in-process with app.request().
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { randomBytes } from 'node:crypto'
import { MIME, iconPng, imageKind, pictureSvg, posterSvg, qrSvg } from './images.ts'
import { Store, type Kind, type LedgerRow, type Listing, type Options, type User } from './store.ts'
import type { CashOutRecord, GameConfig, LedgerRow as LedgerRecord, Listing as ListingRecord, Member, UserRecord, Wire } from '../../src/api/records.ts'
import {
  APP_TOP_RULES, CASH_OUT_RULES, GAME_CONFIG_BASE, HELP, HELP_TOPICS, MEMBERSHIP_RULES, NODE_PROFIT_RULES, NOTICE,
  PROJECT_TOP_RULES, RECHARGE_RULES, SERVICE_NAMES, SIGNED_REWARDS, TIPS,
} from './texts.ts'
import {
  PAGE_SIZE, Refusal, dayKey, intField, maskMobile, optionalInt, pageOf, refuse, textField, timeText, toCents, yuan,
  type Fields,
} from './util.ts'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

interface Ctx {
  fields: Fields
  user: User
  store: Store
  origin: string
}

type Handler = (ctx: Ctx) => Envelope
type OpenHandler = (ctx: Omit<Ctx, 'user'> & { user: User | null }) => Envelope

const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: 1, msg, data })

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/

export function createDemoApp(options: Options): { app: Hono; store: Store } {
  const store = new Store(options)
  const app = new Hono()

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['token', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  app.get('/health', (c) => c.json({ code: 1, msg: 'ok', data: null }))

  async function readFields(c: Context, method: 'GET' | 'POST'): Promise<Fields> {
    if (method === 'GET') return c.req.query()
    const raw = await c.req.text()
    if (raw.trim() === '') return {}
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      refuse('请求内容不是有效的JSON')
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) refuse('请求内容必须是JSON对象')
    return parsed as Fields
  }

  function answer(c: Context, run: () => Promise<Envelope>): Promise<Response> {
    return run().then(
      (env) => c.json(env),
      (err: unknown) => {
        if (err instanceof Refusal) return c.json({ code: 0, msg: err.message, data: null })
        console.error('demo back end:', err)
        return c.json({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
      },
    )
  }

  /** An endpoint that needs a valid token (code 2 without one). */
  function endpoint(method: 'GET' | 'POST', path: string, handler: Handler): void {
    app.on(method, path, (c) =>
      answer(c, async () => {
        const user = store.userByToken(c.req.header('token'))
        if (!user) return { code: 2, msg: '登录已失效，请重新登录', data: null }
        const fields = await readFields(c, method)
        return handler({ fields, user, store, origin: options.origin })
      }),
    )
  }

  /** An endpoint the registration page needs before login. */
  function open(method: 'GET' | 'POST', path: string, handler: OpenHandler): void {
    app.on(method, path, (c) =>
      answer(c, async () => {
        const fields = await readFields(c, method)
        return handler({ fields, user: store.userByToken(c.req.header('token')), store, origin: options.origin })
      }),
    )
  }

  const own = (u: User) => {
    if (!u.own) store.seedMember(u)
    return u.own as NonNullable<User['own']>
  }

  const ledgerOut = (r: LedgerRow) => ({ content: r.content, create_time: timeText(r.at), type: r.type, amount: yuan(r.amount) }) satisfies Wire<LedgerRecord>

  const credit = (list: LedgerRow[], content: string, cents: number, type: 0 | 1) => {
    list.unshift({ content, amount: cents, type, at: Date.now() })
  }

  /** A ledger filter: 0 all, 1 expenses, 2 income. */
  const ledgerPage = (rows: LedgerRow[], f: Fields) => {
    const page = intField(f, 'page', { min: 1 })
    const status = intField(f, 'status', { min: 0, max: 2 })
    const kept = status === 0 ? rows : rows.filter((r) => (status === 1 ? r.type === 0 : r.type !== 0))
    return ok(pageOf(kept, page).map(ledgerOut))
  }

  function userOut(u: User) {
    return {
      id: u.id,
      mobile: u.mobile,
      invited_code: u.invited_code,
      level: u.level,
      level_name: u.level_name,
      integral: yuan(u.integral),
      balance: yuan(u.balance),
      node_profit: yuan(u.node_profit),
      total_energy: u.total_energy,
      today_profit: yuan(u.today_profit),
      total_profit: yuan(u.total_profit),
      share_qrcode: `${options.origin}/static/demo/qr/${u.invited_code}.svg`,
      share_poster: `${options.origin}/static/demo/poster/${u.invited_code}.svg`,
      ...store.teamCounts(u),
      weixin: u.weixin,
      cashout_account: u.cashout_account,
      cashout_username: u.cashout_username,
      create_time: timeText(u.registered),
    } satisfies Wire<UserRecord>
  }

  const gameConfig = () => ({
    ...GAME_CONFIG_BASE,
    reg_num: GAME_CONFIG_BASE.reg_num + store.users.size,
    share_url: `${options.appUrl}#/pages/index/register?invited_code=`,
  }) satisfies Wire<GameConfig>

  // --- account ------------------------------------------------------------

  open('POST', '/mobile/api/login', ({ fields }) => {
    const mobile = textField(fields, 'mobile', { required: true, label: '手机号' })
    const password = textField(fields, 'password', { required: true, label: '密码' })
    const u = store.byMobile.get(mobile)
    if (!u || u.password !== password) return { code: 0, msg: '账号或密码错误', data: null }
    return ok(store.issueToken(u), '登录成功')
  })

  open('POST', '/mobile/api/register', ({ fields }) => {
    const mobile = textField(fields, 'mobile', { required: true, label: '手机号' })
    const password = textField(fields, 'password', { required: true, label: '密码' })
    const code = textField(fields, 'invited_code', { required: true, label: '邀请码' })
    if (!/^1\d{10}$/.test(mobile)) refuse('请输入正确的11位手机号')
    if (password.length < 6 || password.length > 32) refuse('密码长度需为6-32位')
    const inviter = store.byCode.get(code.trim().toUpperCase())
    if (!inviter) refuse('邀请码不存在')
    if (store.byMobile.has(mobile)) refuse('该手机号已注册')
    store.register(mobile, password, inviter)
    return ok(null, '注册成功')
  })

  // --- user and configuration ---------------------------------------------

  endpoint('POST', '/mobile/users/getUserinfo', ({ user }) => ok(userOut(user), '获取成功'))

  endpoint('POST', '/mobile/operation/modifyUserInfo', ({ fields, user }) => {
    // Only the account fields are the user's to change; the rest of the record is ignored.
    const account = textField(fields, 'cashout_account', { max: 11, label: '支付宝账号' })
    const name = textField(fields, 'cashout_username', { max: 11, label: '支付宝姓名' })
    const weixin = textField(fields, 'weixin', { max: 50, label: '微信账号' })
    user.cashout_account = account.trim()
    user.cashout_username = name.trim()
    user.weixin = weixin.trim()
    return ok(null, '保存成功')
  })

  open('POST', '/mobile/api/getGameConfig', () => ok(gameConfig(), '获取成功'))
  open('GET', '/mobile/api/getGameConfig', () => ok(gameConfig(), '获取成功'))

  open('GET', '/mobile/api/getTipsInstructions', ({ fields }) => {
    const type = intField(fields, 'type', { min: 0, max: TIPS.length - 1 })
    return ok({ type, content: TIPS[type] }, '获取成功')
  })

  // --- home ---------------------------------------------------------------

  endpoint('GET', '/mobile/users/getNotice', ({ user }) => {
    // Code 4 ("nothing to show") is one the client ignores: no dialog, no toast.
    if (own(user).noticeClosed) return { code: 4, msg: '暂无公告', data: null }
    return ok({ ...NOTICE, create_time: timeText(store.startedAt) }, '获取成功')
  })

  endpoint('GET', '/mobile/users/closedNotice', ({ fields, user }) => {
    const id = intField(fields, 'id')
    if (id !== NOTICE.id) refuse('公告不存在')
    own(user).noticeClosed = true
    return ok(null, '已关闭提醒')
  })

  endpoint('POST', '/mobile/users/getTopProject', () =>
    ok(
      published('project')
        .slice(0, 8)
        .map((l) => ({ id: l.id, title: l.title })),
      '获取成功',
    ),
  )

  endpoint('GET', '/mobile/api/getServerData', () => {
    const categories: string[] = []
    const values: number[] = []
    const now = Date.now()
    for (let i = 6; i >= 0; i--) {
      categories.push(timeText(now - i * 86_400_000).slice(5, 10))
      values.push(Number((0.3 + 0.05 * Math.sin(i * 1.3) + 0.01 * (6 - i)).toFixed(3)))
    }
    return ok({ categories, series: [{ name: '聚点价值(元)', data: values }] }, '获取成功')
  })

  endpoint('GET', '/mobile/Operation/clockIn', ({ user }) => {
    if (!user.cashout_account) return { code: 3, msg: '请先前往个人中心认证信息!', data: null }
    const o = own(user)
    const today = dayKey(Date.now())
    if (o.lastClockIn === today) return { code: 0, msg: '今日已打卡，请明天再来', data: null }
    o.lastClockIn = today
    const profit = 35
    user.node_profit += profit
    user.today_profit += profit
    user.total_profit += profit
    user.total_energy += 10
    credit(o.node, '每日分红', profit, 1)
    // The clock-in video is an advert: its energy shows under "看广告".
    gainEnergy(o, 1, 10)
    return ok(null, '打卡成功，观看视频后即可领取今日分红')
  })

  /** Energy from a source (1 adverts, 2 games, 3 tasks, 4 sign-in) into the records and today's count. */
  function gainEnergy(o: NonNullable<User['own']>, source: 1 | 2 | 3 | 4, amount: number): void {
    o.energy.unshift({ amount, source, at: Date.now() })
    o.todayEnergy += amount
    const s = o.summary[source]
    if (s) {
      s.number += 1
      s.amount += amount
    }
  }

  // Demo only, outside the client's endpoints: what the host's advert network
  // reports after the sign-in video of kind 1 was watched.
  endpoint('POST', '/demo/signedReward', ({ user }) => {
    const o = own(user)
    const day = SIGNED_REWARDS[o.signedDays % SIGNED_REWARDS.length]
    o.signedDays += 1
    user.total_energy += day?.energy ?? 0
    gainEnergy(o, 4, day?.energy ?? 0)
    return ok(null, '签到成功')
  })

  // --- energy, sign-in, multiplier ------------------------------------------

  endpoint('GET', '/mobile/rules/getSignedRules', ({ user, store }) => {
    own(user)
    return ok(store.signedRules(user), '获取成功')
  })

  endpoint('GET', '/mobile/users/todayEnergy', ({ user }) => ok(own(user).todayEnergy, '获取成功'))

  endpoint('GET', '/mobile/users/mySubStartAndSignedEnergy', ({ fields, user, store }) => {
    const type = intField(fields, 'type', { min: 0, max: 3 })
    const o = own(user)
    if (type === 0) {
      const active = store.invitees(user).filter((m) => m.active).length
      return ok({ number: active, amount: active * 2 }, '获取成功')
    }
    return ok(o.summary[type], '获取成功')
  })

  endpoint('GET', '/mobile/users/mySubStartEnergy', ({ fields, user, store }) => {
    const page = intField(fields, 'page', { min: 1 })
    intField(fields, 'status', { min: 0, max: 1 })
    return ok(pageOf(store.invitees(user), page).map((m) => ({ mobile: maskMobile(m.mobile), status: m.active ? 1 : 0 })), '获取成功')
  })

  endpoint('GET', '/mobile/records/myEnergyRecord', ({ fields, user }) => {
    const page = intField(fields, 'page', { min: 1 })
    const status = intField(fields, 'status', { min: 1, max: 4 })
    const rows = own(user).energy.filter((e) => e.source === status)
    return ok(pageOf(rows, page).map((e) => ({ amount: e.amount, create_time: timeText(e.at) })), '获取成功')
  })

  endpoint('GET', '/mobile/users/mySpeed', ({ fields, user }) => {
    const type = intField(fields, 'type', { min: 0, max: 2 })
    return ok(own(user).speedValue[type], '获取成功')
  })

  endpoint('GET', '/mobile/records/mySpeedRecord', ({ fields, user }) => {
    const page = intField(fields, 'page', { min: 1 })
    const status = intField(fields, 'status', { min: 0, max: 2 })
    const rows = own(user).speed.filter((s) => s.kind === status)
    return ok(pageOf(rows, page).map((s) => ({ amount: s.amount, create_time: timeText(s.at), remainder_days: s.days })), '获取成功')
  })

  // --- node profit and commission -----------------------------------------

  type Rule = { id: number; amount: string; number: number; disabled: boolean }
  const optionsFor = (rules: readonly Rule[], u: User) =>
    rules.map((r) => {
      const used = own(u).uses.get(r.id) ?? 0
      return { id: r.id, amount: r.amount, number: r.number, disabled: r.disabled || (r.number > 0 && used >= r.number) }
    })

  /** Finds the option of an amount and checks that it may still be taken. */
  function takeOption<R extends Rule>(rules: readonly R[], u: User, f: Fields): R {
    const cents = toCents(f.amount)
    if (f.amount === undefined || f.amount === null || f.amount === '') refuse('请选择提现数量')
    if (!Number.isFinite(cents) || cents <= 0) refuse('金额格式错误')
    const rule = rules.find((r) => toCents(r.amount) === cents)
    if (!rule) refuse('没有该金额的档位')
    if (rule.disabled) refuse('该档位暂不可用')
    const used = own(u).uses.get(rule.id) ?? 0
    if (rule.number > 0 && used >= rule.number) refuse('该档位次数已用完')
    return rule
  }

  endpoint('GET', '/mobile/rules/getNodeProfitCashOutRules', ({ user }) => ok(optionsFor(NODE_PROFIT_RULES, user), '获取成功'))
  endpoint('GET', '/mobile/rules/getCashOutRules', ({ user }) => ok(optionsFor(CASH_OUT_RULES, user), '获取成功'))

  endpoint('POST', '/mobile/Operation/nodeProfitCashOut', ({ fields, user }) => {
    const rule = takeOption(NODE_PROFIT_RULES, user, fields)
    if (!user.cashout_account) refuse('请先在认证信息中填写支付宝账号')
    const cents = toCents(rule.amount)
    if (user.node_profit < cents) refuse('节点收益不足')
    const o = own(user)
    user.node_profit -= cents
    o.uses.set(rule.id, (o.uses.get(rule.id) ?? 0) + 1)
    credit(o.node, '节点收益兑换', cents, 0)
    o.nodeCashOuts.unshift({ status: 0, content: '', amount: cents, price: toCents(rule.price), at: Date.now() })
    return ok(null, '兑换申请已提交，请等待审核')
  })

  endpoint('POST', '/mobile/Operation/CashOut', ({ fields, user }) => {
    const rule = takeOption(CASH_OUT_RULES, user, fields)
    if (!user.cashout_account) refuse('请先在认证信息中填写支付宝账号')
    const cents = toCents(rule.amount)
    if (user.balance < cents) refuse('佣金余额不足')
    const o = own(user)
    user.balance -= cents
    o.uses.set(rule.id, (o.uses.get(rule.id) ?? 0) + 1)
    credit(o.balance, '佣金提现', cents, 0)
    o.cashOuts.unshift({ status: 0, content: '', amount: cents, at: Date.now() })
    return ok(null, '提现申请已提交，请等待审核')
  })

  endpoint('GET', '/mobile/records/myNodeProfitRecord', ({ fields, user }) => ledgerPage(own(user).node, fields))
  endpoint('GET', '/mobile/records/myBalanceRecord', ({ fields, user }) => ledgerPage(own(user).balance, fields))
  endpoint('GET', '/mobile/records/integralRecords', ({ fields, user }) => ledgerPage(own(user).integral, fields))

  /** Cash-out filter: 0 all, else the row state plus one. */
  const cashOutPage = (rows: NonNullable<User['own']>['cashOuts'], f: Fields, withPrice: boolean) => {
    const page = intField(f, 'page', { min: 1 })
    const status = intField(f, 'status', { min: 0, max: 3 })
    const kept = status === 0 ? rows : rows.filter((r) => r.status === status - 1)
    return ok(
      pageOf(kept, page).map((r) => ({
        status: r.status,
        content: r.content,
        create_time: timeText(r.at),
        amount: yuan(r.amount),
        ...(withPrice ? { price: yuan(r.price ?? r.amount) } : {}),
      }) satisfies Wire<Omit<CashOutRecord, 'price'>>),
      '获取成功',
    )
  }

  endpoint('GET', '/mobile/records/myNodeProfitCashOutRecord', ({ fields, user }) => cashOutPage(own(user).nodeCashOuts, fields, true))
  endpoint('GET', '/mobile/records/myCashOutRecord', ({ fields, user }) => cashOutPage(own(user).cashOuts, fields, false))

  // --- coins, membership, payment -----------------------------------------

  endpoint('GET', '/mobile/rules/rechargeRules', () => ok(RECHARGE_RULES.map((r) => ({ ...r })), '获取成功'))
  endpoint('GET', '/mobile/rules/getMembershipRules', () => ok(MEMBERSHIP_RULES.map((r) => ({ ...r })), '获取成功'))

  const payType = (f: Fields) => intField(f, 'pay_type', { min: 0, max: 2 })

  endpoint('POST', '/mobile/Order/createRechargeOrder', ({ fields, user, store }) => {
    payType(fields)
    const fee = toCents(fields.fee)
    if (!Number.isFinite(fee) || fee <= 0) refuse('请选择充值数量')
    const rule = RECHARGE_RULES.find((r) => toCents(r.fee) === fee)
    if (!rule) refuse('充值套餐不存在')
    return ok(store.newOrder(user.id, 0, fee, rule.id).id, '下单成功')
  })

  endpoint('POST', '/mobile/Order/createMembershipOrder', ({ fields, user, store }) => {
    payType(fields)
    const fee = toCents(fields.fee)
    if (!Number.isFinite(fee) || fee <= 0) refuse('请选择会员套餐')
    const rule = MEMBERSHIP_RULES.find((r) => toCents(r.fee) === fee)
    if (!rule) refuse('会员套餐不存在')
    return ok(store.newOrder(user.id, 1, fee, rule.id).id, '下单成功')
  })

  /** Credits what an order bought. */
  function fulfil(u: User, orderType: 0 | 1, ruleId: number): void {
    const o = own(u)
    if (orderType === 0) {
      const rule = RECHARGE_RULES.find((r) => r.id === ruleId)
      if (!rule) return
      const coins = Math.round(Number(rule.amount) * 100)
      u.integral += coins
      credit(o.integral, '充值金币', coins, 1)
      const level = MEMBERSHIP_RULES.find((m) => m.level === u.level)
      const gift = Math.round((coins * Number(level?.gift_points ?? 0)) / 100)
      if (gift > 0) {
        u.integral += gift
        credit(o.integral, '充值赠送', gift, 1)
      }
    } else {
      const rule = MEMBERSHIP_RULES.find((r) => r.id === ruleId)
      if (!rule) return
      u.level = rule.level
      u.level_name = rule.name
    }
  }

  endpoint('POST', '/mobile/Order/payment', ({ fields, user, store }) => {
    const id = intField(fields, 'id')
    const pay = payType(fields)
    const type = intField(fields, 'type', { min: 0, max: 1 })
    const order = store.orders.get(id)
    if (!order || order.owner !== user.id) refuse('订单不存在')
    if (order.type !== type) refuse('订单类型不符')
    if (order.paid) refuse('订单已支付')
    if (pay === 0) {
      if (user.balance < order.fee) refuse('佣金余额不足')
      user.balance -= order.fee
      credit(own(user).balance, '佣金支付订单', order.fee, 0)
      order.paid = true
      fulfil(user, order.type, order.ruleId)
      return ok(null, '支付成功')
    }
    // Paid only when the provider reports success (the simulated host posts /demo/paid with the nonce).
    const nonce = randomBytes(8).toString('hex')
    order.pending = nonce
    if (pay === 1) {
      return ok(
        { partnerid: '1900000109', prepayid: `wx${Date.now()}${order.id}`, noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: randomBytes(16).toString('hex').toUpperCase() },
        '请在微信中完成支付',
      )
    }
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: String(order.id), total_amount: yuan(order.fee), subject: order.type === 0 ? '金币充值' : '会员开通' }))
    return ok(`app_id=2021000000000000&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(timeText(Date.now()))}&version=1.0&sign=${nonce}`, '请在支付宝中完成支付')
  })

  // Demo only, outside the client's endpoints: what a payment provider reports to
  // the back end after WeChat Pay or Alipay succeeded, naming the payload's nonce.
  open('POST', '/demo/paid', ({ fields, store }) => {
    const nonce = typeof fields.nonce === 'string' ? fields.nonce : ''
    const order = nonce ? [...store.orders.values()].find((o) => o.pending === nonce) : undefined
    if (!order) refuse('订单不存在')
    if (order.paid) refuse('订单已支付')
    const owner = store.users.get(order.owner)
    if (!owner) refuse('订单不存在')
    order.paid = true
    order.pending = undefined
    fulfil(owner, order.type, order.ruleId)
    return ok(null, '支付成功')
  })

  // --- team and support ---------------------------------------------------

  endpoint('GET', '/mobile/users/mySubordinates', ({ fields, user, store }) => {
    const page = intField(fields, 'page', { min: 1 })
    const status = intField(fields, 'status', { min: 0, max: 1 })
    const rows = store.invitees(user).filter((m) => store.authenticated(m) === (status === 0))
    return ok(
      pageOf(rows, page).map((m) => ({
        mobile: maskMobile(m.mobile),
        create_time: timeText(m.registered),
        level_name: m.level_name,
        sub_number: store.invitees(m).length + m.extraSubs,
      }) satisfies Wire<Member>),
      '获取成功',
    )
  })

  const helpItems = [
    ...HELP,
    ...Array.from({ length: 36 }, (_, i) => {
      const topic = HELP_TOPICS[i % HELP_TOPICS.length] as string
      return { question: `${topic}常见问题 ${Math.floor(i / HELP_TOPICS.length) + 1}：${topic}相关操作失败怎么办？`, answer: `请检查网络后重试；如仍无法解决，请在“联系我们”中添加客服微信，并说明您的手机号与${topic}问题。` }
    }),
  ]

  endpoint('GET', '/mobile/api/HelpCenter', ({ fields }) => {
    const page = intField(fields, 'page', { min: 1 })
    intField(fields, 'status', { min: 0, max: 0 })
    return ok(pageOf(helpItems, page), '获取成功')
  })

  endpoint('GET', '/mobile/api/CustomerService', ({ fields }) => {
    const page = intField(fields, 'page', { min: 1 })
    intField(fields, 'status', { min: 0, max: 0 })
    const cards = Array.from({ length: 41 }, (_, i) => {
      const name = SERVICE_NAMES[i % SERVICE_NAMES.length] as string
      return { image: `${options.origin}/static/demo/qr/KF${String(i + 1).padStart(3, '0')}.svg`, title: `客服${name}${i + 1}号 微信：kvn_kf${String(i + 1).padStart(3, '0')}` }
    })
    return ok(pageOf(cards, page), '获取成功')
  })

  // --- listings -----------------------------------------------------------

  function listingOut(l: Listing) {
    const owner = store.users.get(l.owner)
    const base = {
      id: l.id,
      title: l.title,
      content: l.content,
      images: [...l.images],
      status: l.status,
      top: l.top,
      top_end_time: l.top_end_time,
      notes: l.notes,
      create_time: timeText(l.created),
      update_time: l.updated === null ? '' : timeText(l.updated),
    } satisfies Wire<Omit<ListingRecord, 'mobile' | 'url' | 'icon' | 'icon_url' | 'down_num'>>
    if (l.kind === 'project') return { ...base, mobile: owner ? maskMobile(owner.mobile) : '' }
    return { ...base, url: l.url, icon: l.icon, icon_url: l.icon_url, down_url: l.down_url, down_num: l.down_num }
  }

  const published = (kind: Kind) =>
    store
      .all(kind)
      .filter((l) => l.status === 1)
      .sort((a, b) => b.top - a.top || (b.updated ?? b.created) - (a.updated ?? a.created))

  const topRules = (kind: Kind) => (kind === 'project' ? PROJECT_TOP_RULES : APP_TOP_RULES)
  const label = (kind: Kind) => (kind === 'project' ? '项目' : '应用')

  function charge(u: User, cents: number, content: string): void {
    if (u.integral < cents) refuse('金币不足，请先充值')
    if (cents <= 0) return
    u.integral -= cents
    credit(own(u).integral, content, cents, 0)
  }

  function mine(kind: Kind, u: User, f: Fields): Listing {
    const id = intField(f, 'id', { min: 1 })
    const l = store.find(kind, id)
    if (!l || l.owner !== u.id) refuse(`${label(kind)}不存在`)
    return l
  }

  function imageList(f: Fields, name: string, label: string, min: number, max: number): string[] {
    const v = f[name]
    const list = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]
    const out: string[] = []
    for (const item of list) {
      const url = typeof item === 'string' ? item : item && typeof item === 'object' && typeof (item as { url?: unknown }).url === 'string' ? (item as { url: string }).url : null
      if (url === null || !/^https?:\/\//.test(url)) refuse(`${label}地址格式错误`)
      out.push(url)
    }
    if (out.length < min) refuse(`请至少上传${min}张${label}`)
    if (out.length > max) refuse(`${label}最多${max}张`)
    return out
  }

  function topRule(kind: Kind, f: Fields) {
    const id = optionalInt(f, 'rule_id')
    if (id === null) return null
    const rule = topRules(kind).find((r) => r.id === id)
    if (!rule) refuse('置顶套餐不存在')
    return rule
  }

  function pin(l: Listing, hours: number): void {
    l.top = 1
    l.top_end_time = Math.floor(Date.now() / 1000) + hours * 3600
  }

  /** Reads and checks the form of a publish or edit. */
  function form(kind: Kind, f: Fields) {
    const title = textField(f, 'title', { required: true, label: '标题' })
    if (kind === 'project' && title.length > 50) refuse('标题不能超过50字')
    if (kind === 'app' && title.length > 30) refuse('标题不能超过30字')
    const content = textField(f, 'content', { required: true, max: 2000, label: '内容' })
    const images = imageList(f, 'images', '图片', 1, 10)
    if (f.pay_type !== undefined && f.pay_type !== null && intField(f, 'pay_type', { min: 0, max: 0 }) !== 0) refuse('仅支持金币支付')
    if (kind === 'project') return { title, content, images, url: '', icon: '' }
    const url = textField(f, 'url', { required: true, max: 500, label: '下载链接' })
    const icons = imageList(f, 'icon', '应用图标', 0, 1)
    const iconList = imageList(f, 'icon_url', '应用图标', 0, 10)
    const icon = icons[0] ?? iconList[0]
    if (!icon) refuse('请上传应用图标')
    return { title, content, images, url, icon }
  }

  for (const kind of ['project', 'app'] as const) {
    const K = kind === 'project' ? 'Project' : 'App'
    const fees = GAME_CONFIG_BASE
    const publishFee = toCents(kind === 'project' ? fees.publish_project_fee : fees.publish_app_fee)
    const refreshFee = toCents(kind === 'project' ? fees.project_refresh_fee : fees.app_refresh_fee)

    endpoint('GET', `/mobile/users/get${K}List`, ({ fields }) => {
      const page = intField(fields, 'page', { min: 1 })
      intField(fields, 'status', { min: 0, max: 0 })
      return ok(pageOf(published(kind), page).map(listingOut), '获取成功')
    })

    endpoint('GET', `/mobile/users/get${K}Details`, ({ fields, user }) => {
      const id = intField(fields, 'id', { min: 1 })
      const l = store.find(kind, id)
      if (!l || (l.status !== 1 && l.owner !== user.id)) refuse(`${label(kind)}不存在或已下架`)
      return ok(listingOut(l), '获取成功')
    })

    endpoint('GET', `/mobile/records/my${K}Record`, ({ fields, user }) => {
      const page = intField(fields, 'page', { min: 1 })
      const status = intField(fields, 'status', { min: 0, max: 4 })
      const rows = store.all(kind).filter((l) => l.owner === user.id && (status === 0 || l.status === status - 1))
      return ok(pageOf(rows, page).map(listingOut), '获取成功')
    })

    endpoint('GET', `/mobile/rules/get${K}Rules`, () => ok(topRules(kind).map((r) => ({ id: r.id, fee: r.fee, text: r.text })), '获取成功'))

    endpoint('GET', `/mobile/users/${kind}TopUp`, ({ fields, user }) => {
      const l = mine(kind, user, fields)
      const rule = topRule(kind, fields)
      if (!rule) refuse('请选择置顶套餐')
      if (l.status !== 1) refuse(`只有发布中的${label(kind)}可以置顶`)
      if (l.top === 1) refuse('已在置顶中')
      charge(user, toCents(rule.fee), `${label(kind)}置顶`)
      pin(l, rule.hours)
      return ok(null, '置顶成功')
    })

    endpoint('GET', `/mobile/users/refresh${K}`, ({ fields, user }) => {
      const l = mine(kind, user, fields)
      if (l.status !== 1) refuse(`只有发布中的${label(kind)}可以刷新`)
      charge(user, refreshFee, `刷新${label(kind)}`)
      l.updated = Date.now()
      return ok(null, '刷新成功')
    })

    endpoint('GET', `/mobile/users/modify${K}Status`, ({ fields, user }) => {
      const l = mine(kind, user, fields)
      if (l.status === 1) {
        l.status = 3
        return ok(null, '已下架')
      }
      if (l.status === 3) {
        l.status = 1
        l.updated = Date.now()
        return ok(null, '已上架')
      }
      refuse(l.status === 0 ? '审核中，暂不可操作' : '已驳回，请编辑后重新提交')
    })

    endpoint('POST', `/mobile/users/publish${K}`, ({ fields, user }) => {
      const data = form(kind, fields)
      const rule = topRule(kind, fields)
      charge(user, publishFee + (rule ? toCents(rule.fee) : 0), `发布${label(kind)}`)
      const l = store.addListing(kind, user.id)
      Object.assign(l, data, { icon_url: data.icon, status: 0, notes: '', approveAt: Date.now() + options.approveDelayMs, down_num: 0 })
      if (rule) pin(l, rule.hours)
      return ok({ id: l.id }, '发布成功，请等待审核')
    })

    endpoint('POST', `/mobile/users/edit${K}`, ({ fields, user }) => {
      const l = mine(kind, user, fields)
      if (l.status === 0) refuse('审核中，暂不可修改')
      const data = form(kind, fields)
      const rule = topRule(kind, fields)
      if (rule && l.top === 1) refuse('已在置顶中')
      charge(user, rule ? toCents(rule.fee) : 0, `${label(kind)}置顶`)
      Object.assign(l, data, { icon_url: data.icon, status: 0, notes: '', updated: Date.now(), approveAt: Date.now() + options.approveDelayMs })
      if (rule) pin(l, rule.hours)
      return ok({ id: l.id }, '修改成功，请等待审核')
    })
  }

  endpoint('GET', '/mobile/api/getSwiperList', ({ store }) => ok(store.banners(), '获取成功'))

  endpoint('GET', '/mobile/users/getTopApp', () =>
    ok(
      published('app')
        .slice(0, 10)
        .map((l) => ({ id: l.id, icon: l.icon, title: l.title })),
      '获取成功',
    ),
  )

  endpoint('GET', '/mobile/api/UpdateAppDownNum', ({ fields }) => {
    const id = intField(fields, 'id', { min: 1 })
    const l = store.find('app', id)
    if (!l) refuse('应用不存在')
    l.down_num++
    return ok({ down_num: l.down_num }, '操作成功')
  })

  // --- upload -------------------------------------------------------------

  app.post('/mobile/upload/upload', async (c) => {
    const user = store.userByToken(c.req.header('token'))
    if (!user) return c.json({ code: 2, msg: '登录已失效，请重新登录', url: '' })
    let body: Record<string, unknown>
    try {
      body = (await c.req.parseBody()) as Record<string, unknown>
    } catch {
      return c.json({ code: 0, msg: '请以表单方式上传文件', url: '' })
    }
    const file = body.file
    if (!(file instanceof File)) return c.json({ code: 0, msg: '请选择要上传的文件', url: '' })
    if (file.size > options.uploadMaxBytes) {
      return c.json({ code: 0, msg: `图片不能超过${(options.uploadMaxBytes / 1048576).toFixed(1).replace(/\.0$/, '')}MB`, url: '' })
    }
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = imageKind(bytes)
    if (!kind) return c.json({ code: 0, msg: '只能上传图片文件(jpg、png、gif、webp)', url: '' })
    const name = `${randomBytes(12).toString('hex')}.${kind}`
    store.uploads.set(name, { mime: MIME[kind] as string, bytes })
    return c.json({ code: 1, msg: '上传成功', url: `${new URL(c.req.url).origin}/uploads/${name}` })
  })

  // --- pictures -----------------------------------------------------------

  const picture = (body: string | Uint8Array, mime: string) =>
    new Response(typeof body === 'string' ? body : new Blob([body as Uint8Array<ArrayBuffer>]), {
      headers: {
        'Content-Type': mime,
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'X-Content-Type-Options': 'nosniff',
      },
    })

  app.get('/uploads/:name', (c) => {
    const u = store.uploads.get(c.req.param('name'))
    return u ? picture(u.bytes, u.mime) : c.notFound()
  })

  app.get('/static/demo/pic/:hue/:caption', (c) => {
    const hue = Number(c.req.param('hue'))
    const caption = c.req.param('caption').replace(/\.svg$/, '').slice(0, 24)
    return picture(pictureSvg(Number.isFinite(hue) ? hue : 0, caption), MIME.svg as string)
  })

  app.get('/static/demo/icon/:rgb', (c) => {
    const m = /^([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})\.png$/i.exec(c.req.param('rgb'))
    if (!m) return c.notFound()
    return picture(iconPng(parseInt(m[1] as string, 16), parseInt(m[2] as string, 16), parseInt(m[3] as string, 16)), MIME.png as string)
  })

  app.get('/static/demo/qr/:code', (c) => picture(qrSvg(c.req.param('code').replace(/\.svg$/, '').slice(0, 40)), MIME.svg as string))
  app.get('/static/demo/poster/:code', (c) => picture(posterSvg(c.req.param('code').replace(/\.svg$/, '').slice(0, 12)), MIME.svg as string))

  app.notFound((c) => c.json({ code: 0, msg: '接口不存在', data: null }, 404))

  return { app, store }
}

export { PAGE_SIZE }
