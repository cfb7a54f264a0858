// The car inspection's pictures on the object storage (settings).
import { storageFile } from '@/config/config'
import { carInspectionItem, type ItemRecord } from '@/util/item'

/** The fixed picture page the item detail shows for the car inspection. */
export const carInspectionPage = (): string => storageFile('ylt-app3.0/goods/car-inspection-page.jpg')

/** The car inspection as the catalogue lists it. */
export const carInspection = (): ItemRecord =>
  carInspectionItem({
    bgPicUrl: storageFile('ylt-app3.0/goods/car-inspection-cover.jpg'),
    detailUrl: storageFile('ylt-app3.0/goods/car-inspection-detail.jpg'),
  })
