// Business reports of the shops' companies: a full report for most shops, with
// every section filled and the edges a report page must draw (a business scope
// of 51 UTF-16 units, six trademarks, a term without end, a person with no other
// company, change texts with highlights and hostile markup, four risk groups),
// and a sparse one for every fourth shop (empty lists, missing texts).
import { storagePicture } from './common.ts'
import { shops, type Shop } from './shops.ts'

/**
 * Keys are open and values unknown, so the compiler reports neither a misspelled nor a missing
 * section in the literals below, and a reader has to narrow each value before using it.
 */
type Report = Record<string, unknown>

/** 51 UTF-16 units: one past the length that folds. */
export const LONG_SCOPE = '家政服务；保洁服务；养老服务；母婴护理服务；家电清洗服务；家庭管家服务；病人陪护服务；月嫂培训等服务。'

/**
 * Drops a bracketed suffix at the end of the shop name, so a shop called 悦邻家政(鼓楼店) becomes
 * 南京悦邻家政服务有限公司. The pattern needs ASCII brackets with the closing one last; other names go in
 * whole.
 */
const companyName = (shop: Shop): string => `南京${shop.shopName.replace(/\(.*\)$/, '')}服务有限公司`

/**
 * n has to be a single digit from 1 to 9, because it is pasted into the date and the number: 3
 * gives 2013-03-13 and 23456783, while 10 would give no valid date. Odd n falls in class 44 and
 * even n in class 45, and 6 is the one still waiting for examination.
 */
const trademark = (n: number, name: string) => ({
  tmPic: storagePicture(`fixture/trademark/tm-${n}.png`),
  appDate: `201${n}-0${n}-1${n}`,
  tmName: name,
  regNo: `2${n}45678${n}`,
  tmClass: n % 2 ? '第44类-医疗园艺' : '第45类-社会服务',
  category: n === 6 ? '等待实质审查' : '注册商标',
})

/**
 * The company name, address parts and phone come from the shop; the rest is the same for each full
 * report. The registered location puts city and district before the shop address, whose text up to
 * the last 区 or 市 is cut first, so 南京市鼓楼区中山路1号 contributes 中山路1号 and the district does not appear
 * twice.
 */
function fullReport(shop: Shop): Report {
  const name = companyName(shop)
  // Several sections vary their shape on purpose of coverage: the 2023 annual report has a web
  // entry, 2022 lacks the webInfoList key, and 2021 has it empty, with no shareholders and
  // employeeNum as a number instead of a text. Risk counts stand apart from their lists: one is
  // the text "5" and one is 4 beside an empty list. Each markup snippet that assigns
  // document.__ran uses its own number, 1 to 6, so the value left behind tells which one ran last.
  return {
    name,
    openProfile: { result: `${name}成立于2015年，专注于家庭服务，提供保洁、养老、母婴护理等服务，服务家庭逾万户。` },
    baseInfo: {
      name,
      legalPersonName: '钱立新',
      estiblishTime: '2015-03-01',
      regStatus: '存续',
      regCapital: '100万人民币',
      actualCapital: '50万人民币',
      companyOrgType: '有限责任公司(自然人投资或控股)',
      regNumber: '320106000123456',
      orgNumber: 'MA1MXXXX-1',
      creditCode: '91320106MA1MXXXX1Q',
      taxNumber: '91320106MA1MXXXX1Q',
      fromTime: '2015-03-01',
      toTime: '',
      approvedTime: '2021-06-18',
      regInstitute: '南京市鼓楼区市场监督管理局',
      regLocation: `${shop.city}${shop.district}${shop.address.replace(/^.*[区市]/, '')}`,
      businessScope: LONG_SCOPE,
    },
    staffList: [
      { name: '钱立新', typeJoin: ['执行董事', '总经理'], toco: 2 },
      { name: '孙慧', typeJoin: ['监事'], toco: 0 },
      { name: '李建华', typeJoin: ['财务负责人'] },
    ],
    holderList: [
      { name: '钱立新', capital: [{ amomon: '80万', percent: '80%' }] },
      { name: '孙慧', capital: [{ amomon: '20万', percent: '20%' }] },
    ],
    changeInfoList: [
      {
        changeItem: '经营范围变更',
        changeTime: '2019-01-08',
        contentBefore: '家政服务<font color="red">；保洁服务</font>&nbsp;（fontana 咖啡馆除外）',
        contentAfter: '家政服务；保洁服务；<font color="#ff0000">养老服务；母婴护理服务</font>',
      },
      {
        changeItem: '负责人变更',
        changeTime: '2020-05-12',
        contentBefore: '<img src="x" onerror="document.__ran=1">王<font>某</font><script>document.__ran=2</script>',
        contentAfter:
          '<a href="javascript:document.__ran=3" onclick="document.__ran=4">钱</a><font color="red" onmouseover="document.__ran=5">立新</font><iframe src="javascript:1"></iframe>',
      },
      {
        changeItem: '注册资本变更',
        changeTime: '2021-06-18',
        contentBefore: '50万人民币',
        contentAfter: '<p>100万人民币</p><style>body{display:none}</style>',
      },
    ],
    annualReportList: [2023, 2022, 2021].map((year, i) => ({
      baseInfo: {
        reportYear: String(year),
        creditCode: '91320106MA1MXXXX1Q',
        manageState: '开业',
        employeeNum: i === 2 ? 8 : String(12 + i),
        phoneNumber: shop.tel ?? '',
        postcode: '210000',
        postalAddress: shop.address,
      },
      ...(i === 1 ? {} : { webInfoList: i === 0 ? [{ name: '官网', website: 'www.example.cn' }] : [] }),
      shareholderList:
        i === 2
          ? []
          : [
              {
                investorName: '钱立新',
                subscribeAmount: '80',
                subscribeTime: '2015-03-01',
                subscribeType: '货币',
                paidAmount: '40',
                paidTime: '2016-03-01',
                paidType: '货币',
              },
              {
                investorName: '孙慧',
                subscribeAmount: '20',
                subscribeTime: '2015-03-01',
                subscribeType: '货币',
                paidAmount: '10',
                paidTime: '2016-03-01',
                paidType: '货币',
              },
            ],
    })),
    trademarkList: ['悦邻', '家和', '邻里帮', '巧手', '康乐家', '润心'].map((tm, i) => trademark(i + 1, tm)),
    lawSuitList: [
      {
        title: '钱立新与某某劳务服务合同纠纷一审民事判决书',
        casetype: '民事案件',
        caseno: '(2021)苏0106民初1234号',
        casereason: '服务合同纠纷',
        submittime: '2021-09-30',
      },
      { title: '某某与本公司劳动争议二审民事裁定书', casetype: '民事案件', caseno: '(2022)苏01民终567号', casereason: '劳动争议', submittime: '2022-04-11' },
    ],
    executeeList: [
      { caseCreateTime: '2022-01-05', execMoney: '12000', caseCode: '(2022)苏0106执89号', execCourtName: '南京市鼓楼区人民法院' },
      { caseCreateTime: '2023-03-17', execMoney: '3500', caseCode: '(2023)苏0106执210号', execCourtName: '南京市鼓楼区人民法院' },
    ],
    punishmentInfoList: [
      {
        publishDate: '2020-08-20',
        punishNumber: '宁鼓市监罚〔2020〕45号',
        content: '未按规定公示信息，罚款2000元',
        departmentName: '南京市鼓楼区市场监督管理局',
      },
      { publishDate: '2022-11-02', punishNumber: '宁鼓市监罚〔2022〕101号', content: '广告用语不规范，警告', departmentName: '南京市鼓楼区市场监督管理局' },
    ],
    abnormalList: [
      {
        putDate: '2018-06-01',
        putReason: '未依照《企业信息公示暂行条例》第八条规定的期限公示年度报告',
        putDepartment: '南京市鼓楼区市场监督管理局',
        removeDate: '2018-10-15',
        removeReason: '补报未报年份的年度报告并公示',
        removeDepartment: '南京市鼓楼区市场监督管理局',
      },
      { putDate: '2023-07-03', putReason: '通过登记的住所或者经营场所无法联系', putDepartment: '南京市鼓楼区市场监督管理局' },
    ],
    riskInfoList: [
      {
        name: '自身风险',
        count: 2,
        list: [
          {
            title: '经营风险',
            list: [
              { title: '<p>2023-07-03 被列入<font color="red">经营异常名录</font></p>' },
              { title: '<p>行政处罚 <b>2</b> 条</p><img src="x" onerror="document.__ran=6">' },
            ],
          },
        ],
      },
      { name: '周边风险', count: 0, list: [] },
      { name: '预警提醒', count: '5', list: [{ title: '法律风险', list: [{ title: '<span>被执行人记录 2 条</span>' }] }] },
      { name: '历史风险', count: 4, list: [] },
    ],
    taxCreditList: [
      { year: '2021', grade: 'A' },
      { year: '2022', grade: 'B' },
    ],
    patentsList: [
      { patentName: '一种家用清洁装置', appnumber: 'CN202110123456.7', applicationTime: '2021-02-01' },
      { patentName: '一种护理床', appnumber: 'CN202220654321.0', applicationTime: '2022-03-15' },
    ],
  }
}

/** A company the register knows little about: empty lists, missing texts, no profile. */
function sparseReport(shop: Shop): Report {
  // The scope text is 50 UTF-16 units, one short of LONG_SCOPE, so the two kinds of report sit on
  // either side of that length; editing either text can lose the pair. Most sections are empty
  // lists, but changeInfoList has no key at all, and the first trademark has a name and nothing
  // else, not even a picture.
  return {
    name: companyName(shop),
    openProfile: { result: '' },
    baseInfo: {
      name: companyName(shop),
      estiblishTime: '2022-09-01',
      fromTime: '2022-09-01',
      businessScope: '家政服务；保洁服务；养老服务；母婴护理服务；家电清洗服务；家庭管家服务；病人陪护服务；月嫂培训服务。',
    },
    staffList: [],
    holderList: [],
    annualReportList: [],
    trademarkList: [{ tmName: '小邻' }, trademark(2, '邻家'), trademark(3, '乐邻'), trademark(4, '安邻'), trademark(5, '和邻')],
    lawSuitList: [],
    executeeList: [],
    punishmentInfoList: [],
    abnormalList: [],
    riskInfoList: [],
    taxCreditList: [],
    patentsList: [],
  }
}

/** The business report of a shop's company; absent for a shop the fixture does not know. */
export function businessReportOf(shopCode: string): Report | undefined {
  // The position is needed as well as the shop, since it chooses the kind of report. An unknown
  // code gives -1, and shops[-1] is undefined, which the check below turns into an undefined
  // result.
  const index = shops.findIndex((s) => s.shopCode === shopCode)
  const shop = shops[index]
  if (!shop) return undefined
  // Positions 1, 5, 9 and so on get the sparse report, so reordering shops changes which company
  // has which. The report is built anew on each call, and a caller may alter it without touching
  // the next one.
  return index % 4 === 1 ? sparseReport(shop) : fullReport(shop)
}
