import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pastRepeatWindow, runScreen } from '../platform/screen/testing'
import { toast } from '../platform/services/feedback'
import type { CashOutOption, RechargePackage } from '../api/money'
import { useCardChoice, useCashOut } from './card-choice'
import type { WireValue } from '../api/options'

vi.mock('../platform/services/feedback', () => ({ toast: vi.fn(), dialog: vi.fn(), closeDialog: vi.fn() }))

const answer = (ok: boolean, msg: string) => ({ ok, msg, data: null })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the card tapped last', () => {
  it('keeps its field exactly as the row holds it, through a reload of the rows and a tap past them', () => {
    const rows = shallowRef<Pick<RechargePackage, 'fee'>[]>([{ fee: '9.90' }, { fee: 30 }])
    const { chosen, change } = useCardChoice(rows, 'fee')
    expect(chosen.value).toBe(0)
    change(1)
    expect(chosen.value).toBe(30)
    rows.value = [{ fee: '1.00' }]
    expect(chosen.value).toBe(30)
    change(5)
    expect(chosen.value).toBe(30)
    change(0)
    expect(chosen.value).toBe('1.00')
  })
})

describe('a cash-out of the chosen amount', () => {
  function cashOutScreen(send: (fields: { amount: WireValue }) => Promise<ReturnType<typeof answer>>) {
    const reload = vi.fn()
    const rows = shallowRef<CashOutOption[]>([{ amount: '10.00', number: '0', disabled: 0 }, { amount: 0, number: '0', disabled: 0 }])
    const run = runScreen(() => useCashOut(rows, send, reload))
    run.start()
    return { run, reload, c: run.result }
  }

  it('code 1 reloads, another code does not; each answer toasts its msg', async () => {
    const send = vi.fn().mockResolvedValueOnce(answer(true, '已提交')).mockResolvedValueOnce(answer(false, '余额不足'))
    const { c, reload } = cashOutScreen(send)
    c.change(0)
    await c.confirm()
    expect(reload).toHaveBeenCalledOnce()
    pastRepeatWindow()
    await c.confirm()
    expect(send.mock.calls).toEqual([[{ amount: '10.00' }], [{ amount: '10.00' }]])
    expect(reload).toHaveBeenCalledOnce()
    expect(vi.mocked(toast).mock.calls).toEqual([['已提交'], ['余额不足']])
    vi.useRealTimers()
  })

  it('nothing chosen, or an amount of 0: a toast and no request', async () => {
    const send = vi.fn()
    const { c } = cashOutScreen(send)
    await c.confirm()
    c.change(1)
    await c.confirm()
    expect(send).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual([['请选择提现数量'], ['请选择提现数量']])
  })

  it('an answer that comes after the screen closed reloads nothing', async () => {
    let settle: (a: ReturnType<typeof answer>) => void = () => undefined
    const { c, run, reload } = cashOutScreen(() => new Promise((r) => (settle = r)))
    c.change(0)
    const sent = c.confirm()
    run.unmount()
    settle(answer(true, '已提交'))
    await sent
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
  })
})
