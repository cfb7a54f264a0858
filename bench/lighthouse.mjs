// An outside audit: Lighthouse (mobile, simulated throttling) on the built app served by
// `vite preview` with the fixture gateway, on a first start (the guide comes up) and on
// later starts of the home, login, city and community pages.
// Alone, after `npm run build:fixture`: `node bench/lighthouse.mjs`; BENCH_LH_ONLY=guide,city runs
// only those, BENCH_LH_REPORTS=dir keeps each run's whole report as dir/<run>.json.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium, serveBuiltApp } from '../e2e/lib.mjs'

const PORT = Number(process.env.BENCH_CDP_PORT ?? 9333)
// Where each run's whole report goes as JSON (LCP element, its phases, request chains), if set.
const REPORT_DIR = process.env.BENCH_LH_REPORTS
// A comma-separated list of run names limits the audit to those runs.
const ONLY = process.env.BENCH_LH_ONLY?.split(',').filter(Boolean)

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
  const exited = new Promise((r) => proc.once('exit', r))
  return {
    async close() {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill()
      // Chrome still writes into its profile while it exits: remove it only after the exit.
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10000))])
      for (let tries = 0; ; tries++) {
        try {
          rmSync(profile, { recursive: true, force: true })
          return
        } catch (e) {
          if (tries >= 10) throw e
          await new Promise((r) => setTimeout(r, 200))
        }
      }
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
    for (const audit of AUDITS.filter((a) => !ONLY || ONLY.includes(a.name))) {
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
      if (REPORT_DIR) {
        mkdirSync(REPORT_DIR, { recursive: true })
        writeFileSync(join(REPORT_DIR, `${audit.name}.json`), JSON.stringify(lhr, null, 1))
      }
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
    await chrome.close()
    await server.close()
  }
  return { version, rows }
}

const ms = (n) => `${n.toFixed(0)} ms`

/** The audit as a table, with the goals it is held to. */
export function lighthouseTable({ version, rows }) {
  const lines = [`Lighthouse ${version} (mobile, simulated throttling) against vite preview. Goals: LCP 2.0 s, CLS 0.02, accessibility 0.9.`]
  const table = [['page', 'start', 'performance', 'LCP', 'CLS', 'accessibility', 'best practices', 'accessibility audits failed']]
  for (const r of rows) {
    table.push([
      r.name,
      r.start,
      r.performance.toFixed(2),
      ms(r.lcp),
      r.cls.toFixed(3),
      r.accessibility.toFixed(2),
      r.bestPractices.toFixed(2),
      r.failing.join(' ') || '-',
    ])
  }
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)))
  for (const r of table)
    lines.push(
      `  ${r
        .map((cell, c) => (c < 2 || c === 7 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  ')
        .trimEnd()}`,
    )
  return lines.join('\n')
}

// Run alone (`node bench/lighthouse.mjs`, after `npm run build:fixture`) it prints its table.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(lighthouseTable(await runLighthouse()))
}
