/*
 * Checks the global stylesheets as text, without rendering: the glyph classes against the bundled
 * icon font, a list of expected selectors, and the cascade between the tab-list component and its
 * theme. parseRules() turns CSS into flat rules, collected once at load and shared by the tests.
 * For the font, glyphOf() reads the code point a class asks for, and woff2Cmap() unpacks the file
 * to tell whether it maps that code point.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { brotliDecompressSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

const here = dirname(fileURLToPath(import.meta.url))
const read = (path: string) => readFileSync(join(here, path), 'utf8')
/**
 * Subfolders are not searched, so a stylesheet must lie beside this test to be covered.
 */
const cssFiles = readdirSync(here).filter((f) => f.endsWith('.css'))

interface Rule {
  selectors: string[]
  body: string
}

/** Flat rules of a stylesheet (no nesting is used in ours). */
function parseRules(css: string): Rule[] {
  // Comments go first, since a brace or comma inside one would be taken for CSS.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // A selector list is split at its commas and its white space collapsed, so `.a,` and `.b   .c`
  // on two lines become ['.a', '.b .c'].
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((m) => ({
    selectors: (m[1] ?? '').split(',').map((s) => s.trim().replace(/\s+/g, ' ')),
    body: (m[2] ?? '').trim(),
  }))
}

const allRules = cssFiles.flatMap((f) => parseRules(read(f)))
const allSelectors = allRules.flatMap((r) => r.selectors)

// The glyph classes pages draw, by role.
// prettier-ignore
const GLYPHS = [
  'zuojiantou', 'youjiantou', 'jiantou-right-s', 'jiantou-top', 'jiantou-bottom', 'up', 'down',
  'close', 'close-circle', 'search', 'index-scan', 'bianji', 'paizhao', 'camera-icon', 'image-delete',
  'shoucang', 'shoucang1', 'fenxiang', 'wechat', 'mine-nav-delete-icon', 'xuanzhong', 'mine-check-icon',
  'gou', 'gantanhao',
  'dingwei', 'dingwei1', 'zhongxindingwei', 'xinzengdizhi', 'lianxiren', 'dianhua', 'dianhua1',
  'mine-call-icon', 'shizhong',
  'mine-order-icon', 'mine-complaint-icon', 'mine-evaluate-icon', 'mine-news-icon',
  'big-tip', 'huangguan', 'star', 'renzheng', 'jiankang', 'xinyongdangan', 'shouquan', 'weishouquan',
  'guifanfuwu', 'tousuchengjie', 'xinyongtuijian', 'shop-chengxin', 'yingyezhizhao', 'qiyebaoxian',
  'wancheng', 'yibanfengxian', 'fengxian', 'wufapinggu',
  'business-information', 'principal-personnel', 'shareholder-information', 'change-record',
  'annual-reports', 'trademark-information', 'legal-proceedings', 'executee', 'administrative-sanction',
  'abnormal-operation', 'enterprise-risk',
  'tuandui', 'faxian', 'guanyu', 'shop', 'aunt',
  'sousuo-aunt', 'xinyongcha', 'money', 'yiwen', 'zan', 'check', 'dianpu', 'jiahao', 'tijianbaogao',
  'chengxinzheng', 'tax-rating', 'zhengshu1',
]
/**
 * Classes that share one glyph; the second of each pair is left out where glyphs must be distinct.
 */
const PAIRS = [
  ['dianhua', 'mine-call-icon'],
  ['wancheng', 'mine-check-icon'],
  ['fengxian', 'image-delete'],
] as const

const iconRules = parseRules(read('icons.css'))

/** The code point each glyph class puts before its element. */
function glyphOf(name: string): number | undefined {
  // A class defined twice counts as undefined, like a missing one, which is how the test below
  // catches duplicates.
  const rules = iconRules.filter((r) => r.selectors.includes(`.icon-${name}::before`))
  if (rules.length !== 1) return undefined
  // The body must be the `content` declaration alone: `content: "\e62d";` gives 0xe62d, while a
  // second declaration in the rule gives undefined.
  const m = /^content:\s*"\\([0-9a-f]{4,5})";?$/i.exec(rules[0]?.body ?? '')
  return m?.[1] ? parseInt(m[1], 16) : undefined
}

// ---- a reader for the bundled WOFF2: enough to list the code points its cmap maps ----
function readBase128(buf: Buffer, pos: { at: number }): number {
  // Each byte adds seven bits, and its high bit says that another follows: 0x81 0x00 gives 1, then
  // 1 * 128 + 0 = 128. Multiplying avoids the 32-bit limit of shifts, as five bytes can hold 35
  // bits.
  let value = 0
  for (let i = 0; i < 5; i++) {
    const byte = buf[pos.at++] ?? 0
    value = value * 128 + (byte & 0x7f)
    if ((byte & 0x80) === 0) return value
  }
  throw new Error('bad UIntBase128')
}

/**
 * Returns a test for whether the font maps a code point to a glyph. It walks the table directory
 * to find where cmap lies in the unpacked data, then reads a format 12 subtable, or format 4 if
 * there is none.
 */
function woff2Cmap(buf: Buffer): (cp: number) => boolean {
  expect(buf.toString('latin1', 0, 4)).toBe('wOF2')
  const numTables = buf.readUInt16BE(12)
  const compressedSize = buf.readUInt32BE(20)
  // The directory follows the 48-byte header. `pos` is shared with readBase128(), so each read
  // must happen in file order, even for values that are not used.
  const pos = { at: 48 }
  let offset = 0
  let cmap: { offset: number; length: number } | undefined
  for (let t = 0; t < numTables; t++) {
    const flags = buf[pos.at++] ?? 0
    const tagIndex = flags & 0x3f
    // Index 63 means that the tag is spelled out in the next four bytes instead of being one of
    // the known tags.
    if (tagIndex === 63) pos.at += 4
    const version = (flags >> 6) & 3
    const origLength = readBase128(buf, pos)
    // glyf and loca are transformed at version 0, every other table at versions 1-3.
    const transformed = tagIndex === 10 || tagIndex === 11 ? version === 0 : version !== 0
    // A transformed table stores a second length, the one it takes up in the unpacked stream.
    // Using the original length would shift the offset of every later table.
    const length = transformed ? readBase128(buf, pos) : origLength
    // Index 0 is cmap. Its offset is the sum of the lengths before it, so it is taken before this
    // table's own length is added.
    if (tagIndex === 0) cmap = { offset, length }
    offset += length
  }
  if (!cmap) throw new Error('no cmap')
  // The directory loop has left `pos.at` at the start of the compressed data. The tables share one
  // Brotli stream, so cmap cannot be unpacked alone.
  const data = brotliDecompressSync(buf.subarray(pos.at, pos.at + compressedSize))
  const c = data.subarray(cmap.offset, cmap.offset + cmap.length)
  // Encoding records are 8 bytes each from byte 4, with the subtable offset in their last four.
  // Those offsets count from the start of cmap, which is why `c` is cut to it.
  const subtables = Array.from({ length: c.readUInt16BE(2) }, (_, i) => c.readUInt32BE(4 + i * 8 + 4))
  const formats = subtables.map((at) => ({ at, format: c.readUInt16BE(at) }))
  const f12 = formats.find((s) => s.format === 12)
  if (f12) {
    const n = c.readUInt32BE(f12.at + 12)
    const groups = Array.from({ length: n }, (_, i) => {
      const g = f12.at + 16 + i * 12
      // First and last code point of the group, both inclusive; the starting glyph after them is
      // not needed to know that a code point is mapped.
      return [c.readUInt32BE(g), c.readUInt32BE(g + 4)] as const
    })
    return (cp) => groups.some(([start, end]) => cp >= start && cp <= end)
  }
  const f4 = formats.find((s) => s.format === 4)
  if (!f4) throw new Error('no usable cmap subtable')
  // The field holds twice the segment count.
  const segs = c.readUInt16BE(f4.at + 6) / 2
  const endAt = f4.at + 14
  // Two padding bytes separate the end codes from the start codes. With 3 segments, the arrays
  // begin at 14, 22, 28 and 34 from the subtable's start.
  const startAt = endAt + segs * 2 + 2
  const deltaAt = startAt + segs * 2
  const rangeAt = deltaAt + segs * 2
  return (cp) => {
    for (let i = 0; i < segs; i++) {
      // Segments are sorted by end code, so the first one ending at or after `cp` is the only one
      // that can hold it; a start beyond `cp` then means a gap.
      if (c.readUInt16BE(endAt + i * 2) < cp) continue
      const start = c.readUInt16BE(startAt + i * 2)
      if (start > cp) return false
      const delta = c.readUInt16BE(deltaAt + i * 2)
      const range = c.readUInt16BE(rangeAt + i * 2)
      // The sum wraps at 16 bits: 0xe600 + 0x1a03 = 0x10003, which leaves glyph 3. Glyph 0 stands
      // for a missing character.
      if (range === 0) return ((cp + delta) & 0xffff) !== 0
      // `range` is a byte offset counted from its own entry in the range array, and each code
      // point takes two bytes from there.
      const glyph = c.readUInt16BE(rangeAt + i * 2 + range + (cp - start) * 2)
      return glyph !== 0
    }
    return false
  }
}

describe('icon font', () => {
  const fontFace = iconRules.find((r) => r.selectors.includes('@font-face'))
  const src = /url\("?([^")]+)"?\)/.exec(fontFace?.body ?? '')?.[1] ?? ''

  it('loads the family iconfont from a bundled woff2 beside the stylesheet, from no outside host', () => {
    expect(fontFace?.body).toMatch(/font-family:\s*"iconfont"/)
    expect(src).toMatch(/^\.\/.+\.woff2$/)
    expect(existsSync(join(here, src))).toBe(true)
    // Refuses http, https and protocol-relative addresses, in every stylesheet of the folder and
    // not just the icon one.
    for (const f of cssFiles) expect(read(f)).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
  })

  it('gives the base class the icon family over any other, at 16px, antialiased', () => {
    const base = iconRules.find((r) => r.selectors.includes('.iconfont'))?.body ?? ''
    expect(base).toMatch(/font-family:\s*"iconfont"\s*!important/)
    expect(base).toMatch(/font-size:\s*16px/)
    expect(base).toMatch(/font-style:\s*normal/)
    expect(base).toMatch(/-webkit-font-smoothing:\s*antialiased/)
  })

  it('defines every glyph class once, each as one private-use code point that the bundled font draws', () => {
    const drawn = woff2Cmap(readFileSync(join(here, src)))
    // Guards the list itself: a name dropped or entered twice changes the count.
    expect(new Set(GLYPHS).size).toBe(83)
    const missing = GLYPHS.filter((name) => {
      // 0xe000 to 0xf8ff is the private use area. Collecting names instead of asserting one by one
      // makes a failure show all the faulty classes.
      const cp = glyphOf(name)
      return cp === undefined || cp < 0xe000 || cp > 0xf8ff || !drawn(cp)
    })
    expect(missing).toEqual([])
  })

  it('draws the same glyph for each of the three shared pairs and a glyph of its own for every other class', () => {
    for (const [a, b] of PAIRS) expect(glyphOf(a)).toBe(glyphOf(b))
    const twins = new Set<string>(PAIRS.map(([, b]) => b))
    // 83 names less the 3 twins leave 80, which must give 80 different code points.
    const own = GLYPHS.filter((n) => !twins.has(n)).map(glyphOf)
    expect(new Set(own).size).toBe(own.length)
  })
})

describe('global stylesheet', () => {
  it('imports every stylesheet of the folder from the entry file', () => {
    const imports = [...read('index.css').matchAll(/@import\s+"\.\/([^"]+)"/g)].map((m) => m[1])
    // Both lists are sorted because import order is not checked here. An import without a file, or
    // one made twice, fails as well.
    expect(imports.sort()).toEqual(cssFiles.filter((f) => f !== 'index.css').sort())
  })

  it('spells the brand red once, as the --primary variable', () => {
    const components = ['../components/empty/empty.vue', '../components/sunui-star/sunui-star.vue', '../components/mine/tabs/tabs.vue']
    const texts = [...cssFiles, ...components].map(read).join('\n')
    // Raw text is searched in either letter case, so a mention in a CSS comment counts too.
    expect(texts.match(/#F75959/gi)).toHaveLength(1)
    expect(read('base.css')).toMatch(/--primary:\s*#F75959;/i)
  })

  it.each([
    '.g-com-ellipsis',
    '.bar-height',
    '.input-placeholder::placeholder',
    '.btn',
    '.btn.btn-primary',
    '.btn.btn-chizhou',
    '.page-foot-btn',
    '.page-foot-btn .btn',
    '.page-foot-btn .delete',
    '.page-fix-btn',
    '.page-fix-btn .btn',
    '.page-fix-btn .btn.btn-primary',
    '.content-btn',
    '.checkbox',
    '.checked',
    '.form-li',
    '.form-li .left',
    '.form-li .right',
    '.form-li .text-grey',
    '.form-li .form-li-input',
    '.form-li .icon-arrow',
    '.form-li .btn-cont .btn',
    '.form-li .btn-cont .btn.active',
    '.form-li .check-label',
    '.form-li .check',
    '.form-li .check.active',
    '.form-li .check-label-text',
    '.form-li .form-li-textarea',
    '.screen-box',
    '.screen-box.screen-box-shadownone',
    '.screen-box.filter-fixed',
    '.screen-box .search',
    '.screen-box .search .icon-search',
    '.screen-box .search .text',
    '.screen-box .nearby',
    '.screen-box .nearby.active .text',
    '.search-popup',
    '.filter-region',
    '.filter-region .left',
    '.filter-region .left-li',
    '.filter-region .left-li.active',
    '.filter-region .right',
    '.filter-region .right-li',
    '.filter-region .right-li.active',
    '.sort-ul',
    '.sort-li',
    '.sort-li.active',
    '.list-box',
    '.list-box .list-item',
    '.list-box.list-item-cont .list-item',
    '.list-item .image-box',
    '.list-item .shop-detail',
    '.shop-detail .shop-name',
    '.shop-detail .name',
    '.shop-detail .part-shopname',
    '.shop-detail .star',
    '.shop-detail .xin-text',
    '.shop-detail .number',
    '.shop-detail .category',
    '.shop-detail .category-label',
    '.shop-detail .category-label-text',
    '.shop-detail .distance',
    '.shop-detail .asder',
    '.badges',
    '.badges-item',
    '.badges-item.badges-a',
    '.badges-item.badges-x',
    '.badges-item.badges-b',
    '.star .badges-item.badges-x',
    '.list-box-aunt .image-box',
    '.aunt-gold-box',
    '.aunt-gold-box .banner-gold',
    '.aunt-gold-box .banner-cont',
    '.aunt-gold-box .banner-cont .name',
    '.aunt-gold-box .banner-cont .desc',
  ])('has a rule for %s', (selector) => {
    // Compares whole selectors as text: one from a selector list counts, but the same classes
    // written in another order do not.
    expect(allSelectors).toContain(selector)
  })

  it('cuts a list row name at 400 units and a note at 500 with an ellipsis, on one line', () => {
    // Takes the first rule that lists the selector. The patterns below also need the declarations
    // in that order, so reordering them in the CSS fails the test.
    const body = (sel: string) => allRules.find((r) => r.selectors.includes(sel))?.body ?? ''
    expect(body('.shop-detail .name')).toMatch(/max-width:\s*400rpx[\s\S]*white-space:\s*nowrap[\s\S]*text-overflow:\s*ellipsis/)
    expect(body('.shop-detail .asder')).toMatch(/max-width:\s*500rpx[\s\S]*white-space:\s*nowrap[\s\S]*text-overflow:\s*ellipsis/)
  })

  it('uses the status bar height the runtime sets for bar-height', () => {
    // The pattern stops before the closing bracket, so the variable may have a fallback value.
    expect(allRules.find((r) => r.selectors.includes('.bar-height'))?.body).toMatch(/height:\s*var\(--status-bar-height/)
  })
})

describe('tab-list theme block', () => {
  // Only a `<style>` tag without attributes matches.
  const tabsCss = /<style>([\s\S]*?)<\/style>/.exec(read('../components/mine/tabs/tabs.vue'))?.[1] ?? ''
  const component = parseRules(tabsCss)
  const theme = allRules.filter((r) => r.selectors.some((s) => s.startsWith('.aunt-gold-box .tabs')))
  // Our selectors are classes and pseudo-classes only, so counting them gives the specificity.
  const weight = (selector: string) => (selector.match(/[.:](?!:)/g) ?? []).length
  const props = (body: string) =>
    body
      .split(';')
      .map((d) => d.split(':')[0]?.trim())
      .filter(Boolean)

  it('outranks every rule of the tab-list that sets the same property on the same part', () => {
    // The part a selector styles is its last compound; `.active` is its state.
    const split = (sel: string) => {
      // `.tabs .tab.active` gives the part `.tab` with `active` true.
      const last = sel.split(' ').pop() ?? ''
      return { part: last.replace('.active', ''), active: last.includes('.active') }
    }
    const lost: string[] = []
    for (const c of component) {
      for (const csel of c.selectors) {
        const target = split(csel)
        for (const prop of props(c.body)) {
          // Theme rules that reach the same elements and set the same property.
          const rivals = theme.flatMap((t) =>
            t.selectors.filter((sel) => {
              const s = split(sel)
              // A theme rule for the plain part also reaches its active state, but one for the
              // active state says nothing about the plain part.
              return s.part === target.part && (!s.active || target.active) && props(t.body).includes(prop)
            }),
          )
          // Only the strongest rival has to win, and a property the theme leaves alone is skipped.
          // A tie counts as lost, since the later stylesheet would then decide.
          if (rivals.length && Math.max(...rivals.map(weight)) <= weight(csel)) lost.push(`${prop}: ${csel}`)
        }
      }
    }
    // With no theme rules there would be no rivals, and the check below would pass without
    // comparing anything.
    expect(theme.length).toBeGreaterThan(0)
    expect(lost).toEqual([])
  })
})
