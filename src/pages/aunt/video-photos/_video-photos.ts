// All of a housekeeper's life photos, or all of her videos, handed over on the
// route as comma-joined lists; photos open the preview, videos play in place.
import { definePage, previewImage, setNavigationBarTitle, type PageQuery } from '@/runtime'
import Empty from '@/components/empty/empty.vue'
import TabList from '@/components/mine/tabs/tabs.vue'
import { pictures } from '@/util/read'

export const PHOTO_SUFFIX = '?x-oss-process=image/resize,w_654,h_654,m_fill'

const TITLES: Record<number, string> = { 1: '生活照', 2: '证书照', 3: '视频' }

/**
 * A comma-joined route list; the empty text is the empty list. A route can come
 * from a scanned code, so only web addresses (and paths of the app's origin) stay.
 */
export const splitList = (value: string | undefined): string[] => (value ? pictures(value.split(',')) : [])

export default definePage({
  components: { Empty, TabList },
  data() {
    return {
      tabId: 0,
      pageTitle: '生活照',
      tabs: [
        { name: '生活照', id: 1 },
        { name: '视频', id: 3 },
      ],
      photoTab01: [] as string[],
      photoTab02: [] as string[],
      photoTab03: [] as string[],
      complaintList: [] as string[],
      PHOTO_SUFFIX,
    }
  },
  onLoad(query: PageQuery) {
    this.tabId = Number(query.tabId)
    this.photoTab01 = splitList(query.photos)
    this.photoTab02 = splitList(query.certPhotos)
    this.photoTab03 = splitList(query.videos)
    this._show()
  },
  methods: {
    _show() {
      const lists: Record<number, string[]> = { 1: this.photoTab01, 2: this.photoTab02, 3: this.photoTab03 }
      this.pageTitle = TITLES[this.tabId] ?? '生活照'
      this.complaintList = lists[this.tabId] ?? []
      setNavigationBarTitle(this.pageTitle)
    },
    tabsChange(id: number | string) {
      this.tabId = Number(id)
      this._show()
    },
    _previewImage(list: string[], index: number) {
      previewImage({ urls: list, current: index })
    },
  },
})
