// The state and operations of a record list: the selected tab is the filter
// `status` of every page, and each answer's `data` becomes that page's rows.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '../api/call'
import type { PageEndpoint } from '../api/ledgers'
import { onShow } from '../platform/router/lifecycle'
import { useAlive } from '../platform/screen/use-screen'
import { toast } from '../platform/services/feedback'
import { pageSource } from '../platform/controls/page-source'
import type { Page } from '../platform/controls/paging'
import { diagnose } from '../platform/services/diagnostic'

export interface RecordListOptions<T> {
  /** Read at each page, so the screen may swap it. */
  endpoint: () => PageEndpoint<T>
  /** Added to the tab index to make `status` (1 on the energy records; alone when there are no tabs). */
  statusOffset: () => number
  /** Only code 1 brings rows; any other code toasts `msg` and the page counts as not answered. */
  okOnly: () => boolean
  /** Starts the list again from page 1. */
  restart: () => void
}

export interface RecordList<T> {
  /** The selected tab's index, bound to the tab strip. */
  current: Ref<number>
  /** The rows shown; the paging list fills it page by page. */
  data: ShallowRef<T[]>
  queryList(page: number): Promise<Page<T>>
  changeTab(index: number): void
}

export function useRecordList<T>(o: RecordListOptions<T>): RecordList<T> {
  const current = ref(0)
  // Thousands of rows, never changed in place: no deep reactivity.
  const data = shallowRef<T[]>([])

  function queryList(page: number): Promise<Page<T>> {
    // The endpoint and the rule are props: read at each page.
    const status = () => ({ status: current.value + o.statusOffset() })
    return pageSource(o.endpoint(), status, { refused: o.okOnly() ? 'toast' : 'take' })(page)
  }

  function changeTab(index: number): void {
    // The strip has made it `current` already.
    diagnose(`当前选中的项：${index}`)
    o.restart()
  }

  return { current, data, queryList, changeTab }
}

/**
 * Summary figures asked for afresh on every show, one request per kind, all
 * sent at once in kind order. Code 1 replaces that kind's figure; any other
 * code toasts `msg` and the figure stays. An answer overtaken by a later
 * show's is dropped.
 */
export function useFiguresOnShow<T>(
  count: number,
  initial: T,
  fetch: (kind: number) => Promise<Answer<T>>,
): { figures: ShallowRef<readonly T[]>; load: () => void } {
  const figures = shallowRef<readonly T[]>(Array.from({ length: count }, () => initial))
  const asked = new Map<number, number>()
  const alive = useAlive()

  async function one(kind: number): Promise<void> {
    const serial = (asked.get(kind) ?? 0) + 1
    asked.set(kind, serial)
    let a: Answer<T>
    try {
      a = await fetch(kind)
    } catch {
      // The request wrapper has said "网络异常"; the figure stays.
      return
    }
    if (!alive() || asked.get(kind) !== serial) return
    if (!a.ok) return toast(a.msg)
    const next = [...figures.value]
    next[kind] = a.data
    figures.value = next
  }

  function load(): void {
    for (let kind = 0; kind < count; kind++) void one(kind)
  }

  onShow(load)
  return { figures, load }
}
