// The Chart.js pieces of the radar chart, registered once; loaded with import()
// so that the library stays out of every other page.
import { Chart, Filler, LineElement, PointElement, RadarController, RadialLinearScale, type ChartConfiguration } from 'chart.js'
import { valueLabels } from '@/util/chart'

/** Writes each point's value beside it. */
const pointValues = valueLabels('pointValues', 4, 14)

Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, pointValues)

/** Draws the radar chart on a canvas, replacing one drawn there before. */
export function drawRadar(canvas: HTMLCanvasElement, config: ChartConfiguration<'radar'>): Chart<'radar'> {
  Chart.getChart(canvas)?.destroy()
  return new Chart(canvas, config)
}
