/** The points settings page's defaults, expiry day and save body, apart from the screen. */
import type { PointsSettings, PointsSettingsSave } from '@/types/member'

export const ORDER_KINDS = [
  { value: 1, label: '自取订单' },
  { value: 3, label: '外送订单' },
  { value: 4, label: '收银单' },
  { value: 5, label: '桌位订单' },
  { value: 6, label: '积分商城' },
  { value: 7, label: '商城系统' },
] as const

export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const
export const DAY_KEYS = ['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6'] as const

const pad = (n: number) => String(n).padStart(2, '0')

export function monthDayOf(date: Date): string {
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function defaultPointsSettings(today: Date): PointsSettings {
  return {
    type: 'integral',
    integral_type: 1,
    integral_type_rule_json: [1],
    integral_type_json: {
      validity: 1,
      validity_date: monthDayOf(today),
      integral_money: 0,
      integral_brith: 0,
      integral_double: 0,
      integral_double_json: { day0: 1, day1: 1, day2: 1, day3: 1, day4: 1, day5: 1, day6: 1 },
    },
  }
}

const MONTH_DAY = /^(\d{2})-(\d{2})$/

/**
 * The day the picker opens on for a stored "MM-DD": that day in the current
 * year, or in the next leap year for "02-29", so that a leap day is shown
 * as itself and not as 1 March. Null for a text that is no month and day.
 */
export function pickerDateOf(monthDay: string, today: Date): Date | null {
  const match = MONTH_DAY.exec(monthDay)
  if (!match) return null
  const month = Number(match[1])
  const day = Number(match[2])
  let year = today.getFullYear()
  for (let i = 0; i < 8; i++, year++) {
    const date = new Date(year, month - 1, day)
    if (date.getMonth() === month - 1 && date.getDate() === day) return date
  }
  return null
}

/** "MM月DD日" of a stored "MM-DD". */
export function expiryText(monthDay: string): string {
  const match = MONTH_DAY.exec(monthDay)
  return match ? `${match[1]}月${match[2]}日` : ''
}

/**
 * The body of the save: the record, then its rules once more at the top
 * level, then the top-level `validity_date` as the expiry day shown. The
 * stored day stays until another is picked, so both copies say the same.
 */
export function saveBody(settings: PointsSettings): PointsSettingsSave {
  return { ...settings, ...settings.integral_type_json, validity_date: settings.integral_type_json.validity_date }
}
