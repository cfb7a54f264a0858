// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createGateway } from './index.ts'
import { bodyOf, call, TEST_ORIGIN } from './testing.ts'

/**
 * Checks the data that the gateway's handlers serve when nothing is scripted: release routes,
 * position lookup, shops and housekeepers, report figures and storage pictures. Most tests assert
 * relations instead of fixed records, such as order, radius, page sums and filters, so the seeded
 * data may change as long as the relations hold. Several take a shop code or name from one answer
 * and use it in the next query, so they need the earlier answer to be non-empty. This constant is
 * the highest package version that a listed route may carry.
 */
const LOCAL_VERSION = 1565783821492
/**
 * Spread into the queries around a point, where it supplies longitude and latitude under the names
 * the calls expect.
 */
const XINJIEKOU = { longitude: 118.7843, latitude: 32.0416 }

describe('release service', () => {
  it.each(['14', '16'])('lists routes of channel %s whose packages a normal run does not install', async (eid) => {
    const gw = createGateway()
    const res = await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/release/api/map?platform=ios&category=1&eid=${eid}&pid=10`, headers: {} })
    const { data } = bodyOf(res) as { data: { routes: Array<{ uri: string; remote_file: string }> } }
    const ours = data.routes.filter((r) => r.uri.includes('yltmori1.5'))
    // Without this the loop below would pass on an empty list and check nothing.
    expect(ours.length).toBeGreaterThan(0)
    for (const r of ours) {
      const file = new URL(r.remote_file)
      expect(file.protocol).toBe('https:')
      // An equal version is accepted too; only a higher one would count as newer.
      expect(Number(file.searchParams.get('version'))).toBeLessThanOrEqual(LOCAL_VERSION)
      // The package can be downloaded from where the route points.
      const pkg = await gw.handle({ method: 'GET', url: r.remote_file, headers: {} })
      expect(pkg.status).toBe(200)
    }
  })

  it("reports nothing newer in the store and a review version other than the app's", async () => {
    const gw = createGateway()
    const get = (path: string) => gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/release${path}`, headers: {} }).then(bodyOf)
    // An empty data object is how "nothing newer" is told; there is no flag for it.
    expect(await get('/api/app/version/check?pid=10&platform=a&versionCode=150')).toEqual({ data: {} })
    // 149 differs from the versionCode 150 sent in the check above.
    expect(await get('/api/ios_review_version/10')).toEqual({ data: { version: 149 } })
  })
})

describe('position lookup', () => {
  // Each pair is longitude first, then latitude. The mixed types are deliberate: toMatchObject
  // compares strictly, so region id 3201 must be a number but '3202' a text, and cooperateFlag is
  // 0 in one row and '0' in another. A client has to cope with both forms.
  it.each([
    ['Nanjing', [118.78, 32.04], { cooperateFlag: 0, region: { id: 3201, name: '南京市', pid: 32, deep: 1, pinyin: 'nan jing', pinyinPrefix: 'naj' } }],
    ['a far district of Nanjing', [118.89, 31.33], { cooperateFlag: 0, region: { id: 3201 } }],
    ['Wuxi, with id and name only', [120.3, 31.57], { cooperateFlag: '0', region: { id: '3202', name: '无锡市' } }],
    ['Jiangyin, a six-digit region', [120.28, 31.91], { region: { id: 320281 } }],
    ['Zhengzhou, in the cooperation province', [113.66, 34.8], { cooperateFlag: 1, province: { id: 41, name: '河南省' }, region: { id: '4101' } }],
    ['Shanghai, a fixed city', [121.47, 31.23], { cooperateFlag: 1, region: { id: 3101 } }],
  ])('locates %s', async (_case, [longitude, latitude], expected) => {
    const answer = await call(createGateway(), 'queryPositionByLocation', { longitude, latitude })
    expect(answer.data).toMatchObject(expected)
  })

  it('gives no region for a point far from every city', async () => {
    const answer = await call(createGateway(), 'queryPositionByLocation', { longitude: 150, latitude: 10 })
    // The exact match means that region is left out, not sent as null, while cooperateFlag is
    // still given.
    expect(answer.data).toEqual({ cooperateFlag: 0 })
  })
})

describe('shops and housekeepers', () => {
  it('pages the home shop query of a region, most housekeepers first', async () => {
    const gw = createGateway()
    // Pages count from 0, so pageNum 0 and 1 are the first two.
    const body = { regionId: '3201', sortInfos: [{ field: 'auntNum', sort: 'desc' }], pageSize: 20 }
    const first = (await call(gw, 'shopList', { ...body, pageNum: 0 })).data
    const second = (await call(gw, 'shopList', { ...body, pageNum: 1 })).data
    expect(first.dataList).toHaveLength(20)
    expect(first.totalCount).toBeGreaterThan(20)
    // Two pages of 20 must hold everything, so together with the check above the region needs 21
    // to 40 shops; seed data beyond 40 would break this.
    expect(first.dataList.length + second.dataList.length).toBe(first.totalCount)
    const counts = [...first.dataList, ...second.dataList].map((s: { auntNum: number }) => s.auntNum)
    // Compared across both pages, so sorting has to happen before the page is cut. The copy
    // matters: sort works in place and would otherwise compare the list with itself. Equal counts
    // may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // The query sends the region as the text '3201' but rows carry it as a number. Rows of this
    // query also come without adminUser, unlike those of queryKzShopAdminList.
    expect(first.dataList.every((s: { regionId: number; adminUser?: unknown }) => s.regionId === 3201 && !s.adminUser)).toBe(true)
  })

  it('keeps the community shop query within its radius, nearest first', async () => {
    const rows = (await call(createGateway(), 'shopList', { ...XINJIEKOU, showSort: 1, pageNum: 0, pageSize: 10, distance: 3000 })).data.dataList
    const metres = rows.map((s: { distance: number }) => s.distance)
    expect(rows.length).toBeGreaterThan(0)
    expect(metres.every((m: number) => m <= 3000)).toBe(true)
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    // Accepts either whole metres or anything ending in km, so both "850m" and "1.2km" pass.
    expect(rows[0].distanceInfo).toMatch(/^\d+m$|km$/)
  })

  it('finds shops by name in a city for the search page', async () => {
    const gw = createGateway()
    const all = (await call(gw, 'shopList', { cityId: '3201', location: '', pageNum: 0, pageSize: 100, shopNameLike: '' })).data
    const name: string = all.dataList[0].shopName
    // A two-character prefix of a name that was just served, so the search has at least one match
    // without a shop name being fixed here.
    const part = name.slice(0, 2)
    const found = (await call(gw, 'shopList', { cityId: '3201', location: [118.78, 32.04], pageNum: 0, pageSize: 100, shopNameLike: part })).data
    // Strictly less, so the city needs at least one shop whose name lacks this part; otherwise a
    // filter that does nothing would go unnoticed.
    expect(found.totalCount).toBeLessThan(all.totalCount)
    expect(found.dataList.every((s: { shopName: string }) => s.shopName.includes(part))).toBe(true)
    // A city without shops is an ok answer with an empty list and a zero count, not a refusal.
    expect((await call(gw, 'shopList', { cityId: '3205', pageNum: 0 })).data).toMatchObject({ dataList: [], totalCount: 0 })
  })

  it('selects housekeepers by service, shops and name', async () => {
    const gw = createGateway()
    const bySkill = (
      await call(gw, 'auntList', {
        shopRegionId: '3201',
        location: [],
        showSort: 1,
        pageNum: 0,
        pageSize: 20,
        sortInfos: [{ field: 'score', sort: 'desc' }],
        jobIntensionsList: ['月嫂'],
      })
    ).data.dataList
    // Also guards the steps below, which read the shop code and the name from the first row.
    expect(bySkill.length).toBeGreaterThan(0)
    expect(bySkill.every((a: { jobIntensionsList: string[] }) => a.jobIntensionsList.includes('月嫂'))).toBe(true)
    // A missing score counts as -1, so housekeepers without one must come after all those scored 0
    // or more.
    const scores = bySkill.map((a: { score?: unknown }) => Number(a.score ?? -1))
    expect(scores).toEqual([...scores].sort((a, b) => b - a))

    const code = bySkill[0].shopCode
    const ofShop = (await call(gw, 'auntList', { location: '', shopCodeList: [code], pageNum: 0, pageSize: 20 })).data.dataList
    expect(ofShop.every((a: { belongShop: { shopCode: string } }) => a.belongShop.shopCode === code)).toBe(true)

    const name = bySkill[0].identity.name
    const named = (await call(gw, 'auntList', { location: '', pageNum: 0, pageSize: 100, nameLike: name })).data.dataList
    expect(named.map((a: { identity: { name: string } }) => a.identity.name)).toContain(name)
    // Names match by part, so other people may be in the list, but each must contain the searched
    // name.
    expect(named.every((a: { identity: { name: string } }) => a.identity.name.includes(name))).toBe(true)
  })

  it('pages the community evaluation wall: published rows with pictures of the given shops', async () => {
    const gw = createGateway()
    const near = (await call(gw, 'shopList', { ...XINJIEKOU, showSort: 1, pageNum: 0, pageSize: 10, distance: 10000 })).data.dataList
    // At most ten shops, as the query above asks for one page of 10; the evaluations below may
    // come from these alone.
    const shopCodeList = near.map((s: { shopCode: string }) => s.shopCode)
    const page = (pageNum: number) => call(gw, 'shopEvalList', { pageNum, pageSize: 20, shopCodeList, state: 1, picFlag: 1 }).then((a) => a.data)
    const first = await page(0)
    // More than one page is needed, or the second request would prove nothing about paging.
    expect(first.totalCount).toBeGreaterThan(20)
    const rows = [...first.dataList, ...(await page(1)).dataList]
    // Nothing lost between pages and a total counted after filtering: the two pages together must
    // equal totalCount, which therefore may not exceed 40.
    expect(rows).toHaveLength(first.totalCount)
    for (const e of rows) {
      expect(shopCodeList).toContain(e.shopCode)
      expect(e.state).toBe(1)
      expect(e.picUrls.length).toBeGreaterThan(0)
    }
  })

  it('lists shop admins near a point with their managers', async () => {
    const answer = await call(createGateway(), 'queryKzShopAdminList', {
      pageNum: 0,
      pageSize: 1,
      distance: 10000,
      ...XINJIEKOU,
      sortInfos: [],
      time: Date.now(),
    })
    // With pageSize 1 a single row comes back however many shops lie within the distance.
    expect(answer.data.dataList).toHaveLength(1)
    expect(answer.data.dataList[0]).toMatchObject({ shopCode: expect.any(String), adminUser: { phone: expect.any(String) } })
  })
})

describe('home and report figures', () => {
  it('lists the service items of category 11 with the recommended ones among the first 19', async () => {
    const rows = (await call(createGateway(), 'itemList', { cateId: 11, pageNum: 0, pageSize: 1000 })).data.dataList
    const ids = rows.map((i: { id: number }) => i.id)
    expect(rows.length).toBeGreaterThan(19)
    // The order within the first 19 is free; only the presence of the four ids counts. The length
    // check above makes sure that the slice really leaves some rows out.
    expect(ids.slice(0, 19)).toEqual(expect.arrayContaining([112, 113, 114, 118]))
    expect(rows.some((i: { name: string }) => i.name.startsWith('长期'))).toBe(true)
  })

  it.each([
    ['4101', true],
    ['3201', false],
  ])('reports region %s with the province list only for 4101', async (regionId, withProvince) => {
    const data = (await call(createGateway(), 'bigData', { regionId })).data
    expect(data).toMatchObject({ reportDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), shopNum: expect.any(Number) })
    expect(Object.keys(data.districtDataMap).length).toBeGreaterThan(0)
    // Each entry is an object with the city name as its key and the figure as its value. For other
    // regions the property must be missing altogether, not an empty list.
    if (withProvince) expect(data.allCityDataList).toEqual(expect.arrayContaining([{ 郑州市: 56 }]))
    else expect(data).not.toHaveProperty('allCityDataList')
  })

  it('refuses a report without a region', async () => {
    expect(await call(createGateway(), 'bigData', { regionId: '' })).toMatchObject({ result: 'fail', msg: 'regionId不能为空' })
  })

  it('finds residential places around a point within the radius', async () => {
    const rows = (await call(createGateway(), 'queryPlaceList', { distance: 1000, ...XINJIEKOU, pageNum: 0, pageSize: 20, types: '120300' })).data.dataList
    expect(rows.length).toBeGreaterThan(0)
    // The request sends the kind as types, while each row returns it as type; location is a pair
    // in one field, not two named coordinates.
    for (const p of rows) {
      expect(p.distance).toBeLessThanOrEqual(1000)
      expect(p.type).toBe('120300')
      expect(p.location).toHaveLength(2)
    }
  })
})

describe('object storage', () => {
  it('draws a text-free placeholder for any picture address: nothing of the address reaches the picture', async () => {
    const gw = createGateway()
    const picture = async (path: string) => (await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/storage/${path}`, headers: {} })).body as string
    // The file name is percent-encoded markup. An SVG that echoed the decoded name would contain
    // an img element, which the pattern below would catch.
    const res = await gw.handle({ method: 'GET', url: `${TEST_ORIGIN}/storage/x/%3Cimg%20src%3Dx%20onerror%3D1%3E.png`, headers: {} })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.body).not.toMatch(/<text|img|onerror/)
    const banner = await picture('ylt/yuesao-banner.png?x-oss-process=image/resize,w_750,h_300')
    expect(banner).not.toMatch(/<text|yuesao|banner/)
    // The size is the one thing taken from the request: w_750 and h_300 of the resize parameter
    // become the width and height of the drawing.
    expect(banner).toContain('width="750" height="300"')
    // The same address always looks the same; another one looks different.
    expect(await picture('ylt/yuesao-banner.png?x-oss-process=image/resize,w_750,h_300')).toBe(banner)
    // The size is the same as before, so the difference has to come from the path.
    expect(await picture('ylt/index-badge.png?x-oss-process=image/resize,w_750,h_300')).not.toBe(banner)
  })
})
