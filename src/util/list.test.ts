/*
 * Drives the paged list controller with requests that the cases answer by hand, so replies can
 * arrive late, out of order or not at all. Most cases share one table: each drives a fresh
 * harness, then the requests sent and the list's final state are compared with the expected ones.
 * The cases after it cover outcomes, pages already read, lists that name no size, sign-in and page
 * changes, and the view's blocks. The controller is imported only after the memory platform is
 * set, because loading it reads the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../runtime/current'
import { endPage } from '../runtime/life'
import { createMemoryPlatform } from '../runtime/memory/platform'
import type { ListController } from './list'
import { paged, text } from './read'

// The list reads the sign-in token, whose store reads the platform when it loads.
// The configuration names its gateway in the log when it loads.
vi.spyOn(console, 'log').mockImplementation(() => {})
const { platform } = createMemoryPlatform()
setPlatform(platform)
const { chunked, createList } = await import('./list')

interface Row {
  id: string
}

/**
 * A row without a readable id becomes '-', so a malformed row stays visible in the expected rows.
 */
const read = (row: Record<string, unknown>): Row => ({ id: text(row.id) ?? '-' })

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `${from + i}` }))
/**
 * `totalCount` is the size of the whole query, not of this page: `page(3, 3, 7)` holds ids 3 to 5
 * of 7.
 */
const page = (from: number, count: number, totalCount?: unknown) => ({ dataList: ids(from, count), totalCount })

/** A list of page size 3 (null: the gateway's size) whose requests are answered by hand, in any order. */
function harness(pageSize: number | null = 3, page?: object) {
  // Requests in the order they were sent, across all queries. `reply` and `fail` take an index
  // into this array, not a page number.
  const asked: Array<{ query: string; pageNum: number; settle: (answer: unknown, failed?: boolean) => void }> = []
  const errors: unknown[] = []
  const list: ListController<Row, string> = createList<Row, string>({
    pageSize: pageSize ?? undefined,
    query: 'all',
    read,
    fetch: (query, pageNum, size) => {
      // A wrong size throws inside the controller's own try, so it shows up as a failed page with
      // no entry in `asked`.
      expect(size).toBe(pageSize ?? undefined)
      return new Promise((resolve, reject) => asked.push({ query, pageNum, settle: (answer, failed) => (failed ? reject(answer) : resolve(answer)) }))
    },
    onError: (error) => errors.push(error),
    page,
  })
  // A timer fires after the pending promise callbacks, so once it resolves the controller has
  // finished handling the settled request.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    list,
    errors,
    asked: () => asked.map((a) => `${a.query}#${a.pageNum}`),
    // The promise is not returned: it settles only after the case replies, so a case that awaited
    // it first would hang.
    next: () => void list.next(),
    restart: (query: string) => void list.restart(query),
    refresh: (query?: string) => void list.refresh(query),
    async reply(index: number, answer: unknown) {
      asked[index]!.settle(answer)
      await tick()
    },
    async fail(index: number) {
      asked[index]!.settle({ msg: 'down' }, true)
      await tick()
    },
  }
}

type Harness = ReturnType<typeof harness>

interface Expected {
  asked: string[]
  rows: string[]
  total: number
  more: boolean
  pageNum: number
  busy?: boolean
  state?: 'finished' | 'empty'
}

describe('list controller', () => {
  it.each<[string, (h: Harness) => Promise<void>, Expected]>([
    [
      'moves on page by page and ends when every row arrived',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 7))
        h.next()
        await h.reply(1, page(3, 3, 7))
        h.next()
        await h.reply(2, page(6, 1, 7))
        // Seven rows of seven have arrived, so this call is skipped and no fourth request appears.
        h.next()
      },
      { asked: ['all#0', 'all#1', 'all#2'], rows: ['0', '1', '2', '3', '4', '5', '6'], total: 7, more: false, pageNum: 3, state: 'finished' },
    ],
    [
      'asks for a failed page again and keeps the rows it has',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.next()
        await h.fail(1)
        // The page number moves on only when a page arrives, so after the failure page 1 is asked
        // for again, as request 2.
        h.next()
        await h.reply(2, page(3, 3, 9))
      },
      { asked: ['all#0', 'all#1', 'all#1'], rows: ['0', '1', '2', '3', '4', '5'], total: 9, more: true, pageNum: 2 },
    ],
    [
      'asks nothing more while a page is on its way',
      async (h) => {
        h.next()
        // `busy` is set before the first call returns, so this call and the next are skipped even
        // though nothing has been awaited yet.
        h.next()
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.next()
      },
      { asked: ['all#0', 'all#1'], rows: ['0', '1', '2'], total: 9, more: true, pageNum: 1, busy: true },
    ],
    [
      'empties on a new query, asks its first page at once and drops the old reply',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.next()
        h.restart('shops')
        // Request 2 is the new query's first page. It is answered before request 1, the old
        // query's page, whose late rows must not be added.
        await h.reply(2, page(100, 2, 2))
        await h.reply(1, page(3, 3, 9))
      },
      { asked: ['all#0', 'all#1', 'shops#0'], rows: ['100', '101'], total: 2, more: false, pageNum: 1, state: 'finished' },
    ],
    [
      'drops a failure of a query the customer has left without touching the new one',
      async (h) => {
        h.next()
        h.restart('shops')
        await h.fail(0)
        // The old failure must not clear the new request's `busy`; if it did, this call would send
        // 'shops#0' a second time.
        h.next()
      },
      { asked: ['all#0', 'shops#0'], rows: [], total: 0, more: true, pageNum: 0, busy: true },
    ],
    [
      'asks on after a short page while the total promises more, and ends at an empty page',
      async (h) => {
        h.next()
        // Two rows are fewer than the page size of 3, but 2 of 50 leaves more to ask for. Only the
        // empty page that follows ends the list.
        await h.reply(0, page(0, 2, 50))
        h.next()
        await h.reply(1, page(2, 0, 50))
        h.next()
      },
      { asked: ['all#0', 'all#1'], rows: ['0', '1'], total: 50, more: false, pageNum: 2, state: 'finished' },
    ],
    [
      'ends at an empty page',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 0, 50))
      },
      { asked: ['all#0'], rows: [], total: 50, more: false, pageNum: 1, state: 'empty' },
    ],
    [
      'shows at most the rows it asked for',
      async (h) => {
        h.next()
        // With a page size named, surplus rows are cut without ending the list: 3 of 2,000 are
        // shown and `more` stays true.
        await h.reply(0, page(0, 1000, 2000))
      },
      { asked: ['all#0'], rows: ['0', '1', '2'], total: 2000, more: true, pageNum: 1 },
    ],
    [
      'counts a reply without dataList as no rows and one without totalCount as the last page',
      async (h) => {
        h.next()
        await h.reply(0, { totalCount: 9 })
        // The empty reply ended the first query, yet a restart still asks, because it resets
        // `more` before calling `next()`.
        h.restart('again')
        await h.reply(1, { dataList: ids(0, 3) })
        h.next()
      },
      { asked: ['all#0', 'again#0'], rows: ['0', '1', '2'], total: 0, more: false, pageNum: 1, state: 'finished' },
    ],
    [
      'reads a total sent as text and shows malformed rows without losing their page',
      async (h) => {
        h.next()
        // The row without an id reads as '-', null gives no row, and the number 7 reads as '7'.
        // Two rows against a total of 9 leave more to ask for.
        await h.reply(0, { dataList: [{ name: 'no id' }, null, { id: 7 }], totalCount: '9' })
      },
      { asked: ['all#0'], rows: ['-', '7'], total: 9, more: true, pageNum: 1 },
    ],
    [
      'answers a list that is not a list, or no answer at all, with no rows',
      async (h) => {
        h.next()
        await h.reply(0, { dataList: 'rows', totalCount: 9 })
        h.restart('again')
        await h.reply(1, null)
      },
      { asked: ['all#0', 'again#0'], rows: [], total: 0, more: false, pageNum: 1, state: 'empty' },
    ],
    [
      'keeps the rows, the page number and "no more" after a failed refresh',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 5))
        h.next()
        await h.reply(1, page(3, 2, 5))
        // A refresh doesn't look at `more`, so it still asks for page 0 after the list has ended.
        h.refresh()
        await h.fail(2)
      },
      { asked: ['all#0', 'all#1', 'all#0'], rows: ['0', '1', '2', '3', '4'], total: 5, more: false, pageNum: 2, state: 'finished' },
    ],
    [
      'shows the rows until a refresh answers, then its first page in their place',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.next()
        await h.reply(1, page(3, 3, 9))
        h.refresh()
        expect(h.list.rows).toHaveLength(6)
        // The refresh's rows replace all six instead of joining them, and the page number falls
        // from 2 to 1. Three of 4 rows leave one more page.
        await h.reply(2, page(50, 3, 4))
      },
      { asked: ['all#0', 'all#1', 'all#0'], rows: ['50', '51', '52'], total: 4, more: true, pageNum: 1 },
    ],
    [
      'a refresh drops the page on its way, asks nothing more until it answers, and a failed one leaves that page to ask again',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.next()
        h.refresh()
        // Skipped, because the refresh counts as the request on its way.
        h.next()
        await h.reply(1, page(3, 3, 9))
        await h.fail(2)
        // Neither the dropped page nor the failed refresh moved the page number, so page 1 is
        // asked for again and stays unanswered, which leaves the list busy.
        h.next()
      },
      { asked: ['all#0', 'all#1', 'all#0', 'all#1'], rows: ['0', '1', '2'], total: 9, more: true, pageNum: 1, busy: true },
    ],
    [
      'a new query during a refresh empties the list and drops the refresh',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.refresh()
        h.restart('shops')
        expect(h.list.rows).toEqual([])
        // Request 1 is the refresh, dropped although its reply is well formed. Request 2 is never
        // answered, so the list ends empty and busy.
        await h.reply(1, page(0, 3, 9))
      },
      { asked: ['all#0', 'all#0', 'shops#0'], rows: [], total: 0, more: true, pageNum: 0, busy: true },
    ],
    [
      'a refresh under another query keeps the old one until it answers',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.refresh('near')
        await h.fail(1)
        // 'near' becomes the list's query only when its page arrives. After the failure the next
        // page is therefore still 'all#1'.
        h.next()
        await h.reply(2, page(3, 3, 9))
        h.refresh('near')
        await h.reply(3, page(70, 2, 2))
      },
      { asked: ['all#0', 'near#0', 'all#1', 'near#0'], rows: ['70', '71'], total: 2, more: false, pageNum: 1, state: 'finished' },
    ],
    [
      'a refresh answered with no rows shows the empty state',
      async (h) => {
        h.next()
        await h.reply(0, page(0, 3, 9))
        h.refresh()
        await h.reply(1, page(0, 0, 0))
      },
      { asked: ['all#0', 'all#0'], rows: [], total: 0, more: false, pageNum: 1, state: 'empty' },
    ],
  ])('%s', async (_name, drive, expected) => {
    // A fresh harness per case, so request indexes start at 0 each time.
    const h = harness()
    await drive(h)
    expect(h.asked()).toEqual(expected.asked)
    expect(h.list.rows.map((r) => r.id)).toEqual(expected.rows)
    expect({ total: h.list.total, more: h.list.more, pageNum: h.list.pageNum, busy: h.list.busy }).toEqual({
      total: expected.total,
      more: expected.more,
      pageNum: expected.pageNum,
      busy: expected.busy ?? false,
    })
    // A case that names no `state` expects both flags to be false: more pages may follow, whether
    // or not rows are shown.
    expect({ finished: h.list.finished, empty: h.list.empty }).toEqual({
      finished: expected.state === 'finished',
      empty: expected.state === 'empty',
    })
  })

  it('tells the page of a failure once and not of a dropped one', async () => {
    const h = harness()
    h.next()
    await h.fail(0)
    h.next()
    // Supersedes request 1, the retry of page 0. Its failure is then dropped before `onError` is
    // reached, so only request 0 is reported.
    h.restart('shops')
    await h.fail(1)
    expect(h.errors).toEqual([{ msg: 'down' }])
  })

  it('answers each request with what became of it', async () => {
    const h = harness()
    const first = h.list.next()
    // A skipped call resolves at once without sending anything, so it can be awaited before any
    // reply. The restart is therefore request 1.
    expect(await h.list.next()).toBe('skipped')
    const second = h.list.restart('shops')
    await h.reply(0, page(0, 3, 9))
    await h.reply(1, page(0, 3, 3))
    expect([await first, await second, await h.list.next()]).toEqual(['dropped', 'arrived', 'skipped'])
  })
})

describe('pages read by the call', () => {
  it('takes pages its call has read, cut to the page size', async () => {
    const list = createList<Row, undefined>({
      pageSize: 2,
      query: undefined,
      // No row reader is given, so the rows are taken as already read. Page 0 holds ids 0 to 4 and
      // page 1 ids 5 to 9; each is cut to its first two.
      fetch: async (_query, pageNum) => paged(page(pageNum * 5, 5, 9), read),
    })
    await list.next()
    await list.next()
    expect(list.rows.map((r) => r.id)).toEqual(['0', '1', '5', '6'])
    expect([list.total, list.more]).toEqual([9, true])
  })
})

describe("a list of the gateway's page size", () => {
  it('names no size, shows whole pages and ends at the total or at an empty page', async () => {
    // null leaves `pageSize` undefined, and the harness checks that each request passes no size.
    const h = harness(null)
    h.next()
    await h.reply(0, page(0, 12, 30))
    h.next()
    await h.reply(1, page(12, 12, 30))
    expect(h.list.rows).toHaveLength(24)
    expect(h.list.more).toBe(true)
    h.next()
    await h.reply(2, page(24, 0, 30))
    expect(h.list.more).toBe(false)
    expect(h.asked()).toEqual(['all#0', 'all#1', 'all#2'])
  })

  it.each([10, 15, 20])('pages of %i rows of 45 show every row once and end at the total', async (size) => {
    const h = harness(null)
    // The bound of 10 stops the loop if the list never ends; the smallest size needs only five
    // pages.
    for (let i = 0; h.list.more && i < 10; i++) {
      h.next()
      const from = i * size
      // The last page holds what is left of 45: with 20 a page, the third starts at 40 and has 5
      // rows.
      await h.reply(i, page(from, Math.min(size, 45 - from), 45))
    }
    expect(h.list.rows.map((r) => r.id)).toEqual(ids(0, 45).map((r) => r.id))
    expect(h.asked()).toHaveLength(Math.ceil(45 / size))
    expect(h.list.finished).toBe(true)
  })

  // The cap is 100 rows for one reply. Exactly 100 is a whole page and the list goes on; 101 is
  // past the cap, so the list ends even though the total promises 5,000.
  it.each([
    { held: 5000, shown: 100, more: false },
    { held: 101, shown: 100, more: false },
    { held: 100, shown: 100, more: true },
  ])('a reply of $held rows of 5,000 shows $shown (more: $more)', async ({ held, shown, more }) => {
    const h = harness(null)
    h.next()
    await h.reply(0, page(0, held, 5000))
    expect(h.list.rows.map((r) => r.id)).toEqual(ids(0, shown).map((r) => r.id))
    expect(h.list.more).toBe(more)
    h.next()
    expect(h.asked()).toHaveLength(more ? 2 : 1)
  })

  it('caps pages its call has read', async () => {
    const list = createList<Row, undefined>({ query: undefined, fetch: async () => paged(page(0, 5000, 5000), read) })
    await list.next()
    expect([list.rows.length, list.finished]).toEqual([100, true])
  })
})

describe('late replies', () => {
  it('changes nothing with a reply sent under another sign-in and asks for that page again', async () => {
    platform.storage.setSync('token', 'first')
    const h = harness()
    h.next()
    platform.storage.setSync('token', '')
    await h.reply(0, page(0, 3, 9))
    expect(h.list.rows).toEqual([])
    // The dropped reply still cleared `busy` and left the page number at 0, so the same page can
    // be asked for under the present sign-in.
    h.next()
    await h.reply(1, page(0, 3, 9))
    expect(h.asked()).toEqual(['all#0', 'all#0'])
    expect(h.list.rows).toHaveLength(3)
  })

  it('changes nothing with a reply that arrives after its page unloaded', async () => {
    const owner = {}
    const h = harness(3, owner)
    h.next()
    endPage(owner)
    // The failure arrives after the unload, so it counts as dropped and `onError` isn't told.
    await h.fail(0)
    expect(h.errors).toEqual([])
    h.next()
    expect(h.list.rows).toEqual([])
  })
})

describe("the view's blocks of rows", () => {
  it.each([
    { rows: 0, blocks: [] },
    { rows: 3, blocks: [3] },
    { rows: 10, blocks: [10] },
    { rows: 23, blocks: [10, 10, 3] },
  ])('$rows rows make blocks of $blocks', ({ rows, blocks }) => {
    const all = ids(0, rows)
    // Uses the default block size of 10, so 23 rows give blocks of 10, 10 and 3, and no rows give
    // no block.
    const made = chunked(all)
    expect(made.map((b) => b.length)).toEqual(blocks)
    // Every row once, in order.
    expect(made.flat()).toEqual(all)
  })
})
