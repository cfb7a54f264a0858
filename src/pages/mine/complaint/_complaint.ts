// The customer's complaints, newest first, against shops or against housekeepers.
import { definePage } from '@/runtime'
import { call } from '@/util/request'
import { chunked, tabbedListPage } from '@/util/list'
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
  mixins: [tabbedListPage((tabId, pageNum) => call('myComplainList', complainListBody(tabId, pageNum)))],
  data() {
    return {
      tabs: [
        { name: '门店', id: 1 },
        { name: '家政员', id: 2 },
      ],
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    complaintChunks(): (readonly ComplaintRecord[])[] {
      return chunked(this.complaintList)
    },
    complaintList(): readonly ComplaintRecord[] {
      return this.list.rows
    },
  },
})
