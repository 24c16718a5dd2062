import { test, expect, demoApi, type Page } from './fixtures'

// Against the demo back end: what the user does elsewhere shows up in the records.

/** The times of the first two rows: the new row is the newest (the back end writes its own clock's time). */
async function newestFirst(times: ReturnType<Page['locator']>): Promise<void> {
  const [a = '', b = ''] = await times.allTextContents()
  expect(a > b, `${a} is after ${b}`).toBe(true)
}

async function withCashOutAccount(token: string): Promise<void> {
  const r = await demoApi('/mobile/operation/modifyUserInfo', { token, fields: { cashout_account: '13800000000', cashout_username: '张三', weixin: 'kvn_e2e' } })
  expect(r.code).toBe(1)
}

const list = (page: Page, nth = 0) => page.locator('.record-list').filter({ visible: true }).nth(nth)
const tab = (page: Page, text: string, nth = 0) => list(page, nth).getByRole('tab', { name: text, exact: true })

test('clock in and sign in, then the energy records show both', async ({ page, user, host, openApp }) => {
  void host
  await withCashOutAccount(user.token)
  expect((await demoApi('/mobile/Operation/clockIn', { method: 'GET', token: user.token })).code).toBe(1)
  // What the host's advert network reports once the sign-in video was watched.
  expect((await demoApi('/demo/signedReward', { token: user.token })).code).toBe(1)

  await openApp('/pages/index/energy_record')
  await expect(page).toHaveTitle('能量记录')
  // The clock-in video counts as an advert watched: 12 seeded + 1, 86 + 10 energy.
  await expect(page.locator('.record-summary').nth(1)).toHaveText('看广告:13获得聚点:96')
  const rows = list(page, 1).locator('.record-table-row:not(.record-table-row--head)')
  await expect(rows).toHaveCount(15)
  const first = rows.first().locator('.record-table-row__cell')
  await expect(first).toHaveText(['10', /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/, '永久'])
  await newestFirst(rows.locator('.record-table-row__cell:nth-child(2)'))

  await tab(page, '签到', 1).click()
  // The fourth day of the seeded sign-in strip brings 15 energy.
  await expect(first).toHaveText(['15', /\d{4}-/, '永久'])
  await newestFirst(rows.locator('.record-table-row__cell:nth-child(2)'))
  await page.screenshot({ path: '/tmp/shots-i15/flow-energy-signed.png' })
})

test('cash out, then the request shows under "审核中" and in the commission ledger', async ({ page, user, requests, openApp }) => {
  await withCashOutAccount(user.token)
  const r = await demoApi('/mobile/Operation/CashOut', { token: user.token, fields: { amount: '50.00' } })
  expect(r).toMatchObject({ code: 1 })

  await openApp('/pages/my/cash_out_record')
  await expect(page.locator('.kvn-navbar__title')).toHaveText('佣金提现记录')
  await expect(list(page).locator('.record-card').first()).toBeVisible()
  await tab(page, '审核中').click()
  const cards = list(page).locator('.record-card')
  await expect(cards.first().locator('.record-card__amount')).toHaveText('50.00')
  await newestFirst(cards.locator('.record-card__time'))
  // Every row of this tab is one under review.
  await expect(cards.locator('.record-card__first')).toHaveText(Array(15).fill('审核中'))
  expect(requests.filter((q) => q.path === '/mobile/records/myCashOutRecord').map((q) => q.fields)).toEqual([
    { page: '1', status: '0' },
    { page: '1', status: '1' },
  ])
  await page.screenshot({ path: '/tmp/shots-i15/flow-cashout-review.png' })

  await openApp('/pages/my/balance_record')
  await tab(page, '支出').click()
  const debit = list(page).locator('.record-card').first()
  await expect(debit.locator('.record-card__first')).toHaveText('佣金提现')
  await expect(debit.locator('.record-card__amount')).toHaveText('-50.00')
})
