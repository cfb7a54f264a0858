/*
 * Prints the layout shifts of the home page's second start, with what moved in each. An observer
 * installed ahead of the app's scripts gathers them in window.__s, which is read back after a
 * fixed five-second wait.
 */
import { launchBrowser, NANJING, phoneContext, seedStorage, serveBuiltApp } from '../e2e/lib.mjs'
const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: process.env.L ?? '100' })
const browser = await launchBrowser()
for (let i = 0; i < 2; i++) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  await context.addInitScript(() => {
    window.__s = []
    // Each source lists old y, old height, new y, new height: [100,50,180,50] moved down 80 px. A
    // node since removed is null and prints as "?".
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__s.push({ t: Math.round(e.startTime), v: +e.value.toFixed(4), src: e.sources.map(s => (s.node?.className || s.node?.nodeName || '?') + ' ' + JSON.stringify([s.previousRect.y, s.previousRect.height, s.currentRect.y, s.currentRect.height])) }) }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.R ?? 4) })
  await page.goto(server.url)
  await page.waitForTimeout(5000)
  if (i) console.log(JSON.stringify(await page.evaluate(() => window.__s), null, 1))
  await context.close()
}
await browser.close(); await server.close()
