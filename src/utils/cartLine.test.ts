/*
 * Checks the cart line rules on plain records: when two lines merge, what a line and a list are
 * worth, how specs, add-ons and combo choices fill a line, and how a line joins a list. Small
 * builders supply a valid record and each case overrides just the fields it is about. Many amounts
 * are picked so that rounding at another step, or not at all, would give a different result. Spec
 * groups are changed in place by the code under test, so those cases build a new group for each
 * tap.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, ComboChoice } from '@/types/cart'
import type { ComboGroup, DishesGroup, SaleSpecGroup } from '@/types/goods'
import {
  addLineTo,
  addOnFields,
  chooseSpec,
  comboChoiceExtra,
  comboProblems,
  editorUnitPrice,
  fillLine,
  isSameLine,
  lineValue,
  linesMemberTotal,
  linesTotal,
  toAmount,
} from './cartLine'

/**
 * The defaults make a normal goods line that can merge, so two untouched lines are the same and an
 * override alone decides the outcome.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({ id: 1, name: '奶茶', type: 1, price: 10, number: 1, order_type: 1, ...over })
/**
 * Nothing is checked in this group: having an add-on group is enough to keep a line from merging.
 */
const addOns: DishesGroup[] = [{ id: 1, group_name: '加料', group_data: [{ dishes_id: 1, dishes_name: '珍珠', price: 2 }] }]

describe('sameness of lines', () => {
  it.each<[string, Partial<CartLine>, Partial<CartLine>, boolean]>([
    ['the same plain goods', {}, {}, true],
    ['plain goods whose remarks differ', { remark: '少冰' }, { remark: '去冰' }, true],
    ['absent, null and empty names', { specs_name: null }, { specs_name: '', property_name: undefined }, true],
    ['ids sent as number and as text', { id: 1 }, { id: '1' as unknown as number }, true],
    ['a gift flag absent and 0', { is_present: 0 }, {}, true],
    ['another order type', { order_type: 2 }, {}, false],
    ['a gift and a sale', { is_present: 1 }, {}, false],
    ['another spec', { specs_name: '大杯' }, { specs_name: '中杯' }, false],
    ['a spec and none', { specs_name: '大杯' }, {}, false],
    ['another property', { property_name: '热' }, { property_name: '冰' }, false],
    ['the same choices of goods with add-on groups', { dishes_json: addOns }, { dishes_json: addOns }, false],
    ['two combos', { type: 2 }, { type: 2 }, false],
    ['two weighed lines', { type: 3 }, { type: 3 }, false],
    ['two temporary goods', { id: 0, type: 4 }, { id: 0, type: 4 }, false],
  ])('%s: %s', (_, a, b, same) => {
    // The last rows compare lines with equal fields that still stay apart, because combos, weighed
    // goods and temporary goods never merge, nor do goods with add-on groups.
    expect(isSameLine(line(a), line(b))).toBe(same)
  })
})

describe('value of a line', () => {
  it('adds specs and add-ons to the price, times the number', () => {
    // (18 + 2 + 6) × 2 = 52.
    expect(lineValue(line({ price: 18, specs_price: 2, dishes_price: 6, number: 2 }))).toBe(52)
  })

  it('reads prices sent as text and counts an absent specs price as 0', () => {
    expect(lineValue(line({ price: '12', dishes_price: 3, number: 2 }))).toBe(30)
  })

  it('prices a weighed line by weight whatever its number', () => {
    // 12.8 × 0.355 = 4.544, which rounds to 4.54; the number 5 takes no part.
    const weighed = line({ type: 3, number: 5, unit_json: { unit_price: 12.8, weight: 0.355 } })
    expect(lineValue(weighed)).toBe(4.54)
  })

  it('shows no float noise: 0.1 + 0.2 is 0.3', () => {
    expect(lineValue(line({ price: 0.1, specs_price: 0.2 }))).toBe(0.3)
    expect(linesTotal([line({ price: 0.1 }), line({ price: 0.2 })])).toBe(0.3)
    // Ten times 0.1 adds up to 0.9999999999999999 in floats, so the final rounding is what makes
    // it 1.
    expect(linesTotal(Array.from({ length: 10 }, () => line({ price: 0.1 })))).toBe(1)
  })

  it.each([
    ['two lines of 0.125 round once, to 0.25', [line({ price: 0.125 }), line({ price: 0.125 })], 0.25],
    ['three lines of 0.333 make 1', [line({ price: 0.333 }), line({ price: 0.333 }), line({ price: 0.334 })], 1],
    ['a weighed line counts rounded to cents', [line({ type: 3, unit_json: { unit_price: 12.8, weight: 0.355 } }), line({ price: 0.005 })], 4.55],
    ['no lines make 0', [], 0],
  ])('totals lines by summing their values and rounding once: %s', (_, lines, total) => {
    // Rounding each line first would turn two lines of 0.125 into 0.26, and the three lines near
    // 0.333 into 0.99. Only a weighed line is rounded beforehand: 4.54 + 0.005 = 4.545, giving
    // 4.55.
    expect(linesTotal(lines)).toBe(total)
  })

  it.each([
    ['a line of 0.125 stays 0.125', [line({ member_price: 0.125 })], 0.125],
    ['0.1 and 0.2 stay their float sum', [line({ member_price: 0.1 }), line({ member_price: 0.2 })], 0.1 + 0.2],
    ['a weighed line counts by its number', [line({ type: 3, member_price: 2.5, number: 2, unit_json: { unit_price: 9, weight: 0.5 } })], 5],
  ])('totals member prices without rounding: %s', (_, lines, total) => {
    // The comparison is exact, so the second row must expect 0.1 + 0.2 as a float sum and not 0.3.
    // In the weighed row 2.5 × 2 = 5 shows that weight and unit price play no part in the member
    // total.
    expect(linesMemberTotal(lines)).toBe(total)
  })

  it('counts malformed amounts as 0 rather than NaN', () => {
    expect(lineValue(line({ price: 'abc', number: 2 }))).toBe(0)
    expect(toAmount(undefined)).toBe(0)
  })
})

describe('choosing a spec', () => {
  // In `default`, 1 marks the chosen spec and 2 an unchosen one. An `is_must` of 1 makes the group
  // required.
  const group = (isMust: number): SaleSpecGroup => ({
    id: 1,
    name: '杯型',
    is_must: isMust,
    specs: [
      { id: 1, name: '中杯', price: 0, pattern: 2, default: 1 },
      { id: 2, name: '大杯', price: 3, pattern: 2 },
      { id: 3, name: '超大杯', price: 5, pattern: 2, disable: true },
    ],
  })
  const chosen = (g: SaleSpecGroup) => g.specs.filter((s) => s.default === 1).map((s) => s.name)

  it('keeps one spec chosen per group', () => {
    const g = group(1)
    chooseSpec(g, 1)
    expect(chosen(g)).toEqual(['大杯'])
  })

  it('ignores a sold-out spec', () => {
    const g = group(1)
    // The tap returns before the other specs are reset; otherwise the group would end up with
    // nothing chosen.
    chooseSpec(g, 2)
    expect(chosen(g)).toEqual(['中杯'])
  })

  it('keeps the chosen one of a required group, and empties an optional group', () => {
    const required = group(1)
    chooseSpec(required, 0)
    expect(chosen(required)).toEqual(['中杯'])
    const optional = group(2)
    chooseSpec(optional, 0)
    expect(chosen(optional)).toEqual([])
    // An emptied group yields an empty name, which counts as no spec when lines are compared.
    expect(fillLine(line({ goods_specs: [optional] })).specs_name).toBe('')
  })
})

describe('filling a confirmed line', () => {
  it('takes a fixed price, adds surcharges and joins names with " | "', () => {
    // Pattern 1 is a fixed price that replaces the 15 with 18; pattern 2 is a surcharge, kept
    // apart in `specs_price`.
    const specs: SaleSpecGroup[] = [
      { id: 1, name: '份量', specs: [{ id: 11, name: '大份', price: 18, pattern: 1, default: 1 }] },
      { id: 2, name: '辣度', specs: [{ id: 21, name: '特辣', price: 2, pattern: 2, default: 1 }] },
    ]
    const dishes: DishesGroup[] = [{ id: 1, group_name: '加料', group_data: [{ dishes_id: 5, dishes_name: '蛋', price: 3, checked_number: 2 }] }]
    // The add-on fields have to be spread in beforehand, since filling a line leaves them as they
    // are. Two eggs at 3 make the 6.
    const filled = fillLine({ ...line({ price: 15, goods_specs: specs, dishes_json: dishes }), ...addOnFields(dishes) }, { ids: [7], names: '热 | 少糖' })
    expect(filled).toMatchObject({
      price: 18,
      specs_price: 2,
      dishes_price: 6,
      select_specs_data: [11, 21],
      specs_name: '大份 | 特辣',
      select_property_data: [7],
      property_name: '热 | 少糖',
    })
    // 18 + 6 + 2 = 26. The editor works from the spec groups while the line value uses the filled
    // fields, so both must agree on one unit.
    expect(editorUnitPrice(filled)).toBe(26)
    expect(lineValue({ ...filled, number: 2 })).toBe(52)
  })

  it('marks a required add-on group left empty', () => {
    const dishes: DishesGroup[] = [{ id: 1, group_name: '主食', is_must: 1, group_data: [{ dishes_id: 1, dishes_name: '米饭', price: 1 }] }]
    // A true `dishes_check` means that a required group is still empty, not that the check passed.
    expect(addOnFields(dishes)).toEqual({ dishes_select: [], dishes_check: true, dishes_price: 0 })
  })
})

describe('combos', () => {
  const choice = (over: Partial<ComboChoice>): ComboChoice => ({ goods_id: 1, name: '可乐', price: 0, group_id: 1, number: 1, ...over })
  const combo = (extras: number[]) =>
    line({ type: 2, price: 30, selectGoodsList: extras.map((specs_price, i) => choice({ goods_id: i, specs_price })) })

  it('adds the choices extras to the shown price only when they sum above 0', () => {
    expect(editorUnitPrice(combo([3, -1]))).toBe(32)
    // The extras sum to -2, so the shown price stays at 30, while the filled line carries the -2
    // and is worth 28.
    expect(editorUnitPrice(combo([-3, 1]))).toBe(30)
    expect(lineValue(fillLine(combo([-3, 1])))).toBe(28)
  })

  it('prices a choice by its price, surcharges and add-ons, times its pieces; a fixed price changes nothing', () => {
    const specs: SaleSpecGroup[] = [
      {
        id: 1,
        name: '杯型',
        specs: [
          { id: 1, name: '大杯', price: 2, pattern: 2, default: 1 },
          { id: 2, name: '特价', price: 9, pattern: 1, default: 1 },
        ],
      },
    ]
    // (1 + 2 + 0.5) × 2 = 7; the chosen fixed price of 9 is left out.
    expect(comboChoiceExtra(choice({ price: 1, goods_specs: specs, dishes_price: 0.5, number: 2 }))).toBe(7)
  })

  it('reports every incomplete group in order', () => {
    const groups: ComboGroup[] = [
      { group_id: 1, name: '主食', checked_num: 2, goods_list: [] },
      { group_id: 2, name: '饮料', checked_num: 1, goods_list: [] },
      { group_id: 3, name: '小吃', checked_num: 1, goods_list: [] },
    ]
    // Group 1 has one piece of two, group 2 has two pieces of one, and group 3 has no choice.
    // Pieces are counted, not choices.
    const choices = [choice({ group_id: 1 }), choice({ group_id: 2, number: 2 })]
    expect(comboProblems(groups, choices)).toEqual(['主食有未选择商品', '饮料商品超出选择数量', '小吃有未选择商品'])
  })

  it('reads a group count given as text', () => {
    const groups: ComboGroup[] = [{ group_id: 1, name: '主食', checked_num: '2', goods_list: [] }]
    expect(comboProblems(groups, [choice({ goods_id: 1 }), choice({ goods_id: 2 })])).toEqual([])
  })
})

describe('adding a line to a list', () => {
  it('grows only the first same line, keeping its own fields', () => {
    const first = line({ number: 2, remark: '少冰', cart_id: 9 })
    const second = line({ number: 1 })
    // Both lines match the added one, but only the first grows, from 2 to 5, and the incoming
    // remark is dropped.
    const { lines, merged, index } = addLineTo([first, second], line({ number: 3, remark: '去冰' }), 'start')
    expect(merged).toBe(true)
    expect(index).toBe(0)
    expect(lines.map((l) => l.number)).toEqual([5, 1])
    expect(lines[0]).toMatchObject({ remark: '少冰', cart_id: 9 })
  })

  it('raises a new normal line to the least quantity, but not a combo', () => {
    expect(addLineTo([], line({ limit_mini_num: 3 }), 'end').line.number).toBe(3)
    expect(addLineTo([], line({ type: 2, limit_mini_num: 3 }), 'end').line.number).toBe(1)
  })

  it('leaves the given list as it was', () => {
    const lines = [line()]
    // This add merges, the path where growing the line in place would alter the caller's record.
    addLineTo(lines, line(), 'end')
    expect(lines).toEqual([line()])
  })
})
