// Customers' evaluations of shops (and the housekeeper who served), most with pictures.
import { between, DAY, dateTimeText, pickOne, randomSequence, SEED_NOW, storagePicture, SURNAMES } from './common.ts'
import { aunts } from './aunts.ts'
import { shops } from './shops.ts'

export interface Evaluation {
  id: number
  shopCode: string
  shopName: string
  auntId?: number | string
  score: number
  content: string
  /** Absent on some evaluations without pictures, as the gateway leaves it out. */
  picUrls?: string[]
  addTime: string
  addTimeExpression: string
  evalPhoto: string
  evalName: string
  /** 1: published; 0: withheld by the platform. */
  state: number
}

/**
 * Each generated evaluation takes one of these at random, so the same text can stand under many
 * shops and says nothing about the housekeeper it is paired with.
 */
const TEXTS = [
  '阿姨很准时，打扫得特别干净，厨房油烟机都擦得发亮，下次还约。',
  '月嫂经验丰富，宝宝作息调整得很好，妈妈也恢复得不错，非常感谢！',
  '门店响应很快，当天就安排了上门，服务态度好。',
  '擦玻璃很仔细，边角都处理到了，价格也公道。',
  '照顾老人很有耐心，家里人都很放心。',
  '整体满意，就是来的时候稍微晚了十分钟。',
  '育儿嫂很会带孩子，辅食做得花样多，孩子很喜欢她。',
]

/**
 * The first matching test wins and divisions round down: 0 gives 今天, 6 gives 6天前, 29 gives 4周前, 30
 * gives 1个月前 and 120 gives 4个月前.
 */
const ago = (days: number) => (days === 0 ? '今天' : days < 7 ? `${days}天前` : days < 30 ? `${Math.floor(days / 7)}周前` : `${Math.floor(days / 30)}个月前`)

export const evaluations: Evaluation[] = (() => {
  const rnd = randomSequence(520)
  const out: Evaluation[] = []
  let id = 0
  for (const shop of shops) {
    const count = shop.regionId === 3201 ? between(rnd, 2, 5) : between(rnd, 0, 2)
    // Matching on the shop code keeps an evaluation's housekeeper within the evaluated shop. An
    // empty list skips the pick below, and the auntId key is then left out.
    const staff = aunts.filter((a) => a.shopCode === shop.shopCode)
    for (let i = 0; i < count; i++) {
      id++
      const days = between(rnd, 0, 120)
      // Ids 5, 11, 17 and 23 get no pictures. Of these, 5 and 17 also lose the picUrls key, while
      // 11 and 23 carry an empty array, so both forms occur.
      const pics = id % 6 === 5 ? 0 : between(rnd, 1, 3)
      const aunt = staff.length ? pickOne(rnd, staff) : undefined
      out.push({
        id,
        shopCode: shop.shopCode,
        shopName: shop.shopName,
        ...(aunt ? { auntId: aunt.auntId } : {}),
        score: between(rnd, 3, 5),
        content: pickOne(rnd, TEXTS),
        ...(pics === 0 && id % 12 === 5 ? {} : { picUrls: Array.from({ length: pics }, (_, k) => storagePicture(`fixture/eval/${id}-${k + 1}.jpg`)) }),
        addTime: dateTimeText(SEED_NOW - days * DAY),
        addTimeExpression: ago(days),
        evalPhoto: id % 8 === 7 ? '' : storagePicture(`fixture/customer/eval-${id}.png`),
        evalName: id % 9 === 4 ? '' : `${pickOne(rnd, SURNAMES)}**`,
        state: id % 10 === 9 ? 0 : 1,
      })
    }
  }
  // Newest first, by comparing text; this needs date-times written year first with padded parts.
  // Ids keep the order of creation, so they don't follow the sorted order.
  return out.sort((a, b) => b.addTime.localeCompare(a.addTime))
})()
