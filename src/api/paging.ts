/** What every paged endpoint sends: the page from 1 and the screen's filter. */
export interface PageFields {
  page: number
  status: number
}
