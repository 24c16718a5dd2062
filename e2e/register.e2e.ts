/*
 * Drives the registration screen in a browser: the form checks, the invitation code taken from the
 * link, the register call with its outcomes, and the "下载App" link under different user agents.
 * Replies are set with `answer` before `openApp`, because the screen asks for its configuration as
 * soon as it shows; toast recorders start before it too. The tests then compare what was sent,
 * read from `requests`, with what the user sees. The closing flow sets no replies of its own: it
 * registers, logs in with the same number and follows the stored token into the next request.
 */
import { test, expect, handled, settled, INVITE_CODE, type Page } from './fixtures'
import { UA, answerAllQuietly, currentToast, freshMobile, recordToasts } from './auth-helpers'

const REGISTER = '/mobile/api/register'
const CONFIG = '/mobile/api/getGameConfig'
const DOWN_URL = 'https://dl.example.com/korvani.apk'

/**
 * Without `exact`, Playwright matches placeholders by substring, so 请输入手机号 would also find a
 * longer one that begins the same way.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
const mobile = (page: Page) => field(page, '请输入手机号')
const password1 = (page: Page) => field(page, '请输入密码')
const password2 = (page: Page) => field(page, '请再次输入密码')
const invitation = (page: Page) => field(page, '请输入邀请码')
const registerButton = (page: Page) => page.getByRole('button', { name: '确定' })
/**
 * Found by its question, so another dialog, such as the WeChat guide, does not count as the
 * download prompt.
 */
const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: '是否立即下载App?' })

/**
 * A field left out is written as an empty string, not skipped: the table of checks reuses one
 * page, and a value from the case before would otherwise stay in the form.
 */
async function fillForm(page: Page, f: { mobile?: string; password1?: string; password2?: string; invited?: string }) {
  await mobile(page).fill(f.mobile ?? '')
  await password1(page).fill(f.password1 ?? '')
  await password2(page).fill(f.password2 ?? '')
  await invitation(page).fill(f.invited ?? '')
}

/**
 * Passes the five checks, so a test that fills it in reaches the register call. Its keys also type
 * the partial forms in the table of checks.
 */
const complete = { mobile: '13900000001', password1: 'abc123', password2: 'abc123', invited: 'KV8888' }

test.describe('registration screen', () => {
  test.beforeEach(async ({ page, answer }) => {
    await answerAllQuietly(page)
    // Must be in place before the screen opens and fetches it. The prompt test later compares the
    // opened window's address with this one.
    await answer(CONFIG, { envelope: { code: 1, msg: '', data: { down_url: DOWN_URL } } })
  })

  test('runs the five checks in order, each stopping the tap with its own toast', async ({ page, openApp, requests }) => {
    const toasts = await recordToasts(page)
    await openApp('/pages/index/register')
    await expect(page).toHaveTitle('注册')
    // The order shows in forms that miss several things at once: with just a mobile number,
    // password and code are both missing, yet the password is asked for. "ABC123" proves the
    // comparison minds case, and "abc1234" that a matching beginning is not enough.
    const cases: [Partial<typeof complete>, string][] = [
      [{}, '请输入手机号码'],
      [{ password1: 'abc123', password2: 'abc123', invited: 'KV8888' }, '请输入手机号码'],
      [{ mobile: '13900000001' }, '请输入密码'],
      [{ mobile: '13900000001', password1: 'abc123', invited: 'KV8888' }, '请确认密码'],
      [{ mobile: '13900000001', password1: 'abc123', password2: 'ABC123', invited: 'KV8888' }, '两次密码不一致!'],
      [{ mobile: '13900000001', password1: 'abc123', password2: 'abc1234', invited: 'KV8888' }, '两次密码不一致!'],
      [{ mobile: '13900000001', password1: 'abc123', password2: 'abc123' }, '请输入邀请码'],
    ]
    for (const [i, [form, message]] of cases.entries()) {
      await fillForm(page, form)
      await registerButton(page).click()
      // The list grows by one per case: the case at index 2 waits for length 3, then reads entry
      // 2. Counting is needed because neighbouring cases can share a message, so the visible text
      // alone could be left over from the tap before.
      await expect.poll(toasts, JSON.stringify(form)).toHaveLength(i + 1)
      expect((await toasts())[i], JSON.stringify(form)).toEqual({ kind: 'text', text: message })
    }
    expect(requests.filter((r) => r.path === REGISTER)).toEqual([])
  })

  test('fetches the configuration on show and shows no guide outside WeChat', async ({ page, openApp, requests }) => {
    await openApp('/pages/index/register')
    await expect.poll(() => requests.filter((r) => r.path === CONFIG).length).toBe(1)
    expect(requests.find((r) => r.path === CONFIG)?.method).toBe('POST')
    // Checked after the request has been seen, since a count of 0 would also hold on a page that
    // has not started yet.
    await expect(page.getByRole('dialog', { name: '请在浏览器中打开' })).toHaveCount(0)
  })

  test('limits the mobile number and the invitation code to 11 characters', async ({ page, openApp }) => {
    await openApp('/pages/index/register')
    await expect(mobile(page)).toHaveAttribute('inputmode', 'numeric')
    // Twelve digits are typed; the last one, 2, finds no room and 13900000001 stays. The code
    // below loses its twelfth letter, L, in the same way.
    await mobile(page).pressSequentially('139000000012')
    await expect(mobile(page)).toHaveValue('13900000001')
    await invitation(page).pressSequentially('ABCDEFGHIJKL')
    await expect(invitation(page)).toHaveValue('ABCDEFGHIJK')
  })

  test('one eye flag masks and shows both password fields together', async ({ page, openApp }) => {
    await openApp('/pages/index/register')
    await password1(page).fill('one')
    await password2(page).fill('two')
    // Checks the two fields together, so a flag kept per field would fail here.
    const both = async (type: string) => {
      await expect(password1(page)).toHaveAttribute('type', type)
      await expect(password2(page)).toHaveAttribute('type', type)
    }
    await both('password')
    // Shown with the first field's eye and hidden again with the second's, which proves that
    // either button works the shared flag.
    await page.getByRole('button', { name: '显示密码' }).first().click()
    await both('text')
    await expect(page.getByRole('button', { name: '隐藏密码' })).toHaveCount(2)
    await page.getByRole('button', { name: '隐藏密码' }).nth(1).click()
    await both('password')
  })

  test('takes the invitation code from the link, editable and clearable', async ({ page, openApp, answer, requests }) => {
    // A refusal leaves the form in place, so the same page can send again with another code.
    await answer(REGISTER, { envelope: { code: 0, msg: '邀请码不存在' } })
    await openApp('/pages/index/register?invited_code=AB12CD')
    await expect(invitation(page)).toHaveValue('AB12CD')
    await mobile(page).fill('13900000001')
    await password1(page).fill('abc123')
    await password2(page).fill('abc123')
    await registerButton(page).click()
    await expect.poll(() => requests.filter((r) => r.path === REGISTER).length).toBe(1)
    expect(requests.find((r) => r.path === REGISTER)?.fields).toMatchObject({ invited_code: 'AB12CD' })

    // An edited code must win over the one in the link; entry 1 of the register requests is the
    // second tap's.
    await invitation(page).fill('XY99')
    await registerButton(page).click()
    await expect.poll(() => requests.filter((r) => r.path === REGISTER).length).toBe(2)
    expect(requests.filter((r) => r.path === REGISTER)[1]?.fields).toMatchObject({ invited_code: 'XY99' })

    await invitation(page).click()
    // The last clear button belongs to the invitation field, as the empty value just below
    // confirms.
    await page.getByRole('button', { name: '清除' }).last().click()
    await expect(invitation(page)).toHaveValue('')
    await registerButton(page).click()
    await expect(currentToast(page)).toHaveText('请输入邀请码')
    // Still two: the emptied field is stopped by the check and does not fall back to the link's
    // code.
    expect(requests.filter((r) => r.path === REGISTER)).toHaveLength(2)
  })

  test('takes at most 11 characters of the code in the link', async ({ page, openApp }) => {
    // The %20 decodes to a leading space, which must go before the cut. Cutting first would spend
    // one of the 11 places on the space and leave AB12CD34EF, without the 5.
    await openApp('/pages/index/register?invited_code=%20AB12CD34EF5678')
    await expect(invitation(page)).toHaveValue('AB12CD34EF5')
  })

  test('a refusal shows msg twice (wrapper, then screen), keeps the form and opens no prompt', async ({ page, openApp, answer }) => {
    const toasts = await recordToasts(page)
    await answer(REGISTER, { envelope: { code: 0, msg: '手机号已注册' } })
    await openApp('/pages/index/register')
    await fillForm(page, complete)
    await registerButton(page).click()
    await expect.poll(toasts).toEqual([
      { kind: 'text', text: '手机号已注册' },
      { kind: 'text', text: '手机号已注册' },
    ])
    // The missing prompt means something once the reply has been dealt with, hence the wait before
    // counting.
    await handled(page, REGISTER)
    await expect(prompt(page)).toHaveCount(0)
    await expect(mobile(page)).toHaveValue(complete.mobile)
    await expect(password1(page)).toHaveValue(complete.password1)
    await expect(invitation(page)).toHaveValue(complete.invited)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a transport failure shows only "网络异常" and keeps the form', async ({ page, openApp, answer }) => {
    test.info().annotations.push({ type: 'allow-failed-loads' })
    const toasts = await recordToasts(page)
    await answer(REGISTER, { abort: true })
    await openApp('/pages/index/register')
    await fillForm(page, complete)
    await registerButton(page).click()
    await expect(currentToast(page)).toHaveText('网络异常')
    await handled(page, REGISTER)
    // One entry, unlike the refusal above with its two: here the screen adds no toast of its own.
    expect(await toasts()).toEqual([{ kind: 'text', text: '网络异常' }])
    await expect(mobile(page)).toHaveValue(complete.mobile)
    await expect(invitation(page)).toHaveValue(complete.invited)
  })

  test('a success that arrives after the user has gone back opens no prompt over the login', async ({ page, openApp, answer, requests }) => {
    // The delay leaves time to go back while the reply is still on its way.
    await answer(REGISTER, { delayMs: 800, envelope: { code: 1, msg: '注册成功', data: null } })
    await openApp('/pages/index/login')
    await page.getByRole('button', { name: '注册账号' }).click()
    await expect(page).toHaveTitle('注册')
    // The login screen stays beneath, hidden.
    const reg = page.locator('.kvn-page').filter({ visible: true })
    // Placeholder lookups match hidden elements too, so the fields are sought within the visible
    // page and not through the page-wide helpers.
    await reg.getByPlaceholder('请输入手机号', { exact: true }).fill(complete.mobile)
    await reg.getByPlaceholder('请输入密码', { exact: true }).fill(complete.password1)
    await reg.getByPlaceholder('请再次输入密码').fill(complete.password2)
    await reg.getByPlaceholder('请输入邀请码').fill(complete.invited)
    await reg.getByRole('button', { name: '确定' }).click()
    // The request must have left before going back, or there would be no late reply to test.
    await expect.poll(() => requests.filter((r) => r.path === REGISTER).length).toBe(1)
    await page.goBack()
    await expect(page).toHaveTitle('登录')
    // The message still appears over the login; the prompt is what must stay away.
    await expect(currentToast(page)).toHaveText('注册成功')
    await handled(page, REGISTER)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a second tap while the first registration is on its way sends nothing', async ({ page, openApp, answer, requests }) => {
    // 600 ms keeps the first request pending during the second tap.
    await answer(REGISTER, { delayMs: 600, envelope: { code: 0, msg: '手机号已注册' } })
    await openApp('/pages/index/register')
    await fillForm(page, complete)
    await registerButton(page).click()
    await registerButton(page).click()
    await expect(currentToast(page)).toHaveText('手机号已注册')
    expect(requests.filter((r) => r.path === REGISTER)).toHaveLength(1)
  })

  test.describe('inside WeChat', () => {
    // The user agent is fixed when the browser context is created, so these tests need a block of
    // their own.
    test.use({ userAgent: UA.wechat })

    test('the guide covers the screen and takes every tap', async ({ page, openApp, requests }) => {
      const toasts = await recordToasts(page)
      await openApp('/pages/index/register?invited_code=KV8888')
      const guide = page.getByRole('dialog', { name: '请在浏览器中打开' })
      await expect(guide).toBeVisible()
      await expect(guide).toContainText('1.点击右上角按钮')
      await expect(guide).toContainText('2.选择在浏览器打开')
      expect(await guide.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
      await expect.poll(() => requests.filter((r) => r.path === CONFIG).length).toBe(1)

      for (const target of [registerButton(page), page.getByRole('button', { name: '下载App' }), mobile(page)]) {
        const box = await target.boundingBox()
        if (!box) throw new Error('no box')
        // Raw input at the target's centre. A locator's click would wait for the button to be
        // reachable and time out beneath the guide.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      }
      // Nor can the keyboard reach the form beneath.
      await page.keyboard.press('Tab')
      // Had Tab moved the focus into the mobile field, its value would now be 139, and the check
      // below would fail.
      await page.keyboard.type('139')
      // Whatever the taps and keys set off has been sent, answered and handled.
      await settled(page)
      expect(await toasts()).toEqual([])
      await expect(mobile(page)).toHaveValue('')
      expect(requests.filter((r) => r.path === REGISTER)).toEqual([])
    })
  })

  test.describe('after code 1', () => {
    test.use({ userAgent: UA.android })

    test('shows msg, then the download prompt; confirm downloads and keeps it, cancel closes it', async ({ page, openApp, answer, requests }) => {
      // Routed on the context because a route on the page would not cover the new window's own
      // load.
      await page.context().route('https://dl.example.com/**', (r) => r.fulfill({ status: 200, body: 'apk' }))
      const toasts = await recordToasts(page)
      await answer(REGISTER, { envelope: { code: 1, msg: '注册成功', data: null } })
      await openApp('/pages/index/register')
      await fillForm(page, complete)
      await registerButton(page).click()
      await expect(prompt(page)).toBeVisible()
      await expect(prompt(page)).toContainText('提示')
      expect((await toasts())[0]).toEqual({ kind: 'text', text: '注册成功' })
      // Compared as a whole: the repeated password is not sent, and an extra field would fail the
      // test.
      expect(requests.find((r) => r.path === REGISTER)?.fields).toEqual({
        mobile: complete.mobile,
        password: complete.password1,
        invited_code: complete.invited,
        login_type: 1,
      })

      // Starts listening before the tap and is awaited after it; otherwise the window could open
      // unnoticed.
      const popup = page.waitForEvent('popup')
      await prompt(page).getByRole('button', { name: '确定' }).click()
      expect((await popup).url()).toBe(DOWN_URL)
      await expect(prompt(page)).toBeVisible()
      await expect(page).toHaveTitle('注册')

      await prompt(page).getByRole('button', { name: '取消' }).click()
      await expect(prompt(page)).toBeHidden()
      // The screen stays as it was; no token comes of a registration.
      await expect(mobile(page)).toHaveValue(complete.mobile)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    })
  })
})

test.describe('"下载App"', () => {
  // `toasts` lists the expected messages in order, the system name first. `opens` is the address
  // of the expected window, or null for none. "slow" is a marker for the set-up below, not an
  // address.
  const cases = [
    { name: 'on Android opens down_url in a new window', ua: UA.android, config: DOWN_URL, toasts: ['android'], opens: DOWN_URL },
    { name: 'on an iPhone says it is coming soon', ua: UA.iphone, config: DOWN_URL, toasts: ['ios', 'IOS端即将上线...'], opens: null },
    { name: 'on a desktop shows the system name only', ua: UA.desktop, config: DOWN_URL, toasts: ['windows'], opens: null },
    {
      name: 'on Android before any address is known asks to wait and fetches again',
      ua: UA.android,
      config: 'slow',
      toasts: ['android', '下载地址获取中，请稍后再试'],
      opens: null,
    },
    {
      name: 'on Android refuses an address that is not http(s)',
      ua: UA.android,
      config: 'javascript:alert(1)',
      toasts: ['android', '下载地址获取中，请稍后再试'],
      opens: null,
    },
  ]
  for (const c of cases) {
    test.describe(c.name, () => {
      test.use({ userAgent: c.ua })
      test('works', async ({ page, openApp, answer, backEnd, requests }) => {
        await answerAllQuietly(page)
        await page.context().route('https://dl.example.com/**', (r) => r.fulfill({ status: 200, body: 'apk' }))
        // "slow": the configuration is still on its way when the link is tapped.
        if (c.config === 'slow') await backEnd({ [CONFIG]: { hang: true } })
        else await answer(CONFIG, { envelope: { code: 1, msg: '', data: { down_url: c.config } } })
        const toasts = await recordToasts(page)
        const popups: string[] = []
        page.on('popup', (p) => popups.push(p.url()))
        // The screen's calls to open a window, as they happen.
        await page.addInitScript(() => {
          // Runs in the page before its own scripts, so the screen already finds the counting
          // version of `window.open`.
          const w = window as unknown as { __opened: number }
          w.__opened = 0
          const open = window.open.bind(window)
          // Adds one, then calls the real function and returns its result, so windows still open
          // as usual.
          window.open = (...args) => (w.__opened++, open(...args))
        })
        await openApp('/pages/index/register')
        await expect.poll(() => requests.filter((r) => r.path === CONFIG).length).toBe(1)
        // Waits just where a window is expected; in the other cases the wait would run into its
        // timeout.
        const popup = c.opens ? page.waitForEvent('popup') : null
        await page.getByRole('button', { name: '下载App' }).click()
        if (popup) expect((await popup).url()).toBe(c.opens)
        await expect.poll(toasts).toEqual(c.toasts.map((text) => ({ kind: 'text', text })))
        // The toasts come from the tap's own handler: any window it opens, it has asked for by now.
        expect(await page.evaluate(() => (window as unknown as { __opened: number }).__opened)).toBe(c.opens ? 1 : 0)
        expect(popups).toEqual(c.opens ? [c.opens] : [])
        await expect(page).toHaveTitle('注册')
        // One fetch came from showing the screen and the second from the tap. The refused
        // javascript: address is handled like one not yet known.
        if (c.toasts.includes('下载地址获取中，请稍后再试')) {
          await expect.poll(() => requests.filter((r) => r.path === CONFIG).length).toBe(2)
        }
      })
    })
  }
})

test('flow: register through an invitation link, log in, and the home tab gets the new token', async ({ page, openApp, requests }) => {
  const mobileNo = freshMobile()
  await openApp(`/pages/index/register?invited_code=${INVITE_CODE}`)
  await expect(invitation(page)).toHaveValue(INVITE_CODE)
  await mobile(page).fill(mobileNo)
  await password1(page).fill('flow-Pass1')
  await password2(page).fill('flow-Pass1')
  await registerButton(page).click()
  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '取消' }).click()
  await expect(prompt(page)).toBeHidden()
  // No token yet, so the one read after the login can be put down to the login.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await openApp('/pages/index/login')
  await expect(page).toHaveTitle('登录')
  // The registration screen stays beneath, hidden.
  const login = page.locator('.kvn-page').filter({ visible: true })
  await login.getByPlaceholder('请输入手机号').fill(mobileNo)
  await login.getByPlaceholder('请输入密码').fill('flow-Pass1')
  // Marks where the login's requests begin, so that what the registration screen fetched earlier
  // is left out.
  const afterLogin = requests.length
  await login.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveTitle('首页')
  const token = await page.evaluate(() => localStorage.getItem('token'))
  expect(token).toBeTruthy()
  await expect
    .poll(() => requests.slice(afterLogin).filter((r) => r.path !== '/mobile/api/login').length, 'the home tab fetches on show')
    .toBeGreaterThan(0)
  // Takes the first request after the mark that is not the login itself. It must already carry the
  // stored token, so the token has to be in use before the home tab fetches.
  expect(requests.slice(afterLogin).find((r) => r.path !== '/mobile/api/login')?.token).toBe(token)
})
