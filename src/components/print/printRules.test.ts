/*
 * Exercises the pure rule functions with no component mounted. A case builds a partial printer
 * record, turns it into a working rule with `ruleOf`, then either changes that rule in place
 * through the switches or asks it for a copies message. A channel keeps ticket kinds and copies in
 * two arrays that must match index by index, so the ticket switch is checked on both.
 * `parallelChannel` is also called directly with pairs that disagree.
 */
import { describe, expect, it } from 'vitest'
import type { PrinterRecord } from '@/types/printer'
import { copiesProblem, parallelChannel, ruleOf, setChannel, setTicket } from './printRules'

const record = (over: Partial<PrinterRecord>): Partial<PrinterRecord> => ({ id: 4, store_id: 1001, ...over })

describe('the rule the dialog edits', () => {
  it.each([
    ['missing fields', record({})],
    ['null fields', record({ goods_limit: null, goods_id: null, order_channel: null, with_print: null, with_print_json: null })],
    ['fields of the wrong shape', record({ goods_limit: 7, with_print: [] as never, with_print_json: 1 as never })],
  ])('takes the defaults for %s', (_, info) => {
    // The limit 7 falls outside 1 to 3, and an array is refused as a channel map although its
    // `typeof` is "object"; `as never` only gets such values past the type checker.
    expect(ruleOf(info)).toEqual({ id: 4, store_id: 1001, goods_limit: 1, goods_id: [], order_channel: [], with_print: {}, with_print_json: {} })
  })

  it.each([
    ['a copies entry missing', ['business', 'customer'], [{ key: 'customer', value: '3' }], ['business', 'customer'], ['1', '3']],
    ['entries in another order', ['business', 'customer'], [{ key: 'customer', value: '2' }, { key: 'business', value: '4' }], ['business', 'customer'], ['4', '2']],
    ['copies without kinds', [], [{ key: 'business', value: '2' }], [], []],
    ['a kind twice', ['business', 'business'], [], ['business'], ['1']],
  ])('rebuilds a channel whose arrays disagree: %s', (_, kinds, copies, wantKinds, wantValues) => {
    // In the first row two kinds meet one entry, so the pair is rebuilt: business has no entry and
    // gets "1", customer keeps "3". Kinds decide the result, so copies without a kind are dropped.
    const rebuilt = parallelChannel(kinds, copies)
    expect(rebuilt.kinds).toEqual(wantKinds)
    expect(rebuilt.copies.map((c) => c.value)).toEqual(wantValues)
    expect(rebuilt.copies.map((c) => c.key)).toEqual(wantKinds)
  })

  it('switches a kind off and on again to the end with copies "1", on both arrays', () => {
    const rule = ruleOf(record({ with_print: { '4': ['customer', 'business'] }, with_print_json: { '4': [{ key: 'customer', value: '2' }, { key: 'business', value: '1' }] } }))
    // Customer is at index 0 in both arrays and is cut from both; switching on appends, so its old
    // count "2" is lost.
    setTicket(rule, 4, 'customer', false)
    setTicket(rule, 4, 'customer', true)
    expect(rule.with_print['4']).toEqual(['business', 'customer'])
    expect(rule.with_print_json['4']).toEqual([{ key: 'business', value: '1' }, { key: 'customer', value: '1' }])
  })

  it('keeps a channel switched off with its arrays, and appends channels in the order switched on', () => {
    const rule = ruleOf(record({ order_channel: [1], with_print: { '1': ['business'] }, with_print_json: { '1': [{ key: 'business', value: '2' }] } }))
    // The order goes from [1] to [1, 4], then [4], then [4, 1].
    setChannel(rule, 4, true)
    setChannel(rule, 1, false)
    setChannel(rule, 1, true)
    expect(rule.order_channel).toEqual([4, 1])
    expect(rule.with_print_json['1']).toEqual([{ key: 'business', value: '2' }])
  })

  it.each([
    ['"abc"', 'abc', '收银台的顾客联份数须为1到9的整数'],
    ['"0"', '0', '收银台的顾客联份数须为1到9的整数'],
    ['an empty text', '', '收银台的顾客联份数须为1到9的整数'],
    ['"9"', '9', null],
  ])('checks copies of %s', (_, value, problem) => {
    // Channel 4 is absent from `order_channel`, which shows that copies are checked on a channel
    // that is switched off too.
    const rule = ruleOf(record({ order_channel: [], with_print: { '4': ['customer'] }, with_print_json: { '4': [{ key: 'customer', value }] } }))
    expect(copiesProblem(rule)).toBe(problem)
  })
})
