import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { routeViewsModule, tableRoutes } from './route-views.ts'

let src = ''
afterEach(() => rmSync(src, { recursive: true, force: true }))

function files(paths: string[]): void {
  src = mkdtempSync(join(tmpdir(), 'route-views-'))
  for (const path of paths) {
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
    files(['pages/index/index.vue', 'pages/goods/all/all.vue', 'pages/goods/components/phone-list.vue', 'pages/agreement/web-view.vue'])
    const text = routeViewsModule(src, ['pages/index/index', 'pages/goods/all/all', 'pages/login/login'])
    expect([...text.matchAll(/import\("([^"]+)"\)/g)].map((m) => m[1])).toEqual(['/src/pages/index/index.vue', '/src/pages/goods/all/all.vue'])
    expect(text).not.toContain('components')
  })
})
