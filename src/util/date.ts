// Date text and the service-day check of the booking pages, and a membership
// test for the search history.
import { looseEq } from './read'

const pad = (n: number, width: number): string => String(n).padStart(width, '0')

/** Writes `date` after `pattern` in local time: "yyyy" year, "MM" month, "dd" day of the month. */
export function format(date: Date, pattern: string): string {
  return pattern
    .replace(/yyyy/g, pad(date.getFullYear(), 4))
    .replace(/MM/g, pad(date.getMonth() + 1, 2))
    .replace(/dd/g, pad(date.getDate(), 2))
}

/** Whether some element of `list` equals `value` ("3201" equals 3201). */
export function findEle(list: readonly unknown[], value: unknown): boolean {
  return list.some((element) => looseEq(element, value))
}

export const NO_DAY_TEXT = '请选择上工时间'
export const PAST_DAY_TEXT = '请选择今天或今天以后的时间'

/** A "yyyy-MM-dd" text (leading zeros optional) as a comparable day number, or undefined. */
function dayNumber(textDay: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(textDay.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined
  return y * 10000 + mo * 100 + d
}

/**
 * What is wrong with a chosen service day against today (both "yyyy-MM-dd"),
 * compared as calendar days so today passes; undefined when it will do.
 */
export function serviceDayProblem(day: string, today: string): string | undefined {
  const chosen = dayNumber(day)
  if (chosen === undefined) return NO_DAY_TEXT
  const now = dayNumber(today)
  return now !== undefined && chosen < now ? PAST_DAY_TEXT : undefined
}
