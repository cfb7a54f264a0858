// Map places: residential areas (type "120300") and a few others, for the place searches.
import { randomSequence } from './common.ts'
import { cityById, districts } from './regions.ts'

export interface Place {
  id: string
  name: string
  address: string
  type: string
  /**
   * Longitude first, then latitude, rounded to six decimals.
   */
  location: [number, number]
  province: string
  city: string
  district: string
}

/**
 * Keyed by city id, not by province id; a city without an entry gives its places an empty
 * province.
 */
const PROVINCES: Record<number, string> = { 3201: '江苏省', 3202: '江苏省', 320281: '江苏省', 3101: '上海市', 3301: '浙江省', 4101: '河南省', 4103: '河南省' }

/**
 * Keyed by district id. A district without an entry gets no places from the loop, not even one of
 * the others.
 */
const ESTATES: Record<number, string[]> = {
  320102: ['月牙湖花园', '锁金村小区', '后宰门新村', '紫金花园'],
  320104: ['瑞金北村', '银城东苑', '御道街小区'],
  320105: ['万达华府', '奥体新城青竹园', '莫愁新寓'],
  320106: ['颐和南园', '汉中新城', '龙江小区', '凤凰花园城'],
  320111: ['浦口明发滨江新城', '江浦新村'],
  320113: ['仙林翠谷', '金陵世纪花园'],
  320114: ['雨花新村', '铁心桥小区'],
  320115: ['翠屏城', '百家湖花园', '托乐嘉'],
  320116: ['雄州新村'],
  320117: ['永阳花园'],
  320118: ['淳溪新村'],
  320213: ['清名桥小区', '崇安新村'],
  320214: ['新吴花园'],
  310104: ['徐汇新村', '漕河泾小区'],
  410105: ['金水花园', '农科路小区'],
}

const OTHERS = ['便利店', '社区卫生服务中心', '菜市场']

export const places: Place[] = (() => {
  const rnd = randomSequence(120300)
  const out: Place[] = []
  let n = 0
  // Counts up before building, so ids start at B0FF000001. Each residential area with a number
  // divisible by five has an empty address: 万达华府 is number 10 and has none, while number 5 is of
  // the other type and keeps its address.
  const add = (name: string, type: string, lng: number, lat: number, districtName: string, cityId: number) => {
    n++
    out.push({
      id: `B0FF${String(n).padStart(6, '0')}`,
      name,
      address: type === '120300' && n % 5 === 0 ? '' : `${districtName}${name}附近`,
      type,
      location: [Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6],
      province: PROVINCES[cityId] ?? '',
      city: cityById(cityId)?.name ?? '',
      district: districtName,
    })
  }
  for (const d of districts) {
    for (const name of ESTATES[d.id] ?? []) {
      // Scatters the estate by up to 0.015 degrees from the district's centre on each axis.
      add(name, '120300', d.center[0] + (rnd() - 0.5) * 0.03, d.center[1] + (rnd() - 0.5) * 0.03, d.name, d.cityId)
    }
    // Runs after the district's estates, so n already counts them: after the four of 玄武区 the index
    // is 4 % 3 = 1, 社区卫生服务中心.
    if (ESTATES[d.id]) add(`${d.name}${OTHERS[n % OTHERS.length]}`, '060000', d.center[0] + 0.002, d.center[1] - 0.002, d.name, d.cityId)
  }
  // Close to the points the city and district centres give, so that a 1000 m search finds something.
  add('新街口小区', '120300', 118.7843, 32.0416, '秦淮区', 3201)
  add('石鼓路小区', '120300', 118.7772, 32.0395, '鼓楼区', 3201)
  add('鼓楼新村', '120300', 118.7968, 32.0609, '鼓楼区', 3201)
  return out
})()
