// The register marks what a change touched with `font` elements. Those become
// `a` elements in the parsed node tree, which the page colours (rich text carries
// no classes); texts and attribute values are never rewritten, so a word such as
// "fontana" stays as it is.
import type { RichNode } from '@/util/richText'

/** The element a highlighted part is drawn as. */
const HIGHLIGHT = 'a'

/** `nodes` with every `font` element turned into a highlight (its own attributes dropped). */
export function highlightFonts(nodes: readonly RichNode[]): RichNode[] {
  return nodes.map((node): RichNode => {
    if ('type' in node) return node
    const children = node.children ? highlightFonts(node.children) : undefined
    if (node.name !== 'font') return children ? { ...node, children } : node
    const mark: RichNode = { name: HIGHLIGHT }
    if (children) mark.children = children
    return mark
  })
}
