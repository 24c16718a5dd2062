import { test, expect, type Page } from './fixtures'
import { expectAccessible } from './fixtures/axe'
import { recordToasts } from './auth-helpers'
import { drawn, wheel } from './fixtures/waits'

const PATH = '/#/pages/hall/my_task_list'
const cards = (page: Page) => page.locator('.task-card')
const names = (page: Page) => page.locator('.task-card__name')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const asks = async (host: { calls(): Promise<{ op: string }[]> }) => (await host.calls()).filter((c) => c.op === 'cplMyPartInList').length

const task = (name: string, taskStatus: unknown, extra: Record<string, unknown> = {}) => ({
  taskDataId: 1,
  taskStatus,
  showName: name,
  timeLeft: '剩余1天',
  icon: '',
  tagNameStr: [{ tagName: '游戏' }],
  showMoney: '1.00',
  cybermoneyName: '元',
  ...extra,
})

/** A finger on the screen, through Chromium's own touch input. */
async function pull(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await send('touchStart', 300)
  for (let i = 1; i <= 12; i++) await send('touchMove', 300 + (220 * i) / 12)
  await send('touchEnd')
}

test.describe('task list with the host', () => {
  test('asks the host on open, shows the records of the selected tab, asks again on a tab change', async ({ page, host }) => {
    await page.goto(PATH)
    await expect(page).toHaveTitle('我的任务')
    await expect(cards(page)).toHaveCount(1)
    const card = cards(page).first()
    await expect(card.locator('.task-card__time')).toHaveText('剩余2天')
    await expect(card.locator('.task-card__name')).toHaveText('开心消消乐 闯关30关')
    await expect(card.locator('.task-card__tag')).toHaveText('游戏')
    await expect(card.locator('.task-card__money')).toHaveText('3.50元')
    expect(await asks(host)).toBe(1)
    await drawn(page)
    await expectAccessible(page, { contrastExempt: ['.kvn-tab-strip', '.kvn-paging__foot', '.task-card__time', '.task-card__money'] })

    const later: [string, string][] = [
      ['审核中', '下载注册 旅行助手'],
      ['已完成', '填写问卷 生活习惯调查'],
      ['未通过', '关注公众号 每日早报'],
      ['裁决记录', '试玩 三国志战棋版'],
    ]
    for (const [i, [label, name]] of later.entries()) {
      await tab(page, label).click()
      await expect(names(page)).toHaveText([name])
      expect(await asks(host)).toBe(i + 2)
    }
    // An empty tag list draws no category line.
    await tab(page, '未通过').click()
    await expect(names(page)).toHaveText(['关注公众号 每日早报'])
    await expect(cards(page).first().locator('.task-card__tag')).toHaveCount(0)
  })

  test('the filter is strict: the text "1" and states outside 1 to 5 show under no tab; order kept; all rows at once', async ({ page, host }) => {
    const many = Array.from({ length: 20 }, (_, i) => task(`待办${i + 1}`, 1))
    await host.configure({
      tasks: [task('文本状态', '1'), task('零', 0), task('六', 6), task('缺失', undefined), task('审核A', 2), ...many, task('审核B', 2), null, 'junk'],
    })
    await page.goto(PATH)
    await expect(names(page)).toHaveText(many.map((t) => t.showName))
    await expect(page.getByText('没有更多了')).toBeVisible()
    // To the end: the list has seen the whole scroll.
    await wheel(page, 5000)
    // Twenty rows (more than a page) came at once and asked for no second page.
    expect(await asks(host)).toBe(1)
    await tab(page, '审核中').click()
    await expect(names(page)).toHaveText(['审核A', '审核B'])
    for (const label of ['已完成', '未通过', '裁决记录']) {
      await tab(page, label).click()
      await expect(page.getByText('空空如也~~')).toBeVisible()
      await expect(cards(page)).toHaveCount(0)
    }
  })

  test('an empty answer shows the empty view; pull-to-refresh asks the host again', async ({ page, host }) => {
    await host.configure({ tasks: [] })
    await page.goto(PATH)
    await expect(page.getByText('空空如也~~')).toBeVisible()
    expect(await asks(host)).toBe(1)
    await host.configure({ tasks: [task('新任务', 1)] })
    await pull(page)
    await expect(names(page)).toHaveText(['新任务'])
    expect(await asks(host)).toBe(2)
  })

  test('a tap on the picture opens the task once, with the nine converted arguments', async ({ page, host }) => {
    await host.configure({
      tasks: [task('任务', 1, { taskDataId: ' 88 ', cpl: '', taskDataApplyRecord: { status: '2' }, easy: 0, easyTaskType: 5, url: 'https://x/t', surplusNum: null, gateType: 'h5', taskType: '4' })],
    })
    await page.goto(PATH)
    await cards(page).first().locator('.task-card__pic').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'taskDetails')).toEqual([
      { op: 'taskDetails', args: [88, false, 2, null, false, 0, null, 'h5', 4] },
    ])
    await cards(page).first().locator('.task-card__money').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'taskDetails').length).toBe(2)
  })

  test('a callback whose argument is not an array is ignored: the rows stay', async ({ page, host }) => {
    await page.goto(PATH)
    await expect(cards(page)).toHaveCount(1)
    for (const value of [null, 'not a list', { list: [] }, 5]) await host.fire('moguApiCallback', value)
    await expect(cards(page)).toHaveCount(1)
    await host.fire('moguApiCallback', [])
    await expect(page.getByText('空空如也~~')).toBeVisible()
  })

  test('a late answer fills the tab selected when it arrives, not the one it was asked for', async ({ page, host }) => {
    await host.configure({ callbackDelayMs: 1500, tasks: [task('迟到-待完成', 1), task('迟到-已完成', 3)] })
    await page.goto(PATH)
    await expect(page.getByText('加载中...')).toBeVisible()
    // The second ask answers much later still; the first answer lands while "已完成" is selected.
    await host.configure({ callbackDelayMs: 10_000, tasks: [] })
    await tab(page, '已完成').click()
    await expect(names(page)).toHaveText(['迟到-已完成'])
  })

  test('a host whose taskDetails fails: the tap shows the failure and nothing breaks', async ({ page, host }) => {
    await host.configure({ throws: { taskDetails: '任务暂不可用' } })
    const toasts = await recordToasts(page)
    await page.goto(PATH)
    await cards(page).first().click()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '任务暂不可用' }])
    await expect(cards(page)).toHaveCount(1)
  })
})

test.describe('task list without a host', () => {
  test('shows the empty view and a toast of the failure, with no uncaught error', async ({ page }) => {
    const toasts = await recordToasts(page)
    await page.goto(PATH)
    await expect(page.getByText('空空如也~~')).toBeVisible()
    await expect.poll(toasts).toEqual([{ kind: 'text', text: '请在App中使用此功能' }])
    await tab(page, '审核中').click()
    await expect.poll(async () => (await toasts()).length).toBe(2)
    await expect(page.getByText('空空如也~~')).toBeVisible()
  })

  test('a callback handed in by hand still shows, and a tap then toasts the failure', async ({ page }) => {
    const toasts = await recordToasts(page)
    await page.goto(PATH)
    await expect(page.getByText('空空如也~~')).toBeVisible()
    await page.evaluate((rows) => window.moguApiCallback?.(rows), [task('手动', 1)])
    await cards(page).first().click()
    await expect.poll(toasts).toContainEqual({ kind: 'text', text: '请在App中使用此功能' })
  })
})

test('hall tab: the top bar and "开发中，敬请期待", nothing fetched', async ({ page, requests }) => {
  await page.goto('/#/pages/hall/index')
  await expect(page).toHaveTitle('大厅')
  await expect(page.getByText('开发中，敬请期待')).toBeVisible()
  await expect(page.locator('.kvn-navbar').getByRole('button')).toHaveCount(0)
  // The tab bar's colours are the app configuration's.
  await drawn(page)
  await expectAccessible(page, { contrastExempt: ['.kvn-empty__text', '.kvn-tabbar'] })
  expect(requests).toEqual([])
})
