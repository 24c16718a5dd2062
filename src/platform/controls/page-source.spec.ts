/*
 * Checks how a page source turns an endpoint's answer into a page, mostly through a real pager,
 * because the outcome shows in the pager's rows and phase. `deferred()` holds every request open,
 * so a test decides the order in which answers arrive. `listOver()` ties the source to a pager
 * with 15 rows a page. The toast is a spy, since a refusal's message must appear only while the
 * list still waits for that answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageOf, readMember } from '../../api/records'
import type { Page } from './paging'
import { pageSource, type PageReply, type Refusal } from './page-source'
import { createPager } from './use-pager'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the spy by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('../services/feedback', () => ({ toast }))

afterEach(() => {
  toast.mockReset()
})

/**
 * Uses the real record readers, so unreadable rows drop out as they do for an endpoint, while the
 * count sent is kept.
 */
const members = pageOf(readMember)
/**
 * `entries(3, 20)` gives m20, m21 and m22; the offset keeps rows of different pages apart.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ mobile: `m${from + i}` }))
/**
 * Only code 1 is ok. The data is read for the other codes too, which the 'take' rule relies on.
 */
const reply = (code: number, data: unknown, msg = ''): PageReply<ReturnType<typeof readMember>> => ({ ok: code === 1, msg, data: members(data) })

/** An endpoint whose answers the test hands out one by one. */
function deferred() {
  // One entry per request in the order sent, so `calls[1]` is the second request whatever has been
  // answered.
  const calls: Array<{ fields: { page: number; status: number }; resolve: (a: PageReply<ReturnType<typeof readMember>>) => void; reject: (e: unknown) => void }> = []
  const endpoint = vi.fn(
    (fields: { page: number; status: number }) =>
      new Promise<PageReply<ReturnType<typeof readMember>>>((resolve, reject) => calls.push({ fields, resolve, reject })),
  )
  return { endpoint, calls }
}

/** A paging list's bookkeeping over a page source, with the rows it holds. */
function listOver(query: (page: number) => Promise<Page<unknown>>) {
  let rows: unknown[] = []
  // The rows live outside the pager, which reads and replaces them through the two functions.
  const pager = createPager<unknown>({ query: () => query, getRows: () => rows, setRows: (r) => (rows = r), size: () => 15 })
  return { pager, rows: () => rows }
}

describe('a page source', () => {
  it('sends the page with the fields read at that moment', async () => {
    const { endpoint, calls } = deferred()
    let status = 0
    const source = pageSource(endpoint, () => ({ status }), { refused: 'take' })
    void source(1)
    // Changed between the two calls; a source that read the fields once at creation would send 0
    // twice.
    status = 1
    void source(2)
    expect(calls.map((c) => c.fields)).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 1 },
    ])
  })

  it('a full page with a row that cannot be read keeps the list going: page 2 is asked for', async () => {
    const { endpoint, calls } = deferred()
    const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused: 'toast' }))
    void list.pager.restart()
    // 7 + 1 + 7 makes 15 sent but 14 readable. Judged by the readable rows the page would look
    // short and end the list; judged by the count sent it is full.
    calls[0]?.resolve(reply(1, [...entries(7), null, ...entries(7, 7)]))
    await flushPromises()
    expect(list.rows()).toHaveLength(14)
    expect(list.pager.phase.value).toBe('idle')
    void list.pager.loadMore()
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2])
    // Four sent, three readable: 14 + 3 = 17 rows, and 4 is below 15, so the list ends.
    calls[1]?.resolve(reply(1, [null, ...entries(3, 20)]))
    await flushPromises()
    expect(list.rows()).toHaveLength(17)
    expect(list.pager.phase.value).toBe('ended')
  })

  it('reads each row through `row` and keeps the count the back end sent', async () => {
    const { endpoint, calls } = deferred()
    const source = pageSource(endpoint, () => ({ status: 0 }), { refused: 'retry', row: (m) => m.mobile })
    const page = source(1)
    // 'junk' can't be read as a member, so two rows come out while `sent` stays 3.
    calls[0]?.resolve(reply(1, [...entries(2), 'junk']))
    await expect(page).resolves.toEqual({ rows: ['m0', 'm1'], sent: 3 })
  })

  // code, rule: rows taken (null: none, the list fails and offers a retry), toasts.
  it.each<[number, Refusal, string[] | null, string[]]>([
    [1, 'toast', ['m0'], []],
    [1, 'retry', ['m0'], []],
    [1, 'take', ['m0'], []],
    [0, 'toast', null, ['不行']],
    [5, 'toast', null, ['不行']],
    [0, 'retry', null, []],
    [5, 'retry', null, []],
    [0, 'take', ['m0'], []],
    [5, 'take', ['m0'], []],
  ])('code %i, rule %s: rows %j, toasts %j', async (code, refused, taken, toasts) => {
    const { endpoint, calls } = deferred()
    const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused }))
    void list.pager.restart()
    // Every case gets the same row and message; only the code and the rule decide. Where the row
    // is taken, one row is fewer than 15 and the list has ended.
    calls[0]?.resolve(reply(code, entries(1), '不行'))
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    if (taken) {
      expect(list.rows().map((r) => (r as { mobile: string }).mobile)).toEqual(taken)
      expect(list.pager.phase.value).toBe('ended')
    } else {
      expect(list.rows()).toEqual([])
      expect(list.pager.phase.value).toBe('failed')
    }
  })

  it('a transport failure adds no toast of its own and offers a retry', async () => {
    const { endpoint, calls } = deferred()
    const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused: 'toast' }))
    void list.pager.restart()
    // A rejection passes through the source unchanged. Only a refusal made by the source itself
    // brings a toast along.
    calls[0]?.reject(new Error('网络异常'))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(list.pager.phase.value).toBe('failed')
  })

  describe('a late answer is dropped with its toast', () => {
    it.each([
      ['a restart (the same tab again after a round trip)', (l: ReturnType<typeof listOver>) => void l.pager.restart()],
      ['a pull', (l: ReturnType<typeof listOver>) => void l.pager.restart(true)],
      ['a refresh', (l: ReturnType<typeof listOver>) => void l.pager.refresh()],
    ])('after %s', async (_what, again) => {
      const { endpoint, calls } = deferred()
      const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused: 'toast' }))
      void list.pager.restart()
      // Starts a second request while the first is open. The answer to the first then belongs to
      // nobody, and neither its toast nor its refusal may reach the list.
      again(list)
      calls[0]?.resolve(reply(0, entries(15), '旧的'))
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
      expect(list.pager.phase.value).toBe('loading')
      // The answer the list waits for now toasts its refusal.
      calls[1]?.resolve(reply(0, [], '新的'))
      await flushPromises()
      expect(toast.mock.calls).toEqual([['新的']])
    })

    it('after the list went away', async () => {
      const { endpoint, calls } = deferred()
      const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused: 'toast' }))
      void list.pager.restart()
      // After this no answer is awaited, so the refusal that follows must stay silent.
      list.pager.dispose()
      calls[0]?.resolve(reply(3, [], '参数错误'))
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
    })

    it('a load-more overtaken by a restart', async () => {
      const { endpoint, calls } = deferred()
      const list = listOver(pageSource(endpoint, () => ({ status: 0 }), { refused: 'toast' }))
      void list.pager.restart()
      calls[0]?.resolve(reply(1, entries(15)))
      await flushPromises()
      void list.pager.loadMore()
      // The load-more is `calls[1]` and this restart `calls[2]`; the refusal is given to the
      // overtaken one.
      void list.pager.restart()
      calls[1]?.resolve(reply(0, [], '第二页'))
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
    })
  })
})
