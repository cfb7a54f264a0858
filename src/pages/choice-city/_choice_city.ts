// City choice: the lettered directory of all cities with hot cities, a local
// filter and relocation. A pick stores the city as `region` and goes back; the
// home tab takes it over when it shows again.
import { definePage, getLocation, navigateBack, showLoading, showToast } from '@/runtime'
import { latest, type Run } from '@/util/latest'
import { call } from '@/util/request'
import { getRegion, setLocation, setRegion } from '@/util/store'
import { readRegion, type CitySectionRecord, type RegionRecord } from '@/util/region'
import CityDirectory from '@/components/city-directory/city-directory.vue'
import { putSection, type CityMap } from '@/components/city-directory/city-map'

export const RELOCATING_TEXT = '定位中...'
export const RELOCATION_FAILED_TEXT = '定位失败，请检查定位权限！'

// The last section list the gateway gave. It outlives the page: a later visit
// whose load fails still filters on it.
let sectionList: CitySectionRecord[] = []

/** Every section with its cities; a title seen before keeps its place and takes the later cities. */
function cityMapOf(sections: readonly CitySectionRecord[]): CityMap<RegionRecord> {
  const map: CityMap<RegionRecord> = []
  for (const section of sections) putSection(map, section.sectionTitle, section.sectionCities)
  return map
}

/** A field as the filter reads it: absent is empty, blanks removed. */
const searchable = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).replace(/ /g, '')

/** Whether the raw text occurs in the city's name, pinyin or short pinyin. */
const cityMatches = (city: RegionRecord, text: string): boolean => [city.name, city.pinyin, city.pinyinPrefix].some((field) => searchable(field).includes(text))

/** The sections that have matches, each with only its matching cities. */
export function filterSections(sections: readonly CitySectionRecord[], text: string): CityMap<RegionRecord> {
  const map: CityMap<RegionRecord> = []
  for (const section of sections) {
    const matches = section.sectionCities.filter((city) => cityMatches(city, text))
    if (matches.length) putSection(map, section.sectionTitle, matches)
  }
  return map
}

export default definePage({
  components: { CityDirectory },
  setup() {
    // A lookup's answer is stored only while its relocation is the latest thing
    // the customer did here (a pick overrides it).
    return { lookups: latest() }
  },
  data() {
    return {
      /** The city map the directory draws. */
      phones: [] as CityMap<RegionRecord>,
      hotCityList: [] as RegionRecord[],
      /** Until the hot cities answer or fail, the section above the lettered list has no height yet. */
      hotCitiesPending: true,
      curRegion: {} as RegionRecord,
    }
  },
  onLoad() {
    void this._querySectionRegion()
    void this._queryHotCityList()
    this.curRegion = readRegion(getRegion())
  },
  methods: {
    async _querySectionRegion() {
      try {
        const answer = await call('sectionregion', {})
        if (!answer) throw new Error('sectionregion: answer without data')
        sectionList = answer.dataList
        this.phones = cityMapOf(sectionList)
      } catch (err) {
        console.error('[choice-city] sections', err)
      }
    },
    async _queryHotCityList() {
      try {
        const answer = await call('queryHotCityList', {})
        if (!answer) throw new Error('queryHotCityList: answer without data')
        this.hotCityList = answer.dataList
      } catch (err) {
        console.error('[choice-city] hot cities', err)
      } finally {
        this.hotCitiesPending = false
      }
    },
    _filterCity(text: string) {
      this.phones = filterSections(sectionList, text)
    },
    /** A hot city comes whole, a row of the lettered list as {id, name}. */
    _paramClick(city: RegionRecord) {
      // A relocation still waiting for its lookup must not replace this choice later.
      this.lookups.drop()
      setRegion(city)
      navigateBack(1).catch((err: unknown) => console.error('[choice-city] back', err))
    },
    async _reLocation() {
      const run = this.lookups.next()
      // Its answer may come after the page closed: it closes this overlay only.
      const overlay = showLoading({ title: RELOCATING_TEXT, mask: true })
      let longitude: number
      let latitude: number
      try {
        ;({ longitude, latitude } = await getLocation())
      } catch (err) {
        console.error('[choice-city] location', err)
        overlay.hide()
        showToast({ title: RELOCATION_FAILED_TEXT, icon: 'none' })
        return
      }
      overlay.hide()
      setLocation([longitude, latitude])
      await this._queryPosition(run, longitude, latitude)
    },
    async _queryPosition(run: Run, longitude: number, latitude: number) {
      let answer
      try {
        answer = await call('queryPositionByLocation', { longitude, latitude })
      } catch (err) {
        console.error('[choice-city] position', err)
        return
      }
      if (!run.current) return
      if (!answer) return
      setRegion(answer.region ?? {})
      this.curRegion = readRegion(getRegion())
    },
  },
})
