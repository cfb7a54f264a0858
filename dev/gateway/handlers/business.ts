// Business reports of the shops' companies, by shop code; no sign-in needed.
import { fail, type Area } from '../core.ts'
import { businessReportOf } from '../data/business.ts'
import { requiredText } from '../params.ts'

export const business: Area = {
  calls: {
    shopBusinessInfo(ctx) {
      const report = businessReportOf(requiredText(ctx.params, 'shopCode'))
      if (!report) fail('企业信息不存在')
      return report
    },
  },
}
