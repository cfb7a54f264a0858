// The customer's collected housekeepers and shops.
import { recordListPage } from '../record-list'

export default recordListPage({
  name: 'collection',
  auntKey: 'myAuntCollectList',
  shopKey: 'myShopCollectList',
  sortField: 'addTime',
  deleteKey: 'batchDeleteCollect',
})
