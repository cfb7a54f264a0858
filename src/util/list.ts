// The paged list of every list page: rows, total and the "no more" state of one
// query, asked for page by page as the customer reaches the bottom.
import { defineComponent, getCurrentInstance, markRaw, shallowReactive } from 'vue'
import { showLoading, stopPullDownRefresh, type LoadingHandle, type LoadingOptions } from '../runtime'
import { latest, type Latest } from './latest'
import { capped, hasMorePages, isRecord, num, paged, ROW_CAP, type Paged } from './read'

/** What became of a page request. */
export type PageOutcome =
  /** The page arrived and its rows were added. */
  | 'arrived'
  /** The request failed; the same page is asked for next time. */
  | 'failed'
  /** The reply came for a query (or a page, or a sign-in) that is no longer current. */
  | 'dropped'
  /** Nothing was asked: a page is on its way or there is no further page. */
  | 'skipped'

/** Where pages come from: a call that answers read pages, or one that answers raw pages and the row reader. */
export type PageSource<T, Q> =
  | {
      /** Asks for one page of the query (pages count from 0); resolves with the page, read. */
      fetch(query: Q, pageNum: number, pageSize: number | undefined): Promise<Paged<T>>
      read?: undefined
    }
  | {
      /** Asks for one page of the query (pages count from 0); resolves with the gateway's paged answer. */
      fetch(query: Q, pageNum: number, pageSize: number | undefined): Promise<unknown>
      /** The row reader: one gateway row to the typed record. */
      read(row: Record<string, unknown>): T
    }

export type ListOptions<T, Q> = PageSource<T, Q> & {
  /**
   * Rows per page: what each request asks for and the most a page shows. Absent
   * for lists whose requests name no size: the gateway's own size applies, a
   * page shows every row its reply holds up to `ROW_CAP`, and a reply past the
   * cap shows its first rows and ends the list.
   */
  pageSize?: number
  /** The query the list starts with. */
  query: Q
  /** The page whose unload ends the list's requests; by default the page being created. */
  page?: object
  /** Told of a failed page (the page's toast, if its text asks for one). */
  onError?(error: unknown): void
}

/** One page of a paged answer, read with the row reader when the source names one. */
function readPage<T>(answer: unknown, read: ((row: Record<string, unknown>) => T) | undefined): Paged<T> {
  if (read) return paged(answer, read)
  const raw = isRecord(answer) ? answer : {}
  return { dataList: Array.isArray(raw.dataList) ? (raw.dataList as T[]) : [], totalCount: num(raw.totalCount) }
}

/**
 * The rows a page shows: at most the `pageSize` it asked for; where it named no
 * size, every row up to the cap, and a reply past the cap is the list's last page.
 */
function shownRows<T>(rows: T[], pageSize: number | undefined): { rows: T[]; last: boolean } {
  if (pageSize !== undefined) return { rows: rows.length > pageSize ? rows.slice(0, Math.max(0, pageSize)) : rows, last: false }
  return rows.length > ROW_CAP ? { rows: capped(rows), last: true } : { rows, last: false }
}

interface ListState<T, Q> {
  rows: T[]
  total: number
  more: boolean
  busy: boolean
  loaded: boolean
  query: Q
  pageNum: number
}

/**
 * A paged list. Pages are asked one at a time; the page number moves on only
 * when its page arrives; a new query empties the list, starts again at page 0
 * and drops every reply of the query before; a refresh of the list keeps what
 * it shows until its first page replaces it.
 */
export class ListController<T, Q = undefined> {
  private readonly state: ListState<T, Q>
  private readonly latest: Latest
  private readonly options: ListOptions<T, Q>
  private generation = 0

  constructor(options: ListOptions<T, Q>) {
    this.options = options
    this.latest = latest(options.page ?? getCurrentInstance()?.proxy ?? undefined)
    this.state = shallowReactive({
      rows: [],
      total: 0,
      more: true,
      busy: false,
      loaded: false,
      query: options.query,
      pageNum: 0,
    })
    // The list is reactive through its own state; a page's data must not wrap it again.
    markRaw(this)
  }

  /** The rows of every page that arrived, in page order. */
  get rows(): readonly T[] {
    return this.state.rows
  }
  /** The total the last page reported (0 before one arrived). */
  get total(): number {
    return this.state.total
  }
  /** Whether a further page may be asked for. */
  get more(): boolean {
    return this.state.more
  }
  /** Rows shown and no further page: the "no more" state. */
  get finished(): boolean {
    return !this.state.more && this.state.rows.length > 0
  }
  /** The query's pages arrived and hold no row: the empty state. */
  get empty(): boolean {
    return !this.state.more && this.state.loaded && this.state.rows.length === 0
  }
  /** Whether a page of the current query is on its way. */
  get busy(): boolean {
    return this.state.busy
  }
  /** Whether the current query's first page arrived. */
  get loaded(): boolean {
    return this.state.loaded
  }
  get query(): Q {
    return this.state.query
  }
  /** The page asked for next. */
  get pageNum(): number {
    return this.state.pageNum
  }

  /** Empties the list for a query (the current one when not given) without asking for anything. */
  reset(query: Q = this.state.query): void {
    this.supersede()
    Object.assign(this.state, { rows: [], total: 0, more: true, busy: false, loaded: false, query, pageNum: 0 })
  }

  /** A new query (a tab, a filter, a search): empties the list at once and asks for its first page. */
  restart(query: Q = this.state.query): Promise<PageOutcome> {
    this.reset(query)
    return this.next()
  }

  /**
   * The pull-down, or a reload after a change: asks for the first page of the
   * query (the current one when not given) while the rows, the page number and
   * the "no more" state stay as shown; its reply replaces them, and a failure
   * leaves them as they were. A page on its way is dropped and asked again later.
   */
  refresh(query: Q = this.state.query): Promise<PageOutcome> {
    this.supersede()
    return this.ask(query, 0, [])
  }

  /** Reach-bottom: asks for the next page, unless one is on its way or none follows. */
  next(): Promise<PageOutcome> {
    const state = this.state
    if (state.busy || !state.more) return Promise.resolve('skipped')
    return this.ask(state.query, state.pageNum, state.rows)
  }

  /** Every request so far stops counting. */
  private supersede(): void {
    this.generation += 1
    this.latest.next()
    this.state.busy = false
  }

  /** Asks for page `pageNum` of `query`; when it arrives, the list is `before` and its rows. */
  private async ask(query: Q, pageNum: number, before: readonly T[]): Promise<PageOutcome> {
    const state = this.state
    const generation = this.generation
    const run = this.latest.now()
    const { pageSize } = this.options
    state.busy = true
    let answer: unknown
    let failure: { error: unknown } | undefined
    try {
      answer = await this.options.fetch(query, pageNum, pageSize)
    } catch (error) {
      failure = { error }
    }
    // A later query or refresh owns the list now.
    if (generation !== this.generation) return 'dropped'
    state.busy = false
    // The page left or the sign-in changed: nothing changes, the page is asked for again next time.
    if (!run.current) return 'dropped'
    if (failure) {
      this.options.onError?.(failure.error)
      return 'failed'
    }
    const page = readPage(answer, this.options.read)
    const shown = shownRows(page.dataList, pageSize)
    const rows = shown.rows.length ? [...before, ...shown.rows] : [...before]
    // The total decides; an empty page, or one past the cap, ends the list whatever the total says.
    const more = shown.rows.length > 0 && !shown.last && hasMorePages(rows.length, page)
    Object.assign(state, { rows, total: page.totalCount ?? 0, more, loaded: true, query, pageNum: pageNum + 1 })
    return 'arrived'
  }
}

/** Rows per block of a long list's view: a block out of sight is neither laid out nor painted (`.list-chunk`). */
export const CHUNK_ROWS = 10

/** A list's rows in blocks of `size` (the last holds the rest), for the view's `.list-chunk` blocks. */
export function chunked<T>(rows: readonly T[], size = CHUNK_ROWS): (readonly T[])[] {
  const blocks: (readonly T[])[] = []
  for (let i = 0; i < rows.length; i += size) blocks.push(rows.slice(i, i + size))
  return blocks
}

/** A paged list for a page; create it in the page's setup() or data(). */
export function createList<T, Q = undefined>(options: ListOptions<T, Q>): ListController<T, Q> {
  return new ListController(options)
}

/**
 * A page request under the loading overlay (masked "加载中..." unless `overlay`
 * says otherwise) that ends the pull-down indicator when its page arrives or
 * fails. A request that a newer query replaced leaves the newer one's overlay up.
 */
export function underOverlay<Q, R>(
  fetch: (query: Q, pageNum: number, pageSize?: number) => Promise<R>,
  overlay: LoadingOptions = { title: '加载中...', mask: true },
) {
  let loading = 0
  // The overlays these requests showed: the last answer closes them, and never another page's.
  let shown: LoadingHandle[] = []
  // A reload after an answer may start while another page is on top: its overlay is still this page's.
  const page = getCurrentInstance()?.proxy ?? undefined
  return async (query: Q, pageNum: number, pageSize?: number): Promise<R> => {
    loading++
    shown.push(showLoading(overlay, page))
    try {
      return await fetch(query, pageNum, pageSize)
    } finally {
      if (--loading === 0) {
        for (const overlay of shown) overlay.hide()
        shown = []
      }
      stopPullDownRefresh()
    }
  }
}

/**
 * The part of a page that is one paged list, as a mixin: `list` (made by `make`
 * for each copy of the page), `refresh` (the current query from page 0, keeping
 * the rows shown until it answers; on load, on the pull-down and after a change)
 * and `loadMore` (the next page; on reach-bottom). A page
 * that does more on load names its own `onLoad` and calls `refresh` from it.
 */
export function listPage<T, Q>(make: () => ListController<T, Q>) {
  return defineComponent({
    data() {
      return { list: make() }
    },
    onLoad() {
      void this.refresh()
    },
    onPullDownRefresh() {
      void this.refresh()
    },
    onReachBottom() {
      void this.loadMore()
    },
    methods: {
      refresh(): Promise<PageOutcome> {
        return this.list.refresh()
      },
      loadMore(): Promise<PageOutcome> {
        return this.list.next()
      },
    },
  })
}

/** The query of a list with tabs: the selected tab's id. */
export interface TabQuery {
  tabId: number
}

/**
 * A paged list under tabs, as a mixin: the list of `listPage`, whose pages
 * `fetch` asks for under the loading overlay, and `tabId` (1 at start), which
 * `tabsChange` sets from the tapped tab's id before it loads that tab from page 0.
 */
export function tabbedListPage<T>(fetch: (tabId: number, pageNum: number) => Promise<Paged<T>>) {
  return defineComponent({
    mixins: [listPage(() => createList<T, TabQuery>({ query: { tabId: 1 }, fetch: underOverlay(({ tabId }, pageNum) => fetch(tabId, pageNum)) }))],
    data() {
      return { tabId: 1 }
    },
    methods: {
      tabsChange(id: number | string) {
        this.tabId = Number(id)
        void this.list.restart({ tabId: this.tabId })
      },
    },
  })
}
