// The open credit report as the report page reads it: each bill carries its check
// item's name and its records joined for display.
import { fields, text as readText } from '@/util/read'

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

export interface CreditReport {
  addTime: string
  bills: Bill[]
}

const text = (v: unknown): string => readText(v) ?? ''
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** Reads the report and names each bill by the last check item of its id (ids compare by value). */
export function readReport(value: unknown): CreditReport {
  const r = fields(value)
  const names = new Map<string, string>()
  for (const item of list(r.itemPoList)) names.set(text(fields(item).id), text(fields(item).name))
  const bills = list(r.apiBillPoList).map((b) => {
    const bill = fields(b)
    const bo = fields(bill.commonBo)
    const contents = list(bo.contentList).map(text)
    const itemId = text(bill.itemId)
    return {
      itemId,
      itemName: names.get(itemId) ?? '',
      checkResult: Number(bo.checkResult) || 0,
      des: text(bo.des),
      contentList: contents,
      content: contents.join('，'),
    }
  })
  return { addTime: text(r.addTime), bills }
}

/** The summary's verdict: the wording, or "一致"/"未通过"; none for another result. */
export function verdictOf(bill: Bill): { text: string; passed: boolean } | null {
  if (bill.checkResult === 1) return { text: bill.des || '一致', passed: true }
  if (bill.checkResult === 2) return { text: bill.des || '未通过', passed: false }
  return null
}
