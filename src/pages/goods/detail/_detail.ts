// One service item and its way into a booking: pictures, the platform's
// guarantees, a switch to another item, a day and a service address, then
// "免费预约" (the booking form) or "电话联系" (the shops offering the item).
// The car inspection shows a fixed picture page instead.
import { definePage, getLocation, navigateBack, showToast, type PageQuery } from '@/runtime'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { format, serviceDayProblem } from '@/util/date'
import { openBooking } from '@/util/booking'
import { homeTab, loginPage, navigate, pageUrl } from '@/util/routes'
import { getLocation as storedLocation, getServiceAddress, getToken, GO_BACK, setLastHref, setLocation } from '@/util/store'
import { isCarInspection, type ItemRecord } from '@/util/item'
import { hasBookingPoint, readServiceAddress, serviceAddressText, type ServiceAddress } from '@/util/address'
import DayPicker from '@/components/day-picker/day-picker.vue'
import ServiceChoice from '@/components/service-choice/service-choice.vue'
import { cssUrl } from '@/util/css'
import { carInspectionPage } from '../pictures'

const FROM_MINI_PROGRAM = 'wxamp'

export default definePage({
  components: { DayPicker, ServiceChoice },
  setup() {
    return { loads: latest() }
  },
  data() {
    return {
      shopItem: { id: '', bgPicUrl: '' } as ItemRecord,
      itemList: [] as ItemRecord[],
      serviceBottom: false,
      pickerOpen: false,
      pickerTime: '',
      workAddress: {} as ServiceAddress,
      itemId: '',
      resource: '',
      carPicture: carInspectionPage(),
    }
  },
  computed: {
    carInspection(): boolean {
      return isCarInspection(this.itemId)
    },
    addressText(): string {
      return serviceAddressText(this.workAddress)
    },
    coverStyle(): Record<string, string> {
      return this.shopItem.bgPicUrl ? { backgroundImage: cssUrl(this.shopItem.bgPicUrl) } : {}
    },
  },
  onLoad(query: PageQuery) {
    if (query.from) this.resource = query.from
    void this._queryItem(query.itemId ?? '')
    void this._getLocation()
    void this._queryItemList()
    this.itemId = query.itemId ?? ''
  },
  onShow() {
    this.workAddress = readServiceAddress(getServiceAddress())
  },
  methods: {
    async _queryItem(itemId: string) {
      const run = this.loads.now()
      try {
        const item = await call('itemQuery', { itemId })
        if (run.current) this.shopItem = item
      } catch (err) {
        console.error('[detail] item', err)
      }
    },
    async _queryItemList() {
      const run = this.loads.now()
      try {
        const rows = (await call('itemList', { cateId: 11, pageNum: 0, pageSize: 1000 })).dataList
        if (run.current) this.itemList = rows
      } catch (err) {
        console.error('[detail] items', err)
      }
    },
    /** The device's position becomes the current location only when none was stored, by a fix or by the customer's choice. */
    async _getLocation() {
      try {
        const fix = await getLocation()
        if (!storedLocation()) setLocation([fix.longitude, fix.latitude])
      } catch {
        // Without a fix the page works as it is.
      }
    },
    _navigateBack() {
      if (this.resource === FROM_MINI_PROGRAM) void navigate(homeTab())
      else navigateBack(1).catch((err: unknown) => console.error('[detail] back', err))
    },
    popupToggle(open: boolean) {
      this.serviceBottom = open
    },
    _clickShopItem(item: ItemRecord) {
      this.shopItem = item
      this.serviceBottom = false
    },
    isChosen(item: ItemRecord): boolean {
      return item.id !== undefined && this.shopItem.id !== undefined && String(item.id) === String(this.shopItem.id)
    },
    _pickerTime() {
      this.pickerOpen = true
    },
    _onConfirm(day: string) {
      this.pickerTime = day
      this.pickerOpen = false
    },
    _onCancel() {
      this.pickerOpen = false
    },
    _serviceAddress() {
      if (!getToken()) {
        setLastHref(GO_BACK)
        void navigate(loginPage())
        return
      }
      void navigate(pageUrl('pages/address/service/service'))
    },
    _callTel() {
      void navigate(pageUrl('pages/shop/near-list/near-list', { itemId: this.shopItem.id }))
    },
    _order() {
      const problem = serviceDayProblem(this.pickerTime, format(new Date(), 'yyyy-MM-dd'))
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      // What a booking needs of the address is its point; a place may have no address text.
      if (!hasBookingPoint(this.workAddress)) {
        showToast({ title: '请选择上门地址', icon: 'none' })
        return
      }
      void openBooking(pageUrl('pages/order/order-submit/order-submit', { itemId: this.shopItem.id, orderTime: this.pickerTime, from: 'item' }))
    },
  },
})
