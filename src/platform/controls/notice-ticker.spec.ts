import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { mount } from '@vue/test-utils'
import NoticeTicker from './notice-ticker.vue'
import HotIcon from '../../static/images/home-ticker.svg?component'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 10 + i, title: `项目${i + 1}` }))

const offset = (w: ReturnType<typeof mount>) => w.find('.kvn-ticker__track').attributes('style') ?? ''

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('NoticeTicker', () => {
  it.each([[0], [1], [3]])('%d rows stand still', async (n) => {
    const w = mount(NoticeTicker, { props: { list: rows(n), icon: '/hot.svg' } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(offset(w)).toContain('translateY(0px)')
    expect(w.findAll('.kvn-ticker__row')).toHaveLength(n)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('4 rows step one row every 3000 ms and loop without a seam', async () => {
    const w = mount(NoticeTicker, { props: { list: rows(4) } })
    // The first three follow the last so the window is never half empty.
    expect(w.findAll('.kvn-ticker__title').map((t) => t.text())).toEqual(['项目1', '项目2', '项目3', '项目4', '项目1', '项目2', '项目3'])
    await vi.advanceTimersByTimeAsync(2999)
    expect(offset(w)).toContain('translateY(0px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(w)).toContain('translateY(-40px)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(w)).toContain('translateY(-80px)')
    await vi.advanceTimersByTimeAsync(6000)
    // Slid onto the copy of row 1, then back to the real row 1 once the slide is over.
    expect(offset(w)).toContain('translateY(-160px)')
    await vi.advanceTimersByTimeAsync(300)
    expect(offset(w)).toContain('translateY(0px)')
    expect(offset(w)).toContain('transition: none')
    await vi.advanceTimersByTimeAsync(2700)
    expect(offset(w)).toContain('translateY(-40px)')
  })

  it('reports the tapped row id, also on the copied rows', async () => {
    const w = mount(NoticeTicker, { props: { list: rows(4) } })
    const buttons = w.findAll('.kvn-ticker__row')
    await buttons[1]?.trigger('click')
    await buttons[4]?.trigger('click')
    expect(w.emitted('select')).toEqual([['11'], ['10']])
  })

  it('restarts when the rows change and stops when they fall to three', async () => {
    const w = mount(NoticeTicker, { props: { list: rows(5) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(offset(w)).toContain('translateY(-40px)')
    await w.setProps({ list: rows(6) })
    expect(offset(w)).toContain('translateY(0px)')
    await w.setProps({ list: rows(3) })
    await vi.advanceTimersByTimeAsync(9000)
    expect(offset(w)).toContain('translateY(0px)')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clears its timers when unmounted', async () => {
    const w = mount(NoticeTicker, { props: { list: rows(4) } })
    await vi.advanceTimersByTimeAsync(12_000)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no list', null],
    ['an object', { id: 1, title: 'x' }],
    ['rows of the wrong types', [null, 'text', 7, { id: { x: 1 }, title: ['a'] }, { id: '9', title: 12 }]],
  ])('reads %s without failing', async (_label, list) => {
    const w = mount(NoticeTicker, { props: { list } })
    const titles = w.findAll('.kvn-ticker__title').map((t) => t.text())
    if (Array.isArray(list)) {
      expect(titles).toEqual(['', '12'])
      await w.findAll('.kvn-ticker__row')[1]?.trigger('click')
      expect(w.emitted('select')).toEqual([['9']])
    } else {
      expect(titles).toEqual([])
    }
  })

  it.each([
    ['a picture address', '/hot.svg', 'img[src="/hot.svg"]'],
    // Raw, as a screen's template passes it: mount() would otherwise make the component reactive.
    ['one of our pictures', markRaw(HotIcon), 'svg.kvn-ticker__icon'],
  ])('draws the icon from %s before each title', (_what, icon, selector) => {
    const w = mount(NoticeTicker, { props: { list: rows(2), icon } })
    expect(w.findAll('.kvn-ticker__row').map((r) => r.element.firstElementChild?.matches(selector))).toEqual([true, true])
  })

  it('without an icon draws none', () => {
    const w = mount(NoticeTicker, { props: { list: rows(2) } })
    expect(w.findAll('.kvn-ticker__icon')).toHaveLength(0)
  })

  it('shows titles as text, never as markup', () => {
    const w = mount(NoticeTicker, { props: { list: [{ id: 1, title: '<img src=x onerror=alert(1)>' }] } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.kvn-ticker__title').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
