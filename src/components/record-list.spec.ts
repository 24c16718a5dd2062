import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RecordList from './record-list.vue'
import { ledgerLook } from './record-rows'
import type { Answer } from '../api/call'
import type { PageFields } from '../api/paging'
import { pagingSettings } from '../app/config'
import { installPagingDefaults, type Page } from '../platform/controls/paging'
import { readLedgerRow, type LedgerRow } from '../api/records'
import { everyRowOf } from '../api/ledgers'

const toast = vi.hoisted(() => vi.fn())
const diagnose = vi.hoisted(() => vi.fn())
vi.mock('../platform/services/feedback', () => ({ toast }))
vi.mock('../platform/services/diagnostic', () => ({ diagnose }))

// `data` read as the ledger endpoints read it.
const answer = (data: unknown, code: unknown = 1, msg = ''): Answer<Page<LedgerRow>> => ({
  ok: code === 1,
  code,
  msg,
  data: everyRowOf(readLedgerRow)(data),
  body: { code, msg, data },
})
const rows = (n: number, content = '行'): unknown[] => Array.from({ length: n }, (_, i) => ({ content: `${content}${i}`, type: i % 2, amount: '1.00', create_time: 't' }))

/** An endpoint whose answers the test hands out one by one. */
function deferred() {
  const calls: Array<{ fields: PageFields; resolve: (a: Answer<Page<LedgerRow>>) => void; reject: (e: unknown) => void }> = []
  const endpoint = vi.fn(
    (fields: PageFields) => new Promise<Answer<Page<LedgerRow>>>((resolve, reject) => calls.push({ fields, resolve, reject })),
  )
  return { endpoint, calls }
}

beforeAll(() => installPagingDefaults(pagingSettings))
// happy-dom does no layout: the end of the list is far below the view unless a test scrolls to it.
let endTop = 5000
beforeEach(() => {
  endTop = 5000
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.classList.contains('kvn-paging__end') ? endTop : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  toast.mockReset()
  diagnose.mockReset()
})

type Props = Parameters<typeof RecordList<LedgerRow>>[0]

function open(props: Partial<Props> & Pick<Props, 'endpoint'>) {
  w = mount(RecordList<LedgerRow>, { props: { title: '佣金明细', tabs: ['全部', '支出', '收入'], look: ledgerLook, ...props }, attachTo: document.body })
  return w
}

const cards = (v: VueWrapper) => v.findAll('.record-card__first').map((c) => c.text())
const tab = (v: VueWrapper, i: number) => v.findAll('[role="tab"]')[i]

describe('record list', () => {
  it('asks for page 1 with status 0 on open and draws a card per row', async () => {
    const { endpoint, calls } = deferred()
    const v = open({ endpoint })
    expect(v.text()).toContain('佣金明细')
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1, status: 0 }])
    calls[0]?.resolve(answer(rows(3)))
    await flushPromises()
    expect(cards(v)).toEqual(['行0', '行1', '行2'])
  })

  it('a tab restarts at page 1 with its index as status, and a late page of the old tab is dropped', async () => {
    const { endpoint, calls } = deferred()
    const v = open({ endpoint })
    await tab(v, 1)?.trigger('click')
    expect(calls.map((c) => c.fields)).toEqual([
      { page: 1, status: 0 },
      { page: 1, status: 1 },
    ])
    expect(diagnose).toHaveBeenCalledWith('当前选中的项：1')
    calls[1]?.resolve(answer(rows(2, '支出')))
    calls[0]?.resolve(answer(rows(2, '全部')))
    await flushPromises()
    expect(cards(v)).toEqual(['支出0', '支出1'])
    expect(tab(v, 1)?.attributes('aria-selected')).toBe('true')
  })

  it('15 rows lead to page 2 at the end, 14 end the list; cards drawn stay as they were', async () => {
    const { endpoint, calls } = deferred()
    const look = vi.fn(ledgerLook)
    const v = open({ endpoint, look })
    calls[0]?.resolve(answer(rows(15)))
    await flushPromises()
    expect(look).toHaveBeenCalledTimes(15)
    const first = v.find('.record-card').element
    endTop = 0
    window.dispatchEvent(new Event('scroll'))
    expect(calls.map((c) => c.fields)).toEqual([
      { page: 1, status: 0 },
      { page: 2, status: 0 },
    ])
    calls[1]?.resolve(answer(rows(14, '二')))
    await flushPromises()
    expect(cards(v)).toHaveLength(29)
    // Only the new rows were read; the first card is the same element.
    expect(look).toHaveBeenCalledTimes(29)
    expect(v.find('.record-card').element).toBe(first)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(v.text()).toContain('没有更多了')
  })

  it('the offset is added to the tab index', async () => {
    const { endpoint, calls } = deferred()
    const v = open({ endpoint, statusOffset: 1 })
    await tab(v, 2)?.trigger('click')
    expect(calls.map((c) => c.fields.status)).toEqual([1, 3])
  })

  it.each([
    ['code 0 with rows', answer(rows(2), 0, '失败'), ['行0', '行1']],
    ['code 0 without rows', answer(null, 0, '失败'), []],
    ['data that is no array', answer({ rows: rows(2) }), []],
  ])('hands over data whatever the code: %s', async (_name, a, shown) => {
    const { endpoint, calls } = deferred()
    const v = open({ endpoint })
    calls[0]?.resolve(a)
    await flushPromises()
    expect(cards(v)).toEqual(shown)
    // A short page ends the list; an empty page 1 shows the empty view.
    expect(v.find('.kvn-paging__empty').exists()).toBe(shown.length === 0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a transport failure does not claim the list is complete', async () => {
    const { endpoint, calls } = deferred()
    const v = open({ endpoint })
    calls[0]?.reject(new Error('网络异常'))
    await flushPromises()
    expect(v.find('.kvn-paging__empty').exists()).toBe(false)
    expect(v.text()).toContain('加载失败，点击重试')
    await v.find('.kvn-paging__foot').trigger('click')
    expect(calls).toHaveLength(2)
  })

  describe('lists that act on code 1 only', () => {
    it.each([
      [0, '请稍后再试'],
      [3, '参数错误'],
    ])('code %s toasts msg, brings no rows and lets the user try again', async (code, msg) => {
      const { endpoint, calls } = deferred()
      const v = open({ endpoint, okOnly: true })
      calls[0]?.resolve(answer(rows(2), code, msg))
      await flushPromises()
      expect(toast).toHaveBeenCalledWith(msg)
      expect(cards(v)).toEqual([])
      expect(v.find('.kvn-paging__empty').exists()).toBe(false)
      expect(v.text()).toContain('加载失败，点击重试')
    })

    it.each(['tab', 'round trip to another tab and back', 'screen'])('a refused page of a %s left meanwhile toasts nothing', async (left) => {
      const { endpoint, calls } = deferred()
      const v = open({ endpoint, okOnly: true })
      if (left === 'screen') v.unmount()
      else await tab(v, 1)?.trigger('click')
      if (left.startsWith('round')) await tab(v, 0)?.trigger('click')
      calls[0]?.resolve(answer([], 3, '参数错误'))
      await flushPromises()
      expect(toast).not.toHaveBeenCalled()
      if (left === 'screen') w = null
      else {
        // The page the list waits for now still toasts its own refusal.
        calls.at(-1)?.resolve(answer([], 3, '当前的'))
        await flushPromises()
        expect(toast.mock.calls).toEqual([['当前的']])
      }
    })

    it('code 1 brings the rows', async () => {
      const { endpoint, calls } = deferred()
      const v = open({ endpoint, okOnly: true })
      calls[0]?.resolve(answer(rows(1)))
      await flushPromises()
      expect(cards(v)).toEqual(['行0'])
      expect(toast).not.toHaveBeenCalled()
    })
  })

  it('draws no top bar and no strip when it has neither', async () => {
    const { endpoint } = deferred()
    const v = open({ endpoint, title: '', tabs: [], fixed: false, height: '30vh' })
    expect(v.find('.kvn-navbar').exists()).toBe(false)
    expect(v.find('[role="tablist"]').exists()).toBe(false)
    expect(v.find('.kvn-paging--embedded').exists()).toBe(true)
  })
})
