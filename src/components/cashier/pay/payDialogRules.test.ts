import { describe, expect, it } from 'vitest'
import {
  BAD_AMOUNT_TEXT,
  EMPTY_AMOUNT_TEXT,
  EMPTY_POINTS_TEXT,
  POINTS_OFF_TEXT,
  POINTS_OVER_TEXT,
  SHORT_BALANCE_TEXT,
  appendPointsKey,
  balanceAnswer,
  balanceStart,
  changeText,
  checkAmountEntry,
  clampToDue,
  maxPoints,
  payMoneyAnswer,
  pointsAnswer,
  pointsValue,
} from './payDialogRules'

const RULE = { switch: 1, integrals: 100, max_money: 12.5 }

describe('amount entries', () => {
  it.each([
    ['', { ok: false, toast: EMPTY_AMOUNT_TEXT }],
    ['  ', { ok: false, toast: EMPTY_AMOUNT_TEXT }],
    ['1.2.3', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['1.234', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['abc', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['12.', { ok: true, text: '12', amount: 12 }],
    ['0.5', { ok: true, text: '0.5', amount: 0.5 }],
  ])('%j is %j', (entry, expected) => {
    expect(checkAmountEntry(entry)).toEqual(expected)
  })
})

describe('the cash or channel amount', () => {
  it.each([
    // typed, due, cash, answer, change
    ['30', '25.00', true, '25.00', '5'],
    ['20', '25.00', true, '20', '--'],
    ['25', '25.00', true, '25', '0'],
    ['30', '25.00', false, '30', '5'],
    ['25.1', '25.00', true, '25.00', '0.10'],
  ])('%s typed with %s due (cash %s) hands over %s, change %s', (typed, due, cash, answer, change) => {
    expect(payMoneyAnswer(typed, due, cash)).toMatchObject({ ok: true, text: answer })
    expect(changeText(typed, due)).toBe(change)
  })

  it('shows "--" as change for an entry with two points and refuses it', () => {
    expect(changeText('1.2.3', '1')).toBe('--')
    expect(payMoneyAnswer('1.2.3', '1', true)).toEqual({ ok: false, toast: BAD_AMOUNT_TEXT })
  })
})

describe('the balance amount', () => {
  it.each([
    [30, 50, '30'],
    [80, 50, '50'],
    ['500.00', '25.80', '25.80'],
    [undefined, 50, '0'],
  ])('balance %j with %j due starts at %s', (balance, due, start) => {
    expect(balanceStart(balance, due)).toBe(start)
  })

  it.each([
    ['90', '50', '50'],
    ['40', '50', '40'],
    ['4.', '50', '4.'],
  ])('typing %s with %s due stands as %s', (typed, due, shown) => {
    expect(clampToDue(typed, due)).toBe(shown)
  })

  it.each([
    ['90', 80, { ok: false, toast: SHORT_BALANCE_TEXT }],
    ['80', '80.00', { ok: true, text: '80', amount: 80 }],
    ['', 80, { ok: false, toast: EMPTY_AMOUNT_TEXT }],
    ['1.2.3', 80, { ok: false, toast: BAD_AMOUNT_TEXT }],
  ])('%s against balance %j is %j', (entry, balance, expected) => {
    expect(balanceAnswer(entry, balance)).toEqual(expected)
  })
})

describe('points', () => {
  it.each([
    [12.5, 100, 1250],
    [0.29, 100, 29],
    ['0.29', 100, 29],
    [1.15, 100, 115],
    [10, 3, 30],
    [0.5, 0, 0],
    [0, 100, 0],
    [undefined, 100, 0],
  ])('the most of %j yuan at %j points a yuan is %j points', (maxMoney, integrals, points) => {
    expect(maxPoints(maxMoney, integrals)).toBe(points)
  })

  it.each([
    ['1250', 100, 12.5],
    ['125', 100, 1.25],
    ['1', 3, 0.33],
    ['', 100, 0],
    ['12x', 100, 0],
    ['100', 0, 0],
  ])('%j points at %j a yuan are worth %j', (entry, integrals, value) => {
    expect(pointsValue(entry, integrals)).toBe(value)
  })

  it('types digits only, a leading 0 giving way', () => {
    const typed = ['0', '1', '.', '2'].reduce(appendPointsKey, '')
    expect(typed).toBe('12')
  })

  it.each([
    ['1250', RULE, { ok: true, points: '1250', value: 12.5 }],
    ['1300', RULE, { ok: false, toast: POINTS_OVER_TEXT }],
    ['', RULE, { ok: false, toast: EMPTY_POINTS_TEXT }],
    ['100', { ...RULE, switch: 2 }, { ok: false, toast: POINTS_OFF_TEXT }],
  ])('"确定" with %j under %j is %j', (entry, rule, expected) => {
    expect(pointsAnswer(entry, rule)).toEqual(expected)
  })
})
