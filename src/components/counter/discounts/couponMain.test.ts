/*
 * Mounts the phone discounts view over faked replies, works it through its visible texts and reads
 * the outcome from the counter cart store. Member and cart state set before `mountView` is there
 * for the first load; state set afterwards tests how the view follows the stores. The cart's
 * discount kinds seen here are 2 for member coupons, 5 for a rate, 6 for a price cut and 7 for
 * activities.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { memberLogout } from '@/store/memberLogout'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { cartLine, memberRecord } from '../../../../tests/helpers/counterFixtures'
import CouponMain from './couponMain.vue'

const REMARKS = '/api/cashier/pos/remark/all'
const COUPONS = '/api/cashier/member/coupon-list'
const ACTIVITIES = '/api/cashier/activity/cashier_discount/list'

const coupon = { id: 7, coupon_json: { name: '满减券', type: 2 }, show_amount: '5', show_unit: '元', show_limit: '满30可用' }
const activity = { id: 3, activity_name: '周末满减', activity_type: 3, join_limit: 2, activity_rules_json: { cashier_discount: { full_amount: 50, reduce_amount: 5 } } }

/**
 * All three lists get a reply, whichever tab a test opens, and this runs before mounting because
 * the view starts loading at once.
 */
function backEnd() {
  fake.http.reply(REMARKS, { code: 200, data: [{ id: 1, remark: '老顾客' }] })
  fake.http.reply(COUPONS, { code: 200, data: [coupon] })
  fake.http.reply(ACTIVITIES, { code: 200, data: [activity] })
}

async function mountView(): Promise<VueWrapper> {
  backEnd()
  const wrapper = mount(CouponMain)
  await flushPromises()
  return wrapper
}

/**
 * Takes the first button whose whole text matches. It searches afresh on each call, which matters
 * because a row's button changes between 使用 and 取消. A missing button makes the following `trigger`
 * throw.
 */
const byText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function toTab(w: VueWrapper, title: string) {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

/**
 * Presses one key per character and waits for each, so '8.5' is three presses: 8, the dot and 5.
 */
async function typeKeys(w: VueWrapper, keys: string) {
  for (const key of keys) await w.findAll('.counter-keypad__key').find((k) => k.text() === key)!.trigger('click')
}

describe('couponMain', () => {
  it('loads the gift reasons, and the member coupons for a member with a large cart', async () => {
    useMemberStore().setMemberInfo(memberRecord(5))
    // A cart of 120 lines shows that the request carries the cart whole; the length is compared
    // with 120 below.
    useShoppingCart().setCart(Array.from({ length: 120 }, (_, i) => cartLine(i + 1, 1)))
    const wrapper = await mountView()

    expect(fake.http.requestsTo(REMARKS)[0].data).toEqual({ type: '1' })
    const asked = fake.http.requestsTo(COUPONS)[0].data as { goods_list: unknown[]; card_no: string; channel: number }
    expect([asked.card_no, asked.channel, asked.goods_list.length]).toEqual(['C5', 4, 120])
    expect(wrapper.text()).toContain('满减券')
    expect(wrapper.text()).toContain('5元 | 满30可用')
  })

  it('empties the coupon list without a member, and again when the member leaves', async () => {
    // The seeded coupon stands for a list left from before, which mounting without a member has to
    // clear without any request.
    useShoppingCart().setCouponList([coupon])
    await mountView()
    expect(useShoppingCart().getCouponList).toEqual([])
    expect(fake.http.requestsTo(COUPONS)).toHaveLength(0)

    // The member arrives when the view is already mounted, so the coupons can only come from the
    // view following the member store. Logging out is followed the same way.
    useMemberStore().setMemberInfo(memberRecord(5))
    await flushPromises()
    expect(useShoppingCart().getCouponList).toEqual([coupon])
    memberLogout()
    await flushPromises()
    expect(useShoppingCart().getCouponList).toEqual([])
  })

  it('uses a member coupon as kind 2 and takes it out again', async () => {
    useMemberStore().setMemberInfo(memberRecord(5))
    const wrapper = await mountView()
    const cart = useShoppingCart()

    await byText(wrapper, '使用').trigger('click')
    expect([cart.getUseCouponIds, cart.getDiscountType]).toEqual([[7], [2]])
    await byText(wrapper, '取消').trigger('click')
    expect([cart.getUseCouponIds, cart.getDiscountType]).toEqual([[], []])
  })

  // The amounts are expected as the typed text, '12' and '8.5', not as numbers, each under the
  // field of its own kind.
  it.each([
    ['减价', '12', [6], { reduce_price: '12' }],
    ['折扣', '8.5', [5], { discount: '8.5' }],
  ])('stores "%s" %s in the cart kinds 6 and 5', async (kind, keys, kinds, record) => {
    useShoppingCart().setCart([cartLine(1, 30)])
    const wrapper = await mountView()
    await toTab(wrapper, '临时整单优惠')

    await byText(wrapper, kind).trigger('click')
    await wrapper.find('.coupon-main__field').trigger('click')
    await typeKeys(wrapper, keys)
    await byText(wrapper, '确定').trigger('click')

    expect([useShoppingCart().getDiscountType, useShoppingCart().getCoupon]).toEqual([kinds, record])
    // A stored amount closes the keyboard, in contrast to the empty amount in the next test.
    expect(wrapper.find('.counter-keypad').exists()).toBe(false)
  })

  it('keeps the keyboard open and stores nothing on an empty amount; the other kind empties the amount', async () => {
    const wrapper = await mountView()
    await toTab(wrapper, '临时整单优惠')
    await wrapper.find('.coupon-main__field').trigger('click')

    await byText(wrapper, '确定').trigger('click')
    expect(wrapper.find('.counter-keypad').exists()).toBe(true)
    expect(useShoppingCart().getDiscountType).toEqual([])

    await typeKeys(wrapper, '3')
    await byText(wrapper, '折扣').trigger('click')
    // Only the bar is left in the field, so the 3 typed under the first kind is gone after the
    // switch.
    expect(wrapper.find('.coupon-main__field').text()).toBe('|')
  })

  it('uses an activity a counted number of times within its limit, and "取消" takes it out', async () => {
    const wrapper = await mountView()
    await toTab(wrapper, '活动优惠')
    expect(wrapper.text()).toContain('满50元减5元， 限2次')

    await byText(wrapper, '使用').trigger('click')
    // The count starts at 1, and one step reaches the activity's `join_limit` of 2, where the plus
    // button must be disabled.
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect(wrapper.find('[aria-label="增加"]').attributes('disabled')).toBeDefined()
    await wrapper.findAll('.tov-modal__ok').at(-1)!.trigger('click')
    expect(useShoppingCart().getUseActivity).toEqual([{ id: 3, number: 2, name: '周末满减', activity_type: 3 }])
    expect(useShoppingCart().getDiscountType).toEqual([7])

    await byText(wrapper, '取消').trigger('click')
    expect([useShoppingCart().getUseActivity, useShoppingCart().getDiscountType]).toEqual([[], []])
  })

  it('stores a whole-order gift with its reason in place of a price cut, and asks for a reason first', async () => {
    const cart = useShoppingCart()
    cart.setCart([cartLine(1, 30)])
    // A price cut of 5 is put in place first, so the test can tell a refused gift, which leaves it
    // alone, from a stored one, which replaces it.
    cart.addDiscountType(6)
    cart.setCoupon({ reduce_price: '5' })
    const wrapper = await mountView()

    await byText(wrapper, '赠送').trigger('click')
    // No reason is chosen yet, so this confirm may only raise the toast; the cart is compared
    // unchanged right after.
    await wrapper.findAll('.tov-modal__ok')[0].trigger('click')
    expect(fake.ui.toastTitles()).toEqual(['请输入原因'])
    expect(cart.getCoupon).toEqual({ reduce_price: '5' })

    await byText(wrapper, '老顾客').trigger('click')
    await wrapper.findAll('.tov-modal__ok')[0].trigger('click')
    // The gift replaces the whole coupon record rather than merging into it: `reduce_price` is
    // gone, and so is kind 6.
    expect([cart.getCoupon, cart.getDiscountType]).toEqual([{ is_present: 1, present_remark: '老顾客' }, []])
  })
})
