// A whole order given away, and a group-buy voucher paying for its goods, at the phone counter.
import { describe, expect, it } from 'vitest'
import { DEMO_VOUCHERS } from '../server/models/vouchers'
import { expectAccessible } from './accessibility'
import { controlData, useBrowser } from './browser'
import { addPlain, bodiesTo, CREATE_ORDER, openCounter, ORDER, PAY, PAYMENT, PRE_ORDER, routes, SALE, soundOnCountingPlays, toOrder } from './counterSaleSteps'
import type { Page } from 'playwright-core'
import { pageOf } from './signInSteps'

const fx = useBrowser()

/** Scans a voucher through the camera view's typed entry (the test browser has no camera). */
async function scanVoucher(page: Page, code: string): Promise<void> {
  await pageOf(page, SALE).locator('[data-test="voucher-button"]').click()
  const scan = page.getByRole('dialog', { name: '扫描券码' })
  await scan.locator('.camera-scan__input').fill(code)
  await expectAccessible(page, 'the typed voucher code')
  await scan.getByRole('button', { name: '确定' }).click()
}

describe('gifts and vouchers at the phone counter', () => {
  it('gives the whole order away with a reason, and resets the sale a second later', async () => {
    const { page } = fx
    // The play counter and both listeners are in place before the counter opens, so they cover the
    // whole sale.
    const plays = await soundOnCountingPlays(page)
    const creations = bodiesTo(page, CREATE_ORDER)
    const payments = bodiesTo(page, PAYMENT)
    await openCounter(page)
    await addPlain(page, '清蒸鲈鱼')
    await toOrder(page, '58')
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="order-gift"]').click()
    const reason = page.getByRole('dialog', { name: '赠送原因' })
    // Confirming with no reason must be refused: the toast asks for one and the dialog stays open,
    // as the fill below needs it.
    await reason.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入赠送原因')
    await reason.getByPlaceholder('请输入原因').fill('老客户答谢')
    await expectAccessible(page, 'the gift reason')
    // Two quick clicks must still give the order away once; the one-element lists of creations,
    // payments and sounds below prove it.
    await reason.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('赠送成功')
    // The clock starts when the poll notices the toast, a little after it appeared, so the
    // measured wait can fall short of the full second. That is why the bound below is 800 ms and
    // not 1000.
    const shownAt = Date.now()
    expect(await routes(page)).toEqual(['pages/index', SALE, ORDER])
    // The page leaves about a second after the toast, so the poll gets 3000 ms to see it go.
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual(['pages/index', SALE])
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800)
    expect(creations).toEqual([expect.objectContaining({ is_present: 1, present_remark: '老客户答谢' })])
    // Even an order that costs nothing goes through one payment request.
    expect(payments).toEqual([expect.objectContaining({ pay_type: 1 })])
    expect(await plays()).toEqual([expect.stringMatching(/\/shoukuan\.mp3$/)])
    expect(await pageOf(page, SALE).locator('[data-test="cart-count"]').first().textContent()).toBe('0')
    const orders = await controlData<Array<{ status: string; paid: number; is_present: boolean }>>('orders')
    // The stored order counts as paid with an amount of 0, and the 1 sent as is_present is kept as
    // true.
    expect(orders).toEqual([expect.objectContaining({ status: 'paid', paid: 0, is_present: true })])
  })

  it('adds the goods of a voucher, leaves an unticked entry for later, and refuses the entries once paid', async () => {
    const { page } = fx
    const priced = bodiesTo(page, PRE_ORDER)
    await openCounter(page)
    await scanVoucher(page, DEMO_VOUCHERS.drinks)
    // Asking for a dialog that holds toggle buttons tells the choice of entries from another
    // dialog with the same title. The locator is looked up afresh at each use, so it serves again
    // for the second scan.
    const choice = page.getByRole('dialog', { name: '饮品双人券' }).filter({ has: page.locator('[aria-pressed]') })
    await choice.waitFor()
    await expectAccessible(page, 'the voucher entries')
    // The entries come ticked, so this click unticks the juice and leaves the two teas: 3 - 1 = 2.
    await choice.getByRole('button', { name: '鲜榨橙汁 1杯' }).click()
    expect(await choice.getByRole('button', { pressed: true }).count()).toBe(2)
    await choice.getByRole('button', { name: '确定' }).click()
    await choice.waitFor({ state: 'hidden' })

    const goods = page.locator('[data-test="voucher-goods"]')
    // Two teas for the two tea entries ticked.
    for (let i = 0; i < 2; i++) {
      await goods.locator('[data-test="goods-row"]', { hasText: '柠檬茶' }).click()
      const sheet = page.getByRole('dialog', { name: '柠檬茶' })
      await sheet.locator('[data-test="add-to-cart"]').click()
      // Both rounds open a sheet with the same name, so the first must be gone before the second
      // is looked for.
      await sheet.waitFor({ state: 'hidden' })
    }
    await expectAccessible(page, 'the voucher goods')
    await goods.getByRole('button', { name: '关闭' }).click()
    await goods.waitFor({ state: 'hidden' })
    // Water at 3 yuan is the one goods the voucher does not cover, so the total shows whether the
    // teas were charged as well.
    await addPlain(page, '矿泉水')

    // The teas are paid by the voucher.
    await toOrder(page, '3')
    // The latest pricing names two voucher entries, one for each tea; the unticked juice is not
    // among them.
    expect(priced.at(-1)).toEqual(expect.objectContaining({ groupon_log_ids: [1, 2] }))
    await pageOf(page, ORDER).locator('[data-test="order-submit"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    await keyboard.getByRole('button', { name: '3', exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    const success = pay.getByRole('dialog', { name: '支付成功' })
    await success.waitFor()
    await success.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', SALE])

    // Only the entry left unticked is offered again.
    await scanVoucher(page, DEMO_VOUCHERS.drinks)
    await choice.waitFor()
    // allTextContents does not wait, hence the waitFor above. The single entry shows that both
    // teas are used up and the juice survived the first sale.
    expect(await choice.locator('[aria-pressed]').allTextContents()).toEqual([expect.stringContaining('鲜榨橙汁 1杯')])
  })
})
