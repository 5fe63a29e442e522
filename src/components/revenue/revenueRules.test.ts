/*
 * Pins the pure rules behind the revenue screens with literal inputs and exact outputs. Date cases
 * pass a fixed local date instead of reading the clock, so they hold on whatever day they run.
 * Grid and opacity cases belong together: the grid's first weekday and day count decide which log
 * entry a cell stands for. Typed figures are refused with null, while the calculators count the
 * same bad text as 0.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  calendarBounds,
  cellOpacity,
  daysMinus,
  daysPlus,
  localDate,
  logShades,
  marginResult,
  monthGrid,
  profitText,
  rateMinus,
  ratePlus,
  readFigure,
  relativeRange,
  sumResult,
} from './revenueRules'

// 00:30 on 31 August in the device's zone: the UTC date is still the 30th in UTC+8.
const NIGHT = new Date(2026, 7, 31, 0, 30)

describe('ranges', () => {
  // The one-day range leaves the end empty. The others subtract the value from the 31st, so 7
  // gives the 24th.
  it.each([
    [1, '2026-08-31', ''],
    [7, '2026-08-24', '2026-08-31'],
    [14, '2026-08-17', '2026-08-31'],
    [30, '2026-08-01', '2026-08-31'],
  ] as const)('%s goes from %s to %o', (value, start, end) => {
    expect(relativeRange(value, NIGHT)).toEqual({ start, end })
  })

  // Going back 365 days from 31 August 2026 crosses no 29 February and lands on 31 August 2025;
  // counting both ends makes 366.
  it('offers the past 366 days, today the last', () => {
    const { minDate, maxDate } = calendarBounds(NIGHT)
    expect([localDate(minDate), localDate(maxDate)]).toEqual(['2025-08-31', '2026-08-31'])
  })
})

describe('figures as shown', () => {
  // The text is kept as it came, so 0 and '0.00' stay different. Empty text counts as no number
  // here, although Number('') would be 0.
  it.each([
    ['67.68', '+67.68'],
    [0, '0'],
    ['0.00', '0.00'],
    ['-16.67', '-16.67'],
    ['abc', '--'],
    [Number.NaN, '--'],
    ['', '--'],
  ])('profit %o shows %s', (value, shown) => {
    expect(profitText(value)).toBe(shown)
  })

  it.each([
    ['120.50', '120.50'],
    [Number.POSITIVE_INFINITY, '--'],
    [null, '--'],
  ])('amount %o shows %s', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })

  it('shades profit days, loss days (0 and no number included), and takes the last entry as today', () => {
    expect(logShades([{ profit: '1.00' }, { profit: 0 }, { profit: 'x' }, { profit: '-2' }, { profit: '0.01' }])).toEqual({ addIndexs: [0, 4], reduceIndexs: [1, 2, 3], today: '0.01' })
    expect(logShades([])).toEqual({ addIndexs: [], reduceIndexs: [], today: 0 })
  })
})

describe('the month grid', () => {
  // Months in the Date constructor count from 0, so 7 is August. Its 5 leading blanks and 31 days
  // make 36 cells, rounded up to 6 rows, 42.
  it.each([
    ['31 days from a Saturday', new Date(2026, 7, 5), { first: 6, days: 31, cells: 42 }],
    ['30 days from a Sunday', new Date(2026, 10, 5), { first: 7, days: 30, cells: 42 }],
    ['February from a Monday', new Date(2027, 1, 5), { first: 1, days: 28, cells: 28 }],
    ['a leap February', new Date(2028, 1, 5), { first: 2, days: 29, cells: 35 }],
  ])('%s', (_name, day, grid) => {
    expect(monthGrid(day)).toEqual(grid)
  })

  it('puts day d in cell first + d − 1, from log entry d − 1', () => {
    const grid = monthGrid(NIGHT)
    expect(cellOpacity(grid.first - 1, grid, [], [])).toBeNull()
    expect(cellOpacity(grid.first, grid, [0], [])).toBe(1)
    // Entry 29 is in both lists, and the profit list wins because it is looked up first.
    expect(cellOpacity(grid.first + 29, grid, [29], [29])).toBe(1)
    expect(cellOpacity(grid.first + 1, grid, [], [1])).toBe(0.45)
    expect(cellOpacity(grid.first + 2, grid, [], [])).toBe(0.2)
    expect(cellOpacity(grid.first + 30, grid, [], [])).toBe(0.2)
    expect(cellOpacity(grid.first + 31, grid, [], [])).toBeNull()
  })
})

describe('typed figures', () => {
  // Exponents, signs and 'Infinity' fail the plain decimal pattern before any conversion;
  // '100000000' passes it and fails on the limit.
  it.each([
    ['', 'amount', 0],
    ['600', 'amount', 600],
    ['0.125', 'amount', 0.125],
    ['99999999.99', 'amount', 99999999.99],
    ['100000000', 'amount', null],
    ['1.2.3', 'amount', null],
    ['1e400', 'amount', null],
    ['1e3', 'amount', null],
    ['-1', 'amount', null],
    ['Infinity', 'amount', null],
    ['100', 'rate', 100],
    ['100.5', 'rate', null],
    ['31', 'days', 31],
    ['32', 'days', null],
    ['2.5', 'days', null],
  ] as const)('%o as %s reads %o', (typed, kind, value) => {
    expect(readFigure(typed, kind)).toBe(value)
  })

  // A 0 steps like an empty field, so plus jumps straight to the maximum instead of adding one
  // step.
  it.each([
    [rateMinus, ['', 5, 6, 70, '1.2.3'], [0, 0, 1, 65, 0]],
    [ratePlus, ['', 0, 95, 96, 70], [100, 100, 100, 100, 75]],
    [daysMinus, ['', 1, 30], [1, 1, 29]],
    [daysPlus, ['', 0, 30, 31], [31, 31, 31, 31]],
  ] as const)('%o steps %o to %o', (step, from, to) => {
    expect(from.map((v) => step(v))).toEqual(to)
  })
})

describe('calculators', () => {
  it.each([
    [['300.1', '200.2', '99.7'], 600],
    [['', '', ''], 0],
    [['1e400', '5'], 5],
    [['1.2.3', '5'], 5],
  ])('sums %o to %o', (values, result) => {
    expect(sumResult(values)).toBe(result)
  })

  // For the second row, (25 − 8.5 − 1.2) ÷ 25 is 0.612, so 61.2. A zero or unreadable price
  // returns 0 before the division.
  it.each([
    [['30', '10', '2'], 60],
    [['25', '8.5', '1.2'], 61.2],
    [['20', '15', '8'], -15],
    [['0', '3', '1'], 0],
    [['', '3', '1'], 0],
    [['1e400', '1', '1'], 0],
  ])('margin of %o is %o', ([price, food, consumable], result) => {
    expect(marginResult(price, food, consumable)).toBe(result)
  })
})
