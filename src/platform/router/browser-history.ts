import { nextTick } from 'vue'
import type { HistoryMark, HistoryPort, Navigator } from './navigator'

/** The mark this app wrote into a history entry; null for anything else. */
export function readMark(s: unknown): HistoryMark | null {
  if (!s || typeof s !== 'object') return null
  const { kvn, era } = s as Partial<Record<keyof HistoryMark, unknown>>
  return Number.isSafeInteger(kvn) && (kvn as number) >= 1 && era && typeof era === 'string' ? { kvn: kvn as number, era } : null
}

/** The mark of the entry the page is on: there after a reload. */
export function currentMark(): HistoryMark | null {
  return readMark(window.history.state)
}

/** The address after "#", without the "#". */
export function currentHash(): string {
  const h = window.location.hash
  return h.startsWith('#') ? h.slice(1) : h
}

/** History port over the page address: the top screen lives after "#". */
export function browserHistory(): HistoryPort {
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual'
  return {
    push(hash, mark) {
      window.history.pushState(mark, '', `#${hash}`)
    },
    replace(hash, mark) {
      window.history.replaceState(mark, '', `#${hash}`)
    },
    back(n) {
      window.history.go(-n)
    },
    scrollY() {
      return window.scrollY
    },
    scrollTo(y) {
      // After the screen beneath is drawn again, or its height is not there yet.
      void nextTick(() => window.scrollTo(0, y))
    },
    setTitle(title) {
      document.title = title
    },
  }
}

/** System back (browser history, the phone's back button) acts as back. */
export function listenToHistory(nav: Navigator): () => void {
  const onPop = (e: PopStateEvent): void => nav.step(currentHash(), readMark(e.state))
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
