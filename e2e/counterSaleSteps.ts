// What a cashier does at the phone counter, shared by the counter's browser
// tests: open the sale, put goods into the cart, go on to the order and the
// payment, watch what the app sends and which sounds it starts.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

export const SALE = 'pages/packageStaff/cashierMobile/index'
export const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
export const PAY = 'pages/packageStaff/cashierMobile/pay'
export const PRE_ORDER = '/api/cashier/order/pre-order'
export const CREATE_ORDER = '/api/cashier/order/create-order'
export const PAYMENT = '/api/cashier/order/cashier-payment'
export const PAY_QUERY = '/api/cashier/order/pay-query'

/** Signs the demo staff in and opens "收银台". */
export async function openCounter(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
  await pageOf(page, SALE).locator('[data-test="goods-row"]').first().waitFor()
}

/** Puts one plain goods (no choices to make) into the cart. */
export async function addPlain(page: Page, name: string): Promise<void> {
  await pageOf(page, SALE).locator('[data-test="goods-row"]', { hasText: name }).click()
  const sheet = page.getByRole('dialog', { name })
  await sheet.locator('[data-test="add-to-cart"]').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** "去下单", and the order page once its first pricing has answered. */
export async function toOrder(page: Page, total: string): Promise<void> {
  await pageOf(page, SALE).locator('[data-test="checkout"]').click()
  await expect.poll(() => pageOf(page, ORDER).locator('[data-test="order-submit"]').textContent()).toBe(`下单￥${total}`)
}

/** The JSON bodies of the POSTs to a path from now on, as the app sends them. */
export function bodiesTo(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path && req.method() === 'POST') seen.push(req.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

/** The JSON replies' `data` of the calls to a path from now on. */
export function repliesOf(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('response', (res) => {
    if (new URL(res.url()).pathname !== path) return
    void res
      .json()
      .then((reply: { code: number; data: Record<string, unknown> }) => seen.push({ code: reply.code, ...reply.data }))
      .catch(() => undefined)
  })
  return seen
}

/**
 * Turns the store's sound on (as its setting stores it) and counts the sources
 * the page starts playing, from before any app code runs. The sound itself is not played.
 */
export async function soundOnCountingPlays(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const played: string[] = []
    Object.assign(window, { __played: played })
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return Promise.resolve()
    }
  })
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
}

/** Types on the on-screen keypad of a dialog, key by key. */
export async function typeOnKeypad(dialog: ReturnType<Page['locator']>, text: string): Promise<void> {
  const keypad = dialog.getByRole('group', { name: '数字键盘' })
  for (const key of text) await keypad.getByRole('button', { name: key, exact: true }).click()
}

/** The routes of the page stack, bottom first. */
export function routes(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route ?? ''))
}
