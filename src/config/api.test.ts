/*
 * Guards the catalog of server calls against accidental change. It pins the number of keys, the
 * few absolute addresses and some unusual paths, then compares every entry with the fixture
 * gateway's own catalog. Each test first builds the stack and only then loads the modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack } from '@/testing'
import { catalog, type CatalogKey } from '../../dev/gateway/catalog'

/**
 * The catalog builds its absolute addresses from config while its module loads, so both imports
 * wait until the stack is ready.
 */
async function boot() {
  await createStack()
  const { api } = await import('./api')
  const { config } = await import('./config')
  return { api, config }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('API catalog', () => {
  it('holds 99 keys, all gateway paths except three service addresses', async () => {
    const { api, config } = await boot()
    const entries = Object.entries(api)
    expect(entries).toHaveLength(99)
    // Whatever does not start with a slash counts as absolute, so a gateway path missing its
    // leading slash would turn up here and fail.
    const absolute = Object.fromEntries(entries.filter(([, e]) => !e.path.startsWith('/')).map(([k, e]) => [k, e.path]))
    expect(absolute).toEqual({
      imgUpload: `${config.resourceHost}/uploadPic`,
      qrCodeUrl: `${config.resourceHost}/qrCodeUrl`,
      iosAwayControl: `${config.releaseHost}/api/ios_review_version/10`,
    })
  })

  // These spellings, the double slash included, are what is sent to the gateway and must not be
  // tidied up.
  it.each([
    ['compantyDetail', '/microstore/company/queryCompany'],
    ['geIdCardInfo', '/beetle/idcard/geIdCardInfo'],
    ['bigData', '/microstore/daliyReport/query'],
    ['complainPageList', '/microstore//complain/queryPageList'],
    ['chiZhouBookOrder', '/microstore/clue/createByChiZhou'],
    ['queryPositionByIp', '/microstore/region/queryPosition'],
    ['weixinAwayControl', '/microstore/appturn/query'],
  ] as const)('keeps %s as "%s"', async (key, path) => {
    const { api } = await boot()
    expect(api[key].path).toBe(path)
  })

  it('agrees with the fixture gateway on every key: where it goes, how it is sent and whether it needs a sign-in', async () => {
    const { api, config } = await boot()
    const hosts = { gateway: '', resource: config.resourceHost, release: config.releaseHost, storage: '' }
    // Only a literal true counts as needing a sign-in, so entries marked 'varies' compare as
    // false.
    const app = Object.entries(api).map(([key, e]) => [key, e.path, e.method ?? undefined, e.signIn === true])
    const fixture = Object.keys(api).map((key) => {
      const entry = catalog[key as CatalogKey]
      // A key without a fixture entry yields a short row, so the failing comparison names the key.
      return entry ? [key, `${hosts[entry.service]}${entry.path}`, entry.method, entry.signIn] : [key, 'missing in the fixture']
    })
    expect(app).toEqual(fixture)
    // The rows above cover only the app's keys; this also catches fixture keys that the app lacks.
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(api).sort())
  })
})
