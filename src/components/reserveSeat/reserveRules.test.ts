/*
 * Checks the reservation rules as plain function calls, with no page mounted and no request sent.
 * `booking` and `card` build a complete record and take overrides, so a case names just the fields
 * that decide its outcome. Action lists are compared whole, so a button in the wrong order fails
 * as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import type { ReservationRecord, ReserveTableCard } from '@/types/reservation'
import { addOnTexts, cardActions, editCopy, formBody, optionText, partySize, settleText, todayKey } from './reserveRules'

const booking = (more: Partial<ReservationRecord> = {}) => ({ order_sn: 'R1', is_related: 2, people_num: 3, table_ids: [7, 8], ...more }) as ReservationRecord
/**
 * Overrides are spread last and win even when their value is undefined, which is how the party
 * cases take the booking off a card in status 2.
 */
const card = (status: number, more: Partial<ReserveTableCard> = {}): ReserveTableCard =>
  ({ id: 7, code: 'A01', status, status_desc: '', order_count: 0, serving_status: 0, table_info: { table_id: 7, people: 6 }, order_info: status === 0 ? undefined : booking(), ...more }) as ReserveTableCard

describe('the actions of a card', () => {
  // Status 3 is listed twice because serving_status decides "走菜": 0 offers it, 1 drops it. For the
  // booked statuses 2 and 6, is_related 1 removes "编辑" from the head and leaves the foot
  // unchanged.
  it.each([
    [0, {}, [], ['占座', '立即预定']],
    [1, {}, [], ['取消预定', '继续预定']],
    [2, {}, ['转台', '编辑', '打印'], ['客已到', '取消预定', '继续预定']],
    [2, { order_info: booking({ is_related: 1 }) }, ['转台', '打印'], ['客已到', '取消预定', '继续预定']],
    [3, {}, ['转台', '打印'], ['走菜', '结算清台', '继续预定']],
    [3, { serving_status: 1 }, ['转台', '打印'], ['结算清台', '继续预定']],
    [4, {}, ['转台', '编辑', '打印'], ['客已到', '取消预定', '继续预定']],
    [5, {}, ['打印'], ['继续预定']],
    [6, { order_info: booking({ is_related: 1 }) }, ['转台', '打印'], ['客已到', '取消预定', '继续预定']],
  ] as const)('status %i %j offers %j and %j', (status, more, head, foot) => {
    expect(cardActions(card(status, more))).toEqual({ head, foot })
  })

  it('settles a connected booking as "连台结算清台"', () => {
    expect([settleText(card(3)), settleText(card(3, { order_info: booking({ is_related: 1 }) }))]).toEqual(['结算清台', '连台结算清台'])
  })
})

describe('what a card and a line read', () => {
  // Number turns '' into 0 and a missing booking into NaN; neither is above 0, so the table's 6
  // seats are shown.
  it.each([
    [booking({ people_num: 3 }), 3],
    [booking({ people_num: 0 }), 6],
    [booking({ people_num: '' }), 6],
    [undefined, 6],
  ])('a booking %j shows a party of %i', (order, n) => {
    expect(partySize(card(2, { order_info: order }))).toBe(n)
  })

  it('writes the options and add-ons of a pre-ordered line only where set', () => {
    expect(optionText({ specs_name: '大份', property_name: '' })).toBe('【大份】')
    expect(optionText({ specs_name: null, property_name: '少冰' })).toBe('【少冰】')
    expect(addOnTexts({ dishes_select: [{ dishes_name: '卤蛋', price: '3.00', checked_number: 2 } as never] })).toEqual([' · 卤蛋(￥3.00) X2'])
  })
})

describe('the forms', () => {
  it('an edit starts from a copy whose table is the booking first one, the listed record untouched', () => {
    const listed = booking()
    const copy = editCopy(listed)
    // A shared nested array would pass this 9 on to the listed record.
    copy.table_ids.push(9)
    expect([copy.table_id, listed.table_ids]).toEqual([7, [7, 8]])
  })

  it('sends the day given and the tables chosen, a missing kind as one table', () => {
    // The day argument replaces the form's own 2020-01-01 because it is written after the spread
    // values; reserve_sex is absent and comes from the empty booking.
    expect(formBody({ reserve_person: '李', reserve_day: '2020-01-01' }, '2026-03-04', [5])).toMatchObject({ is_related: 2, reserve_day: '2026-03-04', table_ids: [5], reserve_sex: '先生' })
  })

  it('takes today from the device date', () => {
    // Months count from 0, so 2 is March. At 00:30 a UTC date would still be 4 March in zones
    // ahead of UTC, hence the local getters.
    expect(todayKey(new Date(2026, 2, 5, 0, 30))).toBe('2026-03-05')
  })
})
