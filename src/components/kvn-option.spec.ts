import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, reactive, shallowRef } from 'vue'
import { toast } from '../platform/services/feedback'
import kvnOption from './kvn-option.vue'

vi.mock('../platform/services/feedback', () => ({ toast: vi.fn() }))

beforeEach(() => {
  vi.mocked(toast).mockClear()
})

type Row = Record<string, unknown>
type Wrapper = ReturnType<typeof mount>

const cards = (w: Wrapper) => w.findAll<HTMLElement>('.kvn-option__card')
const chosen = (w: Wrapper) => cards(w).map((c) => c.classes('kvn-option__card--checked'))
const texts = (w: Wrapper) => cards(w).map((c) => c.text())

describe('kvn-option layouts', () => {
  it.each([
    [0, { amount: '10', number: 3 }, ['10', '仅限3次']],
    [0, { amount: 50, number: '3' }, ['50', '仅限3次']],
    [0, { amount: '10', number: 0 }, ['10', '无限次']],
    [0, { amount: '10', number: '0' }, ['10', '无限次']],
    [0, { amount: '10', number: -1 }, ['10', '无限次']],
    [0, { amount: '10' }, ['10', '无限次']],
    [1, { fee: '100', text: '置顶1天' }, ['100', '置顶1天']],
    [1, {}, ['', '']],
    [2, { name: '月卡', fee: '0.00', day: 0 }, ['月卡', '免费', '永久']],
    [2, { name: '年卡', fee: '99.00', day: '365' }, ['年卡', '99.00', '365']],
    [2, { name: '体验', fee: 'abc', day: '0' }, ['体验', '免费', '永久']],
    [4, { amount: '600', fee: '6.00' }, ['600', '¥6.00']],
    [4, { amount: null }, ['', '¥']],
  ])('type %i with %j shows %j', (type, row, lines) => {
    const w = mount(kvnOption, { props: { type, data: [row] } })
    const text = cards(w)[0]?.get('.kvn-option__text')
    expect(text?.element.children).toHaveLength(lines.length)
    expect([...(text?.element.children ?? [])].map((c) => c.textContent)).toEqual(lines)
  })

  it('type 4 puts the coin picture before the gold amount', () => {
    const w = mount(kvnOption, { props: { type: 4, data: [{ amount: '600', fee: '6' }] } })
    const line = w.get('.kvn-option__coin-line')
    expect(line.element.firstElementChild?.classList.contains('kvn-option__coin')).toBe(true)
    expect(line.get<HTMLElement>('.kvn-option__gold').element.style.color).toMatch(/#fcbf27|rgb\(252, 191, 39\)/)
  })

  it.each([
    [{ parent1_reward: '10', parent2_reward: 0, gift_points: '5', month_points: 300 }, [true, false, true, true]],
    [{ parent1_reward: '0.00', parent2_reward: '5', gift_points: '-1', month_points: '0' }, [false, true, false, false]],
    [{ month_points: '1' }, [false, false, false, true]],
  ])('type 3 with %j leaves the room of every block whose value is not above 0', (row, shown) => {
    const w = mount(kvnOption, { props: { type: 3, display: false, data: [row] } })
    const blocks = w.findAll<HTMLElement>('.kvn-option__benefit')
    expect(blocks.map((b) => b.element.style.visibility)).toEqual(shown.map((on) => (on ? 'visible' : 'hidden')))
  })

  it('type 3 shows the four blocks with their labels and values', () => {
    const row = { parent1_reward: '10', parent2_reward: 0, gift_points: '5', month_points: 300 }
    const w = mount(kvnOption, { props: { type: 3, display: false, data: [row] } })
    const blocks = w.findAll<HTMLElement>('.kvn-option__benefit')
    expect(blocks.map((b) => b.text())).toEqual(['一级消费返佣10%', '二级消费返佣0%', '充值金币额外赠送5%', '每月获得300金币'])
  })

  const RED = /#ff0000|rgb\(255, 0, 0\)/
  const GREY = /#c8c8c8|rgb\(200, 200, 200\)/
  const GOLD = /#fcbf27|rgb\(252, 191, 39\)/
  it.each([
    // type, row marks, element, its colour
    [0, { checked: true }, '.kvn-option__limit', RED],
    [0, { disabled: true }, '.kvn-option__limit', GREY],
    [1, { disabled: true }, '.kvn-option__red', RED],
    [2, { disabled: true }, '.kvn-option__red', RED],
    [2, { checked: true }, '.kvn-option__red', RED],
    [3, { disabled: true }, '.kvn-option__value', RED],
    [4, { disabled: true }, '.kvn-option__red', RED],
    [4, { disabled: true, checked: true }, '.kvn-option__gold', GOLD],
  ])('type %i on a %j card draws %s in its own colour', (type, marks, selector, colour) => {
    const row = { amount: '1', number: 2, fee: '3', text: 't', day: '30', parent1_reward: '1', ...marks }
    const w = mount(kvnOption, { props: { type, data: [row] } })
    expect(cards(w)[0]?.get<HTMLElement>(selector).element.style.color).toMatch(colour)
  })

  it.each([5, '1', -1])('type %j draws empty cards that still react', async (type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows: Row[] = [{ amount: '10', fee: '1' }, { amount: '20', fee: '2' }]
    const w = mount(kvnOption, { props: { type: type as number, data: rows } })
    expect(texts(w)).toEqual(['', ''])
    await cards(w)[1]?.trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(chosen(w)).toEqual([false, true])
    warn.mockRestore()
  })
})

describe('kvn-option choice', () => {
  it('three rows, a tap on the second marks it alone and reports 1', async () => {
    const rows: Row[] = [{ amount: '1', checked: true }, { amount: '2' }, { amount: '3' }]
    const w = mount(kvnOption, { props: { data: rows } })
    await cards(w)[1]?.trigger('click')
    expect(rows.map((r) => r.checked)).toEqual([false, true, false])
    expect(chosen(w)).toEqual([false, true, false])
    expect(cards(w)[1]?.element.style.background).toMatch(/#eaf4fe|rgb\(234, 244, 254\)/)
    expect(w.emitted('change')).toEqual([[1]])
    // The chosen card again: still chosen, reported again.
    await cards(w)[1]?.trigger('click')
    expect(chosen(w)).toEqual([false, true, false])
    expect(w.emitted('change')).toEqual([[1], [1]])
  })

  it.each([true, 1, '1'])('a disabled card (%j) toasts and changes nothing', async (disabled) => {
    const rows: Row[] = [{ amount: '1' }, { amount: '2', disabled }]
    const w = mount(kvnOption, { props: { data: rows } })
    await cards(w)[0]?.trigger('click')
    await cards(w)[1]?.trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('无法选择此档')
    expect(w.emitted('change')).toEqual([[0]])
    expect(rows.map((r) => r.checked)).toEqual([true, false])
    expect(chosen(w)).toEqual([true, false])
  })

  it('draws a disabled row grey even when it is marked, its limit line too', () => {
    const w = mount(kvnOption, { props: { data: [{ amount: '1', number: 2, disabled: true, checked: true }] } })
    const card = cards(w)[0]
    expect(card?.classes()).toContain('kvn-option__card--disabled')
    expect(card?.element.style.background).toMatch(/#f7f7f5|rgb\(247, 247, 245\)/)
    expect(card?.element.style.color).toMatch(/#c8c8c8|rgb\(200, 200, 200\)/)
    expect(card?.get<HTMLElement>('.kvn-option__limit').element.style.color).toMatch(/#c8c8c8|rgb\(200, 200, 200\)/)
  })

  it('a new array carries no marks unless its rows bring them', async () => {
    const w = mount(kvnOption, { props: { data: [{ amount: '1' }, { amount: '2' }] as Row[] } })
    await cards(w)[0]?.trigger('click')
    expect(chosen(w)).toEqual([true, false])
    await w.setProps({ data: [{ amount: '1' }, { amount: '2' }] })
    expect(chosen(w)).toEqual([false, false])
    await w.setProps({ data: [{ amount: '1' }, { amount: '2', checked: true }] })
    expect(chosen(w)).toEqual([false, true])
  })

  it.each([
    ['reactive rows', (rows: Row[]) => reactive(rows)],
    ['rows in a shallow ref', (rows: Row[]) => shallowRef(rows).value],
  ])('two grids over the same %s show the same choice', async (_name, hold) => {
    const rows = hold([{ name: 'A', fee: '1' }, { name: 'B', fee: '2' }])
    const Screen = defineComponent({
      components: { kvnOption },
      setup: () => ({ rows }),
      template: `<div><kvn-option class="plans" :type="2" :data="rows" /><kvn-option class="benefits" :type="3" :data="rows" /></div>`,
    })
    const w = mount(Screen)
    await w.get('.benefits .kvn-option__card:nth-child(2)').trigger('click')
    const marks = (sel: string) => w.findAll(`${sel} .kvn-option__card`).map((c) => c.classes('kvn-option__card--checked'))
    expect(marks('.plans')).toEqual([false, true])
    expect(marks('.benefits')).toEqual([false, true])
    expect(rows[1]?.checked).toBe(true)
  })

  it('survives rows that are not records', async () => {
    const w = mount(kvnOption, { props: { data: [null, 'x', { amount: '3' }] as unknown as object[] } })
    expect(cards(w)).toHaveLength(3)
    await cards(w)[0]?.trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
    expect(chosen(w)).toEqual([false, false, false])
  })
})

describe('kvn-option reset', () => {
  it.each([
    // start, next, marks cleared
    [false, true, true],
    [true, true, false],
    [true, false, false],
    [false, false, false],
  ])('reset %s → %s clears the marks: %s', async (start, next, cleared) => {
    const rows: Row[] = [{ amount: '1' }, { amount: '2' }]
    const w = mount(kvnOption, { props: { data: rows, reset: start } })
    await cards(w)[1]?.trigger('click')
    await w.setProps({ reset: next })
    expect(rows.map((r) => r.checked)).toEqual(cleared ? [false, false] : [false, true])
    expect(chosen(w)).toEqual(cleared ? [false, false] : [false, true])
  })

  it('keeps the marks that rows bring on creation, even with reset true', () => {
    const w = mount(kvnOption, { props: { data: [{ amount: '1', checked: true }], reset: true } })
    expect(chosen(w)).toEqual([true])
  })
})

describe('kvn-option grid and cards', () => {
  it.each([
    [undefined, '65px'],
    ['40px', '65px'],
    ['85px', '85px'],
    ['200px', '200px'],
  ])('height %j gives %s cards', (height, shown) => {
    const w = mount(kvnOption, { props: { data: [{}], ...(height ? { height } : {}) } })
    const el = cards(w)[0]?.element
    expect(el?.style.height).toBe(shown)
    expect(el?.style.minHeight).toBe('65px')
  })

  it('passes show, columns and margin to the grid and keeps its 15px gaps', () => {
    const w = mount(kvnOption, { props: { data: [{}], columns: 'repeat(4, 1fr)', margin: ['10px', 0, 0, 0], columnGap: '15rpx', rowGap: '15rpx' } })
    const grid = w.get<HTMLElement>('.kvn-list').element
    expect(grid.style.gridTemplateColumns).toBe('repeat(4, 1fr)')
    expect(grid.style.columnGap).toBe('15px')
    expect(grid.style.rowGap).toBe('15px')
    expect(grid.style.margin).toBe('10px 0px 0px')
  })

  it('with show false draws nothing', () => {
    const w = mount(kvnOption, { props: { data: [{ amount: '1' }], show: false } })
    expect(w.find('.kvn-list').exists()).toBe(false)
    expect(cards(w)).toHaveLength(0)
  })

  it.each([
    [true, 'center'],
    [false, 'flex-start'],
  ])('display %s aligns the content %s', (display, justify) => {
    const el = cards(mount(kvnOption, { props: { data: [{}], display } }))[0]?.element
    expect(el?.style.justifyContent).toBe(justify)
  })
})

describe('kvn-option keyboard and names', () => {
  const stops = (w: Wrapper) => cards(w).map((c) => c.attributes('tabindex'))
  const focused = (w: Wrapper) => cards(w).findIndex((c) => c.element === document.activeElement)
  const press = (w: Wrapper, key: string) => cards(w)[focused(w)]?.trigger('keydown', { key })

  it.each([
    ['no card chosen: the first', [{}, {}, {}], ['0', '-1', '-1']],
    ['the chosen card', [{}, { checked: true }, {}], ['-1', '0', '-1']],
    ['a chosen card that is disabled does not count', [{}, { checked: true, disabled: true }, {}], ['0', '-1', '-1']],
  ])('the group is one radiogroup with one tab stop: %s', (_what, data, expected) => {
    const w = mount(kvnOption, { props: { data } })
    expect(w.get('.kvn-list').attributes('role')).toBe('radiogroup')
    expect(stops(w)).toEqual(expected)
  })

  it('arrows move the focus and the tab stop, wrapping, without choosing; Space and Enter pick the focused card', async () => {
    const rows: Row[] = [{ amount: '1' }, { amount: '2' }, { amount: '3' }]
    const w = mount(kvnOption, { props: { data: rows }, attachTo: document.body })
    cards(w)[0]?.element.focus()
    const moves: [string, number][] = [['ArrowRight', 1], ['ArrowDown', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['ArrowUp', 1]]
    for (const [key, to] of moves) {
      await press(w, key)
      expect([key, focused(w)]).toEqual([key, to])
      expect(stops(w).indexOf('0')).toBe(to)
    }
    expect(w.emitted('change')).toBeUndefined()
    expect(chosen(w)).toEqual([false, false, false])
    await press(w, ' ')
    expect(w.emitted('change')).toEqual([[1]])
    expect(rows.map((r) => r.checked)).toEqual([false, true, false])
    await press(w, 'ArrowRight')
    await press(w, 'Enter')
    expect(w.emitted('change')).toEqual([[1], [2]])
    expect(chosen(w)).toEqual([false, false, true])
    w.unmount()
  })

  it('a disabled card is reached, announced as disabled, and toasts when picked', async () => {
    const rows: Row[] = [{ amount: '1', checked: true }, { amount: '2', disabled: true }]
    const w = mount(kvnOption, { props: { data: rows }, attachTo: document.body })
    expect(cards(w).map((c) => c.attributes('aria-disabled'))).toEqual(['false', 'true'])
    cards(w)[0]?.element.focus()
    await press(w, 'ArrowRight')
    expect(focused(w)).toBe(1)
    await press(w, ' ')
    expect(toast).toHaveBeenCalledWith('无法选择此档')
    expect(w.emitted('change')).toBeUndefined()
    expect(chosen(w)).toEqual([true, false])
    w.unmount()
  })

  it('other keys are left to the page', async () => {
    const w = mount(kvnOption, { props: { data: [{}, {}] }, attachTo: document.body })
    cards(w)[0]?.element.focus()
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true, bubbles: true })
    cards(w)[0]?.element.dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(false)
    expect(focused(w)).toBe(0)
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it('a new array puts the tab stop back on its chosen or first card', async () => {
    const w = mount(kvnOption, { props: { data: [{}, {}, {}] }, attachTo: document.body })
    cards(w)[0]?.element.focus()
    await press(w, 'ArrowLeft')
    expect(stops(w)).toEqual(['-1', '-1', '0'])
    await w.setProps({ data: [{}, {}, {}] })
    expect(stops(w)).toEqual(['0', '-1', '-1'])
    w.unmount()
  })

  it.each([
    // type, row, the card's accessible name given to it (undefined: its text names it)
    [3, { name: '普通会员', parent1_reward: 0, parent2_reward: '0', gift_points: '0.00', month_points: 0 }, '普通会员：无额外权益'],
    [3, {}, '第1档：无额外权益'],
    [3, { name: '白银会员', parent1_reward: 5, parent2_reward: 0, gift_points: 0, month_points: 50 }, '白银会员：一级消费返佣5%，每月获得50金币'],
    [1, {}, '第1档'],
    [5, { amount: '1' }, '第1档'],
    [1, { fee: '5.00', text: '置顶1天' }, undefined],
    [2, { name: '月卡', fee: 0 }, undefined],
    [4, { amount: '60', fee: '6' }, undefined],
    [0, { amount: '10' }, undefined],
  ])('type %i card %j is named %j', (type, row, name) => {
    const card = cards(mount(kvnOption, { props: { type, data: [row] } }))[0]
    expect(card?.attributes('aria-label')).toBe(name)
    if (name === undefined) expect(card?.text()).not.toBe('')
  })
})
