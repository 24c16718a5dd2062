// The choice cards for keyboard and screen-reader users, and the task icons
// that reach the page only through the one address reader.
import { test, expect, ok, type Page } from './fixtures'

/**
 * The keyboard test relies on there being three packages, and on the fees differing so that the
 * picked one can be told by its price.
 */
const RECHARGE_RULES = [
  { amount: '60', fee: '6.00' },
  { amount: '300', fee: '30.00' },
  { amount: '980', fee: '98.00' },
]
/**
 * The first plan writes its zeros as '0', 0 and '0.00', so the screen has to treat numbers and
 * strings alike to see that it has no benefits.
 */
const MEMBERSHIP_RULES = [
  { name: '普通会员', fee: '0.00', day: 0, parent1_reward: '0', parent2_reward: 0, gift_points: '0.00', month_points: '0' },
  { name: '白银会员', fee: '29.90', day: 30, parent1_reward: '5', parent2_reward: '2', gift_points: '0', month_points: '50' },
]
const USER = { integral: '500.00', balance: '368.50', level_name: '普通会员' }

/** What has the focus: a card's index among the visible cards, or the text of anything else. */
async function focusOf(page: Page): Promise<{ card: number } | { other: string }> {
  // Runs in the page and returns plain data, since elements cannot cross back to the test. With
  // nothing in particular focused, the active element is the body and `other` is its whole text.
  return page.evaluate(() => {
    const el = document.activeElement
    const cards = [...document.querySelectorAll('.kvn-option__card')]
    const i = el ? cards.indexOf(el) : -1
    return i >= 0 ? { card: i } : { other: (el?.textContent ?? '').trim() }
  })
}

test.describe('choice cards', () => {
  test('recharge: Tab reaches the group once, arrows move, Space picks', async ({ page, backEnd }) => {
    const be = await backEnd({
      '/mobile/users/getUserinfo': ok(USER),
      '/mobile/rules/rechargeRules': ok(RECHARGE_RULES),
      '/mobile/api/getTipsInstructions': ok({ content: '充值说明' }),
    })
    await page.goto('/#/pages/my/recharge')
    // Waits for the packages to be answered; before that there are no cards to reach.
    await be.delivered('/mobile/rules/rechargeRules')
    const group = page.getByRole('radiogroup')
    const radios = group.getByRole('radio')
    await expect(radios).toHaveCount(3)

    // Tab through the screen up to the recharge button: the cards are one stop, the first card.
    const stops: ({ card: number } | { other: string })[] = []
    // The bound ends the loop if the button is never reached; the check after it then fails with
    // its message.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      const now = await focusOf(page)
      stops.push(now)
      // The stop is stored before leaving the loop, so the button is the last entry.
      if ('other' in now && now.other === '立即充值') break
    }
    expect(stops.at(-1), 'Tab reaches the recharge button').toEqual({ other: '立即充值' })
    // If each card were a tab stop of its own, this list would hold cards 0, 1 and 2.
    expect(stops.filter((s) => 'card' in s)).toEqual([{ card: 0 }])

    await radios.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect(radios.nth(1)).toBeFocused()
    await page.keyboard.press('ArrowLeft')
    // The second press wraps round: from card 1 to 0, then from 0 to the last card, 2.
    await page.keyboard.press('ArrowLeft')
    await expect(radios.nth(2)).toBeFocused()
    await page.keyboard.press('ArrowRight')
    // The same at the other end: from card 2 to 0, then on to 1, the card that Space picks below.
    await page.keyboard.press('ArrowRight')
    await expect(radios.nth(1)).toBeFocused()
    // Moving chooses nothing.
    await expect(group.locator('[aria-checked="true"]')).toHaveCount(0)

    await page.keyboard.press('Space')
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect(group.locator('[aria-checked="true"]')).toHaveCount(1)
    // The screen heard the pick: the sheet asks for that package's price.
    await page.getByRole('button', { name: '立即充值' }).click()
    // Card 1 is the package with amount 300 and fee 30.00; the sheet shows the fee.
    await expect(page.getByRole('dialog', { name: '选择支付方式' }).locator('.kvn-payment__amount')).toHaveText('¥30.00')
  })

  test('membership: the benefit card of a plan whose benefits are all 0 is named', async ({ page, backEnd }) => {
    const be = await backEnd({
      '/mobile/users/getUserinfo': ok(USER),
      '/mobile/rules/getMembershipRules': ok(MEMBERSHIP_RULES),
      '/mobile/api/getTipsInstructions': ok({ content: '开通说明' }),
    })
    await page.goto('/#/pages/my/vip')
    await be.delivered('/mobile/rules/getMembershipRules')
    // The groups are told apart by position: the second one holds the benefit cards.
    const benefits = page.getByRole('radiogroup').nth(1)
    await expect(benefits.getByRole('radio', { name: '普通会员：无额外权益', exact: true })).toBeVisible()
    // Built from the plan's values: 5 and 2 become the two percentages and 50 the monthly coins.
    // `gift_points` is '0' and is left out of the name.
    await expect(benefits.getByRole('radio', { name: '白银会员：一级消费返佣5%，二级消费返佣2%，每月获得50金币', exact: true })).toBeVisible()
  })
})

test.describe('task icons', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // A task as the host delivers it; the tests vary just its name, by which the card is found, and
  // its icon address.
  const task = (showName: string, icon: string) => ({ taskDataId: 1, taskStatus: 1, showName, timeLeft: '剩余1天', icon, tagNameStr: [], showMoney: '1.00', cybermoneyName: '元' })

  test('a data: icon is not drawn, an https one is', async ({ page, host }) => {
    // The address does not exist, so the picture is served here; it has to load for the visibility
    // check below.
    await page.route('https://cdn.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }))
    // The list comes from the host, so it is set before the page opens. Both icons hold the same
    // bytes and differ only in the kind of address.
    await host.configure({ tasks: [task('数据图标', 'data:image/png;base64,' + PNG.toString('base64')), task('网络图标', 'https://cdn.test/icon.png')] })
    await page.goto('/#/pages/hall/my_task_list')
    const card = (name: string) => page.locator('.task-card').filter({ hasText: name })
    // The https picture loaded and shows: both cards are drawn by now.
    await expect(card('网络图标').locator('img.task-card__icon')).toBeVisible()
    await expect(card('网络图标').locator('img.task-card__icon')).toHaveAttribute('src', 'https://cdn.test/icon.png')
    await expect(card('数据图标').locator('img')).toHaveCount(0)
    // A refused address does not leave a gap: a drawn icon takes the picture's place under the
    // same class.
    await expect(card('数据图标').locator('svg.task-card__icon')).toBeVisible()
  })
})
