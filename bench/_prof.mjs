/*
 * Starts the app's home page twice on a slowed CPU and saves a browser trace of the second start,
 * ending once 20 shop cards exist. The first start only warms things up. L sets the gateway
 * latency in ms and R the CPU slow-down.
 */
import { launchBrowser, NANJING, phoneContext, seedStorage, serveBuiltApp } from '../e2e/lib.mjs'
import { writeFileSync } from 'node:fs'
const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: process.env.L ?? '100' })
const browser = await launchBrowser()
for (let i = 0; i < 2; i++) {
  const context = await phoneContext(browser, { location: NANJING })
  await seedStorage(context, { appFirstStart: 'true' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.R ?? 4) })
  if (i) { await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReturnAsStream' }) }
  await page.goto(server.url)
  await page.waitForFunction(() => document.querySelectorAll('[data-test="shop-card"]').length >= 20, null, {polling: 'raf'})
  if (i) {
    // Listening begins before Tracing.end is sent, so the completion event that carries the stream
    // handle can't slip by.
    const done = new Promise(r => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end'); const { stream } = await done
    let data = ''; for (;;) { const c = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break }
    // writeFileSync creates no folders: /tmp/wtc must already exist.
    writeFileSync('/tmp/wtc/trace.json', data)
  }
  await context.close()
}
await browser.close(); await server.close()
