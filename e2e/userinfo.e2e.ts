import { test, expect, ok, gate, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

const RECORD = {
  id: 42,
  mobile: '13800138000',
  invited_code: 'AB12CD',
  level_name: '黄金会员',
  integral: '120.00',
  balance: '35.50',
  reg_total_number: 3,
  level: 3,
  weixin: 'wx_old',
  cashout_account: '13800138000',
  cashout_username: '张伟',
}

const USERINFO = '/mobile/users/getUserinfo'
const SAVE = '/mobile/operation/modifyUserInfo'
const TABLE: Record<string, Handler> = {
  [USERINFO]: ok(RECORD),
  [SAVE]: ok(null, '保存成功'),
}
/** What the saves sent. */
const saved = (be: ScriptedBackEnd) => be.sent(SAVE).map((r) => r.body)

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const save = (page: Page) => page.getByRole('button', { name: '保存' })

test.describe('account screen', () => {
  test('shows the three fields of the record, with their placeholders when empty', async ({ page, backEnd }) => {
    await backEnd({ ...TABLE, [USERINFO]: ok({ ...RECORD, weixin: '' }, '') })
    await page.goto('/#/pages/my/userinfo')
    await expect(page).toHaveTitle('账户信息')
    await expect(page.getByText('修改账户信息')).toBeVisible()
    await expect(field(page, '支付宝账号:')).toHaveValue('13800138000')
    await expect(field(page, '支付宝姓名:')).toHaveValue('张伟')
    await expect(field(page, '微信账号:')).toHaveValue('')
    await expect(field(page, '微信账号:')).toHaveAttribute('placeholder', '请输入微信号')
    await expectAccessible(page)
  })

  for (const [label, max] of [
    ['支付宝账号:', 11],
    ['支付宝姓名:', 11],
    ['微信账号:', 50],
  ] as const) {
    test(`"${label}" takes at most ${max} characters: the next one cannot be typed`, async ({ page, backEnd }) => {
      await backEnd({ ...TABLE, [USERINFO]: ok({ ...RECORD, weixin: '', cashout_account: '', cashout_username: '' }, '') })
      await page.goto('/#/pages/my/userinfo')
      const input = field(page, label)
      await input.click()
      await input.pressSequentially('a'.repeat(max) + 'Z')
      await expect(input).toHaveValue('a'.repeat(max))
    })
  }

  test('"保存" with all three fields cleared sends the whole record with them empty and shows msg', async ({ page, backEnd }) => {
    const be = await backEnd({ ...TABLE, [SAVE]: { code: 0, msg: '请填写支付宝账号', data: null } })
    const toasts = await recordToasts(page)
    await page.goto('/#/pages/my/userinfo')
    await expect(field(page, '支付宝账号:')).toHaveValue('13800138000')
    for (const name of ['支付宝账号', '支付宝姓名', '微信账号']) await page.getByRole('button', { name: `清除${name}` }).click()
    // A clear keeps the typing in the field it cleared.
    await expect(field(page, '微信账号:')).toBeFocused()
    for (const label of ['支付宝账号:', '支付宝姓名:', '微信账号:']) await expect(field(page, label)).toHaveValue('')
    await save(page).click()
    await expect.poll(() => saved(be)).toEqual([{ ...RECORD, weixin: '', cashout_account: '', cashout_username: '' }])
    // The wrapper's toast of code 0, then the screen's own of the same text.
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '请填写支付宝账号' },
      { kind: 'text', text: '请填写支付宝账号' },
    ])
    for (const label of ['支付宝账号:', '支付宝姓名:', '微信账号:']) await expect(field(page, label)).toHaveValue('')
  })

  test('a record that arrives after the user started typing does not replace the typed text', async ({ page, backEnd }) => {
    const record = gate()
    const be = await backEnd({ ...TABLE, [USERINFO]: { after: record.promise, envelope: ok(RECORD, '') } })
    await page.goto('/#/pages/my/userinfo')
    const account = field(page, '支付宝账号:')
    await account.click()
    await account.pressSequentially('a@b.cn')
    record.open()
    // The record lands: the untouched fields fill, the typed one keeps its text.
    await expect(field(page, '支付宝姓名:')).toHaveValue('张伟')
    await expect(account).toHaveValue('a@b.cn')
    await expect(field(page, '微信账号:')).toHaveValue('wx_old')
    await save(page).click()
    await expect.poll(() => saved(be)).toEqual([{ ...RECORD, cashout_account: 'a@b.cn' }])
  })

  test('a double tap on "保存" sends one request', async ({ page, backEnd }) => {
    const answer = gate()
    const be = await backEnd({ ...TABLE, [SAVE]: { after: answer.promise, envelope: ok(null, '保存成功') } })
    await page.goto('/#/pages/my/userinfo')
    await expect(field(page, '支付宝账号:')).toHaveValue('13800138000')
    await save(page).dblclick()
    await expect.poll(() => be.sent(SAVE).length).toBe(1)
    answer.open()
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(saved(be)).toHaveLength(1)
  })
})
