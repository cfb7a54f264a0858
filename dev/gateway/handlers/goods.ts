// The service catalogue: industries with their items, in catalogue order.
import type { Area } from '../core'
import { industries, itemById, type Item } from '../data/items'
import { copy } from '../params'

export const goods: Area = {
  calls: {
    allGoods: () => ({
      dataList: industries.map((industry) => ({
        industryId: industry.industryId,
        name: industry.name,
        itemList: copy(industry.itemIds.map(itemById).filter((item): item is Item => item !== undefined)),
      })),
    }),
  },
}
