// Proves the harness: the built app, the demo back end, the simulated host,
// the stored token and the request recorder all meet.
import { API_BASE, expect, test } from './fixtures'

test('the app sends the stored token to the demo back end through its request wrapper and gets code 1', async ({ page, host, user, requests, openApp }) => {
  // The registration screen fetches the game configuration through the request
  // wrapper on every show, with the default header that carries the stored token.
  const answered = page.waitForResponse((r) => r.url() === `${API_BASE}/mobile/api/getGameConfig` && r.request().method() === 'POST')
  await openApp('/pages/index/register')
  const body: unknown = await (await answered).json()
  expect(body).toMatchObject({ code: 1, data: { version_code: 100 } })

  const sent = requests.filter((r) => r.path === '/mobile/api/getGameConfig')
  expect(sent).toEqual([{ path: '/mobile/api/getGameConfig', method: 'POST', fields: {}, token: user.token }])
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(user.token)

  // That token is a live login on the demo back end: an endpoint that needs it answers code 1 for this user.
  const me = await page.evaluate(
    async ([api, token]) => (await fetch(`${api}/mobile/users/getUserinfo`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: '{}' })).json(),
    [API_BASE, user.token] as const,
  )
  expect(me).toMatchObject({ code: 1, data: { mobile: user.mobile } })

  // The simulated host is in place before the app loads and records what it is asked.
  await host.configure({ versionCode: 99 })
  expect(await page.evaluate(() => (window as unknown as { android: { getVersionCode(): number } }).android.getVersionCode())).toBe(99)
  expect(await host.calls()).toEqual([{ op: 'getVersionCode', args: [] }])
})
