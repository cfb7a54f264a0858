// What the pages that draw charts share: whether a canvas can be drawn on, the
// handle of a drawn chart, and the plugin that writes each value over its point
// or bar. Only Chart.js's types come in here, so this module keeps the library
// itself behind the pages' import().
import type { Plugin } from 'chart.js'

/** A drawn chart, released when its page closes. */
export interface DrawnChart {
  destroy(): void
}

/** Whether the canvas has a 2D context (a test's canvas has none). */
export function canDraw(canvas: HTMLCanvasElement): boolean {
  try {
    return !!canvas.getContext('2d')
  } catch {
    return false
  }
}

/**
 * A plugin that writes each data value `gap` pixels above its element, in the
 * colour of its options, at the chart's font size or else `fallbackSize`; it
 * draws only where its options say `display`.
 */
export function valueLabels(id: string, gap: number, fallbackSize: number): Plugin {
  return {
    id,
    afterDatasetsDraw(chart, _args, options) {
      const opts = options as { display?: boolean; color?: string }
      if (!opts.display) return
      const { ctx } = chart
      const size = Number(chart.options.font?.size) || fallbackSize
      ctx.save()
      ctx.fillStyle = opts.color ?? '#000'
      ctx.font = `${size}px sans-serif`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'bottom'
      chart.data.datasets.forEach((dataset, i) => {
        chart.getDatasetMeta(i).data.forEach((element, j) => {
          const value = dataset.data[j]
          if (value !== undefined && value !== null) ctx.fillText(String(value), element.x, element.y - gap)
        })
      })
      ctx.restore()
    },
  }
}
