// The regional data report: one daily-report call fills the totals, the shop
// distribution rows and four charts (service pie, origin columns, age and
// education rings). The figures come from the route's region id, the name
// shown from the stored region.
import { markRaw } from 'vue'
import { definePage, rpx2px, type PageQuery } from '../../runtime'
import { call } from '../../util/request'
import { readDailyReport, type Counts, type DailyReport } from '../../util/report'
import { getRegion } from '../../util/store'
import { readRegion, type RegionRecord } from '../../util/region'
import { chartHost, columnPlan, piePlan, ringPlan, toSeries, type ChartPlan, type SeriesEntry } from './charts'
import type { DrawnChart } from '@/util/chart'
import { pictures } from './pictures'

/** The region whose report also lists its province's cities and drops the producer line. */
export const PROVINCE_REPORT_REGION = '4101'

/** How far the province row starts scrolled in, px. */
const PROVINCE_ROW_SCROLL_LEFT = 120

export default definePage({
  data() {
    return {
      regionId: '',
      city: {} as RegionRecord,
      data: readDailyReport({}),
      districtDataMap: [] as Array<{ name: string; data: number }>,
      districtDataMap1: [] as Array<{ key: string; value: number }>,
      piearr: [] as SeriesEntry[],
      piearrRing: [] as SeriesEntry[],
      piearrRing2: [] as SeriesEntry[],
      cWidth: 0,
      cHeight: 0,
      cWidth2: 0,
      cHeight2: 0,
      cWidth3: 0,
      cHeight3: 0,
      pixelRatio: 1,
      pictures,
      // Chart instances are the library's own objects: kept out of Vue's reactivity.
      drawn: markRaw({ charts: [] as DrawnChart[], closed: false }),
    }
  },
  computed: {
    cityName(): string {
      return this.city.name ?? ''
    },
    isProvinceReport(): boolean {
      return this.regionId === PROVINCE_REPORT_REGION
    },
    totals(): Array<{ label: string; value: number }> {
      return [
        { label: '门店数', value: this.data.shopNum },
        { label: '家政员数', value: this.data.auntNum },
        { label: '订单数', value: this.data.clueNum },
      ]
    },
  },
  onLoad(query: PageQuery) {
    this.regionId = query.regionId ?? ''
    this.city = readRegion(getRegion())
    this.cWidth = rpx2px(440)
    this.cHeight = rpx2px(440)
    this.cWidth2 = rpx2px(682)
    this.cHeight2 = rpx2px(449)
    this.cWidth3 = rpx2px(327)
    this.cHeight3 = rpx2px(350)
    void this.getData()
  },
  onUnload() {
    this.drawn.closed = true
    for (const chart of this.drawn.charts) chart.destroy()
    this.drawn.charts = []
  },
  methods: {
    async getData() {
      let data: DailyReport
      try {
        data = await call('bigData', { regionId: this.regionId })
      } catch {
        // No message: the page keeps its fixed texts, zero totals and empty charts.
        return
      }
      this.data = data
      this.districtDataMap = data.districtDataMap.map(([name, n]) => ({ name, data: n }))
      const cities = data.allCityDataList.map(([key, value]) => ({ key, value }))
      if (cities.length) this.districtDataMap1 = cities
      const ageSeries = toSeries(data.ageMap)
      const educationSeries = toSeries(data.educationMap)
      await this.$nextTick()
      this.showPie(toSeries(data.jobIntensionMap))
      this.showColumn(data.birthplaceMap)
      this.showRing('canvasColumn3', ageSeries)
      this.showRing('canvasColumn4', educationSeries)
      this.piearrRing = ageSeries
      this.piearrRing2 = educationSeries
      if (this.isProvinceReport) this.scrollProvinceRow()
    },
    showPie(series: SeriesEntry[]) {
      this.piearr = series
      this.draw(piePlan({ width: this.cWidth, height: this.cHeight }, series))
    },
    showColumn(birthplaceMap: Counts) {
      this.draw(columnPlan({ width: this.cWidth2, height: this.cHeight2 }, birthplaceMap))
    },
    showRing(canvasId: string, series: SeriesEntry[]) {
      this.draw(ringPlan(canvasId, { width: this.cWidth3, height: this.cHeight3 }, series))
    },
    draw(plan: ChartPlan) {
      const canvas = this.$refs[plan.canvasId] as HTMLCanvasElement | undefined
      chartHost
        .draw(canvas, plan)
        .then((chart) => {
          if (!chart) return
          if (this.drawn.closed) chart.destroy()
          else this.drawn.charts.push(chart)
        })
        .catch((err: unknown) => console.error(`[big-data] ${plan.canvasId}`, err))
    },
    async scrollProvinceRow() {
      await this.$nextTick()
      const row = this.$refs.provinceRow as HTMLElement | undefined
      if (row) row.scrollLeft = PROVINCE_ROW_SCROLL_LEFT
    },
  },
})
