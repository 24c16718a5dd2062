import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnButton from './kvn-button.vue'

const face = (w: ReturnType<typeof mount>) => w.get<HTMLElement>('.kvn-button__face')

describe('kvn-button', () => {
  it('reads "确定" without text and reports confirm with "confirm" on a tap', async () => {
    const w = mount(kvnButton)
    expect(face(w).text()).toBe('确定')
    await face(w).trigger('click')
    expect(w.emitted('confirm')).toEqual([['confirm']])
  })

  it.each([
    [true, 'fixed', '15px'],
    [false, '', ''],
  ])('fixed %s: row position %j, bottom %j', (fixed, position, bottom) => {
    const row = mount(kvnButton, { props: { fixed } }).get<HTMLElement>('.kvn-button').element
    expect(row.style.position).toBe(position)
    expect(row.style.bottom).toBe(bottom)
  })

  it('sets the face look inline', () => {
    const el = face(mount(kvnButton, { props: { width: '90%', height: '45px', radius: '100px', fontSize: '13px', fontWeight: true, color: '#fff' } })).element
    expect(el.style.width).toBe('90%')
    expect(el.style.height).toBe('45px')
    expect(el.style.borderRadius).toBe('100px')
    expect(el.style.fontSize).toBe('13px')
    expect(el.style.fontWeight).toBe('bold')
  })

  it('turns to the pressed blue while pressed, whatever bgColor says', async () => {
    const w = mount(kvnButton, { props: { bgColor: '#3C9CFF' } })
    const bg = () => face(w).element.style.backgroundColor.toLowerCase()
    const blue = /#0055ff|rgb\(0, 85, 255\)/
    const pressedBlue = /#3973c5|rgb\(57, 115, 197\)/
    expect(bg()).toMatch(blue)
    await face(w).trigger('pointerdown')
    expect(bg()).toMatch(pressedBlue)
    await face(w).trigger('pointerup')
    expect(bg()).toMatch(blue)
    await face(w).trigger('pointerdown')
    await face(w).trigger('pointercancel')
    expect(bg()).toMatch(blue)
  })

  it('busy: marked aria-busy in the pressed blue, and a tap still reports', async () => {
    const w = mount(kvnButton, { props: { busy: true } })
    expect(face(w).attributes('aria-busy')).toBe('true')
    expect(face(w).element.style.backgroundColor.toLowerCase()).toMatch(/#3973c5|rgb\(57, 115, 197\)/)
    await face(w).trigger('click')
    expect(w.emitted('confirm')).toEqual([['confirm']])
    await w.setProps({ busy: false })
    expect(face(w).attributes('aria-busy')).toBeUndefined()
    expect(face(w).element.style.backgroundColor.toLowerCase()).toMatch(/#0055ff|rgb\(0, 85, 255\)/)
  })
})
