// The credit score page's radar chart: the plan the page hands its chart drawing
// (axes, one series, size, scale) and its translation into a Chart.js configuration.
// Chart.js itself is loaded only when a canvas can actually be drawn on.
import type { ChartConfiguration } from 'chart.js'
import { canDraw, type DrawnChart } from '@/util/chart'

export interface RadarCategory {
  name: string
  text: string
}

export interface RadarSeries {
  name: string
  color: string
  data: number[]
}

export interface RadarData {
  categories: RadarCategory[]
  series: [RadarSeries]
}

export interface RadarPlan {
  type: 'radar'
  canvasId: string
  fontSize: 14
  legend: false
  pixelRatio: number
  animation: true
  /** Values written at the points. */
  dataLabel: true
  categories: string[]
  series: RadarSeries[]
  /** px */
  width: number
  /** px */
  height: number
  extra: { radar: { max: number; labelColor: string; gridColor: string } }
}

export interface RadarSize {
  width: number
  height: number
  pixelRatio: number
}

/** The plan of a radar chart over the data's categories; values above the maximum are handed over unchanged. */
export function radarPlan(canvasId: string, data: RadarData, size: RadarSize, gridColor: string): RadarPlan {
  return {
    type: 'radar',
    canvasId,
    fontSize: 14,
    legend: false,
    pixelRatio: size.pixelRatio,
    animation: true,
    dataLabel: true,
    categories: data.categories.map((c) => c.name),
    series: data.series.map((s) => ({ ...s, data: [...s.data] })),
    width: size.width * size.pixelRatio,
    height: size.height * size.pixelRatio,
    extra: { radar: { max: 100, labelColor: '#fff', gridColor } },
  }
}

/** Options of the plugin that writes each point's value beside it. */
export interface PointValuesOptions {
  display: boolean
  color: string
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the augmented interface's own parameter
  interface PluginOptionsByType<TType> {
    pointValues?: Partial<PointValuesOptions>
  }
}

/** A colour with a transparency, for the area a series encloses. */
const translucent = (color: string): string => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}55` : color)

/** Room (px) a value written at its point takes: the text, its gap and the point. */
const VALUE_MARK = (fontSize: number) => fontSize + 4 + 4

/**
 * The scale's radius (px) once the values are known: the scale still ends at its maximum,
 * but a value beyond it lies outside the scale's ring, so the ring is drawn smaller by as
 * much as the largest value and the value written at it need to stay on the canvas. The
 * axis names then find their room outside the smaller ring.
 */
function fitRadius(radius: number, values: number[], max: number, fontSize: number): number {
  const top = Math.max(max, ...values.filter(Number.isFinite))
  if (top <= max || max <= 0) return radius
  return Math.max(0, Math.floor((radius - VALUE_MARK(fontSize)) / (top / max)))
}

/** The Chart.js configuration that draws a radar plan. */
export function toRadarConfig(plan: RadarPlan): ChartConfiguration<'radar'> {
  const { max, labelColor, gridColor } = plan.extra.radar
  const values = plan.series.flatMap((s) => s.data)
  return {
    type: 'radar',
    data: {
      labels: plan.categories,
      datasets: plan.series.map((s) => ({
        label: s.name,
        data: s.data,
        borderColor: s.color,
        backgroundColor: translucent(s.color),
        pointBackgroundColor: s.color,
        borderWidth: 2,
      })),
    },
    options: {
      responsive: false,
      maintainAspectRatio: false,
      devicePixelRatio: plan.pixelRatio,
      animation: plan.animation ? {} : false,
      font: { size: plan.fontSize },
      scales: {
        r: {
          min: 0,
          max,
          // Before the axis names are fitted around it, so that they follow the smaller ring.
          afterSetDimensions(scale) {
            // The radius the scale has just set for itself; its type shows it read-only to readers.
            const radial = scale as unknown as { drawingArea: number }
            radial.drawingArea = fitRadius(radial.drawingArea, values, max, plan.fontSize)
          },
          ticks: { display: false },
          grid: { color: gridColor },
          angleLines: { color: gridColor },
          pointLabels: { color: labelColor, font: { size: plan.fontSize } },
        },
      },
      plugins: {
        legend: { display: plan.legend },
        tooltip: { enabled: false },
        pointValues: { display: plan.dataLabel, color: labelColor },
      },
    },
  }
}

/** The page's drawing step; a canvas without a 2D context (tests) is left alone. */
export const radarHost = {
  async draw(canvas: HTMLCanvasElement | null | undefined, plan: RadarPlan): Promise<DrawnChart | null> {
    if (!canvas || !canDraw(canvas)) return null
    const { drawRadar } = await import('./radar-chart')
    return drawRadar(canvas, toRadarConfig(plan))
  },
}
