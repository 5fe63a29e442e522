/*
 * Checks the coupon rules as plain functions, with no page and no back end. The groups cover
 * naming and restoring a coupon's kind, turning the editor's state into the body to send, and
 * reusing a request id while the same sending is retried.
 */
import { describe, expect, it } from 'vitest'
import { createRequestIds, editBody, kindName, newCoupon, sendingKey, showsThresholdPrice, storeToday, storedKind } from './couponRules'

describe('coupon kinds', () => {
  it.each([
    [1, '折扣券'],
    ['2', '满减券'],
    [5, '商品兑换券'],
    [0, '异常'],
    ['', '异常'],
    [undefined, '异常'],
  ])('names kind %j %s', (kind, name) => {
    expect(kindName(kind)).toBe(name)
  })

  // Both an empty value and an unknown kind such as 9 fall back to 1.
  it('starts a new coupon of the stored kind, or of kind 1 when none is', () => {
    expect(storedKind(3)).toBe(3)
    expect(storedKind('')).toBe(1)
    expect(storedKind(9)).toBe(1)
  })
})

describe('the editor', () => {
  // The amount needs `use_threshold` 2, and is then hidden only for type 4 with `shipping_type` 2.
  // The last row keeps that same `shipping_type` on type 1, where it must have no effect.
  it.each([
    ['no threshold', { type: 2, use_threshold: 1, type_json: {} }, false],
    ['a threshold', { type: 2, use_threshold: 2, type_json: {} }, true],
    ['"减运费"', { type: 4, use_threshold: 2, type_json: { shipping_type: 2 } }, false],
    ['"免运费"', { type: 4, use_threshold: 2, type_json: { shipping_type: 1 } }, true],
    ["another kind with a delivery coupon's leftover", { type: 1, use_threshold: 2, type_json: { shipping_type: 2 } }, true],
  ])('shows the threshold amount for %s: %s', (_, coupon, shown) => {
    expect(showsThresholdPrice(coupon)).toBe(shown)
  })

  // The id comes from the third argument, not from the coupon: the coupon holds the number 9 but
  // the body carries the string '9'. Picked goods become numbers, so '101' is sent as 101, and
  // `show_amount` and `receive_count` are left out.
  it('sends the untouched defaults of a new coupon as they are, the picked goods, and the id only when editing', () => {
    const fresh = newCoupon(2, '2027-01-04')
    expect(editBody(fresh, [], null)).toMatchObject({ voucher: -1, total_limit: -1, very_limit: -1, scene: [1, 3], use_threshold_json: { price: 0 }, weeks: [], status: 1, type: 2, start_time: '2027-01-04' })
    expect(editBody(fresh, [], null).id).toBeUndefined()
    const edited = editBody({ ...fresh, id: 9, show_amount: '20', receive_count: 3 }, ['101', 102], '9')
    expect(edited).toMatchObject({ id: '9', goods_id: [101, 102] })
    expect(edited.show_amount).toBeUndefined()
    expect(edited.receive_count).toBeUndefined()
  })

  it("takes today as the store's day (UTC+8), whatever the device's zone", () => {
    // 2027-03-10 23:30 in New York is 2027-03-11 12:30 in the store.
    expect(storeToday(Date.parse('2027-03-10T23:30:00-05:00'))).toBe('2027-03-11')
  })
})

describe('request ids of a sending', () => {
  const lines = [{ id: 3, name: '立减5元', number: 1 }]
  it('keeps one id while the same sending is retried, and makes a new one when it changes or after a success', () => {
    // A counter replaces the id source, so every newly made id is different and an equal one can
    // only be a reused one.
    let n = 0
    const ids = createRequestIds(() => `id-${++n}`)
    const first = ids.idFor(sendingKey(1, [1, 2], lines, ''))
    expect(ids.idFor(sendingKey(1, [1, 2], lines, ''))).toBe(first)
    // Each variant changes one part of the sending: the second argument, the first, a line's
    // number, or the text.
    for (const changed of [sendingKey(1, [1, 2, 3], lines, ''), sendingKey(2, [1, 2], lines, ''), sendingKey(1, [1, 2], [{ ...lines[0], number: '2' }], ''), sendingKey(1, [1, 2], lines, '祝福')]) {
      expect(ids.idFor(changed)).not.toBe(first)
    }
    // Asked for afresh because the changed sendings came in between; `spent` must then retire this
    // id even though the content stays the same.
    const again = ids.idFor(sendingKey(1, [1, 2], lines, ''))
    ids.spent()
    expect(ids.idFor(sendingKey(1, [1, 2], lines, ''))).not.toBe(again)
  })
})
