// npm run bench: size table, then the home tab's load time.
import './size.mjs'
import { measureHome } from './home.mjs'

const base = await measureHome(0)
const home = await measureHome()
console.log(
  `\nhome tab sections rendered (gateway latency ${home.latency} ms): median ${home.median.toFixed(0)} ms, ` +
    `best ${home.best.toFixed(0)} ms from navigation (cold cache);\n` +
    `  the same with no latency: median ${base.median.toFixed(0)} ms; ` +
    `critical-path lower bound of the latency: ${home.lowerBound} ms (${home.lowerBound / home.latency} sequential round trips)`,
)
