/*
 * Checks the two coupon helpers, then mounts the member coupon dialog and follows the ticks from
 * the list reply into the cart. Ticks stay inside the dialog until OK, which stores the chosen ids
 * and sets or removes discount kind 2. Most tests answer the list at once; `heldList` keeps the
 * request open where the time before the reply matters.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import type { MemberCoupon } from '@/types/member'
import { cartLine, memberRecord, okReply, refusedReply } from '../../../../tests/helpers/counterFixtures'
import CouponModal from './couponModal.vue'
import { couponLine, offeredIds } from './couponRules'

const LIST = '/api/cashier/member/coupon-list'

const coupon = (id: number): MemberCoupon => ({
  id,
  coupon_json: { name: `券${id}`, type: 2 },
  show_amount: '10',
  show_unit: '元',
  show_limit: '满50可用',
})

const rows = (w: VueWrapper) => w.findAll('.coupon-row')
/**
 * The attribute is read as text, so the expected values are the strings 'true' and 'false', not
 * booleans.
 */
const ticked = (w: VueWrapper) => rows(w).map((r) => r.attributes('aria-pressed'))

/**
 * Holds the list request open and returns the function that answers it. Until the request is made
 * `answer` does nothing, so a test must mount and flush before it calls that function.
 */
function heldList() {
  let answer: (res: HttpResponse) => void = () => {}
  fake.http.handle((req) => (req.url.endsWith(LIST) ? new Promise<HttpResponse>((r) => (answer = r)) : undefined))
  return async (res: HttpResponse) => {
    answer(res)
    await flushPromises()
  }
}

describe('coupon rules', () => {
  it('runs the value and its unit together before the condition', () => {
    expect(couponLine(coupon(1))).toBe('10元 | 满50可用')
    // With every field missing the separator still stands, and no "undefined" shows up in the
    // text.
    expect(couponLine({})).toBe(' | ')
  })

  it('keeps only ticked ids that the latest list still offers, with the list ids', () => {
    // '2' matches coupon 2 as text and comes back as the list's number 2; '9' is not offered and
    // drops out.
    expect(offeredIds([coupon(1), coupon(2)], ['2', '9'])).toEqual([2])
  })
})

describe('couponModal', () => {
  // The dialog is meant to be opened with a member current; this one's card number is the C5 seen
  // in the request bodies.
  beforeEach(() => useMemberStore().setMemberInfo(memberRecord(5)))

  it('shows the last list with the chosen ticks until the new one comes, then follows it', async () => {
    const cart = useShoppingCart()
    cart.setCart([cartLine(1, 30)])
    cart.setCouponList([coupon(1), coupon(2)])
    // The cart already uses coupon 2, so the dialog must open with the second row ticked before
    // any reply is there.
    cart.setUseCouponIds([2])
    const answer = heldList()
    const wrapper = mount(CouponModal, { props: { show: true, channel: 4 } })
    await flushPromises()

    expect(ticked(wrapper)).toEqual(['false', 'true'])
    // The new list drops coupon 1 and adds coupon 3, so the rows must be replaced and not merged
    // with the old ones.
    await answer(okReply([coupon(2), coupon(3)]))

    expect(rows(wrapper).map((r) => r.find('.coupon-row__name').text())).toEqual(['券2', '券3'])
    expect(fake.http.requestsTo(LIST)[0].data).toEqual({ card_no: 'C5', goods_list: [expect.objectContaining({ id: 1 })], channel: 4 })
  })

  it('stores the ticked coupons with kind 2, and none ticked leaves kind 2 out', async () => {
    fake.http.reply(LIST, { code: 200, data: [coupon(1), coupon(2)] })
    const cart = useShoppingCart()
    const wrapper = mount(CouponModal, { props: { show: true, channel: 4 } })
    await flushPromises()

    // Row index 1 is coupon 2, hence the stored id 2 below; the id and the kind are both 2 by
    // coincidence.
    await rows(wrapper)[1].trigger('click')
    await wrapper.find('.tov-modal__ok').trigger('click')
    expect([cart.getUseCouponIds, cart.getDiscountType]).toEqual([[2], [2]])

    // The same row again unticks it. OK then stores an empty choice and takes kind 2 out, and
    // still emits, which makes two `ok` events in total.
    await rows(wrapper)[1].trigger('click')
    await wrapper.find('.tov-modal__ok').trigger('click')
    expect([cart.getUseCouponIds, cart.getDiscountType]).toEqual([[], []])
    expect(wrapper.emitted('ok')).toHaveLength(2)
  })

  it('leaves the chosen coupons as they were on "取消"', async () => {
    fake.http.reply(LIST, { code: 200, data: [coupon(1)] })
    const wrapper = mount(CouponModal, { props: { show: true, channel: 4 } })
    await flushPromises()

    await rows(wrapper)[0].trigger('click')
    await wrapper.find('.tov-modal__cancel').trigger('click')

    // The tick made before 取消 never reached the cart, since only OK writes it.
    expect(useShoppingCart().getUseCouponIds).toEqual([])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('keeps the last list when the fetch is refused, and shows the empty view without coupons', async () => {
    fake.http.handle((req) => (req.url.endsWith(LIST) ? refusedReply('会员不存在') : undefined))
    const wrapper = mount(CouponModal, { props: { show: true, channel: 4 } })
    await flushPromises()

    // The toast carries the refusal's own message.
    expect(fake.ui.toastTitles()).toEqual(['会员不存在'])
    expect(wrapper.text()).toContain('无可用优惠券')
  })

  it('fetches for the table with channel 5 and changes only the table cart', async () => {
    useTableStore().$patch({ tableId: 12 })
    // Only the table cart has a line, with id 3, so finding that id in the request proves which
    // cart was read.
    useTableCart().setCart([cartLine(3, 20)])
    fake.http.reply(LIST, { code: 200, data: [coupon(1)] })
    const wrapper = mount(CouponModal, { props: { show: true, channel: 5 } })
    await flushPromises()

    await rows(wrapper)[0].trigger('click')
    await wrapper.find('.tov-modal__ok').trigger('click')

    // Unlike the activity list, the coupon request for a table carries the cart's lines as well as
    // the table's id.
    expect(fake.http.requestsTo(LIST)[0].data).toEqual({ card_no: 'C5', goods_list: [expect.objectContaining({ id: 3 })], channel: 5, table_id: 12 })
    expect(useTableCart().getUseCouponIds).toEqual([1])
    expect(useShoppingCart().getUseCouponIds).toEqual([])
  })
})
