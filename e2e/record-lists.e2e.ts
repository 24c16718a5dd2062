/*
 * Runs one set of list tests over seven record screens described by a table, then checks row
 * looks, summaries and failures on single screens. A test scripts the record endpoint through
 * `records`, opens the screen and compares the drawn rows with the requests the back end received.
 * Generated rows carry a mark made of the status and page they were asked for, such as "s1p2-13",
 * so the text on screen tells which request produced it. A token is put in local storage before
 * each page load.
 */
import { test, expect, gate, ok, type Fields, type Handler, type ScriptedBackEnd, type Page } from './fixtures'
import type { Envelope } from './fixtures/back-end'
import { expectAccessible } from './fixtures/axe'
import { drawn, frames } from './fixtures/waits'

// One row per record list screen: what it is called, which filters it has and
// what it asks for. Every screen must behave the same way over its table.

type Kind = 'ledger' | 'cashOut' | 'nodeCashOut' | 'energy' | 'speed'

/**
 * Describes what differs between the screens; the shared tests take every expectation from here,
 * so a new record screen needs a row in the table and, if its fields are new, a new kind.
 */
interface Screen {
  path: string
  docTitle: string
  barTitle: string
  /**
   * In display order, since the position of a label plus `offset` gives the status requested. With
   * offset 1 on the energy screen, its first tab asks for status 1.
   */
  tabs: string[]
  endpoint: string
  /** Added to the tab index to make `status`. */
  offset: number
  /**
   * Selects both the fields a generated row gets and the selector by which drawn rows are found.
   */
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
  // The mark goes into a field that the screen prints: the content for a ledger, the amount for
  // the others, whose content is empty or absent. The cases cover the whole union, so a new kind
  // without a case is a compile error under strict checking.
  switch (kind) {
    case 'ledger':
      return { content: mark, create_time: '2026-01-02 03:04:05', type: 1, amount: '1.00' }
    case 'cashOut':
      return { status: 0, content: '', create_time: '2026-01-02 03:04:05', amount: mark }
    case 'nodeCashOut':
      // This kind needs a price besides the amount, because its rows print both.
      return { status: 0, content: '', create_time: '2026-01-02 03:04:05', amount: mark, price: '1.00' }
    case 'energy':
      return { amount: mark, create_time: '2026-01-02 03:04:05' }
    case 'speed':
      return { amount: mark, create_time: '2026-01-02 03:04:05', remainder_days: 3 }
  }
}

/**
 * The shape of the `backEnd` fixture as `records` uses it; the fallback answers paths that the
 * table does not name.
 */
type BackEnd = (table?: Record<string, Handler>, options?: { fallback?: Handler }) => Promise<ScriptedBackEnd>

/** Page n of tab status s: `count` rows marked "s{status}p{page}-{i}". */
const pageOf = (s: Screen, count: (f: Fields) => number) => (f: Fields): Envelope => ({
  code: 1,
  msg: '获取成功',
  data: Array.from({ length: count(f) }, (_, i) => row(s.kind, `s${f.status}p${f.page}-${i}`)),
})

/** The whole back end: the record endpoint from `pages`, the rest of the screen with fixed figures, any other path an empty list. */
const records = (backEnd: BackEnd, s: Screen, pages: Handler, more: Record<string, Handler> = {}) =>
  backEnd(
    {
      [s.endpoint]: pages,
      '/mobile/users/mySubStartAndSignedEnergy': ok({ number: 3, amount: 30 }, ''),
      '/mobile/users/mySpeed': ok(1.5, ''),
      ...more,
    },
    { fallback: ok([], '') },
  )

/**
 * The energy screen has two such lists, with the subordinates first, so its record list is at
 * position 1; the other screens use position 0.
 */
const list = (page: Page, s: Screen) => page.locator('.record-list').nth(s.nth)
/**
 * Two kinds are drawn as table rows, where the heading row has the same class and must be left out
 * of the count; the rest are drawn as cards.
 */
const rows = (page: Page, s: Screen) =>
  list(page, s).locator(s.kind === 'energy' || s.kind === 'speed' ? '.record-table-row:not(.record-table-row--head)' : '.record-card')
const tab = (page: Page, s: Screen, text: string) => list(page, s).getByRole('tab', { name: text, exact: true })
/**
 * Scrolls the marker after the last row into view, which is what makes the list ask for its next
 * page.
 */
const toEnd = (page: Page, s: Screen) => list(page, s).locator('.kvn-paging__end').scrollIntoViewIfNeeded()
/**
 * Fields arrive as strings and are turned into numbers here, so expectations can use `offset`
 * directly. The order of requests is kept.
 */
const pagesAsked = (be: ScriptedBackEnd, s: Screen) => be.sent(s.endpoint).map(({ fields: f }) => ({ page: Number(f.page), status: Number(f.status) }))

// Colours the screens' design fixes (light greys, the income blue, the tab green on the page colour).
const FIXED_COLOURS = ['.record-card__time', '.record-card__amount', '.record-card__first', '.kvn-tab-strip', '.record-table-row', '.kvn-paging__foot', '.kvn-paging__empty', '.record-summary']

for (const s of SCREENS) {
  test.describe(s.path, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so the token is there
      // when the app first reads it.
      await page.addInitScript(() => localStorage.setItem('token', 'e2e-token'))
    })

    test('opens with its titles and page 1 of the first tab', async ({ page, openApp, backEnd }) => {
      // Three rows are fewer than the 15 of a full page, so the list ends at once and the single
      // request expected below is not followed by page 2.
      const be = await records(backEnd, s, pageOf(s, () => 3))
      await openApp(s.path)
      await expect(page).toHaveTitle(s.docTitle)
      await expect(page.locator('.kvn-navbar__title')).toHaveText(s.barTitle)
      // Given an array, `toHaveText` checks the number of tabs and their order as well as their
      // texts.
      await expect(list(page, s).getByRole('tab')).toHaveText(s.tabs)
      await expect(tab(page, s, s.tabs[0] ?? '')).toHaveAttribute('aria-selected', 'true')
      await expect(rows(page, s)).toHaveCount(3)
      await expect(rows(page, s).first()).toContainText(`s${s.offset}p1-0`)
      expect(pagesAsked(be, s)).toEqual([{ page: 1, status: s.offset }])
      await drawn(page)
      await expectAccessible(page, { contrastExempt: FIXED_COLOURS })
    })

    test('a tab restarts at page 1 with its status, and back again', async ({ page, openApp, backEnd }) => {
      const be = await records(backEnd, s, pageOf(s, () => 2))
      await openApp(s.path)
      await expect(rows(page, s)).toHaveCount(2)
      const second = s.tabs[1] ?? ''
      await tab(page, s, second).click()
      await expect(tab(page, s, second)).toHaveAttribute('aria-selected', 'true')
      // Tab 1 asks for status 1 + offset, so the first row reads "s2p1-0" on the energy screen and
      // "s1p1-0" on the others.
      await expect(rows(page, s).first()).toContainText(`s${1 + s.offset}p1-0`)
      await expect(rows(page, s)).toHaveCount(2)
      await tab(page, s, s.tabs[0] ?? '').click()
      await expect(rows(page, s).first()).toContainText(`s${s.offset}p1-0`)
      // Going back to the first tab sends a third request: its earlier rows are fetched again
      // rather than kept.
      expect(pagesAsked(be, s)).toEqual([
        { page: 1, status: s.offset },
        { page: 1, status: 1 + s.offset },
        { page: 1, status: s.offset },
      ])
    })

    test('15 rows lead to page 2 at the end; 14 end the list', async ({ page, openApp, backEnd }) => {
      // The page is compared with the string '1' because handler fields are strings. Page 1 is
      // full with 15 rows, and page 2 is one short, which is what ends the list.
      const be = await records(backEnd, s, pageOf(s, (f) => (f.page === '1' ? 15 : 14)))
      await openApp(s.path)
      await expect(rows(page, s)).toHaveCount(15)
      // Checked before scrolling: a full first page alone must not bring on page 2.
      expect(pagesAsked(be, s)).toEqual([{ page: 1, status: s.offset }])
      await toEnd(page, s)
      // 15 + 14 = 29 rows, so page 2 was appended to page 1 and did not replace it. Its rows count
      // from 0, which makes the last one "p2-13".
      await expect(rows(page, s)).toHaveCount(29)
      await expect(rows(page, s).last()).toContainText(`s${s.offset}p2-13`)
      await expect(list(page, s).locator('.kvn-paging__foot')).toHaveText('没有更多了')
      // A second scroll to the end gives an ended list the chance to ask for page 3, which the
      // final comparison rules out.
      await toEnd(page, s)
      // The scroll reaches the list in the next frames; a page it asked for would be out, answered and handled.
      await frames(page, 2)
      await be.settled()
      expect(pagesAsked(be, s)).toEqual([
        { page: 1, status: s.offset },
        { page: 2, status: s.offset },
      ])
    })

    test('an empty page 1 shows the empty view', async ({ page, openApp, backEnd }) => {
      await records(backEnd, s, pageOf(s, () => 0))
      await openApp(s.path)
      await expect(list(page, s).locator('.kvn-paging__empty')).toBeVisible()
      await expect(rows(page, s)).toHaveCount(0)
      await drawn(page)
      await expectAccessible(page, { contrastExempt: FIXED_COLOURS })
    })

    test('a late page of the tab just left is dropped', async ({ page, openApp, backEnd }) => {
      const rowsOf = pageOf(s, () => 2)
      const late = gate()
      // Only the first tab's status is held back; the second tab is answered at once, so the
      // answers come in the opposite order to the requests.
      const be = await records(backEnd, s, (f) => (Number(f.status) === s.offset ? { after: late.promise, envelope: rowsOf(f) } : rowsOf(f)))
      await openApp(s.path)
      // The first request has to be out before the tab changes, or there would be no late answer
      // to drop.
      await expect.poll(() => be.sent(s.endpoint).length).toBe(1)
      await tab(page, s, s.tabs[1] ?? '').click()
      await expect(rows(page, s).first()).toContainText(`s${1 + s.offset}p1-0`)
      // The first tab's page comes now and is handled.
      late.open()
      // Two answers are to be handled, the second tab's and the late one. Checking earlier would
      // pass without the late page having had any effect.
      await be.handled(s.endpoint, 2)
      // Still 2 rows and not 4, and none with the first tab's mark: the late page was neither
      // appended nor put in place of the current rows.
      await expect(rows(page, s)).toHaveCount(2)
      await expect(rows(page, s).filter({ hasText: `s${s.offset}p1` })).toHaveCount(0)
    })
  })
}

// --- row looks and summaries ----------------------------------------------------

const screen = (path: string): Screen => {
  const s = SCREENS.find((x) => x.path === path)
  // Fails with the path in the message if the table has no such screen, and narrows the result so
  // that callers need not handle undefined.
  if (!s) throw new Error(`no screen ${path}`)
  return s
}
/**
 * Reads the computed colour once, without retrying, so call it after an assertion that has waited
 * for the element. Browsers report opaque colours as "rgb(r, g, b)", the form used in the
 * constants below.
 */
const colour = (page: Page, sel: string) => page.locator(sel).first().evaluate((el) => getComputedStyle(el).color)
const RGB = { red: 'rgb(255, 0, 0)', blue: 'rgb(6, 176, 223)', green: 'rgb(85, 170, 0)', card: 'rgb(0, 85, 0)' }

test.describe('row looks', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'e2e-token'))
  })

  // The amount is sent unsigned as '12.50'; the sign and the colour come from the type. The third
  // case sends the type as a string, which must look the same as the number 0.
  for (const [type, text, rgb] of [
    [0, '-12.50', RGB.red],
    [1, '+12.50', RGB.blue],
    ['0', '-12.50', RGB.red],
  ] as const) {
    test(`a ledger row of type ${JSON.stringify(type)} reads ${text}`, async ({ page, openApp, backEnd }) => {
      const s = screen('/pages/my/balance_record')
      await records(backEnd, s, () => ({ code: 1, msg: '', data: [{ content: '佣金收入', create_time: '2026-01-02 03:04:05', type, amount: '12.50' }] }))
      await openApp(s.path)
      const card = page.locator('.record-card')
      await expect(card.locator('.record-card__first')).toHaveText('佣金收入')
      await expect(card.locator('.record-card__amount')).toHaveText(text)
      expect(await colour(page, '.record-card__amount')).toBe(rgb)
    })
  }

  // Content counts as a reason only for status 2: with status 1 or the unknown 7 it is sent but
  // not shown. The unknown status also gives an empty label in the default card colour, not an
  // error.
  for (const [status, content, first, rgb, reason] of [
    [0, '', '审核中', RGB.card, null],
    [1, '理由', '已到账', RGB.green, null],
    [2, '账户有误', '驳回', RGB.red, '账户有误'],
    [2, '', '驳回', RGB.red, null],
    [7, '理由', '', RGB.card, null],
  ] as const) {
    test(`a cash-out row of status ${status} with ${content ? 'a' : 'no'} reason`, async ({ page, openApp, backEnd }) => {
      const s = screen('/pages/my/cash_out_record')
      await records(backEnd, s, () => ({ code: 1, msg: '', data: [{ status, content, create_time: '2026-01-02 03:04:05', amount: '100.00' }] }))
      await openApp(s.path)
      const card = page.locator('.record-card')
      await expect(card.locator('.record-card__time')).toHaveText('2026-01-02 03:04:05')
      await expect(card.locator('.record-card__first')).toHaveText(first)
      expect(await colour(page, '.record-card__first')).toBe(rgb)
      await expect(card.locator('.record-card__amount')).toHaveText('100.00')
      expect(await colour(page, '.record-card__amount')).toBe(RGB.red)
      // When no reason is due, the element must be absent altogether, not just empty.
      if (reason) await expect(card.locator('.record-card__reason')).toHaveText(reason)
      else await expect(card.locator('.record-card__reason')).toHaveCount(0)
    })
  }

  test('an exchange row shows coins and yuan', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/index/node_profit_cash_out_record')
    // The amount is printed as coins and the price as yuan in brackets, so 100 and '35.00' become
    // one text.
    await records(backEnd, s, () => ({ code: 1, msg: '', data: [{ status: 2, content: '', create_time: 't', amount: '100', price: '35.00' }] }))
    await openApp(s.path)
    await expect(page.locator('.record-card__amount')).toHaveText('100金币(35.00元)')
  })
})

test.describe('summaries', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'e2e-token'))
  })

  test('the energy summaries: one request per source, labels from the code table, a failed one keeps 0', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/index/energy_record')
    // This entry replaces the fixed one in `records`, where the extra handlers are spread last.
    // Type 1 gives 11 and 100, type 3 gives 13 and 300; type 2 is refused but still carries 99s,
    // so a screen that used refused data would show them instead of 0.
    const be = await records(backEnd, s, pageOf(s, () => 1), {
      '/mobile/users/mySubStartAndSignedEnergy': ({ type }) =>
        Number(type) === 2 ? { code: 0, msg: '统计失败', data: { number: 99, amount: 99 } } : ok({ number: Number(type) + 10, amount: Number(type) * 100 }, ''),
    })
    await openApp(s.path)
    const cards = page.locator('.record-summary')
    await expect(cards).toHaveText([
      '下级活跃:10获得聚点:0',
      '看广告:11获得聚点:100',
      '玩游戏:0获得聚点:0',
      '做任务:13获得聚点:300',
    ])
    await expect(page.locator('.kvn-toast-layer')).toContainText('统计失败')
    const types = be.sent('/mobile/users/mySubStartAndSignedEnergy').map((r) => r.fields.type)
    expect(types).toEqual(['0', '1', '2', '3'])
    // The subordinate list: page 1 with status 1, under its own heading.
    expect(be.sent('/mobile/users/mySubStartEnergy').map((r) => r.fields)).toEqual([{ page: '1', status: '1' }])
    await expect(page.getByText('下级活跃状态')).toBeVisible()
    // Cell texts run together without spaces: the mark, the time, then 永久, which does not come
    // from the row's data.
    await expect(list(page, s).locator('.record-table-row').last()).toHaveText('s1p1-02026-01-02 03:04:05永久')
    await page.screenshot({ path: '/tmp/shots-i15/energy-canned.png' })
  })

  test('switching the energy record tab leaves the subordinate list and its scroll as they were', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/index/energy_record')
    // Fifteen rows with masked numbers ending 0000 to 0014, and statuses cycling through 0, 1 and
    // 2. The row ending 0002 has status 2, and its whole text is the number alone.
    const subordinates = Array.from({ length: 15 }, (_, i) => ({ mobile: `138****${String(i).padStart(4, '0')}`, status: i % 3 }))
    const be = await records(backEnd, s, pageOf(s, () => 15), { '/mobile/users/mySubStartEnergy': ok(subordinates, '') })
    await openApp(s.path)
    const subBox = page.locator('.record-list').nth(0).locator('.kvn-paging__box')
    await expect(subBox.locator('.record-table-row:not(.record-table-row--head)')).toHaveCount(15)
    await expect(subBox.locator('.record-table-row').nth(2)).toHaveText('138****0002')
    // A position other than 0 is needed: if the tab change redrew the list, the scroll would
    // return to the top and the comparison with 120 would show it.
    await subBox.evaluate((el) => (el.scrollTop = 120))
    await tab(page, s, '做任务').click()
    // 做任务 is the third tab, so its status is 2 + 1 = 3. Waiting for its row puts the scroll check
    // after the switch has taken effect.
    await expect(rows(page, s).first()).toContainText('s3p1-0')
    expect(await subBox.evaluate((el) => el.scrollTop)).toBe(120)
    // Whatever the tap set off has been answered and handled.
    await be.settled()
    expect(be.sent('/mobile/users/mySubStartEnergy')).toHaveLength(1)
  })

  test('the multiplier summary shows each kind as it comes', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/index/speed_record')
    await records(backEnd, s, () => ({
      code: 1,
      msg: '',
      data: [
        { amount: '0.2', create_time: 't', remainder_days: 0 },
        { amount: '0.3', create_time: 't', remainder_days: 12 },
      ],
    }))
    await openApp(s.path)
    await expect(page.locator('.record-summary__line')).toHaveText(['游戏试玩倍率:1.5', '悬赏任务倍率:1.5', '短视频倍率:1.5'])
    // Zero remaining days reads 已过期, while 12 is printed as the number. The creation time is just
    // "t" to keep the joined text short.
    await expect(rows(page, s)).toHaveText(['0.2t已过期', '0.3t12'])
    await expect(list(page, s).locator('.record-table-row--head')).toHaveText('数量签到时间')
  })
})

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'e2e-token'))
  })

  test('a page lost in transport keeps the rows, never ends the list, and a tap tries again', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/my/balance_record')
    let failNext = true
    const full = pageOf(s, () => 15)
    await records(backEnd, s, (f) => {
      // The first request for page 2 is dropped and clears the flag, so the retry of the same page
      // gets its 15 rows.
      if (f.page !== '2' || !failNext) return full(f)
      failNext = false
      return { abort: true }
    })
    await openApp(s.path)
    await expect(rows(page, s)).toHaveCount(15)
    await toEnd(page, s)
    await expect(page.locator('.kvn-toast-layer')).toContainText('网络异常')
    const foot = list(page, s).locator('.kvn-paging__foot')
    // A failure in transport leaves the page open to another try, unlike a short page, which ends
    // the list with a different foot.
    await expect(foot).toHaveText('加载失败，点击重试')
    await expect(rows(page, s)).toHaveCount(15)
    await foot.click()
    // 15 + 15 = 30: the tap asked for page 2 again and did not start over from page 1.
    await expect(rows(page, s)).toHaveCount(30)
  })

  test('a code 0 page ends the list as an empty page', async ({ page, openApp, backEnd }) => {
    const s = screen('/pages/my/recharge_record')
    // The request itself succeeds here, but the envelope refuses it with null data. The message is
    // toasted and the list treats the page as having no rows.
    await records(backEnd, s, () => ({ code: 0, msg: '查询失败', data: null }))
    await openApp(s.path)
    await expect(page.locator('.kvn-toast-layer')).toContainText('查询失败')
    await expect(list(page, s).locator('.kvn-paging__empty')).toBeVisible()
  })
})
