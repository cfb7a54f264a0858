// Finds Debian's Chromium for the journeys and benches; run directly, it stops a test run
// at once, with the one line that says how to get it, when there is none.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const HOW_TO_GET_CHROMIUM =
  "Chromium not found: install Debian's package (sudo apt-get install chromium), set CHROMIUM_PATH, or run `bash .ci/run`, which installs it"

/** Chromium from CHROMIUM_PATH or PATH; never a downloaded browser build. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(HOW_TO_GET_CHROMIUM)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    findChromium()
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  }
}
