// Fixed controls leave room: for each other, and for the end of the content under them.
import { test, expect, ok } from './fixtures'

test('back to top stays clear of the float menu on the project tab', async ({ page, user, openApp }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; its value is not used
  // here.
  void user
  await openApp('/pages/project/index')
  await expect(page.locator('.project-tab .project-card').first()).toBeVisible()
  const top = page.getByRole('button', { name: '回到顶部' }).filter({ visible: true })
  // To the end until more than a screen down: each end brings the next page.
  await expect
    .poll(() => page.evaluate(() => (window.scrollTo(0, document.documentElement.scrollHeight), window.scrollY > window.innerHeight)))
    .toBe(true)
  await expect(top).toBeVisible()
  await expect(top).toBeVisible()
  const a = await top.boundingBox()
  const b = await page.locator('.project-tab .float-menu').boundingBox()
  if (!a || !b) throw new Error('no box')
  // Boxes are measured from the top of the viewport, so y grows downward: the button must end at
  // or above the menu's top edge, and touching is allowed.
  expect(a.y + a.height).toBeLessThanOrEqual(b.y)
})

test('the end of a long app description stays above the install button', async ({ page, backEnd, openApp }) => {
  await backEnd({ '/mobile/users/getAppDetails': ok({ id: 21, title: '记账本', content: Array.from({ length: 60 }, (_, i) => `第${i + 1}行`).join('\n'), images: [], status: 1, icon: '', url: 'https://download.test/a.apk', down_num: 1 }) })
  await openApp('/pages/software/details?id=21')
  // Index 59 gives 第60行, the last line; once it is drawn, a single scroll can reach the end.
  await expect(page.getByText('第60行')).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const last = page.locator('.app-details__content')
  const button = page.getByRole('button', { name: '安装应用' })
  await expect.poll(async () => {
    const a = await last.boundingBox()
    const b = await button.boundingBox()
    // The gap from the text's bottom to the button's top. A missing box gives -1, which fails the
    // check and makes the poll try again.
    return a && b ? b.y - (a.y + a.height) : -1
  }).toBeGreaterThan(0)
})
