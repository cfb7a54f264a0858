// The collect toggle, the booking gate and the share card that both profiles use.
import { describe, expect, it } from 'vitest'
import type { Transport, TransportRequest } from '../runtime/memory/transport'
import { createStack, isCallTo, ROUTES } from '@/testing'
import type { CatalogKey } from '../../dev/gateway/catalog'

/**
 * `status` is the HTTP status, apart from the `rescode` inside the body: the failures below arrive
 * as HTTP 200 with a failing envelope.
 */
const envelope = (body: unknown, status = 200) => ({ status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const ok = (data: unknown) => envelope({ result: 'ok', data, msg: '', rescode: '200' })

/** Answers each catalog key with its next scripted reply; records the requests. */
function scripted(replies: Partial<Record<CatalogKey, Array<() => ReturnType<typeof ok>>>>) {
  // The request is recorded before a reply is looked up, so `seen` also holds requests that got
  // none. Each key's replies form a queue: `shift` uses one up, and a repeated or unlisted call is
  // rejected instead of quietly receiving the same answer again.
  const seen: TransportRequest[] = []
  const handle: Transport = (req) => {
    seen.push(req)
    const key = (Object.keys(replies) as CatalogKey[]).find((k) => isCallTo(req, k))
    const next = key ? replies[key]!.shift() : undefined
    return next ? Promise.resolve(next()) : Promise.reject(new Error(`no reply for ${req.url}`))
  }
  return { handle, seen }
}

describe('collect toggle', () => {
  it.each([
    [false, 'addShopCollect', true],
    [true, 'deleteCollect', false],
  ] as const)('from collected %s posts to %s under the masked overlay and flips to %s', async (collected, key, after) => {
    // Just the expected key has a reply, so a post to the other endpoint would be rejected and the
    // state would not flip.
    const net = scripted({ [key]: [() => ok(null)] })
    const stack = await createStack({ storage: { token: 't1' }, handle: net.handle })
    const { toggleCollect } = await import('./collect')
    expect(await toggleCollect(6, '10001', collected)).toBe(after)
    // The first two arguments travel as `domainType` and `domainCode`; the current state is not
    // sent, as it merely selects the endpoint.
    expect(JSON.parse(String(net.seen[0]!.body))).toEqual({ domainCode: '10001', domainType: 6 })
    expect(stack.rec.loadingHistory).toEqual([{ action: 'show', title: '操作中...', mask: true }, { action: 'hide' }])
    expect(stack.rec.toasts).toEqual([])
  })

  // In the third row the gateway's own message is present but gives way to the re-login text,
  // because `rescode` 202 marks an expired sign-in.
  it.each([
    ['the gateway message', () => envelope({ result: 'fail', msg: '门店不存在', rescode: '404' }), '门店不存在'],
    ['the fixed text without one', () => envelope({ result: 'fail', rescode: '500' }), '操作失败,请稍后重试'],
    ['the re-login text after an expired sign-in', () => envelope({ result: 'fail', msg: '未登录', rescode: '202' }), '正在登陆...'],
  ])('keeps the state and toasts %s on a failure', async (_case, reply, text) => {
    const stack = await createStack({ storage: { token: 't1' }, handle: scripted({ addShopCollect: [reply] }).handle })
    const { toggleCollect } = await import('./collect')
    expect(await toggleCollect(2, 'DB1', false)).toBe(false)
    // Comparing the whole list also proves that a failure toasts once, so the re-login path must
    // not add a second toast.
    expect(stack.rec.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(stack.rec.loading.visible).toBe(false)
  })

  it('signed out sends nothing and toasts the re-login text', async () => {
    const net = scripted({})
    const stack = await createStack({ handle: net.handle })
    const { toggleCollect } = await import('./collect')
    expect(await toggleCollect(6, '10001', false)).toBe(false)
    // The login page opens apart from the awaited result, so navigation has to settle before the
    // page stack is read.
    await stack.settle()
    expect(net.seen).toEqual([])
    expect(stack.rec.toasts).toEqual([{ title: '正在登陆...', icon: 'none' }])
    expect(stack.stack()).toEqual([ROUTES.home, ROUTES.login])
  })
})

describe('collected lookup', () => {
  it.each([
    [6, 'myAuntCollectList', [{ domainCode: '1' }], true],
    [2, 'myShopCollectList', [], false],
    [6, 'myAuntCollectList', undefined, false],
  ] as const)('for domain %s asks %s and reads %o', async (type, key, dataList, collected) => {
    // The third row sends a successful answer without `dataList`, which has to read as not
    // collected rather than fail.
    const net = scripted({ [key]: [() => ok(dataList === undefined ? {} : { dataList })] })
    await createStack({ storage: { token: 't1' }, handle: net.handle })
    const { queryCollected } = await import('./collect')
    expect(await queryCollected(type, '1')).toBe(collected)
    expect(JSON.parse(String(net.seen[0]!.body))).toEqual({ domainCode: '1' })
  })

  it('drops an answer that arrives after the token changed', async () => {
    // `release` does nothing until the transport is called and puts the real resolver in its
    // place.
    let release: () => void = () => {}
    const handle: Transport = () => new Promise((resolve) => (release = () => resolve(ok({ dataList: [{}] }))))
    await createStack({ storage: { token: 't1' }, handle })
    const { queryCollected } = await import('./collect')
    const { setToken } = await import('./store')
    const answer = queryCollected(6, '1')
    // Gives the request a turn to reach the transport. Were `release` called before that, it would
    // still be the empty function and the answer would never come.
    await Promise.resolve()
    // The token has to change while the request is open. The one-row reply would otherwise read as
    // collected; `undefined` says the answer is not known, which differs from `false`.
    setToken('t2')
    release()
    expect(await answer).toBeUndefined()
  })

  it('tells a page to look again only after the token changed', async () => {
    await createStack()
    const { collectWatch } = await import('./collect')
    const { setToken } = await import('./store')
    const watch = collectWatch()
    // The first look counts as a change even with no token set, so a page asks once at the start.
    // Each call also notes the current token, which is why the second returns false.
    expect(watch.changed()).toBe(true)
    expect(watch.changed()).toBe(false)
    setToken('t1')
    expect(watch.changed()).toBe(true)
    expect(watch.changed()).toBe(false)
  })
})

describe('booking gate', () => {
  const TARGET = '/pages/order/order-submit/order-submit?auntId=1&orderTime=&from=aunt'

  it('signed in opens the booking form and stores no return route', async () => {
    const stack = await createStack({ storage: { token: 't1', lastHref: '' } })
    const { openBooking } = await import('./booking')
    await openBooking(TARGET)
    await stack.settle()
    expect(stack.stack()).toEqual([ROUTES.home, ROUTES.booking])
    expect(stack.platform.storage.getSync('lastHref')).toBe('')
  })

  it('signed out stores the form as the return route and opens the login page', async () => {
    const stack = await createStack()
    const { openBooking } = await import('./booking')
    await openBooking(TARGET)
    await stack.settle()
    expect(stack.stack()).toEqual([ROUTES.home, ROUTES.login])
    // The route is kept whole, query included, so the empty `orderTime` and the `from` value are
    // still there when it is used after login.
    expect(stack.platform.storage.getSync('lastHref')).toBe(TARGET)
  })
})

describe('share card', () => {
  // `path` has no leading slash: `webUrl` joins it to the root with a slash of its own.
  const CARD = { title: '王秀英的简历', imageUrl: 'https://cdn.test/a.png', path: 'pages/aunt/auntdetail/auntdetail?auntId=1' }

  // The two rules differ on a platform that is neither iOS nor Android: `ios` leaves the scene out
  // there, `notAndroid` names it. Android gets no scene under either rule.
  it.each([
    ['ios', 'ios', 'WXSceneSession'],
    ['android', 'ios', undefined],
    ['other', 'ios', undefined],
    ['other', 'notAndroid', 'WXSceneSession'],
    ['android', 'notAndroid', undefined],
  ] as const)('on %s with the %s rule names the scene %s', async (platform, rule, scene) => {
    const stack = await createStack({ system: { platform } })
    const { shareCard } = await import('./share')
    const { config } = await import('../config/config')
    await shareCard(CARD, rule)
    expect(stack.rec.shares).toEqual([
      {
        provider: 'weixin',
        ...(scene ? { scene } : {}),
        type: 5,
        title: CARD.title,
        imageUrl: CARD.imageUrl,
        miniProgram: { id: config.srcMiniGId, path: CARD.path, type: 0, webUrl: `${config.H5Root}/${CARD.path}` },
      },
    ])
  })
})
