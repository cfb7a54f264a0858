// The evaluation rows the profile shows, from the read evaluation page.
import { num } from '@/util/read'
import type { EvaluationRecord } from '@/util/shop'

export interface ProfileEvaluation {
  evalPhoto: string
  evalName: string
  score: number
  addTimeExpression: string
  content: string
  picUrls: string[]
}

/** The first `limit` rows, with absent texts empty and an absent score 0. */
export function profileEvaluations(rows: EvaluationRecord[], limit: number): ProfileEvaluation[] {
  return rows.slice(0, limit).map((r) => ({
    evalPhoto: r.evalPhoto ?? '',
    evalName: r.evalName ?? '',
    score: num(r.score) ?? 0,
    addTimeExpression: r.addTimeExpression ?? '',
    content: r.content ?? '',
    picUrls: r.picUrls,
  }))
}
