import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KvnPayment from './kvn-payment.vue'

describe('kvn-payment', () => {
  it.each([
    [30, '¥30.00'],
    ['6', '¥6.00'],
    ['29.9', '¥29.90'],
    ['', '¥0.00'],
  ])('shows %j as %s', (amount, shown) => {
    const w = mount(KvnPayment, { props: { amount } })
    expect(w.find('.kvn-payment__amount').text()).toBe(shown)
  })

  it('the amount follows the price while hidden', async () => {
    const w = mount(KvnPayment, { props: { show: false, amount: 6 } })
    await w.setProps({ amount: '128.5' })
    expect(w.find('.kvn-payment__amount').text()).toBe('¥128.50')
  })

  it('three methods in pay-type order, each emitting its pay type; the balance shows as it comes', async () => {
    const w = mount(KvnPayment, { props: { show: true, balance: '368.50' } })
    const rows = w.findAll('.kvn-payment__method')
    expect(rows.map((r) => r.find('.kvn-payment__name').text())).toEqual(['佣金余额支付', '微信支付', '支付宝支付'])
    for (const r of rows) await r.trigger('click')
    expect(w.emitted('change')).toEqual([[{ name: 0 }], [{ name: 1 }], [{ name: 2 }]])
    expect(w.emitted('close')).toBeUndefined()
    expect(w.text()).toContain('368.50')
  })

  it.each(['.kvn-payment__mask', '.kvn-payment__close'])('%s emits close', async (sel) => {
    const w = mount(KvnPayment, { props: { show: true } })
    await w.find(sel).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
