// One section of the company's business report, from the record the hub left in
// the store; it asks the gateway nothing. From its sections it opens an annual
// report, a change's full text and the abnormality list.
import { definePage, setNavigationBarTitle, type PageQuery } from '@/runtime'
import { getShopBackgroundInfo, setAbnormalList } from '@/util/store'
import { navigate, pageUrl } from '@/util/routes'
import { storedReport, type BusinessInfo } from '@/util/business'
import RichText from '@/components/rich-text/rich-text.vue'
import empty from '@/components/empty/empty.vue'
import { blocksFor, registrationRows, scopeFolds, sectionOf, titleOf, trademarksFold, type Block, type Row } from './sections'

export default definePage({
  components: { empty, RichText },
  // Each open copy gets its own folds, and both start closed.
  data() {
    return {
      type: '',
      shopInfo: {} as BusinessInfo,
      loading: true,
      showRangeAll: false,
      showTrademarkAll: false,
    }
  },
  computed: {
    // Stricter than the title: "4x" is titled 变更记录, yet gives section 0 here and so a blank page.
    section(): number {
      return sectionOf(this.type)
    },
    baseRows(): Row[] {
      return registrationRows(this.shopInfo.baseInfo)
    },
    scopeFolds(): boolean {
      // The bare name is the imported function; the computed property of the same name is
      // reachable through this alone.
      return scopeFolds(this.shopInfo.baseInfo?.businessScope)
    },
    trademarksFold(): boolean {
      return trademarksFold(this.shopInfo.trademarkList?.length ?? 0)
    },
    blocks(): Block[] {
      return blocksFor(this.section, this.shopInfo)
    },
    /** Whether the section's list (or section 1's registration data) is absent or empty. */
    isEmpty(): boolean {
      const info = this.shopInfo
      // Sections 100 and 200 have no entry, so isEmpty is true for them whatever the record holds;
      // it says nothing about their data.
      const lists: Record<number, unknown[] | undefined> = {
        2: info.staffList,
        3: info.holderList,
        4: info.changeInfoList,
        5: info.annualReportList,
        6: info.trademarkList,
        8: info.lawSuitList,
        9: info.executeeList,
        10: info.punishmentInfoList,
        12: info.riskInfoList,
      }
      // Registration data is an object, so presence decides: an empty object counts as data.
      if (this.section === 1) return !info.baseInfo
      return !lists[this.section]?.length
    },
  },
  onLoad(query: PageQuery) {
    // Must come before setNavTitle, which reads it. A route without a type becomes an empty text,
    // which has no title.
    this.type = query.type ?? ''
    this.shopInfo = storedReport(getShopBackgroundInfo())
    this.setNavTitle()
    this.loading = false
  },
  methods: {
    setNavTitle() {
      const title = titleOf(this.type)
      if (title) setNavigationBarTitle(title)
    },
    moreClick() {
      this.showRangeAll = !this.showRangeAll
    },
    trademarkMore() {
      this.showTrademarkAll = !this.showTrademarkAll
    },
    // Hands over just the position and the side; the hub keeps the change texts in the store
    // separately from this record.
    changeInformationClick(index: number, type: 'before' | 'after') {
      void navigate(pageUrl('pages/shop/background-survey/change-information-detail/change-information-detail', { index, type }))
    },
    annualReportClick(index: number) {
      void navigate(pageUrl('pages/shop/background-survey/presentation/presentation', { index }))
    },
    managementClick() {
      // Stored before navigating, because the abnormality page reads the list once, when it loads.
      setAbnormalList(this.shopInfo.abnormalList)
      void navigate(pageUrl('pages/shop/background-survey/abnormal/abnormal'))
    },
  },
})
