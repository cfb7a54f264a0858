// One complaint of the customer: its state and number, the platform's finding
// once handled, whom it is against, and its reason and text.
import { definePage, showLoading, showToast, type PageQuery } from '@/runtime'
import { config } from '@/config/config'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { msgOf } from '@/util/submit'
import { looseEq } from '@/util/read'
import { auntLine, ComplaintCate, complaintStateLabel, isHandled, readComplaint, reasonName, type ComplaintRecord } from '@/util/complaint'

/**
 * Shown when the failure carries no message of its own.
 */
export const LOAD_FAILED_TEXT = '加载投诉信息失败,请稍后重试'

export default definePage({
  name: 'complaint-info',
  setup() {
    return { answers: latest() }
  },
  // The empty record is there until the answer arrives and stays after a failed load, so the
  // computed labels have a `detail` to read.
  data() {
    return {
      detail: readComplaint({}) as ComplaintRecord,
      /** The reason's name in place of its code. */
      reason: '',
      shopDefaultImg: config.shopDefaultImg,
    }
  },
  computed: {
    stateLabel(): string {
      return complaintStateLabel(this.detail.state)
    },
    handled(): boolean {
      return isHandled(this.detail.state)
    },
    isShop(): boolean {
      return looseEq(this.detail.cateId, ComplaintCate.SHOP)
    },
    isAunt(): boolean {
      return looseEq(this.detail.cateId, ComplaintCate.AUNT)
    },
    auntText(): string {
      return auntLine(this.detail.defendantAunt)
    },
  },
  onLoad(query: PageQuery) {
    // Without a number in the address the request still goes out, with an empty `complainNo`.
    void this.queryDetail(query.complainNo ?? '')
  },
  methods: {
    async queryDetail(complainNo: string) {
      // Taken before the request: after the await, `run.current` decides whether this answer may
      // still change the page. A run that is no longer current leaves the overlay, the toast and
      // the record alone.
      const run = this.answers.next()
      const overlay = showLoading({ title: '加载中...', mask: true })
      let detail: ComplaintRecord
      try {
        detail = await call('complainDetail', { complainNo })
      } catch (err) {
        if (!run.current) return
        overlay.hide()
        showToast({ title: msgOf(err) || LOAD_FAILED_TEXT, icon: 'none' })
        return
      }
      if (!run.current) return
      overlay.hide()
      this.detail = detail
      this.reason = reasonName(this.detail.complainType)
    },
  },
})
