/** Time: waiting, and the ages and spans of times the back end sends. */
import dayjs from 'dayjs'

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export type TimeInput = string | number | Date | dayjs.Dayjs

function parseTime(time: TimeInput | null | undefined): dayjs.Dayjs | null {
  // dayjs(undefined) would mean "now"; a missing time is a missing time.
  if (time === undefined || time === null || time === '') return null
  const parsed = dayjs(time)
  return parsed.isValid() ? parsed : null
}

const TEN_MINUTES_MS = 600000

/** True when `time` lies more than `ms` in the past; an unreadable time is not old. */
export function isOlderThan(time: TimeInput | null | undefined, ms = TEN_MINUTES_MS): boolean {
  const parsed = parseTime(time)
  if (!parsed) return false
  return Date.now() - parsed.valueOf() > ms
}

/**
 * Whole minutes from `start` to `end` (default now), rounded down, so 30 s
 * before the start is −1. An unreadable time gives 0: the result is shown
 * as a number of minutes and must never read "NaN".
 */
export function minutesBetween(start: TimeInput | null | undefined, end?: TimeInput | null): number {
  const from = parseTime(start)
  const to = end === undefined ? dayjs() : parseTime(end)
  if (!from || !to) return 0
  return Math.floor((to.valueOf() - from.valueOf()) / 60000)
}
