// The project tab: the coin balance, the banners, the published projects
// page by page, and the ways to recharge, publish and manage.
import { shallowRef, type ShallowRef } from 'vue'
import { getUserinfo } from '../../api/account'
import { getProjectList, getSwiperList } from '../../api/listings'
import type { Id, Listing, SwiperItem, UserRecord } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'
import { navigateTo } from '../../platform/router/navigation'
import type { FloatMenuKey } from '../../components/floatMenu.vue'
import { noUser, openOutside } from '../../components/listing-tab'

/** A title this long or longer scrolls inside its line. */
export const PROJECT_MARQUEE_FROM = 11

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
