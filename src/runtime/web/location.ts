// Device position from navigator.geolocation, in GCJ-02 as the map services of China expect.
import { facilityError, type Location } from '../platform'

/** How long a position request may take in all, permission prompt included, ms. */
export const LOCATION_TIMEOUT = 20000

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** Converts a WGS-84 position to GCJ-02; positions outside China are unchanged. */
export function wgs84ToGcj02(longitude: number, latitude: number): Location {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  const rad = (latitude / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

const REASONS: Record<number, string> = {
  1: 'auth deny',
  2: 'position unavailable',
  3: 'timeout',
}

export function getLocation(geo: Geolocation | undefined = navigator.geolocation): Promise<Location> {
  return new Promise((resolve, reject) => {
    if (!geo) {
      reject(facilityError('getLocation', 'this browser cannot tell its position'))
      return
    }
    let done = false
    // The browser's own time-out starts only after the prompt is answered; a prompt left open must not hang the page.
    const guard = setTimeout(() => settle(() => reject(facilityError('getLocation', 'timeout'))), LOCATION_TIMEOUT)
    const settle = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(guard)
      fn()
    }
    try {
      geo.getCurrentPosition(
        (pos) => settle(() => resolve(wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude))),
        (err) => settle(() => reject(facilityError('getLocation', REASONS[err.code] ?? (err.message || 'position unavailable')))),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
      )
    } catch (err) {
      settle(() => reject(facilityError('getLocation', err instanceof Error ? err.message : String(err))))
    }
  })
}

/** How long a fix started with the app stays the answer to the first ask, ms. */
export const AHEAD_FRESH_MS = 10000

/**
 * Starts a position fix now, for a page known to ask as soon as it loads (the entry tab):
 * the first ask within `AHEAD_FRESH_MS` takes that fix, pending or done; every other ask
 * takes a fix of its own.
 */
export function locateAhead(geo: Geolocation | undefined = navigator.geolocation): () => Promise<Location> {
  const started = Date.now()
  let ahead: Promise<Location> | null = getLocation(geo)
  // Nobody may ask in time: its failure is then nobody's.
  ahead.catch(() => undefined)
  return () => {
    const early = ahead
    ahead = null
    return early && Date.now() - started < AHEAD_FRESH_MS ? early : getLocation(geo)
  }
}
