// A housekeeper's profile: card, credit score, work history, photos and videos,
// skills, basic information and her three newest evaluations; call, collect,
// share and book behind the sign-in gate.
import { definePage, makePhoneCall, previewImage, type PageQuery } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { getLocation, getRegion, getToken, getWeixinVersionControl, goBack } from '@/util/store'
import { asLocation, readRegion } from '@/util/region'
import { latest } from '@/util/latest'
import { collectWatch, DOMAIN_AUNT, queryCollected, toggleCollect } from '@/util/collect'
import { openBooking } from '@/util/booking'
import { auntProfile, navigate, pageUrl, type AppRoute } from '@/util/routes'
import { shareCard } from '@/util/share'
import { readAunt, type AuntRecord } from '@/util/aunt'
import {
  amountOf,
  averageOf,
  badgesOf,
  certificateNames,
  dateOf,
  hasScore,
  isOneYuanRegion,
  jobStatusText,
  religionText,
  reportCodeParam,
  showsHealthCert,
  workLines,
} from '@/util/auntDisplay'
import type { ProductRecord, ShopDetail } from '@/util/shop'
import SunuiStar from '@/components/sunui-star/sunui-star.vue'
import { profileEvaluations, type ProfileEvaluation } from './evaluations'

export const LIFE_PHOTO_SUFFIX = '?x-oss-process=image/resize,w_324,h_432,m_fill'
export const EVAL_PHOTO_SUFFIX = '?x-oss-process=image/resize,w_320,h_320,m_fill'
/** The video tile's placeholder picture. */
export const VIDEO_TILE = storageFile('ylt-app3.0/mori/video-tile.png')

/**
 * With satisfies, a mistyped route fails to compile, while each entry keeps its literal type for
 * pageUrl.
 */
const ROUTES = {
  card: 'pages/card/card',
  sincerity: 'pages/aunt/sincerity/sincerity',
  photos: 'pages/aunt/video-photos/video-photos',
  evaluations: 'pages/shop/shop-evaluate-list/shop-evaluate-list',
  booking: 'pages/order/order-submit/order-submit',
} satisfies Record<string, AppRoute>

export default definePage({
  components: { SunuiStar },
  // Separate runs per request kind, so a new request makes only earlier replies of its own kind
  // stale. The shop lookup has no run of its own and follows detailRun, because its answer belongs
  // to one record.
  setup() {
    return { watch: collectWatch(), detailRun: latest(), evalRun: latest(), starRun: latest() }
  },
  // The record starts as an empty one instead of null, so the computed values can read its lists
  // before the reply is there.
  data() {
    return {
      auntId: '',
      detail: readAunt({}),
      commenLists: [] as ProfileEvaluation[],
      auntCertList: [] as string[],
      productList: [] as ProductRecord[],
      distanceInfo: '',
      /** The shop's answer (with the distance) is on its way. */
      shopPending: false,
      photosNum: 0,
      jobStatus: '',
      isStared: false,
      /** A collect toggle is under way. */
      staring: false,
      regionId: undefined as unknown,
      weixinVersionControlEnable: false,
      auntDefaultImg: config.auntDefaultImg,
      customerDefaultImg: config.customerDefaultImg,
      LIFE_PHOTO_SUFFIX,
      EVAL_PHOTO_SUFFIX,
      VIDEO_TILE,
    }
  },
  computed: {
    // The empty starting record has no auntId, so this stays false until a record arrives, and
    // also after a failed request.
    loaded(): boolean {
      return this.detail.auntId !== undefined
    },
    oneYuan(): boolean {
      return isOneYuanRegion(this.regionId)
    },
    badges(): string[] {
      return badgesOf(this.detail)
    },
    age(): number {
      return amountOf(this.detail.age)
    },
    personal(): string[] {
      const d = this.detail
      return [
        this.age ? `${this.age}岁` : '',
        d.identity?.chineseZodiac ? `属${d.identity.chineseZodiac}` : '',
        d.identity?.nation ?? '',
        d.detail?.nativePlace ? `${d.detail.nativePlace}人` : '',
      ].filter(Boolean)
    },
    health(): boolean {
      return showsHealthCert(this.detail)
    },
    updated(): string {
      return dateOf(this.detail.updateTime)
    },
    scored(): boolean {
      return hasScore(this.detail.score)
    },
    works(): Array<{ period: string; content: string }> {
      return this.detail.workingExperiencesList.map(workLines)
    },
    skillItems(): string[] {
      const s = this.detail.skills
      return s ? [...s.language, ...s.cuisine] : []
    },
    // Each inner array is one row of the basic information. A missing field becomes "" here, and
    // so does an age or a working life of 0, so that the filters at the end can remove it.
    basicRows(): string[][] {
      const d = this.detail
      const id = d.identity
      const info = d.detail
      const years = amountOf(d.skills?.workingLife)
      const rows = [
        [this.age ? `${this.age}岁` : '', id?.birthPlace ? `${id.birthPlace}人` : '', id?.nation ?? '', info?.married ?? ''],
        [info?.education ?? '', religionText(info?.religion)],
        [d.skills?.mandarinAble ? `普通话水平：${d.skills.mandarinAble}` : '', years ? `${years}年工作经验` : ''],
        // The shop's name stands on a line of its own under the date.
        [d.addTime ? [`${dateOf(d.addTime)} 加入`, d.belongShop?.shopName ?? ''].filter(Boolean).join('\n') : ''],
        [this.residence ? `现居${this.residence}` : ''],
        [info?.height ? `${info.height}cm` : '', info?.weight ? `${info.weight}kg` : ''],
        [id?.constellation ?? '', id?.chineseZodiac ?? ''],
      ]
      // The first filter drops empty cells, the second drops rows left without any. A height of
      // 160 without a weight gives ['160cm']; with neither, the row disappears.
      return rows.map((r) => r.filter(Boolean)).filter((r) => r.length > 0)
    },
    residence(): string {
      const a = this.detail.address
      return a ? `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}` : ''
    },
    average(): string | 0 {
      return averageOf(this.detail.evalSummary?.evalAvgScore ?? 0)
    },
    // The average may be text, hence Number. Rounding down means 4.67 fills 4 stars, not 5.
    averageStars(): number {
      return Math.floor(Number(this.average))
    },
  },
  // The id must be set first, because the requests below read it from the page. They run side by
  // side and each handles its own failure, so a failed record does not hold back the evaluations.
  onLoad(query: PageQuery) {
    this.auntId = query.auntId ?? ''
    void this._getDetail()
    void this.getEvaluations()
    if (getToken()) void this.queryIsStared()
    // The answer is not needed here: asking now makes the sign-in state at load the baseline, so
    // the first onShow does not repeat the lookup just started.
    this.watch.changed()
    this.regionId = readRegion(getRegion()).id
    this.weixinVersionControlEnable = getWeixinVersionControl() === 'true'
  },
  onShow() {
    // A sign-in or sign-out on another page since the last look: look again.
    if (!this.watch.changed()) return
    if (getToken()) void this.queryIsStared()
    else {
      // After a sign-out, a lookup still under way could light the star again, so its run is
      // dropped before the star is cleared.
      this.starRun.drop()
      this.isStared = false
    }
  },
  methods: {
    async _getDetail() {
      const run = this.detailRun.next()
      let detail: AuntRecord
      try {
        detail = await call('auntDetail', { auntId: this.auntId }, { signIn: false })
      } catch (err) {
        console.error('[auntdetail] record', err)
        return
      }
      // A newer request has taken over: leave before any field is written, so the fields never mix
      // two records.
      if (!run.current) return
      this.detail = detail
      // The shop call runs up to its first await right here, so it picks up the run that was just
      // checked. It is not awaited, and the record shows without the distance.
      void this._getShopDetail(detail)
      // Certificate photos are not counted: 4 photos, 2 videos and 3 certificate photos give 6.
      this.photosNum = detail.photoVideo.photos.length + detail.photoVideo.videos.length
      this.jobStatus = jobStatusText(detail.jobStatus)
      this.auntCertList = certificateNames(detail.skills?.auntCert ?? [])
    },
    async _getShopDetail(detail: AuntRecord) {
      const shopCode = detail.belongShop?.shopCode
      // Without a shop code nothing is requested and shopPending stays false, so no space is held
      // for a distance that will not come.
      if (!shopCode) return
      const [longitude, latitude] = asLocation(getLocation())
      // now() joins the record's run where next() would start another. A later _getDetail
      // therefore makes this shop answer stale too.
      const run = this.detailRun.now()
      this.shopPending = true
      let shop: ShopDetail
      try {
        const params = { shopCode, longitude: longitude ?? '', latitude: latitude ?? '' }
        shop = await call('shopDetail', params, { signIn: false })
      } catch (err) {
        console.error('[auntdetail] shop', err)
        // Only the current run may clear the flag; a late failure of an older one would otherwise
        // end the wait of a newer shop request.
        if (run.current) this.shopPending = false
        return
      }
      if (!run.current) return
      this.shopPending = false
      this.productList = shop.productList
      this.distanceInfo = shop.distanceInfo ?? ''
    },
    // Asks for the newest three by date added and cuts to three again when reading the reply. On
    // failure the rows already shown stay.
    async getEvaluations() {
      const run = this.evalRun.next()
      const body = { pageNum: 0, pageSize: 3, auntId: this.auntId, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
      try {
        const rows = profileEvaluations((await call('auntEvaluation', body)).dataList, 3)
        if (run.current) this.commenLists = rows
      } catch (err) {
        console.error('[auntdetail] evaluations', err)
      }
    },
    async queryIsStared() {
      const run = this.starRun.next()
      const collected = await queryCollected(DOMAIN_AUNT, this.auntId)
      // An undefined answer leaves the star as it is; only a definite true or false changes it.
      if (run.current && collected !== undefined) this.isStared = collected
    },
    // The staring flag makes a second tap do nothing until the first toggle ends. If the toggle
    // throws, the star keeps its old state, and finally still frees the button.
    async starShop() {
      if (this.staring) return
      this.staring = true
      // A lookup still on its way must not overwrite what the toggle decides.
      this.starRun.drop()
      try {
        this.isStared = await toggleCollect(DOMAIN_AUNT, this.auntId, this.isStared)
      } finally {
        this.staring = false
      }
    },
    _navigateBack() {
      void goBack()
    },
    _appShare() {
      const d = this.detail
      // Before the record arrives there is no identity and nothing is shared. An identity without
      // a name still shares, titled "的简历".
      if (!d.identity) return
      void shareCard({
        title: `${d.identity.name ?? ''}的简历`,
        imageUrl: d.auntHeadPhoto || config.auntDefaultImg,
        // Share cards carry the route without its leading "/".
        path: auntProfile(this.auntId).slice(1),
      })
    },
    _auntCard() {
      void navigate(pageUrl(ROUTES.card, { auntId: this.auntId }))
    },
    phoneCall() {
      const tel = this.detail.belongShop?.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[auntdetail] call', err))
    },
    callPhone() {
      this.phoneCall()
    },
    _sincerity() {
      void navigate(
        pageUrl(ROUTES.sincerity, {
          auntId: this.auntId,
          reportCode: reportCodeParam(this.detail.reportCode),
          auntName: this.detail.identity?.name ?? '',
        }),
      )
    },
    // A page query carries only text, so each list travels as one comma-joined string: two photos
    // a.jpg and b.jpg become "a.jpg,b.jpg", and an empty list becomes "".
    _videoPhotos(tabId: 1 | 3) {
      const m = this.detail.photoVideo
      void navigate(pageUrl(ROUTES.photos, { tabId, photos: m.photos.join(','), certPhotos: m.certPhotos.join(','), videos: m.videos.join(',') }))
    },
    _evaluate() {
      void navigate(pageUrl(ROUTES.evaluations, { auntId: this.auntId }))
    },
    _previewImage(urls: string[], index: number) {
      previewImage({ urls, current: index })
    },
    // The complete booking address is handed over, so that openBooking can store it as the return
    // route when the customer has to sign in first.
    _orderAunt() {
      void openBooking(pageUrl(ROUTES.booking, { auntId: this.auntId, orderTime: '', from: 'aunt' }))
    },
  },
})
