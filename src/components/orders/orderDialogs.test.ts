/*
 * Drives two order dialogs against a faked back end and checks when they ask for data again. The
 * printer chooser keeps a list once it has loaded, whereas the dispatch dialog asks for fresh
 * quotes at each opening and trims its earlier ticks to them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import DistrubutionModal from './distrubutionModal.vue'
import PrintSelectModal from './printSelectModal.vue'

const ok = (data: unknown) => ({ status: 200, data: { code: 200, msg: 'ok', data } })
const quote = (deliveryCode: string) => ({ deliveryCode, icon: '', deliveryChannelName: deliveryCode, distance: '1km', estimatePrice: '6.00', discountPrice: '0.00' })

describe('the printer chooser', () => {
  it('asks for a list that failed again at the next opening, and only then', async () => {
    let fail = true
    // The failure arrives as HTTP 200 with code 500 in the body, and `fail` is read per request,
    // so flipping it later changes the next reply.
    fake.http.handle((req) => (req.url.includes('/manage/print/all') ? (fail ? { status: 200, data: { code: 500, msg: '服务繁忙', data: null } } : ok([{ id: 1, sn: 'P1', name: '前台', type: '网口小票打印机' }])) : undefined))
    const w = mount(PrintSelectModal, { props: { show: false } })
    await flushPromises()
    fail = false
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.text()).toContain('前台')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // The two requests are the failed one made while closed and the one at the first opening; the
    // second opening adds none.
    expect(fake.http.requestsTo('/api/cashier/manage/print/all')).toHaveLength(2)
  })
})

describe('the dispatch dialog', () => {
  it('asks the quotes again at each opening while 第三方配送 is chosen, and drops ticks no longer quoted', async () => {
    // Each quote request takes one entry from the front: first dada and sf, then sf alone, and an
    // empty list after that.
    const offered = [['dada', 'sf'], ['sf']]
    fake.http.handle((req) => (req.url.includes('/order/order-billing') ? ok((offered.shift() ?? []).map(quote)) : undefined))
    fake.http.reply('/api/cashier/order/initiator/shipping', { code: 200, msg: 'ok', data: null })
    const w = mount(DistrubutionModal, { props: { info: { order_sn: 'A1' } }, attachTo: document.body })
    ;(w.vm as unknown as { distributionShowHandle: () => void }).distributionShowHandle()
    await flushPromises()
    // Opening by itself asks for no quotes; they are fetched once the first radio, 第三方配送, is
    // chosen.
    expect(fake.http.requestsTo('/order/order-billing')).toHaveLength(0)
    await w.findAll('[role="radio"]')[0].trigger('click')
    await flushPromises()
    for (const box of w.findAll('.dispatch__quote [role="checkbox"]')) await box.trigger('click')
    // The same instance is opened for another order without touching the radio, so the choice and
    // both ticks carry over from A1.
    await w.setProps({ info: { order_sn: 'A2' } })
    ;(w.vm as unknown as { distributionShowHandle: () => void }).distributionShowHandle()
    await flushPromises()
    expect(fake.http.requestsTo('/order/order-billing').map((r) => (r.data as { order_sn: string }).order_sn)).toEqual(['A1', 'A2'])
    await w.findAll('.tov-mobile-modal__ok')[0].trigger('click')
    await flushPromises()
    // Both suppliers were ticked for A1, but dada is absent from the quotes of A2, so sf alone is
    // sent.
    expect(fake.http.requestsTo('/order/initiator/shipping').map((r) => r.data)).toEqual([{ order_sn: 'A2', type: '1', supplier_code: ['sf'] }])
    // The dialog was attached to the document body, so it has to be removed here or its markup
    // would stay for later tests.
    w.unmount()
  })
})
