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
import { valueLabels } from '@/util/chart'

/** Writes each bar's value above it, in the series' text colour. */
const labels = valueLabels('valueLabels', 2, 11)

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

Chart.register(PieController, DoughnutController, BarController, ArcElement, BarElement, CategoryScale, LinearScale, labels, background)

/** Draws a chart on a canvas, replacing one drawn there before. */
export function drawChart(canvas: HTMLCanvasElement, config: ChartJsConfig): Chart {
  Chart.getChart(canvas)?.destroy()
  return new Chart(canvas, config as ChartConfiguration)
}
