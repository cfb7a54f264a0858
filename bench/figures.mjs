// What the benches compute from their runs.

/** The largest burst of layout shifts: gaps under 1 s, at most 5 s long (as browsers count it). */
export function cls(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      first = s.t
      sum = 0
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
