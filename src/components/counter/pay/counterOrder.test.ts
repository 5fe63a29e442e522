/*
 * Opens the counter's order page inside the app and follows a sale from its pricing to the payment
 * page, a gift, parking or the way back. Cart and member live in the stores; changes to the order
 * type, the discounts or the member lead to a new request to PRE, and the tests read the recorded
 * bodies. The route list tells whether the page is still open. Replies are canned, queued or
 * handed out one by one with `heldReplies`, and the timers are faked so that delayed departures
 * can be stepped through.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { navigateTo } from '@/platform/pageStack'
import { useMemberStore } from '@/store/memberStore'
import { usePluginStore } from '@/store/pluginStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { CartLine } from '@/types/cart'
import { setSoundSwitch } from '@/utils/sound'
import { openApp } from '../../../../tests/helpers/appHost'

const PRE = '/api/cashier/order/pre-order'
const CREATE = '/api/cashier/order/create-order'
const PAY = '/api/cashier/order/cashier-payment'
const SALE = 'pages/packageStaff/cashierMobile/index'
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
const PAY_PAGE = 'pages/packageStaff/cashierMobile/pay'

const line = { id: 1, name: '牛肉面', price: '25.8', number: 1, specs_price: 0 } as unknown as CartLine
/**
 * A refusal keeps HTTP status 200 and shows in the inner `code`, as in `reply(400, null,
 * '商品已售罄')`.
 */
const reply = (code: number, data: unknown = null, msg = ''): HttpResponse => ({ status: 200, data: { code, msg, data } })
/**
 * The amount is also written into the goods name, so `priced('30')` yields '牛肉面 30' and the page's
 * text reveals which reply it shows. `over` comes last and can replace any of the fields.
 */
const priced = (real: string, over: Record<string, unknown> = {}) =>
  reply(200, { amount_total: real, amount_coupon: '0', amount_packing: '0', amount_real: real, goods_list: [{ ...line, name: `牛肉面 ${real}` }], ...over })

/** Replies to a path that the test hands out one by one, in any order. */
function heldReplies(path: string) {
  const waiting: Array<(res: HttpResponse) => void> = []
  // The query is cut off before the comparison, so a request with parameters still matches its
  // path.
  fake.http.handle((req) => (req.url.split('?')[0].endsWith(path) ? new Promise<HttpResponse>((resolve) => waiting.push(resolve)) : undefined))
  return {
    count: () => waiting.length,
    answer: async (n: number, res: HttpResponse) => {
      waiting[n](res)
      await flushPromises()
    },
  }
}

const bodies = (path: string) => fake.http.requestsTo(path).map((r) => r.data)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // With the sound on, an empty list of plays means that the page played nothing, not that it was
  // muted.
  setSoundSwitch(() => true)
  // This remark becomes the tag that the gift test taps as its reason.
  fake.http.reply('/api/cashier/pos/remark/all', { code: 200, data: [{ id: 1, remark: '老客户' }] })
  fake.http.reply('/api/cashier/cart/pending-order-list', { code: 200, data: [] })
  useShoppingCart().setCart([line])
})
afterEach(() => {
  vi.useRealTimers()
})

async function openOrder() {
  // The sale page is opened first and the order page put on top of it, so that leaving the order
  // has a page to return to.
  const app = await openApp(`/${SALE}`, [SALE, PAY_PAGE])
  await navigateTo(`/${ORDER}`)
  await flushPromises()
  return app
}

describe('counter order page', () => {
  it('shows only the newest pricing, whatever order the replies come in', async () => {
    const pre = heldReplies(PRE)
    const app = await openOrder()
    expect(bodies(PRE)).toEqual([{ goods_list: [line], table_code: '', order_type: 1, channel: 4 }])
    // The pricing is still held back here, so the name comes from the line in the cart.
    expect(app.front().text()).toContain('牛肉面')

    useShoppingCart().setOrderType(2)
    await flushPromises()
    expect(bodies(PRE)[1]).toMatchObject({ order_type: 2 })

    // The second request is answered first and shows 30. The reply to the first one comes later
    // with 25.8 and must not replace it.
    await pre.answer(1, priced('30'))
    await pre.answer(0, priced('25.8'))
    expect(app.front().get('[data-test="order-total"]').text()).toBe('￥30')
    expect(app.front().text()).toContain('牛肉面 30')
  })

  it('prices again as the discounts change: the member discount, a removed coupon tag, a cleared price cut, a member signed out', async () => {
    // `.data` takes the inner body, since `fake.http.reply` adds the HTTP layer itself.
    fake.http.reply(PRE, priced('25.8').data)
    useMemberStore().setMemberInfo({ id: 9, token: 't', card_no: 'C9', phone: '13800000000' })
    const cart = useShoppingCart()
    cart.setCouponList([{ id: 11, coupon_json: { name: '满20减5', type: 2 } }])
    // The ids alone are not enough: the builder sends `coupon_id` only while kind 2 is among the
    // discounts, which the next line adds.
    cart.setUseCouponIds([11])
    cart.addDiscountType(2)
    const app = await openOrder()
    const page = app.front()
    expect(bodies(PRE).at(-1)).toMatchObject({ coupon_type: [2], coupon_id: [11], card_no: 'C9' })

    await page.get('[data-test="order-member-discount"]').trigger('click')
    await flushPromises()
    // The new kind is appended, so the order is [2, 1].
    expect(bodies(PRE).at(-1)).toMatchObject({ coupon_type: [2, 1] })

    const before = bodies(PRE).length
    await page.get('[aria-label="取消满20减5"]').trigger('click')
    await flushPromises()
    // Once for the tag, once for the kind that left the list with the last coupon.
    expect(bodies(PRE).length - before).toBe(2)
    expect(bodies(PRE).at(-1)).toMatchObject({ coupon_type: [1] })
    expect(bodies(PRE).at(-1)).not.toHaveProperty('coupon_id')

    cart.setCoupon({ reduce_price: 3 })
    cart.addDiscountType(6)
    await flushPromises()
    await page.get('[aria-label="取消优惠金额"]').trigger('click')
    await flushPromises()
    // Kind 1 from the steps above is no longer sent either, so the test adds it again before
    // signing out.
    expect(bodies(PRE).at(-1)).not.toHaveProperty('coupon_type')

    cart.addDiscountType(1)
    await flushPromises()
    await page.get('[data-test="order-member"]').trigger('click')
    // The page may hold several dialogs at once, so the confirm button is picked by being visible.
    await page.findAll('.tov-mobile-modal__ok').find((b) => b.isVisible())!.trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles()).toContain('会员退出成功!')
    // Signing out takes both the card number and the member discount with it, and the body is that
    // of a plain sale again.
    expect(bodies(PRE).at(-1)).toEqual({ goods_list: [line], table_code: '', order_type: 1, channel: 4 })
  })

  it('rounds 25.8 down to 下单￥25, prices again for the switch, and opens the payment with the flag and the plate', async () => {
    fake.http.reply(PRE, priced('25.8').data)
    const app = await openOrder()
    // Without rounding the amount has two decimals; with it, 25.80 drops its fraction and reads
    // 25.
    expect(app.front().get('[data-test="order-submit"]').text()).toBe('下单￥25.80')

    await app.front().get('[data-test="order-rounding"]').trigger('click')
    await flushPromises()
    expect(app.front().get('[data-test="order-submit"]').text()).toBe('下单￥25')
    expect(bodies(PRE)).toHaveLength(2)
    // The switch causes a new pricing, but the body stays the same because the rounding flag is
    // not part of the counter's pricing.
    expect(bodies(PRE)[1]).toEqual(bodies(PRE)[0])

    await app.front().get('[data-test="order-plate"] input').setValue('A8')
    await app.front().get('[data-test="order-submit"]').trigger('click')
    await flushPromises()
    expect(app.routes()).toEqual([SALE, ORDER, PAY_PAGE])
    // The plate reaches the payment page through the cart store.
    expect(useShoppingCart().getNumberCode).toBe('A8')
  })

  it('gives the whole order away once on a double tap, and leaves 1000 ms after a settled gift', async () => {
    useMemberStore().setMemberInfo({ id: 9, token: 't', card_no: 'C9', phone: '13800000000' })
    const cart = useShoppingCart()
    cart.setCoupon({ reduce_price: '3' })
    cart.setDiscountType([6])
    fake.http.reply(PRE, priced('22.8').data)
    fake.http.reply(CREATE, priced('0', { order_sn: 'G1' }).data)
    // Holds the settlement back, so that the body of the creation can be checked before the gift
    // is settled.
    const settle = heldReplies(PAY)
    const app = await openOrder()

    await app.front().get('[data-test="order-gift"]').trigger('click')
    await app.front().get('.present__tag').trigger('click')
    const ok = app.front().findAll('.tov-modal__ok').find((b) => b.isVisible())!
    await ok.trigger('click')
    // The second tap comes before any pending reply has been flushed, so it meets a gift still
    // under way. The single body in CREATE shows that it sent nothing.
    await ok.trigger('click')
    await flushPromises()
    // `rounded_variable` is 2 because the switch was not touched; unlike the pricing, the creation
    // sends the flag. The price cut '3' goes along with the gift.
    expect(bodies(CREATE)).toEqual([
      {
        coupon_type: [6],
        reduce_price: '3',
        rounded_variable: 2,
        is_present: 1,
        present_remark: '老客户',
        goods_list: [line],
        card_no: 'C9',
        table_code: '',
        order_type: 1,
        channel: 4,
      },
    ])
    await settle.answer(0, reply(200))
    // The order number G1 comes from the creation's reply, so the settlement cannot be sent before
    // it.
    expect(bodies(PAY)).toEqual([{ order_sn: 'G1', rounded_variable: 2, pay_type: 1 }])
    expect(fake.ui.toastTitles()).toContain('赠送成功')
    expect(fake.audio.plays.map((p) => p.src)).toEqual([expect.stringMatching(/shoukuan\.mp3$/)])
    // Still on the order page right after the success toast; the 1000 ms have not begun to pass.
    expect(app.routes()).toEqual([SALE, ORDER])

    await vi.advanceTimersByTimeAsync(1000)
    expect(app.routes()).toEqual([SALE])
    // Leaving also resets the sale: no lines, no discounts, order type 1 and no member.
    expect(cart).toMatchObject({ shoppingCart: [], discountType: [], orderType: 1 })
    expect(useMemberStore().isMemberLogin).toBe(false)
  })

  // A row holds its title, the replies to the creation and the replies to the settlement. The
  // first stops at the creation, so it needs no settlement; the second gets order G1 and then code
  // 1014 in place of 200.
  it.each([
    ['a refused creation', [reply(400, null, '商品已售罄')], []],
    ['a settlement that does not answer paid', [priced('0', { order_sn: 'G1' })], [reply(1014)]],
  ])('keeps the cart and the page after %s', async (_, creations, settlements) => {
    fake.http.reply(PRE, priced('25.8').data)
    const queue = [...creations]
    // Each reply is used once. A further creation would find the queue empty and get undefined,
    // just as a request to another path does.
    fake.http.handle((req) => (req.url.endsWith(CREATE) ? queue.shift() : undefined))
    const payQueue = [...settlements]
    fake.http.handle((req) => (req.url.endsWith(PAY) ? payQueue.shift() : undefined))
    const app = await openOrder()

    await app.front().get('[data-test="order-gift"]').trigger('click')
    await app.front().get('[data-test="present-reason"]').setValue('试吃')
    await app.front().findAll('.tov-modal__ok').find((b) => b.isVisible())!.trigger('click')
    await flushPromises()
    // Twice the 1000 ms after which a settled gift leaves, so a page still open here is staying
    // and not merely waiting.
    await vi.advanceTimersByTimeAsync(2000)

    expect(app.routes()).toEqual([SALE, ORDER])
    expect(useShoppingCart().getShoppingList).toEqual([line])
    expect(fake.ui.toastTitles()).not.toContain('赠送成功')
    expect(fake.audio.plays).toEqual([])
  })

  it('asks for a gift reason before anything is sent', async () => {
    fake.http.reply(PRE, priced('25.8').data)
    const app = await openOrder()
    await app.front().get('[data-test="order-gift"]').trigger('click')
    await app.front().findAll('.tov-modal__ok').find((b) => b.isVisible())!.trigger('click')
    expect(fake.ui.toastTitles()).toEqual(['请输入赠送原因'])
    // The pricing has gone out by now; what the empty reason must stop is the creation.
    expect(bodies(CREATE)).toEqual([])
  })

  it('sets the order type from its picker, and the back arrow empties the cart and forgets the recalled cart', async () => {
    fake.http.reply(PRE, priced('25.8').data)
    const cart = useShoppingCart()
    cart.setSystemCode('P1')
    const app = await openOrder()
    await app.front().get('[data-test="order-type"]').trigger('click')
    // Raises the picker's own event in place of scrolling its wheel. The type is taken from
    // `selectedValues`, here 2.
    app.front().findComponent(Picker).vm.$emit('confirm', { selectedValues: [2], selectedOptions: [], selectedIndexes: [1] })
    await flushPromises()
    expect(cart.getOrderType).toBe(2)

    await app.front().get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(app.routes()).toEqual([SALE])
    // The code 'P1' has to go together with the lines, or the next sale would still be tied to the
    // parked cart.
    expect([cart.getShoppingList, cart.getSystemCode]).toEqual([[], ''])
  })

  it('verifies a scanned voucher into the cart and lists its entries, without pricing again', async () => {
    fake.http.reply(PRE, priced('25.8').data)
    fake.http.reply('/api/cashier/order/douyin/groupon/verify', {
      code: 200,
      data: {
        groupon_ids: [7],
        groupon_name: '饮品双人券',
        goods_list: [{ id: 201, name: '柠檬茶', price: '12.00' }],
        groupon_list: [{ id: 7 }],
        coupon_list: [{ coupon_json: { name: '柠檬茶兑换券' }, show_amount: '12', show_unit: '元', show_limit: '限柠檬茶' }],
      },
    })
    // Set before the page opens, so the page finds the plugin switched on from the start.
    usePluginStore().setIsDouyinPlugin(true)
    const app = await openOrder()
    // Counted after the opening, so that the last assertion is about the scan alone.
    const pricings = bodies(PRE).length
    fake.camera.willRead('GB-COMBO-0001')
    await app.front().get('[data-test="order-voucher-scan"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)

    // The scanned text is sent unchanged, as `url`.
    expect(bodies('/api/cashier/order/douyin/groupon/verify')).toEqual([{ url: 'GB-COMBO-0001' }])
    expect(useShoppingCart()).toMatchObject({ dyGrouponIds: [7], dyGrouponName: '饮品双人券' })
    const rows = app.front().get('[data-test="order-voucher-rows"]')
    expect(rows.text()).toContain('柠檬茶兑换券')
    // The row joins amount, unit and limit: '12', '元' and '限柠檬茶' give '12元 | 限柠檬茶'.
    expect(rows.text()).toContain('12元 | 限柠檬茶')
    expect(bodies(PRE)).toHaveLength(pricings)
  })

  it('parks the cart with the plate and goes back 1500 ms later', async () => {
    fake.http.reply(PRE, priced('25.8').data)
    fake.http.reply('/api/cashier/cart/add', { code: 200, data: null })
    const app = await openOrder()
    await app.front().get('[data-test="order-plate"] input').setValue('9')
    await app.front().get('[data-test="order-park"]').trigger('click')
    await flushPromises()
    // The parked cart carries the lines, the plate and the order type, but no channel.
    expect(bodies('/api/cashier/cart/add')).toEqual([{ goods_list: [line], table_code: '9', order_type: 1 }])
    // One millisecond short of the delay the page is still there, and the next one closes it,
    // which pins the wait to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.routes()).toEqual([SALE, ORDER])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.routes()).toEqual([SALE])
  })
})
