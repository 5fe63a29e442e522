/*
 * Drives the multi-select sheet as its parent would: props open and hide it, and its events report
 * what staff did. The sheet keeps its own working copy of the ticks, which the tests read from the
 * component instance because the parent does the same on confirm. Closing only emits an event, so
 * the sheet stays up until the show prop changes. The last group covers the dialog's name and its
 * keyboard use.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SelectListPopup from './selectListPopup.vue'
import type { SelectId } from './types'

/**
 * Only the first entry has data, so the sheet should show three tick boxes but just two tags.
 */
const list = [
  { id: 1, name: '大厅', data: [{ id: 11, name: 'A1' }, { id: 12, name: 'A2' }] },
  { id: 2, name: '包间' },
  { id: 3, name: '露台' },
]

/**
 * Starts hidden, so that each test opens the sheet through a change of show, as a parent does.
 */
function mountSheet(check: SelectId[]) {
  return mount(SelectListPopup, { props: { show: false, list, check, title: '选择区域' } })
}

/**
 * Spreads the ids into a new array, so a result already taken doesn't change with later ticks.
 */
const ticked = (wrapper: ReturnType<typeof mountSheet>) => [...(wrapper.vm.checkIds as SelectId[])]

/**
 * Sets check and show in one update, so the new check is already in place when the sheet opens.
 */
async function open(wrapper: ReturnType<typeof mountSheet>, check: SelectId[]) {
  await wrapper.setProps({ check, show: true })
}

describe('selectListPopup', () => {
  it('draws one tick box per entry, in order, with the tags of its data', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [])

    expect(wrapper.findAll('.select-list-popup__label').map((l) => l.text())).toEqual(['大厅', '包间', '露台'])
    expect(wrapper.findAll('.select-list-popup__tag').map((t) => t.text())).toEqual(['A1', 'A2'])
    expect(wrapper.find('.select-list-popup__title').text()).toBe('选择区域')
  })

  it('starts from the check of each opening and drops ticks of a sheet closed without confirming', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [1])
    expect(ticked(wrapper)).toEqual([1])

    // Index 2 is the entry with id 3; its tick is added after the 1 that came from check.
    await wrapper.findAll('.van-checkbox')[2].trigger('click')
    expect(ticked(wrapper)).toEqual([1, 3])
    await wrapper.find('.select-list-popup__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ show: false })

    // If the abandoned ticks survived, this opening would still hold 1 and 3 instead of just 2.
    await open(wrapper, [2])
    expect(ticked(wrapper)).toEqual([2])
  })

  it('leaves the ticked ids for the parent to read on confirm', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [])

    await wrapper.findAll('.van-checkbox')[1].trigger('click')
    await wrapper.find('.select-list-popup__footer button').trigger('click')

    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(ticked(wrapper)).toEqual([2])
  })

  it('answers a tap outside the sheet with close, staying open until the parent hides it', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [])

    await wrapper.find('.van-overlay').trigger('click')

    // The test never sets show to false after the tap, so a sheet that hid itself would fail the
    // visibility check.
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.find('.select-list-popup').isVisible()).toBe(true)
  })
})

describe('selectListPopup at a keyboard and to a screen reader', () => {
  it('is a dialog named by its title, with a close button named "关闭"', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [])

    const sheet = wrapper.find('.select-list-popup')
    expect(sheet.attributes('role')).toBe('dialog')
    // Follows aria-labelledby to the element it names. Matching id as an attribute means a
    // generated id needs no escaping for a "#" selector.
    expect(wrapper.find(`[id="${sheet.attributes('aria-labelledby')}"]`).text()).toBe('选择区域')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('answers Escape with close', async () => {
    const wrapper = mountSheet([])
    await open(wrapper, [])

    await wrapper.find('.select-list-popup').trigger('keydown', { key: 'Escape' })

    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
