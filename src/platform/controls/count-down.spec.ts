import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CountDown from './count-down.vue'

const NOW = 1_700_000_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CountDown', () => {
  it('shows the time to the end and ticks once a second', async () => {
    const w = mount(CountDown, { props: { end: NOW / 1000 + 3 * 86400 + 62 } })
    expect(w.text()).toBe('03天00:01:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('03天00:01:01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('03天00:00:59')
  })

  it('stops at zero and leaves no timer behind', async () => {
    const w = mount(CountDown, { props: { end: String(NOW / 1000 + 2) } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('00天00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts to the real end even when started late', async () => {
    // Drawn a while after the end time was set: the first second already matches.
    vi.setSystemTime(NOW + 40_500)
    const w = mount(CountDown, { props: { end: NOW / 1000 + 60 } })
    expect(w.text()).toBe('00天00:00:19')
    await vi.advanceTimersByTimeAsync(501)
    expect(w.text()).toBe('00天00:00:18')
  })

  it.each([[0], [''], [null], ['later']])('end %j shows zero and does not run', (end) => {
    const w = mount(CountDown, { props: { end } })
    expect(w.text()).toBe('00天00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts on a new end and clears its timer on unmount', async () => {
    const w = mount(CountDown, { props: { end: NOW / 1000 + 10 } })
    await w.setProps({ end: NOW / 1000 + 3600 })
    await nextTick()
    expect(w.text()).toBe('00天01:00:00')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
