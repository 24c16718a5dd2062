import { test, expect, ok, type Handler, type Page, type ScriptedBackEnd } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'

const TEXTS: Record<string, string> = { '3': '试玩游戏说明', '4': '悬赏任务说明', '5': '短视频说明' }

const TIPS = '/mobile/api/getTipsInstructions'

/** The back end of the screen: the explanatory texts by type; `failing` types answer code 0. */
const texts = (failing: string[] = []): Record<string, Handler> => ({
  [TIPS]: (f) => (failing.includes(f.type ?? '') ? { code: 0, msg: '获取失败', data: null } : ok({ content: TEXTS[f.type ?? ''] ?? '' }, '')),
})

const card = (page: Page, title: string) => page.locator('.kvn-box', { hasText: title })
const tipTypes = (be: ScriptedBackEnd) => be.sent(TIPS).map((r) => r.fields.type)

test.describe('add-multiplier screen', () => {
  test('shows the three cards in order with their pictures and texts, and passes the accessibility check', async ({ page, backEnd, openApp }) => {
    const be = await backEnd(texts())
    await openApp('/pages/index/add_speed')
    await expect(page).toHaveTitle('增加倍率')
    await expect(page.locator('.kvn-cell__title')).toHaveText(['游戏试玩', '悬赏任务', '短视频浏览'])
    await expect(page.locator('.kvn-tip')).toHaveText([TEXTS['3'] ?? '', TEXTS['4'] ?? '', TEXTS['5'] ?? ''])
    await expect(page.locator('.kvn-box__mark')).toHaveCount(3)
    expect(tipTypes(be)).toEqual(['3', '4', '5'])
    await expectAccessible(page, { contrastExempt: ['.kvn-tip'] })
  })

  test('without a stored id the task offer is prepared and the offers open without an id', async ({ page, host, backEnd, openApp }) => {
    await backEnd(texts())
    await openApp('/pages/index/add_speed')
    await expect(card(page, '游戏试玩').locator('.kvn-tip')).toHaveText(TEXTS['3'] ?? '')
    for (const title of ['游戏试玩', '悬赏任务', '短视频浏览']) await card(page, title).getByRole('button', { name: '去完成' }).click()
    expect(await host.calls()).toEqual([
      { op: 'initXsw', args: [''] },
      { op: 'showGameSdk', args: [''] },
      { op: 'showXsw', args: [] },
      { op: 'ShortVideoShow', args: [''] },
    ])
  })

  test('with a stored id the offers get it', async ({ page, host, backEnd, openApp }) => {
    await page.addInitScript(() => localStorage.setItem('user_id', '42'))
    await backEnd(texts())
    await openApp('/pages/index/add_speed')
    await card(page, '短视频浏览').getByRole('button', { name: '去完成' }).click()
    expect(await host.calls()).toEqual([
      { op: 'initXsw', args: ['42'] },
      { op: 'ShortVideoShow', args: ['42'] },
    ])
  })

  test('without the host every "去完成" says "暂不支持H5平台" and nothing else is said', async ({ page, backEnd, openApp }) => {
    const toasts = await recordToasts(page)
    await backEnd(texts())
    await openApp('/pages/index/add_speed')
    await expect(card(page, '游戏试玩').locator('.kvn-tip')).toHaveText(TEXTS['3'] ?? '')
    await card(page, '悬赏任务').getByRole('button', { name: '去完成' }).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '暂不支持H5平台' }])
  })

  test('a text answered with another code leaves its card without text', async ({ page, backEnd, openApp }) => {
    await backEnd(texts(['4']))
    await openApp('/pages/index/add_speed')
    await expect(card(page, '短视频浏览').locator('.kvn-tip')).toHaveText(TEXTS['5'] ?? '')
    await expect(card(page, '悬赏任务').locator('.kvn-tip')).toHaveText('')
  })

  test('coming back from the multiplier record fetches the three texts again', async ({ page, backEnd, openApp }) => {
    const be = await backEnd(texts())
    await openApp('/pages/index/add_speed')
    await expect.poll(() => tipTypes(be)).toEqual(['3', '4', '5'])
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/speed_record')
    await page.goBack()
    await expect.poll(() => tipTypes(be)).toEqual(['3', '4', '5', '3', '4', '5'])
  })
})
