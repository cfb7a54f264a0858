/*
 * Checks the company page on two levels: the strip arrangement and founding year as plain
 * functions, and the whole page opened in a test app whose gateway gives prepared answers. Most
 * page tests go through openCompany, which sets the replies, opens the page and waits for it to
 * settle; tests that need failures or a chosen order of answers build their own app. Results are
 * read from the drawn elements by their data-test names and from what the app recorded, such as
 * previews, phone calls and request bodies. Console output is silenced before each test and every
 * spy is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { foundingYear, stripOf } from './company-display'

/**
 * Names count from 1 while strip indexes count from 0: pics(2, 'h') gives h1.png at index 0 and
 * h2.png at index 1.
 */
const pics = (n: number, kind = 'p') => Array.from({ length: n }, (_, i) => `/storage/${kind}${i + 1}.png`)

/**
 * There is no companyEvalPicList, so the page must cope with a missing list. The other three give
 * five photos in the order h1, h2, e1, t1, t2, and tests below rely on that order and count.
 */
const COMPANY = {
  name: '南京悦家家政服务有限公司',
  logoUrl: '/storage/logo.png',
  addTime: '2015-03-01 09:00:00',
  address: '中山路1号',
  tel: '025-5555',
  remark: '十年老店',
  companyHonorPicList: pics(2, 'h'),
  companyEnvPicList: pics(1, 'e'),
  companyTeamPicList: pics(2, 't'),
  companyProVideo: '/storage/promo.mp4',
  latitude: 32.04,
  longitude: 118.78,
}
/**
 * The opening hour is a number and the closing hour a text with a dot, so one record covers both
 * forms; they are shown as 08:00 and 17:30.
 */
const SHOP = { shopCode: 'S1', shopOpenHour: 8, shopCloseHour: '17.30', bizDayList: [1, 1, 1, 1, 1, 1, 1], productList: [] }
/**
 * The flags come once as a text and once as a number. The first person has no photo, which brings
 * in the default portrait.
 */
const STAFF = [
  { name: '王店长', phone: '13900000001', adminFlag: '1' },
  { name: '李顾问', phone: '13900000002', photo: '/storage/li.png', adminFlag: 0 },
]

/**
 * The element is looked up on each call, because the current page changes when a test navigates.
 */
const el = (app: TestApp) => app.currentPage().el
/**
 * Gives null for a part that is not drawn, which is how tests prove that a section is left out.
 */
const q = (app: TestApp, test: string) => el(app).querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (app: TestApp, test: string) => [...el(app).querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

/**
 * A reply left out, or given as null, falls back to the full fixture, so a test that wants an
 * empty answer has to pass an empty object.
 */
async function openCompany(replies: { company?: unknown; shop?: unknown; staff?: unknown } = {}, query = '?shopCode=S1'): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  // The replies must be in place before the page opens, since its onLoad starts the loads at once.
  app.gateway.reply('compantyDetail', (replies.company ?? COMPANY) as object)
  app.gateway.reply('shopDetail', (replies.shop ?? SHOP) as object)
  app.gateway.reply('shopEmpList', (replies.staff ?? { dataList: STAFF }) as object)
  await app.open(`/pages/company/companyDetail/companyDetail${query}`)
  await app.settle()
  return app
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The pause spies sit on the shared HTMLMediaElement prototype and would carry over into the next
// test if they were not restored.
afterEach(() => vi.restoreAllMocks())

describe('company photo strip', () => {
  // Writes each box as a short text: T3 is a tall photo with index 3, C[1,2] a column holding 1
  // and 2. Five photos split into groups 0-2 and 3-4, giving T0, C[1,2], T3, C[4]; with four, the
  // last column is empty.
  const shape = (n: number) => stripOf(pics(n)).map((box) => (box.kind === 'tall' ? `T${box.photo.index}` : `C[${box.photos.map((p) => p.index).join(',')}]`))
  it.each([
    [1, ['T0']],
    [2, ['C[0,1]']],
    [3, ['T0', 'C[1,2]']],
    [4, ['T0', 'C[1,2]', 'T3', 'C[]']],
    [5, ['T0', 'C[1,2]', 'T3', 'C[4]']],
  ])('arranges %i photos as %j', (n, boxes) => {
    expect(shape(n)).toEqual(boxes)
  })
})

describe('founding year', () => {
  // JavaScript rolls 30 February 2015 over to 2 March, so the month no longer matches the text and
  // no year is given.
  it.each([
    ['2015-03-01 09:00:00', '2015'],
    ['2015/3/1', '2015'],
    ['2015-02-30 00:00:00', undefined],
    ['去年', undefined],
    [undefined, undefined],
  ])('of %j is %j', (addTime, year) => {
    expect(foundingYear(addTime)).toBe(year)
  })
})

describe('company page', () => {
  it('shows the business, its hours, photos, video, staff and contact', async () => {
    const app = await openCompany()
    expect(q(app, 'logo')?.getAttribute('src')).toBe('/storage/logo.png?x-oss-process=image/resize,w_320,h_320,m_fill')
    expect(q(app, 'name')?.textContent).toBe('南京悦家家政服务有限公司')
    expect(q(app, 'founded')?.textContent).toBe('成立于2015年')
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周日 08:00-17:30')
    expect(q(app, 'remark')?.textContent).toContain('十年老店')
    // Honours, premises, evaluations, then the staff pictures; five photos end with a column of one.
    const photos = all(app, 'photo')
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      '/storage/h1.png?x-oss-process=image/resize,w_596,h_796,m_fill',
      '/storage/h2.png?x-oss-process=image/resize,w_520,h_390,m_fill',
      '/storage/e1.png?x-oss-process=image/resize,w_520,h_390,m_fill',
      '/storage/t1.png?x-oss-process=image/resize,w_596,h_796,m_fill',
      '/storage/t2.png?x-oss-process=image/resize,w_520,h_390,m_fill',
    ])
    expect(q(app, 'video')?.getAttribute('src')).toBe('/storage/promo.mp4')
    expect(q(app, 'staff-count')?.textContent).toBe('全部2人')
    expect(all(app, 'role').map((r) => r.textContent)).toEqual(['店长', '店员'])
    expect(all(app, 'member')[0]?.querySelector('img')?.getAttribute('src')).toMatch(/customer-default\.png$/)
    expect(q(app, 'contact-address')?.textContent).toBe('联系地址：中山路1号')
    expect(q(app, 'contact-tel')?.textContent?.trim()).toBe('联系电话：025-5555')
    // The marker is read from the page's data, as the map's own drawing is not what is tested
    // here.
    expect(app.currentPage().vm.covers).toEqual([{ title: '南京悦家家政服务有限公司', latitude: 32.04, longitude: 118.78 }])
    expect(app.rec.loading.visible).toBe(false)
  })

  it('sends each load with the shop code alone', async () => {
    const app = await openCompany()
    // Comparing with a list of one body also proves that the load was sent exactly once.
    expect(app.bodies('compantyDetail')).toEqual([{ shopCode: 'S1' }])
    expect(app.bodies('shopDetail')).toEqual([{ shopCode: 'S1' }])
    expect(app.bodies('shopEmpList')).toEqual([{ shopCode: 'S1' }])
  })

  // The position counts from 0. Photo 3 is the tall one of the second group (3 * 1), photo 1 the
  // first in a column (3 * 0 + 0 + 1), so both ways of working out an index are covered.
  it.each([
    [3, 3],
    [1, 1],
  ])('previews the whole list from the tapped photo (photo %i of 5 is index %i)', async (nth, index) => {
    const app = await openCompany()
    await app.tap('[data-test="photo"]', nth)
    expect(app.rec.previews.at(-1)).toEqual({ urls: [...pics(2, 'h'), ...pics(1, 'e'), ...pics(2, 't')], current: index })
  })

  it('previews a single photo from the first', async () => {
    // The null list must be read as empty, which leaves one photo in all and therefore a single
    // tall box.
    const app = await openCompany({ company: { ...COMPANY, companyHonorPicList: [], companyEnvPicList: null, companyTeamPicList: ['/storage/only.png'] } })
    expect(all(app, 'photo')).toHaveLength(1)
    await app.tap('[data-test="photo"]')
    expect(app.rec.previews.at(-1)).toEqual({ urls: ['/storage/only.png'], current: 0 })
  })

  it('dials the company number from the contact line', async () => {
    const app = await openCompany()
    await app.tap('[data-test="contact-tel"]')
    expect(app.rec.phoneCalls).toEqual(['025-5555'])
  })

  it('shows the defaults and leaves out what a sparse record lacks', async () => {
    const app = await openCompany({ company: { name: '甲公司', companyProVideo: '', remark: '' }, shop: { shopCode: 'S1' }, staff: {} })
    expect(q(app, 'logo')?.getAttribute('src')).toMatch(/door-default\.png\?x-oss-process=image\/resize,w_320,h_320,m_fill$/)
    expect(q(app, 'founded')).toBeNull()
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周五 09:00-18:00')
    // The contact section itself stays even when it has neither address nor telephone to show.
    for (const part of ['remark', 'photos', 'video-box', 'staff', 'contact-address', 'contact-tel']) expect(q(app, part)).toBeNull()
    expect(q(app, 'contact')).not.toBeNull()
  })

  // Both cases must end with the two settled flags set: one through failed answers, the other
  // through the early return in onLoad, which sends no request.
  it.each([
    ['failed loads', '?shopCode=S1', true],
    ['no shop code', '', false],
  ])('shows the first card and the contact section after %s', async (_case, query, asked) => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    for (const key of ['compantyDetail', 'shopDetail', 'shopEmpList'] as const) app.gateway.misbehave(key, 'error')
    await app.open(`/pages/company/companyDetail/companyDetail${query}`)
    await app.settle()
    expect(q(app, 'name')?.textContent).toBe('')
    expect(q(app, 'hours')?.textContent).toBe('营业时间：周一至周五 09:00-18:00')
    expect(q(app, 'contact')).not.toBeNull()
    expect(q(app, 'staff')).toBeNull()
    expect(app.bodies('compantyDetail')).toHaveLength(asked ? 1 : 0)
    expect(app.rec.loading.visible).toBe(false)
    // A failed load is written to the console and is not announced to the user.
    expect(app.rec.toasts).toEqual([])
  })

  // A section drawn before one above it answered would be pushed down by it.
  it.each([
    ['the company answers first', 'company' as const, 'staff' as const],
    ['the staff answer first', 'staff' as const, 'company' as const],
  ])('draws the staff and the contact only below what has answered: %s', async (_case, first, second) => {
    // The company and staff answers are held until the test releases them, while the shop answers
    // at once; this shows that the shop's answer alone does not bring out the contact.
    const held = { company: deferred(), staff: deferred() }
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.reply('compantyDetail', async () => (await held.company.promise, COMPANY))
    app.gateway.reply('shopDetail', SHOP)
    app.gateway.reply('shopEmpList', async () => (await held.staff.promise, { dataList: STAFF }))
    await app.open('/pages/company/companyDetail/companyDetail?shopCode=S1')
    await app.settle()
    expect(q(app, 'name')).not.toBeNull()
    expect(q(app, 'contact')).toBeNull()
    held[first].resolve()
    await app.settle()
    // One answer is not enough in either order: the staff wait for the company above them, and the
    // contact waits for both.
    expect(q(app, 'staff')).toBeNull()
    expect(q(app, 'contact')).toBeNull()
    held[second].resolve()
    await app.settle()
    expect(q(app, 'staff-count')?.textContent).toBe('全部2人')
    expect(q(app, 'contact-address')?.textContent).toBe('联系地址：中山路1号')
  })

  it('pauses the video when the page hides, when it unloads and on its back arrow', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const app = await openCompany()
    app.standIn(['pages/shop/about/about'])
    await app.open('/pages/shop/about/about')
    // Opening another page on top hides this one, which is the first pause.
    expect(pause).toHaveBeenCalledTimes(1)
    await app.router.navigateBack(1)
    await app.settle()
    await app.tap('[data-test="back"]')
    // The back arrow pauses, and the unload that follows pauses again.
    expect(pause).toHaveBeenCalledTimes(3)
  })

  it('keeps the page usable when pausing fails', async () => {
    // The page has to catch this error itself; otherwise the back arrow would stop before it
    // navigates and the page would stay on the stack.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {
      throw new Error('no player')
    })
    const app = await openCompany()
    await app.tap('[data-test="back"]')
    expect(app.stack()).not.toContain('pages/company/companyDetail/companyDetail')
  })
})
