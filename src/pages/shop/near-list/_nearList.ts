// The three best-rated shops near the customer that sell one service item, each
// with a call button. Loaded once; a pull-down loads it again.
import { definePage, makePhoneCall, hideLoading, showLoading, showToast, stopPullDownRefresh, type PageQuery } from '@/runtime'
import { config } from '@/config/config'
import { call } from '@/util/request'
import { navigate, shopProfile } from '@/util/routes'
import { latest } from '@/util/latest'
import { getDefaultPhoto, getLocation, getRegion } from '@/util/store'
import { asLocation, readRegion, hasId } from '@/util/region'
import type { ShopRecord } from '@/util/shop'
import { hasScore, scoreText } from '@/util/shopDisplay'
import empty from '@/components/empty/empty.vue'

export const NO_TEL_TEXT = '该门店没有配置联系方式'

/** The `shopList` body: three shops by credit score within 10 km that sell the item. */
export function nearListBody(itemId: string | undefined): Record<string, unknown> {
  // The point is sent as a pair in every case: a half that is missing becomes null, so with no
  // stored location the body carries [null, null].
  const location = asLocation(getLocation())
  const region = readRegion(getRegion())
  // regionId and itemId are left out altogether rather than sent empty when the region has no id
  // or the page was opened without an itemId.
  return {
    pageNum: 0,
    pageSize: 3,
    location: [location[0] ?? null, location[1] ?? null],
    ...(hasId(region) ? { regionId: region.id } : {}),
    ...(itemId === undefined ? {} : { itemId }),
    distance: 10000,
    sortInfos: [{ field: 'score', sort: 'desc' }],
  }
}

export default definePage({
  components: { empty },
  setup() {
    return { run: latest() }
  },
  data() {
    const photos = getDefaultPhoto()
    return {
      itemId: undefined as string | undefined,
      shopList: [] as ShopRecord[],
      shopDefaultImg: (photos && photos.shop) || config.shopDefaultImg,
    }
  },
  // itemId must be set before the first query, because nearListBody reads it at the moment of the
  // call.
  onLoad(query: PageQuery) {
    this.itemId = query.itemId
    showLoading({ title: '加载中...', mask: true }, this)
    void this._queryShopList()
  },
  onPullDownRefresh() {
    void this._queryShopList()
  },
  methods: {
    async _queryShopList() {
      const run = this.run.next()
      // Stays undefined when the call fails, which tells a failure from an empty reply: an empty
      // array is truthy and clears the list, while undefined leaves the former rows in place.
      let rows: ShopRecord[] | undefined
      try {
        rows = (await call('shopList', nearListBody(this.itemId))).dataList
      } catch (err) {
        console.error('[near-list] shops', err)
      }
      // A load that is no longer the current run changes nothing, so a late reply can neither
      // replace newer rows nor end the loading sign of the newer load.
      if (!run.current) return
      hideLoading(this)
      stopPullDownRefresh()
      if (rows) this.shopList = rows
    },
    _clickShop(shop: ShopRecord) {
      void navigate(shopProfile(shop.shopCode))
    },
    _call(tel: string | undefined) {
      // An empty string counts as no number, just like undefined.
      if (!tel) {
        showToast({ title: NO_TEL_TEXT, icon: 'none' })
        return
      }
      makePhoneCall(tel).catch((err: unknown) => console.error('[near-list] call', err))
    },
    logo(shop: ShopRecord): string {
      return shop.logoUrl || this.shopDefaultImg
    },
    hasScore,
    scoreText,
  },
})
