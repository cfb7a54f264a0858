// The customer's messages, newest first, page by page. A tap reports the message
// read (by its flowId, whatever the list holds when the answer comes) and opens
// the booking it is about.
import { buildUrl, definePage, navigateTo } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { chunked, createList, listPage, underOverlay } from '@/util/list'
import type { MessageRecord } from '@/util/customer'
import Empty from '@/components/empty/empty.vue'

const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'

export default definePage({
  name: 'news',
  components: { Empty },
  mixins: [
    listPage(() =>
      createList<MessageRecord>({
        query: undefined,
        fetch: underOverlay((_query, pageNum) => call('myMessageList', { pageNum, sortInfos: [{ field: 'addTime', sort: 'desc' }] })),
      }),
    ),
  ],
  setup() {
    return { defaultPhoto: storageFile('ylt/mori/c-default.png') }
  },
  data() {
    return {
      /** Messages the gateway confirmed read while this page was open. */
      readIds: [] as string[],
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    messageChunks(): (readonly MessageRecord[])[] {
      return chunked(this.messageList)
    },
    messageList(): readonly MessageRecord[] {
      return this.list.rows
    },
  },
  methods: {
    photo(message: MessageRecord): string {
      return `${message.senderPhoto || this.defaultPhoto}${THUMB}`
    },
    /** The dot shows for the number 0 only, until the gateway confirms the read. */
    unread(message: MessageRecord): boolean {
      return message.readFlag === 0 && !this.readIds.includes(message.flowId)
    },
    messageClick(message: MessageRecord) {
      void this.readMessage(message.flowId)
      if (message.linkCode) {
        const url = buildUrl('/pages/mine/orderDetail/orderDetail', { order: JSON.stringify({ clueNo: message.linkCode }) })
        navigateTo(url).catch((err: unknown) => console.error('[news] open', err))
      }
    },
    async readMessage(flowId: string) {
      try {
        await call('messageRead', { flowId })
      } catch (err) {
        console.error('[news] read', err)
        return
      }
      if (!this.readIds.includes(flowId)) this.readIds = [...this.readIds, flowId]
    },
  },
})
