// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cssUrl } from './css'

describe('cssUrl', () => {
  // A line break becomes its hex code and a space. In the last row that space ends the escape;
  // without it the "b" of "b.jpg" would be read as another hex digit.
  it.each([
    ['https://oss.example/a.jpg', 'url("https://oss.example/a.jpg")'],
    ['https://oss.example/a (1).jpg', 'url("https://oss.example/a (1).jpg")'],
    ['https://oss.example/a".jpg', 'url("https://oss.example/a\\".jpg")'],
    ['https://oss.example/a\\"), url(x', 'url("https://oss.example/a\\\\\\"), url(x")'],
    ['https://oss.example/a\nb.jpg', 'url("https://oss.example/a\\a b.jpg")'],
  ])('writes %j as %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

  // In the last address the backslash must be escaped along with the quote, or the two backslashes
  // would pair up and leave the quote free to end the string.
  it.each([
    'https://oss.example/a (1).jpg',
    "https://oss.example/it's.jpg",
    'https://oss.example/a").jpg',
    'https://oss.example/a\\"), url("https://evil.example/x.png',
  ])('keeps %j one whole address in a style', (address) => {
    const el = document.createElement('div')
    el.style.backgroundImage = cssUrl(address)
    // Read back as the one quoted address it was written as: nothing ended the string early.
    expect(el.style.backgroundImage).toBe(cssUrl(address))
  })
})
