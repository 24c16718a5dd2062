import { test, expect, API_BASE, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { answerAllQuietly, recordToasts } from './auth-helpers'

const TEXTS: Record<string, string> = { '3': '试玩游戏说明', '4': '悬赏任务说明', '5': '短视频说明' }

/** Answers the explanatory texts by type; `failing` types answer code 0. */
async function texts(page: Page, failing: string[] = []): Promise<void> {
  await answerAllQuietly(page)
  await page.route(
    (url) => url.origin === API_BASE && url.pathname === '/mobile/api/getTipsInstructions',
    (route) => {
      const headers = {
        'Access-Control-Allow-Origin': route.request().headers().origin ?? '*',
        'Access-Control-Allow-Headers': 'token, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      }
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers })
      const type = new URL(route.request().url()).searchParams.get('type') ?? ''
      const body = failing.includes(type) ? { code: 0, msg: '获取失败', data: null } : { code: 1, msg: '', data: { content: TEXTS[type] ?? '' } }
      return route.fulfill({ status: 200, headers, contentType: 'application/json', body: JSON.stringify(body) })
    },
  )
}

const card = (page: Page, title: string) => page.locator('.kvn-box', { hasText: title })
const tipTypes = (requests: { path: string; fields: Record<string, unknown> | null }[]) =>
  requests.filter((r) => r.path === '/mobile/api/getTipsInstructions').map((r) => r.fields?.type)

test.describe('add-multiplier screen', () => {
  test('shows the three cards in order with their pictures and texts, and passes the accessibility check', async ({ page, requests, openApp }) => {
    await texts(page)
    await openApp('/pages/index/add_speed')
    await expect(page).toHaveTitle('增加倍率')
    await expect(page.locator('.kvn-cell__title')).toHaveText(['游戏试玩', '悬赏任务', '短视频浏览'])
    await expect(page.locator('.kvn-tip')).toHaveText([TEXTS['3'] ?? '', TEXTS['4'] ?? '', TEXTS['5'] ?? ''])
    await expect(page.locator('.kvn-box__mark')).toHaveCount(3)
    expect(tipTypes(requests)).toEqual(['3', '4', '5'])
    await expectAccessible(page, { contrastExempt: ['.kvn-tip'] })
  })

  test('without a stored id the task offer is prepared and the offers open without an id', async ({ page, host, openApp }) => {
    await texts(page)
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

  test('with a stored id the offers get it', async ({ page, host, openApp }) => {
    await page.addInitScript(() => localStorage.setItem('user_id', '42'))
    await texts(page)
    await openApp('/pages/index/add_speed')
    await card(page, '短视频浏览').getByRole('button', { name: '去完成' }).click()
    expect(await host.calls()).toEqual([
      { op: 'initXsw', args: ['42'] },
      { op: 'ShortVideoShow', args: ['42'] },
    ])
  })

  test('without the host every "去完成" says "暂不支持H5平台" and nothing else is said', async ({ page, openApp }) => {
    const toasts = await recordToasts(page)
    await texts(page)
    await openApp('/pages/index/add_speed')
    await expect(card(page, '游戏试玩').locator('.kvn-tip')).toHaveText(TEXTS['3'] ?? '')
    await card(page, '悬赏任务').getByRole('button', { name: '去完成' }).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '暂不支持H5平台' }])
  })

  test('a text answered with another code leaves its card without text', async ({ page, openApp }) => {
    await texts(page, ['4'])
    await openApp('/pages/index/add_speed')
    await expect(card(page, '短视频浏览').locator('.kvn-tip')).toHaveText(TEXTS['5'] ?? '')
    await expect(card(page, '悬赏任务').locator('.kvn-tip')).toHaveText('')
  })

  test('coming back from the multiplier record fetches the three texts again', async ({ page, requests, openApp }) => {
    await texts(page)
    await openApp('/pages/index/add_speed')
    await expect.poll(() => tipTypes(requests)).toEqual(['3', '4', '5'])
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/speed_record')
    await page.goBack()
    await expect.poll(() => tipTypes(requests)).toEqual(['3', '4', '5', '3', '4', '5'])
  })
})
