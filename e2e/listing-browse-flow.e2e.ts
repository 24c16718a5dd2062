// One user's road through the listings on the demo back end with the
// simulated host: the project tab, page 2, a listing, its picture, saving it.
import { test, expect } from './fixtures'
import { longPress } from './listing-helpers'

test('browse the project tab to page 2, open a listing and its picture, and save it', async ({ page, user, host, requests, openApp }) => {
  void user
  await openApp('/pages/project/index')
  const cards = page.locator('.project-tab .project-card')
  await expect(cards).toHaveCount(15)
  await expect(page.locator('.project-tab .right-slot')).toHaveText(/^金币\d+(\.\d+)?$/)

  // At the end of page 1 the list asks for page 2.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(15)
  expect(requests.filter((r) => r.path === '/mobile/users/getProjectList').map((r) => r.fields).slice(0, 2)).toEqual([
    { page: '1', status: '0' },
    { page: '2', status: '0' },
  ])

  const card = cards.nth(16)
  const title = (await card.locator('.project-card__title').innerText()).trim()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(page).toHaveTitle('项目详情')
  await expect(page.locator('.listing-details__title')).toHaveText(title)
  const first = page.locator('.listing-pic').first()
  await expect(first).toBeVisible()
  const address = await first.locator('img').getAttribute('src')
  expect(address).toMatch(/^https?:\/\//)

  await first.click()
  const viewer = page.getByRole('dialog', { name: '图片预览' })
  await expect(viewer).toBeVisible()
  await expect(page.locator('.kvn-preview__counter')).toHaveText(/^1\/\d+$/)
  await expect(viewer.locator('.kvn-preview__pic').first()).toBeVisible()
  const sheet = page.locator('.van-action-sheet')
  // The finger rests until the sheet opens.
  await longPress(page, () => expect(sheet).toBeVisible())
  await sheet.getByRole('button', { name: '保存图片' }).click()
  await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'saveImg')).toEqual([{ op: 'saveImg', args: [address] }])
  await expect(viewer).toBeVisible()

  // Back on the tab the rows loaded so far are still there.
  await viewer.click()
  await page.goBack()
  await expect(page).toHaveTitle('项目')
  expect(await cards.count()).toBeGreaterThan(15)
})
