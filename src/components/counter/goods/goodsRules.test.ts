/*
 * Calls the goods rules directly on small records built by local factories, with no component
 * mounted and no request sent. A factory fills in the fields a record needs and lets each case
 * override just what it is about. Rules such as `addOnPlus` and `priceComboChoice` write into the
 * record they are given, so their tests first check the answer and then read the same object
 * again. The category tests chain two rules: `categoryTops` works out the block positions that
 * `highlightAt` then searches.
 */
import { describe, expect, it } from 'vitest'
import type { ComboChoice } from '@/types/cart'
import type { ComboGroup, DishesGroup, DishesItem, SaleCategory, SaleGoods, SalePropertyGroup } from '@/types/goods'
import {
  addOnMinus,
  addOnPlus,
  categoryTops,
  comboGroupStatus,
  comboGroupTag,
  editedGoods,
  highlightAt,
  initialPicks,
  missingRequiredAddOn,
  pickedPropertyIds,
  pickedPropertyNames,
  priceComboChoice,
  priceText,
  rowTags,
  tapProperty,
  typedAmount,
  typedAmountProblem,
  weighedProblem,
} from './goodsRules'

const addOn = (id: number, more: Partial<DishesItem> = {}): DishesItem => ({ dishes_id: id, dishes_name: `料${id}`, price: 1, ...more })
/**
 * Without `group_limit` and `is_must` a group is neither limited nor required: `Number(undefined)`
 * is NaN, which does not equal 1.
 */
const addOnGroup = (items: DishesItem[], more: Partial<DishesGroup> = {}): DishesGroup => ({ id: 1, group_name: '加料', group_data: items, ...more })

describe('the add-on chooser rules', () => {
  it.each([
    ['a sold-out add-on', addOnGroup([addOn(1, { disable: true })]), 0, '已售罄', undefined],
    ['a third piece of an add-on limited to 2', addOnGroup([addOn(1, { dishes_limit: 1, dishes_max: 2, checked_number: 2 })]), 0, '最多选2个', 2],
    ['another kind in a group of one kind that has one', addOnGroup([addOn(1, { checked_number: 1 }), addOn(2)], { group_limit: 1, group_max: 1 }), 1, '最多选1种', undefined],
    // The counts of a line edited again are counted as its kinds from the first tap.
    ['another kind in a group that arrived with its kind counted', addOnGroup([addOn(1, { checked_number: 3 }), addOn(2)], { group_limit: 1, group_max: '1' as unknown as number }), 1, '最多选1种', undefined],
  ])('refuses plus on %s with its toast', (_, group, index, toast, count) => {
    // This call has to come before the count is read, because a wrong plus would show in the item
    // itself. A limit is reached at equality: 2 pieces with a maximum of 2 are refused and stay 2.
    // In the last case 3 pieces of one add-on are still one kind, and the text '1' works as a
    // maximum of 1.
    expect(addOnPlus(group, group.group_data[index])).toEqual({ changed: false, toast })
    expect(group.group_data[index].checked_number).toBe(count)
  })

  it.each([
    ['an absent count', addOnGroup([addOn(1)]), 0, 1],
    ['the kind already chosen in a full group', addOnGroup([addOn(1, { checked_number: 1 }), addOn(2)], { group_limit: 1, group_max: 1 }), 0, 2],
    ['an add-on limited to 2 that has 1', addOnGroup([addOn(1, { dishes_limit: 1, dishes_max: 2, checked_number: 1 })]), 0, 2],
  ])('raises %s by one', (_, group, index, count) => {
    // The group limit bounds kinds, not pieces. In the full group the tapped add-on is already one
    // of the chosen kinds, so its count still goes from 1 to 2.
    expect(addOnPlus(group, group.group_data[index])).toEqual({ changed: true })
    expect(group.group_data[index].checked_number).toBe(count)
  })

  it('counts down to 0 and no further, sold out or not', () => {
    const item = addOn(1, { checked_number: 1, disable: true })
    // Both minus calls act on the same item: 1 becomes 0, then 0 is refused without a toast.
    // `addOnMinus` does not look at `disable`, so a sold-out add-on can still be taken off.
    expect(addOnMinus(item)).toEqual({ changed: true })
    expect(item.checked_number).toBe(0)
    expect(addOnMinus(item)).toEqual({ changed: false })
    expect(item.checked_number).toBe(0)
  })

  it('finds a required group with nothing counted', () => {
    // A count of 0 leaves a required group as empty as an absent count does. With null there are
    // no groups, so nothing can be missing.
    expect(missingRequiredAddOn([addOnGroup([addOn(1, { checked_number: 0 })], { is_must: 1 })])).toBe(true)
    expect(missingRequiredAddOn([addOnGroup([addOn(1, { checked_number: 1 })], { is_must: 1 })])).toBe(false)
    expect(missingRequiredAddOn(null)).toBe(false)
  })
})

/**
 * A `default` of 1 means preselected. The rules compare with 1 only, so 2 here and the 0 written
 * by `reopenedLine` both mean not chosen.
 */
const property = (id: number, name: string, preselected = false) => ({ id, name, default: preselected ? 1 : 2 })

describe('the property chooser rules', () => {
  // `is_must` 1 is required, and `is_multiple_choice` 2 is single choice while 1 is multiple. The
  // group with id 7 is listed before the one with id 3, so list order and id order can be told
  // apart below.
  const single: SalePropertyGroup = { id: 7, name: '温度', is_must: 1, is_multiple_choice: 2, property: [property(1, '热'), property(2, '冰', true), property(3, '常温', true)] }
  const multi: SalePropertyGroup = { id: 3, name: '口味', is_must: 2, is_multiple_choice: 1, property: [property(4, 'A'), property(5, 'B')] }

  it('starts from the preselected ones, both of a single-choice group that preselects two', () => {
    // The single-choice rule is applied on a tap, not on arrival, so two preselected properties
    // both stay. A group without any gets an empty array rather than no entry.
    expect(initialPicks([single, multi])).toEqual({ 7: [2, 3], 3: [] })
  })

  it.each([
    ['a third property of a single-choice group replaces both', single, { 7: [2, 3] }, 1, { 7: [1] }],
    ['the only choice of a required group stays', single, { 7: [2] }, 2, { 7: [2] }],
    ['a chosen one of an optional group goes', multi, { 3: [4] }, 4, { 3: [] }],
    ['a multi-choice group adds without bound', multi, { 3: [5] }, 4, { 3: [5, 4] }],
  ])('%s', (_, group, picks, tapped, expected) => {
    // In the first case 1 is not in [2, 3], so the single-choice group becomes [1]. In the second,
    // 2 is the last pick of a required group and the picks come back as they were. A new pick in a
    // multiple-choice group goes to the end, which gives [5, 4].
    expect(tapProperty(picks, group, tapped)).toEqual(expected)
  })

  it('gives ids by ascending group id in the order chosen, and names in list order', () => {
    const picks = { 7: [3], 3: [5, 4] }
    // Ids follow the sorted groups, so group 3 gives 5, 4 before group 7 gives 3. Names walk the
    // lists instead: group 7 comes first, and A precedes B although B was chosen first.
    expect(pickedPropertyIds([single, multi], picks)).toEqual([5, 4, 3])
    expect(pickedPropertyNames([single, multi], picks)).toBe('常温 | A | B')
    expect(pickedPropertyNames(undefined, {})).toBe('')
  })
})

describe('the combo rules', () => {
  const group = (checked: string | number, items = 5): ComboGroup => ({ group_id: 1, name: '饮品', checked_num: checked, goods_list: Array.from({ length: items }, (_, i) => ({ goods_id: i, name: `饮${i}`, price: 0 })) })

  it.each([
    [0, '还需要选2杯'],
    [1, '还需要选1杯'],
    [2, '选好了'],
    [3, '商品数量超了'],
  ])('a group taking "2" with %i pieces says %s', (chosen, status) => {
    // The text "2" is compared as the number 2: 0 pieces leave 2 to choose, exactly 2 is done, and
    // 3 is over.
    expect(comboGroupStatus(group('2'), chosen)).toBe(status)
  })

  it('tags a group with its items and the pieces it takes', () => {
    expect(comboGroupTag(group('2'))).toBe('5选2')
  })

  it('prices a choice from its surcharges and add-ons times its pieces, a fixed price counting nothing', () => {
    // The specs with `default` 1 are 11 and 21. Spec 11 adds its price of 1, while 21 has
    // `pattern` 1, a fixed price, and adds nothing; 12 is not chosen. That makes (2 + 1 + 3) × 2 =
    // 12.
    const choice: ComboChoice = {
      goods_id: 1,
      name: '小食',
      price: '2',
      group_id: 1,
      number: 2,
      dishes_price: 3,
      goods_specs: [{ id: 1, name: '规格', specs: [{ id: 11, name: '大', price: 1, pattern: 2, default: 1 }, { id: 12, name: '套', price: 9, pattern: 1, default: 2 }] }, { id: 2, name: '份', specs: [{ id: 21, name: '整份', price: 9, pattern: 1, default: 1 }] }],
    }
    expect(priceComboChoice(choice)).toBe(12)
    // Holds only after the call above, which writes these fields into the choice. `price` becomes
    // the number 2, still the surcharge of one piece and not the total of 12.
    expect(choice).toMatchObject({ price: 2, specs_name: '大 | 整份', select_specs_data: [11, 21] })
  })
})

describe('typed amounts of a weighed goods', () => {
  it.each([
    ['', 'price', null],
    ['12', 'price', null],
    ['12.', 'price', null],
    ['.5', 'price', null],
    ['12.34', 'price', null],
    ['12.345', 'price', '时价须为不小于0的数字，最多2位小数'],
    ['-1', 'price', '时价须为不小于0的数字，最多2位小数'],
    ['1e3', 'price', '时价须为不小于0的数字，最多2位小数'],
    ['Infinity', 'price', '时价须为不小于0的数字，最多2位小数'],
    ['1.2.3', 'price', '时价须为不小于0的数字，最多2位小数'],
    ['0.355', 'weight', null],
    ['0.3555', 'weight', '重量须为不小于0的数字，最多3位小数'],
  ] as const)('"%s" as a %s: %s', (text, field, problem) => {
    // The rule judges an entry still being typed, so an empty text and "12." may stand although
    // neither is a finished amount. Three decimals pass for a weight but not for a price.
    expect(typedAmountProblem(text, field)).toBe(problem)
  })

  it.each([
    ['30', 0.5, null],
    ['0', 0.5, null],
    ['', 0.5, '请输入正确的时价'],
    ['.', 0.5, '请输入正确的时价'],
    ['30', '', '请输入重量'],
    ['30', '0', '请输入重量'],
    ['30', 'abc', '请输入重量'],
  ])('unit price %j and weight %j: %s', (unit_price, weight, problem) => {
    // The price is checked first and may be 0, but the weight must be above 0. A lone "." may
    // stand while typing, yet it reads as no amount.
    expect(weighedProblem({ unit_json: { unit_price, weight } })).toBe(problem)
  })

  it('reads a finished amount and nothing else', () => {
    expect(typedAmount('12.5', 'price')).toBe(12.5)
    expect(typedAmount(7, 'price')).toBe(7)
    expect(typedAmount('NaN', 'price')).toBeNull()
  })
})

const goods = (more: Partial<SaleGoods> = {}): SaleGoods => ({ id: 1, name: '奶茶', type: 1, price: '12.50', ...more })

describe('goods rows', () => {
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    [8, '8'],
    ['abc', '0'],
  ])('shows the price %j as %s', (price, text) => {
    expect(priceText(price)).toBe(text)
  })

  it('shows member and stored-value prices only where they differ, then "单点不配送" and the tags alternately', () => {
    // Prices are compared as numbers, so '12.5' equals the default '12.50' and gets no tag, while
    // the member tag keeps its text '10.00' as written. Outline and filled alternate by a tag's
    // place among the goods' own tags, not by its place in the strip.
    expect(rowTags(goods({ member_price: '10.00', balance_price: '12.5', is_single_no: 1, tags: [{ name: '新品' }, { name: '热卖' }, { name: '辣' }] }))).toEqual([
      { kind: 'member', text: '￥10.00' },
      { kind: 'single', text: '单点不配送' },
      { kind: 'outline', text: '新品' },
      { kind: 'filled', text: '热卖' },
      { kind: 'outline', text: '辣' },
    ])
    expect(rowTags(goods())).toEqual([])
  })

  it('hands the editor a deep copy with quantity 1, a combo without choices', () => {
    const listed = goods({ type: 2, goods_specs: [{ id: 1, name: '杯型', specs: [] }] })
    const copy = editedGoods(listed)
    expect(copy).toMatchObject({ number: 1, selectGoodsList: [] })
    // Renaming a nested spec group tells a deep copy from a shallow one, which would share
    // `goods_specs` and rename the listed goods too.
    copy.goods_specs![0].name = 'x'
    expect(listed.goods_specs![0].name).toBe('杯型')
    expect(editedGoods(goods()).selectGoodsList).toBeUndefined()
  })
})

describe('the category sync', () => {
  const category = (id: number, count: number): SaleCategory => ({ id, name: `类${id}`, goods: Array.from({ length: count }, (_, i) => goods({ id: id * 100 + i })) })
  const three = [category(1, 2), category(2, 1), category(3, 3)]

  it('counts 45 for a header and 128 for each goods', () => {
    // 45 + 2 × 128 = 301, then 301 + 45 + 128 = 474, then 474 + 45 + 3 × 128 = 903. The last
    // number is the end of the list, not a fourth category.
    expect(categoryTops(three)).toEqual([0, 301, 474, 903])
  })

  it.each([
    [-10, 2, 0],
    [0, 2, 0],
    [100, 2, 0],
    [301, 2, 2], // on the second block's top: unchanged
    [302, 0, 1],
    [473, 0, 1], // inside the second-to-last block
    [474, 0, 0], // on the last block's top: unchanged
    [475, 0, 2],
    [5000, 0, 2],
  ])('at %i with %i highlighted highlights %i', (p, current, expected) => {
    // Both ends of a block are compared strictly, so 301 and 474 belong to no block and the
    // current highlight stays. Positions up to 0 give the first category, and anything beyond 474
    // gives the last, even past the end at 903.
    expect(highlightAt(categoryTops(three), p, current)).toBe(expected)
  })

  it.each([-5, 0, 50, 10000])('keeps a single category highlighted at %i', (p) => {
    // The tops are [0, 557]. The last block starts at 0 here, so any position above 0 already
    // counts as the last category, which is also the first.
    expect(highlightAt(categoryTops([category(1, 4)]), p, 0)).toBe(0)
  })
})
