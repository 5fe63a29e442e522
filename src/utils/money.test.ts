/*
 * Pins down rounding to cents and the cart total built on it, including what each gives for input
 * that is no amount. roundCents passes NaN and infinities through, while cartTotal turns a result
 * that is not finite into undefined.
 */
import { describe, expect, it, vi } from 'vitest'
import { cartTotal, roundCents } from './money'

describe('roundCents', () => {
  // Halves go towards positive infinity, so the sign matters: 0.125 is 12.5 cents and gives 13,
  // but -0.125 is -12.5 and gives -12. From 1e21 on, the number is written with an exponent, which
  // takes the multiplying branch.
  it.each([
    [2.675, 2.68],
    [0.125, 0.13],
    [1.005, 1.01],
    [-0.125, -0.12],
    [-1.005, -1],
    [-2.675, -2.67],
    [0.1 + 0.2, 0.3],
    [1.2345, 1.23],
    [19.999, 20],
    [-0.004, 0],
    [-0.005, 0],
    [12, 12],
    [0, 0],
    [1e-7, 0],
    [5e-3, 0.01],
    [123456789.125, 123456789.13],
    [12345678901.235, 12345678901.24],
    [1e21, 1e21],
    [-1.5e22, -1.5e22],
    // computed amounts that stand for a half cent
    [3 * 1.115, 3.35],
    [1.16 * 0.375, 0.44],
    [-3 * 1.115, -3.34],
  ])('rounds %s to %s', (amount, cents) => {
    expect(roundCents(amount)).toBe(cents)
  })

  // The cents are a BigInt, which has no negative zero, so the sign is gone before the result
  // becomes a number.
  it('never gives negative zero', () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true)
  })

  it.each([
    ['1.005', 1.01],
    [' 8.125 ', 8.13],
    ['-3', -3],
  ])('reads the numeric text %j', (text, cents) => {
    expect(roundCents(text)).toBe(cents)
  })

  it.each(['', '  ', null, undefined])('counts %j as 0', (amount) => {
    expect(roundCents(amount)).toBe(0)
  })

  it.each([
    [NaN, NaN],
    ['abc', NaN],
    ['1.2.3', NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('gives %s back as %s, so that bad input is not taken for an amount of 0', (amount, result) => {
    expect(roundCents(amount)).toBe(result)
  })
})

describe('cartTotal', () => {
  // The lines give 12.10 × 3 + 1.5 × 3 = 40.80, then 0.20, then 1.005. The sum of 42.005 is
  // rounded once, at the end, to 42.01.
  it('sums price, spec and add-on prices times the number, in cents', () => {
    const lines = [
      { price: '10.10', specs_price: 2, dishes_price: 1.5, number: 3 },
      { price: 0.1, specs_price: '', number: 2 },
      { price: 1.005, specs_price: null, dishes_price: 0, number: 1 },
    ]
    expect(cartTotal(lines)).toBe(42.01)
    // cartTotal writes into the lines it is given: an empty or null spec price becomes 0 in the
    // caller's own objects.
    expect(lines[1].specs_price).toBe(0)
    expect(lines[2].specs_price).toBe(0)
  })

  it('rounds a line whose value is a half cent up, whatever the binary product says', () => {
    expect(cartTotal([{ price: 1.115, number: 3 }])).toBe(3.35)
  })

  it('gives nothing for something that is not a list', () => {
    expect(cartTotal({ price: 1, number: 1 })).toBeUndefined()
  })

  // Nothing throws here: 'abc' becomes NaN, which runs through the sum and the rounding to the
  // final finite check.
  it('gives nothing when a price is no number', () => {
    expect(cartTotal([{ price: 'abc', number: 1 }])).toBeUndefined()
  })

  // Reading a field of null throws; the catch logs it and drops the whole total, even though the
  // first line was readable.
  it('gives nothing when a line cannot be read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(cartTotal([{ price: 1, number: 1 }, null])).toBeUndefined()
    expect(error).toHaveBeenCalled()
  })
})
