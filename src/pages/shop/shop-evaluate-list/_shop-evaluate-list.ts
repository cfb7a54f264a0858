// All evaluations of one shop (shopCode) or one housekeeper (auntId), newest
// first, a page per reach of the bottom; pictures open in the preview.
import { definePage, previewImage, stopPullDownRefresh, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { chunked, createList } from '@/util/list'
import type { EvaluationRecord } from '@/util/shop'
import empty from '@/components/empty/empty.vue'
import stars from '@/components/sunui-star/sunui-star.vue'

export const PICTURE_SUFFIX = '?x-oss-process=image/resize,w_320,h_320,m_fill'
export const DEFAULT_PHOTO = storageFile('ylt/mori/c-default.png')

/** Whose evaluations the page lists. */
export type EvaluationSubject = { key: 'shopEvalList'; shopCode: string } | { key: 'auntEvaluation'; auntId: string } | null

/** A shop code wins over a housekeeper id; neither gives nothing to list. */
export function subjectOf(query: PageQuery): EvaluationSubject {
  if (query.shopCode) return { key: 'shopEvalList', shopCode: query.shopCode }
  if (query.auntId) return { key: 'auntEvaluation', auntId: query.auntId }
  return null
}

export function evaluationBody(subject: NonNullable<EvaluationSubject>, pageNum: number): Record<string, unknown> {
  const body = { pageNum, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
  return subject.key === 'shopEvalList' ? { ...body, shopCode: subject.shopCode } : { ...body, auntId: subject.auntId }
}

export default definePage({
  components: { empty, stars },
  setup() {
    // No page size is sent: the gateway's own applies.
    const list = createList<EvaluationRecord, EvaluationSubject>({
      query: null,
      fetch: (subject, pageNum) => (subject ? call(subject.key, evaluationBody(subject, pageNum)) : Promise.resolve({ dataList: [] })),
    })
    return { list }
  },
  data() {
    return { defaultPhoto: DEFAULT_PHOTO }
  },
  computed: {
    /** The rows in the view's blocks. */
    evaluateChunks(): (readonly EvaluationRecord[])[] {
      return chunked(this.evaluateList)
    },
    evaluateList(): readonly EvaluationRecord[] {
      return this.list.rows
    },
  },
  onLoad(query: PageQuery) {
    const subject = subjectOf(query)
    if (subject) void this.list.restart(subject)
  },
  onPullDownRefresh() {
    void this.refresh()
  },
  onReachBottom() {
    void this.loadMore()
  },
  methods: {
    async refresh() {
      if (this.list.query) await this.list.refresh()
      stopPullDownRefresh()
    },
    async loadMore() {
      if (this.list.query) await this.list.next()
    },
    _previewImage(urls: readonly string[], index: number) {
      previewImage({ urls: [...urls], current: urls[index] ?? urls[0] ?? '' })
    },
    photo(row: EvaluationRecord): string {
      return row.evalPhoto || this.defaultPhoto
    },
    picture(url: string): string {
      return `${url}${PICTURE_SUFFIX}`
    },
  },
})
