// Answers of the sign-in calls: the records and their readers.
import { fields, isRecord, scalar, text, type Scalar } from './read'

/** `data` of loginWithCode. */
export interface LoginReply {
  token?: string
}

/** `data` of customerApp: the WeChat sign-in's outcome. */
export interface WechatGrant {
  openid?: string
  /** 2: no phone bound yet; 3: signed in. */
  actType?: Scalar
  token?: string
  /** The customer record, stored as it came. */
  user?: Record<string, unknown>
}

export function readLoginReply(raw: unknown): LoginReply {
  return { token: text(fields(raw).token) }
}

export function readWechatGrant(raw: unknown): WechatGrant {
  const r = fields(raw)
  return {
    openid: text(r.openid),
    actType: scalar(r.actType),
    token: text(r.token),
    user: isRecord(r.user) ? r.user : undefined,
  }
}
