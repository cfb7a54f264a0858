// One article of a shop's showcase: its text, picture and HTML blocks, and,
// when the page knows the shop, its manager and two of its housekeepers; then
// the articles recommended with it. Every copy of the page is independent.
import { definePage, makePhoneCall, showLoading, type PageQuery } from '@/runtime'
import { storageFile } from '@/config/config'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { latest } from '@/util/latest'
import { auntProfile, navigate, pageUrl } from '@/util/routes'
import { shareLink } from '@/util/share'
import type { AdminUser, ShopAdminRecord } from '@/util/shopAdmin'
import type { AuntRecord } from '@/util/aunt'
import type { ArticleRecord, ArticleSummary } from '@/util/article'
import { THUMB_SUFFIX } from '@/util/shopDisplay'
import richText from '@/components/rich-text/rich-text.vue'
import PageHeader from '@/components/page-header/page-header.vue'
import ArticleRow from '../article-row.vue'
import { auntLine, shownBlocks, type ShownBlock } from './article-display'

/**
 * Both fallback pictures are resolved once, when the module loads, and reach the template through
 * data().
 */
export const DEFAULT_AUNT_PHOTO = storageFile('ylt/mori/aunt-default.png')
export const DEFAULT_CUSTOMER_PHOTO = storageFile('ylt/mori/c-default.png')
/** Housekeepers of the shop shown under its manager. */
const SHOWN_AUNTS = 2

export default definePage({
  components: { ArticleRow, PageHeader, richText },
  setup() {
    // setup() runs for each page copy, so copies share no guards. Each of the three requests has
    // its own, so a newer article load cannot mark a running manager or housekeeper load as
    // outdated.
    return { detailRun: latest(), auntsRun: latest(), adminRun: latest() }
  },
  data() {
    return {
      articleId: '',
      shopCode: '',
      article: undefined as ArticleRecord | undefined,
      blocks: [] as ShownBlock[],
      auntList: [] as AuntRecord[],
      admin: undefined as ShopAdminRecord | undefined,
      defaultAuntPhoto: DEFAULT_AUNT_PHOTO,
      defaultCustomerPhoto: DEFAULT_CUSTOMER_PHOTO,
    }
  },
  computed: {
    /** The manager of the card; a row without one shows empty lines. */
    manager(): Partial<AdminUser> {
      // Also covers the time before the reply, when admin is undefined: reading a field then gives
      // undefined instead of throwing.
      return this.admin?.adminUser ?? {}
    },
  },
  onLoad(query: PageQuery) {
    this.articleId = query.id ?? ''
    this.shopCode = query.shopCode ?? ''
    // The loads are not awaited and each catches its own errors, so a failed article still leaves
    // the shop's part to load, and the other way round.
    if (this.articleId) void this.queryDetail(this.articleId)
    if (this.shopCode) {
      void this.queryAuntList(this.shopCode)
      void this.queryShopAdmin(this.shopCode)
    }
  },
  methods: {
    async queryDetail(id: string) {
      const run = this.detailRun.next()
      const overlay = showLoading({ title: '加载中...' })
      let article: ArticleRecord
      let blocks: ShownBlock[]
      try {
        article = await call('articleDetail', { articleId: id })
        // Converting inside the try treats content that cannot be converted like a failed request:
        // it is logged, and neither field is touched.
        blocks = shownBlocks(article.contentVoList)
      } catch (err) {
        if (run.current) overlay.hide()
        console.error('[findDetail] article', err)
        return
      }
      if (!run.current) return
      overlay.hide()
      // Both fields are set in one go after the last await, so no render falls between blocks and
      // article.
      this.blocks = blocks
      this.article = article
    },
    async queryAuntList(shopCode: string) {
      const run = this.auntsRun.next()
      const overlay = showLoading({ title: '加载中...' })
      try {
        const page = await call('auntList', { shopCode, pageNum: 0, pageSize: SHOWN_AUNTS })
        if (!run.current) return
        overlay.hide()
        this.auntList = page.dataList
      } catch (err) {
        if (run.current) overlay.hide()
        console.error('[findDetail] housekeepers', err)
      }
    },
    async queryShopAdmin(shopCode: string) {
      const run = this.adminRun.next()
      try {
        const page = await call('queryKzShopAdminList', { pageNum: 0, pageSize: 1, shopCode }, { signIn: false })
        // An empty list makes this undefined, the same state as before the load.
        if (run.current) this.admin = page.dataList[0]
      } catch (err) {
        console.error('[findDetail] manager', err)
      }
    },
    share() {
      // slice(1) drops the leading slash of the page address. An empty shopCode is passed as
      // undefined, so a page opened without a shop is not shared with a blank one.
      const path = pageUrl('pages/shop/findDetail/findDetail', { id: this.articleId, shopCode: this.shopCode || undefined }).slice(1)
      void shareLink(this.article?.title ?? '', path)
    },
    phoneCall(phone: string | undefined) {
      // An empty or undefined number does nothing, and a rejected call is logged rather than left
      // unhandled.
      if (phone) makePhoneCall(phone).catch((err: unknown) => console.error('[findDetail] call', err))
    },
    auntClick(auntId: AuntRecord['auntId']) {
      // Comparing with undefined and '' instead of testing truthiness lets a numeric id of 0
      // through.
      if (auntId !== undefined && auntId !== '') void navigate(auntProfile(auntId))
    },
    articleClick(summary: ArticleSummary) {
      // The shop code is left out on purpose of the query, so the new copy asks for no manager and
      // no housekeepers.
      void navigate(pageUrl('pages/shop/findDetail/findDetail', { id: summary.id }))
    },
    auntPhoto(aunt: AuntRecord): string {
      // With || an empty photo falls back too, which ?? would not do. The suffix goes on either
      // address, so the default is resized as well.
      return `${aunt.auntHeadPhoto || this.defaultAuntPhoto}${THUMB_SUFFIX}`
    },
    auntLine,
    goBack() {
      void goBack()
    },
  },
})
