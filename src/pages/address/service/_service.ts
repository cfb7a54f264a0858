// Where the service is to be done: a residential place near the stored location,
// or a saved address. The pick is stored as the service address and the page goes back.
import { definePage, getLocation, navigateBack, showLoading, showToast } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { latest } from '@/util/latest'
import { getLocation as storedLocation, getServiceAddress, setLocation, setServiceAddress } from '@/util/store'
import { placeAsServiceAddress, readServiceAddress, type AddressRecord, type PlaceRecord, type ServiceAddress } from '@/util/address'
import { defaultAddress, queryAddressList, queryPlaceList } from '@/util/addressCalls'
import { isRecord } from '@/util/read'

const NO_ADDRESS = '未获取到地址'

/** Line 3 of a saved address: the contact's first character, the form of address, the phone. */
export function contactLine(address: AddressRecord): string {
  const initial = (address.name ?? '').slice(0, 1)
  const title = address.sex === null || address.sex === undefined ? '' : address.sex === 1 ? '(先生)' : '(小姐)'
  return `${initial}${title} ${address.phone ?? ''}`.trim()
}

export default definePage({
  setup() {
    return { nearRun: latest(), listRun: latest() }
  },
  data() {
    return {
      currentAddress: {} as ServiceAddress,
      nearList: [] as PlaceRecord[],
      myAddressList: [] as AddressRecord[],
      /** The saved addresses' first answer (or its failure) is in. */
      listSettled: false,
    }
  },
  computed: {
    currentText(): string {
      return this.currentAddress.communityName || this.currentAddress.name || ''
    },
    currentIsError(): boolean {
      return !!this.currentAddress.name
    },
  },
  onShow() {
    void this._queryPoiList(false)
    void this._queryMyAddressList()
  },
  methods: {
    async _queryPoiList(relocated: boolean) {
      const run = this.nearRun.next()
      const location = storedLocation()
      const point = location ? { longitude: location[0], latitude: location[1] } : {}
      let places: PlaceRecord[] | undefined
      try {
        places = await queryPlaceList(point, false)
      } catch (err) {
        console.error('[service] nearby', err)
      }
      if (!run.current) return
      if (places?.length) this.nearList = places
      const stored = getServiceAddress()
      // The stored choice stands in the top bar whatever the nearby answer, until the customer relocates.
      if (!relocated && isRecord(stored)) this.currentAddress = readServiceAddress(stored)
      else if (places?.[0]) this.currentAddress = places[0]
      else this.currentAddress = { name: NO_ADDRESS }
    },
    async _queryMyAddressList() {
      const run = this.listRun.next()
      try {
        const rows = await queryAddressList()
        if (run.current) this.myAddressList = rows
      } catch (err) {
        console.error('[service] addresses', err)
      }
      this.listSettled = true
    },
    async _getLocation() {
      // Its answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: '开始获取您的位置...', mask: false })
      let fix
      try {
        fix = await getLocation()
      } catch (err) {
        console.error('[service] location', err)
        overlay.hide()
        return
      }
      overlay.hide()
      setLocation([fix.longitude, fix.latitude])
      await this._queryPoiList(true)
    },
    _chooseNearAddress(place: PlaceRecord) {
      this._setServerAddress(placeAsServiceAddress(place))
    },
    _chooseMyAddress(address: AddressRecord) {
      this._setServerAddress(address)
    },
    _setServerAddress(entry: ServiceAddress) {
      this.currentAddress = entry
      setServiceAddress(entry)
      navigateBack(1).catch((err: unknown) => console.error('[service] back', err))
    },
    async _actDefault(address: AddressRecord) {
      try {
        await defaultAddress(address.id)
      } catch (err) {
        console.error('[service] default', err)
        return
      }
      showToast({ title: '设置成功！', icon: 'none' })
      await this._queryMyAddressList()
    },
    _addAddress() {
      void navigate(pageUrl('pages/address/community/community'))
    },
    contactLine,
  },
})
