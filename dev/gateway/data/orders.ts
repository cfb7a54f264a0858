// The seeded customers' bookings in every state, with housekeepers, visits and
// contracts, and their evaluations and complaints filed before anyone signs in.
import { aunts, type Aunt } from './aunts.ts'
import type { Clue } from './clues.ts'
import { DAY, dateTimeText, storagePicture } from './common.ts'
import { shops, type Shop } from './shops.ts'

/** A contract of a seeded clue; the signing address is handed out per caller. */
export interface SeedContract {
  contractName: string
  /**
   * The three signed fields are flags, 1 once that side has signed. The plans mix them so that a
   * contract can wait for the customer alone or for the company.
   */
  customerSigned: number
  companySigned: number
  /**
   * The plans give 3 to the three-party contracts and 2 to the others, whose auntSigned stays 0.
   */
  contractDutySide: number
  auntSigned: number
  pages: number
}

/** An evaluation the customer wrote about one of their clues. */
export interface OwnEvaluation {
  /**
   * Counted from 1 over the evaluated clues, so it is not related to the clue number.
   */
  id: number
  customerId: number
  clueNo: string
  shopCode: string
  /**
   * The code of the clue's first housekeeper as text; undefined when the clue has none.
   */
  auntId?: string
  anonymousFlag: number
  score: number
  environmentScore: number
  serviceScore: number
  majorScore: number
  content: string
  /**
   * An empty array, not a missing field, when there are no pictures.
   */
  picUrls: string[]
  /** Epoch ms. */
  at: number
  /**
   * Set only when the clue has a housekeeper; its scores are separate from the scores of the visit
   * above.
   */
  auntEval?: { auntId: string; content: string; score: number; generalScore: number; skillScore: number; serviceScore: number; picUrls: string[] }
}

/** A complaint of a customer. */
export interface Complaint {
  complainNo: string
  customerId: number
  title: string
  complainType: number
  cateId: number
  /**
   * A shop code or a housekeeper's id as text, depending on whom the complaint is against. The
   * seeds pair shops with complainType 1 and housekeepers with 2.
   */
  defendantCode: string
  defendantName: string
  defendantHeadPhoto: string
  /**
   * Filled for a complaint against a shop; the next two fields are filled for one against a
   * housekeeper.
   */
  defendantAddress?: string
  defendantAunt?: { age?: number; birthPlace?: string }
  defendantBelongShop?: { shopName: string }
  content: string
  picUrls: string[]
  anonymousFlag: number
  /**
   * In the seeds 0 goes with an empty remark and 1 with a remark that tells the outcome.
   */
  state: number
  remark: string
  /**
   * The number of the clue the complaint is about.
   */
  busiNo?: string
  /** Epoch ms. */
  at: number
}

/**
 * Shops without products are left out because clueOf picks a product by n modulo the list length;
 * with an empty list it would find none and fail on reading the product's id.
 */
const nanjing = shops.filter((s) => s.regionId === 3201 && s.productList.length > 0)
/**
 * Takes the first housekeeper of the shop, so bookings at the same shop share the same one.
 * Undefined when the shop has none.
 */
const auntOf = (shop: Shop): Aunt | undefined => aunts.find((a) => a.shopCode === shop.shopCode)

/**
 * The varying part of a booking; clueOf fills in the rest from the customer and the position in
 * the list.
 */
interface Plan {
  state: number
  /**
   * 1 means evaluated: seedOwnEvaluations writes one evaluation for each such clue of customer 1.
   */
  evalState: number
  /** Days before now the booking was made. */
  daysAgo: number
  /**
   * Asks for a housekeeper; the clue still has none if its shop employs none.
   */
  withAunt: boolean
  /**
   * Copied into the clue's elecContractList, each with a seed made of the clue number and its
   * position.
   */
  contracts?: SeedContract[]
  remark?: string
}

const CONTRACT_NAME = '家政服务三方合同'

// Customer 1 has every state; finished unevaluated ones leave room for repeated runs.
const PLANS: Plan[] = [
  { state: 1, evalState: 0, daysAgo: 0, withAunt: false, remark: '家里有猫，请提前敲门' },
  {
    state: 2,
    evalState: 0,
    daysAgo: 1,
    withAunt: true,
    contracts: [{ contractName: CONTRACT_NAME, customerSigned: 0, companySigned: 1, contractDutySide: 3, auntSigned: 1, pages: 3 }],
  },
  { state: 3, evalState: 0, daysAgo: 2, withAunt: true },
  {
    state: 4,
    evalState: 0,
    daysAgo: 3,
    withAunt: true,
    contracts: [{ contractName: '家政服务合同', customerSigned: 1, companySigned: 0, contractDutySide: 2, auntSigned: 0, pages: 2 }],
  },
  {
    state: 5,
    evalState: 0,
    daysAgo: 4,
    withAunt: true,
    contracts: [
      { contractName: CONTRACT_NAME, customerSigned: 1, companySigned: 1, contractDutySide: 3, auntSigned: 1, pages: 3 },
      { contractName: '补充协议', customerSigned: 0, companySigned: 1, contractDutySide: 2, auntSigned: 0, pages: 1 },
    ],
  },
  { state: 5, evalState: 0, daysAgo: 5, withAunt: false },
  { state: 5, evalState: 0, daysAgo: 6, withAunt: true },
  { state: 5, evalState: 0, daysAgo: 7, withAunt: true },
  { state: 5, evalState: 0, daysAgo: 8, withAunt: true },
  { state: 5, evalState: 1, daysAgo: 9, withAunt: true },
  { state: 9, evalState: 0, daysAgo: 10, withAunt: false },
  { state: 1, evalState: 0, daysAgo: 12, withAunt: false },
  { state: 5, evalState: 1, daysAgo: 15, withAunt: false },
  { state: 2, evalState: 0, daysAgo: 18, withAunt: true },
]

const HOUR = 3600000

/** The number of a customer's n-th seeded clue (from 0). */
export const seedClueNo = (customerId: number, n: number): string => `XS${customerId}${String(n + 1).padStart(4, '0')}`

/**
 * Builds one booking from a plan. The position n selects the shop, product, address and house
 * number by modulo, so the result depends only on the arguments and the shop and housekeeper
 * tables. With n = 13 the house number is 5栋113室 and the address is 北京东路41号.
 */
function clueOf(customerId: number, n: number, plan: Plan, now: number): Clue {
  const shop = nanjing[n % nanjing.length] as Shop
  // The same n walks through the products: with three products, n = 4 takes index 1.
  const product = shop.productList[n % shop.productList.length] ?? shop.productList[0]!
  // Without a housekeeper auntList is empty. The serviceList is then empty too in state 1, but in
  // other states it holds one row with an empty id and time, so a row does not prove that somebody
  // was assigned.
  const aunt = plan.withAunt ? auntOf(shop) : undefined
  // The extra n hours keep the bookings of one customer apart. Plan 0 of customer 1 is made
  // exactly at now, plan 1 is 25 hours old, and customer 2's first, with n = 40, is 40 hours old.
  const created = now - plan.daysAgo * DAY - n * HOUR
  // The visit is two days after the booking. workTime keeps only its date with 00:00, while
  // serviceTime adds nine hours to this instant.
  const visit = created + 2 * DAY
  const clueNo = seedClueNo(customerId, n)
  return {
    clueNo,
    customerId,
    state: plan.state,
    evalState: plan.evalState,
    createTime: dateTimeText(created),
    workTime: `${dateTimeText(visit).slice(0, 10)} 00:00`,
    shop: { shopCode: shop.shopCode, shopName: shop.shopName, logoUrl: shop.logoUrl ?? '', tel: shop.tel ?? '', address: shop.address },
    product: { id: product.id, itemId: product.itemId, name: product.name, bgPicUrl: product.bgPicUrl },
    auntList: aunt ? [{ name: aunt.identity.name, code: String(aunt.auntId) }] : [],
    serviceList: aunt
      ? [
          {
            auntId: String(aunt.auntId),
            serviceTime: dateTimeText(visit + 9 * HOUR),
            aunt: { name: aunt.identity.name, age: aunt.age, birthPlace: aunt.identity.birthPlace, auntHeadPhoto: aunt.auntHeadPhoto ?? '' },
          },
        ]
      : plan.state === 1
        ? []
        : [{ auntId: '', serviceTime: '' }],
    customerName: customerId === 1 ? '张三' : '李梅',
    customerPhone: customerId === 1 ? '13800000000' : '13912345678',
    address: `南京市玄武区${['珠江路88号', '北京东路41号', '中山路268号'][n % 3]}`,
    houseNumber: `${(n % 9) + 1}栋${100 + n}室`,
    communityName: ['新世界花园', '梅花山庄', '龙江小区'][n % 3] as string,
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    longitude: 118.797,
    latitude: 32.06,
    remark: plan.remark ?? '',
    elecContractList: (plan.contracts ?? []).map((c, i) => ({ ...c, seed: `${clueNo}-${i}` })),
  }
}

/** Seeded clues of customers 1 and 2. */
export function seedOrderClues(now: number): Clue[] {
  // The position in PLANS becomes the clue number, XS10001 to XS10014. The seeded messages link to
  // numbers up to XS10013 by the same function, so removing or reordering plans changes what they
  // point to.
  const first = PLANS.map((plan, n) => clueOf(1, n, plan, now))
  // The first four plans again, covering states 1 to 4. The offset of 40 gives numbers XS20041 to
  // XS20044 and other house numbers than customer 1 has.
  const second = PLANS.slice(0, 4).map((plan, n) => clueOf(2, n + 40, plan, now))
  return [...first, ...second]
}

const picture = (name: string) => storagePicture(`fixture/eval/${name}.png`)

/** Customer 1's evaluations of their evaluated clues. */
export function seedOwnEvaluations(clues: readonly Clue[], now: number): OwnEvaluation[] {
  // The index i counts evaluated clues, not all clues. With the present plans there are two: i = 0
  // has a housekeeper planned and scores 4, i = 1 has none, is anonymous, scores 5 and has no
  // pictures. Their times, 9 and 15 days back, match the daysAgo of their plans and must be
  // adjusted if another evaluated plan is added.
  return clues
    .filter((c) => c.customerId === 1 && c.evalState === 1)
    .map((c, i) => {
      const aunt = c.auntList[0]
      return {
        id: i + 1,
        customerId: 1,
        clueNo: c.clueNo,
        shopCode: c.shop.shopCode,
        auntId: aunt?.code,
        anonymousFlag: i % 2,
        score: 4 + (i % 2),
        environmentScore: 4,
        serviceScore: 5,
        majorScore: 4,
        content: i % 2 ? '整体不错，下次还会再约。' : '阿姨很细心，打扫得非常干净。',
        picUrls: i % 2 ? [] : [picture(`own-${i}-1`), picture(`own-${i}-2`)],
        at: now - (9 + i * 6) * DAY,
        ...(aunt
          ? { auntEval: { auntId: String(aunt.code), content: '准时、勤快', score: 5, generalScore: 5, skillScore: 4, serviceScore: 5, picUrls: [] } }
          : {}),
      }
    })
}

/** Customer 1's complaints: one against a shop being handled, one against a housekeeper handled. */
export function seedComplaints(clues: readonly Clue[], now: number): Complaint[] {
  // Keeps the order of the clues passed in, on which both picks below depend.
  const mine = clues.filter((c) => c.customerId === 1)
  // The first clue in state 5 with a housekeeper; by the plans XS10005 is the earliest candidate.
  const withAunt = mine.find((c) => c.auntList.length > 0 && c.state === 5)
  // Undefined for an empty list, in which case the shop complaint is left out.
  const shopClue = mine[0]
  const out: Complaint[] = []
  if (shopClue) {
    const shop = shops.find((s) => s.shopCode === shopClue.shop.shopCode)
    out.push({
      complainNo: 'TS10001',
      customerId: 1,
      title: '服务态度',
      complainType: 1,
      cateId: 1,
      defendantCode: shopClue.shop.shopCode,
      defendantName: shopClue.shop.shopName,
      defendantHeadPhoto: shop?.logoUrl ?? '',
      defendantAddress: shopClue.shop.address,
      content: '电话沟通时客服态度冷淡，改约时间一直没有回复。',
      picUrls: [picture('complaint-1')],
      anonymousFlag: 0,
      state: 0,
      remark: '',
      busiNo: shopClue.clueNo,
      at: now - 2 * DAY,
    })
  }
  const auntCode = withAunt?.auntList[0]?.code
  // The clue holds the housekeeper's code as text, so the id is converted before comparing. An
  // undefined code matches nothing, and the second complaint is then skipped.
  const aunt = aunts.find((a) => String(a.auntId) === auntCode)
  if (withAunt && aunt) {
    out.push({
      complainNo: 'TS10002',
      customerId: 1,
      title: '服务质量',
      complainType: 2,
      cateId: 2,
      defendantCode: String(aunt.auntId),
      defendantName: aunt.identity.name,
      defendantHeadPhoto: aunt.auntHeadPhoto ?? '',
      defendantAunt: { age: aunt.age, birthPlace: aunt.identity.birthPlace },
      defendantBelongShop: { shopName: aunt.belongShop.shopName },
      content: '厨房没有打扫干净，油烟机也没有擦。',
      picUrls: [],
      anonymousFlag: 1,
      state: 1,
      remark: '经核实，门店已安排家政员免费返工，并对家政员进行了培训。',
      busiNo: withAunt.clueNo,
      at: now - 6 * DAY,
    })
  }
  return out
}
