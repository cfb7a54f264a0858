// The home page's figures: the credit-check switch, shop counts, quotations, the
// service items, hot search words and the regional daily report.
import { fail, type Area } from '../core.ts'
import { DAY, dateText } from '../data/common.ts'
import { hotSearchWords, quotations, reports, type DailyReport } from '../data/home.ts'
import { items } from '../data/items.ts'
import { copy, looseEq, paginate, requiredText } from '../params.ts'

/**
 * Answers read-only lookups over fixed tables, with nothing kept between calls. The list calls
 * filter rows by an optional id, copy them and hand them to `paginate` with the request's params.
 * The region figures are read by key instead, and a region without a report gets zeros, in the
 * daily report through this blank, so the answer keeps its full shape.
 */
const emptyReport = (): DailyReport => ({
  shopNum: 0,
  auntNum: 0,
  clueNum: 0,
  districtDataMap: {},
  jobIntensionMap: {},
  birthplaceMap: {},
  ageMap: {},
  educationMap: {},
})

export const home: Area = {
  calls: {
    weixinAwayControl(ctx) {
      const code = requiredText(ctx.params, 'code')
      return { openFlag: code === 'creditApp' ? 1 : 0 }
    },
    indexBigDataNumber(ctx) {
      const id = requiredText(ctx.params, 'regionId')
      return { shopNum: reports[id]?.shopNum ?? 0 }
    },
    marketquotate(ctx) {
      const id = ctx.params.regionId
      // Only an absent id lifts the filter; null or an empty text is still compared with the rows.
      const rows = quotations.filter((q) => id === undefined || looseEq(q.regionId, id))
      return paginate(copy(rows), ctx.params)
    },
    itemList(ctx) {
      const cateId = ctx.params.cateId
      const rows = items.filter((i) => cateId === undefined || looseEq(i.cateId, cateId))
      return paginate(copy(rows), ctx.params)
    },
    queryHotSearchWords: () => ({ dataList: [...hotSearchWords] }),
    bigData(ctx) {
      const id = ctx.params.regionId
      // Only text passes: '3201' is looked up, the number 3201 is refused.
      if (typeof id !== 'string' || id.trim() === '') fail('regionId不能为空', '400')
      // Yesterday's report, as the platform publishes it each morning.
      return { reportDate: dateText(Date.now() - DAY), ...copy(reports[id] ?? emptyReport()) }
    },
  },
}
