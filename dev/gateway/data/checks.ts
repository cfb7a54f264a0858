// What the report service and the national certificate store know of people:
// check outcomes by person and kind, earlier paid checks of the seeded
// customers, and certificates (3, 1 and none).
import { DAY, dateTimeText, SEED_NOW } from './common.ts'

/** Kinds of paid check and the item code each report bills. */
export const ITEM_OF_KIND: Record<number, number> = { 7: 9, 8: 10, 9: 6, 10: 5 }

export interface CheckBill {
  itemId: number
  commonBo: { checkResult: number | string; des: string; contentList: string[] }
}

interface Person {
  name: string
  cardNo: string
  /** Outcomes by kind; a kind not listed passes. */
  outcomes?: Partial<Record<number, CheckBill['commonBo']>>
}

/** People with a story; everyone else passes every check but the identity one, which needs a known pair. */
export const PEOPLE: Person[] = [
  { name: '王秀英', cardNo: '32010219850612123X' },
  {
    name: '李桂兰',
    cardNo: '320105197803154321',
    outcomes: {
      9: { checkResult: 2, des: '存在失信记录', contentList: ['(2019)苏0102执1234号 未履行生效判决', '(2021)苏0105执567号 限制高消费'] },
      10: { checkResult: 2, des: '存在涉诉记录', contentList: ['(2020)苏0104民初890号 劳务合同纠纷'] },
    },
  },
  {
    // A service that writes its verdict as text: the result page must not count it as passed.
    name: '赵玉梅',
    cardNo: '34010419900303002X',
    outcomes: { 7: { checkResult: '1', des: '一致', contentList: [] }, 8: { checkResult: '1', des: '一致', contentList: [] } },
  },
]

const PASSED: Record<number, string> = { 7: '身份证号与姓名一致', 8: '手机号与本人一致，常用', 9: '未发现失信记录', 10: '未发现涉诉记录' }

/** The bills of a check on a person (one bill, the kind's item). */
export function billsFor(kind: number, name: string, cardNo: string): CheckBill[] {
  const itemId = ITEM_OF_KIND[kind]
  if (itemId === undefined) return []
  const person = PEOPLE.find((p) => p.cardNo === cardNo.toUpperCase())
  const known = person !== undefined && person.name === name
  const outcome =
    person?.outcomes?.[kind] ??
    (kind === 7 && !known
      ? { checkResult: 2, des: '身份证号与姓名不一致', contentList: [] }
      : kind === 8 && !known
        ? { checkResult: 2, des: '手机号与本人不匹配', contentList: [] }
        : { checkResult: 1, des: PASSED[kind] ?? '', contentList: [] })
  return [{ itemId, commonBo: { ...outcome, contentList: [...outcome.contentList] } }]
}

/** An earlier paid check of a seeded customer. */
export interface SeedCheck {
  groupId: number
  name: string
  cardNo: string
  mobile: string
  addTime: string
  /** How the summary writes its `result` when it is not the plain number. */
  resultAs?: 'text' | 'missing'
}

/** Earlier checks of the customer with the phone 13800000000: three identity checks, twelve dishonesty checks, one phone check. */
export function seedChecks(): SeedCheck[] {
  const at = (days: number) => dateTimeText(SEED_NOW - days * DAY)
  const people = PEOPLE.map((p) => ({ name: p.name, cardNo: p.cardNo }))
  const checks: SeedCheck[] = [
    { groupId: 7, ...people[0]!, mobile: '', addTime: at(3) },
    { groupId: 7, ...people[1]!, mobile: '', addTime: at(9), resultAs: 'missing' },
    { groupId: 7, name: '孙某', cardNo: '320102199001011234', mobile: '', addTime: at(20), resultAs: 'text' },
    { groupId: 8, ...people[0]!, mobile: '13912345678', addTime: at(5) },
  ]
  for (let i = 0; i < 12; i++) {
    const p = people[i % people.length]!
    checks.push({ groupId: 9, ...p, mobile: '', addTime: at(2 + i * 7) })
  }
  return checks
}

/** The customer whose earlier checks are seeded. */
export const SEEDED_CHECKS_PHONE = '13800000000'

// ---- certificates ----

export interface CertHolder {
  name: string
  idcard: string
  sex: 0 | 1 | null
  certList: Array<Record<string, string>>
}

export const CERT_HOLDERS: CertHolder[] = [
  {
    name: '王秀英',
    idcard: '32010219850612123X',
    sex: 0,
    certList: [
      {
        职业资格名称: '育婴员',
        技能等级: '四级/中级工',
        证书编号: '1532000004300123',
        发证日期: '2018-06-30',
        数据上报日期: '2018-07-05',
        数据责任单位: '南京市职业技能鉴定指导中心',
        customItem: '{"理论知识考试成绩":"85","2":"操作技能考核合格","发证机关":"南京市人力资源和社会保障局 & 鉴定中心"}',
      },
      {
        职业资格名称: '家政服务员',
        技能等级: '五级/初级工',
        证书编号: '1532000005200456',
        发证日期: '',
        数据上报日期: '2016-11-02',
        数据责任单位: '江苏省职业技能鉴定中心',
        customItem: '',
      },
      {
        职业资格名称: '养老护理员 100%合格',
        技能等级: '三级/高级工',
        证书编号: '1532000003100789',
        数据责任单位: '南京市职业技能鉴定指导中心',
        customItem: '不是对象',
      },
    ],
  },
  {
    name: '李桂兰',
    idcard: '320105197803154321',
    sex: null,
    certList: [
      {
        职业资格名称: '母婴护理员',
        技能等级: '四级/中级工',
        证书编号: '1532000004100321',
        发证日期: '2020-03-15',
        数据上报日期: '2020-03-20',
        数据责任单位: '南京市职业技能鉴定指导中心',
        customItem: '{}',
      },
    ],
  },
]

/** The answer of a certificate lookup: the holder when number and name agree, else the person without certificates. */
export function certificatesOf(idcard: string, name: string): CertHolder {
  const holder = CERT_HOLDERS.find((h) => h.idcard === idcard.toUpperCase() && h.name === name)
  if (holder) return structuredClone(holder)
  // The 17th digit of an 18-digit number is odd for men.
  const digit = idcard.length === 18 ? Number(idcard[16]) : NaN
  return { name, idcard, sex: Number.isFinite(digit) ? ((digit % 2) as 0 | 1) : null, certList: [] }
}

/** What the ID-card recognition reads from any picture of a card. */
export const RECOGNISED_CARD = { cardNo: '32010219850612123X', name: '王秀英' }
