/**
 * The break-even target, kept exactly: amounts in cents, the margin in
 * hundredths of a percent, so that the daily target and the daily profit are
 * each rounded once.
 */
import { refuse } from '../lib/reply.ts'
import type { ProfitTarget } from '../../src/types/report.ts'
import { yuan } from './figures.ts'

export interface TargetValues {
  investment: number
  months: number
  fixed_expenses: number
  /** Hundredths of a percent: 70 % is 7000. */
  rate: number
  days: number
}

export const MAX_AMOUNT_CENTS = 9_999_999_999

/** n / d rounded to the nearest whole number, halves upward, exactly (d > 0). */
export function roundDiv(n: bigint, d: bigint): number {
  const twice = 2n * n + d
  const den = 2n * d
  // Floor division, also for a negative numerator.
  const q = twice / den - (twice % den !== 0n && twice < 0n ? 1n : 0n)
  return Number(q)
}

/** The daily takings that cover the costs, cents: (investment ÷ months + fixed) ÷ margin ÷ days. */
export function dailyTarget(t: TargetValues): number {
  // yuan: (I/m + F) / (R/10000) / d, with I and F in cents → cents: (I + F·m)·10000 / (R·d·m).
  return roundDiv((BigInt(t.investment) + BigInt(t.fixed_expenses) * BigInt(t.months)) * 10000n, BigInt(t.rate) * BigInt(t.days) * BigInt(t.months))
}

/** One day's share of the costs, cents: (investment ÷ months + fixed) ÷ days. */
export function dailyCost(t: TargetValues): number {
  return roundDiv(BigInt(t.investment) + BigInt(t.fixed_expenses) * BigInt(t.months), BigInt(t.months) * BigInt(t.days))
}

/** What the day's takings leave at the margin, cents. */
export function grossProfit(netCents: number, t: TargetValues): number {
  return roundDiv(BigInt(netCents) * BigInt(t.rate), 10000n)
}

export const dayProfit = (netCents: number, t: TargetValues): number => grossProfit(netCents, t) - dailyCost(t)

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/** A typed decimal to hundredths, exactly; null for anything else. */
function hundredths(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

function wholeIn(value: unknown, min: number, max: number): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,3}$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

/** The saved values as sent; every field is read before anything is kept. */
export function readTarget(body: Record<string, unknown>): TargetValues {
  const investment = hundredths(body.investment)
  if (investment === null || investment > MAX_AMOUNT_CENTS) throw refuse('一次性投入费用应为0到99999999.99之间的金额')
  const months = wholeIn(body.months, 1, 120)
  if (months === null) throw refuse('回本时间应为1到120个月')
  const fixed = hundredths(body.fixed_expenses)
  if (fixed === null || fixed > MAX_AMOUNT_CENTS) throw refuse('每月固定开支应为0到99999999.99之间的金额')
  const rate = hundredths(body.rate)
  if (rate === null || rate <= 0 || rate > 10000) throw refuse('综合利润应大于0且不超过100')
  const days = wholeIn(body.days, 1, 31)
  if (days === null) throw refuse('营业天数应为1到31天')
  return { investment, months, fixed_expenses: fixed, rate, days }
}

const figure = (hundredthsValue: number): string => yuan(hundredthsValue)

export function targetReply(t: TargetValues | null): ProfitTarget {
  if (!t) return { investment: null, months: null, fixed_expenses: null, rate: null, days: null, profit_target: null, is_set: false }
  return {
    investment: figure(t.investment),
    months: t.months,
    fixed_expenses: figure(t.fixed_expenses),
    rate: figure(t.rate),
    days: t.days,
    profit_target: yuan(dailyTarget(t)),
    is_set: true,
  }
}
