// The booking form: one service with a day, a shop or a product and a service
// address becomes a clue. The mode comes from `from`: an item detail ("item"),
// a housekeeper profile ("aunt") or a shop ("shop").
import { definePage, hideKeyboard, navigateBack, setNavigationBarTitle, showToast, type PageQuery } from '@/runtime'
import { navigate, pageUrl } from '@/util/routes'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { latest } from '@/util/latest'
import { chunked, createList, underOverlay } from '@/util/list'
import { createSubmission } from '@/util/submit'
import { format } from '@/util/date'
import { getDefaultPhoto, getServiceAddress, setUser } from '@/util/store'
import { readServiceAddress, searchPoint, type ServiceAddress } from '@/util/address'
import type { ItemRecord } from '@/util/item'
import type { AuntRecord } from '@/util/aunt'
import type { ProductRecord, ShopRecord } from '@/util/shop'
import type { CustomerRecord } from '@/util/customer'
import { logoOf, scoreText } from '@/util/shopDisplay'
import complete from '@/components/complete/complete.vue'
import DayPicker from '@/components/day-picker/day-picker.vue'
import ServiceChoice from '@/components/service-choice/service-choice.vue'
import { bookingProblem, clueBody, sexText, type BookingDraft } from './clue'

/** A shop of the booking's choice, as its row shows it. */
interface ShopRow {
  shop: ShopRecord
  logo: string
  score: string
  chosen: boolean
}

const SHOP_PAGE_SIZE = 6
const SEARCH_RADIUS = 30000

/** The shops offering an item around a point. */
interface ShopQuery {
  itemId: number | string
  point: [number, number]
}

/**
 * Compares the numbers, since two arrays with equal coordinates are still different objects.
 */
const samePoint = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1]

export default definePage({
  components: { complete, DayPicker, ServiceChoice },
  setup() {
    // The item id and point given here only fill the query until the first onShow restarts the
    // list with real ones. Rows come nearest first, six to a page.
    const shops = createList<ShopRecord, ShopQuery>({
      pageSize: SHOP_PAGE_SIZE,
      query: { itemId: '', point: [0, 0] },
      fetch: underOverlay(
        (query, pageNum, pageSize) =>
          call('shopList', {
            pageNum,
            pageSize,
            location: query.point,
            itemId: query.itemId,
            distance: SEARCH_RADIUS,
            sortInfos: [{ field: 'distance', sort: 'asc' }],
          }),
        { title: '', mask: false },
      ),
    })
    // `loads` hands out a run for each query; the query checks `run.current` after its await, so
    // an answer that is no longer wanted is not written into the page.
    return { loads: latest(), shops, submission: createSubmission({ loading: '下单中...', failText: '下单失败,请稍后重试' }) }
  },
  data() {
    const photos = getDefaultPhoto()
    return {
      from: '',
      orderItemId: '' as number | string,
      orderAuntId: '',
      orderShopCode: '',
      orderTime: '',
      shopItem: { id: '', bgPicUrl: '' } as ItemRecord | ProductRecord,
      itemList: [] as ProductRecord[],
      auntDetail: {} as AuntRecord,
      shopDetail: {} as ShopRecord | Record<string, never>,
      selectShop: {} as ShopRecord | Record<string, never>,
      workAddress: {} as ServiceAddress,
      orderUser: {} as Partial<CustomerRecord>,
      orderRemark: '',
      serviceBottom: false,
      pickerOpen: false,
      textareaVisable: true,
      complete: false,
      shown: false,
      completeInfo: {
        image: { imgUrl: storageFile('ylt-app3.0/order/order-success.png'), width: 310, height: 232 },
        title: '预约成功',
        detail: '24小时内您的家政管家将会与您取得联系，请保持手机畅通~',
        btnGroup: [
          { name: '返回首页', linkUrl: '/pages/index/index' },
          { name: '查看订单', linkUrl: '/pages/mine/order/order' },
        ],
      },
      shopDefaultImg: (photos && photos.shop) || config.shopDefaultImg,
      auntDefaultImg: (photos && photos.aunt) || config.auntDefaultImg,
    }
  },
  computed: {
    /** The rows in the view's blocks. */
    shopRowChunks(): (readonly ShopRow[])[] {
      return chunked(this.shopRows)
    },
    /** A source that names no mode has no head. */
    hasHead(): boolean {
      return this.from === 'item' || this.from === 'aunt' || this.from === 'shop'
    },
    // An empty picture address counts as missing too and gives way to the default. A source that
    // names no mode falls through to the item's picture.
    headPicture(): string {
      if (this.from === 'aunt') return this.auntDetail.auntHeadPhoto || this.auntDefaultImg
      if (this.from === 'shop') return this.shopDetail.logoUrl || this.shopDefaultImg
      return this.shopItem.bgPicUrl || this.shopDefaultImg
    },
    headName(): string {
      if (this.from === 'aunt') return this.auntDetail.identity?.name ?? ''
      if (this.from === 'shop') return this.shopDetail.shopName ?? ''
      if (this.from === 'item') return this.shopItem.name ?? ''
      return ''
    },
    sexLabel(): string {
      return sexText(this.workAddress, this.orderUser)
    },
    // The same order as in clueBody, so the row shows the number the booking will carry: the
    // address's own phone first, then the customer's.
    phoneLabel(): string {
      return this.workAddress.phone || this.orderUser.phone || ''
    },
    shopRows(): ShopRow[] {
      // Undefined until a shop is chosen, because selectShop starts as an empty object. Without
      // the check below, a shop that has no code would equal it and show as chosen.
      const chosen = this.selectShop.shopCode
      return this.shops.rows.map((shop) => ({
        shop,
        logo: logoOf(shop.logoUrl, this.shopDefaultImg),
        score: scoreText(shop.score),
        chosen: chosen !== undefined && shop.shopCode === chosen,
      }))
    },
  },
  onLoad(query: PageQuery) {
    const from = query.from ?? ''
    // Returning here leaves `this.from` empty, which also stops onShow from reading the address or
    // loading shops.
    if (!from) {
      showToast({ title: '没有传入下单来源！', icon: 'none' })
      navigateBack(1).catch((err: unknown) => console.error('[order-submit] back', err))
      return
    }
    this.from = from
    if (from === 'item') {
      this.orderItemId = query.itemId ?? ''
      this.orderTime = query.orderTime ?? ''
      // The queries are not awaited and run side by side. Each catches its own failure, so one
      // that fails neither stops the others nor leaves an unhandled rejection.
      void this._queryItem()
    } else if (from === 'aunt') {
      this.orderAuntId = query.auntId ?? ''
      void this._queryAunt()
    } else if (from === 'shop') {
      // A shop link may already name the service. Both name and id are needed; otherwise the id
      // stays empty and bookingProblem asks for a service.
      if (query.name && query.id) this.shopItem = { id: query.id, name: query.name }
      this.orderShopCode = query.shopCode ?? ''
      void this._queryShop(this.orderShopCode)
    }
    void this._queryCustomer()
  },
  onShow() {
    if (!this.from) return
    // Read again on each show, because the customer may come back from the address page with
    // another address.
    this.workAddress = readServiceAddress(getServiceAddress())
    if (this.from !== 'item') return
    const point = searchPoint(this.workAddress)
    // The first show has to load even when the point equals the list's initial [0, 0]; comparing
    // points alone would then leave the list empty.
    const first = !this.shown
    this.shown = true
    // A new service address starts the shops again around its point, and the shop chosen for the old one goes.
    if (first || !samePoint(point, this.shops.query.point)) {
      if (!first) this.selectShop = {}
      void this.shops.restart({ itemId: this.orderItemId, point })
    }
  },
  onReachBottom() {
    if (this.from === 'item' && !this.complete) void this.shops.next()
  },
  methods: {
    // A failure costs only the picture and name in the head: in item mode the product booked is
    // found through orderItemId, not through shopItem.
    async _queryItem() {
      const run = this.loads.now()
      try {
        const item = await call('itemQuery', { itemId: this.orderItemId })
        if (run.current) this.shopItem = item
      } catch (err) {
        console.error('[order-submit] item', err)
      }
    },
    async _queryAunt() {
      const run = this.loads.now()
      // Declared outside the try so that the steps after it run only with an answer, and their own
      // errors are not logged as a failed housekeeper query.
      let aunt: AuntRecord
      try {
        aunt = await call('auntDetail', { auntId: this.orderAuntId }, { signIn: false })
      } catch (err) {
        console.error('[order-submit] housekeeper', err)
        return
      }
      if (!run.current) return
      this.auntDetail = aunt
      this.orderRemark = `预约：${aunt.identity?.name ?? ''}`
      // The shop code is known only from the housekeeper's answer, so this query has to follow it.
      // The shop then supplies the services to choose from.
      void this._queryShop(aunt.belongShop?.shopCode ?? '')
    },
    async _queryShop(shopCode: string) {
      const run = this.loads.now()
      try {
        const shop = await call('shopDetail', { shopCode }, { signIn: false })
        if (!run.current) return
        this.shopDetail = shop
        this.itemList = shop.productList
      } catch (err) {
        console.error('[order-submit] shop', err)
      }
    },
    // Fills in what the address lacks. If it fails, orderUser stays empty and the booking relies
    // on the name and phone of the address.
    async _queryCustomer() {
      const run = this.loads.now()
      try {
        const customer = await call('queryCustomer', {})
        if (!run.current) return
        this.orderUser = customer
        setUser(customer)
      } catch (err) {
        console.error('[order-submit] customer', err)
      }
    },
    // Closing brings the text area back; opening leaves its state alone.
    popupToggle(open: boolean) {
      this.serviceBottom = open
      if (!open) this.textareaVisable = true
    },
    _clickShopItem(product: ProductRecord) {
      this.shopItem = product
      this.popupToggle(false)
    },
    // Ids are compared as text, since the route gives "42" where a product may carry 42. A product
    // without an id is never the chosen one.
    isChosenService(product: ProductRecord): boolean {
      return product.id !== undefined && String(product.id) === String(this.shopItem.id)
    },
    choiceAddress() {
      void navigate(pageUrl('pages/address/service/service'))
    },
    _orderTime() {
      // The keyboard goes and the text area is hidden before the picker opens. Confirming and
      // cancelling must both show the text area again, or the remark could no longer be edited.
      hideKeyboard()
      this.textareaVisable = false
      this.pickerOpen = true
    },
    _onConfirm(day: string) {
      this.orderTime = day
      this.pickerOpen = false
      this.textareaVisable = true
    },
    // Leaves orderTime as it was, so a day chosen earlier survives a cancel.
    _onCancel() {
      this.pickerOpen = false
      this.textareaVisable = true
    },
    orderRemarkChange(event: Event) {
      this.orderRemark = (event.target as HTMLTextAreaElement).value
    },
    _checkbox(shop: ShopRecord) {
      this.selectShop = shop
    },
    draft(): BookingDraft {
      return {
        from: this.from,
        orderTime: this.orderTime,
        orderItemId: this.orderItemId,
        shopItem: this.shopItem,
        selectShop: this.selectShop,
        workAddress: this.workAddress,
        orderUser: this.orderUser,
        orderRemark: this.orderRemark,
      }
    },
    _submitOrder() {
      void this._clueApply()
    },
    async _clueApply() {
      // A second tap while a booking is on its way, or after one has succeeded, sends nothing.
      if (this.submission.busy || this.complete) return
      // The check and the request body read this one draft, so a field reassigned while the
      // request is being sent cannot slip in unchecked. Today is taken at the tap, not when the
      // page opened.
      const draft = this.draft()
      const problem = bookingProblem(draft, format(new Date(), 'yyyy-MM-dd'))
      if (problem) {
        showToast({ title: problem, icon: 'none' })
        return
      }
      await this.submission.run(async () => {
        // If this call rejects, the two lines below are skipped: the form stays open with its
        // entries and can be sent again.
        await call('bookorder', clueBody(draft))
        this.complete = true
        setNavigationBarTitle('下单成功')
      })
    },
  },
})
