// Regions: locating a point or the caller, region resources, the lettered city
// sections and the hot cities.
import { fail, type Area } from '../core.ts'
import { storagePicture } from '../data/common.ts'
import { cities, cityById, districts, henan, hotCityIds, regionRecord, type City, type Region } from '../data/regions.ts'
import { copy, distanceMetres, readPoint, requiredText, type Point } from '../params.ts'

const DISTRICT_REACH = 15000
const CITY_REACH = 100000

/** The city a point lies in: by its nearest district, else the nearest city centre within reach. */
export function locateCity(point: Point): City | undefined {
  let best: { city?: City; d: number } = { d: Infinity }
  for (const d of districts) {
    const m = distanceMetres(point, d.center)
    if (m < best.d) best = { city: cityById(d.cityId), d: m }
  }
  if (best.city && best.d <= DISTRICT_REACH) return best.city
  best = { d: Infinity }
  for (const city of cities) {
    const m = distanceMetres(point, city.center)
    if (m < best.d) best = { city, d: m }
  }
  return best.d <= CITY_REACH ? best.city : undefined
}

/** The position answer: the cooperation province fixes the choice to its cities, Shanghai is fixed. */
export function positionAnswer(city: City | undefined): Record<string, unknown> {
  if (!city) return { cooperateFlag: 0 }
  if (city.pid === henan.id) return { cooperateFlag: 1, province: copy(henan), region: { id: String(city.id), name: city.name } }
  if (city.id === 3101) return { cooperateFlag: 1, region: regionRecord(city) }
  // Some regions come with their id and name only, and the flag as text.
  if (city.id === 3202) return { cooperateFlag: '0', region: { id: '3202', name: city.name } }
  return { cooperateFlag: 0, region: regionRecord(city) }
}

function sections() {
  const byLetter = new Map<string, Region[]>()
  for (const city of cities) {
    const letter = (city.pinyin ?? '').charAt(0).toUpperCase()
    const entry: Region = { id: city.id, name: city.name, pinyin: city.pinyin, pinyinPrefix: city.pinyinPrefix }
    // Ids come as numbers and as texts.
    if (Number(city.id) % 3 === 0) entry.id = String(city.id)
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), entry])
  }
  const out: Array<{ sectionTitle: string; sectionCities?: Region[] }> = []
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUWXYZ') {
    const list = byLetter.get(letter)
    if (list) out.push({ sectionTitle: letter, sectionCities: list })
    else if (letter === 'O') out.push({ sectionTitle: letter })
    else out.push({ sectionTitle: letter, sectionCities: [] })
  }
  return out
}

export const region: Area = {
  calls: {
    queryPositionByLocation(ctx) {
      const point = readPoint(ctx.params)
      if (!point) fail('经纬度不能为空', '400')
      return positionAnswer(locateCity(point))
    },
    // The fixture places every caller's address in Nanjing.
    queryPositionByIp: () => positionAnswer(cityById(3201)),
    queryAppRegionResource(ctx) {
      const id = requiredText(ctx.params, 'regionId')
      const city = cityById(id)
      if (!city) return {}
      if (city.pid === henan.id) return { appResource: {} }
      return {
        appResource: {
          defaultPhoto: {
            shop: storagePicture(`fixture/region/${city.id}/shop-default.png`),
            aunt: storagePicture(`fixture/region/${city.id}/aunt-default.png`),
          },
        },
      }
    },
    sectionregion: () => ({ dataList: sections() }),
    queryHotCityList: () => ({
      dataList: hotCityIds
        .map((id) => cityById(id))
        .filter((c): c is City => !!c)
        .map(regionRecord),
    }),
  },
}
