/*
 * Runs the actions staff take on an order from the phone's order board: delivery, refunds,
 * printing and the rules for orders. Each test opens the board anew, finds its order's card and
 * works through the dialogs, checking the toast the user sees. Where a thing must happen a set
 * number of times, the toast is not enough: refunds are counted as requests leaving the page,
 * prints are read from the back end's log, and map and phone links from a recording. Cards and
 * dialogs are held as locators, so the same variable still finds its card after the list has
 * reloaded.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, origin, useBrowser } from './browser'
import { BOARD, DETAIL, ORDERS, board, card, countRequests, expectToast, handedOn, openOrderBoard, recordHandedOnLinks } from './orderSteps'
import { pageOf } from './signInSteps'

const fx = useBrowser()
const REFUND = '/api/cashier/order/order-refund'

describe('order management on the phone: delivery', () => {
  it('copies, maps and calls an address; dispatches by the own courier and by platforms; the log shows the courier and cancels', async () => {
    const { page, context } = fx
    // Reading the clipboard back from the page needs a permission that would otherwise be asked
    // for, and nobody is there to answer. It holds for this origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() })
    // Recording starts before anything is clicked, so the first link is caught as well.
    await recordHandedOnLinks(page)
    await openOrderBoard(page)
    await board(page).getByRole('button', { name: /外卖订单/ }).click()
    const ready = card(page, ORDERS.deliveryReady)
    await ready.waitFor()
    expect(await ready.textContent()).toContain('备注：请按门铃')
    expect(await ready.textContent()).toContain('填表商品')

    await ready.getByRole('button', { name: '复制地址' }).click()
    await expectToast(page, '复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('上海市徐汇区漕溪北路88号3号楼1201  陈女士女士  13911112222')

    for (const map of ['百度地图', '高德地图', '腾讯地图']) {
      await ready.getByRole('button', { name: '地图导航' }).click()
      const chooser = page.getByRole('dialog', { name: '选择地图' })
      await chooser.waitFor()
      // The same dialog opens three times, so one check of it is enough.
      if (map === '百度地图') await expectAccessible(page, 'the map chooser')
      await chooser.getByRole('button', { name: map }).click()
      // The chooser must be gone before the next round, or the wait there could be met by the one
      // still closing.
      await chooser.waitFor({ state: 'hidden' })
    }
    await ready.getByRole('button', { name: '拨打电话' }).click()
    const links = await handedOn(page)
    // Three maps and one call. The links are kept in the order of the clicks, and the index checks
    // below rely on that.
    expect(links).toHaveLength(4)
    // Latitude comes before longitude. The title is percent-encoded: %E4%B8%8A is 上, the first
    // character of the address.
    expect(links[0]).toMatch(/^baidumap:\/\/map\/walknavi\?destination=31\.19,121\.437&title=%E4%B8%8A/)
    // Both the Android and the iOS form are accepted, since which one is used depends on the
    // device the browser presents itself as.
    expect(links[1]).toMatch(/^(androidamap:\/\/viewMap|iosamap:\/\/navi)\?sourceApplication=quorane&poiname=.*&lat=31\.19&lon=121\.437&dev=0&t=0$/)
    expect(links[2]).toMatch(/^qqmap:\/\/map\/marker\?marker=coord:31\.19,121\.437;title:/)
    expect(links[3]).toBe('tel:13911112222')

    const unlocated = card(page, ORDERS.deliveryNoCoordinates)
    await unlocated.getByRole('button', { name: '地图导航' }).click()
    await page.getByRole('dialog', { name: '选择地图' }).getByRole('button', { name: '百度地图' }).click()
    await expectToast(page, '无法定位该地址')
    // Still four: without coordinates the user gets a message and no link is handed on.
    expect(await handedOn(page)).toHaveLength(4)

    // The store's own courier.
    await ready.getByRole('button', { name: '发起配送' }).click()
    const dispatch = page.getByRole('dialog', { name: '发起配送' })
    await dispatch.waitFor()
    // The store's own courier is chosen beforehand, so 确定 alone is enough to dispatch.
    expect(await dispatch.getByRole('radio', { name: '商家自配送' }).getAttribute('aria-checked')).toBe('true')
    await expectAccessible(page, 'the dispatch dialog')
    await dispatch.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '配送成功')
    // The card offers the log once the order is dispatched. The button is needed again further
    // down.
    await ready.getByRole('button', { name: '配送日志' }).waitFor()

    // Outside platforms: none ticked first.
    await unlocated.getByRole('button', { name: '发起配送' }).click()
    await dispatch.waitFor()
    await dispatch.getByRole('radio', { name: '第三方配送' }).click()
    await dispatch.getByText('达达快送').waitFor()
    // Confirmed with no platform ticked, to be refused. The dialog stays open, so the next attempt
    // only adds the tick.
    await dispatch.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请选择配送平台')
    await dispatch.getByRole('checkbox', { name: /达达快送/ }).click()
    await dispatch.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '配送成功')
    await dispatch.waitFor({ state: 'hidden' })

    // Back to the order sent with the store's own courier, whose name and number the log is
    // expected to show.
    await ready.getByRole('button', { name: '配送日志' }).click()
    const log = pageOf(page, 'pages/packageStaff/order/disLog')
    await log.getByText('骑手: 门店配送员 13700000001').waitFor()
    await expectAccessible(page, 'the delivery log')
    await log.getByRole('button', { name: '取消配送订单' }).click()
    const cancel = page.getByRole('dialog', { name: '取消配送订单' })
    await cancel.waitFor()
    await expectAccessible(page, 'the delivery cancel dialog')
    await cancel.getByRole('radio', { name: '骑手无法配送' }).click()
    await cancel.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '取消成功')
    await cancel.waitFor({ state: 'hidden' })
  })
})

describe('order management on the phone: refunds and printing', () => {
  it('checks a refund in turn, then refunds one line offline and another online, each once', async () => {
    const { page } = fx
    await openOrderBoard(page)
    // Counting starts before the first 确定, so a request sent by a refused attempt would show up
    // too.
    const refunds = countRequests(page, REFUND)
    const order = card(page, ORDERS.pickUpWaiting)
    await order.getByRole('button', { name: '退款' }).click()
    const dialog = page.getByRole('dialog', { name: '退款' })
    await dialog.waitFor()
    await expectAccessible(page, 'the refund dialog')
    const ok = dialog.getByRole('button', { name: '确定' })
    // The checks come one at a time, in a fixed order: goods, then reason, then amount. Each step
    // below mends only the fault just reported, so the next message shows the next check.
    await ok.click()
    await expectToast(page, '请选择退款商品')
    await dialog.getByRole('checkbox', { name: /红烧肉/ }).click()
    await ok.click()
    await expectToast(page, '请填写退款原因')
    await dialog.getByRole('button', { name: '顾客取消' }).click()
    // An offline refund needs an amount typed in. The online one further down is sent without any.
    await dialog.getByRole('radio', { name: '线下退款' }).click()
    await ok.click()
    await expectToast(page, '请填写退款金额')
    const amount = dialog.getByPlaceholder('请输入退款金额')
    // Each value fails for its own reason: 12.345 has three decimals, 0 refunds nothing, and 70.01
    // is well formed but too much for the ticked line.
    for (const bad of ['12.345', '0', '70.01']) {
      await amount.fill(bad)
      await ok.click()
      await expectToast(page, '请输入正确的退款金额')
    }
    // Six attempts have been refused by now, and not one of them reached the network.
    expect(refunds.count()).toBe(0)
    await amount.fill('20')
    // Two quick clicks must still make one refund; the whole list of sent bodies is compared
    // below, so a second would fail it.
    await ok.dblclick()
    await expectToast(page, '退款成功')
    await dialog.waitFor({ state: 'hidden' })
    // Type 2 is the offline refund, and goods_id holds only the ticked line. The amount goes out
    // as the text that was typed, not as a number.
    expect(refunds.bodies()).toEqual([{ refund_type: 2, refund_reason: '顾客取消', goods_id: [1], order_sn: ORDERS.pickUpWaiting, refund_money: '20' }])

    // The list reloaded: the card is the order as it is now.
    await order.getByRole('button', { name: '退款' }).click()
    await dialog.waitFor()
    // The line cannot be ticked again, although only 20 was entered for it: a line is refunded
    // once, whatever the amount.
    expect(await dialog.getByRole('checkbox', { name: /红烧肉/ }).getAttribute('class')).toContain('van-checkbox--disabled')
    await dialog.getByRole('checkbox', { name: /柠檬茶/ }).click()
    // The way of refunding is left untouched, and the request carries type 1. So the dialog opened
    // on the online refund and did not keep the offline choice made before.
    await dialog.getByPlaceholder('输入退款原因').fill('少冰做成了多冰')
    await ok.click()
    await expectToast(page, '退款成功')
    await dialog.waitFor({ state: 'hidden' })
    expect(refunds.count()).toBe(2)
    // No refund_money here: toEqual would fail if the body carried an amount.
    expect(refunds.bodies()[1]).toEqual({ refund_type: 1, refund_reason: '少冰做成了多冰', goods_id: [2], order_sn: ORDERS.pickUpWaiting })

    await order.getByRole('button', { name: /#1001/ }).click()
    const detail = pageOf(page, DETAIL)
    await detail.getByText('门店预计收入').waitFor()
    // Polled until the amount shows, as the section can appear before its figures. This is the
    // income left after both refunds.
    await expect.poll(() => detail.getByRole('region', { name: '订单金额' }).textContent()).toMatch(/门店预计收入￥35\.00/)
  })

  it('keeps what was typed in the refund dialog after a cancel for the same order only', async () => {
    const { page } = fx
    await openOrderBoard(page)
    const dialog = page.getByRole('dialog', { name: '退款' })
    await card(page, ORDERS.pickUpWaiting).getByRole('button', { name: '退款' }).click()
    await dialog.getByPlaceholder('输入退款原因').fill('顾客要求')
    // Without exact the name would also match the quick reason 顾客取消, which is a button in the same
    // dialog.
    await dialog.getByRole('button', { name: '取消', exact: true }).click()
    await card(page, ORDERS.pickUpWaiting).getByRole('button', { name: '退款' }).click()
    expect(await dialog.getByPlaceholder('输入退款原因').inputValue()).toBe('顾客要求')
    // Closed by 关闭 this time, then opened for another order: the reason typed for the first must
    // not turn up in a refund of the second.
    await dialog.getByRole('button', { name: '关闭' }).click()
    await card(page, ORDERS.pickUpMaking).getByRole('button', { name: '退款' }).click()
    expect(await dialog.getByPlaceholder('输入退款原因').inputValue()).toBe('')
  })

  it('prints from a card and from the detail page, each print logged once', async () => {
    const { page } = fx
    await openOrderBoard(page)
    const order = card(page, ORDERS.pickUpMaking)
    await order.getByRole('button', { name: '更多' }).click()
    const more = page.getByRole('dialog', { name: '类型' })
    await more.getByRole('button', { name: '打印' }).click()
    const chooser = page.getByRole('dialog', { name: '选择打印机' })
    await chooser.getByText('前台收银打印机').waitFor()
    await expectAccessible(page, 'the printer chooser')
    await chooser.getByRole('button', { name: '打印 前台收银打印机' }).dblclick()
    await expectToast(page, '打印成功')
    await chooser.waitFor({ state: 'hidden' })
    // The back end's log is read rather than the toast, since a double click could print twice
    // behind a single message. The list must have exactly this one entry.
    expect(await controlData('print-log', {}, 'GET')).toMatchObject([{ order_sn: ORDERS.pickUpMaking, device_sn: '192.168.1.100' }])

    await order.getByRole('button', { name: '更多' }).click()
    await more.getByRole('button', { name: '订单详情' }).click()
    const detail = pageOf(page, DETAIL)
    await detail.getByRole('button', { name: '打印' }).click()
    await chooser.getByRole('button', { name: '打印 后厨USB打印机' }).click()
    await expectToast(page, '打印成功')
    // One from the card and one from the detail page, which shares the same chooser.
    expect(await controlData('print-log', {}, 'GET')).toHaveLength(2)
  })
})

describe('order management on the phone: the order rules', () => {
  it('loads, refuses bad minutes, saves and goes back; after a failed load 保存 is off', async () => {
    const { page } = fx
    await openOrderBoard(page)
    await board(page).getByRole('button', { name: '订单设置' }).click()
    const settings = pageOf(page, 'pages/packageStaff/orderMobile/setting')
    const making = settings.getByRole('textbox', { name: '自提即时订单制作分钟数' })
    // Waits for the saved value. Typing sooner could be overwritten when the rules arrive.
    await expect.poll(() => making.inputValue()).toBe('10')
    await expectAccessible(page, 'the order rules page')
    // 31 is refused and the page stays open, so the 20 below is typed into the same form and
    // accepted.
    await making.fill('31')
    await settings.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '请输入正确的分钟数')
    await making.fill('20')
    await settings.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '保存成功')
    await pageOf(page, BOARD).waitFor()
    // The settings page was taken off the stack, not covered by a second board: that would leave
    // more than two pages.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2)

    // Set up before the page opens, because it is the page's own loading request that has to fail.
    await control('answer-next', { path: '/api/cashier/order/setting', code: 500, msg: '服务器错误' })
    await board(page).getByRole('button', { name: '订单设置' }).click()
    await expectToast(page, '服务器错误')
    const again = pageOf(page, 'pages/packageStaff/orderMobile/setting')
    // A form that never received the rules holds nothing worth keeping; saving it could replace
    // the real ones.
    expect(await again.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
  })
})
