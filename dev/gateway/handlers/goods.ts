// Service items: one item, and the service catalogue
// (industries with their items, in catalogue order).
import type { Area } from '../core.ts'
import { industries, itemById, type Item } from '../data/items.ts'
import { copy, optionalText } from '../params.ts'

/** An item as the item queries answer it. */
const itemRow = ({ cateId: _cate, ...rest }: Item) => copy(rest)

export const goods: Area = {
  calls: {
    itemQuery(ctx) {
      // An unknown or missing id is an empty result, as the gateway answers it.
      const found = itemById(optionalText(ctx.params, 'itemId'))
      return found ? itemRow(found) : null
    },
    allGoods: () => ({
      dataList: industries.map((industry) => ({
        industryId: industry.industryId,
        name: industry.name,
        itemList: industry.itemIds
          .map(itemById)
          .filter((item): item is Item => item !== undefined)
          .map(itemRow),
      })),
    }),
  },
}
