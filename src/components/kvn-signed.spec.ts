import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kvnSigned from './kvn-signed.vue'
import type { SignedRule } from '../api/earning'

const BLUE = '#3759d1'
const PALE = '#e4f0ff'
const GOLD = '#ffaf29'
const GREY = '#d2deeb'
const GREEN = '#00e300'

const week = (signed: number, over: Partial<SignedRule> = {}): SignedRule[] =>
  Array.from({ length: 7 }, (_, i) => ({ id: String(i + 1), integral: '5.00', energy: '0', status: i < signed ? 1 : 0, ...over }))

type Wrapper = ReturnType<typeof mount>
const segments = (w: Wrapper) => w.findAll<HTMLElement>('.kvn-signed__seg')
const reached = (w: Wrapper) => segments(w).map((s) => s.find<HTMLElement>('.kvn-signed__line').element.style.background === BLUE)
const circles = (w: Wrapper) => w.findAll<HTMLElement>('.kvn-signed__day')
const columns = (w: Wrapper) => w.findAll<HTMLElement>('.kvn-signed__col')
const labels = (w: Wrapper, day: number) =>
  (columns(w)[day]?.findAll<HTMLElement>('.kvn-signed__label') ?? []).map((l) => ({ text: l.text(), color: l.element.style.color }))

describe('kvn-signed', () => {
  it.each([
    ['the first three days signed', week(3), [true, true, true, false, false, false, false, false]],
    ['all seven days signed', week(7), [true, true, true, true, true, true, true, true]],
    ['no day signed', week(0), [false, false, false, false, false, false, false, false]],
    ['status true counts as signed', week(0).map((r, i) => ({ ...r, status: i === 0 })), [true, false, false, false, false, false, false, false]],
    ['fewer than seven rules, all signed: the tail stays unreached', week(5).slice(0, 5), [true, true, true, true, true, false]],
  ])('%s: the segments and the tail', (_name, rules, expected) => {
    const w = mount(kvnSigned, { props: { data: rules } })
    expect(reached(w)).toEqual(expected)
  })

  it('reached days show white numbers on blue, the others blue numbers on pale blue, and gold coin labels only for signed days', () => {
    const w = mount(kvnSigned, { props: { data: week(3) } })
    expect(circles(w).map((c) => c.text())).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(circles(w).map((c) => [c.element.style.background, c.element.style.color])).toEqual([
      ...Array.from({ length: 3 }, () => [BLUE, '#ffffff']),
      ...Array.from({ length: 4 }, () => [PALE, BLUE]),
    ])
    expect(columns(w).map((_c, i) => labels(w, i)[0]?.color)).toEqual([GOLD, GOLD, GOLD, GREY, GREY, GREY, GREY])
  })

  it.each([
    ['integral 0 with energy 10: only the green energy label', { integral: '0', energy: '10' }, [{ text: '+10聚点', color: GREEN }]],
    ['both 0: no label', { integral: 0 as unknown as string, energy: '0.00' }, []],
    ['2.50 coins show as 2.5', { integral: '2.50', energy: '' }, [{ text: '+2.5金币', color: GREY }]],
    ['5.00 coins and 3 energy: both labels, coins first', { integral: '5.00', energy: '3' }, [
      { text: '+5金币', color: GREY },
      { text: '+3聚点', color: GREEN },
    ]],
    ['a value that is no number: no label', { integral: 'abc', energy: '-2' }, []],
  ])('%s', (_name, over, expected) => {
    const rule: SignedRule = { id: '1', status: 0, integral: '0', energy: '0' }
    const w = mount(kvnSigned, { props: { data: [{ ...rule, ...over }] } })
    expect(labels(w, 0)).toEqual(expected)
  })

  it('without data draws seven unreached days with empty circles and no labels', () => {
    const w = mount(kvnSigned)
    expect(reached(w)).toEqual(Array.from({ length: 8 }, () => false))
    expect(circles(w).map((c) => c.text())).toEqual(Array.from({ length: 7 }, () => ''))
    expect(w.findAll('.kvn-signed__label')).toHaveLength(0)
  })

  it('the coin label is small after the number', () => {
    const w = mount(kvnSigned, { props: { data: week(0) } })
    expect(w.find('.kvn-signed__label .kvn-signed__unit').text()).toBe('金币')
  })
})
