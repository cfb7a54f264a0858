// Gzip sizes of the built app per route, from Vite's manifest and the chunks' module lists.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url)

// The first tab's initial JavaScript is held close to what it needs: 62 KB gzip since the
// overlays learned their pages and pictures their hosts (about 2 KB of the shell and the store).
export const CAPS = { firstTabInitialJs: 62 * 1024, pageChunk: 30 * 1024 }

/** Modules the app loads before the home tab's first paint, beside the entry and what it imports. */
const FIRST_TAB_MODULES = ['src/pages.ts', 'src/App.ts', 'src/pages/index/index.vue']

function gz(file) {
  return gzipSync(readFileSync(new URL(file, dist)), { level: 9 }).length
}

function record(name) {
  // The build keeps its records out of the web root, beside the project.
  const path = new URL(`../.vite/${name}`, import.meta.url)
  if (!existsSync(path)) throw new Error(`.vite/${name} missing: run \`npm run build:fixture\` first`)
  return JSON.parse(readFileSync(path, 'utf8'))
}

export const loadManifest = () => record('manifest.json')

/** Every chunk file reached from `file` through static imports (what loads with it). */
function staticClosure(manifest, byFile, file, seen = new Set()) {
  if (seen.has(file)) return seen
  seen.add(file)
  for (const dep of byFile.get(file)?.imports ?? []) staticClosure(manifest, byFile, manifest[dep]?.file ?? dep, seen)
  return seen
}

/** The JS and CSS of `files` (chunk files) with their style sheets and `extraCss`, gzip, and how many files they are. */
function sum(byFile, files, extraCss = []) {
  let js = 0
  let css = 0
  const scripts = files.filter((file) => file.endsWith('.js'))
  const sheets = new Set(extraCss)
  for (const file of scripts) {
    js += gz(file)
    for (const sheet of byFile.get(file)?.css ?? []) sheets.add(sheet)
  }
  for (const sheet of sheets) css += gz(sheet)
  return { js, css, files: scripts.length + sheets.size }
}

/** The routes of the route table ("pages/a/b/b"). */
export function tableRoutes() {
  const table = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
  return [...table.matchAll(/\broute:\s*'(pages\/[^']+)'/g)].map((m) => m[1])
}

/** The routes whose view file exists. */
export function builtRoutes() {
  return tableRoutes().filter((route) => existsSync(new URL(`../src/${route}.vue`, import.meta.url)))
}

/** The scripts and style sheets index.html has the browser fetch at once (a prefetch waits until the browser is idle). */
function pageHead() {
  const html = readFileSync(new URL('index.html', dist), 'utf8')
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/\brel="prefetch"/.test(tag))
  const files = tags.flatMap((tag) => [...tag.matchAll(/\b(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  return { js: files.filter((f) => f.endsWith('.js')), css: files.filter((f) => f.endsWith('.css')) }
}

/**
 * Sizes per route: the chunk that holds its view, and what opening it loads beyond what
 * the first screen loaded (a view in the first screen's chunks loads nothing more). The first tab's initial load is everything fetched before the
 * home tab's first paint: the entry with its imports, what index.html names beside it, and
 * the chunks of the route table, the app object and the home tab with their imports.
 */
export function measure() {
  const manifest = loadManifest()
  const modules = record('modules.json')
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
  const chunkOf = (module) => Object.keys(modules).find((file) => modules[file].includes(module))
  const entryFile = Object.values(manifest).find((c) => c.isEntry).file
  const head = pageHead()

  const entry = staticClosure(manifest, byFile, entryFile)
  const firstTab = new Set([...entry, ...head.js])
  for (const module of FIRST_TAB_MODULES) {
    const file = chunkOf(module)
    if (!file) throw new Error(`no chunk holds ${module}`)
    staticClosure(manifest, byFile, file, firstTab)
  }

  const rows = []
  for (const route of builtRoutes()) {
    const file = chunkOf(`src/${route}.vue`)
    if (!file) continue
    if (firstTab.has(file)) {
      rows.push({ route, firstScreen: true, ownJs: 0, ownCss: 0, loadJs: 0, loadCss: 0 })
      continue
    }
    const own = sum(byFile, [file])
    const loads = sum(
      byFile,
      [...staticClosure(manifest, byFile, file)].filter((f) => !firstTab.has(f)),
    )
    rows.push({ route, firstScreen: false, ownJs: own.js, ownCss: own.css, loadJs: loads.js, loadCss: loads.css })
  }
  rows.sort((a, b) => a.route.localeCompare(b.route))
  return { rows, entry: sum(byFile, [...entry]), firstTab: sum(byFile, [...firstTab], head.css) }
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`
