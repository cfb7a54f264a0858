// The platform's service items (category 11 is the home page's service catalogue).
import { storagePicture } from './common.ts'

export interface Item {
  id: number
  name: string
  cateId: number
  icon: string
  bgPicUrl: string
  detailUrl: string
}

/**
 * The three picture paths are derived from the id, so changing an id also changes the pictures it
 * points to. Category 11 is the default; items 201 and 202 pass 12 instead.
 */
const item = (id: number, name: string, cateId = 11): Item => ({
  id,
  name,
  cateId,
  icon: storagePicture(`fixture/item/icon-${id}.png`),
  bgPicUrl: storagePicture(`fixture/item/cover-${id}.jpg`),
  detailUrl: storagePicture(`fixture/item/detail-${id}.jpg`),
})

/**
 * The order is not by id, so look items up with itemById and not by position.
 */
export const items: Item[] = [
  item(101, '日常保洁'),
  item(102, '钟点工'),
  item(112, '月嫂'),
  item(103, '深度保洁'),
  item(113, '育儿嫂'),
  item(104, '开荒保洁'),
  item(105, '家电清洗'),
  item(114, '长期保姆'),
  item(106, '擦玻璃'),
  item(107, '老人陪护'),
  item(118, '长期钟点工'),
  item(108, '病人陪护'),
  item(109, '做饭阿姨'),
  item(110, '住家保姆'),
  item(111, '收纳整理'),
  item(115, '催乳师'),
  item(116, '产后修复'),
  item(117, '管道疏通'),
  item(119, '家电维修'),
  item(120, '搬家服务'),
  item(121, '甲醛治理'),
  item(122, '长期护工'),
  item(201, '企业保洁', 12),
  item(202, '办公室绿植养护', 12),
]

/**
 * Compares as text, so 101 and "101" find the same item; an unknown or missing id gives undefined.
 */
export const itemById = (id: unknown): Item | undefined => items.find((i) => String(i.id) === String(id))

export interface Industry {
  industryId: number
  name: string
  /** Item ids in catalogue order. */
  itemIds: number[]
}

/** The service catalogue: industries with their items. */
export const industries: Industry[] = [
  { industryId: 1, name: '母婴护理', itemIds: [112, 113, 115, 116] },
  { industryId: 2, name: '家庭保洁', itemIds: [101, 102, 118, 103, 104, 106, 111] },
  { industryId: 3, name: '养老陪护', itemIds: [107, 108, 122] },
  { industryId: 4, name: '住家服务', itemIds: [114, 110, 109] },
  { industryId: 5, name: '家电家居', itemIds: [105, 119] },
  // Sixth and named "其他": in Nanjing the catalogue adds the car inspection here.
  { industryId: 6, name: '其他', itemIds: [117, 120, 121] },
]

/**
 * Returns the first industry that lists the item. Each category 11 item stands in exactly one
 * industry, so the order of industries does not matter; items 201 and 202 stand in none and give
 * undefined.
 */
export const industryOfItem = (itemId: unknown): Industry | undefined => industries.find((i) => i.itemIds.some((id) => String(id) === String(itemId)))
