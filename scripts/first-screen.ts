// Build step: the first screen (route table, app object, entry tab, guide) arrives in a
// few files rather than some twenty small ones fetched a few at a time. The modules the
// entry imports go to one shell chunk; those the first screen loads with import() go to
// one first-screen chunk; index.html names both beside the entry with their style sheets.
// The first-screen chunk holds no module the entry imports, so it still runs only when
// the entry asks for it (after the platform is installed).
import type { Plugin } from 'vite'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** A library's index module, which names every part of the library. */
const isLibraryIndex = (id: string, imports: number) => id.includes('/node_modules/') && imports > LIBRARY_INDEX_IMPORTS

/** More imports than this make a module in node_modules a library's index. */
const LIBRARY_INDEX_IMPORTS = 30

/**
 * Modules reached from `roots` through static imports. A library's index is not followed:
 * only the parts some page uses survive tree shaking, so the rest is no part of any screen.
 */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length > 0) {
    const id = todo.pop() as string
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    if (!isLibraryIndex(id, info.importedIds.length)) todo.push(...info.importedIds)
  }
  return seen
}

/**
 * The chunk groups and the index.html step for a first screen: `entry` is the app's entry
 * module, `modules` those the entry loads with import() for its first screen (absolute paths),
 * `soon` modules the app needs soon after it: they go to one chunk, which index.html has
 * prefetched (a browser does that when it is idle, behind everything the first screen loads).
 */
export function firstScreen(entry: string, modules: string[], soon: string[] = []) {
  let groups: { shell: Set<string>; first: Set<string> } | undefined
  const groupsOf = (graph: ModuleGraph) => {
    if (!groups) {
      const shell = staticClosure(graph, [entry])
      const first = staticClosure(graph, modules)
      for (const id of shell) first.delete(id)
      shell.delete(entry)
      groups = { shell, first }
    }
    return groups
  }
  const chunkGroups = [
    {
      debugName: 'shell',
      includeDependenciesRecursively: false,
      // The bundler's own helpers go with the shell, which every chunk already needs.
      name: (id: string, graph: ModuleGraph) => (groupsOf(graph).shell.has(id) || id.startsWith('\0rolldown/') ? 'shell' : null),
    },
    {
      debugName: 'first-screen',
      includeDependenciesRecursively: false,
      name: (id: string, graph: ModuleGraph) => (groupsOf(graph).first.has(id) ? 'first-screen' : null),
    },
    {
      debugName: 'later',
      includeDependenciesRecursively: false,
      // What the app needs soon after its first screen comes in one file.
      name: (id: string) => (soon.includes(id) ? 'later' : null),
    },
  ]

  let base = '/'
  const plugin: Plugin = {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      groups = undefined
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (chunk: ChunkLike | undefined, into: Set<string>) => {
          if (!chunk || into.has(chunk.fileName)) return
          into.add(chunk.fileName)
          for (const dep of chunk.imports) closure(byFile.get(dep), into)
        }
        const loaded = new Set<string>()
        closure(
          chunks.find((c) => c.isEntry),
          loaded,
        )
        const scripts = new Set<string>()
        for (const id of modules) {
          const chunk = chunks.find((c) => c.moduleIds.includes(id))
          if (!chunk) throw new Error(`first-screen: no chunk holds ${id}`)
          closure(chunk, scripts)
        }
        const css = new Set<string>()
        const tags = []
        for (const file of scripts) {
          if (loaded.has(file)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })
          for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(sheet)
        }
        const prefetched = new Set<string>()
        for (const id of soon) {
          const chunk = chunks.find((c) => c.moduleIds.includes(id))
          if (!chunk) throw new Error(`first-screen: no chunk holds ${id}`)
          if (loaded.has(chunk.fileName) || scripts.has(chunk.fileName) || prefetched.has(chunk.fileName)) continue
          prefetched.add(chunk.fileName)
          tags.push({ tag: 'link', attrs: { rel: 'prefetch', crossorigin: true, href: `${base}${chunk.fileName}` }, injectTo: 'head' as const })
        }
        for (const sheet of css) {
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${sheet}` }, injectTo: 'head' as const })
        }
        return tags
      },
    },
  }
  return { chunkGroups, plugin }
}
