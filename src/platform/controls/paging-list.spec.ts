import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PagingList, { refreshedText } from './paging-list.vue'
import { pagingSettings } from '../../app/config'
import { installPagingDefaults, type PageAnswer, type PageQuery, type PagingListApi } from './paging'

interface Row {
  id: number
}

const rowsOf = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A query whose answers the test hands out one by one. */
function deferredQuery() {
  const calls: Array<{ page: number; size: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const query = vi.fn((page: number, size: number) => new Promise((resolve, reject) => calls.push({ page, size, resolve, reject })))
  return { query, calls }
}

// happy-dom does no layout: the end of the rows sits where the test says.
let endTop: (rowCount: number) => number = () => 5000
let rowHeight = 0
const VIEW = 768 // happy-dom's window.innerHeight

beforeAll(() => {
  installPagingDefaults(pagingSettings)
})

beforeEach(() => {
  endTop = () => 5000
  rowHeight = 0
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const n = document.querySelectorAll('.row').length
    const c = this.classList
    const top = c.contains('kvn-paging__end') ? endTop(n) : c.contains('kvn-paging__rows-end') ? n * rowHeight : 0
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.restoreAllMocks()
})

function setup(query: PageQuery<Row>, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const rows = ref<Row[]>([])
  const list = ref<PagingListApi | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagingList as Component,
        { ref: list, modelValue: rows.value, 'onUpdate:modelValue': (v: Row[]) => (rows.value = v), query, ...props },
        { default: () => rows.value.map((r) => h('div', { class: 'row' }, String(r.id))), ...slots },
      ),
  })
  const w = mount(Host, { attachTo: document.body })
  mounted = w
  const api = (): PagingListApi => {
    if (!list.value) throw new Error('list not mounted')
    return list.value
  }
  return { w, rows, api }
}

/** The user scrolls until the end of the rows is in view (or away from it). */
async function scrollTo(where: 'end' | 'away', target: EventTarget = window) {
  endTop = where === 'end' ? () => VIEW - 50 : () => 5000
  target.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

const pages = (q: { mock: { calls: unknown[][] } }) => q.mock.calls.map((c) => c[0])

/** Lets the list run its course: each fill waits for the frame that draws the rows before. */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)))
  }
}

describe('paging', () => {
  it('asks for page 1 at once, and for page 2 only when scrolled to the end of a full page', async () => {
    const q = vi.fn((page: number) => rowsOf(15, (page - 1) * 15))
    const { w, rows } = setup(q)
    await flushPromises()
    expect(q).toHaveBeenCalledTimes(1)
    expect(q).toHaveBeenCalledWith(1, 15)
    expect(rows.value).toHaveLength(15)

    await scrollTo('away')
    expect(q).toHaveBeenCalledTimes(1)
    await scrollTo('end')
    expect(q).toHaveBeenLastCalledWith(2, 15)
    expect(rows.value.map((r) => r.id)).toEqual(rowsOf(30).map((r) => r.id))
    expect(w.findAll('.row')).toHaveLength(30)
  })

  it('appends the next page to the rows as the screen left them', async () => {
    const q = vi.fn((page: number) => rowsOf(15, (page - 1) * 15))
    const { rows } = setup(q)
    await flushPromises()
    rows.value = rows.value.filter((r) => r.id !== 0)
    await nextTick()
    await scrollTo('end')
    expect(rows.value).toHaveLength(29)
    expect(rows.value[0]).toEqual({ id: 1 })
  })

  it.each([
    ['14 rows', rowsOf(14), '没有更多了'],
    ['no rows', [], null],
    ['null', null, null],
    ['an object', { list: rowsOf(15) }, null],
    ['a text', 'oops', null],
  ])('a first answer of %s ends the list: no further query at the end', async (_name, answer, foot) => {
    // Outside input: the type allows arrays, but anything may arrive.
    const q = vi.fn(() => answer as Row[])
    const { w } = setup(q)
    await flushPromises()
    await scrollTo('end')
    await scrollTo('away')
    await scrollTo('end')
    expect(pages(q)).toEqual([1])
    if (foot) expect(w.find('.kvn-paging__foot').text()).toBe(foot)
    else expect(w.find('.kvn-paging__empty').text()).toBe('空空如也~~')
  })

  it('shows the empty view in white, its own slot instead, or nothing when hidden', async () => {
    const a = setup(() => [])
    await flushPromises()
    const text = a.w.find('.kvn-paging__empty span')
    expect(text.text()).toBe('空空如也~~')
    expect(text.attributes('style')).toContain('color: #fff')
    a.w.unmount()

    const b = setup(() => [], {}, { empty: () => h('p', { class: 'mine' }, '没有数据') })
    await flushPromises()
    expect(b.w.find('.kvn-paging__empty').text()).toBe('没有数据')
    b.w.unmount()

    const c = setup(() => [], { hideEmptyView: true })
    await flushPromises()
    expect(c.w.text()).not.toContain('空空如也')
    expect(c.w.find('.kvn-paging__empty').exists()).toBe(false)
    // Nor a "no more" line under a list that has nothing.
    expect(c.w.text()).not.toContain('没有更多了')
  })

  it('shows no empty view while page 1 is still on its way', async () => {
    const { query } = deferredQuery()
    const { w } = setup(query)
    await flushPromises()
    expect(w.text()).not.toContain('空空如也')
    expect(w.find('.kvn-paging__foot').text()).toBe('加载中...')
  })

  it('the first page shifts nothing: the foot under the rows is a new element, not the waiting one moved down', async () => {
    const { query, calls } = deferredQuery()
    const { w } = setup(query)
    await flushPromises()
    const waiting = w.find('.kvn-paging__foot').element
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    const under = w.find('.kvn-paging__foot').element
    expect(under).not.toBe(waiting)
    expect(waiting.isConnected).toBe(false)
  })

  it('sends at most one load-more at a time, however often the end is reached', async () => {
    const { query, calls } = deferredQuery()
    setup(query)
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    for (let i = 0; i < 5; i++) await scrollTo('end')
    expect(pages(query)).toEqual([1, 2])
    calls[1]?.resolve(rowsOf(15, 15))
    await flushPromises()
    await scrollTo('end')
    expect(pages(query)).toEqual([1, 2, 3])
  })

  it('keeps filling while the end stays in view, and stops at a short page', async () => {
    rowHeight = 20 // 15 rows leave the end in view
    endTop = (n) => n * rowHeight
    const q = vi.fn((page: number) => rowsOf(page < 3 ? 15 : 4, (page - 1) * 15))
    const { rows, api } = setup(q)
    await settle()
    expect(pages(q)).toEqual([1, 2, 3])
    expect(rows.value).toHaveLength(34)

    // Page 1 again leaves the rows shorter than before: it fills again all the same.
    q.mockClear()
    await api().reload()
    await settle()
    expect(pages(q)).toEqual([1, 2, 3])
  })

  it('does not loop when the rows take no room (a screen under another one)', async () => {
    endTop = () => 0
    const q = vi.fn(() => rowsOf(15))
    setup(q)
    await settle()
    expect(pages(q)).toEqual([1])
  })

  it('ignores window scrolls while its screen is hidden', async () => {
    const q = vi.fn(() => rowsOf(15))
    const { w } = setup(q)
    await flushPromises()
    ;(w.element as HTMLElement).style.display = 'none'
    await scrollTo('end')
    expect(pages(q)).toEqual([1])
  })
})

describe('restarts', () => {
  it('drops a page 1 answer that arrives after reload()', async () => {
    const { query, calls } = deferredQuery()
    const { rows, api } = setup(query)
    const reloaded = api().reload()
    expect(pages(query)).toEqual([1, 1])
    calls[1]?.resolve([{ id: 100 }])
    await reloaded
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    expect(rows.value).toEqual([{ id: 100 }])
  })

  it('drops a load-more answer of the previous tab and clears the rows at once', async () => {
    const { query, calls } = deferredQuery()
    const { rows, api, w } = setup(query)
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    await scrollTo('end')
    expect(pages(query)).toEqual([1, 2])
    void api().reload()
    await nextTick()
    expect(rows.value).toEqual([])
    expect(w.find('.kvn-paging__foot').text()).toBe('加载中...')
    calls[1]?.resolve(rowsOf(15, 15)) // page 2 of the old tab
    await flushPromises()
    expect(rows.value).toEqual([])
    calls[2]?.resolve([{ id: 7 }])
    await flushPromises()
    expect(rows.value).toEqual([{ id: 7 }])
  })

  it('refresh() asks again for every page shown and replaces the rows', async () => {
    let version = 0
    const q = vi.fn((page: number) => rowsOf(15, version * 1000 + (page - 1) * 15))
    const { rows, api } = setup(q)
    await flushPromises()
    await scrollTo('end')
    expect(rows.value).toHaveLength(30)
    version = 1
    q.mockClear()
    await api().refresh()
    expect(pages(q)).toEqual([1, 2])
    expect(rows.value.map((r) => r.id)).toEqual(rowsOf(30, 1000).map((r) => r.id))
  })

  it('a refresh() answer that arrives after reload() leaves the newer rows', async () => {
    const { query, calls } = deferredQuery()
    const { rows, api, w } = setup(query)
    calls[0]?.resolve(rowsOf(3))
    await flushPromises()
    const refreshed = api().refresh()
    const reloaded = api().reload()
    expect(pages(query)).toEqual([1, 1, 1])
    calls[2]?.resolve([{ id: 100 }])
    await reloaded
    calls[1]?.resolve(rowsOf(15, 50))
    await refreshed
    expect(rows.value).toEqual([{ id: 100 }])
    expect(w.find('.kvn-paging__foot').text()).toBe('没有更多了')
  })

  it('refresh() that comes back shorter ends the list there', async () => {
    let short = false
    const q = vi.fn((page: number) => (short ? rowsOf(3) : rowsOf(15, (page - 1) * 15)))
    const { rows, api, w } = setup(q)
    await flushPromises()
    await scrollTo('end')
    short = true
    q.mockClear()
    await api().refresh()
    expect(pages(q)).toEqual([1])
    expect(rows.value).toHaveLength(3)
    expect(w.find('.kvn-paging__foot').text()).toBe('没有更多了')
  })

  it('a failed refresh() keeps the rows shown', async () => {
    const q = vi.fn((page: number): PageAnswer<Row> => rowsOf(15, (page - 1) * 15))
    const { rows, api } = setup(q)
    await flushPromises()
    q.mockImplementation(() => Promise.reject(new Error('网络异常')))
    await api().refresh()
    expect(rows.value).toHaveLength(15)
  })
})

describe('no answer', () => {
  it('a rejected page ends the waiting state, keeps the rows, and a later end of the list asks again', async () => {
    const { query, calls } = deferredQuery()
    const { rows, w } = setup(query)
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    await scrollTo('end')
    calls[1]?.reject(new Error('网络异常'))
    await flushPromises()
    expect(rows.value).toHaveLength(15)
    expect(w.find('.kvn-paging__foot').text()).toBe('加载失败，点击重试')
    // More scroll events at the same end are no retry loop.
    await scrollTo('end')
    expect(pages(query)).toEqual([1, 2])
    await scrollTo('away')
    await scrollTo('end')
    expect(pages(query)).toEqual([1, 2, 2])
    calls[2]?.resolve(rowsOf(15, 15))
    await flushPromises()
    expect(rows.value).toHaveLength(30)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('网络异常'))],
    ['throws', () => {
      throw new Error('no host')
    }],
  ])('a first query that %s can be tried again with a tap', async (_name, fail: () => PageAnswer<Row>) => {
    let broken = true
    const q = vi.fn((): PageAnswer<Row> => (broken ? fail() : rowsOf(2)))
    const { rows, w } = setup(q)
    await flushPromises()
    expect(w.text()).not.toContain('空空如也')
    broken = false
    await w.find('.kvn-paging__foot').trigger('click')
    await flushPromises()
    expect(pages(q)).toEqual([1, 1])
    expect(rows.value).toHaveLength(2)
  })
})

describe('whole content', () => {
  it('auto false asks nothing; completeAll takes the rows and ends the list', async () => {
    const q = vi.fn(() => rowsOf(15))
    const { rows, api, w } = setup(q, { auto: false })
    await flushPromises()
    await scrollTo('end')
    expect(q).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('空空如也')

    api().completeAll(rowsOf(20))
    await flushPromises()
    expect(rows.value).toHaveLength(20)
    expect(w.find('.kvn-paging__foot').text()).toBe('没有更多了')
    await scrollTo('away')
    await scrollTo('end')
    expect(q).not.toHaveBeenCalled()

    api().completeAll('not a list')
    await flushPromises()
    expect(w.find('.kvn-paging__empty').text()).toBe('空空如也~~')
  })

  it('completeAll wins over a page answer still on its way', async () => {
    const { query, calls } = deferredQuery()
    const { rows, api } = setup(query)
    api().completeAll([{ id: 9 }])
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    expect(rows.value).toEqual([{ id: 9 }])
  })
})

describe('modes', () => {
  it('embedded: a box of the given height that loads on its own scroll, without pull-to-refresh', async () => {
    const q = vi.fn((page: number) => rowsOf(15, (page - 1) * 15))
    const { w } = setup(q, { fixed: false, height: '30vh' })
    await flushPromises()
    expect((w.element as HTMLElement).style.height).toBe('30vh')
    expect(w.find('.kvn-paging__refresher').exists()).toBe(false)
    await scrollTo('end', window)
    expect(pages(q)).toEqual([1])
    endTop = () => 50
    w.find('.kvn-paging__box').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages(q)).toEqual([1, 2])
  })

  it('pull-to-refresh at the top asks for page 1 again and keeps the rows until it comes', async () => {
    const { query, calls } = deferredQuery()
    const { rows, w } = setup(query)
    calls[0]?.resolve(rowsOf(15))
    await flushPromises()
    const el = w.element
    const touch = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: 10, clientY: y })] }))
    touch('touchstart', 100)
    touch('touchmove', 150)
    touch('touchmove', 260)
    await nextTick()
    expect(w.find('.kvn-paging__refresher').text()).toContain('释放立即刷新')
    touch('touchend', 260)
    await nextTick()
    expect(w.find('.kvn-paging__refresher').text()).toContain('正在刷新...')
    expect(pages(query)).toEqual([1, 1])
    expect(rows.value).toHaveLength(15)
    calls[1]?.resolve([{ id: 42 }])
    await flushPromises()
    expect(rows.value).toEqual([{ id: 42 }])
    expect(w.find('.kvn-paging__refresher').text()).toMatch(/最后更新：今天 \d\d:\d\d/)
  })

  it('a pull answered through completeAll closes the refresher', async () => {
    // The rows come from elsewhere; the query only asks for them.
    const q = vi.fn(() => new Promise<void>(() => {}))
    const { rows, w, api } = setup(q, { auto: false })
    const el = w.element
    const t = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 10, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: t(100) }))
    el.dispatchEvent(new TouchEvent('touchmove', { cancelable: true, touches: t(300) }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
    await nextTick()
    expect(q).toHaveBeenCalledWith(1, 15)
    expect(w.find('.kvn-paging__refresher').isVisible()).toBe(true)
    api().completeAll(rowsOf(3))
    await flushPromises()
    expect(rows.value).toHaveLength(3)
    expect(w.find('.kvn-paging__refresher').isVisible()).toBe(false)
  })

  it('a short drag does not refresh', async () => {
    const q = vi.fn(() => rowsOf(15))
    const { w } = setup(q)
    await flushPromises()
    const el = w.element
    const t = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 10, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: t(100) }))
    el.dispatchEvent(new TouchEvent('touchmove', { cancelable: true, touches: t(160) }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
    await flushPromises()
    expect(pages(q)).toEqual([1])
  })
})

describe('refreshedText', () => {
  const now = new Date(2024, 2, 7, 18, 0)
  it.each([
    [null, '最后更新：无'],
    [new Date(2024, 2, 7, 9, 5), '最后更新：今天 09:05'],
    [new Date(2024, 2, 6, 23, 59), '最后更新：03-06 23:59'],
  ])('%s → %s', (at, text) => {
    expect(refreshedText(at, now)).toBe(text)
  })
})
