/**
 * The month grid of the calendar: leading placeholders up to the first day's
 * column, the days, and trailing placeholders that close the last row (a
 * whole row when the month ends in the last column), so 35 or 42 cells.
 */

export interface CalendarCell {
  year: number
  /** Two digits. */
  month: string
  day: string
  /** False for a placeholder. */
  inMonth: boolean
}

export const WEEK_LETTERS = ['日', '一', '二', '三', '四', '五', '六'] as const

const two = (n: number) => String(n).padStart(2, '0')

/** The day key "YYYY-MM-DD". */
export const dayKeyOf = (year: number, month: number, day: number): string => `${year}-${two(month)}-${two(day)}`

/** 7 counts as 0 (Sunday); anything else outside 0 to 6 too. */
export const weekStartOf = (weekstart: number): number => (Number.isInteger(weekstart) && weekstart >= 0 && weekstart <= 6 ? weekstart : 0)

/** The cells of month `month` (1 to 12) of `year`. */
export function monthCells(year: number, month: number, weekstart = 0): CalendarCell[] {
  const w = weekStartOf(weekstart)
  const first = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const leading = (first - w + 7) % 7
  const trailing = 7 - ((leading + days) % 7)
  const placeholder = (): CalendarCell => ({ year, month: two(month), day: '', inMonth: false })
  return [
    ...Array.from({ length: leading }, placeholder),
    ...Array.from({ length: days }, (_, i) => ({ year, month: two(month), day: two(i + 1), inMonth: true })),
    ...Array.from({ length: trailing }, placeholder),
  ]
}

/** The weekday letters turned so that weekday `weekstart` stands first. */
export function weekRow(weekstart = 0): string[] {
  const w = weekStartOf(weekstart)
  return [...WEEK_LETTERS.slice(w), ...WEEK_LETTERS.slice(0, w)]
}

/** "星期" and the weekday letter of a day key. */
export function weekText(key: string): string {
  const [y, m, d] = key.split('-').map(Number)
  return `星期${WEEK_LETTERS[new Date(y, m - 1, d).getDay()]}`
}

export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}
