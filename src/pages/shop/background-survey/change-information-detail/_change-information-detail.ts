// One side of one registered change in full: the text before the change, or
// after it, with the register's highlights. It reads the change list the hub
// stored with its markup; the markup goes through the sanitising builder.
import { definePage, type PageQuery } from '@/runtime'
import { getChangeInfoDetail } from '@/util/store'
import { positionOf, storedChanges } from '@/util/business'
import { htmlToRichNodes, type RichNode } from '@/util/richText'
import RichText from '@/components/rich-text/rich-text.vue'
import { highlightFonts } from './highlight'

/** The HTML text of a stored change: "before" takes the former text, anything else the new one. */
export function changeText(stored: unknown, index: string | undefined, type: string | undefined): string {
  const position = positionOf(index)
  const change = position === undefined ? undefined : storedChanges(stored)[position]
  return (type === 'before' ? change?.contentBefore : change?.contentAfter) ?? ''
}

export default definePage({
  components: { RichText },
  data() {
    return {
      data: [] as RichNode[],
    }
  },
  onLoad(query: PageQuery) {
    this.data = highlightFonts(htmlToRichNodes(changeText(getChangeInfoDetail(), query.index, query.type)))
  },
})
