import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { runScreen } from '../../platform/screen/testing'
import { setHost } from '../../static/js/host'
import { getTipsInstructions, getUserinfo } from '../../api/account'
import { createMembershipOrder, getMembershipRules, payment, readMembershipPackages } from '../../api/money'
import { readUser } from '../../api/records'
import { toast } from '../../platform/services/feedback'
import { useVip } from './vip'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn(), getTipsInstructions: vi.fn() }))
vi.mock('../../api/money', async (actual) => ({
  readMembershipPackages: (await actual<typeof import('../../api/money')>()).readMembershipPackages,
  getMembershipRules: vi.fn(),
  createMembershipOrder: vi.fn(),
  payment: vi.fn(),
}))
vi.mock('../../platform/services/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  dialog: vi.fn(),
  closeDialog: vi.fn(),
}))

const answer = <D>(data: D, ok = true, msg = ok ? '成功' : '失败') => ({ ok, code: ok ? 1 : 0, msg, data, body: {} })

const RULES = [
  { name: '普通会员', fee: 0, day: 0 },
  { name: '白银会员', fee: '29.90', day: 30 },
]

let order: string[]

beforeEach(() => {
  vi.clearAllMocks()
  order = []
  setHost({ wechatpay: vi.fn(), alipay: vi.fn() })
  vi.mocked(getUserinfo).mockImplementation(() => (order.push('user'), Promise.resolve(answer(readUser({ level_name: '白银会员' })))))
  vi.mocked(getMembershipRules).mockImplementation(() => (order.push('rules'), Promise.resolve(answer(readMembershipPackages(RULES)))))
  vi.mocked(getTipsInstructions).mockImplementation(() => (order.push('tips'), Promise.resolve(answer({ content: '开通说明' }))))
  vi.mocked(createMembershipOrder).mockResolvedValue(answer(5))
  vi.mocked(payment).mockResolvedValue(answer({ partnerid: 1, prepayid: 2, noncestr: 3, timestamp: 4, sign: 5 }))
})

describe('membership', () => {
  it('shows "--" as the level, then sends text 11, packages and user on every show', async () => {
    const run = runScreen(useVip)
    expect(run.result.user.value.level_name).toBe('--')
    run.start()
    expect(order).toEqual(['tips', 'rules', 'user'])
    expect(getTipsInstructions).toHaveBeenCalledWith({ type: 11 })
    await flushPromises()
    expect(run.result.user.value.level_name).toBe('白银会员')
    expect(run.result.radios.value).toHaveLength(2)
  })

  it('packages answered with code 0 toast msg and keep the cards', async () => {
    vi.mocked(getMembershipRules).mockResolvedValue(answer([], false, '套餐维护中'))
    const run = runScreen(useVip)
    run.start()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('套餐维护中')
    expect(run.result.radios.value).toEqual([])
  })

  it('a free package leaves the price empty: "请选择会员套餐"', async () => {
    const run = runScreen(useVip)
    run.start()
    await flushPromises()
    run.result.change(0)
    run.result.confirm()
    expect(toast).toHaveBeenCalledWith('请选择会员套餐')
    expect(run.result.showPay.value).toBe(false)
  })

  it('WeChat Pay with type 1; "success" reloads the user record, then the packages', async () => {
    const run = runScreen(useVip)
    run.start()
    await flushPromises()
    run.result.change(1)
    run.result.confirm()
    run.result.payChange({ name: 1 })
    await flushPromises()
    expect(createMembershipOrder).toHaveBeenCalledWith({ fee: '29.90', pay_type: 1 })
    expect(payment).toHaveBeenCalledWith({ id: 5, pay_type: 1, type: 1 })
    order = []
    window.payCallback?.('success')
    await flushPromises()
    expect(order).toEqual(['user', 'user', 'rules'])
    expect(run.result.showPay.value).toBe(false)
  })
})
