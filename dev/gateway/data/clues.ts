// Bookings ("clues"): what the booking form creates and the order pages read.

/** The shop of a clue, as the order pages show it. */
export interface ClueShop {
  shopCode: string
  shopName: string
  logoUrl: string
  tel: string
  address: string
}

/** The booked product. */
export interface ClueProduct {
  id: number
  itemId: number
  name: string
  bgPicUrl: string
}

export interface Clue {
  clueNo: string
  customerId: number
  /** 1 new, 2-4 under way, 5 done, 9 cancelled. */
  state: number
  /** 1 once the customer evaluated it. */
  evalState: number
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string
  /** "yyyy-MM-dd HH:mm", as booked. */
  workTime: string
  shop: ClueShop
  product: ClueProduct
  auntList: Array<{ name: string; code: string }>
  serviceList: Array<Record<string, unknown>>
  customerName: string
  customerPhone: string
  /** The address text of the booking. */
  address: string
  houseNumber: string
  communityName: string
  province: string
  city: string
  district: string
  longitude: number
  latitude: number
  remark: string
  elecContractList: Array<Record<string, unknown>>
}

/** Clues the fixture knows before anyone books. */
export function seedClues(): Clue[] {
  return []
}
