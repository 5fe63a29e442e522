/**
 * The amounts of the payment screens: the amount to pay under "抹零", the
 * change of the cash dialog, the typed parts of a combined payment and the
 * checks before a combined payment goes out.
 */
import { readAmount } from '@/components/counter/keypad/amountEntry'
import { PAY_TYPE, type CombPayPart, type PayType } from '@/types/checkout'
import type { Amount } from '@/types/goods'
import { roundCents } from '@/utils/money'

/** Shown where an amount cannot be worked out (a short cash amount, nothing typed). */
export const NO_AMOUNT_TEXT = '--'
export const BAD_AMOUNT_TEXT = '请输入正确的金额，最多两位小数'

/** A number of the reply, or undefined when it is none (so no NaN reaches a screen). */
export function amountOf(value: Amount | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The amount to collect: `amount_real`, rounded down to whole yuan while "抹零" is on. */
export function amountToPay(amountReal: Amount | null | undefined, rounding: boolean): number | undefined {
  const real = amountOf(amountReal)
  if (real === undefined) return undefined
  // The reply's decimal (25.8) read as cents first, so that 25.999999 noise cannot floor a whole yuan away.
  const cents = roundCents(real)
  return rounding ? Math.floor(cents) : cents
}

/** Two decimals when the amount has a fraction, a whole number otherwise ("4.20", "30"). */
export function moneyText(amount: number): string {
  const cents = roundCents(amount)
  return Number.isInteger(cents) ? String(cents) : cents.toFixed(2)
}

/** The change of the cash dialog: "--" while nothing (or too little) is typed. */
export function changeText(typed: string, due: Amount | null | undefined): string {
  const paid = readAmount(typed) ?? NaN
  const owed = amountOf(due)
  if (!Number.isFinite(paid) || owed === undefined) return NO_AMOUNT_TEXT
  const change = roundCents(paid - owed)
  return change < 0 ? NO_AMOUNT_TEXT : moneyText(change)
}

/** A typed amount: finite, not negative, at most two decimals; else undefined. */
export function parseTypedAmount(text: string): number | undefined {
  return readAmount(text) ?? undefined
}

/** What is left for the other part once one part takes `taken` of `due` (negative when it takes more). */
export function otherPartAmount(due: number, taken: number): string {
  return moneyText(due - taken)
}

/** A part of the combined payment while its kind is still to be chosen. */
export interface PaymentPart extends Omit<CombPayPart, 'pay_type'> {
  pay_type?: PayType
}

/** The first check that stops a combined payment, or undefined when both parts may go. */
export function combinedProblem(parts: readonly PaymentPart[]): string | undefined {
  for (const part of parts) {
    if (part.pay_type === undefined) return '请选择支付方式'
    const amount = amountOf(part.amount)
    if (amount === undefined || amount <= 0) return '支付金额不能为0'
  }
  return undefined
}

/** A kind offered by the part's picker: a fixed kind, or a channel of the store. */
export interface PartOption {
  label: string
  pay_type: PayType
  /** The channel's id, for kind 8. */
  id?: number | string
}

/** Two parts of one kind are refused, and two parts of one channel; two different channels may go together. */
export function sameAsOther(option: PartOption, other: PaymentPart | undefined): boolean {
  if (!other || other.pay_type === undefined) return false
  if (option.pay_type === PAY_TYPE.channel) return other.pay_type === PAY_TYPE.channel && String(other.pay_channel_id) === String(option.id)
  return other.pay_type === option.pay_type
}
