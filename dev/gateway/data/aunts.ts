// Housekeepers of the seeded shops: every field the lists read, with ids,
// flags and scores sometimes as numbers and sometimes as texts.
import { between, GIVEN, pickOne, randomSequence, storagePicture, SURNAMES } from './common'
import { shops } from './shops'

export interface Aunt {
  auntId: number | string
  auntHeadPhoto?: string
  identity: { name: string; birthPlace: string; sex: number }
  belongShop: { shopCode: string; shopName: string }
  shopCode: string
  realFlag: number | string | boolean
  certificateFlag: number | string | boolean
  score?: number | string
  evalAvgScore: number
  age?: number
  skills?: { workingLife?: number }
  description: { description: string }
  jobIntensionsList?: string[]
  longitude: number
  latitude: number
  regionId: number
  districtId: number
}

const BIRTHPLACES = ['安徽', '江苏', '河南', '山东', '江西', '四川', '湖北']
const INTENTIONS = ['月嫂', '育儿嫂', '长期保姆', '长期钟点工', '日常保洁', '钟点工', '老人陪护', '住家保姆', '做饭阿姨']
const ABOUT = [
  '做事细心，有耐心，擅长照顾新生儿和产妇。',
  '持有母婴护理证，服务过三十多个家庭，口碑很好。',
  '勤快利落，会做淮扬菜，家务收拾得井井有条。',
  '性格开朗，爱干净，能熟练使用各类清洁工具。',
  '有老人护理经验，会测血压、血糖，照顾周到。',
  '',
]

export const aunts: Aunt[] = (() => {
  const rnd = randomSequence(1688)
  const out: Aunt[] = []
  let n = 0
  for (const shop of shops) {
    for (let i = 0; i < shop.auntNum; i++) {
      n++
      const id = 10000 + n
      const intentions = [...INTENTIONS].sort(() => rnd() - 0.5).slice(0, between(rnd, 1, 4))
      const roll = n % 9
      out.push({
        auntId: n % 5 === 0 ? String(id) : id,
        ...(n % 7 === 3 ? {} : { auntHeadPhoto: storagePicture(`fixture/aunt/photo-${id}.png`) }),
        identity: { name: `${pickOne(rnd, SURNAMES)}${pickOne(rnd, GIVEN)}`, birthPlace: pickOne(rnd, BIRTHPLACES), sex: 0 },
        belongShop: { shopCode: shop.shopCode, shopName: shop.shopName },
        shopCode: shop.shopCode,
        realFlag: n % 4 === 0 ? 0 : n % 4 === 1 ? '1' : 1,
        certificateFlag: n % 3 === 0 ? 1 : n % 3 === 1 ? false : '0',
        ...(roll === 2 ? {} : { score: roll === 5 ? 0 : roll === 7 ? String(between(rnd, 60, 99)) : between(rnd, 60, 99) }),
        evalAvgScore: Math.round((3 + rnd() * 2) * 10) / 10,
        ...(n % 11 === 6 ? {} : { age: between(rnd, 28, 58) }),
        ...(n % 13 === 8 ? {} : { skills: n % 10 === 9 ? {} : { workingLife: between(rnd, 0, 20) } }),
        description: { description: pickOne(rnd, ABOUT) },
        ...(n % 12 === 10 ? {} : { jobIntensionsList: intentions }),
        longitude: shop.longitude,
        latitude: shop.latitude,
        regionId: shop.regionId,
        districtId: shop.districtId,
      })
    }
  }
  return out
})()
