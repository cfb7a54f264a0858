// Open credit reports of housekeepers, by report code: bills of every check item
// and verdict, with the odd shapes a report can come in.
import { aunts, type Aunt } from './aunts.ts'
import { DAY, dateTimeText, SEED_NOW } from './common.ts'

export interface ReportItem {
  id: number | string
  name: string
}

export interface Bill {
  itemId: number | string
  commonBo: { checkResult: number; des: string; contentList?: string[] }
}

export interface CreditReport {
  code: string
  auntId: number | string
  addTime?: string
  itemPoList?: ReportItem[]
  apiBillPoList?: Bill[]
}

/** The check items: 9 identity, 10 phone, 6 dishonesty, 5 litigation, 11 certificate. */
const ITEMS: ReportItem[] = [
  { id: 9, name: '身份' },
  { id: 10, name: '手机号' },
  { id: 6, name: '失信' },
  { id: 5, name: '涉诉' },
  { id: 11, name: '证书' },
]

function cleanReport(code: string, aunt: Aunt, ms: number): CreditReport {
  return {
    code,
    auntId: aunt.auntId,
    addTime: dateTimeText(ms),
    itemPoList: ITEMS.map((i) => ({ ...i })),
    apiBillPoList: [
      { itemId: 9, commonBo: { checkResult: 1, des: '身份证号与姓名一致', contentList: [] } },
      { itemId: 10, commonBo: { checkResult: 1, des: '', contentList: [] } },
      { itemId: 6, commonBo: { checkResult: 1, des: '未发现失信记录', contentList: [] } },
      { itemId: 5, commonBo: { checkResult: 1, des: '未发现涉诉记录' } },
      { itemId: 11, commonBo: { checkResult: 1, des: '证书真实有效', contentList: [] } },
    ],
  }
}

/** Variations by position, so the seed holds every case a report page must draw. */
function variant(report: CreditReport, k: number): CreditReport {
  switch (k % 5) {
    case 1:
      // Failed checks; the dishonesty bill lists two records; an item id arrives as text.
      return {
        ...report,
        itemPoList: report.itemPoList?.map((i) => (i.id === 6 ? { id: '6', name: i.name } : i)),
        apiBillPoList: [
          { itemId: 9, commonBo: { checkResult: 1, des: '', contentList: [] } },
          { itemId: 10, commonBo: { checkResult: 2, des: '手机号与本人不一致', contentList: [] } },
          { itemId: 6, commonBo: { checkResult: 2, des: '存在失信记录', contentList: ['(2019)苏0102执1234号', '(2021)苏0105执567号'] } },
          { itemId: 5, commonBo: { checkResult: 2, des: '', contentList: ['(2020)苏0106民初88号'] } },
          { itemId: 11, commonBo: { checkResult: 3, des: '证书信息无法核验' } },
        ],
      }
    case 2:
      return { ...report, apiBillPoList: [] }
    case 3:
      // A bill whose item the list does not name, and a report without a time.
      return {
        code: report.code,
        auntId: report.auntId,
        itemPoList: report.itemPoList?.filter((i) => i.id !== 11),
        apiBillPoList: report.apiBillPoList,
      }
    default:
      return report
  }
}

export const reports: CreditReport[] = aunts
  .filter((a): a is Aunt & { reportCode: string } => typeof a.reportCode === 'string')
  .map((a, k) => variant(cleanReport(a.reportCode, a, SEED_NOW - (k % 20) * DAY), k))

/** The report a face verification opens for a housekeeper without one. */
export function grantedReport(code: string, aunt: Aunt, ms: number): CreditReport {
  return cleanReport(code, aunt, ms)
}
