/*
 * Covers three parts of the locker: the goods lines made from ticks, the customer held by the
 * store and in local storage, and the quantity the take-out popup emits. The first is a plain
 * function call; the last goes through the real input and button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { useLockerStore } from '@/store/lockerStore'
import { linesOf } from './depositRules'
import OutPopup from './outPopup.vue'

const GOODS = [
  { id: 202, name: '鲜榨橙汁' },
  { id: 203, name: '矿泉水' },
  { id: 204, name: '啤酒' },
]

describe('a new deposit’s goods', () => {
  it.each([
    [[203, 202], ['鲜榨橙汁', '矿泉水']],
    [['204'], ['啤酒']],
    [[999], []],
    [[], []],
  ])('ticks %j make the lines %j, in the list’s order, each at 1', (ticked, names) => {
    // Ids are compared as text, so '204' finds goods 204. Ticks 203 and 202 come out as 202, 203
    // because the filter walks the goods, and 999 matches none.
    const lines = linesOf(GOODS, ticked)
    expect(lines.map((l) => l.name)).toEqual(names)
    expect(lines.every((l) => l.qty === 1)).toBe(true)
  })
})

describe('the chosen customer', () => {
  it('is kept in local storage until cleared', () => {
    const locker = useLockerStore()
    locker.setUid(2)
    locker.setUname('李四')
    expect([getStorageSync('lockerUid'), getStorageSync('lockerUname')]).toEqual([2, '李四'])
    locker.clear()
    expect([locker.getUid, locker.getUname, getStorageSync('lockerUid'), getStorageSync('lockerUname')]).toEqual(['', '', '', ''])
  })
})

describe('the take-out popup', () => {
  it.each([
    ['left untouched', null, 3],
    ['typed', '2', '2'],
  ])('hands on the quantity %s as %j', (_case, typed, sent) => {
    // The field and button are looked up in the whole document, so the popup has to be attached to
    // the body.
    const wrapper = mount(OutPopup, { props: { show: true, value: 3 }, attachTo: document.body })
    const input = document.querySelector<HTMLInputElement>('[data-test="field-input"]')!
    expect(input.value).toBe('3')
    if (typed !== null) {
      input.value = typed
      // Setting `value` from a script fires no event, so the input event is sent by hand.
      input.dispatchEvent(new Event('input'))
    }
    document.querySelector<HTMLButtonElement>('[data-test="field-ok"]')!.click()
    // An untouched quantity stays the number 3, while a typed one is the string '2'. Whoever
    // handles `confirm` must accept both.
    expect(wrapper.emitted('confirm')).toEqual([[sent]])
    // Clears the document, so the next row's lookup can't find this row's field.
    wrapper.unmount()
  })
})
