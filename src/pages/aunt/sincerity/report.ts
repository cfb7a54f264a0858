// The open credit report as the report page shows it (the record is read by
// readCreditReport of util/credit): each bill carries its check item's name and
// its records joined for display.
import { capped, num } from '@/util/read'
import { readCreditReport, type CreditReport } from '@/util/credit'

export interface Bill {
  /** The check item's id as text (6 the dishonesty check). */
  itemId: string
  itemName: string
  checkResult: number
  des: string
  contentList: string[]
  /** `contentList` joined by "，". */
  content: string
}

export interface ReportView {
  addTime: string
  bills: Bill[]
}

const idText = (value: number | string | undefined): string => (value === undefined ? '' : String(value))

/** Names each bill by the last check item of its id (ids compare by value). */
export function reportView(report: CreditReport): ReportView {
  const names = new Map<string, string>()
  for (const item of report.itemPoList) names.set(idText(item.id), item.name ?? '')
  // The bills are not paged: a runaway reply shows its first rows only.
  const bills = capped(report.apiBillPoList).map((bill) => {
    const bo = bill.commonBo
    const itemId = idText(bill.itemId)
    return {
      itemId,
      itemName: names.get(itemId) ?? '',
      checkResult: typeof bo.checkResult === 'boolean' ? 0 : (num(bo.checkResult) ?? 0),
      des: bo.des ?? '',
      contentList: bo.contentList,
      content: bo.contentList.join('，'),
    }
  })
  return { addTime: report.addTime ?? '', bills }
}

/** The report page's view of a report as the gateway sent it. */
export const readReport = (raw: unknown): ReportView => reportView(readCreditReport(raw))

/** The summary's verdict: the wording, or "一致"/"未通过"; none for another result. */
export function verdictOf(bill: Bill): { text: string; passed: boolean } | null {
  if (bill.checkResult === 1) return { text: bill.des || '一致', passed: true }
  if (bill.checkResult === 2) return { text: bill.des || '未通过', passed: false }
  return null
}
