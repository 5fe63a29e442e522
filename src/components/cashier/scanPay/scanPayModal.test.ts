/*
 * Takes the scan-to-pay dialog through a whole sale: pricing when it opens, then order, payment
 * and, for an answer that waits, the query poll. Replies are scripted per address and used in
 * order, and the requests sent are read back to prove what was asked and how often. Codes arrive
 * over the event bus or from the fake camera. The clock is faked, so a poll moves only when a test
 * advances it, and the cart and member stores show whether the sale was cleared or kept.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/eventBus'
import { fake } from '@/platform/fakes'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { DiscountType } from '@/types/cart'
import { KOVA_SCAN_KEY_EVENT } from '@/utils/scanListener'
import { setSoundSwitch } from '@/utils/sound'
import { cartLine, codeReply, heldReply, memberRecord, scriptReplies, sentTo } from '../../../../tests/helpers/counterFixtures'
import ScanPayModal from './scanPayModal.vue'

const PRE_ORDER = '/api/cashier/order/pre-order'
const CREATE = '/api/cashier/order/create-order'
const PAY = '/api/cashier/order/cashier-payment'
const QUERY = '/api/cashier/order/pay-query'
const CODE = '134567890123456781'

/**
 * Serves both the pre-order and the create-order reply. The amount is a string, as the dialog
 * receives it.
 */
const order = (sn: string, amount = '25.80') => codeReply(200, { order_sn: sn, amount_real: amount, goods_list: [] })

// A dialog left mounted and open would also take the codes that the next test emits.
enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only these timers are faked, which leaves flushPromises able to settle replies without moving
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 })
  setSoundSwitch(() => true)
  useShoppingCart().setCart([cartLine(1, 25.8)])
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Plays the host: `cancel` sets `show` to false, but the component stays mounted, so its poll and
 * result screens can go on after closing.
 */
async function open(): Promise<VueWrapper> {
  const w = mount(ScanPayModal, { props: { show: true, onCancel: () => w.setProps({ show: false }) }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * The async advance runs the timers due within 100 ms and also settles the promises between them,
 * so with scripted replies the payment has normally been sent on return.
 */
async function scan(code = CODE) {
  $emit(KOVA_SCAN_KEY_EVENT, code)
  await vi.advanceTimersByTimeAsync(100)
}

/**
 * Checks existence first because `get` throws on a missing element, while an element may also be
 * present but hidden.
 */
const shown = (w: VueWrapper, which: string) => w.find(`[data-test="${which}"]`).exists() && w.get(`[data-test="${which}"]`).isVisible()

describe('scanPayModal', () => {
  // Each row gives the kinds set in the cart, whether a member is logged in, and the kinds both
  // requests must carry. A member adds 1, so [5] becomes [5, 1] and [] becomes [1], but [7] goes
  // out alone. Without a member nothing is added.
  it.each<[string, DiscountType[], boolean, DiscountType[]]>([
    ['a member and a rate', [5], true, [5, 1]],
    ['a member and an activity', [7], true, [7]],
    ['a member and no discount', [], true, [1]],
    ['no member and no discount', [], false, []],
  ])('prices and creates for %s with the kinds %j', async (_case, kinds, withMember, sent) => {
    const cart = useShoppingCart()
    cart.setDiscountType(kinds)
    if (withMember) useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    scriptReplies(PAY, [codeReply(200, { order_sn: 'SN1' })])
    await open()
    await scan()
    await flushPromises()
    expect(sentTo(PRE_ORDER)[0].coupon_type).toEqual(sent)
    expect(sentTo(CREATE)[0].coupon_type).toEqual(sent)
    // Read after a paid sale: with a member the chosen kinds are gone.
    expect(cart.getDiscountType).toEqual(withMember ? [] : kinds)
  })

  it('pays a scanned code that waits: one order, one payment with the vouchers, a second code ignored, then an empty sale', async () => {
    const cart = useShoppingCart()
    cart.setDyGrouponIds([31])
    cart.setDyGrouponName('双人套餐')
    useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
    scriptReplies(PRE_ORDER, [order('P1', '20.80')])
    scriptReplies(CREATE, [order('SN1', '20.80')])
    // 1013 leaves the payment waiting for the buyer, so the result has to come from the query.
    scriptReplies(PAY, [codeReply(1013, { order_sn: 'SN1' })])
    scriptReplies(QUERY, [codeReply(200, { order_sn: 'SN1' })])
    const w = await open()
    expect(w.get('[data-test="scan-pay-amount"]').text()).toBe('¥20.80')

    await scan()
    await flushPromises()
    expect(shown(w, 'pay-unpaid')).toBe(true)
    // A second buyer's code during the wait must neither create another order nor replace the code
    // being paid.
    await scan('134567890123456782')
    // The poll first asks one second after it starts; the 200 it gets ends it, hence a single
    // query.
    await vi.advanceTimersByTimeAsync(1000)

    expect(sentTo(CREATE)).toHaveLength(1)
    expect(sentTo(CREATE)[0]).toMatchObject({ groupon_log_ids: [31], card_no: '8800000001', channel: 4 })
    expect(sentTo(PAY)).toEqual([{ order_sn: 'SN1', rounded_variable: 2, pay_type: 2, auth_code: CODE }])
    expect(sentTo(QUERY)).toEqual([{ order_sn: 'SN1' }])
    expect(shown(w, 'pay-success')).toBe(true)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect([cart.getShoppingList, cart.getDyGrouponIds, cart.dyGrouponName, useMemberStore().isMemberLogin]).toEqual([[], [], '', false])
    // Exactly two sounds: the ignored second code adds none.
    expect(fake.audio.plays.map((p) => p.src.split('/').at(-1))).toEqual(['daozhang.mp3', 'shoukuan.mp3'])
  })

  it('asks the pay-query when the payment answer is lost', async () => {
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    // The request breaks off without an answer, so the buyer may have paid. The dialog asks for
    // the order's state rather than calling it failed.
    scriptReplies(PAY, [new Error('connection lost')])
    scriptReplies(QUERY, [codeReply(200, { order_sn: 'SN1' })])
    const w = await open()
    await scan()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(QUERY)).toEqual([{ order_sn: 'SN1' }])
    expect(shown(w, 'pay-success')).toBe(true)
  })

  it('a failure reported by the poll leaves the cart and the member', async () => {
    useMemberStore().setMemberInfo(memberRecord(1))
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    scriptReplies(PAY, [codeReply(1013)])
    // 1014 is a final refusal, unlike 1013, and ends the poll as a failure.
    scriptReplies(QUERY, [codeReply(1014, null, '支付失败')])
    const w = await open()
    await scan()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w, 'pay-failure')).toBe(true)
    expect(useShoppingCart().getShoppingList).toHaveLength(1)
    expect(useMemberStore().isMemberLogin).toBe(true)
  })

  it('keeps polling with the dialog closed, and stops when its page is left', async () => {
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    scriptReplies(PAY, [codeReply(1013)])
    // Two waiting answers for two seconds of polling, one query a second.
    scriptReplies(QUERY, [codeReply(1013), codeReply(1013)])
    const w = await open()
    await scan()
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sentTo(QUERY)).toHaveLength(2)
    // Closing the dialog left the poll running; unmounting is what ends it, so five more seconds
    // add no query.
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo(QUERY)).toHaveLength(2)
  })

  it('"确认买家未付款" stops the poll at once', async () => {
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    scriptReplies(PAY, [codeReply(1013)])
    const w = await open()
    await scan()
    await w.get('[data-test="pay-unpaid"]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    // The click comes before the first second of the poll is up, so not even one query goes out.
    expect(sentTo(QUERY)).toEqual([])
    expect(shown(w, 'pay-failure')).toBe(true)
  })

  it('each opening starts without the last amount and shows only its newest pricing', async () => {
    const slow = heldReply()
    // The second opening's price is held back while the third is answered at once.
    scriptReplies(PRE_ORDER, [order('P1', '25.80'), slow.promise, order('P3', '30.00')])
    const w = await open()
    expect(w.get('[data-test="scan-pay-amount"]').text()).toBe('¥25.80')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // The held price keeps the placeholder on screen, which shows that 25.80 from the first
    // opening was cleared.
    expect(w.get('[data-test="scan-pay-amount"]').text()).toBe('¥--')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // The second opening's price comes in after the third's and must be dropped.
    slow.answer(order('P2', '99.00'))
    await flushPromises()
    // "30.00" is displayed without its zero decimals, whereas "25.80" above keeps both digits.
    expect(w.get('[data-test="scan-pay-amount"]').text()).toBe('¥30')
  })

  it('on the camera road closes first, plays no scan sound and pays the code read', async () => {
    scriptReplies(PRE_ORDER, [order('P1')])
    scriptReplies(CREATE, [order('SN1')])
    scriptReplies(PAY, [codeReply(200)])
    // The camera must have its code ready before the tap that starts the reading.
    fake.camera.willRead(CODE)
    const w = await open()
    await w.get('[data-test="scan-camera"]').trigger('click')
    await flushPromises()
    // At least one, since closing again after the reading would do no harm.
    expect(w.emitted('cancel')!.length).toBeGreaterThanOrEqual(1)
    expect(sentTo(PAY)).toEqual([{ order_sn: 'SN1', rounded_variable: 2, pay_type: 2, auth_code: CODE }])
    expect(fake.audio.plays.map((p) => p.src.split('/').at(-1))).toEqual([])
  })

  it('takes scanned codes only while open', async () => {
    scriptReplies(PRE_ORDER, [order('P1')])
    const w = await open()
    await w.setProps({ show: false })
    await scan()
    // No create-order request means that the code was ignored while the dialog was hidden.
    expect(sentTo(CREATE)).toEqual([])
  })
})
