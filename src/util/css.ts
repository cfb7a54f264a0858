// Values written into inline styles from data.

/**
 * A CSS `url()` of an address, as a quoted CSS string: spaces and parentheses stay
 * part of the address, and a quote, a backslash or a line break in it cannot end
 * the string early.
 */
export function cssUrl(address: string): string {
  const quoted = address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${quoted}")`
}
