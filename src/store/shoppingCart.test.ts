/*
 * Exercises the counter cart, and the setters it shares with the table cart, against fakes for
 * storage, vibration and toasts. The first groups cover how added goods merge into lines, how
 * lines change by position or by goods record, and how totals are summed. The later ones cover
 * discounts, the snapshot taken around a recalled cart, and setters handed a value of the wrong
 * shape. Stores are fetched again after a restart, because a value counts as kept only when it is
 * read back from storage.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import type { CartLine } from '@/types/cart'
import type { MemberCoupon } from '@/types/member'
import { restartApp } from '../../tests/restart'

/**
 * One piece at 10 with no spec; a test overrides just the fields its rule depends on.
 */
const goods = (over: Partial<CartLine> = {}): CartLine => ({ id: 1, name: '奶茶', type: 1, price: 10, number: 1, order_type: 1, ...over })
/**
 * Name and type sit inside `coupon_json`; the chosen coupons are expected to carry them as
 * `coupon_name` and `coupon_type`.
 */
const coupon = (id: number, name: string): MemberCoupon => ({ id, coupon_json: { name, type: 2 } })
/**
 * Quantities in line order, so comparing them also pins which line changed.
 */
const numbers = (cart: ReturnType<typeof useShoppingCart>) => cart.getShoppingList.map((l) => l.number)

describe('adding to the counter cart', () => {
  it('merges the same goods and puts a different order type first as a new line', () => {
    const cart = useShoppingCart()
    cart.addCart(goods({ number: 1 }))
    // The remark differs and the lines still merge, 1 + 2 = 3: a remark does not set goods apart.
    cart.addCart(goods({ number: 2, remark: '少冰' }))
    expect(numbers(cart)).toEqual([3])
    cart.addCart(goods({ order_type: 2 }))
    expect(cart.getShoppingList.map((l) => [l.order_type, l.number])).toEqual([
      [2, 1],
      [1, 3],
    ])
    // One vibration per accepted add, whether it grew a line or made a new one.
    expect(fake.system.vibrations()).toBe(3)
  })

  it('raises a new line to the least quantity and grows it by what is added later', () => {
    const cart = useShoppingCart()
    cart.addCart(goods({ limit_mini_num: 3 }))
    // The first add is raised from 1 to 3. The second adds its own 1, giving 4 and not 6: the
    // least quantity applies to a new line, not to later additions.
    cart.addCart(goods({ limit_mini_num: 3 }))
    expect(numbers(cart)).toEqual([4])
  })

  // The two records of a row differ in a single field, so that field alone has to keep the lines
  // apart.
  it.each<[string, Partial<CartLine>, Partial<CartLine>]>([
    ['specs', { specs_name: '大杯' }, { specs_name: '中杯' }],
    ['properties', { property_name: '热' }, { property_name: '冰' }],
    ['gift and sale', { is_present: 1 }, {}],
  ])('keeps lines of different %s apart', (_, a, b) => {
    const cart = useShoppingCart()
    cart.addCart(goods(a))
    cart.addCart(goods(b))
    expect(cart.getShoppingList).toHaveLength(2)
  })

  // Both adds pass the same record, so for these kinds equal content is no reason to merge.
  it.each<[string, Partial<CartLine>]>([
    ['goods with add-on groups, even with the same choices', { dishes_json: [{ id: 1, group_name: '加料', group_data: [] }] }],
    ['combos, even with the same choices', { type: 2, selectGoodsList: [{ goods_id: 5, name: '可乐', price: 0, group_id: 1, number: 1 }] }],
    ['weighed goods', { type: 3, unit_json: { unit_price: 20, weight: 0.5 } }],
    ['temporary goods', { id: 0, type: 4, name: '临时商品', price: '10' }],
  ])('never merges %s', (_, over) => {
    const cart = useShoppingCart()
    cart.addCart(goods(over))
    cart.addCart(goods(over))
    expect(cart.getShoppingList).toHaveLength(2)
  })

  it('grows the line without spec when a goods has an optional group', () => {
    const cart = useShoppingCart()
    cart.addCart(goods({ specs_name: '大杯' }))
    // An empty spec does not match the large cup, so it opens a new line in front. The null that
    // follows counts as the same missing spec and grows that line to 2.
    cart.addCart(goods({ specs_name: '' }))
    cart.addCart(goods({ specs_name: null }))
    expect(cart.getShoppingList.map((l) => [l.specs_name, l.number])).toEqual([
      ['', 2],
      ['大杯', 1],
    ])
  })

  it('grows only the first of two same lines (as a recalled cart may hold)', () => {
    const cart = useShoppingCart()
    // Adding would have merged these two, so they are put in with `setCart`. The next add must
    // stop at the first match: 1 becomes 2 and 5 stays.
    cart.setCart([goods({ number: 1 }), goods({ number: 5 })])
    cart.addCart(goods())
    expect(numbers(cart)).toEqual([2, 5])
  })

  it('ignores a line without a quantity', () => {
    const cart = useShoppingCart()
    cart.addCart(goods({ number: 0 }))
    cart.addCart({ ...goods(), number: undefined as unknown as number })
    expect(cart.getShoppingList).toEqual([])
    // An ignored add must not vibrate either, or staff would feel a confirmation for goods that
    // are not in the cart.
    expect(fake.system.vibrations()).toBe(0)
  })

  it('counts a temporary goods handed over with the number as text', () => {
    const cart = useShoppingCart()
    // The quantity has to become a number before plus is tapped, since '1' + 1 would join to '11'.
    // With the text price, 2 × 10 gives 20.
    cart.addCart(goods({ id: 0, type: 4, price: '10', number: '1' as unknown as number }))
    cart.addGoods(0)
    expect(numbers(cart)).toEqual([2])
    expect(cart.getTotalPrice).toBe(20)
  })

  it('keeps a copy, so the caller changing its record later changes nothing', () => {
    const cart = useShoppingCart()
    const record = goods({ goods_specs: [{ id: 1, name: '杯型', specs: [{ id: 1, name: '大杯', price: 2, pattern: 2, default: 1 }] }] })
    cart.addCart(record)
    // The change is made three levels down on purpose: a shallow copy would still share this spec
    // with the caller and show 2.
    record.goods_specs![0].specs[0].default = 2
    record.number = 9
    expect(cart.getShoppingList[0].goods_specs![0].specs[0].default).toBe(1)
    expect(numbers(cart)).toEqual([1])
  })
})

describe('changing counter lines by position', () => {
  it('plus, minus and delete change the line at that position', () => {
    const cart = useShoppingCart()
    cart.setCart([goods({ id: 1, number: 2 }), goods({ id: 2, number: 1 })])
    // Positions count from 0, so this grows the goods with id 2 from 1 to 2, and the next call
    // takes the first line from 2 to 1.
    cart.addGoods(1)
    cart.reduceGoods(0)
    expect(numbers(cart)).toEqual([1, 2])
    cart.delShop(0)
    expect(cart.getShoppingList.map((l) => l.id)).toEqual([2])
  })

  // Without a least quantity the last piece takes the line with it. With a least quantity of 3,
  // going from 3 to 2 would break the minimum, so the whole line goes.
  it.each([
    [1, undefined],
    [3, 3],
  ])('minus removes a line of %s whose least quantity is %s', (number, min) => {
    const cart = useShoppingCart()
    cart.setCart([goods({ number, limit_mini_num: min })])
    cart.reduceGoods(0)
    expect(cart.getShoppingList).toEqual([])
  })

  it('a tap on plus is stored at once, so a restart keeps it', async () => {
    useShoppingCart().setCart([goods({ number: 1 })])
    // `setCart` has been called with quantity 1, so reading 2 after the restart shows that the tap
    // itself was written to storage.
    useShoppingCart().addGoods(0)
    await restartApp()
    expect(numbers(useShoppingCart())).toEqual([2])
  })

  it('ignores a position outside the cart', () => {
    const cart = useShoppingCart()
    cart.setCart([goods()])
    // One line means 0 is the only valid position. Tried here are a position far past the end, a
    // negative one and the length itself; -1 matters because array methods such as `splice` count
    // it from the end.
    cart.addGoods(3)
    cart.reduceGoods(-1)
    cart.delShop(1)
    expect(numbers(cart)).toEqual([1])
  })

  it('takes one off the line matching a goods record', () => {
    const cart = useShoppingCart()
    cart.setCart([goods({ specs_name: '大杯', number: 2 }), goods({ number: 2 }), goods({ id: 7, type: 2, number: 3 })])
    cart.reduceCart(goods({ specs_name: '大杯' }))
    cart.reduceCart(goods())
    // The combo line leaves as a whole although it held 3 pieces, while the two ordinary lines
    // before it lose one piece each.
    cart.reduceCart(goods({ id: 7, type: 2 }))
    expect(cart.getShoppingList.map((l) => [l.specs_name ?? '', l.number])).toEqual([
      ['大杯', 1],
      ['', 1],
    ])
    // The line without spec is down to its last piece, so this call removes it and the large cup
    // remains.
    cart.reduceCart(goods())
    expect(cart.getShoppingList).toHaveLength(1)
  })

  it('takes no line off for a goods with add-on groups, and drops a line at its least quantity', () => {
    const cart = useShoppingCart()
    const addOns = { dishes_json: [{ id: 1, group_name: '加料', group_data: [] }] }
    cart.setCart([goods({ ...addOns, number: 2 }), goods({ id: 2, limit_mini_num: 2, number: 2 })])
    cart.reduceCart(goods(addOns))
    // The record passed in names no least quantity. The 2 on the cart's own line decides: one
    // piece fewer would be below it, so the line is dropped. The line with add-ons above keeps its
    // 2 pieces.
    cart.reduceCart(goods({ id: 2 }))
    expect(cart.getShoppingList.map((l) => [l.id, l.number])).toEqual([[1, 2]])
  })
})

describe('counter cart totals', () => {
  it('adds a text price, add-ons and a weighed line to 34.54, writing the missing specs price as 0', () => {
    const cart = useShoppingCart()
    cart.setCart([goods({ price: '12', number: 2, dishes_price: 3 }), goods({ id: 2, type: 3, unit_json: { unit_price: 12.8, weight: 0.355 } })])
    // First line: (12 + 3) × 2 = 30. Weighed line: 12.8 × 0.355 = 4.544, rounded to 4.54; its
    // `price` of 10 plays no part. Together 34.54.
    expect(cart.getTotalPrice).toBe(34.54)
    expect(cart.getShoppingList[0].specs_price).toBe(0)
  })

  it('sums in cents without float drift', () => {
    const cart = useShoppingCart()
    // Plain floats already give 0.30000000000000004 for 0.1 + 0.2. In cents it is 10 + 20 + 3 ×
    // 115 = 375, so 3.75.
    cart.setCart([goods({ id: 1, price: 0.1 }), goods({ id: 2, price: 0.2 }), goods({ id: 3, price: 1.15, number: 3 })])
    expect(cart.getTotalPrice).toBe(3.75)
  })

  it.each([
    [99, 99],
    [100, '99+'],
  ])('shows %s pieces as %s', (number, shown) => {
    const cart = useShoppingCart()
    // The pieces are split over two lines, so the count has to sum quantities rather than lines.
    // Up to 99 it stays a number; from 100 it turns into text.
    cart.setCart([goods({ number: number - 1 }), goods({ id: 2, number: 1 })])
    expect(cart.getAllNumber).toBe(shown)
  })

  it('gives the goods ids, the pieces per goods and the member total', () => {
    const cart = useShoppingCart()
    cart.setCart([goods({ id: 1, number: 2, member_price: 8 }), goods({ id: 2, member_price: 5 }), goods({ id: 1, specs_name: '大杯', member_price: 8 })])
    // One id per line, so goods 1 appears twice. The map adds its lines up instead, 2 + 1 = 3, and
    // the member total is 2 × 8 + 5 + 8 = 29.
    expect(cart.cartKeys).toEqual([1, 2, 1])
    expect(cart.getShopMap).toEqual({ 1: 3, 2: 1 })
    expect(cart.getTotalMemberPrice).toBe(29)
  })
})

describe('counter cart discounts', () => {
  it('clear empties the lines only; clearCoupon drops the discounts only', () => {
    const cart = useShoppingCart()
    cart.setCart([goods()])
    cart.setCouponList([coupon(1, '满减')])
    cart.setUseCouponIds([1])
    cart.addDiscountType(2)
    cart.setCoupon({ discount: 8 })
    cart.setOrderType(2)
    cart.setDyGrouponName('双人套餐券')
    cart.clearCoupon()
    expect(cart.getShoppingList).toHaveLength(1)
    // The order type and the voucher name outlive `clearCoupon`. So does the list of coupons on
    // offer, checked next; what goes is the choice made from it.
    expect(cart).toMatchObject({ discountType: [], coupon: {}, useCouponIds: [], useActivity: [], orderType: 2, dyGrouponName: '双人套餐券' })
    expect(cart.getCouponList).toHaveLength(1)
    cart.clear()
    expect(cart.getShoppingList).toEqual([])
    expect(cart.getOrderTypeStr).toBe('打包')
  })

  it('names the chosen coupons in the order of the coupon list', () => {
    const cart = useShoppingCart()
    cart.setCouponList([coupon(1, '满减'), coupon(2, '折扣'), coupon(3, '立减')])
    // The ids are given as 3, 1 on purpose, so a result in the order of choosing would fail.
    cart.setUseCouponIds([3, 1])
    expect(cart.getUseCoupon).toEqual([
      { coupon_id: 1, coupon_name: '满减', coupon_type: 2 },
      { coupon_id: 3, coupon_name: '立减', coupon_type: 2 },
    ])
  })

  it('removing the last chosen coupon, or choosing none, drops kind 2', () => {
    const cart = useShoppingCart()
    cart.setDiscountType([1, 2])
    cart.setUseCouponIds([1, 2])
    // 9 was never chosen, so nothing changes. After removing 1, coupon 2 is still in use, and kind
    // 2 has to stay until that one goes as well.
    cart.delUseCouponIds(9)
    cart.delUseCouponIds(1)
    expect(cart.getDiscountType).toEqual([1, 2])
    cart.delUseCouponIds(2)
    expect(cart.getDiscountType).toEqual([1])
    cart.setDiscountType([2])
    cart.setUseCouponIds([])
    expect(cart.getDiscountType).toEqual([])
  })

  it('stores what a rule takes out, so a restart keeps the kinds apart', async () => {
    const cart = useShoppingCart()
    cart.addDiscountType(7)
    cart.setUseActivity({ id: 1, activity_type: 7 })
    // Kind 1 excludes kind 7: adding it takes out the kind and its activity and tells staff with a
    // toast.
    cart.addDiscountType(1)
    expect(fake.ui.toastTitles()).toEqual(['已取消存在互斥活动优惠'])
    // The restart reads storage alone. Had the removal stayed in memory, kind 7 would come back
    // beside kind 1.
    await restartApp()
    expect(useShoppingCart()).toMatchObject({ discountType: [1], useActivity: [] })
  })

  it('takes the rate out of the stored values when kind 5 goes', async () => {
    const cart = useShoppingCart()
    cart.setCoupon({ discount: 8.5 })
    cart.addDiscountType(5)
    // The rate is kept in the coupon record, not in the list of kinds, so removing the kind has to
    // empty that stored record too, or 8.5 would return after the restart.
    cart.delDiscountType(5)
    await restartApp()
    expect(useShoppingCart().getCoupon).toEqual({})
  })

  it('forgets the voucher with its goods', () => {
    const cart = useShoppingCart()
    cart.setDyGrouponIds(['a1'])
    cart.setDyGrouponName('券')
    cart.setDyGrouponGoods([goods()])
    cart.clearDyCoupon()
    expect(cart).toMatchObject({ dyGrouponIds: [], dyGrouponName: '', dyGrouponGoods: [] })
  })

  it('keeps its discounts under keys of its own, so a restart carries no counter coupon onto a table', async () => {
    const counter = useShoppingCart()
    counter.setCouponList([coupon(1, '满减')])
    counter.setUseCouponIds([1])
    counter.setDiscountType([2, 5])
    counter.setCoupon({ discount: 9 })
    counter.setOrderType(2)
    // Clearing the table cart comes after the counter cart has stored its discounts. With shared
    // keys this call would wipe them, or the restart would load them into both carts.
    useTableCart().clearCoupon()
    await restartApp()
    expect(useShoppingCart()).toMatchObject({ useCouponIds: [1], discountType: [2, 5], coupon: { discount: 9 }, orderType: 2 })
    expect(useTableCart()).toMatchObject({ useCouponIds: [], discountType: [], coupon: {}, couponList: [], orderType: 1 })
  })

  it('starts a sale from defaults and reads back unusable stored values as defaults', async () => {
    fake.storage.setItem('discountType', JSON.stringify('oops'))
    await restartApp()
    const cart = useShoppingCart()
    expect(cart).toMatchObject({ shoppingCart: [], couponList: [], coupon: {}, useCouponIds: [], orderType: 1, numberCode: '', isShowOrder: false })
  })
})

describe('recalling a parked cart', () => {
  it('snapshots the cart and its voucher once and puts them back, leaving coupon ids and activities as recalled', () => {
    const cart = useShoppingCart()
    const members = useMemberStore()
    members.setMemberInfo({ id: 1, token: 't', card_no: 'A1' })
    cart.setCart([goods({ number: 2 })])
    cart.setCoupon({ discount: 9 })
    cart.setDiscountType([5])
    cart.setNumberCode('8')
    cart.setDyGrouponIds(['g1'])
    cart.setDyGrouponName('双人套餐')

    // The first call takes the snapshot: member A1, two pieces, rate 9, kind 5, plate 8 and the
    // voucher. What follows plays the recalled cart, replacing the member, lines, kinds and plate.
    cart.setCopyInfo()
    cart.clearDyCoupon()
    members.setMemberInfo({ id: 2, token: 'u', card_no: 'B2' })
    cart.setCart([goods({ id: 5 })])
    cart.setDiscountType([7])
    cart.setUseActivityObj([{ id: 3, activity_type: 3 }])
    cart.setNumberCode('12')
    cart.getShoppingList[0].number = 7
    // A second call during the recall must keep the first snapshot. If it took a new one, member
    // B2 and goods 5 would be put back below.
    cart.setCopyInfo()
    expect(cart.getIsShowOrder).toBe(true)

    cart.showCopyInfo()
    expect(cart.getIsShowOrder).toBe(false)
    expect(members.getMemberInfo).toMatchObject({ id: 1, card_no: 'A1' })
    expect(cart.getShoppingList).toEqual([expect.objectContaining({ id: 1, number: 2 })])
    expect(cart).toMatchObject({ coupon: { discount: 9 }, discountType: [5], numberCode: '8', dyGrouponIds: ['g1'], dyGrouponName: '双人套餐' })
    // This activity was set after the snapshot and is still there: putting back does not touch
    // activities.
    expect(cart.getUseActivityIds).toEqual([3])
  })

  it('putting back without a recall changes nothing', () => {
    const cart = useShoppingCart()
    cart.setCart([goods()])
    // No snapshot exists here, so copying one back regardless would empty the cart.
    cart.showCopyInfo()
    expect(cart.getShoppingList).toHaveLength(1)
    expect(cart.getIsShowOrder).toBe(false)
  })

  it('the recall state and the number plate start empty after a restart', async () => {
    const cart = useShoppingCart()
    cart.setNumberCode('8')
    cart.setSystemCode('P001')
    // Takes a snapshot and raises the recall flag, so the restart has both of them to forget.
    cart.setCopyInfo()
    await restartApp()
    expect(useShoppingCart()).toMatchObject({ numberCode: '', systemCode: '', isShowOrder: false, copyInfo: {} })
  })
})

describe('the cart setters take only their field’s shape', () => {
  // Through this union only members that both carts have can be called, which lets the same rows
  // run against either one.
  type Cart = ReturnType<typeof useShoppingCart> | ReturnType<typeof useTableCart>
  const carts: Array<[string, () => Cart]> = [
    ['counter cart', () => useShoppingCart()],
    ['table cart', () => useTableCart()],
  ]
  // The object with key 0 can be indexed like a list but is no array, so it has to be refused as
  // well.
  const notAList = [null, undefined, 7, 'text', { 0: 'a' }]
  // `typeof` reports 'object' for null and for a list, so both need a check of their own.
  const notARecord = [null, undefined, 7, 'text', [1]]
  const notAText = [null, undefined, 7, { name: 'a' }, ['a']]
  type Row = [name: string, set: (cart: Cart, value: unknown) => void, read: (cart: Cart) => unknown, empty: unknown, good: unknown, wrong: unknown[]]
  // List rows end with a real list whose entries are all unusable: it passes as a list, yet must
  // come out empty. The order type falls back to 1, since it has no blank value. The good cart
  // line spells out `specs_price: 0` because the cart writes a missing one as 0, and the
  // comparison would fail without it.
  const setters: Row[] = [
    ['setCouponList', (c, v) => c.setCouponList(v as never), (c) => c.getCouponList, [], [coupon(1, '满减')], [...notAList, [null]]],
    ['setCoupon', (c, v) => c.setCoupon(v as never), (c) => c.getCoupon, {}, { discount: 9 }, notARecord],
    ['setUseCouponIds', (c, v) => c.setUseCouponIds(v as never), (c) => c.getUseCouponIds, [], [1, 'c2'], [...notAList, [null, {}]]],
    ['setDiscountType', (c, v) => c.setDiscountType(v as never), (c) => c.getDiscountType, [], [1, 5], [...notAList, [3, null]]],
    ['setOrderType', (c, v) => c.setOrderType(v as never), (c) => c.getOrderType, 1, 2, [null, undefined, 7, 'text', {}]],
    ['setRequireClassMap', (c, v) => c.setRequireClassMap(v as never), (c) => c.getRequireClassMap, {}, { 3: true }, notARecord],
    ['setDyGrouponIds', (c, v) => c.setDyGrouponIds(v as never), (c) => c.getDyGrouponIds, [], ['v1'], [...notAList, [null]]],
    ['setDyGrouponName', (c, v) => c.setDyGrouponName(v as never), (c) => c.getDyGrouponName, '', '双人餐券', notAText],
    ['setDyGrouponGoods', (c, v) => c.setDyGrouponGoods(v as never), (c) => c.getDyGrouponGoods, [], [goods()], [...notAList, [null, 3]]],
    ['setCart', (c, v) => c.setCart(v as never), (c) => c.getShoppingList, [], [goods({ specs_price: 0 })], [...notAList, [null, 'x']]],
  ]
  // These getters compute from the fields, so a wrong shape let through by a setter could make one
  // of them throw long after the call that caused it.
  const readEveryGetter = (cart: Cart) => [
    cart.getUseCoupon,
    cart.getUseActivityIds,
    cart.getTotalPrice,
    cart.getTotalMemberPrice,
    cart.getAllNumber,
    cart.getShopMap,
    cart.getOrderTypeStr,
    cart.cartKeys,
  ]

  describe.each(carts)('%s', (_, cartOf) => {
    it.each(setters)('%s stores its empty value for anything of another shape, and every getter still answers', async (_name, set, read, empty, good, wrong) => {
      for (const value of wrong) {
        // Fetched inside the loop because each round ends with a restart.
        const cart = cartOf()
        // a value of the right shape first, so that the wrong one must replace it
        set(cart, good)
        set(cart, value)
        expect(read(cart), JSON.stringify(value)).toEqual(empty)
        expect(() => readEveryGetter(cart)).not.toThrow()
        // The check above covers the store in memory; this one covers storage, where a refused
        // value must not have been written either.
        await restartApp()
        expect(read(cartOf()), `${JSON.stringify(value)} after a restart`).toEqual(empty)
      }
    })

    // The counterpart of the test above, which a setter that refused everything would also pass.
    it.each(setters)('%s keeps a value of its shape', (_name, set, read, _empty, good) => {
      const cart = cartOf()
      set(cart, good)
      expect(read(cart)).toEqual(good)
    })
  })

  it('keeps the well-formed entries of a list and drops the rest', () => {
    const cart = useShoppingCart()
    // A bad entry costs only itself: null and 3 go and coupon 1 stays. The ids are sifted the same
    // way, leaving 1.
    cart.setCouponList([null, coupon(1, '满减'), 3] as never)
    cart.setUseCouponIds([1, null, { id: 2 }] as never)
    expect(cart.getUseCoupon).toEqual([{ coupon_id: 1, coupon_name: '满减', coupon_type: 2 }])
  })

  it.each([
    ['setNumberCode', (c: ReturnType<typeof useShoppingCart>) => c.setNumberCode(null as never), (c: ReturnType<typeof useShoppingCart>) => c.getNumberCode, ''],
    ['setSystemCode', (c: ReturnType<typeof useShoppingCart>) => c.setSystemCode(undefined as never), (c: ReturnType<typeof useShoppingCart>) => c.getSystemCode, ''],
    ['setUseActivityObj', (c: ReturnType<typeof useShoppingCart>) => c.setUseActivityObj(null as never), (c: ReturnType<typeof useShoppingCart>) => c.getUseActivityIds, []],
  ])('the counter cart’s %s takes nothing of another shape', (_, set, read, empty) => {
    const cart = useShoppingCart()
    set(cart)
    expect(read(cart)).toEqual(empty)
  })

  // `setOrderInfo` is read through two getters, so a null has to leave an empty record in one and
  // an empty list of goods in the other.
  it.each([
    ['setRemark', (c: ReturnType<typeof useTableCart>) => c.setRemark(null as never), (c: ReturnType<typeof useTableCart>) => c.getRemark, ''],
    ['setOrderInfo', (c: ReturnType<typeof useTableCart>) => c.setOrderInfo(null as never), (c: ReturnType<typeof useTableCart>) => [c.getOrderInfo, c.getOrderInfoGoods], [{}, []]],
  ])('the table cart’s %s takes nothing of another shape', (_, set, read, empty) => {
    const cart = useTableCart()
    set(cart)
    expect(read(cart)).toEqual(empty)
  })
})
