/*
 * Checks how marks pass through browser history: which state values count as a mark, that a
 * written one reads back, and that popstate reaches the navigator until listening stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserHistory, currentMark, listenToHistory, readMark } from './browser-history'
import type { Navigator } from './navigator'

describe('the mark of a history entry', () => {
  // Near misses give null, such as kvn 0 (below 1) or 1.5 (not whole); the last row shows extra
  // keys being dropped.
  it.each([
    [null, null],
    ['kvn', null],
    [{ kvn: 2 }, null],
    [{ kvn: 2, era: '' }, null],
    [{ kvn: 0, era: 'a.1' }, null],
    [{ kvn: 1.5, era: 'a.1' }, null],
    [{ kvn: '2', era: 'a.1' }, null],
    [{ kvn: 2, era: 7 }, null],
    [{ kvn: 2, era: 'a.1', other: true }, { kvn: 2, era: 'a.1' }],
  ])('%j reads as %j', (state, mark) => {
    expect(readMark(state)).toEqual(mark)
  })

  it('what the port writes is what a reload reads back', () => {
    browserHistory().replace('/pages/my/wallet', { kvn: 3, era: 'x.2' })
    expect(window.location.hash).toBe('#/pages/my/wallet')
    expect(currentMark()).toEqual({ kvn: 3, era: 'x.2' })
  })

  it('a history step hands the address and its mark to the navigator', () => {
    const step = vi.fn()
    const stop = listenToHistory({ step } as unknown as Navigator)
    // replaceState fires no popstate, so this sets the address without calling step.
    window.history.replaceState(null, '', '#/pages/my/index')
    // The mark comes from the event's own state; window.history.state is null here.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kvn: 1, era: 'x.1' } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    stop()
    // Dispatched after stop(), so a listener left behind would show up as a third call.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(step.mock.calls).toEqual([
      ['/pages/my/index', { kvn: 1, era: 'x.1' }],
      ['/pages/my/index', null],
    ])
  })
})
