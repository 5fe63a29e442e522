/*
 * Tables of cases for the amount typed on the keypad and for the check of a whole-order reduction,
 * all run on plain functions without a mounted component. The keypad part settles which texts can
 * arise and how they are read; the check then turns such a text into a record to store or a
 * message to show.
 */
import { describe, expect, it } from 'vitest'
import { appendAmountKey, readAmount } from '@/components/counter/keypad/amountEntry'
import {
  BAD_CUT_TEXT,
  BAD_RATE_TEXT,
  checkWholeOrderEntry,
  CUT_ABOVE_ZERO_TEXT,
  CUT_OVER_TOTAL_TEXT,
  RATE_RANGE_TEXT,
} from './wholeOrderRules'

describe('typing an amount key by key', () => {
  // A refused key returns the text unchanged, a leading "." gains its 0, and a lone 0 gives way to
  // the next digit.
  it.each([
    ['', '8', '8'],
    ['8', '.', '8.'],
    ['8.', '5', '8.5'],
    ['8.5', '.', '8.5'],
    ['8.55', '1', '8.55'],
    ['', '.', '0.'],
    ['0', '7', '7'],
    ['0', '.', '0.'],
    ['12', '0', '120'],
  ])('%j then %j gives %j', (text, key, next) => {
    expect(appendAmountKey(text, key)).toBe(next)
  })

  // Unfinished texts such as "8." still read as a number, while null stands for no amount at all,
  // which differs from 0.
  it.each([
    ['8.5', 8.5],
    ['8.', 8],
    [' 20 ', 20],
    ['1e3', null],
    ['8.555', null],
    ['-1', null],
    ['Infinity', null],
    ['.5', 0.5],
    ['.', null],
    ['', null],
  ])('reads %j as %j', (text, value) => {
    expect(readAmount(text)).toBe(value)
  })
})

describe('whole-order entry', () => {
  it.each([
    [5, '8.5', 100, { discount: '8.5' }],
    [5, '10', 100, { discount: '10' }],
    [5, '0.01', 100, { discount: '0.01' }],
    [5, '9.', 100, { discount: '9' }],
    [6, '20', 100, { reduce_price: '20' }],
    [6, '25.8', 25.8, { reduce_price: '25.8' }],
  ] as const)('kind %i with %j on lines worth %i stores %j', (kind, text, total, record) => {
    expect(checkWholeOrderEntry(kind, text, total)).toEqual({ ok: true, record })
  })

  // Blank text is refused silently with null; every other row names its message.
  it.each([
    [5, '', null],
    [6, '  ', null],
    [5, '0', RATE_RANGE_TEXT],
    [5, '10.5', RATE_RANGE_TEXT],
    [5, '85', RATE_RANGE_TEXT],
    [5, '8.5.1', BAD_RATE_TEXT],
    [6, 'abc', BAD_CUT_TEXT],
    [6, '0', CUT_ABOVE_ZERO_TEXT],
    [6, '100.01', CUT_OVER_TOTAL_TEXT],
  ] as const)('kind %i refuses %j with %j', (kind, text, toast) => {
    expect(checkWholeOrderEntry(kind, text, 100)).toEqual({ ok: false, toast })
  })

  it('refuses any cut on an empty cart', () => {
    expect(checkWholeOrderEntry(6, '1', 0)).toEqual({ ok: false, toast: CUT_OVER_TOTAL_TEXT })
  })
})
