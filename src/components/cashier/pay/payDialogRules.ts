/**
 * The arithmetic of the table checkout's amount dialogs: what each entry
 * starts from, what it is worth and whether "确定" may hand it over. Amounts
 * are typed with the counter keypad's rule (`keypad/amountEntry.ts`), points
 * as whole numbers; every figure shown is a number or "--", never NaN.
 */
import { amountText, readAmount } from '@/components/counter/keypad/amountEntry'
import { amountOf, changeText } from '@/components/counter/pay/payAmounts'
import type { Amount } from '@/types/goods'
import { roundCents } from '@/utils/money'

/** The title that makes the amount dialog a cash one. */
export const CASH_TITLE = '现金支付'
export const EMPTY_AMOUNT_TEXT = '请输入金额'
export const BAD_AMOUNT_TEXT = '请输入正确的金额，最多两位小数'
export const SHORT_BALANCE_TEXT = '余额不足'
export const EMPTY_POINTS_TEXT = '请输入积分'
export const POINTS_OVER_TEXT = '积分抵扣超限'
export const POINTS_OFF_TEXT = '未开启积分抵扣'

/** What "确定" of an amount dialog finds: the amount to hand over, or the toast that stops it. */
export type EntryCheck = { ok: true; text: string; amount: number } | { ok: false; toast: string }

/** An amount typed on the keypad: refused when empty or no plain decimal with two decimals at most ("1.2.3"). */
export function checkAmountEntry(entry: string): EntryCheck {
  if (entry.trim() === '') return { ok: false, toast: EMPTY_AMOUNT_TEXT }
  const amount = readAmount(entry)
  if (amount === null) return { ok: false, toast: BAD_AMOUNT_TEXT }
  return { ok: true, text: amountText(entry), amount }
}

/** An amount of a record as the entry starts from it ("25.00" stays "25.00"; nothing, or no number, is ""). */
export function entryOf(value: Amount | null | undefined): string {
  const n = amountOf(value)
  if (n === undefined) return ''
  return typeof value === 'string' ? value.trim() : String(roundCents(n))
}

export { changeText }

/**
 * What the cash or channel dialog hands over. Cash with change to give back
 * hands over the amount due (the change goes back to the buyer); otherwise
 * the amount typed, even above the amount due (a channel may take more).
 */
export function payMoneyAnswer(entry: string, due: Amount | null | undefined, isCash: boolean): EntryCheck {
  const check = checkAmountEntry(entry)
  if (!check.ok) return check
  const owed = amountOf(due)
  if (isCash && owed !== undefined && roundCents(check.amount - owed) > 0) return { ok: true, text: entryOf(due), amount: owed }
  return check
}

/** The balance dialog starts at the member's balance when it is below the amount due, else at the amount due. */
export function balanceStart(balance: Amount | null | undefined, due: Amount | null | undefined): string {
  const held = amountOf(balance) ?? 0
  const owed = amountOf(due)
  if (owed === undefined || held < owed) return amountOf(balance) === undefined ? '0' : entryOf(balance)
  return entryOf(due)
}

/** A balance typed on the system keyboard never stands above the amount due. */
export function clampToDue(entry: string, due: Amount | null | undefined): string {
  const typed = readAmount(entry)
  const owed = amountOf(due)
  return typed !== null && owed !== undefined && typed > owed ? entryOf(due) : entry
}

/** "确定" of the balance dialog: an amount, and no more than the member holds. */
export function balanceAnswer(entry: string, balance: Amount | null | undefined): EntryCheck {
  const check = checkAmountEntry(entry)
  if (!check.ok) return check
  if (roundCents(check.amount) > roundCents(amountOf(balance) ?? 0)) return { ok: false, toast: SHORT_BALANCE_TEXT }
  return check
}

// Points

/** A key of the points entry: points are whole, so only digits type; a leading 0 gives way. */
export function appendPointsKey(text: string, key: string): string {
  if (!/^\d$/.test(key)) return text
  return text === '0' ? key : text + key
}

/** Whether a text typed on the system keyboard may stand as the points so far. */
export function isPointsDraft(text: string): boolean {
  return /^\d*$/.test(text)
}

/**
 * The points that pay the most allowed: ⌊`max_money` × `integrals`⌋, worked
 * out on cents so that 0.29 × 100 gives 29, not the 28 of 28.999999999999996.
 */
export function maxPoints(maxMoney: Amount | null | undefined, integrals: number): number {
  const cents = Math.round((amountOf(maxMoney) ?? 0) * 100)
  if (!Number.isFinite(integrals) || integrals <= 0 || cents <= 0) return 0
  // integrals may itself be a decimal: round away the noise of the product before flooring.
  return Math.floor(Math.round(cents * integrals * 1e6) / 1e8)
}

/** What the points typed are worth in yuan, to the cent; 0 when they are no number. */
export function pointsValue(entry: string, integrals: number): number {
  if (!/^\d+$/.test(entry.trim()) || !Number.isFinite(integrals) || integrals <= 0) return 0
  const value = roundCents(Number(entry) / integrals)
  return Number.isFinite(value) ? value : 0
}

export type PointsCheck = { ok: true; points: string; value: number } | { ok: false; toast: string }

/** "确定" of the points dialog: the rule on, whole points, worth no more than the most points may pay. */
export function pointsAnswer(entry: string, rule: { switch: number; integrals: number; max_money: Amount }): PointsCheck {
  if (rule.switch !== 1) return { ok: false, toast: POINTS_OFF_TEXT }
  const points = entry.trim()
  if (points === '') return { ok: false, toast: EMPTY_POINTS_TEXT }
  if (!/^\d+$/.test(points)) return { ok: false, toast: EMPTY_POINTS_TEXT }
  const value = pointsValue(points, rule.integrals)
  if (roundCents(value) > roundCents(amountOf(rule.max_money) ?? 0)) return { ok: false, toast: POINTS_OVER_TEXT }
  return { ok: true, points: String(Number(points)), value }
}
