// Time from navigation to the home tab's sections all rendered, against the
// fixture gateway answering every call after a set latency.
import { launchBrowser, NANJING, phoneContext, seedStorage, serveBuiltApp } from '../e2e/lib.mjs'

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100)
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// The sequential round trips the home tab needs: the position lookup, then the
// region's sections (shops, count, shop admins, quotations) in parallel.
const CRITICAL_ROUND_TRIPS = 2

const SECTIONS = [
  '[data-test="service-entry"]',
  '[data-test="shop-card"]',
  '[data-test="agenter"]',
  '[data-test="prices"]',
]

export async function measureHome(latency = LATENCY_MS) {
  const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: String(latency) })
  const browser = await launchBrowser()
  const times = []
  try {
    // The first run warms the server and the browser's cache of the app's files; it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const context = await phoneContext(browser, { location: NANJING })
      await seedStorage(context, { appFirstStart: 'true' })
      const page = await context.newPage()
      // The fixture draws pictures as SVG documents, which the browser lays out on the main
      // thread (the object storage's JPEG and PNG decode beside it): leave them out of the timing.
      await page.route('**/storage/**', (route) => route.abort())
      await page.goto(server.url)
      const ms = await page.waitForFunction(
        (selectors) => {
          const page = document.querySelector('.rt-page[data-route="pages/index/index"]')
          const count = page?.querySelector('[data-test="shop-count"]')?.textContent ?? ''
          const ready = page && selectors.every((s) => page.querySelector(s)) && /\d/.test(count)
          return ready ? performance.now() : false
        },
        SECTIONS,
        { polling: 'raf', timeout: 30000 },
      )
      if (i > 0) times.push(await ms.jsonValue())
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  times.sort((a, b) => a - b)
  return {
    latency,
    median: times[Math.floor(times.length / 2)],
    best: times[0],
    lowerBound: CRITICAL_ROUND_TRIPS * latency,
  }
}
