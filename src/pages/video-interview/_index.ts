// The promotion page behind the home banner: four fixed pictures and one
// button that books service item 112 through its detail page.
import { definePage, navigateTo } from '../../runtime'
import header from './interview01.svg'
import step1 from './interview02.svg'
import step2 from './interview03.svg'
import step3 from './interview04.svg'

/** The service item the page promotes. */
export const PROMOTED_ITEM_ID = 112

export default definePage({
  data() {
    return {
      header,
      pictures: [step1, step2, step3],
    }
  },
  methods: {
    _order() {
      // The item detail has its own sign-in gate at booking time.
      navigateTo(`/pages/goods/detail/detail?itemId=${PROMOTED_ITEM_ID}`).catch((err: unknown) =>
        console.error('[video-interview] _order', err),
      )
    },
  },
})
