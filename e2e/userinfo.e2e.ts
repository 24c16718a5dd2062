import { test, expect, API_BASE, type Envelope, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

type Reply = Envelope & { delayMs?: number }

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

/** Answers the record and the save; the save's body is kept for the test. */
async function backEnd(page: Page, opts: { user?: Reply; save?: Reply } = {}): Promise<{ saved: unknown[] }> {
  const saved: unknown[] = []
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
      const path = new URL(req.url()).pathname
      let reply: Reply = { code: 9, msg: '', data: null }
      if (path === '/mobile/users/getUserinfo') reply = opts.user ?? { code: 1, msg: '获取成功', data: RECORD }
      if (path === '/mobile/operation/modifyUserInfo') {
        saved.push(req.postDataJSON())
        reply = opts.save ?? { code: 1, msg: '保存成功', data: null }
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs))
      const { delayMs: _d, ...envelope } = reply
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(envelope) })
    },
  )
  return { saved }
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const save = (page: Page) => page.getByRole('button', { name: '保存' })

test.describe('account screen', () => {
  test('shows the three fields of the record, with their placeholders when empty', async ({ page }) => {
    await backEnd(page, { user: { code: 1, msg: '', data: { ...RECORD, weixin: '' } } })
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
    test(`"${label}" takes at most ${max} characters: the next one cannot be typed`, async ({ page }) => {
      await backEnd(page, { user: { code: 1, msg: '', data: { ...RECORD, weixin: '', cashout_account: '', cashout_username: '' } } })
      await page.goto('/#/pages/my/userinfo')
      const input = field(page, label)
      await input.click()
      await input.pressSequentially('a'.repeat(max) + 'Z')
      await expect(input).toHaveValue('a'.repeat(max))
    })
  }

  test('"保存" with all three fields cleared sends the whole record with them empty and shows msg', async ({ page }) => {
    const { saved } = await backEnd(page, { save: { code: 0, msg: '请填写支付宝账号', data: null } })
    const toasts = await recordToasts(page)
    await page.goto('/#/pages/my/userinfo')
    await expect(field(page, '支付宝账号:')).toHaveValue('13800138000')
    for (const name of ['支付宝账号', '支付宝姓名', '微信账号']) await page.getByRole('button', { name: `清除${name}` }).click()
    // A clear keeps the typing in the field it cleared.
    await expect(field(page, '微信账号:')).toBeFocused()
    for (const label of ['支付宝账号:', '支付宝姓名:', '微信账号:']) await expect(field(page, label)).toHaveValue('')
    await save(page).click()
    await expect.poll(() => saved).toEqual([{ ...RECORD, weixin: '', cashout_account: '', cashout_username: '' }])
    // The wrapper's toast of code 0, then the screen's own of the same text.
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '请填写支付宝账号' },
      { kind: 'text', text: '请填写支付宝账号' },
    ])
    for (const label of ['支付宝账号:', '支付宝姓名:', '微信账号:']) await expect(field(page, label)).toHaveValue('')
  })

  test('a record that arrives after the user started typing does not replace the typed text', async ({ page }) => {
    const { saved } = await backEnd(page, { user: { code: 1, msg: '', data: RECORD, delayMs: 1500 } })
    await page.goto('/#/pages/my/userinfo')
    const account = field(page, '支付宝账号:')
    await account.click()
    await account.pressSequentially('a@b.cn')
    // The record lands: the untouched fields fill, the typed one keeps its text.
    await expect(field(page, '支付宝姓名:')).toHaveValue('张伟')
    await expect(account).toHaveValue('a@b.cn')
    await expect(field(page, '微信账号:')).toHaveValue('wx_old')
    await save(page).click()
    await expect.poll(() => saved).toEqual([{ ...RECORD, cashout_account: 'a@b.cn' }])
  })

  test('a double tap on "保存" sends one request', async ({ page }) => {
    const { saved } = await backEnd(page, { save: { code: 1, msg: '保存成功', data: null, delayMs: 600 } })
    await page.goto('/#/pages/my/userinfo')
    await expect(field(page, '支付宝账号:')).toHaveValue('13800138000')
    await save(page).dblclick()
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(saved).toHaveLength(1)
  })
})
