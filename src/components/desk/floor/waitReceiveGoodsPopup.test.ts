/*
 * Runs the acceptance dialog against the fake HTTP layer and checks what it draws, sends and
 * emits. Two tests hold a reply back to control when it arrives relative to a change of props; the
 * other two follow a refusal of lines and a failed acceptance. Drawn lines are read from the
 * document, as the dialog is attached to the body.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { heldReply, sentTo } from '../../../../tests/helpers/counterFixtures'
import WaitReceiveGoodsPopup from './waitReceiveGoodsPopup.vue'

const LINES = '/api/cashier/order/receive-goods'
const REFUSE = '/api/cashier/order/refuse'
const ACCEPT = '/api/cashier/order/receive'

enableAutoUnmount(afterEach)

/**
 * Cart ids are numbered by position from 1 on each call, so a line that moves up after a reload
 * gets a new id.
 */
const linesOf = (...names: string[]) => ({ status: 200, data: { code: 200, msg: '', data: names.map((name, i) => ({ cart_id: i + 1, cover: '', name, property_name: '', dishes_select: [], price: '3.00' })) } })
const shownNames = () => [...document.querySelectorAll('[data-test="receive-line"] .receive-goods__name')].map((el) => el.textContent?.trim())

function open(orderSn: string) {
  return mount(WaitReceiveGoodsPopup, { props: { show: true, orderSn, title: '请确认商品', desc: '' }, attachTo: document.body })
}

describe('the acceptance dialog', () => {
  it('shows the lines of the order it shows now, not those of one asked for before', async () => {
    const first = heldReply()
    const sn = (req: { data?: unknown }) => (req.data as { order_sn?: string } | undefined)?.order_sn
    // C1's reply stays pending until the test answers it, while C2's is there at once.
    fake.http.handle((req) => (sn(req) === 'C1' ? first.promise : sn(req) === 'C2' ? linesOf('白米饭') : undefined))
    const w = open('C1')
    await w.setProps({ orderSn: 'C2' })
    await flushPromises()
    // The older order answers last, after C2's lines are drawn; taken as it comes, it would
    // replace them with two lines of another order.
    first.answer(linesOf('矿泉水', '清蒸鲈鱼'))
    await flushPromises()
    expect(shownNames()).toEqual(['白米饭'])
  })

  it('applies nothing that comes after it was closed', async () => {
    const held = heldReply()
    fake.http.handle((req) => (req.url.includes(LINES) ? held.promise : undefined))
    const w = open('C1')
    // Closed while the lines are still on their way, so the answer below arrives at a hidden
    // dialog.
    await w.setProps({ show: false })
    held.answer(linesOf('矿泉水'))
    await flushPromises()
    await w.setProps({ show: true })
    // Read right after reopening, without flushing promises, so lines kept from the late answer
    // would show here.
    expect(shownNames()).toEqual([])
  })

  it('refuses a line once per double tap and reloads; the last line refused closes it as refused', async () => {
    // The lines handler reads this list at each request, so a reload after a refusal returns one
    // line fewer.
    let left = ['矿泉水', '清蒸鲈鱼']
    fake.http.handle((req) => (req.url.includes(LINES) ? linesOf(...left) : undefined))
    fake.http.handle((req): HttpResponse | undefined => {
      if (!req.url.includes(REFUSE)) return undefined
      left = left.slice(1)
      return { status: 200, data: { code: 200, msg: '', data: null } }
    })
    const w = open('C1')
    await flushPromises()
    const refuse = () => document.querySelector<HTMLButtonElement>('[data-test="refuse-line"]')!
    // Both clicks land before any promise settles, so the second meets a refusal still in flight;
    // one request is expected.
    refuse().click()
    refuse().click()
    await flushPromises()
    expect(sentTo(REFUSE)).toEqual([{ order_sn: 'C1', cart_ids: [1] }])
    expect(shownNames()).toEqual(['清蒸鲈鱼'])
    // One line is left, so the dialog stays open.
    expect(w.emitted('close')).toBeUndefined()
    // This refusal empties the list: the dialog then emits confirm and close, once each over the
    // whole test.
    refuse().click()
    await flushPromises()
    expect(fake.ui.toastTitles()).toEqual(['操作成功', '操作成功'])
    expect([w.emitted('confirm')?.length, w.emitted('close')?.length]).toEqual([1, 1])
  })

  it('keeps itself open when the acceptance is refused', async () => {
    fake.http.reply(LINES, linesOf('矿泉水').data)
    // The refusal is in the body's code, with its own message; the dialog must stay open and show
    // no success toast.
    fake.http.reply(ACCEPT, { code: 400, msg: '该订单已拒单', data: null })
    const w = open('C1')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-test="receive-confirm"]')!.click()
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect(fake.ui.toastTitles()).not.toContain('操作成功')
  })
})
