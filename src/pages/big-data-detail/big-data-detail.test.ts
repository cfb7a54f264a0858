/*
 * Opens the regional report in a test app with a prepared reply and checks both the rendered page
 * and the plans it hands to the drawing step. `openReport` starts the app, sets the reply, spies
 * on `chartHost.draw` and only then opens the page, since loading the page starts the request and
 * the drawing. Chart settings are compared on the recorded plans, while totals, districts, cities
 * and legends are read from the DOM. The failed request has its own setup because the gateway must
 * be told to fail before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type { ChartPlan } from './charts'

const ROUTE = '/pages/big-data-detail/big-data-detail'

/**
 * The stored region gives only the displayed name. The report's figures follow the region id on
 * the route, which in some tests is a different one.
 */
const NANJING = { id: 3201, name: '南京市' }

const reportCalls = (app: TestApp) => app.calls('bigData')

/** Boots the app with the drawing step recorded (happy-dom has no canvas to draw on). */
async function openReport(url: string, options: { reply?: unknown } = {}) {
  const app = await createTestApp({ storage: { appFirstStart: 'true', region: NANJING } })
  // Without a `reply` option the gateway's own standard answer is used.
  if (options.reply !== undefined) app.gateway.reply('bigData', options.reply)
  const { chartHost } = await import('./charts')
  // The spy has to be in place before the page opens, or the first draw calls would be missed. It
  // works because the page calls `draw` as a property of the shared `chartHost` object.
  const draw = vi.spyOn(chartHost, 'draw')
  const page = await app.open(url)
  // Reads the recorded calls when invoked and keeps the second argument, the plan. The canvas, the
  // first argument, is dropped.
  const plans = () => draw.mock.calls.map(([, plan]) => plan as ChartPlan)
  return { app, page, draw, plans }
}

/**
 * Six entries, one more than the palette has colours, so the last one shows what happens when the
 * colours run out.
 */
const SIX_KEYS = { 保洁: 800, 月嫂: 300, 育儿嫂: 420, 保姆: 650, 钟点工: 530, 老人陪护: 180 }

/**
 * The city list is an array of one-key objects, while the other breakdowns are plain maps. The
 * tests expect their entries in the order written here.
 */
const fullReport = {
  reportDate: '2024-05-01',
  shopNum: 120,
  auntNum: 3400,
  clueNum: 980,
  districtDataMap: { 玄武区: 12, 秦淮区: 9 },
  allCityDataList: [{ 郑州市: 56 }, { 洛阳市: 21 }],
  jobIntensionMap: SIX_KEYS,
  birthplaceMap: { 安徽: 500, 江苏: 900 },
  ageMap: { '30-40': 700 },
  educationMap: { 初中: 1200, 高中: 300 },
}

afterEach(() => {
  // Removes the spy on `chartHost.draw`, so the next test starts with an empty call list.
  vi.restoreAllMocks()
})

describe('regional data report', () => {
  // All three cases get the same reply, cities included. A missing province section therefore
  // comes from the region id and not from missing data.
  it.each([
    { regionId: '4101', producer: false, province: ['郑州市56', '洛阳市21'] },
    { regionId: '3201', producer: true, province: null },
    { regionId: '', producer: true, province: null },
  ])('region "$regionId": producer line $producer, province section $province', async ({ regionId, producer, province }) => {
    const { app, page } = await openReport(`${ROUTE}?regionId=${regionId}`, { reply: fullReport })
    const calls = reportCalls(app)
    expect(calls).toHaveLength(1)
    expect(new URL(calls[0]!.url).searchParams.get('regionId')).toBe(regionId)
    expect(calls[0]!.method).toBe('GET')

    const text = page.text()
    expect(text.includes('江苏青禾软件技术公司出品')).toBe(producer)
    const section = page.el.querySelector('[data-test="province"]')
    if (province === null) {
      expect(section).toBeNull()
      expect(text).not.toContain('河南省门店分布情况')
    } else {
      expect(section?.textContent).toContain('河南省门店分布情况')
      const items = [...section!.querySelectorAll('.province-item')].map((el) => el.textContent?.replace(/\s+/g, ''))
      expect(items).toEqual(province)
    }
  })

  it('sends an empty regionId when the route has none', async () => {
    const { app } = await openReport(ROUTE, { reply: fullReport })
    // The parameter is sent with an empty value and not left out, because the page turns a missing
    // id into an empty string.
    expect(new URL(reportCalls(app)[0]!.url).search).toBe('?regionId=')
  })

  it('shows the province title over an empty row when region 4101 has no city list', async () => {
    // The province section depends on the region id alone, so its title stays even when there are
    // no cities to list.
    const { page } = await openReport(`${ROUTE}?regionId=4101`, { reply: { ...fullReport, allCityDataList: [] } })
    const section = page.el.querySelector('[data-test="province"]')
    expect(section?.textContent).toContain('河南省门店分布情况')
    expect(section?.querySelectorAll('.province-item')).toHaveLength(0)
  })

  it('starts the province row 120 px in once its cities are drawn', async () => {
    // No reply is given here, so the test relies on the gateway's standard answer containing
    // cities, which the first check confirms.
    const { page } = await openReport(`${ROUTE}?regionId=4101`)
    const row = page.el.querySelector<HTMLElement>('.province-row')
    expect(row?.querySelectorAll('.province-item').length).toBeGreaterThan(0)
    expect(row?.scrollLeft).toBe(120)
  })

  it('names the stored region, lists districts in reply order and shows absent totals as 0', async () => {
    // `auntNum` and `clueNum` are absent from the reply and must come out as 0. The districts are
    // out of order by value and one of them is 0, so sorting them or dropping zeros would fail.
    const { page } = await openReport(`${ROUTE}?regionId=3201`, {
      reply: { reportDate: '2024-05-01', shopNum: 120, districtDataMap: { 秦淮区: 9, 玄武区: 12, 鼓楼区: 0 } },
    })
    expect(page.el.querySelector('[data-test="report-date"]')?.textContent).toBe('2024-05-01')
    expect(page.text()).toContain('南京市家庭服务')
    expect(page.text()).toContain('全市平台数据报告')
    const totals = page.el.querySelector('[data-test="totals"]')?.textContent?.replace(/\s+/g, '')
    expect(totals).toBe('南京市总数据120门店数0家政员数0订单数')
    const districts = [...page.el.querySelectorAll('[data-test="districts"] .district-item')].map((el) => el.textContent?.replace(/\s+/g, ''))
    expect(districts).toEqual(['秦淮区9', '玄武区12', '鼓楼区0'])
  })

  it('hands the four charts their type, canvas, size, series and colours, in drawing order', async () => {
    // 375 px wide: one rpx is half a pixel.
    const { page, plans } = await openReport(`${ROUTE}?regionId=3201`, { reply: fullReport })
    const [pie, column, age, education] = plans()
    // The sizes are the page's rpx values halved: 440 gives 220, 682 by 449 gives 341 by 224.5,
    // and 327 by 350 gives 163.5 by 175.
    expect(plans().map((s) => [s.canvasId, s.type, s.width, s.height])).toEqual([
      ['canvasColumn', 'pie', 220, 220],
      ['canvasColumn2', 'column', 341, 224.5],
      ['canvasColumn3', 'ring', 163.5, 175],
      ['canvasColumn4', 'ring', 163.5, 175],
    ])
    for (const plan of plans()) {
      expect(plan).toMatchObject({ legend: false, fontSize: 11, animation: true, pixelRatio: 1 })
    }

    expect(pie).toMatchObject({
      background: '#FFFFFF',
      colors: ['#10AADE', '#71CD53', '#EF7049', '#2E71FF', '#FFD132'],
      dataLabel: false,
      labelWidth: 15,
      border: false,
    })
    // A sixth key takes no colour.
    expect(pie?.series).toEqual([
      { name: '保洁', data: 800, color: '#10AADE' },
      { name: '月嫂', data: 300, color: '#71CD53' },
      { name: '育儿嫂', data: 420, color: '#EF7049' },
      { name: '保姆', data: 650, color: '#2E71FF' },
      { name: '钟点工', data: 530, color: '#FFD132' },
      { name: '老人陪护', data: 180 },
    ])

    // Two categories on a canvas 341 px wide give columns of 0.45 × 341 / 2 = 76.725 px.
    expect(column).toMatchObject({
      background: '#FFFFFF',
      categories: ['安徽', '江苏'],
      series: [{ name: '家政员从业数据', data: [500, 900], color: '#E1CA00', textColor: '#E1CA00' }],
      dataLabel: true,
      xAxis: { disableGrid: true, fontColor: '#14E197' },
      yAxis: { disableGrid: true, disabled: true },
      columnWidth: (0.45 * 341) / 2,
    })

    expect(age).toMatchObject({
      background: '#223f7e',
      rotate: -45,
      ringWidth: 18,
      labelWidth: 15,
      border: false,
      dataLabel: false,
      series: [{ name: '30-40', data: 700, color: '#10AADE' }],
    })
    // Each ring starts the palette again.
    expect(education).toMatchObject({
      series: [
        { name: '初中', data: 1200, color: '#10AADE' },
        { name: '高中', data: 300, color: '#71CD53' },
      ],
    })

    // Reads a legend's rows as text and square colour. Name, number and unit run together, so the
    // age group 30-40 with 700 people reads "30-40700人".
    const legend = (name: string) =>
      [...page.el.querySelectorAll(`[data-test="${name}"] .legend-row`)].map((row) => ({
        text: row.textContent?.trim(),
        colour: (row.querySelector('.legend-square') as HTMLElement).style.background,
      }))
    const pieLegend = legend('legend-pie')
    expect(pieLegend.map((r) => r.text)).toEqual(['保洁800人', '月嫂300人', '育儿嫂420人', '保姆650人', '钟点工530人', '老人陪护180人'])
    expect(pieLegend[0]!.colour).not.toBe('transparent')
    // In the legend an entry without a colour has a transparent square, whereas the Chart.js
    // configuration gives its slice the `UNCOLOURED` grey.
    expect(pieLegend[5]!.colour).toBe('transparent')
    expect(legend('legend-age').map((r) => r.text)).toEqual(['30-40700人'])
    expect(legend('legend-education').map((r) => r.text)).toEqual(['初中1200人', '高中300人'])
  })

  it('draws every chart empty when the reply has no maps', async () => {
    const { page, plans } = await openReport(`${ROUTE}?regionId=3201`, { reply: { reportDate: '2024-05-01' } })
    expect(plans().map((s) => s.canvasId)).toEqual(['canvasColumn', 'canvasColumn2', 'canvasColumn3', 'canvasColumn4'])
    // A column plan holds exactly one series even without data, so its series length proves
    // nothing. Its emptiness is checked separately below.
    for (const plan of plans()) expect(plan.series.length === 0 || plan.type === 'column').toBe(true)
    const column = plans()[1]!
    // The type check narrows the plan so that the column fields can be read. For another chart
    // type the expression would be false and the comparison would fail.
    expect(column.type === 'column' && [column.categories, column.series[0].data, column.columnWidth]).toEqual([[], [], 0])
    expect(page.el.querySelectorAll('.legend-row')).toHaveLength(0)
    expect(page.el.querySelectorAll('.district-item')).toHaveLength(0)
  })

  it('keeps its fixed texts, zero totals and undrawn charts after a failed request, without a message', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true', region: NANJING } })
    app.gateway.misbehave('bigData', 'http500')
    const { chartHost } = await import('./charts')
    const draw = vi.spyOn(chartHost, 'draw')
    const page = await app.open(`${ROUTE}?regionId=3201`)
    expect(reportCalls(app)).toHaveLength(1)
    // After a failed request `getData` returns before it reaches any drawing step.
    expect(draw).not.toHaveBeenCalled()
    expect(app.rec.toasts).toEqual([])
    // The zeros come from the page's initial data, which is the reading of an empty report. The
    // name still shows because it comes from storage and not from the reply.
    expect(page.el.querySelector('[data-test="totals"]')?.textContent?.replace(/\s+/g, '')).toBe('南京市总数据0门店数0家政员数0订单数')
    expect(page.text()).toContain('扫一扫，找服务')
  })
})
