// The promotion page behind the home banner: four fixed pictures and one
// button that books service item 112 through its detail page.
import { definePage } from '../../runtime'
import { storageFile } from '../../config/config'
import { navigate, pageUrl } from '../../util/routes'

/** The service item the page promotes. */
export const PROMOTED_ITEM_ID = 112

/** A picture of the page on the object storage. */
const picture = (name: string): string => storageFile(`ylt/${name}`)

export default definePage({
  data() {
    return {
      header: picture('interview01.png'),
      pictures: [picture('interview02.png'), picture('interview03.png'), picture('interview04.png')],
    }
  },
  methods: {
    _order() {
      // The item detail has its own sign-in gate at booking time.
      void navigate(pageUrl('pages/goods/detail/detail', { itemId: PROMOTED_ITEM_ID }))
    },
  },
})
