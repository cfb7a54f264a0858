// The Chart.js pieces of the radar chart, registered once; loaded with import()
// so that the library stays out of every other page.
import { Chart, Filler, LineElement, PointElement, RadarController, RadialLinearScale, type ChartConfiguration, type Plugin } from 'chart.js'

/** Writes each point's value beside it. */
const pointValues: Plugin<'radar'> = {
  id: 'pointValues',
  afterDatasetsDraw(chart, _args, options) {
    const opts = options as { display?: boolean; color?: string }
    if (!opts.display) return
    const { ctx } = chart
    const size = Number(chart.options.font?.size) || 14
    ctx.save()
    ctx.fillStyle = opts.color ?? '#000'
    ctx.font = `${size}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    chart.data.datasets.forEach((dataset, i) => {
      chart.getDatasetMeta(i).data.forEach((point, j) => {
        const value = dataset.data[j]
        if (value !== undefined && value !== null) ctx.fillText(String(value), point.x, point.y - 4)
      })
    })
    ctx.restore()
  },
}

Chart.register(RadarController, RadialLinearScale, PointElement, LineElement, Filler, pointValues as Plugin)

/** Draws the radar chart on a canvas, replacing one drawn there before. */
export function drawRadar(canvas: HTMLCanvasElement, config: ChartConfiguration<'radar'>): Chart<'radar'> {
  Chart.getChart(canvas)?.destroy()
  return new Chart(canvas, config)
}
