/*
 * Mounts the goods list with plain properties and checks its texts, button labels and events. The
 * list holds no choice of its own: a tap is reported with the row, and the label changes only when
 * the parent passes other checkIds. The last test sets the element's sizes by hand to play out
 * scrolling to the bottom.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { GoodsListRow } from '@/types/goods'
import GoodsCheck from './goodsCheck.vue'

const row = (id: number, more: Partial<GoodsListRow> = {}): GoodsListRow => ({
  id,
  name: `商品${id}`,
  cover: `https://img.test/${id}.png`,
  price: '12.50',
  status: 1,
  ...more,
})

describe('goodsCheck', () => {
  it('shows each row with its name and price and a button that follows checkIds', () => {
    const wrapper = mount(GoodsCheck, { props: { list: [row(1), row(2)], checkIds: [2] } })

    expect(wrapper.findAll('.goods-check__name').map((n) => n.text())).toEqual(['商品1', '商品2'])
    expect(wrapper.find('.goods-check__price').text()).toBe('￥12.50')
    expect(wrapper.findAll('.goods-check__button').map((b) => b.text())).toEqual(['选择', '取消'])
  })

  // Ids may come as text or as numbers, so '2' has to match the row with id 2.
  it('shows "取消" for a row whose id was picked as text', () => {
    const wrapper = mount(GoodsCheck, { props: { list: [row(1), row(2)], checkIds: ['2'] } })

    expect(wrapper.findAll('.goods-check__button').map((b) => b.text())).toEqual(['选择', '取消'])
  })

  it('marks an off-the-shelf row "已下架" and still reports a tap on it, changing nothing itself', async () => {
    const offShelf = row(3, { status: 2 })
    const wrapper = mount(GoodsCheck, { props: { list: [row(1), offShelf], checkIds: [] } })

    expect(wrapper.findAll('.goods-check__item')[1].text()).toContain('已下架')
    expect(wrapper.findAll('.goods-check__item')[0].text()).not.toContain('已下架')
    await wrapper.findAll('.goods-check__button')[1].trigger('click')

    expect(wrapper.emitted('checkIdsHandle')).toEqual([[offShelf]])
    // checkIds is still empty because no parent reacted to the event, so the label stays as it
    // was.
    expect(wrapper.findAll('.goods-check__button')[1].text()).toBe('选择')
  })

  // An empty list is a known result and gets a message; an absent one has not been loaded yet and
  // shows nothing.
  it('says "暂无数据" for an empty list and draws nothing while the list is absent', () => {
    expect(mount(GoodsCheck, { props: { list: [] } }).text()).toBe('暂无数据')
    expect(mount(GoodsCheck).text()).toBe('')
  })

  it('emits scrolltolower once each time the list reaches its bottom', async () => {
    const wrapper = mount(GoodsCheck, { props: { list: [row(1)] } })
    const area = wrapper.find('.goods-check')
    const el = area.element as HTMLElement
    // The test DOM does no layout, so the sizes are defined here. The bottom is reached at a
    // scrollTop of 1000 - 400 = 600.
    Object.defineProperties(el, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 400, configurable: true },
    })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await area.trigger('scroll')
    }

    // 580 and 600 belong to one arrival at the bottom. Going back to 100 ends it, so the next 600
    // counts as a second one: two events in all.
    await scrollTo(300)
    await scrollTo(580)
    await scrollTo(600)
    await scrollTo(100)
    await scrollTo(600)

    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })
})
