/*
 * Checks that a font face's source list loses its entries on other hosts while data and local
 * sources stay, whatever the spacing or quotes.
 */
import { describe, expect, it } from 'vitest'
import { ownFontSources } from './own-fonts.ts'

/**
 * The commas inside the parentheses belong to the address, so this must come through as one
 * source.
 */
const DATA = 'url(data:font/woff2;charset=utf-8;base64,d09G,MgAB) format("woff2")'

describe('font sources of the build', () => {
  it.each([
    ['a protocol-relative fallback', `${DATA},url(//at.example.test/f.woff?t=1)format("woff")`, DATA],
    ['http and https fallbacks', `${DATA}, url("http://a.test/f.ttf") format("truetype"), url('https://b.test/f.svg#x')`, DATA],
    ['the app’s own files', 'url(/assets/a.woff2) format("woff2"), url("./b.woff")', 'url(/assets/a.woff2) format("woff2"), url("./b.woff")'],
  ])('keeps only its own with %s', (_case, value, kept) => {
    expect(ownFontSources(value)).toBe(kept)
  })

  it('leaves a face whose every source is elsewhere as it was', () => {
    expect(ownFontSources('url(//fonts.test/a.woff)')).toBe('url(//fonts.test/a.woff)')
  })
})
