/*
 * Checks the catalogue's option rules as pure functions, without mounting a page. Small builders
 * make options and groups, and tables feed them through merging, adding, ticking, default
 * switching and count validation. Ids appear both as numbers and as text on purpose, since the
 * rules must treat 1 and '1' as the same id.
 */
import { describe, expect, it } from 'vitest'
import type { SpecGroupRecord } from '@/types/catalogue'
import { addLibraryGroups, isRequiredCount, mergePickedDishes, mergePickedSpecs, pickedInOrder, retick, switchDefault } from './optionRules'

const spec = (id: number, name = `s${id}`, price = '1') => ({ id, name, price })
/**
 * Id 0 is what marks a group as the goods' own; the merge looks for nothing else.
 */
const own = (...specs: ReturnType<typeof spec>[]): SpecGroupRecord => ({ id: 0, name: '规格组', save_group: 2, is_must: 2, specs_list: specs })
/**
 * Its one option, 9, is in none of the picks, so a merge that reached into a library group would
 * lose it and show.
 */
const library = (id: number | string): SpecGroupRecord => ({ id, name: `g${id}`, is_must: 1, pattern: 2, specs_list: [spec(9)] })

describe('merging picked options into the own group', () => {
  it.each([
    ['creates the own group at the end when there is none', [library(3)], [spec(1)], [[3, ['s9']], [0, ['s1']]]],
    ['keeps an edited option that stays ticked', [own(spec(1, '改名', '5'))], [spec(1), spec(2)], [[0, ['改名', 's2']]]],
    ['drops an unticked option', [own(spec(1, '改名'), spec(2))], [spec(2)], [[0, ['s2']]]],
    ['appends a ticked-again option fresh from the library', [own(spec(2))], [spec(2), spec(1)], [[0, ['s2', 's1']]]],
    ['empties the own group on an empty result', [own(spec(1))], [], [[0, []]]],
    ['creates an empty own group on an empty result', [], [], [[0, []]]],
    ['leaves library groups where they stand', [own(spec(1)), library(3)], [spec(4)], [[0, ['s4']], [3, ['s9']]]],
  ] as const)('%s', (_, groups, picked, expected) => {
    const merged = mergePickedSpecs(structuredClone([...groups]), picked)
    // Names are compared because a pick carries the default name: 改名 survives only if the edited
    // option was kept rather than replaced by the pick.
    expect(merged.map((g) => [g.id, g.specs_list.map((s) => s.name)])).toEqual(expected)
  })

  it('gives a new own add-on group its defaults and keys add-ons by dishes_id', () => {
    const item = { dishes_id: 7, id: 99, dishes_name: '卤蛋', price: '3', dishes_limit: 2 as const }
    const [group] = mergePickedDishes([], [item])
    expect(group).toMatchObject({ id: 0, group_name: '加料组', is_must: 1, group_limit: 2, group_max: 1 })
    // The second pick has another `id` but the same `dishes_id` 7. Matched by `id`, the edited
    // add-on would be dropped and 卤蛋 appended in its place.
    const again = mergePickedDishes([{ ...group, group_data: [{ ...item, dishes_name: '改' }] }], [{ ...item, id: 1 }])
    expect(again[0].group_data.map((d) => d.dishes_name)).toEqual(['改'])
  })
})

describe('adding library groups', () => {
  it.each([
    ['adds a new one', [library(1)], [library(2)], [1, 2]],
    ['never twice, whatever the form of its id', [library(1)], [library('1')], [1]],
    ['keeps one unticked in the picker', [library(1), library(2)], [library('2')], [1, 2]],
  ] as const)('%s', (_, groups, picked, ids) => {
    // Ids keep the form they came in, so they are made numbers for comparison; adding '1' beside 1
    // would give [1, 1].
    expect(addLibraryGroups(groups, picked).map((g) => Number(g.id))).toEqual(ids)
  })
})

describe('ticks of one category', () => {
  it.each([
    ['never clear another category', ['1', '5'], [1, 2], [2], ['5', '2']],
    ['replace the category in place of order, dropping repeats', ['3', '1'], [1, 3], [3, 1, 3], ['3', '1']],
    ['after select-all, unticking one leaves the rest', ['1', '2', '3', '4'], [1, 2], [1], ['3', '4', '1']],
    ['compare ids as text', [1, '2'], ['1'], [], ['2']],
  ] as const)('%s', (_, ticked, category, now, expected) => {
    // In the select-all case, category 1 and 2 leave 1, 2, 3, 4, which keeps 3 and 4; the still
    // ticked 1 then joins at the end, giving 3, 4, 1.
    expect(retick(ticked, category, now)).toEqual(expected)
  })

  it('give the picked records once each, in library order, leaving ids the library lost', () => {
    const all = [spec(1), spec(2), spec(1)]
    // The ticks name 2 before 1, yet the library's order decides. The second record with id 1 is
    // skipped, and 77 matches no record.
    expect(pickedInOrder(all, ['2', 1, 77], (s) => s.id).map((s) => s.id)).toEqual([1, 2])
  })
})

describe('the default of a group', () => {
  const options = [{ default: 1 as const }, { default: 2 as const }, {}]
  it.each([
    ['single choice: switching one on switches the other off', true, 2, true, [2, 2, 1]],
    ['several allowed: others stay', false, 2, true, [1, 2, 1]],
    ['switching off touches no other', true, 0, false, [2, 2, undefined]],
  ] as const)('%s', (_, single, index, on, expected) => {
    // Only a default of exactly 1 is turned to 2, so an option without a default stays undefined
    // unless it is the one switched.
    expect(switchDefault(options, index, on, single).map((o) => o.default)).toEqual(expected)
  })
})

describe('the required count of a combo group', () => {
  it.each([
    ['', false],
    ['0', false],
    ['abc', false],
    ['1.5', false],
    ['-1', false],
    ['1', true],
    [' 2 ', true],
    [3, true],
  ])('%j is %s', (value, valid) => {
    // '0' passes the digits pattern and fails on the minimum of 1, while '1.5' and '-1' already
    // fail the pattern. Spaces around the number are trimmed first.
    expect(isRequiredCount(value)).toBe(valid)
  })
})
