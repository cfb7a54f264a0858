// The housekeepers of the current region, 20 a page: theme mode (one of the home
// tab's three housekeeper themes, as tabs) or normal mode (district, service,
// order and label popups). Every choice starts the list again from its first
// page; a reply of an earlier choice is dropped.
import { definePage, setNavigationBarTitle, setPageTimeout, stopPullDownRefresh, type PageQuery } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { getDefaultPhoto, getLocation, getRegion } from '@/util/store'
import { chunked, createList } from '@/util/list'
import { auntProfile, navigate, pageUrl } from '@/util/routes'
import { looseEq } from '@/util/read'
import { asLocation, DEFAULT_REGION_ID, hasId, readDefaultPhoto, readRegion } from '@/util/region'
import { districtsOf, loadRegionTree, type RegionTreeDistrict } from '@/util/regionTree'
import type { IndustryRecord, ItemRecord } from '@/util/item'
import type { AuntRecord } from '@/util/aunt'
import { amountOf, badgesOf, hasScore, nameOf, scoreText } from '@/util/auntDisplay'
import TabList from '@/components/mine/tabs/tabs.vue'
import FilterBar from '@/components/filter-bar/filter-bar.vue'
import ChoiceList from '@/components/filter-bar/choice-list.vue'
import ServicePanel from '@/components/filter-bar/service-panel.vue'

export type SortInfo = { field: string; sort: 'desc' | 'asc' }

/** The filter fields a theme or a label adds to the body. */
export type AuntFilter = { minScore?: number; minWorkingLife?: number; minEvalAvgScore?: number }

export interface AuntTheme {
  id: number
  name: string
  introduction: string
  params: AuntFilter
}

export interface LabelChoice {
  name: string
  params: AuntFilter
}

export interface SortChoice {
  text: string
  /** The sort field; "" for no order. */
  value: string
}

/** The three housekeeper themes; the home tab's star cards carry the same names and texts. */
export const AUNT_THEMES: readonly AuntTheme[] = [
  { id: 1, name: '精选家政员', introduction: '严选好家政员，放心服务', params: { minScore: 50 } },
  { id: 2, name: '经验丰富', introduction: '服务过得客户都满意', params: { minWorkingLife: 5 } },
  { id: 3, name: '口碑最佳', introduction: '家政员好不好,大家说了算', params: { minEvalAvgScore: 4 } },
]

/** The theme that carries its own order, whatever the order choice says. */
const OWN_ORDER_THEME = 2
const OWN_ORDER: readonly SortInfo[] = [
  { field: 'skills.workingLife', sort: 'desc' },
  { field: 'score', sort: 'desc' },
]

export const SORT_LIST: readonly SortChoice[] = [
  { text: '不限', value: '' },
  { text: '工作经验最长', value: 'skills.workingLife' },
  { text: '信用分', value: 'score' },
]
const INITIAL_SORT = SORT_LIST[2] as SortChoice

export const LABEL_LIST: readonly LabelChoice[] = [
  { name: '不限', params: {} },
  { name: '精选家政员', params: { minScore: 50 } },
  { name: '经验丰富', params: { minWorkingLife: 5 } },
  { name: '口碑最佳', params: { minEvalAvgScore: 4 } },
]

export const PAGE_SIZE = 20
export const PORTRAIT_SUFFIX = '?x-oss-process=image/resize,w_120,h_120,m_fill'
export const BANNER_IMG = storageFile('ylt-app3.0/aunt/aunt-theme-banner.png')
export const FILTERS = ['附近', '全部服务', '排序', '筛选'] as const

/** A district the customer chose; empty before a choice. */
export type DistrictChoice = Partial<RegionTreeDistrict>

/** What one list of the page is asked with. */
export interface AuntQuery {
  /** The theme (theme mode) or the label choice (normal mode) in force; none before one is set. */
  labelItem: AuntTheme | LabelChoice | ''
  tabId: number
  sortItem: SortChoice
  district: DistrictChoice
  /** The one service name the rows are filtered by; "" for any. */
  serviceName: string
  shopCode: string
}

/** The `auntList` body of one page of a query, with the stored region and location of the moment. */
export function auntListBody(query: AuntQuery, pageNum: number): Record<string, unknown> {
  const region = readRegion(getRegion())
  const location = asLocation(getLocation())
  const sortInfos: readonly SortInfo[] =
    query.tabId === OWN_ORDER_THEME ? OWN_ORDER : query.sortItem.value ? [{ field: query.sortItem.value, sort: 'desc' }] : []
  return {
    location: location.length ? location : '',
    shopRegionId: hasId(region) ? region.id : DEFAULT_REGION_ID,
    showSort: 1,
    shopCode: query.shopCode,
    pageNum,
    pageSize: PAGE_SIZE,
    nameLike: '',
    ...(query.district.n !== undefined ? { district: query.district.n } : {}),
    jobIntensionsList: query.serviceName ? [query.serviceName] : [],
    ...(query.labelItem ? query.labelItem.params : {}),
    sortInfos: sortInfos.map((s) => ({ ...s })),
  }
}

/** The industry and item whose item id is `serviceId` (ids compare loosely); the last match wins. */
export function preselect(industries: readonly IndustryRecord[], serviceId: string): { service: IndustryRecord; item: ItemRecord } | null {
  let found: { service: IndustryRecord; item: ItemRecord } | null = null
  for (const service of industries) for (const item of service.itemList) if (looseEq(item.id, serviceId)) found = { service, item }
  return found
}

export default definePage({
  components: { TabList, FilterBar, ChoiceList, ServicePanel },
  setup() {
    const list = createList<AuntRecord, AuntQuery>({
      pageSize: PAGE_SIZE,
      query: { labelItem: '', tabId: 0, sortItem: INITIAL_SORT, district: {}, serviceName: '', shopCode: '' },
      fetch: (query, pageNum) => call('auntList', auntListBody(query, pageNum)),
      // A failed page shows nothing; it is asked for again on the next reach of the bottom.
      onError: (err) => console.error('[auntlist] page', err),
    })
    return { list }
  },
  data() {
    return {
      gold: false,
      auntType: '',
      introduction: '',
      bannerImg: BANNER_IMG,
      tabs: AUNT_THEMES,
      tabId: 0,
      labelItem: '' as AuntTheme | LabelChoice | '',
      sortItem: INITIAL_SORT,
      sortList: SORT_LIST,
      labelList: LABEL_LIST,
      filters: FILTERS,
      areasList: [] as RegionTreeDistrict[],
      district: {} as DistrictChoice,
      allGoods: [] as IndustryRecord[],
      service: {} as Partial<IndustryRecord>,
      subServices: {} as ItemRecord,
      tempService: {} as Partial<IndustryRecord>,
      popupFilter: false,
      searchStyle: 1,
      shopCode: '',
      serviceId: '',
      serviceName: '',
      auntDefaultImg: readDefaultPhoto(getDefaultPhoto()).aunt ?? config.auntDefaultImg,
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    auntChunks(): (readonly AuntRecord[])[] {
      return chunked(this.auntList)
    },
    auntList(): readonly AuntRecord[] {
      return this.list.rows
    },
    /** The industry of the right-hand column: the tapped one, else the first of the catalogue. */
    shownIndustry(): Partial<IndustryRecord> {
      return this.service.name ? this.service : this.tempService
    },
    rightItems(): ItemRecord[] {
      return this.shownIndustry.itemList ?? []
    },
  },
  onLoad(query: PageQuery) {
    this.auntType = query.auntType ?? ''
    this.introduction = query.introduction ?? ''
    this.gold = !!query.theme
    this.shopCode = query.shopCode ?? ''
    this.serviceId = query.serviceId ?? ''
    this.serviceName = query.serviceName ?? ''
    if (this.gold) {
      for (const theme of AUNT_THEMES) {
        if (theme.name !== this.auntType) continue
        this.tabId = theme.id
        this.labelItem = theme
      }
      setNavigationBarTitle(this.auntType)
    } else {
      setNavigationBarTitle('家政员列表')
      void this.getAllGoods()
      void this._initReginData()
    }
    void this._queryAuntList(true)
  },
  onPullDownRefresh() {
    // The indicator stops after a second whether or not the page came.
    setPageTimeout(this, stopPullDownRefresh, 1000)
    // The choices in force; the rows shown stay until their first page replaces them.
    void this.list.refresh(this.currentQuery())
  },
  onReachBottom() {
    if (!this.list.more) {
      console.log('没有更多')
      return
    }
    void this._queryAuntList(false)
  },
  methods: {
    /** The query of the choices in force. */
    currentQuery(): AuntQuery {
      return {
        labelItem: this.labelItem,
        tabId: this.tabId,
        sortItem: this.sortItem,
        district: this.district,
        serviceName: this.subServices.name || this.serviceName,
        shopCode: this.shopCode,
      }
    },
    /** Page 0 of the choices in force (a load, a pick, a tab, the pull-down), or the next page. */
    async _queryAuntList(fromStart: boolean) {
      await (fromStart ? this.list.restart(this.currentQuery()) : this.list.next())
    },
    /** Closes the popup and starts the list again. */
    reload() {
      this.popupFilter = false
      void this._queryAuntList(true)
    },
    async _initReginData() {
      try {
        this.areasList = districtsOf(await loadRegionTree(), readRegion(getRegion()).id)
      } catch (err) {
        console.error('[auntlist] districts', err)
      }
    },
    async getAllGoods() {
      let industries: IndustryRecord[]
      try {
        industries = await call('allGoods', {})
      } catch (err) {
        console.error('[auntlist] catalogue', err)
        return
      }
      this.allGoods = industries
      if (this.serviceId) {
        const found = preselect(industries, this.serviceId)
        if (found) {
          this.service = found.service
          this.subServices = found.item
        }
      } else {
        this.tempService = industries[0] ?? {}
      }
    },
    _search() {
      void navigate(pageUrl('pages/search/search', { searchType: 'aunt' }))
    },
    _nearby(n: number) {
      this.searchStyle = n
      this.popupFilter = true
    },
    popupToggle(open: boolean) {
      this.popupFilter = open
    },
    _onClickDistrict(district: RegionTreeDistrict) {
      this.district = district
      this.reload()
    },
    _serviceClick(industry: Partial<IndustryRecord>) {
      this.service = industry
    },
    _subServiceClick(industry: Partial<IndustryRecord>, item: ItemRecord) {
      this.service = industry
      this.subServices = item
      this.reload()
    },
    _onClickSortItem(choice: SortChoice) {
      this.sortItem = choice
      this.reload()
    },
    _onClickLabelItem(choice: LabelChoice) {
      this.labelItem = choice
      this.reload()
    },
    _tabsChange(id: number | string) {
      const theme = AUNT_THEMES.find((t) => looseEq(t.id, id))
      if (!theme) return
      this.tabId = theme.id
      this.labelItem = theme
      this.auntType = theme.name
      this.introduction = theme.introduction
      setNavigationBarTitle(theme.name)
      void this._queryAuntList(true)
    },
    _auntDetail(row: AuntRecord) {
      void navigate(auntProfile(row.auntId))
    },
    isIndustryActive(industry: IndustryRecord): boolean {
      return this.service.industryId !== undefined && looseEq(industry.industryId, this.service.industryId)
    },
    isItemActive(item: ItemRecord): boolean {
      return this.subServices.id !== undefined && looseEq(item.id, this.subServices.id)
    },
    portrait(row: AuntRecord): string {
      return `${row.auntHeadPhoto || this.auntDefaultImg}${PORTRAIT_SUFFIX}`
    },
    rowName(row: AuntRecord): string {
      return nameOf(row, '--')
    },
    /** Age, birthplace and experience, each only when present; experience is an empty part when the record has skills without years. */
    facts(row: AuntRecord): string[] {
      const age = amountOf(row.age)
      const years = amountOf(row.skills?.workingLife)
      return [
        ...(age ? [`${age} 岁`] : []),
        ...(row.identity?.birthPlace ? [`${row.identity.birthPlace}人`] : []),
        ...(row.skills ? [years ? `${years} 年经验` : ''] : []),
      ]
    },
    badgesOf,
    hasScore,
    scoreText,
  },
})
