// Misbehaviour and scripted replies, per call: what tests (and a developer at
// `npm start`) set to see the app cope with a gateway that fails or lags.
import type { TransportRequest, TransportResponse } from '../../src/runtime/memory/transport.ts'
import { catalog, fullPath, isCatalogKey, servicePrefix } from './catalog.ts'
import { failEnvelope, jsonResponse, textResponse, type Params } from './core.ts'

export const MODES = ['error', 'http500', 'http202', 'unauthenticated', 'nonJson', 'delay'] as const
export type MisbehaviourMode = (typeof MODES)[number]

export interface MisbehaviourOptions {
  /** How many calls misbehave; unlimited when absent. */
  times?: number
  /** How many calls answer normally before the rule starts: 2 makes the third call misbehave. */
  after?: number
  /** Wait this long before answering ("delay", or before any other mode). */
  ms?: number
  /** The `msg` of an "error" envelope. */
  msg?: string
  /** An "error" envelope without `msg`. */
  noMsg?: boolean
}

export interface Rule extends MisbehaviourOptions {
  mode: MisbehaviourMode
}

/** A scripted reply: the data (the whole body on the release service), or a function of the request. */
export type ReplyFunction = (body: Params, req: TransportRequest) => unknown
export type ScriptedReply = ReplyFunction | object | string | number | boolean | null

const prefixes = Object.values(servicePrefix)

/** The full pathname a target names: a catalog key, a full path, or a gateway path. */
export function resolveTarget(target: string): string {
  if (isCatalogKey(target)) {
    const entry = catalog[target]
    return fullPath(entry.service, entry.path)
  }
  if (!target.startsWith('/')) throw new Error(`unknown gateway target "${target}": give a catalog key or a path`)
  const path = target.split('?')[0] ?? target
  return prefixes.some((p) => path.startsWith(`${p}/`)) ? path : servicePrefix.gateway + path
}

export function isMode(mode: unknown): mode is MisbehaviourMode {
  return typeof mode === 'string' && (MODES as readonly string[]).includes(mode)
}

export class RuleBook {
  private readonly rules = new Map<string, Rule[]>()
  private readonly replies = new Map<string, ScriptedReply>()

  /**
   * Counted rules are used in the order they were set; an unlimited rule applies
   * once they are used up and replaces an earlier unlimited one.
   */
  add(target: string, mode: MisbehaviourMode, options: MisbehaviourOptions = {}): void {
    if (!isMode(mode)) throw new Error(`unknown misbehaviour "${String(mode)}"`)
    const { times, after } = options
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) throw new Error('times must be a whole number above 0')
    if (after !== undefined && (!Number.isInteger(after) || after < 0)) throw new Error('after must be a whole number')
    const path = resolveTarget(target)
    const list = (this.rules.get(path) ?? []).filter((r) => times !== undefined || r.times !== undefined)
    const rule: Rule = { ...options, mode }
    // Counted rules go before an unlimited one, which stays as the fallback.
    const fallback = list.findIndex((r) => r.times === undefined)
    if (times !== undefined && fallback >= 0) list.splice(fallback, 0, rule)
    else list.push(rule)
    this.rules.set(path, list)
  }

  /** The rule for this call, used up by one when counted. */
  take(...paths: string[]): Rule | undefined {
    for (const path of paths) {
      const list = this.rules.get(path)
      const rule = list?.[0]
      if (!list || !rule) continue
      if (rule.after) {
        rule.after -= 1
        return undefined
      }
      if (rule.times !== undefined) {
        rule.times -= 1
        if (rule.times <= 0) list.shift()
      }
      return rule
    }
    return undefined
  }

  setReply(target: string, reply: ScriptedReply): void {
    this.replies.set(resolveTarget(target), reply)
  }

  reply(...paths: string[]): { value: ScriptedReply } | undefined {
    for (const path of paths) if (this.replies.has(path)) return { value: this.replies.get(path) as ScriptedReply }
    return undefined
  }

  clear(): void {
    this.rules.clear()
    this.replies.clear()
  }
}

/** The answer of a misbehaving call (every mode but "delay", which answers normally). */
export function misbehaviourAnswer(mode: Exclude<MisbehaviourMode, 'delay'>, rule: Rule, path: string): TransportResponse {
  switch (mode) {
    case 'error':
      return jsonResponse(200, failEnvelope(rule.noMsg ? undefined : (rule.msg ?? '系统繁忙,请稍后重试')))
    case 'http500':
      return jsonResponse(500, { timestamp: Date.now(), status: 500, error: 'Internal Server Error', path })
    case 'http202':
      return { status: 202, headers: {}, body: '' }
    case 'unauthenticated':
      return jsonResponse(200, { result: 'ok', data: null, msg: '未登录', rescode: '202' })
    case 'nonJson':
      return textResponse(200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html;charset=UTF-8')
  }
}
