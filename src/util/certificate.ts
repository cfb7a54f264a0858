// The certificate check's answer: a person and the vocational qualification
// certificates the national certificate store holds for her, with the display
// rules both certificate pages share. Entry keys are the store's Chinese words.
import { fields, list, scalar, text, looseEq, isRecord, type Scalar } from './read'

/** What both pages show when there is no certificate to show. */
export const NOTHING_FOUND_TEXT = '未查询到相关数据'
/** The source line that closes both pages. */
export const SOURCE_TEXT = '以上查询结果来源于国家职业资格证书库'

/** One certificate as the national certificate store describes it. */
export interface CertEntry {
  职业资格名称?: string
  技能等级?: string
  证书编号?: string
  发证日期?: string
  数据上报日期?: string
  数据责任单位?: string
  /** JSON text of an object: the certificate's additional fields. */
  customItem?: string
}

/** The certificate lookup's answer. */
export interface CertRecord {
  name?: string
  /** 0 female; anything else, none included, male. */
  sex?: Scalar
  idcard?: string
  certList: CertEntry[]
}

const ENTRY_KEYS = ['职业资格名称', '技能等级', '证书编号', '发证日期', '数据上报日期', '数据责任单位', 'customItem'] as const

export function readCertEntry(raw: unknown): CertEntry {
  const r = fields(raw)
  const entry: CertEntry = {}
  for (const key of ENTRY_KEYS) {
    const value = text(r[key])
    if (value !== undefined) entry[key] = value
  }
  return entry
}

export function readCertRecord(raw: unknown): CertRecord {
  const r = fields(raw)
  return { name: text(r.name), sex: scalar(r.sex), idcard: text(r.idcard), certList: list(r.certList, readCertEntry) }
}

/** The header's tag: "女士" for `sex` 0, else "先生". */
export const sexTag = (sex: Scalar | undefined): string => (looseEq(sex, 0) ? '女士' : '先生')

/** An ID-card number in groups: 6, 8 and 4 characters, both blanks always there, nothing after the 18th. */
export function groupedIdcard(idcard: string | undefined): string {
  const s = idcard ?? ''
  return `${s.slice(0, 6)} ${s.slice(6, 14)} ${s.slice(14, 18)}`
}

/** Row 3: the date of issue, else the date the data were reported, else "---". */
export const issueDate = (entry: CertEntry): string => entry.发证日期 || entry.数据上报日期 || '---'

/** The four fixed rows of a certificate card, in order. */
export function certRows(entry: CertEntry): Array<{ label: string; value: string }> {
  return [
    { label: '技能等级', value: entry.技能等级 ?? '' },
    { label: '证书编号', value: entry.证书编号 ?? '' },
    { label: '发证日期', value: issueDate(entry) },
    { label: '责任单位', value: entry.数据责任单位 ?? '' },
  ]
}

/** An additional field of a certificate. */
export interface CertExtra {
  name: string
  value: string
}

const valueText = (value: unknown): string => {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Where the JSON value starting at `i` ends (one past its last character). */
function valueEnd(s: string, i: number): number {
  let depth = 0
  let inString = false
  for (let j = i; j < s.length; j++) {
    const ch = s[j]
    if (inString) {
      if (ch === '\\') j++
      else if (ch === '"') {
        inString = false
        if (depth === 0) return j + 1
      }
      continue
    }
    if (ch === '"') inString = true
    else if (ch === '{' || ch === '[') depth++
    else if (ch === '}' || ch === ']') {
      if (depth === 0) return j
      depth--
      if (depth === 0) return j + 1
    } else if (ch === ',' && depth === 0) return j
  }
  return s.length
}

/**
 * The additional fields of `customItem`, in the order the members stand in the
 * text (JSON.parse would move integer-like names such as "2" to the front).
 * Text that is not JSON of an object gives none.
 */
export function certExtras(customItem: string | undefined): CertExtra[] {
  if (!customItem) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(customItem)
  } catch {
    return []
  }
  if (!isRecord(parsed)) return []
  // The text is valid JSON of an object: walk its members as written.
  const s = customItem
  const out: CertExtra[] = []
  let i = s.indexOf('{') + 1
  const skipBlanks = () => {
    while (i < s.length && /\s/.test(s[i] ?? '')) i++
  }
  for (;;) {
    skipBlanks()
    if (s[i] !== '"') break
    const keyEnd = valueEnd(s, i)
    const name = JSON.parse(s.slice(i, keyEnd)) as string
    i = keyEnd
    skipBlanks()
    i++ // the ":"
    skipBlanks()
    const end = valueEnd(s, i)
    out.push({ name, value: valueText(JSON.parse(s.slice(i, end))) })
    i = end
    skipBlanks()
    if (s[i] !== ',') break
    i++
  }
  return out
}
