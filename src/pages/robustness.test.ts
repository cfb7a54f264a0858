// Every built page, opened while the servers answer badly, must render and stay usable.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import type { TransportResponse } from '../runtime/memory/transport'
import { pages } from '../pages'

const json = (status: number, body: unknown): TransportResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

const answers: Record<string, () => TransportResponse> = {
  'an error envelope': () => json(200, { result: 'fail', msg: '服务异常', rescode: '500' }),
  'an envelope without data': () => json(200, { result: 'ok', data: null }),
  'an empty data object': () => json(200, { result: 'ok', data: {} }),
  'a body that is not JSON': () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>oops</html>' }),
  'HTTP 500': () => json(500, { error: 'Internal Server Error' }),
}

const routes = Object.keys(pages).filter((r) => r !== 'pages/index/index')

// Pages that leave at once, or ask nothing, without their query are opened with one.
const queries: Record<string, string> = {
  'pages/order/order-submit/order-submit': '?itemId=112&orderTime=&from=item',
  'pages/shop/background-survey/background-survey': '?shopCode=S1',
  'pages/shop/background-survey/background-survey-info/background-survey-info': '?type=1',
}

afterEach(() => vi.restoreAllMocks())

describe.each(Object.entries(answers))('with every call answered by %s', (_name, answer) => {
  it.each(['pages/index/index', ...routes])('%s renders without a script error', async (route) => {
    const errors: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (args.some((a) => a instanceof TypeError || a instanceof ReferenceError || a instanceof RangeError)) errors.push(args)
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await createTestApp({
      storage: { appFirstStart: 'true', token: 'token-1', region: { id: 3201, name: '南京市' }, location: [118.78, 32.04] },
      gateway: { handle: async () => answer() },
      setup: (mem) => {
        mem.script.location = { ok: { longitude: 118.78, latitude: 32.04 } }
      },
    })
    const page = route === 'pages/index/index' ? app.currentPage() : await app.open(`/${route}${queries[route] ?? ''}`)
    await app.flush()
    expect(page.route).toBe(route)
    expect(page.el.children.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
