/**
 * The daily poster as draw steps: the date, today's result and its parts
 * over the background, laid out on 750 × 1664 design units and scaled to the
 * window's width. Text is measured through the given function, so the layout
 * is the same in a test without a canvas.
 */
import type { DrawStep } from '@/platform/poster'
import type { ProfitReport } from '@/types/report'
import { CJK_FAMILY, FIGURE_FAMILY } from './revenueFonts'
import { amountText, profitText } from './revenueRules'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1664

const WHITE = '#ffffff'
const GREY = '#B5B5BD'

export interface PosterInput {
  report: ProfitReport
  date: Date
  /** The window's width in CSS pixels. */
  width: number
  /** Width in CSS pixels of a text in a canvas font. */
  measure: (text: string, font: string) => number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function posterLayout({ report, date, width, measure }: PosterInput): DrawStep[] {
  const k = width / POSTER_WIDTH
  const font = (size: number, weight: number, figures: boolean) => `${weight} ${size * k}px ${figures ? `${FIGURE_FAMILY}, ` : ''}${CJK_FAMILY}`
  const text = (value: string, x: number, y: number, size: number, weight: number, figures: boolean, color: string): DrawStep => ({
    kind: 'text',
    text: value,
    x: x * k,
    y: y * k,
    font: font(size, weight, figures),
    color,
  })
  /** A measured width, back in design units. */
  const widthOf = (value: string, size: number, weight: number, figures: boolean) => measure(value, font(size, weight, figures)) / k

  const children = report.children
  const profit = profitText(report.profit)
  const steps: DrawStep[] = [
    { kind: 'image', picture: 'background', x: 0, y: 0, width: POSTER_WIDTH * k, height: POSTER_HEIGHT * k },
    text(String(date.getFullYear()), 640, 520, 32, 700, true, WHITE),
    text(`${pad(date.getMonth() + 1)}/${pad(date.getDate())}`, 630, 566, 32, 700, true, WHITE),
    { kind: 'roundRect', x: 40 * k, y: 650 * k, width: 670 * k, height: (400 + 80 * children.length) * k, radius: 32 * k, lineWidth: 1, color: '#fff' },
    { kind: 'image', picture: 'icon', x: 248 * k, y: 702 * k, width: 24 * k, height: 24 * k },
    { kind: 'image', picture: 'icon', x: 480 * k, y: 702 * k, width: 24 * k, height: 24 * k },
    text('我的店铺', 296, 728, 40, 700, false, '#F6FDF1'),
    text('今日盈亏', 322, 840, 26, 500, false, GREY),
    text(profit, 248, 940, 80, 700, true, WHITE),
    text('元', 248 + widthOf(profit, 80, 700, true), 934, 26, 700, false, WHITE),
  ]
  children.forEach((child, i) => {
    const x = i % 2 === 0 ? 80 : 428
    const y = 1040 + 140 * Math.floor(i / 2)
    const balance = amountText(child.balance)
    steps.push(
      { kind: 'circle', x: x * k, y: y * k, radius: 8 * k, fill: WHITE, stroke: WHITE },
      text(child.title, x + 24, y + 12, 26, 500, false, GREY),
      text(balance, x + 24, y + 72, 48, 700, true, WHITE),
      text('元', x + 24 + widthOf(balance, 48, 700, true), y + 72, 26, 700, false, GREY),
    )
  })
  return steps
}
