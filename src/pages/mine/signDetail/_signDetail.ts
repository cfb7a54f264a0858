// The pages of a signed contract, one picture each, in page order. The order
// detail hands them over in memory; an older link may still carry them as
// `imgUrlList`. Opened any other way (a reload) the page shows no picture.
import { definePage, type PageQuery } from '@/runtime'
import { takeHandOver } from '@/util/handover'
import { contractImages } from '@/util/clue'

export default definePage({
  name: 'signDetail',
  data() {
    return { signList: [] as string[] }
  },
  onLoad(query: PageQuery) {
    const handed = takeHandOver(query.ticket)
    this.signList = contractImages(typeof handed === 'string' ? handed : query.imgUrlList)
  },
})
