// The one test harness: the whole app on the in-memory platform, a small stack
// for the services' tests, and the helpers page tests share.
export { createTestApp, deferred, flush, isCallTo, settle, sentBody, type SentBody, type StandInOpen, type TestApp, type TestAppOptions } from './app'
export { createStack, ROUTES, type StackOptions, type TestStack } from './stack'
export { atCentre, BASE_STORAGE, CLUE_NO, openRoute, routeCase, routeCases, routeStorage, routeUrl, SHOP_CODE, type RouteCase } from './routes'
