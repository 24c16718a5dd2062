import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { getTipsInstructions, getUserinfo } from '../../api/account'
import { cashOut, getCashOutRules, readCashOutOptions } from '../../api/money'
import { readUser } from '../../api/records'
import { toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { useWallet } from './wallet'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn(), getTipsInstructions: vi.fn() }))
vi.mock('../../api/money', async (actual) => ({
  readCashOutOptions: (await actual<typeof import('../../api/money')>()).readCashOutOptions,
  getCashOutRules: vi.fn(),
  cashOut: vi.fn(),
}))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, ok = true, msg = ok ? '成功' : '失败') => ({ ok, code: ok ? 1 : 0, msg, data, body: {} })

const RULES = [
  { amount: '10.00', number: 1 },
  { amount: 0, number: 0 },
  { amount: '50.00', number: 0 },
]

let order: string[]

beforeEach(() => {
  vi.clearAllMocks()
  order = []
  vi.mocked(getCashOutRules).mockImplementation(() => (order.push('rules'), Promise.resolve(answer(readCashOutOptions(RULES)))))
  vi.mocked(getTipsInstructions).mockImplementation(() => (order.push('tips'), Promise.resolve(answer({ content: '提现说明' }))))
  vi.mocked(getUserinfo).mockImplementation(() => (order.push('user'), Promise.resolve(answer(readUser({ balance: '368.5' })))))
  vi.mocked(cashOut).mockResolvedValue(answer(null, true, '提现申请已提交'))
})

async function started() {
  const run = runScreen(useWallet)
  run.start()
  await flushPromises()
  order = []
  return run.result
}

describe('wallet', () => {
  it('shows balance 0, then sends options, text 9 and user on every show; the balance as it comes', async () => {
    const run = runScreen(useWallet)
    expect(run.result.user.value.balance).toBe('0')
    run.start()
    expect(order).toEqual(['rules', 'tips', 'user'])
    expect(getTipsInstructions).toHaveBeenCalledWith({ type: 9 })
    await flushPromises()
    expect(run.result.user.value.balance).toBe('368.5')
  })

  it('options answered with code 0 toast msg', async () => {
    vi.mocked(getCashOutRules).mockResolvedValue(answer([], false, '暂停提现'))
    await started()
    expect(toast).toHaveBeenCalledWith('暂停提现')
  })

  it.each([
    ['nothing chosen', null],
    ['an option of amount 0', 1],
  ])('%s: "请选择提现数量" and nothing sent', async (_what, row) => {
    const w = await started()
    if (row !== null) w.change(row)
    await w.confirm()
    expect(toast).toHaveBeenCalledWith('请选择提现数量')
    expect(cashOut).not.toHaveBeenCalled()
  })

  it('a cash-out toasts msg, reloads options then user, and keeps the amount for the next tap', async () => {
    const w = await started()
    w.change(2)
    await w.confirm()
    await flushPromises()
    expect(cashOut).toHaveBeenCalledWith({ amount: '50.00' })
    expect(toast).toHaveBeenCalledWith('提现申请已提交')
    expect(order).toEqual(['rules', 'user'])
    await w.confirm()
    expect(cashOut).toHaveBeenLastCalledWith({ amount: '50.00' })
  })

  it('a refused cash-out toasts msg only', async () => {
    vi.mocked(cashOut).mockResolvedValue(answer(null, false, '佣金余额不足'))
    const w = await started()
    w.change(0)
    await w.confirm()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('佣金余额不足')
    expect(order).toEqual([])
  })

  it('taps while the request is unanswered send nothing', async () => {
    let settle: (v: ReturnType<typeof answer<null>>) => void = () => undefined
    vi.mocked(cashOut).mockReturnValue(new Promise((r) => (settle = r)))
    const w = await started()
    w.change(0)
    const first = w.confirm()
    void w.confirm()
    void w.confirm()
    expect(cashOut).toHaveBeenCalledTimes(1)
    expect(w.pending.value).toBe(true)
    settle(answer(null))
    await first
    expect(w.pending.value).toBe(false)
  })

  it.each([
    ['balance_record', '/pages/my/balance_record'],
    ['cash_out_record', '/pages/my/cash_out_record'],
  ] as const)('%s opens %s', async (name, path) => {
    const w = await started()
    w.goto(name)
    expect(navigateTo).toHaveBeenCalledWith(path)
  })
})
