/*
 * Drives the phone counter sale page through its catalogue, goods sheet, cart bar, member bar and
 * voucher button. openCounter registers the catalogue and remark replies, opens the page and hands
 * back helpers that tap and find rows. State the page shares with the rest of the app, such as the
 * cart, member and plugin flag, is set and read through the stores, while the fakes stand in for
 * HTTP, camera and toasts. Tests that hold replies back or move the clock do so to fix the order
 * of events.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest } from '@/platform/http'
import { useMemberStore } from '@/store/memberStore'
import { usePluginStore } from '@/store/pluginStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { CartLine } from '@/types/cart'
import type { SaleCategory, SaleGoods } from '@/types/goods'
import { openApp } from '../../../../tests/helpers/appHost'

const ALL = '/api/cashier/goods/all'
const INFO = '/api/cashier/goods/info'
const REMARKS = '/api/cashier/pos/remark/all'
const ROUTE = 'pages/packageStaff/cashierMobile/index'
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'

// Restores the real clock even when a test fails half way, so fake timers do not leak into the
// next one. void drops the return value.
afterEach(() => void vi.useRealTimers())

/**
 * Overrides are spread last, so combo can change the type and price. Prices appear both as a
 * string and as a number, two forms the page has to take.
 */
const goods = (id: number, name: string, more: Partial<SaleGoods> = {}): SaleGoods => ({ id, name, type: 1, price: '12.50', ...more })
const combo = (id: number, name: string): SaleGoods => goods(id, name, { type: 2, price: 30 })

/**
 * One catalogue covers the special cases: a required category, a member price, a sold-out goods
 * and two combos whose details can race each other.
 */
const CATALOGUE: SaleCategory[] = [
  { id: 1, name: '饮品', is_required: 1, goods: [goods(11, '柠檬茶', { member_price: '10.00', desc: '现泡' }), goods(12, '雪碧', { disable: true })] },
  { id: 2, name: '套餐', goods: [combo(21, '单人餐'), combo(22, '双人餐')] },
]

async function openCounter(catalogue: unknown = CATALOGUE) {
  // The goods list draws the rows in view: give it a phone's height to draw them in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  fake.http.reply(ALL, { code: 200, data: catalogue })
  fake.http.reply(REMARKS, { code: 200, data: [] })
  const app = await openApp(`/${ROUTE}`, [ORDER])
  const page = app.front()
  // Flushing after the click lets requests and page changes settle. Tests of double taps call
  // trigger directly, because this wait would let the first tap finish.
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    await flushPromises()
  }
  // Looks the row up afresh on each call and takes the first whose text contains the name, so
  // names in a catalogue should not contain one another.
  const row = (name: string) => page.findAll('[data-test="goods-row"]').find((r) => r.text().includes(name))!
  return { ...app, page, tap, row }
}

const sheetOpen = (page: DOMWrapper<Element>) => page.find('[data-test="goods-popup"]').exists() && page.find('[data-test="goods-popup"]').isVisible()

describe('the phone counter sale page', () => {
  it('asks for the counter catalogue once and lists each category with its goods, prices and tags', async () => {
    const { page } = await openCounter()

    expect(fake.http.requestsTo(ALL)).toHaveLength(1)
    expect(fake.http.requestsTo(ALL)[0].data).toEqual({ channel: 4 })
    expect(page.findAll('[data-test="category"]').map((c) => c.text())).toEqual(['饮品', '套餐'])
    expect(page.find('#goods1').text()).toBe('饮品 必选')
    const rows = page.findAll('[data-test="goods-row"]')
    expect(rows.map((r) => r.find('.goods-row__name').text())).toEqual(['柠檬茶', '雪碧', '单人餐', '双人餐'])
    // The member price is shown as sent, 10.00, while the sale price 12.50 loses its trailing zero
    // and reads 12.5.
    expect(rows[0].text()).toContain('￥10.00')
    expect(rows[0].find('[data-test="goods-price"]').text()).toBe('¥12.5')
    expect(rows[1].text()).toContain('已售罄')
    expect(page.find('[data-test="category"][aria-current="true"]').text()).toBe('饮品')
  })

  it('opens the sheet on a copy with quantity 1, adds only on its confirmation, and ignores a sold-out goods', async () => {
    const { page, tap, row } = await openCounter()
    const cart = useShoppingCart()

    await tap(row('雪碧'))
    expect(sheetOpen(page)).toBe(false)

    await tap(row('柠檬茶'))
    expect(sheetOpen(page)).toBe(true)
    expect(page.find('[data-test="goods-popup"] .van-stepper input').element).toHaveProperty('value', '1')
    expect(cart.getShoppingList).toEqual([])

    await tap(page.find('[data-test="add-to-cart"]'))
    expect(sheetOpen(page)).toBe(false)
    expect(cart.getShoppingList).toMatchObject([{ id: 11, name: '柠檬茶', number: 1 }])
    // The quantity must land on the sheet's copy. CATALOGUE is shared between tests, so a number
    // written to it could show up in a later one.
    expect(CATALOGUE[0].goods[0]).not.toHaveProperty('number')
    expect(page.find('[data-test="cart-count"]').text()).toBe('1')
    expect(page.find('[data-test="cart-total"]').text()).toBe('￥12.5')
  })

  it('opens a combo on the details of the last tap only, with no choice made', async () => {
    const waiting = new Map<string, (body: unknown) => void>()
    // Requests for details are parked under their goods id, so the test can answer them in an
    // order of its choosing. Other requests get undefined and fall through to the registered
    // replies.
    fake.http.handle((req: HttpRequest) => {
      if (!req.url.split('?')[0].endsWith(INFO)) return undefined
      const id = String((req.data as { id?: unknown } | undefined)?.id)
      return new Promise((resolve) => waiting.set(id, (data) => resolve({ status: 200, data: { code: 200, data } })))
    })
    const { page, tap, row } = await openCounter()
    const details = (g: SaleGoods) => ({ ...g, goods_group: [{ group_id: 1, name: '主食', checked_num: 1, goods_list: [{ goods_id: 1, name: `${g.name}主食`, price: 0 }] }] })

    await tap(row('单人餐'))
    await tap(row('双人餐'))
    expect(sheetOpen(page)).toBe(false)
    // The later tap is answered first and the earlier one last. If the latest reply won, the sheet
    // would end on 单人餐; it has to stay on the goods tapped last.
    waiting.get('22')!(details(combo(22, '双人餐')))
    await flushPromises()
    waiting.get('21')!(details(combo(21, '单人餐')))
    await flushPromises()

    expect(sheetOpen(page)).toBe(true)
    expect(page.find('[data-test="goods-popup"] .goods-sheet__title').text()).toBe('双人餐')
    expect(page.find('[data-test="combo-item"]').text()).toBe('双人餐主食')
    // One item is required and none is chosen, so 1 is still missing; the combo's sole item is not
    // picked in advance.
    expect(page.find('[data-test="combo-status"]').text()).toBe('还需要选1杯')
  })

  it('keeps a tapped category highlighted while its scroll runs, each tap starting its own 2000 ms', async () => {
    const { page, tap } = await openCounter()
    vi.useFakeTimers()
    const list = page.find('[data-test="goods-list"]')
    // The position is set and the event sent by hand, which stands in for both a finger and the
    // page's own scrolling.
    const scrollTo = async (top: number) => {
      ;(list.element as HTMLElement).scrollTop = top
      await list.trigger('scroll')
    }
    const highlighted = () => page.find('[data-test="category"][aria-current="true"]').text()

    await tap(page.findAll('[data-test="category"]')[1])
    expect(highlighted()).toBe('套餐')
    // Position 10 lies in the first category, as the end of this test shows, so without the hold
    // this scroll would move the highlight back to 饮品.
    await scrollTo(10)
    expect(highlighted()).toBe('套餐')

    vi.advanceTimersByTime(1500)
    // The second tap comes at 1500 ms and holds until 3500. The scroll at 2500 is past the end of
    // the first tap's 2000 ms, so a leftover first timer would release the highlight too soon. At
    // 3500 the hold is over and the scroll position decides again.
    await tap(page.findAll('[data-test="category"]')[1])
    vi.advanceTimersByTime(1000)
    await scrollTo(10)
    expect(highlighted()).toBe('套餐')

    vi.advanceTimersByTime(1000)
    await scrollTo(10)
    expect(highlighted()).toBe('饮品')
    await scrollTo(400)
    expect(highlighted()).toBe('套餐')
  })

  it('shows an empty column and list, and says so, when the catalogue reply is unreadable', async () => {
    // The reply has code 200 but a string for its data, so the shape is checked and not just the
    // code.
    const { page } = await openCounter('not a list')
    expect(page.findAll('[data-test="category"]')).toHaveLength(0)
    expect(page.findAll('[data-test="goods-row"]')).toHaveLength(0)
    expect(fake.ui.toastTitles()).toEqual(['操作失败，请稍后重试'])
  })

  it('opens no sheet, and says so, when the details of a combo are unreadable', async () => {
    // The details lack the goods' own fields and list no groups, so they do not pass as a combo
    // even with code 200.
    fake.http.reply(INFO, { code: 200, data: { goods_group: [] } })
    const { page, tap, row } = await openCounter()
    await tap(row('单人餐'))
    expect(sheetOpen(page)).toBe(false)
    expect(fake.ui.toastTitles()).toEqual(['操作失败，请稍后重试'])
  })
})

describe('the counter cart bar', () => {
  const line = (id: number, number = 1): CartLine => ({ id, name: `商品${id}`, type: 1, price: 10, number })

  it('drops the discounts on every change of the lines but keeps those a recalled cart brings', async () => {
    const { page, tap } = await openCounter()
    const cart = useShoppingCart()

    // A recalled cart sets its discounts and lines from outside the bar. Replacing the lines
    // through the store must not drop the discounts, so the reset belongs to the bar's own buttons
    // and not to a watch on the lines.
    cart.setDiscountType([5])
    cart.setCart([line(1, 2)])
    await flushPromises()
    expect(cart.getDiscountType).toEqual([5])

    await tap(page.find('[data-test="cart-open"]'))
    await tap(page.find('[data-test="line-plus"]'))
    expect(cart.getShoppingList[0].number).toBe(3)
    expect(cart.getDiscountType).toEqual([])

    // Put back before each button, since the previous one cleared it; otherwise the next check
    // would pass without proving anything.
    cart.setDiscountType([5])
    await tap(page.find('[data-test="line-minus"]'))
    expect(cart.getDiscountType).toEqual([])

    cart.setDiscountType([5])
    await tap(page.find('[data-test="cart-clear"]'))
    expect(cart.getShoppingList).toEqual([])
    expect(cart.getDiscountType).toEqual([])
    expect(page.find('[data-test="cart-sheet"]').isVisible()).toBe(false)
  })

  it('goes on to the order page once for a double tap, and not with an empty cart', async () => {
    const { page, tap, routes } = await openCounter()
    const cart = useShoppingCart()

    await tap(page.find('[data-test="checkout"]'))
    expect(routes()).toEqual([ROUTE])

    // A hundred lines of one piece make a count of 100, which the badge caps at 99+.
    cart.setCart(Array.from({ length: 100 }, (_, i) => line(i)))
    await flushPromises()
    expect(page.find('[data-test="cart-count"]').text()).toBe('99+')
    const go = page.find('[data-test="checkout"]')
    // Two direct triggers with no flush between them, so the second arrives before the order page
    // has opened and must not stack a second copy.
    await go.trigger('click')
    await go.trigger('click')
    await flushPromises()
    expect(routes()).toEqual([ROUTE, ORDER])
  })
})

describe('the member bar', () => {
  it('opens the member dialog without a member, and asks before signing a member out', async () => {
    const { page, tap } = await openCounter()
    const members = useMemberStore()

    await tap(page.find('[data-test="member-bar"]'))
    expect(page.find('[role="dialog"][aria-label="选择客户"]').isVisible()).toBe(true)
    await tap(page.find('[role="dialog"][aria-label="选择客户"] [aria-label="关闭"]'))

    // Set straight in the store, so the bar must follow the store and not its own dialog.
    members.setMemberInfo({ id: 1, token: 'm', phone: '13900000000' })
    await flushPromises()
    expect(page.find('[data-test="member-phone"]').text()).toBe('13900000000')
    await tap(page.find('[data-test="member-bar"]'))
    // The first tap merely asks; the member is signed out by this confirmation.
    await tap(page.find('[data-test="member-logout"] .tov-mobile-modal__ok'))

    expect(members.isMemberLogin).toBe(false)
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '会员退出成功!', icon: 'none' })
    expect(page.find('[data-test="member-phone"]').text()).toBe('')
  })
})

describe('the voucher button', () => {
  const VERIFY = '/api/cashier/order/douyin/groupon/verify'
  // Two entries, 7 and 8, are needed so that one can be unticked and the other kept.
  const VERIFIED = {
    groupon_ids: [7, 8],
    groupon_name: '双人团购券',
    goods_list: [goods(31, '团购奶茶')],
    groupon_list: [
      { id: 7, dy_goods_title: '团购奶茶一杯' },
      { id: 8, dy_goods_title: '团购奶茶两杯' },
    ],
    coupon_list: [],
  }

  it('verifies a scanned voucher, lets staff untick an entry, and shows its goods until the voucher is removed', async () => {
    // Set before the page opens, so the flag is there from the first render.
    usePluginStore().setIsDouyinPlugin(1)
    fake.http.reply(VERIFY, { code: 200, data: VERIFIED })
    const { page, tap } = await openCounter()
    const cart = useShoppingCart()

    // Closing the camera without a reading must not send a verification.
    fake.camera.willClose()
    await tap(page.find('[data-test="voucher-button"]'))
    expect(fake.http.requestsTo(VERIFY)).toHaveLength(0)

    // The scan waits on setTimeout, so that alone is faked and run through. tap is not used here,
    // because the timers have to run between the click and the flush.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.camera.willRead('opaque-code')
    await page.find('[data-test="voucher-button"]').trigger('click')
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await flushPromises()
    expect(fake.http.requestsTo(VERIFY)[0].data).toEqual({ url: 'opaque-code' })
    const choice = page.find('[data-test="voucher-choice"]')
    expect(choice.text()).toContain('双人团购券')
    // The entries start ticked. Tapping the first one removes 7, so confirming keeps [8] out of
    // [7, 8].
    await tap(choice.findAll('.counter-sale__voucher-row')[0])
    await tap(choice.find('.tov-modal__ok'))
    expect(cart.getDyGrouponIds).toEqual([8])
    expect(page.find('[data-test="voucher-goods"]').text()).toContain('团购奶茶')

    // A held voucher opens its goods without a scan.
    await tap(page.find('[data-test="voucher-goods"] [aria-label="关闭"]'))
    await tap(page.find('[data-test="voucher-button"]'))
    // Still one request in total, so reopening used the voucher already held.
    expect(fake.http.requestsTo(VERIFY)).toHaveLength(1)
    await tap(page.find('[data-test="voucher-cancel"]'))
    expect(page.find('.del-confirm__desc').text()).toBe('您确定要删除该抖音核销吗?')
    // Several dialogs on this page share the button class; the delete confirmation's button is the
    // last of them.
    await tap(page.findAll('.tov-modal__ok').at(-1)!)
    // Name, ids and goods go together, so no part of the removed voucher stays in the cart.
    expect([cart.getDyGrouponName, cart.getDyGrouponIds, cart.getDyGrouponGoods]).toEqual(['', [], []])
    expect(page.find('[data-test="voucher-goods"]').isVisible()).toBe(false)
  })
})
