// The collections and the browsing history: one page logic for both, a tab each
// for housekeepers and shops, paged on the list controller, with a delete mode
// in which entries are ticked by code and removed in batches.
import { buildUrl, definePage, navigateTo, showToast } from '@/runtime'
import { call } from '@/util/request'
import { createList, listPage, underOverlay } from '@/util/list'
import { createSubmission } from '@/util/submit'
import { looseEq, type Paged } from '@/util/read'
import type { AuntEntryDomain, CollectionEntry, ShopEntryDomain } from '@/util/customer'
import RecordList, { RECORDS_PAGE, type RecordListExposed, type RecordRow, type RecordsPage } from '@/components/mine/record-list/record-list.vue'

export const DELETE_FAILED_TEXT = '删除失败,请稍后重试'

/**
 * 1 stands for housekeepers and 2 for shops, matching the ids in `tabs`.
 */
type TabId = 1 | 2

/**
 * What differs between the two pages. The keys are request names, and all of them must belong to
 * the same page: codes ticked in a list are sent to `deleteKey`.
 */
export interface RecordListSettings {
  /** Component name of the page. */
  name: string
  auntKey: 'myAuntCollectList' | 'myAuntRecordList'
  shopKey: 'myShopCollectList' | 'myShopRecordList'
  /** The field the gateway orders the entries by, newest first. */
  sortField: 'addTime' | 'optTime'
  deleteKey: 'batchDeleteCollect' | 'batchDeleteRecord'
}

/** One tab's page, its rows marked with the tab. */
async function pageOfTab(settings: RecordListSettings, tab: TabId, pageNum: number): Promise<Paged<RecordRow>> {
  // The order is part of each page's request, so that successive pages continue one sequence.
  const body = { pageNum, sortInfos: [{ field: settings.sortField, sort: 'desc' }] }
  // The two requests return different entry types. The `tab` put on each row lets a reader of the
  // row tell which one it holds; the paging fields are passed on unchanged.
  if (tab === 1) {
    const page = await call(settings.auntKey, body)
    return { ...page, dataList: page.dataList.map((entry) => ({ tab, entry })) }
  }
  const page = await call(settings.shopKey, body)
  return { ...page, dataList: page.dataList.map((entry) => ({ tab, entry })) }
}

/** The page logic of a collection or history page. */
export function recordListPage(settings: RecordListSettings) {
  return definePage({
    name: settings.name,
    components: { RecordList },
    mixins: [
      listPage(() =>
        createList<RecordRow, { tabId: TabId }>({
          query: { tabId: 1 },
          fetch: underOverlay(({ tabId }, pageNum) => pageOfTab(settings, tabId, pageNum)),
        }),
      ),
    ],
    // Hands the page itself to the components below it under `RECORDS_PAGE`, so they work on its
    // live state and methods.
    provide() {
      return { [RECORDS_PAGE]: this satisfies RecordsPage }
    },
    data() {
      return {
        tabId: 1 as TabId,
        tabs: [
          { name: '家政员', id: 1 },
          { name: '店铺', id: 2 },
        ],
        deleteFlag: false,
        allSelect: false,
        deleteArray: [] as string[],
      }
    },
    computed: {
      rows(): readonly RecordRow[] {
        return this.list.rows
      },
    },
    methods: {
      isTicked(code: string): boolean {
        return this.deleteArray.includes(code)
      },
      // The three fields are reset together, since ticks left behind would be deleted the next
      // time the mode is used.
      _leaveDeleteMode() {
        this.deleteFlag = false
        this.allSelect = false
        this.deleteArray = []
      },
      deleteFunction(on: boolean) {
        this.deleteFlag = on
        if (!on) this._leaveDeleteMode()
      },
      // Accepts the id as number or string; anything that does not equal 2 selects the
      // housekeepers. Delete mode ends because the ticked codes belong to the rows of the tab
      // being left.
      tabsChange(id: number | string) {
        this.tabId = looseEq(id, 2) ? 2 : 1
        void this.list.restart({ tabId: this.tabId })
        if (this.deleteFlag) this._leaveDeleteMode()
      },
      // Toggles one code. Unticking any row clears `allSelect`, and ticking the last open one sets
      // it: with three rows loaded, the third tick makes both lengths 3.
      checkedChange(code: string) {
        if (this.deleteArray.includes(code)) {
          this.deleteArray = this.deleteArray.filter((c) => c !== code)
          this.allSelect = false
          return
        }
        this.deleteArray = [...this.deleteArray, code]
        if (this.deleteArray.length === this.rows.length) this.allSelect = true
      },
      // Covers the rows loaded so far; entries on pages not yet fetched are not ticked.
      allSelectChange() {
        this.allSelect = !this.allSelect
        this.deleteArray = this.allSelect ? this.rows.map((r) => r.entry.domainCode) : []
      },
      deleteInvalidData() {
        const expired = this.rows.filter((r) => looseEq(r.entry.expireFlag, 1)).map((r) => r.entry.domainCode)
        // The check for an empty list is needed: `deleteCollect` reads an empty list as "none
        // given" and would remove the ticked entries instead.
        if (expired.length) void this.deleteCollect(expired)
      },
      /** Removes the given codes, or the ticked ones when none are given. */
      async deleteCollect(codes?: string[]) {
        const domainCodeList = codes?.length ? codes : [...this.deleteArray]
        // Each removal gets its own submission. If the request fails, the steps after it do not
        // run, so delete mode and the ticks stay for another try.
        const removal = createSubmission({ loading: '删除中...', failText: DELETE_FAILED_TEXT, page: this })
        await removal.run(async (task) => {
          await call(settings.deleteKey, { domainCodeList })
          task.hideOverlay()
          showToast({ title: '删除成功', icon: 'success' })
          this._leaveDeleteMode()
          // The list is fetched again rather than cut locally, as a removal shifts the entries of
          // later pages.
          void this.refresh()
          ;(this.$refs.screen as RecordListExposed | undefined)?.deleteOkFun()
        })
      },
      // `domainCode` is the housekeeper's id here and the shop's code in `shopClick`, hence the
      // different parameter names.
      auntClick(entry: CollectionEntry<AuntEntryDomain>) {
        this._open(buildUrl('/pages/aunt/auntdetail/auntdetail', { auntId: entry.domainCode }))
      },
      shopClick(entry: CollectionEntry<ShopEntryDomain>) {
        this._open(buildUrl('/pages/shop/shopdetail/shopdetail', { shopCode: entry.domainCode }))
      },
      // The click handlers do not wait for the navigation, so a failure is caught and logged here
      // instead of becoming an unhandled rejection.
      _open(url: string) {
        navigateTo(url).catch((err: unknown) => console.error(`[${settings.name}] open ${url}`, err))
      },
    },
  })
}
