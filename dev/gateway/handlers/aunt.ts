// Housekeepers: the housekeeper query with its region, district, service, shop,
// name and minimum selections; a housekeeper's record, rank and open
// credit report; the face check that authorises the report.
import { fail, type Area, type Params } from '../core.ts'
import { auntById, aunts, type Aunt } from '../data/aunts.ts'
import { grantedReport, reports, type CreditReport } from '../data/credits.ts'
import { evaluations } from '../data/evaluations.ts'
import { FACES } from '../liveness/faces.ts'
import type { GatewayState } from '../state.ts'
import { copy, optionalList, optionalNumber, optionalText, paginate, requiredText, sortRows } from '../params.ts'
import { distanceFields, includesText, inRegion, locate } from './filters.ts'

/** Report codes opened by a face check in this gateway's life, by housekeeper id. */
const grants = (state: GatewayState) => state.slot('auntReportGrants', () => new Map<string, CreditReport>())

/** The record as the gateway hands it out, with a report granted since the seed. */
/** Her summary as the gateway sums it: her published evaluations, their number and average score. */
function evalSummaryOf(aunt: Aunt): { evalNum: number; evalAvgScore: number } {
  const scores = evaluations.filter((e) => e.state === 1 && String(e.auntId) === String(aunt.auntId)).map((e) => e.score)
  return { evalNum: scores.length, evalAvgScore: scores.length ? scores.reduce((sum, s) => sum + s, 0) / scores.length : 0 }
}

export function auntRecord(state: GatewayState, aunt: Aunt): Params {
  const record = copy(aunt) as unknown as Params
  // A record that carries a summary carries the one its evaluation list adds up to.
  if (aunt.evalSummary) record.evalSummary = evalSummaryOf(aunt)
  const granted = grants(state).get(String(aunt.auntId))
  return granted ? { ...record, reportCode: granted.code } : record
}

function knownAunt(params: Params): Aunt {
  const aunt = auntById(requiredText(params, 'auntId'))
  if (!aunt) fail('家政员不存在', '404')
  return aunt
}

const atLeast = (value: unknown, min: number | undefined) => min === undefined || (Number(value) || 0) >= min

export const aunt: Area = {
  calls: {
    auntList(ctx) {
      const p = ctx.params
      const services = optionalList(p, 'jobIntensionsList').map(String)
      const codes = optionalList(p, 'shopCodeList').map(String)
      const code = optionalText(p, 'shopCode')
      const name = optionalText(p, 'nameLike')
      const district = optionalText(p, 'district')
      const minScore = optionalNumber(p, 'minScore')
      const minWorkingLife = optionalNumber(p, 'minWorkingLife')
      const minEval = optionalNumber(p, 'minEvalAvgScore')
      const selected = aunts.filter(
        (a) =>
          inRegion(a, p.shopRegionId) &&
          (district === undefined || a.districtName === district) &&
          (services.length === 0 || services.some((s) => a.jobIntensionsList?.includes(s))) &&
          (codes.length === 0 || codes.includes(a.shopCode)) &&
          (code === undefined || a.shopCode === code) &&
          includesText(a.identity.name, name) &&
          atLeast(a.score, minScore) &&
          atLeast(a.skills?.workingLife, minWorkingLife) &&
          atLeast(a.evalAvgScore, minEval),
      )
      const { rows } = locate(selected, p)
      const answer = sortRows(
        rows.map(({ row, metres }) => {
          // Rows carry no identity number or phone: no list shows them.
          const { phone: _phone, identity, ...rest } = auntRecord(ctx.state, row) as Params & { identity: Params }
          const { idcard: _id, ...shownIdentity } = identity
          return { ...rest, identity: shownIdentity, evalAvgScore: row.evalAvgScore, ...distanceFields(metres) }
        }),
        p,
      )
      return paginate(answer, p)
    },
    auntDetail(ctx) {
      return auntRecord(ctx.state, knownAunt(ctx.params))
    },
    auntRank(ctx) {
      const a = knownAunt(ctx.params)
      const score = Number(a.score) || 0
      const below = aunts.filter((x) => (Number(x.score) || 0) < score).length
      return { per: Math.round((below / aunts.length) * 100) / 100 }
    },
    auntCredit(ctx) {
      const code = requiredText(ctx.params, 'code')
      const granted = [...grants(ctx.state).values()].find((r) => r.code === code)
      const report = granted ?? reports.find((r) => r.code === code)
      if (!report) fail('报告不存在', '404')
      const { code: _c, auntId: _a, ...answer } = copy(report)
      return answer
    },
    photoIdCheck(ctx) {
      const a = knownAunt(ctx.params)
      const image = requiredText(ctx.params, 'image')
      if (!a.identity.idcard) return { result: 0, resultMsg: '该家政员未登记身份证，无法比对' }
      if (image === FACES.unsure) return { result: 1, resultCode: '1002' }
      if (image !== FACES.same) return { result: 1, resultCode: '1003' }
      const key = String(a.auntId)
      if (!a.reportCode && !grants(ctx.state).has(key)) {
        grants(ctx.state).set(key, grantedReport(`RPTF${key}`, a, Date.now()))
      }
      return { result: 1, resultCode: '1001', resultMsg: '比对成功' }
    },
  },
}
