// The browser platform, assembled from one module per facility.
import type { Platform } from '../platform'
import { createWebApp } from './app'
import { createWebCaptcha } from './captcha'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebLiveness } from './liveness'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebWechat } from './wechat'

export interface WebPlatformOptions {
  /** Address of the slide-captcha client script. */
  captchaUrl?: string
  /** Address of the liveness stand-in's script; without one liveness detection fails. */
  livenessUrl?: string
}

/** Builds the platform the app runs on in a browser. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const ui = createWebUi()
  const device = createWebDevice()
  return {
    origin: location.origin,
    storage: createWebStorage(),
    http: createWebHttp(),
    ui,
    device,
    app: createWebApp(),
    wechat: createWebWechat({ ui, device }),
    liveness: createWebLiveness(options.livenessUrl),
    captcha: createWebCaptcha(options.captchaUrl),
  }
}
