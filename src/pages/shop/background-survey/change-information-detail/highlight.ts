// The register marks what a change touched with `font` elements. Those become
// highlighted spans in the parsed node tree; texts and attribute values are
// never rewritten, so a word such as "fontana" stays as it is.
import type { RichNode } from '@/util/richText'

/** The class a highlighted part carries. */
export const HIGHLIGHT = 'highlight'

/** `nodes` with every `font` element turned into a highlighted span (its own attributes dropped). */
export function highlightFonts(nodes: readonly RichNode[]): RichNode[] {
  return nodes.map((node): RichNode => {
    if ('type' in node) return node
    const children = node.children ? highlightFonts(node.children) : undefined
    if (node.name !== 'font') return children ? { ...node, children } : node
    const span: RichNode = { name: 'span', attrs: { class: HIGHLIGHT } }
    if (children) span.children = children
    return span
  })
}
