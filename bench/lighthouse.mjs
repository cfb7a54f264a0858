// An outside audit: Lighthouse (mobile, simulated throttling) on the built app served by
// `vite preview` with the fixture gateway, on a first start (the guide comes up) and on
// later starts of the home, login, city and community pages.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium, serveBuiltApp } from '../e2e/lib.mjs'

const PORT = Number(process.env.BENCH_CDP_PORT ?? 9333)

/** The runs: a first start (nothing stored) and later starts of each page. */
export const AUDITS = [
  { name: 'guide', start: 'first', hash: '' },
  { name: 'home', start: 'later', hash: '' },
  { name: 'login', start: 'later', hash: '#/pages/login/login' },
  { name: 'city', start: 'later', hash: '#/pages/choice-city/choice-city' },
  { name: 'community', start: 'later', hash: '#/pages/community/home/home' },
]

async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const proc = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${PORT}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  const until = Date.now() + 15000
  while (Date.now() < until) {
    try {
      const res = await fetch(`http://127.0.0.1:${PORT}/json/version`)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    close() {
      proc.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/** Marks the guide as done in the browser's store, as a later start finds it. */
async function seedLaterStart(baseUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${PORT}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(baseUrl)
  await page.evaluate(() => localStorage.setItem('appFirstStart', JSON.stringify('true')))
  await page.close()
  await browser.close()
}

export async function runLighthouse() {
  const server = await serveBuiltApp({ GATEWAY_LATENCY_MS: '0' })
  const chrome = await startChromium()
  const rows = []
  let version = ''
  try {
    for (const audit of AUDITS) {
      if (audit.start === 'later') await seedLaterStart(server.url)
      const result = await lighthouse(`${server.url}/${audit.hash}`, {
        port: PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // A first start begins with an empty store and cache; a later one keeps them.
        disableStorageReset: audit.start === 'later',
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error(`lighthouse gave no result for ${audit.name}`)
      version = lhr.lighthouseVersion
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 1 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0))
        .map((a) => a.id)
      rows.push({
        ...audit,
        performance: lhr.categories.performance.score,
        accessibility: lhr.categories.accessibility.score,
        bestPractices: lhr.categories['best-practices'].score,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        failing,
      })
    }
  } finally {
    chrome.close()
    await server.close()
  }
  return { version, rows }
}
