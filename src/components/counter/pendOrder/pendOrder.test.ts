/*
 * Tests parked carts on two levels. The first group calls the two rule functions with plain
 * objects. The second runs `useParkCart` and the mounted sheet with the real stores, and checks
 * both the requests the fake back end recorded and what is left in the stores. `liveSale` fills
 * those stores first, because the composables read the cart and the member from them rather than
 * from arguments.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { CartLine } from '@/types/cart'
import { pendingOrderRequest, recalledDiscounts, type ParkSource } from './parkedCart'
import PendOrder from './pendOrder.vue'
import { useParkCart } from './usePendingOrders'

const LIST = '/api/cashier/cart/pending-order-list'
const INFO = '/api/cashier/cart/info'
const CLEAR = '/api/cashier/cart/clear-pending-order'
const ADD = '/api/cashier/cart/add'

const line = (id = 1) => ({ id, name: `菜${id}`, price: '10', number: 1, specs_price: 0 }) as unknown as CartLine
const member = { id: 9, token: 'tok', card_no: 'C9', phone: '13800000000' }
const ok = (data: unknown = null): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })

enableAutoUnmount(afterEach)

/**
 * A cart with one line and nothing optional set, so each case names only the fields that should
 * add something to the body.
 */
const source = (over: Partial<ParkSource> = {}): ParkSource => ({
  lines: [line()],
  discountType: [],
  coupon: {},
  useCouponIds: [],
  useActivity: [],
  orderType: 1,
  isShowOrder: false,
  systemCode: '',
  dyGrouponIds: [],
  dyGrouponName: '',
  dyGrouponGoods: [],
  ...over,
})

describe('the park body', () => {
  // In the first case the rate 9 is dropped because no discount kind is chosen. In the second, the
  // `order_type: 2` inside the coupon record must not leak: the body takes 1 from the cart. In the
  // third, the code is sent because `isShowOrder` is true, and the voucher's goods go along even
  // as an empty list because there is a voucher id.
  it.each<[string, ParkSource, Record<string, unknown>]>([
    ['no discounts: neither kinds nor a record', source({ coupon: { discount: 9 } }), { goods_list: [line()], table_code: '6', order_type: 1 }],
    [
      'the rate, coupons and activities with their kinds',
      source({ discountType: [5, 2, 7], coupon: { discount: 8.5, order_type: 2 }, useCouponIds: [11], useActivity: [{ id: 3 }] }),
      { discount: 8.5, discount_type: [5, 2, 7], activity_coupon: [{ id: 3 }], coupon_id: [11], goods_list: [line()], table_code: '6', order_type: 1 },
    ],
    [
      'a recalled cart with its code and a voucher',
      source({ isShowOrder: true, systemCode: 'P1', dyGrouponIds: ['g1'], dyGrouponName: '双人套餐' }),
      { goods_list: [line()], table_code: '6', order_type: 1, system_code: 'P1', groupon_log_ids: ['g1'], groupon_name: '双人套餐', groupon_goods: [] },
    ],
  ])('%s', (_, cart, body) => {
    // The strict comparison also fails on a key that is present but undefined, so optional fields
    // have to be left out altogether. The empty member gives no `card_no`.
    expect(pendingOrderRequest(cart, {}, '6')).toStrictEqual(body)
  })

  // An empty `reduce_price` counts as no value, and a `coupon_id` of 0 is not an array, so it
  // becomes an empty list instead of a coupon numbered 0.
  it('puts back only the rate and the price cut of the saved record, and no coupon for 0', () => {
    const recalled = recalledDiscounts({ discount: 9, reduce_price: '', coupon_id: 0, discount_type: [5], order_type: 2, channel: 1, goods_list: [] })
    expect(recalled).toMatchObject({ coupon: { discount: 9 }, couponIds: [], discountType: [5], orderType: 2, voucher: { ids: [], name: '', goods: [] } })
    // `toMatchObject` tolerates extra keys, so the keys are compared separately to prove that
    // `reduce_price` was not copied.
    expect(Object.keys(recalled.coupon)).toEqual(['discount'])
  })
})

describe('parking and recalling', () => {
  // A sale with everything that has to travel with a parked cart: a member, a line, coupon 11 with
  // its discount kind 2, and a voucher. Order type 2 differs from the 1 used elsewhere, so a reset
  // would show.
  function liveSale() {
    const cart = useShoppingCart()
    useMemberStore().setMemberInfo(member)
    cart.setCart([line(1)])
    cart.setCouponList([{ id: 11, coupon_json: { name: '满减', type: 2 } }])
    cart.setUseCouponIds([11])
    cart.addDiscountType(2)
    cart.setDyGrouponIds(['g1'])
    cart.setDyGrouponName('双人套餐')
    cart.setOrderType(2)
    return cart
  }

  it('parks once on a double tap; coupons and voucher leave the live cart with it', async () => {
    const cart = liveSale()
    fake.http.reply(ADD, { code: 200, data: null })
    const park = useParkCart()
    // Both calls start before the answer arrives. The second gives undefined, as its action never
    // ran; false would mean an empty cart. Both must use the same `park`, since each
    // `useParkCart()` call makes a flight of its own.
    const [first, second] = await Promise.all([park.run('6'), park.run('6')])

    expect([first, second]).toEqual([true, undefined])
    expect(fake.http.requestsTo(ADD).map((r) => r.data)).toEqual([
      { discount_type: [2], coupon_id: [11], goods_list: [line(1)], card_no: 'C9', table_code: '6', order_type: 2, groupon_log_ids: ['g1'], groupon_name: '双人套餐', groupon_goods: [] },
    ])
    // The cart is cleared only after the park call has succeeded, and the order type is
    // deliberately not among the fields cleared.
    expect(cart).toMatchObject({ shoppingCart: [], useCouponIds: [], discountType: [], dyGrouponIds: [], dyGrouponName: '', numberCode: '', orderType: 2 })
    expect(useMemberStore().isMemberLogin).toBe(false)
    expect(fake.ui.toasts).toEqual([{ title: '挂单成功', icon: 'success', duration: 2000 }])
  })

  it('keeps everything when the park is refused, and sends nothing for an empty cart', async () => {
    const cart = liveSale()
    // The refusal ends the action at the request, ahead of the clearing calls, so coupon, voucher
    // and member survive for another try.
    fake.http.reply(ADD, { code: 400, msg: '挂单失败' })
    await useParkCart().run('6')
    expect(cart).toMatchObject({ useCouponIds: [11], dyGrouponIds: ['g1'] })
    expect(useMemberStore().isMemberLogin).toBe(true)

    cart.clear()
    await useParkCart().run('6')
    // The one request is the refused one from above: with no lines the action returns before
    // sending.
    expect(fake.http.requestsTo(ADD)).toHaveLength(1)
  })

  it('recalls a row into the cart with its member, coupons and voucher, the live voucher kept in the snapshot', async () => {
    const cart = liveSale()
    fake.http.reply(LIST, { code: 200, data: [{ system_code: 'P1', table_code: '', total_price: '30.00', created_at: '12:00' }] })
    // This answer differs from the live sale in member, line, coupon, voucher and order type, so
    // any leftover shows up. The plate is 6 here but empty in the list row, which proves that it
    // is taken from this reply.
    fake.http.reply(INFO, {
      code: 200,
      data: {
        system_code: 'P1',
        table_code: '6',
        user_info: { id: 5, token: 't5', card_no: 'C5' },
        goods: [line(2)],
        ext_data: { coupon_id: [21], discount_type: [2], order_type: 1, groupon_log_ids: ['g9'], groupon_name: '单人餐', channel: 9 },
      },
    })
    const sheet = mount(PendOrder, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    expect(sheet.get('.pend__badge').text()).toBe('1')

    const row = sheet.get('[data-test="pend-row"]')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()

    expect(fake.http.requestsTo(INFO)).toHaveLength(1)
    expect(sheet.emitted('cancel')).toHaveLength(1)
    expect(useMemberStore().getMemberInfo).toMatchObject({ card_no: 'C5' })
    // `copyInfo` still holds voucher g1 and member C9 because the snapshot is taken before the
    // request and before any setter runs. `coupon` is empty since the saved discounts carry
    // neither a rate nor a price cut.
    expect(cart).toMatchObject({
      shoppingCart: [line(2)],
      coupon: {},
      useCouponIds: [21],
      discountType: [2],
      orderType: 1,
      numberCode: '6',
      systemCode: 'P1',
      isShowOrder: true,
      dyGrouponIds: ['g9'],
      dyGrouponName: '单人餐',
      copyInfo: { dyGrouponIds: ['g1'], dyGrouponName: '双人套餐', memberInfo: { card_no: 'C9' } },
    })
  })

  it('deletes one row without asking and all rows after asking, fetching the list again', async () => {
    fake.http.reply(LIST, { code: 200, data: [{ system_code: 'P1', table_code: 'A3' }] })
    // Answers only the clearing calls; undefined leaves the list requests to the reply set above.
    fake.http.handle((req) => (req.url.includes(CLEAR) ? ok() : undefined))
    const sheet = mount(PendOrder, { props: { show: true }, attachTo: document.body })
    await flushPromises()

    await sheet.get('[data-test="pend-delete"]').trigger('click')
    await flushPromises()
    await sheet.get('[data-test="pend-clear-all"]').trigger('click')
    // Still only the row's own deletion: clearing all sends nothing until the question is
    // confirmed.
    expect(fake.http.requestsTo(CLEAR)).toHaveLength(1)
    await sheet.findAll('.tov-modal__ok').at(-1)!.trigger('click')
    await flushPromises()

    expect(fake.http.requestsTo(CLEAR).map((r) => r.data)).toEqual([{ system_code: 'P1' }, {}])
    // Three fetches: one on opening, one after the row's deletion and one after clearing all.
    expect(fake.http.requestsTo(LIST)).toHaveLength(3)
  })
})
