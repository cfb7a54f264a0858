import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStack } from '@/testing'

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
    const absolute = Object.fromEntries(entries.filter(([, path]) => !path.startsWith('/')))
    expect(absolute).toEqual({
      imgUpload: `${config.resourceHost}/uploadPic`,
      qrCodeUrl: `${config.resourceHost}/qrCodeUrl`,
      iosAwayControl: `${config.releaseHost}/api/ios_review_version/10`,
    })
  })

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
    expect(api[key]).toBe(path)
  })
})
