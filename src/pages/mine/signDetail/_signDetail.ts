// The pages of a signed contract, one picture each, in page order.
import { definePage, type PageQuery } from '@/runtime'
import { contractImages } from '@/util/clue'

export default definePage({
  name: 'signDetail',
  data() {
    return { signList: [] as string[] }
  },
  onLoad(query: PageQuery) {
    this.signList = contractImages(query.imgUrlList)
  },
})
