// The city map the directory draws: section titles with their cities, in the
// gateway's order. Kept as a list of entries rather than an object, because an
// object would move titles that look like numbers ("1", "2") to the front.

/** A city as the directory reads it: shown by `name`, passed on whole or as {id, name}. */
export interface DirectoryCity {
  id?: number | string
  name?: string
}

/** One section of the lettered list: its title (also its element id) and its cities. */
export interface CitySection<C extends DirectoryCity = DirectoryCity> {
  title: string
  cities: C[]
}

/** The city map: one entry per section title, in order of first appearance. */
export type CityMap<C extends DirectoryCity = DirectoryCity> = CitySection<C>[]

/** What a tap on a row of the lettered list passes on. */
export interface PickedRow {
  id: DirectoryCity['id']
  name: DirectoryCity['name']
}

/** Adds a section; a title already present keeps its place and takes the new cities. */
export function putSection<C extends DirectoryCity>(map: CityMap<C>, title: string, cities: C[]): void {
  const existing = map.find((s) => s.title === title)
  if (existing) existing.cities = cities
  else map.push({ title, cities })
}

/** Pixel range of a section, relative to the top of the first section. */
export interface SectionSpan {
  id: string
  top: number
  bottom: number
}

/** Rows in a section's last pixels belong to no section. */
export const SECTION_END_DEAD_ZONE = 5

/** The first section whose range holds the scroll offset (its last 5 px excluded). */
export function sectionAt(spans: readonly SectionSpan[], offset: number): SectionSpan | undefined {
  return spans.find((s) => s.top <= offset && offset <= s.bottom - SECTION_END_DEAD_ZONE)
}
