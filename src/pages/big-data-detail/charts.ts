// What the report hands its chart code: one plan per canvas (type, size,
// series, categories, colours) and its translation into a Chart.js configuration.
// Chart.js itself is loaded only when a canvas can actually be drawn on.
import type { ChartConfiguration } from 'chart.js'
import type { Counts } from '../../util/report'
import { canDraw, type DrawnChart } from '../../util/chart'

/** Colours of a map's entries, in key order; a sixth and later key gets none. */
export const PALETTE = ['#10AADE', '#71CD53', '#EF7049', '#2E71FF', '#FFD132'] as const

/** Drawn for an entry without a colour of its own, so its slice is still seen. */
export const UNCOLOURED = '#C8C9CC'

/** One entry of a pie or a ring, also a row of its legend. */
export interface SeriesEntry {
  name: string
  data: number
  color?: string
}

/** The one series of the column chart. */
export interface ColumnSeries {
  name: string
  data: number[]
  color: string
  textColor: string
}

interface CommonPlan {
  canvasId: string
  /** px */
  width: number
  /** px */
  height: number
  background: string
  legend: false
  fontSize: 11
  animation: true
  pixelRatio: 1
}

export interface PiePlan extends CommonPlan {
  type: 'pie'
  series: SeriesEntry[]
  colors: readonly string[]
  dataLabel: false
  labelWidth: 15
  border: false
}

export interface ColumnPlan extends CommonPlan {
  type: 'column'
  series: [ColumnSeries]
  categories: string[]
  dataLabel: true
  xAxis: { disableGrid: true; fontColor: string }
  yAxis: { disableGrid: true; disabled: true }
  /** px; 0 when there is no category. */
  columnWidth: number
}

export interface RingPlan extends CommonPlan {
  type: 'ring'
  series: SeriesEntry[]
  dataLabel: false
  /** Degrees the start is turned by. */
  rotate: -45
  /** px, before the pixel ratio. */
  ringWidth: 18
  labelWidth: 15
  border: false
}

export type ChartPlan = PiePlan | ColumnPlan | RingPlan

export interface ChartSize {
  width: number
  height: number
}

/** Series entries of a map, palette colours from the first key on. */
export function toSeries(map: Counts): SeriesEntry[] {
  return map.map(([name, data], i) => {
    const color = PALETTE[i]
    return color ? { name, data, color } : { name, data }
  })
}

const common = (canvasId: string, size: ChartSize, background: string): CommonPlan => ({
  canvasId,
  width: size.width,
  height: size.height,
  background,
  legend: false,
  fontSize: 11,
  animation: true,
  pixelRatio: 1,
})

export function piePlan(size: ChartSize, series: SeriesEntry[]): PiePlan {
  return {
    ...common('canvasColumn', size, '#FFFFFF'),
    type: 'pie',
    series,
    colors: PALETTE,
    dataLabel: false,
    labelWidth: 15,
    border: false,
  }
}

export function columnPlan(size: ChartSize, entries: Counts): ColumnPlan {
  const categories = entries.map(([key]) => key)
  return {
    ...common('canvasColumn2', size, '#FFFFFF'),
    type: 'column',
    series: [{ name: '家政员从业数据', data: entries.map(([, n]) => n), color: '#E1CA00', textColor: '#E1CA00' }],
    categories,
    dataLabel: true,
    xAxis: { disableGrid: true, fontColor: '#14E197' },
    yAxis: { disableGrid: true, disabled: true },
    // No category, no bar: the width rule would divide by zero.
    columnWidth: categories.length ? (0.45 * size.width) / categories.length : 0,
  }
}

export function ringPlan(canvasId: string, size: ChartSize, series: SeriesEntry[]): RingPlan {
  return {
    ...common(canvasId, size, '#223f7e'),
    type: 'ring',
    series,
    dataLabel: false,
    rotate: -45,
    ringWidth: 18,
    labelWidth: 15,
    border: false,
  }
}

/** Options of our own two drawing plugins (values over bars, the chart's ground). */
export interface ValueLabelsOptions {
  display: boolean
  color: string
}
export interface BackgroundOptions {
  color: string
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the augmented interface's own parameter
  interface PluginOptionsByType<TType> {
    valueLabels?: Partial<ValueLabelsOptions>
    background?: Partial<BackgroundOptions>
  }
}

const base = (plan: ChartPlan) => ({
  responsive: false,
  maintainAspectRatio: false,
  devicePixelRatio: plan.pixelRatio,
  animation: plan.animation ? {} : (false as const),
  font: { size: plan.fontSize },
})

export type ChartJsConfig = ChartConfiguration<'bar'> | ChartConfiguration<'pie'> | ChartConfiguration<'doughnut'>

/** The Chart.js configuration that draws a plan. */
export function toChartConfig(plan: ChartPlan): ChartJsConfig {
  if (plan.type === 'column') {
    const [series] = plan.series
    return {
      type: 'bar',
      data: {
        labels: plan.categories,
        datasets: [
          {
            label: series.name,
            data: series.data,
            backgroundColor: series.color,
            ...(plan.columnWidth > 0 ? { barThickness: plan.columnWidth } : {}),
          },
        ],
      },
      options: {
        ...base(plan),
        // Room above the tallest bar for its value.
        layout: { padding: { top: plan.fontSize + 6 } },
        scales: {
          x: { grid: { display: !plan.xAxis.disableGrid }, ticks: { color: plan.xAxis.fontColor } },
          y: { display: !plan.yAxis.disabled, grid: { display: !plan.yAxis.disableGrid }, beginAtZero: true },
        },
        plugins: {
          legend: { display: plan.legend },
          valueLabels: { display: plan.dataLabel, color: series.textColor },
          background: { color: plan.background },
        },
      },
    }
  }
  const colours = plan.series.map((entry) => entry.color ?? UNCOLOURED)
  const dataset = {
    data: plan.series.map((entry) => entry.data),
    backgroundColor: colours,
    borderWidth: plan.border ? 1 : 0,
  }
  const labels = plan.series.map((entry) => entry.name)
  if (plan.type === 'pie') {
    return {
      type: 'pie' as const,
      data: { labels, datasets: [dataset] },
      options: { ...base(plan), plugins: { legend: { display: plan.legend }, background: { color: plan.background } } },
    }
  }
  const outer = Math.min(plan.width, plan.height) / 2
  const ring: ChartConfiguration<'doughnut'> = {
    type: 'doughnut',
    data: { labels, datasets: [dataset] },
    options: {
      ...base(plan),
      rotation: plan.rotate,
      // Chart.js takes a pixel cutout as the inner radius: the ring is `ringWidth` wide.
      cutout: Math.max(outer - plan.ringWidth * plan.pixelRatio, 0),
      plugins: {
        legend: { display: plan.legend },
        background: { color: plan.background },
      },
    },
  }
  return ring
}

/** The report's drawing step; a canvas without a 2D context (tests) is left alone. */
export const chartHost = {
  async draw(canvas: HTMLCanvasElement | null | undefined, plan: ChartPlan): Promise<DrawnChart | null> {
    if (!canvas || !canDraw(canvas)) return null
    const { drawChart } = await import('./chartjs')
    return drawChart(canvas, toChartConfig(plan))
  },
}
