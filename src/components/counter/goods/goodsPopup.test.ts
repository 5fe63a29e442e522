/*
 * Works the goods sheet from opening to "ok" for plain, weighed and combo goods. Choices and typed
 * values end up in one reactive record, which is also what the sheet hands over, so most checks
 * read that record, the shown price and the toasts. A refused confirmation emits nothing and
 * leaves the sheet usable, which lets a test collect several refusals in a row before it succeeds.
 * Combos pass through a second chooser, whose repeat-tap guard depends on the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/platform/fakes'
import type { CartLine, ComboChoice } from '@/types/cart'
import GoodsPopup from './goodsPopup.vue'

const REMARKS = '/api/cashier/pos/remark/all'

// Puts the real clock back even when a test fails halfway, so that a faked date does not reach the
// next one.
afterEach(() => void vi.useRealTimers())

/**
 * The remarks can be replaced by the caller, so a test can pass null to act out a list that did
 * not load.
 */
async function openSheet(info: CartLine, remarks: unknown = [{ id: 1, remark: '少冰' }]) {
  fake.http.reply(REMARKS, { code: 200, data: remarks })
  const record = reactive<CartLine>(info)
  const wrapper = mount(GoodsPopup, { props: { show: true, info: record }, attachTo: document.body })
  await flushPromises()
  // The page that holds the sheet replaces the combo's choices with the list it hands over.
  wrapper.vm.$.vnode.props!.onAddSelectHandle = (list: ComboChoice[]) => (record.selectGoodsList = list)
  return { wrapper, record }
}

const tap = async (w: VueWrapper, selector: string, index = 0) => {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}
const shownPrice = (w: VueWrapper) => w.find('[data-test="unit-price-shown"]').text()

/**
 * Holds both kinds of spec price: pattern 1 sets the price of the goods, pattern 2 adds to it. The
 * temperature is chosen by default, so the required groups left open are 杯型 and 小料.
 */
const teaWithOptions = (): CartLine => ({
  id: 1,
  name: '奶茶',
  type: 1,
  price: 15,
  number: 1,
  goods_specs: [
    { id: 1, name: '杯型', is_must: 1, specs: [{ id: 11, name: '大杯', price: 18, pattern: 1 }, { id: 12, name: '中杯', price: 15, pattern: 1 }] },
    { id: 2, name: '加浓', specs: [{ id: 21, name: '浓', price: 2, pattern: 2 }] },
  ],
  goods_property: [{ id: 5, name: '温度', is_must: 1, is_multiple_choice: 2, property: [{ id: 51, name: '热', default: 1 }] }],
  dishes_json: [{ id: 9, group_name: '小料', is_must: 1, group_data: [{ dishes_id: 91, dishes_name: '布丁', price: 3 }] }],
})

describe('the goods sheet', () => {
  it('refuses a required add-on group before the specs, then a required spec, and hands over the filled line', async () => {
    const { wrapper, record } = await openSheet(teaWithOptions())

    // The first try fails on the add-ons. With two puddings in, the second gets past them and
    // fails on the spec, which fixes the order of the checks.
    await tap(wrapper, '[data-test="add-to-cart"]')
    await tap(wrapper, '[data-test="dishes-plus"]')
    await tap(wrapper, '[data-test="dishes-plus"]')
    await tap(wrapper, '[data-test="add-to-cart"]')
    expect(fake.ui.toastTitles()).toEqual(['有必选加料商品未添加', '有必选规格未添加'])
    expect(wrapper.emitted('ok')).toBeUndefined()

    // Spec buttons are counted across the groups, so 0 is 大杯 and 2 is 浓.
    await tap(wrapper, '[data-test="spec-button"]', 0)
    await tap(wrapper, '[data-test="spec-button"]', 2)
    // 18 for the large cup, 2 for the stronger tea and two puddings at 3 make 26.
    expect(shownPrice(wrapper)).toBe('￥26')
    await tap(wrapper, '[data-test="add-to-cart"]')

    expect(wrapper.emitted('ok')).toEqual([[record]])
    expect(record).toMatchObject({ price: 18, specs_price: 2, dishes_price: 6, specs_name: '大杯 | 浓', select_specs_data: [11, 21], property_name: '热', select_property_data: [51] })
  })

  it('keeps the typed price and weight of a weighed goods when a typed text is no amount, and adds 0.5 at 30', async () => {
    const { wrapper, record } = await openSheet({ id: 3, name: '称重虾', type: 3, price: 0, number: 1, unit_json: { unit_price: '', unit_desc: '斤' } })
    const price = wrapper.find('[data-test="unit-price"] input')
    const weight = wrapper.find('[data-test="weight"] input')

    await tap(wrapper, '[data-test="add-to-cart"]')
    await price.setValue('30')
    // Each bad text brings a toast and falls back to 30. The field is checked as well as the
    // record, so the two cannot drift apart.
    await price.setValue('30.123')
    await price.setValue('-3')
    expect(record.unit_json?.unit_price).toBe('30')
    expect((price.element as HTMLInputElement).value).toBe('30')

    // A weight of 0 counts as not entered, which gives the last of the four toasts expected below.
    await weight.setValue('0')
    await tap(wrapper, '[data-test="add-to-cart"]')
    await weight.setValue('0.5')
    // 30 times 0.5 gives 15.
    expect(shownPrice(wrapper)).toBe('￥15')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    await tap(wrapper, '[data-test="add-to-cart"]')

    expect(fake.ui.toastTitles()).toEqual(['请输入正确的时价', '时价须为不小于0的数字，最多2位小数', '时价须为不小于0的数字，最多2位小数', '请输入重量'])
    expect(wrapper.emitted('ok')).toEqual([[record]])
    expect(shownPrice(wrapper)).not.toContain('NaN')
  })

  it('builds a combo group by group through the item chooser, one toast per failing group', async () => {
    // Each confirmation of the chooser comes well after the last: it ignores a second tap within 500 ms.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves the faked date on by a second. Just Date is faked, so the timers that flushing
    // promises may rely on keep running.
    const later = () => vi.setSystemTime(Date.now() + 1000)
    // The number of items to choose comes once as text and once as a number, and both groups must
    // be judged alike.
    const { wrapper, record } = await openSheet({
      id: 5,
      name: '双人套餐',
      type: 2,
      price: 50,
      number: 1,
      selectGoodsList: [],
      goods_group: [
        { group_id: 1, name: '主食', checked_num: '1', goods_list: [{ goods_id: 100, name: '汉堡', price: 2, goods_specs: [{ id: 7, name: '辣度', specs: [{ id: 71, name: '特辣', price: 1, pattern: 2 }] }] }] },
        { group_id: 2, name: '饮品', checked_num: 1, goods_list: [{ goods_id: 200, name: '可乐', price: 0 }] },
      ],
    })

    await tap(wrapper, '[data-test="combo-item"]', 0)
    await tap(wrapper, '[data-test="combo-chooser"] [data-test="spec-button"]')
    // The burger's surcharge of 2 plus 1 for 特辣 gives 3; with the combo's 50 the sheet then shows
    // 53.
    expect(wrapper.find('[data-test="combo-price"]').text()).toBe('￥3')
    await tap(wrapper, '[data-test="combo-ok"]')
    expect(record.selectGoodsList).toMatchObject([{ goods_id: 100, group_id: 1, number: 1, specs_price: 3, specs_name: '特辣' }])
    expect(wrapper.findAll('[data-test="combo-status"]').map((s) => s.text())).toEqual(['选好了', '还需要选1杯'])
    expect(shownPrice(wrapper)).toBe('￥53')

    await tap(wrapper, '[data-test="add-to-cart"]')
    expect(fake.ui.toastTitles()).toEqual(['饮品有未选择商品'])
    // The surcharge is not written to the record by a refused confirmation; it appears once the
    // combo is complete.
    expect(record.specs_price).toBeUndefined()

    await tap(wrapper, '[data-test="combo-item"]', 1)
    expect(wrapper.text()).toContain('无规格可选，请选择数量点击确定')
    later()
    await tap(wrapper, '[data-test="combo-ok"]')
    // Choosing a second cola is allowed although the group wants one. The status reports the
    // excess, and one has to be taken out before the combo can go in.
    await tap(wrapper, '[data-test="combo-item"]', 1)
    later()
    await tap(wrapper, '[data-test="combo-ok"]')
    expect(wrapper.findAll('[data-test="combo-status"]').map((s) => s.text())).toEqual(['选好了', '商品数量超了'])

    await tap(wrapper, '[data-test="combo-chosen"] button', 2)
    await tap(wrapper, '[data-test="add-to-cart"]')
    expect(wrapper.emitted('ok')).toEqual([[record]])
    expect(record.specs_price).toBe(3)
  })

  it('confirms a combo item once for two quick taps', async () => {
    const { wrapper, record } = await openSheet({
      id: 5, name: '套餐', type: 2, price: 10, number: 1, selectGoodsList: [],
      goods_group: [{ group_id: 1, name: '主食', checked_num: 1, goods_list: [{ goods_id: 100, name: '汉堡', price: 0 }] }],
    })
    await tap(wrapper, '[data-test="combo-item"]')
    // The button is looked up once and clicked twice without moving the clock, so both taps fall
    // within the guard's 500 ms even if the chooser is closing.
    const ok = wrapper.find('[data-test="combo-ok"]')
    await ok.trigger('click')
    await ok.trigger('click')
    await flushPromises()
    expect(record.selectGoodsList).toHaveLength(1)
  })

  it('clears a gift at once and asks for the reason again, with the former one; a quick remark replaces a typed one', async () => {
    const { wrapper, record } = await openSheet({ id: 1, name: '可乐', type: 1, price: 5, number: 1, is_present: 1, present_remark: '老客户', remark: '自己写的' })

    await tap(wrapper, '[data-test="gift"]')
    // The first tap ends the gift without asking anything but keeps its reason, which the second
    // tap then offers again.
    expect(record).toMatchObject({ is_present: 0, present_remark: '老客户' })
    await tap(wrapper, '[data-test="gift"]')
    expect((wrapper.find('[data-test="present-reason"] textarea').element as HTMLTextAreaElement).value).toBe('老客户')

    // The quick remark takes the place of 自己写的 instead of being appended to it.
    await tap(wrapper, '[data-test="quick-remarks"] button')
    expect(record.remark).toBe('少冰')
  })

  it('works without quick remarks when they cannot be loaded', async () => {
    // Null in place of the list must hide the quick remarks and still let the goods be added.
    const { wrapper, record } = await openSheet({ id: 1, name: '可乐', type: 1, price: 5, number: 1 }, null)
    expect(wrapper.find('[data-test="quick-remarks"]').exists()).toBe(false)
    await tap(wrapper, '[data-test="add-to-cart"]')
    expect(wrapper.emitted('ok')).toEqual([[record]])
  })
})
