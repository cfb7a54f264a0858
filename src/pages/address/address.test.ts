// The address pages: the service address, the place picker, the community list and the address form.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { mergePlace, placeAsServiceAddress, readPlace } from '@/util/address'

/**
 * The empty `address` is deliberate: merging then falls back to `name`, which later expectations
 * rely on. `location` holds longitude first, so 118.76 ends up as `longitude` and 32.06 as
 * `latitude`.
 */
const PLACE = { id: 'P1', name: '颐和南园', address: '', distance: 120, location: [118.76, 32.06], province: '江苏省', city: '南京市', district: '鼓楼区' }
/**
 * The edit test compares the update body with exactly these fields, so a field added here must
 * also survive the form. With `defaultFlag` 0 the form opens unticked, and saving it makes no
 * default call.
 */
const SAVED = {
  id: 2,
  name: '张三',
  sex: 1,
  phone: '13800000000',
  communityId: 'C9',
  communityName: '翠屏城',
  province: '江苏省',
  city: '南京市',
  district: '江宁区',
  address: '江宁区翠屏城附近',
  houseNumber: '5栋1102',
  longitude: 118.83,
  latitude: 31.95,
  defaultFlag: 0,
}

/**
 * Builds a fresh signed-in app for one test. The caller's entries are spread last, so they can
 * replace the seeded start flag or location. The token is written afterwards because it comes from
 * the gateway state of the app just created.
 */
async function start(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true', location: [118.7843, 32.0416], ...storage } })
  app.platform.storage.setSync('token', app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token)
  return app
}
/**
 * Looks only inside the page on top of the stack, so rows of a page underneath are never counted.
 */
const q = (app: TestApp, selector: string) => [...app.currentPage().el.querySelectorAll<HTMLElement>(selector)]
/**
 * Strips every whitespace character, so expected texts are written without spaces: the contact
 * line "张(先生) 13800000000" is matched as "张(先生)13800000000".
 */
const texts = (app: TestApp, selector: string) => q(app, selector).map((e) => e.textContent?.replace(/\s+/g, ''))
const stored = (app: TestApp, key: string) => app.platform.storage.getSync(key)
/**
 * Holds every toast recorded so far, in order, so comparing with a one-element list also proves
 * that no other toast was shown.
 */
const toasts = (app: TestApp) => app.rec.toasts.map((t) => t.title)

beforeEach(() => {
  // The pages log the failures they catch, and several tests provoke those on purpose; muting the
  // console keeps them out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('place and address transforms', () => {
  it('puts a place into service form: its name becomes the community, the contact name empty', () => {
    expect(placeAsServiceAddress(readPlace(PLACE))).toEqual({ ...PLACE, communityName: '颐和南园', name: '' })
  })

  it.each([
    ['a place without an address text gives its name', PLACE, '颐和南园'],
    ['a place with one gives that', { ...PLACE, address: '汉中门大街' }, '汉中门大街'],
  ])('merges into an address keeping the contact: %s', (_case, place, address) => {
    // The contact, `id`, `houseNumber` and `defaultFlag` survive, while everything describing the
    // place is replaced: the district goes from 江宁区 to 鼓楼区. Province and city are equal in both
    // records, so this case can't tell which side they came from.
    expect(mergePlace(SAVED, readPlace(place))).toEqual({
      ...SAVED,
      communityId: 'P1',
      communityName: '颐和南园',
      longitude: 118.76,
      latitude: 32.06,
      district: '鼓楼区',
      address,
    })
  })
})

describe('service address page', () => {
  it('lists the saved addresses and nearby places, and stores a picked place in service form', async () => {
    const app = await start()
    await app.open('/pages/index/index')
    await app.open('/pages/address/service/service')
    await app.settle()
    // The page passes only the point, taken from the seeded `location` [118.7843, 32.0416]; the
    // remaining fields are filled in behind `queryPlaceList`.
    expect(app.bodies('queryPlaceList').at(-1)).toEqual({ distance: 1000, longitude: 118.7843, latitude: 32.0416, pageNum: 0, pageSize: 20, types: '120300' })
    expect(texts(app, '[data-test="my-address"]')[0]).toContain('12栋2单元301我的社区')
    expect(texts(app, '[data-test="my-address"]')[1]).toContain('张(先生)13800000000')
    // Two addresses are listed but only one offers the button, since the other already is the
    // default.
    expect(q(app, '[data-test="set-default"]')).toHaveLength(1)
    // This is the raw text, while `texts` strips whitespace, so the comparison below holds only
    // for a place name without spaces.
    const first = q(app, '[data-test="near-place"]')[0]!.textContent
    expect(texts(app, '[data-test="current"]')).toEqual([first])
    await app.tap('[data-test="near-place"]')
    expect(stored(app, 'serviceAddress')).toMatchObject({ name: '', communityName: first, location: expect.any(Array) })
    // Picking goes back one page, which is why the index page was opened first; without it there
    // would be nothing to return to.
    expect(app.stack().at(-1)).toBe('pages/index/index')
  })

  it.each([
    ['a failed nearby query', 'http500'],
    ['an empty nearby answer', 'empty'],
  ])('keeps a stored service address in the top bar after %s', async (_case, mode) => {
    // A failed query leaves `places` undefined and an empty one gives `[]`. Both fall through to
    // the stored address, whose `communityName` is preferred over the contact's `name`, hence 翠屏城
    // and not 张三.
    const app = await start({ serviceAddress: SAVED })
    if (mode === 'empty') app.gateway.reply('queryPlaceList', { dataList: [] })
    else app.gateway.misbehave('queryPlaceList', 'http500')
    await app.open('/pages/address/service/service')
    await app.settle()
    expect(texts(app, '[data-test="current"]')).toEqual(['翠屏城'])
  })

  it('shows "未获取到地址" without a stored address when nothing is near, and the nearest after relocating', async () => {
    const app = await start({ serviceAddress: SAVED })
    app.gateway.reply('queryPlaceList', { dataList: [] })
    // The scripted fix differs from the seeded location 118.7843, 32.0416, so finding 118.76,
    // 32.06 in storage later proves that relocating wrote it.
    app.script.location = { ok: { longitude: 118.76, latitude: 32.06 } }
    // Must happen before the page opens, because its show handler looks up the stored address and
    // would put 翠屏城 in the top bar.
    app.platform.storage.removeSync('serviceAddress')
    await app.open('/pages/address/service/service')
    await app.settle()
    expect(texts(app, '[data-test="current"]')).toEqual(['未获取到地址'])
    app.gateway.reply('queryPlaceList', { dataList: [PLACE] })
    await app.tap('[data-test="relocate"]')
    expect(stored(app, 'location')).toEqual([118.76, 32.06])
    expect(texts(app, '[data-test="current"]')).toEqual(['颐和南园'])
    expect(q(app, '.color-error')).toHaveLength(1)
  })

  it('moves "我的社区" to another address', async () => {
    const app = await start()
    await app.open('/pages/address/service/service')
    await app.settle()
    // The only such button belongs to the second row, whose id is 2. The label moves because the
    // page queries the list again after the call succeeds.
    await app.tap('[data-test="set-default"]')
    expect(app.bodies('defaultAddress')).toEqual([{ id: 2 }])
    expect(toasts(app)).toContain('设置成功！')
    expect(texts(app, '[data-test="my-address"]')[1]).toContain('我的社区')
    expect(app.stack().at(-1)).toBe('pages/address/service/service')
  })

  // Drawn earlier, the nearby section would be pushed down by the saved addresses' rows.
  it.each([
    ['arrive', false],
    ['fail', true],
  ])('draws the nearby section once the saved addresses %s', async (_case, fails) => {
    const app = await start()
    // Keeps the address list pending for as long as the test wants, while the nearby query is free
    // to answer. The section's absence is therefore down to the address list alone.
    const held = deferred()
    app.gateway.reply('queryAddressList', async () => {
      await held.promise
      if (fails) throw new Error('down')
      return { dataList: [SAVED] }
    })
    await app.open('/pages/address/service/service')
    await app.settle()
    expect(q(app, '[data-test="near-section"]')).toHaveLength(0)
    held.resolve()
    await app.settle()
    // A failure leaves the list empty but still marks it as settled, so the nearby section has to
    // appear in both cases.
    expect(q(app, '[data-test="my-address"]')).toHaveLength(fails ? 0 : 1)
    expect(q(app, '[data-test="near-section"]')).toHaveLength(1)
    expect(q(app, '[data-test="near-place"]').length).toBeGreaterThan(0)
  })
})

describe('place picker', () => {
  it('finds places near its own fix and hands the pick to the address form', async () => {
    const app = await start()
    app.script.location = { ok: { longitude: 118.7843, latitude: 32.0416 } }
    await app.open('/pages/address/choose/choose')
    await app.settle()
    // A nearby answer fills both the rows and the chips, so their counts match until a search
    // replaces the rows.
    expect(q(app, '[data-test="place-row"]').length).toBe(q(app, '[data-test="near-chip"]').length)
    // Without a stored region the search asks in the default city.
    app.platform.storage.removeSync('region')
    await app.type('[data-test="search"]', '颐和')
    // Typing only stores the text; the request goes out on submit, so the event is dispatched on
    // the form itself.
    q(app, 'form')[0]!.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.bodies('searchPlace')).toEqual([{ keywords: '颐和', pageNum: 0, pageSize: 20, regionId: '3201', types: '120300' }])
    expect(texts(app, '[data-test="place-row"]')).toEqual([expect.stringContaining('颐和南园')])
    // The search replaced the rows but left the nearby list alone, so the chips still show the
    // earlier answer.
    expect(q(app, '[data-test="near-chip"]').length).toBeGreaterThan(1)
    await app.tap('[data-test="place-row"]')
    expect(stored(app, 'estate')).toMatchObject({ name: '颐和南园' })
    expect(stored(app, 'estateTabPage')).toBeUndefined()
  })

  it('searches around the community tab’s point, texts as they came, and hands the pick back as estateTabPage', async () => {
    const app = await start()
    app.gateway.reply('queryPlaceList', { dataList: [PLACE] })
    await app.open('/pages/address/choose/choose?from=estateTabPage&longitude=118.76&latitude=32.06')
    await app.settle()
    // The coordinates arrive as query texts and are passed on unconverted, hence '118.76' here and
    // not the number.
    expect(app.bodies('queryPlaceList').at(-1)).toMatchObject({ longitude: '118.76', latitude: '32.06' })
    expect(texts(app, '[data-test="place-row"]')).toEqual(['颐和南园120m'])
    // A chip takes the same path as a row, so the opening mode decides the storage key for both.
    await app.tap('[data-test="near-chip"]')
    expect(stored(app, 'estateTabPage')).toMatchObject({ id: 'P1', name: '颐和南园' })
    expect(stored(app, 'estate')).toBeUndefined()
  })

  it.each([
    ['a refused permission', 'getLocation:fail auth deny', '没有开启定位权限,开启定位权限可查询附近的小区'],
    ['another failure', 'getLocation:fail timeout', '暂未查询到附近的小区,请手动搜索小区'],
  ])('tells %s of the fix apart', async (_case, errMsg, text) => {
    const app = await start()
    // The page looks for "auth deny" inside `errMsg`; a failure without that text, such as the
    // timeout, gets the advice to search by hand.
    app.script.location = { fail: { errMsg } }
    await app.open('/pages/address/choose/choose')
    await app.settle()
    expect(toasts(app)).toEqual([text])
    expect(app.rec.loading.visible).toBe(false)
  })

  // Drawn earlier, the nearby section would be pushed down by the rows above it.
  it.each([
    ['an answer', false],
    ['a failure', true],
  ])('draws the nearby section below the rows once the nearby look ends in %s', async (_case, fails) => {
    const app = await start()
    const held = deferred()
    app.gateway.reply('queryPlaceList', async () => {
      await held.promise
      if (fails) throw new Error('down')
      return { dataList: [PLACE] }
    })
    // Opening with a point skips the location request, leaving the held nearby query as the only
    // thing that can settle the section.
    await app.open('/pages/address/choose/choose?from=estateTabPage&longitude=118.76&latitude=32.06')
    await app.settle()
    expect(q(app, '[data-test="near-section"]')).toHaveLength(0)
    held.resolve()
    await app.settle()
    expect(q(app, '[data-test="place-row"]')).toHaveLength(fails ? 0 : 1)
    expect(q(app, '[data-test="near-section"]')).toHaveLength(1)
  })

  // Without a fix the nearby query is never sent, so the location failure itself has to mark the
  // look as ended; otherwise the section would stay hidden.
  it('draws the nearby section when there is no fix', async () => {
    const app = await start()
    app.script.location = { fail: { errMsg: 'getLocation:fail timeout' } }
    await app.open('/pages/address/choose/choose')
    await app.settle()
    expect(q(app, '[data-test="near-section"]')).toHaveLength(1)
  })
})

describe('community address list', () => {
  it('shows each address, deletes a swiped row once and reloads 1000 ms later', async () => {
    // Fakes only the timeout functions and does so before the app starts, so the page's delayed
    // reload waits for the test's clock while promises run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await start({ estate: PLACE })
      await app.open('/pages/address/community/community')
      await app.settle()
      expect(texts(app, '[data-test="address-row"]')[0]).toContain('月牙湖花园我的社区')
      expect(stored(app, 'estate')).toBeUndefined()
      q(app, '[data-test="delete"]')[0]!.click()
      // Clicked without awaiting the first, so it arrives while that delete is still under way and
      // must be dropped by the page's set of pending ids.
      q(app, '[data-test="delete"]')[0]!.click()
      await app.settle()
      expect(app.bodies('deleteAddress')).toEqual([{ id: '1' }])
      expect(toasts(app)).toEqual(['删除成功'])
      // The delete has been answered but the row stays until the reload, and its id stays in the
      // set just as long. This tap therefore sends nothing either.
      await app.tap('[data-test="delete"]', 0)
      expect(app.bodies('deleteAddress')).toHaveLength(1)
      expect(q(app, '[data-test="address-row"]')).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(q(app, '[data-test="address-row"]')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so the faked timeouts don't leak into the following
      // tests.
      vi.useRealTimers()
    }
  })

  it('shows its fixed text for a failed delete and keeps the row', async () => {
    const app = await start()
    await app.open('/pages/address/community/community')
    await app.settle()
    // The gateway's own message differs from the expected toast, which proves that the list
    // ignores it and shows its fixed text.
    app.gateway.misbehave('deleteAddress', 'error', { msg: '不能删除' })
    await app.tap('[data-test="delete"]', 1)
    expect(toasts(app)).toEqual(['删除失败,请稍后重试'])
    expect(q(app, '[data-test="address-row"]')).toHaveLength(2)
  })

  it('opens a row in the address form with the record intact, whatever its texts hold, and none of it in the route', async () => {
    const app = await start()
    // The characters &, =, % and # carry meaning in a URL, so a record passed through the route
    // unescaped would come back cut or split.
    const row = { ...SAVED, houseNumber: '5栋&id=9%', name: '张三#' }
    app.gateway.reply('queryAddressList', { dataList: [row] })
    await app.open('/pages/address/community/community')
    await app.settle()
    await app.tap('[data-test="edit"]')
    const form = app.currentPage()
    expect([form.route, form.title]).toEqual(['pages/address/add/add', '编辑地址'])
    expect(Object.keys(form.query)).toEqual(['ticket'])
    // Decoding first means that a percent-encoded name or phone would be found as well.
    const routes = app.router.state.stack.map((e) => decodeURIComponent(e.url)).join(' ')
    for (const field of [row.name, row.phone, row.houseNumber, row.communityName]) expect(routes).not.toContain(field)
    await app.tap('[data-test="save"]')
    expect(app.bodies('updateAddress')).toEqual([row])
  })
})

describe('address form', () => {
  it('creates an address from a picked place, keeping what was typed, and makes it the default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await start()
      // Opened first so that the form has a list to return to. Showing the list also clears
      // `estate`, so the pick has to be stored after this.
      await app.open('/pages/address/community/community')
      await app.open('/pages/address/add/add')
      expect(app.currentPage().title).toBe('新增地址')
      await app.type('[data-test="name"]', '李梅')
      await app.tap('[data-test="sex-0"]')
      await app.type('[data-test="phone"]', '13912345678')
      app.platform.storage.setSync('estate', PLACE)
      // Hiding and showing stands for the return from the picker: the form merges the stored place
      // on show, into what was already typed.
      await app.hide()
      await app.show()
      expect(texts(app, '[data-test="estate-name"]')).toEqual(['颐和南园'])
      await app.tap('[data-test="default"]')
      // Fails the default call once, after the address was created. The form is left half
      // finished, and the next save has to continue from there.
      app.gateway.misbehave('defaultAddress', 'error', { times: 1, msg: '稍后再试' })
      await app.tap('[data-test="save"]')
      expect(toasts(app)).toEqual(['稍后再试'])
      // The address exists now: the form edits it, and says so.
      expect(app.currentPage().title).toBe('编辑地址')
      expect(app.all('[data-test="delete"]')).toHaveLength(1)
      // The retry goes through the update branch, because the first save kept the new id and
      // switched the form to editing. One `addAddress` body in total confirms it.
      await app.tap('[data-test="save"]')
      expect(app.bodies('addAddress')).toEqual([
        {
          name: '李梅',
          sex: 0,
          phone: '13912345678',
          communityId: 'P1',
          communityName: '颐和南园',
          longitude: 118.76,
          latitude: 32.06,
          province: '江苏省',
          city: '南京市',
          district: '鼓楼区',
          address: '颐和南园',
        },
      ])
      const id = app.bodies('defaultAddress')[0]!.id
      expect(app.bodies('updateAddress')).toEqual([expect.objectContaining({ id, name: '李梅' })])
      expect(app.bodies('defaultAddress')).toEqual([{ id }, { id }])
      // Although the second save was an update, the form remembers that it created the address and
      // words the toast accordingly.
      expect(toasts(app).at(-1)).toBe('添加成功')
      await vi.advanceTimersByTimeAsync(1000)
      await app.settle()
      expect(app.stack().at(-1)).toBe('pages/address/community/community')
      expect(stored(app, 'estate')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  // The checks run in the order contact, phone, place, so each case fills in what the earlier
  // checks need. For example, 1391234 has 7 digits and fails the 11-digit rule once the name is
  // present.
  it.each([
    ['no contact', {}, '请输入联系人'],
    ['a short phone', { name: '李梅', phone: '1391234' }, '请输入11位电话号码'],
    ['no place', { name: '李梅', phone: '13912345678' }, '请选择小区'],
  ])('names what is missing: %s', async (_case, fields, text) => {
    const app = await start()
    await app.open(`/pages/address/add/add`)
    // Writes straight into the page's state, bypassing the inputs, because only the check on save
    // matters here.
    Object.assign(app.currentPage().vm.user, fields)
    await app.tap('[data-test="save"]')
    expect(toasts(app)).toEqual([text])
    expect(app.bodies('addAddress')).toEqual([])
  })

  it('edits a handed record with its own fields only and leaves after the toast', async () => {
    const app = await start()
    await app.open('/pages/address/community/community')
    // Uses the older link form with the whole record in `id`. The two extra fields must be gone
    // from the update body.
    const handed = encodeURIComponent(JSON.stringify({ ...SAVED, customerId: 99, owner: 'x' }))
    await app.open(`/pages/address/add/add?id=${handed}`)
    expect(app.currentPage().title).toBe('编辑地址')
    await app.type('[data-test="house"]', '6栋')
    await app.tap('[data-test="save"]')
    expect(app.bodies('updateAddress')).toEqual([{ ...SAVED, houseNumber: '6栋' }])
    expect(toasts(app)).toEqual(['修改成功'])
  })

  // In each case no usable record comes out, so the form keeps `update` false: the title says 新增地址
  // and no delete button is drawn. The ticket was never handed over in this app, just as after a
  // reload.
  it.each([
    ['a text that is no JSON', 'id=%7Bbroken'],
    ['JSON that is no record', `id=${encodeURIComponent('[1,2]')}`],
    ['a record without an id', `id=${encodeURIComponent(JSON.stringify({ name: 'x' }))}`],
    ['a hand-over that is gone (a reload)', 'ticket=0a1b2c'],
  ])('opens the create form for %s', async (_case, query) => {
    const app = await start()
    await app.open(`/pages/address/add/add?${query}`)
    expect(app.currentPage().title).toBe('新增地址')
    expect(q(app, '[data-test="delete"]')).toHaveLength(0)
  })
})
