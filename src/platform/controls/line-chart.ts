// From the back end's chart data (categories along x, named series of values)
// to what uPlot draws. Pure, so it is tested without a canvas.
import type uPlot from 'uplot'
import { finite, list, rec, records, text } from '../util/read'

/** The settings a screen fixes for its chart; each maps onto uPlot. */
export interface LineChartOptions {
  /** Series colours in order, repeated when there are more series. */
  colors?: readonly string[]
  /** Inner spacing in px: top, right, bottom, left. */
  padding?: readonly [number, number, number, number]
  /** Colour of the axis texts and the legend. */
  fontColor?: string
  /** Show the legend: the series names, with the values of the touched point. */
  legend?: boolean
  /** Grid lines at the categories (vertical). */
  xGrid?: boolean
  /** Grid lines at the values (horizontal): solid, dashed or none. */
  yGrid?: 'solid' | 'dash' | 'none'
  /** Dash length of dashed grid lines, in px. */
  dashLength?: number
  /** Width of the lines, in px; segments are straight. */
  lineWidth?: number
  /** How the touched point is drawn. */
  activePoint?: 'hollow' | 'solid'
}

export interface ChartSeries {
  name: string
  /** One value per category; null where the back end gave no number. */
  data: (number | null)[]
}

export interface ChartModel {
  categories: string[]
  series: ChartSeries[]
}

const DEFAULT_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE']

const value = finite

/**
 * Reads `{categories, series: [{name, data}]}` from an answer of any shape.
 * Null when there is nothing to draw (no series, or no points at all).
 */
export function readChartData(data: unknown): ChartModel | null {
  const d = rec(data)
  const categories = list(d.categories).map((c) => text(c))
  const raw = records(d.series)
  if (raw.length === 0) return null
  const length = categories.length || Math.max(0, ...raw.map((s) => list(s.data).length))
  if (length === 0) return null
  const series = raw.map((s) => {
    const values = list(s.data).slice(0, length).map(value)
    while (values.length < length) values.push(null)
    return { name: text(s.name), data: values }
  })
  while (categories.length < length) categories.push('')
  return { categories, series }
}

const px = (n: number) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)

/** uPlot's data and options for a model, at a given size in CSS px. */
export function toUplot(
  model: ChartModel,
  options: LineChartOptions,
  size: { width: number; height: number },
): { data: uPlot.AlignedData; opts: uPlot.Options } {
  const colors = options.colors && options.colors.length > 0 ? options.colors : DEFAULT_COLORS
  const font = options.fontColor ?? '#666666'
  const faint = 'rgba(127,127,127,0.35)'
  const width = options.lineWidth ?? 2
  const dash = options.dashLength ?? 4
  const yGrid = options.yGrid ?? 'solid'
  const colorOf = (k: number) => colors[((k % colors.length) + colors.length) % colors.length] ?? ''
  const categories = model.categories
  const xs = categories.map((_, i) => i)

  const series: uPlot.Series[] = [
    // The x series: its legend value is the touched category.
    { label: '', value: (_u, v) => (v === null ? '' : (categories[v] ?? '')) },
    ...model.series.map((s, i): uPlot.Series => ({
      label: s.name,
      stroke: colorOf(i),
      width,
      spanGaps: false,
    })),
  ]

  const axisText = { stroke: font, ticks: { show: false } }
  const opts: uPlot.Options = {
    width: px(size.width),
    height: px(size.height),
    // A side of 0 leaves uPlot the least room it needs so edge labels are not cut.
    padding: [0, 1, 2, 3].map((i) => {
      const v = options.padding?.[i]
      return typeof v === 'number' && v > 0 ? v : null
    }) as uPlot.Padding,
    // Categories sit at even spaces whatever their labels say.
    scales: { x: { time: false, distr: 2 } },
    series,
    axes: [
      {
        ...axisText,
        // A low box: the labels need one line, not uPlot's default 50px.
        size: 26,
        grid: { show: options.xGrid ?? true, stroke: faint, width: 1 },
        values: (_u, splits) => splits.map((i) => categories[i] ?? ''),
      },
      {
        ...axisText,
        size: 40,
        space: 20,
        grid: { show: yGrid !== 'none', stroke: faint, width: 1, ...(yGrid === 'dash' ? { dash: [dash, dash] } : {}) },
      },
    ],
    legend: { show: options.legend ?? true, live: true },
    cursor: {
      y: false,
      // No drag-to-zoom: the chart neither zooms nor scrolls.
      drag: { x: false, y: false, setScale: false },
      points: {
        size: 8,
        width: 2,
        stroke: (_u, i) => colorOf(i - 1),
        fill: (_u, i) => (options.activePoint === 'hollow' ? 'transparent' : colorOf(i - 1)),
      },
    },
  }
  return { data: [xs, ...model.series.map((s) => s.data)], opts }
}
