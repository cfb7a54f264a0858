// What a shop shows of itself: its company, its staff, its publicity and its
// articles by category. Every shop has them, made from the shop's own seed, so
// that any shop's company page and showcase have something to show.
import { between, DAY, dateTimeText, GIVEN, pickOne, randomSequence, SEED_NOW, storagePicture, SURNAMES } from './common.ts'
import { shops, type Shop } from './shops.ts'

export interface Company {
  name: string
  logoUrl?: string
  addTime?: string
  address?: string
  tel?: string
  remark?: string
  companyHonorPicList?: string[]
  companyEnvPicList?: string[]
  companyEvalPicList?: string[]
  companyTeamPicList?: string[]
  companyProVideo?: string
  latitude: number
  longitude: number
}

export interface Employee {
  userCode: string
  name: string
  photo?: string
  phone: string
  position: string
  province: string
  city: string
  district: string
  /** 1 for the manager; some records send it as a text. */
  adminFlag: number | string
}

export interface ArticleCategory {
  id: number
  name: string
}

export interface ContentBlock {
  /** 1 text, 2 picture, 9 HTML; other values (a text "9" too) are not shown. */
  contentType: number | string
  content: string
}

export interface Article {
  id: number
  shopCode: string
  cate: number
  title: string
  cateName?: string
  pvNum: number
  shareNum: number
  coverImg: string
  createTime: string
}

/** The article categories every shop has; the first id is not 1. */
export const articleCategories: ArticleCategory[] = [
  { id: 7, name: '门店动态' },
  { id: 8, name: '家政知识' },
  { id: 12, name: '育儿经验' },
]

/** The shop whose showcase shows every kind of record: the first shop of Nanjing. */
export const SHOWCASE_SHOP = shops[0]?.shopCode ?? ''

/** How many photos the company of the shop at `index` has: 1, 2, 4, 5, 3, 0, then again. */
const PHOTO_COUNTS = [5, 1, 2, 4, 3, 0]

const picture = (shopCode: string, kind: string, i: number) => storagePicture(`fixture/company/${shopCode}/${kind}-${i + 1}.png`)

function photoLists(shop: Shop, count: number): Pick<Company, 'companyHonorPicList' | 'companyEnvPicList' | 'companyEvalPicList' | 'companyTeamPicList'> {
  // Spread over the four lists in the order the company page joins them; one list is left out of some records.
  const kinds = ['honor', 'env', 'eval', 'team'] as const
  const lists: Record<(typeof kinds)[number], string[]> = { honor: [], env: [], eval: [], team: [] }
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length] ?? 'honor'
    lists[kind].push(picture(shop.shopCode, kind, lists[kind].length))
  }
  const out: ReturnType<typeof photoLists> = { companyHonorPicList: lists.honor, companyEnvPicList: lists.env, companyTeamPicList: lists.team }
  if (lists.eval.length || count % 2 === 0) out.companyEvalPicList = lists.eval
  return out
}

function makeCompany(shop: Shop, index: number): Company {
  const brand = shop.shopName.replace(/家政.*$/, '')
  return {
    name: `${shop.city.replace(/市$/, '')}${brand}家政服务有限公司`,
    ...(shop.logoUrl ? { logoUrl: shop.logoUrl } : {}),
    ...(index % 7 === 6 ? {} : { addTime: shop.foundTime ?? shop.addTime }),
    ...(index % 9 === 8 ? {} : { address: shop.address }),
    ...(shop.tel ? { tel: shop.tel } : {}),
    ...(shop.introduction ? { remark: `${shop.introduction}公司秉承“用心服务每一个家庭”的理念，为周边社区提供保洁、月嫂、育儿嫂等服务。` } : {}),
    ...photoLists(shop, PHOTO_COUNTS[index % PHOTO_COUNTS.length] ?? 0),
    ...(index % 3 === 0 ? { companyProVideo: storagePicture(`fixture/company/${shop.shopCode}/promo.mp4`) } : {}),
    latitude: shop.latitude,
    longitude: shop.longitude,
  }
}

const POSITIONS = ['店长', '家政顾问', '培训老师', '客服专员', '家政顾问']

function makeStaff(shop: Shop, index: number): Employee[] {
  const rnd = randomSequence(index + 77)
  const count = index % 5 === 4 ? 0 : between(rnd, 2, 5)
  const person = (n: number, adminFlag: number | string): Employee => ({
    userCode: `U${shop.shopCode}${n}`,
    name: n === 0 && shop.adminUser?.name ? shop.adminUser.name : `${pickOne(rnd, SURNAMES)}${pickOne(rnd, GIVEN)}`,
    ...(n % 3 === 2 ? {} : { photo: storagePicture(`fixture/staff/${shop.shopCode}-${n}.png`) }),
    phone: `138${String(between(rnd, 10000000, 99999999))}`,
    position: n === 0 ? '店长' : (POSITIONS[n % POSITIONS.length] ?? ''),
    province: shop.province,
    city: shop.city,
    district: shop.district,
    adminFlag,
  })
  // Flags arrive as numbers and as texts; the manager is not always first.
  const rows = Array.from({ length: count }, (_, n) => person(n, n === 0 ? (index % 2 ? '1' : 1) : n % 2 ? 0 : '0'))
  if (rows.length > 2 && index % 3 === 1) rows.push(rows.shift() as Employee)
  return rows
}

const TITLES: Record<number, string[]> = {
  7: ['门店新址开业，欢迎街坊邻居光临', '本月服务之星评选结果公布', '门店参加社区公益家政日活动', '家政员岗前培训顺利结业'],
  8: ['厨房油污清洁的五个小窍门', '换季衣物收纳，这样做省一半空间', '木地板日常保养要点', '空调清洗多久一次合适？'],
  12: ['新生儿抚触的正确方法', '宝宝辅食添加时间表', '如何挑选一位合适的育儿嫂', '夜里宝宝哭闹怎么办'],
}

/** Articles per category of the showcase shop; other shops have a few in each. */
const SHOWCASE_ARTICLES: Record<number, number> = { 7: 23, 8: 4, 12: 0 }

function makeArticles(shop: Shop, index: number): Article[] {
  const out: Article[] = []
  for (const cate of articleCategories) {
    const count = shop.shopCode === SHOWCASE_SHOP ? (SHOWCASE_ARTICLES[cate.id] ?? 0) : (index + cate.id) % 4
    const titles = TITLES[cate.id] ?? []
    for (let n = 0; n < count; n++) {
      const id = (index + 1) * 1000 + cate.id * 50 + n
      out.push({
        id,
        shopCode: shop.shopCode,
        cate: cate.id,
        title: `${titles[n % titles.length] ?? ''}${n >= titles.length ? `（${Math.floor(n / titles.length) + 1}）` : ''}`,
        // A few summaries come without their category name.
        ...(n % 5 === 3 ? {} : { cateName: cate.name }),
        pvNum: ((id * 37) % 900) + 12,
        shareNum: (id * 7) % 60,
        coverImg: storagePicture(`fixture/article/cover-${id}.png`),
        createTime: dateTimeText(SEED_NOW - n * 3 * DAY - cate.id * 3600000),
      })
    }
  }
  return out
}

export const companies = new Map<string, Company>(shops.map((s, i) => [s.shopCode, makeCompany(s, i)]))
export const staff = new Map<string, Employee[]>(shops.map((s, i) => [s.shopCode, makeStaff(s, i)]))
export const articles: Article[] = shops.flatMap((s, i) => makeArticles(s, i))

/**
 * The HTML block of an article: a table, pictures, implied closes and markup that
 * must never run. Its picture has an absolute address on `origin`, as server HTML has.
 */
export function articleHtml(article: Article, origin: string): string {
  const img = `${origin}${storagePicture(`fixture/article/body-${article.id}.png`)}`
  return [
    '<!DOCTYPE html>\n<h3 style="color:#F75959;position:fixed">服务价目表</h3>',
    '<table border="1" cellpadding="4"><thead><tr><th>服务<th>价格</thead>',
    '<tbody><tr><td>日常保洁<td>35元/小时</tr><tr><td>深度保洁<td>8元/平方米</tbody></table>',
    `<p>下单前请先电话确认<p><img src="${img}" alt="门店环境" onerror="document.title='hacked'">`,
    '<ul><li>持证上岗<li>背景调查<li>意外保险</ul>',
    '<script>document.title = "hacked"; window.__articleScriptRan = true</script>',
    '<p onclick="alert(1)"><b>温馨提示<a href="javascript:alert(1)">点此</a>：</b>价格以门店公示为准。</p>',
    '<iframe src="https://example.com/"></iframe><img src="javascript:alert(1)"><!-- 后台备注 -->',
  ].join('')
}

/** The blocks of an article: text, picture, a skipped kind, HTML, and a text "9" that is not HTML. */
export function articleBlocks(article: Article, origin: string): ContentBlock[] {
  const blocks: ContentBlock[] = [
    { contentType: 1, content: `${article.title}。我们整理了大家最关心的几个问题，希望对您有所帮助。` },
    { contentType: 2, content: storagePicture(`fixture/article/picture-${article.id}.png`) },
    { contentType: 5, content: '不显示的内容' },
    { contentType: 9, content: articleHtml(article, origin) },
    { contentType: '9', content: '<p>类型为文本的块不显示</p>' },
  ]
  // Every third article also has a block the tokenizer rejects.
  if (article.id % 3 === 0) blocks.push({ contentType: 9, content: '<p>优惠：满 3 次 < 立减 20 元</p>' })
  blocks.push({ contentType: 1, content: '如需预约，请联系门店客户经理。' })
  return blocks
}

/** The shop's publicity of its showcase page. */
export function publicityOf(shop: Shop): Record<string, unknown> {
  const company = companies.get(shop.shopCode)
  return {
    shopCode: shop.shopCode,
    shopName: shop.shopName,
    ...(shop.logoUrl ? { logoUrl: shop.logoUrl } : {}),
    address: shop.address,
    ...(shop.tel ? { tel: shop.tel } : {}),
    introduction: shop.introduction,
    companyTeamPicList: company?.companyTeamPicList ?? [],
    companyProVideo: company?.companyProVideo ?? '',
    companyHonorPicList: company?.companyHonorPicList ?? [],
    companyEnvPicList: company?.companyEnvPicList ?? [],
  }
}
