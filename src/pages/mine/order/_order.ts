// The customer's orders (clues), newest first, in four state tabs, a page per
// reach of the bottom. A row opens its detail; a finished one not evaluated yet
// offers "评价"; the phone area dials the shop and does nothing else.
import { definePage, makePhoneCall } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { call } from '@/util/request'
import { chunked, tabbedListPage } from '@/util/list'
import { navigate, pageUrl } from '@/util/routes'
import { canEvaluate, getStateLabel, openEvaluation, type ClueRecord } from '@/util/clue'
import TabList from '@/components/mine/tabs/tabs.vue'
import Empty from '@/components/empty/empty.vue'

export const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'

/** The tabs and the states each asks for. */
export const ORDER_TABS = [
  { name: '全部', id: 1, stateList: [1, 2, 3, 4, 5, 9] },
  { name: '未接单', id: 2, stateList: [1] },
  { name: '已接单', id: 3, stateList: [2, 3, 4] },
  { name: '待评价', id: 4, stateList: [5], evalState: 0 },
] as const

export type OrderTabId = (typeof ORDER_TABS)[number]['id']

/** The body of one page of a tab. */
export function orderListBody(tabId: number, pageNum: number): Record<string, unknown> {
  const tab = ORDER_TABS.find((t) => t.id === tabId) ?? ORDER_TABS[0]
  const body: Record<string, unknown> = { pageNum, stateList: [...tab.stateList], sortInfos: [{ field: 'createTime', sort: 'desc' }] }
  if ('evalState' in tab) body.evalState = tab.evalState
  return body
}

export default definePage({
  name: 'order',
  components: { TabList, Empty },
  mixins: [tabbedListPage((tabId, pageNum) => call('myOrderList', orderListBody(tabId, pageNum)))],
  data() {
    return {
      tabs: ORDER_TABS.map(({ name, id }) => ({ name, id })),
      defaultShopPhoto: afterSalePictures.shop,
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    orderChunks(): (readonly ClueRecord[])[] {
      return chunked(this.orderList)
    },
    orderList(): readonly ClueRecord[] {
      return this.list.rows
    },
  },
  methods: {
    getStateLabel,
    canEvaluate,
    logo(row: ClueRecord): string {
      return `${row.shop?.logoUrl || this.defaultShopPhoto}${THUMB}`
    },
    auntText(row: ClueRecord): string {
      const first = row.auntList[0]
      // A housekeeper is arranged even when her entry lacks a name.
      return first ? first.name || '-' : '尚未安排家政员'
    },
    orderClick(row: ClueRecord) {
      // The detail fetches the clue afresh: its number is all it needs.
      void navigate(pageUrl('pages/mine/orderDetail/orderDetail', { clueNo: row.clueNo ?? '' }))
    },
    makePhoneCall(tel: string) {
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[order] dial', err))
    },
    evaluateClick(row: ClueRecord) {
      void openEvaluation(row)
    },
  },
})
