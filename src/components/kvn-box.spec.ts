import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnBox from './kvn-box.vue'

describe('kvn-box', () => {
  it('with show false draws nothing, its content included', () => {
    const w = mount(kvnBox, { props: { show: false }, slots: { default: '<p class="inside">内容</p>' } })
    expect(w.find('.kvn-box').exists()).toBe(false)
    expect(w.find('.inside').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it.each([
    ['', false],
    ['/static/images/card-mark.png', true],
  ])('src %j: watermark %s', (src, drawn) => {
    const w = mount(kvnBox, { props: { src }, slots: { default: '<p>内容</p>' } })
    const mark = w.find('img.kvn-box__mark')
    expect(mark.exists()).toBe(drawn)
    if (drawn) {
      expect(mark.attributes('src')).toBe(src)
      // Drawn after the content, so it lies over it.
      expect(w.get('.kvn-box').element.lastElementChild).toBe(mark.element)
    }
  })

  it('sets its looks on the card itself, gradients and "none" included', () => {
    const w = mount(kvnBox, {
      props: { bgColor: 'linear-gradient(to right, #FFA700 , #FF6E2B)', boxShadow: 'none', radius: '8px', padding: [0, 0, 0, 0], margin: ['10px', 0, 0, 0] },
    })
    const el = w.get<HTMLElement>('.kvn-box').element
    expect(el.style.background).toContain('linear-gradient')
    expect(el.style.boxShadow).toBe('none')
    expect(el.style.borderRadius).toBe('8px')
    expect(el.style.margin).toBe('10px 0px 0px')
  })
})
