// Finds residential places near a point or by a text and hands the tapped one
// back through the store: `estate` for the address form, `estateTabPage` for
// the community tab (opened with `from` "estateTabPage" and its point).
import { definePage, getLocation, navigateBack, showLoading, showToast, type PageQuery } from '@/runtime'
import { latest } from '@/util/latest'
import { getRegion, setEstate, setEstateTabPage, setLocation } from '@/util/store'
import { queryPlaceList, searchPlace } from '@/util/addressCalls'
import { fields, id } from '@/util/read'
import { msgOf } from '@/util/submit'
import type { PlaceRecord } from '@/util/address'

const COMMUNITY_MODE = 'estateTabPage'

const failure = (error: unknown, text: string) => showToast({ title: msgOf(error) || text, icon: 'none' })

export default definePage({
  setup() {
    // Nearby answers and searches both fill the rows: the latest request's answer stands.
    return { rowsRun: latest() }
  },
  data() {
    return {
      fromMode: '',
      search: '',
      addressList: [] as PlaceRecord[],
      nearList: [] as PlaceRecord[],
      /** The first look for nearby places ended, however. */
      nearSettled: false,
    }
  },
  onLoad(query: PageQuery) {
    this.fromMode = query.from ?? ''
    if (this.fromMode === COMMUNITY_MODE) void this._queryNearList(query.longitude ?? '', query.latitude ?? '')
    else void this._getLocation()
  },
  methods: {
    async _getLocation() {
      // Answers may come after the page closed: each closes its own overlay only.
      const locating = showLoading({ title: '获取您的位置...', mask: false })
      let fix
      try {
        fix = await getLocation()
      } catch (err) {
        locating.hide()
        this.nearSettled = true
        const refused = String(fields(err).errMsg ?? '').includes('auth deny')
        showToast({
          title: refused ? '没有开启定位权限,开启定位权限可查询附近的小区' : '暂未查询到附近的小区,请手动搜索小区',
          icon: 'none',
        })
        return
      }
      locating.hide()
      setLocation([fix.longitude, fix.latitude])
      await this._queryNearList(fix.longitude, fix.latitude)
    },
    async _queryNearList(longitude: number | string, latitude: number | string) {
      const run = this.rowsRun.next()
      // Asked after the location's answer too, when another page may be on top: the overlay is this page's.
      const overlay = showLoading({ title: '获取附近小区...', mask: false }, this)
      try {
        const places = await queryPlaceList({ longitude, latitude }, true)
        overlay.hide()
        this.nearList = places
        if (run.current) this.addressList = places
      } catch (err) {
        overlay.hide()
        failure(err, '查询附近的小区失败,请稍后重试')
      }
      this.nearSettled = true
    },
    async _searchAddressList() {
      const region = getRegion()
      const run = this.rowsRun.next()
      const overlay = showLoading({ title: '获取您附近的小区...', mask: false })
      try {
        const places = await searchPlace(this.search, region ? id(region.id) : undefined)
        overlay.hide()
        if (run.current) this.addressList = places
      } catch (err) {
        overlay.hide()
        failure(err, '搜索小区失败,请稍后重试')
      }
      this.nearSettled = true
    },
    _searchChange(event: Event) {
      this.search = (event.target as HTMLInputElement).value
    },
    _chooseAddress(place: PlaceRecord) {
      if (this.fromMode === COMMUNITY_MODE) setEstateTabPage(place)
      else setEstate(place)
      navigateBack(1).catch((err: unknown) => console.error('[choose] back', err))
    },
    _chooseNearAddress(place: PlaceRecord) {
      this._chooseAddress(place)
    },
    distanceText(place: PlaceRecord): string {
      return place.distance ? `${place.distance}m` : ''
    },
  },
})
