/*
 * Checks the break-even store on two levels: the store itself, with its defaults, rounding and
 * stored texts, and the bare formula behind the daily target. A value differs before and after a
 * restart, since the setter keeps a number to cents but stores what it was given.
 */
import { describe, expect, it } from 'vitest'
import { restartApp } from '../../tests/restart'
import { fake } from '@/platform/fakes'
import { setStorageSync } from '@/platform/storage'
import { profitTargetOf, useRevenueStore } from './revenueStore'

describe('revenueStore', () => {
  it('starts at 70 %, 30 days, the rest empty', () => {
    const s = useRevenueStore()
    expect([s.getNvestment, s.getMonths, s.getFixedExpenses, s.getRate, s.getDays, s.getProfitTarget]).toEqual(['', '', '', '70', '30', ''])
    expect(s.getFirstCompute).toEqual({ finish: '', transfer: '', rent: '', cash_pledge: '', equipment: '', furniture: '', decorate: '' })
  })

  // A stored zero, number or text, counts as empty and yields the field's default, while other
  // text comes back unrounded.
  it.each([
    ['rate', 0, '70'],
    ['rate', '0', '70'],
    ['days', 0, '30'],
    ['nvestment', 0, ''],
    ['nvestment', '123.456', '123.456'],
  ] as const)('reads a stored %s of %o back as %o', async (field, stored, expected) => {
    setStorageSync(`revenue_${field}`, stored)
    await restartApp()
    expect(useRevenueStore()[field]).toBe(expected)
  })

  it('keeps a set value to cents and stores it as given', async () => {
    const s = useRevenueStore()
    s.setNvestment('123.456')
    expect(s.getNvestment).toBe(123.46)
    expect(fake.storage.dump().revenue_nvestment).toContain('123.456')
    await restartApp()
    expect(useRevenueStore().getNvestment).toBe('123.456')
  })

  it('never keeps or stores a value that is no number', () => {
    const s = useRevenueStore()
    s.setRate('abc')
    // Infinity is refused like text: both fields become 0 and 0 is what gets stored.
    s.setDays(Number.POSITIVE_INFINITY)
    expect([s.getRate, s.getDays]).toEqual([0, 0])
    expect(JSON.stringify(fake.storage.dump())).not.toMatch(/NaN|Infinity|abc/)
  })

  it('computes the worked example into the store and storage', () => {
    const s = useRevenueStore()
    s.setNvestment(600)
    s.setMonths(12)
    s.setFixedExpenses(450)
    s.setRate(70)
    s.setDays(30)
    s.computedProfitTarget()
    // 600 / 12 + 450 = 500 a month; 500 / 70 × 100 = 714.29 of takings; over 30 days that is
    // 23.81.
    expect(s.getProfitTarget).toBe(23.81)
    expect(fake.storage.dump().revenue_profit_target).toContain('23.81')
  })
})

describe('the daily target', () => {
  const base = { nvestment: 600, months: 12, fixed_expenses: 450, rate: 70, days: 30 }
  // An empty text counts as 0, so no months means 600 / 0, which is Infinity and ends as 0.
  it.each([
    ['the worked example', {}, 23.81],
    ['no months', { months: '' }, 0],
    ['a margin of 0', { rate: 0 }, 0],
    ['no days', { days: '' }, 0],
    ['an investment that is no number', { nvestment: 'abc' }, 0],
    ['texts as stored', { nvestment: '600', months: '12', fixed_expenses: '450', rate: '70', days: '30' }, 23.81],
  ])('%s', (_name, change, target) => {
    expect(profitTargetOf({ ...base, ...change })).toBe(target)
  })
})
