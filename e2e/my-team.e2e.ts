import { test, expect, ok, gate, type Fields, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

const member = (status: string, n: number) => ({
  mobile: `138****${String(n).padStart(4, '0')}`,
  create_time: `2026-11-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
  level_name: status === '0' ? '黄金会员' : '普通会员',
  sub_number: n,
})
/** 19 authenticated members (a full page and 4), 2 awaiting. */
const MEMBERS: Record<string, ReturnType<typeof member>[]> = {
  '0': Array.from({ length: 19 }, (_, i) => member('0', i + 1)),
  '1': [member('1', 101), member('1', 102)],
}

const pagedMembers = (f: Fields) => {
  const rows = MEMBERS[f.status ?? ''] ?? []
  const p = Number(f.page)
  return ok(rows.slice((p - 1) * 15, p * 15))
}

const USER = { id: 5, reg_total_number: 90, sub_number: 45, sub_total_number: 871 }
const count = (page: Page, label: string) => page.locator('.team-line', { hasText: label }).locator('.team-line__count')
const rows = (page: Page) => page.locator('.team-member')
const USERINFO = '/mobile/users/getUserinfo'
const MEMBERS_PATH = '/mobile/users/mySubordinates'
const memberQueries = (be: ScriptedBackEnd) => be.sent(MEMBERS_PATH).map((r) => r.fields)
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

test.describe('team screen', () => {
  test('counts: 0 registered and nothing else before the record; the record after; both "认证" and "直推" the same', async ({ page, backEnd }) => {
    const record = gate()
    const be = await backEnd({
      [USERINFO]: { after: record.promise, envelope: ok(USER) },
      [MEMBERS_PATH]: pagedMembers,
    })
    await page.goto('/#/pages/my/my_team')
    await expect(page).toHaveTitle('我的团队')
    await expect(count(page, '注册用户:')).toHaveText('0')
    for (const label of ['认证用户:', '团队人数:', '直推人数:']) await expect(count(page, label)).toHaveText('')
    record.open()
    await expect(count(page, '注册用户:')).toHaveText('90')
    await expect(count(page, '团队人数:')).toHaveText('871')
    await expect(count(page, '认证用户:')).toHaveText('45')
    await expect(count(page, '直推人数:')).toHaveText('45')
    expect(be.sent(USERINFO).map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    await expectAccessible(page, { contrastExempt: ['.team-panel', '.kvn-tab-strip', '.team-member__subs-n'] })
  })

  test('pages through "已认证", switches to "待认证" and back, each from page 1 with its status', async ({ page, backEnd }) => {
    const be = await backEnd({ [USERINFO]: ok(USER), [MEMBERS_PATH]: pagedMembers })
    await page.goto('/#/pages/my/my_team')
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).first()).toContainText('138****0001')
    await expect(rows(page).first()).toContainText('黄金会员')
    await expect(rows(page).first().locator('.team-member__subs')).toHaveText('下级人数1')
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(rows(page)).toHaveCount(19)
    await expect(page.getByText('没有更多了')).toBeVisible()
    expect(memberQueries(be)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ])
    await page.mouse.wheel(0, 2000)

    await tab(page, '待认证').click()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText('138****0101')
    await tab(page, '已认证').click()
    await expect(rows(page)).toHaveCount(15)
    // A short page ended the list: the wheel after it asked for no third page before the tabs' requests.
    expect(memberQueries(be)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
      { page: '1', status: '1' },
      { page: '1', status: '0' },
    ])
    await expect(tab(page, '已认证')).toHaveAttribute('aria-selected', 'true')
  })

  test('an empty first page shows the empty view', async ({ page, backEnd }) => {
    await backEnd({ [USERINFO]: ok(USER), [MEMBERS_PATH]: ok([]) })
    await page.goto('/#/pages/my/my_team')
    await expect(page.getByText('空空如也~~')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('a member list answered with another code: its msg is toasted, no rows, and a retry is offered', async ({ page, backEnd }) => {
    let refuse = true
    await backEnd({
      [USERINFO]: ok(USER),
      [MEMBERS_PATH]: (f) => (refuse ? { code: 5, msg: '团队数据维护中', data: MEMBERS['0'] } : pagedMembers(f)),
    })
    const toasts = await recordToasts(page)
    await page.goto('/#/pages/my/my_team')
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '团队数据维护中' }])
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByText('空空如也~~')).toHaveCount(0)
    refuse = false
    await page.getByText('加载失败，点击重试').click()
    await expect(rows(page)).toHaveCount(15)
  })
})
