// The customer's complaints, newest first, against shops or against housekeepers.
import { definePage } from '@/runtime'
import { call } from '@/util/request'
import { createList, underOverlay } from '@/util/list'
import type { ComplaintRecord } from '@/util/complaint'
import TabList from '@/components/mine/tabs/tabs.vue'
import Empty from '@/components/empty/empty.vue'
import ComplaintCell from '@/components/mine/complaint/complaint.vue'

/** The body of one page of a tab; the tab's id is the complaint's `cateId`. */
export function complainListBody(tabId: number, pageNum: number): Record<string, unknown> {
  return { cateId: tabId, pageNum, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
}

export default definePage({
  name: 'complaint',
  components: { TabList, Empty, ComplaintCell },
  setup() {
    const list = createList<ComplaintRecord, { tabId: number }>({
      query: { tabId: 1 },
      fetch: underOverlay(({ tabId }, pageNum) => call('myComplainList', complainListBody(tabId, pageNum))),
    })
    return { list }
  },
  data() {
    return {
      tabId: 1 as number,
      tabs: [
        { name: '门店', id: 1 },
        { name: '家政员', id: 2 },
      ],
    }
  },
  computed: {
    complaintList(): readonly ComplaintRecord[] {
      return this.list.rows
    },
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
    tabsChange(id: number | string) {
      this.tabId = Number(id)
      void this.refresh()
    },
    refresh() {
      return this.queryComplainList(false)
    },
    loadMore() {
      return this.queryComplainList(true)
    },
    queryComplainList(append = false) {
      return append ? this.list.next() : this.list.restart({ tabId: this.tabId })
    },
  },
})
