import type { Navigator } from './navigator'
import { afterPaint } from '../util/frame'

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number
  requestAnimationFrame(fn: () => void): number
  setTimeout(fn: () => void, ms: number): number
}

/** Resolves when the browser is idle (or after a short wait where it cannot say). */
export function idle(win: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve(), { timeout: 3000 })
    else win.setTimeout(resolve, 50)
  })
}

/**
 * Called once the first screen is drawn: after that frame has painted, fetches
 * every other screen's code while the browser is idle, the tab screens first,
 * so that a tap finds its screen's code already there.
 */
export async function prefetchAfterPaint(
  nav: Navigator,
  routes: ReadonlyArray<{ path: string; tab?: number }>,
  win: IdleWindow = window,
): Promise<void> {
  await afterPaint(win)
  const tabsFirst = [...routes.filter((r) => r.tab !== undefined), ...routes.filter((r) => r.tab === undefined)]
  for (const { path } of tabsFirst) {
    await idle(win)
    await nav.fetchAhead(path)
  }
}
