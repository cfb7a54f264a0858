// The seven address and place calls, their bodies fixed here and their answers read once.
import { addressBody, createdId, RESIDENTIAL, type AddressRecord, type PlaceRecord } from './address'
import { DEFAULT_REGION_ID } from './region'
import { call } from './request'

/** The customer's saved addresses, in the answer's order. */
export async function queryAddressList(): Promise<AddressRecord[]> {
  return (await call('queryAddressList', {})).dataList
}

/** Creates an address; resolves with its id. */
export async function addAddress(address: AddressRecord): Promise<number | string | undefined> {
  return createdId(await call('addAddress', addressBody(address)))
}

export async function updateAddress(address: AddressRecord): Promise<void> {
  await call('updateAddress', addressBody(address))
}

export async function deleteAddress(addressId: number | string | undefined): Promise<void> {
  await call('deleteAddress', { id: addressId })
}

/** Makes an address the customer's default ("我的社区"). */
export async function defaultAddress(addressId: number | string | undefined): Promise<void> {
  await call('defaultAddress', { id: addressId })
}

/** Residential places within 1000 m of a point; a coordinate left undefined is not sent. */
export async function queryPlaceList(point: { longitude?: number | string; latitude?: number | string }, signIn: boolean): Promise<PlaceRecord[]> {
  const body = { distance: 1000, longitude: point.longitude, latitude: point.latitude, pageNum: 0, pageSize: 20, types: RESIDENTIAL }
  return (await call('queryPlaceList', body, { signIn })).dataList
}

/** Residential places of a region matching a text (also an empty one). */
export async function searchPlace(keywords: string, regionId: number | string | undefined): Promise<PlaceRecord[]> {
  const body = { keywords, pageNum: 0, pageSize: 20, regionId: regionId ?? DEFAULT_REGION_ID, types: RESIDENTIAL }
  return (await call('searchPlace', body)).dataList
}
