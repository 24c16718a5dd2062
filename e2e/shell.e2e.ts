import { test, expect, gate } from './fixtures'
import { routeTable } from '../src/app/routes'

const tabBar = '.kvn-tabbar'
const selectedTab = '.kvn-tabbar [aria-selected="true"]'

test('the bare address and the home alias both open the home tab', async ({ page, user }) => {
  void user
  for (const url of ['/', '/#', '/#/', '/#/pages/index/index']) {
    await page.goto(url)
    await expect(page).toHaveTitle('首页')
    await expect(page.locator(selectedTab)).toHaveText('首页')
  }
})

test('every route opens straight from its address with its title', async ({ page, user }) => {
  void user
  for (const r of routeTable) {
    await page.goto(`/#${r.alias ?? r.path}`)
    await expect(page, r.path).toHaveTitle(r.title)
    await expect(page.locator(tabBar), r.path).toHaveCount(r.tab === undefined ? 0 : 1)
  }
})

test('the registration link opens the registration screen directly with its query', async ({ page, requests }) => {
  await page.goto('/#/pages/index/register?invited_code=AB12')
  await expect(page).toHaveTitle('注册')
  await expect(page.getByPlaceholder('请输入邀请码')).toHaveValue('AB12')
  // Nothing passed through the home tab on the way.
  expect(requests.filter((r) => r.path.startsWith('/mobile/users/'))).toEqual([])
  await page.goBack()
  expect(page.url()).not.toContain('/pages/index/index')
})

test('switching tabs selects the right item; pushed screens show no tab bar', async ({ page, user }) => {
  void user
  // Home last: its notice dialog covers the page once it shows.
  await page.goto('/#/pages/project/index')
  for (const text of ['大厅', '软件', '个人中心', '项目', '首页']) {
    await page.locator('.kvn-tabbar button', { hasText: text }).click()
    await expect(page).toHaveTitle(text)
    await expect(page.locator(selectedTab)).toHaveText(text)
  }
  await page.evaluate(() => (window.location.hash = '/pages/my/wallet'))
  await expect(page).toHaveTitle('钱包')
  await expect(page.locator(tabBar)).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveTitle('首页')
  await expect(page.locator(tabBar)).toHaveCount(1)
})

test('a slow screen shows the loading view once; a second visit shows it at once', async ({ page, user }) => {
  void user
  let delayed = 0
  const code = gate()
  // The login screen's own chunk, not the shared chunks named after its pictures; held until the loading view shows.
  await page.route(/\/assets\/login-[\w-]{8}\.js$/, async (route) => {
    delayed++
    await code.promise
    await route.continue()
  })
  await page.goto('/#/pages/my/index')
  await expect(page).toHaveTitle('个人中心')
  await page.evaluate(() => (window.location.hash = '/pages/index/login'))
  await expect(page.getByText('加载中...')).toBeVisible()
  code.open()
  await expect(page.getByText('加载中...')).toBeHidden()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveTitle('个人中心')
  // The second visit: the screen comes without the loading view ever being put up.
  await page.evaluate(() => {
    const w = window as unknown as { __loadingShown: boolean }
    w.__loadingShown = false
    new MutationObserver(() => {
      if (document.querySelector('.kvn-page__state[role="status"]')) w.__loadingShown = true
    }).observe(document.body, { childList: true, subtree: true })
    window.location.hash = '/pages/index/login'
  })
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __loadingShown: boolean }).__loadingShown)).toBe(false)
  // Only the login screen's own chunk counts, and the module once loaded is not asked for again.
  expect(delayed).toBe(1)
})

test('code 2 to any request leaves the login screen alone, with no token', async ({ page, answer }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', 'stale-token')
    }
  })
  await answer('/mobile/api/getGameConfig', { envelope: { code: 2, msg: '登录已过期' } })
  // The hall tab sends nothing, so the only code 2 is the registration screen's.
  await page.goto('/#/pages/hall/index')
  await page.evaluate(() => (window.location.hash = '/pages/index/register?invited_code=X1'))
  await expect(page).toHaveTitle('登录')
  await expect(page.getByText('登录已过期')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Nothing beneath: back leaves the app's history rather than showing another screen.
  expect(await page.evaluate(() => history.state)).toMatchObject({ kvn: 1 })
})
