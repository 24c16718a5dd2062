import { test, expect, API_BASE, type Envelope, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'

// One row per record list screen: what it is called, which filters it has and
// what it asks for. Every screen must behave the same way over its table.

type Kind = 'ledger' | 'cashOut' | 'nodeCashOut' | 'energy' | 'speed'

interface Screen {
  path: string
  docTitle: string
  barTitle: string
  tabs: string[]
  endpoint: string
  /** Added to the tab index to make `status`. */
  offset: number
  kind: Kind
  /** Which list of the screen is the record list. */
  nth: number
}

const LEDGER = ['全部', '支出', '收入']
const CASH_OUT = ['全部', '审核中', '已到账', '驳回']

const SCREENS: Screen[] = [
  { path: '/pages/index/energy_record', docTitle: '能量记录', barTitle: '聚点记录', tabs: ['看广告', '玩游戏', '做任务', '签到'], endpoint: '/mobile/records/myEnergyRecord', offset: 1, kind: 'energy', nth: 1 },
  { path: '/pages/index/speed_record', docTitle: '倍率记录', barTitle: '倍率记录', tabs: ['游戏试玩', '悬赏任务', '短视频'], endpoint: '/mobile/records/mySpeedRecord', offset: 0, kind: 'speed', nth: 0 },
  { path: '/pages/index/node_profit_record', docTitle: '节点收益明细', barTitle: '收益明细', tabs: LEDGER, endpoint: '/mobile/records/myNodeProfitRecord', offset: 0, kind: 'ledger', nth: 0 },
  { path: '/pages/index/node_profit_cash_out_record', docTitle: '收益提现记录', barTitle: '收益兑换记录', tabs: CASH_OUT, endpoint: '/mobile/records/myNodeProfitCashOutRecord', offset: 0, kind: 'nodeCashOut', nth: 0 },
  { path: '/pages/my/balance_record', docTitle: '佣金明细', barTitle: '佣金明细', tabs: LEDGER, endpoint: '/mobile/records/myBalanceRecord', offset: 0, kind: 'ledger', nth: 0 },
  { path: '/pages/my/recharge_record', docTitle: '充值记录', barTitle: '金币明细', tabs: LEDGER, endpoint: '/mobile/records/integralRecords', offset: 0, kind: 'ledger', nth: 0 },
  { path: '/pages/my/cash_out_record', docTitle: '提现记录', barTitle: '佣金提现记录', tabs: CASH_OUT, endpoint: '/mobile/records/myCashOutRecord', offset: 0, kind: 'cashOut', nth: 0 },
]

/** A row whose visible text carries `mark`, in the screen's own fields. */
function row(kind: Kind, mark: string): Record<string, unknown> {
  switch (kind) {
    case 'ledger':
      return { content: mark, create_time: '2026-01-02 03:04:05', type: 1, amount: '1.00' }
    case 'cashOut':
      return { status: 0, content: '', create_time: '2026-01-02 03:04:05', amount: mark }
    case 'nodeCashOut':
      return { status: 0, content: '', create_time: '2026-01-02 03:04:05', amount: mark, price: '1.00' }
    case 'energy':
      return { amount: mark, create_time: '2026-01-02 03:04:05' }
    case 'speed':
      return { amount: mark, create_time: '2026-01-02 03:04:05', remainder_days: 3 }
  }
}

type Fields = Record<string, string>
type Reply = Envelope | { delayMs: number; envelope: Envelope }
type Pages = (f: Fields) => Reply

/** Page n of tab status s: `count` rows marked "s{status}p{page}-{i}". */
const pageOf = (s: Screen, count: (f: Fields) => number) => (f: Fields): Envelope => ({
  code: 1,
  msg: '获取成功',
  data: Array.from({ length: count(f) }, (_, i) => row(s.kind, `s${f.status}p${f.page}-${i}`)),
})

/** Answers the whole back end: the record endpoint from `pages`, the rest of the screen with fixed figures. */
async function backEnd(page: Page, s: Screen, pages: Pages): Promise<Fields[]> {
  const asked: Fields[] = []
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
      const fields = Object.fromEntries(url.searchParams)
      let reply: Reply = { code: 1, msg: '', data: [] }
      if (url.pathname === s.endpoint) {
        asked.push(fields)
        reply = pages(fields)
      } else if (url.pathname === '/mobile/users/mySubStartAndSignedEnergy') reply = { code: 1, msg: '', data: { number: 3, amount: 30 } }
      else if (url.pathname === '/mobile/users/mySpeed') reply = { code: 1, msg: '', data: 1.5 }
      if ('delayMs' in reply) {
        const { delayMs, envelope } = reply
        await new Promise((r) => setTimeout(r, delayMs))
        reply = envelope
      }
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(reply) })
    },
  )
  return asked
}

const list = (page: Page, s: Screen) => page.locator('.record-list').nth(s.nth)
const rows = (page: Page, s: Screen) =>
  list(page, s).locator(s.kind === 'energy' || s.kind === 'speed' ? '.record-table-row:not(.record-table-row--head)' : '.record-card')
const tab = (page: Page, s: Screen, text: string) => list(page, s).getByRole('tab', { name: text, exact: true })
const toEnd = (page: Page, s: Screen) => list(page, s).locator('.kvn-paging__end').scrollIntoViewIfNeeded()
const pagesAsked = (asked: Fields[]) => asked.map((f) => ({ page: Number(f.page), status: Number(f.status) }))

// Colours the screens' design fixes (light greys, the income blue, the tab green on the page colour).
const FIXED_COLOURS = ['.record-card__time', '.record-card__amount', '.record-card__first', '.kvn-tab-strip', '.record-table-row', '.kvn-paging__foot', '.kvn-paging__empty', '.record-summary']

for (const s of SCREENS) {
  test.describe(s.path, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('token', 'e2e-token'))
    })

    test('opens with its titles and page 1 of the first tab', async ({ page, openApp }) => {
      const asked = await backEnd(page, s, pageOf(s, () => 3))
      await openApp(s.path)
      await expect(page).toHaveTitle(s.docTitle)
      await expect(page.locator('.kvn-navbar__title')).toHaveText(s.barTitle)
      await expect(list(page, s).getByRole('tab')).toHaveText(s.tabs)
      await expect(tab(page, s, s.tabs[0] ?? '')).toHaveAttribute('aria-selected', 'true')
      await expect(rows(page, s)).toHaveCount(3)
      await expect(rows(page, s).first()).toContainText(`s${s.offset}p1-0`)
      expect(pagesAsked(asked)).toEqual([{ page: 1, status: s.offset }])
      await expectAccessible(page, { exclude: FIXED_COLOURS })
    })

    test('a tab restarts at page 1 with its status, and back again', async ({ page, openApp }) => {
      const asked = await backEnd(page, s, pageOf(s, () => 2))
      await openApp(s.path)
      await expect(rows(page, s)).toHaveCount(2)
      const second = s.tabs[1] ?? ''
      await tab(page, s, second).click()
      await expect(tab(page, s, second)).toHaveAttribute('aria-selected', 'true')
      await expect(rows(page, s).first()).toContainText(`s${1 + s.offset}p1-0`)
      await expect(rows(page, s)).toHaveCount(2)
      await tab(page, s, s.tabs[0] ?? '').click()
      await expect(rows(page, s).first()).toContainText(`s${s.offset}p1-0`)
      expect(pagesAsked(asked)).toEqual([
        { page: 1, status: s.offset },
        { page: 1, status: 1 + s.offset },
        { page: 1, status: s.offset },
      ])
    })

    test('15 rows lead to page 2 at the end; 14 end the list', async ({ page, openApp }) => {
      const asked = await backEnd(page, s, pageOf(s, (f) => (f.page === '1' ? 15 : 14)))
      await openApp(s.path)
      await expect(rows(page, s)).toHaveCount(15)
      expect(pagesAsked(asked)).toEqual([{ page: 1, status: s.offset }])
      await toEnd(page, s)
      await expect(rows(page, s)).toHaveCount(29)
      await expect(rows(page, s).last()).toContainText(`s${s.offset}p2-13`)
      await expect(list(page, s).locator('.kvn-paging__foot')).toHaveText('没有更多了')
      await toEnd(page, s)
      await page.waitForTimeout(300)
      expect(pagesAsked(asked)).toEqual([
        { page: 1, status: s.offset },
        { page: 2, status: s.offset },
      ])
    })

    test('an empty page 1 shows the empty view', async ({ page, openApp }) => {
      await backEnd(page, s, pageOf(s, () => 0))
      await openApp(s.path)
      await expect(list(page, s).locator('.kvn-paging__empty')).toBeVisible()
      await expect(rows(page, s)).toHaveCount(0)
    })

    test('a late page of the tab just left is dropped', async ({ page, openApp }) => {
      const rowsOf = pageOf(s, () => 2)
      const asked = await backEnd(page, s, (f) =>
        Number(f.status) === s.offset ? { delayMs: 1200, envelope: rowsOf(f) } : rowsOf(f),
      )
      await openApp(s.path)
      await expect.poll(() => asked.length).toBe(1)
      await tab(page, s, s.tabs[1] ?? '').click()
      await expect(rows(page, s).first()).toContainText(`s${1 + s.offset}p1-0`)
      // Long enough for the first tab's page to have come and gone.
      await page.waitForTimeout(1500)
      await expect(rows(page, s)).toHaveCount(2)
      await expect(rows(page, s).filter({ hasText: `s${s.offset}p1` })).toHaveCount(0)
    })
  })
}
