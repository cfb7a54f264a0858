// The Chart.js pieces the report draws with, registered once; loaded with import()
// so that the library stays out of every other page.
import type { ChartJsConfig } from './charts'
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  PieController,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js'

/** Writes each bar's value above it, in the series' text colour. */
const valueLabels: Plugin = {
  id: 'valueLabels',
  afterDatasetsDraw(chart, _args, options) {
    const opts = options as { display?: boolean; color?: string }
    if (!opts.display) return
    const { ctx } = chart
    const size = Number(chart.options.font?.size) || 11
    ctx.save()
    ctx.fillStyle = opts.color ?? '#000'
    ctx.font = `${size}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((dataset, i) => {
      chart.getDatasetMeta(i).data.forEach((bar, j) => {
        const value = dataset.data[j]
        if (value !== undefined && value !== null) ctx.fillText(String(value), bar.x, bar.y - 2)
      })
    })
    ctx.restore()
  },
}

/** Paints the chart's ground before anything is drawn on it. */
export const background: Plugin = {
  id: 'background',
  beforeDraw(chart, _args, options) {
    const { color } = options as { color?: string }
    if (!color) return
    const { ctx } = chart
    ctx.save()
    ctx.fillStyle = color
    ctx.fillRect(0, 0, chart.width, chart.height)
    ctx.restore()
  },
}

Chart.register(PieController, DoughnutController, BarController, ArcElement, BarElement, CategoryScale, LinearScale, valueLabels, background)

/** Draws a chart on a canvas, replacing one drawn there before. */
export function drawChart(canvas: HTMLCanvasElement, config: ChartJsConfig): Chart {
  Chart.getChart(canvas)?.destroy()
  return new Chart(canvas, config as ChartConfiguration)
}
