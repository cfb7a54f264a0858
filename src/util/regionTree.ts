// The region table of the list filters: provinces → cities → districts under their
// division codes, shaped from the widget library's national division table. The
// table is large, so it loads on first use, and only the list pages ask for it.

export interface RegionTreeDistrict {
  /** Division code of six digits ("320102"). */
  i: string
  n: string
}

export interface RegionTreeCity {
  /** Division code of four digits ("3201"): the `id` of the city's region record. */
  i: string
  n: string
  a: RegionTreeDistrict[]
}

export interface RegionTreeProvince {
  /** Division code of two digits ("32"). */
  i: string
  n: string
  c: RegionTreeCity[]
}

export type RegionTree = RegionTreeProvince[]

/** The division table as the package keeps it: six-digit codes to names, per level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Shapes the division table into the region table, in code order. */
export function buildRegionTree(list: AreaList): RegionTree {
  const provinces = new Map<string, RegionTreeProvince>()
  const cities = new Map<string, RegionTreeCity>()
  const byCode = (o: Record<string, string>) => Object.entries(o).sort(([a], [b]) => a.localeCompare(b))
  for (const [code, name] of byCode(list.province_list)) provinces.set(code.slice(0, 2), { i: code.slice(0, 2), n: name, c: [] })
  for (const [code, name] of byCode(list.city_list)) {
    const city: RegionTreeCity = { i: code.slice(0, 4), n: name, a: [] }
    provinces.get(code.slice(0, 2))?.c.push(city)
    cities.set(city.i, city)
  }
  for (const [code, name] of byCode(list.county_list)) cities.get(code.slice(0, 4))?.a.push({ i: code, n: name })
  return [...provinces.values()]
}

let loading: Promise<RegionTree> | null = null

/** The region table, built once per run; a failed load is tried again on the next call. */
export function loadRegionTree(): Promise<RegionTree> {
  loading ??= import('@vant/area-data').then((m) => buildRegionTree(m.areaList))
  loading.catch(() => {
    loading = null
  })
  return loading
}

/**
 * The districts of the city whose region id is `regionId` (3201 or "3201"): its
 * province is found by the first two characters and the city by the whole id. A
 * six-character id (a county-level city) and an unknown one have none.
 */
export function districtsOf(tree: RegionTree, regionId: unknown): RegionTreeDistrict[] {
  if (regionId === undefined || regionId === null) return []
  const id = String(regionId)
  if (id.length === 6) return []
  let found: RegionTreeDistrict[] = []
  for (const province of tree) {
    if (province.i !== id.slice(0, 2)) continue
    for (const city of province.c) if (city.i === id) found = city.a
  }
  return found
}
