/**
 * The stored-value pages' rules: a new plan, the coupons a chooser's ticks
 * make, the plan panel's swipe, the details' period filter and the list
 * heights. Pure functions, tested without mounting.
 */
import type { CouponAward, CouponChoice, DiscountMutex, RechargeRuleForm, RechargeSetting } from '@/types/member'

/** The plan editor's form for a new plan: every text empty, the lists empty, a first-top-up set and the switch on. */
export function newPlan(): RechargeRuleForm {
  return {
    name: '',
    describe: '',
    money: '',
    points: '',
    send_money: '',
    coupon_json: [],
    first_charge: 1,
    first_charge_points: '',
    first_charge_money: '',
    first_charge_coupon_json: [],
    status: 1,
  }
}

/** The settings before the reply: on, no discount, no rule chosen. */
export function newSetting(): RechargeSetting {
  return { status: 1, discount: '', discount_mutex: '' }
}

export const MUTEX_CHOICES: readonly { value: DiscountMutex; label: string }[] = [
  { value: 1, label: '不排斥' },
  { value: 2, label: '排斥优惠券' },
  { value: 3, label: '排斥会员价' },
  { value: 4, label: '排斥优惠券和会员价' },
]

/** The ids a reward's coupons tick in the chooser. */
export const tickedIds = (awards: readonly CouponAward[]): (number | string)[] => awards.map((a) => a.coupons)

/**
 * A reward's coupons rebuilt from the chooser's ticks: every definition of
 * the chooser's list that is ticked, in the list's order, once each, with a
 * count of 1. A tick of a definition not in the list is dropped.
 */
export function awardsFromTicks(choices: readonly CouponChoice[], ticked: readonly (number | string)[]): CouponAward[] {
  const wanted = new Set(ticked.map(String))
  return choices.filter((c) => wanted.has(String(c.id))).map((c) => ({ name: c.name, coupons: c.id, number: 1 }))
}

/** A count field's value: what is typed as a number, an emptied field as "" (never NaN). */
export function countOf(typed: string): number | '' {
  const text = typed.trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) ? n : ''
}

/** Whether the permission reply allows creation: only the number 1 does. */
export const allowsCreation = (isCreate: unknown): boolean => isCreate === 1

export type PanelPosition = 'lowered' | 'raised'

export interface Point {
  x: number
  y: number
}

/**
 * Where the plan panel goes at the end of a gesture that moved, from `start`
 * to `end`: a mostly vertical move down lowers a raised panel, up raises a
 * lowered one; anything else leaves it.
 */
export function panelAfterSwipe(position: PanelPosition, start: Point, end: Point): PanelPosition {
  const dy = end.y - start.y
  const dx = end.x - start.x
  if (Math.abs(dy) <= Math.abs(dx)) return position
  if (dy > 0 && position === 'raised') return 'lowered'
  if (dy < 0 && position === 'lowered') return 'raised'
  return position
}

/** The plan list's height: the window less the bar, 80 and 110 px; 800 until measured. */
export const planListHeight = (windowHeight: number | null, barHeight: number): number => (windowHeight === null ? 800 : Math.max(0, windowHeight - barHeight - 80 - 110))

/** The details' room under the tabs: the window less the bar and 50 px; 800 until measured. */
export const detailHeight = (windowHeight: number | null, barHeight: number): number => (windowHeight === null ? 800 : Math.max(0, windowHeight - barHeight - 50))

/** 1 by day, 2 by month. */
export type PeriodKind = 1 | 2

export const kindLabel = (kind: PeriodKind | null): string => (kind === 1 ? '按日' : kind === 2 ? '按月' : '选择报表类型')

const pad = (n: number) => String(n).padStart(2, '0')

/** A chosen time as the filter's date: "YYYY-MM-DD" by day, "YYYY-MM" by month, in the device's time. */
export function periodDate(kind: PeriodKind, at: Date): string {
  const month = `${at.getFullYear()}-${pad(at.getMonth() + 1)}`
  return kind === 1 ? `${month}-${pad(at.getDate())}` : month
}

/** The earliest time the date picker offers. */
export const EARLIEST_PERIOD = new Date(1587524800000)

/** The date part of a "YYYY-MM-DD HH:mm:ss" time. */
export const dayOf = (time: string): string => time.slice(0, 10)
