// The team screen: the four counts from the user record (fresh on every
// show) and the members under two tabs on the paging list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getUserinfo } from '../../api/account'
import { mySubordinates } from '../../api/support'
import type { Member, UserRecord } from '../../api/records'
import { useFetched } from '../../platform/screen/use-screen'
import { diagnose } from '../../platform/services/diagnostic'
import type { Page, PagingListApi } from '../../platform/controls/paging'
import { pageSource } from '../../platform/controls/page-source'

export type TeamCounts = Pick<UserRecord, 'reg_total_number' | 'sub_number' | 'sub_total_number'>

export interface MyTeam {
  /** Until the record arrives only "注册用户:" shows a count: 0. */
  user: ShallowRef<TeamCounts>
  data: Ref<Member[]>
  current: Ref<number>
  tabs: readonly string[]
  list: ShallowRef<PagingListApi | null>
  getUserinfo(): Promise<boolean>
  queryList(page: number): Promise<Page<Member>>
  changeTab(index: number): void
}

export function useMyTeam(): MyTeam {
  const fetched = useFetched<TeamCounts>({ reg_total_number: '0', sub_number: '', sub_total_number: '' }, getUserinfo, { on: 'show' })
  const data = ref<Member[]>([])
  const current = ref(0)
  const list = shallowRef<PagingListApi | null>(null)

  // Another code toasts `msg`; the list takes no page and offers a retry.
  const queryList = pageSource(mySubordinates, () => ({ status: current.value }), { refused: 'toast' })

  function changeTab(index: number): void {
    diagnose(`当前选中的项：${index}`)
    void list.value?.reload()
  }

  return { user: fetched.value, data, current, tabs: ['已认证', '待认证'], list, getUserinfo: fetched.load, queryList, changeTab }
}
