// The one listener on the window's scroll: the page stack (for the top
// screen's page-scroll event, which the top bar follows) and the paging lists
// subscribe to it instead of each adding its own.
type Listener = (scrollTop: number) => void

const listeners = new Set<Listener>()

function dispatch(): void {
  const y = window.scrollY
  for (const fn of [...listeners]) fn(y)
}

/** Calls fn with the window's scroll offset on every scroll; returns the unsubscribe. */
export function onWindowScroll(fn: Listener): () => void {
  if (listeners.size === 0) window.addEventListener('scroll', dispatch, { passive: true })
  listeners.add(fn)
  return () => {
    if (!listeners.delete(fn)) return
    if (listeners.size === 0) window.removeEventListener('scroll', dispatch)
  }
}
