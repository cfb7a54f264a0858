// Collections of the signed-in customer, shared by the housekeeper and shop
// profiles: the lookup of one collected state and the collect toggle.
import { showLoading, showToast } from '../runtime'
import { call } from './request'
import { getToken } from './store'
import { msgOf } from './submit'

/** `domainType` of a collected housekeeper. */
export const DOMAIN_AUNT = 6
/** `domainType` of a collected shop. */
export const DOMAIN_SHOP = 2
export type CollectDomain = typeof DOMAIN_AUNT | typeof DOMAIN_SHOP

export const COLLECT_BUSY_TEXT = '操作中...'
export const COLLECT_FAILED_TEXT = '操作失败,请稍后重试'

const lookupKey = (domainType: CollectDomain) => (domainType === DOMAIN_AUNT ? 'myAuntCollectList' : 'myShopCollectList')

/**
 * Whether the signed-in customer has collected the housekeeper or shop: true when
 * the lookup lists at least one entry. Undefined when it failed, or when the token
 * changed while it ran (its answer belongs to another customer).
 */
export async function queryCollected(domainType: CollectDomain, domainCode: string): Promise<boolean | undefined> {
  const token = getToken()
  try {
    const data = await call(lookupKey(domainType), { domainCode })
    if (getToken() !== token) return undefined
    return data.dataList.length > 0
  } catch (err) {
    console.error('[collect] lookup', err)
    return undefined
  }
}

/**
 * The collect toggle: removes a collected entry or adds one, under the masked
 * overlay "操作中...". Resolves with the new state on success; on failure it
 * toasts the rejection's `msg` (or the fixed text) and resolves with the old one.
 */
export async function toggleCollect(domainType: CollectDomain, domainCode: string, collected: boolean): Promise<boolean> {
  // The answer may come after its page closed: it closes this overlay only.
  const overlay = showLoading({ title: COLLECT_BUSY_TEXT, mask: true })
  try {
    await call(collected ? 'deleteCollect' : 'addShopCollect', { domainCode, domainType })
    overlay.hide()
    return !collected
  } catch (err) {
    overlay.hide()
    showToast({ title: msgOf(err) || COLLECT_FAILED_TEXT, icon: 'none' })
    return collected
  }
}

/**
 * Remembers the token of the last lookup, so that a profile shown again looks its
 * collected state up once more only after a sign-in or sign-out on another page.
 */
export function collectWatch() {
  let lookedWith: string | undefined
  return {
    /** Records the current token; true when it differs from the one last recorded. */
    changed(): boolean {
      const token = getToken()
      const changed = token !== lookedWith
      lookedWith = token
      return changed
    },
  }
}
