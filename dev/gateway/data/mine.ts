// The user centre's records: collections, the browsing history and messages of
// the seeded customers. Times count back from the moment a gateway is made.
import { DAY, storagePicture } from './common.ts'
import { aunts } from './aunts.ts'
import { seedClueNo } from './orders.ts'
import { shops } from './shops.ts'

export type EntryKind = 'aunt' | 'shop'

/** One collected or visited housekeeper or shop of a customer. */
export interface Entry {
  customerId: number
  kind: EntryKind
  domainCode: string
  /** Collected (collections) or visited (history), ms. */
  at: number
  /** 1 (as a number or as its text) when the record's data is out of date. */
  expireFlag: number | string | null
}

export interface Message {
  flowId: string
  customerId: number
  /** The clue the message is about; empty when none. */
  linkCode: string
  senderName: string
  senderPhoto: string
  content: string
  readFlag: number | string | null
  at: number
}

const HOUR = 3600000

const auntCode = (i: number): string => String(aunts[i % aunts.length]?.auntId)
const shopCode = (i: number): string => shops[i % shops.length]?.shopCode ?? ''

/** Customer 1 collects more housekeepers than one page holds; customer 2 has nothing. */
export function seedCollections(now: number): Entry[] {
  const out: Entry[] = []
  for (let i = 0; i < 13; i++) {
    out.push({
      customerId: 1,
      kind: 'aunt',
      domainCode: auntCode(i * 3),
      at: now - (i * 2 + 1) * DAY,
      expireFlag: i === 2 ? 1 : i === 7 ? '1' : i === 9 ? null : 0,
    })
  }
  for (let i = 0; i < 4; i++) {
    out.push({ customerId: 1, kind: 'shop', domainCode: shopCode(i * 2), at: now - (i + 1) * 3 * DAY, expireFlag: i === 1 ? 1 : 0 })
  }
  out.push({ customerId: 3, kind: 'shop', domainCode: shopCode(5), at: now - 5 * HOUR, expireFlag: 0 })
  return out
}

/** The browsing history; one housekeeper was visited twice, so her code stands in two rows. */
export function seedVisits(now: number): Entry[] {
  const out: Entry[] = []
  for (let i = 0; i < 12; i++) {
    out.push({ customerId: 1, kind: 'aunt', domainCode: auntCode(i * 5 + 1), at: now - (i + 1) * 7 * HOUR, expireFlag: i === 4 ? '1' : 0 })
  }
  out.push({ customerId: 1, kind: 'aunt', domainCode: auntCode(1), at: now - 30 * DAY, expireFlag: 0 })
  for (let i = 0; i < 5; i++) {
    out.push({ customerId: 1, kind: 'shop', domainCode: shopCode(i * 3 + 1), at: now - (i + 1) * 2 * DAY, expireFlag: i === 3 ? 1 : 0 })
  }
  return out
}

const SENDERS: Array<[string, string]> = [
  ['悦邻通平台', storagePicture('fixture/message/platform.png')],
  ['悦家家政(鼓楼店)', storagePicture('fixture/message/shop.png')],
  ['客服小悦', ''],
]

const CONTENTS = [
  '您的预约已受理，门店将尽快与您联系。',
  '门店已为您安排家政员，请留意来电。',
  '您的合同已生成，请及时签署。',
  '服务已完成，欢迎对本次服务进行评价。',
  '平台诚信信息已更新，点击查看详情。',
]

/** Customer 1 has more messages than one page holds, read and unread, with and without one of their clues. */
export function seedMessages(now: number): Message[] {
  const out: Message[] = []
  for (let i = 0; i < 14; i++) {
    const [senderName, senderPhoto] = SENDERS[i % SENDERS.length] ?? SENDERS[0]!
    out.push({
      flowId: `MSG${String(1000 + i)}`,
      customerId: 1,
      linkCode: i % 3 === 0 ? seedClueNo(1, i) : '',
      senderName,
      // One sender without a picture of its own.
      senderPhoto,
      content: CONTENTS[i % CONTENTS.length] ?? '',
      // The gateway is loose here: unread as 0 mostly, sometimes as null or "0".
      readFlag: i < 4 ? 0 : i === 5 ? null : i === 6 ? '0' : 1,
      at: now - (i * 5 + 1) * HOUR,
    })
  }
  out.push({
    flowId: 'MSG2001',
    customerId: 2,
    linkCode: '',
    senderName: '悦邻通平台',
    senderPhoto: '',
    content: '欢迎使用悦邻通。',
    readFlag: 0,
    at: now - DAY,
  })
  return out
}
