/*
 * Mounts the goods picker on fake replies and checks three behaviours: undoing or keeping picks,
 * ignoring a stale category reply, and repeating a failed page. Picks live in a shared store, so
 * the test sets and reads them there while clicking in the picker. Its `show` prop belongs to the
 * parent, whose part the test plays by setting it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useCommidityStore } from '@/store/commidityStore'
import SelectGoodsModal from './selectGoodsModal.vue'

const CATEGORIES = '/api/cashier/manage/goods/category/all'
const GOODS = '/api/cashier/manage/goods/list'
/**
 * Builds a successful reply; `total` is given for paged goods and left undefined for categories.
 */
const ok = (data: unknown, total?: number): HttpResponse => ({ status: 200, data: { code: 200, msg: 'success', data, total } })
/**
 * Ids run on from `from`, so `rows(21, 20)` gives 21 to 40 and pages never share an id.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, cover: '', price: '1.00', status: 1 }))

describe('the rule goods picker', () => {
  it('puts back what was picked when closed by its icon, and keeps the picks on "确定"', async () => {
    fake.http.reply(CATEGORIES, { code: 200, msg: '', data: [{ id: 7, name: '饮品' }] })
    fake.http.reply(GOODS, { code: 200, msg: '', data: rows(1, 3), total: 3 })
    const picks = useCommidityStore()
    // Set before the picker opens, because these are the picks that closing must bring back.
    picks.setCheckGoodsIds([1, 2])
    const wrapper = mount(SelectGoodsModal, { props: { show: false }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ show: true })
    await flushPromises()

    const buttons = () => wrapper.findAll('.goods-check__button')
    // The first click takes out 1 and the next adds 3, so [1, 2] becomes [2, 3]. The store changes
    // at once, before any confirmation, which is why closing has to restore it.
    await buttons()[0].trigger('click')
    await buttons()[2].trigger('click')
    expect(picks.getCheckGoodsIds).toEqual([2, 3])
    await wrapper.find('.tov-modal__close').trigger('click')
    expect(picks.getCheckGoodsIds).toEqual([1, 2])
    expect(wrapper.emitted('close')).toHaveLength(1)

    // The picker only emits `close`, so the prop is lowered and raised again to get a fresh
    // opening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    await buttons()[2].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(picks.getCheckGoodsIds).toEqual([1, 2, 3])
    expect(wrapper.emitted('ok')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the newest categories when an older reply comes last', async () => {
    const held: Array<(res: HttpResponse) => void> = []
    // The query string is cut off before comparing, and every category request is held so the test
    // can choose the order of answers.
    fake.http.handle((req) => (req.url.split('?')[0].endsWith(CATEGORIES) ? new Promise<HttpResponse>((r) => held.push(r)) : undefined))
    fake.http.reply(GOODS, { code: 200, msg: '', data: [], total: 0 })
    const wrapper = mount(SelectGoodsModal, { props: { show: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(held).toHaveLength(2)
    // The later request is answered first; the older reply then arrives last and must not replace
    // its list.
    held[1](ok([{ id: 2, name: '新分类' }]))
    await flushPromises()
    held[0](ok([{ id: 1, name: '旧分类' }]))
    await flushPromises()
    // "未分类" is in neither reply: the picker puts it first itself.
    expect(wrapper.findAll('.category-list__name').map((n) => n.text())).toEqual(['未分类', '新分类'])
    wrapper.unmount()
  })

  it('asks again for a page that failed when the list reaches its bottom again', async () => {
    fake.http.reply(CATEGORIES, { code: 200, msg: '', data: [] })
    let fail = false
    fake.http.handle((req) => {
      if (!req.url.split('?')[0].endsWith(GOODS)) return undefined
      // Page 2 fails only while `fail` is set. A good page brings 20 of 60 rows, so page 1 leaves
      // more to load.
      const page = Number((req.data as { page?: number }).page)
      if (page === 2 && fail) return { status: 200, data: { code: 500, msg: '服务繁忙', data: null } }
      return ok(rows((page - 1) * 20 + 1, 20), 60)
    })
    const wrapper = mount(SelectGoodsModal, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    fail = true
    const list = wrapper.find('.goods-check')
    await list.trigger('scroll')
    await flushPromises()
    fail = false
    // The second request for page 2 comes from the retry control, after the server has been set to
    // answer again.
    await wrapper.find('.select-goods__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.goods-check__item')).toHaveLength(40)
    // The failed page is asked for again, not skipped for page 3, and the 40 items are pages 1 and
    // 2 once each.
    expect(fake.http.requestsTo(GOODS).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    wrapper.unmount()
  })
})
