// Whole sales at the phone counter, as a cashier makes them: goods of every
// kind into the cart, a member and the discounts on the order page, then paid.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHARED_PHONE } from '../server/models/members'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { addPlain, bodiesTo, openCounter, ORDER, PAY, PAYMENT, PRE_ORDER, repliesOf, routes, SALE, soundOnCountingPlays, toOrder, typeOnKeypad } from './counterSaleSteps'
import { pageOf } from './signInSteps'

const fx = useBrowser()
/**
 * Used to catch the answer that fills the list of parked carts.
 */
const PENDING_LIST = '/api/cashier/cart/pending-order-list'

describe('a full sale at the phone counter', () => {
  it('sells goods with choices, a combo and a weighed goods to a member with the member discount and a rate', async () => {
    const { page } = fx
    // Requests and answers of the pricing are collected side by side, so the checks below can
    // follow each step of the discounts from what was sent to what came back.
    const priced = bodiesTo(page, PRE_ORDER)
    const prices = repliesOf(page, PRE_ORDER)
    const payments = bodiesTo(page, PAYMENT)
    const plays = await soundOnCountingPlays(page)
    await openCounter(page)
    const sale = pageOf(page, SALE)

    await sale.locator('[data-test="goods-row"]', { hasText: '红烧肉' }).click()
    const pork = page.getByRole('dialog', { name: '红烧肉' })
    await pork.getByRole('button', { name: '大份' }).click()
    await pork.getByRole('button', { name: /特辣/ }).click()
    await pork.getByRole('button', { name: '少油' }).click()
    await pork.getByRole('button', { name: '增加卤蛋' }).click()
    // Two eggs, the most this goods allows, bring the pork to 56.
    await pork.getByRole('button', { name: '增加卤蛋' }).click()
    await pork.locator('[data-test="add-to-cart"]').click()
    await pork.waitFor({ state: 'hidden' })

    await sale.locator('[data-test="goods-row"]', { hasText: '双人套餐' }).click()
    const combo = page.getByRole('dialog', { name: '双人套餐' })
    await combo.waitFor()
    await expectAccessible(page, 'the combo sheet')
    // Each part of the combo is opened and confirmed in turn, even the fish, for which nothing has
    // to be picked.
    await combo.locator('[data-test="combo-item"]', { hasText: '清蒸鲈鱼' }).click()
    await page.locator('[data-test="combo-ok"]').click()
    // The chooser is shared by the parts, so it must close before the next part is clicked;
    // otherwise the next confirm could hit the old one.
    await page.locator('[data-test="combo-chooser"]').waitFor({ state: 'hidden' })
    await combo.locator('[data-test="combo-item"]', { hasText: '红烧肉' }).click()
    const chooser = page.locator('[data-test="combo-chooser"]')
    // The pork inside the combo takes its own size and property, apart from the large one already
    // in the cart.
    await chooser.getByRole('button', { name: '小份' }).click()
    await chooser.getByRole('button', { name: '少盐' }).click()
    await expectAccessible(page, 'the combo item chooser')
    await chooser.locator('[data-test="combo-ok"]').click()
    await chooser.waitFor({ state: 'hidden' })
    await combo.locator('[data-test="combo-item"]', { hasText: '柠檬茶' }).click()
    await page.locator('[data-test="combo-ok"]').click()
    await combo.locator('[data-test="add-to-cart"]').click()
    await combo.waitFor({ state: 'hidden' })

    await sale.locator('[data-test="goods-row"]', { hasText: '散装花生' }).click()
    const peanuts = page.getByRole('dialog', { name: '散装花生' })
    // Half a unit at 30 is 15. With the pork at 56 that leaves 98 for the combo: 56 + 98 + 15 =
    // 169.
    await peanuts.locator('[data-test="weight"] input').fill('0.5')
    await peanuts.locator('[data-test="add-to-cart"]').click()
    await peanuts.waitFor({ state: 'hidden' })
    // The count is of cart entries here: the half unit of peanuts counts as one.
    await expect.poll(() => sale.locator('[data-test="cart-count"]').first().textContent()).toBe('3')

    await toOrder(page, '169')
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="order-member"]').click()
    const drawer = page.getByRole('dialog', { name: '选择客户' })
    await drawer.waitFor()
    await expectAccessible(page, 'the member drawer')
    await typeOnKeypad(drawer, '13900000001')
    await drawer.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: '确定' }).click()
    await drawer.waitFor({ state: 'hidden' })
    // Choosing the member plays one sound. The list grows over the whole sale, so the later check
    // expects this entry and the payment's after it.
    await expect.poll(plays).toEqual([expect.stringMatching(/\/denglu\.mp3$/)])

    // Choosing the member does not change the price by itself; this click asks for the member
    // price, 169 - 8 = 161.
    await order.locator('[data-test="order-member-discount"]').click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥161')
    await order.locator('[data-test="order-preferential"]').click()
    const whole = page.getByRole('dialog', { name: '自定义整单优惠' })
    await whole.getByRole('tab', { name: '折扣' }).click()
    // On this tab 8.5 stands for 85 % of the price, not 8.5 yuan off: 161 × 0.85 = 136.85.
    await typeOnKeypad(whole, '8.5')
    await expectAccessible(page, 'the whole-order discount')
    await whole.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥136.85')
    // Both reductions are added up: 8.00 for the member and 161 - 136.85 = 24.15 for the rate make
    // 32.15.
    expect(await order.locator('[data-test="order-amount-coupon"]').textContent()).toBe('￥32.15')
    await expectAccessible(page, 'the order page with a member and a rate')

    // No member and no discount, then the member price (169 - 8 on the combo), then 85 % of the rest.
    const sent = priced.map(({ coupon_type, discount, card_no }) => ({ coupon_type, discount, card_no }))
    // Three entries in all: opening the order page, the member price and the rate each asked for
    // one pricing, and choosing the member asked for none. toEqual treats an absent key like an
    // undefined one, so the first entry says that nothing was sent.
    expect(sent).toEqual([
      { coupon_type: undefined, discount: undefined, card_no: undefined },
      { coupon_type: [1], discount: undefined, card_no: '8800000001' },
      { coupon_type: [1, 5], discount: '8.5', card_no: '8800000001' },
    ])
    // Each pricing carries the whole cart of three goods, not just what changed since the last
    // one.
    expect(priced.every((body) => body.channel === 4 && Array.isArray(body.goods_list) && body.goods_list.length === 3)).toBe(true)
    // amount_total stays at the full 169.00 while amount_real falls, and the detail keeps the two
    // reductions apart: 169 - 8.00 - 24.15 = 136.85.
    expect(prices.map(({ amount_total, amount_real, discount_detail }) => ({ amount_total, amount_real, discount_detail }))).toEqual([
      { amount_total: '169.00', amount_real: '169.00', discount_detail: expect.objectContaining({ member: '0.00', discount: '0.00' }) as unknown },
      { amount_total: '169.00', amount_real: '161.00', discount_detail: expect.objectContaining({ member: '8.00', discount: '0.00' }) as unknown },
      { amount_total: '169.00', amount_real: '136.85', discount_detail: expect.objectContaining({ member: '8.00', discount: '24.15' }) as unknown },
    ])

    // Rounding drops the 0.85 left after the discounts.
    await order.locator('[data-test="order-rounding"]').click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥136')
    // Set before the code is entered, so the payment is still pending when the answer comes and
    // the waiting dialog has time to appear.
    await control('pay-after-queries', { queries: 2 })
    await order.locator('[data-test="order-submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥136')
    await pay.locator('[data-test="pay-kind-2"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    await page.getByRole('dialog', { name: '微信支付' }).locator('[data-test="auth-code"] input').fill('134567890123456781')
    await page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('alertdialog', { name: '买家支付密码中...' }).waitFor()
    const success = pay.getByRole('dialog', { name: '支付成功' })
    await success.waitFor()
    await expect.poll(plays).toEqual([expect.stringMatching(/\/denglu\.mp3$/), expect.stringMatching(/\/shoukuan\.mp3$/)])
    // rounded_variable is 1 in this sale, where the rounding button was pressed.
    expect(payments).toEqual([expect.objectContaining({ rounded_variable: 1, pay_type: 2 })])
    await success.getByRole('button', { name: '关闭' }).click()

    // Closing the success dialog clears the member along with the cart, so the next customer does
    // not inherit the discount.
    await expect.poll(() => sale.locator('[data-test="cart-count"]').first().textContent()).toBe('0')
    expect(await sale.locator('[data-test="member-phone"]').textContent()).toBe('')
    const orders = await controlData<Array<{ status: string; real: number; paid: number; rounded: number }>>('orders')
    // In cents, the order keeps both figures: 13685 after the discounts and 13600 really paid once
    // the 85 cents were dropped.
    expect(orders).toEqual([expect.objectContaining({ status: 'paid', real: 13685, paid: 13600, rounded: 1 })])
  })

  it('serves one of three namesakes by a scanned code, parks and recalls the cart with its coupons, and takes cash plus balance once', async () => {
    const { page } = fx
    const payments = bodiesTo(page, PAYMENT)
    const priced = bodiesTo(page, PRE_ORDER)
    await openCounter(page)
    const sale = pageOf(page, SALE)
    // The fish at 58 and the water at 3 make the 61 expected on the order page.
    await addPlain(page, '清蒸鲈鱼')
    await addPlain(page, '矿泉水')

    await sale.locator('[data-test="member-bar"]').click()
    const drawer = page.getByRole('dialog', { name: '选择客户' })
    await drawer.waitFor()
    // A wedge scanner types its code and Enter within a few milliseconds.
    await page.keyboard.type(SHARED_PHONE)
    await page.keyboard.press('Enter')
    // One phone belongs to three members, so the scan cannot settle on one by itself and the
    // cashier has to pick from a list. The level text singles out the right row.
    const matches = drawer.getByRole('list', { name: '匹配的会员' }).getByRole('listitem')
    await expect.poll(() => matches.count()).toBe(3)
    await expectAccessible(page, 'the namesakes')
    await matches.filter({ hasText: '黄金会员' }).getByRole('button', { name: /^选择/ }).click()
    await drawer.waitFor({ state: 'hidden' })
    // The phone would read the same for each namesake; the card number in the pricing below is
    // what proves the right one was taken.
    expect(await sale.locator('[data-test="member-phone"]').textContent()).toBe(SHARED_PHONE)

    await toOrder(page, '61')
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="order-coupons"]').click()
    const coupons = page.getByRole('dialog', { name: '优惠券' })
    await coupons.getByText('立减8元').click()
    await expectAccessible(page, 'the member coupons')
    await coupons.getByRole('button', { name: '确定' }).click()
    // The coupon takes 8 off: 61 - 8 = 53.
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥53')
    await order.locator('[data-test="order-activities"]').click()
    const activities = page.getByRole('dialog', { name: '活动优惠' })
    await activities.getByRole('button', { name: '使用 新客立减' }).click()
    const count = page.getByRole('dialog', { name: '使用数量' })
    await expectAccessible(page, 'the activity count')
    // The offered count is confirmed as it stands. The count dialog closes by itself while the
    // activities under it stay open and need their own close.
    await count.getByRole('button', { name: '确定' }).click()
    await count.waitFor({ state: 'hidden' })
    await expectAccessible(page, 'the activities')
    await activities.getByRole('button', { name: '关闭' }).click()
    // The activity takes off 3 more, on top of the coupon: 53 - 3 = 50.
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥50')
    // The latest pricing carries both kinds of discount together with the coupon and the card of
    // the member picked.
    expect(priced.at(-1)).toEqual(expect.objectContaining({ coupon_type: [2, 7], coupon_id: [6], card_no: '8800000003' }))

    await order.locator('[data-test="order-park"]').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('挂单成功')
    // The order page leaves 1500 ms after the park.
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual(['pages/index', SALE])
    // Parking empties the sale and lets go of the member, so the recall below has to bring both
    // back from the parked cart.
    await expect.poll(() => sale.locator('[data-test="cart-count"]').first().textContent()).toBe('0')
    expect(await sale.locator('[data-test="member-phone"]').textContent()).toBe('')

    // The toast of the park holds taps until it has gone.
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    // The parked carts are opened from the order page, so a small new sale is needed to get there.
    await addPlain(page, '矿泉水')
    await toOrder(page, '3')
    await order.locator('[data-test="order-pending"]').click()
    const parked = page.getByRole('dialog', { name: '挂单' })
    await expect.poll(() => parked.locator('[data-test="pend-row"]').count()).toBe(1)
    await expectAccessible(page, 'the parked carts')
    // Recalling replaces the water instead of adding to it: the total goes back to 50, not to 53.
    await parked.locator('[data-test="pend-row"]').click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥50')
    expect(await order.locator('[data-test="order-tags"]').textContent()).toContain('立减8元')
    // The same coupon, activity and card return with the cart, and the pricing now also carries a
    // system_code that is not blank.
    expect(priced.at(-1)).toEqual(expect.objectContaining({ coupon_type: [2, 7], coupon_id: [6], card_no: '8800000003', system_code: expect.stringMatching(/\S/) as unknown }))

    await order.locator('[data-test="order-submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥50')
    await pay.locator('[data-test="pay-combined"]').click()
    // The amount of the first part is typed and the second follows from it: 50 - 20 = 30.
    await pay.locator('[data-test="pay-part-amount-0"]').click()
    const keyboard = page.locator('.van-number-keyboard:visible')
    // Going through the string taps one key for each digit, 2 and then 0.
    for (const key of '20') await keyboard.getByRole('button', { name: key, exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => pay.locator('[data-test="pay-part-amount-1"]').textContent()).toContain('30')
    // The parts are numbered from 0, so cash goes to the typed 20 and the balance to the remaining
    // 30.
    await pickPart(page, 0, '现金')
    await pickPart(page, 1, '余额')
    await expectAccessible(page, 'the combined payment')
    const checkout = pay.locator('[data-test="pay-checkout"]')
    // A double click must not charge twice; the single payment in the list below proves that it
    // did not.
    await checkout.dblclick()
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    // One request carries both parts in their order on the page, with the amounts as strings. Its
    // own pay_type is 4, while each part keeps the kind chosen for it.
    expect(payments).toEqual([
      expect.objectContaining({ pay_type: 4, comb_pay_json: [expect.objectContaining({ pay_type: 5, amount: '20' }), expect.objectContaining({ pay_type: 1, amount: '30' })] }),
    ])
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', SALE])

    await addPlain(page, '矿泉水')
    await toOrder(page, '3')
    // The wait is set up before the click, since an answer that came earlier than the wait would
    // be missed.
    const listed = page.waitForResponse((res) => new URL(res.url()).pathname === PENDING_LIST)
    await order.locator('[data-test="order-pending"]').click()
    // Paying the recalled cart's order deleted the parked cart.
    expect(await (await listed).json()).toEqual(expect.objectContaining({ code: 200, data: [] }))
    await parked.waitFor()
    // count does not wait, so a list still loading would also give 0. The empty answer read above
    // and the open dialog make this 0 mean that nothing is parked.
    expect(await parked.locator('[data-test="pend-row"]').count()).toBe(0)
    const orders = await controlData<Array<{ status: string; paid: number }>>('orders')
    // Orders that are not paid are left out of the comparison. The paid one holds the whole 50
    // yuan in cents, both parts together.
    expect(orders.filter((o) => o.status === 'paid')).toEqual([expect.objectContaining({ paid: 5000 })])
  })
})

/** Chooses the pay kind of one part of a combined payment. */
async function pickPart(page: Page, index: number, label: string): Promise<void> {
  // Needs the payment page with the combined payment already open. The index counts the parts from
  // 0.
  await pageOf(page, PAY).locator(`[data-test="pay-part-kind-${index}"]`).click()
  const picker = page.getByRole('dialog', { name: '选择支付方式' })
  // The exact match keeps a short label from also matching a longer one that contains it.
  await picker.getByText(label, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Each part opens a picker with the same title, so this one must be gone before the caller goes
  // on to the next part.
  await picker.waitFor({ state: 'hidden' })
}
