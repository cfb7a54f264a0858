// npm run bench: size table, the home tab's first start, every page's open, Lighthouse.
import './size.mjs'
import { CRITICAL_ROUND_TRIPS, measureHome } from './home.mjs'
import { lighthouseTable, runLighthouse } from './lighthouse.mjs'
import { measureOpen, printOpen } from './open.mjs'

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100)
const ms = (n) => `${n.toFixed(0)} ms`

/**
 * The three runs are awaited one after another, so they don't compete for the processor. The first
 * has no gateway delay and gives the app's own time; the third loads pictures, because its layout
 * shifts are what the CLS column shows.
 */
const idle = await measureHome({ latency: 0, pictures: false })
const timed = await measureHome({ latency: LATENCY_MS, pictures: false })
const shifts = await measureHome({ latency: LATENCY_MS, pictures: true })

console.log(
  `\nhome tab, first start, navigation to the 20 recommended shops painted (median; pictures held back)` +
    `\n  and cumulative layout shift (worst run; pictures loading). Goals at CPU x4: 1.0 s, CLS 0.02.`,
)
const rows = [['CPU', `gateway ${LATENCY_MS} ms`, 'best', 'gateway 0 ms', 'lower bound', 'CLS']]
// Results are matched by index and only timed supplies the rate, so the three runs must list the
// same CPU rates in the same order.
for (const [i, r] of timed.results.entries()) {
  rows.push([`x${r.rate}`, ms(r.shopsPainted), ms(r.best), ms(idle.results[i].shopsPainted), ms(timed.lowerBound), shifts.results[i].cls.toFixed(3)])
}
/**
 * The header row sets the number of columns, and every row needs a text in each of them.
 */
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
for (const r of rows) console.log(`  ${r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ')}`)
console.log(
  `  lower bound: ${CRITICAL_ROUND_TRIPS} sequential round trips to the gateway (the position lookup, then the shops);` +
    ` the gateway 0 ms column is what the app itself takes`,
)

printOpen(await measureOpen())

console.log(`\n${lighthouseTable(await runLighthouse())}`)
