// In-memory state of the demo back end, seeded at start; nothing persists.
import { randomBytes } from 'node:crypto'
import {
  APP_TEXT, APP_TITLES, BANNERS, LEDGER_TEXTS, PROJECT_TEXT, PROJECT_TITLES, REJECT_NOTES, SIGNED_REWARDS, TASK_NAMES,
} from './texts.ts'
import { between, pick, rng } from './util.ts'

export interface Options {
  /** Delay before a new or edited listing is approved, in ms. */
  approveDelayMs: number
  demoMobile: string
  demoPassword: string
  /** The seeded invitation code (the second user's own code). */
  inviteCode: string
  /** Largest upload accepted, in bytes. */
  uploadMaxBytes: number
  /** Origin of the addresses the seeded data points at. */
  origin: string
  /** Address of the app, for the invitation link. */
  appUrl: string
}

export interface LedgerRow {
  content: string
  /** Cents. */
  amount: number
  /** 0 expense, 1 income. */
  type: 0 | 1
  at: number
}

export interface CashOutRow {
  /** 0 under review, 1 paid out, 2 rejected. */
  status: 0 | 1 | 2
  content: string
  amount: number
  /** Node profit only: the money paid, in cents. */
  price?: number
  at: number
}

export interface Own {
  node: LedgerRow[]
  balance: LedgerRow[]
  integral: LedgerRow[]
  cashOuts: CashOutRow[]
  nodeCashOuts: CashOutRow[]
  energy: { amount: number; source: 1 | 2 | 3 | 4; at: number }[]
  speed: { kind: 0 | 1 | 2; amount: string; at: number; days: number }[]
  speedValue: [number, number, number]
  /** Energy summaries of the sources 1 to 3 (source 0 is counted from the team). */
  summary: { number: number; amount: number }[]
  todayEnergy: number
  signedDays: number
  lastClockIn: string | null
  noticeClosed: boolean
  /** How often each cash-out or exchange option was taken. */
  uses: Map<number, number>
}

export interface User {
  id: number
  mobile: string
  password: string
  invited_code: string
  inviter: number | null
  level: number
  level_name: string
  integral: number
  balance: number
  node_profit: number
  total_energy: number
  today_profit: number
  total_profit: number
  weixin: string
  cashout_account: string
  cashout_username: string
  registered: number
  /** Active today (the subordinate activity list). */
  active: boolean
  /** Members beyond the demo world under this user, for believable team counts. */
  extraSubs: number
  own: Own | null
}

export type Kind = 'project' | 'app'

export interface Listing {
  kind: Kind
  id: number
  owner: number
  title: string
  content: string
  images: string[]
  status: 0 | 1 | 2 | 3
  top: 0 | 1
  /** Unix seconds; 0 when not pinned. */
  top_end_time: number
  notes: string
  created: number
  updated: number | null
  /** When a listing under review is approved; null keeps it under review. */
  approveAt: number | null
  url: string
  icon: string
  icon_url: string
  down_url: string
  down_num: number
}

export interface Order {
  id: number
  owner: number
  /** 0 coin recharge, 1 membership. */
  type: 0 | 1
  fee: number
  ruleId: number
  paid: boolean
  /** The nonce of the last WeChat Pay or Alipay payload handed out; the provider's success names it. */
  pending?: string
}

export interface Upload {
  mime: string
  bytes: Uint8Array
}

const DAY = 86_400_000
const CITIES = ['杭州', '成都', '武汉', '西安', '长沙', '苏州', '郑州', '青岛', '厦门', '合肥', '南宁', '昆明']
const EDITIONS = ['极速版', '专业版', '精简版', '大字版', '青春版', '国际版', '企业版', '家庭版']

// Titles cycle through the lists, with a city or an edition once each list is used up.
function projectTitle(id: number): string {
  const base = PROJECT_TITLES[(id - 1) % PROJECT_TITLES.length] as string
  const round = Math.floor((id - 1) / PROJECT_TITLES.length)
  return round === 0 ? base : `${base}·${CITIES[(round - 1) % CITIES.length]}`
}

function appTitle(id: number): string {
  const base = APP_TITLES[(id - 1) % APP_TITLES.length] as string
  const round = Math.floor((id - 1) / APP_TITLES.length)
  return round === 0 ? base : `${base}${EDITIONS[(round - 1) % EDITIONS.length]}`
}
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export class Store {
  readonly users = new Map<number, User>()
  readonly byMobile = new Map<string, User>()
  readonly byCode = new Map<string, User>()
  readonly tokens = new Map<string, number>()
  private readonly children = new Map<number, User[]>()
  readonly listings: Record<Kind, Listing[]> = { project: [], app: [] }
  readonly orders = new Map<number, Order>()
  readonly uploads = new Map<string, Upload>()
  private nextUser = 10001
  private nextListing: Record<Kind, number> = { project: 1, app: 1 }
  private nextOrder = 900001
  private mobileSerial = 0
  readonly demo: User
  readonly leader: User

  constructor(readonly options: Options, readonly startedAt = Date.now()) {
    this.leader = this.addUser({ mobile: '13900139000', password: options.demoPassword, code: options.inviteCode, inviter: null, at: startedAt - 400 * DAY })
    this.leader.level = 4
    this.leader.level_name = '钻石会员'
    this.leader.cashout_account = '13900139000'
    this.leader.cashout_username = '李建国'
    this.demo = this.addUser({ mobile: options.demoMobile, password: options.demoPassword, inviter: this.leader.id, at: startedAt - 120 * DAY })
    this.demo.level = 3
    this.demo.level_name = '黄金会员'
    this.demo.weixin = 'zhangwei_88'
    this.demo.cashout_account = options.demoMobile
    this.demo.cashout_username = '张伟'
    this.seedTeam(this.leader, 12)
    this.seedWorld()
    this.seedMember(this.leader)
    this.seedMember(this.demo)
  }

  // --- users ---------------------------------------------------------------

  private freeCode(): string {
    const r = rng(this.nextUser * 7919)
    for (;;) {
      let code = ''
      for (let i = 0; i < 6; i++) code += pick(r, CODE_CHARS.split(''))
      if (!this.byCode.has(code)) return code
    }
  }

  private freeMobile(r: () => number): string {
    for (;;) {
      this.mobileSerial++
      const m = `1${pick(r, ['35', '36', '37', '50', '51', '58', '59', '82', '87', '88'])}${String(between(r, 0, 9999)).padStart(4, '0')}${String(this.mobileSerial % 10000).padStart(4, '0')}`
      if (!this.byMobile.has(m)) return m
    }
  }

  addUser(p: { mobile: string; password: string; code?: string; inviter: number | null; at: number }): User {
    const id = this.nextUser++
    const u: User = {
      id,
      mobile: p.mobile,
      password: p.password,
      invited_code: p.code ?? this.freeCode(),
      inviter: p.inviter,
      level: 1,
      level_name: '普通会员',
      integral: 0,
      balance: 0,
      node_profit: 0,
      total_energy: 0,
      today_profit: 0,
      total_profit: 0,
      weixin: '',
      cashout_account: '',
      cashout_username: '',
      registered: p.at,
      active: false,
      extraSubs: 0,
      own: null,
    }
    this.users.set(id, u)
    this.byMobile.set(u.mobile, u)
    this.byCode.set(u.invited_code, u)
    if (p.inviter !== null) {
      const list = this.children.get(p.inviter) ?? []
      list.push(u)
      this.children.set(p.inviter, list)
    }
    return u
  }

  /** A new account from the registration, with balances and records to show. */
  register(mobile: string, password: string, inviter: User): User {
    const u = this.addUser({ mobile, password, inviter: inviter.id, at: Date.now() })
    this.seedMember(u)
    return u
  }

  issueToken(u: User): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, u.id)
    return token
  }

  userByToken(token: string | undefined): User | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id === undefined ? null : (this.users.get(id) ?? null)
  }

  invitees(u: User): User[] {
    return [...(this.children.get(u.id) ?? [])].sort((a, b) => b.registered - a.registered)
  }

  authenticated = (u: User): boolean => u.cashout_account !== ''

  /** Team counts of the user record. */
  teamCounts(u: User): { reg_total_number: number; sub_number: number; sub_total_number: number } {
    const direct = this.children.get(u.id) ?? []
    let indirect = 0
    for (const d of direct) indirect += (this.children.get(d.id)?.length ?? 0) + d.extraSubs
    return {
      reg_total_number: direct.length,
      sub_number: direct.filter(this.authenticated).length,
      sub_total_number: direct.length + indirect,
    }
  }

  // --- seeding -------------------------------------------------------------

  /** Direct invitees: light accounts that never log in. */
  private seedTeam(u: User, count: number): void {
    const r = rng(u.id * 31)
    const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
    for (let i = 0; i < count; i++) {
      const m = this.addUser({ mobile: this.freeMobile(r), password: randomBytes(8).toString('hex'), inviter: u.id, at: u.registered + (i + 1) * 3600_000 * between(r, 2, 30) })
      if (m.registered > Date.now()) m.registered = Date.now() - between(r, 1, 500) * 60_000
      const authed = i % 2 === 0
      if (authed) {
        m.cashout_account = m.mobile
        m.cashout_username = `${pick(r, surnames)}${pick(r, ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '艳', '杰'])}`
      }
      if (r() < 0.35) {
        m.level = between(r, 2, 3)
        m.level_name = m.level === 2 ? '白银会员' : '黄金会员'
      }
      m.active = r() < 0.6
      m.extraSubs = r() < 0.5 ? between(r, 0, 30) : 0
    }
  }

  /** A full account: balances, ledgers, records, a team and listings of every state. */
  seedMember(u: User): void {
    const r = rng(u.id)
    const now = Date.now()
    u.integral = 50_000
    u.balance = 36_850
    u.node_profit = 12_850
    u.total_energy = 1_260
    u.today_profit = 35
    u.total_profit = 48_620
    if ((this.children.get(u.id)?.length ?? 0) < 90) this.seedTeam(u, 90)
    const ledger = (t: { income: readonly string[]; expense: readonly string[] }, lo: number, hi: number): LedgerRow[] =>
      Array.from({ length: 48 }, (_, i) => {
        const type = (i % 2 === 0 ? 1 : 0) as 0 | 1
        return { content: pick(r, type ? t.income : t.expense), amount: between(r, lo, hi) * 10, type, at: now - (i + 1) * 5 * 3600_000 - between(r, 0, 3000_000) }
      })
    const cashOuts = (withPrice: boolean): CashOutRow[] =>
      Array.from({ length: 126 }, (_, i) => {
        const status = (i % 3) as 0 | 1 | 2
        const amount = pick(r, [1_000, 3_000, 5_000, 10_000])
        const row: CashOutRow = { status, content: status === 2 && i % 2 === 0 ? pick(r, ['支付宝账户信息有误', '账户存在异常，请联系客服', '提现金额超出限额']) : '', amount, at: now - (i + 1) * 9 * 3600_000 }
        if (withPrice) row.price = amount
        return row
      })
    u.own = {
      node: ledger(LEDGER_TEXTS.node, 5, 900),
      balance: ledger(LEDGER_TEXTS.balance, 10, 2000),
      integral: ledger(LEDGER_TEXTS.integral, 20, 800),
      cashOuts: cashOuts(false),
      nodeCashOuts: cashOuts(true),
      energy: Array.from({ length: 180 }, (_, i) => ({ amount: between(r, 1, 30), source: ((i % 4) + 1) as 1 | 2 | 3 | 4, at: now - (i + 1) * 2 * 3600_000 })),
      speed: Array.from({ length: 135 }, (_, i) => ({ kind: (i % 3) as 0 | 1 | 2, amount: pick(r, ['0.1', '0.2', '0.3', '0.5']), at: now - (i + 1) * 7 * 3600_000, days: i % 4 === 3 ? 0 : between(r, 1, 30) })),
      speedValue: [1.2, 1.5, 1.1],
      summary: [
        { number: 0, amount: 0 },
        { number: 12, amount: 86 },
        { number: 5, amount: 40 },
        { number: 3, amount: 55 },
      ],
      todayEnergy: 25,
      signedDays: 3,
      lastClockIn: null,
      noticeClosed: false,
      uses: new Map(),
    }
    this.seedOwnListings(u, 'project', r)
    this.seedOwnListings(u, 'app', r)
  }

  /** 45 listings of the user's own: under review, published (some pinned), rejected and taken down. */
  private seedOwnListings(u: User, kind: Kind, r: () => number): void {
    const now = Date.now()
    const plan: { status: 0 | 1 | 2 | 3; top: boolean }[] = []
    for (let i = 0; i < 45; i++) {
      const status = ([1, 0, 1, 2, 1, 3] as const)[i % 6] as 0 | 1 | 2 | 3
      plan.push({ status, top: (status === 1 && i % 12 === 0) || i === 1 || i === 5 })
    }
    plan.forEach((p, i) => {
      const l = this.newListing(kind, u.id, r, now - (i + 1) * 11 * 3600_000)
      l.status = p.status
      l.approveAt = null
      if (p.status === 2) l.notes = Math.floor(i / 6) % 2 === 0 ? pick(r, REJECT_NOTES) : ''
      if (p.top) {
        l.top = 1
        l.top_end_time = Math.floor(now / 1000) + between(r, 2, 160) * 3600
      }
      if (i % 3 === 0) l.updated = l.created + between(r, 1, 48) * 3600_000
    })
  }

  private seedWorld(): void {
    const r = rng(42)
    const authors = this.invitees(this.leader)
    const now = Date.now()
    for (let i = 0; i < 42; i++) {
      const owner = authors[i % authors.length] ?? this.leader
      for (const kind of ['project', 'app'] as const) {
        const l = this.newListing(kind, owner.id, r, now - (i + 1) * 6 * 3600_000)
        l.status = 1
        l.approveAt = null
        if (i < 4) {
          l.top = 1
          l.top_end_time = Math.floor(now / 1000) + between(r, 3, 200) * 3600
        }
        if (kind === 'app') l.down_num = between(r, 100, 90_000)
      }
    }
  }

  picture(hue: number, caption: string): string {
    return `${this.options.origin}/static/demo/pic/${hue}/${encodeURIComponent(caption)}.svg`
  }

  icon(seed: number): string {
    const r = rng(seed * 13)
    const hex = [between(r, 30, 220), between(r, 30, 220), between(r, 30, 220)].map((v) => v.toString(16).padStart(2, '0')).join('')
    return `${this.options.origin}/static/demo/icon/${hex}.png`
  }

  newListing(kind: Kind, owner: number, r: () => number, at: number): Listing {
    const id = this.nextListing[kind]++
    const title = kind === 'project' ? projectTitle(id) : appTitle(id)
    const hue = between(r, 0, 359)
    const n = between(r, 1, 6)
    const icon = kind === 'app' ? this.icon(id) : ''
    const l: Listing = {
      kind,
      id,
      owner,
      title,
      content: kind === 'project' ? PROJECT_TEXT : APP_TEXT,
      images: Array.from({ length: n }, (_, k) => this.picture(hue + k * 25, `${title} ${k + 1}`)),
      status: 0,
      top: 0,
      top_end_time: 0,
      notes: '',
      created: at,
      updated: null,
      approveAt: null,
      url: kind === 'app' ? `https://download.example.com/apps/${id}.apk` : '',
      icon,
      icon_url: icon,
      down_url: '',
      down_num: kind === 'app' ? between(r, 0, 5000) : 0,
    }
    this.listings[kind].unshift(l)
    return l
  }

  addListing(kind: Kind, owner: number): Listing {
    return this.newListing(kind, owner, rng(this.nextListing[kind] * 17 + 5), Date.now())
  }

  /** Applies what time has brought: approvals due and pins that ended. */
  settle(l: Listing, now = Date.now()): Listing {
    if (l.status === 0 && l.approveAt !== null && now >= l.approveAt) {
      l.status = 1
      l.approveAt = null
    }
    if (l.top === 1 && l.top_end_time > 0 && now >= l.top_end_time * 1000) {
      l.top = 0
      l.top_end_time = 0
    }
    return l
  }

  all(kind: Kind): Listing[] {
    const now = Date.now()
    return this.listings[kind].map((l) => this.settle(l, now))
  }

  find(kind: Kind, id: number): Listing | null {
    const l = this.listings[kind].find((x) => x.id === id)
    return l ? this.settle(l) : null
  }

  /** The seven day rules of the user's sign-in. */
  signedRules(u: User): { id: number; integral: string; energy: number; status: number }[] {
    const done = u.own?.signedDays ?? 0
    return SIGNED_REWARDS.map((d, i) => ({ id: i + 1, integral: d.integral, energy: d.energy, status: i < done ? 1 : 0 }))
  }

  banners(): { image: string; url: string }[] {
    return BANNERS.map((b) => ({ image: `${this.options.origin}/static/demo/pic/${b.hue}/${encodeURIComponent(b.title)}.svg`, url: b.url }))
  }

  newOrder(owner: number, type: 0 | 1, fee: number, ruleId: number): Order {
    const o: Order = { id: this.nextOrder++, owner, type, fee, ruleId, paid: false }
    this.orders.set(o.id, o)
    return o
  }

  taskName = (i: number): string => TASK_NAMES[i % TASK_NAMES.length] as string
}
