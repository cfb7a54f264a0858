/*
 * Checks the coordinate conversion, the failures and time-out of getLocation, and the early fix of
 * locateAhead. Most tests pass in a fake Geolocation, whose callbacks decide the outcome without a
 * device or a permission prompt. Where time matters, fake timers move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_FRESH_MS, getLocation, locateAhead, LOCATION_TIMEOUT, wgs84ToGcj02 } from './location'

// One metre in degrees of latitude, roughly.
const METRE = 1 / 111_000

describe('wgs84ToGcj02', () => {
  it('shifts a Beijing position as the standard conversion does', () => {
    const p = wgs84ToGcj02(116.404, 39.915)
    // METRE is about 0.000009 degrees; for longitude at this latitude that is even less than a
    // metre on the ground.
    expect(Math.abs(p.longitude - 116.41024449916938)).toBeLessThan(METRE)
    expect(Math.abs(p.latitude - 39.91640428150164)).toBeLessThan(METRE)
  })

  // Each city lies outside the box that gets shifted: Paris at 2.35 is west of 72.004, Tokyo at
  // 139.69 is just east of 137.8347, and Sydney is out on both axes.
  it.each([
    ['Paris', 2.3522, 48.8566],
    ['Tokyo', 139.6917, 35.6895],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves a position in %s unchanged', (_city, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual({ longitude: lng, latitude: lat })
  })
})

describe('getLocation', () => {
  afterEach(() => vi.useRealTimers())

  const geo = (impl: Geolocation['getCurrentPosition']): Geolocation =>
    ({ getCurrentPosition: impl, watchPosition: vi.fn(), clearWatch: vi.fn() }) as unknown as Geolocation

  it('answers in GCJ-02', async () => {
    // Calls back before getCurrentPosition has even returned; getLocation must settle in that case
    // too.
    const g = geo((ok) => ok({ coords: { longitude: 116.404, latitude: 39.915 } } as GeolocationPosition))
    const p = await getLocation(g)
    expect(p.longitude).toBeCloseTo(116.41024, 5)
    expect(p.latitude).toBeCloseTo(39.9164, 4)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('reports error code %i as "%s"', async (code, errMsg) => {
    // The browser's message 'x' must not show up, because known codes have their own wording.
    const g = geo((_ok, fail) => fail?.({ code, message: 'x' } as GeolocationPositionError))
    await expect(getLocation(g)).rejects.toEqual({ errMsg })
  })

  it('fails with a time-out when the permission prompt is never answered', async () => {
    vi.useFakeTimers()
    // A fake that never calls back acts like an open prompt, so only getLocation's own guard timer
    // can end the wait.
    const pending = getLocation(geo(() => {}))
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT)
    await outcome
  })

  it('fails clearly when the browser has no geolocation', async () => {
    await expect(getLocation(undefined)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail \S/) })
  })
})

describe('locateAhead', () => {
  afterEach(() => vi.useRealTimers())

  const counting = () => {
    let n = 0
    const g = {
      getCurrentPosition: (ok: PositionCallback) => {
        n++
        // The longitude numbers the fixes: 201 is the first, 202 the second. Values above 137.8347
        // are not shifted, so they come back exactly.
        ok({ coords: { longitude: 200 + n, latitude: 10 } } as GeolocationPosition)
      },
    } as unknown as Geolocation
    return { g, asked: () => n }
  }

  it('hands the fix started with the app to the first ask, and a fix of its own to every later one', async () => {
    const { g, asked } = counting()
    const ask = locateAhead(g)
    // The request is already made before anyone calls ask.
    expect(asked()).toBe(1)
    expect(await ask()).toEqual({ longitude: 201, latitude: 10 })
    expect(asked()).toBe(1)
    // The early fix is handed out once, so this ask makes a second request.
    expect(await ask()).toEqual({ longitude: 202, latitude: 10 })
  })

  it('asks afresh when the first ask comes after the early fix went stale', async () => {
    // Must come before locateAhead, which notes its start with Date.now; fake timers control that
    // clock as well.
    vi.useFakeTimers()
    const { g, asked } = counting()
    const ask = locateAhead(g)
    // At 10001 ms the early fix is no longer under the 10000 ms limit.
    vi.advanceTimersByTime(AHEAD_FRESH_MS + 1)
    expect(await ask()).toEqual({ longitude: 202, latitude: 10 })
    // One request was made at the start, its result dropped, and one for the ask.
    expect(asked()).toBe(2)
  })
})
