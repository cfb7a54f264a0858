// The background report hub: the shop's head, the company's headline facts and
// one tile per report section. It alone fetches the business report and leaves
// it in the store for the report's other pages. Its tiles open nothing until
// both loads have ended, so no section opens empty for a company that has data.
import { definePage, makePhoneCall, hideLoading, showLoading, showToast, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call, RELOGIN_MSG } from '@/util/request'
import { getLocation, setAbnormalList, setChangeInfoDetail, setShopBackgroundInfo } from '@/util/store'
import { latest } from '@/util/latest'
import { msgOf } from '@/util/submit'
import { asLocation } from '@/util/region'
import { navigate, pageUrl } from '@/util/routes'
import { readShop, type ShopRecord } from '@/util/shop'
import { logoOf } from '@/util/shopDisplay'
import { FAILED_REPORT, reportCaches, type BusinessInfo } from '@/util/business'
import { ABNORMAL_TYPE, BACKGROUND_TILES, RISK_TILES, tileCount, type Tile } from './tiles'

const LOAD_FAILED = '加载失败,请稍后重试'

/** The failure's own message when it carries one; the re-login's "正在登陆..." is no message about the report. */
function messageOf(err: unknown): string {
  const msg = msgOf(err)
  return msg !== '' && msg !== RELOGIN_MSG ? msg : LOAD_FAILED
}

export default definePage({
  setup() {
    return { detailRun: latest(), infoRun: latest() }
  },
  data() {
    return {
      /** This copy's shop; both loads read it when they start. */
      shopCode: '',
      shop: readShop({}) as ShopRecord,
      shopInfo: {} as BusinessInfo,
      /** Until the first load ends the body is not drawn. */
      loading: true,
      /** Loads still in flight; the tiles wait for none. */
      pending: 0,
      showDesc: false,
      defaultShopPhoto: storageFile('ylt-app3.0/mori/door-default.png'),
      iconList: BACKGROUND_TILES,
      iconList2: RISK_TILES,
    }
  },
  computed: {
    logo(): string {
      return logoOf(this.shop.logoUrl, this.defaultShopPhoto)
    },
    addressText(): string {
      const { province, city, district, address } = this.shop
      return `${province ?? ''}${city ?? ''}${district ?? ''}${address ?? ''}`
    },
  },
  onLoad(query: PageQuery) {
    this.shopCode = ''
    const code = query.shopCode ?? ''
    if (!code) return
    this.shopCode = code
    // Both in flight at once; the overlay (masked) stays up until the last one ends.
    showLoading({ title: '加载中...', mask: true }, this)
    this.pending = 2
    void this.queryDetail()
    void this.getShopInfo()
  },
  onUnload() {
    // Replies of a closed hub change nothing, so the overlay they would have closed goes now.
    if (this.pending > 0) hideLoading(this)
  },
  methods: {
    /** One load ended: the body shows with the first, the overlay goes with the last. */
    loadEnded() {
      this.loading = false
      this.pending = Math.max(0, this.pending - 1)
      if (this.pending === 0) hideLoading(this)
    },
    async queryDetail() {
      const run = this.detailRun.next()
      const location = asLocation(getLocation())
      const params = { shopCode: this.shopCode, longitude: location[0] ?? '', latitude: location[1] ?? '' }
      try {
        const shop = await call('shopDetail', params, { signIn: false })
        if (!run.current) return
        this.shop = shop
      } catch (err) {
        if (!run.current) return
        console.error('[background-survey] shop', err)
      }
      this.loadEnded()
    },
    async getShopInfo() {
      const run = this.infoRun.next()
      let info: BusinessInfo
      try {
        info = await call('shopBusinessInfo', { shopCode: this.shopCode })
      } catch (err) {
        if (!run.current) return
        setShopBackgroundInfo(FAILED_REPORT)
        this.loadEnded()
        showToast({ title: messageOf(err), icon: 'none' })
        return
      }
      if (!run.current) return
      // The change list keeps its markup for the change page; the record keeps plain texts.
      const caches = reportCaches(info)
      this.shopInfo = caches.report
      setChangeInfoDetail(caches.changeInfoDetail)
      setShopBackgroundInfo(caches.shopBackgroundInfo)
      this.loadEnded()
    },
    count(tile: Tile): number | undefined {
      return tileCount(tile, this.shopInfo)
    },
    phoneCall() {
      const tel = this.shop.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[background-survey] call', err))
    },
    showDescClick() {
      if (!this.shopInfo.openProfile?.result) {
        showToast({ title: '暂无简介', icon: 'none' })
        return
      }
      this.showDesc = !this.showDesc
    },
    tileClick(tile: Tile) {
      if (this.pending > 0) return
      if (tile.type === ABNORMAL_TYPE) this.managementClick()
      else this.seeInfo(tile.type)
    },
    seeInfo(type: number) {
      void navigate(pageUrl('pages/shop/background-survey/background-survey-info/background-survey-info', { type }))
    },
    managementClick() {
      setAbnormalList(this.shopInfo.abnormalList)
      void navigate(pageUrl('pages/shop/background-survey/abnormal/abnormal'))
    },
  },
})
