/*
 * Pins down the HTML parser at two levels: the exact sequence of reports from the tokenizer, and
 * the node list that htmlToNodes makes of a whole block. The tokenizer throws on input it cannot
 * read, and the reports helper records that error behind whatever was reported before it.
 * htmlToNodes never passes such an error on in these cases; it answers with the block's plain text
 * instead. The small helpers for the doctype and the tag lists are checked in between, since the
 * results of the larger functions depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { htmlToNodes, htmlTokenize, stripDocType, tagSet, type HtmlAttr } from './html-parser'
import { setPlatform } from '@/runtime/current'
import { createMemoryPlatform } from '@/runtime/memory/platform'

/**
 * One tuple for each handler call, with its arguments in order; the boolean of 'start' is the
 * unary flag, true when no end report will follow.
 */
type Report = ['start', string, Array<[string, string]>, boolean] | ['end', string] | ['chars', string] | ['comment', string] | ['error', string]

/** The reports of one input, with a thrown error as the last report. */
function reports(html: string): Report[] {
  // Filled in call order, so comparing the whole array also checks the order and catches extra or
  // empty reports.
  const out: Report[] = []
  // Leaves out the escaped form of each value, which has its own tests further down.
  const pairs = (attrs: HtmlAttr[]) => attrs.map((a): [string, string] => [a.name, a.value])
  try {
    htmlTokenize(html, {
      start: (tag, attrs, unary) => out.push(['start', tag, pairs(attrs), unary]),
      end: (tag) => out.push(['end', tag]),
      chars: (text) => out.push(['chars', text]),
      comment: (text) => out.push(['comment', text]),
    })
  } catch (err) {
    // Caught here so that the reports made before the failure can still be compared. The text is
    // "Parse Error: " followed by the input from the place where the tokenizer got stuck.
    out.push(['error', String(err)])
  }
  return out
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Pictures are checked against the app's origin and its media hosts.
  setPlatform(createMemoryPlatform().platform)
})

// Start tags can close open elements: a second p ends the first, a new li ends the one before, and
// a block element ends the inline elements around it. An end tag closes everything still open
// inside its element, innermost first, and is dropped when nothing matches; this is why the late
// </b> after <b>x<p>y</p> gives no report. Whatever is open when the input runs out is closed
// then.
describe('htmlTokenize', () => {
  // A lower-case boolean attribute gets its own name as value, while DISABLED gets '', because
  // names keep their case and are looked up exactly. An img receives width 100% right after its
  // src, and a width of its own follows as a second entry. Void tags and <span/> are unary; in <a
  // href=x/> the slash belongs to the unquoted value, so that link stays open.
  it.each<[string, string, Report[]]>([
    ['an empty text', '', []],
    [
      'text around an element',
      'a<b>c</b>d',
      [
        ['chars', 'a'],
        ['start', 'b', [], false],
        ['chars', 'c'],
        ['end', 'b'],
        ['chars', 'd'],
      ],
    ],
    [
      'a second p closing the first, the last closed at the end',
      '<p>a<p>b',
      [
        ['start', 'p', [], false],
        ['chars', 'a'],
        ['end', 'p'],
        ['start', 'p', [], false],
        ['chars', 'b'],
        ['end', 'p'],
      ],
    ],
    [
      'list items closing each other and closed by their list',
      '<ul><li>a<li>b</ul>',
      [
        ['start', 'ul', [], false],
        ['start', 'li', [], false],
        ['chars', 'a'],
        ['end', 'li'],
        ['start', 'li', [], false],
        ['chars', 'b'],
        ['end', 'li'],
        ['end', 'ul'],
      ],
    ],
    [
      'a block closing the inline element around it; its late end tag dropped',
      '<b>x<p>y</p></b>',
      [
        ['start', 'b', [], false],
        ['chars', 'x'],
        ['end', 'b'],
        ['start', 'p', [], false],
        ['chars', 'y'],
        ['end', 'p'],
      ],
    ],
    [
      'a link (a block element) closing the strong around it',
      '<strong><a href="u">t</a></strong>',
      [
        ['start', 'strong', [], false],
        ['end', 'strong'],
        ['start', 'a', [['href', 'u']], false],
        ['chars', 't'],
        ['end', 'a'],
      ],
    ],
    [
      'a picture, unary, with the width entry after its src',
      '<img src="p.png">',
      [
        [
          'start',
          'img',
          [
            ['src', 'p.png'],
            ['width', '100%'],
          ],
          true,
        ],
      ],
    ],
    ['a span closed by "/"', '<span/>', [['start', 'span', [], true]]],
    [
      'capital tags, an attribute name keeping its case',
      '<DIV Class="k">t</DIV>',
      [
        ['start', 'div', [['Class', 'k']], false],
        ['chars', 't'],
        ['end', 'div'],
      ],
    ],
    ['a boolean attribute without value', '<input disabled>', [['start', 'input', [['disabled', 'disabled']], true]]],
    ['an empty quoted value', '<input value="">', [['start', 'input', [['value', '']], true]]],
    ['a boolean attribute with an empty quoted value', '<input disabled="">', [['start', 'input', [['disabled', 'disabled']], true]]],
    ['a boolean name in capitals without value', '<input DISABLED>', [['start', 'input', [['DISABLED', '']], true]]],
    [
      'a namespaced tag',
      'x<o:p>y',
      [
        ['chars', 'x'],
        ['chars', ''],
        ['error', 'Parse Error: <o:p>y'],
      ],
    ],
    [
      'script text holding "<"',
      '<script>a<b</script>',
      [
        ['start', 'script', [], false],
        ['chars', 'a<b'],
        ['end', 'script'],
      ],
    ],
    [
      'a style whose text is a comment',
      '<style><!--x--></style>',
      [
        ['start', 'style', [], false],
        ['chars', 'x'],
        ['end', 'style'],
      ],
    ],
    [
      'CDATA inside a script, its end tag in capitals',
      '<script><![CDATA[x]]></SCRIPT>',
      [
        ['start', 'script', [], false],
        ['chars', 'x'],
        ['end', 'script'],
      ],
    ],
    [
      'an empty script',
      '<script></script>',
      [
        ['start', 'script', [], false],
        ['chars', ''],
        ['end', 'script'],
      ],
    ],
    ['a comment, blanks included', '<!-- a b -->', [['comment', ' a b ']]],
    [
      'a "<" between blanks',
      'a < b',
      [
        ['chars', 'a '],
        ['chars', ''],
        ['error', 'Parse Error: < b'],
      ],
    ],
    [
      '"<>"',
      '<>',
      [
        ['chars', ''],
        ['error', 'Parse Error: <>'],
      ],
    ],
    [
      'a comment that never closes',
      '<!-- x',
      [
        ['chars', ''],
        ['error', 'Parse Error: <!-- x'],
      ],
    ],
    [
      'an end tag without a name',
      'a</ >',
      [
        ['chars', 'a'],
        ['chars', ''],
        ['error', 'Parse Error: </ >'],
      ],
    ],
    [
      'a script that never ends',
      '<script>x',
      [
        ['start', 'script', [], false],
        ['end', 'script'],
        ['error', 'Parse Error: x'],
      ],
    ],
    [
      'an end tag of no open element',
      'a</i>b',
      [
        ['chars', 'a'],
        ['chars', 'b'],
      ],
    ],
    [
      'an end tag closing everything inside its element',
      '<div><span><b>x</div>',
      [
        ['start', 'div', [], false],
        ['start', 'span', [], false],
        ['start', 'b', [], false],
        ['chars', 'x'],
        ['end', 'b'],
        ['end', 'span'],
        ['end', 'div'],
      ],
    ],
    [
      'a horizontal rule (void and block) closing the inline around it',
      '<em>a<hr>',
      [
        ['start', 'em', [], false],
        ['chars', 'a'],
        ['end', 'em'],
        ['start', 'hr', [], true],
      ],
    ],
    [
      'a tag name beginning with a digit',
      '<1a>x</1a>',
      [
        ['start', '1a', [], false],
        ['chars', 'x'],
        ['end', '1a'],
      ],
    ],
    [
      'an unquoted value ending in "/" before ">"',
      '<a href=x/>t',
      [
        ['start', 'a', [['href', 'x/']], false],
        ['chars', 't'],
        ['end', 'a'],
      ],
    ],
    [
      'quoted values spanning lines and holding ">"',
      '<p title="a>\nb" data-x=\'c\'>t',
      [
        [
          'start',
          'p',
          [
            ['title', 'a>\nb'],
            ['data-x', 'c'],
          ],
          false,
        ],
        ['chars', 't'],
        ['end', 'p'],
      ],
    ],
    [
      'a picture with its own width after its src',
      '<img src=a width=50>',
      [
        [
          'start',
          'img',
          [
            ['src', 'a'],
            ['width', '100%'],
            ['width', '50'],
          ],
          true,
        ],
      ],
    ],
    [
      'whitespace and references left as written',
      '<p>\u3000a&amp;\u00a0b\n</p>',
      [
        ['start', 'p', [], false],
        ['chars', '\u3000a&amp;\u00a0b\n'],
        ['end', 'p'],
      ],
    ],
  ])('reports %s', (_case, html, expected) => {
    // Where a "<" starts nothing readable, an empty chars report comes before the error: 'a < b'
    // gives 'a ', then '', then the error with '< b'. A script that never ends differs: it is
    // closed first, and its text appears in the error alone.
    expect(reports(html)).toEqual(expected)
  })

  it('reports a backslash-escaped quote as part of the value, with the escaped form', () => {
    const attrs: HtmlAttr[] = []
    // In the input the backslash stands directly before the quote, so the quote does not end the
    // value. It counts as escaped already, and the escaped form gains no second backslash.
    htmlTokenize('<p title="a\\"b">', { start: (_t, list) => attrs.push(...list) })
    expect(attrs).toEqual([{ name: 'title', value: 'a\\"b', escaped: 'a\\"b' }])
  })

  // A quote is escaped together with the character before it, so a quote directly behind an
  // escaped one is passed over. Two in a row therefore get one backslash, on the first, and three
  // get it on the first and the third.
  it.each([
    ['say "hi"', 'say \\"hi\\"'],
    ['""', '\\""'],
    ['"""', '\\""\\"'],
    ['"x', '\\"x'],
  ])('escapes the double quotes of %s', (value, escaped) => {
    const attrs: HtmlAttr[] = []
    // The single quotes around the value allow it to hold double quotes as they are.
    htmlTokenize(`<p title='${value}'>`, { start: (_t, list) => attrs.push(...list) })
    expect(attrs[0]?.escaped).toBe(escaped)
  })

  // Raw text that never ends, or is full of near-ends, is walked once: these reports come at once, not after seconds.
  const LONG = 60000
  // The repeat counts bring each long text to 60,000 characters: '</script' has 8, so 7,500
  // copies, and '<!--' has 4, so 15,000. In the last case the closed comment leaves a and the
  // closed CDATA leaves b; '<!--c' never closes and stays as written, and the CDATA after it still
  // leaves d, which makes 'ab<!--cd'. The end tag counts although it is in capitals and has a
  // blank before its ">".
  it.each<[string, string, Report[]]>([
    [
      'a script of 60,000 characters that never ends',
      `<p>a</p><script>${'x'.repeat(LONG)}`,
      [
        ['start', 'p', [], false],
        ['chars', 'a'],
        ['end', 'p'],
        ['start', 'script', [], false],
        ['end', 'script'],
        ['error', `Parse Error: ${'x'.repeat(LONG)}`],
      ],
    ],
    [
      'a script of end tags without ">"',
      `<script>${'</script'.repeat(LONG / 8)}`,
      [
        ['start', 'script', [], false],
        ['end', 'script'],
        ['error', `Parse Error: ${'</script'.repeat(LONG / 8)}`],
      ],
    ],
    [
      'a style of comments that never close',
      `<style>${'<!--'.repeat(LONG / 4)}</style>`,
      [
        ['start', 'style', [], false],
        ['chars', '<!--'.repeat(LONG / 4)],
        ['end', 'style'],
      ],
    ],
    [
      'a style with closed and unclosed hidden parts',
      '<style><!--a--><![CDATA[b]]><!--c<![CDATA[d]]></STYLE >e',
      [
        ['start', 'style', [], false],
        ['chars', 'ab<!--cd'],
        ['end', 'style'],
        ['chars', 'e'],
      ],
    ],
  ])('reports %s', (_case, html, expected) => {
    expect(reports(html)).toEqual(expected)
  })

  it('skips what the handler does not offer', () => {
    const ends: string[] = []
    // The input would cause start, chars and comment reports too, but the handler offers none of
    // them; each must be skipped without a throw.
    expect(() => htmlTokenize('<p a=1>x<!--c--></p>', { end: (tag) => ends.push(tag) })).not.toThrow()
    expect(ends).toEqual(['p'])
  })
})

describe('stripDocType', () => {
  // The cut runs up to the last ">" of the line and needs the line feed directly behind it. So
  // '<!DOCTYPE a> b>' goes completely, while a carriage return in between, or no line feed at all,
  // leaves the text untouched. The word must be all capitals or all lower case.
  it.each([
    ['a doctype in capitals and its line feed', '<!DOCTYPE html>\n<p>x</p>', '<p>x</p>'],
    ['a lower-case doctype', '<!doctype html>\n<p>x</p>', '<p>x</p>'],
    ['the XML declaration, then the doctype', '<?xml version="1.0"?>\n<!DOCTYPE html>\n<p>x</p>', '<p>x</p>'],
    ['a doctype cut through the last ">" of its line', '<!DOCTYPE a> b>\n<p>', '<p>'],
    ['only the first of two doctypes', '<!DOCTYPE a>\n<!DOCTYPE b>\nx', '<!DOCTYPE b>\nx'],
    ['nothing when the line ends in CR LF', '<!DOCTYPE html>\r\n<p>', '<!DOCTYPE html>\r\n<p>'],
    ['nothing for a mixed-case doctype', '<!DocType html>\n<p>', '<!DocType html>\n<p>'],
    ['nothing on a last line without a line feed', '<!DOCTYPE html>', '<!DOCTYPE html>'],
  ])('removes %s', (_case, html, expected) => {
    expect(stripDocType(html)).toBe(expected)
  })

  it('leaves a CR LF doctype that the tokenizer then rejects', () => {
    // The error quotes the whole input because the tokenizer stops at its very first character.
    expect(reports(stripDocType('<!DOCTYPE html>\r\n<p>x</p>')).at(-1)).toEqual(['error', 'Parse Error: <!DOCTYPE html>\r\n<p>x</p>'])
  })
})

describe('tagSet', () => {
  it('splits at every comma without trimming and matches exactly', () => {
    const set = tagSet('a, b,c')
    // The blank stays part of ' b', so a list written with blanks after its commas would silently
    // miss its tags.
    expect([...set]).toEqual(['a', ' b', 'c'])
    expect(set.has('b')).toBe(false)
    expect(set.has('A')).toBe(false)
    // A plain object used as lookup would answer yes here, through its inherited constructor
    // property.
    expect(set.has('constructor')).toBe(false)
  })
})

describe('htmlToNodes', () => {
  it('builds the node list of a table with a picture, cleaned', () => {
    // One pass through all the stages: the handlers are dropped, &amp; becomes "&", and the width
    // that the tokenizer added to the picture is kept.
    const nodes = htmlToNodes('<table><tr><td onclick="x()">1 &amp; 2</td></tr></table><img src="https://app.test/a.png" onerror="x()">')
    expect(nodes).toEqual([
      { name: 'table', children: [{ name: 'tr', children: [{ name: 'td', children: [{ type: 'text', text: '1 & 2' }] }] }] },
      { name: 'img', attrs: { src: 'https://app.test/a.png', width: '100%' } },
    ])
  })

  it('drops scripts with their text and keeps the rest', () => {
    // The tokenizer does report a script and its text, so it is the building of nodes that has to
    // leave both out.
    expect(htmlToNodes('<p>a</p><script>document.__ran = 1</script><p>b</p>')).toEqual([
      { name: 'p', children: [{ type: 'text', text: 'a' }] },
      { name: 'p', children: [{ type: 'text', text: 'b' }] },
    ])
  })

  it('removes the doctype line before tokenizing', () => {
    // The tokenizer rejects a doctype, so without the removal beforehand this block would end up
    // as plain text and lose its paragraph.
    expect(htmlToNodes('<!DOCTYPE html>\n<p>x</p>')).toEqual([{ name: 'p', children: [{ type: 'text', text: 'x' }] }])
  })

  // One unreadable spot turns the whole block into a single text node; the elements read before it
  // are not kept. Tags are cut out while a lone "<" stays, so '<p>价格 < 100元</p><p>欢迎</p>' becomes
  // '价格 < 100元欢迎'. A script or comment left open takes everything behind it away, and the line
  // break after a CR LF doctype remains in the text.
  it.each([
    ['a "<" in the text', '<p>价格 < 100元</p><p>欢迎</p>', '价格 < 100元欢迎'],
    ['a doctype ending in CR LF', '<!DOCTYPE html>\r\n<p>正文</p>', '\r\n正文'],
    ['a namespaced tag', '<p>甲<o:p>乙</o:p></p>', '甲乙'],
    ['a comment that never closes', '<p>甲</p><!-- 乙', '甲'],
    ['an unclosed script', '<p>甲</p><script>alert(1)', '甲'],
    ['an unclosed script of 60,000 characters', `<p>甲</p><script>${'x'.repeat(60000)}`, '甲'],
    ['a rejected rest with a script of end tags without ">"', `<p>甲 < 乙</p><script>${'</script'.repeat(7500)}`, '甲 < 乙'],
  ])('gives a rejected block (%s) as its plain text', (_case, html, text) => {
    expect(htmlToNodes(html)).toEqual([{ type: 'text', text }])
  })

  it('gives an empty block no nodes', () => {
    // An empty input causes no reports, so the list is empty rather than holding one empty text
    // node.
    expect(htmlToNodes('')).toEqual([])
  })
})
