/*
 * Mounts the catalogue panel and the number keypad over the fake platform and checks what they
 * display, request and emit. The panel's opening data is scripted in mountPanel, while its
 * searches are held open and handed back to the test, which answers them when and in the order it
 * likes. Category goods come from one loaded catalogue, but best sellers and searches have calls
 * of their own, so several cases count requests as well as tiles.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import type { SaleGoods } from '@/types/goods'
import CashierGoodsMain from './cashierGoodsMain.vue'
import NumberModal from './numberModal.vue'

/**
 * `more` is spread last, so a case can override the default type and price as well as add fields
 * such as `disable`.
 */
const goods = (id: number, name: string, more: Partial<SaleGoods> = {}): SaleGoods => ({ id, name, type: 1, price: '5', ...more })
/**
 * A held search must resolve to a whole HTTP response, so the back end's own code and data are
 * nested under the status here.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
/**
 * One goods is disabled and one is of type 2, so the same catalogue serves the sold-out and the
 * combo cases.
 */
const CATALOGUE = [
  { id: 1, name: '饮品', goods: [goods(11, '可乐'), goods(12, '雪碧', { disable: true })] },
  { id: 2, name: '套餐', goods: [goods(21, '双人餐', { type: 2 })] },
]

/** The panel over a back end whose searches answer when the test says so. */
async function mountPanel(temporary = 1) {
  // The grid draws the rows in view: give it a tablet's height to draw them in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700)
  // Filled in the order the requests leave, so searches[0] is the first text typed and searches[1]
  // the second.
  const searches: Array<{ name: string; answer: (list: SaleGoods[]) => void }> = []
  fake.http.reply('/api/cashier/goods/goods-temporary-status/get', { code: 200, data: { status: temporary } })
  fake.http.reply('/api/cashier/goods/all', { code: 200, data: CATALOGUE })
  fake.http.reply('/api/cashier/goods/hot-list', { code: 200, data: [goods(99, '热卖水')] })
  // The catalogue's combo has no goods_group; this reply is where the raised combo gets it from.
  fake.http.reply('/api/cashier/goods/info', { code: 200, data: { ...goods(21, '双人餐', { type: 2 }), goods_group: [] } })
  // A search stays pending until its `answer` is called. For any other address the handler returns
  // undefined.
  fake.http.handle((req: HttpRequest) =>
    req.url.endsWith('/api/cashier/goods/list')
      ? new Promise<HttpResponse>((resolve) => searches.push({ name: String((req.data as { name: string }).name), answer: (list) => resolve(ok(list)) }))
      : undefined,
  )
  const panel = mount(CashierGoodsMain, { attachTo: document.body })
  await flushPromises()
  return { panel, searches }
}

/**
 * Cuts each tile's text at the first "¥", so a tile reading "可乐¥5" is compared as "可乐".
 */
const tiles = (panel: ReturnType<typeof mount>) => panel.findAll('[data-test="goods-tile"]').map((t) => t.text().replace(/¥.*/, '').trim())

describe('the tablet catalogue panel', () => {
  it('leads with the best sellers tab and opens on the first category, the temporary tile first', async () => {
    const { panel } = await mountPanel()
    expect(panel.findAll('[data-test="category-tab"]').map((t) => t.text())).toEqual(['热门商品', '饮品', '套餐'])
    expect(panel.get('[data-test="goods-title"]').text()).toBe('饮品')
    expect(panel.find('[data-test="temporary-tile"]').exists()).toBe(true)
    expect(tiles(panel)).toEqual(['可乐', '雪碧'])
  })

  it('hides the temporary tile for any other status', async () => {
    const { panel } = await mountPanel(2)
    expect(panel.find('[data-test="temporary-tile"]').exists()).toBe(false)
  })

  it('shows only the latest search, whatever order the replies come in, and the best sellers once cleared on their tab', async () => {
    const { panel, searches } = await mountPanel()
    await panel.findAll('[data-test="category-tab"]')[0].trigger('click')
    await flushPromises()
    expect(tiles(panel)).toEqual(['热卖水'])

    const input = panel.get('[data-test="goods-search"]')
    await input.setValue('可')
    await input.setValue('可乐')
    // The newer search is answered first and the older one after it, so a panel that took
    // whichever reply came last would end up showing 可可.
    searches[1].answer([goods(11, '可乐')])
    await flushPromises()
    searches[0].answer([goods(13, '可可')])
    await flushPromises()
    expect(tiles(panel)).toEqual(['可乐'])
    expect(panel.get('[data-test="goods-title"]').text()).toBe('热门商品')

    await input.setValue('')
    await flushPromises()
    expect(tiles(panel)).toEqual(['热卖水'])
    // One request comes from opening the tab and the other from clearing the search, which loads
    // the best sellers again.
    expect(fake.http.requestsTo('/api/cashier/goods/hot-list').map((r) => r.data)).toEqual([
      { channel: 4, table_id: '', category_id: 0 },
      { channel: 4, table_id: '', category_id: 0 },
    ])
  })

  it("shows a category's goods again without a call when the search is cleared there", async () => {
    const { panel, searches } = await mountPanel()
    const input = panel.get('[data-test="goods-search"]')
    await input.setValue('x')
    await input.setValue('')
    // This reply arrives after the field was cleared, so it must not replace the category's goods.
    searches[0].answer([goods(13, '可可')])
    await flushPromises()
    expect(tiles(panel)).toEqual(['可乐', '雪碧'])
    expect(fake.http.requestsTo('/api/cashier/goods/hot-list')).toHaveLength(0)
  })

  it('raises a tapped goods, a combo only with its groups and no choices, and nothing for a sold-out goods', async () => {
    const { panel } = await mountPanel()
    const grid = () => panel.findAll('[data-test="goods-tile"]')
    // Tile 1 is the sold-out 雪碧. It is tapped before anything else, yet the raised list below
    // begins with 可乐.
    await grid()[1].trigger('click')
    await grid()[0].trigger('click')
    // The best sellers take tab 0, so tab 2 is the second category, 套餐.
    await panel.findAll('[data-test="category-tab"]')[2].trigger('click')
    await grid()[0].trigger('click')
    // The combo waits for its info reply before it is raised; settling it here keeps it ahead of
    // the temporary goods in the expected order.
    await flushPromises()
    await panel.get('[data-test="temporary-tile"]').trigger('click')
    const raised = panel.emitted('addCart')!.map(([g]) => g as SaleGoods & { selectGoodsList?: unknown[] })
    expect(raised.map((g) => [g.name, g.selectGoodsList])).toEqual([
      ['可乐', undefined],
      ['双人餐', []],
      ['临时商品', undefined],
    ])
    expect(raised[1]).toHaveProperty('goods_group')
    expect(raised[2]).toMatchObject({ id: 0, type: 4, price: '10', number: 1 })
  })
})

describe('the number-plate keypad', () => {
  it('refuses an empty plate, hands over the digits typed, and starts empty at each opening', async () => {
    const pad = mount(NumberModal, { props: { show: true }, attachTo: document.body })
    const key = (text: string) => pad.findAll('.number-modal__key').find((k) => k.text() === text)!
    await key('确定').trigger('click')
    expect(fake.ui.toasts).toEqual([{ title: '请输入号牌', icon: 'none', duration: 2000 }])
    await key('1').trigger('click')
    await key('0').trigger('click')
    await key('7').trigger('click')
    await pad.get('[aria-label="删除"]').trigger('click')
    await key('确定').trigger('click')
    // arrayContaining lets other event names be present; only the two that matter are required.
    expect(Object.keys(pad.emitted())).toEqual(expect.arrayContaining(['cancel', 'ok']))
    // 1, 0 and 7 less the deleted 7 leave "10". A single entry also proves that the refused empty
    // plate raised no `ok`.
    expect(pad.emitted('ok')).toEqual([['10']])
    // No host reacts to `cancel` here, so the test closes and reopens the keypad itself.
    await pad.setProps({ show: false })
    await pad.setProps({ show: true })
    expect(pad.get('[data-test="plate-text"]').text()).toBe('')
  })
})
