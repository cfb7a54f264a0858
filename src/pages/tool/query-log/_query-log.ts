// The customer's paid checks of one kind, one row per report with its verdict.
// Each kind loads one page of ten (page 0); a tab switch empties the rows first
// and a superseded tab's late reply is dropped.
import { definePage, type PageQuery } from '@/runtime'
import { config } from '@/config/config'
import { call } from '@/util/request'
import { chunked, createList } from '@/util/list'
import { looseEq } from '@/util/read'
import { navigate, pageUrl } from '@/util/routes'
import { isAbnormal, type CreditReport } from '@/util/credit'
import TabList from '@/components/mine/tabs/tabs.vue'
import Empty from '@/components/empty/empty.vue'

export interface LogTab {
  id: number
  name: string
  groupId: number
}

export const LOG_TABS: LogTab[] = [
  { id: 1, name: '查身份', groupId: 7 },
  { id: 2, name: '查失信', groupId: 9 },
  { id: 3, name: '查涉诉', groupId: 10 },
  { id: 5, name: '查手机', groupId: 8 },
]

export const PAGE_SIZE = 10

/** The tab of a route's `groupId` (loosely compared), or the first. */
export const tabOf = (groupId: unknown): LogTab => LOG_TABS.find((t) => looseEq(t.groupId, groupId)) ?? (LOG_TABS[0] as LogTab)

/** The kind's paid reports (their codes), then the verdict summaries of those codes, in their order. */
async function fetchLog(groupId: number, pageNum: number, pageSize: number | undefined): Promise<{ dataList: CreditReport[] }> {
  const page = await call('queryCreditPageList', { pageNum, pageSize, payState: 1, groupId })
  if (page.dataList.length === 0) return { dataList: [] }
  const codeList = page.dataList.map((row) => row.code ?? '')
  return { dataList: await call('queryCreditResultList', { codeList }) }
}

export default definePage({
  name: 'query-log',
  components: { TabList, Empty },
  setup() {
    return { list: createList<CreditReport, number>({ fetch: fetchLog, pageSize: PAGE_SIZE, query: tabOf(undefined).groupId }) }
  },
  data() {
    return { tabs: LOG_TABS, tabId: 1, auntDefaultImg: config.auntDefaultImg, failed: false }
  },
  computed: {
    /** The rows in the view's blocks. */
    logChunks(): (readonly CreditReport[])[] {
      return chunked(this.logList)
    },
    logList(): readonly CreditReport[] {
      return this.list.rows
    },
    /** No rows to show once the kind's load ended, whether it found none or failed. */
    showEmpty(): boolean {
      return this.list.empty || (this.failed && !this.list.busy && this.list.rows.length === 0)
    },
  },
  onLoad(query: PageQuery) {
    const tab = tabOf(query.groupId)
    this.tabId = tab.id
    void this._queryPageList(tab.groupId)
  },
  methods: {
    isAbnormal,
    async _queryPageList(groupId: number) {
      this.failed = false
      const outcome = await this.list.restart(groupId)
      if (outcome !== 'dropped') this.failed = outcome === 'failed'
    },
    tabsChange(id: number | string) {
      const tab = LOG_TABS.find((t) => looseEq(t.id, id))
      if (!tab) return
      this.tabId = tab.id
      void this._queryPageList(tab.groupId)
    },
    open(row: CreditReport) {
      void navigate(pageUrl('pages/tool/query-result/query-result', { code: row.code }))
    },
  },
})
