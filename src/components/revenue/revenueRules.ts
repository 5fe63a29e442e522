/**
 * Rules of the business report and the break-even wizard: ranges as local
 * dates, the figures as shown, the month grid, typed figures and the
 * calculators. Pure: no store, no request.
 */
import dayjs from 'dayjs'
import { roundCents } from '@/utils/money'
import type { ProfitLogEntry, ReportAmount } from '@/types/report'

export type RangeValue = 1 | 7 | 14 | 30 | 'custom'

export const RANGE_OPTIONS: readonly { label: string; value: RangeValue }[] = [
  { label: '今日', value: 1 },
  { label: '7日', value: 7 },
  { label: '14日', value: 14 },
  { label: '30日', value: 30 },
  { label: '自定义', value: 'custom' },
]

export const rangeLabel = (value: RangeValue): string => RANGE_OPTIONS.find((o) => o.value === value)?.label ?? ''

/** The device's own calendar date, never through UTC (at 00:30 in UTC+8 the UTC date is still yesterday's). */
export const localDate = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** A relative range as sent: "今日" is today alone (`end_time` empty); n days go back n days from today. */
export function relativeRange(value: Exclude<RangeValue, 'custom'>, today: Date): { start: string; end: string } {
  if (value === 1) return { start: localDate(today), end: '' }
  return { start: localDate(dayjs(today).subtract(value, 'day').toDate()), end: localDate(today) }
}

/** What the range calendar offers: the past 366 days, today the last. */
export function calendarBounds(today: Date): { minDate: Date; maxDate: Date } {
  const maxDate = dayjs(today).startOf('day')
  return { minDate: maxDate.subtract(365, 'day').toDate(), maxDate: maxDate.toDate() }
}

export const dateLine = (start: string, end: string): string => (end === '' ? start : `${start} 至 ${end}`)

const finite = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** An amount as it came, or "--" when it is no finite number. */
export const amountText = (value: ReportAmount | null | undefined): string => (finite(value) === null ? '--' : String(value).trim())

/** A profit with "+" in front when above 0; "--" when it is no finite number. */
export function profitText(value: ReportAmount | null | undefined): string {
  const n = finite(value)
  if (n === null) return '--'
  return n > 0 ? `+${String(value).trim()}` : String(value).trim()
}

/** The positions of the profit days and the loss days of the log (entry d − 1 is day d), and today's profit, its last entry. */
export function logShades(log: readonly ProfitLogEntry[]): { addIndexs: number[]; reduceIndexs: number[]; today: ReportAmount } {
  const addIndexs: number[] = []
  const reduceIndexs: number[] = []
  log.forEach((entry, i) => ((finite(entry.profit) ?? 0) > 0 ? addIndexs : reduceIndexs).push(i))
  return { addIndexs, reduceIndexs, today: log.length > 0 ? log[log.length - 1].profit : 0 }
}

export interface MonthGrid {
  /** Weekday of the 1st, Monday 1 to Sunday 7. */
  first: number
  days: number
  /** Cells in rows of 7: as many rows as the month needs. */
  cells: number
}

export function monthGrid(today: Date): MonthGrid {
  const start = dayjs(today).startOf('month')
  const first = start.day() === 0 ? 7 : start.day()
  const days = start.daysInMonth()
  return { first, days, cells: Math.ceil((first - 1 + days) / 7) * 7 }
}

/** The shade of cell t (from 1): day t − first + 1, whose log entry is t − first. Null for a cell outside the month. */
export function cellOpacity(t: number, grid: MonthGrid, addIndexs: readonly number[], reduceIndexs: readonly number[]): number | null {
  if (t < grid.first || t >= grid.first + grid.days) return null
  const entry = t - grid.first
  if (addIndexs.includes(entry)) return 1
  if (reduceIndexs.includes(entry)) return 0.45
  return 0.2
}

export type FigureKind = 'amount' | 'rate' | 'days'

const LIMITS: Record<FigureKind, number> = { amount: 99_999_999.99, rate: 100, days: 31 }
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/**
 * A typed figure of the wizard: a plain decimal ≥ 0 within its kind's limit
 * (days whole); empty is 0. More decimals than cents are left to the store's
 * rounding. Null for anything else ("1.2.3", "1e400", "-1", 32 days).
 */
export function readFigure(typed: string | number, kind: FigureKind): number | null {
  const text = String(typed).trim()
  if (text === '') return 0
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  if (!Number.isFinite(n) || n > LIMITS[kind]) return null
  if (kind === 'days' && !Number.isInteger(n)) return null
  return n
}

export const FIGURE_REFUSED_TEXT = '请输入正确的数值'

const steppable = (value: string | number): number | null => {
  const n = finite(value)
  return n === null || n === 0 ? null : n
}

/** Margin minus: empty or at most 5 gives 0, else 5 less. */
export function rateMinus(value: string | number): number {
  const n = steppable(value)
  return n === null || n <= 5 ? 0 : n - 5
}
/** Margin plus: empty, 0 or at least 96 gives 100, else 5 more. */
export function ratePlus(value: string | number): number {
  const n = steppable(value)
  return n === null || n >= 96 ? 100 : n + 5
}
/** Days minus: empty or at most 1 gives 1, else 1 less. */
export function daysMinus(value: string | number): number {
  const n = steppable(value)
  return n === null || n <= 1 ? 1 : n - 1
}
/** Days plus: empty, 0 or at least 31 gives 31, else 1 more. */
export function daysPlus(value: string | number): number {
  const n = steppable(value)
  return n === null || n >= 31 ? 31 : n + 1
}

/** A calculator member as a number: empty, or no finite number, counts as 0. */
const member = (value: string | number | undefined): number => finite(value) ?? 0

/** The sum of a calculator's members, to cents. */
export function sumResult(values: readonly (string | number | undefined)[]): number {
  const result = roundCents(values.reduce<number>((sum, v) => sum + member(v), 0))
  return Number.isFinite(result) ? result : 0
}

/** The margin of one product in percent: (price − food − consumable) ÷ price × 100, to cents; 0 without a price. */
export function marginResult(price: string | number | undefined, food: string | number | undefined, consumable: string | number | undefined): number {
  const p = member(price)
  if (p === 0) return 0
  const result = roundCents(100 * ((p - member(food) - member(consumable)) / p))
  return Number.isFinite(result) ? result : 0
}

/** A store value as the wizard shows it: the empty text as 0, a number as it is, anything else "--". */
export function figureText(value: string | number): string {
  if (typeof value === 'string' && value.trim() === '') return '0'
  return finite(value) === null ? '--' : String(value)
}
