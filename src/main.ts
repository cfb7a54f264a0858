// Boots the web app: the browser platform, the page stack from the route table,
// the address hash as a deep link, and the tab's visibility as foreground/background.
import './styles/index.css'
import { bootApp } from './runtime/boot'
import { parseQuery } from './runtime/url'
import { connectAddressBar, routeFromHash } from './runtime/web/address'
import { keepRpxUnit } from './runtime/web/frame'
import { createWebPlatform } from './runtime/web/platform'

const el = document.getElementById('app')
if (!el) throw new Error('index.html has no #app element')

keepRpxUnit()

bootApp({
  platform: createWebPlatform({
    captchaUrl: import.meta.env.VITE_CAPTCHA_URL ?? '/resource/captcha/client.js',
    livenessUrl: import.meta.env.VITE_LIVENESS_URL || undefined,
    // The home tab asks for the position as it loads, on every start.
    locateAtStart: true,
    payUrl: import.meta.env.VITE_PAY_URL || undefined,
  }),
  loadRoutes: () => import('./pages').then((m) => m.default),
  loadApp: () => import('./App').then((m) => m.default),
  el,
  launch: { query: parseQuery(location.search.slice(1)) },
  startUrl: routeFromHash(location.hash),
  // The frame after the next one has been painted; then the first idle moment, or 1 s at most.
  afterFirstPaint: (task) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 1000 })
        else task()
      }),
    ),
  whenIdle: (task) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => task())
    else setTimeout(task, 200)
  },
})
  .then((booted) => {
    connectAddressBar(booted.router)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') booted.hide()
      else booted.show({})
    })
  })
  .catch((err) => console.error('[app] start failed', err))
