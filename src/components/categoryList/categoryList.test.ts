/*
 * Mounts the category list with two fixed entries and checks which one carries the active class
 * and what a tap emits. `nowId` is tried as a number and as text, so the match must not depend on
 * the id's type.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CategoryList from './categoryList.vue'

const list = [
  { id: 1, name: '热菜' },
  { id: 2, name: '凉菜' },
]

describe('categoryList', () => {
  it('marks the entry of nowId and reports every tap, the active entry included', async () => {
    const wrapper = mount(CategoryList, { props: { list, nowId: 2 } })
    const items = wrapper.findAll('.category-list__item')

    expect(items.map((i) => i.text())).toEqual(['热菜', '凉菜'])
    expect(items.map((i) => i.classes('category-list__item--active'))).toEqual([false, true])
    await items[1].trigger('click')
    await items[0].trigger('click')

    // Index 1 is tapped first, so its id 2 leads, and each emit is recorded as an argument array.
    expect(wrapper.emitted('setNowId')).toEqual([[2], [1]])
  })

  it('marks the entry of a nowId given as text', () => {
    const wrapper = mount(CategoryList, { props: { list, nowId: '2' } })

    expect(wrapper.findAll('.category-list__item').map((i) => i.classes('category-list__item--active'))).toEqual([false, true])
  })
})
