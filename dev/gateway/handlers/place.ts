// Map places around a point.
import { fail, type Area } from '../core'
import { places } from '../data/places'
import { copy, distanceMetres, optionalNumber, optionalText, paginate, readPoint } from '../params'

const MAX_RADIUS = 100000

export const place: Area = {
  calls: {
    queryPlaceList(ctx) {
      const p = ctx.params
      const point = readPoint(p)
      if (!point) fail('经纬度不能为空', '400')
      const radius = optionalNumber(p, 'distance', 1000) ?? 1000
      if (radius <= 0 || radius > MAX_RADIUS) fail('distance格式错误', '400')
      const types = optionalText(p, 'types')?.split(/[|,]/)
      const rows = places
        .filter((pl) => !types || types.includes(pl.type))
        .map((pl) => ({ ...copy(pl), distance: distanceMetres(point, pl.location) }))
        .filter((pl) => pl.distance <= radius)
        .sort((a, b) => a.distance - b.distance)
      return paginate(rows, p, 20)
    },
  },
}
