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

/**
 * One page as the back end sent it: the rows read from its array, and the
 * length of that array, which alone says whether the page was full (a row
 * that could not be read still took its place).
 */
export interface Page<T> {
  readonly rows: T[]
  readonly sent: number
}

/**
 * A screen's answer for one page: its rows (or a Page), or nothing. Anything
 * else counts as no rows; a rejected promise (or a throw) counts as no
 * answer, which leaves the rows as they were.
 */
export type PageAnswer<T> = T[] | Page<T> | null | undefined | void | PromiseLike<unknown>

/** Asks the screen for one page: page counts from 1; size is the page size. */
export type PageQuery<T> = (page: number, size: number) => PageAnswer<T>

/** What a screen can ask of its paging list (through a template ref). */
export interface PagingListApi {
  /** Starts again from page 1; the rows shown go at once. */
  reload(): Promise<void>
  /** Asks again for pages 1 to the last one shown and replaces the rows with the answers. */
  refresh(): Promise<void>
  /** Takes these rows as the whole content and ends the list. */
  completeAll(rows: unknown): void
  scrollToTop(): void
}
