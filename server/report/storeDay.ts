/**
 * The store's day: UTC+8, on the server's clock, whatever zone the server
 * runs in. A record counts on the store day its time falls in.
 */
import { refuse } from '../lib/reply.ts'

const OFFSET_MS = 8 * 60 * 60 * 1000
export const DAY_MS = 24 * 60 * 60 * 1000
export const MAX_RANGE_DAYS = 366
export const RANGE_MSG = '日期范围错误'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

export interface StoreDate {
  year: number
  month: number
  day: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function storeDateOf(ms: number): StoreDate {
  const d = new Date(ms + OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

export const dateText = ({ year, month, day }: StoreDate): string => `${year}-${pad(month)}-${pad(day)}`

/** When the store day begins, in ms. */
export const dayStart = ({ year, month, day }: StoreDate): number => Date.UTC(year, month - 1, day) - OFFSET_MS

/** A real calendar date written YYYY-MM-DD ("2026-02-30" is not one); null otherwise. */
export function parseDate(text: string): StoreDate | null {
  const m = DATE.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const back = new Date(Date.UTC(year, month - 1, day))
  if (year < 1970 || back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null
  return { year, month, day }
}

/** [from, to) in ms. */
export interface Span {
  from: number
  to: number
}

/**
 * The range of a report call: `start_time` a real date; `end_time` empty (the
 * start day alone) or a real date not before it; at most 366 days.
 */
export function readRange(start: unknown, end: unknown): Span {
  const startDate = typeof start === 'string' ? parseDate(start.trim()) : null
  if (!startDate) throw refuse(RANGE_MSG)
  const endText = typeof end === 'string' ? end.trim() : end === undefined || end === null ? '' : null
  if (endText === null) throw refuse(RANGE_MSG)
  const endDate = endText === '' ? startDate : parseDate(endText)
  if (!endDate) throw refuse(RANGE_MSG)
  const from = dayStart(startDate)
  const to = dayStart(endDate) + DAY_MS
  if (to <= from || (to - from) / DAY_MS > MAX_RANGE_DAYS) throw refuse(RANGE_MSG)
  return { from, to }
}

/** The store days of the month of `now`, from its 1st to today. */
export function monthToToday(now: number): { date: string; span: Span }[] {
  const today = storeDateOf(now)
  const days: { date: string; span: Span }[] = []
  for (let day = 1; day <= today.day; day++) {
    const d = { ...today, day }
    const from = dayStart(d)
    days.push({ date: dateText(d), span: { from, to: from + DAY_MS } })
  }
  return days
}

/** A moment as the store's clock reads it, "YYYY-MM-DD HH:mm:ss" (UTC+8). */
export function storeTimeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
