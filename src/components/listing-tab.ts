// What the project and software tabs and their details screens share: the
// balance placeholder, opening an outside address, the in-view mark of
// scrolling titles.
import { onScopeDispose, type Directive } from 'vue'
import { webAddress } from '../api/listings'
import { readUser, type UserRecord } from '../api/records'
import { hostCall } from '../platform/screen/use-screen'
import { openWindow } from '../platform/services/open-window'
import { diagnose } from '../platform/services/diagnostic'
import { Browser } from '../static/js/host'

/** The balance label before the user record arrives reads "金币0.00". */
export const noUser = (): UserRecord => readUser({ integral: '0.00' })

/** Opens an address from outside through the host, else in a new browser window; only http(s). */
export function openOutside(address: unknown, what: string): void {
  const link = webAddress(address)
  if (link === null) {
    diagnose(`refused to open the ${what}: not an http(s) address`)
    return
  }
  hostCall(() => Browser(link), { fallback: () => void openWindow(link) })
}

/**
 * Marks the tiles near the window with the class "in-view", so that only
 * their long titles scroll: hundreds of running marquees would cost every
 * frame of a scroll. The browser reports the changes; nothing runs per
 * scroll event.
 */
export function useInView(): Directive<Element> {
  const Observer = typeof window === 'undefined' ? undefined : window.IntersectionObserver
  if (typeof Observer !== 'function') {
    const on = (el: Element) => el.classList.add('in-view')
    return { mounted: on, updated: on }
  }
  // Rows are reused with new titles, and a changed class binding rewrites the
  // whole class list: the mark is put back from what the observer last said.
  const seen = new WeakSet<Element>()
  const io = new Observer(
    (entries) => {
      for (const e of entries) {
        if (e.isIntersecting) seen.add(e.target)
        else seen.delete(e.target)
        e.target.classList.toggle('in-view', e.isIntersecting)
      }
    },
    { rootMargin: '100px 0px' },
  )
  onScopeDispose(() => io.disconnect())
  return {
    mounted: (el) => io.observe(el),
    updated: (el) => el.classList.toggle('in-view', seen.has(el)),
    beforeUnmount: (el) => {
      io.unobserve(el)
      seen.delete(el)
    },
  }
}
