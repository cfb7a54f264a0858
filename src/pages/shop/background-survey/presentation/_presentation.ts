// One annual report of the company, by its position in the stored record's list.
import { definePage, type PageQuery } from '@/runtime'
import { getShopBackgroundInfo } from '@/util/store'
import { positionOf, storedReport, type AnnualReport } from '@/util/business'

export interface Row {
  label: string
  value: string
}

/** "是" for a report with websites, "无" for an empty list, nothing when the report sends none. */
export function websiteText(report: AnnualReport): string {
  if (!report.webInfoList) return ''
  return report.webInfoList.length ? '是' : '无'
}

/** The base-information rows of a report; every label shows, a missing value is empty. */
export function baseRows(report: AnnualReport): Row[] {
  const b = report.baseInfo ?? {}
  return [
    { label: '年报年份：', value: b.reportYear ?? '' },
    { label: '统一社会信用代码：', value: b.creditCode ?? '' },
    { label: '经营状态：', value: b.manageState ?? '' },
    { label: '从业人数：', value: b.employeeNum ?? '' },
    { label: '是否有网站或网店：', value: websiteText(report) },
    { label: '联系电话：', value: b.phoneNumber ?? '' },
    { label: '邮政编码：', value: b.postcode ?? '' },
    { label: '注册地址：', value: b.postalAddress ?? '' },
  ]
}

export default definePage({
  data() {
    return {
      report: {} as AnnualReport,
    }
  },
  computed: {
    rows(): Row[] {
      return baseRows(this.report)
    },
  },
  onLoad(query: PageQuery) {
    const index = positionOf(query.index)
    const list = storedReport(getShopBackgroundInfo()).annualReportList ?? []
    const report = index === undefined ? undefined : list[index]
    if (report) this.report = report
    // The report names people and numbers: only development builds log it.
    if (import.meta.env.DEV) console.log('[presentation] report', report)
  },
})
