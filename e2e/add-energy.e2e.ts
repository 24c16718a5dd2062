import { test, expect, type Page, type Reply } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { drawn } from './fixtures/waits'
import { answerAllQuietly, recordToasts } from './auth-helpers'

const ok = (data: unknown) => ({ envelope: { code: 1, msg: '获取成功', data } })

const PICTURES = 'https://cdn.example.test'
const USER = { id: 9, invited_code: '123', total_energy: '1260', share_qrcode: `${PICTURES}/qr.svg`, share_poster: `${PICTURES}/poster.svg` }
const CONFIG = { share_content_left: 'A', share_url: 'B', share_content_right: 'C' }
const SQUARE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>'
// The grey texts of the cards and the code line are fixed by design.
const FIXED_COLOURS = ['.kvn-tip', '.kvn-share__code']
// The shared dialog's red confirm text is the dialog's own look.
const DIALOG = [...FIXED_COLOURS, '.app-dialog__button']

/** Our logo, small enough to be inlined by the build. */
const LOGO = /^data:image\/svg\+xml|energy-logo/

type Answer = (p: string, r: Reply) => Promise<void>

async function addEnergyScreen(page: Page, answer: Answer, over: { user?: Reply; config?: unknown } = {}): Promise<void> {
  await answerAllQuietly(page)
  await page.route(`${PICTURES}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: SQUARE }))
  await answer('/mobile/users/getUserinfo', over.user ?? ok(USER))
  await answer('/mobile/api/getGameConfig', ok(over.config ?? CONFIG))
  await answer('/mobile/api/getTipsInstructions', ok({ content: '说明文字' }))
}

/** Replaces the clipboard: records what is written, or refuses everything. */
async function fakeClipboard(page: Page, works: boolean): Promise<() => Promise<string[]>> {
  await page.addInitScript((w) => {
    const copied: string[] = []
    ;(window as unknown as { __copied: string[] }).__copied = copied
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => (w ? (copied.push(t), Promise.resolve()) : Promise.reject(new Error('denied'))) },
    })
    if (!w) document.execCommand = () => false
  }, works)
  return () => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
}

const popup = (page: Page) => page.getByRole('dialog', { name: '文案编辑' })
const textArea = (page: Page) => popup(page).getByRole('textbox', { name: '文案内容' })
const opsOf = async (host: { calls(): Promise<{ op: string; args: unknown[] }[]> }, op: string) =>
  (await host.calls()).filter((c) => c.op === op).map((c) => c.args)

async function openAddEnergy(page: Page, openApp: (p: string) => Promise<void>): Promise<void> {
  await openApp('/pages/index/add_energy')
  await expect(page.getByText('邀请码:123')).toBeVisible()
}

test.describe('add-energy screen', () => {
  test('shows the energy, the invitation card and the texts, and passes the accessibility check', async ({ page, host, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await expect(page).toHaveTitle('增加能量')
    await expect(page.locator('.add-energy-value')).toHaveText('1260')
    await expect(page.locator('.kvn-share img')).toHaveAttribute('src', USER.share_qrcode)
    await expect(page.getByText('说明文字')).toHaveCount(4)
    expect(await opsOf(host, 'initXsw')).toEqual([[9]])
    await drawn(page)
    await expectAccessible(page, { contrastExempt: FIXED_COLOURS })
  })

  test('before the user record the card shows the logo and "邀请码:--" in a reserved square', async ({ page, answer, openApp }) => {
    await addEnergyScreen(page, answer, { user: { delayMs: 1500, envelope: { code: 1, msg: '', data: USER } } })
    await openApp('/pages/index/add_energy')
    await expect(page.getByText('邀请码:--')).toBeVisible()
    const picture = page.locator('.kvn-share img')
    await expect(picture).toHaveAttribute('src', LOGO)
    const box = await picture.boundingBox()
    expect([box?.width, box?.height]).toEqual([100, 100])
    await expect(page.getByText('邀请码:123')).toBeVisible()
  })

  test('a QR code that is not an http(s) address is not drawn', async ({ page, answer, openApp }) => {
    await addEnergyScreen(page, answer, { user: ok({ ...USER, share_qrcode: 'javascript:alert(1)' }) })
    await openAddEnergy(page, openApp)
    await expect(page.locator('.kvn-share img')).toHaveAttribute('src', LOGO)
  })

  for (const c of [
    { name: 'A + B + 123 + C', config: CONFIG, text: 'AB123C' },
    { name: 'an empty share_url', config: { ...CONFIG, share_url: '' }, text: 'A123C' },
  ]) {
    test(`the invitation text joins ${c.name}`, async ({ page, answer, openApp }) => {
      await addEnergyScreen(page, answer, { config: c.config })
      await openAddEnergy(page, openApp)
      await page.getByRole('button', { name: '复制文案链接' }).click()
      await expect(textArea(page)).toHaveValue(c.text)
      await expect(textArea(page)).toBeFocused()
      await expect(popup(page).locator('.add-energy-preview')).toHaveText(c.text)
      await expect(popup(page).locator('.add-energy-count')).toHaveText(`${c.text.length}/200`)
    })
  }

  test('edit, close and reopen shows the composed text; the preview follows every edit', async ({ page, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '复制文案链接' }).click()
    await textArea(page).fill('我的<b>文案</b>')
    await expect(popup(page).locator('.add-energy-preview')).toHaveText('我的<b>文案</b>')
    await drawn(page)
    await expectAccessible(page, { contrastExempt: FIXED_COLOURS })
    await page.locator('.add-energy-mask').click({ position: { x: 180, y: 640 } })
    await expect(popup(page)).toBeHidden()
    await page.getByRole('button', { name: '复制文案链接' }).click()
    await expect(textArea(page)).toHaveValue('AB123C')
  })

  test('the text area takes at most 200 characters', async ({ page, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '复制文案链接' }).click()
    await textArea(page).fill('')
    await textArea(page).pressSequentially('字'.repeat(205), { delay: 0 })
    await expect(textArea(page)).toHaveValue('字'.repeat(200))
  })

  test('"复制文案" copies the edited text and "分享到微信" copies, then starts WeChat', async ({ page, host, answer, openApp }) => {
    const copied = await fakeClipboard(page, true)
    const toasts = await recordToasts(page)
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '复制文案链接' }).click()
    await textArea(page).fill('改过的文案')
    await popup(page).getByRole('button', { name: '复制文案' }).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '复制成功' }])
    expect(await opsOf(host, 'openApp')).toEqual([])
    await popup(page).getByRole('button', { name: '分享到微信' }).click()
    await expect.poll(() => opsOf(host, 'openApp')).toEqual([['com.tencent.mm']])
    expect(await copied()).toEqual(['改过的文案', '改过的文案'])
    await expect(popup(page)).toBeVisible()
  })

  test('"分享到微信" with a failing clipboard says "复制失败" and does not start WeChat', async ({ page, host, answer, openApp }) => {
    await fakeClipboard(page, false)
    const toasts = await recordToasts(page)
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '复制文案链接' }).click()
    await popup(page).getByRole('button', { name: '分享到微信' }).click()
    await expect.poll(toasts).toEqual([{ kind: 'error', text: '复制失败' }])
    expect(await opsOf(host, 'openApp')).toEqual([])
  })

  test('"保存推广码" asks the host to save the poster', async ({ page, host, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '保存推广码' }).click()
    await expect.poll(() => opsOf(host, 'saveImg')).toEqual([[USER.share_poster]])
    await expect(page.locator('.van-image-preview')).toHaveCount(0)
  })

  test('without the host: "悬赏蛙初始化失败!" after the user record, and "保存推广码" opens the preview of the poster', async ({ page, answer, openApp }) => {
    const toasts = await recordToasts(page)
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await expect.poll(toasts).toEqual([{ kind: 'error', text: '悬赏蛙初始化失败!' }])
    await page.getByRole('button', { name: '保存推广码' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img')).toHaveAttribute('src', USER.share_poster)
  })

  test('the advert, game and task launchers call the host with the user id', async ({ page, host, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '开始看广告' }).click()
    await page.getByRole('button', { name: '开始玩游戏' }).click()
    const games = page.getByRole('dialog', { name: '玩游戏' })
    await expect(games).toBeVisible()
    await drawn(page)
    await expectAccessible(page, { contrastExempt: DIALOG })
    await games.getByRole('button', { name: '游戏①' }).click()
    await games.getByRole('button', { name: '游戏②' }).click()
    await expect(games).toBeVisible()
    await games.getByRole('button', { name: '确定' }).click()
    await expect(games).toBeHidden()
    await page.getByRole('button', { name: '开始做任务' }).click()
    const tasks = page.getByRole('dialog', { name: '做任务' })
    await expect(tasks).toBeVisible()
    await drawn(page)
    await expectAccessible(page, { contrastExempt: DIALOG })
    await tasks.getByRole('button', { name: '任务①' }).click()
    await tasks.getByRole('button', { name: '任务②' }).click()
    const calls = (await host.calls()).filter((c) => c.op !== 'initXsw')
    expect(calls).toEqual([
      { op: 'loadXlxAd', args: [9] },
      { op: 'DlGameShow', args: [9] },
      { op: 'wwGameShow', args: [9] },
      { op: 'xswShow', args: [] },
      { op: 'syShow', args: [9] },
    ])
  })

  test('without the host "任务②" toasts the failure and "游戏②" shows nothing', async ({ page, answer, openApp }) => {
    const toasts = await recordToasts(page)
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await expect.poll(async () => (await toasts()).length).toBe(1)
    await page.getByRole('button', { name: '开始看广告' }).click()
    await page.getByRole('button', { name: '开始玩游戏' }).click()
    await page.getByRole('dialog', { name: '玩游戏' }).getByRole('button', { name: '游戏②' }).click()
    await page.getByRole('dialog', { name: '玩游戏' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '开始做任务' }).click()
    await page.getByRole('dialog', { name: '做任务' }).getByRole('button', { name: '任务②' }).click()
    await expect.poll(async () => (await toasts()).slice(1)).toEqual([{ kind: 'text', text: '请在App中使用此功能' }])
  })

  test('"查看明细" opens the energy record', async ({ page, answer, openApp }) => {
    await addEnergyScreen(page, answer)
    await openAddEnergy(page, openApp)
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/energy_record')
  })
})
