/*
 * Runs the board composable inside a mounted component, with http, audio and toasts faked. Where
 * timing matters, replies are held back and handed out by index, so a test can let an older reply
 * arrive last, or answer after `leave`. The results are read from the board, the tip counter, the
 * recorded plays and the toasts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useConfigStore } from '@/store/configStore'
import type { CallOrder, CallOrderBoard } from '@/types/kitchen'
import { useKitchenBoard, type KitchenBoard } from './useKitchenBoard'

const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: 'ok', data } })
const order = (order_sn: string, status = 21, next_status = 30) => ({ order_sn, take_sn: order_sn, status, next_status, goods_list: [] }) as unknown as CallOrder
/**
 * Only the totals and two of the lists are present. Code that spreads `order_pending` or
 * `order_waiting`, as `todayOrders` does, would throw on this board.
 */
const boardOf = (...making: CallOrder[]): Partial<CallOrderBoard> => ({ total: { all: making.length, pending: 0, making: making.length, waiting: 0, done: 0, refused: 0 }, order_all: making, order_making: making })

/** Replies the test hands out one by one, in the order it chooses. */
function heldReplies(path: string) {
  // Resolvers stand in the order the requests came in, so `answer(0, …)` settles the oldest one,
  // whatever has been answered since.
  const waiting: Array<(res: HttpResponse) => void> = []
  // The query is cut off before the path is compared, so a request with parameters still matches.
  // Requests for other paths get undefined.
  fake.http.handle((req) => (req.url.split('?')[0].endsWith(path) ? new Promise<HttpResponse>((resolve) => waiting.push(resolve)) : undefined))
  return { answer: (i: number, res: HttpResponse) => waiting[i](res), count: () => waiting.length }
}

/**
 * The composable is created in `setup`, and the inner arrow function is the render function.
 * Without `onTip`, `getData` asks for no tip. The composable's own code registers no unmount hook,
 * so a test that needs the screen gone calls `leave` itself.
 */
function host(onTip?: () => void): { kitchen: KitchenBoard; unmount: () => void } {
  let kitchen!: KitchenBoard
  const w = mount(defineComponent({ setup: () => ((kitchen = useKitchenBoard({ onTip })), () => h('div')) }))
  return { kitchen, unmount: () => w.unmount() }
}

const sns = (kitchen: KitchenBoard) => kitchen.board.value?.order_making.map((o) => o.order_sn)

describe('the kitchen board engine', () => {
  it('keeps the newer board when an older reply arrives after it', async () => {
    const list = heldReplies('/api/call/order/list')
    const { kitchen } = host()
    void kitchen.loadBoard()
    void kitchen.loadBoard()
    // The second request is answered first and is still the latest, so NEW is applied. The first
    // was overtaken when the second began, so OLD must be dropped although it arrives last.
    list.answer(1, ok(boardOf(order('NEW'))))
    await flushPromises()
    list.answer(0, ok(boardOf(order('OLD'))))
    await flushPromises()
    expect(sns(kitchen)).toEqual(['NEW'])
  })

  it('applies nothing and plays nothing once the screen has gone', async () => {
    // The playing test further down uses the same value, so silence here comes from `leave` and
    // not from the sound switch.
    useConfigStore().setIsMute(1)
    const list = heldReplies('/api/call/order/list')
    const step = heldReplies('/api/call/order/setter')
    const tip = heldReplies('/api/call/order/new/tip')
    let tips = 0
    const { kitchen } = host(() => tips++)
    kitchen.getData()
    void kitchen.advance.run(order('A'))
    await flushPromises()
    kitchen.leave()
    list.answer(0, ok(boardOf(order('A'))))
    // This call would pass `playableCall`: https and a count of 3. Only the check that the screen
    // is still live keeps it from playing.
    step.answer(0, ok({ voice_url: 'https://s.example/A.wav', call_number: 3 }))
    tip.answer(0, ok({ is_tip: 1 }))
    await flushPromises()
    expect(kitchen.board.value).toBeNull()
    expect(tips).toBe(0)
    expect(fake.audio.plays).toEqual([])
  })

  it('sends one step per order while it is on its way, and other orders meanwhile', async () => {
    const step = heldReplies('/api/call/order/setter')
    fake.http.reply('/api/call/order/list', { code: 200, msg: 'ok', data: boardOf() })
    const { kitchen } = host()
    void kitchen.advance.run(order('A'))
    void kitchen.advance.run(order('A'))
    void kitchen.advance.run(order('B'))
    await flushPromises()
    // Three runs make two requests: the second A has the same `order_sn` as a step still
    // unanswered and is not sent, while B has a key of its own.
    expect(step.count()).toBe(2)
    expect(kitchen.advance.isBusy('A')).toBe(true)
  })

  it('plays a made order its call as many times as told, and the call of a plain http address not at all', async () => {
    useConfigStore().setIsMute(1)
    const replies = [
      { voice_url: 'https://s.example/A.wav', call_number: 2 },
      { voice_url: 'http://s.example/B.wav', call_number: 2 },
    ]
    // Each step takes the next reply off the list, so A must run before B to get the https
    // address.
    fake.http.handle((req) => (req.url.endsWith('/api/call/order/setter') ? ok(replies.shift()) : undefined))
    fake.http.reply('/api/call/order/list', { code: 200, msg: 'ok', data: boardOf() })
    const { kitchen } = host()
    await kitchen.advance.run(order('A'))
    // The first play has to end before the repeat can follow, and the wait of 1100 ms in real time
    // leaves room for that repeat before B's step is sent.
    fake.audio.finishLast()
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await kitchen.advance.run(order('B'))
    await flushPromises()
    expect(fake.audio.plays.map((p) => p.src)).toEqual(['https://s.example/A.wav', 'https://s.example/A.wav'])
    expect(fake.ui.toastTitles()).toContain('操作成功!')
  })
})
