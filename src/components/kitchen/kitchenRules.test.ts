/*
 * Runs the pure kitchen rules over tables of plain values: the button an order offers, the text on
 * its card, which calls may play, and where the choice lands when the list changes. Nothing is
 * mounted or requested, so each result depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import type { CallOrder } from '@/types/kitchen'
import { cardPlace, followChoice, kitchenActionOf, playableCall, statusText } from './kitchenRules'

/**
 * Only the number is filled in, behind a cast. That is enough for `followChoice`, which finds an
 * order by `order_sn` alone; a rule reading another field would get undefined here.
 */
const order = (order_sn: string): CallOrder => ({ order_sn }) as CallOrder

describe('the action button of a kitchen order', () => {
  it.each([
    [20, 21, '接单', 'red', 'step'],
    [21, 30, '制作完成', 'yellow', 'step'],
    [21, 40, '制作完成', 'yellow', 'step'],
    [30, 31, '发起配送', 'green', 'dispatch'],
    [40, 41, '完成订单', 'orange', 'step'],
    [41, 0, '已完成', 'grey', 'none'],
    // A done order whose next step still says something takes its text, grey, and a tap does nothing.
    [41, 41, '完成订单', 'grey', 'none'],
    // Nothing the button knows: it still sends, and the back end decides.
    [50, 0, '已关闭', 'orange', 'step'],
    [32, 99, '已关闭', 'orange', 'step'],
  ])('status %s, next %s: "%s" in %s, %s', (status, next_status, text, tone, kind) => {
    // Text and colour are settled separately. For status 41 with next 41, the next step picks
    // "完成订单", while the done status turns orange to grey and the kind to 'none'.
    expect(kitchenActionOf({ status, next_status })).toEqual({ text, tone, kind })
  })
})

describe('what a card shows', () => {
  it('shows a table order its table and area, another its status, and an unknown status nothing', () => {
    // Channel 5 decides before the status is looked at, so 21 leaves no trace in the text.
    expect(cardPlace({ channel: 5, status: 21, table_info: { code: 'A01', area_name: '大厅' } })).toBe('A01-大厅')
    expect(cardPlace({ channel: 1, status: 21, table_info: null })).toBe('制作中')
    expect(statusText(77)).toBe('')
  })
})

describe('which calls play', () => {
  it.each([
    ['https, three times', { voice_url: 'https://s.example/1001.wav', call_number: 3 }, true],
    ['http', { voice_url: 'http://s.example/1001.wav', call_number: 3 }, false],
    ['a script address', { voice_url: 'javascript:alert(1)', call_number: 1 }, false],
    ['no address', { voice_url: '', call_number: 1 }, false],
    ['zero times', { voice_url: 'https://s.example/1001.wav', call_number: 0 }, false],
    ['a count that is no number', { voice_url: 'https://s.example/1001.wav', call_number: Number.NaN }, false],
  ])('%s: %s', (_, call, plays) => {
    // The count is tested first, and `NaN > 0` is false, so that call fails before its address is
    // parsed. An empty address makes `new URL` throw, which the rule turns into false.
    expect(playableCall(call)).toBe(plays)
  })
})

describe('the chosen order as the board changes', () => {
  const list = [order('A'), order('B'), order('C')]
  it.each([
    ['follows its order to a new position', ['C', 'A', 'B'], 'A', 0, { index: 1, sn: 'A' }],
    ['goes to the order now at its position once its order left', ['A', 'C'], 'B', 1, { index: 1, sn: 'C' }],
    ['goes to the last order when the list got shorter than its position', ['A'], 'C', 2, { index: 0, sn: 'A' }],
    ['takes the order at its position when nothing was chosen yet', ['A', 'B'], '', 0, { index: 0, sn: 'A' }],
    ['chooses nothing in an empty list', [], 'A', 0, { index: 0, sn: null }],
  ])('%s', (_, sns, chosen, index, expected) => {
    const now = (sns as string[]).map((sn) => list.find((o) => o.order_sn === sn)!)
    // With B gone from [A, C], the search fails and position 1 still exists, giving C. With C gone
    // from [A], position 2 is cut to the last index, 0, giving A.
    const next = followChoice(now, chosen, index)
    expect({ index: next.index, sn: next.order?.order_sn ?? null }).toEqual(expected)
  })
})
