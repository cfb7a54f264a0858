// The worker check: the kind's header and the check form. Kinds 7 to 10 open a
// check trade, pay it with WeChat Pay and show the result; kind 11 looks the
// person's certificates up, signed in or not. One check runs at a time: a
// further "查一查" while a trade, its payment or a lookup is under way does nothing.
import { definePage, requestPayment, showToast, type PageQuery } from '@/runtime'
import { config } from '@/config/config'
import { call } from '@/util/request'
import { navigate, pageUrl } from '@/util/routes'
import { looseEq } from '@/util/read'
import { createSubmission, msgOf } from '@/util/submit'
import { dropHandOver, handOver } from '@/util/handover'
import { CERTIFICATE_GROUP_ID, checkKind, DEFAULT_GROUP_ID, isPaid, orderText, PHONE_GROUP_ID, type CheckTrade } from '@/util/credit'
import Tools, { type CheckForm } from '@/components/tools/tools.vue'

export const LOOKUP_FAILED_TEXT = '查询失败,请稍后重试'
export const TRADE_FAILED_TEXT = '查询失败,请稍后重试'
export const PAY_FAILED_TEXT = '支付失败'
export const PAY_BUILD_FAILED_TEXT = '支付失败,请稍后重试'
/** WeChat Pay's way code of an app payment. */
export const WECHAT_APP_PAY = 4

/** The rejection's `msg`, or the rejection itself when it is a bare text (the re-login's), else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return msgOf(error) || (typeof error === 'string' && error !== '' ? error : fallback)
}

export default definePage({
  name: 'identity',
  components: { Tools },
  setup() {
    return { submission: createSubmission() }
  },
  data() {
    const kind = checkKind(DEFAULT_GROUP_ID)
    return {
      /** The route's value as received (text), or the number 7. */
      groupId: DEFAULT_GROUP_ID as string | number,
      itemName: kind.itemName,
      itemTitle: kind.itemTitle,
      itemDesc: kind.itemDesc,
    }
  },
  computed: {
    showPhone(): boolean {
      return looseEq(this.groupId, PHONE_GROUP_ID)
    },
    hideHistory(): boolean {
      return looseEq(this.groupId, CERTIFICATE_GROUP_ID)
    },
  },
  onLoad(query: PageQuery) {
    this.groupId = query.groupId ? query.groupId : DEFAULT_GROUP_ID
    const kind = checkKind(this.groupId)
    this.itemName = kind.itemName
    this.itemTitle = kind.itemTitle
    this.itemDesc = kind.itemDesc
  },
  methods: {
    submit(form: CheckForm) {
      if (looseEq(this.groupId, CERTIFICATE_GROUP_ID)) void this._queryCert(form)
      else void this._createCreditTrade(form)
    },
    historyfn() {
      void navigate(pageUrl('pages/tool/query-log/query-log', { groupId: this.groupId }))
    },
    /** The free certificate lookup; its answer goes to the certificate list in memory, not in the route. */
    async _queryCert(form: CheckForm) {
      await this.submission.run(
        async (task) => {
          task.overlay('查询中...')
          const record = await call('queryAuntCert', { idcard: form.cardNo, name: form.name })
          task.hideOverlay()
          const ticket = handOver(record)
          if (!(await navigate(pageUrl('pages/tool/query-result/certificate/certificate', { ticket })))) dropHandOver(ticket)
          return false
        },
        { failMessage: (error) => failureText(error, LOOKUP_FAILED_TEXT) },
      )
    },
    /** The paid check: the trade, then its payment; each failure says why and keeps the form. */
    async _createCreditTrade(form: CheckForm) {
      await this.submission.run(async () => {
        let trade: CheckTrade
        try {
          trade = await call('createCreditTrade', {
            name: form.name,
            cardNo: form.cardNo,
            mobile: looseEq(this.groupId, PHONE_GROUP_ID) ? form.mobile : '',
            groupId: this.groupId,
          })
        } catch (error) {
          showToast({ title: failureText(error, TRADE_FAILED_TEXT), icon: 'none', duration: 2000 })
          return false
        }
        await this._readyToPay(trade)
        return false
      })
    },
    async _readyToPay(trade: CheckTrade) {
      if (isPaid(trade)) {
        await this._openResult(trade)
        return
      }
      let order: string | undefined
      try {
        const params = await call('payBuild', { payOrderNo: trade.payNo, payWayId: WECHAT_APP_PAY, appId: config.appAppId })
        order = orderText(params)
      } catch (error) {
        showToast({ title: failureText(error, PAY_BUILD_FAILED_TEXT), icon: 'none' })
        return
      }
      if (!order) {
        // An order without all its members cannot be paid.
        showToast({ title: PAY_BUILD_FAILED_TEXT, icon: 'none' })
        return
      }
      try {
        await requestPayment({ provider: 'wxpay', orderInfo: order })
      } catch {
        showToast({ title: PAY_FAILED_TEXT, icon: 'none', duration: 6000 })
        return
      }
      await this._openResult(trade)
    },
    async _openResult(trade: CheckTrade) {
      await navigate(pageUrl('pages/tool/query-result/query-result', { code: trade.code }))
    },
  },
})
