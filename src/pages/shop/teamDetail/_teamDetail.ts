// A staff member's page: a fixed layout whose texts are all built in. It asks
// the gateway nothing, since nothing of an answer would be shown.
import { definePage } from '@/runtime'
import { goBack } from '@/util/store'
import PageHeader from '@/components/page-header/page-header.vue'
import ShopCounts from '../shop-counts.vue'

/** The managed housekeepers the layout shows: ten empty cards. */
const PLACEHOLDER_CARDS = 10

export default definePage({
  components: { PageHeader, ShopCounts },
  data() {
    return {
      auntList: Array.from({ length: PLACEHOLDER_CARDS }, () => ({})),
    }
  },
  methods: {
    goBack() {
      void goBack()
    },
  },
})
