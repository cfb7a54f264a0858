/*
 * Launches the whole app in a test harness and checks, from the requests it recorded, what
 * launching, painting and hiding it send. An update check is recognised by its request for the
 * route list, the store-version check by its own path. The last group varies the launch options
 * and reads the platform header of the first gateway request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

const routeListCalls = (app: Awaited<ReturnType<typeof createTestApp>>) => app.rec.requests.filter((r) => r.url.includes('/release/api/map')).length

describe('application object', () => {
  it('starts the update check and the store-version check at launch', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    expect(routeListCalls(app)).toBe(1)
    expect(app.rec.requests.filter((r) => r.url.includes('/release/api/app/version/check'))).toHaveLength(1)
  })

  it('starts the checks once the first page has painted, not before', async () => {
    const painted: Array<() => void> = []
    // Keeping the tasks instead of running them lets the test look at the moment between launch
    // and first paint.
    const app = await createTestApp({ storage: { appFirstStart: 'true' }, afterPaint: (task) => painted.push(task) })
    expect(routeListCalls(app)).toBe(0)
    for (const task of painted.splice(0)) task()
    // The update module is loaded by a dynamic import, so its requests go out only after pending
    // promises have run.
    await app.settle()
    expect(routeListCalls(app)).toBe(1)
    expect(app.rec.requests.filter((r) => r.url.includes('/release/api/app/version/check'))).toHaveLength(1)
  })

  it('starts one more update check each time the app goes to the background', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    await app.hide()
    await app.hide()
    // One check from the launch and one from each hide: 1 + 2 = 3.
    expect(routeListCalls(app)).toBe(3)
  })

  it.each([
    [{ query: { platform: '' } }, 'kz'],
    [{}, 'kz'],
    [{ query: { platform: 'ylt' } }, 'ylt'],
    [{ query: { platform: 'kz_H5-2' } }, 'kz_H5-2'],
    // Codes a header can not carry, or that are no platform code, keep "kz" for the run.
    [{ query: { platform: 'ylt\r\nX-Injected: 1' } }, 'kz'],
    [{ query: { platform: '悦邻通' } }, 'kz'],
    [{ query: { platform: 'kz ylt' } }, 'kz'],
    [{ query: { platform: 'k'.repeat(33) } }, 'kz'],
  ])('with the launch options %j sends the platform code %s', async (launch, expected) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' }, launch })
    const first = app.rec.requests.find((r) => r.url.includes('/gateway/'))
    expect(first?.header.platform).toBe(expected)
  })
})
