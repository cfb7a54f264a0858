// The community tab. It centres on one point (the default address, else the first
// residential place around the stored location, or a place picked on the place
// picker), finds the community's manager with a radius that widens in steps, then
// the shops within that radius, their housekeepers and a paged wall of their
// evaluations with pictures.
import { markRaw } from 'vue'
import {
  buildUrl,
  definePage,
  hideLoading,
  makePhoneCall,
  navigateTo,
  previewImage,
  showLoading,
  stopPullDownRefresh,
} from '../../../runtime'
import { api } from '../../../config/api'
import { config } from '../../../config/config'
import { get, post } from '../../../util/request'
import { delEstateTabPage, getDefaultPhoto, getEstateTabPage, getLocation, getToken } from '../../../util/store'
import { asLocation, readDefaultPhoto, type LngLat } from '../../../util/region'
import { readAddress, readPlace, type AddressRecord, type PlaceRecord } from '../../../util/address'
import { readAunt, type AuntRecord } from '../../../util/aunt'
import { hasMorePages, isRecord, paged, type Paged } from '../../../util/read'
import { readEvaluation, readShop, type EvaluationRecord, type ShopRecord } from '../../../util/shop'
import { queryKzShopAdminList, type ShopAdminRecord } from '../../../util/shopAdmin'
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

// Module state: the tab page is created once, so this lives for the whole run.
let currentPoint: LngLat = []
// The radius and the widenings left carry over to every later search of the run.
let searchRadius = START_RADIUS
let radiusRetriesLeft = WIDENINGS
let nearShopCodes: string[] = []
let wallPageNum = 0
// Each start-over around a point (load, a picked place, pull-down) is a new round;
// replies of an older round are dropped so two points never mix on screen.
let round = 0
// Round of the wall page on its way (-1: none): one page request at a time.
let wallInFlight = -1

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

function startRound(): number {
  round += 1
  return round
}

export default definePage({
  components: { empty },
  data() {
    const photos = readDefaultPhoto(getDefaultPhoto())
    return {
      currentAddress: {} as TitleRecord,
      recommendShopAgenterList: [] as ShopAdminRecord[],
      starShopList: [] as ShopRecord[],
      starAuntList: [] as AuntRecord[],
      evalList: [] as EvaluationRecord[],
      hasMoreData: true,
      loadingTip: LOADING_TIP,
      shopDefaultImg: photos.shop || config.shopDefaultImg,
      auntDefaultImg: photos.aunt || config.auntDefaultImg,
      loading: true,
      timers: markRaw({ pullDown: undefined as ReturnType<typeof setTimeout> | undefined }),
    }
  },
  computed: {
    title(): string {
      return titleOf(this.currentAddress)
    },
    hasTitle(): boolean {
      return !!(this.currentAddress.name || this.currentAddress.communityName)
    },
    /** The wall's two columns: even rows left (their text ends in "…"), odd rows right. */
    wallColumns(): Array<{ side: 'left' | 'right'; more: string; rows: EvaluationRecord[] }> {
      return [
        { side: 'left', more: '…', rows: this.evalList.filter((_, i) => i % 2 === 0) },
        { side: 'right', more: '', rows: this.evalList.filter((_, i) => i % 2 === 1) },
      ]
    },
  },
  onLoad() {
    wallPageNum = 0
    nearShopCodes = []
    currentPoint = []
    startRound()
    // A place picked in an earlier run is not this run's community.
    delEstateTabPage()
    showLoading({ title: '加载中' })
    void this._queryDefaultAddress()
    hideLoading()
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
    wallPageNum = 0
    nearShopCodes = []
    this.evalList = []
    startRound()
    void this._queryKzShopAdminList()
  },
  onPullDownRefresh() {
    wallPageNum = 0
    this.hasMoreData = true
    nearShopCodes = []
    currentPoint = []
    this.evalList = []
    startRound()
    const stored = getEstateTabPage()
    if (isRecord(stored)) {
      const place = readPlace(stored)
      this.currentAddress = place
      currentPoint = place.location
      void this._queryKzShopAdminList()
    } else {
      void this._queryDefaultAddress()
    }
    clearTimeout(this.timers.pullDown)
    this.timers.pullDown = setTimeout(() => {
      this.timers.pullDown = undefined
      stopPullDownRefresh()
    }, PULL_DOWN_MS)
  },
  onReachBottom() {
    if (this.hasMoreData) void this._shopEvalList()
  },
  onUnload() {
    clearTimeout(this.timers.pullDown)
  },
  methods: {
    async _queryDefaultAddress() {
      const mine = round
      if (getToken()) {
        let answer: unknown
        try {
          answer = await get(api.queryDefaultAddress, {}, true)
        } catch {
          return
        }
        if (mine !== round) return
        const address: AddressRecord | undefined = isRecord(answer) ? readAddress(answer) : undefined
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
      const mine = round
      let answer: Paged<PlaceRecord>
      try {
        answer = paged(await post(
          api.queryPlaceList,
          { distance: searchRadius, ...pointFields(thePoint()), pageNum: 0, pageSize: 20, types: '120300' },
          false,
        ), readPlace)
      } catch {
        return
      }
      if (mine !== round) return
      const first = answer.dataList[0]
      if (first) {
        this.currentAddress = first
        currentPoint = first.location
      } else {
        this.currentAddress = { name: NO_ADDRESS }
      }
    },
    async _queryKzShopAdminList() {
      const mine = round
      for (;;) {
        let rows: ShopAdminRecord[]
        try {
          rows = await queryKzShopAdminList({
            pageNum: 0,
            pageSize: 1,
            distance: searchRadius,
            ...pointFields(thePoint()),
            sortInfos: [],
            time: Date.now(),
          })
        } catch {
          return
        }
        if (mine !== round) return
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
      const mine = round
      let answer: Paged<ShopRecord>
      try {
        answer = paged(await post(
          api.shopList,
          { ...pointFields(thePoint()), showSort: 1, pageNum: 0, pageSize: 10, distance: searchRadius },
          false,
        ), readShop)
      } catch {
        return
      }
      if (mine !== round) return
      const rows = answer.dataList
      this.starShopList = rows
      nearShopCodes = rows.flatMap((shop) => (shop.shopCode ? [String(shop.shopCode)] : []))
      if (!rows.length) this.loadingTip = NO_SHOP_TIP
      void this._recommendAunt()
      void this._shopEvalList()
    },
    async _recommendAunt() {
      if (!nearShopCodes.length) return
      const mine = round
      const point = thePoint()
      let answer: Paged<AuntRecord>
      try {
        answer = paged(await post(
          api.auntList,
          {
            location: point.length ? [point[0], point[1]] : '',
            showSort: 1,
            pageNum: 0,
            pageSize: 20,
            sortInfos: [{ field: 'score', sort: 'desc' }],
            shopCodeList: [...nearShopCodes],
          },
          false,
        ), readAunt)
      } catch {
        return
      }
      if (mine !== round) return
      this.starAuntList = answer.dataList
    },
    async _shopEvalList() {
      if (!nearShopCodes.length) return
      // A reach-bottom while this round's page is on its way asks for nothing,
      // so no page is shown twice or skipped.
      if (wallInFlight === round) return
      const mine = round
      wallInFlight = mine
      let answer: Paged<EvaluationRecord>
      try {
        answer = paged(await post(
          api.shopEvalList,
          { pageNum: wallPageNum, pageSize: WALL_PAGE_SIZE, shopCodeList: [...nearShopCodes], state: 1, picFlag: 1 },
          false,
        ), readEvaluation)
      } catch {
        // The page number stays, so the next reach-bottom asks for the same page.
        if (wallInFlight === mine) wallInFlight = -1
        return
      }
      if (mine !== round) return
      wallInFlight = -1
      const list = [...this.evalList, ...answer.dataList]
      this.evalList = list
      if (hasMorePages(list.length, answer)) {
        this.hasMoreData = true
        wallPageNum += 1
      } else {
        this.hasMoreData = false
      }
    },
    _chooseEstate() {
      const point = thePoint()
      this.open(
        buildUrl('/pages/address/choose/choose', { from: PICKER_FROM, longitude: point[0], latitude: point[1] }),
      )
    },
    _clickShopAgenter(row: ShopAdminRecord) {
      this.open(buildUrl('/pages/shop/shopdetail/shopdetail', { shopCode: row.shopCode }))
    },
    callManager(tel: string | undefined) {
      makePhoneCall(tel ?? '').catch((err: unknown) => console.error('[community] callManager', err))
    },
    _clickStarAunt(row: AuntRecord) {
      this.open(buildUrl('/pages/aunt/auntdetail/auntdetail', { auntId: row.auntId }))
    },
    _clickStarShop(row: ShopRecord) {
      this.open(buildUrl('/pages/shop/shopdetail/shopdetail', { shopCode: row.shopCode }))
    },
    _previewImage(row: EvaluationRecord) {
      const urls = row.picUrls
      if (urls.length) previewImage({ urls: [...urls], current: 0 })
    },
    open(url: string) {
      navigateTo(url).catch((err: unknown) => console.error('[community] navigateTo', url, err))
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
      return jobs.length ? `${jobs.slice(0, 2).map((job) => `${job} `).join('')}...` : ''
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
  },
})
