/*
 * Checks the report's pure figure functions on hand-built records, with no database. A compact
 * description of an order becomes a paid record, which runs through the profit groups or the sales
 * ranking, and the resulting titles, texts and counts are compared. Amounts go in as cents and
 * come out as yuan texts. A last table pins how integer division rounds.
 */
import { describe, expect, it } from 'vitest'
import type { PaidView, PaymentPart, RefundRecord } from '../models/orders.ts'
import { profitGroups, salesRanking, type GoodsFacts, type PaidOrder } from './figures.ts'
import { roundDiv } from './target.ts'

const FACTS: Record<number, GoodsFacts> = {
  1: { name: '奶茶', category_name: '饮品', price: 1500 },
  2: { name: '散称坚果', category_name: '', price: 4000 },
}

function paid(sn: string, o: { lines: [number, number, (1 | 0)?][]; parts: PaymentPart[]; discount?: number; real?: number; gift?: boolean; type?: 1 | 3 }): PaidOrder {
  const amount = o.parts.reduce((s, p) => s + p.amount, 0)
  // The cast admits a partial order holding what the figures read. Line prices are '0', so a
  // non-zero gift value can only come from the catalogue facts. `real` defaults to the amount
  // paid, which makes rounding zero unless a case sets it.
  const order = {
    order_sn: sn,
    channel: 4,
    is_present: o.gift === true,
    lines: o.lines.map(([id, number, gift]) => ({ id, name: FACTS[id].name, type: id === 2 ? 3 : 1, price: '0', number, is_present: gift ?? 0 })),
    amounts: { total: 0, reductions: {}, discount: o.discount ?? 0, packing: 0, table: 0, real: o.real ?? amount },
  } as unknown as PaidView['order']
  return { order, payment: { amount, parts: o.parts.map((p) => ({ pay_channel_id: 0, pay_channel_name: '', ...p })) } }
}

const facts = (id: number) => FACTS[id] ?? null
const groupsOf = (orders: PaidOrder[], refunds: Partial<RefundRecord>[] = []) =>
  Object.fromEntries(profitGroups({ paid: orders, refunds: refunds as RefundRecord[], topUps: [], facts }).map((g) => [g.key, g.children.map((c) => `${c.title} ${c.balance}`)]))

// In the rounding case 1450 priced less 1400 paid leaves 50 cents. The whole-order gift ignores
// its 999 discount, and its weight of 350 counts as one portion of 4000 cents.
describe('revenue groups from single orders', () => {
  it.each([
    ['a store channel keeps its own name beside the pay kinds', paid('a', { lines: [[1, 1]], parts: [{ pay_type: 8, amount: 1500, pay_channel_id: 2, pay_channel_name: '银行卡' }] }), 'receipts', ['微信 0.00', '支付宝 0.00', '现金 0.00', '余额 0.00', '银行卡 15.00']],
    ['rounding is what was priced beyond what was paid', paid('b', { lines: [[1, 1]], parts: [{ pay_type: 5, amount: 1400 }], real: 1450, discount: 50 }), 'offers', ['折扣 0.50', '抹零 0.50', '赠送 0.00']],
    ['a gift line of a paid order counts at the catalogue price', paid('c', { lines: [[1, 1], [1, 2, 1]], parts: [{ pay_type: 5, amount: 1500 }] }), 'offers', ['折扣 0.00', '抹零 0.00', '赠送 30.00']],
    ['a weighed gift is one portion at its price', paid('d', { lines: [[2, 350]], parts: [], gift: true, discount: 999 }), 'offers', ['折扣 0.00', '抹零 0.00', '赠送 40.00']],
  ])('%s', (_name, order, key, children) => {
    expect(groupsOf([order])[key]).toEqual(children)
  })
})

describe('sales ranking rows', () => {
  it('names a goods without category "未分类" and counts a weighed line as one portion', () => {
    const rows = salesRanking({ paid: [paid('a', { lines: [[2, 350], [1, 1]], parts: [] })], refunds: [], facts }, () => null)
    // A tie goes by id.
    expect(rows.map((r) => [r.goods_name, r.category_name, r.goods_num])).toEqual([
      ['奶茶', '饮品', 1],
      ['散称坚果', '未分类', 1],
    ])
  })
})

// Halves go towards positive infinity, not away from zero: -5/2 is -2.5 and gives -2.
describe('rounding to whole cents', () => {
  it.each([
    [5n, 2n, 3],
    [-5n, 2n, -2],
    [-7n, 2n, -3],
    [1n, 3n, 0],
    [2n, 3n, 1],
    [0n, 7n, 0],
  ])('%d / %d is %d (halves upward)', (n, d, expected) => {
    expect(roundDiv(n, d)).toBe(expected)
  })
})
