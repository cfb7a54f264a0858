/*
 * Follows a business report from the raw answer through `readBusinessInfo` to the texts
 * `reportCaches` makes for the store, and back through the `stored...` readers. The cases pin down
 * the difference between absent and empty parts, the moment at which markup is stripped, and the
 * fallback to an empty result when a stored value has the wrong form.
 */
import { describe, expect, it } from 'vitest'
import { positionOf, readBusinessInfo, reportCaches, riskCount, storedAbnormalities, storedChanges, storedReport, stripTags, type RiskGroup } from './business'

describe('business-info record', () => {
  it('keeps the gateway spellings and the values as sent', () => {
    const info = readBusinessInfo({
      name: '甲公司',
      openProfile: { result: '简介' },
      baseInfo: { estiblishTime: '2015-03-01', regCapital: '100万人民币', toTime: '' },
      staffList: [{ name: '钱某', typeJoin: ['执行董事', 3], toco: '2' }],
      holderList: [{ name: '钱某', capital: [{ amomon: '80万', percent: '80%' }] }],
      annualReportList: [{ baseInfo: { reportYear: 2022, employeeNum: 12 }, webInfoList: [{}], shareholderList: [{ investorName: '钱某' }] }],
      trademarkList: [{ tmPic: 'javascript:alert(1)', tmName: '悦' }, { tmPic: 'https://o.test/t.png' }],
      patentsList: [{ patentName: '装置', appnumber: 'CN1', applicationTime: '2021-02-01' }],
    })
    // Texts are not reformatted, so the empty `toTime` stays, but 2022 becomes "2022" and the
    // `toco` text "2" becomes a number. The first trademark loses its script address and keeps its
    // name.
    expect(info).toEqual({
      name: '甲公司',
      openProfile: { result: '简介' },
      baseInfo: { estiblishTime: '2015-03-01', regCapital: '100万人民币', toTime: '' },
      staffList: [{ name: '钱某', typeJoin: ['执行董事', '3'], toco: 2 }],
      holderList: [{ name: '钱某', capital: [{ amomon: '80万', percent: '80%' }] }],
      annualReportList: [{ baseInfo: { reportYear: '2022', employeeNum: '12' }, webInfoList: [{}], shareholderList: [{ investorName: '钱某' }] }],
      trademarkList: [{ tmName: '悦' }, { tmPic: 'https://o.test/t.png' }],
      patentsList: [{ patentName: '装置', appnumber: 'CN1', applicationTime: '2021-02-01' }],
    })
  })

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['lists sent as texts and records as null', { baseInfo: null, openProfile: 'x', staffList: 'a', changeInfoList: {}, riskInfoList: 7, taxCreditList: '3' }],
  ])('reads %s as a record without parts', (_case, raw) => {
    expect(readBusinessInfo(raw)).toEqual({})
  })

  it('tells an absent list of an annual report from an empty one', () => {
    // The text "x" is no list, so the first report has no `webInfoList` at all, while an empty
    // list stays an empty list.
    const [sent, empty] = readBusinessInfo({ annualReportList: [{ webInfoList: 'x' }, { webInfoList: [], shareholderList: [] }] }).annualReportList ?? []
    expect(sent).toEqual({})
    expect(empty).toEqual({ webInfoList: [], shareholderList: [] })
  })
})

describe('risk count', () => {
  // Building the groups through the reader lets the cases cover its conversion of counts too: "2"
  // arrives as 2, and "x" leaves the group without a count.
  const groups = (...counts: unknown[]): RiskGroup[] => readBusinessInfo({ riskInfoList: counts.map((count) => ({ count })) }).riskInfoList ?? []
  // In the first row 2 + 0 + 5 gives 7; the fourth group's 4 is left out.
  it.each<[string, RiskGroup[] | undefined, number]>([
    ['the first three of four groups', groups(2, 0, 5, 4), 7],
    ['two groups', groups(1, 4), 5],
    ['counts sent as texts, as numbers', groups('2', 3, '5'), 10],
    ['a group without a count as 0', groups(undefined, 'x', 4), 4],
    ['an empty list', [], 0],
    ['no list', undefined, 0],
  ])('sums %s', (_case, list, sum) => {
    expect(riskCount(list)).toBe(sum)
  })
})

describe('stored report', () => {
  // A match runs from a "<" to the nearest ">", whatever lies between. So "< b and c >" goes and
  // leaves two blanks, an unclosed "<y" stays, and in "<<b>>" the match ends at the first ">" and
  // leaves the second.
  it.each([
    ['<font color="red">保洁</font>&nbsp;服务', '保洁&nbsp;服务'],
    ['a < b and c > d', 'a  d'],
    ['x <y', 'x <y'],
    ['<<b>>', '>'],
    ['line<br/>\nnext', 'line\nnext'],
  ])('strips the tags of %j', (html, plain) => {
    expect(stripTags(html)).toBe(plain)
  })

  it('keeps the markup of the change list and strips the stored record', () => {
    const info = readBusinessInfo({
      name: '甲',
      changeInfoList: [{ changeItem: '经营范围', contentBefore: '家政<font color="red">保洁</font>', contentAfter: '<p>家政</p>' }, { changeItem: '地址' }],
    })
    const caches = reportCaches(info)
    // The change list is serialised before stripping, so its markup survives here, while the
    // record stored beside it holds plain texts.
    expect(JSON.parse(caches.changeInfoDetail)).toEqual([
      { changeItem: '经营范围', contentBefore: '家政<font color="red">保洁</font>', contentAfter: '<p>家政</p>' },
      { changeItem: '地址' },
    ])
    expect(JSON.parse(caches.shopBackgroundInfo)).toEqual({
      name: '甲',
      changeInfoList: [{ changeItem: '经营范围', contentBefore: '家政保洁', contentAfter: '家政' }, { changeItem: '地址' }],
    })
    // A missing text stays missing: never the text "undefined".
    expect(caches.shopBackgroundInfo).not.toContain('undefined')
    expect(caches.report.changeInfoList?.[0]?.contentBefore).toBe('家政保洁')
    // Stripping works on copies; the loaded record must still have its markup afterwards.
    expect(info.changeInfoList?.[0]?.contentBefore).toBe('家政<font color="red">保洁</font>')
  })

  it('stores the empty text as the change list of a record without one', () => {
    const caches = reportCaches(readBusinessInfo({ name: '甲' }))
    // These are two quote characters, the JSON of an empty text. `storedChanges` parses that to a
    // text, finds no list and returns none.
    expect(caches.changeInfoDetail).toBe('""')
    // An exact comparison of the JSON shows that absent parts leave no member behind, which
    // `toEqual` would not notice.
    expect(caches.shopBackgroundInfo).toBe('{"name":"甲"}')
  })

  // The last row is already an object, yet reads as empty: this key holds JSON text, and a value
  // that is not a string is not parsed.
  it.each([
    ['absent', ''],
    ['the failed load', '{}'],
    ['not JSON', '{name'],
    ['JSON of a list', '[1]'],
    ['a record instead of its text', { name: '甲' }],
  ])('reads the stored report %s as an empty record', (_case, value) => {
    expect(storedReport(value)).toEqual({})
  })

  it.each([
    ['absent', ''],
    ['the empty text', '""'],
    ['not JSON', '[{'],
    ['a list value instead of its text', [{ contentAfter: 'x' }]],
  ])('reads the stored change list %s as none', (_case, value) => {
    expect(storedChanges(value)).toEqual([])
  })

  // The opposite convention to the other two stored values: here the list itself is expected, and
  // its JSON text counts as none.
  it('reads the abnormality list only as a list value', () => {
    expect(storedAbnormalities([{ putDate: '2018-06-01' }, 'x'])).toEqual([{ putDate: '2018-06-01' }])
    expect(storedAbnormalities('[{"putDate":"2018-06-01"}]')).toEqual([])
  })

  // 0 is a valid position, the first row, so a caller has to compare the result with undefined
  // instead of testing whether it is truthy. The pattern takes digits only, which rules out the
  // sign, the point and the leading blank.
  it.each([
    ['0', 0],
    ['12', 12],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [' 1', undefined],
    [undefined, undefined],
  ])('reads the position %j as %j', (value, position) => {
    expect(positionOf(value)).toBe(position)
  })
})
