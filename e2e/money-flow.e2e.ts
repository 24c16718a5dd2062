import { test, expect, demoApi, API_BASE, type Page } from './fixtures'

// Against the demo back end with the simulated host: what a purchase or a
// cash-out does shows on the screens afterwards.

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })
const cards = (page: Page) => page.locator('.kvn-option__card').filter({ visible: true })
const coins = (page: Page) => page.locator('.recharge-balance__value')
const level = (page: Page) => page.locator('.right-slot').filter({ visible: true })
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true })

async function pay(page: Page, button: string, card: string, method: string): Promise<void> {
  await cards(page).filter({ hasText: card }).click()
  await page.getByRole('button', { name: button }).click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: method }).click()
  await expect(sheet(page)).toBeHidden()
}

test.describe('money flows against the demo back end', () => {
  test('coins bought with Alipay and with the balance; a membership with WeChat Pay', async ({ page, user, host, openApp }) => {
    void user
    await host.configure({ apiBase: API_BASE })
    await openApp('/pages/my/index')
    await expect(page.locator('.kvn-head__level')).toHaveText('普通会员')

    await page.getByRole('button', { name: '充值金币', exact: true }).click()
    await expect(coins(page)).toHaveText('500.00')
    await pay(page, '立即充值', '¥6.00', '支付宝支付')
    await expect(coins(page)).toHaveText('560.00')
    expect((await host.calls()).filter((c) => c.op === 'alipay')).toHaveLength(1)

    await pay(page, '立即充值', '¥30.00', '佣金余额支付')
    await expect(page.locator('.kvn-toast', { hasText: '支付成功' })).toBeVisible()
    await expect(coins(page)).toHaveText('860.00')
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet(page)).toContainText('余额 338.50')
    await page.getByRole('button', { name: '关闭' }).click()
    await back(page).click()

    await page.getByRole('button', { name: '开通会员', exact: true }).click()
    await expect(level(page)).toHaveText('普通会员')
    await pay(page, '立即开通', '白银会员', '微信支付')
    await expect(level(page)).toHaveText('白银会员')
    const wechat = (await host.calls()).filter((c) => c.op === 'wechatpay')
    expect(wechat).toHaveLength(1)
    expect(wechat[0]?.args).toHaveLength(5)
    await back(page).click()
    await expect(page.locator('.kvn-head__level')).toHaveText('白银会员')
  })

  test('a payment the provider failed credits nothing, and the same package can be paid again', async ({ page, user, host, openApp }) => {
    void user
    await host.configure({ apiBase: API_BASE, payResult: 'fail' })
    await openApp('/pages/my/recharge')
    await expect(coins(page)).toHaveText('500.00')
    await cards(page).filter({ hasText: '¥6.00' }).click()
    await page.getByRole('button', { name: '立即充值' }).click()
    await sheet(page).getByRole('button', { name: '支付宝支付' }).click()
    await expect.poll(async () => (await host.calls()).filter((c) => c.op === 'alipay').length).toBe(1)
    // The sheet keeps the order after the provider's failure; the second try pays it.
    await host.configure({ payResult: 'success' })
    await sheet(page).getByRole('button', { name: '微信支付' }).click()
    await expect(sheet(page)).toBeHidden()
    // Coins of one package: the failed attempt credited none.
    await expect(coins(page)).toHaveText('560.00')
  })

  test('a cash-out lowers the balance and shows in the history', async ({ page, user, host, openApp }) => {
    void host
    await demoApi('/mobile/operation/modifyUserInfo', {
      token: user.token,
      fields: { cashout_account: '13900000000', cashout_username: '张三', weixin: 'wx_zhang' },
    })
    await openApp('/pages/my/index')
    await page.getByRole('button', { name: '钱包佣金', exact: true }).click()
    await expect(page.locator('.wallet-balance')).toHaveText('368.50')
    await cards(page).filter({ hasText: '50.00' }).first().click()
    await page.getByRole('button', { name: '立即提现' }).click()
    await expect(page.locator('.kvn-toast', { hasText: '提现申请已提交' })).toBeVisible()
    await expect(page.locator('.wallet-balance')).toHaveText('318.50')
    await page.getByRole('button', { name: '提现记录' }).click()
    await expect(page).toHaveTitle('提现记录')
  })
})
