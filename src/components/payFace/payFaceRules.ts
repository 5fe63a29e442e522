/**
 * Pay-the-merchant: which store the page's address names, the amount a
 * payer may send and the pay address the app may open.
 */
import { amountText, readAmount } from '@/components/counter/keypad/amountEntry'

export const EMPTY_AMOUNT_TEXT = '请输入付款金额'
export const ZERO_AMOUNT_TEXT = '付款金额需大于0'
export const BAD_AMOUNT_TEXT = '请输入正确的付款金额，最多两位小数'
export const BAD_STORE_TEXT = '门店信息错误'
export const BAD_PAY_ADDRESS_TEXT = '支付地址错误，请稍后重试'

/** Store ids are digits only: anything else in the address is no store. */
const STORE_ID = /^\d{1,15}$/

export type SceneStore = { kind: 'none' } | { kind: 'store'; storeId: string } | { kind: 'bad' }

/** The store of the query's `scene`: absent (the signed-in store is used), a store id, or no store at all. */
export function sceneStore(scene: unknown): SceneStore {
  if (scene === undefined || scene === null || scene === '') return { kind: 'none' }
  const text = typeof scene === 'string' ? scene.trim() : typeof scene === 'number' ? String(scene) : ''
  return STORE_ID.test(text) ? { kind: 'store', storeId: text } : { kind: 'bad' }
}

export type AmountCheck = { ok: true; amount: string } | { ok: false; toast: string }

/** An amount above 0 with two decimals at most, sent as the counter sends amounts ("12.50", ".5" as "0.5"). */
export function checkPayAmount(text: string): AmountCheck {
  const trimmed = text.trim()
  if (trimmed === '') return { ok: false, toast: EMPTY_AMOUNT_TEXT }
  const amount = readAmount(trimmed)
  if (amount === null) return { ok: false, toast: BAD_AMOUNT_TEXT }
  if (!(amount > 0)) return { ok: false, toast: ZERO_AMOUNT_TEXT }
  return { ok: true, amount: amountText(trimmed) }
}

/** Only an https address is a pay page the app opens: a reply cannot send the payer anywhere else. */
export function isPayAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    return new URL(value).protocol === 'https:'
  } catch {
    return false
  }
}

/** The keypad's text after a key: it only appends and deletes, and checks nothing. */
export function keyboardText(text: string, key: string): string {
  return key === 'delete' ? text.slice(0, -1) : text + key
}
