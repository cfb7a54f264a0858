// Shops: the shop query with its filters, one shop's detail and rank, its products
// by industry, the shop admins (shops with their managers) and evaluations.
import { fail, type Area, type Params } from '../core.ts'
import { evaluations, type Evaluation } from '../data/evaluations.ts'
import { industries, industryOfItem } from '../data/items.ts'
import { shopByCode, shops, type Shop } from '../data/shops.ts'
import { copy, looseEq, optionalList, optionalNumber, optionalText, paginate, readPoint, requiredText, sortRows } from '../params.ts'
import { byDistance, distanceFields, includesText, inRegion, locate, type Located } from './filters.ts'

const published = (e: Evaluation) => e.state === 1

const evalNumOf = (shopCode: string) => evaluations.filter((e) => published(e) && e.shopCode === shopCode).length

/** A shop as the shop queries answer it: without its manager and the seed's own fields. */
function shopRecord(row: Shop, metres?: number): Params {
  const { adminUser: _admin, businessHours: _hours, ...shop } = copy(row)
  return { ...shop, evalNum: evalNumOf(row.shopCode), ...distanceFields(metres) }
}

/** A date bound "2024-3-9" (leading zeros allowed) as "2024-03-09"; an impossible date is refused. */
function dateBound(params: Params, name: string): string | undefined {
  const text = optionalText(params, name)
  if (text === undefined) return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN]
  const date = new Date(y, mo - 1, d)
  if (!m || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) fail(`${name}格式错误`, '400')
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** Whether a shop passes the list filters of a request; absent or empty fields do not filter. */
function matches(shop: Shop, p: Params): boolean {
  const district = optionalText(p, 'districtId')
  const itemId = optionalText(p, 'itemId')
  const minScore = optionalNumber(p, 'minScore')
  const minAuntNum = optionalNumber(p, 'minAuntNum')
  const from = dateBound(p, 'minFoundTime')
  const to = dateBound(p, 'maxFoundTime')
  const founded = shop.foundTime?.slice(0, 10)
  return (
    inRegion(shop, p.regionId ?? p.cityId) &&
    includesText(shop.shopName, optionalText(p, 'shopNameLike')) &&
    (district === undefined || looseEq(shop.districtId, district)) &&
    (itemId === undefined || shop.productList.some((pr) => looseEq(pr.itemId, itemId))) &&
    (minScore === undefined || Number(shop.score ?? 0) >= minScore) &&
    (minAuntNum === undefined || shop.auntNum >= minAuntNum) &&
    (from === undefined || (founded !== undefined && founded >= from)) &&
    (to === undefined || (founded !== undefined && founded <= to))
  )
}

/** Evaluations newest first (or as `sortInfos` says), paged. */
const evaluationPage = (rows: Evaluation[], p: Params) =>
  paginate(
    sortRows(copy(rows), p, (a, b) => b.addTime.localeCompare(a.addTime)),
    p,
  )

export const shop: Area = {
  calls: {
    shopList(ctx) {
      const p = ctx.params
      const { point, rows } = locate(
        shops.filter((s) => matches(s, p)),
        p,
      )
      const answer = sortRows(
        rows.map(({ row, metres }: Located<Shop>) => shopRecord(row, metres)),
        p,
        point ? (a, b) => Number(a.distance) - Number(b.distance) : undefined,
      )
      return paginate(answer, p)
    },
    shopDetail(ctx) {
      const code = requiredText(ctx.params, 'shopCode')
      const found = shopByCode(code)
      if (!found) fail('门店不存在')
      const point = readPoint(ctx.params)
      return shopRecord(found, point ? locate([found], ctx.params).rows[0]?.metres : undefined)
    },
    shopRank(ctx) {
      const found = shopByCode(requiredText(ctx.params, 'shopCode'))
      if (!found) fail('门店不存在')
      const score = Number(found.score ?? 0)
      const below = shops.filter((s) => Number(s.score ?? 0) < score).length
      return { per: Math.round((below / shops.length) * 100) / 100 }
    },
    productList(ctx) {
      const found = shopByCode(requiredText(ctx.params, 'shopCode'))
      if (!found) fail('门店不存在')
      const groups = industries
        .map((industry) => ({
          name: industry.name,
          productList: copy(found.productList.filter((pr) => industryOfItem(pr.itemId) === industry)),
        }))
        .filter((group) => group.productList.length > 0)
      return { dataList: groups }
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
      const code = optionalText(p, 'shopCode')
      const codes = optionalList(p, 'shopCodeList').map(String)
      const rows = evaluations.filter(
        (e) =>
          (code === undefined || e.shopCode === code) &&
          (codes.length === 0 || codes.includes(e.shopCode)) &&
          (p.state === undefined ? published(e) : looseEq(e.state, p.state)) &&
          (!looseEq(p.picFlag, 1) || (e.picUrls?.length ?? 0) > 0),
      )
      return evaluationPage(rows, p)
    },
    auntEvaluation(ctx) {
      const p = ctx.params
      const auntId = requiredText(p, 'auntId')
      return evaluationPage(
        evaluations.filter((e) => published(e) && looseEq(e.auntId, auntId)),
        p,
      )
    },
  },
}
