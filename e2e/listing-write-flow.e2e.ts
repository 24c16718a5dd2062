// Publishing a project against the demo back end: two real pictures picked,
// the listing under its status, approved after the demo's delay, then pinned.
import { test, expect, demoApi, type Page } from './fixtures'
import { pngFile } from './listing-helpers'

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const card = (page: Page, title: string) =>
  page.locator('.record-box').filter({ has: page.locator('.record-box__title').getByText(title, { exact: true }) })

/** Buys 300 coins for the user through the demo's payment. */
async function buyCoins(token: string): Promise<void> {
  const order = await demoApi('/mobile/Order/createRechargeOrder', { token, fields: { fee: '30.00', pay_type: 1 } })
  const paid = await demoApi('/mobile/Order/payment', { token, fields: { id: order.data, pay_type: 1, type: 0 } })
  expect(paid.code).toBe(1)
}

test('publish a project with two pictures, see it reviewed and approved, pin it', async ({ page, user }) => {
  test.setTimeout(45_000)
  await buyCoins(user.token)
  const title = `水果店转让${Date.now() % 10000}`
  await page.goto('/#/pages/project/publish')
  await expect(page.locator('.kvn-button__face')).toHaveText('发布10.00金币')
  await page.getByLabel('标题', { exact: true }).fill(title)
  await page.getByLabel('内容', { exact: true }).fill('社区门口,客流稳定,设备齐全。')

  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-upload__pick').click()
  const picker = await chooser
  expect(picker.isMultiple()).toBe(true)
  await picker.setFiles([pngFile('front.png', 1), pngFile('inside.png', 2)])
  const tiles = page.locator('.picture-upload__tile')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.filter({ hasText: '上传中' })).toHaveCount(0)
  // The tiles show the stored pictures now.
  await expect(tiles.locator('img').first()).toHaveAttribute('src', /\/uploads\/\w+\.png$/)

  await page.locator('.kvn-button__face').click()
  await expect(page.locator('.kvn-toast__text')).toHaveText('发布成功，请等待审核')
  // Under review first (the demo approves a listing a set time after publishing).
  const reviewing = await demoApi('/mobile/records/myProjectRecord', { method: 'GET', token: user.token, fields: { page: 1, status: 1 } })
  expect(JSON.stringify(reviewing.data)).toContain(title)
  await expect(page).toHaveTitle('项目管理', { timeout: 5000 })
  expect(hash(page)).toBe('#/pages/project/manage')
  await expect(card(page, title).locator('.record-box__status')).toHaveText(/^(审核中|发布中)$/)

  // Then under "发布中", with its actions, once the demo has approved it.
  const published = async () => {
    const a = await demoApi('/mobile/records/myProjectRecord', { method: 'GET', token: user.token, fields: { page: 1, status: 2 } })
    return JSON.stringify(a.data).includes(title)
  }
  await expect.poll(published).toBe(true)
  await page.getByRole('tab', { name: '发布中' }).click()
  await expect(card(page, title).locator('.record-box__status')).toHaveText('发布中')

  await card(page, title).getByRole('button', { name: '置顶' }).click()
  const sheet = page.getByRole('dialog', { name: '选择置顶套餐' })
  await sheet.getByRole('radio').first().click()
  await sheet.getByRole('button', { name: '确认置顶' }).click()
  await expect(page.locator('.kvn-toast__text')).toHaveText('置顶成功')
  await expect(sheet).toBeHidden()
  await expect(card(page, title).locator('.record-box__action').first()).toHaveText('置顶中')
  await expect(card(page, title).locator('.kvn-count-down')).toHaveText(/^\d\d天\d\d:\d\d:\d\d$/)
  await page.screenshot({ path: '/tmp/shots-i13/e2e-flow-pinned.png' })
})
