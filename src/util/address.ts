// Places on the map and the customer's addresses: the records and their readers.
import { asLocation, type LngLat } from './region'
import { fields, num, text } from './read'

/** A map place around a point. */
export interface PlaceRecord {
  name?: string
  /** [longitude, latitude] in GCJ-02; empty when the place has none. */
  location: LngLat
}

/** A customer's address. */
export interface AddressRecord {
  longitude?: number
  latitude?: number
  /** The estate's name. */
  communityName?: string
  /** The contact's name. */
  name?: string
}

/** A place as the gateway (or the place picker's stored pick) gives it. */
export function readPlace(raw: unknown): PlaceRecord {
  const r = fields(raw)
  return { name: text(r.name), location: asLocation(r.location) }
}

/** An address as the gateway gives it; coordinates sent as texts are read as numbers. */
export function readAddress(raw: unknown): AddressRecord {
  const r = fields(raw)
  return {
    longitude: num(r.longitude),
    latitude: num(r.latitude),
    communityName: text(r.communityName),
    name: text(r.name),
  }
}
