// npm run bench: size table, then the home tab's load time.
import './size.mjs'
import { measureHome } from './home.mjs'

const home = await measureHome()
console.log(
  `\nhome tab sections rendered (gateway latency ${home.latency} ms): median ${home.median.toFixed(0)} ms, ` +
    `best ${home.best.toFixed(0)} ms from navigation; critical-path lower bound ${home.lowerBound} ms ` +
    `(${home.lowerBound / home.latency} sequential round trips)`,
)
