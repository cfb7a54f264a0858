// Shops: the shop query, the shop admins (shops with their managers) and shop evaluations.
import type { Area, Params } from '../core'
import { evaluations } from '../data/evaluations'
import { shops, type Shop } from '../data/shops'
import { copy, looseEq, optionalList, optionalText, paginate, sortRows } from '../params'
import { byDistance, distanceFields, includesText, inRegion, locate, type Located } from './filters'

/** A shop as the shop query answers it: without its manager. */
function shopRow({ row, metres }: Located<Shop>): Params {
  const { adminUser: _admin, ...shop } = copy(row)
  return { ...shop, ...distanceFields(metres) }
}

export const shop: Area = {
  calls: {
    shopList(ctx) {
      const p = ctx.params
      const region = p.regionId ?? p.cityId
      const name = optionalText(p, 'shopNameLike')
      const { point, rows } = locate(
        shops.filter((s) => inRegion(s, region) && includesText(s.shopName, name)),
        p,
      )
      const answer = sortRows(rows.map(shopRow), p, point ? (a, b) => Number(a.distance) - Number(b.distance) : undefined)
      return paginate(answer, p)
    },
    queryKzShopAdminList(ctx) {
      const p = ctx.params
      const code = optionalText(p, 'shopCode')
      const { point, rows } = locate(
        shops.filter((s) => s.adminUser && inRegion(s, p.regionId) && (code === undefined || s.shopCode === code)),
        p,
      )
      const ordered = point ? [...rows].sort(byDistance) : rows
      const answer = sortRows(
        ordered.map(({ row, metres }) => ({ ...copy(row), ...distanceFields(metres) })),
        p,
      )
      return paginate(answer, p)
    },
    shopEvalList(ctx) {
      const p = ctx.params
      const codes = optionalList(p, 'shopCodeList').map(String)
      const rows = evaluations.filter(
        (e) =>
          (codes.length === 0 || codes.includes(e.shopCode)) &&
          (p.state === undefined || looseEq(e.state, p.state)) &&
          (!looseEq(p.picFlag, 1) || e.picUrls.length > 0),
      )
      return paginate(sortRows(copy(rows), p), p)
    },
  },
}
