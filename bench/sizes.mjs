// Gzip sizes of the built app per route, from Vite's manifest.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url)

export const CAPS = { firstTabInitialJs: 80 * 1024, pageChunk: 30 * 1024 }

function gz(file) {
  return gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
}

export function loadManifest() {
  // The build keeps the manifest out of the web root, beside the project.
  const path = new URL('../.vite/manifest.json', import.meta.url)
  if (!existsSync(path)) throw new Error('.vite/manifest.json missing: run `npm run build:fixture` first')
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** Every chunk reached from `key` through static imports (what loads with it). */
function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

function sum(manifest, keys) {
  let js = 0
  let css = 0
  const cssFiles = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js += gz(chunk.file)
    for (const c of chunk.css ?? []) cssFiles.add(c)
  }
  for (const c of cssFiles) css += gz(c)
  return { js, css }
}

/** Sizes per route: the page's own chunk, and everything that loads with it. */
export function measure() {
  const manifest = loadManifest()
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entry = staticClosure(manifest, entryKey)
  const rows = []
  for (const [key, chunk] of Object.entries(manifest)) {
    const m = key.match(/^src\/(pages\/.+)\.vue$/)
    if (!m || !chunk.isDynamicEntry) continue
    const route = m[1]
    const own = sum(manifest, [key])
    const withDeps = staticClosure(manifest, key)
    const extra = sum(
      manifest,
      [...withDeps].filter((k) => !entry.has(k)),
    )
    rows.push({ route, ownJs: own.js, ownCss: own.css, loadJs: extra.js, loadCss: extra.css })
  }
  rows.sort((a, b) => a.route.localeCompare(b.route))
  const entrySize = sum(manifest, [...entry])
  const home = rows.find((r) => r.route === 'pages/index/index')
  const firstTab = {
    js: entrySize.js + (home?.loadJs ?? 0),
    css: entrySize.css + (home?.loadCss ?? 0),
  }
  return { rows, entry: entrySize, firstTab }
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`
