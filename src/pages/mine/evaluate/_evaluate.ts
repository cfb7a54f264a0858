// The evaluations the customer wrote, newest first: all of them, or only those
// with pictures; each with the customer's own name and photo.
import { definePage } from '@/runtime'
import { afterSalePictures } from '@/config/config'
import { call } from '@/util/request'
import { chunked, tabbedListPage } from '@/util/list'
import { getUser } from '@/util/store'
import { fields, picture, text } from '@/util/read'
import type { OwnEvaluation } from '@/util/clue'
import TabList from '@/components/mine/tabs/tabs.vue'
import Empty from '@/components/empty/empty.vue'
import EvaluateCell from '@/components/mine/evaluate/evaluate.vue'

export const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'

/** The body of one page of a tab; "带图评价" (2) asks only for evaluations with pictures. */
export function evaluateListBody(tabId: number, pageNum: number): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum, sortInfos: [{ field: 'addTime', sort: 'desc' }] }
  if (tabId === 2) body.picFlag = 1
  return body
}

export default definePage({
  name: 'evaluate',
  components: { TabList, Empty, EvaluateCell },
  mixins: [tabbedListPage((tabId, pageNum) => call('myEvaluateList', evaluateListBody(tabId, pageNum)))],
  data() {
    return {
      tabs: [
        { name: '全部', id: 1 },
        { name: '带图评价', id: 2 },
      ],
      name: '',
      portraitUrl: '',
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    evaluateChunks(): (readonly OwnEvaluation[])[] {
      return chunked(this.evaluateList)
    },
    evaluateList(): readonly OwnEvaluation[] {
      return this.list.rows
    },
  },
  onLoad() {
    void this.refresh()
    const user = fields(getUser())
    this.name = text(user.name) ?? ''
    this.portraitUrl = picture(user.portraitUrl) ?? afterSalePictures.customer
  },
  methods: {
    photo(): string {
      return `${this.portraitUrl}${THUMB}`
    },
  },
})
