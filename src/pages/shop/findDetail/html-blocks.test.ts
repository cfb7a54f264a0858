// @vitest-environment jsdom
// Under jsdom scripts and inline handlers of the document run, so a payload that
// got through the tokenizer and the builder would show itself by setting the flag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from '@/components/rich-text/rich-text.vue'
import { articleHtml, articles } from '../../../../dev/gateway/data/showcase'
import { htmlToNodes } from './html-parser'
import { setPlatform } from '@/runtime/current'
import { createMemoryPlatform } from '@/runtime/memory/platform'

/**
 * The payloads set this property to 1. It is optional because afterEach deletes it, which strict
 * TypeScript allows for optional properties alone.
 */
declare global {
  interface Document {
    __ran?: unknown
  }
}

/**
 * Kept outside the tests so that afterEach can unmount the component even when an assertion has
 * thrown.
 */
let mounted: VueWrapper | null = null

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Pictures are checked against the app's origin and its media hosts.
  setPlatform(createMemoryPlatform().platform)
})
// Unmounting comes before the body is emptied, so Vue still finds its own nodes. Deleting the flag
// keeps a payload that ran in one case from failing the cases after it.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  delete document.__ran
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Draws the HTML the way the page does, attached to the document, then fires events at every
 * element so that a surviving inline handler would run. The native click() also triggers what a
 * plain event may not, such as following a link; it is optional because SVG elements have no such
 * method.
 */
function drawAndPoke(html: string): HTMLElement {
  mounted = mount(RichText, { props: { nodes: htmlToNodes(html) }, attachTo: document.body })
  const root = mounted.element as HTMLElement
  // querySelectorAll leaves out the element it is called on, so the root is added by hand.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const type of ['click', 'error', 'load', 'mouseover', 'focus', 'animationstart']) el.dispatchEvent(new Event(type, { bubbles: true }))
    ;(el as HTMLElement).click?.()
  }
  return root
}

describe('hostile markup in article HTML blocks', () => {
  it.each([
    ['a script', '<p>a</p><script>document.__ran = 1</script>'],
    ['a script in capitals with a comment', '<SCRIPT><!--\ndocument.__ran = 1\n--></SCRIPT>'],
    ['a script left open', '<p>a<script>document.__ran = 1'],
    ['a picture handler', '<img src="https://app.test/x.png" onerror="document.__ran = 1" onload="document.__ran = 1">'],
    ['a handler in capitals', '<div ONCLICK="document.__ran = 1">x</div>'],
    ['a javascript link', '<a href="javascript:document.__ran = 1">x</a>'],
    ['a javascript picture', '<img src="javascript:document.__ran = 1">'],
    ['a frame', '<iframe src="javascript:parent.document.__ran = 1"></iframe>'],
    ['an svg handler', '<svg onload="document.__ran = 1"><circle r="1"/></svg>'],
    ['a style with an expression', '<style>*{background:url(javascript:document.__ran=1)}</style><p style="background:url(javascript:x)">y</p>'],
    ['a quoted ">" hiding a handler', '<p title="a>" onmouseover="document.__ran = 1">x</p>'],
    ['an unquoted value ending in "/"', '<img src=https://app.test/a.png/ onerror=document.__ran=1>'],
    ['a form with a button', '<form action="javascript:document.__ran=1"><button>go</button></form>'],
  ])('never runs %s', async (_case, html) => {
    const root = drawAndPoke(html)
    // One timer turn lets work that was queued by the events run before the flag is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.__ran).toBeUndefined()
    // Checks the structure as well: a handler or frame that merely failed to fire under jsdom
    // would still be found here.
    expect(root.querySelector('script, style, iframe, svg, form, button, [onerror], [onclick], [onload], [onmouseover]')).toBeNull()
    // Links and pictures may remain, but just with an https address; a javascript: or relative one
    // fails the match.
    for (const el of root.querySelectorAll('[href], [src]')) expect(el.getAttribute('href') ?? el.getAttribute('src')).toMatch(/^https:\/\//)
  })

  it("draws the fixture's article HTML: its table, list and picture, and nothing that runs", () => {
    // Remembered before drawing, so that a script changing the title would show in the comparison
    // below.
    const title = document.title
    const article = articles[0]!
    const root = drawAndPoke(articleHtml(article, 'https://app.test'))
    expect(root.querySelectorAll('table td')).toHaveLength(4)
    expect(root.querySelectorAll('ul li')).toHaveLength(3)
    expect(root.querySelector('img')?.getAttribute('alt')).toBe('门店环境')
    expect(root.querySelectorAll('img')).toHaveLength(1)
    // A position in an inline style could lift the heading out of the article and over the rest of
    // the page.
    expect(root.querySelector('h3')?.getAttribute('style')).not.toMatch(/position/)
    expect(root.textContent).toContain('价格以门店公示为准。')
    expect(root.textContent).not.toContain('hacked')
    expect(document.title).toBe(title)
    // The fixture has a flag of its own on window, separate from the document flag of the cases
    // above.
    expect((window as { __articleScriptRan?: boolean }).__articleScriptRan).toBeUndefined()
  })
})

describe('article HTML blocks and the look of the app', () => {
  it.each([
    ['the overlay of the app', '<div class="van-overlay" id="mask">遮罩</div>', '遮罩'],
    ['a fixed bottom button', '<div class="page-fix-btn"><span class="btn btn-primary" id="pay">假按钮</span></div>', '假按钮'],
  ])('lets no class or id of a block that borrows %s reach the page', (_what, html, text) => {
    const root = drawAndPoke(html)
    expect(root.textContent).toBe(text)
    // The text stays while the names go, so the app's own style rules have nothing to match. The
    // root is not part of this query, just what is drawn inside it.
    expect(root.querySelectorAll('[class], [id]')).toHaveLength(0)
  })

  it.each([
    ['写 &amp;lt;b&amp;gt;', '写 &lt;b&gt;'],
    ['&amp;amp; &amp;nbsp;', '&amp; &nbsp;'],
    ['1 &lt; 2 &amp; 3&nbsp;元', '1 < 2 & 3\u00a0元'],
  ])('shows the references of %j decoded once: %j', (written, shown) => {
    // The first reference in &amp;lt; decodes to &lt; and must stop there. A second pass would
    // turn it into "<", and text that was written to show markup would change its meaning.
    expect(drawAndPoke(`<p>${written}</p>`).textContent).toBe(shown)
  })
})
