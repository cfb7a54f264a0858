// The verdict of one check, about its person. A verdict comes only from the
// bills of a paid report: until the services record the payment (which can
// come after WeChat Pay reported success) the page says the report is being
// made and reads it again a few times, 2 s apart; a failed load says so.
import { definePage, pageDelay, PageUnloaded, showLoading, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { itemWord, reportVerdict, type CreditPerson } from '@/util/credit'

export const QUERY_OK_IMG = storageFile('ylt-app3.0/mori/query-ok.png')
export const QUERY_ERROR_IMG = storageFile('ylt-app3.0/mori/query-error.png')
export const PENDING_TEXT = '报告生成中…'
export const STILL_PENDING_TEXT = '请稍后在查询记录中查看'
export const LOAD_FAILED_TEXT = '报告加载失败,请稍后重试'
/** Reads of a report whose payment is not recorded yet, and the wait between them. */
export const READS = 5
export const READ_INTERVAL_MS = 2000

type ResultState = 'pending' | 'failed' | 'ok' | 'risk'

export default definePage({
  name: 'query-result',
  data() {
    return {
      code: '',
      state: 'pending' as ResultState,
      /** The reads ended with the report still not paid. */
      gaveUp: false,
      person: {} as CreditPerson,
      groupId: undefined as string | number | boolean | undefined,
      itemName: '',
      QUERY_OK_IMG,
      QUERY_ERROR_IMG,
      PENDING_TEXT,
      STILL_PENDING_TEXT,
      LOAD_FAILED_TEXT,
    }
  },
  computed: {
    queryResult(): boolean {
      return this.state === 'ok'
    },
    showsVerdict(): boolean {
      return this.state === 'ok' || this.state === 'risk'
    },
  },
  onLoad(query: PageQuery) {
    this.code = query.code ?? ''
    void this._queryCredit()
  },
  methods: {
    async _queryCredit() {
      // Its answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: '查询中...', mask: true })
      try {
        for (let read = 1; read <= READS; read++) {
          const report = await call('queryCredit', { code: this.code })
          overlay.hide()
          const verdict = reportVerdict(report)
          if (verdict) {
            this.person = report.personBean ?? {}
            this.groupId = report.groupId
            this.itemName = itemWord(report.groupId)
            this.state = verdict
            return
          }
          if (read < READS) await pageDelay(this, READ_INTERVAL_MS)
        }
        this.gaveUp = true
      } catch (error) {
        overlay.hide()
        if (error instanceof PageUnloaded) return
        this.state = 'failed'
      }
    },
    know() {
      void goBack()
    },
  },
})
