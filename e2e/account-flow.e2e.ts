// Against the demo back end: a fresh user fills in the account, sees it
// saved after a reload, and can then clock in without being sent to it.
import { test, expect, type Page } from './fixtures'
import { handled, watchAnswers } from './fixtures/back-end'

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true })
const systemDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/**
 * The home tab's action buttons pulse without end: tap without waiting for them to be still.
 * A forced tap skips the check of what is on top, so the button goes to the middle of the
 * screen first: scrolled in just to the bottom edge, it would lie under the tab bar.
 */
async function tapAction(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true })
  await expect(button).toBeVisible()
  await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await button.click({ force: true })
}

test('fill in the account, save, reload and see it; then clock in without the account prompt', async ({ page, host, user, requests }) => {
  await watchAnswers(page)
  await page.goto('/#/pages/my/userinfo')
  // A fresh user has no account yet: the placeholders show.
  await expect(field(page, '支付宝账号:')).toHaveValue('')
  await expect.poll(() => requests.filter((r) => r.path === '/mobile/users/getUserinfo').length).toBe(1)
  // The record is in: the save sends it back whole.
  await handled(page, '/mobile/users/getUserinfo')
  await field(page, '支付宝账号:').fill('13712345678')
  await field(page, '支付宝姓名:').fill('王芳')
  await field(page, '微信账号:').fill('wangfang_2026')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const body = requests.find((r) => r.path === '/mobile/operation/modifyUserInfo')?.fields
  // The whole record goes back, not only the three fields.
  expect(body).toMatchObject({ mobile: user.mobile, cashout_account: '13712345678', cashout_username: '王芳', weixin: 'wangfang_2026' })
  expect(Object.keys(body ?? {})).toEqual(expect.arrayContaining(['id', 'invited_code', 'balance', 'total_energy']))

  await page.reload()
  await expect(field(page, '支付宝账号:')).toHaveValue('13712345678')
  await expect(field(page, '支付宝姓名:')).toHaveValue('王芳')
  await expect(field(page, '微信账号:')).toHaveValue('wangfang_2026')

  await page.goto('/#/')
  await expect(page).toHaveTitle('首页')
  // A fresh user first meets the platform notice.
  const notice = page.getByRole('dialog').filter({ hasText: '不再提醒' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toBeHidden()
  // What sits above the button has come (the notice bar with the configuration, the chart's
  // text): the layout is still when the button is tapped.
  await handled(page, '/mobile/api/getGameConfig')
  await handled(page, '/mobile/api/getTipsInstructions', 2)

  await tapAction(page, '打卡 领分红')
  await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('打卡提示')
  await systemDialog(page).locator('.van-dialog__confirm').click()
  await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText('打卡成功，观看视频后即可领取今日分红')
  await systemDialog(page).locator('.van-dialog__confirm').click()
  await expect(systemDialog(page)).toHaveCount(0)
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/')
  expect((await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd').map((c) => c.args[1])).toEqual([0])
})
