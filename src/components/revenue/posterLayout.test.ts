/*
 * Checks the poster as a list of draw steps, without a canvas. The fake `measure` gives 10 px per
 * character, so the place of each "元" after its figure can be worked out by hand. At width 750 one
 * design unit is one pixel and the expected numbers are the design's own; at width 375 they halve.
 * `texts` and `box` pull out the steps a case compares, in drawing order.
 */
import { describe, expect, it } from 'vitest'
import type { DrawStep } from '@/platform/poster'
import type { ProfitReport } from '@/types/report'
import { posterLayout } from './posterLayout'

/**
 * Month 7 is August, counted from 0, so the poster reads 08/31.
 */
const DAY = new Date(2026, 7, 31, 0, 30)
/** 10 px per character at any font, so widths are easy to follow. */
const measure = (text: string) => [...text].length * 10

const child = (title: string, balance: string) => ({ title, balance })
/**
 * Part i is titled 项i with the balance i.00, so each one can be told apart in the drawn steps.
 */
const report = (profit: ProfitReport['profit'], n: number): ProfitReport => ({ profit, children: Array.from({ length: n }, (_, i) => child(`项${i}`, `${i}.00`)) })

/**
 * The six head texts come first, then three for each child: title, balance and unit. Cases rely on
 * this order when they pick by index.
 */
const texts = (steps: DrawStep[]) => steps.flatMap((s) => (s.kind === 'text' ? [[s.text, s.x, s.y]] : []))
const box = (steps: DrawStep[]) => steps.find((s) => s.kind === 'roundRect')

describe('the poster layout at the design width (1 px a unit)', () => {
  it('draws the head: the year, the day, the box, both icons, the titles, the profit and its unit after it', () => {
    const steps = posterLayout({ report: report('67.68', 0), date: DAY, width: 750, measure })
    expect(steps[0]).toEqual({ kind: 'image', picture: 'background', x: 0, y: 0, width: 750, height: 1664 })
    expect(texts(steps)).toEqual([
      ['2026', 640, 520],
      ['08/31', 630, 566],
      ['我的店铺', 296, 728],
      ['今日盈亏', 322, 840],
      ['+67.68', 248, 940],
      // "+67.68" is 60 px wide.
      ['元', 308, 934],
    ])
    expect(steps.filter((s) => s.kind === 'image' && s.picture === 'icon').map((s) => s.kind === 'image' && [s.x, s.y])).toEqual([[248, 702], [480, 702]])
    // With no children the box keeps its base height of 400.
    expect(box(steps)).toMatchObject({ x: 40, y: 650, width: 670, height: 400, radius: 32, lineWidth: 1 })
  })

  it.each([
    ['above 0', '0.01', '+0.01'],
    ['0', 0, '0'],
    ['a loss', '-16.67', '-16.67'],
    ['no number', 'NaN', '--'],
  ])('draws a profit %s as %o', (_name, profit, drawn) => {
    const steps = posterLayout({ report: report(profit, 0), date: DAY, width: 750, measure })
    // Index 4 is the profit, after the year, the day and the two titles.
    expect(texts(steps)[4][0]).toBe(drawn)
  })

  it('sets three children two to a row, 140 units apart, in a box 80 units taller for each', () => {
    const steps = posterLayout({ report: report('1', 3), date: DAY, width: 750, measure })
    // 400 + 80 × 3 = 640: the growth is per child, not per row, so a third child adds its 80
    // although it starts a row alone.
    expect(box(steps)).toMatchObject({ height: 640 })
    // Even indexes stand at x 80 and odd ones at 428. The third child has i = 2, so its row is
    // floor(2 / 2) = 1 and y is 1040 + 140 = 1180.
    expect(steps.filter((s) => s.kind === 'circle').map((s) => s.kind === 'circle' && [s.x, s.y, s.radius])).toEqual([[80, 1040, 8], [428, 1040, 8], [80, 1180, 8]])
    // "0.00" has four characters, 40 px, so its unit stands at 80 + 24 + 40 = 144.
    expect(texts(steps).slice(6)).toEqual([
      ['项0', 104, 1052],
      ['0.00', 104, 1112],
      ['元', 144, 1112],
      ['项1', 452, 1052],
      ['1.00', 452, 1112],
      ['元', 492, 1112],
      ['项2', 104, 1192],
      ['2.00', 104, 1252],
      ['元', 144, 1252],
    ])
  })

  it('shows "--" for a part that is no number', () => {
    // The profit is a valid number here, so the "--" can come from the child's balance alone.
    const steps = posterLayout({ report: { profit: '1', children: [child('毛利', 'abc')] }, date: DAY, width: 750, measure })
    expect(texts(steps).map(([t]) => t)).toContain('--')
  })
})

describe('the poster layout on a phone', () => {
  it('scales every place and size by the width, and turns a measured width back into units', () => {
    // 375 / 750 gives a scale of 0.5, so the profit at 248, 940 lands on 124, 470 and its 80-unit
    // font becomes 40px.
    const steps = posterLayout({ report: report('67.68', 1), date: DAY, width: 375, measure })
    const profit = steps.find((s) => s.kind === 'text' && s.text === '+67.68')
    expect(profit).toMatchObject({ x: 124, y: 470 })
    expect(profit?.kind === 'text' && profit.font).toMatch(/^700 40px Barlow, /)
    // 60 px measured on a half-width poster are 120 units: "元" stands at 248 + 120 units.
    expect(texts(steps)[5]).toEqual(['元', 184, 467])
    // The height is (400 + 80) × 0.5 = 240, while the line width stays 1 because it is not
    // multiplied by the scale.
    expect(box(steps)).toMatchObject({ x: 20, y: 325, width: 335, height: 240, lineWidth: 1 })
  })

  it('draws Chinese in a CJK family and the figures in the served face first', () => {
    const steps = posterLayout({ report: report('1', 1), date: DAY, width: 750, measure })
    // Keyed by text, so a repeated one such as "元" keeps the font of its last step; the two looked
    // up below occur once.
    const fonts = Object.fromEntries(steps.flatMap((s) => (s.kind === 'text' ? [[s.text, s.font]] : [])))
    expect(fonts['我的店铺']).toMatch(/^700 40px 'PingFang SC'/)
    expect(fonts['2026']).toMatch(/^700 32px Barlow, 'PingFang SC'/)
  })
})
