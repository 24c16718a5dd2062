import { test, expect, handled } from './fixtures'
import { UA, answerAllQuietly, currentToast, recordToasts } from './auth-helpers'

const LOGIN = '/mobile/api/login'

test.describe('login screen', () => {
  test.beforeEach(async ({ page }) => {
    await answerAllQuietly(page)
  })

  const mobileField = (p: import('@playwright/test').Page) => p.getByPlaceholder('请输入手机号')
  const passwordField = (p: import('@playwright/test').Page) => p.getByPlaceholder('请输入密码')
  const loginButton = (p: import('@playwright/test').Page) => p.getByRole('button', { name: '确定' })

  test('checks the mobile number, then the password, and sends nothing until both are there', async ({ page, openApp, requests }) => {
    const toasts = await recordToasts(page)
    await openApp('/pages/index/login')
    await expect(page).toHaveTitle('登录')

    await loginButton(page).click()
    await expect(currentToast(page)).toHaveText('请输入手机号')
    expect(await toasts()).toEqual([{ kind: 'text', text: '请输入手机号' }])

    await passwordField(page).fill('secret')
    await loginButton(page).click()
    await expect.poll(toasts).toHaveLength(2)
    expect((await toasts())[1]).toEqual({ kind: 'text', text: '请输入手机号' })

    await passwordField(page).fill('')
    await mobileField(page).fill('13800000000')
    await loginButton(page).click()
    await expect.poll(toasts).toHaveLength(3)
    expect((await toasts())[2]).toEqual({ kind: 'text', text: '请输入密码' })
    expect(requests.filter((r) => r.path === LOGIN)).toEqual([])
  })

  test('takes at most 11 characters with a numeric keyboard for the mobile number', async ({ page, openApp }) => {
    await openApp('/pages/index/login')
    const field = mobileField(page)
    await expect(field).toHaveAttribute('inputmode', 'numeric')
    await field.pressSequentially('138001380001')
    await expect(field).toHaveValue('13800138000')
  })

  test('the eye shows the password and masks it again', async ({ page, openApp }) => {
    await openApp('/pages/index/login')
    await passwordField(page).fill('Secret1')
    await expect(passwordField(page)).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(passwordField(page)).toHaveAttribute('type', 'text')
    await expect(passwordField(page)).toHaveValue('Secret1')
    await page.getByRole('button', { name: '隐藏密码' }).click()
    await expect(passwordField(page)).toHaveAttribute('type', 'password')
  })

  test('the clear button empties its field', async ({ page, openApp }) => {
    await openApp('/pages/index/login')
    await mobileField(page).fill('13800000000')
    await page.getByRole('button', { name: '清除' }).first().click()
    await expect(mobileField(page)).toHaveValue('')
    await expect(mobileField(page)).toBeFocused()
  })

  for (const [name, ua, loginType] of [
    ['an Android phone', UA.android, 1],
    ['an iPhone', UA.iphone, 2],
    ['a desktop browser', UA.desktop, null],
  ] as const) {
    test.describe(`on ${name}`, () => {
      test.use({ userAgent: ua })
      test(`sends login_type ${String(loginType)}`, async ({ page, openApp, answer, requests }) => {
        await answer(LOGIN, { envelope: { code: 0, msg: '账号或密码错误' } })
        await openApp('/pages/index/login')
        await mobileField(page).fill('13800000000')
        await passwordField(page).fill('pw')
        await loginButton(page).click()
        await expect(currentToast(page)).toHaveText('账号或密码错误')
        expect(requests.filter((r) => r.path === LOGIN)).toEqual([
          { path: LOGIN, method: 'POST', fields: { mobile: '13800000000', password: 'pw', login_type: loginType }, token: '' },
        ])
      })
    })
  }

  test('a refusal leaves the wrapper toast up, the fields as typed and no token', async ({ page, openApp, answer }) => {
    const toasts = await recordToasts(page)
    await answer(LOGIN, { delayMs: 400, envelope: { code: 0, msg: '账号或密码错误' } })
    await openApp('/pages/index/login')
    await mobileField(page).fill('13800000000')
    await passwordField(page).fill('wrong')
    await loginButton(page).click()
    await expect(currentToast(page)).toHaveText('登录中...')
    await expect(page.locator('.kvn-toast-layer--mask')).toHaveCount(1)
    await expect(currentToast(page)).toHaveText('账号或密码错误')
    // Hiding the indicator must not take the refusal's toast with it: the answer is handled by now.
    await handled(page, LOGIN)
    await expect(currentToast(page)).toHaveText('账号或密码错误')
    expect(await toasts()).toEqual([
      { kind: 'loading', text: '登录中...' },
      { kind: 'text', text: '账号或密码错误' },
    ])
    await expect(mobileField(page)).toHaveValue('13800000000')
    await expect(passwordField(page)).toHaveValue('wrong')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect(page).toHaveTitle('登录')
  })

  test('a transport failure puts "网络异常" in place of the indicator and keeps the form', async ({ page, openApp, answer }) => {
    test.info().annotations.push({ type: 'allow-failed-loads' })
    const toasts = await recordToasts(page)
    await answer(LOGIN, { abort: true })
    await openApp('/pages/index/login')
    await mobileField(page).fill('13800000000')
    await passwordField(page).fill('pw')
    await loginButton(page).click()
    await expect(currentToast(page)).toHaveText('网络异常')
    await handled(page, LOGIN)
    await expect(currentToast(page)).toHaveText('网络异常')
    expect(await toasts()).toEqual([
      { kind: 'loading', text: '登录中...' },
      { kind: 'text', text: '网络异常' },
    ])
    await expect(mobileField(page)).toHaveValue('13800000000')
    await expect(passwordField(page)).toHaveValue('pw')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // The form takes another try.
    await answer(LOGIN, { envelope: { code: 1, msg: '登录成功', data: 'tok-second' } })
    await loginButton(page).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('tok-second')
  })

  test('code 1 stores the token and restarts at the home tab with nothing to go back to', async ({ page, openApp, answer }) => {
    await answer(LOGIN, { envelope: { code: 1, msg: '登录成功', data: 'tok-123' } })
    // The login screen is opened over another screen, as the wrapper does it.
    await openApp('/pages/my/wallet')
    await page.evaluate(() => (window.location.hash = '/pages/index/login'))
    await expect(page).toHaveTitle('登录')
    await expect(page.locator('.kvn-page')).toHaveCount(2)
    await mobileField(page).fill('13800000000')
    await passwordField(page).fill('pw')
    await loginButton(page).click()
    await expect(page).toHaveTitle('首页')
    expect(new URL(page.url()).hash).toBe('#/')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('tok-123')
    await expect(page.locator('.kvn-toast-layer:not([hidden])')).toHaveCount(0)
    // Every screen was closed, the login and the one beneath it included: only the home tab is left.
    await expect(mobileField(page)).toHaveCount(0)
    await expect(page.locator('.kvn-page')).toHaveCount(1)
  })

  test('a token that cannot be stored still restarts at the home tab, whose requests carry none', async ({ page, openApp, answer, requests }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await answer(LOGIN, { envelope: { code: 1, msg: '登录成功', data: 'tok-lost' } })
    await openApp('/pages/index/login')
    await mobileField(page).fill('13800000000')
    await passwordField(page).fill('pw')
    const before = requests.length
    await loginButton(page).click()
    await expect(page).toHaveTitle('首页')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect.poll(() => requests.slice(before).filter((r) => r.path !== LOGIN).length).toBeGreaterThan(0)
    expect(requests.slice(before).filter((r) => r.path !== LOGIN).map((r) => r.token)).not.toContain('tok-lost')
  })

  for (const [what, data] of [
    ['no data', undefined],
    ['an object', { token: 'x' }],
    ['a text a header cannot carry', 'tok\nen'],
  ] as const) {
    test(`code 1 with ${what} stores nothing and stays`, async ({ page, openApp, answer }) => {
      await answer(LOGIN, { envelope: { code: 1, msg: '登录成功', data } })
      await openApp('/pages/index/login')
      await mobileField(page).fill('13800000000')
      await passwordField(page).fill('pw')
      await loginButton(page).click()
      await expect(currentToast(page)).toHaveText('登录失败，请重试')
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      await expect(page).toHaveTitle('登录')
      await expect(mobileField(page)).toHaveValue('13800000000')
    })
  }

  test('"注册账号" opens the registration screen on top, and back returns to the login', async ({ page, openApp }) => {
    await openApp('/pages/index/login')
    await mobileField(page).fill('13800000000')
    await page.getByRole('button', { name: '注册账号' }).click()
    await expect(page).toHaveTitle('注册')
    expect(new URL(page.url()).hash).toBe('#/pages/index/register')
    await page.goBack()
    await expect(page).toHaveTitle('登录')
    await expect(mobileField(page)).toHaveValue('13800000000')
  })
})
