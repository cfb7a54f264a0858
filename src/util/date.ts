// Date text for the booking pages and a membership test for the search history.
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
