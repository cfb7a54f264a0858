// The shop list of the current city: theme mode (one of the home tab's four shop
// themes, as tabs) or normal mode (district, service, order and theme panels).
// Every choice starts the list again from its first page; a reply of an earlier
// choice is dropped.
import { definePage, isPageUnloaded, safeDecode, setNavigationBarTitle, hideLoading, showLoading, stopPullDownRefresh, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { navigate, pageUrl, shopProfile } from '@/util/routes'
import { getLocation, getRegion } from '@/util/store'
import { chunked, createList } from '@/util/list'
import { asLocation, readRegion, DEFAULT_REGION_ID, hasId } from '@/util/region'
import type { ShopRecord } from '@/util/shop'
import type { IndustryRecord, ItemRecord } from '@/util/item'
import { badgesOf, hasScore, logoOf, productNames, scoreText } from '@/util/shopDisplay'
import { districtsOf, loadRegionTree, type RegionTreeDistrict } from '@/util/regionTree'
import tabList from '@/components/mine/tabs/tabs.vue'
import FilterBar from '@/components/filter-bar/filter-bar.vue'
import ChoiceList from '@/components/filter-bar/choice-list.vue'
import ServicePanel from '@/components/filter-bar/service-panel.vue'

export interface SortEntry {
  title: string
  sortInfos: Array<{ field: string; sort: 'asc' | 'desc' }>
}

export type ThemeParams = { minScore?: number; minAuntNum?: number; minFoundTime?: 0 | string; maxFoundTime?: 0 | string }

export interface ThemeEntry {
  id?: number
  name: string
  introduction?: string
  params: ThemeParams
}

/** A district the customer chose; empty before a choice. */
export type DistrictEntry = Partial<RegionTreeDistrict>

/** The four shop themes; the home tab's star shop cards carry the same names and texts. */
export const SHOP_THEMES: readonly ThemeEntry[] = [
  { id: 1, name: '精选好店', introduction: '严选优质服务商家', params: { minScore: 50 } },
  { id: 2, name: '家政员最多', introduction: '快速上门预约不用等', params: { minAuntNum: 100 } },
  { id: 3, name: '优质新店', introduction: '以服务获得客户认可', params: { minFoundTime: 0 } },
  { id: 4, name: '品牌老店', introduction: '用时间打造客户口碑', params: { maxFoundTime: 0 } },
]

export const NO_FILTER: ThemeEntry = { name: '不限', params: {} }

export const SORT_LIST: readonly SortEntry[] = [
  { title: '不限', sortInfos: [{ field: 'auntNum', sort: 'desc' }] },
  { title: '按信用分', sortInfos: [{ field: 'score', sort: 'desc' }] },
  { title: '好评优先', sortInfos: [{ field: 'evalAvgScore', sort: 'desc' }] },
  { title: '距离最近', sortInfos: [{ field: 'distance', sort: 'asc' }] },
]

/** The chip class of each badge in a row's name line. */
const BADGE_CLASS: Record<string, string> = { 安: 'badges-a', 诚: 'badges-x', 保: 'badges-b' }

export const FILTERS = ['附近', '全部服务', '门店排序', '筛选'] as const

export const BANNER_IMG = storageFile('ylt-app3.0/shop/shop-theme-banner.png')
export const DOOR_DEFAULT_IMG = storageFile('ylt/mori/door-default.png')

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/**
 * Today's local date `years` back as "Y-M-D" without leading zeros; a day the
 * month lacks then (29 February) becomes its last day.
 */
export function yearsBack(today: Date, years: number): string {
  const year = today.getFullYear() - years
  const month = today.getMonth() + 1
  return `${year}-${month}-${Math.min(today.getDate(), daysIn(year, month))}`
}

/** The theme filter of a query: the date bounds are computed at the moment of the query. */
export function themeFilter(entry: ThemeEntry, today: Date): ThemeParams {
  const params: ThemeParams = { ...entry.params }
  if ('minFoundTime' in params) params.minFoundTime = yearsBack(today, 1)
  if ('maxFoundTime' in params) params.maxFoundTime = yearsBack(today, 5)
  return params
}

/** What a query of the list is made of. */
export interface ShopQuery {
  theme: ThemeEntry
  district: DistrictEntry
  item: ItemRecord
  sort: SortEntry
}

/** The `shopList` body of one page. */
export function shopListBody(query: ShopQuery, pageNum: number, today: Date): Record<string, unknown> {
  const region = readRegion(getRegion())
  const location = asLocation(getLocation())
  return {
    regionId: hasId(region) ? region.id : DEFAULT_REGION_ID,
    pageNum,
    ...(location.length ? { longitude: location[0], latitude: location[1] } : {}),
    districtId: query.district.i ?? '',
    itemId: query.item.id ?? '',
    sortInfos: query.sort.sortInfos,
    ...themeFilter(query.theme, today),
  }
}

export default definePage({
  components: { tabList, FilterBar, ChoiceList, ServicePanel },
  setup() {
    // No page size is sent: the gateway's own applies.
    const list = createList<ShopRecord, ShopQuery>({
      query: { theme: NO_FILTER, district: {}, item: {}, sort: SORT_LIST[0] as SortEntry },
      fetch: (query, pageNum) => call('shopList', shopListBody(query, pageNum, new Date())),
    })
    return { list, BADGE_CLASS, FILTERS }
  },
  data() {
    return {
      gold: false,
      shopType: '',
      introduction: '',
      tabId: 1,
      tabs: SHOP_THEMES,
      selectList: [NO_FILTER, ...SHOP_THEMES],
      selectItem: NO_FILTER as ThemeEntry,
      sortList: SORT_LIST,
      sortItem: SORT_LIST[0] as SortEntry,
      areasList: [] as DistrictEntry[],
      district: {} as DistrictEntry,
      /** No district is highlighted before the customer chooses one. */
      areasIndex: -1,
      industryList: [] as IndustryRecord[],
      industryIndex: 0,
      industryItem: {} as ItemRecord,
      popupFilter: false,
      searchStyle: 1,
      bannerImg: BANNER_IMG,
      defaultShopPhoto: DOOR_DEFAULT_IMG,
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    shopChunks(): (readonly ShopRecord[])[] {
      return chunked(this.shopList)
    },
    shopList(): readonly ShopRecord[] {
      return this.list.rows
    },
    industryItems(): ItemRecord[] {
      return this.industryList[this.industryIndex]?.itemList ?? []
    },
  },
  onLoad(query: PageQuery) {
    this.shopType = safeDecode(query.shopType ?? '')
    this.introduction = safeDecode(query.introduction ?? '')
    this.gold = !!query.theme
    if (this.gold) {
      const tab = SHOP_THEMES.find((t) => t.name === this.shopType)
      if (tab) {
        this.tabId = tab.id ?? 1
        this.selectItem = tab
      }
      setNavigationBarTitle(this.shopType)
    } else {
      this.selectItem = NO_FILTER
      setNavigationBarTitle('门店列表')
      void this.queryIndustries()
      void this.setUpDistricts()
    }
    showLoading({ title: '加载中...', mask: true }, this)
    void this.reload()
  },
  onPullDownRefresh() {
    void this.refresh()
  },
  onReachBottom() {
    void this.loadMore()
  },
  methods: {
    /** Starts the list again with the choices in force. */
    async reload() {
      await this.list.restart({ theme: this.selectItem, district: this.district, item: this.industryItem, sort: this.sortItem })
      // A closed list's overlay went with it; the page on top may show its own now.
      if (isPageUnloaded(this)) return
      hideLoading(this)
    },
    /** The pull-down: the rows shown stay until the first page replaces them. */
    async refresh() {
      await this.list.refresh()
      stopPullDownRefresh()
    },
    async loadMore() {
      await this.list.next()
    },
    async queryIndustries() {
      try {
        this.industryList = await call('allGoods', {})
      } catch (err) {
        console.error('[shop] industries', err)
      }
    },
    async setUpDistricts() {
      try {
        this.areasList = districtsOf(await loadRegionTree(), readRegion(getRegion()).id)
      } catch (err) {
        console.error('[shop] districts', err)
      }
    },
    tabsChange(id: number | string) {
      const tab = SHOP_THEMES.find((t) => String(t.id) === String(id))
      if (!tab) return
      this.tabId = tab.id ?? 1
      this.selectItem = tab
      this.shopType = tab.name
      this.introduction = tab.introduction ?? ''
      setNavigationBarTitle(tab.name)
      void this.reload()
    },
    _search() {
      this.popupFilter = false
      void navigate(pageUrl('pages/search/search', { searchType: 'shop' }))
    },
    _nearby(n: number) {
      this.searchStyle = n
      this.popupFilter = true
    },
    popupToggle(open: boolean) {
      this.popupFilter = open
    },
    areaClick(index: number) {
      this.areasIndex = index
      this.district = this.areasList[index] ?? {}
      this.popupFilter = false
      void this.reload()
    },
    industryClick(_industry: IndustryRecord, index: number) {
      this.industryIndex = index
    },
    isIndustryShown(_industry: IndustryRecord, index: number): boolean {
      return index === this.industryIndex
    },
    isItemChosen(item: ItemRecord): boolean {
      return item.id !== undefined && String(item.id) === String(this.industryItem.id)
    },
    industryItemClick(item: ItemRecord) {
      this.industryItem = item
      this.popupFilter = false
      void this.reload()
    },
    sortClick(entry: SortEntry) {
      this.sortItem = entry
      this.popupFilter = false
      void this.reload()
    },
    selectClick(entry: ThemeEntry) {
      this.selectItem = entry
      this.popupFilter = false
      void this.reload()
    },
    shopClick(shop: ShopRecord) {
      void navigate(shopProfile(shop.shopCode))
    },
    logo(shop: ShopRecord): string {
      return logoOf(shop.logoUrl, this.defaultShopPhoto)
    },
    badges(shop: ShopRecord) {
      return badgesOf(shop, ['安', '诚', '保'])
    },
    products(shop: ShopRecord): string[] {
      return productNames(shop.productList, 3)
    },
    hasScore,
    scoreText,
  },
})
