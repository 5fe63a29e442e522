// What staff do in order management, and what the tests read of it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_ORDERS } from '../server/demo/orders'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

export const ORDERS = DEMO_ORDERS
export const BOARD = 'pages/packageStaff/orderMobile/index'
export const TABLET = 'pages/packageStaff/order/index'
export const DETAIL = 'pages/packageStaff/order/detail'

export const board = (page: Page) => pageOf(page, BOARD)
export const card = (page: Page, orderSn: string, route = BOARD) => pageOf(page, route).locator(`[data-order="${orderSn}"]`)

/** The order numbers of the cards shown, in order. */
export const shownOrders = (page: Page, route = BOARD): Promise<string[]> =>
  pageOf(page, route)
    .locator('[data-order]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-order') ?? ''))

export async function lastToast(page: Page): Promise<string> {
  return (await page.locator('.van-toast').last().textContent()) ?? ''
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => lastToast(page)).toContain(text)
}

/** Signs the staff in and opens order management from the launcher's tile. */
export async function openOrderBoard(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '订单管理' }).click()
  await board(page).locator('[data-order]').first().waitFor()
}

/** Links handed to other apps (maps, the dialer) are kept in `window.__handedOn` instead of followed. */
export async function recordHandedOnLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __handedOn: string[] }).__handedOn = seen
    const follow = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as ((this: HTMLAnchorElement) => void) | undefined
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^https?:/i.test(this.href)) return follow?.call(this)
      seen.push(this.href)
    }
  })
}

export const handedOn = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { __handedOn: string[] }).__handedOn])

/** Counts the requests to an API path from now on. */
export function countRequests(page: Page, path: string): { count: () => number; bodies: () => unknown[] } {
  const bodies: unknown[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) bodies.push(req.postDataJSON() as unknown)
  })
  return { count: () => bodies.length, bodies: () => bodies }
}
