/*
 * Runs the steps of a booking against the development gateway: looking up service items, keeping
 * addresses, searching places and placing the order. Each test creates its own gateway, so
 * addresses and clues it changes stay out of the other tests. Within a test the token must come
 * from the gateway that is called. Signing in without a phone gives customer 1, who owns the
 * seeded addresses 1 and 2; the phone 13912345678 stands for a different customer.
 */
import { describe, expect, it } from 'vitest'
import { createGateway } from './index.ts'
import { cluesOf } from './handlers/clue.ts'
import { shops } from './data/shops.ts'
import { call, signInAs } from './testing.ts'

type Row = Record<string, any>

/**
 * Uses the local calendar day, since toISOString would give the UTC day, which can differ around
 * midnight. Months count from 0, so 5 March has month 2 and becomes "03-05" after adding 1 and
 * padding.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('service items', () => {
  it('answers one item, and null for an unknown id', async () => {
    const gw = createGateway()
    // The id is sent as a string and comes back as a number. An unknown item is a successful
    // answer with null, not a failure as with an unknown address.
    expect((await call(gw, 'itemQuery', { itemId: '112' })).data).toMatchObject({ id: 112, name: '月嫂' })
    expect(await call(gw, 'itemQuery', { itemId: '999999' })).toMatchObject({ result: 'ok', data: null })
  })

  it('lists the items of category 11 only', async () => {
    // The large page makes the check below meaningful: item 201 has to be absent because of its
    // category, not because it fell on a later page.
    const rows = (await call(createGateway(), 'itemList', { cateId: 11, pageNum: 0, pageSize: 1000 })).data.dataList as Row[]
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.map((r) => r.id)).not.toContain(201)
  })

  it('puts "其他" sixth in the catalogue', async () => {
    const groups = (await call(createGateway(), 'allGoods', {})).data.dataList as Row[]
    expect(groups[5]).toMatchObject({ name: '其他' })
  })
})

describe('addresses', () => {
  it('lists only the caller’s own addresses, with one default', async () => {
    const gw = createGateway()
    const rows = (await call(gw, 'queryAddressList', {}, { token: signInAs(gw) })).data.dataList as Row[]
    // The order counts too: toEqual compares the ids position by position.
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(rows.filter((r) => r.defaultFlag === 1)).toHaveLength(1)
    expect(rows[0]).not.toHaveProperty('customerId')
  })

  it('creates, updates, makes default and deletes an address', async () => {
    const gw = createGateway()
    // This customer starts with no addresses, so the lists below can be compared whole: one row
    // after creating, none after deleting.
    const token = signInAs(gw, '13912345678')
    const created = await call(
      gw,
      'addAddress',
      { name: '李梅', phone: '13912345678', communityName: '颐和南园', longitude: 118.76, latitude: 32.06, extra: 'x' },
      { token },
    )
    const id = created.data.id
    // The update carries another customer's id. The address must stay with the caller all the
    // same, which the next list shows by still returning it. Name isn't sent and has to survive
    // the update.
    await call(gw, 'updateAddress', { id, houseNumber: '3栋', customerId: 1 }, { token })
    await call(gw, 'defaultAddress', { id }, { token })
    let rows = (await call(gw, 'queryAddressList', {}, { token })).data.dataList as Row[]
    expect(rows).toEqual([expect.objectContaining({ id, name: '李梅', houseNumber: '3栋', defaultFlag: 1 })])
    // Unknown fields of the request, such as extra above, must not come back in the row.
    expect(rows[0]).not.toHaveProperty('extra')
    await call(gw, 'deleteAddress', { id }, { token })
    rows = (await call(gw, 'queryAddressList', {}, { token })).data.dataList as Row[]
    expect(rows).toEqual([])
  })

  it.each([
    ['updateAddress', { id: 1, name: 'x' }],
    ['deleteAddress', { id: 1 }],
    ['defaultAddress', { id: 2 }],
  ] as const)('refuses %s of another customer’s address', async (key, params) => {
    const gw = createGateway()
    const answer = await call(gw, key, params, { token: signInAs(gw, '13912345678') })
    expect(answer).toMatchObject({ result: 'fail', msg: '地址不存在' })
    // The owner lists the addresses on the same gateway after the refusal, to show that nothing
    // changed. The flags are included because a wrongly accepted defaultAddress would move the
    // default from address 1 to address 2.
    const rows = (await call(gw, 'queryAddressList', {}, { token: signInAs(gw) })).data.dataList as Row[]
    expect(rows.map((r) => [r.id, r.name, r.defaultFlag])).toEqual([
      [1, '张三', 1],
      [2, '张三', 0],
    ])
  })
})

describe('place search', () => {
  it('finds residential places of the city by name, all of them for an empty text', async () => {
    const gw = createGateway()
    const token = signInAs(gw)
    const found = (await call(gw, 'searchPlace', { keywords: '颐和', pageNum: 0, pageSize: 20, regionId: '3201', types: '120300' }, { token })).data
      .dataList as Row[]
    expect(found.map((r) => r.name)).toEqual(['颐和南园'])
    const all = (await call(gw, 'searchPlace', { keywords: '', pageNum: 0, pageSize: 20, regionId: '3201', types: '120300' }, { token })).data
    // A full page is expected, so the seed has to keep at least 20 residential places in the city.
    expect(all.dataList).toHaveLength(20)
    expect(all.dataList.every((r: Row) => r.city === '南京市')).toBe(true)
  })

  it("lists each saved address's own community first around that address", async () => {
    const gw = createGateway()
    const token = signInAs(gw, '13800000000')
    const saved = (await call(gw, 'queryAddressList', { pageNum: 0, pageSize: 20 }, { token })).data.dataList as Row[]
    // Addresses without a communityId have no place to compare with. The length check keeps the
    // loop from passing without having run once.
    const inCommunities = saved.filter((a) => a.communityId)
    expect(inCommunities.length).toBeGreaterThan(0)
    for (const a of inCommunities) {
      const around = (await call(gw, 'queryPlaceList', { longitude: a.longitude, latitude: a.latitude, distance: 1000, types: '120300' }, { token })).data
        .dataList as Row[]
      expect(around[0]).toMatchObject({ id: a.communityId, name: a.communityName })
    }
  })
})

describe('bookings', () => {
  // Chosen while the tests are collected, so a seed in which no shop has a product stops this file
  // before its tests run.
  const product = shops.find((s) => s.productList.length)!.productList[0]!
  // A valid order by default; each refusal case overrides just the fields that should make it
  // fail. The time is today at midnight, usually already past, so the gateway must compare days
  // and not moments. A fixed date would expire.
  const body = (over: Row = {}) => ({
    productId: product.id,
    customerName: '张三',
    customerPhone: '13800000000',
    city: '南京市',
    district: '玄武区',
    houseNumber: '1栋',
    longitude: 118.8,
    latitude: 32.04,
    province: '江苏省',
    requireInfo: '',
    communityName: '月牙湖花园',
    workTime: `${today()} 00:00`,
    ...over,
  })

  it('creates a new clue of the caller for the product’s shop', async () => {
    const gw = createGateway()
    const answer = await call(gw, 'bookorder', body(), { token: signInAs(gw) })
    expect(answer.result).toBe('ok')
    // Clues are read straight from the gateway's state, and the list must hold exactly this one.
    expect(cluesOf(gw.state)).toEqual([
      expect.objectContaining({ clueNo: answer.data.clueNo, customerId: 1, state: 1, evalState: 0, product: expect.objectContaining({ id: product.id }) }),
    ])
  })

  // February 2030 has 28 days, and a Date built from its parts would roll 30 February over to 2
  // March. The day must therefore be checked as written. Longitude and latitude of 0 count as not
  // given.
  it.each([
    ['an unknown product', { productId: 987654321 }],
    ['a day before today', { workTime: '2000-01-01 00:00' }],
    ['a malformed day', { workTime: '2030-02-30 00:00' }],
    ['no coordinates', { longitude: 0, latitude: 0 }],
  ])('refuses %s', async (_case, over) => {
    const gw = createGateway()
    expect((await call(gw, 'bookorder', body(over), { token: signInAs(gw) })).result).toBe('fail')
    // A refused order must leave no clue behind, so a failing answer alone isn't enough.
    expect(cluesOf(gw.state)).toEqual([])
  })
})
