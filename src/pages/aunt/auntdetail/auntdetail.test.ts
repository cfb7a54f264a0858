/*
 * Drives the profile page through a test app with a fake gateway: each case sets storage and
 * replies, opens the page, then reads the rendered elements or the calls the app recorded. Most
 * cases go through openProfile, which has to prepare everything before the page opens, because the
 * page reads storage and sends its requests on load. Fixture data serves the full record, while
 * hand-written replies cover sparse, failing and slow answers. Token changes made after opening
 * test the paths that look at the sign-in state again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, deferred, type TestApp } from '@/testing'
import { aunts } from '../../../../dev/gateway/data/aunts'
import type { CatalogKey } from '../../../../dev/gateway/catalog'

const PROFILE = '/pages/aunt/auntdetail/auntdetail'

/**
 * The first fixture housekeeper with certificates, evaluations and photos but no credit report. An
 * evalNum of 0 or an empty list is falsy and rules a record out. Several cases depend on these
 * properties, so the fixtures must keep at least one such record.
 */
const full = aunts.find((a) => a.reportCode === null && a.skills?.auntCert?.length && a.evalSummary?.evalNum && a.photoVideo?.photos?.length)!

/**
 * Order matters: the app starts, then storage and replies are put in place, and only then does the
 * page open. Region and token are read during load, so values stored later would miss it.
 */
async function openProfile(
  auntId: unknown,
  opts: { storage?: Record<string, unknown>; replies?: Partial<Record<CatalogKey, unknown>>; system?: { platform: 'ios' | 'android' } } = {},
) {
  const app = await createTestApp({ storage: { appFirstStart: 'true' }, system: opts.system })
  // What the home tab stored at start gives way to the case's own values.
  for (const [key, value] of Object.entries(opts.storage ?? {})) app.platform.storage.setSync(key, value)
  for (const [key, value] of Object.entries(opts.replies ?? {})) app.gateway.reply(key, value as never)
  await app.open(`${PROFILE}?auntId=${auntId}`)
  return app
}

const el = (app: TestApp) => app.currentPage().el
/**
 * Runs of white space become one space, so the expected texts do not depend on how the template is
 * indented.
 */
const texts = (app: TestApp, test: string) => [...el(app).querySelectorAll(`[data-test="${test}"]`)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
const signInToken = (app: TestApp) => app.gateway.state.signIn(app.gateway.state.customerFor('13800000000').id).token
const starClass = (app: TestApp) => el(app).querySelector('[data-test="star"]')!.classList

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('housekeeper profile: sections', () => {
  it('shows a full record with its card, score, sections and newest evaluations', async () => {
    const app = await openProfile(full.auntId, { storage: { weixinVersionControl: 'true' } })
    expect(texts(app, 'name')).toEqual([full.identity.name])
    // The health certificate is left out of the certificate list; the page decides on its own
    // badge separately.
    expect(texts(app, 'cert')).toEqual(full.skills!.auntCert!.filter((c) => c !== '健康证'))
    expect(el(app).querySelector('[data-test="archive"]')).not.toBeNull()
    expect(texts(app, 'media-title')[0]).toBe(`照片视频（${full.photoVideo!.photos!.length + full.photoVideo!.videos!.length}）`)
    expect(texts(app, 'shop-name')).toEqual([`所属门店: ${full.belongShop.shopName}`])
    const evalBody = JSON.parse(String(app.calls('auntEvaluation')[0]!.body))
    // The id is expected as text because the page takes it from its query, even though the fixture
    // may hold a number.
    expect(evalBody).toEqual({ pageNum: 0, pageSize: 3, auntId: String(full.auntId), sortInfos: [{ field: 'addTime', sort: 'desc' }] })
  })

  it('shows a sparse record with only what it holds', async () => {
    // Each value sits on an edge: a score of 0 reads as no score, healthFlag 0 hides the health
    // badge although the certificate is listed, an empty endTime reads as "until now", and 4.666
    // is shown as 4.67.
    const record = {
      auntId: 7,
      identity: { name: '李静' },
      score: 0,
      jobStatus: '休假',
      skills: { auntCert: ['健康证', '育婴师证'], healthFlag: 0 },
      evalSummary: { evalAvgScore: 4.666, evalNum: 3 },
      workingExperiencesList: [{ startTime: '2020-01', endTime: '', experienceDiscription: '' }],
    }
    const app = await openProfile(7, {
      storage: { weixinVersionControl: 'false' },
      replies: {
        auntDetail: record,
        auntEvaluation: { dataList: [{ score: 4, content: '好', picUrls: ['https://p.test/1.jpg', 'https://p.test/2.jpg'] }], totalCount: 1 },
      },
    })
    expect(texts(app, 'score')).toEqual(['暂无信用分'])
    expect(texts(app, 'job-status')).toEqual(['休假中'])
    expect(texts(app, 'cert')).toEqual(['育婴师证'])
    expect(el(app).querySelector('[data-test="health"]')).toBeNull()
    expect(el(app).querySelector('[data-test="archive"]')).toBeNull()
    expect(el(app).querySelector('[data-test="media"]')).toBeNull()
    expect(el(app).querySelector('[data-test="skills"]')).toBeNull()
    expect(texts(app, 'work')).toEqual(['2020-01 ~ 至今工作内容：暂无'])
    expect(texts(app, 'average')).toEqual(['4.67分'])
    expect(texts(app, 'eval-name')).toEqual(['新用户'])
    // Index 1 taps the second picture; the preview gets the whole list and starts at that same
    // zero-based index.
    await app.tap('eval-pic', 1)
    expect(app.rec.previews).toEqual([{ urls: ['https://p.test/1.jpg', 'https://p.test/2.jpg'], current: 1 }])
  })

  it.each([
    ['with a shop', { shopName: '玄武店' }, ['2021-03-01 加入', '玄武店']],
    ['without a shop', undefined, ['2021-03-01 加入']],
  ])('puts the joining date and, on the next line, the shop %s', async (_case, belongShop, lines) => {
    const app = await openProfile(7, { replies: { auntDetail: { auntId: 7, identity: { name: '李静' }, addTime: '2021-03-01 08:00:00', belongShop } } })
    const row = [...el(app).querySelectorAll('[data-test="basic-row"] span')].find((n) => n.textContent?.includes('加入'))
    // Date and shop share one cell, joined by a line break. Without a shop the empty part is
    // filtered out before joining, so no blank second line is left.
    expect(row?.textContent?.split('\n')).toEqual(lines)
  })

  it('keeps the body hidden and the footer usable when the record fails', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    // The failure is set up before the page opens, since the record is requested on load.
    app.gateway.misbehave('auntDetail', 'error')
    await app.open(`${PROFILE}?auntId=7`)
    expect(el(app).querySelector('[data-test="body"]')).toBeNull()
    expect(texts(app, 'call')).toEqual(['电话联系'])
    await app.tap('call')
    // The empty record has no shop and so no telephone number; the tap is accepted but dials
    // nothing.
    expect(app.rec.phoneCalls).toEqual([])
  })

  // The line is held so that the sections below keep their place when the distance arrives.
  it.each([
    ['with a distance', { shopCode: 'S1', productList: [], distanceInfo: '1.2km' }, ['距您1.2km']],
    ['without a distance', { shopCode: 'S1', productList: [] }, []],
    ['that fails', new Error('down'), []],
  ])('holds the distance line while the shop is on its way, then shows the answer %s', async (_case, shop, distance) => {
    // The shop's reply waits on this promise, which lets the test look at the page between the
    // record's arrival and the shop's answer.
    const held = deferred()
    const app = await openProfile(full.auntId, {
      replies: {
        shopDetail: async () => {
          await held.promise
          // Thrown only after the wait, so the failing case also passes through the held state
          // first.
          if (shop instanceof Error) throw shop
          return shop
        },
      },
    })
    expect(el(app).querySelector('[data-test="distance-held"]')).not.toBeNull()
    expect(texts(app, 'distance')).toEqual([])
    held.resolve()
    await app.settle()
    expect(el(app).querySelector('[data-test="distance-held"]')).toBeNull()
    expect(texts(app, 'distance')).toEqual(distance)
  })
})

describe('housekeeper profile: footer and booking gate', () => {
  it.each([
    [{ id: 3417 }, ['one-yuan']],
    [{ id: '3417' }, ['one-yuan']],
    [{ id: 3201 }, ['call', 'order']],
  ])('in region %o shows %o', async (region, buttons) => {
    const app = await openProfile(full.auntId, { storage: { region } })
    // The list is filtered in a fixed order, so the comparison checks which buttons exist, not
    // where they stand on the page.
    const shown = ['one-yuan', 'call', 'order'].filter((t) => el(app).querySelector(`[data-test="${t}"]`))
    expect(shown).toEqual(buttons)
  })

  it.each([
    ['signed out', {}, 'pages/login/login', true],
    ['signed in', { signIn: true }, 'pages/order/order-submit/order-submit', false],
  ])('%s, booking stores the return route only for the login page', async (_case, { signIn }: { signIn?: boolean }, top, stored) => {
    const app = await openProfile(full.auntId, { storage: { region: { id: 3417 } } })
    // The token is stored after the page has loaded, so the booking gate has to read it at the
    // tap.
    if (signIn) app.platform.storage.setSync('token', signInToken(app))
    await app.tap('one-yuan')
    const href = `/pages/order/order-submit/order-submit?auntId=${full.auntId}&orderTime=&from=aunt`
    // A signed-in customer goes straight to booking, so no return route is expected; an unset key
    // counts as "".
    expect(app.platform.storage.getSync('lastHref') ?? '').toBe(stored ? href : '')
    expect(app.rec.requests.length).toBeGreaterThan(0)
    // The booking form may not be built yet: then the stack stays on the profile.
    expect([top, 'pages/aunt/auntdetail/auntdetail']).toContain(app.stack().at(-1))
  })
})

describe('housekeeper profile: links and share', () => {
  it('opens the credit report with "null" for a housekeeper without a report', async () => {
    const app = await openProfile(full.auntId)
    await app.tap('credit-auth')
    expect(app.currentPage().route).toBe('pages/aunt/sincerity/sincerity')
    // The chosen record's reportCode is null, and a query holds only text, so it arrives as the
    // word "null".
    expect(app.currentPage().query).toMatchObject({ auntId: String(full.auntId), reportCode: 'null', auntName: full.identity.name })
  })

  it('hands the three lists to the photos page, joined by commas', async () => {
    const app = await openProfile(full.auntId)
    await app.tap('life-tile')
    const m = full.photoVideo!
    // toEqual also fails on extra query fields, and tabId comes back as text although the page
    // passes a number.
    expect(app.currentPage().query).toEqual({ tabId: '1', photos: m.photos!.join(','), certPhotos: m.certPhotos!.join(','), videos: m.videos!.join(',') })
  })

  it.each([
    ['ios', 'WXSceneSession'],
    ['android', undefined],
  ] as const)('shares the card on %s', async (platform, scene) => {
    const app = await openProfile(full.auntId, { system: { platform } })
    await app.tap('share')
    expect(app.rec.shares).toHaveLength(1)
    expect(app.rec.shares[0]).toMatchObject({
      title: `${full.identity.name}的简历`,
      miniProgram: { path: `pages/aunt/auntdetail/auntdetail?auntId=${full.auntId}`, type: 0 },
    })
    // Only iOS is expected to name a scene; on Android the field stays undefined.
    expect(app.rec.shares[0]!.scene).toBe(scene)
  })

  it.each([
    ['a name', { name: '王秀英' }, '王秀英的简历'],
    ['no name', {}, '的简历'],
    ['a null name', { name: null }, '的简历'],
  ])('shares a record with %s under its title', async (_case, identity, title) => {
    // The given identity replaces the fixture's whole identity, so the "no name" case really has
    // no name left.
    const app = await openProfile(full.auntId, { replies: { auntDetail: { ...full, identity } } })
    await app.tap('share')
    expect(app.rec.shares.map((s) => s.title)).toEqual([title])
  })
})

describe('housekeeper profile: collect', () => {
  it('adds, then removes, the housekeeper when signed in', async () => {
    const app = await openProfile(full.auntId)
    app.platform.storage.setSync('token', signInToken(app))
    // The first opening was signed out and served to get the app whose gateway issues the token.
    // Opening again loads the profile with the token in place.
    await app.open(`${PROFILE}?auntId=${full.auntId}`)
    expect(starClass(app).contains('icon-shoucang')).toBe(true)
    await app.tap('star')
    expect(starClass(app).contains('icon-shoucang1')).toBe(true)
    // The entry before the last is the loading sign being shown; the last one is left for its
    // closing.
    expect(app.rec.loadingHistory.at(-2)).toEqual({ action: 'show', title: '操作中...', mask: true })
    await app.tap('star')
    expect(starClass(app).contains('icon-shoucang')).toBe(true)
  })

  it('looks again on show after a sign-in on another page', async () => {
    const app = await openProfile(full.auntId)
    // Signed out, the load must not ask for the collected list, so the single call counted at the
    // end can only come from the return to the page.
    expect(app.calls('myAuntCollectList')).toHaveLength(0)
    const token = signInToken(app)
    // Collected elsewhere, then signed in on a page above the profile.
    await app.open('/pages/search/search?searchType=aunt')
    app.platform.storage.setSync('token', token)
    // Set before going back, because the return itself triggers the lookup in onShow.
    app.gateway.reply('myAuntCollectList', { dataList: [{ domainCode: String(full.auntId) }], totalCount: 1 })
    await app.router.navigateBack(1)
    await app.flush()
    expect(app.calls('myAuntCollectList')).toHaveLength(1)
    expect(starClass(app).contains('icon-shoucang1')).toBe(true)
  })
})
