// Every built screen and the shell's own dialogs: no serious or critical
// accessibility violation, one main landmark, the screen title as its heading.
import { test, expect, settled, watchAnswers, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { drawn } from './fixtures/waits'

/** What every screen shares: one main landmark. */
async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1)
}

// Colours the screens' design fixes: the selected tab's green, and on the home
// tab the white title on the page colour, the red notice line, the ticker's
// grey and the explanatory texts.
const TAB_SELECTED = '.kvn-tabbar [aria-selected="true"]'
const HOME_FIXED = [TAB_SELECTED, '.kvn-navbar__title', '.home-notice-bar__content', '.kvn-ticker__title', '.home-tip', '.kvn-tip']
// The note of an unbuilt screen, white on the page colour (its own file's look).

test.describe('screens without a login', () => {
  for (const { path, title, ready } of [
    { path: '/pages/index/login', title: '登录', ready: '注册账号' },
    { path: '/pages/index/register', title: '注册', ready: '请输入邀请码' },
  ]) {
    test(`${title}`, async ({ page, openApp }) => {
      await openApp(path)
      await expect(page).toHaveTitle(title)
      await expect(page.getByRole('button', { name: ready }).or(page.getByPlaceholder(ready)).first()).toBeVisible()
      await expectShell(page)
      await drawn(page)
      await expectAccessible(page)
    })
  }
})

test.describe('screens with a login', () => {
  test('the home tab, with its notice dialog and then without it', async ({ page, user, openApp, answer }) => {
    void user
    // A notice of server HTML with handlers: named by its title, and the console stays clean.
    await answer('/mobile/users/getNotice', {
      envelope: {
        code: 1,
        msg: '',
        data: { id: 9, title: '平台公告', content: '<p onclick="alert(1)">周末<b onmouseover="alert(2)">翻倍</b></p><img src="data:," onerror="alert(3)" alt="">' },
      },
    })
    await openApp('/')
    const notice = page.getByRole('dialog', { name: '平台公告' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('周末翻倍')
    await expect(notice.locator('[onclick], [onmouseover], [onerror]')).toHaveCount(0)
    await expect(notice).toBeFocused()
    await drawn(page)
    await expectAccessible(page, { contrastExempt: HOME_FIXED })
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect(notice).toHaveCount(0)
    await expect(page.getByRole('main').getByRole('heading', { level: 1, name: '首页' })).toHaveCount(1)
    await expectShell(page)
    await drawn(page)
    await expectAccessible(page, { contrastExempt: HOME_FIXED })
  })

  test('the system dialog is named by its title', async ({ page, user, openApp }) => {
    void user
    await watchAnswers(page)
    await openApp('/')
    // A fresh user's start always brings the demo's notice.
    await page.getByRole('button', { name: '知道了' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The button pulses, so it is never still: tapped where it rests once the screen's data is in,
    // in the middle of the view, clear of the tab bar.
    await settled(page)
    const clockIn = page.getByRole('button', { name: '打卡 领分红', exact: true })
    await clockIn.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await clockIn.click({ force: true })
    const box = page.getByRole('dialog', { name: '打卡提示' })
    await expect(box).toBeVisible()
    await drawn(page)
    await expectAccessible(page, { contrastExempt: HOME_FIXED })
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
  })

  // Every screen's own end-to-end file runs axe over it; here, the shell's part on an inner screen and a tab.
  for (const { path, title } of [
    { path: '/pages/my/help_center', title: '帮助中心' },
    { path: '/pages/project/index', title: '项目' },
  ]) {
    test(`one main landmark and the title as its heading: ${title}`, async ({ page, user, openApp }) => {
      void user
      await openApp(path)
      await expect(page.getByRole('main').getByRole('heading', { level: 1, name: title })).toBeVisible()
      await expectShell(page)
    })
  }
})
