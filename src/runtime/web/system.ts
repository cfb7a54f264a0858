// System information from the user agent and the app frame.
import type { PlatformName, SystemInfo } from '../platform'

/** The app frame is at most this wide, px (a phone's width on desktop screens). */
export const FRAME_MAX_WIDTH = 480

export interface OsInfo {
  platform: PlatformName
  osName: string
  osVersion: string
}

const dotted = (v: string | undefined) => (v ?? '').replace(/_/g, '.')

/** Platform and system name from a user agent; `maxTouchPoints` tells an iPad (desktop UA) from a Mac. */
export function osFromUserAgent(ua: string, maxTouchPoints = 0): OsInfo {
  let m = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(ua)
  if (m || /\b(?:iPhone|iPad|iPod)\b/.test(ua)) return { platform: 'ios', osName: 'iOS', osVersion: dotted(m?.[1]) }
  if (/\bAndroid\b/.test(ua)) {
    m = /\bAndroid (\d+(?:\.\d+)*)/.exec(ua)
    return { platform: 'android', osName: 'Android', osVersion: m?.[1] ?? '' }
  }
  if (/\bMacintosh\b/.test(ua)) {
    // iPadOS asks for desktop pages with a Mac user agent; only the touch screen gives it away.
    if (maxTouchPoints > 1) return { platform: 'ios', osName: 'iOS', osVersion: /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? '' }
    return { platform: 'other', osName: 'macOS', osVersion: dotted(/\bMac OS X (\d+(?:[._]\d+)*)/.exec(ua)?.[1]) }
  }
  if (/\bWindows\b/.test(ua)) return { platform: 'other', osName: 'Windows', osVersion: /\bWindows NT (\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? '' }
  if (/\bCrOS\b/.test(ua)) return { platform: 'other', osName: 'ChromeOS', osVersion: '' }
  if (/\b(?:Linux|X11)\b/.test(ua)) return { platform: 'other', osName: 'Linux', osVersion: '' }
  return { platform: 'other', osName: 'Unknown', osVersion: '' }
}

/** Width and height of the app frame (#app), px, measured now. */
export function measureFrame(): { width: number; height: number } {
  const el = document.getElementById('app')
  if (el && el.clientWidth > 0 && el.clientHeight > 0) return { width: el.clientWidth, height: el.clientHeight }
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight }
}

let frame: { width: number; height: number } | undefined
let watching = false

/**
 * The frame's size as last measured, measured again after a resize. Pages ask for it while
 * they render, and measuring then would lay out the whole page at once.
 */
export function frameSize(): { width: number; height: number } {
  if (!watching) {
    watching = true
    const forget = () => (frame = undefined)
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  frame ??= measureFrame()
  return frame
}

export function systemInfo(): SystemInfo {
  const os = osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const frame = frameSize()
  return {
    ...os,
    screenWidth: window.screen?.width || frame.width,
    screenHeight: window.screen?.height || frame.height,
    windowWidth: frame.width,
    windowHeight: frame.height,
    // A browser draws no status bar inside the page.
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
  }
}
