// The home tab: finds the customer's region, then loads its sections. Calls are
// started and not awaited; each loader reads the region and location when it
// starts and fills its own fields when its answer arrives.
import { markRaw } from 'vue'
import { afterPaint, definePage, getLocation, getSystemInfo, makePhoneCall, setPageTimeout, stopPullDownRefresh } from '../../runtime'
import Carousel from '../../components/carousel/carousel.vue'
import Empty from '../../components/empty/empty.vue'
import { config } from '../../config/config'
import { looseEq } from '../../util/read'
import type { AuntRecord } from '../../util/aunt'
import type { ItemRecord, Quotation } from '../../util/item'
import { latest } from '../../util/latest'
import type { ShopRecord } from '../../util/shop'
import {
  asLocation,
  readDefaultPhoto,
  readRegion,
  DEFAULT_REGION,
  hasId,
  type CooperationProvince,
  type DefaultPhoto,
  type LngLat,
  type PositionAnswer,
  type RegionRecord,
} from '../../util/region'
import { call } from '../../util/request'
import { auntProfile, navigate, pageUrl, shopProfile } from '../../util/routes'
import type { ShopAdminRecord } from '../../util/shopAdmin'
import * as store from '../../util/store'
import { STAR_AUNTS, STAR_SHOPS, THEME_COLOURS, TOOLS, type AuntTheme, type CreditTool, type ShopTheme } from './content'
import { pictures } from './pictures'
import { selectorActive, takeoverWanted } from './region'
import { scanAndOpen } from './scan'
import AuntRows from './aunt-rows.vue'
import ShopAdmins from './shop-admins.vue'
import ShopCards from './shop-cards.vue'
import {
  ALL_SERVICES_NAME,
  auntListBody,
  entryPages,
  priceUnit,
  quotationBody,
  recommendTabs,
  regionIdOrDefault,
  shopAdminBody,
  shopListBody,
  SHOP_TAB_ID,
  splitShops,
  withLogos,
  type RecommendTab,
} from './sections'

/** A theme card as the view draws it. */
interface ThemeCard {
  name: string
  text: string
  img: string
  imgClass: string
  test: string
}

// Module state, alive for the whole run (the tab is created once).
/** Set by the first takeover: later lookups no longer change the region. */
let regionPinned = false
/** Full name of the chosen service tab; `onLoad` leaves it. */
let recommendServiceName = ''
/** The region stored before this page stored one of its own: an earlier run's, not another page's. */
let staleRegion: RegionRecord | null = null

const defaultPhoto = (): DefaultPhoto => readDefaultPhoto(store.getDefaultPhoto())

export default definePage({
  components: { Carousel, Empty, ShopCards, ShopAdmins, AuntRows },
  setup() {
    // Only the latest housekeeper query fills the section.
    return { auntQueries: latest() }
  },
  data() {
    return {
      curRegion: { ...DEFAULT_REGION } as RegionRecord,
      curLocation: [] as LngLat,
      sectionsDrawn: false,
      showCityDrown: false,
      cooperationProvince: { cityList: [] } as CooperationProvince,
      weixinVersionControlEnable: false,
      // Rows kept in place until their answers come, so the page below does not jump.
      toolsPending: store.getWeixinVersionControl() !== 'false',
      pricesPending: true,
      // service entries, credit checks, counts and quotations
      itemPages: [] as ItemRecord[][],
      itemCurrent: 0,
      dotsStyles: {
        width: 10,
        height: 0,
        bottom: 0,
        backgroundColor: 'rgba(76,157,243,.2)',
        selectedBackgroundColor: 'rgba(76,157,243,1)',
        border: '1px transparent',
        selectedBorder: '1px transparent',
      },
      mode: 'default',
      tools: TOOLS,
      bigDataShopCount: '-' as number | string,
      priceList: [] as Quotation[],
      // recommendations
      recommendTabId: SHOP_TAB_ID as number | string,
      starShopList: STAR_SHOPS,
      starAuntList: STAR_AUNTS,
      shopListPart1: [] as ShopRecord[],
      shopListPart2: [] as ShopRecord[],
      recommendShopAgenterList: [] as ShopAdminRecord[],
      closeAgenter: 0,
      auntList: [] as AuntRecord[],
      auntDefaultImg: defaultPhoto().aunt || config.auntDefaultImg,
      pictures,
    }
  },
  computed: {
    recommendTabs(): RecommendTab[] {
      return recommendTabs(this.itemPages)
    },
    onShopTab(): boolean {
      return looseEq(this.recommendTabId, SHOP_TAB_ID)
    },
    shopCountText(): string {
      const count = this.bigDataShopCount
      return count === undefined || count === null || count === '' || looseEq(count, 0) ? '-' : String(count)
    },
    showPrices(): boolean {
      return this.priceList.length > 0 && looseEq(this.curRegion.id, 3201)
    },
    reservePrices(): boolean {
      return this.pricesPending && looseEq(this.curRegion.id, 3201)
    },
    /** The theme cards of the tab shown: the shop themes on the shop tab, else the housekeeper themes. */
    themeCards(): ThemeCard[] {
      return this.onShopTab
        ? this.starShopList.map((t, p) => ({
            name: t.shopType,
            text: t.introduction,
            img: pictures.shopTheme(p),
            imgClass: 'theme-img-fill',
            test: 'shop-theme',
          }))
        : this.starAuntList.map((t, p) => ({
            name: t.auntType,
            text: t.introduction,
            img: pictures.auntTheme(p),
            imgClass: 'theme-img-fit',
            test: 'aunt-theme',
          }))
    },
    showAgenters(): boolean {
      return this.closeAgenter === 0 && this.recommendShopAgenterList.length > 0
    },
  },
  onLoad() {
    let guideOpened = false
    try {
      guideOpened = this._guidePages()
    } catch (err) {
      console.error('[index] start-up', err)
    }
    regionPinned = false
    staleRegion = readRegion(store.getRegion())
    const load = () => {
      try {
        void this.weixinAwayControl()
        if (getSystemInfo().osName === 'iOS') void this.iosAwayControl()
      } catch (err) {
        console.error('[index] start-up', err)
      }
      const located = this._getLocation()
      void this._queryItemPage()
      // The sections are drawn once the position lookup is on its way, so that drawing them
      // does not hold it back; a fix that takes longer does not hold them back either.
      void located.finally(() => (this.sectionsDrawn = true))
      setPageTimeout(this, () => (this.sectionsDrawn = true), 0)
    }
    // On a first start the guide covers the home tab: its loads start once the guide is on
    // screen, so that they do not hold the guide back.
    if (guideOpened) afterPaint(load)
    else load()
  },
  onShow() {
    const stored = { location: asLocation(store.getLocation()), region: readRegion(store.getRegion()) }
    if (!takeoverWanted({ location: this.curLocation, region: this.curRegion }, stored, staleRegion)) return
    this.curLocation = stored.location
    this.curRegion = stored.region
    staleRegion = null
    void this._queryAppRegionResource()
    void this._queryKzShopList()
    void this._indexBigDataShopCount()
    void this._queryAuntList()
    void this._queryPrice()
    void this._queryKzShopAdminList()
    regionPinned = true
  },
  onPullDownRefresh() {
    void this._getLocation()
    void this._queryItemPage()
    stopPullDownRefresh()
  },
  methods: {
    // ---- start-up ----
    /** Opens the guide on a first start; says whether it did. */
    _guidePages(): boolean {
      if (store.getAppFirstStart()) return false
      void navigate(pageUrl('pages/guide/guide'))
      return true
    },
    async weixinAwayControl() {
      let enabled = false
      try {
        const answer = await call('weixinAwayControl', { code: 'creditApp' })
        enabled = looseEq(answer.openFlag, 1)
      } catch {
        enabled = false
      }
      // Never set back to false while the page lives.
      if (enabled) this.weixinVersionControlEnable = true
      this.toolsPending = false
      store.setWeixinVersionControl(enabled ? 'true' : 'false')
    },
    async iosAwayControl() {
      let inReview = false
      try {
        const version = (await call('iosAwayControl', {})) ?? ''
        inReview = looseEq(version, config.updateVersionCode)
      } catch {
        inReview = false
      }
      store.setIOSVersionControl(inReview ? 'true' : 'false')
    },

    // ---- location and region ----
    async _getLocation() {
      let fix: LngLat = []
      try {
        fix = asLocation(await getLocation().then((l) => [l?.longitude, l?.latitude]))
      } catch {
        fix = []
      }
      if (!fix.length) {
        void this._queryPosition([])
        return
      }
      this.curLocation = fix
      void this._queryPosition(fix)
      store.setLocation([fix[0], fix[1]])
    },
    async _queryPosition(location: LngLat) {
      let answer: PositionAnswer
      try {
        const data = location.length
          ? await call('queryPositionByLocation', { longitude: location[0], latitude: location[1] })
          : await call('queryPositionByIp', {})
        answer = data ?? {}
      } catch {
        // No sections load for this region: nothing to keep a place for.
        this.pricesPending = false
        return
      }
      this.showCityDrown = selectorActive(answer)
      this.cooperationProvince = answer.province ?? { cityList: [] }
      if (!regionPinned) {
        const region = answer.region ?? {}
        this.curRegion = region
        store.setRegion(region)
        store.setProvince(answer.province ?? {})
        staleRegion = null
      }
      void this._queryAppRegionResource()
      void this._queryKzShopList()
      void this._indexBigDataShopCount()
      void this._queryPrice()
      void this._queryKzShopAdminList()
    },
    async _queryAppRegionResource() {
      if (!hasId(this.curRegion)) return
      try {
        const photos = await call('queryAppRegionResource', { regionId: this.curRegion.id })
        store.setDefaultPhoto(photos ?? {})
      } catch {
        // The stored set stays as it was.
      }
    },
    cityClick() {
      if (!this.showCityDrown) return
      void navigate(pageUrl(hasId(this.cooperationProvince) ? 'pages/choice-city/province/choice-province' : 'pages/choice-city/choice-city'))
    },
    scanClick() {
      void scanAndOpen()
    },

    // ---- service entries, credit checks, counts, quotations ----
    async _queryItemPage() {
      try {
        const answer = await call('itemList', { cateId: 11, pageNum: 0, pageSize: 1000 })
        this.itemPages = markRaw(entryPages(answer.dataList, pictures.allServices))
        if (this.itemCurrent >= this.itemPages.length) this.itemCurrent = 0
      } catch {
        // The entries stay as they were.
      }
    },
    async _indexBigDataShopCount() {
      try {
        const answer = await call('indexBigDataNumber', { regionId: regionIdOrDefault(this.curRegion) })
        this.bigDataShopCount = answer.shopNum ?? ''
      } catch {
        // The count stays as it was.
      }
    },
    async _queryPrice() {
      try {
        const answer = await call('marketquotate', quotationBody(this.curRegion))
        this.priceList = markRaw(answer.dataList)
      } catch {
        // The quotations stay as they were.
      }
      this.pricesPending = false
    },
    changeItemSwiper(index: number) {
      this.itemCurrent = index
    },
    _goodsItem(entry: ItemRecord) {
      void navigate(entry.name === ALL_SERVICES_NAME ? pageUrl('pages/goods/all/all') : pageUrl('pages/goods/detail/detail', { itemId: entry.id }))
    },
    _tools(tool: CreditTool) {
      void navigate(tool.hrefUrl)
    },
    bannerClick() {
      void navigate(pageUrl('pages/video-interview/index'))
    },
    bigDataClick() {
      void navigate(pageUrl('pages/big-data-detail/big-data-detail', { regionId: regionIdOrDefault(this.curRegion) }))
    },
    priceUnit,

    // ---- recommendations ----
    async _queryKzShopList() {
      try {
        const answer = await call('shopList', shopListBody(this.curRegion, this.curLocation))
        // The region's default picture counts as it is stored when the shops arrive.
        const shops = withLogos(answer.dataList, defaultPhoto(), config.shopDefaultImg)
        const [above, below] = splitShops(shops)
        this.shopListPart1 = markRaw(above)
        this.shopListPart2 = markRaw(below)
      } catch {
        // The shops stay as they were.
      }
    },
    async _queryKzShopAdminList() {
      try {
        const answer = await call('queryKzShopAdminList', shopAdminBody(this.curRegion, this.curLocation), {
          signIn: false,
        })
        this.recommendShopAgenterList = markRaw(answer.dataList)
      } catch {
        // The block stays as it was.
      }
    },
    async _queryAuntList() {
      const run = this.auntQueries.next()
      try {
        const body = auntListBody(this.curRegion, this.curLocation, this.recommendTabId, recommendServiceName)
        const answer = await call('auntList', body)
        // An answer for a tab the customer has left is dropped.
        if (run.current) this.auntList = markRaw(answer.dataList)
      } catch {
        // The housekeepers stay as they were.
      }
    },
    _recommendTab(id: number | string, name: string) {
      recommendServiceName = name
      this.recommendTabId = id
      if (!looseEq(id, SHOP_TAB_ID)) void this._queryAuntList()
    },
    _clickTheme(p: number) {
      const shop = this.starShopList[p]
      const aunt = this.starAuntList[p]
      if (this.onShopTab && shop) this._clickStarShop(shop)
      else if (!this.onShopTab && aunt) this._clickStarAunt(aunt)
    },
    _clickStarShop(theme: ShopTheme) {
      void navigate(pageUrl('pages/shop/shop', { theme: 'true', shopType: theme.shopType, introduction: theme.introduction }))
    },
    _clickStarAunt(theme: AuntTheme) {
      void navigate(
        pageUrl('pages/aunt/auntlist/auntlist', {
          theme: 'true',
          auntType: theme.auntType,
          introduction: theme.introduction,
          serviceName: recommendServiceName,
        }),
      )
    },
    _clickMoreShop() {
      void navigate(pageUrl('pages/shop/shop'))
    },
    _clickShop(shop: ShopRecord) {
      void navigate(shopProfile(shop.shopCode))
    },
    _clickShopAgenter(admin: ShopAdminRecord) {
      void navigate(shopProfile(admin.shopCode))
    },
    _clickMoreAunt() {
      void navigate(pageUrl('pages/aunt/auntlist/auntlist', { serviceId: this.recommendTabId, serviceName: recommendServiceName }))
    },
    _clickAunt(aunt: AuntRecord) {
      void navigate(auntProfile(aunt.auntId))
    },
    callManager(number: string) {
      makePhoneCall(number).catch((err: unknown) => console.warn('[index] makePhoneCall', err))
    },
    _closeAgenter() {
      this.closeAgenter = 1
    },

    // ---- theme cards ----
    themeColour(p: number): string {
      return THEME_COLOURS[p % 3] ?? THEME_COLOURS[0]!
    },
  },
})
