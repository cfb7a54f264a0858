// Build step: the loaders of the built pages, one per route of the route table whose
// view file exists. A glob over the pages folder would also map the page-private
// components beside the views, each with its file list, into the route table's chunk.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const ROUTE_VIEWS = 'virtual:route-views'
const RESOLVED = `\0${ROUTE_VIEWS}`

/** The routes of a route table's source ("pages/a/b/b"), in their order. */
export function tableRoutes(source: string): string[] {
  return [...source.matchAll(/\broute:\s*'(pages\/[^']+)'/g)].map((m) => m[1] as string)
}

/** The module text: a loader per route whose view file exists below `src`. */
export function routeViewsModule(src: string, routes: readonly string[]): string {
  const lines = routes
    .filter((route) => existsSync(join(src, `${route}.vue`)))
    .map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`/src/${route}.vue`)}),`)
  return `export default {\n${lines.join('\n')}\n}\n`
}

/** Serves `virtual:route-views` from `src/pages.ts`; a view file added or removed, or the table changed, reloads it. */
export function routeViews(root: string): Plugin {
  const src = join(root, 'src')
  const table = join(src, 'pages.ts')
  return {
    name: 'route-views',
    resolveId(id) {
      return id === ROUTE_VIEWS ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      this.addWatchFile(table)
      return routeViewsModule(src, tableRoutes(readFileSync(table, 'utf8')))
    },
    configureServer(server) {
      const changed = (file: string) => {
        if (file !== table && !(file.startsWith(join(src, 'pages')) && file.endsWith('.vue'))) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
      server.watcher.on('change', (file) => {
        if (file === table) changed(file)
      })
    },
  }
}
