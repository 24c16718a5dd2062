import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pastRepeatWindow, runScreen } from '../../platform/screen/testing'
import { takeDiagnostics } from '../../platform/testing/console'
import { setHost } from '../../static/js/host'
import { setStorageBackend } from '../../platform/services/storage'
import { toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { getTipsInstructions, getUserinfo } from '../../api/account'
import { getNodeProfitCashOutRules, nodeProfitCashOut } from '../../api/earning'
import { readUser } from '../../api/records'
import { readCashOutOptions } from '../../api/money'
import { isChosen, useNodeProfitCashOut } from './node_profit_cash_out'
import { mapStorage } from '../../platform/testing/storage'

vi.mock('../../api/account', () => ({ getTipsInstructions: vi.fn(), getUserinfo: vi.fn() }))
vi.mock('../../api/earning', () => ({ getNodeProfitCashOutRules: vi.fn(), nodeProfitCashOut: vi.fn() }))
vi.mock('../../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, code = 1, msg = '') => ({ ok: code === 1, code, msg, data, body: {} })
const rows = () => [{ amount: '10.00', number: 1 }, { amount: 20, number: 0 }, { amount: 0 }, { amount: '0.00' }, { number: 2 }]

let order: string[]
let stored: Map<string, string>
let ad: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
  order = []
  stored = new Map()
  setStorageBackend(mapStorage(stored))
  ad = vi.fn(() => order.push('ad'))
  setHost({ loadAndShowInterstitialAd: ad })
  vi.mocked(getUserinfo).mockImplementation(() => (order.push('user'), Promise.resolve(answer(readUser({ id: 31, node_profit: '128.50' })))))
  vi.mocked(getNodeProfitCashOutRules).mockImplementation(() => (order.push('options'), Promise.resolve(answer(readCashOutOptions(rows())))))
  vi.mocked(getTipsInstructions).mockImplementation(() => (order.push('tips'), Promise.resolve(answer({ content: '兑换说明' }))))
  vi.mocked(nodeProfitCashOut).mockResolvedValue(answer(null, 1, '兑换申请已提交'))
})

afterEach(() => {
  setHost()
  setStorageBackend(null)
  vi.useRealTimers()
})

async function started() {
  const s = runScreen(useNodeProfitCashOut)
  s.start()
  await flushPromises()
  order.length = 0
  return s
}

describe('the exchange screen on show', () => {
  it('sends the user record, the options and the text, then asks for an advert, on every show', async () => {
    const s = runScreen(useNodeProfitCashOut)
    expect(s.result.user.value.node_profit).toBeUndefined()
    s.start()
    expect(order).toEqual(['user', 'options', 'tips', 'ad'])
    await flushPromises()
    expect(vi.mocked(getTipsInstructions).mock.calls).toEqual([[{ type: 6 }]])
    expect(s.result.user.value.node_profit).toBe('128.50')
    expect(s.result.radios.value).toHaveLength(5)
    expect(s.result.tips.value.content).toBe('兑换说明')
    expect(stored.get('user_id')).toBe('31')
    s.hooks.hide()
    s.hooks.show()
    expect(ad).toHaveBeenCalledTimes(2)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it('without the host shows no message', async () => {
    setHost(null)
    await started()
    expect(toast).not.toHaveBeenCalled()
    expect(takeDiagnostics()).toEqual(['host call failed: 请在App中使用此功能 (android.loadAndShowInterstitialAd)'])
  })

  it('options answered with another code: toasts msg and keeps the rows', async () => {
    const s = await started()
    vi.mocked(getNodeProfitCashOutRules).mockResolvedValue(answer([], 0, '档位获取失败'))
    await s.result.getOptions()
    expect(toast).toHaveBeenCalledWith('档位获取失败')
    expect(s.result.radios.value).toHaveLength(5)
  })

  it('options refused after the screen has closed: no toast on the next screen', async () => {
    let refuse: (a: ReturnType<typeof answer<never[]>>) => void = () => undefined
    vi.mocked(getNodeProfitCashOutRules).mockReturnValue(new Promise((r) => (refuse = r)))
    const s = runScreen(useNodeProfitCashOut)
    s.start()
    s.unmount()
    refuse(answer([], 0, '档位获取失败'))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it('a user record without an id leaves the stored id alone', async () => {
    stored.set('user_id', '31')
    vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ node_profit: '1.00' })))
    await started()
    expect(stored.get('user_id')).toBe('31')
  })
})

describe('the exchange', () => {
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['0.00', true],
    ['abc', true],
    [10, true],
  ])('chosen value %j counts as chosen: %s', (value, chosen) => {
    expect(isChosen(value)).toBe(chosen)
  })

  it.each([
    ['no card chosen', null],
    ['a row whose amount is the number 0', 2],
    ['a row without amount', 4],
  ])('with %s toasts "请选择提现数量" and sends nothing', async (_name, index) => {
    const s = await started()
    if (index !== null) s.result.change(index)
    await s.result.confirm()
    expect(toast).toHaveBeenCalledWith('请选择提现数量')
    expect(nodeProfitCashOut).not.toHaveBeenCalled()
  })

  it.each([
    ['a text amount', 0, '10.00'],
    ['a number amount', 1, 20],
    ['"0.00", which counts as chosen', 3, '0.00'],
  ])('sends %s unchanged', async (_name, index, amount) => {
    const s = await started()
    s.result.change(index)
    await s.result.confirm()
    expect(nodeProfitCashOut).toHaveBeenCalledWith({ amount })
  })

  it('code 1: toasts msg, fetches the record and the options again, and keeps the chosen amount', async () => {
    const s = await started()
    s.result.change(0)
    await s.result.confirm()
    expect(toast).toHaveBeenCalledWith('兑换申请已提交')
    expect(order).toEqual(['user', 'options'])
    await flushPromises()
    pastRepeatWindow()
    await s.result.confirm()
    expect(vi.mocked(nodeProfitCashOut).mock.calls).toEqual([[{ amount: '10.00' }], [{ amount: '10.00' }]])
  })

  it.each([
    ['code 0', () => Promise.resolve(answer(null, 0, '节点收益不足')), ['节点收益不足']],
    ['a transport failure', () => Promise.reject(new Error('网络异常')), []],
  ])('%s refreshes nothing', async (_name, reply, toasts) => {
    const s = await started()
    vi.mocked(nodeProfitCashOut).mockImplementation(reply as never)
    s.result.change(1)
    await s.result.confirm()
    expect(vi.mocked(toast).mock.calls).toEqual(toasts.map((t) => [t]))
    expect(order).toEqual([])
  })

  it('a double tap sends one request and shows its answer once', async () => {
    let release: (v: ReturnType<typeof answer<null>>) => void = () => undefined
    vi.mocked(nodeProfitCashOut).mockImplementation(() => new Promise((r) => (release = r)))
    const s = await started()
    s.result.change(0)
    const first = s.result.confirm()
    const second = s.result.confirm()
    expect(s.result.pending.value).toBe(true)
    release(answer(null, 1, '兑换申请已提交'))
    await Promise.all([first, second])
    expect(nodeProfitCashOut).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls).toEqual([['兑换申请已提交']])
    // Once answered, a tap past the repeat window sends again.
    vi.mocked(nodeProfitCashOut).mockResolvedValue(answer(null, 1, 'again'))
    pastRepeatWindow()
    await s.result.confirm()
    expect(nodeProfitCashOut).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['record', '/pages/index/node_profit_record'],
    ['cashOutRecord', '/pages/index/node_profit_cash_out_record'],
  ] as const)('%s opens %s', (op, path) => {
    runScreen(useNodeProfitCashOut).result[op]()
    expect(navigateTo).toHaveBeenCalledWith(path)
  })
})
