// The hub's tiles: one per report section, with the count each shows.
import type { BusinessInfo } from '@/util/business'
import { riskCount } from '@/util/business'

type ListName =
  'staffList' | 'holderList' | 'changeInfoList' | 'annualReportList' | 'trademarkList' | 'lawSuitList' | 'executeeList' | 'punishmentInfoList' | 'abnormalList'

export interface Tile {
  name: string
  /** Glyph class of the icon font. */
  glyph: string
  /** The section handed to the report sections page. */
  type: number
  /** What the badge counts; none for a tile without a badge. */
  counts?: ListName | 'risk'
}

/** Grid "企业背景". */
export const BACKGROUND_TILES: readonly Tile[] = [
  { name: '工商信息', glyph: 'icon-business-information', type: 1 },
  { name: '主要人员', glyph: 'icon-principal-personnel', type: 2, counts: 'staffList' },
  { name: '股东信息', glyph: 'icon-shareholder-information', type: 3, counts: 'holderList' },
  { name: '变更记录', glyph: 'icon-change-record', type: 4, counts: 'changeInfoList' },
  { name: '企业年报', glyph: 'icon-annual-reports', type: 5, counts: 'annualReportList' },
  { name: '商标信息', glyph: 'icon-trademark-information', type: 6, counts: 'trademarkList' },
]

/** Grid "风险信息"; its "经营异常" tile opens the abnormality list instead of a section. */
export const RISK_TILES: readonly Tile[] = [
  { name: '法律诉讼', glyph: 'icon-legal-proceedings', type: 8, counts: 'lawSuitList' },
  { name: '被执行人', glyph: 'icon-executee', type: 9, counts: 'executeeList' },
  { name: '行政处罚', glyph: 'icon-administrative-sanction', type: 10, counts: 'punishmentInfoList' },
  { name: '经营异常', glyph: 'icon-abnormal-operation', type: 11, counts: 'abnormalList' },
  { name: '企业风险', glyph: 'icon-enterprise-risk', type: 12, counts: 'risk' },
]

/** The tile that stores the abnormality list and opens it. */
export const ABNORMAL_TYPE = 11

/** The tile's badge count for a report (a list the report lacks counts 0); none for a tile without a badge. */
export function tileCount(tile: Tile, info: BusinessInfo): number | undefined {
  if (!tile.counts) return undefined
  if (tile.counts === 'risk') return riskCount(info.riskInfoList)
  return info[tile.counts]?.length ?? 0
}
