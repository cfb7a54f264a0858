// The evaluation rows the profile shows, read from the evaluation query's answer.

export interface ProfileEvaluation {
  evalPhoto: string
  evalName: string
  score: number
  addTimeExpression: string
  content: string
  picUrls: string[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The rows of the answer, at most `limit`; a row that is no record is left out. */
export function readEvaluations(answer: unknown, limit: number): ProfileEvaluation[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { dataList?: unknown }).dataList : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .slice(0, limit)
    .map((r) => ({
      evalPhoto: text(r.evalPhoto),
      evalName: text(r.evalName),
      score: Number(r.score) || 0,
      addTimeExpression: text(r.addTimeExpression),
      content: text(r.content),
      picUrls: Array.isArray(r.picUrls) ? r.picUrls.map(text).filter(Boolean) : [],
    }))
}
