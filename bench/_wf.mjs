/*
 * Prints a loading timeline for the second and third of three home page starts: when 20 shop cards
 * existed, the resource requests, the fetch calls and the long tasks. Hooks installed before the
 * app runs fill window.__f and window.__lt, which are read once the cards are there.
 */
import { launchBrowser, NANJING, phoneContext, seedStorage, serveBuiltApp } from '../e2e/lib.mjs'
const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: process.env.L ?? '100' })
const browser = await launchBrowser()
for (let i = 0; i < 3; i++) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  // "after" is a microtask queued before the caller receives the text; "tick" is a later task, so
  // the caller's promise work falls between them. Only bodies read through text() leave these
  // entries.
  await context.addInitScript(() => { window.__lt = []; window.__f=[]; const of = window.fetch; window.fetch = function(u, i) { const t0 = performance.now(); window.__f.push(['call', Math.round(t0), String(u).slice(-40)]); return of.call(this, u, i).then(r => { window.__f.push(['resp', Math.round(performance.now()), String(u).slice(-40)]); const ot = r.text.bind(r); r.text = () => ot().then(x => { window.__f.push(['text', Math.round(performance.now()), String(u).slice(-40)]); queueMicrotask(()=>window.__f.push(['after', Math.round(performance.now())])); setTimeout(()=>window.__f.push(['tick', Math.round(performance.now())])); return x }); return r }) }; new PerformanceObserver(l => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({ type: 'longtask', buffered: true }) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.R ?? 4) })
  await page.goto(server.url)
  await page.waitForFunction(() => document.querySelectorAll('[data-test="shop-card"]').length >= 20, null, {polling: 'raf'})
  const t = await page.evaluate(() => performance.now())
  if (i) {
    // Columns: start, response end, name, request start, fetch start. With 120, 310, 180 and 120,
    // the request waited 60 ms and then took 130 ms.
    const rs = await page.evaluate(() => performance.getEntriesByType('resource').filter(r => true).map(r => [Math.round(r.startTime), Math.round(r.responseEnd), r.name.replace(location.origin, ''), Math.round(r.requestStart), Math.round(r.fetchStart)]))
    const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; return [n.responseEnd, n.domContentLoadedEventEnd] })
    console.log('shops at', Math.round(t), 'nav', nav)
    for (const r of rs) console.log(r.join('  '))
    // "after" and "tick" entries carry no URL, so they stay in even for storage calls.
    console.log(JSON.stringify(await page.evaluate(() => window.__f.filter(x => !String(x[2]).includes('storage')))))
    console.log('long tasks', JSON.stringify(await page.evaluate(() => window.__lt)))
  }
  await context.close()
}
await browser.close(); await server.close()
