/*
 * Starts the app's services on a simulated platform and checks which gateway config.ts picks, what
 * a switch of environment changes, and how address settings become absolute. Since config.ts reads
 * the env settings and the stored DEVELOPER_TYPE while it loads, a test has to prepare both before
 * boot imports it. The hooks stub the hosts, boot loads the modules, and the assertions then
 * compare config values with the requests, toasts and storage that the stack recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack } from '@/testing'
import type { TransportRequest } from '../runtime/memory/transport'

const DEV_HOST = 'https://test-gateway.example'
const PROD_HOST = 'https://gateway.example'

const handle = async (_req: TransportRequest) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ result: 'ok', data: {} }),
})

/** A list nested so deeply that turning it into text overflows the stack. */
function deeplyNested(depth = 100_000): unknown {
  // The innermost value is the accepted name on purpose: String([['development']]) gives
  // "development", so a check that compared text would either accept the list or overflow on it.
  let value: unknown = 'development'
  // Wrapping in a loop keeps the building itself off the call stack, whatever the depth.
  for (let i = 0; i < depth; i++) value = [value]
  return value
}

/** A fresh start of the services on `storage`; `stored` is what the store hands back for DEVELOPER_TYPE. */
async function boot(storage: Record<string, unknown> = {}, stored?: () => unknown) {
  const app = await createStack({ handle, storage })
  if (stored) {
    // Bound before the spy replaces the method; otherwise the fallback for other keys would call
    // the mock again without end.
    const getSync = app.platform.storage.getSync.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'getSync').mockImplementation((key) => (key === 'DEVELOPER_TYPE' ? stored() : getSync(key)))
  }
  const { api } = await import('./api')
  // Imported here and not at the top of the file, because loading config.ts fixes the environment;
  // storage and the getSync spy must already be in place.
  const { config } = await import('./config')
  const request = await import('../util/request')
  const update = await import('../util/update')
  return { app, api, config, request, update }
}

beforeEach(() => {
  // The trailing "/" is deliberate: hostSetting strips it, so the tests expect DEV_HOST without
  // it, and a path appended later gets a single slash.
  vi.stubEnv('VITE_API_HOST_DEV', `${DEV_HOST}/`)
  vi.stubEnv('VITE_API_HOST_PROD', PROD_HOST)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('environment choice at start', () => {
  // Just the exact string "development" selects the test gateway. "staging", for instance, fails
  // the strict comparison, so developerType is "production" and apiHost is PROD_HOST.
  it.each([
    { label: 'a fresh install', stored: undefined, host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: 'an empty stored name', stored: '', host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: '"development"', stored: 'development', host: DEV_HOST, exported: 'development', channel: 'eid=16', log: '开发环境:' },
    { label: '"production"', stored: 'production', host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: 'any other text', stored: 'staging', host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: 'a number', stored: 7, host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: 'an object', stored: { development: true }, host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
    { label: 'a deeply nested list', stored: deeplyNested, host: PROD_HOST, exported: 'production', channel: 'eid=14', log: '生产环境:' },
  ])('$label runs against $host and exports $exported', async ({ stored, host, exported, channel, log }) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { app, api, config, request, update } =
      typeof stored === 'function' ? await boot({}, stored) : await boot(stored === undefined ? {} : { DEVELOPER_TYPE: stored })
    expect(config.DEVELOPER_TYPE).toBe(exported)
    expect(config.apiHost).toBe(host)
    expect(logSpy).toHaveBeenCalledWith(`${log}${host}`)
    await update.checkUpdate(0)
    // Searched by path, so the check does not depend on where the update request falls among the
    // recorded ones.
    expect(app.rec.requests.find((r) => r.url.includes('/api/map?'))?.url).toContain(channel)

    await request.call('itemList', {})
    expect(app.rec.requests.at(-1)?.url).toBe(`${host}${api.itemList.path}`)
  })
})

describe('a build without a test gateway', () => {
  beforeEach(() => {
    // The outer hook runs first, so this stub replaces the test host it set.
    vi.stubEnv('VITE_API_HOST_DEV', '')
  })

  it.each(['development', 'production'])('runs in production and removes a stored "%s"', async (stored) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { app, api, config, request } = await boot({ DEVELOPER_TYPE: stored })
    expect(config.testGateway).toBe(false)
    expect(config.DEVELOPER_TYPE).toBe('production')
    expect(config.apiHost).toBe(PROD_HOST)
    expect(logSpy).toHaveBeenCalledWith(`生产环境:${PROD_HOST}`)
    // The key is removed while config.ts loads, whichever name it held, so "production" disappears
    // as well.
    expect(app.dumpStorage()).not.toHaveProperty('DEVELOPER_TYPE')
    await request.call('itemList', {})
    expect(app.rec.requests.at(-1)?.url).toBe(`${PROD_HOST}${api.itemList.path}`)
  })
})

describe('changeDeveloperType', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('stores the switch with a toast and changes nothing until the next start', async () => {
    const first = await boot()
    first.config.changeDeveloperType('development')
    expect(first.app.rec.toasts).toEqual([{ title: '已切换为测试环境', icon: 'none', duration: 2000 }])
    expect(first.app.dumpStorage().DEVELOPER_TYPE).toBe('development')
    // The switch writes storage alone; the running config keeps the value computed at load, and
    // the request below still goes to production.
    expect(first.config.DEVELOPER_TYPE).toBe('production')
    await first.request.call('itemList', {})
    expect(first.app.rec.requests.at(-1)?.url).toBe(`${PROD_HOST}${first.api.itemList.path}`)

    // The dumped storage carries the switch over to the second start, where config.ts reads it
    // anew.
    const restarted = await boot(first.app.dumpStorage())
    expect(restarted.config.DEVELOPER_TYPE).toBe('development')
    expect(restarted.config.apiHost).toBe(DEV_HOST)
  })

  it('shows its toast and stores the value for the environment already in force', async () => {
    const { app, config } = await boot()
    // No shortcut for an unchanged environment: a fresh install has nothing stored, yet afterwards
    // the key holds "production" explicitly.
    config.changeDeveloperType('production')
    expect(app.rec.toasts).toEqual([{ title: '已切换为线上环境', icon: 'none', duration: 2000 }])
    expect(app.dumpStorage().DEVELOPER_TYPE).toBe('production')
  })
})

describe('addresses', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('resolves relative host settings against the app origin, without a trailing "/"', async () => {
    vi.stubEnv('VITE_RELEASE_HOST', '/release/')
    vi.stubEnv('VITE_RESOURCE_HOST', '/resource')
    vi.stubEnv('VITE_STORAGE_HOST', '/storage')
    // The address ends in "#", not "/", so the stripping leaves it whole and a hash route can be
    // appended to it.
    vi.stubEnv('VITE_H5_ROOT', '/h5/#')
    const { config } = await boot()
    expect(config.releaseHost).toBe('https://app.test/release')
    expect(config.resourceHost).toBe('https://app.test/resource')
    expect(config.H5Root).toBe('https://app.test/h5/#')
    expect(config.auntDefaultImg).toBe('https://app.test/storage/ylt-app3.0/mori/aunt-default.png')
    expect(config.shopDefaultImg).toBe('https://app.test/storage/ylt-app3.0/mori/shop-default.png')
    expect(config.customerDefaultImg).toBe('https://app.test/storage/ylt-app3.0/mori/customer-default.png')
  })
})
