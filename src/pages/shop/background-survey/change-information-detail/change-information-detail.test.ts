// @vitest-environment jsdom
// Under jsdom scripts and inline handlers of the document run, so a payload
// that got through would show itself by setting the flag on the document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { highlightFonts } from './highlight'

/**
 * Each payload in `CHANGES` assigns its own number, 1 to 6, so a failed check on this flag tells
 * which one ran last.
 */
declare global {
  interface Document {
    __ran?: unknown
  }
}

const PAGE = '/pages/shop/background-survey/change-information-detail/change-information-detail'

/**
 * Position 0 holds ordinary register markup and position 1 the hostile one. "fontana" and
 * `font-size` both contain the letters of the element name, so a plain text replacement would
 * damage them and show up in the tests.
 */
const CHANGES = [
  {
    changeItem: '经营范围',
    contentBefore: '家政服务<font color="red">；保洁</font>&nbsp;（fontana 除外）',
    contentAfter: '<p style="font-size: 14px">家政<font>养老</font></p>',
  },
  {
    changeItem: '负责人',
    contentBefore: '<img src="x" onerror="document.__ran=1">王<script>document.__ran=2</script><font onmouseover="document.__ran=3">某</font>',
    contentAfter:
      '<a href="javascript:document.__ran=4" onclick="document.__ran=5">钱</a><iframe src="javascript:document.__ran=6"></iframe><style>*{display:none}</style>',
  },
]

const text = (app: TestApp) => app.currentPage().el.querySelector('[data-test="change-text"]') as HTMLElement

/**
 * `null` leaves the storage key out altogether. An omitted `stored` takes the default list,
 * serialized because the page reads it as JSON text.
 */
async function openChange(query: string, stored: unknown = JSON.stringify(CHANGES)): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true', ...(stored === null ? {} : { changeInfoDetail: stored }) } })
  await app.open(`${PAGE}${query}`)
  return app
}

/** Fires what an inline handler could wait for on every drawn element. */
function poke(root: HTMLElement): void {
  // The root is listed as well because `querySelectorAll` returns descendants only.
  for (const node of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
    for (const type of ['click', 'error', 'load', 'mouseover']) node.dispatchEvent(new Event(type, { bubbles: true }))
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The tests of this file share one document, so a flag left behind by one would fail the next one
// that expects it undefined.
afterEach(() => {
  delete document.__ran
})

describe('change record detail', () => {
  // `changeText` compares the side with "before" only, so the row without a side falls through to
  // `contentAfter`. The `&nbsp;` of the source arrives as the character U+00A0; an ordinary space
  // would not match it.
  it.each<[string, string, string]>([
    ['before', '?index=0&type=before', '家政服务；保洁\u00a0（fontana 除外）'],
    ['after', '?index=0&type=after', '家政养老'],
    ['without a side, the new text', '?index=0', '家政养老'],
  ])('shows the text %s', async (_case, query, shown) => {
    const app = await openChange(query)
    expect(app.currentPage().title).toBe('变更信息')
    expect(text(app).textContent).toBe(shown)
  })

  it('highlights the font elements and leaves the word "fontana" and attribute values as they are', async () => {
    const app = await openChange('?index=0&type=before')
    const marks = [...text(app).querySelectorAll('a')]
    // One mark although "font" occurs twice in the shown text's source: only the element counts.
    // HTML documents report tag names in upper case.
    expect(marks.map((m) => [m.tagName, m.textContent])).toEqual([['A', '；保洁']])
    expect(text(app).querySelector('font')).toBeNull()
    expect(text(app).textContent).toContain('fontana')
    const after = await openChange('?index=0&type=after')
    expect(after.currentPage().el.querySelector('[data-test="change-text"] p')?.getAttribute('style')).toContain('font-size: 14px')
  })

  it.each([
    ['before', '王某'],
    ['after', '钱'],
  ])('runs nothing of a hostile text %s the change and still highlights', async (type, shown) => {
    const app = await openChange(`?index=1&type=${type}`)
    // Lets pending work finish first, so that a payload running by itself has had its chance
    // before the events are fired by hand.
    await app.settle()
    poke(text(app))
    expect(document.__ran).toBeUndefined()
    // `textContent` would include the source inside a script or style element, so the exact match
    // also proves that their contents are gone, not merely inactive.
    expect(text(app).textContent).toBe(shown)
    expect(text(app).querySelector('script, iframe, style, img, [onerror], [onclick], [onmouseover], [href]')).toBeNull()
    // Only the former text has a `font` element to highlight; the new one holds a link of its own.
    if (type === 'before') expect(text(app).querySelector('a')?.textContent).toBe('某')
  })

  // The stored `""` parses to an empty string instead of a list, and position 2 is one past the
  // two changes. In the last row the missing `contentBefore` gives an empty text and does not fall
  // back to the "x" of the other side.
  it.each<[string, string, unknown]>([
    ['nothing stored', '?index=0', null],
    ['the empty text stored for no change list', '?index=0', '""'],
    ['a position outside the list', '?index=2', JSON.stringify(CHANGES)],
    ['no position', '?type=before', JSON.stringify(CHANGES)],
    ['a stored text that is no JSON', '?index=0', '[{"contentAfter":'],
    ['a change without the text', '?index=0&type=before', JSON.stringify([{ contentAfter: 'x' }])],
  ])('shows a blank page for %s', async (_case, query, stored) => {
    const app = await openChange(query, stored)
    expect(text(app).textContent).toBe('')
  })
})

describe('font highlights', () => {
  // The outer `font` loses its colour and the childless inner one gains no `children`, while the
  // text node reading "font" passes through unchanged.
  it('rewrites nested font elements only, keeping their children', () => {
    expect(
      highlightFonts([
        { name: 'p', children: [{ name: 'font', attrs: { color: 'red' }, children: [{ type: 'text', text: 'a' }, { name: 'font' }] }] },
        { type: 'text', text: 'font' },
      ]),
    ).toEqual([
      {
        name: 'p',
        children: [
          {
            name: 'a',
            children: [{ type: 'text', text: 'a' }, { name: 'a' }],
          },
        ],
      },
      { type: 'text', text: 'font' },
    ])
  })
})
