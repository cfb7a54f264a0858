/*
 * Runs the captcha's client script against a page DOM and an in-memory gateway, from the drag to
 * the redeemed ticket. The script's text is evaluated with `fetch` replaced, synthetic pointer
 * events move its knob, and the results it calls back are collected in an array. The gateway that
 * issued a ticket must also receive the code request, because tickets are kept per instance. After
 * each test the stub and any leftover overlay are removed, so that the next lookup by
 * `data-captcha` finds its own elements.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGateway } from '../index.ts'

const APP_ID = '2090000001'
const script = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'client.js'), 'utf8')

interface CaptchaWindow {
  SlideCaptcha(appId: string, callback: (result: Record<string, unknown>) => void): { show(): void }
}

/** Loads the client into the page with fetch going to a fresh fixture gateway. */
function loadClient() {
  const gateway = createGateway()
  // The script asks for a path without an origin, which `new URL` needs a base to complete. The
  // reply carries just what the client reads: `ok`, `status` and `json`.
  vi.stubGlobal('fetch', async (url: string, init: { method: string; headers: Record<string, string>; body: string }) => {
    const res = await gateway.handle({ method: init.method, url: new URL(url, 'https://app.test').href, headers: {}, body: init.body })
    return { ok: res.status === 200, status: res.status, json: async () => JSON.parse(String(res.body)) }
  })
  // Evaluated this way the code has no script element of its own, so it falls back to
  // `/resource/captcha/verify`.
  new Function(script)()
  return { gateway, captcha: window as unknown as CaptchaWindow }
}

const el = (name: string) => document.querySelector(`[data-captcha="${name}"]`) as HTMLElement

/**
 * Starts at 0 with the knob at rest, so `to` is the distance dragged: 120 stops short of the end,
 * 1000 is clamped to it.
 */
function drag(to: number) {
  const knob = el('knob')
  knob.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, pointerId: 1, bubbles: true }))
  knob.dispatchEvent(new PointerEvent('pointermove', { clientX: to, pointerId: 1, bubbles: true }))
  knob.dispatchEvent(new PointerEvent('pointerup', { clientX: to, pointerId: 1, bubbles: true }))
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('slide captcha client', () => {
  it('calls back a ticket that sendCodeH5 accepts once, after the knob reaches the end', async () => {
    const { gateway, captcha } = loadClient()
    const results: Array<Record<string, unknown>> = []
    captcha.SlideCaptcha(APP_ID, (r) => results.push(r)).show()
    drag(120)
    await vi.waitFor(() => expect(el('knob').style.left).toBe('0px'))
    expect(results).toEqual([])

    drag(1000)
    await vi.waitFor(() => expect(results).toHaveLength(1))
    expect(results[0]).toMatchObject({ ret: 0, ticket: expect.any(String), randstr: expect.any(String) })
    expect(el('mask')).toBeNull()

    // Sends the same pair twice: the first call uses the ticket up, the second is refused.
    const send = () =>
      gateway.handle({
        method: 'GET',
        url: `https://app.test/gateway/jwt/verify/slideSend?${new URLSearchParams({
          sender: 'YLT0001',
          ticket: String(results[0]!.ticket),
          randstr: String(results[0]!.randstr),
          phone: '13812345678',
          behaviour: '5',
        })}`,
        headers: {},
      })
    expect(JSON.parse(String((await send()).body))).toMatchObject({ result: 'ok' })
    expect(JSON.parse(String((await send()).body))).toMatchObject({ result: 'fail', msg: '验证码校验失败' })
  })

  it('calls back ret 2 when closed and nothing after that', async () => {
    const { captcha } = loadClient()
    const results: Array<Record<string, unknown>> = []
    captcha.SlideCaptcha(APP_ID, (r) => results.push(r)).show()
    el('close').click()
    expect(results).toEqual([{ ret: 2 }])
    expect(el('mask')).toBeNull()
  })
})
