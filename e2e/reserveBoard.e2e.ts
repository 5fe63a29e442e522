// The reservation day board on a landscape tablet in the store's zone, with
// two staff (A and B) on two devices: the cards of every status and their
// actions, the filters, booking one or connected tables, moving, cancelling
// and holding a seat, each refused whole when the other took the table.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { BOARD, LUNCH, TABLET_CONTEXT, TODAY, TOMORROW, bodiesTo, card, expectNoRequest, expectToast, openBoard, shownCards, standAt } from './reserveSteps'
import { pageOf } from './signInSteps'

/**
 * A's page and context come from this fixture. Contexts made by hand from fx.browser do not go
 * through it, so staffB repeats the tablet options itself.
 */
const fx = useBrowser(TABLET_CONTEXT)
const TABLE_LIST = '/api/cashier/reserve-room/area/table/list'
const CREATE = '/api/cashier/reserve-room/reserve/create'

/**
 * Reads the labels at once, without waiting, in the order they stand on the card. Poll shownCards
 * first, or the labels may belong to the list that is about to be replaced.
 */
const buttonsOf = (page: Page, code: string) => card(page, code).getByRole('button').allInnerTexts()

/** Staff B on a second tablet, the board open. */
async function staffB() {
  // A context of its own gives B separate cookies, storage and clock. openBoard signs both in with
  // ACCOUNTS.staff, so A and B differ by device and not by account. The caller has to close the
  // returned context.
  const context = await fx.browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN', ...TABLET_CONTEXT })
  const page = await context.newPage()
  await openBoard(context, page)
  return { context, page }
}

/** Fills the guest rows of the open booking form. */
async function fillGuest(dialog: ReturnType<Page['getByRole']>, name: string, phone = '13912345678', people = '4') {
  await dialog.getByPlaceholder('请输入预定人').fill(name)
  await dialog.getByPlaceholder('请输入手机号').fill(phone)
  await dialog.getByPlaceholder('请输入预约到店人数').fill(people)
}

/** "立即预定" on a free table, a slot and a guest: the form stays open for its send. */
async function bookForm(page: Page, code: string, slot: string, name: string) {
  // A free card says 立即预定 and a card that already has a booking says 继续预定. Accepting either lets
  // the helper work on both.
  await card(page, code).getByRole('button', { name: /立即预定|继续预定/ }).click()
  const dialog = page.getByRole('dialog', { name: '预定桌位' })
  // A slot key is the period's title and the time with a space between: '晚餐 18:30' is sent as
  // reserve_title '晚餐' and reserve_time '18:30'.
  await dialog.locator(`[data-slot="${slot}"]`).click()
  await fillGuest(dialog, name)
  return dialog
}

describe('the reservation day board', () => {
  it('shows each status with its actions, sends its filters, lists an area whose periods were refused, keeps the last day tapped', async () => {
    const { page, context } = fx
    // The server's clock and bookings have to be set before the board opens, because the board's
    // first list is drawn from them.
    await standAt(LUNCH)
    const board = await openBoard(context, page)
    await expectAccessible(page, 'the reservation board')
    expect(await shownCards(page)).toEqual(['A01:2', 'A02:4', 'A03:4', 'A04:3', 'A05:0', 'A06:0'])
    expect(await buttonsOf(page, 'A05')).toEqual(['占座', '立即预定'])
    expect(await buttonsOf(page, 'A01')).toEqual(['转台', '编辑', '打印', '客已到', '取消预定', '继续预定'])
    // A connected booking is not edited from a card.
    expect(await buttonsOf(page, 'A02')).toEqual(['转台', '打印', '客已到', '取消预定', '继续预定'])
    // Status 3 trades 客已到 and 取消预定 for 走菜 and 结算清台, so a booking in this state can no longer be
    // cancelled from its card.
    expect(await buttonsOf(page, 'A04')).toEqual(['转台', '打印', '走菜', '结算清台', '继续预定'])

    // Recording starts after the first load, so the list below holds only what the three taps
    // send.
    const sent = bodiesTo(page, TABLE_LIST)
    await board.getByRole('button', { name: '已到点' }).click()
    // Status 4 is what 已到点 asks for: the request carries reserve_status 4, and of the six cards
    // only A02 and A03 had it.
    await expect.poll(() => shownCards(page)).toEqual(['A02:4', 'A03:4'])
    await board.getByRole('group', { name: '预定筛选' }).getByRole('button', { name: '全部' }).click()
    await board.getByRole('button', { name: '午餐' }).click()
    // A01 goes from 2 to 5 once only lunch is asked for, so seeing A01:5 also proves that the new
    // list has arrived before the buttons are read.
    await expect.poll(() => shownCards(page)).toContain('A01:5')
    expect(await buttonsOf(page, 'A01')).toEqual(['打印', '继续预定'])
    expect(sent.map((b) => [b.day, b.reserve_status, b.reserve_title])).toEqual([
      [TODAY, 4, ''],
      [TODAY, 0, ''],
      [TODAY, 0, '午餐'],
    ])

    // Another area: the period goes back to "全部" at once, for its first list too.
    await board.getByRole('tab', { name: '露台' }).click()
    await expect.poll(() => shownCards(page)).toEqual(['C01:1', 'C02:0', 'C03:2'])
    expect(sent.at(-1)).toMatchObject({ area_id: 3, reserve_title: '' })
    expect(await buttonsOf(page, 'C01')).toEqual(['取消预定', '继续预定'])
    // The periods have a request of their own, apart from the table list, hence the poll. Waiting
    // here also leaves the refusal set up next for 包间, instead of spending it on a late request of
    // 露台.
    await expect.poll(() => board.getByRole('group', { name: '就餐类型' }).getByRole('button').allInnerTexts()).toEqual(['全部', '午餐', '晚餐'])
    await control('answer-next', { path: '/api/cashier/reserve-room/reserve/times', code: 400, msg: '区域时段暂不可用' })
    await board.getByRole('tab', { name: '包间' }).click()
    await expectToast(page, '区域时段暂不可用')
    await expect.poll(() => shownCards(page)).toEqual(['B01:2', 'B02:0', 'B03:0'])
    // With its periods refused, the area still lists its tables, and the period filter shrinks to
    // 全部 instead of keeping the buttons of 露台.
    expect(await board.getByRole('group', { name: '就餐类型' }).getByRole('button').allInnerTexts()).toEqual(['全部'])

    // Tomorrow's list is slow; the day tapped after it is the one that stays.
    await board.getByRole('tab', { name: '大厅' }).click()
    // The hall's list must be back before the delay is set, or the delay could fall on that
    // request and not on tomorrow's.
    await expect.poll(() => shownCards(page)).toContain('A04:3')
    await control('delay-next', { path: TABLE_LIST, ms: 1500 })
    await board.locator(`[data-day="${TOMORROW}"]`).click()
    await board.locator('[data-day="2026-03-06"]').click()
    await expect.poll(() => shownCards(page)).toEqual(['A01:0', 'A02:0', 'A03:0', 'A04:0', 'A05:0', 'A06:0'])
    // The slow answer is held for 1500 ms, so after another 1800 ms it has had time to land. If
    // the board took answers in order of arrival, tomorrow's bookings would now replace the six
    // free tables.
    await new Promise((r) => setTimeout(r, 1800))
    expect(await shownCards(page)).toEqual(['A01:0', 'A02:0', 'A03:0', 'A04:0', 'A05:0', 'A06:0'])

    // Tomorrow's confirmed dinner pair (their lunch is another booking's).
    await board.locator(`[data-day="${TOMORROW}"]`).click()
    await board.getByRole('button', { name: '晚餐' }).click()
    await expect.poll(() => shownCards(page)).toEqual(['A01:2', 'A02:6', 'A03:6', 'A04:0', 'A05:0', 'A06:0'])
    // Status 6 offers the same five buttons as status 4 did for A02 today.
    expect(await buttonsOf(page, 'A02')).toEqual(['转台', '打印', '客已到', '取消预定', '继续预定'])

    // Set before the tap so that the tap's own request gets the empty list. A successful answer
    // without tables must show the empty notice, not an error.
    await control('answer-next', { path: TABLE_LIST, code: 200, msg: 'success', data: [] })
    await board.locator(`[data-day="${TODAY}"]`).click()
    await board.getByText('当日无预约').waitFor()
    await expectAccessible(page, 'the reservation board without bookings')
  })

  it('books a table once per tap, refuses B the same table and period with the form kept, and refuses a connected booking B partly took', async () => {
    const { page, context } = fx
    await standAt(LUNCH)
    await openBoard(context, page)
    const b = await staffB()
    try {
      // Both forms are filled while A05 is still free. B's form therefore knows nothing of A's
      // booking, and the conflict can only come up when B sends.
      const formB = await bookForm(b.page, 'A05', '晚餐 18:30', '乙客')
      const formA = await bookForm(page, 'A05', '晚餐 18:30', '甲客')
      await expectAccessible(page, 'the booking form')
      const creates = bodiesTo(page, CREATE)
      // The double click stands for an impatient tap. The recorder is attached just before it, so
      // a second create would show up in the count.
      await formA.getByRole('button', { name: '提交预定' }).dblclick()
      await expectToast(page, '预定成功')
      expect(creates).toHaveLength(1)
      // A single table goes out with is_related 2 and a connected booking with 1. Table id 1005 is
      // A05, and 提交预定 sends no message, so send_sms is 0.
      expect(creates[0]).toMatchObject({ is_related: 2, reserve_title: '晚餐', reserve_time: '18:30', reserve_person: '甲客', table_ids: [1005], send_sms: 0 })
      await expect.poll(() => shownCards(page)).toContain('A05:2')

      await formB.getByRole('button', { name: '提交预订并发送短信' }).click()
      await expectToast(b.page, '桌台A05在该时段已有预约')
      // The refused form stays open with what B typed, which is why it has to be closed by hand
      // before B goes on.
      expect(await formB.getByPlaceholder('请输入预定人').inputValue()).toBe('乙客')
      await formB.getByRole('button', { name: '关闭' }).click()

      // The counts follow once the board is shown again.
      await pageOf(page, BOARD).getByRole('button', { name: '预约回访' }).click()
      await pageOf(page, 'pages/packageStaff/reserveSeat/record').getByRole('button', { name: '返回' }).click()
      await expect.poll(() => pageOf(page, BOARD).locator(`[data-day="${TODAY}"]`).innerText()).toContain('7预约')

      // A connected booking over A06 and B02 while B books B02 for that period.
      await pageOf(page, BOARD).getByRole('button', { name: '连台预定' }).click()
      const related = page.getByRole('dialog', { name: '连台预定' })
      await related.locator('[data-slot="晚餐 19:00"]').click()
      await related.getByRole('button', { name: '下一步' }).click()
      await related.getByRole('button', { name: '请选择桌位' }).click()
      const chooser = page.getByRole('dialog', { name: '选择桌位' })
      // The chooser reaches across areas: A06 stands in 大厅 and B02 in 包间. That lets B take one
      // half of the pair while working in another area.
      await chooser.locator('[data-table="A06"]').click()
      await chooser.locator('[data-table="B02"]').click()
      await chooser.getByRole('button', { name: '确定' }).click()
      await related.getByRole('button', { name: '已连台2桌' }).waitFor()
      await fillGuest(related, '丙客')

      await pageOf(b.page, BOARD).getByRole('tab', { name: '包间' }).click()
      await expect.poll(() => shownCards(b.page)).toContain('B02:0')
      // B picks 19:30 where A's form holds 19:00. Both lie in 晚餐, and A's refusal below shows that
      // a table is taken for the whole period, not for one time.
      const formB2 = await bookForm(b.page, 'B02', '晚餐 19:30', '丁客')
      await formB2.getByRole('button', { name: '提交预定' }).click()
      await expectToast(b.page, '预定成功')

      await related.getByRole('button', { name: '提交预定' }).click()
      await expectToast(page, '桌台B02在该时段已有预约')
      await related.getByRole('button', { name: '关闭' }).click()
      // A06 was free and only B02 was taken, yet A06 must still read 0: a connected booking is
      // stored for all its tables or for none.
      await expect.poll(() => shownCards(page)).toContain('A06:0')

      // Both staff edit A05's booking: each keeps its table.
      await card(page, 'A05').getByRole('button', { name: '编辑' }).click()
      const editA = page.getByRole('dialog', { name: '预定桌位' })
      // Wait until the booking has been loaded into the form. Typing earlier could be overwritten
      // when the stored name arrives.
      await expect.poll(() => editA.getByPlaceholder('请输入预定人').inputValue()).toBe('甲客')
      await pageOf(b.page, BOARD).getByRole('tab', { name: '大厅' }).click()
      await card(b.page, 'A05').getByRole('button', { name: '编辑' }).click()
      const editB = b.page.getByRole('dialog', { name: '预定桌位' })
      await editB.getByPlaceholder('请输入手机号').fill('13700000000')
      await editA.getByPlaceholder('请输入预定人').fill('甲先生')
      await editA.getByRole('button', { name: '提交预定' }).click()
      await expectToast(page, '编辑成功')
      // B sends after A has saved the same booking on the same table and period. It must pass,
      // because a booking does not conflict with itself.
      await editB.getByRole('button', { name: '提交预定' }).click()
      await expectToast(b.page, '编辑成功')
      await expect.poll(() => card(b.page, 'A05').innerText()).toContain('13700000000')
      expect(await shownCards(b.page)).toContain('A05:2')
    } finally {
      await b.context.close()
    }
  })

  it('moves a booking, refuses a table B took meanwhile, cancels once, refuses an edit B cancelled, and holds seats only today', async () => {
    const { page, context } = fx
    await standAt(LUNCH)
    const board = await openBoard(context, page)
    const b = await staffB()
    try {
      // A edits A01's booking while B cancels it.
      await card(page, 'A01').getByRole('button', { name: '编辑' }).click()
      // A's form is open before B cancels, so A later sends an edit of a booking that was still
      // valid when the form was opened.
      const edit = page.getByRole('dialog', { name: '预定桌位' })
      await card(b.page, 'A01').getByRole('button', { name: '取消预定' }).click()
      const reasonB = b.page.getByRole('dialog', { name: '取消原因' })
      await reasonB.getByRole('button', { name: '行程变更' }).click()
      const cancels = bodiesTo(b.page, '/api/cashier/reserve-room/reserve/cancel')
      await reasonB.getByRole('button', { name: '确定' }).dblclick()
      await expectToast(b.page, '取消成功')
      // Comparing the whole list checks two things at once: the double click sent one cancel, and
      // its body has just these two fields.
      expect(cancels).toEqual([{ order_sn: 'R202600000001', cancel_reason: '行程变更' }])
      await edit.getByRole('button', { name: '提交预定' }).click()
      await expectToast(page, '该预约已取消')
      await edit.getByRole('button', { name: '关闭' }).click()

      // Moving the lunch pair's A02 to A05.
      await card(page, 'A02').getByRole('button', { name: '转台' }).click()
      // A locator is looked up afresh at each use, so this one also serves the later transfers of
      // A03.
      const transfer = page.getByRole('dialog', { name: '转台' })
      await expectAccessible(page, 'the transfer dialog')
      await transfer.getByRole('button', { name: '确定' }).click()
      await expectToast(page, '请选择桌位!')
      await transfer.locator('[data-code="A05"]').click()
      await transfer.getByRole('button', { name: '确定' }).click()
      await expectToast(page, '转台成功')
      // A02's booking went to A05 with its status 4 and left A02 at 0. A03, the other half of the
      // pair, stays where it was. A01 reads 5 now that its booking is cancelled.
      await expect.poll(() => shownCards(page)).toEqual(['A01:5', 'A02:0', 'A03:4', 'A04:3', 'A05:4', 'A06:0'])

      // A chooses A06 for A03 while B books A06 for lunch: A is refused, nothing moves.
      await card(page, 'A03').getByRole('button', { name: '转台' }).click()
      // The choice is made while A06 is free and confirmed only after B's booking, so the dialog's
      // own list cannot have ruled it out.
      await transfer.locator('[data-code="A06"]').click()
      await pageOf(b.page, BOARD).locator(`[data-day="${TODAY}"]`).click()
      const formB = await bookForm(b.page, 'A06', '午餐 13:00', '乙客')
      await formB.getByRole('button', { name: '提交预定' }).click()
      await expectToast(b.page, '预定成功')
      await transfer.getByRole('button', { name: '确定' }).click()
      await expectToast(page, '桌台A06在该时段已有预约')
      await transfer.getByRole('button', { name: '关闭' }).click()
      // Opened again, the list no longer holds A06: the old choice does not count.
      await card(page, 'A03').getByRole('button', { name: '转台' }).click()
      // A02 is free since the move above, so its presence proves the list has loaded. Without this
      // wait, a count of 0 for A06 would also pass on an empty list.
      await expect.poll(() => transfer.locator('[data-code="A02"]').count()).toBe(1)
      expect(await transfer.locator('[data-code="A06"]').count()).toBe(0)
      await transfer.getByRole('button', { name: '确定' }).click()
      await expectToast(page, '请选择桌位!')
      await transfer.getByRole('button', { name: '关闭' }).click()

      // A seat is held only today.
      const seated = bodiesTo(page, '/api/cashier/reserve-room/reserve/seated')
      await board.locator(`[data-day="${TOMORROW}"]`).click()
      await expect.poll(() => shownCards(page)).toContain('A06:0')
      await card(page, 'A06').getByRole('button', { name: '占座' }).click()
      await expectToast(page, '仅限当天占座')
      // The toast alone would not show that the tap was stopped on the device. This waits 600 ms
      // and requires that no seated request went out.
      await expectNoRequest(seated)
      await board.locator(`[data-day="${TODAY}"]`).click()
      await expect.poll(() => shownCards(page)).toContain('A02:0')
      // A02 is free today only because its booking was moved to A05. The recorder has been running
      // since before the refused tap, so the count of 1 covers both days.
      await card(page, 'A02').getByRole('button', { name: '占座' }).dblclick()
      await expectToast(page, '占座成功')
      expect(seated).toHaveLength(1)
      await expect.poll(() => shownCards(page)).toContain('A02:1')
    } finally {
      // Runs even when an expectation above throws, so B's device does not stay open.
      await b.context.close()
    }
  })
})
