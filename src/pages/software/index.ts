// The software tab: the coin balance, the hot apps, the published apps page
// by page, and the ways to recharge, publish and manage.
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { getUserinfo } from '../../api/account'
import { getAppList, getTopApp } from '../../api/listings'
import type { Id, Listing, TopApp, UserRecord } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { navigateTo } from '../../platform/router/navigation'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'
import type { FloatMenuKey } from '../../components/floatMenu.vue'
import { noUser } from '../../components/listing-tab'

/** A title this long or longer scrolls inside its line. */
export const APP_MARQUEE_FROM = 5

export interface SoftwareIndex {
  user: ShallowRef<UserRecord>
  listTop: ShallowRef<TopApp[]>
  /** Whether the hot apps have been answered once (their room is kept until then). */
  listTopArrived: Ref<boolean>
  /** The hot apps, on every show. */
  getlistTop(): Promise<boolean>
  list: ShallowRef<Listing[]>
  queryList(page: number): Promise<Page<Listing>>
  details(id: Id): void
  recharge(): void
  selectMenu(key: FloatMenuKey): void
}

export function useSoftwareIndex(): SoftwareIndex {
  const { value: user } = useFetched(noUser(), () => getUserinfo(), { on: 'show' })
  const { value: listTop, arrived: listTopArrived, load: getlistTop } = useFetched<TopApp[]>([], () => getTopApp(), { on: 'show' })
  const list = shallowRef<Listing[]>([])

  return {
    user,
    listTop,
    listTopArrived,
    getlistTop,
    list,
    queryList: pageSource(getAppList, () => ({ status: 0 }), { refused: 'retry' }),
    details: (id) => navigateTo(`/pages/software/details?id=${encodeURIComponent(String(id))}`),
    recharge: () => navigateTo('/pages/my/recharge'),
    selectMenu: (key) => navigateTo(`/pages/software/${key}`),
  }
}
