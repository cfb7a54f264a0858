/*
 * Checks the province page through a booted app: each case puts a region and a province in
 * storage, opens the page and reads the rendered chips back as plain values. A table covers what
 * is shown for present, partial and absent records. Two further tests cover a tap on a city, which
 * writes storage and leaves the page, and the absence of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'

const ROUTE = '/pages/choice-city/province/choice-province'
const NOTICE = '无法获取定位，请手动选择'

/**
 * The ids mix numbers and text, so a match needs the loose comparison. The extra fields `pid`,
 * `pinyin` and `manager` must not reach the stored region.
 */
const henan = {
  id: 41,
  name: '河南省',
  cityList: [
    { id: 4101, name: '郑州市', pid: 41, pinyin: 'zheng zhou' },
    { id: '4103', name: '洛阳市', manager: '王经理' },
    { id: 4102, name: '开封市' },
  ],
}

/** Boots the app, then replaces what the home tab stored with the case's values. */
async function openWith(region: unknown, province: unknown): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  const storage = app.platform.storage
  for (const [key, value] of [
    ['region', region],
    ['province', province],
  ] as const) {
    // `undefined` stands for a key that is absent, so whatever the boot stored under it has to be
    // removed.
    if (value === undefined) storage.removeSync(key)
    else storage.setSync(key, value)
  }
  // The page reads both keys once, in `onLoad`, so storage must be final before this call.
  await app.open(ROUTE)
  return app
}

function view(app: TestApp) {
  const el = app.currentPage().el
  const chip = el.querySelector('[data-test="province-current"]')!
  // Without cities this block is absent and `heading` becomes undefined; a block whose province
  // has no name gives an empty text instead.
  const cities = el.querySelector('[data-test="province-cities"]')
  return {
    chip: chip.textContent?.trim(),
    errorLook: chip.classList.contains('choice-province__chip--error'),
    heading: cities?.querySelector('.choice-province__heading')?.textContent?.trim(),
    cities: [...el.querySelectorAll('[data-test="province-city"]')].map((c) => c.textContent?.trim()),
    highlighted: [...el.querySelectorAll('.choice-province__chip--active')].map((c) => c.textContent?.trim()),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('province choice', () => {
  it.each([
    ['no stored city', undefined, henan, { chip: NOTICE, errorLook: true, cities: ['郑州市', '洛阳市', '开封市'], highlighted: [] }],
    ['an empty city record', {}, henan, { chip: NOTICE, errorLook: true, highlighted: [] }],
    ['a city without a name', { id: 4101 }, henan, { chip: NOTICE, errorLook: true, highlighted: [] }],
    ['a city of the province, id as text', { id: '4101', name: '郑州市' }, henan, { chip: '郑州市', errorLook: false, highlighted: ['郑州市'] }],
    ['a city of the province, id as number', { id: 4103, name: '洛阳市' }, henan, { chip: '洛阳市', errorLook: false, highlighted: ['洛阳市'] }],
    ['a city outside the province', { id: 3201, name: '南京市' }, henan, { chip: '南京市', heading: '河南省', highlighted: [] }],
    ['no stored province', { id: 3201, name: '南京市' }, undefined, { chip: '南京市', heading: undefined, cities: [] }],
    ['a province without cities', { id: 3201, name: '南京市' }, { id: 41, name: '河南省' }, { heading: undefined, cities: [] }],
    ['a province with an empty city list', { id: 3201, name: '南京市' }, { id: 41, cityList: [] }, { heading: undefined, cities: [] }],
    ['a province without a name', { id: 3201, name: '南京市' }, { id: 41, cityList: [{ id: 4101, name: '郑州市' }] }, { heading: '', cities: ['郑州市'] }],
  ])('with %s shows the expected chips', async (_, region, province, expected) => {
    const app = await openWith(region, province)
    // `toMatchObject` checks just the keys a case lists, but a listed array must match in full, so
    // `highlighted: []` proves that no chip is marked.
    expect(view(app)).toMatchObject(expected)
  })

  it('stores the tapped city as its region record and goes back, leaving province and location alone', async () => {
    const app = await openWith({ id: 4101, name: '郑州市' }, henan)
    const location = app.platform.storage.getSync('location')
    await app.tap('[data-test="province-city"]', 1)
    // Index 1 is 洛阳市: its id stays text and `manager` is gone.
    expect(app.platform.storage.getSync('region')).toEqual({ id: '4103', name: '洛阳市' })
    expect(app.platform.storage.getSync('province')).toEqual(henan)
    expect(app.platform.storage.getSync('location')).toEqual(location)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('makes no request', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // Booting may send requests of its own, so the count is taken after it.
    const before = app.rec.requests.length
    await app.open(ROUTE)
    expect(app.rec.requests.length).toBe(before)
  })
})
