// One order (clue) fetched afresh: its state, shop, booking, housekeeper and
// contracts, with signing, the signed pages, a complaint and the evaluation.
import { Popup } from 'vant'
import 'vant/es/popup/style/index'
import { definePage, showLoading, showToast, type PageQuery } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { msgOf } from '@/util/submit'
import { setSignUrl } from '@/util/store'
import { backLater, navigate, pageUrl } from '@/util/routes'
import { openHandingOver } from '@/util/handover'
import {
  canEvaluate,
  datePart,
  hasAuntParty,
  isSigned,
  offersSigning,
  openEvaluation,
  parseHandedClue,
  readClue,
  signedText,
  type ClueRecord,
  type ContractRecord,
  type ServiceAssignment,
} from '@/util/clue'

export const LOAD_FAILED_TEXT = '加载订单信息失败,请稍后重试'

/** The clue before its answer: an empty shop with the default picture. */
const initialOrder = (): ClueRecord => ({
  shop: { shopName: '', address: '', logoUrl: afterSalePictures.shop },
  auntList: [],
  serviceList: [],
  elecContractList: [],
})

/**
 * The clue number to load: `clueNo` when given, else that of the clue an older link
 * carries as `order`; null when a route meant a clue but names none; undefined for none at all.
 */
export function clueNoOf(query: PageQuery): string | null | undefined {
  if (query.clueNo) return query.clueNo
  if (query.order !== undefined) return parseHandedClue(query.order)?.clueNo ?? null
  return query.clueNo === undefined ? undefined : null
}

export default definePage({
  name: 'orderDetail',
  components: { Popup },
  setup() {
    return { answers: latest() }
  },
  data() {
    return {
      order: initialOrder(),
      auntDetail: {} as ServiceAssignment,
      auntDefaultImg: afterSalePictures.aunt,
      popupShown: false,
    }
  },
  onLoad(query: PageQuery) {
    const clueNo = clueNoOf(query)
    if (clueNo) void this.queryOrderDetail(clueNo)
    else if (clueNo === null) this._failed(undefined)
  },
  methods: {
    async queryOrderDetail(clueNo: string) {
      const run = this.answers.next()
      const overlay = showLoading({ title: '加载中...', mask: false })
      let order: ClueRecord
      try {
        order = await call('orderDetail', { clueNo })
      } catch (err) {
        if (!run.current) return
        overlay.hide()
        this._failed(err)
        return
      }
      if (!run.current) return
      overlay.hide()
      const first = order.serviceList[0]
      if (first) first.serviceTime = datePart(first.serviceTime)
      this.auntDetail = first ?? {}
      this.order = order
    },
    _failed(err: unknown) {
      showToast({ title: msgOf(err) || LOAD_FAILED_TEXT, icon: 'none' })
      backLater(this)
    },
    getStateLabel: (state: unknown, evalState: unknown) => readClue({ state, evalState }).stateLabel,
    canEvaluate,
    offersSigning,
    hasAuntParty,
    signedText,
    signClick(signUrl: string | undefined) {
      setSignUrl(signUrl ?? '')
      void navigate(pageUrl('pages/mine/sign/sign'))
    },
    seeSignDetail(contract: ContractRecord) {
      if (!isSigned(contract.customerSigned)) return
      // The signed pages go over in memory: their addresses stay out of the address bar and its history.
      void openHandingOver(contract.imgUrlList ?? '', (ticket) => navigate(pageUrl('pages/mine/signDetail/signDetail', { ticket })))
    },
    goEval() {
      void openEvaluation(this.order)
    },
    complaintClick() {
      this.popupShown = true
    },
    close() {
      this.popupShown = false
    },
    goComplaint(kind: 'shop' | 'aunt', clueNo: string | undefined) {
      const query = kind === 'shop' ? { shopCode: this.order.shop?.shopCode ?? '', clueNo } : { auntId: this.auntDetail.auntId ?? '', clueNo }
      void navigate(pageUrl('pages/mine/complaint-form/complaint-form', query))
    },
    ageText(): string {
      const age = this.auntDetail.aunt?.age
      return age === undefined ? '' : `${age}岁`
    },
  },
})
