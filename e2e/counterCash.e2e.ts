// A cash sale at the phone counter, as a cashier makes it: a goods into the
// cart, the order priced, cash taken with its change, and back to an empty sale.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

/**
 * The test reads the page from this object when it runs, after the module has loaded.
 */
const fx = useBrowser()

const SALE = 'pages/packageStaff/cashierMobile/index'
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
const PAY = 'pages/packageStaff/cashierMobile/pay'

/** The bodies of the calls to a path from now on, as the app sends them. */
function bodiesTo(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is handed back empty and the listener fills it later, so a caller must ask for it
  // before the action it watches and read it afterwards.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    // Comparing the pathname alone leaves out host and query string, and asking for POST leaves
    // out a preflight to the same path.
    if (new URL(req.url()).pathname === path && req.method() === 'POST') seen.push(req.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

describe('a cash sale at the phone counter', () => {
  it('prices the cart, takes cash with its change, and leaves an empty sale', async () => {
    const { page } = fx
    const payments = bodiesTo(page, '/api/cashier/order/cashier-payment')
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const sale = pageOf(page, SALE)
    await sale.locator('[data-test="goods-row"]', { hasText: '矿泉水' }).click()
    await page.locator('[data-test="add-to-cart"]').click()
    await sale.locator('[data-test="checkout"]').click()

    const order = pageOf(page, ORDER)
    // A partial match would also accept ￥30; the exact amount is pinned on the payment page below.
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toContain('下单￥3')
    await expectAccessible(page)
    await order.locator('[data-test="order-submit"]').click()

    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
    await expectAccessible(page)
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    await keyboard.getByRole('button', { name: '5', exact: true }).tap()
    // Cash of 5 against 3 due gives 5 - 3 = 2.
    await expect.poll(() => pay.locator('[data-test="money-change"]').textContent()).toBe('2')
    await expectAccessible(page, '现金支付')
    await keyboard.getByRole('button', { name: '确定' }).tap()

    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    // The serial is not known beforehand, so it is compared with itself here and the next check
    // demands that it is not blank. The one-element array also proves that a single payment was
    // sent.
    expect(payments).toEqual([{ order_sn: payments[0]?.order_sn, rounded_variable: 2, pay_type: 5 }])
    expect(payments[0]?.order_sn).toEqual(expect.stringMatching(/\S/))
    await expectAccessible(page, '支付成功')
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()

    // An exact list of two routes shows that the order and payment pages have left the stack, not
    // merely been covered.
    await expect.poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))).toEqual(['pages/index', SALE])
    expect(await sale.locator('[data-test="cart-count"]').textContent()).toBe('0')
  })
})
