import { test, expect, demoApi, type Page } from './fixtures'
import { recordToasts } from './auth-helpers'

/**
 * Taps one of the home tab's action buttons. They pulse without end, so they
 * never become "stable" for Playwright: tap them without the stability wait.
 */
async function tapAction(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true })
  await expect(button).toBeVisible()
  await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await button.click({ force: true })
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

test('sign in from the home tab, copy the invitation text, exchange node profit and find the request in the demo', async ({ page, host, user, openApp }) => {
  // The demo pays out only to a user with a cash-out account.
  await demoApi('/mobile/operation/modifyUserInfo', { token: user.token, fields: { cashout_account: user.mobile, cashout_username: '测试', weixin: '' } })
  const me = await demoApi('/mobile/users/getUserinfo', { token: user.token })
  const record = me.data as { id: number; invited_code: string; node_profit: string }
  const config = (await demoApi('/mobile/api/getGameConfig', { token: user.token })).data as Record<string, string>
  await page.addInitScript(() => {
    const copied: string[] = []
    ;(window as unknown as { __copied: string[] }).__copied = copied
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: (t: string) => (copied.push(t), Promise.resolve()) } })
  })
  const toasts = await recordToasts(page)

  await openApp('/')
  // A fresh user first meets the platform notice; it may open after the buttons show.
  const notice = page.getByRole('dialog').filter({ hasText: '不再提醒' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(notice).toBeHidden()

  // The daily sign-in: the host is asked for the video of kind 1 with the stored id.
  await tapAction(page, '签到')
  await expect(page).toHaveTitle('签到')
  await expect(page.locator('.kvn-signed__day').first()).toHaveText('1')
  await page.getByRole('button', { name: '点击签到' }).click()
  await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd').map((c) => c.args)).toEqual([[record.id, 1]])
  await back(page)

  // The invitation text, copied as composed.
  await expect(page).toHaveTitle('首页')
  await tapAction(page, '增加 聚点')
  await expect(page.getByText(`邀请码:${record.invited_code}`)).toBeVisible()
  await page.getByRole('button', { name: '复制文案链接' }).click()
  const composed = `${config.share_content_left}${config.share_url}${record.invited_code}${config.share_content_right}`
  await expect(page.getByRole('textbox', { name: '文案内容' })).toHaveValue(composed)
  await page.getByRole('button', { name: '复制文案', exact: true }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([composed])
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('复制成功')
  await page.locator('.add-energy-mask').click({ position: { x: 180, y: 640 } })
  await back(page)

  // The exchange: one request, reviewed by the back end, shows in its record.
  await expect(page).toHaveTitle('首页')
  await tapAction(page, '收益 提现')
  await expect(page.getByText(`${record.node_profit}元`)).toBeVisible()
  await page.locator('.kvn-option__card', { hasText: '10.00' }).first().click()
  await page.getByRole('button', { name: '立即兑换' }).click()
  await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('兑换申请已提交，请等待审核')
  const rows = await demoApi('/mobile/records/myNodeProfitCashOutRecord', { method: 'GET', token: user.token, fields: { page: 1, status: 0 } })
  expect((rows.data as { amount: string; status: number }[])[0]).toMatchObject({ amount: '10.00', status: 0 })
  const after = (await demoApi('/mobile/users/getUserinfo', { token: user.token })).data as { node_profit: string }
  expect(Number(after.node_profit)).toBeCloseTo(Number(record.node_profit) - 10, 2)
  await expect(page.getByText(`${after.node_profit}元`)).toBeVisible()
})
