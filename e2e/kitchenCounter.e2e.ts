// The counter's kitchen dialog on a tablet beside the kitchen display on a
// phone, two devices of one store: an order made on one is one step and one
// call, whatever the other still shows; a double tap sends once; "一键完成".
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_ORDERS } from '../server/demo/orders'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { SETTER, card, chooseTab, countRequests, expectToast, kitchenOrder, logPlays, openDisplay, type PlayLog } from './kitchenSteps'
import { openTabletCounter } from './tabletSteps'

/**
 * counterWithKitchen opens the counter as a device of its own, which in the first test stands
 * beside the phone page of fx and in the second works alone. The devices share the back end but no
 * browser storage, so one can still show an order as it was before the other moved it. Play logs
 * and request counts belong to one page each, which is how a call or a step is put down to one
 * device. Each test closes the context it was given.
 */
const fx = useBrowser()
const voices = (plays: { src: string }[]) => plays.filter((p) => p.src.endsWith('.wav') && p.src !== 'preview.wav')

/** A second device: the tablet counter in a context of its own, its kitchen dialog open. */
async function counterWithKitchen(): Promise<{ page: Page; log: PlayLog }> {
  // A context made here takes over no options from the one in fx, so the certificate setting, the
  // size and the language are given again.
  const context = await fx.browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page = await context.newPage()
  // Has to come before the counter is opened, because an init script only affects pages loaded
  // after it is added.
  const log = await logPlays(page)
  const counter = await openTabletCounter(page)
  await counter.locator('[data-test="call-kds"]').click()
  await page.getByRole('dialog', { name: '叫号订单' }).locator('[data-test="kds-card"]').first().waitFor()
  return { page, log }
}

const kdsCard = (page: Page, orderSn: string) => page.getByRole('dialog', { name: '叫号订单' }).locator(`[data-order="${orderSn}"]`)

describe('the counter kitchen dialog beside the kitchen display', () => {
  it('takes an order made on both devices as one step with one call', async () => {
    const { page } = fx
    // Status 21 is what 接单 sets, as the request in the second test shows, so the order starts out
    // under 制作中.
    const { order_sn } = await kitchenOrder({ take_sn: '8811', status: 21 })
    const log = await logPlays(page)
    await openDisplay(page)
    const tablet = await counterWithKitchen()
    await expectAccessible(tablet.page, 'the kitchen dialog')
    const tabletSteps = countRequests(tablet.page, SETTER)

    await chooseTab(page, '制作中')
    await card(page, order_sn).getByRole('button', { name: '制作完成' }).click()
    // The calls are a second apart in real time here, hence the longer limit. Waiting for all
    // three means that a later play could not be mistaken for one of them.
    await expect.poll(async () => voices(await log.plays()).length, { timeout: 6000 }).toBe(3)

    // The counter still shows the order as being made.
    await kdsCard(tablet.page, order_sn).getByRole('button', { name: '制作完成' }).click()
    await expectToast(tablet.page, '操作成功!')
    await expect.poll(() => kdsCard(tablet.page, order_sn).getByRole('button').last().textContent()).toContain('完成订单')
    // Leaves time for a call to begin on the counter, so that its empty play log means something.
    await tablet.page.waitForTimeout(1500)
    expect(tabletSteps.count()).toBe(1)
    expect(voices(await tablet.log.plays())).toEqual([])
    // The counter's tap on an order already made must not set the display calling again either.
    expect(voices(await log.plays())).toHaveLength(3)
    await tablet.page.context().close()
  })

  it('sends a double-tapped action once, and completes every open order at once', async () => {
    const { page: tablet } = await counterWithKitchen()
    const steps = countRequests(tablet, SETTER)
    // The reply is held back for 800 ms, so the second tap comes while the first is still
    // unanswered.
    await control('delay-next', { path: SETTER, ms: 800 })
    await kdsCard(tablet, DEMO_ORDERS.pickUpWaiting).getByRole('button', { name: '接单' }).dblclick()
    await expectToast(tablet, '操作成功!')
    await expect.poll(() => kdsCard(tablet, DEMO_ORDERS.pickUpWaiting).getByRole('button').last().textContent()).toContain('制作完成')
    expect(steps.bodies()).toEqual([{ order_sn: DEMO_ORDERS.pickUpWaiting, next_status: 21 }])

    const dialog = tablet.getByRole('dialog', { name: '叫号订单' })
    await dialog.locator('[data-test="kds-complete-all"]').click()
    await expectToast(tablet, '操作成功')
    // Only the order out for delivery may be left: completing all does not take it along. Polled,
    // because the toast can show before the list has been drawn again.
    await expect.poll(() => dialog.locator('[data-test="kds-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')))).toEqual([DEMO_ORDERS.delivering])
    await dialog.getByRole('tab', { name: '历史取餐' }).click()
    // The order accepted above was among those completed, so it has moved to the history, where it
    // appears once.
    await expect.poll(() => kdsCard(tablet, DEMO_ORDERS.pickUpWaiting).count()).toBe(1)
    await expectAccessible(tablet, 'the kitchen dialog history')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await tablet.context().close()
  })
})
