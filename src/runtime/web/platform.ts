// The browser platform, assembled from one module per facility.
import type { Platform } from '../platform'
import { createWebApp } from './app'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { onFirstUse } from './lazy'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebWechat } from './wechat'

export interface WebPlatformOptions {
  /** Address of the slide-captcha client script. */
  captchaUrl?: string
  /** Address of the liveness stand-in's script; without one liveness detection fails. */
  livenessUrl?: string
  /** Start a position fix with the app: the entry page asks for one as it loads. */
  locateAtStart?: boolean
  /** Address of the WeChat Pay stand-in's script; without one payment fails. */
  payUrl?: string
}

/** Builds the platform the app runs on in a browser. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const ui = createWebUi()
  const device = createWebDevice({ locateAtStart: options.locateAtStart })
  return {
    origin: location.origin,
    storage: createWebStorage(),
    http: createWebHttp(),
    ui,
    device,
    app: createWebApp(),
    wechat: createWebWechat({
      ui,
      device,
      pay: onFirstUse('requestPayment', () => import('./pay').then((m) => m.createWebPay(options.payUrl))),
    }),
    liveness: {
      verify: onFirstUse('verify', () => import('./liveness').then((m) => m.createWebLiveness(options.livenessUrl).verify)),
    },
    captcha: {
      verify: onFirstUse('captcha', () => import('./captcha').then((m) => m.createWebCaptcha(options.captchaUrl).verify)),
    },
  }
}
