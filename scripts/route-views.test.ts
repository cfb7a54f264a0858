/*
 * Checks the text of the two generated loader modules, from reading the route table to running the
 * result. The view files are stubs in a temporary folder, because the generators ask only whether
 * a file exists. The last test evaluates both modules together, following a later page's loader
 * from the first module through the second to its view.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { laterViewsModule, routeViewsModule, tableRoutes } from './route-views.ts'

/**
 * Set by `files()` and removed after each test; the generators get it as their source folder.
 */
let src = ''
afterEach(() => rmSync(src, { recursive: true, force: true }))

function files(paths: string[]): void {
  src = mkdtempSync(join(tmpdir(), 'route-views-'))
  for (const path of paths) {
    // Joining `..` drops the file name, leaving the folder to create.
    mkdirSync(join(src, path, '..'), { recursive: true })
    writeFileSync(join(src, path), '<template><div /></template>')
  }
}

describe('route views', () => {
  it('reads the routes of the table in their order', () => {
    const table = `export const routes = [\n  { route: 'pages/index/index', bar: 'own' },\n  { route: 'pages/shop/shop', title: '店', bar: 'accent' },\n]`
    expect(tableRoutes(table)).toEqual(['pages/index/index', 'pages/shop/shop'])
  })

  it('gives a loader to each route whose view exists, and none to components beside the views', () => {
    // Two mismatches on purpose: the phone list and web view have files but no route, and login
    // has a route but no file.
    files(['pages/index/index.vue', 'pages/goods/all/all.vue', 'pages/goods/components/phone-list.vue', 'pages/agreement/web-view.vue'])
    const routes = ['pages/index/index', 'pages/goods/all/all', 'pages/login/login']
    const text = routeViewsModule(src, routes, ['pages/index/index']) + laterViewsModule(src, routes, ['pages/index/index'])
    // Only `/src` imports are matched, so the first module's import of the later module is not
    // counted.
    expect([...text.matchAll(/import\("(\/src[^"]+)"\)/g)].map((m) => m[1])).toEqual(['/src/pages/index/index.vue', '/src/pages/goods/all/all.vue'])
    expect(text).not.toContain('components')
    expect(text).not.toContain('login')
  })

  it('imports the first screen views itself and leaves the others to the later module', async () => {
    files(['pages/index/index.vue', 'pages/goods/all/all.vue', 'pages/mine/mine.vue'])
    const routes = ['pages/index/index', 'pages/goods/all/all', 'pages/mine/mine']
    const first = routeViewsModule(src, routes, ['pages/index/index'])
    const later = laterViewsModule(src, routes, ['pages/index/index'])
    expect(first).not.toContain('/src/pages/goods/all/all.vue')
    expect(later).not.toContain('/src/pages/index/index.vue')
    // Run the first module with the imports standing in: every built route has a loader, each giving its view.
    const load = (specifier: string) => Promise.resolve(specifier === 'virtual:route-views/later' ? { default: run(later) } : { default: `view ${specifier}` })
    const run = (text: string) => new Function('load', `${text.replace(/\bimport\(/g, 'load(').replace('export default', 'return')}`)(load)
    const views = run(first) as Record<string, () => Promise<{ default: string }>>
    // Sorted on both sides, as the first screen's loaders come before the others whatever the
    // table's order.
    expect(Object.keys(views).sort()).toEqual([...routes].sort())
    expect(await Promise.all(routes.map(async (route) => (await views[route]!()).default))).toEqual(routes.map((route) => `view /src/${route}.vue`))
  })
})
