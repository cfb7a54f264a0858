// The dishonesty page: a titled card with nothing listed; no page links to it.
import { definePage } from '@/runtime'
import { getAbnormalList } from '@/util/store'

export default definePage({
  onLoad() {
    // Only development builds log what the store holds.
    if (import.meta.env.DEV) console.log('[break-faith] abnormalList', getAbnormalList())
  },
})
