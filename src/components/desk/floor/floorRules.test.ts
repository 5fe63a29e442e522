/*
 * Tables of inputs and expected results pin the floor's pure rules, with no component mounted.
 * Rules that read the same value are checked together in one row, so a state's text and tone, or a
 * table's booking question and route, cannot drift apart unnoticed. Only the urgency rows depend
 * on the time, and they run on a frozen clock.
 */
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asksForBookings, dishTexts, floorStatusText, floorTone, isUrgent, legendEntries, seatMinutes, tableRoute } from './floorRules'

describe('the floor’s states', () => {
  it.each([
    [1, '空桌台', 'plain'],
    [2, '待下单', 'yellow'],
    [3, '待结账', 'red'],
    [4, '已预结', 'green'],
    [5, '待清台', 'blue'],
    [6, '待上菜', 'yellow'],
    [7, '待接单', 'red'],
    [9, '', 'plain'],
    ['x', '', 'plain'],
  ])('%s reads %j in %s', (status, text, tone) => {
    expect([floorStatusText(status), floorTone(status)]).toEqual([text, tone])
  })

  // Status 0 is filtered out and the rest keep the reply's order; the title joins the reply's own
  // text and count, while the tone comes from the status number.
  it('leaves the count of all tables out of the legend', () => {
    const legend = legendEntries([
      { status: 0, status_str: '全部', total_number: 12 },
      { status: 3, status_str: '待结账', total_number: 2 },
      { status: 7, status_str: '待接单', total_number: 1 },
    ])
    expect(legend).toEqual([
      { status: 3, title: '待结账(2)', tone: 'red' },
      { status: 7, title: '待接单(1)', tone: 'red' },
    ])
  })

  // Zero fails the greater-than-zero check, and undefined turns into NaN, so both give null
  // instead of a drawn "0" or "NaN".
  it.each([
    [{ seat_time: 25 }, 25],
    [{ seat_time: 0 }, null],
    [{ seat_time: undefined }, null],
    [{ seat_time: Number.NaN }, null],
  ])('%o is seated for %s minutes', (table, minutes) => {
    expect(seatMinutes(table)).toBe(minutes)
  })

  // The booking question needs both a reservation room and status 1; the last row has no room
  // flag, which counts as no. The route looks at the status alone, and only 3 leads to the pay
  // page.
  it.each([
    [{ is_reserve_room: true, status: 1 }, true, '/pages/packageStaff/desk/buy'],
    [{ is_reserve_room: true, status: 2 }, false, '/pages/packageStaff/desk/buy'],
    [{ is_reserve_room: false, status: 1 }, false, '/pages/packageStaff/desk/buy'],
    [{ is_reserve_room: true, status: 3 }, false, '/pages/packageStaff/desk/pay'],
    [{ status: 7 }, false, '/pages/packageStaff/desk/buy'],
  ])('%o: bookings asked %s, opens %s', (table, asks, route) => {
    expect([asksForBookings(table), tableRoute(table)]).toEqual([asks, route])
  })
})

describe('an urgent order', () => {
  // Puts the real clock back, so the frozen time does not reach later tests.
  afterEach(() => vi.useRealTimers())

  // The limit itself is not urgent: 10 minutes is exactly 600000 ms, and only a longer wait
  // counts.
  it.each([
    [11, true],
    [10, false],
    [9, false],
  ])('placed %i minutes ago is urgent: %s', (minutes, urgent) => {
    // Frozen before the order's time is computed. The format drops milliseconds, so on a running
    // clock the 10-minute row could come out slightly older than the limit.
    vi.useFakeTimers({ now: new Date('2026-03-05T12:00:00') })
    expect(isUrgent({ create_time: dayjs().subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss') })).toBe(urgent)
  })

  it('is not urgent with a time it cannot read', () => {
    expect(isUrgent({ create_time: '' })).toBe(false)
    expect(isUrgent({ create_time: 'soon' })).toBe(false)
  })
})

// The price is compared as a number but shown as the text received, so "0.50" keeps its last zero.
it('shows an add-on’s price only when it costs something', () => {
  const line = {
    dishes_select: [
      { id: 1, dishes_name: '辣油', checked_number: 1, price: '0.50' },
      { id: 2, dishes_name: '葱花', checked_number: 2, price: '0.00' },
    ],
  }
  expect(dishTexts(line)).toEqual([
    { name: ' + 辣油 × 1', price: '￥0.50' },
    { name: ' + 葱花 × 2', price: null },
  ])
})
