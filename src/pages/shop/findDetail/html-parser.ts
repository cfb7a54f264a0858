// The HTML of an article's HTML blocks: a tokenizer that walks the text once,
// reporting start tags, end tags, text and comments while it repairs unclosed
// and implicitly closed elements, and the builder that turns its reports into
// the rich-text view's node list through the shared sanitising builder.
import { sanitizeNodes, type RichNode } from '@/util/richText'

/** One attribute of a start tag, as written. */
export interface HtmlAttr {
  /** The name in its own case. */
  name: string
  /** The value between the quotes, or unquoted; references and backslashes untouched. */
  value: string
  /** The value with a backslash before its double quotes. */
  escaped: string
}

/** What the tokenizer reports to; a missing operation is skipped. */
export interface HtmlHandler {
  start?(tag: string, attrs: HtmlAttr[], unary: boolean): void
  end?(tag: string): void
  chars?(text: string): void
  comment?(text: string): void
}

/** The lookup set of a comma-separated list of names: split at every comma, nothing trimmed, matched exactly. */
export function tagSet(list: string): ReadonlySet<string> {
  return new Set(list.split(','))
}

const VOID = tagSet('area,base,basefont,br,col,frame,hr,img,input,link,meta,param,embed,command,keygen,source,track,wbr')
const BLOCK = tagSet(
  'a,address,article,applet,aside,audio,blockquote,button,canvas,center,dd,del,dir,div,dl,dt,fieldset,figcaption,figure,footer,form,frameset,' +
    'h1,h2,h3,h4,h5,h6,header,hgroup,hr,iframe,isindex,li,map,menu,noframes,noscript,object,ol,output,p,pre,section,script,table,tbody,td,' +
    'tfoot,th,thead,tr,ul,video',
)
const INLINE = tagSet(
  'abbr,acronym,applet,b,basefont,bdo,big,br,button,cite,code,del,dfn,em,font,i,iframe,img,input,ins,kbd,label,map,object,q,s,samp,script,' +
    'select,small,span,strike,strong,sub,sup,textarea,tt,u,var',
)
const CLOSE_ON_REPEAT = tagSet('colgroup,dd,dt,li,option,p,td,tfoot,th,thead,tr')
const BOOLEAN_ATTRS = tagSet('checked,compact,declare,defer,disabled,ismap,multiple,nohref,noresize,noshade,nowrap,readonly,selected')
const RAW_TEXT = tagSet('script,style')

const START_TAG = /^<([-A-Za-z0-9_]+)((?:\s+[a-zA-Z_:][-a-zA-Z0-9_:.]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^>\s]+))?)*)\s*(\/?)>/
const END_TAG = /^<\/([-A-Za-z0-9_]+)[^>]*>/
const ATTR = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"((?:\\.|[^"])*)"|'((?:\\.|[^'])*)'|([^>\s]+)))?/g
const HIDDEN_IN_RAW_TEXT = /<!--([\s\S]*?)-->|<!\[CDATA\[([\s\S]*?)]]>/g

const escapeQuotes = (value: string): string => value.replace(/(^|[^\\])"/g, '$1\\"')

function attrList(run: string): HtmlAttr[] {
  const attrs: HtmlAttr[] = []
  for (const m of run.matchAll(ATTR)) {
    const name = m[1] ?? ''
    const value = m[2] || m[3] || m[4] || (BOOLEAN_ATTRS.has(name) ? name : '')
    // Attribute values are the author's markup; they are traced in development only.
    if (import.meta.env.DEV) console.log('[html-parser] name', name, value)
    attrs.push({ name, value, escaped: escapeQuotes(value) })
    if (name === 'src') attrs.push({ name: 'width', value: '100%', escaped: '100%' })
  }
  return attrs
}

/**
 * Walks `html` once and reports to `handler` in document order. Throws the text
 * "Parse Error: " followed by the rest of the input when a step consumes nothing;
 * what was reported before stands.
 */
export function htmlTokenize(html: string, handler: HtmlHandler): void {
  const stack: string[] = []
  const innermost = (): string | undefined => stack[stack.length - 1]

  const closeTo = (name?: string): void => {
    let pos = 0
    if (name !== undefined) {
      const tag = name.toLowerCase()
      for (pos = stack.length - 1; pos >= 0; pos--) if (stack[pos] === tag) break
    }
    if (pos < 0) return
    for (let i = stack.length - 1; i >= pos; i--) handler.end?.(stack[i] ?? '')
    stack.length = pos
  }

  const startTag = (rawName: string, run: string, slash: string): void => {
    const name = rawName.toLowerCase()
    if (BLOCK.has(name)) {
      for (let open = innermost(); open !== undefined && INLINE.has(open); open = innermost()) closeTo(open)
    }
    if (CLOSE_ON_REPEAT.has(name) && innermost() === name) closeTo(name)
    const unary = VOID.has(name) || slash !== ''
    if (!unary) stack.push(name)
    if (handler.start) handler.start(name, attrList(run), unary)
  }

  let rest = html
  while (rest) {
    const before = rest
    const open = innermost()
    if (open !== undefined && RAW_TEXT.has(open)) {
      const end = new RegExp(`([\\s\\S]*?)<\\/${open}[^>]*>`, 'i').exec(rest)
      if (end) {
        handler.chars?.((end[1] ?? '').replace(HIDDEN_IN_RAW_TEXT, '$1$2'))
        rest = rest.slice(end[0].length)
      }
      closeTo(open)
    } else {
      let consumed = false
      if (rest.startsWith('<!--')) {
        const close = rest.indexOf('-->')
        if (close >= 0) {
          handler.comment?.(rest.slice(4, Math.max(4, close)))
          rest = rest.slice(close + 3)
          consumed = true
        }
      } else if (rest.startsWith('</')) {
        const m = END_TAG.exec(rest)
        if (m) {
          rest = rest.slice(m[0].length)
          closeTo(m[1] ?? '')
          consumed = true
        }
      } else if (rest.startsWith('<')) {
        const m = START_TAG.exec(rest)
        if (m) {
          rest = rest.slice(m[0].length)
          startTag(m[1] ?? '', m[2] ?? '', m[3] ?? '')
          consumed = true
        }
      }
      if (!consumed) {
        const lt = rest.indexOf('<')
        const text = lt < 0 ? rest : rest.slice(0, lt)
        rest = lt < 0 ? '' : rest.slice(lt)
        handler.chars?.(text)
      }
    }
    if (rest === before) throw `Parse Error: ${rest}`
  }
  closeTo()
}

/** `html` without its XML declaration and doctype lines (one of each, each on a line ending in a line feed). */
export function stripDocType(html: string): string {
  return html
    .replace(/<\?xml.*\?>\n/, '')
    .replace(/<!doctype.*>\n/, '')
    .replace(/<!DOCTYPE.*>\n/, '')
}

interface Building {
  name: string
  attrs: Record<string, string>
  children: unknown[]
}

/** Markup left in a rejected rest: script and style with their text, comments, declarations and tags. */
const MARKUP = /<(script|style)\b[\s\S]*?(?:<\/\1[^>]*>|$)|<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\/?[A-Za-z][^>]*>?/gi

/**
 * The rich-text view's node list of one HTML block, cleaned by the shared
 * sanitising builder. A block the tokenizer rejects comes back as its plain
 * text, so that the article still shows and none of its words are lost.
 */
export function htmlToNodes(html: string): RichNode[] {
  const source = stripDocType(String(html ?? ''))
  const root: unknown[] = []
  const open: Building[] = []
  const here = (): unknown[] => open[open.length - 1]?.children ?? root
  let plain = ''
  let inRawText = 0
  // A script or style that never ends leaves its own text as the rejected rest.
  let rawTextJustClosed = false
  try {
    htmlTokenize(source, {
      start(tag, attrs, unary) {
        rawTextJustClosed = false
        const node: Building = { name: tag, attrs: {}, children: [] }
        for (const attr of attrs) node.attrs[attr.name] = attr.value
        here().push(node)
        if (!unary) {
          open.push(node)
          if (RAW_TEXT.has(tag)) inRawText++
        }
      },
      end() {
        // The tokenizer closes its elements innermost first: the end is always the innermost open one.
        const node = open.pop()
        rawTextJustClosed = !!node && RAW_TEXT.has(node.name)
        if (rawTextJustClosed) inRawText--
      },
      chars(text) {
        rawTextJustClosed = false
        if (!text) return
        here().push({ type: 'text', text })
        if (!inRawText) plain += text
      },
    })
  } catch (err) {
    if (typeof err !== 'string' || !err.startsWith('Parse Error: ')) throw err
    const rest = rawTextJustClosed ? '' : err.slice('Parse Error: '.length)
    const text = plain + rest.replace(MARKUP, '')
    return sanitizeNodes(text ? [{ type: 'text', text }] : [])
  }
  return sanitizeNodes(root)
}
