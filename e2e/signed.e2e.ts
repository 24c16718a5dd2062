import { test, expect, type Page, type Reply } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { drawn } from './fixtures/waits'
import { answerAllQuietly, recordToasts } from './auth-helpers'

const ok = (data: unknown) => ({ envelope: { code: 1, msg: '获取成功', data } })
const fail = { envelope: { code: 4, msg: '', data: null } }

const RULES = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  integral: ['5.00', '0', '2.50', '3', '0', '1', '10'][i],
  energy: ['0', '10', '0', '5', '0', '0', '30'][i],
  status: i < 3 ? 1 : 0,
}))

const sent = (requests: { path: string }[], path: string) => requests.filter((r) => r.path === path).length
const videoCalls = async (host: { calls(): Promise<{ op: string; args: unknown[] }[]> }) =>
  (await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd').map((c) => c.args)

async function signedScreen(page: Page, answer: (p: string, r: Reply) => Promise<void>, user: unknown) {
  await answerAllQuietly(page)
  await answer('/mobile/users/getUserinfo', user === null ? fail : ok(user))
  await answer('/mobile/users/todayEnergy', ok(25))
  await answer('/mobile/rules/getSignedRules', ok(RULES))
  await answer('/mobile/api/getTipsInstructions', ok({ content: '每日观看一次激励视频即完成签到。' }))
}

const signButton = (page: Page) => page.getByRole('button', { name: '点击签到' })

test.describe('daily sign-in', () => {
  test('shows today\'s energy, the day strip and the rules, and passes the accessibility check', async ({ page, answer, openApp }) => {
    await signedScreen(page, answer, { id: 77 })
    await openApp('/pages/index/signed')
    await expect(page).toHaveTitle('签到')
    await expect(page.locator('.signed-amount')).toHaveText('25')
    await expect(page.getByText('每日观看一次激励视频即完成签到。')).toBeVisible()
    const cols = page.locator('.kvn-signed__col')
    await expect(cols.nth(0)).toHaveText('+5金币')
    await expect(cols.nth(1)).toHaveText('+10聚点')
    await expect(cols.nth(2)).toHaveText('+2.5金币')
    await expect(cols.nth(3)).toHaveText('+3金币 +5聚点')
    await expect(cols.nth(4)).toHaveText('')
    await expect(page.locator('.kvn-signed__seg.is-on')).toHaveCount(3)
    await expect(page.locator('.kvn-signed__day')).toHaveText(['1', '2', '3', '4', '5', '6', '7'])
    // The strip's colours and the grey of the explanatory text are fixed by design.
    await drawn(page)
    await expectAccessible(page, { contrastExempt: ['.kvn-signed', '.kvn-tip'] })
  })

  test('the strip keeps its height while the day rules are on their way', async ({ page, answer, openApp }) => {
    await signedScreen(page, answer, { id: 77 })
    await answer('/mobile/rules/getSignedRules', { delayMs: 1500, envelope: { code: 1, msg: '', data: RULES } })
    await openApp('/pages/index/signed')
    const strip = page.locator('.kvn-signed')
    await expect(page.locator('.kvn-signed__seg')).toHaveCount(8)
    const before = await strip.evaluate((e) => e.getBoundingClientRect().height)
    await expect(page.locator('.kvn-signed__seg.is-on')).toHaveCount(3)
    expect(await strip.evaluate((e) => e.getBoundingClientRect().height)).toBe(before)
  })

  for (const c of [
    { name: 'the user record id', stored: '55', user: { id: 77 }, id: 77 },
    { name: 'the stored "user_id" when no record arrived', stored: '55', user: null, id: '55' },
    { name: 'no id: the id slot empty, the kind still second', stored: null, user: null, id: '' },
  ]) {
    test(`"点击签到" asks for the video of kind 1 with ${c.name}`, async ({ page, host, answer, requests, openApp }) => {
      if (c.stored) await page.addInitScript((v) => localStorage.setItem('user_id', v), c.stored)
      await signedScreen(page, answer, c.user)
      await openApp('/pages/index/signed')
      await expect.poll(() => sent(requests, '/mobile/users/getUserinfo')).toBe(1)
      await expect(page.locator('.signed-amount')).toHaveText('25')
      await signButton(page).click()
      await signButton(page).click()
      expect(await videoCalls(host)).toEqual([
        [c.id, 1],
        [c.id, 1],
      ])
      // The tap fetches nothing: the next show tells.
      expect(sent(requests, '/mobile/rules/getSignedRules')).toBe(1)
    })
  }

  test('without the host "点击签到" toasts the failure', async ({ page, answer, openApp }) => {
    const toasts = await recordToasts(page)
    await signedScreen(page, answer, { id: 77 })
    await openApp('/pages/index/signed')
    await expect(page.locator('.signed-amount')).toHaveText('25')
    await signButton(page).click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '请在App中使用此功能' }])
  })

  test('coming back from the energy record fetches the record, the energy and the day rules again', async ({ page, answer, requests, openApp }) => {
    await signedScreen(page, answer, { id: 77 })
    await openApp('/pages/index/signed')
    await expect(page.locator('.kvn-signed__seg.is-on')).toHaveCount(3)
    await answer('/mobile/users/todayEnergy', ok(40))
    await answer('/mobile/rules/getSignedRules', ok(RULES.map((r, i) => ({ ...r, status: i < 4 ? 1 : 0 }))))
    await page.getByRole('button', { name: '查看明细' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/energy_record')
    await page.goBack()
    await expect(page.locator('.signed-amount')).toHaveText('40')
    await expect(page.locator('.kvn-signed__seg.is-on')).toHaveCount(4)
    for (const p of ['/mobile/users/getUserinfo', '/mobile/users/todayEnergy', '/mobile/rules/getSignedRules']) expect(sent(requests, p)).toBe(2)
    expect(sent(requests, '/mobile/api/getTipsInstructions')).toBe(1)
  })

  test('an answer with another code or a broken body leaves the screen as it was', async ({ page, answer, openApp }) => {
    await signedScreen(page, answer, { id: 77 })
    await answer('/mobile/users/todayEnergy', { malformed: true })
    await answer('/mobile/rules/getSignedRules', { envelope: { code: 0, msg: '规则获取失败', data: 'x' } })
    await openApp('/pages/index/signed')
    await expect(page.getByText('规则获取失败')).toBeVisible()
    await expect(page.locator('.signed-amount')).toHaveText('0')
    await expect(page.locator('.kvn-signed__seg')).toHaveCount(8)
    await expect(page.locator('.kvn-signed__seg.is-on')).toHaveCount(0)
    await expect(page.locator('.kvn-signed__label')).toHaveCount(0)
  })
})
