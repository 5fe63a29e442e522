/*
 * Drives the booking checkout page inside a hosted app against scripted back-end replies, then
 * checks the request bodies sent and the text shown. Each test sets the standard replies first,
 * overrides the ones it cares about, and only then opens the page, since loading sends its
 * requests at once. Taps and keypad entries go through the real DOM, with promises flushed after
 * each step so the next check sees the settled page. The clock is faked for every test, so the
 * lock interval moves only when a test advances it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/store/memberStore'
import { useTableCart } from '@/store/tableCart'
import { codeReply, heldReply, memberRecord, okReply, refusedReply, scriptReplies, sentTo } from '../../../tests/helpers/counterFixtures'
import { openApp } from '../../../tests/helpers/appHost'
import { PAY_LOCK_RENEW_MS } from './useReserveCheckout'

const TABLE_INFO = '/api/cashier/table/table-info'
const INTEGRATE = '/api/cashier/reserve-room/reserve/integrate/order'
const PRICE = '/api/cashier/order/pre-table-order'
const CREATE = '/api/cashier/order/create-table-order'
const PAY = '/api/cashier/order/cashier-payment'
const LOSS = '/api/cashier/order/loss'
const LOCK = '/api/cashier/cart/pay-lock'
const UNLOCK = '/api/cashier/cart/pay-unlock'
const BOOKING = 'R202601010001'
const BOARD = 'pages/packageStaff/cashier/index'

/**
 * Total and real amount are equal, so no discount is in play. What is owed follows `amount_real`:
 * '88.50' is 8850 cents, or 8800 with "抹零" on.
 */
const bill = (real: string) => ({ order_sn: BOOKING, amount_total: real, amount_real: real, amount_coupon: '0.00', goods_list: [] })
/**
 * `is_share` 2 is the value the checkout locks for and 1 is not. `is_pre_pay` 2 leaves the pre-pay
 * area off, which needs a 1.
 */
const tableInfo = (share: 1 | 2, people = 3) => okReply({ table_info: { id: 5001, is_share: share, current_people: people }, table_area: { id: 9, is_pre_pay: 2 }, table_key: 'k', order_sn: '' })

function signedIn() {
  setSecure('token', 'T1')
  for (const [key, value] of Object.entries({ phone: '13800000000', storeId: 1001, storeTime: Date.now(), appId: 1001 })) setStorageSync(key, value)
}

/** The replies of a loaded page: a shared table of 3 guests, two tables' goods, a bill of 88.50. */
function standardReplies(share: 1 | 2 = 2) {
  // `fake.http.reply` takes the bare body, hence `.data`, while `scriptReplies` takes whole
  // replies, held or refused ones included.
  fake.http.reply(TABLE_INFO, tableInfo(share).data)
  // D102 has no goods but still counts as a group, so the page shows two groups.
  fake.http.reply(INTEGRATE, okReply({ goods_list: [{ table_name: 'D101', table_goods: [{ id: 1, name: '清蒸鲈鱼', number: 1, price: '58.00' }] }, { table_name: 'D102', table_goods: [] }] }).data)
  fake.http.reply(PRICE, okReply(bill('88.50')).data)
  fake.http.reply('/api/cashier/order/pay-channel-list', okReply([{ id: 1, name: '美团收款' }]).data)
  fake.http.reply('/api/cashier/order/cashier-discount/list', okReply([]).data)
  fake.http.reply('/api/cashier/order/cashier-pay-list', okReply({ list: [5, 2, 3, 1] }).data)
  fake.http.reply(LOCK, okReply(null).data)
  fake.http.reply(UNLOCK, okReply(null).data)
  fake.http.reply('/api/cashier/cart/get-table-cart', okReply([]).data)
  fake.http.reply('/api/cashier/order/get-order-goods', okReply([]).data)
  fake.http.reply('/api/cashier/pos/remark/all', okReply([]).data)
}

/**
 * Sign-in is stored before the app starts, and the board is opened first so that the pay page has
 * a page below it to go back to. The flush lets the load run table, goods, price, or stop at
 * whichever reply a test holds back.
 */
async function open() {
  signedIn()
  const host = await openApp(`/${BOARD}`, [BOARD, 'pages/packageStaff/reserveSeat/index'])
  await navigateTo('/pages/packageStaff/reserveSeat/pay', { order_sn: BOOKING, table_id: '5001' })
  await flushPromises()
  return host
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
async function tap(selector: string) {
  const el = $(selector)
  // Throwing here makes a missing control fail the test instead of letting a check that nothing
  // was sent pass without any tap.
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await flushPromises()
}
/** Types on the open amount dialog's keypad after clearing it, then "确定". */
async function typeAmount(amount: string) {
  // Picks the visible dialog showing the amount due, because hidden dialogs stay in the DOM with a
  // null `offsetParent`. Without a match the whole body is searched.
  const dialog = [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.querySelector('[data-test="pay-money-due"]') && d.offsetParent !== null) ?? document.body
  dialog.querySelector<HTMLElement>('[aria-label="清空"]')?.click()
  await flushPromises()
  // Each character is one key: '88.5' presses 8, 8, . and 5, which the checkout reads as 8850
  // cents. A character without a key throws.
  for (const key of amount) [...dialog.querySelectorAll<HTMLElement>('.counter-keypad__key')].find((k) => k.textContent?.trim() === key)!.click()
  await flushPromises()
  const oks = [...dialog.querySelectorAll<HTMLElement>('.tov-modal__ok')]
  oks.at(-1)!.click()
  await flushPromises()
}
const remaining = () => $('[data-test="bill-remaining"]')?.textContent?.trim()

beforeEach(() => {
  // Only these timers and `Date` are faked, so promises still settle by themselves. Month 0 is
  // January.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: Date.UTC(2026, 0, 1, 4) })
})
afterEach(() => vi.useRealTimers())

describe('loading a booking checkout', () => {
  it('makes the booking table current first, then prices with its guests, the booking number and channel 4', async () => {
    const held = heldReply()
    standardReplies()
    scriptReplies(TABLE_INFO, [held.promise])
    await open()
    // The goods request must wait for the table's answer, which is still held here.
    expect(sentTo(INTEGRATE)).toEqual([])
    held.answer(tableInfo(2, 6))
    await flushPromises()
    expect(sentTo(INTEGRATE)).toEqual([{ reserve_sn: BOOKING }])
    // The 6 guests come from the held answer, not the default 3, which proves pricing used the
    // table record just loaded.
    expect(sentTo(PRICE)).toMatchObject([{ order_sn: BOOKING, table_id: '5001', current_people: 6, channel: 4, rounded_variable: 2 }])
    expect(document.body.querySelectorAll('[data-test="reserve-pay-group"]')).toHaveLength(2)
    expect(remaining()).toBe('¥ 88.50')
  })

  it('shows only the newest pricing answer', async () => {
    standardReplies()
    const first = heldReply()
    const second = heldReply()
    scriptReplies(PRICE, [first.promise, second.promise])
    await open()
    // The switch starts a second pricing while the first is still unanswered.
    await tap('[data-test="bill-round-switch"]')
    second.answer(okReply(bill('70.00')))
    await flushPromises()
    // The older answer arrives last and must be dropped, or the bill would go back to 88.50.
    first.answer(okReply(bill('88.50')))
    await flushPromises()
    expect($('[data-test="bill-real"]')?.textContent).toBe('¥70.00')
  })

  it.each([
    // a member signed in before (the page turns the member discount on), kinds sent
    ['with the member discount on, drops it and prices once more', true, [[2, 1], [2]]],
    ['without it, prices no more', false, [[2]]],
  ])('on "会员折扣与优惠券不能同时使用" %s', async (_what, member, sent) => {
    standardReplies()
    if (member) {
      useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
      fake.http.reply('/api/cashier/member/info', okReply(memberRecord(1, { card_no: '8800000001' })).data)
    }
    // The cart starts with kind 2 chosen. A signed-in member adds kind 1 on mounting, giving [2,
    // 1]; after the refusal kind 1 goes and [2] is priced again. Without a member there is nothing
    // to drop, so the second scripted reply stays unused.
    useTableCart().setDiscountType([2])
    scriptReplies(PRICE, [refusedReply('会员折扣与优惠券不能同时使用'), okReply(bill('80.00'))])
    await open()
    expect(sentTo(PRICE).map((b) => b.coupon_type)).toEqual(sent)
  })
})

describe('settling, gifts and losses', () => {
  // Each row pairs an action with the request that must not follow a refused creation. A gift also
  // goes through the payment request, a loss through its own.
  it.each([
    ['the payment', async () => { await tap('[data-test="pay-cash"]'); await typeAmount('88.5') }, PAY],
    ['the gift', async () => {
      await tap('[data-test="discount-gift"]')
      const area = $('textarea')!
      ;(area as HTMLTextAreaElement).value = '招待'
      // Setting `value` from script fires no event, so the input event is sent by hand for the
      // page to take the reason.
      area.dispatchEvent(new Event('input'))
      await flushPromises()
      ;[...document.body.querySelectorAll<HTMLElement>('.tov-modal__ok')].find((b) => b.offsetParent !== null)!.click()
      await flushPromises()
    }, PAY],
    ['the loss', async () => {
      await tap('[data-test="loss"]')
      ;[...document.body.querySelectorAll<HTMLElement>('.tov-modal__ok')].find((b) => b.offsetParent !== null)!.click()
      await flushPromises()
    }, LOSS],
  ])('%s stops at a refused creation', async (_what, act, after) => {
    standardReplies()
    fake.http.reply(CREATE, refusedReply('该桌台订单正在支付，请稍后再试').data)
    await open()
    await act()
    // Exactly one creation: the refusal is neither retried nor followed by a payment.
    expect(sentTo(CREATE)).toHaveLength(1)
    expect(sentTo(after)).toEqual([])
  })

  it('prices and creates with the benefit card, and sends the parts summing to the created due, once for two taps', async () => {
    standardReplies()
    useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
    fake.http.reply('/api/cashier/member/info', okReply(memberRecord(1, { card_no: '8800000001' })).data)
    fake.http.reply('/api/cashier/member/benefit-card-list', okReply([{ id: 7, benefit_card: { card_name: '月卡' } }]).data)
    // Holding the creation keeps the first settle running while the second tap is made.
    const created = heldReply()
    scriptReplies(CREATE, [created.promise])
    fake.http.reply(PAY, codeReply(200, { order_sn: BOOKING }).data)
    await open()
    await tap('[data-test="tile-benefit-card"]')
    await tap('[data-test="benefit-card"]')
    ;[...document.body.querySelectorAll<HTMLElement>('.tov-modal__ok')].find((b) => b.offsetParent !== null)!.click()
    await flushPromises()
    expect(sentTo(PRICE).at(-1)).toMatchObject({ benefit_card_id: 7 })
    expect($('[data-test="chip-card"]')?.textContent).toContain('月卡')
    await tap('[data-test="pay-cash"]')
    // 88.5 brings what remains to 0, so the answer settles by itself, without the checkout button.
    await typeAmount('88.5')
    // A second settle while the first waits for its creation sends nothing.
    await tap('[data-test="checkout"]')
    created.answer(okReply(bill('88.50')))
    await flushPromises()
    expect(sentTo(CREATE)).toHaveLength(1)
    expect(sentTo(CREATE)[0]).toMatchObject({ order_sn: BOOKING, channel: 5, is_present: 2, benefit_card_id: 7, card_no: '8800000001' })
    expect(sentTo(PAY)).toEqual([expect.objectContaining({ order_sn: BOOKING, pay_type: 4, clear_table: 1, comb_pay_json: [{ pay_type: 5, amount: '88.50' }] })])
  })

  it('pays nothing when the created order owes another amount, and shows its bill', async () => {
    standardReplies()
    fake.http.reply(CREATE, okReply(bill('95.00')).data)
    await open()
    await tap('[data-test="pay-cash"]')
    await typeAmount('88.5')
    // The created order owes 9500 cents and cash covers 8850. The 650 left have no scanned code to
    // pay them, so the whole payment is held back.
    expect(sentTo(PAY)).toEqual([])
    expect($('[data-test="bill-real"]')?.textContent).toBe('¥95.00')
    // The cash part is kept and measured against the new bill: 95.00 - 88.50 = 6.50.
    expect(remaining()).toBe('¥ 6.50')
  })

  it('goes back to an ordinary order after a gift that did not go through', async () => {
    standardReplies()
    // This reply answers both creations in the test. The second one therefore owes 0 against 88.50
    // in cash and is not paid; only its body is checked.
    fake.http.reply(CREATE, okReply(bill('0.00')).data)
    fake.http.reply(PAY, refusedReply('赠送订单无需收款').data)
    await open()
    await tap('[data-test="discount-gift"]')
    const area = $('textarea') as HTMLTextAreaElement
    area.value = '招待'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    ;[...document.body.querySelectorAll<HTMLElement>('.tov-modal__ok')].find((b) => b.offsetParent !== null)!.click()
    await flushPromises()
    expect(sentTo(CREATE)[0]).toMatchObject({ is_present: 1, present_remark: '招待' })
    // The failed gift has priced the order again by now, so the bill is back from 0.00 to 88.50
    // and there is something for cash to take.
    await tap('[data-test="pay-cash"]')
    await typeAmount('88.5')
    expect(sentTo(CREATE)[1]).toMatchObject({ is_present: 2, present_remark: '' })
  })
})

describe('the pay lock', () => {
  it('is taken on a shared table when shown and every 60 s, released when hidden and when left', async () => {
    standardReplies(2)
    await open()
    // One lock, not two: the showing before the table's record arrived sends nothing, and the load
    // sends it once the table is known.
    expect(sentTo(LOCK)).toEqual([{ table_id: '5001' }])
    await vi.advanceTimersByTimeAsync(PAY_LOCK_RENEW_MS)
    expect(sentTo(LOCK)).toHaveLength(2)
    await navigateTo('/pages/packageStaff/reserveSeat/index')
    await flushPromises()
    expect(sentTo(UNLOCK)).toHaveLength(1)
    // Two more periods pass while the page is hidden, and the count must stay at 2.
    await vi.advanceTimersByTimeAsync(PAY_LOCK_RENEW_MS * 2)
    expect(sentTo(LOCK)).toHaveLength(2)
    // Showing the page again locks at once, without waiting for the next interval.
    navigateBack()
    await flushPromises()
    expect(sentTo(LOCK)).toHaveLength(3)
    navigateBack()
    await flushPromises()
    expect(sentTo(UNLOCK)).toHaveLength(2)
  })

  it('is never asked for a table that is not shared', async () => {
    standardReplies(1)
    await open()
    // Lets one renewal period pass, so that the interval is covered as well as showing and
    // leaving.
    await vi.advanceTimersByTimeAsync(PAY_LOCK_RENEW_MS)
    navigateBack()
    await flushPromises()
    expect([sentTo(LOCK), sentTo(UNLOCK)]).toEqual([[], []])
  })
})
