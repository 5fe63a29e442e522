// Reservations around the clock and their follow-up: the night period that
// runs past midnight, a device that wakes on the new day, the weekday of a
// day key in another zone; confirming and cancelling from the follow-up
// panel, and dishes ordered ahead through the tablet counter's goods panel.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { controlData, useBrowser } from './browser'
import { BOARD, BUY, LUNCH, RECORD, TABLET_CONTEXT, bodiesTo, expectToast, openBoard, shownCards, standAt } from './reserveSteps'
import { openRoute, pageOf } from './signInSteps'
import { routes } from './tabletSteps'

const fx = useBrowser(TABLET_CONTEXT)

/**
 * Cards are found by booking number, since names and statuses change during the tests.
 */
const recordCard = (page: Page, sn: string) => pageOf(page, RECORD).locator(`[data-sn="${sn}"]`)
const panel = (page: Page) => pageOf(page, RECORD).getByRole('region', { name: '预约详情' })

async function openRecord(page: Page): Promise<void> {
  await pageOf(page, BOARD).getByRole('button', { name: '预约回访' }).click()
  // Several cards match, and waitFor on a locator with more than one match throws, hence first().
  await pageOf(page, RECORD).locator('[data-sn]').first().waitFor()
}

describe('reservations around midnight', () => {
  it('at 23:50 books the night period at 00:30 but not 23:30, and a device at 00:30 opens the board on the new day', async () => {
    const { page, context } = fx
    await standAt('2026-03-04T23:50:00+08:00')
    // The server and the device keep separate clocks. Both are given the same moment, or they
    // would disagree on which slots are past.
    const board = await openBoard(context, page, '2026-03-04T23:50:00+08:00')
    await board.getByRole('button', { name: '连台预定' }).click()
    const related = page.getByRole('dialog', { name: '连台预定' })
    // At 23:50 the slot 23:30 is 20 minutes gone, while 00:30 is 40 minutes ahead because 夜宵 runs
    // past midnight. Comparing the times as plain text would put 00:30 before 23:50 and close it.
    // The poll also lets the slots load before the next line reads one without waiting.
    await expect.poll(() => related.locator('[data-slot="夜宵 00:30"]').isEnabled()).toBe(true)
    expect(await related.locator('[data-slot="夜宵 23:30"]').isDisabled()).toBe(true)
    // Playwright would wait for a disabled slot to become enabled and time out; force makes the
    // click go ahead regardless.
    await related.locator('[data-slot="夜宵 23:30"]').click({ force: true })
    await related.locator('[data-slot="夜宵 00:30"]').click()
    await related.getByRole('button', { name: '下一步' }).click()
    await related.getByRole('button', { name: '请选择桌位' }).click()
    const chooser = page.getByRole('dialog', { name: '选择桌位' })
    await chooser.locator('[data-table="A05"]').click()
    await chooser.locator('[data-table="A06"]').click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await related.getByPlaceholder('请输入预定人').fill('夜宵客')
    await related.getByPlaceholder('请输入手机号').fill('13911112222')
    await related.getByPlaceholder('请输入预约到店人数').fill('6')
    const creates = bodiesTo(page, '/api/cashier/reserve-room/reserve/create')
    await related.getByRole('button', { name: '提交预订并发送短信' }).click()
    await expectToast(page, '预定成功')
    // reserve_day stays on the 4th although 00:30 falls on the 5th by the calendar: a night slot
    // belongs to the day its period began. Two tables give is_related 1, and the button that also
    // sends a message gives send_sms 1.
    expect(creates[0]).toMatchObject({ is_related: 1, reserve_day: '2026-03-04', reserve_title: '夜宵', reserve_time: '00:30', table_ids: [1005, 1006], send_sms: 1 })
    await expect.poll(() => shownCards(page)).toContain('A05:2')
    // The log must hold exactly one entry, so a second message to the guest would fail here as
    // well.
    expect(await controlData<{ phone: string }[]>('sms-log', {}, 'GET')).toEqual([expect.objectContaining({ phone: '13911112222' })])

    // The first device's clock was set for 23:50, so the new day gets a fresh context with a clock
    // and sign-in of its own.
    const night = await fx.browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN', ...TABLET_CONTEXT })
    try {
      await standAt('2026-03-05T00:30:00+08:00')
      const late = await night.newPage()
      // Attached before the board opens, unlike in the other tests, because the board's own first
      // request is the one being checked.
      const sent = bodiesTo(late, '/api/cashier/reserve-room/area/table/list')
      const lateBoard = await openBoard(night, late, '2026-03-05T00:30:00+08:00')
      expect(await lateBoard.locator('[data-day="2026-03-05"]').getAttribute('aria-pressed')).toBe('true')
      expect(sent.at(-1)).toMatchObject({ day: '2026-03-05' })
    } finally {
      await night.close()
    }
  })

  it('reads "2024-03-05" as 星期二 on a device in America/New_York', async () => {
    // timezoneId has to follow the spread, since TABLET_CONTEXT already sets Asia/Shanghai and the
    // later key wins.
    const ny = await fx.browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN', ...TABLET_CONTEXT, timezoneId: 'America/New_York' })
    try {
      const page = await ny.newPage()
      await standAt('2024-03-05T10:00:00+08:00')
      // The device stands on the evening of the 4th.
      await openBoard(ny, page, '2024-03-05T10:00:00+08:00')
      await openRoute(page, RECORD)
      await pageOf(page, RECORD).locator('[data-day="2024-03-05"]').click()
      // Read as a date in UTC, the key "2024-03-05" is 19:00 on the 4th in New York, and a weekday
      // taken in local time would come out as 星期一. The weekday must come from the day key itself,
      // whatever the device's zone.
      await expect.poll(() => pageOf(page, RECORD).locator('[data-sn]').first().innerText()).toContain('2024-03-05 星期二')
    } finally {
      await ny.close()
    }
  })
})

describe('the follow-up page', () => {
  it('confirms and cancels from the panel, each once, the panel following its booking', async () => {
    const { page, context } = fx
    await standAt(LUNCH)
    await openBoard(context, page)
    await openRecord(page)
    await expectAccessible(page, 'the follow-up page')
    await panel(page).getByText('暂无订单').waitFor()
    await recordCard(page, 'R202600000001').click()
    // The remark and the deposit show that the panel has loaded this booking before anything is
    // confirmed on it.
    await panel(page).getByText('备注：靠窗，需要儿童座椅').waitFor()
    await panel(page).getByText('订金：￥100.00').waitFor()

    const confirms = bodiesTo(page, '/api/cashier/reserve-room/reserve/confirm')
    await panel(page).getByRole('button', { name: '确定预约' }).click()
    // The panel's button says 预约 while the dialog it opens is named with 预订. The same holds for
    // the cancel pair below.
    await page.getByRole('dialog', { name: '确定预订' }).getByRole('button', { name: '确定' }).dblclick()
    await expectToast(page, '确定成功')
    expect(confirms).toHaveLength(1)
    await expect.poll(() => panel(page).innerText()).toContain('已确认')

    await panel(page).getByRole('button', { name: '取消预约' }).click()
    await page.getByRole('dialog', { name: '取消预订' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '取消成功')
    await expect.poll(() => recordCard(page, 'R202600000001').count()).toBe(0)
    // The cancelled booking leaves the list, but the panel keeps showing it with its new status,
    // so the panel must not depend on the card still being there.
    await expect.poll(() => panel(page).innerText()).toContain('已取消')
    // count() does not wait, so this check relies on the poll above having seen the new status
    // first.
    expect(await panel(page).getByRole('button', { name: '取消预约' }).count()).toBe(0)
  })

  it('pre-orders once and goes back once, and asks before replacing a counter cart that holds goods', async () => {
    const { page, context } = fx
    await standAt(LUNCH)
    await openBoard(context, page)
    await openRecord(page)
    await recordCard(page, 'R202600000003').click()
    await panel(page).getByRole('tab', { name: '预定菜品' }).click()
    await panel(page).getByText('暂无预点商品').waitFor()
    await panel(page).getByRole('button', { name: '修改菜品' }).click()
    const buy = pageOf(page, BUY)
    await buy.getByText('无下单商品，请点击右侧商品下单').waitFor()
    await expectAccessible(page, 'the pre-order page')
    await buy.locator('[data-test="category-tab"]', { hasText: '热门商品' }).click()
    await buy.locator('[data-test="goods-tile"]', { hasText: '矿泉水' }).first().click()
    await buy.getByText('矿泉水').first().waitFor()
    const saves = bodiesTo(page, '/api/cashier/reserve-room/reserve/goods/edit')
    // Saving also leaves the page, so a double click could do harm twice: a second save, or a
    // second step back that closes the follow-up page too.
    await buy.locator('[data-test="preorder-save"]').dblclick()
    await expectToast(page, '预点成功')
    await expect.poll(() => routes(page)).toEqual(['pages/index', BOARD, RECORD])
    // The right stack may be seen just before a second step back takes effect. After 1200 ms more,
    // RECORD must still be on top.
    await new Promise((r) => setTimeout(r, 1200))
    expect(await routes(page)).toEqual(['pages/index', BOARD, RECORD])
    expect(saves).toHaveLength(1)
    expect((saves[0].goods_list as { name: string }[]).map((l) => l.name)).toEqual(['矿泉水'])
    await panel(page).getByText(/矿泉水x1/).waitFor()

    // The counter cart now holds the water: another booking's dishes ask first.
    await recordCard(page, 'R202600000001').click()
    await panel(page).getByRole('tab', { name: '预定菜品' }).click()
    await panel(page).getByRole('button', { name: '修改菜品' }).click()
    const ask = page.getByRole('dialog', { name: '替换购物车' })
    await ask.getByRole('button', { name: '取消' }).click()
    // Declining leaves the staff on the follow-up page: BUY is not on the stack, and the next
    // attempt has to ask again.
    await expect.poll(() => routes(page)).toEqual(['pages/index', BOARD, RECORD])
    await panel(page).getByRole('button', { name: '修改菜品' }).click()
    await ask.getByRole('button', { name: '确定' }).click()
    // Nobody tapped this dish here. It comes from the booking's own order, which shows that the
    // cart was replaced.
    await buy.getByText('清蒸鲈鱼').first().waitFor()
  })
})
