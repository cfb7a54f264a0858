// Figures of the home page and the regional report: quotations, hot words, daily reports.
import { districts } from './regions.ts'

export interface Quotation {
  id: number
  regionId: number
  /**
   * Not always the name plus 参考价: quotation 3 has 金牌月嫂参考价 here but plain 月嫂 as its name, so
   * neither field can be derived from the other.
   */
  itemName: string
  name: string
  ceilPrice: number
}

/**
 * Only regions 3201, 3202 and 4101 have rows, so a filter on another region finds nothing.
 */
export const quotations: Quotation[] = [
  { id: 1, regionId: 3201, itemName: '钟点工参考价', name: '钟点工', ceilPrice: 45 },
  { id: 2, regionId: 3201, itemName: '日常保洁参考价', name: '日常保洁', ceilPrice: 40 },
  { id: 3, regionId: 3201, itemName: '金牌月嫂参考价', name: '月嫂', ceilPrice: 9800 },
  { id: 4, regionId: 3201, itemName: '育儿嫂参考价', name: '育儿嫂', ceilPrice: 6800 },
  { id: 5, regionId: 3201, itemName: '住家保姆参考价', name: '住家保姆', ceilPrice: 5800 },
  { id: 6, regionId: 3202, itemName: '钟点工参考价', name: '钟点工', ceilPrice: 42 },
  { id: 7, regionId: 3202, itemName: '月嫂参考价', name: '月嫂', ceilPrice: 8800 },
  { id: 8, regionId: 4101, itemName: '月嫂参考价', name: '月嫂', ceilPrice: 7600 },
]

/**
 * Each word is also the exact name of a service item, so a search for it can match one.
 */
export const hotSearchWords = ['月嫂', '育儿嫂', '钟点工', '住家保姆', '日常保洁', '老人陪护']

export interface DailyReport {
  shopNum: number
  auntNum: number
  clueNum: number
  /**
   * Keyed by district name through districtMap. In each seeded report the counts add up to
   * shopNum, for example 26 + 20 = 46 for region 3202.
   */
  districtDataMap: Record<string, number>
  /**
   * One object with a single key per city, which keeps the cities in a fixed order. Only region
   * 4101 has it, and its figures add up to shopNum: 56 + 21 + 12 + 8 + 10 = 107.
   */
  allCityDataList?: Array<Record<string, number>>
  jobIntensionMap: Record<string, number>
  birthplaceMap: Record<string, number>
  /**
   * The groups need not cover all housekeepers: in region 3201 they add up to 3400, the whole
   * auntNum, but in 3202 to 900 of 1100.
   */
  ageMap: Record<string, number>
  educationMap: Record<string, number>
}

/**
 * Pairs counts with the city's districts by position, so [26, 20] for 3202 gives 梁溪区 26 and 新吴区
 * 20. Reordering the district table moves figures to other districts; a missing count becomes 0
 * and a surplus one is dropped.
 */
const districtMap = (cityId: number, counts: number[]) =>
  Object.fromEntries(districts.filter((d) => d.cityId === cityId).map((d, i) => [d.name, counts[i] ?? 0]))

/** Reports by region id; other known regions get an empty report. */
export const reports: Record<string, DailyReport> = {
  '3201': {
    shopNum: 120,
    auntNum: 3400,
    clueNum: 980,
    districtDataMap: districtMap(3201, [18, 12, 14, 16, 9, 10, 8, 15, 7, 6, 5]),
    jobIntensionMap: { 保洁: 800, 月嫂: 300, 育儿嫂: 420, 保姆: 650, 钟点工: 530, 老人陪护: 180 },
    birthplaceMap: { 江苏: 900, 安徽: 500, 河南: 260, 山东: 140, 江西: 90 },
    ageMap: { '20-30岁': 300, '30-40岁': 700, '40-50岁': 1500, '50岁以上': 900 },
    educationMap: { 小学: 600, 初中: 1200, 高中: 1000, 大专及以上: 600 },
  },
  '3202': {
    shopNum: 46,
    auntNum: 1100,
    clueNum: 310,
    districtDataMap: districtMap(3202, [26, 20]),
    jobIntensionMap: { 保洁: 400, 月嫂: 150, 育儿嫂: 210 },
    birthplaceMap: { 江苏: 600, 安徽: 300 },
    ageMap: { '30-40岁': 400, '40-50岁': 500 },
    educationMap: { 初中: 700, 高中: 300 },
  },
  '4101': {
    shopNum: 107,
    auntNum: 2600,
    clueNum: 720,
    districtDataMap: districtMap(4101, [38, 31, 38]),
    allCityDataList: [{ 郑州市: 56 }, { 洛阳市: 21 }, { 开封市: 12 }, { 平顶山市: 8 }, { 新乡市: 10 }],
    jobIntensionMap: { 保洁: 700, 月嫂: 420, 育儿嫂: 380, 保姆: 520 },
    birthplaceMap: { 河南: 1900, 安徽: 200, 山东: 160 },
    ageMap: { '20-30岁': 260, '30-40岁': 800, '40-50岁': 1100, '50岁以上': 440 },
    educationMap: { 小学: 500, 初中: 1300, 高中: 600, 大专及以上: 200 },
  },
  '3101': {
    shopNum: 88,
    auntNum: 2900,
    clueNum: 1500,
    districtDataMap: districtMap(3101, [40, 48]),
    jobIntensionMap: { 保洁: 900, 月嫂: 700, 育儿嫂: 800 },
    birthplaceMap: { 安徽: 1100, 江苏: 700, 河南: 500 },
    ageMap: { '30-40岁': 1200, '40-50岁': 1300 },
    educationMap: { 初中: 1600, 高中: 900 },
  },
}
