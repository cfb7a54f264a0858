// The community tab. It centres on one point (the default address, else the first
// residential place around the stored location, or a place picked on the place
// picker), finds the community's manager with a radius that widens in steps, then
// the shops within that radius, their housekeepers and a paged wall of their
// evaluations with pictures.
import { clearPageTimer, definePage, makePhoneCall, previewImage, setPageTimeout, showLoading, stopPullDownRefresh, type PageTimer } from '../../../runtime'
import { config } from '../../../config/config'
import { call } from '../../../util/request'
import { auntProfile, navigate, pageUrl, shopProfile } from '../../../util/routes'
import { delEstateTabPage, getDefaultPhoto, getEstateTabPage, getLocation, getToken } from '../../../util/store'
import { asLocation, readDefaultPhoto, type LngLat } from '../../../util/region'
import { readPlace, type AddressRecord, type PlaceRecord } from '../../../util/address'
import type { AuntRecord } from '../../../util/aunt'
import { latest } from '../../../util/latest'
import { chunked, createList } from '../../../util/list'
import { isRecord, type Paged } from '../../../util/read'
import type { EvaluationRecord, ShopRecord } from '../../../util/shop'
import type { ShopAdminQuery, ShopAdminRecord } from '../../../util/shopAdmin'
import empty from '../../../components/empty/empty.vue'

/** Whatever names the title: an address, a place or the "no address" record. */
export type TitleRecord = { name?: string; communityName?: string }

export const LOADING_TIP = '正在获取服务...'
export const NO_SHOP_TIP = '没有更多店铺了'
export const NO_ADDRESS = '未获取到地址'
/** Store key value that tells the place picker whom it picks for. */
const PICKER_FROM = 'estateTabPage'

const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'
const WALL_THUMB = '?x-oss-process=image/resize,w_200,h_260,m_fill'
const START_RADIUS = 10000
const RADIUS_STEP = 10000
const WIDENINGS = 9
const WALL_PAGE_SIZE = 20
const TITLE_LENGTH = 10
const PULL_DOWN_MS = 1000
/** Cards of a sideways row that the first screen shows (about three and a part). */
const FIRST_SCREEN_CARDS = 4

// Module state: the tab page is created once, so this lives for the whole run.
let currentPoint: LngLat = []
// The radius and the widenings left carry over to every later search of the run.
let searchRadius = START_RADIUS
let radiusRetriesLeft = WIDENINGS
let nearShopCodes: string[] = []

/** The current community's point, else the stored location, at this moment. */
function thePoint(): LngLat {
  return currentPoint.length ? currentPoint : asLocation(getLocation())
}

/** `longitude` and `latitude` of the point, left out when there is none. */
function pointFields(point: LngLat): { longitude?: number; latitude?: number } {
  return point.length ? { longitude: point[0], latitude: point[1] } : {}
}

function samePoint(a: LngLat, b: LngLat): boolean {
  return a.length > 0 && b.length > 0 && Number(a[0]) === Number(b[0]) && Number(a[1]) === Number(b[1])
}

/** The first `TITLE_LENGTH` 16-bit units, without leaving half a surrogate pair at the end. */
export function titleOf(record: TitleRecord): string {
  const text = String(record.communityName || record.name || '')
  const cut = text.slice(0, TITLE_LENGTH)
  const last = cut.charCodeAt(cut.length - 1)
  return cut.length === TITLE_LENGTH && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** One page of the wall: the evaluations with pictures of the shops found. */
const wallPage = (shopCodeList: string[], pageNum: number, pageSize: number): Promise<Paged<EvaluationRecord>> =>
  call('shopEvalList', { pageNum, pageSize, shopCodeList: [...shopCodeList], state: 1, picFlag: 1 })

export default definePage({
  components: { empty },
  setup() {
    return {
      // Each start-over around a point (load, a picked place, pull-down) is a new round;
      // replies of an older round are dropped so two points never mix on screen.
      rounds: latest(),
      wall: createList<EvaluationRecord, string[]>({
        pageSize: WALL_PAGE_SIZE,
        query: [],
        fetch: wallPage,
      }),
      pullDownTimer: undefined as PageTimer | undefined,
    }
  },
  data() {
    const photos = readDefaultPhoto(getDefaultPhoto())
    return {
      currentAddress: {} as TitleRecord,
      recommendShopAgenterList: [] as ShopAdminRecord[],
      starShopList: [] as ShopRecord[],
      starAuntList: [] as AuntRecord[],
      /** The round's shops are shown and their housekeepers asked for. */
      auntsPending: false,
      loadingTip: LOADING_TIP,
      shopDefaultImg: photos.shop || config.shopDefaultImg,
      auntDefaultImg: photos.aunt || config.auntDefaultImg,
      loading: true,
    }
  },
  computed: {
    title(): string {
      return titleOf(this.currentAddress)
    },
    evalList(): readonly EvaluationRecord[] {
      return this.wall.rows
    },
    hasMoreData(): boolean {
      return this.wall.more
    },
    hasTitle(): boolean {
      return !!(this.currentAddress.name || this.currentAddress.communityName)
    },
    /** The wall's two columns, in the view's blocks: even rows left (their text ends in "…"), odd rows right. */
    wallColumns(): Array<{ side: 'left' | 'right'; more: string; chunks: (readonly EvaluationRecord[])[] }> {
      return [
        { side: 'left', more: '…', chunks: chunked(this.evalList.filter((_, i) => i % 2 === 0)) },
        { side: 'right', more: '', chunks: chunked(this.evalList.filter((_, i) => i % 2 === 1)) },
      ]
    },
  },
  onLoad() {
    nearShopCodes = []
    currentPoint = []
    this._startRound()
    // A place picked in an earlier run is not this run's community.
    delEstateTabPage()
    const overlay = showLoading({ title: '加载中' })
    void this._queryDefaultAddress()
    overlay.hide()
    this.loading = false
  },
  onShow() {
    const stored = getEstateTabPage()
    if (!isRecord(stored)) return
    const place = readPlace(stored)
    const location = place.location
    if (!location.length || samePoint(location, currentPoint)) return
    this.currentAddress = place
    currentPoint = location
    nearShopCodes = []
    this._startRound()
    void this._queryKzShopAdminList()
  },
  onPullDownRefresh() {
    nearShopCodes = []
    currentPoint = []
    // The wall shown stays until the round's shops and its first page replace it.
    this._startRound(true)
    const stored = getEstateTabPage()
    if (isRecord(stored)) {
      const place = readPlace(stored)
      this.currentAddress = place
      currentPoint = place.location
      void this._queryKzShopAdminList()
    } else {
      void this._queryDefaultAddress()
    }
    clearPageTimer(this, this.pullDownTimer)
    this.pullDownTimer = setPageTimeout(this, stopPullDownRefresh, PULL_DOWN_MS)
  },
  onReachBottom() {
    // Before the round's shops are known there is no wall to page through.
    if (this.wall.query.length) void this.wall.next()
  },
  methods: {
    /** A new round: earlier replies are dropped and, unless kept, the wall is empty until the round's shops arrive. */
    _startRound(keepWall = false) {
      this.rounds.next()
      if (!keepWall) this.wall.reset([])
      this.auntsPending = false
    },
    async _queryDefaultAddress() {
      const run = this.rounds.now()
      if (getToken()) {
        let address: AddressRecord | undefined
        try {
          address = await call('queryDefaultAddress')
        } catch {
          return
        }
        if (!run.current) return
        const longitude = address?.longitude ?? 0
        const latitude = address?.latitude ?? 0
        if (address && longitude && latitude) {
          this.currentAddress = address
          currentPoint = [longitude, latitude]
        } else {
          void this._queryPoiList()
        }
      } else {
        void this._queryPoiList()
      }
      // Does not wait for the place: it searches around the point of this moment.
      void this._queryKzShopAdminList()
    },
    async _queryPoiList() {
      const run = this.rounds.now()
      let answer: Paged<PlaceRecord>
      try {
        answer = await call(
          'queryPlaceList',
          { distance: searchRadius, ...pointFields(thePoint()), pageNum: 0, pageSize: 20, types: '120300' },
          { signIn: false },
        )
      } catch {
        return
      }
      if (!run.current) return
      const first = answer.dataList[0]
      if (first) {
        this.currentAddress = first
        currentPoint = first.location
      } else {
        this.currentAddress = { name: NO_ADDRESS }
      }
    },
    async _queryKzShopAdminList() {
      const run = this.rounds.now()
      for (;;) {
        let rows: ShopAdminRecord[]
        try {
          const query: ShopAdminQuery = {
            pageNum: 0,
            pageSize: 1,
            distance: searchRadius,
            ...pointFields(thePoint()),
            sortInfos: [],
            time: Date.now(),
          }
          rows = (await call('queryKzShopAdminList', query, { signIn: false })).dataList
        } catch {
          return
        }
        if (!run.current) return
        this.recommendShopAgenterList = rows
        if (rows.length) {
          void this._recommendShop()
          return
        }
        if (radiusRetriesLeft <= 0) {
          this.loadingTip = NO_SHOP_TIP
          return
        }
        searchRadius += RADIUS_STEP
        radiusRetriesLeft -= 1
      }
    },
    async _recommendShop() {
      const run = this.rounds.now()
      let answer: Paged<ShopRecord>
      try {
        answer = await call('shopList', {
          ...pointFields(thePoint()),
          showSort: 1,
          pageNum: 0,
          pageSize: 10,
          distance: searchRadius,
        })
      } catch {
        return
      }
      if (!run.current) return
      const rows = answer.dataList
      this.starShopList = rows
      nearShopCodes = rows.flatMap((shop) => (shop.shopCode ? [String(shop.shopCode)] : []))
      if (!rows.length) this.loadingTip = NO_SHOP_TIP
      void this._recommendAunt()
      if (nearShopCodes.length) void this.wall.refresh(nearShopCodes)
      else this.wall.reset([])
    },
    async _recommendAunt() {
      if (!nearShopCodes.length) return
      const run = this.rounds.now()
      const point = thePoint()
      this.auntsPending = true
      let answer: Paged<AuntRecord>
      try {
        answer = await call('auntList', {
          location: point.length ? [point[0], point[1]] : '',
          showSort: 1,
          pageNum: 0,
          pageSize: 20,
          sortInfos: [{ field: 'score', sort: 'desc' }],
          shopCodeList: [...nearShopCodes],
        })
      } catch {
        if (run.current) this.auntsPending = false
        return
      }
      if (!run.current) return
      this.starAuntList = answer.dataList
      this.auntsPending = false
    },
    _chooseEstate() {
      const point = thePoint()
      void navigate(pageUrl('pages/address/choose/choose', { from: PICKER_FROM, longitude: point[0], latitude: point[1] }))
    },
    _clickShopAgenter(row: ShopAdminRecord) {
      void navigate(shopProfile(row.shopCode))
    },
    callManager(tel: string | undefined) {
      makePhoneCall(tel ?? '').catch((err: unknown) => console.error('[community] callManager', err))
    },
    _clickStarAunt(row: AuntRecord) {
      void navigate(auntProfile(row.auntId))
    },
    _clickStarShop(row: ShopRecord) {
      void navigate(shopProfile(row.shopCode))
    },
    _previewImage(row: EvaluationRecord) {
      const urls = row.picUrls
      if (urls.length) previewImage({ urls: [...urls], current: 0 })
    },
    managerLogo(row: ShopAdminRecord): string {
      return row.logoUrl || this.shopDefaultImg
    },
    productNames(row: ShopRecord): string[] {
      return row.productList.slice(0, 2).map((product) => product.name ?? '')
    },
    portrait(row: AuntRecord): string {
      return `${row.auntHeadPhoto || this.auntDefaultImg}${THUMB}`
    },
    shopLogo(row: ShopRecord): string {
      return `${row.logoUrl || this.shopDefaultImg}${THUMB}`
    },
    ageText(row: AuntRecord): string {
      return `${Number(row.age) ? row.age : '-'}岁`
    },
    jobText(row: AuntRecord): string {
      const jobs = row.jobIntensionsList
      return jobs.length
        ? `${jobs
            .slice(0, 2)
            .map((job) => `${job} `)
            .join('')}...`
        : ''
    },
    scoreText(score: unknown): string {
      return Number(score) ? `信用分${String(score)}` : '暂无信用分'
    },
    wallPicture(row: EvaluationRecord): string {
      const first = row.picUrls[0]
      return first ? `${first}${WALL_THUMB}` : ''
    },
    evaluatorPhoto(row: EvaluationRecord): string {
      return row.evalPhoto ? `${row.evalPhoto}${THUMB}` : ''
    },
    // Pictures out of the first screen wait until they come near it, so the ones in it load first.
    cardLoading(index: number): 'eager' | 'lazy' {
      return index < FIRST_SCREEN_CARDS ? 'eager' : 'lazy'
    },
    wallLoading(chunk: number, index: number): 'eager' | 'lazy' {
      return chunk === 0 && index === 0 ? 'eager' : 'lazy'
    },
  },
})
