import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnList from './kvn-list.vue'

const cells = (n: number) => Array.from({ length: n }, (_, i) => `<div class="cell">${i}</div>`).join('')

describe('kvn-list', () => {
  it('lays the slot elements out as the cells of the column template', () => {
    const w = mount(kvnList, { props: { columns: 'repeat(2, 1fr)', columnGap: '25rpx' }, slots: { default: cells(5) } })
    const grid = w.get<HTMLElement>('.kvn-list').element
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, 1fr)')
    expect(grid.style.gridTemplateRows).toBe('auto')
    expect(grid.style.rowGap).toBe('15px')
    // Each slot element is one cell of the grid.
    expect([...grid.children].map((c) => c.className)).toEqual(Array(5).fill('cell'))
  })

  it('with show false draws nothing, its cells included', () => {
    const w = mount(kvnList, { props: { show: false }, slots: { default: cells(3) } })
    expect(w.find('.kvn-list').exists()).toBe(false)
    expect(w.find('.cell').exists()).toBe(false)
  })
})
