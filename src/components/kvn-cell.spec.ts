import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnCell from './kvn-cell.vue'

describe('kvn-cell right part', () => {
  it.each([
    // right, slot, drawn slot, drawn value
    [false, '<b class="own">自定义</b>', false, false],
    [false, undefined, false, false],
    [true, '<b class="own">自定义</b>', true, false],
    [true, undefined, false, true],
    // A slot whose only content is a false v-if counts as empty.
    [true, '<b v-if="false" class="own">x</b>', false, true],
  ])('right %s with slot %j: slot %s, value %s', (right, slot, slotShown, valueShown) => {
    const w = mount(kvnCell, { props: { right, value: '查看' }, slots: slot ? { default: slot } : {} })
    expect(w.find('.own').exists()).toBe(slotShown)
    expect(w.find('.kvn-cell__value').exists()).toBe(valueShown)
    expect(w.find('.kvn-cell__arrow').exists()).toBe(valueShown)
    expect(w.text().includes('查看')).toBe(valueShown)
  })

  it('reports more with "更多" on a tap on the value, and nothing on the arrow', async () => {
    const w = mount(kvnCell, { props: { right: true } })
    expect(w.get('.kvn-cell__value').text()).toBe('--')
    await w.get('.kvn-cell__arrow').trigger('click')
    expect(w.emitted('more')).toBeUndefined()
    await w.get('.kvn-cell__value').trigger('click')
    expect(w.emitted('more')).toEqual([['更多']])
  })

  it.each([
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
  ])('shows the value %j as %j', (value, shown) => {
    const w = mount(kvnCell, { props: { right: true, value } })
    expect(w.get('.kvn-cell__value').text()).toBe(shown)
  })
})

describe('kvn-cell left part', () => {
  it('draws the coloured bar before the title, in the row look', () => {
    const w = mount(kvnCell, {
      props: { title: '选择金额', prefixColor: '#FF8A17', fontSize: '16px', color: '#676767', fontWeight: true, margin: [0, 0, '10px', 0] },
    })
    const row = w.get<HTMLElement>('.kvn-cell').element
    expect(w.get<HTMLElement>('.kvn-cell__bar').element.style.background).toMatch(/#FF8A17|rgb\(255, 138, 23\)/i)
    expect(w.get('.kvn-cell__title').text()).toBe('选择金额')
    expect(row.style.fontSize).toBe('16px')
    expect(row.style.fontWeight).toBe('bold')
    expect(row.style.margin).toBe('0px 0px 10px')
  })

  it('draws no bar without prefix', () => {
    expect(mount(kvnCell, { props: { prefix: false } }).find('.kvn-cell__bar').exists()).toBe(false)
  })
})
