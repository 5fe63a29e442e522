/*
 * Mounts the empty-state view and checks the text and picture it draws for a mode and a `desc`. A
 * filled `desc` replaces the text but keeps the mode's picture, and a missing mode falls back to
 * the address state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoData from './noData.vue'

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img').attributes('src') ?? null

describe('noData', () => {
  it.each([
    ['search', '', '未搜索到结果,请重新搜索', 'JBglqvlyfeUixSfP.png'],
    ['search', '无可用优惠券', '无可用优惠券', 'JBglqvlyfeUixSfP.png'],
    ['order', '暂无记录', '暂无记录', 'DqWdKzfyEseJJplU.png'],
    ['goods', '', '暂无商品', 'yHbKWe2V9JMT7cTv.png'],
    [undefined, '', '暂无地址，请添加地址', 'zdoZZOShCYmdShkV.png'],
  ])('with mode %j and desc %j says %j under %s', (mode, desc, text, file) => {
    const wrapper = mount(NoData, { props: { mode, desc } })

    expect(wrapper.text()).toBe(text)
    expect(picture(wrapper)).toMatch(new RegExp(`static/noData/${file}$`))
  })

  it.each([
    ['暂无数据', '暂无数据'],
    ['', ''],
  ])('with an unknown mode shows no picture and only the desc %j', (desc, text) => {
    // `toString` is a name that plain objects inherit, so a bare key lookup would find a function;
    // `emptyStateFor` asks `Object.hasOwn` first.
    const wrapper = mount(NoData, { props: { mode: 'toString', desc } })

    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe(text)
  })
})
