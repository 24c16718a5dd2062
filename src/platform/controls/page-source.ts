// The one step from a paged endpoint's answer to a page of a paging list.
import { toast } from '../services/feedback'
import type { Page } from './paging'
import { PageRefused } from './use-pager'

/**
 * What a screen does with a page answered with a code other than 1:
 * - 'toast': shows `msg`; the list takes nothing and offers a retry;
 * - 'retry': the same without a word of its own (the request wrapper has said what there is to say);
 * - 'take': takes the rows of `data` as that page, whatever the code.
 */
export type Refusal = 'toast' | 'retry' | 'take'

/** What a page source reads of an endpoint's answer. */
export interface PageReply<T> {
  readonly ok: boolean
  readonly msg: string
  readonly data: Page<T>
}

export interface PageSourceOptions {
  refused: Refusal
}

type Endpoint<F, R> = (fields: { page: number } & NoInfer<F>) => Promise<PageReply<R>>

/**
 * The query of a paging list over one paged endpoint: sends the page number
 * with the screen's fields (read at each page, so the selected tab goes
 * along) and hands the list the page as the back end sent it, its rows
 * through `row` when given. A refusal's toast shows only if the list still
 * waits for that answer.
 */
export function pageSource<F extends object, R, T>(
  endpoint: Endpoint<F, R>,
  fields: () => F,
  o: PageSourceOptions & { row: (r: R) => T },
): (page: number) => Promise<Page<T>>
export function pageSource<F extends object, T>(endpoint: Endpoint<F, T>, fields: () => F, o: PageSourceOptions): (page: number) => Promise<Page<T>>
export function pageSource<F extends object, R>(
  endpoint: Endpoint<F, R>,
  fields: () => F,
  o: PageSourceOptions & { row?: (r: R) => unknown },
): (page: number) => Promise<Page<unknown>> {
  return async (page) => {
    const a = await endpoint({ page, ...fields() })
    if (!a.ok && o.refused !== 'take') {
      const msg = a.msg
      throw new PageRefused(o.refused === 'toast' ? () => toast(msg) : undefined)
    }
    const row = o.row
    return row ? { rows: a.data.rows.map(row), sent: a.data.sent } : a.data
  }
}
