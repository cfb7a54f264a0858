/*
 * Pins down the booking rules without a page: each case builds a draft, changes a few fields and
 * looks at the message, product id or request body that results. The base draft is a valid item
 * booking, so a case fails a check only through what it overrides. Two kinds of address run
 * through the cases: a saved one with name, phone and coordinates, and a place that has only a
 * location and names of areas.
 */
import { describe, expect, it } from 'vitest'
import { bookingProblem, clueBody, productIdOf, sexText, type BookingDraft } from './clue'
import { serviceDayProblem } from '@/util/date'

/**
 * A fixed day handed to the checks as an argument, so the results do not depend on the clock.
 */
const TODAY = '2024-05-20'

const SAVED = {
  id: 7,
  name: '张三',
  sex: 1,
  phone: '13800000000',
  communityName: '月牙湖花园',
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  address: '玄武区月牙湖花园附近',
  houseNumber: '12栋301',
  longitude: 118.81,
  latitude: 32.04,
}
// A nearby place as the service address page stores it.
const PLACE = {
  id: 'B01',
  name: '',
  communityName: '颐和南园',
  address: '',
  location: [118.76, 32.06] as [number, number],
  province: '江苏省',
  city: '南京市',
  district: '鼓楼区',
}

/**
 * The item id is the text "112" while the shop's product holds the number 112, so the base draft
 * passes only if ids are compared by value. Overrides replace whole fields; nested objects are not
 * merged.
 */
const draft = (over: Partial<BookingDraft> = {}): BookingDraft => ({
  from: 'item',
  orderTime: TODAY,
  orderItemId: '112',
  shopItem: {},
  selectShop: { shopCode: 'S1', productList: [{ id: 11, itemId: 112 }] },
  workAddress: SAVED,
  orderUser: { phone: '13912345678', sex: 0 },
  orderRemark: '',
  ...over,
})

describe('the service day', () => {
  // The days next to today test the limit from both sides: today itself is still allowed. A text
  // that is no day gets the same message as an empty one.
  it.each([
    ['yesterday', '2024-05-19', '请选择今天或今天以后的时间'],
    ['today', TODAY, undefined],
    ['tomorrow', '2024-05-21', undefined],
    ['a day without leading zeros', '2024-6-1', undefined],
    ['no day', '', '请选择上工时间'],
    ['a text that is no day', 'soon', '请选择上工时间'],
    ['last year', '2023-12-31', '请选择今天或今天以后的时间'],
  ])('%s', (_case, day, problem) => {
    expect(serviceDayProblem(day, TODAY)).toBe(problem)
  })
})

describe('the checks before a booking, in their order', () => {
  // Several rows break more than one rule, and the message expected is that of the earliest check.
  // The unknown mode "other" skips the shop and service checks, passes with its address, and is
  // stopped at the end because productIdOf finds nothing for it. A latitude of 0 counts as
  // missing.
  it.each<[string, Partial<BookingDraft>, string | undefined]>([
    ['no day before anything else', { orderTime: '', selectShop: {}, workAddress: {} }, '请选择上工时间'],
    ['a past day before the shop', { orderTime: '2024-05-01', selectShop: {} }, '请选择今天或今天以后的时间'],
    ['item mode without a shop', { selectShop: {}, workAddress: {} }, '请选择下单的门店'],
    ['aunt mode without a service', { from: 'aunt', workAddress: {} }, '请选择服务'],
    ['shop mode without a service', { from: 'shop', shopItem: { id: '' } }, '请选择服务'],
    ['no service address', { workAddress: {} }, '服务地址不正确，请重新选择！'],
    ['an address with one coordinate', { workAddress: { ...SAVED, latitude: 0 } }, '服务地址不正确，请重新选择！'],
    ['a shop without the item', { selectShop: { shopCode: 'S1', productList: [{ id: 11, itemId: 113 }] } }, '在所选店未找到合适服务！'],
    ['a mode the form does not know', { from: 'other' }, '在所选店未找到合适服务！'],
    ['item mode, everything chosen', {}, undefined],
    ['shop mode with a service and a place', { from: 'shop', shopItem: { id: 5 }, workAddress: PLACE }, undefined],
  ])('%s', (_case, over, problem) => {
    expect(bookingProblem(draft(over), TODAY)).toBe(problem)
  })
})

describe('the product booked', () => {
  // In the first row the filter keeps products 1 and 3, as 112 and "112" both match the item, and
  // the last of them gives 3. The other modes return the chosen service's id unchanged, so "42"
  // stays a text.
  it.each<[string, Partial<BookingDraft>, number | string]>([
    [
      'the last product of the shop that sells the item, ids by value',
      {
        selectShop: {
          shopCode: 'S',
          productList: [
            { id: 1, itemId: 112 },
            { id: 2, itemId: 113 },
            { id: 3, itemId: '112' },
          ],
        },
      },
      3,
    ],
    ['none when the shop does not sell it', { selectShop: { shopCode: 'S', productList: [{ id: 1, itemId: 113 }] } }, ''],
    ['the chosen service in shop mode', { from: 'shop', shopItem: { id: '42', name: '月嫂' } }, '42'],
    ['the chosen service in aunt mode', { from: 'aunt', shopItem: { id: 9 } }, 9],
  ])('%s', (_case, over, expected) => {
    expect(productIdOf(draft(over))).toBe(expected)
  })
})

describe('the create request body', () => {
  it('takes a saved address as it is, fields in their order', () => {
    const body = clueBody(draft({ orderRemark: '请带工具' }))
    // The order needs a check of its own, because toEqual ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual([
      'productId',
      'customerName',
      'customerPhone',
      'address',
      'city',
      'district',
      'houseNumber',
      'longitude',
      'latitude',
      'province',
      'requireInfo',
      'communityName',
      'workTime',
    ])
    // Product 11 is the one whose itemId matches the draft's item, and the day gets " 00:00"
    // added.
    expect(body).toEqual({
      productId: 11,
      customerName: '张三',
      customerPhone: '13800000000',
      address: '玄武区月牙湖花园附近',
      city: '南京市',
      district: '玄武区',
      houseNumber: '12栋301',
      longitude: 118.81,
      latitude: 32.04,
      province: '江苏省',
      requireInfo: '请带工具',
      communityName: '月牙湖花园',
      workTime: '2024-05-20 00:00',
    })
  })

  it('books a place with the customer’s phone as name and phone, no house number and no address', () => {
    // The place has an empty name and no phone, so the customer's phone is used for the phone and
    // then for the name. Its empty address drops the field instead of sending an empty text.
    const body = clueBody(draft({ workAddress: PLACE }))
    expect(body).toMatchObject({
      customerName: '13912345678',
      customerPhone: '13912345678',
      houseNumber: '',
      longitude: 118.76,
      latitude: 32.06,
      communityName: '颐和南园',
    })
    expect(body).not.toHaveProperty('address')
  })

  // The [0, 0] of the last row shows that clueBody checks nothing itself; bookingProblem has to
  // run first to keep such a point from being sent.
  it.each<[string, object, [number, number]]>([
    ['a place’s location before the address’s own coordinates', { ...SAVED, location: [1, 2] }, [1, 2]],
    ['the address’s coordinates', SAVED, [118.81, 32.04]],
    ['0 where both are missing', {}, [0, 0]],
  ])('takes the point from %s', (_case, workAddress, [longitude, latitude]) => {
    expect(clueBody(draft({ workAddress }))).toMatchObject({ longitude, latitude })
  })

  it('sends empty texts for what neither the address nor the customer gives', () => {
    expect(clueBody(draft({ workAddress: { location: [1, 2] }, orderUser: {} }))).toMatchObject({
      customerName: '',
      customerPhone: '',
      city: '',
      district: '',
      province: '',
      communityName: '',
      requireInfo: '',
    })
  })
})

describe('the sex text of the address row', () => {
  // A sex of 0 is a value, not a gap: only null or undefined passes the choice on to the customer.
  // So the empty address with a customer of 0 gives "(小姐)", and two nulls give no text.
  it.each([
    ['the address’s own', { sex: 1 }, { sex: 0 }, '(先生)'],
    ['the customer’s for a place', {}, { sex: 0 }, '(小姐)'],
    ['none when neither gives one', { sex: null }, { sex: null }, ''],
  ])('%s', (_case, address, user, text) => {
    expect(sexText(address, user)).toBe(text)
  })
})
