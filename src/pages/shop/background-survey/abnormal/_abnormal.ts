// The company's listings in the register of business abnormalities, as the hub
// stored them (a list value); it asks the gateway nothing.
import { definePage } from '@/runtime'
import { getAbnormalList } from '@/util/store'
import { storedAbnormalities, type AbnormalEntry } from '@/util/business'
import empty from '@/components/empty/empty.vue'

/** The six rows of an entry, in order; a missing value shows empty. */
export const ROWS: ReadonlyArray<readonly [string, keyof AbnormalEntry]> = [
  ['列入日期：', 'putDate'],
  ['列入原因：', 'putReason'],
  ['列入机关：', 'putDepartment'],
  ['移除日期：', 'removeDate'],
  ['移除原因：', 'removeReason'],
  ['移除机关：', 'removeDepartment'],
]

export default definePage({
  components: { empty },
  data() {
    return {
      abnormalList: [] as AbnormalEntry[],
      rows: ROWS,
    }
  },
  onLoad() {
    this.abnormalList = storedAbnormalities(getAbnormalList())
  },
})
