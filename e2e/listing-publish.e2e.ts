import { test, expect, gate, API_BASE, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts, currentToast } from './auth-helpers'
import { listingBackEnd, ok, pick, pngFile, uploaded, UPLOAD_PATH } from './listing-helpers'

/** How long the form waits after a save before it moves on (the screen's own timer). */
const SAVED_WAIT_MS = 2000
const PUBLISH = '/mobile/users/publishProject'

const banner = (page: Page) => page.getByRole('alert')
const saveButton = (page: Page) => page.locator('.kvn-button__face')
const tiles = (page: Page) => page.locator('.picture-upload__tile')
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function openForm(page: Page, path: string, title: string): Promise<void> {
  await page.goto(`/#${path}`)
  await expect(page.locator('.kvn-navbar').getByText(title, { exact: true })).toBeVisible()
  await expect(saveButton(page)).not.toHaveText(/发布0金币/)
}

test.describe('project publish', () => {
  test('the checks in their order, each with its banner, and nothing sent until they pass', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd)
    await openForm(page, '/pages/project/publish', '发布项目')
    await expect(saveButton(page)).toHaveText('发布10.00金币')
    await expect(page.getByText('说明7')).toBeVisible()

    const steps: [string, () => Promise<void>][] = [
      ['请输入标题', () => page.getByLabel('标题', { exact: true }).fill('宠物店转让')],
      ['请输入内容', () => page.getByLabel('内容', { exact: true }).fill('位置好,客源稳定')],
      ['请至少上传一张图片', () => pick(page, '上传图片', [pngFile('a.png')])],
    ]
    for (const [message, mend] of steps) {
      await saveButton(page).click()
      await expect(banner(page)).toHaveText(message)
      expect(b.sent('/mobile/users/publishProject')).toHaveLength(0)
      await mend()
    }
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishProject').length).toBe(1)
    expect(b.sent('/mobile/users/publishProject')[0]?.body).toEqual({
      title: '宠物店转让',
      content: '位置好,客源稳定',
      images: [`${API_BASE}/uploads/p1.png`],
      pay_type: 0,
      rule_id: null,
    })
    await expect(page).toHaveTitle('项目管理')
    expect(hash(page)).toBe('#/pages/project/manage')
  })

  test('the title input takes 20 characters at most', async ({ page, user, backEnd }) => {
    void user
    await listingBackEnd(backEnd)
    await openForm(page, '/pages/project/publish', '发布项目')
    const title = page.getByLabel('标题', { exact: true })
    await title.pressSequentially('一二三四五六七八九十一二三四五六七八九十多余的字')
    await expect(title).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
  })

  test('the pin switch, the cards and the fee: what is sent is what is shown', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd)
    await openForm(page, '/pages/project/publish', '发布项目')
    await page.getByLabel('标题', { exact: true }).fill('t')
    await page.getByLabel('内容', { exact: true }).fill('c')
    await pick(page, '上传图片', [pngFile('a.png')])
    const cards = page.getByRole('radio')
    await expect(cards).toHaveCount(0)
    await page.getByRole('switch', { name: '项目置顶' }).click()
    await expect(cards).toHaveCount(2)
    await expect(saveButton(page)).toHaveText('发布10.00金币')
    await cards.nth(1).click()
    await expect(saveButton(page)).toHaveText('发布40金币')
    await page.getByRole('switch', { name: '项目置顶' }).click()
    await expect(saveButton(page)).toHaveText('发布10.00金币')
    await page.getByRole('switch', { name: '项目置顶' }).click()
    await expect(cards.filter({ has: page.locator('[aria-checked="true"]') })).toHaveCount(0)
    await expect(page.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0)
    // Switch on without a card: no package sent, the fee without one.
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishProject').length).toBe(1)
    expect(b.sent('/mobile/users/publishProject')[0]?.body).toMatchObject({ rule_id: null })
  })

  test('a double tap on save sends one request, also during the wait before moving on', async ({ page, user, backEnd }) => {
    void user
    await page.clock.install()
    const answer = gate()
    const b = await listingBackEnd(backEnd, { [PUBLISH]: { after: answer.promise, envelope: ok(null, '发布成功') } })
    await openForm(page, '/pages/project/publish', '发布项目')
    await page.getByLabel('标题', { exact: true }).fill('t')
    await page.getByLabel('内容', { exact: true }).fill('c')
    await pick(page, '上传图片', [pngFile('a.png')])
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await saveButton(page).dblclick()
    await expect.poll(() => b.sent(PUBLISH).length).toBe(1)
    // The page's time stands still from here, so the next tap lands inside the wait before moving on.
    await page.clock.pauseAt(Date.now() + 1000)
    answer.open()
    await b.delivered(PUBLISH)
    await expect(currentToast(page)).toHaveText('发布成功')
    await saveButton(page).click()
    await page.clock.runFor(SAVED_WAIT_MS)
    await page.clock.resume()
    await expect(page).toHaveTitle('项目管理')
    expect(b.sent(PUBLISH)).toHaveLength(1)
  })

  test('a save while an upload runs is refused with a toast, then sends every address', async ({ page, user, backEnd }) => {
    void user
    const toasts = await recordToasts(page)
    const second = gate()
    const b = await listingBackEnd(backEnd, {
      [UPLOAD_PATH]: (_f, n) => {
        const reply = uploaded(`${API_BASE}/uploads/u${n}.png`)
        return n === 2 ? { after: second.promise, envelope: reply.body } : reply
      },
    })
    await openForm(page, '/pages/project/publish', '发布项目')
    await page.getByLabel('标题', { exact: true }).fill('t')
    await page.getByLabel('内容', { exact: true }).fill('c')
    await pick(page, '上传图片', [pngFile('a.png', 1), pngFile('b.png', 2)])
    await expect(tiles(page)).toHaveCount(2)
    await expect(tiles(page).nth(1)).toContainText('上传中')
    await saveButton(page).click()
    await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('图片上传中,请稍后再发布')
    expect(b.sent('/mobile/users/publishProject')).toHaveLength(0)
    second.open()
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishProject').length).toBe(1)
    expect(b.sent('/mobile/users/publishProject')[0]?.body?.images).toEqual([`${API_BASE}/uploads/u1.png`, `${API_BASE}/uploads/u2.png`])
  })

  test('an upload with no answer or an unreadable reply loses its tile with a toast, the rest go on; code 0 keeps the form', async ({ page, user, backEnd }) => {
    void user
    await page.clock.install()
    const toasts = await recordToasts(page)
    const b = await listingBackEnd(backEnd, {
      [UPLOAD_PATH]: (_f, n) => (n === 1 ? { abort: true } : n === 2 ? { body: { oops: true } } : uploaded(`${API_BASE}/uploads/ok${n}.png`)),
      '/mobile/users/publishProject': { code: 0, msg: '金币不足', data: null },
    })
    await openForm(page, '/pages/project/publish', '发布项目')
    await page.getByLabel('标题', { exact: true }).fill('标题')
    await page.getByLabel('内容', { exact: true }).fill('内容')
    await pick(page, '上传图片', [pngFile('a.png', 1), pngFile('b.png', 2), pngFile('c.png', 3)])
    await expect(tiles(page)).toHaveCount(1)
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    expect((await toasts()).map((t) => t.text)).toEqual(['图片上传失败,请重试', '图片上传失败,请重试', '上传成功'])
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishProject').length).toBe(1)
    await expect.poll(async () => (await toasts()).map((t) => t.text)).toContain('金币不足')
    // Past the wait a saved form would take before moving on.
    await page.clock.runFor(SAVED_WAIT_MS + 300)
    expect(hash(page)).toBe('#/pages/project/publish')
    await expect(page).toHaveTitle('发布项目')
    await expect(page.getByLabel('标题', { exact: true })).toHaveValue('标题')
    await expect(page.getByLabel('内容', { exact: true })).toHaveValue('内容')
    await expect(tiles(page)).toHaveCount(1)
  })

  test('a tile shows its picture full size on a tap; a delete removes tile and address', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd)
    await openForm(page, '/pages/project/publish', '发布项目')
    await pick(page, '上传图片', [pngFile('a.png', 1), pngFile('b.png', 2)])
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await page.getByRole('button', { name: '查看图片2' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview img').nth(1).tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await page.getByRole('button', { name: '删除图片1' }).click()
    await page.getByLabel('标题', { exact: true }).fill('t')
    await page.getByLabel('内容', { exact: true }).fill('c')
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishProject').length).toBe(1)
    expect(b.sent('/mobile/users/publishProject')[0]?.body?.images).toEqual([`${API_BASE}/uploads/p2.png`])
  })

  test('is accessible, empty and filled', async ({ page, user, backEnd }) => {
    void user
    await listingBackEnd(backEnd, { [UPLOAD_PATH]: { hang: true } })
    await openForm(page, '/pages/project/publish', '发布项目')
    await expectAccessible(page, { contrastExempt: ['.kvn-tip', '.kvn-option__card'] })
    await page.screenshot({ path: '/tmp/shots-i13/e2e-project-publish-empty.png' })
    await page.getByLabel('标题', { exact: true }).fill('宠物店转让')
    await page.getByLabel('内容', { exact: true }).fill('位置好,客源稳定,接手即可营业。')
    await pick(page, '上传图片', [pngFile('a.png', 1), pngFile('b.png', 2)])
    await page.getByRole('switch', { name: '项目置顶' }).click()
    await page.getByRole('radio').first().click()
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(2)
    await expectAccessible(page, { contrastExempt: ['.kvn-tip', '.kvn-option__card'] })
    await page.screenshot({ path: '/tmp/shots-i13/e2e-project-publish-uploading.png', fullPage: true })
  })
})

test.describe('app publish', () => {
  test('the checks in their order, the 8-character title and the body', async ({ page, user, backEnd }) => {
    void user
    const b = await listingBackEnd(backEnd)
    await openForm(page, '/pages/software/publish', '发布应用')
    await expect(saveButton(page)).toHaveText('发布20.00金币')
    const title = page.getByLabel('标题', { exact: true })
    await title.pressSequentially('一二三四五六七八九十')
    await expect(title).toHaveValue('一二三四五六七八')
    await title.fill('')
    const steps: [string, () => Promise<void>][] = [
      ['请输入标题', () => title.fill('记账本')],
      ['请输入下载链接', () => page.getByLabel('下载链接', { exact: true }).fill('https://d.example.com/app')],
      ['请输入内容', () => page.getByLabel('内容', { exact: true }).fill('好用的记账应用')],
      ['请上传应用图标', () => pick(page, '上传应用图标', [pngFile('icon.png', 9)])],
      ['请至少上传一张图片', () => pick(page, '上传图片', [pngFile('s1.png', 1), pngFile('s2.png', 2)])],
    ]
    for (const [message, mend] of steps) {
      await saveButton(page).click()
      await expect(banner(page)).toHaveText(message)
      await mend()
    }
    // The icon control holds one tile: its picker is gone.
    await expect(page.getByLabel('上传应用图标', { exact: true })).toHaveCount(0)
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await page.getByRole('switch', { name: '应用置顶' }).click()
    await page.getByRole('radio').first().click()
    await expect(saveButton(page)).toHaveText('发布25金币')
    await saveButton(page).click()
    await expect.poll(() => b.sent('/mobile/users/publishApp').length).toBe(1)
    expect(b.sent('/mobile/users/publishApp')[0]?.body).toEqual({
      title: '记账本',
      url: 'https://d.example.com/app',
      content: '好用的记账应用',
      images: [`${API_BASE}/uploads/p2.png`, `${API_BASE}/uploads/p3.png`],
      icon: `${API_BASE}/uploads/p1.png`,
      icon_url: [`${API_BASE}/uploads/p1.png`],
      down_url: '',
      pay_type: 0,
      rule_id: 11,
    })
    await expect(page).toHaveTitle('应用管理')
    // Publish screens send their pictures to the API origin.
    expect(b.sent(UPLOAD_PATH).map((s) => s.origin)).toEqual([API_BASE, API_BASE, API_BASE])
  })

  test('is accessible, filled with pictures done', async ({ page, user, backEnd }) => {
    void user
    await listingBackEnd(backEnd)
    await openForm(page, '/pages/software/publish', '发布应用')
    await page.getByLabel('标题', { exact: true }).fill('记账本')
    await page.getByLabel('下载链接', { exact: true }).fill('https://d.example.com/app')
    await page.getByLabel('内容', { exact: true }).fill('好用的记账应用')
    await pick(page, '上传应用图标', [pngFile('icon.png', 9)])
    await pick(page, '上传图片', [pngFile('s1.png', 1)])
    await expect(tiles(page).filter({ hasText: '上传中' })).toHaveCount(0)
    await expectAccessible(page, { contrastExempt: ['.kvn-tip', '.kvn-option__card'] })
    await page.screenshot({ path: '/tmp/shots-i13/e2e-app-publish-done.png', fullPage: true })
  })
})
