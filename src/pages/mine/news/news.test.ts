/*
 * Opens the message page in a test app over a gateway and checks the rendered rows and dots
 * together with the requests that were sent. The signed-in phone picks the messages, and a test
 * can set its own answers before the page opens, because the first list request goes out with the
 * opening. Where timing matters, the read request is held on a deferred promise until the test
 * lets it go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createGateway, type Gateway } from '../../../../dev/gateway/index'
import { signInAs } from '../../../../dev/gateway/testing'
import { createTestApp, deferred, type TestAppOptions } from '../../../testing'

const NEWS = '/pages/mine/news/news'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The token comes from the same gateway that later answers, and `prepare` runs before the app
 * exists, so replies set there already apply to the first page. `handle` can wrap that gateway to
 * delay or answer single requests. `rows` and `dots` query the current page at each call, so they
 * follow a re-render.
 */
async function openNews(phone = '13800000000', prepare?: (gateway: Gateway) => void, handle?: (gateway: Gateway) => TestAppOptions['gateway']) {
  const gateway = createGateway()
  const token = signInAs(gateway, phone)
  prepare?.(gateway)
  const app = await createTestApp({ gateway: handle?.(gateway) ?? { handle: (req) => gateway.handle(req) }, storage: { appFirstStart: 'true', token } })
  const page = await app.open(NEWS)
  await app.settle()
  const rows = () => [...app.currentPage().el.querySelectorAll('[data-test="message"]')] as HTMLElement[]
  const dots = () => rows().map((r) => r.querySelector('[data-test="message-dot"]') !== null)
  return { app, gateway, page, rows, dots }
}

/**
 * The spread comes last, so a field given in `rows` beats its default, even one given as
 * undefined. Ids follow the position: F0, F1. With `totalCount` left out, one page is the complete
 * list.
 */
const messages = (rows: Array<Record<string, unknown>>, totalCount = rows.length) => ({
  dataList: rows.map((r, i) => ({ flowId: `F${i}`, senderName: '悦邻通平台', content: '通知', addTimeExpression: '1小时前', ...r })),
  totalCount,
})

describe('messages', () => {
  it('pages the messages newest first, and asks nothing more once all are loaded', async () => {
    const { app, rows } = await openNews()
    expect(rows()).toHaveLength(10)
    await app.reachBottom()
    await app.settle()
    expect(rows()).toHaveLength(14)
    await app.reachBottom()
    // Comparing the whole list of bodies proves both halves: 10 + 4 rows took pages 0 and 1, and
    // the last reach of the bottom sent no page 2.
    expect(app.bodies('myMessageList')).toEqual([0, 1].map((pageNum) => ({ pageNum, sortInfos: [{ field: 'addTime', sort: 'desc' }] })))
  })

  it('starts again at the first page on a pull-down', async () => {
    const { app, rows } = await openNews()
    await app.reachBottom()
    await app.settle()
    await app.pullDown()
    await app.settle()
    expect(rows()).toHaveLength(10)
    await app.reachBottom()
    // The page after the second 0 is 1, not 2: the pull-down resets the page counter along with
    // the rows.
    expect(app.bodies('myMessageList').map((b) => b.pageNum)).toEqual([0, 1, 0, 1])
  })

  it('shows the empty state without messages, and after a failed first load', async () => {
    const none = await openNews('13700000000')
    expect(none.app.currentPage().el.querySelector('.empty .empty-text')?.textContent).toBe('暂无数据')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const failed = await openNews('13800000000', (gw) => gw.misbehave('myMessageList', 'http500', { times: 1 }))
    expect(failed.app.currentPage().el.querySelector('.empty')).not.toBeNull()
    expect(failed.app.rec.toasts).toEqual([])
    expect(failed.app.rec.loading.visible).toBe(false)
  })

  // The page compares with `=== 0`, so a null, missing or string flag shows no dot; a loose `==`
  // would light it for '0'.
  it.each([
    [0, true],
    [1, false],
    [null, false],
    [undefined, false],
    ['0', false],
  ])('shows the unread dot for readFlag %j: %s', async (readFlag, dot) => {
    const { dots } = await openNews('13800000000', (gw) => gw.reply('myMessageList', messages([{ readFlag }])))
    expect(dots()).toEqual([dot])
  })

  it('shows the default portrait for a sender without a picture', async () => {
    const { rows } = await openNews('13800000000', (gw) => gw.reply('myMessageList', messages([{ senderPhoto: 'https://oss.test/s.png' }, {}])))
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://oss.test/s.png?x-oss-process=image/resize,w_120,h_120,m_fill',
      expect.stringMatching(/\/storage\/ylt\/mori\/c-default\.png\?x-oss-process=image\/resize,w_120,h_120,m_fill$/),
    ])
  })
})

describe('reading', () => {
  it('reads a message without a clue where it is, and drops its dot once the gateway confirms', async () => {
    const { app, rows, dots, page } = await openNews()
    // Without a `linkCode` the tap navigates nowhere, so the dot can be checked on the same page.
    // The index serves for `rows()` too, as both keep the same order.
    const index = (page.vm.messageList as Array<{ readFlag: unknown; linkCode: string }>).findIndex((m) => m.readFlag === 0 && !m.linkCode)
    await app.tap(rows()[index]!)
    expect(app.calls('messageRead')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/mine/news/news')
    expect(dots()[index]).toBe(false)
  })

  it('opens the order of a message with a clue at once, before the read is answered', async () => {
    // The read hangs until `held.resolve()`, so an order already open at the check proves that the
    // tap does not wait for the answer.
    const held = deferred()
    const { app, rows } = await openNews(
      '13800000000',
      (gw) => {
        gw.reply('myMessageList', messages([{ linkCode: 'CL2024&x=1', readFlag: 0 }]))
        gw.reply('messageRead', null)
      },
      (gw) => ({ handle: async (req) => (req.url.includes('/taskmessage/read') ? (await held.promise, gw.handle(req)) : gw.handle(req)) }),
    )
    const opened = app.standIn(['pages/mine/orderDetail/orderDetail'])
    await app.tap(rows()[0]!)
    // The & and = must arrive inside the value: unencoded, the query would break at `&x=1` and the
    // JSON would end early.
    expect(opened.map((o) => JSON.parse(o.query.order!))).toEqual([{ clueNo: 'CL2024&x=1' }])
    expect(app.bodies('messageRead')).toEqual([{ flowId: 'F0' }])
    held.resolve()
    await app.settle()
  })

  it('sends a read again for a message already read', async () => {
    const { app, rows } = await openNews('13800000000', (gw) => {
      gw.reply('myMessageList', messages([{ readFlag: 1 }]))
      gw.reply('messageRead', null)
    })
    // readMessage does not look at `readFlag`; `readIds` merely keeps a confirmed id from being
    // stored twice.
    await app.tap(rows()[0]!)
    expect(app.bodies('messageRead')).toEqual([{ flowId: 'F0' }])
  })

  it('leaves the dot when the read fails, and says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, rows, dots } = await openNews('13800000000', (gw) => {
      gw.reply('myMessageList', messages([{ readFlag: 0 }]))
      gw.misbehave('messageRead', 'error')
    })
    await app.tap(rows()[0]!)
    expect(dots()).toEqual([true])
    expect(app.rec.toasts).toEqual([])
  })

  it('marks the message of its flowId read, though a pull-down reordered the list meanwhile', async () => {
    const held = deferred()
    // Declared with `let` because the reply is a function that builds its answer from `order` at
    // each request, so the pull-down gets the swapped rows.
    let order = [
      { flowId: 'A', readFlag: 0 },
      { flowId: 'B', readFlag: 0 },
    ]
    const { app, rows, dots } = await openNews(
      '13800000000',
      (gw) => gw.reply('myMessageList', () => messages(order)),
      (gw) => ({
        handle: async (req) =>
          req.url.includes('/taskmessage/read')
            ? (await held.promise, { status: 200, headers: {}, body: JSON.stringify({ result: 'ok', data: null }) })
            : gw.handle(req),
      }),
    )
    await app.tap(rows()[0]!)
    order = [
      { flowId: 'B', readFlag: 0 },
      { flowId: 'A', readFlag: 0 },
    ]
    await app.pullDown()
    await app.settle()
    held.resolve()
    await app.settle()
    // Both rows still come with `readFlag` 0, so the dot of A, now second, goes out through
    // `readIds` alone. Marking by row position would give [false, true].
    expect(dots()).toEqual([true, false])
  })
})
