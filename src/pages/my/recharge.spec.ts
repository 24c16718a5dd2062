import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { takeDiagnostics } from '../../platform/testing/console'
import { pastRepeatWindow, runScreen } from '../../platform/screen/testing'
import { setHost } from '../../static/js/host'
import { getTipsInstructions, getUserinfo } from '../../api/account'
import { createRechargeOrder, payment, rechargeRules, readRechargePackages } from '../../api/money'
import { readUser } from '../../api/records'
import { hideLoading, showLoading, toast } from '../../platform/services/feedback'
import { navigateTo } from '../../platform/router/navigation'
import { useRecharge } from './recharge'

vi.mock('../../api/account', () => ({ getUserinfo: vi.fn(), getTipsInstructions: vi.fn() }))
vi.mock('../../api/money', async (actual) => ({
  readRechargePackages: (await actual<typeof import('../../api/money')>()).readRechargePackages,
  rechargeRules: vi.fn(),
  createRechargeOrder: vi.fn(),
  payment: vi.fn(),
}))
vi.mock('../../platform/services/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  dialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('../../platform/router/navigation', () => ({ navigateTo: vi.fn() }))

const answer = <D>(data: D, ok = true, msg = ok ? '成功' : '失败') => ({ ok, code: ok ? 1 : 0, msg, data, body: {} })

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const RULES = [
  { amount: '60', fee: '6.00' },
  { amount: '300', fee: '30.00' },
  { amount: '0', fee: 0 },
]
const WECHAT = { sign: 'S', timestamp: '1700000000', noncestr: 'N', prepayid: 'P', partnerid: 'Q', extra: 'x' }

let host: Record<string, ReturnType<typeof vi.fn>>

beforeEach(() => {
  vi.clearAllMocks()
  host = { wechatpay: vi.fn(), alipay: vi.fn() }
  setHost(host)
  vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ integral: '500.00', balance: '368.50' })))
  vi.mocked(rechargeRules).mockImplementation(() => Promise.resolve(answer(readRechargePackages(RULES))))
  vi.mocked(getTipsInstructions).mockResolvedValue(answer({ content: '温馨提示正文' }))
  vi.mocked(createRechargeOrder).mockResolvedValue(answer(77))
  vi.mocked(payment).mockResolvedValue(answer(null, true, '支付成功'))
})

afterEach(() => {
  setHost()
  vi.useRealTimers()
})

async function opened(rowIndex = 1) {
  const run = runScreen(useRecharge)
  run.start()
  await flushPromises()
  run.result.change(rowIndex)
  run.result.confirm()
  return run
}

const payFields = () => vi.mocked(payment).mock.calls.map((c) => c[0])

describe('coin recharge: loads', () => {
  it('shows placeholders, then sends user, packages and text 10 on every show, in that order', async () => {
    const order: string[] = []
    vi.mocked(getUserinfo).mockImplementation(() => (order.push('user'), Promise.resolve(answer(readUser({ integral: '5' })))))
    vi.mocked(rechargeRules).mockImplementation(() => (order.push('rules'), Promise.resolve(answer(readRechargePackages(RULES)))))
    vi.mocked(getTipsInstructions).mockImplementation(() => (order.push('tips'), Promise.resolve(answer({ content: 't' }))))
    const run = runScreen(useRecharge)
    expect(run.result.user.value).toMatchObject({ integral: '0', balance: '0' })
    run.start()
    run.hooks.hide()
    run.hooks.show()
    expect(order).toEqual(['user', 'rules', 'tips', 'user', 'rules', 'tips'])
    expect(getTipsInstructions).toHaveBeenCalledWith({ type: 10 })
    await flushPromises()
    expect(run.result.user.value.integral).toBe('5')
    expect(run.result.tips.value.content).toBe('t')
  })

  it('a failed load keeps what shows', async () => {
    vi.mocked(getUserinfo).mockResolvedValue(answer(readUser({ integral: '9' }), false))
    vi.mocked(rechargeRules).mockRejectedValue(new Error('network'))
    const run = runScreen(useRecharge)
    run.start()
    await flushPromises()
    expect(run.result.user.value.integral).toBe('0')
    expect(run.result.radios.value).toEqual([])
  })

  it('the kept price survives a reload of the packages', async () => {
    const run = runScreen(useRecharge)
    run.start()
    await flushPromises()
    run.result.change(1)
    run.hooks.hide()
    run.hooks.show()
    await flushPromises()
    expect(run.result.radios.value.some((r) => r.checked)).toBe(false)
    expect(run.result.fee.value).toBe('30.00')
    run.result.confirm()
    expect(run.result.showPay.value).toBe(true)
  })

  it('"查看明细" opens the coin ledger', () => {
    runScreen(useRecharge).result.record()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/recharge_record')
  })
})

describe('coin recharge: the button', () => {
  it.each([
    ['nothing chosen', null],
    ['a package of fee 0', 2],
  ])('%s: toasts "请选择充值数量" and opens nothing', async (_what, row) => {
    const run = runScreen(useRecharge)
    run.start()
    await flushPromises()
    if (row !== null) run.result.change(row)
    run.result.confirm()
    expect(toast).toHaveBeenCalledWith('请选择充值数量')
    expect(run.result.showPay.value).toBe(false)
    expect(createRechargeOrder).not.toHaveBeenCalled()
  })
})

describe('purchase flow', () => {
  it('balance: creation with the fee, payment of type 0, one msg toast, sheet hidden, the user fetched twice', async () => {
    const { result } = await opened()
    vi.mocked(getUserinfo).mockClear()
    result.payChange({ name: 0 })
    expect(showLoading).toHaveBeenLastCalledWith({ mask: false })
    await flushPromises()
    expect(createRechargeOrder).toHaveBeenCalledExactlyOnceWith({ fee: '30.00', pay_type: 0 })
    expect(payFields()).toEqual([{ id: 77, pay_type: 0, type: 0 }])
    expect(showLoading).toHaveBeenLastCalledWith({ mask: true })
    expect(vi.mocked(toast).mock.calls).toEqual([['支付成功']])
    expect(result.showPay.value).toBe(false)
    expect(result.order_id.value).toBeNull()
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it('WeChat Pay: the five fields in order, then "success" closes and reloads', async () => {
    vi.mocked(payment).mockResolvedValue(answer(WECHAT, true, '请在微信中完成支付'))
    const { result } = await opened()
    result.payChange({ name: 1 })
    await flushPromises()
    expect(host.wechatpay).toHaveBeenCalledExactlyOnceWith('Q', 'P', 'N', '1700000000', 'S')
    expect(toast).not.toHaveBeenCalled()
    expect(result.state.value.phase).toBe('waiting')
    vi.mocked(getUserinfo).mockClear()
    window.payCallback?.('success')
    await flushPromises()
    expect(result.showPay.value).toBe(false)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it('Alipay: the order string to the host', async () => {
    vi.mocked(payment).mockResolvedValue(answer('app_id=1&sign=x'))
    const { result } = await opened()
    result.payChange({ name: 2 })
    await flushPromises()
    expect(host.alipay).toHaveBeenCalledExactlyOnceWith('app_id=1&sign=x')
  })

  it.each([
    ['a refused payment', () => vi.mocked(payment).mockResolvedValueOnce(answer(null, false, '余额不足')), null, []],
    ['"fail" from the host', () => vi.mocked(payment).mockResolvedValueOnce(answer('ali')), 'fail', ['支付失败!']],
    ['another host text', () => vi.mocked(payment).mockResolvedValueOnce(answer('ali')), 'cancelled', []],
    ['a payment with no answer', () => vi.mocked(payment).mockRejectedValueOnce(new Error('network')), null, []],
  ])('after %s the next pick pays the held order with its own pay type', async (_what, arrange, result, diagnostics) => {
    arrange()
    const run = await opened()
    run.result.payChange({ name: 2 })
    await flushPromises()
    if (result !== null) window.payCallback?.(result)
    expect(takeDiagnostics()).toEqual(diagnostics)
    expect(run.result.showPay.value).toBe(true)
    expect(run.result.order_id.value).toBe(77)
    run.result.payChange({ name: 0 })
    await flushPromises()
    expect(createRechargeOrder).toHaveBeenCalledTimes(1)
    expect(payFields()).toEqual([
      { id: 77, pay_type: 2, type: 0 },
      { id: 77, pay_type: 0, type: 0 },
    ])
  })

  it('a refused payment toasts msg and keeps the sheet open', async () => {
    vi.mocked(payment).mockResolvedValue(answer(null, false, '订单已失效'))
    const { result } = await opened()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('订单已失效')
    expect(result.showPay.value).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('after a refused payment the same row is one intent for a second, another row pays at once', async () => {
    vi.mocked(payment).mockResolvedValueOnce(answer(null, false, '余额不足')).mockResolvedValueOnce(answer(null, false, '余额不足'))
    const { result } = await opened()
    result.payChange({ name: 0 })
    await flushPromises()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(payFields()).toEqual([{ id: 77, pay_type: 0, type: 0 }])
    result.payChange({ name: 1 })
    await flushPromises()
    expect(payFields().at(-1)).toEqual({ id: 77, pay_type: 1, type: 0 })
    pastRepeatWindow()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(payFields().map((f) => f.pay_type)).toEqual([0, 1, 0])
  })

  it.each([
    ['refused', () => vi.mocked(createRechargeOrder).mockResolvedValueOnce(answer('', false)), []],
    ['code 1 without an id', () => vi.mocked(createRechargeOrder).mockResolvedValueOnce(answer('')), ['order created without an id']],
    ['not answered', () => vi.mocked(createRechargeOrder).mockRejectedValueOnce(new Error('network')), []],
  ])('an order creation %s sends no payment and holds no order; the next pick creates one and pays', async (_what, arrange, diagnostics) => {
    arrange()
    const { result } = await opened()
    result.payChange({ name: 1 })
    await flushPromises()
    expect(takeDiagnostics()).toEqual(diagnostics)
    expect(payment).not.toHaveBeenCalled()
    expect(result.order_id.value).toBeNull()
    expect(result.showPay.value).toBe(true)
    result.payChange({ name: 0 })
    await flushPromises()
    expect(createRechargeOrder).toHaveBeenCalledTimes(2)
    expect(payFields()).toEqual([{ id: 77, pay_type: 0, type: 0 }])
  })

  it('while an earlier attempt is unanswered no other payment goes out, so its late answer meets no attempt of its own', async () => {
    vi.mocked(payment).mockResolvedValueOnce(answer(WECHAT))
    const { result } = await opened()
    result.payChange({ name: 1 })
    await flushPromises()
    // A second attempt, unanswered, when the host's "success" for the first closes the sheet.
    const late = deferred<ReturnType<typeof answer<unknown>>>()
    vi.mocked(payment).mockReturnValueOnce(late.promise)
    result.payChange({ name: 2 })
    window.payCallback?.('success')
    await flushPromises()
    // A new opening: its attempt sends nothing while the second one is still out, and holds the order.
    vi.mocked(createRechargeOrder).mockResolvedValueOnce(answer(78))
    result.confirm()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(payment).toHaveBeenCalledTimes(2)
    expect(result.state.value).toMatchObject({ phase: 'held', order_id: 78 })
    vi.mocked(toast).mockClear()
    late.resolve(answer('ali'))
    await flushPromises()
    expect(host.alipay).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(result.state.value).toMatchObject({ phase: 'held', order_id: 78 })
    // Once it has answered, the next deliberate pick pays the held order.
    vi.mocked(payment).mockResolvedValueOnce(answer(null, true, '支付成功'))
    pastRepeatWindow()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(payFields().at(-1)).toEqual({ id: 78, pay_type: 0, type: 0 })
    expect(result.showPay.value).toBe(false)
  })

  it('dismissal forgets the order: the next opening creates a new one', async () => {
    vi.mocked(payment).mockResolvedValueOnce(answer(null, false))
    const { result } = await opened()
    result.payChange({ name: 0 })
    await flushPromises()
    vi.mocked(getUserinfo).mockClear()
    result.closePay()
    expect(result.showPay.value).toBe(false)
    expect(getUserinfo).toHaveBeenCalledTimes(1)
    vi.mocked(createRechargeOrder).mockResolvedValue(answer(78))
    pastRepeatWindow()
    result.confirm()
    result.payChange({ name: 0 })
    await flushPromises()
    expect(createRechargeOrder).toHaveBeenCalledTimes(2)
    expect(payFields().at(-1)).toEqual({ id: 78, pay_type: 0, type: 0 })
  })

  it('a pick during a slow creation sends no second creation; the first answer pays once', async () => {
    const slow = deferred<ReturnType<typeof answer<number>>>()
    vi.mocked(createRechargeOrder).mockReturnValue(slow.promise)
    const { result } = await opened()
    result.payChange({ name: 2 })
    result.payChange({ name: 0 })
    result.payChange({ name: 1 })
    expect(createRechargeOrder).toHaveBeenCalledTimes(1)
    slow.resolve(answer(77))
    await flushPromises()
    expect(payFields()).toEqual([{ id: 77, pay_type: 2, type: 0 }])
  })

  it('a dismissal during the creation pays nothing when the answer comes, even after reopening', async () => {
    const slow = deferred<ReturnType<typeof answer<number>>>()
    vi.mocked(createRechargeOrder).mockReturnValueOnce(slow.promise)
    const { result } = await opened()
    result.payChange({ name: 0 })
    result.closePay()
    expect(hideLoading).toHaveBeenCalled()
    result.confirm()
    slow.resolve(answer(77))
    await flushPromises()
    expect(payment).not.toHaveBeenCalled()
    expect(result.state.value.phase).toBe('open')
  })

  it.each(['creation', 'payment'] as const)('leaving the screen during the %s: the indicator goes and nothing more is sent or paid', async (stage) => {
    const slow = deferred<ReturnType<typeof answer<unknown>>>()
    if (stage === 'creation') vi.mocked(createRechargeOrder).mockReturnValue(slow.promise as Promise<ReturnType<typeof answer<number>>>)
    else vi.mocked(payment).mockReturnValue(slow.promise)
    const run = await opened()
    run.result.payChange({ name: 2 })
    await flushPromises()
    vi.mocked(hideLoading).mockClear()
    run.unmount()
    expect(hideLoading).toHaveBeenCalled()
    slow.resolve(stage === 'creation' ? answer(77) : answer('ali'))
    await flushPromises()
    expect(payment).toHaveBeenCalledTimes(stage === 'creation' ? 0 : 1)
    expect(host.alipay).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', null],
    ['throwing', { alipay: () => { throw new Error('支付组件不可用') }, wechatpay: vi.fn() }],
  ])('a %s host: the message shows, the sheet stays open with the order held', async (_what, fake) => {
    setHost(fake)
    vi.mocked(payment).mockResolvedValue(answer('ali'))
    const { result } = await opened()
    result.payChange({ name: 2 })
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls[0]?.[0]).toMatch(fake ? '支付组件不可用' : '请在App中使用此功能')
    expect(result.state.value).toMatchObject({ phase: 'held', order_id: 77 })
  })

  it.each([
    ['WeChat Pay', 1, () => answer(WECHAT)],
    ['the balance', 0, () => answer(null, true, '支付成功')],
  ] as const)('a payment by %s still unanswered when "success" arrives for the earlier attempt changes nothing when it answers', async (_what, payType, late) => {
    vi.mocked(payment).mockResolvedValueOnce(answer('ali'))
    const { result } = await opened()
    result.payChange({ name: 2 })
    await flushPromises()
    expect(result.state.value.phase).toBe('waiting')
    const slow = deferred<ReturnType<typeof answer<unknown>>>()
    vi.mocked(payment).mockReturnValueOnce(slow.promise)
    result.payChange({ name: payType })
    window.payCallback?.('success')
    await flushPromises()
    expect(result.showPay.value).toBe(false)
    vi.mocked(hideLoading).mockClear()
    slow.resolve(late())
    await flushPromises()
    expect(host.wechatpay).not.toHaveBeenCalled()
    expect(host.alipay).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    expect(result.state.value.phase).toBe('idle')
  })

  it('"success" closes and reloads even when the sheet is already hidden', async () => {
    const { result } = runScreen(useRecharge)
    window.payCallback?.('success')
    await flushPromises()
    expect(result.showPay.value).toBe(false)
    expect(getUserinfo).toHaveBeenCalledTimes(2)
  })

  it('the slot is set once when the screen is created, and a result after closing changes nothing', async () => {
    const run = runScreen(useRecharge)
    const slot = window.payCallback
    run.start()
    run.hooks.hide()
    run.hooks.show()
    expect(window.payCallback).toBe(slot)
    run.unmount()
    vi.mocked(getUserinfo).mockClear()
    window.payCallback?.('success')
    await flushPromises()
    expect(getUserinfo).not.toHaveBeenCalled()
  })

  it('ignores a pick that names no pay type', async () => {
    const { result } = await opened()
    result.payChange({ name: 7 })
    result.payChange(null)
    expect(createRechargeOrder).not.toHaveBeenCalled()
  })
})
