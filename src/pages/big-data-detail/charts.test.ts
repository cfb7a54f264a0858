/*
 * Checks the chart plans and their translation into Chart.js configurations as plain data, without
 * a page or a canvas. Most tests follow the path of the real data: `readCounts` turns a raw map
 * into entries, `toSeries` or a plan function shapes them, and `toChartConfig` builds the
 * configuration. Empty and malformed maps get cases of their own because sizes are computed from
 * the number of entries. The background plugin is tested at the end against a fake drawing
 * context.
 */
import { describe, expect, it } from 'vitest'
import { readCounts } from '../../util/report'
import { columnPlan, piePlan, ringPlan, toChartConfig, toSeries, UNCOLOURED } from './charts'

const finiteEverywhere = (value: unknown): boolean =>
  JSON.stringify(value, (_k, v: unknown) => {
    // `JSON.stringify` would quietly write NaN and Infinity as null, so the replacer looks at each
    // value first and throws.
    if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`not finite: ${v}`)
    return v
  }) !== undefined

describe('chart configuration', () => {
  it('draws the columns 0.45 × width ÷ categories wide, with green labels and no y axis', () => {
    // Three categories on 300 px give a bar thickness of 0.45 × 300 / 3 = 45. The count given as
    // the text '260' must arrive as a number.
    const config = toChartConfig(columnPlan({ width: 300, height: 200 }, readCounts({ 安徽: 500, 江苏: 900, 河南: '260' })))
    expect(config.type).toBe('bar')
    expect(config.data.labels).toEqual(['安徽', '江苏', '河南'])
    expect(config.data.datasets[0]).toMatchObject({ label: '家政员从业数据', data: [500, 900, 260], backgroundColor: '#E1CA00', barThickness: 45 })
    expect(config.options).toMatchObject({
      responsive: false,
      devicePixelRatio: 1,
      font: { size: 11 },
      scales: { x: { grid: { display: false }, ticks: { color: '#14E197' } }, y: { display: false, grid: { display: false } } },
      plugins: { legend: { display: false }, valueLabels: { display: true, color: '#E1CA00' } },
    })
  })

  it.each([
    ['absent', undefined],
    ['empty', {}],
    ['not a map', 'oops'],
  ])('draws an empty column chart when the origin map is %s', (_case, map) => {
    const plan = columnPlan({ width: 341, height: 224.5 }, readCounts(map))
    expect(plan.columnWidth).toBe(0)
    const config = toChartConfig(plan)
    expect(config.data.labels).toEqual([])
    expect(config.data.datasets[0]?.data).toEqual([])
    // A column width of 0 means that there are no bars, so the thickness is left out of the
    // dataset instead of being passed on as 0.
    expect(config.data.datasets[0]).not.toHaveProperty('barThickness')
    expect(finiteEverywhere(config)).toBe(true)
  })

  it('gives uncoloured slices a neutral colour on the canvas and draws no outline between slices', () => {
    // Seven entries meet five colours. The series leaves the last two without one, and only the
    // Chart.js configuration fills in the neutral grey.
    const series = toSeries(readCounts({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7 }))
    expect(series.map((s) => s.color)).toEqual(['#10AADE', '#71CD53', '#EF7049', '#2E71FF', '#FFD132', undefined, undefined])
    const config = toChartConfig(piePlan({ width: 220, height: 220 }, series))
    expect(config.type).toBe('pie')
    expect(config.data.datasets[0]).toMatchObject({
      data: [1, 2, 3, 4, 5, 6, 7],
      backgroundColor: ['#10AADE', '#71CD53', '#EF7049', '#2E71FF', '#FFD132', UNCOLOURED, UNCOLOURED],
      borderWidth: 0,
    })
    expect(config.options?.plugins?.legend?.display).toBe(false)
  })

  it('turns a ring by -45 degrees and cuts it 18 px wide inside the smaller side', () => {
    const config = toChartConfig(ringPlan('canvasColumn3', { width: 163.5, height: 175 }, toSeries(readCounts({ 初中: 1200 }))))
    expect(config.type).toBe('doughnut')
    // The smaller side is 163.5, so the outer radius is 81.75 and the cutout is 81.75 - 18 =
    // 63.75, which leaves a ring 18 px wide.
    expect(config.options).toMatchObject({
      rotation: -45,
      cutout: 163.5 / 2 - 18,
      plugins: { legend: { display: false } },
    })
  })

  it.each([
    ['pie', piePlan({ width: 220, height: 220 }, []), '#FFFFFF'],
    ['column', columnPlan({ width: 341, height: 224.5 }, readCounts({ 江苏: 9 })), '#FFFFFF'],
    ['ring', ringPlan('canvasColumn3', { width: 163.5, height: 175 }, []), '#223f7e'],
  ])('paints the %s chart on its ground colour', (_type, plan, colour) => {
    expect(toChartConfig(plan).options?.plugins).toMatchObject({ background: { color: colour } })
  })

  // The 10 by 10 ring has an outer radius of 5, less than the ring width of 18. The cutout would
  // be -13 and is held at 0.
  it.each([piePlan({ width: 220, height: 220 }, []), ringPlan('canvasColumn4', { width: 10, height: 10 }, [])])(
    'builds an empty $type chart without numbers that are not finite',
    (plan) => {
      const config = toChartConfig(plan)
      expect(config.data.datasets[0]?.data).toEqual([])
      expect(finiteEverywhere(config)).toBe(true)
    },
  )

  it('reads numbers given as text and treats other values as 0', () => {
    expect(toSeries(readCounts({ a: '12', b: null, c: 'x' })).map((s) => s.data)).toEqual([12, 0, 0])
  })
})

describe('the ground plugin', () => {
  it('fills the whole canvas with its colour before the chart draws', async () => {
    const { background } = await import('./chartjs')
    const calls: unknown[] = []
    const ctx = {
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      fillRect: (...args: number[]) => calls.push(['fillRect', ...args]),
      // A setter, so that assigning the colour lands in the same list as the method calls and
      // their order can be compared.
      set fillStyle(v: string) {
        calls.push(['fillStyle', v])
      },
    }
    const chart = { ctx, width: 341, height: 224 } as never
    ;(background.beforeDraw as (c: never, a: unknown, o: unknown) => void)(chart, {}, { color: '#FFFFFF' })
    // The colour must be set before the fill, and the surrounding save and restore keep it from
    // carrying over into what the chart draws next.
    expect(calls).toEqual(['save', ['fillStyle', '#FFFFFF'], ['fillRect', 0, 0, 341, 224], 'restore'])
  })
})
