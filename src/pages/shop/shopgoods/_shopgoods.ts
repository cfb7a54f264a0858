// All services of one shop, grouped by industry; a product is booked behind the sign-in gate.
import { definePage, hideLoading, showLoading, stopPullDownRefresh, type PageQuery } from '@/runtime'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { capped } from '@/util/read'
import type { ProductGroup } from '@/util/shop'
import { openBooking } from '@/util/booking'
import { pageUrl } from '@/util/routes'
import empty from '@/components/empty/empty.vue'

export default definePage({
  components: { empty },
  setup() {
    return { run: latest(), busy: { value: false } }
  },
  data() {
    return {
      shopCode: '',
      productList: [] as ProductGroup[],
    }
  },
  onLoad(query: PageQuery) {
    this.shopCode = query.shopCode ?? ''
    showLoading({ title: '加载中...', mask: true }, this)
    void this.queryProductList()
  },
  onPullDownRefresh() {
    // A pull-down while the query runs waits for it: its end stops the indicator.
    if (!this.busy.value) void this.queryProductList()
  },
  methods: {
    async queryProductList() {
      const run = this.run.next()
      this.busy.value = true
      let answer: ProductGroup[] | undefined
      try {
        answer = await call('productList', { shopCode: this.shopCode })
      } catch (err) {
        console.error('[shopgoods] products', err)
        answer = undefined
      }
      this.busy.value = false
      if (!run.current) return
      hideLoading(this)
      stopPullDownRefresh()
      // Neither the groups nor their services are paged: a runaway reply shows its first rows only.
      if (answer !== undefined) this.productList = capped(answer).map((group) => ({ ...group, productList: capped(group.productList) }))
    },
    _orderShopGoods(name: unknown, id: unknown) {
      void openBooking(
        pageUrl('pages/order/order-submit/order-submit', { shopCode: this.shopCode, from: 'shop', name: String(name ?? ''), id: String(id ?? '') }),
      )
    },
  },
})
