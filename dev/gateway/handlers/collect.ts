// Collections and the browsing history: the lists of both kinds, their counts,
// batch removal, and the profiles' collect button.
import { fail, type Area, type CallContext, type Params } from '../core.ts'
import { auntById } from '../data/aunts.ts'
import { dateTimeText } from '../data/common.ts'
import { seedCollections, seedVisits, type Entry, type EntryKind } from '../data/mine.ts'
import { shopByCode } from '../data/shops.ts'
import type { GatewayState } from '../state.ts'
import { auntRecord } from './aunt.ts'
import { copy, looseEq, optionalList, optionalNumber, optionalText, paginate, requiredText, sortRows } from '../params.ts'

/**
 * Entries of all customers and both kinds share this array, and the handlers splice it in place.
 * The seed is given the current time.
 */
const collectionsOf = (ctx: CallContext) => ctx.state.slot<Entry[]>('collections', () => seedCollections(Date.now()))
/**
 * Same entry shape as the collections but a separate slot, so removing a visit never touches a
 * collection.
 */
const visitsOf = (ctx: CallContext) => ctx.state.slot<Entry[]>('visits', () => seedVisits(Date.now()))

const MINUTE = 60000

/** The entry's time as the gateway words it for display. */
export function timeExpression(at: number, now = Date.now()): string {
  // A time in the future counts as zero minutes ago and reads 刚刚.
  const ago = Math.max(0, now - at)
  if (ago < MINUTE) return '刚刚'
  // Each step rounds down to whole units: 119 seconds is 1分钟前, 90 minutes is 1小时前, 47 hours is
  // 1天前. From 30 days on the plain date is shown.
  if (ago < 60 * MINUTE) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < 24 * 60 * MINUTE) return `${Math.floor(ago / (60 * MINUTE))}小时前`
  if (ago < 30 * 24 * 60 * MINUTE) return `${Math.floor(ago / (24 * 60 * MINUTE))}天前`
  return dateTimeText(at).slice(0, 10)
}

/**
 * Looks up what an entry points at, or null when the code is unknown. The lists pass that null on
 * as the row's domain, while addShopCollect refuses to store such a code.
 */
function domainOf(state: GatewayState, kind: EntryKind, code: string): Params | null {
  if (kind === 'aunt') {
    const found = auntById(code)
    return found ? auntRecord(state, found) : null
  }
  const found = shopByCode(code)
  if (!found) return null
  // The shop's adminUser is kept out of the answer, and district is filled from districtName.
  const { adminUser: _admin, ...shop } = copy(found)
  return { ...shop, district: shop.districtName }
}

/**
 * Throws when nobody is signed in, so callers run it first and can rely on a number afterwards.
 */
const customerId = (ctx: CallContext): number => ctx.customer?.id ?? fail('未登录', '202')

/** The customer's entries of one kind as the list calls answer them. */
function listOf(ctx: CallContext, entries: Entry[], kind: EntryKind, timeField: 'addTime' | 'optTime') {
  const owner = customerId(ctx)
  // Optional: when given, the list is narrowed to the entries of that one code.
  const code = optionalText(ctx.params, 'domainCode')
  const rows = entries
    .filter((e) => e.customerId === owner && e.kind === kind && (code === undefined || e.domainCode === code))
    .map((e) => ({
      domainCode: e.domainCode,
      expireFlag: e.expireFlag,
      [timeField]: dateTimeText(e.at),
      addTimeExpression: timeExpression(e.at),
      domain: domainOf(ctx.state, kind, e.domainCode),
    }))
  // Sorting comes before paging, otherwise each page would only be ordered within itself.
  return paginate(sortRows(rows, ctx.params), ctx.params)
}

/** Removes the customer's entries of the listed codes; other customers' entries stay. */
function batchDelete(ctx: CallContext, entries: Entry[]): null {
  const owner = customerId(ctx)
  // Codes may arrive as numbers but are stored as text, so they are converted before comparing.
  // One value of another type refuses the whole call before anything is removed.
  const codes = optionalList(ctx.params, 'domainCodeList').map((c) => {
    if (typeof c !== 'string' && typeof c !== 'number') fail('domainCodeList格式错误', '400')
    return String(c)
  })
  // Runs backwards because splice moves later entries down: after removing index 2, the old index
  // 3 sits at 2 and a forward loop would step over it. The slot's own array must be changed, so a
  // filtered copy would not do.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!
    if (e.customerId === owner && codes.includes(e.domainCode)) entries.splice(i, 1)
  }
  return null
}

/** The kind of a collect call: 6 a housekeeper, 2 a shop. */
function kindOf(ctx: CallContext): EntryKind {
  const type = optionalNumber(ctx.params, 'domainType')
  if (looseEq(type, 6)) return 'aunt'
  if (looseEq(type, 2)) return 'shop'
  // A missing domainType ends here too, as there is no default kind.
  return fail('domainType格式错误', '400')
}

/**
 * Counts housekeepers and shops together, unlike the lists, which each show one kind.
 */
const countOf = (ctx: CallContext, entries: Entry[]): number => {
  const owner = customerId(ctx)
  return entries.filter((e) => e.customerId === owner).length
}

export const collect: Area = {
  calls: {
    // The last argument names the time column of the rows: addTime for collections, optTime for
    // visits. Both are filled from the entry's at.
    myAuntCollectList: (ctx) => listOf(ctx, collectionsOf(ctx), 'aunt', 'addTime'),
    myShopCollectList: (ctx) => listOf(ctx, collectionsOf(ctx), 'shop', 'addTime'),
    myAuntRecordList: (ctx) => listOf(ctx, visitsOf(ctx), 'aunt', 'optTime'),
    myShopRecordList: (ctx) => listOf(ctx, visitsOf(ctx), 'shop', 'optTime'),
    batchDeleteCollect: (ctx) => batchDelete(ctx, collectionsOf(ctx)),
    batchDeleteRecord: (ctx) => batchDelete(ctx, visitsOf(ctx)),
    recordCount: (ctx) => countOf(ctx, collectionsOf(ctx)),
    visitCount: (ctx) => countOf(ctx, visitsOf(ctx)),
    addShopCollect(ctx) {
      const owner = customerId(ctx)
      const kind = kindOf(ctx)
      const code = requiredText(ctx.params, 'domainCode')
      // Checked before storing, so a collection is only made for a code that exists at that
      // moment.
      if (!domainOf(ctx.state, kind, code)) fail(kind === 'aunt' ? '家政员不存在' : '门店不存在')
      const entries = collectionsOf(ctx)
      // Collecting twice keeps one entry, as a second tap on a stale button would.
      if (!entries.some((e) => e.customerId === owner && e.kind === kind && e.domainCode === code)) {
        entries.push({ customerId: owner, kind, domainCode: code, at: Date.now(), expireFlag: 0 })
      }
      return null
    },
    deleteCollect(ctx) {
      const owner = customerId(ctx)
      const kind = kindOf(ctx)
      const code = requiredText(ctx.params, 'domainCode')
      const entries = collectionsOf(ctx)
      // Removing one match is enough, since addShopCollect never adds a second entry for the same
      // customer, kind and code.
      const i = entries.findIndex((e) => e.customerId === owner && e.kind === kind && e.domainCode === code)
      // An entry that is already gone is no error; findIndex gives -1 and the answer is still
      // null. Without the check, splice(-1, 1) would remove the last entry, perhaps another
      // customer's.
      if (i >= 0) entries.splice(i, 1)
      return null
    },
  },
}
