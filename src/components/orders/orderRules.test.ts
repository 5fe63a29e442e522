/*
 * Checks the pure order rules through tables of inputs and results, with no component or fake
 * involved. The rows sit mostly on the edges where a rule changes its answer: status limits,
 * amounts to the cent, coordinate ranges and bounds of minutes. Several tables also hold blank or
 * malformed values, which must give "--", null or false instead of being read as zero.
 */
import { describe, expect, it } from 'vitest'
import type { OrderAddress, OrderSettings } from '@/types/order'
import { actionOf, addressCopyText, canRefund, incomeText, isMinutes, isRefundAmount, isSafePicture, mapLink, moneyText, progressStep, shownMinuteFields } from './orderRules'

/**
 * The address holds a space and ends in `&`, so the link tests show that it is encoded: a raw `&`
 * would end the title parameter early.
 */
const HOME: OrderAddress = { uname: '陈女士', sex: '女士', phone: '13911112222', address: '徐汇区 漕溪北路88号&', detail: '1201', lat: 31.19, lng: 121.437 }

describe('what an order offers', () => {
  it.each([
    [21, '接单'],
    [30, '制作完成'],
    [40, '制作完成'],
    [31, '发起配送'],
    [41, '完成订单'],
    [32, null],
    [0, null],
    [1, null],
  ])('next_status %s: %s', (next, label) => {
    expect(actionOf(next)?.label ?? null).toBe(label)
  })

  it.each([
    [1, false],
    [20, true],
    [49, true],
    [50, false],
    [60, false],
  ])('refund at status %s: %s', (status, expected) => {
    // The range includes 20 and excludes 50, which is why 49 and 50 sit side by side.
    expect(canRefund(status)).toBe(expected)
  })
})

describe('amounts as shown', () => {
  it.each([
    ['12.5', '12.50'],
    [3, '3.00'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
    [null, '--'],
  ])('%s reads %s', (value, text) => {
    // The empty string needs its own check in `moneyText`, because `Number('')` is 0 and would
    // read as "0.00".
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    ['70.00', '0.00', '70.00'],
    ['0.30', '0.10', '0.20'],
    ['70.00', undefined, '--'],
  ])('income of %s paid, %s refunded: %s', (real, refunded, text) => {
    // The subtraction runs in whole cents: 0.30 less 0.10 is 30 - 10 = 20, shown as "0.20". An
    // absent refund is not taken as zero and makes the whole result "--".
    expect(incomeText(real, refunded)).toBe(text)
  })
})

describe('the address', () => {
  it('copies street, house, name and phone', () => {
    expect(addressCopyText(HOME)).toBe('徐汇区 漕溪北路88号&1201  陈女士女士  13911112222')
  })

  it.each([
    [1, true, 'baidumap://map/walknavi?destination=31.19,121.437&title=%E5%BE%90%E6%B1%87%E5%8C%BA%20%E6%BC%95%E6%BA%AA%E5%8C%97%E8%B7%AF88%E5%8F%B7%26&content='],
    [2, true, 'androidamap://viewMap?sourceApplication=quorane&poiname=%E5%BE%90'],
    [2, false, 'iosamap://navi?sourceApplication=quorane&poiname='],
    [3, true, 'qqmap://map/marker?marker=coord:31.19,121.437;title:%E5%BE%90'],
  ] as const)('map %s (android %s) links %s…', (map, android, start) => {
    // Only the start of each link is compared; a null link gives undefined here and fails too.
    expect(mapLink(HOME, map, { android, refererKey: 'KEY' })?.startsWith(start)).toBe(true)
  })

  it('puts the key into the Tencent link only', () => {
    // The key is encoded as well, `&` becoming `%26`, so it stays one parameter at the end of the
    // link.
    expect(mapLink(HOME, 3, { android: true, refererKey: 'K&1' })).toMatch(/&referer=K%261$/)
    expect(mapLink(HOME, 1, { android: true, refererKey: 'K&1' })).not.toContain('K%261')
  })

  it.each([
    ['no coordinates', { lat: null, lng: null }],
    ['blank texts', { lat: '', lng: ' ' }],
    ['a latitude out of range', { lat: 91, lng: 121 }],
    ['a longitude out of range', { lat: 31, lng: -181 }],
    ['no number', { lat: 'abc', lng: 121 }],
    ['an infinity', { lat: Infinity, lng: 121 }],
  ])('opens nothing for %s', (_, at) => {
    // The spread replaces the good coordinates of `HOME`. A blank text must not pass as 0, which
    // would be a valid point on the map.
    expect(mapLink({ ...HOME, ...at }, 1, { android: true, refererKey: '' })).toBeNull()
  })

  it.each([
    ['https://img.example.com/a.png', true],
    ['http://img.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('previews %s: %s', (url, ok) => {
    expect(isSafePicture(url)).toBe(ok)
  })
})

describe('a typed offline refund', () => {
  it.each([
    ['10', true],
    ['10.5', true],
    ['70.00', true],
    ['70.01', false],
    ['0', false],
    ['0.00', false],
    ['1.005', false],
    ['-1', false],
    ['1e2', false],
    ['abc', false],
    [' ', false],
  ])('%s of 70.00 paid: %s', (text, ok) => {
    // Amounts are compared in cents: 70.00 is 7000 and passes, 70.01 is 7001 and exceeds it. `1e2`
    // is a number to JavaScript, but the digit pattern refuses it before any conversion.
    expect(isRefundAmount(text, '70.00')).toBe(ok)
  })
})

describe('the order rules', () => {
  // The cast is needed because the object holds just the switches and leaves out the minutes
  // fields.
  const base = { auto_off_order: 1, user_unpaid: 1, store_unreceive_order: 0, self_order_done: 1, self_order_done_now_order: 1, self_order_done_reservation_order: 0, take_out_make_order_done: 1, take_out_make_order_done_now_order: 1, take_out_make_order_done_reservation_order: 0 } as OrderSettings

  it('checks only the minutes shown; the instant delivery section has none', () => {
    // Order matters in this comparison, as fields are pushed section by section. The take-out
    // switch for instant orders is on and still adds nothing.
    expect(shownMinuteFields(base)).toEqual(['user_timeout', 'order_receive_order', 'order_receive_order_auto_goods'])
    // `user_unpaid` stays 1 here: the section's main switch hides the field whatever its own
    // switch says.
    expect(shownMinuteFields({ ...base, auto_off_order: 0 })).not.toContain('user_timeout')
  })

  it.each([
    ['user_timeout', '1', true],
    ['user_timeout', '0', false],
    ['user_timeout', 600, true],
    ['order_receive_order', '30', true],
    ['order_receive_order', '31', false],
    ['order_receive_order_auto_goods', '4', false],
    ['order_receive_order_auto_goods', '5', true],
    ['appointment_time', '1.5', false],
    ['appointment_time', '', false],
    ['appointment_time', null, false],
  ] as const)('%s of %s: %s', (field, value, ok) => {
    // Both bounds are inclusive, so 30 passes and 31 fails for a making time. `user_timeout` has
    // no upper bound, hence 600 is accepted.
    expect(isMinutes(value, field)).toBe(ok)
  })
})

describe('the progress of the detail page', () => {
  it.each([
    [1, 0],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, null],
    [60, null],
  ])('status %s: step %s', (status, step) => {
    // Step 1 ends at 20 and step 2 at 40; from 41 on there is no step, because `finalWord`
    // supplies a word instead.
    expect(progressStep(status)).toBe(step)
  })
})
