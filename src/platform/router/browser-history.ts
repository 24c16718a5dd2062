import { nextTick } from 'vue'
import type { HistoryPort, Navigator } from './navigator'

interface KvnState {
  kvn: number
}

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && typeof (state as KvnState).kvn === 'number') return (state as KvnState).kvn
  return null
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
    push(hash, depth) {
      window.history.pushState({ kvn: depth } satisfies KvnState, '', `#${hash}`)
    },
    replace(hash, depth) {
      window.history.replaceState({ kvn: depth } satisfies KvnState, '', `#${hash}`)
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
  const onPop = (e: PopStateEvent): void => {
    const depth = depthOf(e.state)
    if (depth !== null && depth < nav.stack.length) nav.popTo(depth)
    else nav.openExternal(currentHash())
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
