// Server HTML (articles, report notes, change records) becomes a tree of plain
// nodes that the rich-text view draws element by element. Only the tags and
// attributes named here survive: no script, no handlers, no frames or forms, no
// class or id (server markup never borrows the app's look), pictures only where
// the app's picture rule allows them, links only as text. Character references
// are decoded once, when the tree is built. Nothing is ever handed to the
// browser as HTML text.
import { isRecord, picture } from './read'

/** An element of the rich-text view's node list. */
export interface RichElement {
  name: string
  attrs?: Record<string, string>
  children?: RichNode[]
}

/** A text of the node list, shown as text. */
export interface RichText {
  type: 'text'
  text: string
}

export type RichNode = RichElement | RichText

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const ELEMENT_NODE = 1
const TEXT_NODE = 3
/** Deeper elements give only their text: a hostile nesting must not exhaust the stack. */
const MAX_DEPTH = 64

const words = (list: string): string[] => list.split(' ')

/** Elements that are dropped with everything inside them. */
const DROPPED = new Set(
  words(
    'script style iframe frame frameset noframes object embed applet param form input button select option optgroup ' +
      'textarea noscript noembed template svg math canvas audio video source track picture map area ' +
      'link meta base title head xmp plaintext dialog slot portal',
  ),
)

const SIZE = /^\d{1,4}(\.\d{1,2})?(%|px)?$/
const COUNT = /^\d{1,3}$/
const ALIGN = /^(left|right|center|justify)$/i
const VALIGN = /^(top|middle|bottom|baseline)$/i
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i

type Check = RegExp | ((value: string) => string | undefined)

/** A text value: set as an attribute's value, it is only ever text. */
const anyText = (value: string): string => value

/** A picture address the app shows, else nothing. */
const pictureAddress = (value: string): string | undefined => picture(value.trim())

const STYLE_PROPERTIES = new Set(
  words(
    'color background-color font-size font-weight font-style text-align text-decoration text-indent line-height ' +
      'letter-spacing word-spacing white-space word-break word-wrap overflow-wrap vertical-align ' +
      'margin margin-top margin-right margin-bottom margin-left padding padding-top padding-right padding-bottom padding-left ' +
      'width height max-width min-width max-height min-height ' +
      'border border-top border-right border-bottom border-left border-color border-style border-width border-radius border-collapse',
  ),
)
const STYLE_VALUE = /^[a-z0-9#%.,()\s+\-/!]*$/i
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

/** The declarations of a style attribute that are plain looks: no addresses, no positioning, no functions but colours. */
export function sanitizeStyle(style: string): string | undefined {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value || !STYLE_VALUE.test(value)) continue
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((m) => (m[1] ?? '').toLowerCase())
    if (functions.some((name) => !COLOUR_FUNCTIONS.has(name))) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.length ? kept.join('; ') : undefined
}

const GLOBAL: Record<string, Check> = { style: sanitizeStyle, title: anyText }
const CELL: Record<string, Check> = { colspan: COUNT, rowspan: COUNT, width: SIZE, height: SIZE, align: ALIGN, valign: VALIGN }
const BLOCK: Record<string, Check> = { align: ALIGN }

/** The allowed elements and, for each, its own attributes beside the global ones. */
const ALLOWED: Record<string, Record<string, Check>> = {
  a: {},
  img: { src: pictureAddress, alt: anyText, width: SIZE, height: SIZE },
  table: { width: SIZE, border: COUNT, cellpadding: COUNT, cellspacing: COUNT, align: ALIGN },
  td: CELL,
  th: CELL,
  col: { span: COUNT, width: SIZE },
  colgroup: { span: COUNT, width: SIZE },
  ol: { start: COUNT, type: /^[1aAiI]$/ },
  font: { color: COLOUR, size: /^[1-7]$/ },
  p: BLOCK,
  div: BLOCK,
  h1: BLOCK,
  h2: BLOCK,
  h3: BLOCK,
  h4: BLOCK,
  h5: BLOCK,
  h6: BLOCK,
}
for (const name of words(
  'abbr address article aside b bdi big blockquote br caption center cite code dd del dfn dl dt em fieldset ' +
    'figcaption figure footer header hr i ins kbd label legend li mark nav pre q rp rt ruby s samp section small span ' +
    'strike strong sub sup tbody tfoot thead tr tt u ul var wbr',
)) {
  ALLOWED[name] = {}
}

function checkAttr(element: string, name: string, value: string): string | undefined {
  const check = ALLOWED[element]?.[name] ?? GLOBAL[name]
  if (!check) return undefined
  if (typeof check === 'function') return check(value)
  return check.test(value) ? value : undefined
}

function cleanAttrs(element: string, attrs: Iterable<[string, string]>): Record<string, string> | undefined {
  let out: Record<string, string> | undefined
  for (const [rawName, value] of attrs) {
    const name = rawName.toLowerCase()
    // Handlers and anything a parser or Vue could read as more than a value.
    if (name.startsWith('on') || !/^[a-z][a-z-]*$/.test(name)) continue
    const kept = checkAttr(element, name, value)
    if (kept === undefined) continue
    ;(out ??= {})[name] = kept
  }
  return out
}

/** The element as drawn; a picture without an address is no picture. */
function element(name: string, attrs: Record<string, string> | undefined, children: RichNode[]): RichElement | undefined {
  if (name === 'img' && !attrs?.src) return undefined
  const node: RichElement = { name }
  if (attrs) node.attrs = attrs
  if (children.length) node.children = children
  return node
}

// ---- HTML text ----

function fromDom(node: Node, depth: number, out: RichNode[]): void {
  if (node.nodeType === TEXT_NODE) {
    const text = node.nodeValue ?? ''
    if (text) out.push({ type: 'text', text })
    return
  }
  if (node.nodeType !== ELEMENT_NODE) return
  const el = node as Element
  const name = el.localName.toLowerCase()
  if (el.namespaceURI !== HTML_NS || DROPPED.has(name)) return
  if (depth >= MAX_DEPTH) {
    const text = el.textContent ?? ''
    if (text) out.push({ type: 'text', text })
    return
  }
  const children: RichNode[] = []
  for (const child of Array.from(el.childNodes)) fromDom(child, depth + 1, children)
  if (!ALLOWED[name]) {
    // An element we do not draw still shows its text.
    out.push(...children)
    return
  }
  const drawn = element(
    name,
    cleanAttrs(
      name,
      Array.from(el.attributes, (a): [string, string] => [a.name, a.value]),
    ),
    children,
  )
  if (drawn) out.push(drawn)
}

/** The node list of a server HTML text, cleaned. The text is parsed into an inert document: nothing in it loads or runs. */
export function htmlToRichNodes(html: string): RichNode[] {
  if (!html) return []
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  const out: RichNode[] = []
  for (const child of Array.from(doc.body?.childNodes ?? [])) fromDom(child, 0, out)
  return out
}

// ---- node lists ----

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  copy: '©',
  reg: '®',
  trade: '™',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  yen: '¥',
  times: '×',
  divide: '÷',
}

/** Character references of a node list's texts (left undecoded by a tokenizer), as the characters they stand for. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
  })
}

/** How a list's texts and values read: as written in HTML (references to decode) or as text already. */
type Reading = (text: string) => string
const asWritten: Reading = decodeEntities
const asText: Reading = (text) => text

function attrEntries(attrs: unknown, read: Reading): Array<[string, string]> {
  if (!isRecord(attrs)) return []
  const out: Array<[string, string]> = []
  for (const [name, value] of Object.entries(attrs)) {
    if (typeof value === 'string' || typeof value === 'number') out.push([name, read(String(value))])
  }
  return out
}

/** The texts under a node, in order, without recursion. */
function textOf(root: unknown, read: Reading): string {
  let text = ''
  const pending: unknown[] = [root]
  while (pending.length) {
    const node = pending.pop()
    if (!isRecord(node)) continue
    if (node.type === 'text') text += typeof node.text === 'string' ? read(node.text) : ''
    else if (Array.isArray(node.children)) for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i])
  }
  return text
}

function fromList(node: unknown, depth: number, read: Reading, out: RichNode[]): void {
  if (!isRecord(node)) return
  if (node.type === 'text') {
    const text = typeof node.text === 'string' ? read(node.text) : ''
    if (text) out.push({ type: 'text', text })
    return
  }
  if (typeof node.name !== 'string') return
  const name = node.name.toLowerCase()
  if (DROPPED.has(name)) return
  if (depth >= MAX_DEPTH) {
    const text = textOf(node, read)
    if (text) out.push({ type: 'text', text })
    return
  }
  const children: RichNode[] = []
  if (Array.isArray(node.children)) for (const child of node.children) fromList(child, depth + 1, read, children)
  if (!ALLOWED[name]) {
    out.push(...children)
    return
  }
  const drawn = element(name, cleanAttrs(name, attrEntries(node.attrs, read)), children)
  if (drawn) out.push(drawn)
}

function cleanList(nodes: unknown, read: Reading): RichNode[] {
  const out: RichNode[] = []
  if (Array.isArray(nodes)) for (const node of nodes) fromList(node, 0, read, out)
  return out
}

/**
 * A node list whose texts and values are written as in HTML (a tokenizer's
 * reports), cleaned by the same rules as HTML text, its references decoded.
 */
export function sanitizeNodes(nodes: unknown): RichNode[] {
  return cleanList(nodes, asWritten)
}

/**
 * What the rich-text view draws for its `nodes`: HTML text, built here; or a
 * node list the app built (its texts are text, never decoded again), cleaned
 * once more by the same rules.
 */
export function richNodes(nodes: unknown): RichNode[] {
  if (typeof nodes === 'string') return htmlToRichNodes(nodes)
  return cleanList(nodes, asText)
}
