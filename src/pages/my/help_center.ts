// The help centre: questions and answers, paged, one entry open at a time.
import { ref, watch, type Ref } from 'vue'
import { helpCenter } from '../../api/support'
import type { HelpItem } from '../../api/records'
import { pageSource } from '../../platform/controls/page-source'
import type { Page } from '../../platform/controls/paging'

export interface HelpCenter {
  data: Ref<HelpItem[]>
  /** Index of the open entry; -1 when all are closed. */
  open: Ref<number>
  queryList(page: number): Promise<Page<HelpItem>>
  /** Opens an entry (closing the one open before), or closes it when open. */
  toggle(index: number): void
}

export function useHelpCenter(): HelpCenter {
  const data = ref<HelpItem[]>([])
  const open = ref(-1)

  // Another code: the wrapper has said what there is to say; the page is not taken.
  const queryList = pageSource(helpCenter, () => ({ status: 0 }), { refused: 'retry' })
  // New rows from page 1 (not a page appended): the open index would name another entry.
  watch(data, (rows, before) => {
    if (rows[0] !== before[0]) open.value = -1
  })

  function toggle(index: number): void {
    open.value = open.value === index ? -1 : index
  }

  return { data, open, queryList, toggle }
}
