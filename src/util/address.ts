// The customer's saved addresses and the map places they are made from: the
// records, their readers and the two transforms between them. Pages hand them
// over through the state store and the address form's route.
import { asLocation, type LngLat } from './region'
import { fields, id, isRecord, num, text } from './read'

/** A map place (a residential area) around a point or found by text. */
export interface PlaceRecord {
  id?: number | string
  name?: string
  /** May be empty. */
  address?: string
  /** Metres from the query point (nearby answers). */
  distance?: number
  /** [longitude, latitude] in GCJ-02; empty when the place has none. */
  location: LngLat
  province?: string
  city?: string
  district?: string
}

/** A customer's saved address. */
export interface AddressRecord {
  id?: number | string
  /** The contact's name. */
  name?: string
  /** 0 female, 1 male; null or absent when not given. */
  sex?: number | null
  phone?: string
  communityId?: number | string
  /** The place's name. */
  communityName?: string
  province?: string
  city?: string
  district?: string
  address?: string
  houseNumber?: string
  longitude?: number
  latitude?: number
  /** 1: the customer's default address ("我的社区"). */
  defaultFlag?: number
}

/**
 * The address of the next booking: a saved address, or a place in service form
 * (its name moved to `communityName`, `name` empty, the point as `location`).
 */
export interface ServiceAddress extends AddressRecord {
  location?: LngLat
  distance?: number
}

/** The place-type code of residential areas, the only type ever asked for. */
export const RESIDENTIAL = '120300'

/** A place as the gateway (or the place picker's stored pick) gives it. */
export function readPlace(raw: unknown): PlaceRecord {
  const r = fields(raw)
  return {
    id: id(r.id),
    name: text(r.name),
    address: text(r.address),
    distance: num(r.distance),
    location: asLocation(r.location),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
  }
}

function readSex(value: unknown): number | null | undefined {
  if (value === null) return null
  const n = num(value)
  return n === 0 || n === 1 ? n : undefined
}

/** An address as the gateway gives it; coordinates sent as texts are read as numbers. */
export function readAddress(raw: unknown): AddressRecord {
  const r = fields(raw)
  return {
    id: id(r.id),
    name: text(r.name),
    sex: readSex(r.sex),
    phone: text(r.phone),
    communityId: id(r.communityId),
    communityName: text(r.communityName),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    address: text(r.address),
    houseNumber: text(r.houseNumber),
    longitude: num(r.longitude),
    latitude: num(r.latitude),
    defaultFlag: num(r.defaultFlag),
  }
}

/** The stored service address in either form; "" or a broken value reads as an empty one. */
export function readServiceAddress(raw: unknown): ServiceAddress {
  if (!isRecord(raw)) return {}
  const out: ServiceAddress = { ...readAddress(raw) }
  const location = asLocation(raw.location)
  if (location.length) out.location = location
  const distance = num(raw.distance)
  if (distance !== undefined) out.distance = distance
  return out
}

/** A nearby place as the service address: its name becomes `communityName` and `name` empty. */
export function placeAsServiceAddress(place: PlaceRecord): ServiceAddress {
  const { location, ...rest } = place
  const out: ServiceAddress = { ...rest, communityName: place.name, name: '' }
  if (location.length) out.location = location
  return out
}

/**
 * A picked place merged into an address: the place's id, name, point and
 * divisions replace the address's; contact fields, house number, id and the
 * default flag stay. A place without an address text gives its name instead.
 */
export function mergePlace(address: AddressRecord, place: PlaceRecord): AddressRecord {
  return {
    ...address,
    communityId: place.id,
    communityName: place.name,
    longitude: place.location[0],
    latitude: place.location[1],
    province: place.province,
    city: place.city,
    district: place.district,
    address: place.address || place.name,
  }
}

/** The point of a service address for the booking: a place's `location` first, else the address's own; 0 where missing. */
export function bookingPoint(address: ServiceAddress): [number, number] {
  return [address.location?.[0] ?? address.longitude ?? 0, address.location?.[1] ?? address.latitude ?? 0]
}

/** The point the shop search asks around: the address's own coordinates first, else a place's `location`; 0 where missing. */
export function searchPoint(address: ServiceAddress): [number, number] {
  return [address.longitude ?? address.location?.[0] ?? 0, address.latitude ?? address.location?.[1] ?? 0]
}

/** Whether a service address has a point a booking can be sent with. */
export function hasBookingPoint(address: ServiceAddress): boolean {
  const [lng, lat] = bookingPoint(address)
  return lng !== 0 && lat !== 0
}

/** The text a page shows for a service address: its place name, else its address, else its contact. */
export const serviceAddressText = (address: ServiceAddress): string => address.communityName || address.address || address.name || ''

const ADDRESS_FIELDS = [
  'id',
  'name',
  'sex',
  'phone',
  'communityId',
  'communityName',
  'province',
  'city',
  'district',
  'address',
  'houseNumber',
  'longitude',
  'latitude',
  'defaultFlag',
] as const satisfies ReadonlyArray<keyof AddressRecord>

/** The body of a save: the address's own fields that are set, nothing else a handed record carries. */
export function addressBody(address: AddressRecord): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const key of ADDRESS_FIELDS) if (address[key] !== undefined) body[key] = address[key]
  return body
}

/** A saved address handed to the address form: a record with an id, or nothing for anything else. */
export function savedAddress(value: unknown): AddressRecord | undefined {
  if (!isRecord(value)) return undefined
  const address = readAddress(value)
  return address.id === undefined || address.id === '' ? undefined : address
}

/**
 * The address an older link carries in the address form's route (JSON text, which
 * the runtime has decoded once): a record with an id, or nothing for a text that does
 * not parse or names no address.
 */
export function handedAddress(value: string | undefined): AddressRecord | undefined {
  if (!value) return undefined
  try {
    return savedAddress(JSON.parse(value))
  } catch {
    return undefined
  }
}

/** The id of a created address: `data.id`, or the bare id when the gateway sends only that. */
export function createdId(answer: unknown): number | string | undefined {
  return isRecord(answer) ? id(answer.id) : id(answer)
}
