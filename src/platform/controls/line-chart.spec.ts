import { describe, expect, it } from 'vitest'
import type uPlot from 'uplot'
import { readChartData, toUplot, type LineChartOptions } from './line-chart'

// The home tab's value chart settings.
const valueChart: LineChartOptions = {
  colors: ['#ff0000'],
  padding: [20, 0, 0, 0],
  fontColor: '#ffffff',
  xGrid: false,
  yGrid: 'dash',
  dashLength: 2,
  lineWidth: 2,
  activePoint: 'hollow',
}

describe('readChartData', () => {
  it('reads categories and named series', () => {
    expect(
      readChartData({ categories: ['1日', '2日', '3日'], series: [{ name: '价值', data: [1.5, '2', 3] }] }),
    ).toEqual({ categories: ['1日', '2日', '3日'], series: [{ name: '价值', data: [1.5, 2, 3] }] })
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', '{"categories":["a"]}'],
    ['an array', [1, 2]],
    ['no series', { categories: ['a', 'b'] }],
    ['series not a list', { categories: ['a'], series: { name: 'x', data: [1] } }],
    ['only rows that are not records', { categories: ['a'], series: [null, 3, 'x'] }],
    ['no points at all', { categories: [], series: [{ name: 'x', data: [] }] }],
  ])('draws nothing for %s', (_label, data) => {
    expect(readChartData(data)).toBeNull()
  })

  it('lines values up with the categories: missing ones are gaps, extra ones dropped', () => {
    const m = readChartData({
      categories: ['a', 2, null, 'd'],
      series: [
        { name: 'short', data: [1] },
        { name: 'long', data: [1, 2, 3, 4, 5, 6] },
        { name: 7, data: ['x', '', null, Number.NaN] },
        { data: 'not a list' },
      ],
    })
    expect(m).toEqual({
      categories: ['a', '2', '', 'd'],
      series: [
        { name: 'short', data: [1, null, null, null] },
        { name: 'long', data: [1, 2, 3, 4] },
        { name: '7', data: [null, null, null, null] },
        { name: '', data: [null, null, null, null] },
      ],
    })
  })

  it('without categories takes the longest series and leaves the labels blank', () => {
    expect(readChartData({ series: [{ name: 'a', data: [1, 2] }, { name: 'b', data: [3, 4, 5] }] })).toEqual({
      categories: ['', '', ''],
      series: [
        { name: 'a', data: [1, 2, null] },
        { name: 'b', data: [3, 4, 5] },
      ],
    })
  })
})

describe('toUplot', () => {
  const model = { categories: ['周一', '周二', '周三'], series: [{ name: '价值', data: [1, null, 3] }, { name: '对比', data: [2, 2, 2] }] }

  it('puts the categories at even places along x and the series beside them', () => {
    const { data, opts } = toUplot(model, valueChart, { width: 335.6, height: 130 })
    expect(data).toEqual([[0, 1, 2], [1, null, 3], [2, 2, 2]])
    expect(opts.width).toBe(335)
    expect(opts.height).toBe(130)
    expect(opts.scales?.x).toMatchObject({ time: false, distr: 2 })
    const fakeU = {} as uPlot
    const xValues = opts.axes?.[0]?.values as (u: uPlot, splits: number[]) => string[]
    expect(xValues(fakeU, [0, 2, 5])).toEqual(['周一', '周三', ''])
    const legendX = opts.series[0]?.value as (u: uPlot, v: number | null) => string
    expect(legendX(fakeU, 1)).toBe('周二')
    expect(legendX(fakeU, null)).toBe('')
  })

  it('honours the value chart settings', () => {
    const { opts } = toUplot(model, valueChart, { width: 300, height: 120 })
    expect(opts.padding).toEqual([20, null, null, null])
    // Colours repeat over the series; lines are 2px; the series keep their names.
    expect(opts.series.slice(1).map((s) => [s.label, s.stroke, s.width])).toEqual([
      ['价值', '#ff0000', 2],
      ['对比', '#ff0000', 2],
    ])
    const [x, y] = opts.axes ?? []
    expect(x?.grid?.show).toBe(false)
    expect(y?.grid).toMatchObject({ show: true, dash: [2, 2] })
    expect([x?.stroke, y?.stroke]).toEqual(['#ffffff', '#ffffff'])
    expect(opts.cursor?.drag).toEqual({ x: false, y: false, setScale: false })
    const points = opts.cursor?.points
    const fakeU = {} as uPlot
    const fill = points?.fill as (u: uPlot, i: number) => string
    const stroke = points?.stroke as (u: uPlot, i: number) => string
    expect([fill(fakeU, 1), stroke(fakeU, 1)]).toEqual(['transparent', '#ff0000'])
    expect(opts.legend).toEqual({ show: true, live: true })
  })

  it('without settings: grids on both axes, auto padding, solid touched point', () => {
    const { opts } = toUplot(model, {}, { width: 100, height: 100 })
    expect(opts.axes?.map((a) => a.grid?.show)).toEqual([true, true])
    expect(opts.axes?.[1]?.grid?.dash).toBeUndefined()
    expect(opts.padding).toEqual([null, null, null, null])
    const fill = opts.cursor?.points?.fill as (u: uPlot, i: number) => string
    expect(fill({} as uPlot, 1)).toBe(opts.series[1]?.stroke)
  })

  it('colours go round the series; a grid can be switched off', () => {
    const three = { categories: ['a'], series: [1, 2, 3].map((n) => ({ name: String(n), data: [n] })) }
    const { opts } = toUplot(three, { colors: ['#111111', '#222222'], yGrid: 'none' }, { width: 100, height: 100 })
    expect(opts.series.slice(1).map((s) => s.stroke)).toEqual(['#111111', '#222222', '#111111'])
    const stroke = opts.cursor?.points?.stroke as (u: uPlot, i: number) => string
    expect([1, 2, 3].map((i) => stroke({} as uPlot, i))).toEqual(['#111111', '#222222', '#111111'])
    expect(opts.axes?.[1]?.grid?.show).toBe(false)
  })

  it('never asks for a negative size', () => {
    const { opts } = toUplot(model, {}, { width: -5, height: Number.NaN })
    expect([opts.width, opts.height]).toEqual([0, 0])
  })
})
