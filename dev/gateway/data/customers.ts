// Customers the fixture knows before anyone signs in, and their saved addresses.
import type { Customer } from '../state.ts'
import { storagePicture } from './common.ts'
import { places } from './places.ts'

/**
 * Builds new objects on each call. seedAddresses refers to these ids through customerId: 1 has two
 * addresses, 3 has one and 2 has none, so renumbering here must be carried over there. The first
 * phone equals SEEDED_CHECKS_PHONE in checks.ts, which ties the earlier checks to this customer.
 */
export function seedCustomers(): Customer[] {
  return [
    {
      id: 1,
      name: '张三',
      phone: '13800000000',
      portraitUrl: storagePicture('fixture/customer/portrait-1.png'),
      sex: 1,
      birthday: '1988-06-16',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
    },
    {
      id: 2,
      name: '李梅',
      phone: '13912345678',
      portraitUrl: '',
      sex: 0,
      birthday: null,
      province: '江苏省',
      city: '南京市',
      district: '建邺区',
    },
    {
      // Signed up by phone and never filled in the profile.
      id: 3,
      name: '',
      phone: '13700000000',
      portraitUrl: '',
      sex: null,
      birthday: null,
      province: '',
      city: '',
      district: '',
    },
  ]
}

export interface Address {
  id: number
  customerId: number
  name: string
  sex: 0 | 1 | null
  phone: string
  communityId: string
  communityName: string
  province: string
  city: string
  district: string
  address: string
  houseNumber: string
  longitude: number
  latitude: number
  /**
   * A number, 1 or 0, not a boolean; in the seed no customer has more than one address set to 1.
   */
  defaultFlag: number
}

/** A saved address stands where its community's place record does, under that record's id. */
function inCommunity(name: string): Pick<Address, 'communityId' | 'communityName' | 'longitude' | 'latitude'> {
  // Name and type must both match, since find stops at the first hit and a name alone could also
  // belong to another type of place.
  const place = places.find((p) => p.name === name && p.type === '120300')
  // A place renamed or removed in places.ts stops the seeding here instead of leaving an address
  // without coordinates.
  if (!place) throw new Error(`no place named ${name}`)
  return { communityId: place.id, communityName: place.name, longitude: place.location[0], latitude: place.location[1] }
}

/**
 * The first two addresses look their community up at call time, so ids and coordinates follow
 * places.ts; the third bypasses inCommunity and carries its own coordinates.
 */
export function seedAddresses(): Address[] {
  return [
    {
      id: 1,
      customerId: 1,
      name: '张三',
      sex: 1,
      phone: '13800000000',
      ...inCommunity('月牙湖花园'),
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      address: '玄武区月牙湖花园附近',
      houseNumber: '12栋2单元301',
      defaultFlag: 1,
    },
    {
      id: 2,
      customerId: 1,
      name: '张三',
      sex: 1,
      phone: '13800000000',
      ...inCommunity('翠屏城'),
      province: '江苏省',
      city: '南京市',
      district: '江宁区',
      address: '江宁区翠屏城附近',
      houseNumber: '5栋1102',
      defaultFlag: 0,
    },
    {
      // A default address whose community has no name.
      id: 3,
      customerId: 3,
      name: '王先生',
      sex: 1,
      phone: '13700000000',
      communityId: '',
      communityName: '',
      province: '江苏省',
      city: '南京市',
      district: '秦淮区',
      address: '秦淮区中山南路',
      houseNumber: '88号',
      longitude: 118.7868,
      latitude: 32.0247,
      defaultFlag: 1,
    },
  ]
}
