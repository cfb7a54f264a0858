// The mine tab: who is signed in, the browsing and collection counts, the
// message badge, the menu, the credit checks, and the hidden environment switch.
// Every show reloads it; a reply to an earlier show, or one sent under a token
// that has changed since, changes nothing.
import { definePage, makePhoneCall } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { latest, type Latest } from '@/util/latest'
import { call } from '@/util/request'
import { loginPage, navigate, pageUrl, type AppUrl } from '@/util/routes'
import { asLocation, hasId, readRegion } from '@/util/region'
import type { ShopAdminQuery, ShopAdminRecord } from '@/util/shopAdmin'
import { headerName, type CustomerRecord } from '@/util/customer'
import { delLastHref, getLocation, getRegion, getToken, getWeixinVersionControl, setUser, signOut } from '@/util/store'

export const SIGNED_OUT_NAME = '立即登录'
export const SIGNED_OUT_COMMUNITY = '登录后可享受更多特权'
export const NO_COMMUNITY = '暂无小区名'
export const THUMB = '?x-oss-process=image/resize,w_120,h_120,m_fill'

/** Taps on the title within this time of each other count towards the switch. */
export const ENV_TAP_WINDOW_MS = 3000
const ENV_TAPS = 5

export interface CountEntry {
  number: number
  typeId: 1 | 2
  name: string
}

export interface ToolEntry {
  imgUrl: string
  name: string
  hrefUrl: AppUrl
}

/** The header's customer: the record with the name shown, or only the sign-in prompt. */
export type UserDetail = Partial<CustomerRecord> & { name: string }

const tool = (file: string, name: string, groupId: number): ToolEntry => ({
  imgUrl: storageFile(`ylt-app3.0/tools/${file}`),
  name,
  hrefUrl: pageUrl('pages/tool/identity/identity', { groupId }),
})

const ROUTES = {
  setting: pageUrl('pages/mine/setting/setting'),
  userInfo: pageUrl('pages/mine/personaiInfo/personaiInfo'),
  community: pageUrl('pages/address/community/community'),
  browseRecord: pageUrl('pages/mine/browseRecord/browseRecord'),
  collection: pageUrl('pages/mine/collection/collection'),
  order: pageUrl('pages/mine/order/order'),
  complaint: pageUrl('pages/mine/complaint/complaint'),
  evaluate: pageUrl('pages/mine/evaluate/evaluate'),
  news: pageUrl('pages/mine/news/news'),
}

// The switch's counter and its reset timer are shared by every copy of the tab.
let envTapsLeft = ENV_TAPS
let envIsDevelopment = config.DEVELOPER_TYPE === 'development'
let envResetTimer: ReturnType<typeof setTimeout> | undefined

/** A count as the gateway sends it; missing, null or not a number gives 0. */
type Loader = 'customer' | 'count' | 'address' | 'admins'

export default definePage({
  name: 'mine',
  setup() {
    const guards: Record<Loader, Latest> = { customer: latest(), count: latest(), address: latest(), admins: latest() }
    return { guards }
  },
  data() {
    return {
      isLogin: false,
      userDetail: { name: SIGNED_OUT_NAME } as UserDetail,
      communityName: SIGNED_OUT_COMMUNITY,
      defaultPhoto: storageFile('ylt/mori/c-default.png'),
      headerBackground: storageFile('ylt-app3.0/bg-mine.png'),
      messageNum: 0,
      records: [
        { number: 0, typeId: 1, name: '浏览' },
        { number: 0, typeId: 2, name: '收藏' },
      ] as CountEntry[],
      adminList: [] as ShopAdminRecord[],
      tools: [
        tool('tools-01.png', '查身份', 7),
        tool('tools-02.png', '查失信', 9),
        tool('tools-03.png', '查涉诉', 10),
        tool('tools-04.png', '查证书', 11),
        tool('tools-05.png', '查手机', 8),
      ] as ToolEntry[],
      weixinVersionControlEnable: false,
    }
  },
  computed: {
    portrait(): string {
      return `${this.userDetail.portraitUrl || this.defaultPhoto}${THUMB}`
    },
    certificateTool(): ToolEntry {
      return this.tools[3]!
    },
  },
  onLoad() {
    this.weixinVersionControlEnable = getWeixinVersionControl() === 'true'
  },
  onShow() {
    if (getToken()) {
      this.isLogin = true
      void this.queryCustomer()
      void this.queryCount()
      void this.queryAddress()
      void this.queryShopAdminList()
      return
    }
    this.isLogin = false
    this.userDetail = { name: SIGNED_OUT_NAME }
    this.communityName = SIGNED_OUT_COMMUNITY
    for (const entry of this.records) entry.number = 0
    this.messageNum = 0
  },
  methods: {
    /** Sends a request of a loader and applies its reply while that is still current; false when it failed or went stale. */
    async _load<T>(loader: Loader, send: () => Promise<T>, apply: (reply: T) => void, join = false): Promise<boolean> {
      const run = join ? this.guards[loader].now() : this.guards[loader].next()
      try {
        const reply = await send()
        if (!run.current) return false
        apply(reply)
        return true
      } catch (err) {
        console.error(`[mine] ${loader}`, err)
        return false
      }
    },
    async queryCustomer() {
      await this._load(
        'customer',
        () => call('queryCustomer', {}),
        (record) => {
          this.isLogin = true
          this.userDetail = { ...record, name: headerName(record) }
          setUser(record)
        },
      )
    },
    async queryCount() {
      // One chain: a failed or stale step ends it.
      const messages = await this._load(
        'count',
        () => call('queryCount', {}),
        (count) => {
          this.messageNum = count
        },
      )
      if (!messages) return
      const visits = await this._load(
        'count',
        () => call('visitCount', {}),
        (count) => {
          this.records[0]!.number = count
        },
        true,
      )
      if (!visits) return
      await this._load(
        'count',
        () => call('recordCount', {}),
        (count) => {
          this.records[1]!.number = count
        },
        true,
      )
    },
    async queryAddress() {
      await this._load(
        'address',
        () => call('queryDefaultAddress'),
        (address) => {
          this.communityName = address?.communityName || NO_COMMUNITY
        },
      )
    },
    async queryShopAdminList() {
      const region = readRegion(getRegion())
      const location = asLocation(getLocation())
      const query: ShopAdminQuery = {
        pageNum: 0,
        pageSize: 3,
        ...(hasId(region) ? { regionId: region.id } : {}),
        ...(location.length ? { longitude: location[0], latitude: location[1] } : {}),
        sortInfos: [],
      }
      await this._load(
        'admins',
        () => call('queryKzShopAdminList', query, { signIn: true }),
        (reply) => {
          this.adminList = reply.dataList
        },
      )
    },
    login() {
      // An SMS sign-in started here comes back here, whatever a booking stored before.
      delLastHref()
      void navigate(loginPage())
    },
    _gated(url: AppUrl) {
      if (this.isLogin) void navigate(url)
      else this.login()
    },
    setting() {
      this._gated(ROUTES.setting)
    },
    goUserInfo() {
      this._gated(ROUTES.userInfo)
    },
    editAddress() {
      void navigate(ROUTES.community)
    },
    recordClick(typeId: number) {
      this._gated(typeId === 1 ? ROUTES.browseRecord : ROUTES.collection)
    },
    order() {
      this._gated(ROUTES.order)
    },
    complaint() {
      this._gated(ROUTES.complaint)
    },
    evaluate() {
      this._gated(ROUTES.evaluate)
    },
    news() {
      this._gated(ROUTES.news)
    },
    toolsClick(hrefUrl: AppUrl) {
      void navigate(hrefUrl)
    },
    adminPhoto(row: ShopAdminRecord): string {
      return `${row.adminUser?.photo || this.defaultPhoto}${THUMB}`
    },
    adminCall(row: ShopAdminRecord) {
      const phone = row.adminUser?.phone
      if (phone) makePhoneCall(phone).catch((err: unknown) => console.error('[mine] call', err))
    },
    changeDeveloperType() {
      // A build that names no second gateway (the release build) has no switch.
      if (!config.testGateway) return
      envTapsLeft -= 1
      if (envTapsLeft === 0) {
        envIsDevelopment = !envIsDevelopment
        config.changeDeveloperType(envIsDevelopment ? 'development' : 'production')
        signOut()
        this.userDetail = { name: SIGNED_OUT_NAME }
      }
      if (envResetTimer !== undefined) clearTimeout(envResetTimer)
      envResetTimer = setTimeout(() => {
        envTapsLeft = ENV_TAPS
        envResetTimer = undefined
      }, ENV_TAP_WINDOW_MS)
    },
  },
})
