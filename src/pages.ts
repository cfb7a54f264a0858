// Route, window and tab-bar table of the app. Pages load on first open; a route
// whose page is not built is absent from the page map (the build lists the views
// that exist) and cannot be opened.
// Pages never import this table: they build routes with util/routes and ask the
// runtime whether a route is known.
import views from 'virtual:route-views'
import type { AppRoutes, PageLoader, RouteConfig, TabBarConfig, TabConfig } from './runtime/routes'

/**
 * A row describes how a route's window looks and behaves; the loader comes separately from the
 * page map, so a new page needs both a row here and a built view under the same path. The path is
 * the key that joins the two, which makes its exact spelling matter: changing
 * "pages/mine/personaiInfo/personaiInfo" here alone would leave the row without its loader. "as
 * const" keeps each path as a literal type, from which AppRoute is built, while "satisfies" checks
 * the rows against RouteConfig without widening those literals to string.
 */
export const routes = [
  { route: 'pages/index/index', bar: 'own', pullDown: true },
  { route: 'pages/guide/guide', bar: 'own' },
  { route: 'pages/choice-city/choice-city', title: '选择城市', bar: 'white' },
  { route: 'pages/choice-city/province/choice-province', title: '选择城市', bar: 'white' },
  { route: 'pages/address/service/service', title: '选择服务地址', bar: 'white' },
  { route: 'pages/address/community/community', title: '社区地址', bar: 'white' },
  { route: 'pages/agreement/service-agreement/service-agreement', title: '悦邻通平台服务协议', bar: 'white' },
  { route: 'pages/agreement/privacy/privacy', title: '悦邻通平台隐私权政策', bar: 'white' },
  { route: 'pages/agreement/law/law', title: '法律声明', bar: 'white' },
  { route: 'pages/agreement/tool/tool', title: '阅读协议', bar: 'white' },
  { route: 'pages/address/add/add', bar: 'white' },
  { route: 'pages/address/choose/choose', title: '选择小区', bar: 'accent' },
  { route: 'pages/goods/all/all', title: '全部服务', bar: 'white' },
  { route: 'pages/goods/detail/detail', bar: 'own' },
  { route: 'pages/order/order-submit/order-submit', title: '确认订单', bar: 'accent' },
  { route: 'pages/community/home/home', bar: 'own', pullDown: true },
  { route: 'pages/aunt/auntlist/auntlist', bar: 'white', pullDown: true },
  { route: 'pages/aunt/auntdetail/auntdetail', bar: 'own' },
  { route: 'pages/aunt/sincerity/sincerity', title: '诚信信息', bar: 'accent', pullDown: true },
  { route: 'pages/aunt/empower/empower', title: '授权声明', bar: 'accent', pullDown: true },
  { route: 'pages/aunt/face-recognition/face-recognition', title: '人脸识别', bar: 'accent', pullDown: true },
  { route: 'pages/aunt/video-photos/video-photos', bar: 'white' },
  { route: 'pages/aunt/credit-score/credit-score', title: '我的信用分', bar: 'accent' },
  { route: 'pages/aunt/introduce/introduce', title: '信用分介绍', bar: 'white' },
  { route: 'pages/search/search', bar: 'own' },
  { route: 'pages/shop/near-list/near-list', title: '服务商家', bar: 'accent', pullDown: true },
  { route: 'pages/shop/shop', bar: 'accent', pullDown: true },
  { route: 'pages/shop/shop-evaluate-list/shop-evaluate-list', title: '全部评论', bar: 'accent', pullDown: true },
  { route: 'pages/shop/shopgoods/shopgoods', title: '全部服务', bar: 'white', pullDown: true },
  { route: 'pages/shop/shopdetail/shopdetail', bar: 'own' },
  { route: 'pages/shop/background-survey/background-survey', title: '背调信息', bar: 'accent' },
  { route: 'pages/shop/background-survey/background-survey-info/background-survey-info', title: '背调信息', bar: 'accent' },
  { route: 'pages/shop/background-survey/change-information-detail/change-information-detail', title: '变更信息', bar: 'accent' },
  { route: 'pages/shop/background-survey/presentation/presentation', title: '企业年报', bar: 'accent' },
  { route: 'pages/shop/background-survey/abnormal/abnormal', title: '经营异常', bar: 'accent' },
  { route: 'pages/shop/background-survey/break-faith/break-faith', title: '失信信息', bar: 'accent' },
  { route: 'pages/big-data-detail/big-data-detail', title: '全市平台数据', bar: 'navy' },
  { route: 'pages/company/companyDetail/companyDetail', bar: 'own' },
  { route: 'pages/shop/find/find', bar: 'own' },
  { route: 'pages/shop/findDetail/findDetail', bar: 'own' },
  { route: 'pages/shop/team/team', bar: 'own' },
  { route: 'pages/shop/teamDetail/teamDetail', bar: 'own' },
  { route: 'pages/shop/about/about', bar: 'own' },
  { route: 'pages/tool/identity/identity', title: '', bar: 'slate' },
  { route: 'pages/tool/choice-aunt/choice-aunt', title: '选择阿姨', bar: 'white' },
  { route: 'pages/tool/query-result/query-result', title: '查询结果', bar: 'white' },
  { route: 'pages/tool/query-result/certificate/certificate', title: '证书查询', bar: 'accent' },
  { route: 'pages/tool/query-result/certificate/detail/detail', title: '证书查询结果', bar: 'accent' },
  { route: 'pages/tool/query-log/query-log', title: '查询记录', bar: 'white' },
  { route: 'pages/mine/setting/setting', title: '设置', bar: 'accent' },
  { route: 'pages/mine/browseRecord/browseRecord', title: '浏览记录', bar: 'accent', pullDown: true, reachBottom: 20 },
  { route: 'pages/mine/collection/collection', title: '收藏记录', bar: 'accent', pullDown: true },
  { route: 'pages/mine/order/order', title: '订单', bar: 'accent', pullDown: true },
  { route: 'pages/mine/orderDetail/orderDetail', title: '订单详情', bar: 'accent' },
  { route: 'pages/mine/sign/sign', bar: 'default' },
  { route: 'pages/mine/signDetail/signDetail', title: '合同详情', bar: 'accent' },
  { route: 'pages/mine/evaluate-complete/evaluate-complete', title: '我的评价', bar: 'accent' },
  { route: 'pages/mine/evaluate-form/evaluate-form', title: '评价', bar: 'accent' },
  { route: 'pages/mine/complaint/complaint', title: '我的投诉', bar: 'accent', pullDown: true },
  { route: 'pages/mine/complaint-form/complaint-form', title: '投诉', bar: 'accent' },
  { route: 'pages/mine/complaint-info/complaint-info', title: '投诉详情', bar: 'accent' },
  { route: 'pages/mine/evaluate/evaluate', title: '我的评价', bar: 'accent', pullDown: true },
  { route: 'pages/mine/news/news', title: '消息', bar: 'accent', pullDown: true },
  { route: 'pages/mine/personaiInfo/personaiInfo', title: '个人资料', bar: 'accent' },
  { route: 'pages/mine/feedback/feedback', title: '意见反馈', bar: 'accent' },
  { route: 'pages/mine/about/about', title: '关于我们', bar: 'accent' },
  { route: 'pages/mine/mine', bar: 'own' },
  { route: 'pages/login/login', bar: 'own' },
  { route: 'pages/word-plantform-score/word-plantform-score', title: '平台信用分', bar: 'default' },
  { route: 'pages/word-punishment/word-punishment', title: '联合惩戒', bar: 'default' },
  { route: 'pages/card/card', bar: 'own' },
  { route: 'pages/video-interview/index', title: '视频面试', bar: 'default' },
] as const satisfies readonly RouteConfig[]

/** Every route of the app ("pages/index/index"); a misspelt route fails the type check. */
export type AppRoute = (typeof routes)[number]['route']

/**
 * Each pagePath must be a route of the table above, because the "satisfies" clause narrows it to
 * AppRoute; renaming a tab's route there without changing it here stops the type check. The
 * literal paths also form TabRoute, so adding a fourth tab widens that type by itself. All three
 * tab pages have bar "own" in the route table, and a tab carries two pictures, one for its plain
 * and one for its selected state.
 */
export const tabBar = {
  color: '#666',
  selectedColor: '#3E4757',
  backgroundColor: '#fff',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tab/index.jpg', selectedIconPath: 'static/tab/index_active.jpg' },
    { pagePath: 'pages/community/home/home', text: '社区', iconPath: 'static/tab/community.jpg', selectedIconPath: 'static/tab/community_active.jpg' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/tab/mine.jpg', selectedIconPath: 'static/tab/mine_active.jpg' },
  ],
} as const satisfies TabBarConfig & { list: readonly (TabConfig & { pagePath: AppRoute })[] }

/** The routes of the tab pages. */
export type TabRoute = (typeof tabBar)['list'][number]['pagePath']

/** Loaders of the built pages, by route. */
export const pages: Record<string, PageLoader> = { ...views }

/**
 * Typed as TabRoute and not as AppRoute, so the entry has to be one of the pages in the tab bar:
 * "pages/guide/guide" is a known route, but assigning it here would fail the type check. Removing
 * the home tab from tabBar would likewise make this line an error, which keeps the entry and the
 * tab list in step.
 */
const entry: TabRoute = 'pages/index/index'
// The home tab opens the guide on a first start.
const preload: AppRoute[] = ['pages/guide/guide']
/**
 * Gathers the tables into the one object the runtime gets. The annotation checks them together
 * against AppRoutes, but it can't tell whether each route has a loader: pages is keyed by plain
 * strings, so a row without a built view still compiles and its lookup gives undefined at run
 * time. The same holds for the preload list, whose type proves that a route is in the table, not
 * that its page was built.
 */
const appRoutes: AppRoutes = { entry, routes, tabBar, pages, preload }
/**
 * main.ts loads this module with a dynamic import and passes on its default export through
 * loadRoutes, so the table must stay the default export; turning it into a named one would hand
 * the boot undefined. The named exports beside it serve code that needs a single table or the
 * route types.
 */
export default appRoutes
