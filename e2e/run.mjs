// Runs every browser journey (e2e/journeys/*.mjs) against the built app.
import { readdirSync } from 'node:fs'
import { mkdirSync } from 'node:fs'
import { launchBrowser, serveBuiltApp } from './lib.mjs'

const dir = new URL('./journeys/', import.meta.url)
/**
 * Part of a file name: `texts` runs only texts.mjs, and no argument runs them all.
 */
const only = process.argv[2]
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()

mkdirSync(new URL('./out/', import.meta.url), { recursive: true })
const server = await serveBuiltApp()
const browser = await launchBrowser()
let passed = 0
let failed = 0
try {
  for (const file of files) {
    const journeys = await import(new URL(file, dir).href)
    // Each export of a journey file is called as a journey, so a helper exported there would run
    // as one too.
    for (const [name, journey] of Object.entries(journeys)) {
      const started = Date.now()
      try {
        await journey({
          browser,
          baseUrl: server.url,
          shot: (page, label) => page.screenshot({ path: new URL(`./out/${label}.png`, import.meta.url).pathname }),
        })
        passed++
        console.log(`  ok   ${file} › ${name} (${Date.now() - started} ms)`)
      } catch (err) {
        // A failed journey is counted and the next still runs; an import that throws is outside
        // this catch and ends the run.
        failed++
        console.log(
          `  FAIL ${file} › ${name}\n       ${String(err instanceof Error ? err.stack : err)
            .split('\n')
            .join('\n       ')}`,
        )
      }
    }
  }
} finally {
  // The browser goes first, since the server's close waits for open connections to end.
  await browser.close()
  await server.close()
}
console.log(`journeys: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
