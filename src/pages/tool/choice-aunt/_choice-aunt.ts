// A placeholder list of housekeepers: eleven fixed rows, nothing live.
import { definePage } from '@/runtime'
import { config } from '@/config/config'

export const ROWS = 11

export default definePage({
  name: 'choice-aunt',
  data() {
    return { list: Array.from({ length: ROWS }, () => ({})), auntDefaultImg: config.auntDefaultImg }
  },
})
