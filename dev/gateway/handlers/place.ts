// Map places around a point, and by a search text within a city.
import { fail, type Area, type Params } from '../core.ts'
import { places, type Place } from '../data/places.ts'
import { cityById } from '../data/regions.ts'
import { copy, distanceMetres, optionalNumber, optionalText, paginate, readPoint, requiredText } from '../params.ts'

/**
 * Answers two lookups over the fixed places, both narrowed by type and paged with 20 handed to
 * `paginate`. One keeps places within a radius of a point, nearest first, with this constant as
 * the largest radius in metres; the other searches names and addresses inside one city, where
 * blank keywords match everything.
 */
const MAX_RADIUS = 100000

const ofTypes = (p: Params) => {
  // 'a|b,c' asks for three types, matched exactly; without `types` every place passes.
  const types = optionalText(p, 'types')?.split(/[|,]/)
  return (pl: Place) => !types || types.includes(pl.type)
}

const placeRow = (pl: Place) => copy(pl)

export const place: Area = {
  calls: {
    queryPlaceList(ctx) {
      const p = ctx.params
      const point = readPoint(p)
      if (!point) fail('经纬度不能为空', '400')
      const radius = optionalNumber(p, 'distance', 1000) ?? 1000
      // Both 1 and 100000 pass; 0 and 100001 are refused.
      if (radius <= 0 || radius > MAX_RADIUS) fail('distance格式错误', '400')
      const rows = places
        .filter(ofTypes(p))
        .map((pl) => ({ ...placeRow(pl), distance: distanceMetres(point, pl.location) }))
        .filter((pl) => pl.distance <= radius)
        .sort((a, b) => a.distance - b.distance)
      return paginate(rows, p, 20)
    },
    searchPlace(ctx) {
      const p = ctx.params
      const city = cityById(requiredText(p, 'regionId'))
      if (!city) fail('城市不存在')
      const words = (optionalText(p, 'keywords') ?? '').trim()
      const rows = places
        .filter(ofTypes(p))
        .filter((pl) => pl.city === city.name && (!words || pl.name.includes(words) || pl.address.includes(words)))
        .map(placeRow)
      return paginate(rows, p, 20)
    },
  },
}
