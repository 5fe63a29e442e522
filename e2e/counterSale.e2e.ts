/*
 * Drives one goods with many choices from the list into the cart and checks that the price and the
 * wording of those choices survive the trip. The test signs in, opens the counter, picks a size, a
 * spice level, a property and add-ons on the goods sheet, then compares the cart bar and the
 * opened cart with what was picked. No order is made.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const COUNTER = 'pages/packageStaff/cashierMobile/index'

describe('the phone counter sale', () => {
  it('puts a goods with specs, a property and add-ons into the cart bar at the price of its choices', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, COUNTER)
    await counter.locator('[data-test="goods-row"]').first().waitFor()
    // allTextContents does not wait, so the first goods row is awaited above to be sure the list
    // has loaded.
    expect(await counter.locator('[data-test="category"]').allTextContents()).toEqual(['招牌菜', '饮品', '主食', '小吃'])
    await expectAccessible(page, 'the counter sale page')

    await counter.locator('[data-test="goods-row"]').filter({ hasText: '红烧肉' }).click()
    const sheet = page.getByRole('dialog', { name: '红烧肉' })
    await sheet.waitFor()
    await expectAccessible(page, 'the goods sheet')
    await sheet.getByRole('button', { name: '大份' }).click()
    await sheet.getByRole('button', { name: /特辣/ }).click()
    await sheet.getByRole('button', { name: '少油' }).click()
    await sheet.getByRole('button', { name: '增加卤蛋' }).click()
    await sheet.getByRole('button', { name: '增加卤蛋' }).click()
    // The third egg goes over the limit of 2 and is refused with a toast; the cart line further
    // down still says × 2.
    await sheet.getByRole('button', { name: '增加卤蛋' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('最多选2个')
    expect(await sheet.locator('[data-test="unit-price-shown"]').textContent()).toBe('￥56')
    await sheet.locator('[data-test="add-to-cart"]').click()
    await sheet.waitFor({ state: 'hidden' })

    const bar = counter.locator('[data-test="cart-bar"]').first()
    await expect.poll(() => bar.locator('[data-test="cart-count"]').textContent()).toBe('1')
    expect(await bar.locator('[data-test="cart-total"]').textContent()).toBe('￥56')

    await bar.locator('[data-test="cart-open"]').click()
    const cart = page.getByRole('dialog', { name: '已选商品' })
    await cart.waitFor()
    const line = cart.locator('[data-test="cart-line"]')
    expect(await line.count()).toBe(1)
    // The pattern fixes the order of the choices and allows other text between them. The bar and
    // the plus sign are escaped because they are literal characters of the line.
    expect(await line.textContent()).toMatch(/红烧肉.*大份 \| 特辣.*少油.*\+ 卤蛋 × 2/)
    await expectAccessible(page, 'the cart sheet')
  })
})
