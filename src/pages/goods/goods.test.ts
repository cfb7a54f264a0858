// The service catalogue, its lettered index and the item detail.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { catalogueGroups, industryKey, type IndustryRecord } from '@/util/item'
import { format } from '@/util/date'

/**
 * Six industries with one item each, ids 100 to 105. The sixth name is the parameter because the
 * cases below turn on it.
 */
const six = (sixth: string): IndustryRecord[] =>
  ['母婴护理', '家庭保洁', '养老陪护', '住家服务', '家电家居', sixth].map((name, i) => ({ industryId: i, name, itemList: [{ id: 100 + i, name }] }))

async function start(storage: Record<string, unknown> = {}, token = true): Promise<TestApp> {
  // The home tab opens the guide while appFirstStart is empty, so it is stored up front to keep
  // the guide off the page stack.
  const app = await createTestApp({ storage: { appFirstStart: 'true', ...storage } })
  // The token comes from this app's own gateway state, so signing in has to wait until the app
  // exists.
  if (token) app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  return app
}
/**
 * Looks in the page that is current at the moment of the call, so elements have to be queried
 * again after a navigation.
 */
const q = (app: TestApp, selector: string) => [...app.currentPage().el.querySelectorAll<HTMLElement>(selector)]
const toasts = (app: TestApp) => app.rec.toasts.map((t) => t.title)
const today = () => format(new Date(), 'yyyy-MM-dd')
const yesterday = () => format(new Date(Date.now() - 86400000), 'yyyy-MM-dd')

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the catalogue’s car inspection', () => {
  // The car inspection is added when the region is 3201, as number or text, and the sixth industry
  // is named "其他". The last case keeps six industries but moves "其他" to the first place, so the
  // name alone is not enough.
  it.each<[string, IndustryRecord[], unknown, boolean]>([
    ['Nanjing with "其他" sixth', six('其他'), 3201, true],
    ['Nanjing as a text', six('其他'), '3201', true],
    ['another region', six('其他'), 3101, false],
    ['no stored region', six('其他'), undefined, false],
    ['another sixth name', six('其它'), 3201, false],
    ['fewer than six industries', six('其他').slice(0, 5), 3201, false],
    ['"其他" at another place', [...six('其他').slice(5), ...six('x').slice(0, 5)], 3201, false],
  ])('%s: added %s', (_case, industries, regionId, added) => {
    const groups = catalogueGroups(industries, regionId, { id: 1000, name: '车检服务', icon: '' })
    const names = groups.flatMap((g) => g.itemList.map((i) => i.name))
    expect(names.includes('车检服务')).toBe(added)
    // The added item goes to the end of the sixth group; no seventh group is made for it.
    if (added) expect(groups[5]?.itemList.at(-1)).toMatchObject({ id: 1000, name: '车检服务', icon: '' })
    // The total guards against lost or doubled items: six industries with one item each give 6, or
    // 7 with the car inspection.
    expect(groups.map((g) => g.itemList.length).reduce((a, b) => a + b, 0)).toBe(industries.reduce((n, g) => n + g.itemList.length, 0) + (added ? 1 : 0))
  })

  // Keys run on from "a" by character code, so 26 gives the character after "z", which is "{". An
  // id that comes as text counts like its number.
  it.each([
    [0, 'a'],
    [25, 'z'],
    [26, '{'],
    ['3', 'd'],
  ])('keys industry %s as "%s"', (industryId, key) => {
    expect(industryKey(industryId)).toBe(key)
  })
})

describe('service catalogue page', () => {
  it('shows every industry with the car inspection in Nanjing and opens a tapped item’s detail', async () => {
    const app = await start({ region: { id: 3201, name: '南京市' } })
    await app.open('/pages/goods/all/all')
    await app.settle()
    // The bar still has six names: the car inspection is an item within "其他", not an entry of its
    // own.
    expect(q(app, '[data-test="alphabet"]').map((e) => e.textContent?.trim())).toEqual(['母婴护理', '家庭保洁', '养老陪护', '住家服务', '家电家居', '其他'])
    expect(q(app, '.list-item').at(-1)?.textContent).toContain('车检服务')
    // Has to be in place before the tap, so that the opening the tap causes is recorded.
    const opens = app.standIn(['pages/goods/detail/detail'])
    const cells = q(app, '[data-test="cell"]')
    await app.tap(cells.at(-1)!.querySelector('img'))
    // The id is the number 1000 in the catalogue but arrives as text, since it travels in the page
    // address.
    expect(opens.map((o) => o.query)).toEqual([{ itemId: '1000' }])
  })

  it('moves the index highlight back to the group at the top after a tap on the bar', async () => {
    const group = (top: number, bottom: number) => ({ id: '', top, bottom, left: 0, right: 300, width: 300, height: bottom - top })
    const app = await createTestApp({
      storage: { appFirstStart: 'true', region: { id: 3201, name: '南京市' } },
      setup: (mem) => {
        // Six groups of 300 px each, the list 100 px down the screen.
        mem.script.boxes['.list-item'] = [0, 1, 2, 3, 4, 5].map((i) => group(100 + 300 * i, 400 + 300 * i))
      },
    })
    await app.open('/pages/goods/all/all')
    await app.settle()
    const list = q(app, '.phone-list')[0]!
    // Setting scrollTop in the test DOM does not fire a scroll event, so the event is sent by
    // hand, and the page gets time to settle before the next step.
    const scroll = async (top: number) => {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    const active = () => q(app, '[data-test="alphabet"].active').map((e) => e.textContent?.trim())
    // The first scroll measures the groups; the next reports the one at the top.
    await scroll(390)
    // Measured from the first group's top, the second group spans 300 to 600, so offset 400 falls
    // in it.
    await scroll(400)
    expect(active()).toEqual(['家庭保洁'])
    await app.tap(q(app, '[data-test="alphabet"]')[5])
    // The tapped entry is marked at once, although the list's offset is still 400 and the second
    // group is at the top.
    expect(active()).toEqual(['其他'])
    // The list could not bring the last group to its top: the group there is still the second.
    await scroll(450)
    await scroll(460)
    expect(active()).toEqual(['家庭保洁'])
  })

  it('shows an empty index when the catalogue fails', async () => {
    const app = await start()
    // Set before the page opens, because the catalogue is requested during opening.
    app.gateway.misbehave('allGoods', 'http500')
    await app.open('/pages/goods/all/all')
    await app.settle()
    expect(q(app, '[data-test="alphabet"]')).toHaveLength(0)
    expect(q(app, '[data-test="directory"]')).toHaveLength(1)
  })
})

describe('item detail', () => {
  // An empty id is not the car inspection, so it gets the ordinary page with its order button.
  it.each([
    ['1000', true],
    ['112', false],
    ['', false],
  ])('item "%s" shows the car-inspection page: %s', async (itemId, car) => {
    const app = await start()
    await app.open(`/pages/goods/detail/detail?itemId=${itemId}`)
    await app.settle()
    expect(q(app, '[data-test="car-picture"]')).toHaveLength(car ? 1 : 0)
    expect(q(app, '[data-test="order"]')).toHaveLength(car ? 0 : 1)
  })

  // Each case breaks one condition. The first two have a usable address, so the day is what is
  // refused; the third has a valid day, so the check gets as far as the address, which has text
  // but no point.
  it.each([
    ['no day', '', { location: [118.78, 32.04] }, '请选择上工时间'],
    ['yesterday', 'yesterday', { location: [118.78, 32.04] }, '请选择今天或今天以后的时间'],
    ['a place without coordinates', 'today', { communityName: '颐和南园', address: '汉中门' }, '请选择上门地址'],
  ])('refuses "免费预约" with %s', async (_case, day, serviceAddress, text) => {
    // The page reads the stored address in onShow, so it has to be in storage before the page
    // opens.
    const app = await start({ serviceAddress })
    await app.open('/pages/goods/detail/detail?itemId=112')
    await app.settle()
    // The table holds a label, and the date is worked out when the case runs. Calling _onConfirm
    // sets the day without going through the picker.
    if (day) app.currentPage().vm._onConfirm(day === 'today' ? today() : yesterday())
    await app.tap('[data-test="order"]')
    // Comparing the whole list also proves that one problem gives one message: _order returns at
    // the first it finds.
    expect(toasts(app)).toEqual([text])
  })

  it('books a place without an address text, with the item switched to', async () => {
    // Name and address are empty, so the text shown must come from communityName, while the
    // location alone makes the place bookable.
    const app = await start({ serviceAddress: { name: '', communityName: '颐和南园', address: '', location: [118.76, 32.06] } })
    await app.open('/pages/goods/detail/detail?itemId=112')
    await app.settle()
    expect(q(app, '[data-test="address"]')[0]?.textContent).toBe('颐和南园')
    await app.tap('[data-test="service-row"]')
    const items = q(app, '[data-test="item"]')
    // The choice marks the item on show by comparing ids as text; at first that is the item the
    // page was opened with.
    expect(items.filter((b) => b.classList.contains('btn-primary')).map((b) => b.textContent?.trim())).toEqual(['月嫂'])
    await app.tap(items.find((b) => b.textContent?.trim() === '育儿嫂'))
    expect(q(app, '[data-test="title"]')[0]?.textContent).toBe('育儿嫂')
    app.currentPage().vm._onConfirm(today())
    const opens = app.standIn(['pages/order/order-submit/order-submit'])
    await app.tap('[data-test="order"]')
    // The booking takes its id from the item on show, now 113, and not from the 112 in the page's
    // own address.
    expect(opens.map((o) => o.query)).toEqual([{ itemId: '113', orderTime: today(), from: 'item' }])
  })

  it('sends a signed-out customer to the login page, with the booking or "goBack" to return to', async () => {
    const app = await start({ serviceAddress: { communityName: '颐和南园', location: [118.76, 32.06] } }, false)
    await app.open('/pages/goods/detail/detail?itemId=112')
    await app.settle()
    app.currentPage().vm._onConfirm(today())
    await app.tap('[data-test="order"]')
    expect(app.currentPage().route).toBe('pages/login/login')
    // The full booking address is kept, item and day included, so that nothing has to be chosen
    // again after signing in.
    expect(app.platform.storage.getSync('lastHref')).toBe(`/pages/order/order-submit/order-submit?itemId=112&orderTime=${today()}&from=item`)
    await app.router.navigateBack(1)
    await app.tap('[data-test="address-row"]')
    expect(app.currentPage().route).toBe('pages/login/login')
    // The address row stores "goBack" in place of a target, replacing the booking address left by
    // the first attempt.
    expect(app.platform.storage.getSync('lastHref')).toBe('goBack')
  })

  it.each([
    ['no stored location', undefined, [118.7, 32.1]],
    ['one the customer chose', [118.9, 31.9], [118.9, 31.9]],
  ])('stores its fix as the location only with %s', async (_case, location, expected) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.script.location = { ok: { longitude: 118.7, latitude: 32.1 } }
    // The home tab also stores a fix when it finds one, so the location is set or removed
    // explicitly here, before the detail page opens and does its own lookup.
    if (location) app.platform.storage.setSync('location', location)
    else app.platform.storage.removeSync('location')
    await app.open('/pages/goods/detail/detail?itemId=112')
    await app.settle()
    expect(app.platform.storage.getSync('location')).toEqual(expected)
  })

  it('switches to the home tab from a mini-program visit', async () => {
    const app = await start()
    // With the shop page underneath, an ordinary step back would land there; reaching the home tab
    // proves that from=wxamp takes the other branch.
    await app.open('/pages/shop/shop')
    await app.open('/pages/goods/detail/detail?itemId=112&from=wxamp')
    await app.tap('[data-test="back"]')
    expect(app.currentPage().route).toBe('pages/index/index')
  })
})
