// Build step: the loaders of the built pages, one per route of the route table whose
// view file exists. A glob over the pages folder would also map the page-private
// components beside the views, each with its file list, into the route table's chunk.
// Only the first screen's views are loaded from the route table's own module; the
// others go through a second module (their chunks' file lists are most of the text),
// which loads when the first of those pages opens.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const ROUTE_VIEWS = 'virtual:route-views'
/** The loaders of the views outside the first screen. */
export const LATER_VIEWS = `${ROUTE_VIEWS}/later`
const RESOLVED = `\0${ROUTE_VIEWS}`
export const RESOLVED_LATER = `\0${LATER_VIEWS}`

/** The routes of a route table's source ("pages/a/b/b"), in their order. */
export function tableRoutes(source: string): string[] {
  return [...source.matchAll(/\broute:\s*'(pages\/[^']+)'/g)].map((m) => m[1] as string)
}

const loaders = (routes: readonly string[]): string =>
  routes.map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`/src/${route}.vue`)}),\n`).join('')

/**
 * The module text: a loader per route whose view exists below `src`; those of `first`
 * import their views, the others ask the later module for theirs.
 */
export function routeViewsModule(src: string, routes: readonly string[], first: readonly string[]): string {
  const built = routes.filter((route) => existsSync(join(src, `${route}.vue`)))
  const later = built.filter((route) => !first.includes(route))
  return [
    `const later = () => import(${JSON.stringify(LATER_VIEWS)})\n`,
    `const views = {\n${loaders(built.filter((route) => first.includes(route)))}}\n`,
    `for (const route of ${JSON.stringify(later)}) views[route] = () => later().then((m) => m.default[route]())\n`,
    'export default views\n',
  ].join('')
}

/** The later module's text: a loader per route whose view exists below `src`, outside `first`. */
export function laterViewsModule(src: string, routes: readonly string[], first: readonly string[]): string {
  return `export default {\n${loaders(routes.filter((route) => !first.includes(route) && existsSync(join(src, `${route}.vue`))))}}\n`
}

/**
 * Serves `virtual:route-views` from `src/pages.ts`, `first` being the routes of the first
 * screen; a view file added or removed, or the table changed, reloads it.
 */
export function routeViews(root: string, first: readonly string[]): Plugin {
  const src = join(root, 'src')
  const table = join(src, 'pages.ts')
  return {
    name: 'route-views',
    resolveId(id) {
      if (id === ROUTE_VIEWS) return RESOLVED
      return id === LATER_VIEWS ? RESOLVED_LATER : undefined
    },
    load(id) {
      if (id !== RESOLVED && id !== RESOLVED_LATER) return undefined
      this.addWatchFile(table)
      const routes = tableRoutes(readFileSync(table, 'utf8'))
      return id === RESOLVED ? routeViewsModule(src, routes, first) : laterViewsModule(src, routes, first)
    },
    configureServer(server) {
      const changed = (file: string) => {
        if (file !== table && !(file.startsWith(join(src, 'pages')) && file.endsWith('.vue'))) return
        for (const id of [RESOLVED, RESOLVED_LATER]) {
          const mod = server.moduleGraph.getModuleById(id)
          if (mod) server.moduleGraph.invalidateModule(mod)
        }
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
