import { test, expect, API_BASE, registerUser, type Envelope, type Page } from './fixtures'
import { recordToasts } from './auth-helpers'
import { gate, ok, type Delayed, type Handler, type ScriptedBackEnd } from './fixtures/back-end'

// --- a scripted back end for the home tab ------------------------------------

const TIPS: Record<string, string> = { '0': '分红介绍正文', '13': '确认打卡后将播放视频', '14': '说明正文' }
const USER = { id: 321, total_energy: 50, today_profit: '1.00', total_profit: '9.00' }
const CONFIG = {
  reg_num: 1234,
  index_notice: '滚动公告',
  base_num: '100',
  base_num_price: '0.35元',
  update_tips: '<p>新版本<b>1.1.0</b></p>',
  version_code: 100,
  down_url: 'https://download.example.com/app-1.1.0.apk',
}
const CHART = { categories: ['12-01', '12-02', '12-03'], series: [{ name: '价值', data: [0.3, 0.35, 0.32] }] }
const NOTICE = { id: 7, title: '平台公告', content: '<p>周末<b>翻倍</b></p>' }

function defaults(): Record<string, Handler> {
  return {
    '/mobile/users/getNotice': { code: 4, msg: '', data: null },
    '/mobile/users/getUserinfo': ok(USER),
    '/mobile/api/getTipsInstructions': (f) => ok({ content: TIPS[f.type ?? ''] ?? '' }),
    '/mobile/api/getGameConfig': ok(CONFIG),
    '/mobile/users/getTopProject': ok([]),
    '/mobile/api/getServerData': ok(CHART),
    '/mobile/Operation/clockIn': ok(null, '打卡成功'),
    '/mobile/users/closedNotice': ok(null),
  }
}

/** The home tab's back end: its defaults, with a test's own rows on top. */
const home = (backEnd: (table: Record<string, Handler>) => Promise<ScriptedBackEnd>, overrides: Record<string, Handler> = {}) =>
  backEnd({ ...defaults(), ...overrides })

// --- what the screen shows ------------------------------------------------------

/** The system dialog on screen (the framework's, not the screen's own). */
const systemDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' })
const noticeDialog = (page: Page) => page.getByRole('dialog', { name: NOTICE.title })
const energy = (page: Page) => page.locator('.home-stat', { hasText: '当前聚点' }).locator('.home-stat__value')
const tab = (page: Page, text: string) => page.locator('.kvn-tabbar button', { hasText: text })
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const sent = <T extends { path: string }>(requests: T[], path: string): T[] => requests.filter((r) => r.path === path)
const userId = (page: Page) => page.evaluate(() => localStorage.getItem('user_id'))

async function openHome(page: Page, requests: { path: string }[]): Promise<void> {
  await page.goto('/#/')
  await expect(energy(page)).toHaveText(String(USER.total_energy))
  await expect.poll(() => sent(requests, '/mobile/api/getGameConfig').length).toBe(1)
}

/**
 * Taps one of the four action buttons. They pulse without end, so they never
 * become "stable" for Playwright's click: check that the button is there and
 * on top at its centre, then tap it without the stability wait.
 */
async function tapAction(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true })
  await expect(button).toBeVisible()
  const onTop = await button.evaluate((el) => {
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })
  expect(onTop, `"${name}" is not covered`).toBe(true)
  await button.click({ force: true })
}

/** Taps the clock-in button and confirms "打卡提示". */
async function confirmClockIn(page: Page, text: string | null = TIPS['13'] ?? ''): Promise<void> {
  await tapAction(page, '打卡 领分红')
  await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('打卡提示')
  if (text !== null) await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText(text)
  await systemDialog(page).locator('.van-dialog__confirm').click()
}

async function leaveAndComeBack(page: Page): Promise<void> {
  await tab(page, '大厅').click()
  await expect(page).toHaveTitle('大厅')
  await tab(page, '首页').click()
  await expect(page).toHaveTitle('首页')
}

// --- the tests ------------------------------------------------------------------
// A test that names `host` runs with the simulated host installed (`void host` marks that use).

test.describe('home tab', () => {
  test('on show it sends its requests in order, shows the values and stores the user id', async ({ page, host, requests, backEnd }) => {
    void host
    // The order the screen calls in: on the network each request waits for its own preflight.
    await page.addInitScript(() => {
      const calls: string[] = []
      ;(window as unknown as { __calls: string[] }).__calls = calls
      const original = window.fetch.bind(window)
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input))
        calls.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`)
        return original(input, init)
      }
    })
    await home(backEnd, { '/mobile/users/getUserinfo': { delayMs: 300, envelope: ok(USER) } })
    await openHome(page, requests)
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls.slice(0, 6))).toEqual([
      'GET /mobile/users/getNotice',
      'POST /mobile/users/getUserinfo',
      'GET /mobile/api/getTipsInstructions?type=0',
      'GET /mobile/api/getTipsInstructions?type=14',
      'POST /mobile/api/getGameConfig',
      'POST /mobile/users/getTopProject',
    ])
    expect(sent(requests, '/mobile/users/getUserinfo')[0]?.fields).toEqual({})
    await expect(page.getByText('100点=0.35元')).toBeVisible()
    await expect(page.getByText('平台人数:1234')).toBeVisible()
    await expect(page.getByText('今日收益:1.00')).toBeVisible()
    await expect(page.getByText('总计收益:9.00')).toBeVisible()
    await expect(page.getByText(TIPS['0'] ?? '')).toBeVisible()
    await expect(page.getByText(TIPS['14'] ?? '')).toBeVisible()
    expect(await userId(page)).toBe('321')
  })

  test('values that have not arrived show as nothing, in boxes that keep their height', async ({ page, host, backEnd }) => {
    void host
    const never = (): Delayed => ({ delayMs: 20_000, envelope: ok(null) })
    await home(backEnd, {
      '/mobile/users/getUserinfo': never,
      '/mobile/api/getGameConfig': never,
      '/mobile/users/getTopProject': never,
      '/mobile/api/getTipsInstructions': never,
    })
    await page.goto('/#/')
    await expect(page.getByText('今日分红')).toBeVisible()
    await expect(page.locator('.home-stat__value').first()).toHaveText('点=')
    await expect(page.getByText('平台人数:0', { exact: true })).toBeVisible()
    await expect(energy(page)).toHaveText('')
    await expect(page.getByText('今日收益:', { exact: true })).toBeVisible()
    expect(await page.locator('.kvn-ticker').evaluate((e) => e.getBoundingClientRect().height)).toBe(120)
    expect(await page.locator('.home-chart').evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBe(Math.round((260 * 375) / 750))
  })

  test('answers of the wrong shape show as nothing, and the screen goes on working', async ({ page, host, requests, answer, backEnd }) => {
    await page.clock.install()
    const back = await home(backEnd, {
      '/mobile/users/getNotice': ok({ id: { x: 1 }, title: ['标题'], content: { html: '<b>x</b>' } }),
      '/mobile/users/getUserinfo': ok({ id: true, total_energy: { n: 1 }, today_profit: null, total_profit: [1, 2] }),
      '/mobile/api/getTipsInstructions': (f) => (f.type === '13' ? ok(['不是记录']) : ok('不是记录')),
      '/mobile/api/getGameConfig': ok({ reg_num: {}, index_notice: ['x'], base_num: null, base_num_price: [], version_code: { v: 1 }, update_tips: 5 }),
      '/mobile/users/getTopProject': ok(['行', null, 7, { id: { a: 1 }, title: { t: 1 } }, { id: 5, title: '真的项目' }]),
      '/mobile/api/getServerData': ok({ categories: 'abc', series: { name: 'x' } }),
      '/mobile/Operation/clockIn': { code: '1', msg: { text: '对象' }, data: 'x' },
    })
    await page.goto('/#/')
    const notice = page.getByRole('dialog')
    await expect(notice).toBeVisible()
    await expect(notice.locator('.app-dialog__title')).toHaveText('')
    await expect(notice.locator('.app-dialog__body')).toHaveText('')
    await notice.getByRole('button', { name: '不再提醒' }).click()
    await expect.poll(() => sent(requests, '/mobile/users/closedNotice')).toEqual([expect.objectContaining({ fields: { id: '' } })])

    await expect.poll(() => sent(requests, '/mobile/api/getGameConfig').length).toBe(1)
    await expect(page.getByText('平台人数:', { exact: true })).toBeVisible()
    await expect(page.locator('.home-stat__value').first()).toHaveText('点=')
    await expect(energy(page)).toHaveText('')
    await expect(page.getByText('今日收益:', { exact: true })).toBeVisible()
    await expect(page.getByText('总计收益:', { exact: true })).toBeVisible()
    await expect(page.locator('.kvn-box', { hasText: '分红介绍' }).locator('.kvn-tip')).toHaveText('')
    await expect(page.locator('.kvn-ticker__row')).toHaveText(['', '真的项目'])
    await expect(updateDialog(page)).toHaveCount(0)
    expect(await userId(page), 'an id that is neither a number nor a text is not stored').toBeNull()

    await page.clock.runFor(9000)
    await expect.poll(() => sent(requests, '/mobile/api/getServerData').length).toBe(1)
    await expect(page.locator('.home-chart canvas')).toHaveCount(0)

    // A clock-in whose texts are not texts still runs its road.
    await confirmClockIn(page, null)
    await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await systemDialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd')).toEqual([{ op: 'loadAndShowRewardVideoAd', args: ['', 0] }])

    // Bodies that are not envelopes change nothing; good answers afterwards show as usual.
    await answer('/mobile/users/getUserinfo', { status: 200, body: '<html>502 Bad Gateway</html>' })
    await answer('/mobile/api/getGameConfig', { malformed: true })
    back.set('/mobile/api/getTipsInstructions', (f) => ok({ content: TIPS[f.type ?? ''] ?? '' }))
    await leaveAndComeBack(page)
    await expect(page.getByText(TIPS['0'] ?? '')).toBeVisible()
    await expect(page.getByText('平台人数:', { exact: true })).toBeVisible()
    // The newest route answers first.
    await home(backEnd)
    await leaveAndComeBack(page)
    await expect(energy(page)).toHaveText(String(USER.total_energy))
    await expect(page.getByText('平台人数:1234')).toBeVisible()
    expect(await userId(page)).toBe(String(USER.id))
    await page.getByText('真的项目', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/project/details?id=5')
  })

  test('every user record answered with code 1 rewrites "user_id"; other codes leave it', async ({ page, host, requests, backEnd }) => {
    void host
    const ids: unknown[] = [501, 'u-502', null]
    await home(backEnd, {
      '/mobile/users/getUserinfo': (_f, n) => (ids[n - 1] === null ? { code: 0, msg: '稍后再试', data: { id: 999 } } : ok({ ...USER, id: ids[n - 1] })),
    })
    await page.goto('/#/')
    await expect.poll(() => userId(page)).toBe('501')
    await leaveAndComeBack(page)
    await expect.poll(() => userId(page)).toBe('u-502')
    await leaveAndComeBack(page)
    await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(3)
    await expect(page.getByText('稍后再试')).toBeVisible()
    expect(await userId(page)).toBe('u-502')
  })

  test('each show empties the dividend introduction until its answer, and keeps the chart explanation until replaced', async ({ page, host, requests, backEnd }) => {
    void host
    const back = await home(backEnd)
    await openHome(page, requests)
    await expect(page.getByText('说明正文')).toBeVisible()
    back.set('/mobile/api/getTipsInstructions', (f) => ({ delayMs: 1500, envelope: ok({ content: `新${TIPS[f.type ?? ''] ?? ''}` }) }))
    await leaveAndComeBack(page)
    const intro = page.locator('.kvn-box', { hasText: '分红介绍' }).locator('.kvn-tip')
    await expect(intro).toHaveText('')
    await expect(page.getByText('说明正文', { exact: true })).toBeVisible()
    await expect(intro).toHaveText('新分红介绍正文')
    await expect(page.getByText('新说明正文')).toBeVisible()
  })

  test('the top bar fades in over the first 80px of scrolling', async ({ page, host, requests, backEnd }) => {
    void host
    await home(backEnd)
    await openHome(page, requests)
    const bar = page.locator('.kvn-navbar__bar')
    await expect(bar).toHaveCSS('opacity', '0')
    for (const [y, opacity] of [
      [40, '0.5'],
      [80, '1'],
      [300, '1'],
      [20, '0.25'],
      [0, '0'],
    ] as const) {
      await page.evaluate((top) => window.scrollTo(0, top), y)
      await expect(bar, `at ${y}px`).toHaveCSS('opacity', opacity)
    }
    await expect(bar).toHaveCSS('background-color', 'rgb(184, 128, 127)')
    await expect(bar.getByText('首页')).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('the notice bar runs its red line at 80px/s, and its close button hides it', async ({ page, host, requests, backEnd }) => {
    void host
    await home(backEnd)
    await openHome(page, requests)
    const line = page.getByText(CONFIG.index_notice)
    await expect(line).toHaveCSS('color', 'rgb(255, 0, 0)')
    const [width, seconds] = await line.evaluate((el) => [(el as HTMLElement).offsetWidth, parseFloat(getComputedStyle(el).animationDuration)])
    expect(seconds).toBeCloseTo(width / 80, 2)
    await page.getByRole('button', { name: '关闭公告' }).click()
    await expect(line).toHaveCount(0)
    await expect(page.locator('.kvn-box').first()).toContainText('热门项目')
  })

  test('the four action buttons are yellow, bold and pulse', async ({ page, host, requests, backEnd }) => {
    void host
    await home(backEnd)
    await openHome(page, requests)
    for (const name of ['签到', '打卡 领分红', '增加 聚点', '收益 提现']) {
      const button = page.getByRole('button', { name, exact: true })
      await expect(button).toHaveCSS('background-color', 'rgb(249, 221, 112)')
      await expect(button).toHaveCSS('font-weight', '700')
      await expect(button).toHaveCSS('animation-duration', '3s')
      await expect(button).toHaveCSS('animation-iteration-count', 'infinite')
    }
  })

  test.describe('the buttons and links', () => {
    for (const [name, route] of [
      ['签到', '/pages/index/signed'],
      ['增加 聚点', '/pages/index/add_energy'],
      ['收益 提现', '/pages/index/node_profit_cash_out'],
    ] as const) {
      test(`"${name}" pushes ${route}`, async ({ page, host, requests, backEnd }) => {
        void host
        await home(backEnd)
        await openHome(page, requests)
        await tapAction(page, name)
        await expect.poll(() => hash(page)).toBe(`#${route}`)
      })
    }

    test('"查看更多" switches to the project tab', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd)
      await openHome(page, requests)
      await page.getByText('查看更多').click()
      await expect(page).toHaveTitle('项目')
      await expect(page.locator('.kvn-tabbar [aria-selected="true"]')).toHaveText('项目')
    })
  })

  test.describe('hot projects', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 11 + i, title: `项目${i + 1}` }))

    for (const [count, moved] of [
      [3, false],
      [4, true],
    ] as const) {
      test(`with ${count} rows the ticker ${moved ? 'steps' : 'stands still'}`, async ({ page, host, requests, backEnd }) => {
        void host
        await page.clock.install()
        await home(backEnd, { '/mobile/users/getTopProject': ok(rows(count)) })
        await openHome(page, requests)
        await expect(page.getByText('项目1', { exact: true }).first()).toBeVisible()
        await page.clock.runFor(3500)
        await expect(page.locator('.kvn-ticker__track')).toHaveCSS('transform', `matrix(1, 0, 0, 1, 0, ${moved ? -40 : 0})`)
      })
    }

    test('a tap on a row opens that project', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd, { '/mobile/users/getTopProject': ok(rows(2)) })
      await openHome(page, requests)
      await page.getByText('项目2', { exact: true }).click()
      await expect.poll(() => hash(page)).toBe('#/pages/project/details?id=12')
    })

    test('they are fetched on each show until an answer fills the list', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd, { '/mobile/users/getTopProject': (_f, n) => (n === 1 ? ok([]) : ok(rows(2))) })
      await openHome(page, requests)
      await leaveAndComeBack(page)
      await expect(page.getByText('项目1', { exact: true })).toBeVisible()
      await leaveAndComeBack(page)
      await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(3)
      expect(sent(requests, '/mobile/users/getTopProject')).toHaveLength(2)
    })
  })

  test('leaving and coming back within 8000 ms leads to two chart fetches; the chart draws whatever the code', async ({ page, host, requests, backEnd }) => {
    void host
    const chartCode: string[] = []
    page.on('request', (r) => {
      if (/uPlot/i.test(r.url())) chartCode.push(r.url())
    })
    await page.clock.install()
    await home(backEnd, { '/mobile/api/getServerData': { code: 0, msg: '暂无最新数据', data: CHART } })
    await openHome(page, requests)
    await leaveAndComeBack(page)
    await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(2)
    expect(sent(requests, '/mobile/api/getServerData')).toHaveLength(0)
    expect(chartCode, 'the chart library waits for the chart data').toEqual([])
    await expect(page.locator('.home-chart canvas')).toHaveCount(0)

    await page.clock.runFor(9000)
    await expect.poll(() => sent(requests, '/mobile/api/getServerData').length).toBe(2)
    await expect(page.locator('.home-chart canvas')).toHaveCount(1)
    expect(chartCode.length).toBeGreaterThan(0)
    await page.clock.runFor(9000)
    expect(sent(requests, '/mobile/api/getServerData')).toHaveLength(2)
  })

  test.describe('the notice', () => {
    test('is fetched once per start of the app; "知道了" closes it without a request', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd, { '/mobile/users/getNotice': ok(NOTICE) })
      await page.goto('/#/')
      await expect(noticeDialog(page)).toBeVisible()
      await expect(noticeDialog(page).locator('b')).toHaveText('翻倍')
      await noticeDialog(page).getByRole('button', { name: '知道了' }).click()
      await expect(noticeDialog(page)).toHaveCount(0)
      // The hall tab fetches no user record itself, so the count is the home tab's own.
      for (const t of ['大厅', '首页', '大厅', '首页']) {
        await tab(page, t).click()
        await expect(page).toHaveTitle(t)
      }
      await expect.poll(() => sent(requests, '/mobile/users/getUserinfo').length).toBe(3)
      expect(sent(requests, '/mobile/users/getNotice')).toHaveLength(1)
      expect(sent(requests, '/mobile/users/closedNotice')).toHaveLength(0)
      await expect(noticeDialog(page)).toHaveCount(0)

      await page.reload()
      await expect(noticeDialog(page)).toBeVisible()
      expect(sent(requests, '/mobile/users/getNotice')).toHaveLength(2)
    })

    test('"不再提醒" closes it and tells the back end its id', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd, { '/mobile/users/getNotice': ok(NOTICE) })
      await page.goto('/#/')
      await noticeDialog(page).getByRole('button', { name: '不再提醒' }).click()
      await expect(noticeDialog(page)).toHaveCount(0)
      await expect.poll(() => sent(requests, '/mobile/users/closedNotice')).toEqual([expect.objectContaining({ method: 'GET', fields: { id: '7' } })])
    })

    test('its HTML is sanitised', async ({ page, host, backEnd }) => {
      void host
      await home(backEnd, {
        '/mobile/users/getNotice': ok({ ...NOTICE, content: '<p>安全</p><a href="javascript:window.__pwned=1">点我</a><script>window.__pwned=2</script>' }),
      })
      await page.goto('/#/')
      await expect(noticeDialog(page).getByText('安全')).toBeVisible()
      await noticeDialog(page).getByText('点我').click()
      expect(await noticeDialog(page).locator('script, [href^="javascript"]').count()).toBe(0)
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    })
  })

  test.describe('the update check', () => {
    for (const [label, build, newest] of [
      ['equal', 100, 100],
      ['newer', 101, '100'],
      ['missing', 100, undefined],
    ] as const) {
      test(`a host build ${label} to version_code opens no update dialog`, async ({ page, host, requests, backEnd }) => {
        await host.configure({ versionCode: build })
        await home(backEnd, { '/mobile/users/getNotice': ok(NOTICE), '/mobile/api/getGameConfig': ok({ ...CONFIG, version_code: newest }) })
        await openHome(page, requests)
        await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'getVersionCode').length).toBe(1)
        await expect(noticeDialog(page)).toBeVisible()
        await expect(updateDialog(page)).toHaveCount(0)
      })
    }

    test('an older host build opens the update dialog, which closes the notice and cannot be dismissed', async ({ page, host, requests, backEnd }) => {
      await host.configure({ versionCode: 99 })
      await home(backEnd, {
        '/mobile/users/getNotice': ok(NOTICE),
        '/mobile/api/getGameConfig': { delayMs: 800, envelope: ok({ ...CONFIG, version_code: '100' }) },
      })
      await page.goto('/#/')
      await expect(noticeDialog(page)).toBeVisible()
      await expect(updateDialog(page)).toBeVisible()
      await expect(noticeDialog(page)).toHaveCount(0)
      await expect(updateDialog(page).locator('b')).toHaveText('1.1.0')
      await expect(updateDialog(page).getByRole('button')).toHaveText(['下载更新'])

      await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
      await page.mouse.click(10, 10)
      await expect(updateDialog(page)).toBeVisible()
      expect((await host.calls()).filter((c) => c.op === 'Browser')).toEqual([{ op: 'Browser', args: [CONFIG.down_url] }])

      // Every later show with an older build keeps it open.
      await page.evaluate(() => (window.location.hash = '/pages/project/index'))
      await expect(page).toHaveTitle('项目')
      await page.evaluate(() => (window.location.hash = '/'))
      await expect.poll(() => sent(requests, '/mobile/api/getGameConfig').length).toBe(2)
      await expect(updateDialog(page)).toBeVisible()
    })

    test('a notice that arrives after the update dialog still opens', async ({ page, host, backEnd }) => {
      await host.configure({ versionCode: 99 })
      await home(backEnd, { '/mobile/users/getNotice': { delayMs: 800, envelope: ok(NOTICE) } })
      await page.goto('/#/')
      await expect(updateDialog(page)).toBeVisible()
      await expect(noticeDialog(page)).toBeVisible()
    })

    test('a failing "下载更新" shows the host\'s message', async ({ page, host, backEnd }) => {
      await host.configure({ versionCode: 99, throws: { Browser: '无法打开浏览器' } })
      await home(backEnd)
      const toasts = await recordToasts(page)
      await page.goto('/#/')
      await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
      await expect.poll(toasts).toEqual([{ kind: 'text', text: '无法打开浏览器' }])
      await expect(updateDialog(page)).toBeVisible()
    })

    test('a download address that is not http(s) goes nowhere', async ({ page, host, backEnd }) => {
      await host.configure({ versionCode: 99 })
      await home(backEnd, { '/mobile/api/getGameConfig': ok({ ...CONFIG, down_url: 'intent://scan/#Intent;scheme=zxing;end' }) })
      const toasts = await recordToasts(page)
      await page.goto('/#/')
      await updateDialog(page).getByRole('button', { name: '下载更新' }).click()
      await expect.poll(toasts).toEqual([{ kind: 'text', text: '下载地址无效' }])
      expect((await host.calls()).filter((c) => c.op === 'Browser')).toEqual([])
    })

    test('without a host it writes a diagnostic line and opens nothing', async ({ page, requests, backEnd }) => {
      const lines: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'info') lines.push(m.text())
      })
      await home(backEnd, { '/mobile/api/getGameConfig': ok({ ...CONFIG, version_code: 999 }) })
      await openHome(page, requests)
      await expect.poll(() => lines.filter((l) => l.includes('update check'))).toHaveLength(1)
      await expect(updateDialog(page)).toHaveCount(0)
    })
  })

  test.describe('the clock-in', () => {
    const CLOCK_IN = '/mobile/Operation/clockIn'

    test('answered 0: the wrapper\'s toast and "提示" with the same text, no video', async ({ page, host, requests, backEnd }) => {
      await home(backEnd, { [CLOCK_IN]: { code: 0, msg: '今日已打卡', data: null } })
      const toasts = await recordToasts(page)
      await openHome(page, requests)
      await confirmClockIn(page)
      await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('提示')
      await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText('今日已打卡')
      await expect(systemDialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
      expect(await toasts()).toEqual([{ kind: 'text', text: '今日已打卡' }])
      await systemDialog(page).locator('.van-dialog__confirm').click()
      await expect(systemDialog(page)).toHaveCount(0)
      expect((await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd')).toEqual([])
      expect(sent(requests, '/mobile/users/getUserinfo')).toHaveLength(1)
      expect(hash(page)).toBe('#/')
    })

    test('answered 1: "提示", the video of kind 0 for the user, and a new user record', async ({ page, host, requests, backEnd }) => {
      await home(backEnd, {
        '/mobile/users/getUserinfo': (_f, n) => ok(n === 1 ? USER : { ...USER, total_energy: 60, today_profit: '36.00' }),
        [CLOCK_IN]: ok(null, '打卡成功，观看视频领取分红'),
      })
      await openHome(page, requests)
      await page.evaluate(() => localStorage.setItem('user_id', 'stale'))
      await confirmClockIn(page)
      await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText('打卡成功，观看视频领取分红')
      expect(sent(requests, '/mobile/api/getTipsInstructions').at(-1)).toMatchObject({ method: 'GET', fields: { type: '13' } })
      expect(sent(requests, CLOCK_IN)).toEqual([expect.objectContaining({ method: 'GET', fields: {} })])
      expect((await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd')).toEqual([{ op: 'loadAndShowRewardVideoAd', args: [321, 0] }])
      await expect(energy(page)).toHaveText('60')
      await expect(page.getByText('今日收益:36.00')).toBeVisible()
      expect(await userId(page)).toBe('321')
    })

    test('answered 1 with a failing host: the failure\'s message and no new user record', async ({ page, host, requests, backEnd }) => {
      await host.configure({ throws: { loadAndShowRewardVideoAd: '广告加载失败' } })
      await home(backEnd)
      const toasts = await recordToasts(page)
      await openHome(page, requests)
      await confirmClockIn(page)
      await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText('打卡成功')
      await expect.poll(toasts).toEqual([{ kind: 'text', text: '广告加载失败' }])
      expect(sent(requests, '/mobile/users/getUserinfo')).toHaveLength(1)
    })

    test('answered 3: two "提示" dialogs; only the second\'s confirm opens the account screen', async ({ page, host, requests, backEnd }) => {
      void host
      await home(backEnd, { [CLOCK_IN]: { code: 3, msg: '请先前往个人中心认证信息!', data: null } })
      await openHome(page, requests)
      await confirmClockIn(page)
      for (const nth of [1, 2]) {
        await expect(systemDialog(page).locator('.van-dialog__header'), `dialog ${nth}`).toHaveText('提示')
        await expect(systemDialog(page).locator('.van-dialog__message')).toHaveText('请先前往个人中心认证信息!')
        expect(hash(page), `before confirm ${nth}`).toBe('#/')
        await systemDialog(page).locator('.van-dialog__confirm').click()
      }
      await expect.poll(() => hash(page)).toBe('#/pages/my/userinfo')
      expect((await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd')).toEqual([])
    })

    for (const [label, tips13, cancel] of [
      ['cancel in "打卡提示"', ok({ content: TIPS['13'] }), true],
      ['type 13 answered with code 0', { code: 0, msg: '系统维护中', data: null }, false],
    ] as const) {
      test(`${label} sends no clock-in request`, async ({ page, host, requests, backEnd }) => {
        void host
        await home(backEnd, {
          '/mobile/api/getTipsInstructions': (f) => (f.type === '13' ? tips13 : ok({ content: TIPS[f.type ?? ''] ?? '' })),
        })
        await openHome(page, requests)
        await tapAction(page, '打卡 领分红')
        if (cancel) {
          await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('打卡提示')
          await systemDialog(page).locator('.van-dialog__cancel').click()
          await expect(systemDialog(page)).toHaveCount(0)
        } else {
          await expect(page.getByText('系统维护中')).toBeVisible()
          await expect(systemDialog(page)).toHaveCount(0)
        }
        await expect.poll(() => sent(requests, '/mobile/api/getTipsInstructions').filter((r) => r.fields?.type === '13').length).toBe(1)
        expect(sent(requests, CLOCK_IN)).toEqual([])
      })
    }

    test('a confirmation text that arrives after the user has left opens nothing over the next screen', async ({ page, host, requests, backEnd }) => {
      void host
      const late = gate()
      const be = await home(backEnd, {
        '/mobile/api/getTipsInstructions': (f) => (f.type === '13' ? { after: late.promise, envelope: ok({ content: TIPS['13'] }) } : ok({ content: '' })),
      })
      await openHome(page, requests)
      await tapAction(page, '打卡 领分红')
      await tapAction(page, '签到')
      await expect(page).toHaveTitle('签到')
      await expect.poll(() => sent(requests, '/mobile/api/getTipsInstructions').filter((r) => r.fields?.type === '13').length).toBe(1)
      // The text comes now, with the next screen in front, and is handled.
      late.open()
      await be.settled()
      await expect(systemDialog(page)).toHaveCount(0)
      await page.goBack()
      await expect(page).toHaveTitle('首页')
      await expect(systemDialog(page)).toHaveCount(0)
      expect(sent(requests, CLOCK_IN)).toEqual([])
    })
  })
})

test('against the demo back end: log in, clock in, see the energy change', async ({ page, host }) => {
  const user = await registerUser()
  // The demo answers code 3 to a user without a cash-out account: give this one an account first.
  const saved = (await (
    await fetch(`${API_BASE}/mobile/operation/modifyUserInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: user.token },
      body: JSON.stringify({ cashout_account: user.mobile, cashout_username: '测试', weixin: '' }),
    })
  ).json()) as Envelope
  expect(String(saved.code)).toBe('1')

  await page.goto('/#/pages/index/login')
  await page.getByPlaceholder('请输入手机号').fill(user.mobile)
  await page.getByPlaceholder('请输入密码').fill(user.password)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveTitle('首页')

  // The demo's notice opens at every start.
  await page.getByRole('dialog').getByRole('button', { name: '知道了' }).click()
  await expect(energy(page)).not.toHaveText('')
  const before = Number(await energy(page).textContent())
  const id = await userId(page)
  expect(id).toMatch(/^\d+$/)

  await confirmClockIn(page, null)
  await expect(systemDialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await systemDialog(page).locator('.van-dialog__confirm').click()
  await expect(energy(page)).toHaveText(String(before + 10))
  const video = (await host.calls()).filter((c) => c.op === 'loadAndShowRewardVideoAd')
  expect(video).toHaveLength(1)
  expect(video[0]?.args.map(String)).toEqual([id, '0'])
})
