/*
 * Checks the calendar's date arithmetic without a component: the size and split of the month grid,
 * the turned weekday row, month steps across a year's end and the weekday wording.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, shiftMonth, weekRow, weekText } from './calendarGrid'

/**
 * Reduces the cells to counts. `rows` is whole only when the grid fills complete weeks.
 */
const shape = (year: number, month: number, weekstart = 0) => {
  const cells = monthCells(year, month, weekstart)
  const leading = cells.findIndex((c) => c.inMonth)
  const days = cells.filter((c) => c.inMonth).length
  return { leading, days, trailing: cells.length - leading - days, rows: cells.length / 7 }
}

describe('the month grid', () => {
  it.each([
    ['February 2026, 28 days from a Sunday', 2026, 2, 0, { leading: 0, days: 28, trailing: 7, rows: 5 }],
    ['a 31-day month from a Saturday (August 2026)', 2026, 8, 0, { leading: 6, days: 31, trailing: 5, rows: 6 }],
    ['a month from a Sunday, weeks from Monday (March 2026)', 2026, 3, 1, { leading: 6, days: 31, trailing: 5, rows: 6 }],
    ['weekstart 7 as Sunday', 2026, 2, 7, { leading: 0, days: 28, trailing: 7, rows: 5 }],
  ])('%s', (_, year, month, weekstart, expected) => {
    // March 2026 with weeks from Monday: Sunday is column 6, so 6 placeholders and 31 days make 37
    // cells, and 5 more close the sixth row. February 2026 fills 28 cells exactly and still gets a
    // full row of 7.
    expect(shape(year, month, weekstart)).toEqual(expected)
  })

  it('turns the weekday row to the first weekday', () => {
    expect(weekRow(1)[0]).toBe('一')
    expect(weekRow(7)[0]).toBe('日')
  })

  it.each([
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 5, 1, { year: 2026, month: 6 }],
  ] as const)('from %s/%s by %s goes to %o', (year, month, by, expected) => {
    expect(shiftMonth(year, month, by)).toEqual(expected)
  })

  it('words the weekday of a day key', () => {
    expect(weekText('2024-03-05')).toBe('星期二')
  })
})
