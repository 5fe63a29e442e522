/*
 * Checks the pure payment calculations with tables of inputs and results: rounding, change, typed
 * amounts, the split between two parts and the checks on a combined payment. Unusable input must
 * come out as undefined, a placeholder or a message, never as NaN.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, changeText, combinedProblem, otherPartAmount, parseTypedAmount, sameAsOther, type PartOption, type PaymentPart } from './payAmounts'

describe('amountToPay', () => {
  // 25.999 gives 26 under rounding because it is brought to cents, 26.00, before the floor;
  // flooring first would give 25.
  it.each([
    ['25.8', false, 25.8],
    ['25.8', true, 25],
    [25.999, true, 26],
    ['26', true, 26],
    [0, true, 0],
    ['', false, undefined],
    ['abc', true, undefined],
    [undefined, false, undefined],
  ])('%j with rounding %s is %j', (real, rounding, expected) => {
    expect(amountToPay(real, rounding)).toBe(expected)
  })
})

describe('changeText', () => {
  // In floating point 30 - 25.8 falls just short of 4.2, so the difference is rounded to cents
  // before it is printed.
  it.each([
    ['30', 25.8, '4.20'],
    ['30', '25', '5'],
    ['25.8', 25.8, '0'],
    ['20', 25.8, '--'],
    ['', 25.8, '--'],
    ['30', undefined, '--'],
    ['1e3', 25.8, '--'],
  ])('typed %j for %j gives %j', (typed, due, text) => {
    expect(changeText(typed, due)).toBe(text)
  })
})

describe('parseTypedAmount', () => {
  // Half-typed forms such as '4.' and '.5' count, while '1e3' and 'Infinity' are refused although
  // `Number` would accept them.
  it.each([
    ['30', 30],
    ['4.2', 4.2],
    ['4.25', 4.25],
    ['4.', 4],
    ['.5', 0.5],
    ['4.255', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['.', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(parseTypedAmount(text)).toBe(amount)
  })

  it('gives the other part what is left, negative when the typed part takes more', () => {
    expect([otherPartAmount(25.8, 30), otherPartAmount(25.8, 20), otherPartAmount(25.8, 25.8)]).toEqual(['-4.20', '5.80', '0'])
  })
})

describe('combined payment checks', () => {
  const cash: PaymentPart = { pay_type: 5, amount: '20' }
  // The first part is mostly valid cash, so the second decides. Within a part, a missing kind is
  // reported before its amount is looked at.
  it.each<[PaymentPart[], string | undefined]>([
    [[cash, { amount: 5.8 }], '请选择支付方式'],
    [[cash, { pay_type: 1, amount: '-4.20' }], '支付金额不能为0'],
    [[cash, { pay_type: 1, amount: 0 }], '支付金额不能为0'],
    [[{ pay_type: 5, amount: 'x' }, { pay_type: 1, amount: 1 }], '支付金额不能为0'],
    [[cash, { pay_type: 1, amount: '5.80' }], undefined],
  ])('%j: %j', (parts, problem) => {
    expect(combinedProblem(parts)).toBe(problem)
  })

  const channel = (id: number): PartOption => ({ label: `渠道${id}`, pay_type: 8, id })
  // Channels share kind 8 and clash only on equal ids; a part with no kind chosen clashes with
  // nothing.
  it.each<[PartOption, PaymentPart | undefined, boolean]>([
    [{ label: '现金', pay_type: 5 }, { pay_type: 5, amount: 1 }, true],
    [channel(1), { pay_type: 8, pay_channel_id: 1, amount: 1 }, true],
    [channel(1), { pay_type: 8, pay_channel_id: 2, amount: 1 }, false],
    [channel(1), { pay_type: 5, amount: 1 }, false],
    [{ label: '余额', pay_type: 1 }, { amount: 0 }, false],
  ])('%j beside %j is the same: %s', (option, other, same) => {
    expect(sameAsOther(option, other)).toBe(same)
  })
})
