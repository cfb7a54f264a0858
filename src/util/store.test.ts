/*
 * Runs the store of persisted values against a simulated app whose storage, page stack and gateway
 * replies each case sets up and then inspects. A case first calls createStack, then loads the
 * store, acts through its functions and compares what the getters return with the raw storage or
 * the page stack. The first half covers falsy, damaged and oversized values and writes that the
 * storage refuses. The second half follows sign-in navigation: the forced sign-out, the return
 * route used after a login, and going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStack, ROUTES } from '@/testing'

/**
 * The dynamic import loads the module when a case asks for it; a static import would load it
 * before createStack had run.
 */
const loadStore = () => import('./store')

// Puts the real clock back even when a case with a faked Date fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('storage wrapper and getters', () => {
  it.each([
    ['0', 0],
    ['false', false],
    ['null', null],
    ['the empty text', ''],
  ])('reads a key stored as %s back as the empty text', async (_name, value) => {
    // The same falsy value lies under four keys, so each of the four getters has to turn it into
    // "" and none may hand out 0, false or null.
    await createStack({ storage: { token: value, region: value, location: value, hotSearchItem_aunt: value } })
    const store = await loadStore()
    expect(store.getToken()).toBe('')
    expect(store.getRegion()).toBe('')
    expect(store.getLocation()).toBe('')
    expect(store.getHotSearchItem_aunt()).toBe('')
  })

  it('gives back lists and objects with the shape they were stored with', async () => {
    await createStack()
    const store = await loadStore()
    store.setRegion({ id: 3201, name: '南京市' })
    store.setLocation([118.78, 32.04])
    expect(store.getRegion()).toEqual({ id: 3201, name: '南京市' })
    expect(store.getLocation()).toEqual([118.78, 32.04])
  })

  it('removes the community place at once and the estate only after the call', async () => {
    const app = await createStack({ storage: { estate: { name: 'A' }, estateTabPage: { name: 'B' } } })
    const store = await loadStore()
    store.delEstateTabPage()
    expect(store.getEstateTabPage()).toBe('')
    // The promise is held back on purpose: the read on the next line has to see the estate still
    // there, and only the awaited removal may take it away. The last check looks for the key
    // itself, since a key blanked with "" would satisfy the getter too.
    const removal = store.delEstate()
    expect(store.getEstate()).toEqual({ name: 'A' })
    await removal
    expect(store.getEstate()).toBe('')
    expect(app.dumpStorage()).not.toHaveProperty('estate')
  })
})

describe('sign-in token', () => {
  // The token travels in the Authorization header, which can not hold control characters, line
  // breaks or text outside Latin-1; 't-1\r\nX: 1' would read as a second header line. Overlong
  // texts and values that are not text count as malformed as well. The read itself deletes the
  // key, so the bad value is not met again.
  it.each([
    ['a control character', 't-1\u0007'],
    ['a line break', 't-1\r\nX: 1'],
    ['non-Latin-1 text', '令牌-1'],
    ['40 KB of text', 'x'.repeat(40_000)],
    ['a number', 12345],
    ['an object', { token: 't-1' }],
  ])('treats a stored token with %s as signed out and removes it', async (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await createStack({ storage: { token: stored } })
    const store = await loadStore()
    expect(store.getToken()).toBe('')
    expect(app.dumpStorage()).not.toHaveProperty('token')
  })

  it('treats a deeply nested stored value as signed out without overflowing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Turning 100,000 nested lists into text recurses once per level and overflows the stack, so
    // the getter has to look at the type before it converts or logs the value.
    let nested: unknown = 'token'
    for (let i = 0; i < 100_000; i++) nested = [nested]
    const app = await createStack()
    // The memory store can not hold it as text, so it hands it back as a read would.
    const getSync = app.platform.storage.getSync.bind(app.platform.storage)
    // Only reads of `token` are replaced. Other keys go to the original method, bound before the
    // spy is set so that the fallback does not call the spy again.
    vi.spyOn(app.platform.storage, 'getSync').mockImplementation((key) => (key === 'token' ? nested : getSync(key)))
    const removed = vi.spyOn(app.platform.storage, 'removeSync')
    const store = await loadStore()
    expect(store.getToken()).toBe('')
    expect(removed).toHaveBeenCalledWith('token')
  })

  // Holds the punctuation that encoded tokens use (".", "-", "_", "+", "/" and "="), so a check
  // that became too strict would fail here.
  const GATEWAY_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc-_+/='
  it.each([
    { label: 'a token of the gateway', token: GATEWAY_TOKEN, kept: GATEWAY_TOKEN },
    { label: 'a token with a control character', token: 't\u0000', kept: '' },
    { label: 'a token of 4097 characters', token: 'x'.repeat(4097), kept: '' },
    { label: 'the empty text (sign-out)', token: '', kept: '' },
  ])('stores $label only when a header can carry it', async ({ token, kept }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Starting from an old token shows that a refused one does not leave the earlier sign-in
    // active: the key ends as "". This differs from reading a malformed token, which removes the
    // key.
    const app = await createStack({ storage: { token: 'old' } })
    const store = await loadStore()
    store.setToken(token)
    expect(app.dumpStorage().token).toBe(kept)
    expect(store.getToken()).toBe(kept)
  })

  it('sends a public call signed out instead of failing it when the stored token is malformed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const ok = { status: 200, headers: {}, body: '{"result":"ok","data":1}' }
    const app = await createStack({ storage: { token: '令牌' }, handle: async () => ok })
    const request = await import('./request')
    // 1 is the `data` of the reply, so the request really went out, with an empty Authorization
    // header instead of an error while the header was built.
    expect(await request.call('shopRank', {})).toBe(1)
    expect(app.rec.requests[0]?.header.Authorization).toBe('')
    expect(app.dumpStorage()).not.toHaveProperty('token')
  })
})

/** A list nested so deeply that turning it into text overflows the stack. */
function deeplyNested(depth = 50_000, inner: unknown = 'x'): unknown {
  let value = inner
  for (let i = 0; i < depth; i++) value = [value]
  return value
}

/** A start of the services whose store hands back `value` for `key` (the memory store can not hold every damaged value as text). */
async function storing(key: string, value: unknown) {
  const app = await createStack()
  const getSync = app.platform.storage.getSync.bind(app.platform.storage)
  // The spy is in place before the store loads, so a read made during loading would get the
  // damaged value too.
  vi.spyOn(app.platform.storage, 'getSync').mockImplementation((k) => (k === key ? value : getSync(k)))
  return { app, store: await loadStore() }
}

describe('stored values read through a check', () => {
  const SIGN = 'https://esign.example/contract/1?token=abc'
  // The object's `toString` is a text and not a function, so converting it to text throws; the
  // getter has to test the type instead. The last row begins like a valid address and is refused
  // for its length alone.
  it.each([
    { label: 'a signing address', value: SIGN, read: SIGN },
    { label: 'a deeply nested list', value: deeplyNested(), read: '' },
    { label: 'an object with its own toString', value: { toString: 'x' }, read: '' },
    { label: 'a number', value: 12, read: '' },
    { label: 'a text of 20,000 characters', value: `https://esign.example/${'x'.repeat(20_000)}`, read: '' },
  ])('reads $label under signUrl as a checked text', async ({ value, read }) => {
    const { store } = await storing('signUrl', value)
    expect(store.getSignUrl()).toBe(read)
  })

  // What is not a list reads as "", even an object with a `length`. A list stays a list and loses
  // only its unusable entries, so the nested list, whose single entry is itself a list, becomes
  // []. Of 5,000 texts the last 100 remain, w4900 to w4999, in their order.
  it.each([
    { label: 'a list of texts', value: ['王', '李'], read: ['王', '李'] },
    { label: 'a deeply nested list', value: deeplyNested(), read: [] },
    {
      label: 'a list with a nested list, a number, an object and a huge text among its texts',
      value: ['王', deeplyNested(), 7, { toString: 'x' }, 'x'.repeat(10_000), '李'],
      read: ['王', '李'],
    },
    { label: 'an object', value: { 0: '王', length: 1 }, read: '' },
    { label: 'a text', value: '王', read: '' },
    { label: 'a list of 5,000 texts', value: Array.from({ length: 5000 }, (_, i) => `w${i}`), read: Array.from({ length: 100 }, (_, i) => `w${4900 + i}`) },
  ])('reads $label as a search history of bounded texts', async ({ value, read }) => {
    const { store } = await storing('hotSearchItem_shop', value)
    expect(store.getHotSearchItem_shop()).toEqual(read)
  })
})

describe('a store that refuses a write', () => {
  it("keeps what the key held and fails with the store's errMsg", async () => {
    const app = await createStack({ storage: { region: { id: 3201 } } })
    const store = await loadStore()
    // The limit leaves 50 characters above the present contents, so what is stored still fits and
    // the 500 character value does not.
    app.script.storageLimit = JSON.stringify(app.dumpStorage()).length + 50
    expect(() => store.setRegion({ id: 3202, rows: 'x'.repeat(500) })).toThrow(
      expect.objectContaining({ errMsg: expect.stringContaining('setStorageSync:fail') }),
    )
    // The old region survives because the refused write is not preceded by a removal.
    expect(store.getRegion()).toEqual({ id: 3201 })
  })

  it("keeps a report cache it refuses in memory for the report's pages, in place of the last shop's", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await createStack()
    const store = await loadStore()
    store.setShopBackgroundInfo({ name: 'S1' })
    app.script.storageLimit = JSON.stringify(app.dumpStorage()).length + 50
    const report = { name: 'S2', rows: 'x'.repeat(500) }
    store.setShopBackgroundInfo(report)
    expect(store.getShopBackgroundInfo()).toEqual(report)
    // The S1 report must be gone from storage as well, or a later read could show one shop's data
    // under another.
    expect(app.dumpStorage()).not.toHaveProperty('shopBackgroundInfo')

    app.script.storageLimit = undefined
    // With room again, the new report has to win over the S2 copy still held in memory.
    store.setShopBackgroundInfo({ name: 'S3' })
    expect(store.getShopBackgroundInfo()).toEqual({ name: 'S3' })
    // With no room left the abnormal list can live in memory only, while S3 lies in storage, so
    // the removal has to clear both places.
    app.script.storageLimit = 0
    store.setAbnormalList([{ putReason: '未按期公示年报' }])
    store.removeReportCaches()
    expect(store.getShopBackgroundInfo()).toBe('')
    expect(store.getAbnormalList()).toBe('')
  })
})

describe('reLogin', () => {
  it('signs out and redirects once for three calls within one second, again at 3000 ms', async () => {
    // Only Date is faked; real timers keep running, so asynchronous navigation can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    const app = await createStack({ storage: { token: 't-1', user: { name: '张三' }, lastHref: '/pages/x/x' } })
    await app.router.navigateTo(`/${ROUTES.profile}`)
    const store = await loadStore()

    // The calls fall at 0, 400 and 999 ms. The first replaces the profile with the login page; the
    // other two must not add a second one.
    await store.reLogin()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 400))
    await store.reLogin()
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 999))
    await store.reLogin()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home, ROUTES.login])
    expect(store.getToken()).toBe('')
    expect(store.getUser()).toBe('')
    // The interrupted flow keeps its return route.
    expect(app.dumpStorage().lastHref).toBe('/pages/x/x')

    // Opens a page for the next sign-out to replace. At 3000 ms after the first call the redirect
    // works again, so this profile becomes the second login page on the stack.
    await app.router.navigateTo(`/${ROUTES.profile}`)
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 3))
    await store.reLogin()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home, ROUTES.login, ROUTES.login])
  })

  it('keeps a tab page below the login page', async () => {
    const app = await createStack()
    const store = await loadStore()
    await store.reLogin()
    expect(app.stack()).toEqual([ROUTES.home, ROUTES.login])
  })
})

describe('toRoute after a login by SMS code', () => {
  // The pages in `before` open on top of the home tab. With a booking route, home, profile, login
  // becomes home, profile, booking, so going back from the booking does not show the login page
  // again. "goBack" is a marker and not a route. Switching to a tab closes the other pages, which
  // leaves the mine tab alone.
  it.each([
    {
      name: 'replaces the login page with a stored booking route, the opener staying below',
      stored: '/pages/order/order-submit/order-submit?shopCode=S1&from=shop',
      before: [ROUTES.profile, ROUTES.login],
      after: [ROUTES.home, ROUTES.profile, ROUTES.booking],
    },
    {
      name: 'goes back to the page that opened the login page for "goBack"',
      stored: 'goBack',
      before: [ROUTES.profile, ROUTES.login],
      after: [ROUTES.home, ROUTES.profile],
    },
    {
      name: 'switches to the mine tab when nothing is stored',
      stored: '',
      before: [ROUTES.profile, ROUTES.login],
      after: [ROUTES.mine],
    },
  ])('$name', async ({ stored, before, after }) => {
    const app = await createStack({ storage: { lastHref: stored } })
    for (const route of before) await app.router.navigateTo(`/${route}`)
    const store = await loadStore()
    await store.toRoute()
    await app.settle()
    expect(app.stack()).toEqual(after)
    // The route is used once: left in place, it would send a later login to an outdated page. An
    // absent key and an empty text both pass.
    expect(app.dumpStorage().lastHref ?? '').toBe('')
  })

  it.each([
    ['a number', 7],
    ['an object', { route: '/pages/mine/mine' }],
    ['a deeply nested list', 'nested'],
  ])('switches to the mine tab and drops a stored return route that is %s', async (_label, value) => {
    let stored: unknown = value
    // The table carries only the word 'nested'; the list itself is built here, in a loop.
    if (value === 'nested') for (let i = 0; i < 100_000; i++) stored = [stored]
    const app = await createStack()
    // The memory store hands the value back as a read of a damaged store would.
    const getSync = app.platform.storage.getSync.bind(app.platform.storage)
    vi.spyOn(app.platform.storage, 'getSync').mockImplementation((key) => (key === 'lastHref' ? stored : getSync(key)))
    const written = vi.spyOn(app.platform.storage, 'setSync')
    for (const route of [ROUTES.profile, ROUTES.login]) await app.router.navigateTo(`/${route}`)
    const store = await loadStore()
    await expect(store.toRoute()).resolves.toBeUndefined()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.mine])
    // The replaced read returns the damaged value however often it is asked, so the proof that it
    // was dropped is the write of "".
    expect(written).toHaveBeenCalledWith('lastHref', '')
  })

  it('shows the home tab for "goBack" when the login page is the only page', async () => {
    const app = await createStack({ storage: { lastHref: 'goBack' }, home: false })
    await app.router.navigateTo(`/${ROUTES.login}`)
    const store = await loadStore()
    await store.toRoute()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home])
  })

  it('goes to a route stored while signed in at the next login', async () => {
    const app = await createStack({ storage: { token: 't-1' } })
    const store = await loadStore()
    store.setLastHref('/pages/order/order-submit/order-submit?shopCode=S1')
    await app.router.navigateTo(`/${ROUTES.login}`)
    await store.toRoute()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home, ROUTES.booking])
    // The query has to survive being stored, checked and opened, or the booking page would not
    // know its shop.
    expect(app.router.top?.query).toEqual({ shopCode: 'S1' })
  })
})

describe('goBack', () => {
  it('shows the home tab from a profile that is the only page', async () => {
    const app = await createStack({ home: false })
    await app.router.navigateTo(`/${ROUTES.profile}`)
    const store = await loadStore()
    await store.goBack()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home])
  })

  it('goes back to the page below', async () => {
    const app = await createStack()
    // Two pages above home tell one step back from a jump to the home tab: only the profile may
    // close.
    await app.router.navigateTo(`/${ROUTES.booking}`)
    await app.router.navigateTo(`/${ROUTES.profile}`)
    const store = await loadStore()
    await store.goBack()
    await app.settle()
    expect(app.stack()).toEqual([ROUTES.home, ROUTES.booking])
  })
})
