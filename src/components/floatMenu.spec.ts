import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import floatMenu, { dragPosition } from './floatMenu.vue'

vi.mock('../platform/services/system', () => ({ getSystemInfo: () => ({ osName: 'android', windowWidth: 375, windowHeight: 667 }) }))

async function mounted() {
  const w = mount(floatMenu, { props: { duration: 200, shape: 1 }, attachTo: document.body })
  await flushPromises()
  return w
}

const box = (w: Awaited<ReturnType<typeof mounted>>) => (w.find('.float-menu').element as HTMLElement).style
const main = (w: Awaited<ReturnType<typeof mounted>>) => w.find('.float-menu__btn--main')

function touchMove(x: number, y: number): Event {
  const e = new Event('touchmove', { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] })
  return e
}

describe('float menu', () => {
  it('starts closed, 65px from the right and 100px from the bottom of a 375×667 window', async () => {
    const w = await mounted()
    expect(box(w).left).toBe('310px')
    expect(box(w).top).toBe('567px')
    expect(main(w).attributes('aria-expanded')).toBe('false')
    w.unmount()
  })

  it.each([
    ['in the middle', 200, 300, 172, 272],
    ['at x 2', 2, 300, 12, 272],
    ['at y 30', 200, 30, 172, 32],
    ['at x 10, not corrected', 10, 300, -18, 272],
    ['3px from the right edge', 372, 300, 375 - 68, 272],
    ['below the window', 200, 700, 172, 667 - 88],
    ['in the top-left corner', 0, 0, 12, 32],
  ])('a finger %s puts the menu at %i/%i → %i, %i', (_what, x, y, left, top) => {
    expect(dragPosition(x, y, 375, 667)).toEqual({ left, top })
  })

  it('a drag moves the menu under the finger, keeps it open and keeps the page from scrolling', async () => {
    const w = await mounted()
    await main(w).trigger('click')
    const e = touchMove(2, 30)
    main(w).element.dispatchEvent(e)
    await flushPromises()
    expect(e.defaultPrevented).toBe(true)
    expect(box(w).left).toBe('12px')
    expect(box(w).top).toBe('32px')
    expect(main(w).attributes('aria-expanded')).toBe('true')
    w.unmount()
  })

  it('a tap opens it in one step of its duration: the turn and both offsets; a second tap returns them', async () => {
    const w = await mounted()
    await main(w).trigger('click')
    const style = (sel: string) => (w.find(sel).element as HTMLElement).style
    expect(style('.float-menu__btn--main').transform).toBe('rotate(45deg)')
    expect(style('.float-menu__btn--manage').transform).toBe('translateY(calc(-120 * var(--rpx)))')
    expect(style('.float-menu__btn--publish').transform).toBe('translateY(calc(-240 * var(--rpx)))')
    for (const sel of ['.float-menu__btn--main', '.float-menu__btn--manage', '.float-menu__btn--publish']) {
      expect(style(sel).transition).toBe('transform 200ms')
    }
    await main(w).trigger('click')
    expect(style('.float-menu__btn--main').transform).toBe('rotate(0deg)')
    expect(style('.float-menu__btn--manage').transform).toBe('translateY(calc(0 * var(--rpx)))')
    expect(style('.float-menu__btn--publish').transform).toBe('translateY(calc(0 * var(--rpx)))')
    w.unmount()
  })

  it.each(['publish', 'manage'] as const)('a tap on %s closes the menu and reports the key once', async (key) => {
    const w = await mounted()
    await main(w).trigger('click')
    await w.find(`.float-menu__btn--${key}`).trigger('click')
    expect(w.emitted('selectMenu')).toEqual([[key]])
    expect(main(w).attributes('aria-expanded')).toBe('false')
    w.unmount()
  })

  it('keeps the two buttons out of reach while closed', async () => {
    const w = await mounted()
    expect(w.find('.float-menu__btn--publish').attributes('inert')).toBeDefined()
    await main(w).trigger('click')
    expect(w.find('.float-menu__btn--publish').attributes('inert')).toBeUndefined()
    w.unmount()
  })
})
