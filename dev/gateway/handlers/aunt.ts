// Housekeepers: the housekeeper query with its region, service, shop and name selections.
import type { Area } from '../core'
import { aunts } from '../data/aunts'
import { copy, optionalList, optionalText, paginate, sortRows } from '../params'
import { distanceFields, includesText, inRegion, locate } from './filters'

export const aunt: Area = {
  calls: {
    auntList(ctx) {
      const p = ctx.params
      const services = optionalList(p, 'jobIntensionsList').map(String)
      const codes = optionalList(p, 'shopCodeList').map(String)
      const name = optionalText(p, 'nameLike')
      const selected = aunts.filter(
        (a) =>
          inRegion(a, p.shopRegionId) &&
          (services.length === 0 || services.some((s) => a.jobIntensionsList?.includes(s))) &&
          (codes.length === 0 || codes.includes(a.shopCode)) &&
          includesText(a.identity.name, name),
      )
      const { rows } = locate(selected, p)
      const answer = sortRows(
        rows.map(({ row, metres }) => ({ ...copy(row), ...distanceFields(metres) })),
        p,
      )
      return paginate(answer, p)
    },
  },
}
