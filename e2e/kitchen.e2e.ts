// The kitchen display and the pick-up call screen in a real Chromium, their
// polls on the page clock: a new order's tip, its steps and its call, the
// numbers on the call screen, dispatch by quotes, and what happens to
// replies that come after the page has gone or after a newer one.
import { describe, expect, it } from 'vitest'
import { DEMO_ORDERS } from '../server/demo/orders'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import {
  CALL_SCREEN,
  DISPLAY,
  LIST,
  SETTER,
  callScreen,
  card,
  chooseTab,
  countRequests,
  display,
  expectToast,
  holdNextReply,
  kitchenOrder,
  logPlays,
  numbersUnder,
  openDisplay,
} from './kitchenSteps'
import { routes } from './tabletSteps'

/**
 * Most timing here is done by moving the page's clock with runFor, so that polls 5000 ms apart
 * cost no real waiting. Requests still go to the back end in real time, which is why their effects
 * are read with expect.poll after the clock has moved. logPlays and the clock are put in before
 * openDisplay, because both must be in place before the app loads. The late made-order reply and
 * the dispatch are tested without that clock. holdNextReply sets the order in which replies reach
 * the page.
 */
const fx = useBrowser()
/**
 * Keeps the calls of numbers, so 8801.wav stays while preview.wav, the tip, is left out. The type
 * parameter keeps the other fields of a play, such as the time that the gaps are worked out from.
 */
const voices = <P extends { src: string }>(plays: P[]) => plays.filter((p) => p.src.endsWith('.wav') && p.src !== 'preview.wav')
const tips = <P extends { src: string }>(plays: P[]) => plays.filter((p) => p.src === 'preview.wav')

describe('a new order on the kitchen display', () => {
  it('tips once with sound on, is accepted and made, calls its number three times a second apart, and shows under 请取餐', async () => {
    const { page, context } = fx
    const log = await logPlays(page)
    await context.clock.install()
    await openDisplay(page)
    await expectAccessible(page, 'the kitchen display')

    const { order_sn, take_sn } = await kitchenOrder({ take_sn: '8801' })
    // The order was made after the display had opened, so it is this poll that first brings it.
    await page.clock.runFor(5000)
    await display(page).locator('[data-test="new-orders"]').waitFor()
    await expect.poll(async () => tips(await log.plays()).length).toBe(1)
    // The order is still waiting during these two further polls, and neither may tip again.
    await page.clock.runFor(5000)
    await page.clock.runFor(5000)
    expect(tips(await log.plays())).toHaveLength(1)

    await chooseTab(page, '待接单')
    // Opening the tab of waiting orders takes the new-order mark away.
    expect(await display(page).locator('[data-test="new-orders"]').count()).toBe(0)
    await card(page, order_sn).getByRole('button', { name: '接单' }).click()
    await expectToast(page, '操作成功!')
    await chooseTab(page, '制作中')
    const made = card(page, order_sn).getByRole('button', { name: '制作完成' })
    await made.waitFor()
    // Jumps the clock a minute ahead and stops it there, so that from now on it moves only through
    // runFor. Left running, it would add the real time of the reply to the gaps measured below.
    await page.clock.pauseAt(Date.now() + 60_000)
    await made.click()
    await expect.poll(async () => voices(await log.plays()).length).toBe(1)
    // With the first play at 0, the repeats fall at about 1000 and 2000 ms. Running to 3500 also
    // leaves room for a fourth near 3000, so finding three shows that the calls stop.
    await page.clock.runFor(3500)
    const calls = voices(await log.plays())
    expect(calls.map((c) => c.src)).toEqual([`${take_sn}.wav`, `${take_sn}.wav`, `${take_sn}.wav`])
    // Each play starts a second after the one before ended (the logged plays end at once).
    const gaps = calls.slice(1).map((c, i) => c.at - calls[i].at)
    // Three plays give two gaps: starts at 0, 1001 and 2002 would give 1001 and 1001. The 50 ms
    // above a second allow for the timers that end one play and start the next.
    expect(gaps.every((gap) => gap >= 1000 && gap < 1050), `gaps ${gaps.join(', ')}`).toBe(true)
    // While the clock is paused the page's timers stand still, and the steps below wait in real
    // time.
    await page.clock.resume()

    await display(page).locator('[data-test="open-meal-screen"]').click()
    await callScreen(page).waitFor()
    await expect.poll(() => numbersUnder(page, 'meal-ready')).toContain(take_sn)
    await expectAccessible(page, 'the call screen')
    // Another order made meanwhile shows at the call screen's next poll.
    const next = await kitchenOrder({ take_sn: '8802', status: 30 })
    // Read before the clock is moved on, so that the number's later appearance can be put down to
    // the poll.
    expect(await numbersUnder(page, 'meal-ready')).not.toContain(next.take_sn)
    await page.clock.runFor(5000)
    await expect.poll(() => numbersUnder(page, 'meal-ready')).toContain(next.take_sn)
  })

  it('stops the repeats of a call when muted mid-call', async () => {
    const { page, context } = fx
    const log = await logPlays(page)
    await context.clock.install()
    await openDisplay(page)
    await chooseTab(page, '制作中')
    const made = card(page, DEMO_ORDERS.pickUpMaking).getByRole('button', { name: '制作完成' })
    // With the clock stopped, the second play cannot start while the test is still reaching for
    // the mute button.
    await page.clock.pauseAt(Date.now() + 60_000)
    await made.click()
    await expect.poll(async () => voices(await log.plays()).length).toBe(1)
    await display(page).locator('[data-test="mute"]').click()
    await expect.poll(() => display(page).locator('[data-test="mute"]').textContent()).toContain('取消静音')
    // Long enough for both remaining repeats, which would have come within about two seconds.
    await page.clock.runFor(5000)
    expect(voices(await log.plays())).toHaveLength(1)
  })
})

describe('polls of the display and the call screen', () => {
  it('both poll every 5000 ms while the call screen covers the display; leaving each stops its own', async () => {
    const { page, context } = fx
    await context.clock.install()
    await openDisplay(page)
    await display(page).locator('[data-test="open-meal-screen"]').click()
    await callScreen(page).waitFor()
    // The display stays in the page stack under the call screen, so its poll is expected to go on.
    await expect.poll(() => routes(page)).toEqual(['pages/index', DISPLAY, CALL_SCREEN])
    await page.clock.runFor(1000)
    const lists = countRequests(page, LIST)
    await page.clock.runFor(15_000)
    // 15 000 ms hold three polls of 5000 ms for each page, and both ask the same path: 3 + 3 = 6.
    // With the call screen closed the display alone adds 3, making 9, and once it is closed too
    // the count stays at 9.
    await expect.poll(() => lists.count()).toBe(6)
    await callScreen(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', DISPLAY])
    await page.clock.runFor(15_000)
    await expect.poll(() => lists.count()).toBe(9)
    await display(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index'])
    await page.clock.runFor(15_000)
    expect(lists.count()).toBe(9)
  })

  it('plays nothing for a made order whose reply comes after the display was left', async () => {
    const { page } = fx
    const log = await logPlays(page)
    await openDisplay(page)
    await chooseTab(page, '制作中')
    // Set up only now and awaited before the click, so that the request caught is the one that
    // 制作完成 sends.
    const hold = await holdNextReply(page, SETTER)
    await card(page, DEMO_ORDERS.pickUpMaking).getByRole('button', { name: '制作完成' }).click()
    // The back end has taken the step by now, but the page has not heard of it.
    await hold.held
    await display(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index'])
    await hold.release()
    // Real time, as this test installs no page clock: room for a call to start if the late reply
    // were to cause one.
    await page.waitForTimeout(1500)
    expect(voices(await log.plays())).toEqual([])
  })

  it('keeps the newer board when an older reply comes after it', async () => {
    const { page, context } = fx
    await context.clock.install()
    await openDisplay(page)
    await display(page).locator('[data-test="open-meal-screen"]').click()
    await callScreen(page).waitFor()
    await expect.poll(() => numbersUnder(page, 'meal-making')).toContain('1002')
    const hold = await holdNextReply(page, LIST)
    await page.clock.runFor(5000)
    // Waits until the back end has answered the held request. The order below is made after that,
    // so the held list cannot contain it.
    await hold.held
    const late = await kitchenOrder({ take_sn: '8803', status: 30 })
    // The hold serves one request only, so the replies to this poll come through and overtake the
    // held one.
    await page.clock.runFor(5000)
    await expect.poll(() => numbersUnder(page, 'meal-ready')).toContain(late.take_sn)
    await hold.release()
    // release returns once the reply has been handed over; the pause gives the page time to act on
    // it before the board is read again.
    await page.waitForTimeout(300)
    expect(await numbersUnder(page, 'meal-ready')).toContain(late.take_sn)
  })
})

describe('dispatch from the kitchen display', () => {
  it('asks for a channel, ticks every quote with 全选, and sends the dispatch once', async () => {
    const { page } = fx
    const sent = countRequests(page, '/api/call/order/shipping')
    await openDisplay(page)
    await chooseTab(page, '待取餐')
    await card(page, DEMO_ORDERS.deliveryReady).getByRole('button', { name: '发起配送' }).click()
    const dialog = page.getByRole('dialog', { name: '发起配送' })
    await dialog.waitFor()
    await dialog.getByRole('radio', { name: '第三方配送' }).click()
    await dialog.locator('[data-test="dispatch-quote"]').first().waitFor()
    await expectAccessible(page, 'the kitchen dispatch dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请选择配送渠道')
    // The confirmation without a channel has to be stopped in the page, before any request goes
    // out.
    expect(sent.count()).toBe(0)
    await dialog.locator('[data-test="dispatch-all"]').click()
    const codes = await dialog.locator('[data-test="dispatch-quote"] [role="checkbox"]').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')))
    // every is true for an empty list too; the wait for a first quote above makes sure there are
    // boxes to check.
    expect(codes.every((c) => c === 'true')).toBe(true)
    // Keeps the first request unanswered for 800 ms, so that the second click of the double click
    // lands while it is under way.
    await control('delay-next', { path: '/api/call/order/shipping', ms: 800 })
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expectToast(page, '发起配送成功!')
    await dialog.waitFor({ state: 'hidden' })
    // Comparing the whole list checks two things at once: a single request was sent, and it names
    // all three quoted channels.
    expect(sent.bodies()).toEqual([{ order_sn: DEMO_ORDERS.deliveryReady, type: '1', supplier_code: ['dada', 'sf', 'mt'] }])
    await expect.poll(() => card(page, DEMO_ORDERS.deliveryReady).textContent()).toContain('配送中')
  })
})


