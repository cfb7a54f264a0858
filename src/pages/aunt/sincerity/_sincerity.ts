// A housekeeper's open credit report. Until she authorised it by face verification
// the page shows her masked identity number and the way to the authorisation.
import { definePage, setNavigationBarTitle, type PageQuery } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { readAunt, type AuntRecord } from '@/util/aunt'
import { amountOf, maskIdcard, namesReport } from '@/util/auntDisplay'
import SunuiStar from '@/components/sunui-star/sunui-star.vue'
import { readReport, reportView, verdictOf, type ReportView } from './report'

export const LOAD_FAILED_TEXT = '报告加载失败,请稍后重试'
export const STAMP_AUTHORISED = storageFile('ylt-app3.0/mori/stamp-authorised.png')
export const STAMP_UNAUTHORISED = storageFile('ylt-app3.0/mori/stamp-unauthorised.png')

export default definePage({
  components: { SunuiStar },
  // Each load takes a run from here; one that is no longer current when its reply arrives must not
  // touch the page.
  setup() {
    return { loadRun: latest() }
  },
  data() {
    return {
      auntId: '',
      empower: false,
      detail: readAunt({}),
      credit: readReport({}),
      evalAvgScore: 0,
      /** The last load failed: the page says so instead of showing fixed "nothing found" rows. */
      failed: false,
      /** A load ended: a later failed reload leaves what it showed. */
      shown: false,
      auntDefaultImg: config.auntDefaultImg,
      STAMP_AUTHORISED,
      STAMP_UNAUTHORISED,
      LOAD_FAILED_TEXT,
    }
  },
  computed: {
    maskedIdcard(): string {
      return maskIdcard(this.detail.identity?.idcard)
    },
    age(): number {
      return amountOf(this.detail.age)
    },
    nativePlace(): string {
      return this.detail.detail?.nativePlace ?? ''
    },
    // Ids are compared as text, as `reportView` produces them. A bill without records gives the
    // fixed "nothing found" sentence; no such bill at all gives an empty list.
    dishonesty(): string[] {
      return this.credit.bills
        .filter((b) => b.itemId === '6')
        .map((b) => (b.contentList.length ? b.content : '根据已提供的查询条件，未能查得相关失信公告摘要信息'))
    },
  },
  onLoad(query: PageQuery) {
    this.auntId = query.auntId ?? ''
    // Merely a starting value: `_getCredit` sets it again from the record, so the record's code
    // wins over the route's.
    this.empower = namesReport(query.reportCode)
    setNavigationBarTitle(`${query.auntName ?? ''}的信用认证信息`)
  },
  // Loading at show and not at load means that coming back to the page retries a failed load and
  // picks up a report opened meanwhile.
  onShow() {
    void this._getDetail()
  },
  methods: {
    verdictOf,
    async _getDetail() {
      const run = this.loadRun.next()
      let aunt: AuntRecord
      try {
        // The record can be read signed out, so a visitor without an account still sees the
        // unauthorised view.
        aunt = await call('auntDetail', { auntId: this.auntId }, { signIn: false })
      } catch (err) {
        console.error('[sincerity] record', err)
        if (run.current && !this.shown) this.failed = true
        return
      }
      if (!run.current) return
      await this._getCredit(aunt, run)
    },
    // Assigns the record together with its report, in one step at the end. Setting `detail` or
    // `empower` earlier would draw a half-filled view while the report is still on its way.
    async _getCredit(aunt: AuntRecord, run: { readonly current: boolean }) {
      if (!aunt.reportCode) {
        Object.assign(this, { detail: aunt, empower: false, failed: false, shown: true })
        return
      }
      let report: ReportView
      try {
        report = reportView(await call('auntCredit', { code: aunt.reportCode }))
      } catch (err) {
        console.error('[sincerity] report', err)
        // An outdated run leaves the flag alone, and so does a failed reload after something was
        // shown.
        if (run.current && !this.shown) this.failed = true
        return
      }
      if (!run.current) return
      // The score is rounded down, so 4.7 gives 4. A summary without a score gives 0, and a record
      // without a summary keeps the previous value.
      Object.assign(this, {
        empower: true,
        failed: false,
        shown: true,
        credit: report,
        detail: aunt,
        evalAvgScore: aunt.evalSummary ? Math.floor(aunt.evalSummary.evalAvgScore ?? 0) : this.evalAvgScore,
      })
    },
    _empower() {
      void navigate(pageUrl('pages/aunt/empower/empower', { auntId: this.auntId }))
    },
  },
})
