// The fixture's slide captcha: serves its client script and issues the tickets
// that `sendCodeH5` redeems (each once, per gateway instance).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RawAnswer, jsonResponse, textResponse, type Area } from '../core.ts'
import type { GatewayState } from '../state.ts'

export interface CaptchaTicket {
  ticket: string
  randstr: string
  appId: string
}

// Read on every request, so an edit shows without restarting the dev server.
const client = (): string => readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'client.js'), 'utf8')

const tickets = (state: GatewayState) => state.slot('captchaTickets', () => new Map<string, CaptchaTicket>())

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/** Issues a ticket for a solved captcha of `appId` (a ten-digit application id). */
export function issueTicket(state: GatewayState, appId: string): CaptchaTicket | null {
  if (!/^\d{10}$/.test(appId)) return null
  const issued = { ticket: `t${randomHex(16)}`, randstr: `@${randomHex(4)}`, appId }
  tickets(state).set(issued.ticket, issued)
  return issued
}

/** Whether the pair was issued here and not used yet; a redeemed ticket is gone. */
export function redeemTicket(state: GatewayState, ticket: unknown, randstr: unknown): boolean {
  if (typeof ticket !== 'string' || typeof randstr !== 'string') return false
  const issued = tickets(state).get(ticket)
  if (!issued || issued.randstr !== randstr) return false
  tickets(state).delete(ticket)
  return true
}

export const captchaArea: Area = {
  extra: [
    {
      service: 'resource',
      path: '/captcha/client.js',
      method: 'GET',
      handle: () => new RawAnswer(textResponse(200, client(), 'application/javascript;charset=UTF-8')),
    },
    {
      service: 'resource',
      path: '/captcha/verify',
      method: 'POST',
      handle: (ctx) => {
        const issued = issueTicket(ctx.state, String(ctx.params.appId ?? ''))
        return new RawAnswer(
          issued ? jsonResponse(200, { ret: 0, ticket: issued.ticket, randstr: issued.randstr }) : jsonResponse(400, { ret: 1, msg: 'unknown appId' }),
        )
      },
    },
  ],
}
