// Search of housekeepers or shops by name, with a stored history per kind and
// the platform's hot words. Only the answer to the latest search fills the panel.
import { definePage, navigateBack, showToast, type PageQuery } from '@/runtime'
import { call } from '@/util/request'
import { auntProfile, navigate, shopProfile } from '@/util/routes'
import { getHotSearchItem_aunt, getHotSearchItem_shop, getLocation, getRegion, setHotSearchItem_aunt, setHotSearchItem_shop } from '@/util/store'
import { findEle } from '@/util/date'
import { asLocation, readRegion, DEFAULT_REGION_ID, hasId } from '@/util/region'
import type { AuntRecord } from '@/util/aunt'
import { latest } from '@/util/latest'
import type { ShopRecord } from '@/util/shop'

export const NO_SEARCH_TYPE_TEXT = '没有传入搜索类型！'
export const NOTHING_FOUND_TEXT = '没有查到数据！'
/** One page of matches, no paging. */
export const SEARCH_PAGE_SIZE = 100

type SearchKind = 'aunt' | 'shop'

const isKind = (type: string): type is SearchKind => type === 'aunt' || type === 'shop'

/** The stored history of a kind; an absent key (read as "") is an empty list. */
function storedHistory(kind: SearchKind): string[] {
  const stored = kind === 'aunt' ? getHotSearchItem_aunt() : getHotSearchItem_shop()
  return Array.isArray(stored) ? stored : []
}

function storeHistory(kind: SearchKind, items: string[]): void {
  if (kind === 'aunt') setHotSearchItem_aunt(items)
  else setHotSearchItem_shop(items)
}

/** The stored location as the queries send it: the pair, or an empty text. */
function storedLocation(): [number, number] | '' {
  const pair = asLocation(getLocation())
  return pair.length ? pair : ''
}

export default definePage({
  setup() {
    // An answer to any but the latest search is dropped.
    return { searches: latest() }
  },
  data() {
    return {
      searchType: '',
      searchValue: '',
      historySearchItem: [] as string[],
      hotSearchItem: [] as string[],
      /** The result panel is shown. */
      associate: false,
      auntList: [] as AuntRecord[],
      shopList: [] as ShopRecord[],
    }
  },
  onLoad(query: PageQuery) {
    this.searchType = query.searchType ?? ''
    if (!this.searchType) {
      showToast({ title: NO_SEARCH_TYPE_TEXT, icon: 'none' })
      return
    }
    void this._hotKey()
    this._initData()
  },
  methods: {
    async _hotKey() {
      try {
        this.hotSearchItem = await call('queryHotSearchWords', {})
      } catch (err) {
        console.error('[search] hot words', err)
      }
    },
    _initData() {
      this.historySearchItem = isKind(this.searchType) ? storedHistory(this.searchType) : []
    },
    /** The search glyph or the keyboard's search key: records the text when new, then searches. */
    _search() {
      const kind = this.searchType
      if (!isKind(kind)) return
      const text = this.searchValue
      const stored = storedHistory(kind)
      if (!findEle(stored, text)) {
        const items = [...stored, text]
        this.historySearchItem = items
        storeHistory(kind, items)
      }
      this._searchData()
    },
    onConfirm(event: KeyboardEvent) {
      // The Enter that ends a composition picks a candidate; it is no search.
      if (event.isComposing) return
      this._search()
    },
    /** A history entry or a hot word: searched, not recorded. */
    _clickHistorySearchItem(text: string) {
      this.searchValue = text
      this._searchData()
    },
    _searchData() {
      if (this.searchType === 'aunt') void this._queryAuntList()
      else if (this.searchType === 'shop') void this._queryDoorList()
    },
    async _queryAuntList() {
      const run = this.searches.next()
      const region = readRegion(getRegion())
      const body = {
        location: storedLocation(),
        ...(hasId(region) ? { shopRegionId: region.id } : {}),
        pageNum: 0,
        pageSize: SEARCH_PAGE_SIZE,
        sortInfos: [{ field: 'evalAvgScore', sort: 'desc' }],
        nameLike: this.searchValue,
      }
      let rows: AuntRecord[]
      try {
        rows = (await call('auntList', body)).dataList
      } catch (err) {
        console.error('[search] housekeepers', err)
        return
      }
      if (!run.current) return
      this.auntList = rows
      this._showResults(rows.length > 0)
    },
    async _queryDoorList() {
      const run = this.searches.next()
      const region = readRegion(getRegion())
      const body = {
        cityId: hasId(region) ? region.id : DEFAULT_REGION_ID,
        location: storedLocation(),
        pageNum: 0,
        pageSize: SEARCH_PAGE_SIZE,
        shopNameLike: this.searchValue,
      }
      let rows: ShopRecord[]
      try {
        rows = (await call('shopList', body)).dataList
      } catch (err) {
        console.error('[search] shops', err)
        return
      }
      if (!run.current) return
      this.shopList = rows
      this._showResults(rows.length > 0)
    },
    _showResults(found: boolean) {
      if (!found) showToast({ title: NOTHING_FOUND_TEXT, icon: 'none' })
      this.associate = found
    },
    _clickAunt(aunt: AuntRecord) {
      void navigate(auntProfile(aunt.auntId))
    },
    _clickShop(shop: ShopRecord) {
      void navigate(shopProfile(shop.shopCode))
    },
    _back() {
      navigateBack(1).catch((err: unknown) => console.error('[search] back', err))
    },
  },
})
