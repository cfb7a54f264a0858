// What the collection and history cells draw of an entry: pictures with their
// default, the expiry note, the housekeeper's facts and the shop's product labels.
import { looseEq } from '@/util/read'

export const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'
export const EXPIRED_NOTE = '(数据已过期)'

/** A field counts as set when present and not null, false, 0 or an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && !looseEq(value, 0)
}

/** The thumbnail address of a picture, or of the cell's default picture. */
export const cellPicture = (address: string | undefined, fallback: string): string => `${address || fallback}${THUMB}`

/** The first line's name: the name, one blank, and the note when the entry is out of date. */
export const nameLine = (name: string | undefined, expireFlag: unknown): string => `${name ?? ''} ${looseEq(expireFlag, 1) ? EXPIRED_NOTE : ''}`

interface AuntFacts {
  age?: unknown
  identity?: { birthPlace?: string }
  skills?: { workingLife?: unknown }
}

/** Age, origin and work years, each only when set. */
export function auntFacts(aunt: AuntFacts): string[] {
  const facts: string[] = []
  if (isSet(aunt.age)) facts.push(`${String(aunt.age)}岁`)
  if (isSet(aunt.identity?.birthPlace)) facts.push(`${aunt.identity?.birthPlace ?? ''}人`)
  if (isSet(aunt.skills?.workingLife)) facts.push(`${String(aunt.skills?.workingLife)}年工作经验`)
  return facts
}

/** The names of the first two products. */
export const productLabels = (products: ReadonlyArray<{ name?: string }>): string[] => products.slice(0, 2).map((p) => p.name ?? '')
