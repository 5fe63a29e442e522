// Whole sales at the phone counter, as a cashier makes them: goods of every
// kind into the cart, a member and the discounts on the order page, then paid.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { bodiesTo, openCounter, ORDER, PAY, PAYMENT, PRE_ORDER, repliesOf, SALE, soundOnCountingPlays, toOrder, typeOnKeypad } from './counterSaleSteps'
import { pageOf } from './signInSteps'

const fx = useBrowser()

describe('a full sale at the phone counter', () => {
  it('sells goods with choices, a combo and a weighed goods to a member with the member discount and a rate', async () => {
    const { page } = fx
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
    await pork.getByRole('button', { name: '增加卤蛋' }).click()
    await pork.locator('[data-test="add-to-cart"]').click()
    await pork.waitFor({ state: 'hidden' })

    await sale.locator('[data-test="goods-row"]', { hasText: '双人套餐' }).click()
    const combo = page.getByRole('dialog', { name: '双人套餐' })
    await combo.waitFor()
    await expectAccessible(page, 'the combo sheet')
    await combo.locator('[data-test="combo-item"]', { hasText: '清蒸鲈鱼' }).click()
    await page.locator('[data-test="combo-ok"]').click()
    await page.locator('[data-test="combo-chooser"]').waitFor({ state: 'hidden' })
    await combo.locator('[data-test="combo-item"]', { hasText: '红烧肉' }).click()
    const chooser = page.locator('[data-test="combo-chooser"]')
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
    await peanuts.locator('[data-test="weight"] input').fill('0.5')
    await peanuts.locator('[data-test="add-to-cart"]').click()
    await peanuts.waitFor({ state: 'hidden' })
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
    await expect.poll(plays).toEqual([expect.stringMatching(/\/denglu\.mp3$/)])

    await order.locator('[data-test="order-member-discount"]').click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥161')
    await order.locator('[data-test="order-preferential"]').click()
    const whole = page.getByRole('dialog', { name: '自定义整单优惠' })
    await whole.getByRole('tab', { name: '折扣' }).click()
    await typeOnKeypad(whole, '8.5')
    await expectAccessible(page, 'the whole-order discount')
    await whole.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥136.85')
    expect(await order.locator('[data-test="order-amount-coupon"]').textContent()).toBe('￥32.15')
    await expectAccessible(page, 'the order page with a member and a rate')

    // No member and no discount, then the member price (169 - 8 on the combo), then 85 % of the rest.
    const sent = priced.map(({ coupon_type, discount, card_no }) => ({ coupon_type, discount, card_no }))
    expect(sent).toEqual([
      { coupon_type: undefined, discount: undefined, card_no: undefined },
      { coupon_type: [1], discount: undefined, card_no: '8800000001' },
      { coupon_type: [1, 5], discount: '8.5', card_no: '8800000001' },
    ])
    expect(priced.every((body) => body.channel === 4 && Array.isArray(body.goods_list) && body.goods_list.length === 3)).toBe(true)
    expect(prices.map(({ amount_total, amount_real, discount_detail }) => ({ amount_total, amount_real, discount_detail }))).toEqual([
      { amount_total: '169.00', amount_real: '169.00', discount_detail: expect.objectContaining({ member: '0.00', discount: '0.00' }) },
      { amount_total: '169.00', amount_real: '161.00', discount_detail: expect.objectContaining({ member: '8.00', discount: '0.00' }) },
      { amount_total: '169.00', amount_real: '136.85', discount_detail: expect.objectContaining({ member: '8.00', discount: '24.15' }) },
    ])

    await order.locator('[data-test="order-rounding"]').click()
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toBe('下单￥136')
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
    expect(payments).toEqual([expect.objectContaining({ rounded_variable: 1, pay_type: 2 })])
    await success.getByRole('button', { name: '关闭' }).click()

    await expect.poll(() => sale.locator('[data-test="cart-count"]').first().textContent()).toBe('0')
    expect(await sale.locator('[data-test="member-phone"]').textContent()).toBe('')
    const orders = await controlData<Array<{ status: string; real: number; paid: number; rounded: number }>>('orders')
    expect(orders).toEqual([expect.objectContaining({ status: 'paid', real: 13685, paid: 13600, rounded: 1 })])
  })
})
