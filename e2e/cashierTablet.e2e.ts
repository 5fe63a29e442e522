// The tablet counter sale in a landscape tablet: opened by its address, goods
// into the cart by tile and editor, the price scale on its simulated line, the
// search, and the sale handed to the order page, parked and recalled.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { pageOf } from './signInSteps'
import { openTabletCounter, routes, TABLET } from './tabletSteps'

/**
 * Each test opens a fresh counter and follows a sale through the cart, reading results from the
 * texts on screen. New goods go to the top of the cart, so the checks look at the first line after
 * each addition, and the expected texts depend on the order of the steps. Changes that arrive late
 * are polled; once one has shown, its neighbours are read directly. The page stack is compared as
 * well, since the counter must stay open beneath the order and payment pages.
 */
const fx = useBrowser()
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
const PAY = 'pages/packageStaff/cashierMobile/pay'

/**
 * hasText matches part of the text, so the name must fit just one tile on the open tab.
 */
const tile = (counter: Locator, name: string) => counter.locator('[data-test="goods-tile"]', { hasText: name })
const lines = (counter: Locator) => counter.locator('[data-test="cart-line"]')
const editor = (page: Page, name: string) => page.getByRole('dialog', { name })

/** A finger dragged from the right end of the element to the left, as a swipe on the touch screen. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the line must be shown before it
  // is swiped.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 10) })
  // Eight moves of 25 px make 200 px in all. With a box at x 20 and 300 wide, the finger goes from
  // 310 to 110; the line must be wider than 210 px for it to stay inside.
  for (let step = 1; step <= 8; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 10 - step * 25) })
  // The list names the fingers still on the screen, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function chooseTab(counter: Locator, name: string): Promise<void> {
  await counter.locator('[data-test="category-tab"]', { hasText: name }).click()
}

describe('the tablet counter sale', () => {
  it('takes goods by tile and editor, weighs on the scale, re-edits and removes lines, and sets a preset, takeaway and a plate', async () => {
    const { page } = fx
    const counter = await openTabletCounter(page)
    await expectAccessible(page, 'the tablet counter')

    // A goods without options goes in at its least quantity, without the editor.
    await chooseTab(counter, '主食')
    await tile(counter, '炸鸡翅').click()
    await expect.poll(() => lines(counter).count()).toBe(1)
    // 6.00 is the price of one, not of the three; the order total further down counts this line as
    // 18.
    expect(await lines(counter).first().textContent()).toMatch(/炸鸡翅.*x 3.*￥ 6\.00/)

    // A weighed goods: the scale's reading, arriving in two pieces, becomes its weight.
    await tile(counter, '称重牛肉').click()
    const beef = editor(page, '称重牛肉')
    await beef.waitFor()
    await expectAccessible(page, 'the weighed goods editor')
    // The cut falls inside the second number, 040 and then 00, and the line end comes only with
    // the second piece. The pieces must be joined before reading; 00250 then shows as 0.250.
    await page.evaluate(() => (window as unknown as { simulatedSerialLine: { send(t: string): void } }).simulatedSerialLine.send('00250 040'))
    await page.evaluate(() => (window as unknown as { simulatedSerialLine: { send(t: string): void } }).simulatedSerialLine.send('00 01000\r\n'))
    await expect.poll(() => beef.locator('[data-test="weight"] input').inputValue()).toBe('0.250')
    // This is the price for the weight on the scale: 0.250 at 40.00 gives 10. The cart line below
    // shows the 40.00 instead.
    expect(await beef.locator('[data-test="unit-price-shown"]').textContent()).toBe('￥10')
    await beef.locator('[data-test="cart-goods-ok"]').click()
    await beef.waitFor({ state: 'hidden' })
    await expect.poll(() => lines(counter).count()).toBe(2)
    expect(await lines(counter).first().textContent()).toMatch(/称重牛肉.*x 0\.250.*￥ 40\.00/)

    // The temporary tile: a name and a price; a malformed price is refused and adds nothing.
    await chooseTab(counter, '招牌菜')
    await counter.locator('[data-test="temporary-tile"]').click()
    // Named by the goods' name, which staff retype: found by its price field instead.
    const temporary = page.getByRole('dialog').filter({ has: page.locator('[data-test="temporary-price"]') })
    await temporary.waitFor()
    await expectAccessible(page, 'the temporary goods editor')
    await temporary.locator('[data-test="temporary-name"] input').fill('开瓶费')
    await temporary.locator('[data-test="temporary-price"] input').fill('1.2.3')
    await temporary.locator('[data-test="cart-goods-ok"]').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入正确的价格')
    // The refusal leaves the editor open, so the price is corrected in the same dialog with the
    // name kept.
    expect(await lines(counter).count()).toBe(2)
    await temporary.locator('[data-test="temporary-price"] input').fill('12.5')
    expect(await temporary.locator('[data-test="unit-price-shown"]').textContent()).toBe('￥12.5')
    await temporary.locator('[data-test="cart-goods-ok"]').click()
    await temporary.waitFor({ state: 'hidden' })
    await expect.poll(() => lines(counter).count()).toBe(3)
    expect(await lines(counter).first().textContent()).toMatch(/开瓶费.*x 1.*￥ 12\.5/)
    // 3 x 6.00 for the wings, 0.250 x 40.00 for the beef and 12.5 for the temporary goods: 18 + 10
    // + 12.5 = 40.5.
    await expect.poll(() => counter.locator('[data-test="place-order"]').textContent()).toContain('下单￥40.5')

    // Line 2 (the beef) edited again stays where it stood.
    await lines(counter).nth(1).click()
    const again = editor(page, '称重牛肉')
    await again.waitFor()
    // A weight typed by hand takes the place of the one from the scale.
    await again.locator('[data-test="weight"] input').fill('0.5')
    await again.locator('[data-test="cart-goods-ok"]').click()
    await again.waitFor({ state: 'hidden' })
    await expect.poll(() => lines(counter).nth(1).textContent()).toMatch(/称重牛肉.*x 0\.5/)
    // Still three lines: the edit replaced the beef's line and added none.
    expect(await lines(counter).count()).toBe(3)

    // A line swiped open and taken off.
    await swipeLeft(page, lines(counter).first())
    // The first line is the temporary goods, added last, so the beef moves up to the top.
    await counter.locator('[data-test="cart-line-delete"]').first().click()
    await expect.poll(() => lines(counter).count()).toBe(2)
    expect(await lines(counter).first().textContent()).toContain('称重牛肉')

    // A preset, takeaway and a number plate.
    await counter.locator('[data-test="preset"]', { hasText: '减5元' }).click()
    await expect.poll(() => counter.locator('[data-test="tag-cut"]').textContent()).toContain('优惠金额5元')
    await counter.locator('[data-test="takeaway"]').click()
    expect(await counter.locator('[data-test="takeaway"]').getAttribute('aria-pressed')).toBe('true')
    await counter.locator('[data-test="plate"]').click()
    const plate = page.getByRole('dialog', { name: '号牌' })
    await plate.waitFor()
    // Confirming with no digits must be refused and leave the dialog open for the keys pressed
    // next.
    await plate.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入号牌')
    // Without exact, a name also matches as part of a longer one, so a key could be confused with
    // another button.
    await plate.getByRole('button', { name: '1', exact: true }).click()
    await plate.getByRole('button', { name: '2', exact: true }).click()
    await expectAccessible(page, '号牌')
    await plate.getByRole('button', { name: '确定' }).click()
    await plate.waitFor({ state: 'hidden' })
    expect(await counter.locator('[data-test="plate"]').textContent()).toContain('12号')
  })

  it('shows only the latest search, and the best sellers once the search is cleared on 热门商品', async () => {
    const { page } = fx
    const counter = await openTabletCounter(page)
    await chooseTab(counter, '热门商品')
    const search = counter.locator('[data-test="goods-search"]')
    // With the next goods list held back for 1500 ms, an answer for the first word could come in
    // after the one for the second. It must not replace the newer tiles.
    await control('delay-next', { path: '/api/cashier/goods/list', ms: 1500 })
    await search.fill('鲈')
    await search.fill('柠檬')
    await expect.poll(() => counter.locator('[data-test="goods-tile"]').allTextContents()).toEqual([expect.stringContaining('柠檬茶')])
    // Polling cannot show that nothing changes, so this waits longer than the 1500 ms delay and
    // then reads the tiles again.
    await page.waitForTimeout(1800)
    expect(await counter.locator('[data-test="goods-tile"]').allTextContents()).toEqual([expect.stringContaining('柠檬茶')])
    await search.fill('')
    await expect.poll(() => counter.locator('[data-test="goods-tile"]').count()).toBe(3)
    // The text is cut from the price sign on, leaving the names in their order. Tiles use the
    // narrow ¥, while the cart lines use the wide ￥.
    expect((await counter.locator('[data-test="goods-tile"]').allTextContents()).map((t) => t.replace(/¥.*/, '').trim())).toEqual(['矿泉水', '清蒸鲈鱼', '白米饭'])
    await expectAccessible(page, 'the best sellers')
  })

  it('hands the sale to the order page, takes cash and comes back to an empty cart', async () => {
    const { page } = fx
    const counter = await openTabletCounter(page)
    await chooseTab(counter, '饮品')
    await tile(counter, '鲜榨橙汁').click()
    await expect.poll(() => lines(counter).count()).toBe(1)
    await counter.locator('[data-test="place-order"]').click()

    const order = pageOf(page, ORDER)
    await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toContain('下单￥18')
    // The stack is listed from the bottom up; the counter stays under the order page, ready to
    // return to.
    expect(await routes(page)).toEqual(['pages/index', TABLET, ORDER])
    await expectAccessible(page)
    await order.locator('[data-test="order-submit"]').click()
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    // Vant's number keys act on touch events, which a mouse click does not send, hence tap. The
    // two digits enter 20 against a bill of 18.
    await keyboard.getByRole('button', { name: '2', exact: true }).tap()
    await keyboard.getByRole('button', { name: '0', exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()

    // Closing the success dialog must take away both the payment page and the order page.
    await expect.poll(() => routes(page)).toEqual(['pages/index', TABLET])
    await expect.poll(() => lines(counter).count()).toBe(0)
    expect(await counter.textContent()).toContain('无下单商品，请点击右侧商品下单')
  })

  it('parks a cart, recalls it from the drawer, and 返回 brings back the cart from before', async () => {
    const { page } = fx
    const counter = await openTabletCounter(page)
    await chooseTab(counter, '饮品')
    await tile(counter, '矿泉水').click()
    await expect.poll(() => lines(counter).count()).toBe(1)
    await counter.locator('[data-test="park"]').click()
    await expect.poll(() => lines(counter).count()).toBe(0)

    // This second cart is the one on screen when the parked one is recalled, so it is the cart
    // that must come back at the end.
    await tile(counter, '鲜榨橙汁').click()
    await expect.poll(() => lines(counter).count()).toBe(1)
    await counter.locator('[data-test="recall"]').click()
    const drawer = page.getByRole('dialog', { name: '挂单' })
    await drawer.locator('[data-test="pend-row"]').first().waitFor()
    await expectAccessible(page, '挂单')
    await drawer.locator('[data-test="pend-row"]').first().click()
    await drawer.waitFor({ state: 'hidden' })
    // The recalled cart takes the place of the current one, with the water now on its first line.
    await expect.poll(() => lines(counter).first().textContent()).toContain('矿泉水')

    await counter.locator('[data-test="restore"]').click()
    await expect.poll(() => lines(counter).first().textContent()).toContain('鲜榨橙汁')
    // Going back works once: after it the button is gone.
    expect(await counter.locator('[data-test="restore"]').count()).toBe(0)
  })
})
