// The float menu on both listing tabs, against the demo back end: where it
// starts, opening and closing, its two buttons, and dragging it with a finger.
import { test, expect, type Page } from './fixtures'
import { fingerDrag } from './listing-helpers'

const menu = (page: Page, tab: 'project' | 'software') => page.locator(`.${tab}-tab .float-menu`)
const button = (page: Page, tab: 'project' | 'software', name: '菜单' | '发布' | '管理') =>
  menu(page, tab).getByRole('button', { name, exact: true, includeHidden: true })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function boxOf(page: Page, tab: 'project' | 'software', part: 'menu' | '发布' | '管理' = 'menu') {
  const loc = part === 'menu' ? menu(page, tab) : button(page, tab, part)
  const b = await loc.boundingBox()
  if (!b) throw new Error(`no box for ${part}`)
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
}

async function openTab(page: Page, openApp: (p: string) => Promise<void>, tab: 'project' | 'software'): Promise<void> {
  await openApp(`/pages/${tab}/index`)
  await expect(page.locator(`.${tab}-tab ${tab === 'project' ? '.project-card' : '.app-tile'}`).first()).toBeVisible()
}

test.describe('float menu', () => {
  test('starts closed 65px from the right and 100px from the bottom, and opens and closes in 200 ms steps', async ({ page, user, openApp }) => {
    void user
    await openTab(page, openApp, 'project')
    expect(await boxOf(page, 'project')).toEqual({ x: 310, y: 567, width: 50, height: 50 })
    const main = button(page, 'project', '菜单')
    await expect(main).toHaveAttribute('aria-expanded', 'false')
    // Closed, the two buttons lie behind the middle one.
    expect(await boxOf(page, 'project', '管理')).toMatchObject({ x: 310, y: 567 })

    await main.click()
    await expect(main).toHaveAttribute('aria-expanded', 'true')
    await expect.poll(() => boxOf(page, 'project', '管理')).toMatchObject({ x: 310, y: 567 - 60 })
    await expect.poll(() => boxOf(page, 'project', '发布')).toMatchObject({ x: 310, y: 567 - 120 })
    expect(await main.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe('0.2s')

    await main.click()
    await expect(main).toHaveAttribute('aria-expanded', 'false')
    await expect.poll(() => boxOf(page, 'project', '发布')).toMatchObject({ x: 310, y: 567 })
  })

  const targets = [
    ['project', '发布', '/pages/project/publish', '发布项目'],
    ['project', '管理', '/pages/project/manage', '项目管理'],
    ['software', '发布', '/pages/software/publish', '发布应用'],
    ['software', '管理', '/pages/software/manage', '应用管理'],
  ] as const
  for (const [tab, name, path, title] of targets) {
    test(`"${name}" on the ${tab} tab closes the menu and opens ${path}`, async ({ page, user, openApp }) => {
      void user
      await openTab(page, openApp, tab)
      await button(page, tab, '菜单').click()
      await button(page, tab, name).click()
      await expect.poll(() => hash(page)).toBe(`#${path}`)
      await expect(page).toHaveTitle(title)
      await page.goBack()
      await expect.poll(() => hash(page)).toBe(`#/pages/${tab}/index`)
      await expect(button(page, tab, '菜单')).toHaveAttribute('aria-expanded', 'false')
    })
  }

  test('a drag keeps it under the finger and inside the window at every edge, and the page does not scroll', async ({ page, user, openApp }) => {
    void user
    await openTab(page, openApp, 'project')
    const start = { x: 335, y: 592 }
    const scrollBefore = await page.evaluate(() => window.scrollY)

    await fingerDrag(page, [start, { x: 250, y: 400 }, { x: 200, y: 300 }])
    await expect.poll(() => boxOf(page, 'project')).toMatchObject({ x: 172, y: 272 })
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore)

    const inside = async () => {
      const b = await boxOf(page, 'project')
      expect(b.x).toBeGreaterThanOrEqual(0)
      expect(b.y).toBeGreaterThanOrEqual(0)
      expect(b.x + b.width).toBeLessThanOrEqual(375)
      expect(b.y + b.height).toBeLessThanOrEqual(667)
      return b
    }
    // Into the top-left corner: x < 5 and y < 40 are corrected.
    await fingerDrag(page, [{ x: 197, y: 297 }, { x: 100, y: 150 }, { x: 2, y: 20 }])
    await expect.poll(() => boxOf(page, 'project')).toMatchObject({ x: 12, y: 32 })
    await inside()
    // Against the right edge and below the window.
    await fingerDrag(page, [{ x: 37, y: 57 }, { x: 200, y: 400 }, { x: 373, y: 700 }])
    await expect.poll(() => boxOf(page, 'project')).toMatchObject({ x: 375 - 68, y: 667 - 88 })
    await inside()
    expect(await page.evaluate(() => window.scrollY)).toBe(scrollBefore)
    await expect(button(page, 'project', '菜单')).toHaveAttribute('aria-expanded', 'false')
  })

  test('an open menu moves with its buttons fanned out, and keeps its place and state over a visit to another screen', async ({ page, user, openApp }) => {
    void user
    await openTab(page, openApp, 'software')
    await button(page, 'software', '菜单').click()
    await fingerDrag(page, [{ x: 335, y: 592 }, { x: 150, y: 400 }, { x: 128, y: 428 }])
    await expect.poll(() => boxOf(page, 'software')).toMatchObject({ x: 100, y: 400 })
    await expect.poll(() => boxOf(page, 'software', '发布')).toMatchObject({ x: 100, y: 280 })

    await page.locator('.kvn-tabbar button', { hasText: '大厅' }).click()
    await expect(page).toHaveTitle('大厅')
    await page.locator('.kvn-tabbar button', { hasText: '软件' }).click()
    await expect(page).toHaveTitle('软件')
    expect(await boxOf(page, 'software')).toMatchObject({ x: 100, y: 400 })
    await expect(button(page, 'software', '菜单')).toHaveAttribute('aria-expanded', 'true')
  })
})
