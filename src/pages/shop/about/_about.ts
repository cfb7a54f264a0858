// A shop's showcase page: its publicity, four counts from the route, and the
// footer to the shop's team page and its articles.
import { definePage, makePhoneCall, showLoading, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { latest } from '@/util/latest'
import { navigate, pageUrl } from '@/util/routes'
import { readPublicity, type PublicityRecord } from '@/util/shop'
import { logoOf } from '@/util/shopDisplay'
import PageHeader from '@/components/page-header/page-header.vue'
import ShopCounts from '../shop-counts.vue'

export const DEFAULT_SHOP_PHOTO = storageFile('ylt/mori/door-default.png')

/** A footer tab of the showcase. */
export interface FootTab {
  id: number
  name: string
  iconClass: string
}

/**
 * The ids must match the tab constants below, which footTabBarChange compares them with.
 */
export const FOOT_TABS: readonly FootTab[] = [
  { id: 2, name: '团队', iconClass: 'icon-tuandui' },
  { id: 3, name: '发现', iconClass: 'icon-faxian' },
  { id: 4, name: '关于', iconClass: 'icon-guanyu' },
]
const TEAM_TAB = 2
const FIND_TAB = 3
const ABOUT_TAB = 4

/**
 * Each name is both a route parameter and a data field, which lets onLoad copy them by key; a new
 * count needs its field in data too.
 */
const COUNTS = ['clueNum', 'auntNum', 'insureNum', 'articleNum'] as const

export default definePage({
  components: { PageHeader, ShopCounts },
  setup() {
    return { detailRun: latest() }
  },
  data() {
    // The shop starts as an empty publicity record, so sections and logo can be computed before
    // the reply. Counts are 0 until the route gives them as text.
    return {
      shopCode: '',
      shop: readPublicity({}),
      clueNum: 0 as number | string,
      auntNum: 0 as number | string,
      insureNum: 0 as number | string,
      articleNum: 0 as number | string,
      footTabBar: FOOT_TABS,
      footTabBarIndex: ABOUT_TAB,
      defaultShopPhoto: DEFAULT_SHOP_PHOTO,
    }
  },
  computed: {
    logo(): string {
      return logoOf(this.shop.logoUrl, this.defaultShopPhoto)
    },
    /** The media sections with something to show, in the page's order. */
    sections(): Array<{ title: string; pictures?: string[]; video?: string }> {
      const s: PublicityRecord = this.shop
      // The order of the pushes is the order on the page. A shop with only a video and environment
      // pictures gets two sections, 宣传片 then 企业环境.
      const out: Array<{ title: string; pictures?: string[]; video?: string }> = []
      if (s.companyTeamPicList.length) out.push({ title: '团队照片', pictures: s.companyTeamPicList })
      if (s.companyProVideo) out.push({ title: '宣传片', video: s.companyProVideo })
      if (s.companyHonorPicList.length) out.push({ title: '荣誉照片', pictures: s.companyHonorPicList })
      if (s.companyEnvPicList.length) out.push({ title: '企业环境', pictures: s.companyEnvPicList })
      return out
    },
  },
  onLoad(query: PageQuery) {
    // An absent or empty parameter keeps the 0. This runs before the shopCode check, so the counts
    // show even without a code.
    for (const key of COUNTS) if (query[key]) this[key] = query[key]
    const code = query.shopCode ?? ''
    if (!code) return
    this.shopCode = code
    void this.queryDetail()
  },
  methods: {
    async queryDetail() {
      const run = this.detailRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let shop: PublicityRecord
      try {
        shop = await call('shopAbout', { shopCode: this.shopCode })
      } catch (err) {
        // After a failure the shop shown stays as it was, and the customer gets no message.
        if (run.current) overlay.hide()
        console.error('[about] publicity', err)
        return
      }
      // Checked after the wait and before the write, so an outdated reply can't replace a newer
      // shop.
      if (!run.current) return
      overlay.hide()
      this.shop = shop
    },
    phoneCall() {
      const tel = this.shop.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[about] call', err))
    },
    // The 关于 tab matches neither branch, so tapping it stays on this page.
    footTabBarChange(tab: FootTab) {
      if (tab.id === TEAM_TAB) void navigate(pageUrl('pages/shop/team/team', { shopCode: this.shopCode }))
      else if (tab.id === FIND_TAB) void navigate(pageUrl('pages/shop/find/find', { shopCode: this.shopCode }))
    },
    goBack() {
      // Calls the imported goBack, not this method, which is reachable only through this.
      void goBack()
    },
  },
})
