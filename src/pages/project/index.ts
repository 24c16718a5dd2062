// The project tab: the coin balance, the banners, the published projects
// page by page, and the ways to recharge, publish and manage.
import { onScopeDispose, shallowRef, type Directive, type ShallowRef } from 'vue'
import { getUserinfo } from '../../api/account'
import { getProjectList, getSwiperList, webAddress } from '../../api/listings'
import { readUser, type Id, type Listing, type SwiperItem, type UserRecord } from '../../api/records'
import { hostCall, useFetched } from '../../platform/screen/use-screen'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'
import { navigateTo } from '../../platform/router/navigation'
import { openWindow } from '../../platform/services/open-window'
import { diagnose } from '../../platform/services/diagnostic'
import { Browser } from '../../static/js/host'
import type { FloatMenuKey } from '../../components/floatMenu.vue'

/** A title this long or longer scrolls inside its line. */
export const PROJECT_MARQUEE_FROM = 11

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

export interface ProjectIndex {
  user: ShallowRef<UserRecord>
  swiperList: ShallowRef<SwiperItem[]>
  list: ShallowRef<Listing[]>
  queryList(page: number): Promise<Page<Listing>>
  swiperClick(index: number): void
  details(id: Id): void
  recharge(): void
  selectMenu(key: FloatMenuKey): void
}

export function useProjectIndex(): ProjectIndex {
  const { value: user } = useFetched(noUser(), () => getUserinfo(), { on: 'show' })
  const { value: swiperList } = useFetched<SwiperItem[]>([], () => getSwiperList(), { on: 'show' })
  const list = shallowRef<Listing[]>([])

  return {
    user,
    swiperList,
    list,
    // A code other than 1 hands the list nothing; it offers a retry.
    queryList: pageSource(getProjectList, () => ({ status: 0 }), { refused: 'retry' }),
    swiperClick(index) {
      const item = swiperList.value[index]
      if (item) openOutside(item.url, 'banner')
    },
    details: (id) => navigateTo(`/pages/project/details?id=${encodeURIComponent(String(id))}`),
    recharge: () => navigateTo('/pages/my/recharge'),
    selectMenu: (key) => navigateTo(`/pages/project/${key}`),
  }
}
