/*
 * Covers the tablet's way from a tapped goods to an edited cart line. The rules are called
 * directly to see whether a goods goes straight in and whether a temporary goods is acceptable.
 * The editor is then mounted on a reactive record, which it fills in place and hands over with
 * "ok". The last group mounts the line list on the real cart store and follows an edit or a
 * removal back into that cart.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/platform/fakes'
import { useShoppingCart } from '@/store/shoppingCart'
import type { CartLine } from '@/types/cart'
import CartGoodsModal from './cartGoodsModal.vue'
import GoodsItem from './goodsItem.vue'
import { reopenedLine, tappedGoods, temporaryGoods, temporaryProblem } from './tabletGoodsRules'

const REMARKS = '/api/cashier/pos/remark/all'

/**
 * Mounts the editor with its remarks answered by an empty list; the reply is set before mounting
 * so that a request made while opening finds it. The caller gets the reactive record back, since
 * the editor writes into that object and the tests read the results there.
 */
async function openEditor(info: CartLine, props: Record<string, unknown> = {}) {
  fake.http.reply(REMARKS, { code: 200, data: [] })
  const record = reactive<CartLine>(info)
  const wrapper = mount(CartGoodsModal, { props: { show: true, info: record, ...props }, attachTo: document.body })
  await flushPromises()
  return { wrapper, record }
}

/**
 * Promises are flushed after the click so that whatever the tap started has settled before the
 * next assertion.
 */
const tap = async (w: VueWrapper, selector: string, index = 0) => {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}
const shownPrice = (w: VueWrapper) => w.find('[data-test="unit-price-shown"]').text()
/**
 * A goods with nothing to choose. Its property list is empty rather than absent, a difference that
 * decides below whether the editor opens.
 */
const plain = (more: Partial<CartLine> = {}): CartLine => ({ id: 7, name: '鸡翅', type: 1, price: '6', number: 1, goods_specs: [], dishes_json: null, goods_property: [], ...more })

describe('a tapped goods on the tablet', () => {
  // The flag says whether the goods skips the editor, and the number is the quantity it starts
  // with. The first row starts at 3 because of its least quantity; an absent property list opens
  // the editor even though nothing is known to choose from.
  it.each<[string, Partial<CartLine>, boolean, number]>([
    ['without any option goes straight in, at its least quantity', { limit_mini_num: 3 }, true, 3],
    ['with a property list that is absent opens the editor', { goods_property: undefined }, false, 1],
    ['with a spec group opens the editor', { goods_specs: [{ id: 1, name: '杯型', specs: [] }] }, false, 1],
    ['with an add-on group opens the editor', { dishes_json: [{ id: 1, group_name: '加料', group_data: [] }] }, false, 1],
    ['of another type opens the editor', { type: 3, limit_mini_num: 0 }, false, 1],
  ])('%s', (_, more, direct, number) => {
    const goods = plain(more)
    const tapped = tappedGoods(goods)
    expect(tapped).toMatchObject({ direct, line: { number } })
    // The line must be a separate object, or edits to it would write into the goods record on the
    // menu.
    expect(tapped.line).not.toBe(goods)
  })
})

describe('a typed temporary goods', () => {
  // A price of 0 is allowed and may come as a number or as text. A name of blanks counts as
  // missing, and a third decimal is refused rather than rounded.
  it.each<[string, string | number, string | null]>([
    ['开瓶费', '12.5', null],
    ['开瓶费', '0', null],
    ['开瓶费', 10, null],
    ['  ', '5', '请输入商品名称'],
    ['开瓶费', '1.2.3', '请输入正确的价格，最多2位小数'],
    ['开瓶费', '1.234', '请输入正确的价格，最多2位小数'],
    ['开瓶费', '-1', '请输入正确的价格，最多2位小数'],
    ['开瓶费', '', '请输入正确的价格，最多2位小数'],
  ])('%j at %j: %s', (name, price, problem) => {
    expect(temporaryProblem({ name, price })).toBe(problem)
  })
})

describe('the tablet line editor', () => {
  it('gives a temporary goods its typed name and price, and refuses a malformed price without handing anything over', async () => {
    const { wrapper, record } = await openEditor(temporaryGoods())
    // The blanks around the name are there on purpose: the record must end up with the trimmed
    // name.
    await wrapper.find('[data-test="temporary-name"] input').setValue(' 开瓶费 ')
    await wrapper.find('[data-test="temporary-price"] input').setValue('1.2.3')
    await tap(wrapper, '[data-test="cart-goods-ok"]')
    expect(fake.ui.toastTitles()).toEqual(['请输入正确的价格，最多2位小数'])
    expect(wrapper.emitted('ok')).toBeUndefined()
    // The shown price is computed while the malformed text is still in the field, so it must cope
    // with text that is no number.
    expect(shownPrice(wrapper)).not.toContain('NaN')

    await wrapper.find('[data-test="temporary-price"] input').setValue('12.5')
    expect(shownPrice(wrapper)).toBe('￥12.5')
    await tap(wrapper, '[data-test="cart-goods-ok"]')
    // The event carries the record itself, and the refused first attempt has added no second
    // entry.
    expect(wrapper.emitted('ok')).toEqual([[record]])
    expect(record).toMatchObject({ id: 0, type: 4, name: '开瓶费', price: '12.5', number: 1 })
  })

  it('raises the quantity to the least one at confirmation, and shows a sold-out goods without stepper or 确定', async () => {
    // The line starts at 1, below its least quantity of 3, and is not corrected until
    // confirmation.
    const { wrapper, record } = await openEditor(plain({ number: 1, limit_mini_num: 3, goods_property: undefined }))
    await tap(wrapper, '[data-test="cart-goods-ok"]')
    expect(record.number).toBe(3)

    const soldOut = await openEditor(plain({ disable: true }))
    expect(soldOut.wrapper.text()).toContain('已售磬')
    expect(soldOut.wrapper.find('[data-test="cart-goods-ok"]').exists()).toBe(false)
    expect(soldOut.wrapper.find('.van-stepper').exists()).toBe(false)
  })

  it('takes the weight of a new scale reading while open, never one taken before, and keeps a typed weight until the next', async () => {
    const beef = (): CartLine => ({ id: 3, name: '牛肉', type: 3, price: 40, number: 1, unit_json: { unit_price: '40.00', unit_desc: '千克' } })
    // 0.800 is already on the scale when the editor opens, so it may belong to earlier goods and
    // the weight stays unset.
    const { wrapper, record } = await openEditor(beef(), { goodsWeight: '0.800' })
    expect(record.unit_json?.weight).toBeUndefined()
    await wrapper.setProps({ goodsWeight: '0.250' })
    expect(record.unit_json?.weight).toBe('0.250')
    // 40 per unit times 0.250 gives 10.
    expect(shownPrice(wrapper)).toBe('￥10')
    // A typed weight stands until the reading changes again; the 0.500 below then replaces it.
    await wrapper.find('[data-test="weight"] input').setValue('1')
    expect(record.unit_json?.weight).toBe('1')
    await wrapper.setProps({ goodsWeight: '0.500' })
    expect(record.unit_json?.weight).toBe('0.500')

    // Once closed, the editor must ignore the scale, or the 2.000 meant for other goods would
    // change a line already handled.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ goodsWeight: '2.000' })
    expect(record.unit_json?.weight).toBe('0.500')
  })

  it('shows a combo item tag for any price but 0, minus sign included', async () => {
    // The three prices cover both signs and zero: -2 brings its own minus, 3 gets a plus added,
    // and 0 shows no tag.
    const { wrapper } = await openEditor({
      id: 5,
      name: '套餐',
      type: 2,
      price: 30,
      number: 1,
      selectGoodsList: [],
      goods_group: [{ group_id: 1, name: '饮品', checked_num: 1, goods_list: [{ goods_id: 1, name: '矿泉水', price: -2 }, { goods_id: 2, name: '可乐', price: 0 }, { goods_id: 3, name: '果汁', price: 3 }] }],
    })
    expect(wrapper.findAll('[data-test="combo-item"]').map((b) => b.text())).toEqual(['矿泉水-2', '可乐', '果汁+3'])
  })
})

describe('the tablet line list', () => {
  const line = (id: number, name: string, more: Partial<CartLine> = {}): CartLine => ({ id, name, type: 1, price: '10', number: 1, specs_price: 0, ...more })

  it('opens a line with exactly its chosen properties and puts the edited line back where it stood, never merged', async () => {
    fake.http.reply(REMARKS, { code: 200, data: [] })
    const cart = useShoppingCart()
    // Both properties are on by default, while the line below chose just 12. Reopening it must
    // therefore turn 11 off, giving the defaults [0, 1], or the editor would show an option the
    // customer did not pick.
    const group = { id: 1, name: '加料', is_multiple_choice: 1, property: [{ id: 11, name: '糖', default: 1 }, { id: 12, name: '奶', default: 1 }] }
    // Both lines have the same id and differ in their property alone, so they become alike once
    // that is taken off.
    cart.setCart([line(1, '奶茶'), line(1, '奶茶', { goods_property: [group], select_property_data: [12], property_name: '奶' })])
    expect(reopenedLine(cart.getShoppingList[1]).goods_property?.[0].property.map((p) => p.default)).toEqual([0, 1])

    const list = mount(GoodsItem, { props: { list: cart.getShoppingList }, attachTo: document.body })
    await flushPromises()
    await tap(list, '[data-test="cart-line"]', 1)
    // Tapping the chosen tile takes 奶 off again. The edited line now matches the first one, yet
    // the cart must still hold two lines.
    await tap(list, '.option-tile--chosen')
    await tap(list, '[data-test="cart-goods-ok"]')
    expect(cart.getShoppingList.map((l) => [l.name, l.property_name ?? ''])).toEqual([
      ['奶茶', ''],
      ['奶茶', ''],
    ])
    expect(cart.getShoppingList).toHaveLength(2)
  })

  it('takes a line out from the editor and by its uncovered delete, asking nothing', async () => {
    fake.http.reply(REMARKS, { code: 200, data: [] })
    const cart = useShoppingCart()
    cart.setCart([line(1, '甲'), line(2, '乙'), line(3, '丙')])
    const list = mount(GoodsItem, { props: { list: cart.getShoppingList }, attachTo: document.body })
    await flushPromises()
    await tap(list, '[data-test="cart-line"]', 1)
    await tap(list, '[data-test="cart-clear"]')
    expect(cart.getShoppingList.map((l) => l.name)).toEqual(['甲', '丙'])
    // The list was mounted with the earlier array, so the test hands it the shortened one, as the
    // host page has to, before the next index is used. Index 0 is then 甲.
    await list.setProps({ list: cart.getShoppingList })
    await tap(list, '[data-test="cart-line-delete"]', 0)
    expect(cart.getShoppingList.map((l) => l.name)).toEqual(['丙'])
  })
})
