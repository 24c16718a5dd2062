import { test, expect, gate, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'
import { listingBackEnd, ok, type BackEndFixture } from './listing-helpers'

// The kit's tip text, the cards, the tab strip, the list's foot and the grey "置顶中" keep the colours their design gives them.
const A11Y = { contrastExempt: ['.kvn-tip', '.kvn-option__card', '.kvn-tab-strip', '.kvn-paging__foot', '.record-box__action--muted'] }
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const card = (page: Page, title: string) =>
  page.locator('.record-box').filter({ has: page.locator('.record-box__title').getByText(title, { exact: true }) })
const actions = (page: Page, title: string) => card(page, title).locator('.record-box__action')
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const RECORDS = '/mobile/records/myProjectRecord'
/** The list's loads from the top (a later page may follow on its own while the end is in view). */
const firstPages = (b: ScriptedBackEnd) => b.sent(RECORDS).filter((s) => s.fields.page === '1')

const NOW = Math.floor(Date.now() / 1000)
const row = (id: number, title: string, status: number, top: number, more: Record<string, unknown> = {}) => ({
  id,
  title,
  content: '',
  images: [],
  status,
  top,
  top_end_time: top === 1 ? NOW + 2 * 86400 + 3600 : 0,
  notes: '',
  create_time: '2026-12-01 10:00:00',
  update_time: '',
  ...more,
})
const ROWS = [
  row(1, '发布中未置顶', 1, 0),
  row(2, '发布中置顶', 1, 1),
  row(3, '审核中', 0, 0),
  row(4, '审核中置顶', 0, 1),
  row(5, '驳回的', 2, 0, { notes: '图片不清晰' }),
  row(6, '下架的', 3, 0, { update_time: '2026-12-05 09:00:00' }),
  row(7, '下架置顶', 3, 1, { top_end_time: 0 }),
]

async function openManage(page: Page, backEnd: BackEndFixture, path = '/pages/project/manage', overrides = {}) {
  const b = await listingBackEnd(backEnd, {
    '/mobile/records/myProjectRecord': (f) => ok(String(f.page) === '1' ? ROWS : []),
    '/mobile/records/myAppRecord': (f) => ok(String(f.page) === '1' ? ROWS : []),
    '/mobile/users/getUserinfo': ok({ id: 5, integral: '30.00' }),
    '/mobile/users/projectTopUp': ok(null, '置顶成功'),
    '/mobile/users/appTopUp': ok(null, '置顶成功'),
    '/mobile/users/refreshProject': ok(null, '刷新成功'),
    '/mobile/users/modifyProjectStatus': ok(null, '已下架'),
    ...overrides,
  })
  await page.goto(`/#${path}`)
  await expect(card(page, '发布中未置顶')).toBeVisible()
  // The balance and the fees the actions check against.
  await b.delivered('/mobile/users/getUserinfo')
  await b.delivered('/mobile/api/getGameConfig')
  return b
}

test('the tabs send their index as status', async ({ page, user, backEnd }) => {
  void user
  const b = await openManage(page, backEnd)
  expect(b.sent('/mobile/records/myProjectRecord')[0]?.fields).toEqual({ page: '1', status: '0' })
  for (const [i, name] of ['全部', '审核中', '发布中', '驳回', '下架'].entries()) {
    if (i === 0) continue
    await page.getByRole('tab', { name }).or(page.getByText(name, { exact: true }).first()).first().click()
    await expect.poll(() => firstPages(b).at(-1)?.fields).toEqual({ page: '1', status: String(i) })
  }
})

test('the actions by status and pin, the reason, the pin end and the count-down', async ({ page, user, backEnd }) => {
  void user
  await openManage(page, backEnd)
  const table: [string, string[]][] = [
    ['发布中未置顶', ['置顶', '刷新', '下架']],
    ['发布中置顶', ['置顶中', '刷新', '下架']],
    ['审核中', []],
    ['审核中置顶', ['置顶中']],
    ['驳回的', ['编辑']],
    ['下架的', ['编辑', '上架']],
    ['下架置顶', ['置顶中', '上架']],
  ]
  for (const [title, texts] of table) await expect(actions(page, title)).toHaveText(texts)
  await expect(card(page, '驳回的').locator('.record-box__notes')).toHaveText('图片不清晰')
  await expect(card(page, '发布中置顶')).toContainText(/置顶到期:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(card(page, '发布中置顶').locator('.kvn-count-down')).toHaveText(/^02天0[01]:\d\d:\d\d$/)
  await expect(card(page, '下架置顶')).toContainText('置顶到期:待更新')
  await expect(card(page, '发布中置顶')).not.toContainText('创建时间')
  await expect(card(page, '下架的')).toContainText('创建时间:2026-12-01 10:00:00更新时间:2026-12-05 09:00:00')
  await expect(card(page, '审核中')).toContainText('更新时间:待更新')
  await expect(card(page, '下架的').locator('.record-box__status')).toHaveText('下架')
  await expectAccessible(page, A11Y)
  await page.screenshot({ path: '/tmp/shots-i13/e2e-project-manage.png' })

  // "置顶中" is no action of its own: the tap opens the details; "编辑" opens the edit form.
  await actions(page, '发布中置顶').first().click()
  await expect.poll(() => hash(page)).toBe('#/pages/project/details?id=2')
  await page.goBack()
  await actions(page, '驳回的').click()
  await expect.poll(() => hash(page)).toBe('#/pages/project/edit?id=5')
})

test('pin: no card toasts, a balance equal to the fee passes, one less opens the recharge prompt', async ({ page, user, backEnd }) => {
  void user
  const toasts = await recordToasts(page)
  const b = await openManage(page, backEnd)
  await actions(page, '发布中未置顶').filter({ hasText: '置顶' }).click()
  const sheet = page.getByRole('dialog', { name: '选择置顶套餐' })
  await expect(sheet.getByRole('radio')).toHaveCount(2)
  await sheet.getByRole('button', { name: '确认置顶' }).click()
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('请选择置顶套餐!')
  await expect(sheet).toBeVisible()
  await expectAccessible(page, A11Y)
  await page.screenshot({ path: '/tmp/shots-i13/e2e-project-manage-sheet.png' })

  // 30.00 against a balance of 30.00 passes.
  await sheet.getByRole('radio').nth(1).click()
  await sheet.getByRole('button', { name: '确认置顶' }).dblclick()
  await expect.poll(() => b.sent('/mobile/users/projectTopUp').length).toBe(1)
  expect(b.sent('/mobile/users/projectTopUp')[0]?.fields).toEqual({ id: '1', rule_id: '12' })
  await expect(sheet).toBeHidden()
  await expect.poll(() => firstPages(b).length).toBe(2)
  // The reload follows the pin's answer, so a pin sent by the second tap would be logged by now.
  await b.delivered(RECORDS, b.sent(RECORDS).length)
  expect(b.sent('/mobile/users/projectTopUp')).toHaveLength(1)
})

test('pin one coin short: the recharge prompt leads to the recharge screen', async ({ page, user, backEnd }) => {
  void user
  const b = await openManage(page, backEnd, '/pages/project/manage', { '/mobile/users/getUserinfo': ok({ id: 5, integral: '29.99' }) })
  await actions(page, '发布中未置顶').filter({ hasText: '置顶' }).click()
  const sheet = page.getByRole('dialog', { name: '选择置顶套餐' })
  await sheet.getByRole('radio').nth(1).click()
  await sheet.getByRole('button', { name: '确认置顶' }).click()
  await expect(sheet).toBeHidden()
  const prompt = dialog(page, '本次需要:30.00金币,是否充值?')
  await expect(prompt).toBeVisible()
  expect(b.sent('/mobile/users/projectTopUp')).toHaveLength(0)
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/my/recharge')
})

test('refresh: the dialog shows the fee; the request goes once; a status change refreshes the list', async ({ page, user, backEnd }) => {
  void user
  const refreshed = gate()
  const b = await openManage(page, backEnd, '/pages/project/manage', {
    '/mobile/users/refreshProject': { after: refreshed.promise, envelope: ok(null, '刷新成功') },
  })
  await actions(page, '发布中未置顶').filter({ hasText: '刷新' }).click()
  const d = dialog(page, '刷新需要:2.00金币,是否确定?')
  await expect(d).toBeVisible()
  await d.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => b.sent('/mobile/users/refreshProject').length).toBe(1)
  // A second confirm while the first refresh is still out.
  await actions(page, '发布中未置顶').filter({ hasText: '刷新' }).click()
  await dialog(page, '刷新需要').getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '刷新需要')).toBeHidden()
  refreshed.open()
  await expect.poll(() => firstPages(b).length).toBe(2)
  expect(b.sent('/mobile/users/refreshProject')).toHaveLength(1)

  await actions(page, '下架的').filter({ hasText: '上架' }).click()
  await expect.poll(() => b.sent('/mobile/users/modifyProjectStatus').at(-1)?.fields).toEqual({ id: '6' })
  await expect.poll(() => firstPages(b).length).toBe(3)
})

test('the app screen: its title, rows and fees', async ({ page, user, backEnd }) => {
  void user
  const b = await openManage(page, backEnd, '/pages/software/manage', { '/mobile/users/refreshApp': ok(null, '刷新成功') })
  await expect(page.locator('.kvn-navbar').getByText('应用管理', { exact: true })).toBeVisible()
  await actions(page, '发布中未置顶').filter({ hasText: '刷新' }).click()
  await expect(dialog(page, '刷新需要:3.00金币,是否确定?')).toBeVisible()
  await dialog(page, '刷新需要').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => b.sent('/mobile/users/refreshApp').length).toBe(1)
  await expectAccessible(page, A11Y)
  await page.screenshot({ path: '/tmp/shots-i13/e2e-software-manage.png' })
})

// Against the demo back end: nothing fills the pin sheet's tip or the edit screen's, so neither draws its card.
test('the edit screen and the pin sheet draw no empty tip card', async ({ page, user, openApp }) => {
  void user
  await openApp('/pages/project/manage')
  await page.getByText('置顶', { exact: true }).first().click()
  const sheet = page.getByRole('dialog', { name: '选择置顶套餐' })
  await expect(sheet.getByRole('radio').first()).toBeVisible()
  await expect(sheet.locator('.kvn-cell')).toHaveCount(0)
  await openApp('/pages/project/edit?id=7')
  await expect(page.getByRole('button', { name: '重新发布' })).toBeVisible()
  await expect(page.locator('.kvn-cell', { hasText: '提示' })).toHaveCount(0)
})
