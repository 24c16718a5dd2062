import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnShare from './kvn-share.vue'
import logo from '../static/images/energy-logo.svg'

describe('kvn-share', () => {
  it.each([
    ['no props', {}],
    ['empty values, as before the user record', { text: '', src: '' }],
  ])('with %s shows the logo and "邀请码:--" in the default look', (_name, props) => {
    const w = mount(kvnShare, { props })
    expect(w.get('img').attributes('src')).toBe(logo)
    const line = w.get<HTMLElement>('.kvn-share__code')
    expect(line.text()).toBe('邀请码:--')
    expect(line.element.style.fontSize).toBe('17px')
    expect(line.element.style.fontWeight).toBe('normal')
    expect(line.element.style.color).toBe('#000000')
    expect(w.get<HTMLElement>('.kvn-share').element.style.margin).toBe('0px')
  })

  it('draws the given picture, code, font and margins', () => {
    const w = mount(kvnShare, {
      props: { text: 'AB12', src: 'https://cdn.example.com/qr.png', fontSize: '15px', fontWeight: true, color: '#848484', margin: ['25px', 0, '25px', 0] },
    })
    expect(w.get('img').attributes('src')).toBe('https://cdn.example.com/qr.png')
    const line = w.get<HTMLElement>('.kvn-share__code')
    expect(line.text()).toBe('邀请码:AB12')
    expect(line.element.style.fontSize).toBe('15px')
    expect(line.element.style.fontWeight).toBe('bold')
    expect(line.element.style.color).toBe('#848484')
    expect(w.get<HTMLElement>('.kvn-share').element.style.margin).toBe('25px 0px')
  })

  it('shows a hostile code as text', () => {
    const w = mount(kvnShare, { props: { text: '<img src=x onerror=alert(1)>' } })
    expect(w.find('.kvn-share__code img').exists()).toBe(false)
    expect(w.get('.kvn-share__code').text()).toBe('邀请码:<img src=x onerror=alert(1)>')
  })
})
