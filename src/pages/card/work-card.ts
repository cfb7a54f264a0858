// The work card's rules: the issuer of a shop's certificate, the QR text and the
// share card. Ids are encoded wherever they are built into an address.
import type { ShareCard } from '@/util/share'

export type CardKind = 'aunt' | 'shop'

/** Which card a route names: the housekeeper's when it has an id, else the shop's when it has a code. */
export function cardKind(auntId: string, shopCode: string): CardKind | undefined {
  if (auntId) return 'aunt'
  if (shopCode) return 'shop'
  return undefined
}

/** The close button shows only for "true"; absent or empty counts as "true". */
export const closeValue = (close: string | undefined): string => close || 'true'
export const showsClose = (close: string): boolean => close === 'true'

/** The association that issues a shop's certificate; a missing province or city counts as empty. */
export function issuerName(province: string | undefined, city: string | undefined): string {
  if ((province ?? '').includes('内蒙古')) return '内蒙古家庭服务业协会'
  if ((city ?? '').includes('南京')) return '南京市家协企业诚信发展专委会'
  return `${city ?? ''}家庭服务业协会`
}

/** The QR text: the profile in the web edition (root `h5Root`), with its close button off. */
export function qrText(h5Root: string, kind: CardKind, key: string): string {
  const route =
    kind === 'aunt'
      ? `/pages/aunt/auntdetail/auntdetail?auntId=${encodeURIComponent(key)}`
      : `/pages/shop/shopdetail/shopdetail?shopCode=${encodeURIComponent(key)}`
  return `${h5Root}${route}&close=false`
}

export interface ShareInput {
  kind: CardKind
  key: string
  /** The housekeeper's or the shop's name; empty while the record is missing. */
  name: string
  /** Her photo or the shop's logo, when there is one. */
  picture?: string
  /** The picture shared without one. */
  defaultPicture: string
}

/** The mini-program card of a work card: the card's own route with "&&close=false". */
export function workCardShare({ kind, key, name, picture, defaultPicture }: ShareInput): ShareCard {
  if (kind === 'aunt') {
    return {
      title: `${name}的诚信上岗卡`,
      imageUrl: `${picture || defaultPicture}?x-oss-process=image/resize,w_200`,
      path: `pages/card/card?auntId=${encodeURIComponent(key)}&&close=false`,
    }
  }
  return {
    title: `${name}的诚信经营证`,
    imageUrl: `${picture || defaultPicture}?x-oss-process=image/resize,w_600`,
    path: `pages/card/card?shopCode=${encodeURIComponent(key)}&&close=false`,
  }
}
