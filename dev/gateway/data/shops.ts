// Housekeeping shops with their products and managers, mostly in Nanjing.
import { between, DAY, dateText, dateTimeText, pickOne, randomSequence, SEED_NOW, storagePicture, SURNAMES } from './common.ts'
import { itemById } from './items.ts'
import { cityById, districts, type District } from './regions.ts'

export interface Product {
  /**
   * Identifies the product at one shop; itemId names the platform's service item, which many shops
   * share.
   */
  id: number
  itemId: number
  name: string
  salePrice: number
  unit: string
  icon: string
  bgPicUrl: string
}

export interface AdminUser {
  name: string
  phone: string
  photo: string
}

export interface Shop {
  shopCode: string
  shopName: string
  logoUrl?: string
  /**
   * Missing, 0, a number or a text of digits, depending on the shop number, so convert before
   * comparing or sorting.
   */
  score?: number | string
  evalAvgScore: number
  /**
   * The three flags come in mixed forms: 0, 1 and "1" for this one, 0 and 1 for the next, true and
   * 0 for the third. A strict comparison with 1 would miss some set flags.
   */
  creditFlag: number | string | boolean
  insureFlag: number | string | boolean
  sincerityFlag: number | string | boolean
  /**
   * Empty for some shops, such as shops 3, 10 and 17.
   */
  productList: Product[]
  address: string
  tel?: string
  longitude: number
  latitude: number
  regionId: number
  regionName: string
  districtId: number
  districtName: string
  auntNum: number
  businessHours: string
  addTime: string
  province: string
  city: string
  district: string
  /** Date-time text, some as a date alone; absent for a few shops. */
  foundTime?: string
  shopOpenHour?: number
  /** A whole hour, or hours with minutes after a point, as a number or a text. */
  shopCloseHour?: number | string
  /** Working-day flags, Monday first. */
  bizDayList?: Array<number | string>
  introduction: string
  /** The shop's manager; shops without one are not listed as shop admins. */
  adminUser?: AdminUser
}

const BRANDS = ['悦家', '安心', '好帮手', '贴心管家', '福满堂', '阳光', '家和', '邻里', '巧手', '康乐', '润心', '喜洋洋', '金牌', '宜居']
const STREETS = ['中山路', '汉中路', '龙蟠路', '江东中路', '应天大街', '长江路', '珠江路', '草场门大街', '龙眠大道', '双龙大道', '燕山路', '仙林大道']
const PRODUCT_ITEMS = [112, 113, 114, 118, 101, 102, 103, 107, 110]
/** Further products of the shops that sell many services. */
const MORE_ITEMS = [115, 116, 105, 106, 108, 109, 111, 122]
/**
 * Keyed by the first two digits of the city id, so 320281 also leads to 32.
 */
const PROVINCES: Record<string, string> = { '31': '上海市', '32': '江苏省', '33': '浙江省', '41': '河南省' }
const INTRODUCTIONS = [
  '十年老店，专注母婴护理与家庭保洁，阿姨均持证上岗。',
  '社区身边的家政服务站，当天预约当天上门。',
  '严选阿姨，背景调查齐全，服务不满意免费重做。',
  '',
]
/**
 * Picked by shop number modulo the length. Undefined leaves the field out, while 0 is a real value
 * and stays.
 */
const OPEN_HOURS: Array<number | undefined> = [8, 9, undefined, 10, 0, 7]
const CLOSE_HOURS: Array<number | string | undefined> = [18, '18.30', 18.5, undefined, 20]
const WORK_DAYS: Array<Array<number | string> | undefined> = [[1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 0, 0], [0, 0, 0, 0, 0, 0, '1'], undefined]

/** When shop n was founded: from two months to eleven years before today, so both date themes find shops. */
function foundTimeOf(n: number): string | undefined {
  // Leaves out the field for shops 4, 13, 22 and so on, by way of optional.
  if (n % 9 === 4) return undefined
  const today = new Date()
  today.setHours(9, 0, 0, 0)
  // Spreads the shops over 60 to 4059 days back without a random draw: shop 1 gets 137 + 60 = 197
  // days, shop 30 gets 110 + 60 = 170. It counts from the real clock, not from SEED_NOW, so these
  // dates move with the day the module is loaded.
  const at = today.getTime() - (((n * 137) % 4000) + 60) * DAY
  return n % 9 === 7 ? dateText(at) : dateTimeText(at)
}

/** The product of one item at a shop; ids are unique across shops. */
function product(rnd: (() => number) | null, itemId: number, id: number): Product {
  const item = itemById(itemId)
  // With null no number is drawn, so products added that way leave the random sequence as it was.
  // With 0.5 the hourly item 102 costs 35 + 13 = 48, item 101 costs 99 + 50 = 149, and the others
  // 10 * 1000 = 10000.
  const roll = rnd ? rnd() : 0.5
  return {
    id,
    itemId,
    name: item?.name ?? '',
    salePrice: itemId === 102 ? 35 + Math.floor(roll * 26) : itemId === 101 ? 99 + Math.floor(roll * 101) : (4 + Math.floor(roll * 12)) * 1000,
    unit: UNITS[itemId] ?? '元',
    icon: item?.icon ?? '',
    bgPicUrl: item?.bgPicUrl ?? '',
  }
}
const UNITS: Record<number, string> = {
  101: '元/次',
  102: '元/小时',
  118: '元/月',
  112: '元/26天',
  113: '元/月',
  114: '元/月',
  103: '元/次',
  107: '元/月',
  110: '元/月',
}

/** How many shops each district gets. */
const SHOPS_PER_DISTRICT: Record<number, number> = {
  320102: 4,
  320104: 3,
  320105: 3,
  320106: 4,
  320111: 2,
  320113: 2,
  320114: 2,
  320115: 3,
  320116: 1,
  320117: 1,
  320118: 1,
  320213: 3,
  320214: 2,
  320281: 1,
  310104: 2,
  310105: 2,
  330106: 3,
  410102: 2,
  410103: 2,
  410105: 2,
  410305: 2,
}

/**
 * Drops the key itself for undefined, so the field is truly absent; 0 and empty text are kept.
 */
const optional = <K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> => (value === undefined ? {} : ({ [key]: value } as Record<K, V>))

function makeShop(rnd: () => number, district: District, n: number): Shop {
  const city = cityById(district.cityId)
  const seq = String(n).padStart(5, '0')
  const brand = pickOne(rnd, BRANDS)
  // The first match wins: shop 10 gets no products although it is divisible by five. Only the last
  // case draws a number.
  const productCount = n % 7 === 3 ? 0 : n % 5 === 0 ? 4 : between(rnd, 1, 3)
  // Copied first because sort works in place and would reorder the shared list. Slicing a shuffled
  // list of distinct ids means no shop gets the same item twice here.
  const itemIds = [...PRODUCT_ITEMS].sort(() => rnd() - 0.5).slice(0, productCount)
  // At most four products are made here, so ten ids per shop are enough: shop 12 has 120 and up,
  // shop 13 starts at 130.
  const productList = itemIds.map((itemId, i) => product(rnd, itemId, n * 10 + i))
  // Every tenth shop sells eight services (more than the profile shows).
  if (n % 10 === 2) {
    // The two item lists share no id, so filling up adds no duplicates. The offset of 100000 keeps
    // the ids clear of the first range: shop 12 with three products gets five more, 100123 to
    // 100127.
    for (const itemId of MORE_ITEMS) {
      if (productList.length >= 8) break
      productList.push(product(null, itemId, 100000 + n * 10 + productList.length))
    }
  }
  // Shops 2, 5, 8 and so on have no manager.
  const hasAdmin = n % 3 !== 2
  const scoreRoll = n % 6
  // The fields are evaluated from top to bottom and draw from the shared sequence as they go, so
  // adding, removing or moving a draw changes the values after it, in later shops too. The code
  // holds the first four digits of the city id and the running number: shop 1 is DB320100001. The
  // number alone keeps codes unique, since 江阴市 shares the digits 3202 with 无锡市.
  return {
    shopCode: `DB${String(district.cityId).slice(0, 4)}${seq}`,
    shopName: `${brand}家政(${district.name.replace(/[区市]$/, '')}${pickOne(rnd, ['店', '旗舰店', '服务中心'])})`,
    ...(n % 5 === 1 ? {} : { logoUrl: storagePicture(`fixture/shop/logo-${n}.png`) }),
    // Scores arrive as numbers, as texts and as 0 (none yet).
    ...(scoreRoll === 4 ? {} : { score: scoreRoll === 0 ? 0 : scoreRoll === 3 ? String(between(rnd, 70, 99)) : between(rnd, 70, 99) }),
    evalAvgScore: Math.round((3.5 + rnd() * 1.5) * 10) / 10,
    creditFlag: n % 4 === 0 ? 0 : n % 4 === 1 ? '1' : 1,
    insureFlag: n % 3 === 0 ? 1 : 0,
    sincerityFlag: n % 2 === 0 ? true : 0,
    productList,
    address: `${city?.name ?? ''}${district.name === city?.name ? '' : district.name}${pickOne(rnd, STREETS)}${between(rnd, 1, 300)}号`,
    ...(n % 8 === 6 ? {} : { tel: `025-${between(rnd, 5000, 8999)}${between(rnd, 1000, 9999)}` }),
    longitude: Math.round((district.center[0] + (rnd() - 0.5) * 0.06) * 1e6) / 1e6,
    latitude: Math.round((district.center[1] + (rnd() - 0.5) * 0.05) * 1e6) / 1e6,
    regionId: district.cityId,
    regionName: city?.name ?? '',
    districtId: district.id,
    districtName: district.name,
    // The aunt seed makes exactly this many housekeepers for the shop.
    auntNum: district.cityId === 3201 ? between(rnd, 1, 6) : between(rnd, 1, 3),
    businessHours: pickOne(rnd, ['08:00-18:00', '08:30-20:00', '09:00-21:00']),
    addTime: dateTimeText(SEED_NOW - between(rnd, 30, 2000) * DAY),
    province: PROVINCES[String(district.cityId).slice(0, 2)] ?? '',
    city: city?.name ?? '',
    district: district.name,
    ...optional('foundTime', foundTimeOf(n)),
    ...optional('shopOpenHour', OPEN_HOURS[n % OPEN_HOURS.length]),
    ...optional('shopCloseHour', CLOSE_HOURS[n % CLOSE_HOURS.length]),
    ...optional('bizDayList', n % 11 === 5 ? [1, 1, 1, 1, 1, 1] : WORK_DAYS[n % WORK_DAYS.length]),
    introduction: INTRODUCTIONS[n % INTRODUCTIONS.length] ?? '',
    ...(hasAdmin
      ? {
          adminUser: {
            name: n % 10 === 4 ? '' : `${pickOne(rnd, SURNAMES)}${pickOne(rnd, ['静', '敏', '芳', '军', '伟', '丽'])}`,
            phone: `139${String(between(rnd, 10000000, 99999999))}`,
            photo: storagePicture(`fixture/admin/photo-${n}.png`),
          },
        }
      : {}),
  }
}

/**
 * Runs while the module loads, so it must stay below the constants that makeShop and product read,
 * such as UNITS and SHOPS_PER_DISTRICT; above them it would fail with a ReferenceError.
 */
export const shops: Shop[] = (() => {
  const rnd = randomSequence(3201)
  const out: Shop[] = []
  // Runs on across districts, starting at 1: 玄武区 has shops 1 to 4, 秦淮区 5 to 7. Changing one
  // district's count renumbers the shops after it, and with that their codes and the fields chosen
  // by modulo.
  let n = 1
  for (const d of districts) {
    for (let i = 0; i < (SHOPS_PER_DISTRICT[d.id] ?? 0); i++) out.push(makeShop(rnd, d, n++))
  }
  return out
})()

/**
 * Only the argument is converted, as shop codes are already text. An unknown code gives undefined.
 */
export const shopByCode = (code: unknown): Shop | undefined => shops.find((s) => s.shopCode === String(code))
