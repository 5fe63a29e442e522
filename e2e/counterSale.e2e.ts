import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const COUNTER = 'pages/packageStaff/cashierMobile/index'

describe('the phone counter sale', () => {
  it('lists the catalogue and puts a goods picked through the goods sheet into the cart bar', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, COUNTER)
    await counter.locator('[data-test="goods-row"]').first().waitFor()
    expect(await counter.locator('[data-test="category"]').allTextContents()).toEqual(['招牌菜', '饮品'])
    await expectAccessible(page, 'the counter sale page')

    await counter.locator('[data-test="goods-row"]').filter({ hasText: '红烧肉' }).click()
    const sheet = page.getByRole('dialog', { name: '红烧肉' })
    await sheet.waitFor()
    await expectAccessible(page, 'the goods sheet')
    await sheet.getByRole('button', { name: '打包' }).click()
    await sheet.locator('[data-test="add-to-cart"]').click()
    await sheet.waitFor({ state: 'hidden' })

    await expect.poll(() => counter.locator('[data-test="cart-bar"] [data-test="cart-count"]').first().textContent()).toBe('1')
    expect(await counter.locator('[data-test="cart-bar"] [data-test="cart-total"]').first().textContent()).toBe('￥38')

    await counter.locator('[data-test="cart-open"]').first().click()
    const cart = page.getByRole('dialog', { name: '已选商品' })
    await cart.waitFor()
    expect(await cart.locator('[data-test="cart-line"]').allTextContents()).toEqual([expect.stringContaining('红烧肉') as unknown as string])
    await expectAccessible(page, 'the cart sheet')
  })
})
