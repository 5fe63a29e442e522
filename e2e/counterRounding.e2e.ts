// "抹零" at the phone counter: a weighed goods whose total has cents, the
// cents dropped on the order page, and the order paid with the whole yuan in cash.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()

const SALE = 'pages/packageStaff/cashierMobile/index'
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
const PAY = 'pages/packageStaff/cashierMobile/pay'

describe('抹零 at the phone counter', () => {
  it('drops the cents of a weighed goods and charges the whole yuan', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const sale = pageOf(page, SALE)
    await sale.locator('[data-test="goods-row"]', { hasText: '散装花生' }).click()
    const sheet = page.getByRole('dialog', { name: '散装花生' })
    // At 30 for a whole unit, 0.86 makes 25.80, a total with cents to drop.
    await sheet.locator('[data-test="weight"] input').fill('0.86')
    await expectAccessible(page, 'the weighed goods sheet')
    await sheet.locator('[data-test="add-to-cart"]').click()
    // The checkout button is on the page under the sheet, so the sheet has to close first.
    await sheet.waitFor({ state: 'hidden' })
    await sale.locator('[data-test="checkout"]').click()

    const order = pageOf(page, ORDER)
    // The partial match accepts the total written as 25.8 or as 25.80.
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toContain('下单￥25.8')
    await order.locator('[data-test="order-rounding"]').click()
    // Here the match must be exact: "下单￥25" is also the start of "下单￥25.8", so a partial one would
    // pass before the cents were dropped.
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥25')
    await expectAccessible(page, 'the order page with 抹零')
    await order.locator('[data-test="order-submit"]').click()

    const pay = pageOf(page, PAY)
    // The payment page must ask for the rounded 25, not the 25.80 the goods cost.
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥25')
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    // The digits are tapped in order, 2 and then 5, to make 25. Exact cash gives 25 - 25 = 0,
    // shown as "0" and not as the "--" of an amount still short.
    await keyboard.getByRole('button', { name: '2', exact: true }).tap()
    await keyboard.getByRole('button', { name: '5', exact: true }).tap()
    await expect.poll(() => pay.locator('[data-test="money-change"]').textContent()).toBe('0')
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    await expectAccessible(page, '支付成功')
  })
})
