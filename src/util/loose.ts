// Flags and codes from the gateway and the release service arrive as numbers or
// texts (3201 / "3201", 1 / "1") and 0/1 flags also as booleans.

const missing = (v: unknown): v is null | undefined => v === null || v === undefined

/** A 0/1 flag as its number; anything else unchanged. */
const unflag = (v: unknown): unknown => (typeof v === 'boolean' ? (v ? 1 : 0) : v)

/**
 * Loose equality of gateway values: a number equals its text form, a 0/1 flag
 * equals false/true, and two missing values (null, undefined) are equal.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (missing(a) || missing(b)) return missing(a) && missing(b)
  const x = unflag(a)
  const y = unflag(b)
  if (typeof x === 'number' && typeof y === 'string') return String(x) === y
  if (typeof x === 'string' && typeof y === 'number') return x === String(y)
  return x === y
}
