/*
 * Drives the phone order list in a real browser, from sign-in to the cards on screen. The tests
 * read the board as the list of order numbers on its cards, and change the data behind it through
 * control calls while the page stays open. That produces the awkward moments of paging: an order
 * arriving or leaving between two pages, a reply overtaken by a newer one, and a card older than
 * its order. Because lists load in the background, counts are polled first and exact contents
 * compared afterwards.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { BOARD, ORDERS, board, card, countRequests, expectToast, openOrderBoard, shownOrders } from './orderSteps'
import { pageOf, scrollToBottom } from './signInSteps'

const fx = useBrowser()
const LIST = '/api/cashier/order/order-list'
const SETTER = '/api/cashier/order/setter'
const now = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD HH:MM:00", so (7, 3) ends in "07:03:00". The date comes from `now`,
 * read once when the module loads, so added orders share one day.
 */
const timeToday = (h: number, m: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(h)}:${pad(m)}:00`

describe('order management on the phone: the list', () => {
  it('shows the channels with their counts and each tab its own orders; page 2 after a new order shows none twice and none missing', async () => {
    const { page } = fx
    await openOrderBoard(page)
    const b = board(page)
    expect(await b.getByRole('group', { name: '订单类型' }).textContent()).toMatch(/自取订单\s*16.*外卖订单\s*6.*桌位订单\s*4.*收银订单\s*3/)
    await expect.poll(() => shownOrders(page)).toHaveLength(10)
    await expectAccessible(page, 'the phone order board')

    // Taken before the new order exists, as the yardstick for the unchanged top ten further down.
    const firstPage = await shownOrders(page)
    // A new order arrives on top: the first page's last order moves to page 2.
    const added = await controlData<{ order_sn: string }>('add-order', { channel: 1, status: 20, time: timeToday(23, 59) })
    await scrollToBottom(page, BOARD)
    // There are 17 pick-up orders by now, yet 16 is right: ten already shown plus the six older
    // ones. A second page cut by position would begin with the tenth order again.
    await expect.poll(async () => (await shownOrders(page)).length).toBe(16)
    const shown = await shownOrders(page)
    expect(new Set(shown).size).toBe(shown.length)
    expect(shown.slice(0, 10)).toEqual(firstPage)

    await b.getByRole('button', { name: '待接单', exact: true }).click()
    // Both sides are sorted, so this compares which orders are shown, not their sequence. The
    // added order, absent from the list above, does turn up under this tab.
    await expect.poll(async () => (await shownOrders(page)).sort()).toEqual([added.order_sn, ORDERS.pickUpWaiting, ORDERS.dineInWaiting, ORDERS.booked].sort())
    for (const sn of await shownOrders(page)) expect(await card(page, sn).textContent()).toContain('待接单')

    await b.getByRole('button', { name: /外卖订单/ }).click()
    // This tab belongs to the delivery channel; waiting for it ensures the switch has rendered
    // before the single read of aria-pressed below.
    await expect.poll(() => b.getByRole('button', { name: '待配送', exact: true }).count()).toBe(1)
    expect(await b.getByRole('button', { name: '全部', exact: true }).getAttribute('aria-pressed')).toBe('true')
    await expect.poll(async () => (await shownOrders(page)).length).toBe(6)
    await b.getByRole('button', { name: /桌位订单/ }).click()
    await expect.poll(async () => (await shownOrders(page)).length).toBe(4)
    expect(await card(page, ORDERS.tableDone).textContent()).toContain('A02')
    expect(await card(page, ORDERS.tableDone).textContent()).toContain('大厅')
  })

  it('after 接单 on 待接单 the next page still shows every waiting order once', async () => {
    const { page } = fx
    // Twelve orders join the three waiting in the demo data, making 15: a full page of ten and
    // five more.
    for (let i = 0; i < 12; i++) await control('add-order', { channel: 1, status: 20, time: timeToday(7, i) })
    await openOrderBoard(page)
    const b = board(page)
    await b.getByRole('button', { name: '待接单', exact: true }).click()
    await expect.poll(async () => (await shownOrders(page)).length).toBe(10)
    const [first] = await shownOrders(page)
    const accept = card(page, first).getByRole('button', { name: '接单', exact: true })
    // Counting starts with this call, so it has to come before the double tap.
    const setters = countRequests(page, SETTER)
    await accept.dblclick()
    await expectToast(page, '操作成功')
    await card(page, first).getByRole('button', { name: '制作完成' }).waitFor()
    expect(setters.count()).toBe(1)

    // Accepting one leaves 14 waiting on the server. A second page cut by position would bring
    // rows 11 to 14, four orders, and skip the one that slid up into row ten; the total would stop
    // at 14.
    await scrollToBottom(page, BOARD)
    // 15 waiting at first: the one accepted stays shown where it was, the other 14 each once.
    await expect.poll(async () => (await shownOrders(page)).length).toBe(15)
    const shown = await shownOrders(page)
    expect(new Set(shown).size).toBe(15)
  })

  it('shows only the last search result when the first reply comes late', async () => {
    const { page } = fx
    await openOrderBoard(page)
    // Set once the board has loaded, so the delay falls on a search request and not on the opening
    // list.
    await control('delay-next', { path: LIST, ms: 1500 })
    const search = board(page).getByRole('searchbox', { name: '搜索订单号' })
    await search.pressSequentially('2103', { delay: 80 })
    // `every` is true for an empty list, so the length is checked as well.
    await expect.poll(async () => (await shownOrders(page)).every((sn) => sn.includes('2103')) && (await shownOrders(page)).length === 6).toBe(true)
    // Outlasts the 1500 ms delay, so the late reply has come in before the list is read again.
    await page.waitForTimeout(1800)
    const shown = await shownOrders(page)
    expect(shown).toHaveLength(6)
    expect(shown.every((sn) => sn.includes('2103'))).toBe(true)
    expect(await board(page).getByRole('button', { name: '全部', exact: true }).getAttribute('aria-pressed')).toBe('true')
  })

  it('a stale card moves its order once', async () => {
    const { page } = fx
    await openOrderBoard(page)
    const stale = card(page, ORDERS.pickUpWaiting)
    // The order is accepted on its detail page; the list behind it keeps the card as it was.
    await stale.getByRole('button', { name: /#1001/ }).click()
    const detail = pageOf(page, 'pages/packageStaff/order/detail')
    await detail.getByRole('button', { name: '接单', exact: true }).click()
    await expectToast(page, '操作成功')
    await detail.getByRole('button', { name: '制作完成' }).waitFor()
    await expectAccessible(page, 'the order detail page')
    await detail.getByRole('button', { name: '返回' }).click()
    await stale.getByRole('button', { name: '接单', exact: true }).click()
    await expectToast(page, '操作成功')
    // The toast reads the same as the one from the detail page, so this button is the proof that
    // the card itself caught up.
    await stale.getByRole('button', { name: '制作完成' }).waitFor()
    expect(await stale.textContent()).toContain('制作中')
  })
})
