// What the home cards show of a record: badges, the credit line, the housekeeper's facts.
import { looseEq } from '../../util/read'
import type { AuntRecord } from '../../util/aunt'
import type { Scalar } from '../../util/read'
import type { ShopRecord } from '../../util/shop'

export const LOGO_SUFFIX = '?x-oss-process=image/resize,w_600,h_600,m_fill'
export const PORTRAIT_SUFFIX = '?x-oss-process=image/resize,w_120,h_120,m_fill'

/** A shop card's picture: its logo (the default one filled in on arrival), resized. */
export const shopLogo = (shop: ShopRecord): string => `${shop.logoUrl ?? ''}${LOGO_SUFFIX}`

/** A housekeeper row's portrait, or the placeholder, resized. */
export const auntPortrait = (aunt: AuntRecord, placeholder: string): string => `${aunt.auntHeadPhoto || placeholder}${PORTRAIT_SUFFIX}`

export interface Badge {
  text: string
  kind: string
}

const isSet = (flag: Scalar | undefined): boolean => looseEq(flag, 1)

/** "安", "保", "诚", each only when its flag is set. */
export function shopBadges(shop: ShopRecord): Badge[] {
  const badges: Badge[] = []
  if (isSet(shop.creditFlag)) badges.push({ text: '安', kind: 'badge-credit' })
  if (isSet(shop.insureFlag)) badges.push({ text: '保', kind: 'badge-insure' })
  if (isSet(shop.sincerityFlag)) badges.push({ text: '诚', kind: 'badge-sincerity' })
  return badges
}

/** "实" and "专" of a housekeeper. */
export function auntBadges(aunt: AuntRecord): Badge[] {
  const badges: Badge[] = []
  if (isSet(aunt.realFlag)) badges.push({ text: '实', kind: 'badges-a' })
  if (isSet(aunt.certificateFlag)) badges.push({ text: '专', kind: 'badges-x' })
  return badges
}

/** A credit score counts when it is set and not 0. */
export const hasScore = (score: unknown): boolean => score !== undefined && score !== null && score !== '' && !looseEq(score, 0)

export const creditText = (score: unknown): string => (hasScore(score) ? `信用分${String(score)}` : '暂无信用分')

/** Names of the first two products. */
export const productNames = (shop: ShopRecord): string[] =>
  (Array.isArray(shop.productList) ? shop.productList : []).slice(0, 2).map((p) => (typeof p?.name === 'string' ? p.name : ''))

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && !looseEq(value, 0)

/** Age, birthplace and experience, each only when present. */
export function auntFacts(aunt: AuntRecord): string[] {
  const facts: string[] = []
  if (present(aunt.age)) facts.push(`${String(aunt.age)} 岁`)
  if (present(aunt.identity?.birthPlace)) facts.push(`${String(aunt.identity?.birthPlace)}人`)
  if (aunt.skills && present(aunt.skills.workingLife)) facts.push(`${String(aunt.skills.workingLife)} 年经验`)
  return facts
}

/** The text of the record's `description` object, or empty. */
export const auntDescription = (aunt: AuntRecord): string => {
  const text = aunt.description?.description
  return typeof text === 'string' ? text : ''
}
