// @vitest-environment node
// The contract of the demo back end: one row per endpoint the client uses,
// with sample fields, the code it answers and the form of its data.
import { beforeEach, describe, expect, it } from 'vitest'
import { demo, type Demo } from './testing.ts'
import type { Fields } from './util.ts'
import { paths, UPLOAD_PATH } from '../../src/api/paths.ts'

/**
 * A form is written as data: a name for a single value, a one-element array for a list whose items
 * share that form, or an object for named fields. The type refers to itself, so lists and objects
 * can nest to any depth.
 */
type Shape = 'text' | 'number' | 'numeric' | 'bool' | 'null' | Shape[] | { [field: string]: Shape }

/**
 * Returns one line per deviation, each led by the path to the value, and an empty list when the
 * value fits. For example, `{ id: '7' }` against `{ id: 'number' }` gives `data.id is not number:
 * "7"`. The path grows through `at` with each recursive call, so callers leave that argument out.
 */
function mismatches(value: unknown, shape: Shape, at = 'data'): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} is not an array`]
    // An empty list counts as a mismatch, because with no items the element form would never be
    // tested and the row would pass without proving anything. The demo's sample data must
    // therefore hold at least one entry for every list in the table.
    if (value.length === 0) return [`${at} is empty`]
    // Only `shape[0]` is read; further entries in an array form would have no effect.
    return value.flatMap((v, i) => mismatches(v, shape[0] as Shape, `${at}[${i}]`))
  }
  if (typeof shape === 'object') {
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand; the `in`
    // test below would throw on null.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at} is not an object`]
    // The walk follows the fields of the form, not those of the value, so extra fields in a reply
    // pass unnoticed. `in` separates a field that is absent from one that is present with a wrong
    // value, such as null.
    return Object.entries(shape).flatMap(([k, s]) =>
      k in value ? mismatches((value as Record<string, unknown>)[k], s, `${at}.${k}`) : [`${at}.${k} is missing`],
    )
  }
  // 'number' demands a real finite number, while 'numeric' also takes a plain decimal string:
  // '10.00' and '-3' pass, but '', '.5' and '1e3' do not. The last branch serves 'null' and is
  // strict, so undefined fails it.
  const ok =
    shape === 'text' ? typeof value === 'string'
    : shape === 'number' ? typeof value === 'number' && Number.isFinite(value)
    : shape === 'numeric' ? (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))
    : shape === 'bool' ? typeof value === 'boolean'
    : value === null
  return ok ? [] : [`${at} is not ${shape}: ${JSON.stringify(value)}`]
}

const user: Shape = {
  id: 'number', mobile: 'text', invited_code: 'text', level_name: 'text', integral: 'numeric', balance: 'numeric',
  node_profit: 'numeric', total_energy: 'numeric', today_profit: 'numeric', total_profit: 'numeric', share_qrcode: 'text',
  share_poster: 'text', reg_total_number: 'number', sub_number: 'number', sub_total_number: 'number', weixin: 'text',
  cashout_account: 'text', cashout_username: 'text',
}
const gameConfig: Shape = {
  reg_num: 'numeric', index_notice: 'text', base_num: 'numeric', base_num_price: 'text', update_tips: 'text',
  version_code: 'number', down_url: 'text', share_content_left: 'text', share_url: 'text', share_content_right: 'text',
  publish_project_fee: 'numeric', project_refresh_fee: 'numeric', publish_app_fee: 'numeric', app_refresh_fee: 'numeric',
}
/**
 * `satisfies` checks the entries against Shape yet keeps the plain object type, which lets
 * `project` and `app` spread these fields into their own forms.
 */
const listing = {
  id: 'number', title: 'text', content: 'text', images: ['text'], status: 'number', top: 'number', top_end_time: 'number',
  notes: 'text', create_time: 'text', update_time: 'text',
} satisfies Record<string, Shape>
const project: Shape = { ...listing, mobile: 'text' }
const app: Shape = { ...listing, url: 'text', icon: 'text', icon_url: 'text', down_url: 'text', down_num: 'number' }
const ledger: Shape = [{ content: 'text', create_time: 'text', type: 'number', amount: 'numeric' }]
const cashOut: Shape = [{ status: 'number', content: 'text', create_time: 'text', amount: 'numeric' }]
const option: Shape = [{ amount: 'numeric', number: 'number', disabled: 'bool' }]
const topRule: Shape = [{ id: 'number', fee: 'numeric', text: 'text' }]
/**
 * Several rows and `firstPublished` share this one object, so a change here changes all of their
 * requests.
 */
const page1 = { page: 1, status: 0 }

/**
 * Builds a row's fields at run time, for endpoints that need an id which only the running demo can
 * supply.
 */
type Prepare = (d: Demo, token: string) => Promise<Fields>

/**
 * Looks through up to nine pages of the user's own listings and returns the whole first row that
 * fits. The edit rows spread that row and then override single fields, while the others take only
 * its `id`. Passing `top` narrows the search: the top-up rows give 0 to get a listing whose `top`
 * is 0.
 */
async function ownListing(d: Demo, token: string, kind: 'Project' | 'App', status: number, top?: number): Promise<Record<string, unknown>> {
  for (let page = 1; page < 10; page++) {
    // The filter sent is one higher than the status wanted: asking for status 1 sends 2. `kind`
    // becomes part of the path, so its spelling and capital letter matter.
    const a = await d.call('GET', `/mobile/records/my${kind}Record`, { page, status: status + 1 }, token)
    const rows = a.body.data as Record<string, unknown>[]
    const hit = rows.find((r) => top === undefined || r.top === top)
    if (hit) return hit
  }
  // Throwing here stops the test with the kind and status that were not found, instead of letting
  // it go on with an undefined id.
  throw new Error(`no own ${kind} in status ${status}`)
}

/**
 * Takes the id of the first row on page one of the public list. If the list is empty the id is
 * undefined and the call that follows is still made with it.
 */
const firstPublished = (kind: 'Project' | 'App'): Prepare => async (d, token) => {
  const a = await d.call('GET', `/mobile/users/get${kind}List`, page1, token)
  return { id: (a.body.data as { id: number }[])[0]?.id }
}

/**
 * `payment` needs an existing order, so one is created first, and the number in its `data` is
 * passed on as `id`. The same pay type goes into both calls; the table expects a different form of
 * answer for each: null for 0, an object for 1 and a text for 2.
 */
const order = (payType: number): Prepare => async (d, token) => {
  const o = await d.call('POST', '/mobile/Order/createRechargeOrder', { fee: '6.00', pay_type: payType }, token)
  return { id: o.body.data as number, pay_type: payType, type: 0 }
}

interface Row {
  /** The client's endpoint, by name: its method and path come from the client's own table. */
  ep: keyof typeof paths
  /**
   * An object is sent as it stands, a function is run first for its result, and a row without
   * fields sends an empty object.
   */
  fields?: Fields | Prepare
  code: number
  data: Shape
  /** Answers without a token: what the registration page needs before login. */
  open?: boolean
}

const tiny = ['http://127.0.0.1:8787/static/demo/pic/10/a.svg']

/**
 * Rows do not build on each other, since each test gets its own `demo()` and login, so their order
 * is free. An endpoint may have several rows, as `payment` does, but each key of `paths` needs at
 * least one or the coverage test below fails.
 */
const TABLE: Row[] = [
  // account
  { ep: 'login', fields: { mobile: '13800138000', password: '123456', login_type: 1 }, code: 1, data: 'text', open: true },
  { ep: 'register', fields: { mobile: '13712345678', password: 'abc123', invited_code: 'KV8888', login_type: null }, code: 1, data: 'null', open: true },
  // user and configuration
  { ep: 'getUserinfo', code: 1, data: user },
  { ep: 'modifyUserInfo', fields: { id: 1, mobile: 'x', weixin: 'wx_1', cashout_account: '13800138000', cashout_username: '张伟', balance: '9999.00' }, code: 1, data: 'null' },
  { ep: 'getGameConfig', code: 1, data: gameConfig, open: true },
  { ep: 'getGameConfigByGet', code: 1, data: gameConfig, open: true },
  { ep: 'getTipsInstructions', fields: { type: 13 }, code: 1, data: { content: 'text' }, open: true },
  // home
  { ep: 'getNotice', code: 1, data: { id: 'number', title: 'text', content: 'text' } },
  { ep: 'closedNotice', fields: { id: 7 }, code: 1, data: 'null' },
  { ep: 'getTopProject', code: 1, data: [{ id: 'number', title: 'text' }] },
  { ep: 'getServerData', code: 1, data: { categories: ['text'], series: [{ name: 'text', data: ['number'] }] } },
  { ep: 'clockIn', code: 1, data: 'null' },
  // energy, sign-in, multiplier
  { ep: 'getSignedRules', code: 1, data: [{ id: 'number', integral: 'numeric', energy: 'numeric', status: 'number' }] },
  { ep: 'todayEnergy', code: 1, data: 'number' },
  { ep: 'mySubStartAndSignedEnergy', fields: { type: 2 }, code: 1, data: { number: 'number', amount: 'numeric' } },
  { ep: 'mySubStartEnergy', fields: { page: 1, status: 1 }, code: 1, data: [{ mobile: 'text', status: 'number' }] },
  { ep: 'myEnergyRecord', fields: { page: 1, status: 4 }, code: 1, data: [{ amount: 'numeric', create_time: 'text' }] },
  { ep: 'mySpeed', fields: { type: 1 }, code: 1, data: 'number' },
  { ep: 'mySpeedRecord', fields: { page: 1, status: 2 }, code: 1, data: [{ amount: 'numeric', create_time: 'text', remainder_days: 'number' }] },
  // node profit and commission
  { ep: 'getNodeProfitCashOutRules', code: 1, data: option },
  { ep: 'getCashOutRules', code: 1, data: option },
  { ep: 'nodeProfitCashOut', fields: { amount: '10.00' }, code: 1, data: 'null' },
  { ep: 'cashOut', fields: { amount: 50 }, code: 1, data: 'null' },
  { ep: 'myNodeProfitRecord', fields: page1, code: 1, data: ledger },
  { ep: 'myBalanceRecord', fields: { page: 1, status: 1 }, code: 1, data: ledger },
  { ep: 'integralRecords', fields: { page: 1, status: 2 }, code: 1, data: ledger },
  { ep: 'myNodeProfitCashOutRecord', fields: { page: 1, status: 3 }, code: 1, data: [{ status: 'number', content: 'text', create_time: 'text', amount: 'numeric', price: 'numeric' }] },
  { ep: 'myCashOutRecord', fields: page1, code: 1, data: cashOut },
  // coins, membership, payment
  { ep: 'rechargeRules', code: 1, data: [{ amount: 'numeric', fee: 'numeric' }] },
  { ep: 'getMembershipRules', code: 1, data: [{ name: 'text', fee: 'numeric', day: 'number', parent1_reward: 'numeric', parent2_reward: 'numeric', gift_points: 'numeric', month_points: 'numeric' }] },
  { ep: 'createRechargeOrder', fields: { fee: '30.00', pay_type: 1 }, code: 1, data: 'number' },
  { ep: 'createMembershipOrder', fields: { fee: 79.9, pay_type: 2 }, code: 1, data: 'number' },
  { ep: 'payment', fields: order(0), code: 1, data: 'null' },
  { ep: 'payment', fields: order(1), code: 1, data: { partnerid: 'text', prepayid: 'text', noncestr: 'text', timestamp: 'text', sign: 'text' } },
  { ep: 'payment', fields: order(2), code: 1, data: 'text' },
  // team and support
  { ep: 'mySubordinates', fields: page1, code: 1, data: [{ mobile: 'text', create_time: 'text', level_name: 'text', sub_number: 'number' }] },
  { ep: 'helpCenter', fields: page1, code: 1, data: [{ question: 'text', answer: 'text' }] },
  { ep: 'customerService', fields: page1, code: 1, data: [{ image: 'text', title: 'text' }] },
  // project listings
  { ep: 'getSwiperList', code: 1, data: [{ image: 'text', url: 'text' }] },
  { ep: 'getProjectList', fields: page1, code: 1, data: [project] },
  { ep: 'getProjectDetails', fields: firstPublished('Project'), code: 1, data: project },
  { ep: 'myProjectRecord', fields: { page: 1, status: 3 }, code: 1, data: [project] },
  { ep: 'getProjectRules', code: 1, data: topRule },
  { ep: 'projectTopUp', fields: async (d, t) => ({ id: (await ownListing(d, t, 'Project', 1, 0)).id, rule_id: 41 }), code: 1, data: 'null' },
  { ep: 'refreshProject', fields: async (d, t) => ({ id: (await ownListing(d, t, 'Project', 1)).id }), code: 1, data: 'null' },
  { ep: 'modifyProjectStatus', fields: async (d, t) => ({ id: (await ownListing(d, t, 'Project', 3)).id }), code: 1, data: 'null' },
  { ep: 'publishProject', fields: { title: '社区团购', content: '内容', images: tiny, pay_type: 0, rule_id: null }, code: 1, data: { id: 'number' } },
  { ep: 'editProject', fields: async (d, t) => ({ ...(await ownListing(d, t, 'Project', 2)), title: '改过的标题', pay_type: 0, rule_id: null }), code: 1, data: { id: 'number' } },
  // app listings
  { ep: 'getTopApp', code: 1, data: [{ id: 'number', icon: 'text', title: 'text' }] },
  { ep: 'getAppList', fields: page1, code: 1, data: [app] },
  { ep: 'getAppDetails', fields: firstPublished('App'), code: 1, data: app },
  { ep: 'updateAppDownNum', fields: firstPublished('App'), code: 1, data: { down_num: 'number' } },
  { ep: 'myAppRecord', fields: { page: 1, status: 0 }, code: 1, data: [app] },
  { ep: 'getAppRules', code: 1, data: topRule },
  { ep: 'appTopUp', fields: async (d, t) => ({ id: (await ownListing(d, t, 'App', 1, 0)).id, rule_id: 52 }), code: 1, data: 'null' },
  { ep: 'refreshApp', fields: async (d, t) => ({ id: (await ownListing(d, t, 'App', 1)).id }), code: 1, data: 'null' },
  { ep: 'modifyAppStatus', fields: async (d, t) => ({ id: (await ownListing(d, t, 'App', 1)).id }), code: 1, data: 'null' },
  { ep: 'publishApp', fields: { title: '记账本', url: 'https://example.com/a.apk', content: '介绍', icon_url: tiny, icon: tiny[0], images: tiny, down_url: '', pay_type: 0, rule_id: 51 }, code: 1, data: { id: 'number' } },
  { ep: 'editApp', fields: async (d, t) => ({ ...(await ownListing(d, t, 'App', 3, 0)), content: '新的介绍', pay_type: 0, rule_id: null }), code: 1, data: { id: 'number' } },
]

describe('endpoint contract', () => {
  let d: Demo
  let token: string
  // The token comes from the demo built just before it, so the two are always replaced together
  // and in this order.
  beforeEach(async () => {
    d = demo()
    token = await d.login()
  })

  // Each entry becomes label, row, method and path, which `it.each` hands to the test as separate
  // arguments. This runs while the tests are being collected, before `beforeEach`, so it may use
  // only static data; functions in `fields` have to wait for the test body.
  const named = TABLE.map((r) => [`${r.ep}: ${paths[r.ep].join(' ')}`, r, ...paths[r.ep]] as const)

  it.each(named)('%s', async (_name, row, method, path) => {
    const fields = typeof row.fields === 'function' ? await row.fields(d, token) : (row.fields ?? {})
    const a = await d.call(method, path, fields, token)
    // The HTTP status is 200 for every row; the outcome is carried by `code` in the body.
    expect(a.status).toBe(200)
    expect(a.body, JSON.stringify(a.body)).toMatchObject({ code: row.code, msg: expect.any(String) })
    // Comparing with an empty list makes a failure print all the mismatched paths at once.
    expect(mismatches(a.body.data, row.data)).toEqual([])
  })

  it.each(named)('%s without a token', async (_name, row, method, path) => {
    // Preparation still uses the valid token; only the call under test goes without one. A refusal
    // therefore stems from the absent token and not from an absent order or listing.
    const fields = typeof row.fields === 'function' ? await row.fields(d, token) : (row.fields ?? {})
    const a = await d.call(method, path, fields, '')
    // An open endpoint only has to avoid code 2 here, as its full answer is checked by the test
    // above. Any other endpoint must give code 2 with a message that is not empty.
    if (row.open) expect(a.body.code).not.toBe(2)
    else expect(a.body).toMatchObject({ code: 2, msg: expect.stringMatching(/.+/) })
  })

  it('serves exactly the endpoints the client calls, and the table checks each of them', () => {
    // Routes registered for 'ALL' methods are left out, because the client's table pairs each path
    // with one method. The set folds repeated registrations of the same pair into one.
    const served = new Set(
      d.app.routes.filter((r) => r.path.startsWith('/mobile/') && r.method !== 'ALL').map((r) => `${r.method} ${r.path}`),
    )
    // The upload path is kept apart from `paths`, so it is added by hand with its method.
    const client = new Set([...Object.values(paths).map(([m, p]) => `${m} ${p}`), `POST ${UPLOAD_PATH}`])
    // Equality works both ways: a served route the client never calls fails just as a client call
    // without a route does. Sorting removes the order of registration from the comparison.
    expect([...served].sort()).toEqual([...client].sort())
    expect(new Set(TABLE.map((r) => r.ep))).toEqual(new Set(Object.keys(paths)))
  })

  it('the upload answers the upload reply with an address the server then serves', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const a = await d.upload(png, 'a.png', 'image/png', token)
    // The upload reply carries `url` beside `code` and `msg` rather than inside `data`, so it does
    // not fit a table row and has a test of its own.
    expect(a.body).toMatchObject({ code: 1, msg: expect.any(String), url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/uploads\/\w+\.png$/) })
    // The returned address is requested exactly as given and without a token.
    const served = await d.app.request(String(a.body.url))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  })

  // Near misses of endpoint addresses, differing in method or in letter case.
  it.each([
    ['GET', '/mobile/operation/clockIn'],
    ['GET', '/mobile/users/getuserinfo'],
    ['GET', '/mobile/users/getUserinfo'],
    ['POST', '/mobile/api/gettipsInstructions'],
  ] as const)('%s %s is not an endpoint (paths and methods are exact)', async (method, path) => {
    // The token is valid, so the 404 comes from the address and not from a missing login.
    const a = await d.call(method, path, {}, token)
    expect(a.status).toBe(404)
    expect(a.body.code).toBe(0)
  })
})
