// Province choice: the cities of the cooperation province the home tab stored.
// No request: a pick stores the city as `region`, whole, and goes back.
import { definePage, navigateBack } from '@/runtime'
import { getProvince, getRegion, setRegion } from '@/util/store'
import { looseEq } from '@/util/read'
import { hasId, readProvince, readRegion, type CooperationProvince, type RegionRecord } from '@/util/region'

export const NO_CITY_TEXT = '无法获取定位，请手动选择'

export default definePage({
  data() {
    return {
      currentCity: {} as RegionRecord,
      province: { cityList: [] } as CooperationProvince,
    }
  },
  computed: {
    /** The chip's text: the current city, or the notice when there is none. */
    currentName(): string {
      return this.currentCity.name ? String(this.currentCity.name) : NO_CITY_TEXT
    },
    noCurrentCity(): boolean {
      return !this.currentCity.name
    },
  },
  onLoad() {
    this.currentCity = readRegion(getRegion())
    this.province = readProvince(getProvince())
  },
  methods: {
    isCurrent(city: RegionRecord): boolean {
      // While the chip says the city is unknown, no city of the list is marked as current.
      return !this.noCurrentCity && hasId(this.currentCity) && looseEq(city.id, this.currentCity.id)
    },
    cityItem(city: RegionRecord) {
      this.currentCity = city
      setRegion(city)
      navigateBack(1).catch((err: unknown) => console.error('[choice-province] back', err))
    },
  },
})
