// Housekeepers of the seeded shops: every field the lists and the profile read,
// with ids, flags and scores sometimes as numbers and sometimes as texts, and
// sparse records beside full ones (no photo, score 0, no skills, no history).
import { between, DAY, dateTimeText, GIVEN, pickOne, randomSequence, SEED_NOW, storagePicture, SURNAMES } from './common.ts'
import { shops } from './shops.ts'

export interface WorkingExperience {
  startTime: string
  endTime: string
  experienceDiscription: string
}

export interface Aunt {
  /**
   * Every fifth housekeeper carries this as text, so compare through String() on both sides, as
   * auntById does.
   */
  auntId: number | string
  auntHeadPhoto?: string
  identity: {
    name: string
    birthPlace: string
    sex: number
    idcard?: string
    nation?: string
    chineseZodiac?: string
    constellation?: string
  }
  belongShop: { shopCode: string; shopName: string; address?: string; tel?: string; province?: string; city?: string }
  shopCode: string
  /**
   * Comes as 0, 1 or the text "1" in the seed, while certificateFlag comes as 1, false or "0". The
   * text "0" is truthy in JavaScript, so a bare truth test would read it as set.
   */
  realFlag: number | string | boolean
  certificateFlag: number | string | boolean
  creditFlag: number | string | boolean
  score?: number | string
  evalAvgScore: number
  evalSummary?: { evalAvgScore: number; evalNum: number }
  age?: number
  skills?: {
    workingLife?: number
    auntCert?: string[]
    healthFlag?: number | boolean
    language?: string[]
    cuisine?: string[]
    mandarinAble?: string
  }
  description: { description: string }
  jobIntensionsList?: string[] | null
  jobStatus?: string
  /** Code of her open credit report; null until she authorised one. */
  reportCode: string | null
  phone?: string
  addTime?: string
  updateTime?: string
  detail?: { nativePlace?: string; married?: string; education?: string; religion?: string; height?: number; weight?: number }
  address?: { province?: string; city?: string; district?: string }
  workingExperiencesList?: WorkingExperience[]
  photoVideo?: { photos?: string[]; certPhotos?: string[]; videos?: string[] }
  fiveDimensions?: Record<string, number>
  longitude: number
  latitude: number
  regionId: number
  districtId: number
  districtName: string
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
const CERTS = ['母婴护理证', '育婴师证', '养老护理员证', '家政服务员证', '营养配餐员证', '健康证']
const LANGUAGES = ['普通话', '南京话', '安徽话', '河南话', '英语']
const CUISINES = ['淮扬菜', '川菜', '鲁菜', '粤菜', '家常菜', '月子餐', '辅食']
/**
 * The order matters: profileFields indexes this list by (birth year - 4 + 1200) % 12. A
 * housekeeper aged 40 gives 1984, then 3180 % 12 = 0, which is 鼠.
 */
const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
const STARS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
const JOB_STATES = ['上工中', '休假', '待岗', '']
const WORK = ['在南京某家庭做住家保姆，照顾两位老人', '在月子会所做母婴护理', '做育儿嫂，带一岁半宝宝', '在写字楼做保洁', '']
/**
 * Holds a code for each entry of BIRTHPLACES. A birthplace added there without one here falls back
 * to "32", the code of 江苏, in its identity number.
 */
const PROVINCE_CODES: Record<string, string> = { 安徽: '34', 江苏: '32', 河南: '41', 山东: '37', 江西: '36', 四川: '51', 湖北: '42' }

/** An identity number with a valid check digit, so a masked one looks real. */
function idcard(province: string, birthYear: number, seq: number): string {
  // Seventeen digits: province, the fixed 0102, year, month 01 to 09, day 10 to 19, and seq padded
  // to three. Province 34, year 1984 and seq 1 give 34010219840211001. The weights below match
  // this length, which needs a two-digit province code and a four-digit year.
  const body = `${province}0102${birthYear}0${(seq % 9) + 1}1${seq % 10}${String(seq % 1000).padStart(3, '0')}`.slice(0, 17)
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // For the body 34010219840211001 the weighted sum is 176, and 176 % 11 = 0 picks "1" on the next
  // line. A remainder of 2 picks "X", so the result has to stay a text.
  const sum = [...body].reduce((s, d, i) => s + Number(d) * (weights[i] ?? 0), 0)
  return body + '10X98765432'[sum % 11]
}

/** Fields beyond what the lists read, from a sequence of their own so the list fields stay as they were. */
function profileFields(rnd: () => number, n: number, id: number, birthPlace: string, age: number | undefined, shop: (typeof shops)[number]) {
  // Each draw advances the sequence shared by all housekeepers, so adding, dropping or reordering
  // one changes the profile fields of those that follow. In a filled skills object, aunts puts its
  // own workingLife over this one.
  const workingLife = between(rnd, 0, 20)
  const sparse = n % 13 === 8
  const certs = n % 6 === 1 ? [] : [...CERTS].sort(() => rnd() - 0.5).slice(0, between(rnd, 1, 4))
  const photos = n % 4 === 2 ? [] : Array.from({ length: between(rnd, 1, 5) }, (_, k) => storagePicture(`fixture/aunt/life-${id}-${k + 1}.jpg`))
  const videos = n % 3 === 0 ? [storagePicture(`fixture/aunt/video-${id}-1.mp4`), storagePicture(`fixture/aunt/video-${id}-2.mp4`)] : []
  const certPhotos = certs.map((_, k) => storagePicture(`fixture/aunt/cert-${id}-${k + 1}.jpg`))
  // At least 60 days back, while updateTime reaches back at most 50 days or repeats this date, so
  // a record is not updated before the day it was added.
  const joined = SEED_NOW - between(rnd, 60, 1500) * DAY
  const evalNum = n % 5 === 4 ? 0 : between(rnd, 1, 40)
  return {
    workingLife,
    skills: sparse
      ? undefined
      : n % 10 === 9
        ? {}
        : {
            workingLife,
            auntCert: certs,
            healthFlag: n % 3 === 1 ? 0 : 1,
            ...(n % 7 === 5 ? {} : { language: [...LANGUAGES].sort(() => rnd() - 0.5).slice(0, between(rnd, 1, 2)) }),
            ...(n % 7 === 5 ? {} : { cuisine: [...CUISINES].sort(() => rnd() - 0.5).slice(0, between(rnd, 1, 3)) }),
            mandarinAble: pickOne(rnd, ['标准', '良好', '一般']),
          },
    idcard: idcard(PROVINCE_CODES[birthPlace] ?? '32', 2024 - (age ?? 40), n),
    phone: `13${between(rnd, 5, 9)}${String(between(rnd, 10000000, 99999999))}`,
    nation: pickOne(rnd, ['汉族', '汉族', '汉族', '回族', '满族']),
    chineseZodiac: ZODIAC[(2024 - (age ?? 40) - 4 + 1200) % 12] ?? '龙',
    constellation: pickOne(rnd, STARS),
    jobStatus: JOB_STATES[n % 4] ?? '',
    addTime: dateTimeText(joined),
    updateTime: n % 8 === 3 ? dateTimeText(joined).slice(0, 10) : dateTimeText(SEED_NOW - between(rnd, 0, 50) * DAY),
    detail: sparse
      ? undefined
      : {
          nativePlace: birthPlace,
          married: pickOne(rnd, ['已婚', '未婚', '离异']),
          education: pickOne(rnd, ['初中', '高中', '中专', '大专']),
          religion: pickOne(rnd, ['无', '无', '佛教', '']),
          height: between(rnd, 150, 172),
          weight: between(rnd, 45, 70),
        },
    address: sparse ? undefined : n % 9 === 4 ? { province: '江苏省' } : { province: '江苏省', city: shop.regionName, district: shop.districtName },
    workingExperiencesList:
      sparse || n % 5 === 2
        ? []
        : [
            { startTime: '2015-03', endTime: '2018-06', experienceDiscription: pickOne(rnd, WORK) },
            { startTime: '2018-08', endTime: n % 2 === 0 ? '' : '2023-12', experienceDiscription: pickOne(rnd, WORK) },
          ],
    photoVideo: sparse ? undefined : { photos, certPhotos, videos },
    evalNum,
  }
}

/**
 * Built once when the module loads and shared by its importers. n counts housekeepers across all
 * shops, and remainders of n decide which odd shape a record gets, so inserting a shop or changing
 * an auntNum moves those cases, and the ids, of everyone after it.
 */
export const aunts: Aunt[] = (() => {
  // This sequence feeds the list fields and more feeds profileFields, so a draw added to the
  // profile leaves names, scores and ages as they are.
  const rnd = randomSequence(1688)
  const more = randomSequence(1699)
  const out: Aunt[] = []
  let n = 0
  for (const shop of shops) {
    for (let i = 0; i < shop.auntNum; i++) {
      n++
      const id = 10000 + n
      const intentions = [...INTENTIONS].sort(() => rnd() - 0.5).slice(0, between(rnd, 1, 4))
      const roll = n % 9
      const headPhoto = n % 7 === 3 ? {} : { auntHeadPhoto: storagePicture(`fixture/aunt/photo-${id}.png`) }
      const name = `${pickOne(rnd, SURNAMES)}${pickOne(rnd, GIVEN)}`
      const birthPlace = pickOne(rnd, BIRTHPLACES)
      const realFlag = n % 4 === 0 ? 0 : n % 4 === 1 ? '1' : 1
      const certificateFlag = n % 3 === 0 ? 1 : n % 3 === 1 ? false : '0'
      // Remainder 2 leaves the key out and 5 gives a real 0, so a reader has to tell a missing
      // score from a zero one; 7 gives the number as text.
      const score = roll === 2 ? {} : { score: roll === 5 ? 0 : roll === 7 ? String(between(rnd, 60, 99)) : between(rnd, 60, 99) }
      // Ranges from 3.0 to 5.0 in steps of 0.1: a draw of 0.62 gives 4.24, then 42.4, rounded to
      // 42 and back to 4.2.
      const evalAvgScore = Math.round((3 + rnd() * 2) * 10) / 10
      const age = n % 11 === 6 ? undefined : between(rnd, 28, 58)
      // The two tests must mirror sparse and n % 10 === 9 in profileFields, in the same order: n =
      // 99 meets both and counts as sparse. If they drift apart, a record can end up with
      // workingLife as its whole skills object.
      const skillRoll = n % 13 === 8 ? undefined : n % 10 === 9 ? {} : { workingLife: between(rnd, 0, 20) }
      const description = pickOne(rnd, ABOUT)
      const p = profileFields(more, n, id, birthPlace, age, shop)
      // The conditional spreads leave a key out altogether instead of setting it to undefined. The
      // value was drawn anyway for keys such as constellation, so dropping one here does not
      // disturb the sequence.
      out.push({
        auntId: n % 5 === 0 ? String(id) : id,
        ...headPhoto,
        identity: {
          name,
          birthPlace,
          sex: 0,
          ...(n % 17 === 16 ? {} : { idcard: p.idcard }),
          nation: p.nation,
          chineseZodiac: p.chineseZodiac,
          ...(n % 6 === 2 ? {} : { constellation: p.constellation }),
        },
        belongShop: {
          shopCode: shop.shopCode,
          shopName: shop.shopName,
          address: shop.address,
          ...(shop.tel ? { tel: shop.tel } : {}),
          province: String(shop.regionId).slice(0, 2) === '32' ? '江苏省' : '',
          city: shop.regionName,
        },
        shopCode: shop.shopCode,
        realFlag,
        certificateFlag,
        creditFlag: n % 2 === 0 ? 1 : 0,
        ...score,
        evalAvgScore,
        ...(n % 11 === 2 ? {} : { evalSummary: { evalAvgScore: p.evalNum ? evalAvgScore + (n % 3) / 300 : 0, evalNum: p.evalNum } }),
        ...(age === undefined ? {} : { age }),
        ...(skillRoll === undefined ? {} : { skills: skillRoll.workingLife === undefined ? {} : { ...p.skills, workingLife: skillRoll.workingLife } }),
        description: { description },
        jobIntensionsList: n % 12 === 10 ? null : intentions,
        jobStatus: p.jobStatus,
        reportCode: n % 3 === 1 ? `RPT${id}` : null,
        phone: p.phone,
        addTime: p.addTime,
        updateTime: p.updateTime,
        ...(p.detail ? { detail: p.detail } : {}),
        ...(p.address ? { address: p.address } : {}),
        workingExperiencesList: p.workingExperiencesList,
        ...(p.photoVideo ? { photoVideo: p.photoVideo } : {}),
        fiveDimensions: { professionalSkillsLevel: 4, diligentLevel: 5, adaptLevel: 4, honestyLevel: 5, communicationSkillsLevel: 3 },
        longitude: shop.longitude,
        latitude: shop.latitude,
        regionId: shop.regionId,
        districtId: shop.districtId,
        districtName: shop.districtName,
      })
    }
  }
  return out
})()

/**
 * Compares as text because ids come in both forms: 10005 finds the record holding "10005". An
 * unknown id gives undefined, and a hit is the shared record itself, so a change to it shows in
 * aunts.
 */
export const auntById = (id: unknown): Aunt | undefined => aunts.find((a) => String(a.auntId) === String(id))
