// The shop profile: head, hours, credit score, up to five products, the shop's
// housekeepers and the footer; collect, share, call and the booking gate. Each
// open copy keeps its own shop code; answers that arrive after the page closed,
// or for a sign-in that has since changed, change nothing.
import { definePage, makePhoneCall, showLoading, type PageQuery, type ShareContent } from '@/runtime'
import { config } from '@/config/config'
import { call } from '@/util/request'
import { getLocation, getToken, goBack, removeReportCaches } from '@/util/store'
import { latest } from '@/util/latest'
import { collectWatch, DOMAIN_SHOP, queryCollected, toggleCollect } from '@/util/collect'
import { openBooking } from '@/util/booking'
import { auntProfile, navigate, pageUrl, shopProfile, type AppRoute, type AppUrl } from '@/util/routes'
import { shareCard } from '@/util/share'
import { asLocation } from '@/util/region'
import type { AuntRecord } from '@/util/aunt'
import { readShop, type ShopDetail } from '@/util/shop'
import {
  badgesOf,
  closeTime,
  distanceLine,
  flagSet,
  foundLine,
  hasScore,
  hoursLine,
  logoOf,
  openHour,
  SHARE_SUFFIX,
  scoreText,
  THUMB_SUFFIX,
  workDays,
} from '@/util/shopDisplay'
import sincerity from '../sincerity/sincerity.vue'

/** Products the profile shows as booking entries; "更多服务" lists them all. */
export const SHOWN_PRODUCTS = 5

const BOOKING: AppRoute = 'pages/order/order-submit/order-submit'

export default definePage({
  components: { sincerity },
  setup() {
    // One guard per load: a reply counts only while its page is open and the sign-in unchanged.
    return { detailRun: latest(), auntsRun: latest(), starRun: latest(), starWatch: collectWatch() }
  },
  data() {
    return {
      shopCode: '',
      shop: readShop({ productList: [] }),
      /** All products of the shop; unknown until the record arrives. */
      productListLength: undefined as number | undefined,
      closeText: '',
      workTime: workDays(undefined),
      isStared: false,
      auntList: [] as AuntRecord[],
      sincerityShow: false,
      defaultShopPhoto: config.shopDefaultImg,
      defaultAuntPhoto: config.auntDefaultImg,
    }
  },
  computed: {
    /** The housekeeper count of the heading; "-" when absent or 0, sent as a number or as text. */
    auntCount(): string {
      const n = this.shop.auntNum
      // Number() reads an empty or blank text as 0 too.
      return n === undefined || Number(n) === 0 ? '-' : String(n)
    },
    hoursText(): string {
      return hoursLine(this.workTime, openHour(this.shop.shopOpenHour), this.closeText)
    },
    badges(): string[] {
      return badgesOf(this.shop, ['保', '诚', '安'])
    },
    foundText(): string {
      return foundLine(this.shop.foundTime)
    },
    logo(): string {
      return logoOf(this.shop.logoUrl, this.defaultShopPhoto)
    },
    scored(): boolean {
      return hasScore(this.shop.score)
    },
    distanceText(): string {
      return distanceLine(this.shop.distanceInfo)
    },
    hasProducts(): boolean {
      return (this.shop.productList?.length ?? 0) > 0
    },
  },
  onLoad(query: PageQuery) {
    this.shopCode = ''
    // The background report reads these afresh for the shop it is opened with.
    removeReportCaches()
    const code = query.shopCode ?? ''
    if (!code) return
    this.shopCode = code
    void this.queryDetail()
    void this.queryAuntList()
    if (getToken()) void this.queryIsStared()
  },
  onShow() {
    // A sign-in (or sign-out) elsewhere since the last lookup: the star follows it.
    if (!this.shopCode || !this.starWatch.changed()) return
    if (getToken()) void this.queryIsStared()
    else {
      this.starRun.drop()
      this.isStared = false
    }
  },
  onShareAppMessage(): ShareContent {
    return { title: this.shop.shopName ?? '', path: this.sharePath() }
  },
  methods: {
    sharePath(): string {
      // Share cards carry the route without its leading "/".
      return shopProfile(this.shopCode).slice(1)
    },
    async queryDetail() {
      const location = asLocation(getLocation())
      const params = { shopCode: this.shopCode, longitude: location[0] ?? '', latitude: location[1] ?? '' }
      const run = this.detailRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let shop: ShopDetail
      try {
        shop = await call('shopDetail', params, { signIn: false })
      } catch (err) {
        if (run.current) overlay.hide()
        console.error('[shopdetail] detail', err)
        return
      }
      if (!run.current) return
      overlay.hide()
      // A shop without its product list counts as not loaded.
      if (!shop.hasProductList) return
      this.productListLength = shop.productList.length
      this.closeText = closeTime(shop.shopCloseHour)
      this.workTime = workDays(shop.bizDayList)
      this.shop = { ...shop, productList: shop.productList.slice(0, SHOWN_PRODUCTS) }
    },
    async queryAuntList() {
      const body = { shopCode: this.shopCode, pageNum: 0, pageSize: 20, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
      const run = this.auntsRun.next()
      try {
        const rows = (await call('auntList', body)).dataList
        if (run.current && rows.length) this.auntList = rows
      } catch (err) {
        console.error('[shopdetail] housekeepers', err)
      }
    },
    async queryIsStared() {
      const run = this.starRun.next()
      this.starWatch.changed()
      const collected = await queryCollected(DOMAIN_SHOP, this.shopCode)
      if (run.current && collected !== undefined) this.isStared = collected
    },
    async starShop() {
      const run = this.starRun.next()
      const collected = await toggleCollect(DOMAIN_SHOP, this.shopCode, this.isStared)
      if (run.current) this.isStared = collected
    },
    onShopShare() {
      void shareCard(
        { title: this.shop.shopName ?? '', imageUrl: logoOf(this.shop.logoUrl, config.shopDefaultImg, SHARE_SUFFIX), path: this.sharePath() },
        'notAndroid',
      )
    },
    book(url: AppUrl) {
      void openBooking(url)
    },
    goBack() {
      void goBack()
    },
    phoneCall() {
      const tel = this.shop.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[shopdetail] call', err))
    },
    _companyDetail() {
      void navigate(pageUrl('pages/company/companyDetail/companyDetail', { shopCode: this.shopCode }))
    },
    _shopCard() {
      void navigate(pageUrl('pages/card/card', { shopCode: this.shopCode }))
    },
    backgroundSurveyClick() {
      void navigate(pageUrl('pages/shop/background-survey/background-survey', { shopCode: this.shopCode }))
    },
    _moreService() {
      void navigate(pageUrl('pages/shop/shopgoods/shopgoods', { shopCode: this.shopCode }))
    },
    allAuntClick() {
      void navigate(pageUrl('pages/aunt/auntlist/auntlist', { shopCode: this.shopCode }))
    },
    auntClick(auntId: unknown) {
      void navigate(auntProfile(auntId === undefined ? undefined : String(auntId)))
    },
    _orderShop() {
      this.book(pageUrl(BOOKING, { shopCode: this.shopCode, from: 'shop' }))
    },
    _orderShopGoods(name: unknown, id: unknown) {
      this.book(pageUrl(BOOKING, { shopCode: this.shopCode, from: 'shop', name: String(name ?? ''), id: String(id ?? '') }))
    },
    hideModal() {
      this.sincerityShow = false
    },
    auntPhoto(aunt: AuntRecord): string {
      return `${aunt.auntHeadPhoto || this.defaultAuntPhoto}${THUMB_SUFFIX}`
    },
    auntFacts(aunt: AuntRecord): string[] {
      const facts: string[] = []
      if (aunt.age) facts.push(`${aunt.age} 岁`)
      if (aunt.identity?.birthPlace) facts.push(`${aunt.identity.birthPlace}人`)
      if (aunt.skills?.workingLife) facts.push(`${aunt.skills.workingLife} 年经验`)
      return facts
    },
    flagSet,
    hasScore,
    scoreText,
  },
})
