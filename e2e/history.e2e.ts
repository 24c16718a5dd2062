// The page stack against the browser's history: after a reload the back arrow
// and the history steps keep the address and the screen drawn in agreement, and
// after a relaunch no history step brings back a screen from before it.
import { test, expect, ok, type Page } from './fixtures'

interface Screen {
  /** The address after "#". */
  hash: string
  /** The document title. */
  title: string
  /** The drawn screen's top bar title. */
  heading: string
  /** The selected tab bar item; none on a screen without the tab bar. */
  tab?: string
}

const MY: Screen = { hash: '/pages/my/index', title: '个人中心', heading: '个人中心', tab: '个人中心' }
const HOME: Screen = { hash: '/', title: '首页', heading: '首页', tab: '首页' }
const WALLET: Screen = { hash: '/pages/my/wallet', title: '钱包', heading: '钱包' }
const LEDGER: Screen = { hash: '/pages/my/balance_record', title: '佣金明细', heading: '佣金明细' }

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const back = (page: Page) => page.locator('.kvn-page:visible').getByRole('button', { name: '返回' })

/** The address, the title and the one screen drawn (with or without the tab bar) agree on `s`. */
async function expectOn(page: Page, s: Screen): Promise<void> {
  await expect.poll(() => hash(page)).toBe(`#${s.hash}`)
  await expect(page).toHaveTitle(s.title)
  const drawn = page.locator('.kvn-page:visible')
  await expect(drawn).toHaveCount(1)
  await expect(drawn.locator('.kvn-navbar__title')).toHaveText(s.heading)
  if (s.tab) await expect(page.locator('.kvn-tabbar [aria-selected="true"]')).toHaveText(s.tab)
  else await expect(page.locator('.kvn-tabbar')).toHaveCount(0)
}

const REJECTED = { id: 5, title: '驳回的', content: '', images: [], status: 2, top: 0, top_end_time: 0, notes: '', create_time: '2026-12-01 10:00:00', update_time: '' }

const walks: { name: string; root: Screen; middle: Screen & { open: (p: Page) => Promise<void> }; inner: Screen & { open: (p: Page) => Promise<void> } }[] = [
  {
    name: 'personal centre, wallet, commission ledger',
    root: MY,
    middle: { ...WALLET, open: (p) => p.getByRole('button', { name: '钱包佣金', exact: true }).click() },
    inner: { ...LEDGER, open: (p) => p.getByRole('button', { name: '查看明细' }).click() },
  },
  {
    name: 'home, add energy, energy record',
    root: HOME,
    middle: {
      hash: '/pages/index/add_energy',
      title: '增加能量',
      heading: '增加聚点',
      open: async (p) => {
        // The button pulses for ever, so it is never still enough for a plain click.
        const button = p.getByRole('button', { name: '增加 聚点', exact: true })
        await button.evaluate((el) => el.scrollIntoView({ block: 'center' }))
        await button.click({ force: true })
      },
    },
    inner: {
      hash: '/pages/index/energy_record',
      title: '能量记录',
      heading: '聚点记录',
      open: (p) => p.getByRole('button', { name: '查看明细' }).click(),
    },
  },
  {
    name: 'personal centre, listing management, edit',
    root: MY,
    middle: {
      hash: '/pages/project/manage',
      title: '项目管理',
      heading: '项目管理',
      open: (p) => p.getByRole('button', { name: '项目管理', exact: true }).click(),
    },
    inner: {
      hash: '/pages/project/edit?id=5',
      title: '项目修改',
      heading: '修改项目',
      open: (p) => p.locator('.record-box').filter({ hasText: '驳回的' }).getByText('编辑', { exact: true }).click(),
    },
  },
]

test.describe('a reload on an inner screen', () => {
  for (const w of walks) {
    test(`${w.name}: the arrow and the history steps show the screen the address names`, async ({ page, backEnd }) => {
      await backEnd({ '/mobile/records/myProjectRecord': (f) => ok(f.page === '1' ? [REJECTED] : []) })
      await page.goto(`/#${w.root.hash}`)
      await expectOn(page, w.root)
      await w.middle.open(page)
      await expectOn(page, w.middle)
      await w.inner.open(page)
      await expectOn(page, w.inner)

      await page.reload()
      await expectOn(page, w.inner)
      // Nothing beneath it in the stack, but the screen it came from is in the history.
      await back(page).click()
      await expectOn(page, w.middle)
      await page.goForward()
      await expectOn(page, w.inner)
      await page.goBack()
      await expectOn(page, w.middle)
      // A tab's address shows the tab with its bar.
      await page.goBack()
      await expectOn(page, w.root)
    })
  }

  test('browser back twice right after the reload walks down to the tab', async ({ page, backEnd }) => {
    await backEnd()
    await page.goto(`/#${MY.hash}`)
    await page.getByRole('button', { name: '钱包佣金', exact: true }).click()
    await expectOn(page, WALLET)
    await page.getByRole('button', { name: '查看明细' }).click()
    await expectOn(page, LEDGER)
    await page.reload()
    await expectOn(page, LEDGER)
    await page.goBack()
    await expectOn(page, WALLET)
    await page.goBack()
    await expectOn(page, MY)
  })

  test('with nothing of the app to go back to, the arrow opens the home tab', async ({ page, backEnd }) => {
    await backEnd()
    await page.goto(`/#${WALLET.hash}`)
    await expectOn(page, WALLET)
    await page.reload()
    await expectOn(page, WALLET)
    await back(page).click()
    await expectOn(page, HOME)
  })
})

test('after a new login, back brings back no screen of the expired session', async ({ page, backEnd }) => {
  const be = await backEnd({
    '/mobile/records/myBalanceRecord': { code: 2, msg: '登录已过期', data: null },
    '/mobile/api/login': ok('fresh-token', '登录成功'),
  })
  await page.goto(`/#${MY.hash}`)
  await page.getByRole('button', { name: '钱包佣金', exact: true }).click()
  await expectOn(page, WALLET)
  await page.getByRole('button', { name: '查看明细' }).click()
  await expect(page).toHaveTitle('登录')
  expect(hash(page)).toBe('#/pages/index/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('请输入密码').fill('secret')
  await page.getByRole('button', { name: '确定' }).click()
  await be.delivered('/mobile/api/login')
  await expectOn(page, HOME)

  // The wallet's entry and the personal centre's: each step stays on the home tab, its address restored.
  for (let i = 0; i < 2; i++) {
    await page.goBack()
    await expectOn(page, HOME)
  }
  // Then the history holds nothing of the app: the next step leaves it.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('back to a long list shows it where it was scrolled to', async ({ page, backEnd }) => {
  const rows = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, title: `项目${i + 1}`, create_time: '2026-12-01 10:00:00', top: 0 }))
  const be = await backEnd({
    '/mobile/users/getProjectList': (f) => ok(f.page === '1' ? rows : []),
    '/mobile/users/getProjectDetails': (f) => ok({ ...rows[0], id: Number(f.id), content: '介绍', images: [], status: 1, mobile: '', update_time: '' }),
  })
  const scrollY = () => page.evaluate(() => window.scrollY)
  await page.goto('/#/pages/project/index')
  const cards = page.locator('.project-tab .project-card')
  await expect(cards).toHaveCount(15)
  // Halfway down the rows, away from both ends.
  await cards.nth(8).evaluate((el) => el.scrollIntoView({ block: 'start' }))
  const saved = await scrollY()
  expect(saved).toBeGreaterThan(200)
  await cards.nth(9).click()
  await be.delivered('/mobile/users/getProjectDetails')
  await expect(page).toHaveTitle('项目详情')
  await expect.poll(scrollY).toBe(0)
  await back(page).click()
  await expect(page).toHaveTitle('项目')
  await expect.poll(scrollY).toBe(saved)
  await expect(cards.nth(8)).toBeInViewport()
})
