import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { LONG_SCOPE } from '../../../../../dev/gateway/data/business'

const PAGE = '/pages/shop/background-survey/background-survey-info/background-survey-info'
const DETAIL = 'pages/shop/background-survey/change-information-detail/change-information-detail'
const PRESENTATION = 'pages/shop/background-survey/presentation/presentation'
const ABNORMAL = 'pages/shop/background-survey/abnormal/abnormal'

/**
 * Numbers the name, the picture and the registration number, so entries of one list can be told
 * apart and their order checked.
 */
const mark = (n: number) => ({
  tmPic: `/storage/tm-${n}.png`,
  tmName: `商标${n}`,
  appDate: '2019-01-01',
  regNo: `R${n}`,
  tmClass: '第45类',
  category: '注册商标',
})

/**
 * Several values are chosen to tell right from wrong: the two capitals differ (100万 registered,
 * 50万 paid in), the shareholder has a second contribution that must not show, and one person has a
 * toco of 0, which must draw no company count.
 */
const REPORT = {
  baseInfo: {
    name: '悦家家政服务有限公司',
    legalPersonName: '钱某',
    estiblishTime: '2015-03-01',
    regStatus: '存续',
    regCapital: '100万人民币',
    actualCapital: '50万人民币',
    creditCode: '91320106MA1',
    fromTime: '2015-03-01',
    toTime: '2035-02-28',
    businessScope: '家政服务',
  },
  staffList: [
    { name: '钱某', typeJoin: ['执行董事', '总经理'], toco: 2 },
    { name: '孙某', typeJoin: ['监事'], toco: 0 },
  ],
  holderList: [
    {
      name: '钱某',
      capital: [
        { amomon: '80万', percent: '80%' },
        { amomon: '1', percent: '1%' },
      ],
    },
  ],
  changeInfoList: [
    { changeItem: '经营范围', changeTime: '2019-01-01', contentBefore: '家政保洁', contentAfter: '家政' },
    { changeItem: '地址', changeTime: '2020-01-01', contentBefore: '甲', contentAfter: '乙' },
  ],
  annualReportList: [{ baseInfo: { reportYear: '2023' } }, { baseInfo: { reportYear: '2022' } }],
  trademarkList: [mark(1), mark(2)],
  lawSuitList: [{ title: '合同纠纷', casetype: '民事案件', caseno: '(2021)苏0106民初1号', casereason: '服务合同纠纷', submittime: '2021-09-30' }],
  executeeList: [{ caseCreateTime: '2022-01-05', execMoney: '12000', caseCode: '(2022)执89号', execCourtName: '鼓楼法院' }],
  punishmentInfoList: [{ publishDate: '2020-08-20', punishNumber: '罚45号', content: '罚款2000元', departmentName: '市场监管局' }],
  abnormalList: [{ putDate: '2018-06-01' }, { putDate: '2023-07-03' }],
  riskInfoList: [
    { name: '自身风险', count: 2, list: [{ title: '经营风险', list: [{ title: '<p>列入<b>经营异常</b></p><img src="x" onerror="alert(1)">' }] }] },
    { name: '周边风险', count: 0, list: [] },
  ],
  taxCreditList: [{}, {}, {}],
  patentsList: [{ patentName: '清洁装置', appnumber: 'CN1', applicationTime: '2021-02-01' }],
}

const el = (app: TestApp) => app.currentPage().el
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
/**
 * Whitespace is removed, so the expected texts are the labels and values run together.
 */
const texts = (app: TestApp, test: string) => all(app, test).map((e) => e.textContent?.replace(/\s+/g, ''))

/** Opens a section over a stored report (`null`: none stored). */
async function openSection(type: string | undefined, report: unknown = REPORT): Promise<TestApp> {
  const storage: Record<string, unknown> = { appFirstStart: 'true' }
  // An object is turned into JSON text, the form the hub stores; a text goes in untouched, which
  // lets a case store '{}' or broken JSON.
  if (report !== null) storage.shopBackgroundInfo = typeof report === 'string' ? report : JSON.stringify(report)
  const app = await createTestApp({ storage })
  // An undefined type opens the page with no query, which differs from an empty type parameter.
  await app.open(type === undefined ? PAGE : `${PAGE}?type=${type}`)
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('report sections page', () => {
  // The row ' 4' has a leading space and still draws section 4, since converting to a number
  // ignores surrounding spaces. Type 200 draws entries but has no title of its own, so the
  // window's 背调信息 stays.
  it.each<[string, string, string[]]>([
    ['1', '工商信息', ['企业名称：悦家家政服务有限公司', '法定代表人：钱某', '注册时间：2015-03-01', '经营状态：存续', '注册资本：50万人民币']],
    ['2', '主要人员', ['钱某执行董事名下有2家公司', '孙某监事']],
    ['3', '股东信息', ['钱某认缴出资额：80万持股比例：80%']],
    ['4', '变更记录', ['经营范围2019-01-01变更前家政保洁详细变更后家政详细', '地址2020-01-01变更前甲详细变更后乙详细']],
    [' 4', '变更记录', ['经营范围2019-01-01变更前家政保洁详细变更后家政详细', '地址2020-01-01变更前甲详细变更后乙详细']],
    ['5', '企业年报', ['2023年度报告', '2022年度报告']],
    [
      '6',
      '商标信息',
      ['申请日期：2019-01-01商标名称：商标1注册号：R1类别：第45类状态：注册商标', '申请日期：2019-01-01商标名称：商标2注册号：R2类别：第45类状态：注册商标'],
    ],
    ['8', '法律诉讼', ['合同纠纷案件类型：民事案件案号：(2021)苏0106民初1号案由：服务合同纠纷发布日期：2021-09-30']],
    ['9', '被执行人', ['立案日期：2022-01-05执行标的：12000案号：(2022)执89号执行法院：鼓楼法院']],
    ['10', '行政处罚', ['公示日期：2020-08-20决定书文号：罚45号行政处罚内容：罚款2000元决定机关：市场监管局']],
    ['12', '企业风险', ['自身风险经营风险列入经营异常', '周边风险']],
    ['200', '背调信息', ['清洁装置申请号：CN1申请日：2021-02-01法律状态：']],
  ])('type %j shows its title and section', async (type, title, entries) => {
    const app = await openSection(type)
    expect(app.currentPage().title).toBe(title)
    // Section 1 draws rows instead of entries. It has fifteen of them, so the comparison is cut to
    // the five listed in the table.
    const shown = type === '1' ? texts(app, 'row').slice(0, entries.length) : texts(app, 'entry')
    expect(shown).toEqual(entries)
    expect(el(app).querySelector('.empty')).toBeNull()
  })

  // Title and section read the type differently. "4x" parses to 4 for the title but is not a
  // number for the section; 7 and 11 have titles but draw nothing; the rest have neither.
  it.each<[string | undefined, string]>([
    ['7', '税务评级'],
    ['11', '经营异常'],
    ['13', '背调信息'],
    ['4x', '变更记录'],
    ['abc', '背调信息'],
    ['', '背调信息'],
    [undefined, '背调信息'],
  ])('type %j shows the title %s over a blank page', async (type, title) => {
    const app = await openSection(type)
    expect(app.currentPage().title).toBe(title)
    expect(all(app, 'section')).toEqual([])
  })

  // The sample note mixes bold text with an image that carries an onerror handler. The bold must
  // survive and the image must go.
  it('draws the risk notes through the sanitising builder', async () => {
    const app = await openSection('12')
    const item = all(app, 'risk-item')[0]!
    expect(item.querySelector('b')?.textContent).toBe('经营异常')
    expect(item.querySelector('img')).toBeNull()
    // Looks at the markup as a whole, so the handler would also be noticed on some other element.
    expect(item.innerHTML).not.toContain('onerror')
  })

  // Types 100 and 200 are left out because they draw their card even for an empty record, as the
  // cases below show.
  it.each(['1', '2', '3', '4', '5', '6', '8', '9', '10', '12'])("type %s shows the empty state for the hub's failed load", async (type) => {
    const app = await openSection(type, '{}')
    expect(all(app, 'entry')).toEqual([])
    expect(el(app).querySelector('.empty')?.textContent).toContain('暂无数据')
  })

  // Fourteen labels come from registrationRows and the business scope adds the fifteenth. 经营期限 is
  // blank too: without registration data the term is empty, not a dash with 暂无固定期限.
  it('shows all fifteen labels with empty values for a record without registration data', async () => {
    const app = await openSection('1', '{}')
    expect(texts(app, 'row')).toEqual([
      '企业名称：',
      '法定代表人：',
      '注册时间：',
      '经营状态：',
      '注册资本：',
      '企业类型：',
      '工商注册号：',
      '组织结构代码：',
      '统一社会信用代码：',
      '纳税人识别号：',
      '经营期限：',
      '核准日期：',
      '登记机关：',
      '注册地址：',
      '经营范围：',
    ])
    // The labels and the empty state appear together here; one does not replace the other.
    expect(el(app).querySelector('.empty')).not.toBeNull()
  })

  // A missing key and unparseable text both have to end in zero counts, not in an error while the
  // page loads.
  it.each<[string, unknown]>([
    ['absent', null],
    ['not JSON', '{oops'],
  ])('reads a stored report %s as an empty record', async (_case, report) => {
    const app = await openSection('100', report)
    expect(app.currentPage().title).toBe('背调信息')
    expect(texts(app, 'section')).toEqual(['异常信息经营异常0行政处罚0税务评级0严重违法0'])
  })

  it.each<[string, string, string]>([
    ['an end', '2035-02-28', '经营期限：2015-03-01-2035-02-28'],
    ['an empty end', '', '经营期限：2015-03-01-暂无固定期限'],
  ])('shows a business term with %s', async (_case, toTime, term) => {
    const app = await openSection('1', { baseInfo: { ...REPORT.baseInfo, toTime } })
    // Index 10 is the eleventh row, 经营期限; a row added above it in registrationRows would shift it.
    expect(texts(app, 'row')[10]).toBe(term)
  })

  it.each<[string, number, boolean]>([
    ['50 units', 50, false],
    ['51 units', 51, true],
  ])('folds a business scope of %s only past 50', async (_case, length, folds) => {
    const scope = LONG_SCOPE.slice(0, length)
    // Guards the sample: slicing a text shorter than 51 would quietly return less, and the folding
    // case would then test the wrong length.
    expect(scope).toHaveLength(length)
    const app = await openSection('1', { baseInfo: { businessScope: scope } })
    expect(all(app, 'scope-fold')).toHaveLength(folds ? 1 : 0)
    // With 50 units there is no fold, hence no button to tap; the remaining steps hold for 51
    // alone.
    if (!folds) return
    expect(texts(app, 'scope-more')).toEqual(['查看更多...'])
    expect(el(app).querySelector('.scope.folded')).not.toBeNull()
    await app.tap('[data-test="scope-more"]')
    expect(texts(app, 'scope-more')).toEqual(['点击收起'])
    expect(el(app).querySelector('.scope.folded')).toBeNull()
  })

  it('counts a business scope in UTF-16 units', async () => {
    // 25 characters outside the basic plane are 50 units: no fold.
    const app = await openSection('1', { baseInfo: { businessScope: '𠀀'.repeat(25) } })
    // Each of these characters takes two units, so 25 of them give exactly 50, and the fold needs
    // more than 50.
    expect(all(app, 'scope-fold')).toEqual([])
  })

  it.each<[number, boolean]>([
    [5, false],
    [6, true],
  ])('clips %i trademarks only when their fold shows', async (count, folds) => {
    const app = await openSection('6', { trademarkList: Array.from({ length: count }, (_, i) => mark(i + 1)) })
    // Clipping is a matter of class: with six trademarks all six are in the page even while the
    // list is folded.
    expect(all(app, 'entry')).toHaveLength(count)
    expect(all(app, 'trademark-fold')).toHaveLength(folds ? 1 : 0)
    expect(all(app, 'trademarks')[0]?.classList.contains('clipped')).toBe(folds)
    if (!folds) return
    await app.tap('[data-test="trademark-more"]')
    expect(texts(app, 'trademark-more')).toEqual(['点击收起'])
    // Opening the list drops the clipped class but keeps the button, which now offers to close it
    // again.
    expect(all(app, 'trademarks')[0]?.classList.contains('clipped')).toBe(false)
  })

  // Each change has two links, before and then after. Link 3 is therefore the after side of the
  // second change, whose index is 1, and link 0 the before side of the first.
  it.each<[number, string, string]>([
    [0, 'before', '0'],
    [3, 'after', '1'],
  ])('opens the change detail from 详细 %i with its side and position', async (link, type, index) => {
    const app = await openSection('4')
    const opens = app.standIn([DETAIL])
    await app.tap('[data-test="detail"]', link)
    // Query values arrive as text, so the index is compared with '0' or '1' and not with a number.
    expect(opens.map((o) => [o.route, o.query])).toEqual([[DETAIL, { index, type }]])
  })

  it('opens the annual report of a row', async () => {
    const app = await openSection('5')
    const opens = app.standIn([PRESENTATION])
    await app.tap('[data-test="entry"]', 1)
    expect(opens.map((o) => [o.route, o.query])).toEqual([[PRESENTATION, { index: '1' }]])
  })

  it('counts the abnormal information and stores the abnormality list before opening it', async () => {
    const app = await openSection('100')
    // The figures are list lengths: two abnormalities, one penalty and three tax ratings. The
    // ratings are empty objects, so their number counts and not their content.
    expect(texts(app, 'section')).toEqual(['异常信息经营异常2行政处罚1税务评级3严重违法1'])
    const opens = app.standIn([ABNORMAL])
    await app.tap('[data-test="abnormal"]')
    // Expected as a list value, because the abnormality page does not parse text.
    expect(app.platform.storage.getSync('abnormalList')).toEqual([{ putDate: '2018-06-01' }, { putDate: '2023-07-03' }])
    expect(opens.map((o) => o.route)).toEqual([ABNORMAL])
  })

  it('shows the patents card without entries for a record without patents', async () => {
    const app = await openSection('200', '{}')
    expect(texts(app, 'section')).toEqual(['专利信息'])
    // isEmpty is true for this section, yet the empty state must not show: the card stands by
    // itself.
    expect(el(app).querySelector('.empty')).toBeNull()
  })
})
