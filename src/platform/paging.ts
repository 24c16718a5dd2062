/** Global settings every paging list starts from (set once at start-up). */
export interface PagingDefaults {
  /** Rows per page, given as text. */
  pageSize: string
  emptyText: string
  emptyTextColor: string
  refresherTitleColor: string
  refresherTheme: 'white' | 'black'
  loadingMoreTheme: 'white' | 'black'
  showRefresherUpdateTime: boolean
}

export const pagingDefaults: PagingDefaults = {
  pageSize: '15',
  emptyText: '没有更多了',
  emptyTextColor: '#555',
  refresherTitleColor: '#555',
  refresherTheme: 'black',
  loadingMoreTheme: 'black',
  showRefresherUpdateTime: false,
}

export function installPagingDefaults(d: PagingDefaults): void {
  Object.assign(pagingDefaults, d)
}

/** The page size as a number (15 unless set otherwise). */
export function pageSize(): number {
  const n = Number(pagingDefaults.pageSize)
  return Number.isInteger(n) && n > 0 ? n : 15
}
