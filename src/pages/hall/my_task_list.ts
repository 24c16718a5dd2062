// The user's tasks with the host's task provider: asked of the host, handed
// back through `moguApiCallback` all at once, filtered by the selected tab.
import { onMounted, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { cplMyPartInList, setMoguApiCallback, taskDetails } from '../../static/js/host'
import { hostCall } from '../../platform/screen/use-screen'
import { diagnose } from '../../platform/services/diagnostic'
import type { PagingListApi } from '../../platform/controls/paging'
import type { Rec } from '../../platform/util/read'
import { TASK_TABS, taskDetailsArgs, tasksOfTab } from './task'

/** How long the list waits for the host's answer before it stops waiting. */
export const HOST_ANSWER_MS = 15_000

export interface MyTaskList {
  tabs: readonly string[]
  /** Index of the selected tab, bound to the tab strip. */
  current: Ref<number>
  /** The rows on show, bound to the paging list. */
  data: Ref<Rec[]>
  /** The paging list, bound by the template. */
  list: ShallowRef<PagingListApi | null>
  /** The list's query: asks the host; the rows come through the callback. */
  queryList(): Promise<Rec[]> | Rec[]
  changeTab(index: number): void
  /** Opens one task in the host. */
  openTask(record: Rec): void
  /** The callback's handler (exposed for tests). */
  receive(value: unknown): void
}

export function useMyTaskList(): MyTaskList {
  const current = ref(0)
  const data = ref<Rec[]>([])
  const list = shallowRef<PagingListApi | null>(null)
  // The list waits on this until the host answers; the answer itself goes in
  // through completeAll, which ends the list whatever the number of records.
  let waiting: (() => void) | null = null

  function stopWaiting(): void {
    const w = waiting
    waiting = null
    w?.()
  }

  function queryList(): Promise<Rec[]> | Rec[] {
    const asked = hostCall(() => cplMyPartInList(), { toast: 'message' })
    // Without a host no answer will come: an empty list, not a spinner forever.
    if (!asked) return []
    return new Promise<Rec[]>((resolve, reject) => {
      stopWaiting()
      // A host that takes the request and never calls back: the list stops
      // waiting. An empty list shows its empty view; the rows a pull was to
      // replace stay as they were. A pull asks again; a late answer still fills the list.
      const timer = setTimeout(() => {
        waiting = null
        if (data.value.length) reject(new Error('the host did not answer'))
        else resolve([])
      }, HOST_ANSWER_MS)
      waiting = () => {
        clearTimeout(timer)
        resolve([])
      }
    })
  }

  function receive(value: unknown): void {
    if (!Array.isArray(value)) {
      diagnose(`moguApiCallback: ignored an answer that is not an array (${value === null ? 'null' : typeof value})`)
      return
    }
    list.value?.completeAll(tasksOfTab(value, current.value))
    // The pending query's answer is stale by now; settle it so nothing waits on.
    stopWaiting()
  }

  function changeTab(index: number): void {
    current.value = index
    void list.value?.reload()
  }

  function openTask(record: Rec): void {
    hostCall(() => taskDetails(...taskDetailsArgs(record)), { toast: 'message' })
  }

  onScopeDispose(stopWaiting)

  onMounted(() => {
    // In the slot before the first ask, so even a host that answers at once is heard.
    setMoguApiCallback(receive)
    void list.value?.reload()
  })

  return { tabs: TASK_TABS, current, data, list, queryList, changeTab, openTask, receive }
}
