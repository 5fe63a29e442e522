/*
 * Drives the kitchen dispatch dialog through its open method and checks the quotes it lists, the
 * channels ticked and the request it sends. Each opening asks for the order's quotes; confirming
 * posts the order with the kind of delivery and the ticked channels. Several tests open the same
 * dialog for a second order, because its kind and ticks outlive an opening while its quotes do
 * not.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import KitchenDispatchModal from './kitchenDispatchModal.vue'

const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: 'ok', data } })
const quote = (deliveryCode: string) => ({ deliveryCode, icon: '', deliveryChannelName: deliveryCode, distance: '1km', estimatePrice: '6.00', discountPrice: '0.00' })

function dialog() {
  // Attached to the document so that visibility can be judged there; each test therefore unmounts
  // the dialog at its end.
  const w = mount(KitchenDispatchModal, { attachTo: document.body })
  // open is called on the component instance, whose type does not show it, hence the cast.
  const open = (sn: string) => (w.vm as unknown as { open: (sn: string) => void }).open(sn)
  const quotes = () => w.findAll('[data-test="dispatch-quote"]').map((q) => q.text())
  const confirm = async () => {
    await w.find('.tov-mobile-modal__ok').trigger('click')
    await flushPromises()
  }
  return { w, open, quotes, confirm }
}

describe('the kitchen dispatch dialog', () => {
  it("empties another order's quotes at once, keeps the kind and the ticks still quoted, and sends them", async () => {
    const offered: Array<() => Promise<HttpResponse>> = [() => Promise.resolve(ok(['dada', 'sf'].map(quote)))]
    let release!: () => void
    // The second order's quotes wait until release is called. release is set only when that
    // request is made, so A2 has to be opened first.
    offered.push(() => new Promise((resolve) => (release = () => resolve(ok(['sf', 'mt'].map(quote))))))
    fake.http.handle((req) => (req.url.endsWith('/api/call/order/billing') ? offered.shift()?.() : undefined))
    fake.http.reply('/api/call/order/shipping', { code: 200, msg: 'ok', data: null })
    const { w, open, quotes, confirm } = dialog()
    open('A1')
    await flushPromises()
    // The first radio chooses the outside platforms, sent as type '1'.
    await w.findAll('[role="radio"]')[0].trigger('click')
    await w.find('[data-test="dispatch-all"]').trigger('click')
    open('A2')
    await flushPromises()
    // A1's quotes are gone although A2's have not arrived, so nobody can tick a price of the wrong
    // order.
    expect(quotes()).toEqual([])
    release()
    await flushPromises()
    expect(quotes()).toHaveLength(2)
    await confirm()
    // dada and sf were ticked for A1, and A2 is offered sf and mt. Only sf is in both, so dada is
    // dropped and mt stays unticked.
    expect(fake.http.requestsTo('/api/call/order/shipping').map((r) => r.data)).toEqual([{ order_sn: 'A2', type: '1', supplier_code: ['sf'] }])
    expect(w.emitted('dispatched')).toHaveLength(1)
    w.unmount()
  })

  it('asks for a channel when outside platforms are chosen and none is ticked, and sends nothing', async () => {
    fake.http.reply('/api/call/order/billing', { code: 200, msg: 'ok', data: [quote('dada')] })
    const { w, open, confirm } = dialog()
    open('A1')
    await flushPromises()
    await w.findAll('[role="radio"]')[0].trigger('click')
    await confirm()
    expect(fake.ui.toastTitles()).toContain('请选择配送渠道')
    expect(fake.http.requestsTo('/api/call/order/shipping')).toHaveLength(0)
    expect(w.find('[data-test="kitchen-dispatch"]').isVisible()).toBe(true)
    w.unmount()
  })

  it('ticks every quote with 全选, unticks them when all were ticked, and ticks nothing without quotes', async () => {
    // The first order gets two quotes and the second none, which gives 全选 nothing to tick.
    const offered = [[quote('dada'), quote('sf')], []]
    fake.http.handle((req) => (req.url.endsWith('/api/call/order/billing') ? ok(offered.shift() ?? []) : undefined))
    const { w, open } = dialog()
    open('A1')
    await flushPromises()
    await w.findAll('[role="radio"]')[0].trigger('click')
    const all = () => w.find('[data-test="dispatch-all"]')
    const ticked = () => w.findAll('[data-test="dispatch-quote"] [role="checkbox"]').filter((b) => b.attributes('aria-checked') === 'true').length
    await all().trigger('click')
    expect(ticked()).toBe(2)
    await all().trigger('click')
    expect(ticked()).toBe(0)
    open('A2')
    await flushPromises()
    await all().trigger('click')
    // With no quotes, "all ticked" would hold trivially, yet the box must not show as checked.
    expect(all().attributes('aria-checked')).toBe('false')
    w.unmount()
  })

  it('closes after a refused dispatch without asking for a reload', async () => {
    fake.http.reply('/api/call/order/billing', { code: 200, msg: 'ok', data: [] })
    fake.http.reply('/api/call/order/shipping', { code: 400, msg: '订单已发起配送', data: null })
    const { w, open, confirm } = dialog()
    open('A1')
    await flushPromises()
    await confirm()
    // No radio was touched, so the default kind '2' is sent, which needs no channel; an empty list
    // passes here, unlike with type '1'.
    expect(fake.http.requestsTo('/api/call/order/shipping').map((r) => r.data)).toEqual([{ order_sn: 'A1', type: '2', supplier_code: [] }])
    expect(w.emitted('dispatched')).toBeUndefined()
    // Either removed from the page or merely hidden counts as closed.
    expect(w.find('[data-test="kitchen-dispatch"]').exists() && w.find('[data-test="kitchen-dispatch"]').isVisible()).toBe(false)
    w.unmount()
  })
})
