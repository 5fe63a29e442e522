/*
 * Drives the member store against a faked server: finding a member by code, reloading that member,
 * signing out and caching the counter catalogue. Most tests queue a reply, call an action, then
 * compare what the promise gave with what the getters hold, because the two can differ: a search
 * may return a list and still identify nobody. Restarts show what was kept in storage. Sign-out
 * runs through `memberLogout`, which spans the member store and both carts, so its tests fill a
 * cart with discounts first.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import type { CartLine } from '@/types/cart'
import type { SaleCategory } from '@/types/goods'
import { plainStorageText, restartApp } from '../../tests/restart'
import { memberLogout } from './memberLogout'
import { useMemberStore } from './memberStore'
import { useShoppingCart } from './shoppingCart'
import { useTableCart } from './tableCart'

const MEMBER_LOGIN = '/api/cashier/member/login'
const MEMBER_INFO = '/api/cashier/member/info'
const GOODS_ALL = '/api/cashier/goods/all'

/**
 * The texts derive from the id, so `member(1)` has token "t1" and card "C1", which later checks
 * look for. Overrides are spread last and win: a balance of 60 replaces the 10.
 */
function member(id: number, overrides: Record<string, unknown> = {}) {
  return { id, token: `t${id}`, card_no: `C${id}`, nickname: `会员${id}`, phone: `1380000000${id}`, balance: 10, ...overrides }
}

describe('memberStore', () => {
  it('starts with no member, no coupon recipients, the dark theme and no cached catalogue', () => {
    const m = useMemberStore()
    expect([m.isMemberLogin, m.getMemberInfo, m.getClientIds, m.getClientIdsRemark, m.getIsTheme, m.getAllGoodsList]).toEqual([
      false,
      {},
      [],
      '',
      '',
      [],
    ])
  })

  it('keeps the coupon recipients and the theme across a restart', async () => {
    const m = useMemberStore()
    // The three arguments belong together and come back through three getters: the ids, the type 2
    // and the remark.
    m.setClientIds([4, 7], 2, '指定顾客 2人')
    m.setIsTheme(true)

    await restartApp()
    const again = useMemberStore()
    expect([again.getClientIds, again.getSendClientType, again.getClientIdsRemark, again.getIsTheme]).toEqual([[4, 7], 2, '指定顾客 2人', true])
  })

  it('keeps the member of the sale across a restart, its token in protected storage only', async () => {
    useMemberStore().setMemberInfo(member(1))

    await restartApp()

    expect(useMemberStore().getMemberInfo).toEqual(member(1))
    expect(useMemberStore().isMemberLogin).toBe(true)
    // The record above came back whole, token included, yet the token is absent from plain
    // storage. It therefore has to be split off when the member is saved and joined again at the
    // start.
    expect(plainStorageText()).not.toContain('t1')
    expect(fake.secure.persisted.get('memberToken')).toBe('t1')
  })
})

describe('memberLogin', () => {
  // The last column says whether a member results. Two matches give false just as none does, but
  // the reply still carries both records for the caller.
  it.each([
    ['no match', [], false],
    ['one match', [member(1)], true],
    ['two matches', [member(1), member(2)], false],
  ])('with %s resolves with the list and identifies the member only when it is unique', async (_, matches, identified) => {
    fake.http.reply(MEMBER_LOGIN, { code: 200, data: matches })
    const m = useMemberStore()

    const reply = await m.memberLogin({ code: '13800000001' })

    expect(reply.data).toEqual(matches)
    expect(fake.http.requests[0].data).toEqual({ code: '13800000001' })
    expect(m.isMemberLogin).toBe(identified)
    expect(m.getMemberInfo).toEqual(identified ? member(1) : {})
  })

  it('leaves the member served so far when the search finds several', async () => {
    const m = useMemberStore()
    // Member 5 is not among the two matches, so taking either match, or clearing the member, would
    // fail the check below.
    m.setMemberInfo(member(5))
    fake.http.reply(MEMBER_LOGIN, { code: 200, data: [member(1), member(2)] })

    await m.memberLogin({ code: '138' })

    expect(m.getMemberInfo).toEqual(member(5))
  })

  it('makes nobody the member when the answer is no longer wanted', async () => {
    fake.http.reply(MEMBER_LOGIN, { code: 200, data: [member(1)] })
    const m = useMemberStore()

    // The second argument tells whether the answer is still wanted. Its false holds back the
    // identifying alone: a single match would otherwise become the member, and the caller still
    // receives the list.
    const reply = await m.memberLogin({ code: '13800000001' }, () => false)

    expect(reply.data).toEqual([member(1)])
    expect(m.isMemberLogin).toBe(false)
  })

  // Each row breaks one condition. The first has a proper list of one member but under code 1014;
  // the second has code 200 but a bare record instead of a list. Both the code and the shape must
  // fit before a member is taken.
  it.each([
    ['a payment code', { code: 1014, msg: '查询失败', data: [member(1)] }],
    ['code 200 without a list', { code: 200, msg: '', data: member(1) }],
  ])('rejects on %s and takes no member', async (_, body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.reply(MEMBER_LOGIN, body)
    const m = useMemberStore()
    await expect(m.memberLogin({ code: '1' })).rejects.toThrow()
    expect(m.isMemberLogin).toBe(false)
  })
})

describe('memberLogout', () => {
  const line = { id: 31, name: '拿铁', type: 1, price: 18, number: 2 } as unknown as CartLine

  function withMemberDiscounts(cart: ReturnType<typeof useShoppingCart> | ReturnType<typeof useTableCart>) {
    cart.setCart([line])
    cart.setDiscountType([1, 2, 7])
    cart.setUseCouponIds([501])
    cart.setUseActivity({ id: 9, number: 1, name: '满50减5', activity_type: 1 })
    // Set last because `setUseActivity` applies a discount rule whose outcome also writes the
    // whole-order values, whereas this call simply replaces them.
    cart.setCoupon({ discount: 8.8 })
    return cart
  }

  it('forgets the member, also after a restart', async () => {
    const m = useMemberStore()
    m.setMemberInfo(member(1))

    memberLogout()

    expect(m.isMemberLogin).toBe(false)
    // The check above sees memory only; the restart shows that the stored member is gone too.
    await restartApp()
    expect(useMemberStore().getMemberInfo).toEqual({})
  })

  // The rows hold the store functions rather than stores, so each cart is created inside its own
  // test and not while the table is built.
  it.each([
    ['counter', useShoppingCart],
    ['table', useTableCart],
  ])('clears the discounts of the %s cart but keeps its goods', (_, useCart) => {
    const cart = withMemberDiscounts(useCart())
    useMemberStore().setMemberInfo(member(1))

    memberLogout()

    expect([cart.getDiscountType, cart.getUseCouponIds, cart.getUseActivity, cart.getCoupon]).toEqual([[], [], [], {}])
    // `toMatchObject` accepts further fields on the kept line, such as a `specs_price` added when
    // lines are normalised.
    expect(cart.getShoppingList).toMatchObject([line])
  })
})

describe('refreshMemberInfo', () => {
  it('replaces the member with the fresh record of its card', async () => {
    const m = useMemberStore()
    m.setMemberInfo(member(1))
    fake.http.reply(MEMBER_INFO, { code: 200, data: member(1, { balance: 60 }) })

    await m.refreshMemberInfo()

    // The reload looks the member up by card number, so the card has to come from the record
    // already held.
    expect(fake.http.requests[0].data).toEqual({ card_no: 'C1' })
    expect(m.getMemberInfo.balance).toBe(60)
  })

  it('does not bring back a member signed out while the reload was on its way', async () => {
    // The handler swaps in the real resolver once the request arrives. That has to happen before
    // `refreshMemberInfo` hands back its promise: otherwise the call to `answer` below would hit
    // this empty function and the awaited reload would never settle.
    let answer: (res: HttpResponse) => void = () => {}
    fake.http.handle((req) => (req.url.includes(MEMBER_INFO) ? new Promise<HttpResponse>((r) => (answer = r)) : undefined))
    const m = useMemberStore()
    m.setMemberInfo(member(1))

    const reload = m.refreshMemberInfo()
    // Signing out between the request and its answer is the point of the test, so the reload above
    // must not be awaited yet.
    memberLogout()
    answer({ status: 200, data: { code: 200, data: member(1) } })
    await reload

    expect(m.isMemberLogin).toBe(false)
  })

  it('sends nothing while no member is identified', async () => {
    await useMemberStore().refreshMemberInfo()
    expect(fake.http.requests).toEqual([])
  })
})

describe('queryCashierAllGoodsList', () => {
  // One category without goods already counts as a catalogue; it is an empty list of categories
  // that leaves the cache alone.
  const catalogue: SaleCategory[] = [{ id: 1, name: '热菜', goods: [] }]

  it('caches the counter catalogue', async () => {
    fake.http.reply(GOODS_ALL, { code: 200, data: catalogue })

    await useMemberStore().queryCashierAllGoodsList()

    // The action was called without arguments, so it fills in the channel and the empty table id
    // itself.
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', data: { channel: 4, table_id: '' } })
    expect(useMemberStore().getAllGoodsList).toEqual(catalogue)
  })

  // An empty list under code 200 is treated like a refusal, not as a new catalogue, and neither
  // makes the promise reject.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 500, msg: '系统繁忙' }],
  ])('keeps the cached catalogue on %s', async (_, reply) => {
    const m = useMemberStore()
    m.setAllGoodsList(catalogue)
    fake.http.reply(GOODS_ALL, reply)

    await expect(m.queryCashierAllGoodsList()).resolves.toBeUndefined()

    expect(m.getAllGoodsList).toEqual(catalogue)
  })
})
