import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type HistoryPort, type RouteDef } from './navigator'
import { idle, prefetchAfterPaint } from './prefetch'

const Comp = defineComponent({ render: () => null })
const history: HistoryPort = {
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  scrollY: () => 0,
  scrollTo: () => undefined,
  setTitle: () => undefined,
}

/** A window whose frames, timers and idle periods run when the test says so. */
function fakeWindow(withIdle = true) {
  const queue: Array<{ kind: 'frame' | 'timer' | 'idle'; fn: () => void }> = []
  const win = {
    requestAnimationFrame: (fn: () => void) => queue.push({ kind: 'frame', fn }),
    setTimeout: (fn: () => void) => queue.push({ kind: 'timer', fn }),
    ...(withIdle ? { requestIdleCallback: (fn: () => void) => queue.push({ kind: 'idle', fn }) } : {}),
  }
  /** Runs the next queued callback of that kind; lets promises settle. */
  const run = async (kind: 'frame' | 'timer' | 'idle'): Promise<boolean> => {
    const i = queue.findIndex((q) => q.kind === kind)
    if (i < 0) return false
    const [q] = queue.splice(i, 1)
    q?.fn()
    await new Promise((r) => setImmediate(r))
    return true
  }
  return { win, run, queue }
}

function routes(log: string[]): RouteDef[] {
  const r = (path: string, tab?: number): RouteDef => ({
    path,
    title: path,
    tab,
    load: vi.fn(() => {
      log.push(path)
      return Promise.resolve({ default: Comp })
    }),
  })
  return [r('/', 0), r('/pages/a/x'), r('/pages/b/tab', 1), r('/pages/a/y')]
}

describe('prefetchAfterPaint', () => {
  it('waits for the painted frame, then fetches one screen per idle period, tabs first', async () => {
    const log: string[] = []
    const table = routes(log)
    const nav = new Navigator({ routes: table, history })
    nav.start('/pages/a/y')
    log.length = 0
    const { win, run } = fakeWindow()
    const done = prefetchAfterPaint(nav, table, win)
    await new Promise((r) => setImmediate(r))
    expect(await run('idle')).toBe(false)
    expect(await run('frame')).toBe(true)
    expect(await run('timer')).toBe(true)
    expect(log).toEqual([])
    await run('idle')
    expect(log).toEqual(['/'])
    await run('idle')
    expect(log).toEqual(['/', '/pages/b/tab'])
    while (await run('idle'));
    await done
    // The screen already shown is not fetched again.
    expect(log).toEqual(['/', '/pages/b/tab', '/pages/a/x'])
  })

  it('keeps going past a screen whose code fails', async () => {
    const log: string[] = []
    const list = routes(log)
    const first = list[0]
    if (first) first.load = () => Promise.reject(new Error('offline'))
    const nav = new Navigator({ routes: list, history })
    const { win, run } = fakeWindow(false)
    const done = prefetchAfterPaint(nav, list, win)
    await new Promise((r) => setImmediate(r))
    while ((await run('frame')) || (await run('timer')));
    await done
    expect(log).toEqual(['/pages/b/tab', '/pages/a/x', '/pages/a/y'])
  })
})

describe('idle', () => {
  it('falls back to a short timer where the browser cannot say', async () => {
    const { win, run } = fakeWindow(false)
    let resolved = false
    void idle(win).then(() => (resolved = true))
    expect(await run('timer')).toBe(true)
    expect(resolved).toBe(true)
  })
})
