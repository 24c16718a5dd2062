import { test, expect, API_BASE, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { listingBackEnd, ok, pick, pngFile, UPLOAD_BASE, UPLOAD_PATH } from './listing-helpers'

const banner = (page: Page) => page.getByRole('alert')
const saveButton = (page: Page) => page.locator('.kvn-button__face')
const tiles = (page: Page) => page.locator('.picture-upload__tile')
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const A11Y = { contrastExempt: ['.kvn-tip', '.kvn-option__card'] }

const PROJECT = {
  id: 7,
  title: '旧的项目标题',
  content: '旧的项目内容',
  images: [`${API_BASE}/uploads/old1.png`, `${API_BASE}/uploads/old2.png`],
  status: 2,
  top: 0,
  notes: '图片不清晰',
  mobile: '13800000000',
}
const APP = {
  id: 9,
  title: '旧应用',
  content: '旧介绍',
  url: 'https://d.example.com/old',
  icon: `${API_BASE}/uploads/icon.png`,
  icon_url: `${API_BASE}/uploads/icon.png`,
  images: [`${API_BASE}/uploads/s1.png`],
  down_url: 'https://d.example.com/old.apk',
  status: 3,
  top: 0,
}

test.describe('project edit', () => {
  test('fills from the listing, takes a long title, uploads to the upload origin and sends the record with the changes', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd, { '/mobile/users/getProjectDetails': ok(PROJECT) })
    await page.goto('/#/pages/project/edit?id=7')
    await expect(page.locator('.kvn-navbar').getByText('修改项目', { exact: true })).toBeVisible()
    const title = page.getByLabel('标题', { exact: true })
    await expect(title).toHaveValue(PROJECT.title)
    await expect(page.getByLabel('内容', { exact: true })).toHaveValue(PROJECT.content)
    await expect(tiles(page)).toHaveCount(2)
    expect(b.sent('/mobile/users/getProjectDetails')[0]?.fields).toEqual({ id: '7' })
    await expect(saveButton(page)).toHaveText('重新发布0金币')
    await expectAccessible(page, A11Y)
    await page.screenshot({ path: '/tmp/shots-i13/e2e-project-edit-loaded.png' })
    await page.getByRole('switch', { name: '项目置顶' }).click()
    await page.getByRole('radio').first().click()
    await expect(saveButton(page)).toHaveText('重新发布5.00金币')

    const long = '一二三四五六七八九十'.repeat(3)
    await title.fill(long)
    await expect(title).toHaveValue(long)
    await page.getByRole('button', { name: '删除图片1' }).click()
    await pick(page, '上传图片', [pngFile('n.png', 4)])
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    expect(b.sent(UPLOAD_PATH).map((s) => s.origin)).toEqual([UPLOAD_BASE])

    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/editProject').length).toBe(1)
    expect(b.sent('/mobile/users/editProject')[0]?.body).toEqual({
      ...PROJECT,
      title: long,
      images: [`${API_BASE}/uploads/old2.png`, `${API_BASE}/uploads/p1.png`],
      pay_type: 0,
      rule_id: 11,
    })
    await expect.poll(() => hash(page)).toBe('#/pages/project/details?id=7')
  })

  test('a listing that did not load leaves the form empty, and nothing is sent without a title', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd, { '/mobile/users/getProjectDetails': { code: 0, msg: '项目不存在', data: null } })
    await page.goto('/#/pages/project/edit?id=7')
    await expect.poll(() => b.sent('/mobile/users/getProjectDetails').length).toBe(1)
    await b.delivered('/mobile/users/getProjectDetails')
    await saveButton(page).click()
    await expect(banner(page)).toHaveText('请输入标题')
    expect(b.sent('/mobile/users/editProject')).toHaveLength(0)
  })
})

test.describe('app edit', () => {
  test('the checks in their order; the new icon goes as icon, icon_url and down_url as loaded', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd, { '/mobile/users/getAppDetails': ok(APP) })
    await page.goto('/#/pages/software/edit?id=9')
    await expect(page.locator('.kvn-navbar').getByText('修改应用', { exact: true })).toBeVisible()
    await expect(page.getByLabel('下载链接', { exact: true })).toHaveValue(APP.url)
    await expect(tiles(page)).toHaveCount(2)
    await expect(saveButton(page)).toHaveText('发布20.00金币')
    await expectAccessible(page, A11Y)
    await page.screenshot({ path: '/tmp/shots-i13/e2e-app-edit-loaded.png' })

    const title = page.getByLabel('标题', { exact: true })
    const url = page.getByLabel('下载链接', { exact: true })
    const content = page.getByLabel('内容', { exact: true })
    await title.fill('')
    await url.fill('')
    await content.fill('')
    await page.getByRole('button', { name: '删除图片1' }).first().click()
    await page.getByRole('button', { name: '删除图片1' }).click()
    await expect(tiles(page)).toHaveCount(0)
    const steps: [string, () => Promise<void>][] = [
      ['请输入标题', () => title.fill('这是一个很长的应用标题不受限')],
      ['请输入下载链接', () => url.fill('not checked for its form')],
      ['请输入内容', () => content.fill('新介绍')],
      ['请上传应用图标', () => pick(page, '上传应用图标', [pngFile('icon2.png', 5)])],
      ['请至少上传一张图片', () => pick(page, '上传图片', [pngFile('s9.png', 6)])],
    ]
    for (const [message, mend] of steps) {
      await saveButton(page).click()
      await expect(banner(page)).toHaveText(message)
      await mend()
    }
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/editApp').length).toBe(1)
    expect(b.sent('/mobile/users/editApp')[0]?.body).toMatchObject({
      id: '9',
      title: '这是一个很长的应用标题不受限',
      url: 'not checked for its form',
      content: '新介绍',
      icon: `${API_BASE}/uploads/p1.png`,
      icon_url: APP.icon_url,
      down_url: APP.down_url,
      images: [`${API_BASE}/uploads/p2.png`],
      pay_type: 0,
      rule_id: null,
    })
    expect(b.sent(UPLOAD_PATH).map((s) => s.origin)).toEqual([UPLOAD_BASE, UPLOAD_BASE])
    await expect.poll(() => hash(page)).toBe('#/pages/software/details?id=9')
  })

  test('the listing loads once: leaving and coming back keeps the unsaved edits', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd, { '/mobile/users/getAppDetails': ok(APP) })
    await page.goto('/#/pages/software/edit?id=9')
    await expect(tiles(page)).toHaveCount(2)
    await page.getByRole('button', { name: '删除图片1' }).first().click()
    await page.getByRole('button', { name: '删除图片1' }).click()
    await page.getByLabel('标题', { exact: true }).fill('改了一半')
    // Another screen on top, then back.
    await page.evaluate(() => (location.hash = '#/pages/my/recharge'))
    await expect.poll(() => hash(page)).toBe('#/pages/my/recharge')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/software/edit?id=9')
    await expect(page.getByLabel('标题', { exact: true })).toHaveValue('改了一半')
    await expect(tiles(page)).toHaveCount(0)
    expect(b.sent('/mobile/users/getAppDetails')).toHaveLength(1)
  })
})
