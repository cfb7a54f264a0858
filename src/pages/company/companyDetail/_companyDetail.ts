// A shop's company page: the business, its photos, video, staff, hours and a
// map with its contact. Three loads start together and each fills its own
// part; the video is paused through its element whenever the page hides.
// Sections arrive with their answers and each only ever appears below what has
// already answered: the staff after the company, the contact (map) after both.
import { definePage, makePhoneCall, previewImage, showLoading, type PageQuery } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { latest } from '@/util/latest'
import { loadStaff } from '@/util/staff'
import { readCompany, readShop, type CompanyRecord, type EmployeeRecord, type ShopRecord } from '@/util/shop'
import { closeTime, hoursLine, logoOf, openHour, workDays } from '@/util/shopDisplay'
import mapView, { type MapMarker } from '@/components/map/map-view.vue'
import PageHeader from '@/components/page-header/page-header.vue'
import { foundingYear, LOGO_SUFFIX, photoListOf, roleOf, SMALL_SUFFIX, stripOf, TALL_SUFFIX, type StripBox } from './company-display'

export const DEFAULT_SHOP_PHOTO = storageFile('ylt/mori/door-default.png')
export const HEAD_PICTURE = storageFile('ylt-app3.0/mori/shop/head-bg.png')

export default definePage({
  components: { PageHeader, mapView },
  setup() {
    // Each load has its own tracker, so running one load again does not make another load's answer
    // out of date.
    return { companyRun: latest(), shopRun: latest(), staffRun: latest() }
  },
  data() {
    // The company and shop start as readings of an empty record, so the computed texts have an
    // object to work on before any answer arrives.
    return {
      shopCode: '',
      company: readCompany({}),
      /** Every photo of the company, in one list. */
      photoList: [] as string[],
      foundYear: undefined as string | undefined,
      shop: readShop({}),
      workTime: workDays(undefined),
      empList: [] as EmployeeRecord[],
      latitude: '' as number | '',
      longitude: '' as number | '',
      covers: [] as MapMarker[],
      defaultShopPhoto: DEFAULT_SHOP_PHOTO,
      defaultCustomerPhoto: config.customerDefaultImg,
      headPicture: HEAD_PICTURE,
      /** The company's answer (or its failure) is in. */
      companySettled: false,
      /** The staff's answer (or its failure) is in. */
      staffSettled: false,
    }
  },
  computed: {
    logo(): string {
      // The size suffix goes on the default picture too when the record has no logo.
      return logoOf(this.company.logoUrl, this.defaultShopPhoto, LOGO_SUFFIX)
    },
    hoursText(): string {
      // Until the shop answers, or if its load fails, the defaults give 周一至周五 09:00-18:00.
      return hoursLine(this.workTime, openHour(this.shop.shopOpenHour), closeTime(this.shop.shopCloseHour))
    },
    strip(): StripBox[] {
      // The boxes carry indexes into photoList, so the preview must be given that same list in the
      // same order to open on the tapped photo.
      return stripOf(this.photoList)
    },
  },
  onLoad(query: PageQuery) {
    const code = query.shopCode ?? ''
    // Without a code nothing is requested, so no answer would ever set these flags and the
    // sections waiting for them would stay hidden.
    if (!code) {
      this.companySettled = true
      this.staffSettled = true
      return
    }
    // Set before the loads start, because each of them reads the code from the page and not from
    // an argument.
    this.shopCode = code
    void this.queryDetail()
    void this.queryShopDetail()
    void this.queryEmpList()
  },
  onHide() {
    this._pause()
  },
  onUnload() {
    this._pause()
  },
  methods: {
    async queryDetail() {
      const run = this.companyRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let company: CompanyRecord
      try {
        company = await call('compantyDetail', { shopCode: this.shopCode })
      } catch (err) {
        if (run.current) overlay.hide()
        // A failure counts as an answer here, so the sections below are not held back; the company
        // keeps its earlier value.
        this.companySettled = true
        console.error('[companyDetail] company', err)
        return
      }
      this.companySettled = true
      // An answer overtaken by a newer run stops here, before it can replace the newer run's
      // fields.
      if (!run.current) return
      overlay.hide()
      this.photoList = photoListOf(company)
      this.foundYear = foundingYear(company.addTime)
      this.company = company
      // A coordinate of 0 is kept, since ?? replaces only null and undefined.
      this.latitude = company.latitude ?? ''
      this.longitude = company.longitude ?? ''
      this.covers = [{ title: company.name ?? '', latitude: company.latitude, longitude: company.longitude }]
    },
    async queryShopDetail() {
      const run = this.shopRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let shop: ShopRecord
      try {
        shop = await call('shopDetail', { shopCode: this.shopCode }, { signIn: false })
      } catch (err) {
        if (run.current) overlay.hide()
        console.error('[companyDetail] shop', err)
        return
      }
      if (!run.current) return
      this.shop = shop
      this.workTime = workDays(shop.bizDayList)
    },
    async queryEmpList() {
      const rows = await loadStaff(this.staffRun, this.shopCode, 'companyDetail')
      // When loadStaff yields nothing the list stays as it was, and the flag below is still set so
      // the contact can appear.
      if (rows) this.empList = rows
      this.staffSettled = true
    },
    _pause() {
      const video = this.$refs.video as HTMLVideoElement | undefined
      // A company without a video has no such element, so there is nothing to pause.
      if (!video) return
      // An error from the player is only logged, so that _return still reaches goBack.
      try {
        video.pause()
      } catch (err) {
        console.error('[companyDetail] pause', err)
      }
    },
    _return() {
      this._pause()
      void goBack()
    },
    tel() {
      const tel = this.company.tel
      if (tel) makePhoneCall(tel).catch((err: unknown) => console.error('[companyDetail] call', err))
    },
    _previewImage(urls: readonly string[], index: number) {
      // An empty list must stop here, because the clamp below would turn its last index into -1.
      if (!urls.length) return
      // The index is held inside the list: with five photos, 7 becomes 4 and -1 becomes 0.
      previewImage({ urls: [...urls], current: Math.min(Math.max(index, 0), urls.length - 1) })
    },
    tall(url: string): string {
      // The suffix begins with a question mark, so the address must not carry a query of its own.
      return `${url}${TALL_SUFFIX}`
    },
    small(url: string): string {
      return `${url}${SMALL_SUFFIX}`
    },
    roleOf,
    portrait(employee: EmployeeRecord): string {
      // An empty photo text falls back to the default as well, which ?? would not do.
      return employee.photo || this.defaultCustomerPhoto
    },
  },
})
