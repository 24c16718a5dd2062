import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnEmpty from './kvn-empty.vue'

describe('kvn-empty', () => {
  it('shows the picture and the default caption', () => {
    const w = mount(kvnEmpty, { props: { width: '200px', height: '150px' } })
    const pic = w.get<SVGSVGElement>('svg.kvn-empty__picture').element
    expect(pic.childElementCount).toBeGreaterThan(0)
    expect(pic.style.width).toBe('200px')
    expect(pic.style.height).toBe('150px')
    expect(w.get('.kvn-empty__text').text()).toBe('没有数据')
  })

  it('shows its own caption', () => {
    expect(mount(kvnEmpty, { props: { text: '开发中，敬请期待' } }).text()).toBe('开发中，敬请期待')
  })

  it('with show false draws nothing', () => {
    const w = mount(kvnEmpty, { props: { show: false } })
    expect(w.find('.kvn-empty').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})
