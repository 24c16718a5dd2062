/*
 * Runs the same paging checks over several screens, with tables that give each screen's route,
 * endpoint, row selector and a builder for its entries. Every entry carries a mark naming its page
 * or status, so a drawn row tells which request it came from. The loops turn each table line into
 * a test of its own. A last test covers the task list, whose data comes through the host instead
 * of an endpoint, with the clock and a simulated finger driving it.
 */
import { test, expect, gate, ok, type Fields, type Page } from './fixtures'
import { recordToasts } from './auth-helpers'

// How every paging screen turns an endpoint's answer into a page: a full page
// is judged by the array the back end sent, and a refusal the user has moved
// on from shows nothing.

interface Screen {
  path: string
  endpoint: string
  rows: string
  /** Entry i of a page, in the screen's own fields. */
  entry: (mark: string) => Record<string, unknown>
}

/**
 * The mark must go into a field the screen draws, since the tests look for it in the row's text.
 */
const FULL_PAGE: Screen[] = [
  { path: '/pages/my/my_team', endpoint: '/mobile/users/mySubordinates', rows: '.team-member', entry: (m) => ({ mobile: m, create_time: 't', level_name: '普通会员', sub_number: 1 }) },
  { path: '/pages/my/help_center', endpoint: '/mobile/api/HelpCenter', rows: '.help-item', entry: (m) => ({ question: m, answer: 'a' }) },
  { path: '/pages/my/customer_service', endpoint: '/mobile/api/CustomerService', rows: '.service-card', entry: (m) => ({ image: '', title: m }) },
  { path: '/pages/project/index', endpoint: '/mobile/users/getProjectList', rows: '.project-card', entry: (m) => ({ id: m, title: m, create_time: 't' }) },
  { path: '/pages/project/manage', endpoint: '/mobile/records/myProjectRecord', rows: '.record-box', entry: (m) => ({ id: m, title: m, status: 0, top: 0 }) },
]

/**
 * marks('2', 2) gives p2-0 and p2-1.
 */
const marks = (page: string, n: number) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)

for (const s of FULL_PAGE) {
  test(`${s.path}: a page of 15 entries with a null among them is full, so page 2 is asked for`, async ({ page, backEnd }) => {
    // One null in the middle leaves 14 drawable rows out of 15 entries. A screen that counted its
    // rows would take the page for a short one and stop there.
    const full = marks('1', 15).map((m, i) => (i === 7 ? null : s.entry(m)))
    // Page 2 adds two entries, so the list goes from 14 rows to 16 and ends with p2-1.
    const be = await backEnd({ [s.endpoint]: (f) => ok(f.page === '1' ? full : marks(f.page ?? '', 2).map(s.entry)) })
    await page.goto(`/#${s.path}`)
    await expect(page.locator(s.rows)).toHaveCount(14)
    await page.locator('.kvn-paging__end').scrollIntoViewIfNeeded()
    await expect(page.locator(s.rows)).toHaveCount(16)
    await expect(page.locator(s.rows).last()).toContainText('p2-1')
    expect(be.sent(s.endpoint).map((r) => r.fields.page)).toEqual(['1', '2'])
  })
}

interface Tabbed {
  path: string
  endpoint: string
  /**
   * In the order of their status: the first tab is expected to ask with status 0 and the second
   * with 1.
   */
  tabs: [string, string]
  rows: string
  entry: (mark: string) => Record<string, unknown>
}

const TABBED: Tabbed[] = [
  {
    path: '/pages/index/speed_record',
    endpoint: '/mobile/records/mySpeedRecord',
    tabs: ['游戏试玩', '悬赏任务'],
    rows: '.record-table-row:not(.record-table-row--head)',
    entry: (m) => ({ amount: m, create_time: 't', remainder_days: 3 }),
  },
  {
    path: '/pages/my/my_team',
    endpoint: '/mobile/users/mySubordinates',
    tabs: ['已认证', '待认证'],
    rows: '.team-member',
    entry: (m) => ({ mobile: m, create_time: 't', level_name: '普通会员', sub_number: 1 }),
  },
]

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

for (const s of TABBED) {
  test(`${s.path}: a refusal of the first tab that arrives after a round trip to the second and back shows no toast`, async ({ page, backEnd }) => {
    const late = gate()
    // A single row naming the request's status and page, such as s1-1 for page 1 of the second
    // tab.
    const rowsOf = (f: Fields) => ok([s.entry(`s${f.status}-${f.page}`)])
    const be = await backEnd({
      // Here n is the request's turn at this endpoint, from 1. The turns are: first tab (held
      // back), second tab, first tab again, second tab again (refused).
      [s.endpoint]: (f, n) => {
        if (n === 1) return { after: late.promise, envelope: { code: 3, msg: '旧的拒绝', data: [] } }
        // The fourth page, asked after the late one was handled, is refused too.
        if (n === 4) return { code: 3, msg: '新的拒绝', data: [] }
        return rowsOf(f)
      },
    })
    const toasts = await recordToasts(page)
    await page.goto(`/#${s.path}`)
    // The first request must be out before the tab changes, or the turns would shift and another
    // one would be held back.
    await expect.poll(() => be.sent(s.endpoint).length).toBe(1)
    await tab(page, s.tabs[1]).click()
    await expect(page.locator(s.rows)).toHaveText([/s1-1/])
    await tab(page, s.tabs[0]).click()
    await expect(page.locator(s.rows)).toHaveText([/s0-1/])

    late.open()
    // The gate opens only after the third answer's rows are drawn, so the old refusal is the last
    // of three to arrive. Waiting for it makes sure it had its chance to toast before the next
    // tap.
    await be.delivered(s.endpoint, 3)
    await tab(page, s.tabs[1]).click()
    // The new refusal proves that toasts do work on this screen; had the old one been shown, it
    // would stand before it in the list.
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '新的拒绝' }])
    // The late refusal took nothing from the rows of the tab it was overtaken by.
    await tab(page, s.tabs[0]).click()
    await expect(page.locator(s.rows)).toHaveText([/s0-1/])
  })
}

test('task list, a host that never calls back: after 15 s the list ends; a late answer fills it; a pull asks again', async ({ page, host }) => {
  const asks = async () => (await host.calls()).filter((c) => c.op === 'cplMyPartInList').length
  const task = { taskDataId: 1, taskStatus: 1, showName: '迟到的任务', timeLeft: '剩余1天', icon: '', tagNameStr: [], showMoney: '1.00', cybermoneyName: '元' }
  // The host takes the call but never answers, so only the screen's own time limit can end the
  // loading.
  await host.configure({ silent: { cplMyPartInList: true } })
  // Installed before the page loads, so the 15 s limit runs on this clock and can be jumped over.
  await page.clock.install()
  await page.goto('/#/pages/hall/my_task_list')
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect.poll(asks).toBe(1)
  await page.clock.fastForward(15_000)
  await expect(page.getByText('空空如也~~')).toBeVisible()
  await expect(page.getByText('加载中...')).toHaveCount(0)

  // The answer to that first ask, long after.
  await host.fire('moguApiCallback', [task])
  await expect(page.locator('.task-card__name')).toHaveText(['迟到的任务'])

  // The pull starts on a card, so it has to come after the late answer has put one there.
  await pull(page)
  await expect.poll(asks).toBe(2)
  await expect(page.getByText('正在刷新...')).toBeVisible()
  await page.clock.fastForward(15_000)
  // The pull springs back; the rows it was to replace stay.
  await expect(page.getByText('正在刷新...')).toHaveCount(0)
  // A refresh without an answer must not end like the first load did, with an empty view.
  await expect(page.locator('.task-card__name')).toHaveText(['迟到的任务'])
})

/** A finger pulls down from the first card, through Chromium's own touch input. */
async function pull(page: Page): Promise<void> {
  const box = await page.locator('.task-card').first().boundingBox()
  const top = (box?.y ?? 0) + 10
  const cdp = await page.context().newCDPSession(page)
  // The DevTools protocol wants an empty list of points for touchEnd, and the finger's position
  // for the other two.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await send('touchStart', top)
  // Twelve steps of about 18 px add up to 220. The list sees a finger moving, not a single jump.
  for (let i = 1; i <= 12; i++) await send('touchMove', top + (220 * i) / 12)
  await send('touchEnd')
}
