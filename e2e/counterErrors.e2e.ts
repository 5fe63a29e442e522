// What goes wrong at the phone counter, as a cashier meets it: a balance too
// short, cash typed short or over, a creation the back end refuses, and a late
// pricing answer that must not show over a newer one.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { addPlain, bodiesTo, CREATE_ORDER, openCounter, ORDER, PAY, PAYMENT, PRE_ORDER, SALE, toOrder, typeOnKeypad } from './counterSaleSteps'
import { pageOf } from './signInSteps'

const fx = useBrowser()

async function toPayment(page: Page, total: string): Promise<void> {
  // Needs the order page to be open and already priced. The total is passed as printed, so "25.80"
  // keeps its zero, and waiting for the exact amount means the caller's next click meets a payment
  // page that has its order.
  await pageOf(page, ORDER).locator('[data-test="order-submit"]').click()
  await expect.poll(() => pageOf(page, PAY).locator('[data-test="pay-amount"]').textContent()).toBe(`￥${total}`)
}

async function signInMember(page: Page, phone: string): Promise<void> {
  // Starts from the sale page. It returns after the drawer has gone, so the caller's next click
  // cannot land on it.
  await pageOf(page, SALE).locator('[data-test="member-bar"]').click()
  const drawer = page.getByRole('dialog', { name: '选择客户' })
  await typeOnKeypad(drawer, phone)
  // The confirm button is looked up inside the keypad group, so another button of that name in the
  // drawer would not be taken for it.
  await drawer.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: '确定' }).click()
  await drawer.waitFor({ state: 'hidden' })
}

/**
 * An older toast may still be the last one at first, so callers poll this text instead of reading
 * it once.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

describe('errors at the phone counter', () => {
  it('refuses a balance too short and keeps the payment page for another kind', async () => {
    const { page } = fx
    const payments = bodiesTo(page, PAYMENT)
    await openCounter(page)
    await addPlain(page, '清蒸鲈鱼')
    // 李四 holds 5.00.
    await signInMember(page, '13900000002')
    await toOrder(page, '58')
    await toPayment(page, '58')
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="pay-kind-1"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    await expect.poll(() => lastToast(page)).toContain('会员余额不足')
    // The payment did go out once: the refusal is the back end's answer to it, not a check that
    // stopped the request.
    expect(payments).toEqual([expect.objectContaining({ pay_type: 1 })])
    // isVisible does not wait, so this check counts because the refusal toast has already been
    // seen.
    expect(await pay.getByRole('dialog', { name: '支付成功' }).isVisible()).toBe(false)
    expect(await pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥58')
    await expectAccessible(page, 'the payment page after a short balance')
    const orders = await controlData<Array<{ status: string }>>('orders')
    // The order was created before the payment failed, so one order remains, unpaid, for another
    // pay kind to settle.
    expect(orders.map((o) => o.status)).toEqual(['unpaid'])
  })

  it('shows the change of cash typed over the amount due, and -- while it is short', async () => {
    const { page } = fx
    await openCounter(page)
    await pageOf(page, SALE).locator('[data-test="goods-row"]', { hasText: '散装花生' }).click()
    const sheet = page.getByRole('dialog', { name: '散装花生' })
    // A weight of 0.86 costs 25.80, which is 30 for a whole unit.
    await sheet.locator('[data-test="weight"] input').fill('0.86')
    await sheet.locator('[data-test="add-to-cart"]').click()
    await sheet.waitFor({ state: 'hidden' })
    await toOrder(page, '25.80')
    await toPayment(page, '25.80')
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    const change = pay.locator('[data-test="money-change"]')
    // The first digit makes 3, less than 25.80, so no change can be shown. The next tap makes it
    // 30, and 30 - 25.80 = 4.20, with both decimals kept.
    await keyboard.getByRole('button', { name: '3', exact: true }).tap()
    await expect.poll(() => change.textContent()).toBe('--')
    await keyboard.getByRole('button', { name: '0', exact: true }).tap()
    await expect.poll(() => change.textContent()).toBe('4.20')
    await expectAccessible(page, '现金支付 with change')
  })

  it('offers the creation again after the back end refused it, and pays the order made then', async () => {
    const { page } = fx
    const creations = bodiesTo(page, CREATE_ORDER)
    await openCounter(page)
    await addPlain(page, '矿泉水')
    await toOrder(page, '3')
    // Armed after the order has been priced and just before the submit, so the creation sent by
    // that click is the one refused.
    await control('answer-next', { path: CREATE_ORDER, code: 400, msg: '门店已打烊' })
    await pageOf(page, ORDER).locator('[data-test="order-submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => lastToast(page)).toContain('门店已打烊')
    const retry = pay.locator('[data-test="pay-retry"]')
    await retry.waitFor()
    await expectAccessible(page, 'the payment page without an order')
    await retry.click()
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
    // Once an order exists the offer to create it must go, or the cashier could make a second one.
    await retry.waitFor({ state: 'hidden' })
    // Two requests: the refused one and the retry.
    expect(creations).toHaveLength(2)
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    await keyboard.getByRole('button', { name: '5', exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    const orders = await controlData<Array<{ status: string; paid: number }>>('orders')
    // A single order shows that the refused attempt left nothing behind. Amounts here are in
    // cents, and paid holds the 3 yuan due (300), not the 5 yuan handed over.
    expect(orders).toEqual([expect.objectContaining({ status: 'paid', paid: 300 })])
  })

  it('does not show a late pricing answer over the newer one', async () => {
    const { page } = fx
    const priced = bodiesTo(page, PRE_ORDER)
    await openCounter(page)
    await addPlain(page, '清蒸鲈鱼')
    // The first pricing (dine-in, 58) answers only after the takeaway one (58 + 2 packing).
    await control('delay-next', { path: PRE_ORDER, ms: 2000 })
    await pageOf(page, SALE).locator('[data-test="checkout"]').click()
    const order = pageOf(page, ORDER)
    // The order type is changed while the first pricing is still held back, which puts two
    // pricings in flight at once.
    await order.locator('[data-test="order-type"]').click()
    const picker = page.getByRole('dialog', { name: '订单类型' })
    await picker.getByText('打包', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥60')
    // This wait starts after ￥60 is on screen, so the newer answer has already arrived and the
    // next one on this path is the delayed one. Started earlier, it would settle on the newer
    // answer and prove nothing.
    const late = page.waitForResponse((res) => new URL(res.url()).pathname === PRE_ORDER)
    await late
    // A page that wrongly took the late answer needs a moment to draw it; without the pause the
    // last check could pass too soon.
    await page.waitForTimeout(200)
    // The requests left in the order dine-in, takeaway, although their answers came back the other
    // way round.
    expect(priced.map((body) => body.order_type)).toEqual([1, 2])
    expect(await order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥60')
    await expectAccessible(page, 'the order page after a late pricing')
  })
})
