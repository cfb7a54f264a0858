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
/** Comments and CDATA sections, which raw text shows by their inside. */
const HIDDEN_IN_RAW_TEXT = [
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
] as const

// The searches below each walk their text once: a script or style that never
// ends, or one full of unclosed comments, costs no more than its length.

const rawEnds = new Map<string, RegExp>()

/** The first end tag of the raw-text element `name` in `text` from `from` ("</name", anything but ">", ">"). */
function rawTextEnd(text: string, name: string, from: number): { at: number; length: number } | undefined {
  const key = name.toLowerCase()
  let re = rawEnds.get(key)
  if (!re) rawEnds.set(key, (re = new RegExp(`</${key}`, 'gi')))
  re.lastIndex = from
  const m = re.exec(text)
  if (!m) return undefined
  // Any ">" after the first "</name" ends that tag; without one, no later "</name" ends either.
  const close = text.indexOf('>', re.lastIndex)
  return close < 0 ? undefined : { at: m.index, length: close + 1 - m.index }
}

/** Raw text with every comment and CDATA section replaced by its inside. */
function unwrapHidden(text: string): string {
  let out = ''
  let from = 0
  const kinds = HIDDEN_IN_RAW_TEXT.map(([open, close]) => ({ open, close, at: text.indexOf(open) }))
  for (;;) {
    let first: (typeof kinds)[number] | undefined
    for (const kind of kinds) if (kind.at >= 0 && (!first || kind.at < first.at)) first = kind
    if (!first) break
    const end = text.indexOf(first.close, first.at + first.open.length)
    // An opener without its closer: no later one of its kind has one either.
    if (end < 0) {
      first.at = -1
      continue
    }
    out += text.slice(from, first.at) + text.slice(first.at + first.open.length, end)
    from = end + first.close.length
    for (const kind of kinds) if (kind.at >= 0 && kind.at < from) kind.at = text.indexOf(kind.open, from)
  }
  return out + text.slice(from)
}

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
      const end = rawTextEnd(rest, open, 0)
      if (end) {
        handler.chars?.(unwrapHidden(rest.slice(0, end.at)))
        rest = rest.slice(end.at + end.length)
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

const RAW_OPEN = /<(script|style)\b/iy
const TAG_OPEN = /<\/?[A-Za-z]/y

/** Where the markup that starts at `at` ends, or undefined when that "<" starts none. */
function markupEnd(text: string, at: number): number | undefined {
  const through = (close: string, from: number): number => {
    const i = text.indexOf(close, from)
    return i < 0 ? text.length : i + close.length
  }
  RAW_OPEN.lastIndex = at
  const raw = RAW_OPEN.exec(text)
  if (raw) {
    const end = rawTextEnd(text, raw[1] ?? '', at + raw[0].length)
    return end ? end.at + end.length : text.length
  }
  if (text.startsWith('<!--', at)) return through('-->', at + 4)
  if (text.startsWith('<!', at)) return through('>', at + 2)
  TAG_OPEN.lastIndex = at
  return TAG_OPEN.test(text) ? through('>', at + 2) : undefined
}

/** A rejected rest without its markup: script and style with their text, comments, declarations and tags. */
function stripMarkup(rest: string): string {
  let out = ''
  let from = 0
  for (let at = rest.indexOf('<'); at >= 0;) {
    const end = markupEnd(rest, at)
    if (end === undefined) {
      at = rest.indexOf('<', at + 1)
      continue
    }
    out += rest.slice(from, at)
    from = end
    at = rest.indexOf('<', from)
  }
  return out + rest.slice(from)
}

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
    const text = plain + stripMarkup(rest)
    return sanitizeNodes(text ? [{ type: 'text', text }] : [])
  }
  return sanitizeNodes(root)
}
