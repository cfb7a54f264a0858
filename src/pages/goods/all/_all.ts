// Every service item of the platform, grouped by industry in the lettered index;
// a tapped item opens its detail.
import { definePage } from '@/runtime'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { getRegion } from '@/util/store'
import { catalogueGroups, type IndustryGroup } from '@/util/item'
import { navigate, pageUrl } from '@/util/routes'
import ClasstifyDirectory from '../components/phone-directory.vue'
import { carInspection } from '../pictures'

export default definePage({
  components: { ClasstifyDirectory },
  setup() {
    return { loads: latest() }
  },
  data() {
    return { allGoods: [] as IndustryGroup[] }
  },
  onLoad() {
    void this.getAllgoods()
  },
  methods: {
    async getAllgoods() {
      // The region is read before the request goes out, so the answer is grouped for the region
      // that held when the load began.
      const region = getRegion()
      const run = this.loads.next()
      try {
        const industries = await call('allGoods', {})
        // Only the newest run may fill the list, and a missing region is passed on as undefined.
        if (run.current) this.allGoods = catalogueGroups(industries, region ? region.id : undefined, carInspection())
      } catch (err) {
        // After a failure the groups stay as they were, which on a first load means an empty list.
        console.error('[all] catalogue', err)
      }
    },
    paramClick(cell: { id?: number | string }) {
      void navigate(pageUrl('pages/goods/detail/detail', { itemId: cell.id }))
    },
  },
})
