// What the article page draws of an article's blocks and of a housekeeper row.
import { HTML_BLOCK, PICTURE_BLOCK, TEXT_BLOCK, type ContentBlock } from '@/util/article'
import type { AuntRecord } from '@/util/aunt'
import { picture } from '@/util/read'
import type { RichNode } from '@/util/richText'
import { htmlToNodes } from './html-parser'

/** A block as the page draws it; blocks of any other kind are not drawn. */
export type ShownBlock = { kind: 'text'; text: string } | { kind: 'picture'; url: string } | { kind: 'html'; nodes: RichNode[] }

/** The blocks to draw, in order; HTML becomes its node list here, once, before anything shows. */
export function shownBlocks(blocks: readonly ContentBlock[]): ShownBlock[] {
  const out: ShownBlock[] = []
  for (const block of blocks) {
    // Only the numbers count: a "9" sent as a text is no HTML block.
    if (block.contentType === TEXT_BLOCK) out.push({ kind: 'text', text: block.content })
    else if (block.contentType === PICTURE_BLOCK) {
      // Pictures show only from the app's own paths and the picture hosts; any other address draws nothing.
      const url = picture(block.content)
      if (url !== undefined) out.push({ kind: 'picture', url })
    } else if (block.contentType === HTML_BLOCK) out.push({ kind: 'html', nodes: htmlToNodes(block.content) })
  }
  return out
}

/** "35岁 | 安徽人", "35岁", "安徽人" or "". */
export function auntLine(aunt: AuntRecord): string {
  const age = aunt.age !== undefined && aunt.age !== '' && Number(aunt.age) !== 0 ? `${aunt.age}岁` : ''
  const place = aunt.identity?.birthPlace ? `${aunt.identity.birthPlace}人` : ''
  return [age, place].filter(Boolean).join(' | ')
}
