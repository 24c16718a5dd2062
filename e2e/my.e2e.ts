import { test, expect, ok, gate, type Handler, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'

const USER = { mobile: '13800138000', invited_code: 'KV2024', level_name: '黄金会员' }
const CONFIG = { version_code: '101', update_tips: '<p>修复<b>若干</b>问题</p>', down_url: 'https://download.example.com/app.apk' }
const USERINFO = '/mobile/users/getUserinfo'
const GAME_CONFIG = '/mobile/api/getGameConfig'

const TABLE: Record<string, Handler> = {
  [USERINFO]: ok(USER),
  [GAME_CONFIG]: ok(CONFIG),
}

const tab = (page: Page, text: string) => page.locator('.kvn-tabbar button', { hasText: text })
const versionRow = (page: Page) => page.getByRole('button', { name: /系统版本/ })
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' })
const toastWith = (page: Page, text: string) => page.locator('.kvn-toast', { hasText: text })

async function openMy(page: Page): Promise<void> {
  await page.goto('/#/pages/my/index')
  await expect(page.locator('.kvn-head__mobile')).toHaveText(USER.mobile)
}

test.describe('personal centre', () => {
  test('the frame shows at once with "--", "--" and "普通会员", then the record, without moving', async ({ page, host, backEnd }) => {
    void host
    const record = gate()
    await backEnd({ ...TABLE, [USERINFO]: { after: record.promise, envelope: ok(USER) } })
    await page.goto('/#/pages/my/index')
    await expect(page.locator('.kvn-head__mobile')).toHaveText('--')
    await expect(page.locator('.kvn-head__code')).toHaveText('邀请码:--')
    await expect(page.locator('.kvn-head__level')).toHaveText('普通会员')
    const before = await page.locator('.my-rows').boundingBox()
    record.open()
    await expect(page.locator('.kvn-head__mobile')).toHaveText(USER.mobile)
    await expect(page.locator('.kvn-head__level')).toHaveText(USER.level_name)
    expect(await page.locator('.my-rows').boundingBox()).toEqual(before)
    // The tab bar's chosen-tab green belongs to the app frame.
    await expectAccessible(page, { contrastExempt: ['.kvn-tabbar'] })
  })

  test('the configuration is fetched once by GET; each return to the tab fetches the user record again', async ({ page, host, backEnd }) => {
    void host
    const be = await backEnd(TABLE)
    await openMy(page)
    await tab(page, '项目').click()
    await expect(page).toHaveTitle('项目')
    await tab(page, '个人中心').click()
    await expect(page).toHaveTitle('个人中心')
    await expect.poll(() => be.sent(USERINFO).filter((r) => r.method === 'POST').length).toBeGreaterThanOrEqual(2)
    // A fetch of the configuration on this show would have gone out with the record's, handled by now.
    await be.handled(USERINFO, 2)
    expect(be.sent(GAME_CONFIG).map((r) => r.method)).toEqual(['GET'])
  })

  const rows: [string, string][] = [
    ['钱包佣金', '钱包'],
    ['充值金币', '充值金币'],
    ['开通会员', '开通会员'],
    ['联系我们', '客户服务'],
    ['项目管理', '项目管理'],
    ['软件管理', '应用管理'],
    ['邀请好友', '增加能量'],
    ['我的团队', '我的团队'],
    ['认证信息', '账户信息'],
    ['帮助中心', '帮助中心'],
  ]
  for (const [label, title] of rows) {
    test(`"${label}" opens "${title}"`, async ({ page, host, backEnd }) => {
      void host
      await backEnd(TABLE)
      await openMy(page)
      await page.getByRole('button', { name: label, exact: true }).click()
      await expect(page).toHaveTitle(title)
    })
  }

  test('copying the invitation code toasts "复制成功" and puts the code on the clipboard', async ({ page, host, context, backEnd }) => {
    void host
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await backEnd(TABLE)
    await openMy(page)
    await page.getByRole('button', { name: '复制邀请码' }).click()
    await expect(toastWith(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(USER.invited_code)
  })

  test('the version row shows the host’s version name', async ({ page, host, backEnd }) => {
    await host.configure({ versionName: '2.5.1' })
    await backEnd(TABLE)
    await openMy(page)
    await expect(versionRow(page)).toContainText('2.5.1')
  })

  test('an older build opens the update dialog; it cannot be dismissed and each "下载更新" calls Browser', async ({ page, host, backEnd }) => {
    await host.configure({ versionCode: 100 })
    await backEnd(TABLE)
    await openMy(page)
    await versionRow(page).click()
    await expect(updateDialog(page)).toBeVisible()
    await expect(updateDialog(page)).toContainText('修复若干问题')
    await page.mouse.click(20, 20)
    await expect(updateDialog(page)).toBeVisible()
    await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
    await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
    await expect(updateDialog(page)).toBeVisible()
    const browser = (await host.calls()).filter((c) => c.op === 'Browser')
    expect(browser).toEqual([
      { op: 'Browser', args: [CONFIG.down_url] },
      { op: 'Browser', args: [CONFIG.down_url] },
    ])
    await expect(page).toHaveTitle('个人中心')
  })

  test('an equal build toasts "已是最新版本"', async ({ page, host, backEnd }) => {
    await host.configure({ versionCode: 101 })
    await backEnd(TABLE)
    await openMy(page)
    await versionRow(page).click()
    await expect(toastWith(page, '已是最新版本')).toBeVisible()
    await expect(updateDialog(page)).toBeHidden()
  })

  test('a download address that is not http(s) is not handed to the host', async ({ page, host, backEnd }) => {
    await host.configure({ versionCode: 1 })
    await backEnd({ ...TABLE, [GAME_CONFIG]: ok({ ...CONFIG, down_url: 'javascript:alert(1)' }) })
    await openMy(page)
    await versionRow(page).click()
    await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
    expect((await host.calls()).filter((c) => c.op === 'Browser')).toEqual([])
  })

  test('without a host: "1.0.0", and a tap on the row toasts the failure and opens nothing', async ({ page, backEnd }) => {
    await backEnd(TABLE)
    await openMy(page)
    await expect(versionRow(page)).toContainText('1.0.0')
    await versionRow(page).click()
    await expect(toastWith(page, '请在App中使用此功能')).toBeVisible()
    await expect(updateDialog(page)).toBeHidden()
    await expect(page).toHaveTitle('个人中心')
  })
})
