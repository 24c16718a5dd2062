import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '../platform/router/navigation'
import kvnNavbar from './kvn-navbar.vue'

vi.mock('../platform/router/navigation', () => ({ navigateBack: vi.fn() }))

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
})

const bar = (w: ReturnType<typeof mount>) => w.get<HTMLElement>('.kvn-navbar__bar').element
const spacer = (w: ReturnType<typeof mount>) => w.get<HTMLElement>('.kvn-navbar__spacer').element

describe('kvn-navbar fade', () => {
  it('starts fully transparent with gradient, title and slot included, and lets taps through', () => {
    const w = mount(kvnNavbar, { props: { gradient: true, back: true, title: '首页' }, slots: { default: '<a class="link">查看明细</a>' } })
    expect(bar(w).style.opacity).toBe('0')
    expect(bar(w).style.pointerEvents).toBe('none')
    // The back third inherits that: a pointer-events of its own would let the hidden arrow take taps.
    expect(w.get<HTMLElement>('.kvn-navbar__left').element.style.pointerEvents).toBe('')
    // The opacity sits on the element that holds the title and the slot.
    expect(w.get('.kvn-navbar__bar').find('.kvn-navbar__title').text()).toBe('首页')
    expect(w.get('.kvn-navbar__bar').find('.link').exists()).toBe(true)
  })

  // Each case first scrolls to 60 (0.75), so a value that is not applied shows.
  it.each([
    [0, '0'],
    [20, '0.25'],
    [40, '0.5'],
    [80, '1'],
    [300, '1'],
    ['40', '0.5'],
    [-10, '0'],
    ['abc', '0'],
  ])('scroll %j gives opacity %s', async (offset, opacity) => {
    const w = mount(kvnNavbar, { props: { gradient: true, scroll: 0 } })
    await w.setProps({ scroll: 60 })
    expect(bar(w).style.opacity).toBe('0.75')
    await w.setProps({ scroll: offset })
    expect(bar(w).style.opacity).toBe(opacity)
    expect(bar(w).style.pointerEvents).toBe(opacity === '0' ? 'none' : '')
  })

  it('follows a scroll down and back up', async () => {
    const w = mount(kvnNavbar, { props: { gradient: true } })
    const seen: string[] = []
    for (const scroll of [40, 80, 300, 20]) {
      await w.setProps({ scroll })
      seen.push(bar(w).style.opacity)
    }
    expect(seen).toEqual(['0.5', '1', '1', '0.25'])
  })

  it.each([0, 200, -50])('without gradient is fully visible at scroll %j', async (scroll) => {
    const w = mount(kvnNavbar, { props: { scroll: 0 } })
    expect(bar(w).style.opacity).toBe('1')
    await w.setProps({ scroll })
    expect(bar(w).style.opacity).toBe('1')
  })
})

describe('kvn-navbar spacer and bar', () => {
  it.each([
    [undefined, '55px'],
    ['0', '55px'],
    ['30px', '55px'],
    ['74px', '74px'],
    ['120', '120px'],
  ])('fill %j gives a %s spacer', (fill, height) => {
    const w = mount(kvnNavbar, { props: fill === undefined ? {} : { fill } })
    expect(spacer(w).style.height).toBe(height)
    expect(spacer(w).style.minHeight).toBe('55px')
  })

  it('draws the bar row with its own text look and the strip above it', () => {
    const w = mount(kvnNavbar, {
      props: { top: '30px', height: '44px', fontSize: '17px', color: '#000000', bgColor: '#B8807F', fontWeight: true },
    })
    const row = w.get<HTMLElement>('.kvn-navbar__row').element
    expect(w.get<HTMLElement>('.kvn-navbar__strip').element.style.height).toBe('30px')
    expect(row.style.height).toBe('44px')
    expect(row.style.fontSize).toBe('17px')
    expect(row.style.fontWeight).toBe('bold')
    expect(bar(w).style.background).toMatch(/#B8807F|rgb\(184, 128, 127\)/i)
  })

  it('shows "--" without a title', () => {
    expect(mount(kvnNavbar).get('.kvn-navbar__title').text()).toBe('--')
  })
})

describe('kvn-navbar back', () => {
  it('navigates back one screen on a tap on the arrow', async () => {
    const w = mount(kvnNavbar, { props: { back: true } })
    await w.get('.kvn-navbar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith()
  })

  it('with back false keeps the left third in place but takes no taps', async () => {
    const w = mount(kvnNavbar, { props: { title: 'T' } })
    const left = w.get<HTMLElement>('.kvn-navbar__left')
    expect(left.element.style.visibility).toBe('hidden')
    expect(left.element.style.pointerEvents).toBe('none')
    await left.trigger('click')
    await w.get('.kvn-navbar__back').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    // Three thirds in order, so the title stays in the middle.
    expect(w.get('.kvn-navbar__row').element.children).toHaveLength(3)
    expect(w.get('.kvn-navbar__row').element.children[1]?.textContent).toBe('T')
  })
})
