// The home page's region state machine: what a position answer does to the
// city selector, and when a location or region stored by another page is taken over.
import { looseEq } from '../../util/read'
import { hasId, type LngLat, type PositionAnswer, type RegionRecord } from '../../util/region'

/**
 * Whether the city selector is active after this answer: free choice, or a province to choose in.
 * On this page a flag of 0 also equals an empty text.
 */
export function selectorActive(answer: PositionAnswer): boolean {
  return looseEq(answer.cooperateFlag, 0) || answer.cooperateFlag === '' || hasId(answer.province)
}

export interface RegionView {
  location: LngLat
  region: RegionRecord
}

/**
 * Whether `onShow` takes the stored location and region over.
 * The page compares only once it has had a fix of its own. `staleRegion` is the
 * region that was stored when the page loaded, as long as no lookup of the page
 * has stored its own: that record is no change made by another page (an earlier
 * run's city, or none on a first start), so it alone never counts as a change.
 */
export function takeoverWanted(page: RegionView, stored: RegionView, staleRegion: RegionRecord | null): boolean {
  if (!page.location.length) return false
  const sameLocation = looseEq(stored.location[0], page.location[0]) && looseEq(stored.location[1], page.location[1])
  if (!sameLocation) return true
  if (looseEq(stored.region.id, page.region.id)) return false
  return !(staleRegion && looseEq(stored.region.id, staleRegion.id))
}
