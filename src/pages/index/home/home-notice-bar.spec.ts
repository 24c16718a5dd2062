import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HomeNoticeBar from './home-notice-bar.vue'

type Callback = (entries: Array<{ borderBoxSize?: Array<{ inlineSize: number }> }>) => void

describe('home-notice-bar', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reads no layout on mount and runs at its speed once the observer reports the width', async () => {
    let report: Callback = () => undefined
    const disconnect = vi.fn()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: Callback) {
          report = cb
        }
        observe(): void {}
        disconnect = disconnect
      },
    )
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    const w = mount(HomeNoticeBar, { props: { text: '滚动公告', speed: 80 } })
    expect(read).not.toHaveBeenCalled()
    const line = w.get('.home-notice-bar__content').element as HTMLElement
    expect(line.style.animationName).toBe('none')
    report([{ borderBoxSize: [{ inlineSize: 400 }] }])
    await nextTick()
    expect(line.style.animationDuration).toBe('5s')
    // Hidden with its screen, it has no width: the line keeps running at its pace, not restarted.
    report([{ borderBoxSize: [{ inlineSize: 0 }] }])
    await nextTick()
    expect(line.style.animationDuration).toBe('5s')
    expect(line.style.animationName).toBe('')
    w.unmount()
    expect(disconnect).toHaveBeenCalled()
    read.mockRestore()
  })

  it('without an observer, measures after the first frame', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(160)
    const w = mount(HomeNoticeBar, { props: { text: '滚动公告', speed: 80 } })
    expect(read).not.toHaveBeenCalled()
    frames.splice(0).forEach((f) => f())
    await nextTick()
    expect((w.get('.home-notice-bar__content').element as HTMLElement).style.animationDuration).toBe('2s')
    read.mockRestore()
    w.unmount()
  })
})
