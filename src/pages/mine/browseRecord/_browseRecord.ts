// The housekeepers and shops the customer has looked at.
import { recordListPage } from '../record-list'

export default recordListPage({
  name: 'browseRecord',
  auntKey: 'myAuntRecordList',
  shopKey: 'myShopRecordList',
  sortField: 'optTime',
  deleteKey: 'batchDeleteRecord',
})
