// @vitest-environment jsdom
// Under jsdom scripts and inline handlers of the document run, so a payload
// that got through would show itself by setting the flag on the document.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from '../components/rich-text/rich-text.vue'
import { decodeEntities, htmlToRichNodes, sanitizeNodes, sanitizeStyle } from './richText'
import { picture } from './read'
import { setPlatform } from '../runtime/current'
import { createMemoryPlatform } from '../runtime/memory/platform'

declare global {
  interface Document {
    /**
     * Payloads assign a number here. The field is optional so that the tests may `delete` it, and
     * `undefined` means that no payload has run.
     */
    __ran?: unknown
  }
}

/**
 * Event types that `poke` dispatches. A payload whose inline handler waits for another type needs
 * that type added here, or the handler would never be fired and the flag would prove nothing about
 * it.
 */
const EVENTS = ['click', 'error', 'load', 'mouseover', 'focus', 'toggle', 'animationstart', 'submit']
/**
 * Used as one selector on the drawn tree, where it must match nothing. It is written out apart
 * from the `DROPPED` set in richText.ts, so removing a tag from that set does not quietly loosen
 * this check.
 */
const DROPPED = 'script, style, iframe, frame, object, embed, form, input, button, svg, math, template, noscript, meta, base, link, video, source'

/**
 * Holds only the latest wrapper. A test that draws twice has to unmount in between, because
 * `afterEach` can reach the last one only.
 */
let mounted: VueWrapper | null = null

// Pictures are checked against the app's origin (https://app.test here) and its media hosts.
beforeEach(() => {
  setPlatform(createMemoryPlatform().platform)
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its nodes while they are still in
  // place. Resetting `mounted` and the flag keeps one test's view or payload from counting in the
  // next, also when that next test draws nothing.
  mounted?.unmount()
  mounted = null
  delete document.__ran
  document.body.innerHTML = ''
})

/** Fires every event an inline handler could wait for on every element under `root`. */
function poke(root: HTMLElement): void {
  // `querySelectorAll` yields descendants only, so `root` is added by hand. As the events bubble,
  // a handler on an ancestor fires again for each element below it, which does no harm to a flag.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    // A plain `Event` named click runs handlers but does not activate anything. The `click()`
    // after this loop does, so it would also follow a `javascript:` link. SVG elements have no
    // such method, hence the optional call.
    for (const type of EVENTS) el.dispatchEvent(new Event(type, { bubbles: true }))
    ;(el as HTMLElement).click?.()
  }
}

/** Draws `nodes` in the document, then pokes what was drawn. */
function drawAndPoke(nodes: string | unknown[]): HTMLElement {
  // Attached to the body so that document-wide queries see the drawn elements as they would on a
  // page.
  mounted = mount(RichText, { props: { nodes }, attachTo: document.body })
  const root = mounted.element as HTMLElement
  poke(root)
  return root
}

/**
 * The flag tells only what jsdom ran. The checks on tags, attribute names and values also fail for
 * markup that got through but happened not to run there, such as a link or a frame.
 */
function expectInert(root: HTMLElement): void {
  expect(document.__ran).toBeUndefined()
  expect(root.querySelectorAll(DROPPED)).toHaveLength(0)
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      expect(attr.name).not.toMatch(/^on/i)
      expect(['href', 'srcdoc', 'srcset', 'action', 'formaction', 'xlink:href', 'data']).not.toContain(attr.name)
      // Applies to the value of every attribute, `title` and `alt` included, so a payload that
      // merely spells `javascript:` in a kept title would fail here although it is only text.
      expect(attr.value).not.toMatch(/javascript:|url\s*\(|expression/i)
    }
    // A relative address fails too: `src="x"` has to be dropped with its picture or turned into an
    // absolute one before it is drawn.
    if (el.hasAttribute('src')) expect(el.getAttribute('src')).toMatch(/^https?:\/\//)
  }
}

describe('rich text against script payloads', () => {
  // The control for all tests below: if jsdom stopped running handlers or scripts, an unset flag
  // would mean nothing, and this test would be the one to fail.
  it('would notice a payload that ran', () => {
    const bare = document.createElement('div')
    document.body.appendChild(bare)
    bare.innerHTML = '<img src="x" onerror="document.__ran = 1">'
    poke(bare)
    expect(document.__ran).toBe(1)
    delete document.__ran
    // A script inserted through `innerHTML` does not run, so this one is created and appended,
    // which runs it at once. The flag is deleted first and the value differs, so the 1 of the
    // handler cannot pass for the script's 2.
    const script = document.createElement('script')
    script.textContent = 'document.__ran = 2'
    document.body.appendChild(script)
    expect(document.__ran).toBe(2)
  })

  // Payloads fall at different steps. `&#106;avascript:` is decoded by the parser, yet the link
  // loses its `href` because `a` has no attributes of its own in `ALLOWED`. `width:
  // expression(document.__ran = 1)` has an allowed property, but `_` and `=` fail `STYLE_VALUE`. A
  // handler on `body` is never read, since the walk starts at the body's children.
  it.each([
    ['a script element', '<p>a</p><script>document.__ran = 1</script>'],
    ["a picture's onerror", '<img src="x" onerror="document.__ran = 1">'],
    ['an onload on a good picture', '<img src="https://app.test/a.png" onload="document.__ran = 1">'],
    ['handlers in capitals', '<div class="x" ONCLICK="document.__ran = 1" OnMouseOver="document.__ran = 1">x</div>'],
    ['a javascript: link', '<a href="javascript:document.__ran = 1">tap</a>'],
    ['an encoded javascript: link', '<a href="&#106;avascript:document.__ran=1">tap</a>'],
    ['a javascript: picture with blanks', '<img src="  javascript:document.__ran = 1">'],
    ['a data: picture', '<img src="data:image/svg+xml,&lt;svg onload=document.__ran=1&gt;">'],
    ['srcset beside a good src', '<img src="https://app.test/a.png" srcset="javascript:document.__ran=1 1x">'],
    ['SVG with onload and a script', '<svg onload="document.__ran = 1"><script>document.__ran = 1</script></svg>'],
    ['an SVG link', '<svg><a xlink:href="javascript:document.__ran = 1"><text>x</text></a></svg>'],
    ['MathML around a style trick', '<math><mtext><table><mglyph><style><img src=x onerror="document.__ran = 1">'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.document.__ran = 1</script>"></iframe>'],
    ['srcdoc on an allowed element', '<p srcdoc="<script>parent.document.__ran = 1</script>">x</p>'],
    ['object and embed', '<object data="javascript:document.__ran = 1"></object><embed src="javascript:document.__ran = 1">'],
    ['a form', '<form action="javascript:document.__ran = 1"><button formaction="javascript:document.__ran=1">go</button></form>'],
    ['an input that focuses itself', '<input autofocus onfocus="document.__ran = 1">'],
    ['noscript hiding a picture', '<noscript><p title="</noscript><img src=x onerror=document.__ran=1>"></noscript>'],
    ['a template', '<template><img src=x onerror="document.__ran = 1"></template>'],
    ['details that toggle', '<details open ontoggle="document.__ran = 1"><summary>s</summary>x</details>'],
    ['video sources', '<video><source onerror="document.__ran = 1"></video>'],
    ['a body handler', '<body onload="document.__ran = 1">text</body>'],
    ['meta refresh and base', '<meta http-equiv="refresh" content="0;url=javascript:document.__ran=1"><base href="javascript:/">x'],
    ['CSS url() with javascript:', '<div style="background:url(javascript:document.__ran=1)">x</div>'],
    ['CSS url() of a tracker', '<div style="background-image: url(https://evil.test/t.png); color: red">x</div>'],
    ['CSS expression()', '<p style="width: expression(document.__ran = 1)">x</p>'],
    ['CSS escapes hiding url()', '<p style="background: \\75rl(https://evil.test/t.png)">x</p>'],
    ['a style sheet', '<style>@import url(https://evil.test/x.css); * { background: url(javascript:1) }</style>x'],
  ])('keeps %s from running', (_what, html) => {
    expectInert(drawAndPoke(html))
  })

  // These lists go to the view as they are, without `sanitizeNodes`, so its own cleaning has to
  // stop them. Names are lowercased first: `IMG` is treated as `img`, `onClick` falls under the
  // `on` rule, and `innerHTML` becomes `innerhtml`, which no check allows.
  it.each([
    ['a script node', [{ name: 'script', children: [{ type: 'text', text: 'document.__ran = 1' }] }]],
    ['a picture with a handler and a javascript: address', [{ name: 'IMG', attrs: { src: 'javascript:document.__ran=1', onerror: 'document.__ran=1' } }]],
    ['HTML and handlers set as properties', [{ name: 'div', attrs: { innerHTML: '<img src=x onerror=document.__ran=1>', onClick: 'document.__ran=1' } }]],
    ['an iframe', [{ name: 'iframe', attrs: { srcdoc: '<script>parent.document.__ran=1</script>' } }]],
    ['a link with an encoded address', [{ name: 'a', attrs: { href: 'javascript&#58;document.__ran=1' }, children: [{ type: 'text', text: 'tap' }] }]],
    ['a style with url()', [{ name: 'p', attrs: { style: 'background:url(javascript:document.__ran=1)' } }]],
    ['text that spells HTML', [{ type: 'text', text: '&lt;img src=x onerror=document.__ran=1&gt;' }]],
  ])('keeps a node list with %s from running', (_what, nodes) => {
    const root = drawAndPoke(nodes)
    expectInert(root)
    // `expectInert` would accept a picture with an http address. None of these lists has a valid
    // one, so an `img` here would mean that a text or property was read as markup.
    expect(root.querySelectorAll('img')).toHaveLength(0)
  })
})

describe('rich text content', () => {
  it('keeps the text, the allowed tags and their plain looks', () => {
    const html =
      '<p align="center" style="color: #EF5644; position: fixed; font-size: 14px">风险 <b>提示</b> ' +
      '<a href="https://evil.test" target="_blank">见说明</a></p>' +
      '<img src="https://app.test/a.png?x=1&amp;y=2" width="100%" alt="图"><table><tr><td colspan="2" onclick="x">格</td></tr></table>'
    // The `tbody` is not in the source; the HTML parser adds it. The parser also turns `&amp;` in
    // the address into `&`. The blank between `b` and `a` stays a text of its own, and `position:
    // fixed` is dropped while its neighbours in the style remain.
    expect(htmlToRichNodes(html)).toEqual([
      {
        name: 'p',
        attrs: { align: 'center', style: 'color: #EF5644; font-size: 14px' },
        children: [
          { type: 'text', text: '风险 ' },
          { name: 'b', children: [{ type: 'text', text: '提示' }] },
          { type: 'text', text: ' ' },
          { name: 'a', children: [{ type: 'text', text: '见说明' }] },
        ],
      },
      { name: 'img', attrs: { src: 'https://app.test/a.png?x=1&y=2', width: '100%', alt: '图' } },
      {
        name: 'table',
        children: [
          { name: 'tbody', children: [{ name: 'tr', children: [{ name: 'td', attrs: { colspan: '2' }, children: [{ type: 'text', text: '格' }] }] }] },
        ],
      },
    ])
  })

  it('draws links as text the customer cannot follow', () => {
    const root = drawAndPoke('<p>见<a href="https://evil.test">说明</a></p>')
    const link = root.querySelector('a')!
    expect([link.textContent, link.hasAttribute('href'), root.textContent]).toEqual(['说明', false, '见说明'])
  })

  it('shows the text of elements it does not draw', () => {
    // `custom-box` is in neither `DROPPED` nor `ALLOWED`, so its children move up into its
    // parent's list in their order, and the `span` stays an element.
    expect(htmlToRichNodes('<custom-box><span>甲</span>乙</custom-box>')).toEqual([
      { name: 'span', children: [{ type: 'text', text: '甲' }] },
      { type: 'text', text: '乙' },
    ])
  })

  it('decodes the references of a written node list once, and draws what it built unchanged', () => {
    // First of two passes: `sanitizeNodes` decodes, so `&#x4e00;` becomes 一 and `&#20108;` becomes
    // 二. The view then cleans the result again but takes its texts as they are.
    const built = sanitizeNodes([{ name: 'P', attrs: { title: 'a &amp; b' }, children: [{ type: 'text', text: '5 &lt; 6&nbsp;&#x4e00;&#20108;' }] }])
    const root = drawAndPoke(built)
    const p = root.querySelector('p')!
    // No child elements: the decoded `<` stays a character of the text and starts no tag.
    expect([p.title, p.textContent, p.children.length]).toEqual(['a & b', '5 < 6\u00a0一二', 0])
  })

  it('survives a hostile nesting and keeps its text', () => {
    // Depth counts from 0 at the body's children, so with `MAX_DEPTH` 64 the outer 64 `div`s are
    // kept, and the one at depth 64 gives only its text.
    const deep = `${'<div>'.repeat(1000)}底${'</div>'.repeat(1000)}`
    expect(() => drawAndPoke(deep)).not.toThrow()
    expect(mounted!.text()).toBe('底')
    const list = [{ name: 'div', children: [] as unknown[] }]
    let at = list[0]!
    // Built with a loop, because recursion this deep could exhaust the stack in the test itself.
    // `at` ends on the innermost `div`, which takes the text. Below the depth limit `textOf`
    // collects it with its own stack of pending nodes.
    for (let i = 0; i < 20000; i++) {
      const next = { name: 'div', children: [] as unknown[] }
      at.children.push(next)
      at = next
    }
    at.children.push({ type: 'text', text: '底' })
    expect(JSON.stringify(sanitizeNodes(list))).toContain('底')
  })

  it.each([
    ['color: red; background: url(x)', 'color: red'],
    ['COLOR: rgb(1, 2, 3); width: calc(100% - 1px)', 'color: rgb(1, 2, 3)'],
    ['position: absolute; z-index: 9', undefined],
    ['font-family: "x"; margin: 0 auto', 'margin: 0 auto'],
  ])('keeps of the style %j only %j', (style, kept) => {
    // `calc(100% - 1px)` passes the character test but is no colour function, so only `rgb(1, 2,
    // 3)` survives. The property is lowercased, the value left as written. With nothing kept the
    // answer is `undefined`, not an empty string, so no `style` attribute is set.
    expect(sanitizeStyle(style)).toBe(kept)
  })

  it('decodes only character references it knows', () => {
    // `&foo;` has the form of a reference but no entry in `NAMED`. `&#x110000;` is one past the
    // last code point, for which `String.fromCodePoint` would throw. Both stay as written, as does
    // `&#0;`, while `&#65;` becomes `A`.
    expect(decodeEntities('&amp;&foo;&#0;&#x110000;&#65;')).toBe('&&foo;&#0;&#x110000;A')
  })
})

describe('server HTML and the look of the app', () => {
  // Classes of the app's own overlay, fixed bottom button and icons: a block that could borrow them would mask the page.
  const BORROWED = '<div class="van-overlay" id="app">遮罩</div><div class="page-fix-btn"><span class="btn btn-primary" id="pay">假按钮</span></div>'
  // The same blocks as `BORROWED`, as nodes. Keep the two in step: one expected text serves both.
  const written = [
    { name: 'div', attrs: { class: 'van-overlay', id: 'app' }, children: [{ type: 'text', text: '遮罩' }] },
    {
      name: 'div',
      attrs: { class: 'page-fix-btn' },
      children: [{ name: 'span', attrs: { class: 'btn btn-primary', id: 'pay' }, children: [{ type: 'text', text: '假按钮' }] }],
    },
  ]

  // The builders are passed as functions so that they run inside the test, after `beforeEach`, and
  // not while the table is being collected.
  it.each<[string, () => unknown[]]>([
    ['HTML text', () => htmlToRichNodes(BORROWED)],
    ['a written node list', () => sanitizeNodes(written)],
  ])('keeps no class or id of %s', (_what, build) => {
    // `"id"` is matched with its quotes, as a JSON key, so the two letters inside some other word
    // do not count.
    expect(JSON.stringify(build())).not.toMatch(/class|"id"/)
  })

  it.each<[string, string | unknown[]]>([
    ['HTML text', BORROWED],
    ['a node list handed to the view', written],
  ])('lets no class or id of %s reach the page', (_what, nodes) => {
    const root = drawAndPoke(nodes)
    expect(root.textContent).toBe('遮罩假按钮')
    expect(root.querySelectorAll('[class], [id]')).toHaveLength(0)
    // Searches the whole document, so it also covers `root` itself, which the query before it
    // leaves out.
    expect(document.querySelector('.van-overlay, .page-fix-btn, .btn')).toBeNull()
  })

  it.each<[string, string | (() => unknown[]), string]>([
    ['a double-encoded tag in HTML text', '<p>写 &amp;lt;b&amp;gt;</p>', '写 &lt;b&gt;'],
    ['a double-encoded tag in a written list', () => sanitizeNodes([{ type: 'text', text: '写 &amp;lt;b&amp;gt;' }]), '写 &lt;b&gt;'],
    ['an encoded ampersand', () => sanitizeNodes([{ type: 'text', text: '&amp;amp; &amp;nbsp;' }]), '&amp; &nbsp;'],
    ['references in HTML text', '<p>5 &lt; 6 &amp; 7</p>', '5 < 6 & 7'],
  ])('decodes %s once', (_what, nodes, shown) => {
    // `&amp;lt;` must come out as `&lt;`: the parser or `sanitizeNodes` takes off one layer, and a
    // second decoding in the view would show `<`.
    expect(drawAndPoke(typeof nodes === 'function' ? nodes() : nodes).textContent).toBe(shown)
  })

  it('decodes a picture’s description once', () => {
    const root = drawAndPoke(sanitizeNodes([{ name: 'img', attrs: { src: 'https://app.test/a.png', alt: '&amp;lt;图&amp;gt;' } }]))
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('&lt;图&gt;')
  })

  it.each([
    'https://app.test/a.png',
    'http://img.test/a.png?x=1',
    '/storage/fixture/a.png',
    '//evil.test/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'a.png',
    '',
  ])('shows the picture %j only as the app’s picture rule allows', (src) => {
    // The expected value comes from `picture` itself, so this test ties the view to the rule and
    // does not restate it. A refused address gives `undefined`, which is also what the optional
    // call below yields when no `img` was drawn.
    const allowed = picture(src)
    // The node list meets the picture rule twice, in `sanitizeNodes` and again in the view, so
    // `picture` has to return its own answers unchanged.
    for (const nodes of [`<img src="${src}">`, sanitizeNodes([{ name: 'img', attrs: { src } }])]) {
      const shown = drawAndPoke(nodes).querySelector('img')
      expect(shown?.getAttribute('src')).toBe(allowed)
      mounted?.unmount()
      mounted = null
    }
  })
})
