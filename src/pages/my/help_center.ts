// The help centre: questions and answers, paged, one entry open at a time.
import { ref, type Ref } from 'vue'
import { helpCenter } from '../../api/support'
import type { HelpItem } from '../../api/records'

export interface HelpCenter {
  data: Ref<HelpItem[]>
  /** Index of the open entry; -1 when all are closed. */
  open: Ref<number>
  queryList(page: number): Promise<HelpItem[]>
  /** Opens an entry (closing the one open before), or closes it when open. */
  toggle(index: number): void
}

export function useHelpCenter(): HelpCenter {
  const data = ref<HelpItem[]>([])
  const open = ref(-1)

  async function queryList(page: number): Promise<HelpItem[]> {
    const a = await helpCenter({ page, status: 0 })
    // Another code: the wrapper has said what there is to say; the page is not taken.
    if (!a.ok) throw new Error(`page ${page} refused`)
    if (page === 1) open.value = -1
    return a.data
  }

  function toggle(index: number): void {
    open.value = open.value === index ? -1 : index
  }

  return { data, open, queryList, toggle }
}
