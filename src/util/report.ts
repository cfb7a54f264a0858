// The regional daily report (`bigData`): the record and its reader.
import { fields, isRecord, list, num, text } from './read'

/** A map of the report as [key, number] pairs, in the reply's order (the order of display). */
export type Counts = Array<[string, number]>

export interface DailyReport {
  reportDate?: string
  shopNum: number
  auntNum: number
  clueNum: number
  /** district name → shops */
  districtDataMap: Counts
  /** city name → shops, one pair per one-entry object of the list (the province's cities) */
  allCityDataList: Counts
  jobIntensionMap: Counts
  birthplaceMap: Counts
  ageMap: Counts
  educationMap: Counts
}

/** A map of the report; numbers given as text count, any other value as 0, and a map that is none is empty. */
export function readCounts(map: unknown): Counts {
  return isRecord(map) ? Object.entries(map).map(([key, value]) => [key, num(value) ?? 0]) : []
}

/** The report as the gateway sent it; absent figures are 0 and absent maps empty. */
export function readDailyReport(raw: unknown): DailyReport {
  const r = fields(raw)
  return {
    reportDate: text(r.reportDate),
    shopNum: num(r.shopNum) ?? 0,
    auntNum: num(r.auntNum) ?? 0,
    clueNum: num(r.clueNum) ?? 0,
    districtDataMap: readCounts(r.districtDataMap),
    allCityDataList: list(r.allCityDataList, (entry) => readCounts(entry)[0]).filter((pair) => pair !== undefined),
    jobIntensionMap: readCounts(r.jobIntensionMap),
    birthplaceMap: readCounts(r.birthplaceMap),
    ageMap: readCounts(r.ageMap),
    educationMap: readCounts(r.educationMap),
  }
}
