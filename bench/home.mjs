// The home tab's first start: time from navigation to its 20 recommended shops painted,
// and its cumulative layout shift, against the fixture gateway answering every call after
// a set latency, at a given CPU slow-down.
import { launchBrowser, NANJING, phoneContext, seedStorage, serveBuiltApp } from '../e2e/lib.mjs'
import { cls, median } from './figures.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// The sequential round trips before the shops can show: the position lookup, then the shop list.
export const CRITICAL_ROUND_TRIPS = 2
const SHOPS = 20

/** Installed before the app starts: notes the first frame that shows every shop card, and each layout shift. */
function watchHome(shops) {
  /** @type {Window['__bench']} */
  const bench = { shopsPainted: 0, shifts: [] }
  window.__bench = bench
  new PerformanceObserver((list) => {
    // Layout-shift entries carry hadRecentInput and value beyond PerformanceEntry.
    for (const e of /** @type {any[]} */ (list.getEntries())) if (!e.hadRecentInput) bench.shifts.push({ t: e.startTime, v: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  const check = () => {
    const n = document.querySelectorAll('.rt-page[data-route="pages/index/index"] [data-test="shop-card"]').length
    // The frame after the one that laid the cards out has painted them.
    if (n >= shops) requestAnimationFrame(() => (bench.shopsPainted = performance.now()))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/**
 * Starts the home tab RUNS times at each CPU slow-down; returns per rate the median time to the
 * shops painted and the worst layout shift. `pictures: false` holds the object storage's pictures
 * back: the fixture draws them as SVG documents, which the browser lays out on the main thread
 * (real JPEG and PNG pictures decode beside it), so they would distort the timing.
 */
export async function measureHome({ latency, cpuRates = [1, 4], pictures = true }) {
  const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: String(latency) })
  const browser = await launchBrowser()
  const results = []
  try {
    for (const rate of cpuRates) {
      const times = []
      const shifts = []
      // The first run warms the server and the browser's cache of the app's files; it is not counted.
      for (let i = 0; i <= RUNS; i++) {
        const context = await phoneContext(browser, { location: NANJING })
        await seedStorage(context, { appFirstStart: 'true' })
        await context.addInitScript(watchHome, SHOPS)
        const page = await context.newPage()
        if (!pictures) await page.route('**/storage/**', (route) => route.abort())
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
        await page.goto(server.url)
        await page.waitForFunction(() => window.__bench.shopsPainted > 0, null, { timeout: 30000 })
        // Late pictures and sections may still move the page: give them a moment.
        await page.waitForTimeout(1500)
        const bench = await page.evaluate(() => window.__bench)
        if (i > 0) {
          times.push(bench.shopsPainted)
          shifts.push(cls(bench.shifts))
        }
        await context.close()
      }
      results.push({ rate, shopsPainted: median(times), best: Math.min(...times), cls: Math.max(...shifts) })
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return { latency, lowerBound: CRITICAL_ROUND_TRIPS * latency, results }
}
