/**
 * The payment parts of a booking's checkout, worked out in cents so that no
 * sum of parts drifts by a fraction of a cent: points, store channels, cash
 * and balance, each taking a share of what the bill still owes, and a
 * scanned payment code paying whatever remains.
 *
 * What is owed is `amount_real` less "抹零" (its part below the whole yuan,
 * when the switch is on). No part may take "还差" below 0: cash, balance and
 * a channel are cut to what remains, points worth more than that are
 * refused. A payment sends only parts above 0 that sum to what the created
 * order owes; anything else means the bill changed under the parts.
 */
import { amountOf } from '@/components/counter/pay/payAmounts'
import { PAY_TYPE, type CombPayPart } from '@/types/checkout'
import type { Amount } from '@/types/goods'

export const POINTS_OVER_TEXT = '积分抵扣超限'
export const BILL_CHANGED_TEXT = '账单金额已变更，请核对后重新结账'

/** Cents of an amount in yuan; 0 for nothing or no number. */
export function centsOf(value: Amount | null | undefined): number {
  const n = amountOf(value)
  return n === undefined ? 0 : Math.round(n * 100)
}

/** Yuan with two decimals, for what is shown and sent. */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** What the bill owes in cents: `amount_real`, with "抹零" its whole yuan only. */
export function dueCents(amountReal: Amount | null | undefined, roundDown: boolean): number {
  const cents = Math.max(0, centsOf(amountReal))
  return roundDown ? Math.floor(cents / 100) * 100 : cents
}

/** The "抹零" row: what rounding down takes off (0 while the switch is off). */
export function roundDownCents(amountReal: Amount | null | undefined, roundDown: boolean): number {
  return roundDown ? Math.max(0, centsOf(amountReal)) - dueCents(amountReal, true) : 0
}

export interface ChannelPart {
  pay_channel_id: number | string
  pay_channel_name: string
  cents: number
}

export interface PaymentParts {
  points: { on: boolean; integral: number; cents: number }
  /** At most one per channel, in the order added. */
  channels: ChannelPart[]
  cash: { on: boolean; cents: number }
  balance: { on: boolean; cents: number }
  /** A payment code was read: it pays what remains. */
  scan: boolean
}

export function emptyParts(): PaymentParts {
  return { points: { on: false, integral: 0, cents: 0 }, channels: [], cash: { on: false, cents: 0 }, balance: { on: false, cents: 0 }, scan: false }
}

/** The cents the money parts take (the scanned code takes none of its own). */
export function takenCents(parts: PaymentParts): number {
  return (
    (parts.points.on ? parts.points.cents : 0) +
    parts.channels.reduce((sum, c) => sum + c.cents, 0) +
    (parts.cash.on ? parts.cash.cents : 0) +
    (parts.balance.on ? parts.balance.cents : 0)
  )
}

/** "还差": what the bill still owes after the parts, in cents. */
export function remainingCents(due: number, parts: PaymentParts): number {
  return due - takenCents(parts)
}

/** An amount a dialog answered, in cents; null when it is no amount above 0 with two decimals at most. */
export function answerCents(answer: string | number): number | null {
  const text = String(answer).trim()
  if (!/^\d+(\.\d{0,2})?$|^\.\d{1,2}$/.test(text)) return null
  const cents = Math.round(Number(text) * 100)
  return Number.isFinite(cents) && cents > 0 ? cents : null
}

/** The cash part of an answer: no more than what remains without cash; off when nothing is left to take. */
export function withCash(parts: PaymentParts, due: number, answer: string): PaymentParts {
  const typed = answerCents(answer)
  const room = remainingCents(due, { ...parts, cash: { on: false, cents: 0 } })
  const cents = typed === null ? 0 : Math.min(typed, Math.max(0, room))
  return { ...parts, cash: { on: cents > 0, cents } }
}

/** The balance part: what remains when the answer covers it, else the answer. */
export function withBalance(parts: PaymentParts, due: number, answer: string): PaymentParts {
  const typed = answerCents(answer)
  const room = remainingCents(due, { ...parts, balance: { on: false, cents: 0 } })
  const cents = typed === null ? 0 : Math.min(typed, Math.max(0, room))
  return { ...parts, balance: { on: cents > 0, cents } }
}

/** A channel's part: its amount replaced when it has one, else appended; cut to what remains without it; none at 0. */
export function withChannel(parts: PaymentParts, due: number, channel: { id: number | string; name: string }, answer: string): PaymentParts {
  const others = parts.channels.filter((c) => String(c.pay_channel_id) !== String(channel.id))
  const room = remainingCents(due, { ...parts, channels: others })
  const typed = answerCents(answer)
  const cents = typed === null ? 0 : Math.min(typed, Math.max(0, room))
  if (cents === 0) return { ...parts, channels: others }
  const existing = parts.channels.findIndex((c) => String(c.pay_channel_id) === String(channel.id))
  const part: ChannelPart = { pay_channel_id: channel.id, pay_channel_name: channel.name, cents }
  const channels = existing === -1 ? [...parts.channels, part] : parts.channels.map((c, i) => (i === existing ? part : c))
  return { ...parts, channels }
}

export function withoutChannel(parts: PaymentParts, id: number | string): PaymentParts {
  return { ...parts, channels: parts.channels.filter((c) => String(c.pay_channel_id) !== String(id)) }
}

export type PointsResult = { ok: true; parts: PaymentParts } | { ok: false; toast: string }

/** The points deduction: its cash value may not take "还差" below 0. */
export function withPoints(parts: PaymentParts, due: number, integral: string | number, value: number): PointsResult {
  const points = Math.floor(Number(integral))
  const cents = Math.round(value * 100)
  if (!Number.isFinite(points) || points <= 0 || !Number.isFinite(cents) || cents <= 0) return { ok: true, parts: { ...parts, points: { on: false, integral: 0, cents: 0 } } }
  const room = remainingCents(due, { ...parts, points: { on: false, integral: 0, cents: 0 } })
  if (cents > room) return { ok: false, toast: POINTS_OVER_TEXT }
  return { ok: true, parts: { ...parts, points: { on: true, integral: points, cents } } }
}

export type CombinedPayment = { ok: true; comb_pay_json: CombPayPart[]; auth_code: string } | { ok: false; toast: string }

/**
 * The combined payment of the created order: cash, points (their number),
 * balance, the channels in the order added, then the scanned code for what
 * remains. Sent only when every part is above 0 and they sum to what the
 * created order owes; a code with nothing left to pay is not sent.
 */
export function combinedPayment(parts: PaymentParts, due: number, scannedCode: string): CombinedPayment {
  const list: CombPayPart[] = []
  if (parts.cash.on && parts.cash.cents > 0) list.push({ pay_type: PAY_TYPE.cash, amount: yuanText(parts.cash.cents) })
  if (parts.points.on && parts.points.cents > 0) list.push({ pay_type: PAY_TYPE.points, amount: String(parts.points.integral) })
  if (parts.balance.on && parts.balance.cents > 0) list.push({ pay_type: PAY_TYPE.balance, amount: yuanText(parts.balance.cents) })
  for (const c of parts.channels) {
    if (c.cents > 0) list.push({ pay_type: PAY_TYPE.channel, amount: yuanText(c.cents), pay_channel_id: c.pay_channel_id, pay_channel_name: c.pay_channel_name })
  }
  const left = remainingCents(due, parts)
  if (left < 0) return { ok: false, toast: BILL_CHANGED_TEXT }
  if (left > 0) {
    if (!parts.scan || scannedCode === '') return { ok: false, toast: BILL_CHANGED_TEXT }
    list.push({ pay_type: PAY_TYPE.wechat, amount: yuanText(left) })
    return { ok: true, comb_pay_json: list, auth_code: scannedCode }
  }
  if (list.length === 0 && due > 0) return { ok: false, toast: BILL_CHANGED_TEXT }
  return { ok: true, comb_pay_json: list, auth_code: '' }
}
