// A shop's articles: its categories as tabs and the chosen category's articles,
// newest first, a page per reach of the bottom, on the shared list controller.
import { definePage, showLoading, type PageQuery } from '@/runtime'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { latest } from '@/util/latest'
import { chunked, createList, underOverlay } from '@/util/list'
import { looseEq } from '@/util/read'
import { navigate, pageUrl } from '@/util/routes'
import type { ArticleCategory, ArticleSummary } from '@/util/article'
import type { Paged } from '@/util/read'
import tabList from '@/components/mine/tabs/tabs.vue'
import PageHeader from '@/components/page-header/page-header.vue'
import ArticleRow from '../article-row.vue'

/** One category's articles of one shop. */
export interface ArticleQuery {
  shopCode: string
  cate: number | string
}

export const articleBody = (query: ArticleQuery, pageNum: number) => ({
  cate: query.cate,
  pageNum,
  shopCode: query.shopCode,
  sortInfos: [{ field: 'createTime', sort: 'desc' }],
})

// Touches wait while a page of articles is on its way, under this page's own overlay.
const fetchArticles = (query: ArticleQuery, pageNum: number): Promise<Paged<ArticleSummary>> =>
  call('shopFindList', articleBody(query, pageNum), { signIn: false })

export default definePage({
  components: { ArticleRow, PageHeader, tabList },
  setup() {
    // No page size is sent: the gateway's own applies.
    const list = createList<ArticleSummary, ArticleQuery>({
      query: { shopCode: '', cate: 1 },
      fetch: underOverlay(fetchArticles),
      onError: (err) => console.error('[find] articles', err),
    })
    return { list, catesRun: latest() }
  },
  data() {
    return {
      shopCode: '',
      tabs: [] as ArticleCategory[],
      tabId: 1 as number | string,
      cateName: '',
      /** Changes when the categories arrive, so the tab row marks the category shown. */
      tabsKey: 0,
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    articleChunks(): (readonly ArticleSummary[])[] {
      return chunked(this.articleList)
    },
    articleList(): readonly ArticleSummary[] {
      return this.list.rows
    },
  },
  onLoad(query: PageQuery) {
    const code = query.shopCode ?? ''
    if (!code) return
    this.shopCode = code
    void this.queryCateList()
  },
  onReachBottom() {
    void this.loadMore()
  },
  methods: {
    async queryCateList() {
      const run = this.catesRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let tabs: ArticleCategory[]
      try {
        tabs = await call('shopFindType', { shopCode: this.shopCode })
      } catch (err) {
        if (run.current) overlay.hide()
        console.error('[find] categories', err)
        return
      }
      if (!run.current) return
      overlay.hide()
      this.tabs = tabs
      const first = tabs[0]
      if (!first || first.id === undefined) return
      this.tabId = first.id
      this.cateName = first.name
      this.tabsKey += 1
      await this.queryArticleList()
    },
    /** The first page of the category shown, in place of the rows held. */
    queryArticleList() {
      return this.list.restart({ shopCode: this.shopCode, cate: this.tabId })
    },
    tabsChange(id: number | string) {
      this.tabId = id
      const tab = this.tabs.find((t) => looseEq(t.id, id))
      if (tab) this.cateName = tab.name
      void this.refresh()
    },
    refresh() {
      return this.queryArticleList()
    },
    async loadMore() {
      if (this.list.loaded) await this.list.next()
    },
    itemClick(article: ArticleSummary) {
      void navigate(pageUrl('pages/shop/findDetail/findDetail', { id: article.id, shopCode: this.shopCode }))
    },
    goBack() {
      void goBack()
    },
  },
})
