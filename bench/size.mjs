// Prints the size table; with --check, fails when a cap is exceeded.
import { CAPS, kb, measure } from './sizes.mjs'

const { rows, entry, firstTab } = measure()
/**
 * A first-screen route still fills five cells, because the width calculation below reads the
 * length of every column in every row.
 */
const lines = [
  ['route', 'own JS', 'own CSS', 'loads JS', 'loads CSS'],
  ...rows.map((r) => (r.firstScreen ? [r.route, 'first screen', '', '', ''] : [r.route, kb(r.ownJs), kb(r.ownCss), kb(r.loadJs), kb(r.loadCss)])),
]
const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
for (const l of lines) console.log(l.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
console.log(`\napp entry (runtime, shell): JS ${kb(entry.js)}, CSS ${kb(entry.css)} gzip`)
console.log(
  `first tab initial load:     JS ${kb(firstTab.js)}, CSS ${kb(firstTab.css)} gzip in ${firstTab.files} files, all fetched before its first paint (cap JS ${kb(CAPS.firstTabInitialJs)})`,
)

// Importing this module runs it, so bench/run.mjs started with --check also stops here, before its
// first measurement, when a cap is exceeded.
if (process.argv.includes('--check')) {
  // Breaches are collected first, so one failing run names all of them. Exactly 62 × 1024 bytes
  // still passes the first-tab cap, and first-screen routes carry ownJs 0.
  const over = []
  if (firstTab.js > CAPS.firstTabInitialJs) over.push(`first tab initial JS ${kb(firstTab.js)} > ${kb(CAPS.firstTabInitialJs)}`)
  for (const r of rows) if (r.ownJs > CAPS.pageChunk) over.push(`${r.route} own chunk ${kb(r.ownJs)} > ${kb(CAPS.pageChunk)}`)
  if (over.length) {
    console.error(`size check failed:\n  ${over.join('\n  ')}`)
    process.exit(1)
  }
  console.log('size check: within the caps')
}
