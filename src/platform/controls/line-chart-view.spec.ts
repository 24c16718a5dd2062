import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { importsSettled } from '../testing/imports'
import LineChart from './line-chart.vue'

// A stand-in for uPlot that records what the chart asks of it.
const fake = vi.hoisted(() => {
  const state = {
    loads: 0,
    made: [] as { opts: { width: number; height: number }; data: unknown[]; destroyed: boolean; sizes: unknown[] }[],
  }
  class FakePlot {
    root: HTMLElement
    rec: (typeof state.made)[number]
    width: number
    height: number
    constructor(opts: { width: number; height: number }, data: unknown[], target: HTMLElement) {
      this.width = opts.width
      this.height = opts.height
      this.root = document.createElement('div')
      target.appendChild(this.root)
      this.rec = { opts, data, destroyed: false, sizes: [] }
      state.made.push(this.rec)
    }
    setSize(s: { width: number; height: number }) {
      this.width = s.width
      this.height = s.height
      this.rec.sizes.push(s)
    }
    destroy() {
      this.rec.destroyed = true
      this.root.remove()
    }
  }
  return { state, FakePlot }
})

vi.mock('uplot', () => {
  fake.state.loads += 1
  return { default: fake.FakePlot }
})
vi.mock('uplot/dist/uPlot.min.css', () => ({}))

const answer = (n: number) => ({ categories: ['a', 'b', 'c'], series: [{ name: '价值', data: [n, n + 1, n + 2] }] })

afterEach(() => {
  fake.state.made.length = 0
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('LineChart', () => {
  it('reserves its height and loads no chart code while there is nothing to draw', async () => {
    const w = mount(LineChart, { props: { data: undefined, height: '260rpx' } })
    await w.setProps({ data: { categories: [], series: [] } })
    await w.setProps({ data: null })
    await importsSettled()
    expect(w.attributes('style')).toContain('height: calc(260 * var(--rpx))')
    expect(fake.state.loads).toBe(0)
    expect(fake.state.made).toEqual([])
  })

  it('draws with the first data, redraws on new data and clears on empty data', async () => {
    const w = mount(LineChart, { props: { data: '', options: { colors: ['#ff0000'], fontColor: '#ffffff' } }, attachTo: document.body })
    await w.setProps({ data: answer(1) })
    await importsSettled()
    expect(fake.state.made).toHaveLength(1)
    expect(fake.state.loads).toBe(1)
    expect(fake.state.made[0]?.data).toEqual([[0, 1, 2], [1, 2, 3]])
    expect(w.attributes('style')).toContain('color: #ffffff')

    await w.setProps({ data: answer(5) })
    await importsSettled()
    expect(fake.state.made).toHaveLength(2)
    expect(fake.state.made[0]?.destroyed).toBe(true)
    expect(fake.state.made[1]?.data).toEqual([[0, 1, 2], [5, 6, 7]])

    // An answer without chart data (another code) leaves the box empty.
    await w.setProps({ data: { code: 0, msg: 'x' } })
    await flushPromises()
    expect(fake.state.made[1]?.destroyed).toBe(true)
    expect(w.element.children).toHaveLength(0)
    w.unmount()
  })

  it('destroys the chart on unmount and draws nothing that arrives after it', async () => {
    const w = mount(LineChart, { props: { data: answer(1) } })
    await importsSettled()
    expect(fake.state.made).toHaveLength(1)
    w.unmount()
    expect(fake.state.made[0]?.destroyed).toBe(true)

    const late = mount(LineChart, { props: { data: answer(2) } })
    late.unmount()
    // The library it asked for has arrived and its draw has run.
    await importsSettled()
    expect(fake.state.made).toHaveLength(1)
  })

  it('redraws on a resize, but not when its screen is hidden or shown again at the same size', async () => {
    let report = (): void => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          report = cb
        }
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    )
    const size = { width: 300, height: 130 }
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height)
    const w = mount(LineChart, { props: { data: answer(1) }, attachTo: document.body })
    await importsSettled()
    const made = fake.state.made[0]
    expect(made?.opts).toMatchObject({ width: 300 })
    made?.sizes.splice(0)
    const cases: Array<[string, number, number, unknown[]]> = [
      ['hidden', 0, 0, []],
      ['shown again', 300, 130, []],
      ['wider', 320, 130, [{ width: 320, height: 130 }]],
    ]
    for (const [, width, height, sizes] of cases) {
      Object.assign(size, { width, height })
      report()
      expect(made?.sizes).toEqual(sizes)
    }
    w.unmount()
  })
})
