// Build step: index.html names the chunks of the first screen (route table, app object,
// entry tab, guide) with their style sheets, so the browser fetches them beside the entry
// instead of one after the other as each import() is reached.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadFirstScreen(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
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
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(id))
          if (!chunk) throw new Error(`preload-first-screen: no chunk for ${id}`)
          closure(chunk, scripts)
        }
        const css = new Set<string>()
        const tags = []
        for (const file of scripts) {
          if (loaded.has(file)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })
          for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(sheet)
        }
        for (const sheet of css) {
          tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${sheet}` }, injectTo: 'head' as const })
        }
        return tags
      },
    },
  }
}
