/*
 * Tests two choosers that treat their data in opposite ways. The add-on chooser writes its counts
 * into the goods record it is given and emits a report after each accepted change. The property
 * chooser keeps its picks to itself, leaves the record alone and is asked for the result through
 * methods on the instance.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fake } from '@/platform/fakes'
import type { DishesGroup, SalePropertyGroup } from '@/types/goods'
import DishesJsonItem from './dishesJsonItem.vue'
import PropertyJsonItem from './propertyJsonItem.vue'

/**
 * One required group that allows a single kind. 辣酱 may be taken twice, while 蒜蓉 has no limit of
 * its own and lowers the price. A function builds it anew because the chooser changes what it is
 * given.
 */
const sauces = (): DishesGroup[] => [
  {
    id: 1,
    group_name: '酱料',
    is_must: 1,
    group_limit: 1,
    group_max: 1,
    group_data: [
      { dishes_id: 11, dishes_name: '辣酱', price: 2, dishes_limit: 1, dishes_max: 2 },
      { dishes_id: 12, dishes_name: '蒜蓉', price: -1 },
    ],
  },
]

describe('the add-on chooser', () => {
  it('counts in the goods record itself and reports the chosen add-ons and the required flag after each change', async () => {
    const groups = sauces()
    const wrapper = mount(DishesJsonItem, { props: { dishesJson: groups } })
    const plus = () => wrapper.findAll('[data-test="dishes-plus"]')
    const minus = () => wrapper.findAll('[data-test="dishes-minus"]')

    // Two taps count; the third passes the limit of 2 for this add-on, and the tap on the other
    // one passes the limit of one kind.
    await plus()[0].trigger('click')
    await plus()[0].trigger('click')
    await plus()[0].trigger('click')
    await plus()[1].trigger('click')
    expect(groups[0].group_data[0].checked_number).toBe(2)
    expect(groups[0].group_data[1].checked_number).toBeUndefined()
    expect(fake.ui.toastTitles()).toEqual(['最多选2个', '最多选1种'])

    await minus()[0].trigger('click')
    await minus()[0].trigger('click')
    const reports = wrapper.emitted('modifyDishes')!
    // Two additions and two removals are reported; the refused taps are not.
    expect(reports).toHaveLength(4)
    // The flag is false while the required group is filled. The expected side is the live record,
    // whose count has been lowered again by now, so this checks which add-on was reported.
    expect(reports[1]).toEqual([[groups[0].group_data[0]], false])
    expect(reports[3]).toEqual([[], true])
    expect(wrapper.text()).toContain('(最多选1种)')
    expect(wrapper.text()).toContain('-1')
  })

  it('holds the kinds limit of a line edited again from its first tap', async () => {
    const groups = sauces()
    // The count is set before mounting, as on a line that comes back for editing, so the limit has
    // to be worked out from the record and not from taps.
    groups[0].group_data[1].checked_number = 1
    const wrapper = mount(DishesJsonItem, { props: { dishesJson: groups } })

    await wrapper.findAll('[data-test="dishes-plus"]')[0].trigger('click')

    expect(fake.ui.toastTitles()).toEqual(['最多选1种'])
    expect(groups[0].group_data[0].checked_number).toBeUndefined()
    expect(wrapper.emitted('modifyDishes')).toBeUndefined()
  })
})

describe('the property chooser', () => {
  const groups = (): SalePropertyGroup[] => [
    { id: 2, name: '甜度', is_must: 1, is_multiple_choice: 2, property: [{ id: 21, name: '少糖' }, { id: 22, name: '全糖' }] },
    { id: 1, name: '小料', is_must: 2, is_multiple_choice: 1, property: [{ id: 11, name: '珍珠', default: 1 }, { id: 12, name: '椰果' }] },
  ]
  // The methods the chooser offers its host; the cast below is needed because the type of the
  // mounted instance does not list them.
  type Chooser = { checkIsMust(): boolean; getSelectPropertyData(): unknown[]; getPropertyNames(): string }

  it('refuses a required group left empty with its toast, then answers the picks', async () => {
    const wrapper = mount(PropertyJsonItem, { props: { propertyJson: groups() } })
    const chooser = wrapper.vm as unknown as Chooser

    // 小料 starts with 珍珠 by default, so it is 甜度 that fails the check.
    expect(chooser.checkIsMust()).toBe(false)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '有必选属性未添加', duration: 2000 })

    // The tiles of all groups form one flat list: 少糖, 全糖, 珍珠, 椰果. Indexes 1 and 3 are therefore 全糖
    // and 椰果.
    const tiles = wrapper.findAll('[data-test="property-tile"]')
    await tiles[1].trigger('click')
    await tiles[3].trigger('click')
    expect(chooser.checkIsMust()).toBe(true)
    // The ids come out ascending although 22 was picked first, while the names follow the order of
    // the groups.
    expect(chooser.getSelectPropertyData()).toEqual([11, 12, 22])
    expect(chooser.getPropertyNames()).toBe('全糖 | 珍珠 | 椰果')
  })

  it('starts over when a new list arrives, and leaves the record untouched', async () => {
    const first = groups()
    const wrapper = mount(PropertyJsonItem, { props: { propertyJson: first } })
    // Tile 2 is 珍珠, chosen by default, so this tap removes it and leaves no names.
    await wrapper.findAll('[data-test="property-tile"]')[2].trigger('click')
    expect((wrapper.vm as unknown as Chooser).getPropertyNames()).toBe('')
    expect(first[1].property[0].default).toBe(1)

    await wrapper.setProps({ propertyJson: groups() })
    await nextTick()
    expect((wrapper.vm as unknown as Chooser).getPropertyNames()).toBe('珍珠')
  })
})
