/*
 * Mounts the shift handover dialog against a fake back end and checks what it shows, requests and
 * emits. A test sets its replies first, opens the dialog, which loads the figures and the possible
 * successors, then confirms a successor in the picker so that the handover is posted. Where timing
 * matters, replies are held back and handed out by hand, so that a late reply or a second tap
 * falls at an exact moment. Requests and toasts are read back from the shared fake, so the replies
 * have to be in place before the dialog is mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Picker, Popup } from 'vant'
import { fake } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import ExchangeModal from './exchangeModal.vue'

const DATA = '/api/cashier/business/shift/data'
const MEMBERS = '/api/cashier/business/shift/members'
/**
 * This path is the beginning of the two above, so requests are told apart by how their url ends,
 * not by what it contains.
 */
const HAND_OVER = '/api/cashier/business/shift'

/**
 * Online has five figures, offline four (no online_pay) and real_income two, which makes the
 * eleven amounts shown. The turnover can be set so that a test can tell the replies of two
 * openings apart.
 */
const shift = (turnover = '3258.00') => ({
  online: { turnover, balance_pay: '456.00', charge: '1000.00', refund: '68.00', online_pay: '2802.00' },
  offline: { turnover: '5123.50', balance_pay: '380.00', charge: '500.00', refund: '12.00' },
  real_income: { online: '3190.00', offline: '5111.50' },
  category_data: {
    pick_up: { order_num: 3, amount: '88.00' },
    take_out: { order_num: 1, amount: '20.00' },
    online_charge: { order_num: 0, amount: '0.00' },
    offline_charge: { order_num: 2, amount: '500.00' },
    online_balance: { order_num: 0, amount: '0.00' },
    offline_balance: { order_num: 1, amount: '380.00' },
  },
})
/**
 * The first entry is the one confirmed when a test picks nobody, so tests without an explicit
 * choice expect id 3.
 */
const COLLEAGUES = [
  { id: 3, nickname: '区域店长' },
  { id: 4, nickname: '小李' },
]

const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
/**
 * A refusal also travels with HTTP status 200; only the code in the body tells it from a success.
 */
const refused = (msg: string): HttpResponse => ({ status: 200, data: { code: 400, msg, data: null } })

/** Replies to a path that the test hands out one by one, in order. */
function heldReplies(path: string) {
  // Resolvers are kept in the order of the requests, so index 0 belongs to the first request for
  // the path, whichever is answered first.
  const waiting: Array<(res: HttpResponse) => void> = []
  // Other paths get undefined here, which leaves them to the replies set up separately.
  fake.http.handle((req) => (req.url.endsWith(path) ? new Promise<HttpResponse>((resolve) => waiting.push(resolve)) : undefined))
  return {
    count: () => waiting.length,
    answer: async (n: number, res: HttpResponse) => {
      // Request n must already have been made, or there is no resolver to call and the test fails
      // here.
      waiting[n](res)
      await flushPromises()
    },
  }
}

const sent = (path: string): HttpRequest[] => fake.http.requests.filter((r) => r.url.endsWith(path))

async function openDialog(): Promise<VueWrapper> {
  // The dialog is mounted already shown, so its loading has to start at mount and not only when
  // show changes.
  const wrapper = mount(ExchangeModal, { props: { show: true } })
  await flushPromises()
  return wrapper
}

const okButton = (w: VueWrapper) => w.find('.tov-modal__ok')
const pickerShown = (w: VueWrapper) => w.findComponent(Popup).props('show')

/**
 * Walks the whole way from "确定" to the picker's confirm. The figures must have arrived before,
 * since the picker does not open until then.
 */
async function chooseSuccessor(w: VueWrapper, id?: number): Promise<void> {
  await okButton(w).trigger('click')
  // Emitting the model event takes the place of turning the wheel; the value is a list with one
  // entry for the picker's single column. Without an id, the picker's own initial choice is
  // confirmed.
  if (id !== undefined) w.findComponent(Picker).vm.$emit('update:modelValue', [id])
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('exchangeModal', () => {
  it('shows the eleven figures of the shift with their unit, blank until they arrive', async () => {
    const data = heldReplies(DATA)
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    const wrapper = await openDialog()
    const amount = (key: string) => wrapper.find(`[data-test="${key}"]`).text()

    // The figures are still held back, so the blank amount leaves only its unit.
    expect(amount('online.turnover')).toBe('元')
    await data.answer(0, ok(shift()))

    expect(wrapper.findAll('.exchange__amount')).toHaveLength(11)
    expect([amount('online.turnover'), amount('offline.refund'), amount('real_income.offline')]).toEqual(['3258.00元', '12.00元', '5111.50元'])
    // The income pair has an empty heading, so three sections give only two heading texts.
    expect(wrapper.findAll('.exchange__heading').map((h) => h.text())).toEqual(['线上营业额', '线下营业额'])
    expect(wrapper.text()).not.toContain('NaN')
  })

  it('sends the figures exactly as loaded, category_data included, with the chosen successor', async () => {
    // The added field is one the dialog does not know; finding it in the handover shows that the
    // loaded record is passed on whole and not rebuilt from the figures on screen.
    fake.http.reply(DATA, { code: 200, data: { ...shift(), extra_field: 'kept' } })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    fake.http.reply(HAND_OVER, { code: 200, msg: '交班成功', data: { id: 1 } })
    const wrapper = await openDialog()

    await chooseSuccessor(wrapper, 4)

    expect(sent(HAND_OVER).map((r) => r.data)).toEqual([{ shift_data: { ...shift(), extra_field: 'kept' }, confirm_id: 4, confirm: '小李' }])
  })

  it('answers close, then ok, once the back end accepts the handover', async () => {
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    fake.http.reply(HAND_OVER, { code: 200, msg: '交班成功', data: { id: 1 } })
    const wrapper = await openDialog()

    await chooseSuccessor(wrapper)

    // The keys stand in the order in which each event was first emitted, so filtering them down to
    // these two names gives their relative order.
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'close' || name === 'ok')
    expect(order).toEqual(['close', 'ok'])
    expect(sent(HAND_OVER)[0].data).toMatchObject({ confirm_id: 3, confirm: '区域店长' })
    expect(pickerShown(wrapper)).toBe(false)
  })

  it('loads both lists at every opening and sends no handover when cancelled', async () => {
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    const wrapper = await openDialog()

    await wrapper.find('.tov-modal__cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // Cancelling only emits close; the show property belongs to the parent, so the test turns it
    // off and on itself to make a second opening.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()

    // Two loads of each list: one at mount and one at the reopening.
    expect([sent(DATA).length, sent(MEMBERS).length, sent(HAND_OVER).length]).toEqual([2, 2, 0])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  // The answers are functions, so the rejected promise is made only when the handover is requested
  // and cannot be reported as unhandled before that.
  it.each([
    ['a refused handover', () => Promise.resolve(refused('交班人不在本店')), '交班人不在本店'],
    ['a handover lost on the way', () => Promise.reject(new Error('Failed to fetch')), '网络异常，请稍后重试'],
  ])('keeps the dialog and the picker open after %s, told once, so another pick can follow', async (_, firstAnswer, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    const answers = [firstAnswer, () => Promise.resolve(ok({ id: 1 }))]
    // Each handover takes the next answer: the first fails, the second is accepted. A third would
    // find the list empty and throw.
    fake.http.handle((req) => (req.url.endsWith(HAND_OVER) ? answers.shift()!() : undefined))
    const wrapper = await openDialog()

    await chooseSuccessor(wrapper)

    // The whole list is compared, so a second toast for the same failure would fail the test.
    expect(fake.ui.toastTitles()).toEqual([toast])
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(pickerShown(wrapper)).toBe(true)
    expect(wrapper.find('[role="dialog"]').isVisible()).toBe(true)

    // The picker is still open, so confirming again is enough to send the second handover.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('sends one handover for a double tap on the picker', async () => {
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    // The reply is held so that both taps fall while the first handover is still under way.
    const handover = heldReplies(HAND_OVER)
    const wrapper = await openDialog()
    await okButton(wrapper).trigger('click')
    await flushPromises()

    await wrapper.find('.van-picker__confirm').trigger('click')
    // Awaiting a trigger waits only for the next render, not for the reply, so this tap meets an
    // unanswered request.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(handover.count()).toBe(1)
    await handover.answer(0, ok({ id: 1 }))

    expect(sent(HAND_OVER)).toHaveLength(1)
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('keeps "确定" busy until the figures of this opening arrive; a late reply of an earlier opening does not count', async () => {
    const data = heldReplies(DATA)
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    // This opening makes figures request 0, and the reopening below makes request 1.
    const wrapper = await openDialog()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()

    // The earlier opening's reply arrives while request 1 is still open. It must neither fill in
    // the figures nor release the button.
    await data.answer(0, ok(shift('1.00')))
    await okButton(wrapper).trigger('click')
    await flushPromises()
    expect(pickerShown(wrapper)).toBe(false)
    expect(okButton(wrapper).classes()).toContain('van-button--loading')

    await data.answer(1, ok(shift('2.00')))
    fake.http.reply(HAND_OVER, { code: 200, data: { id: 1 } })
    await chooseSuccessor(wrapper)
    // The turnover '2.00' shows that the handover carries the second opening's figures and not the
    // '1.00' that came late.
    expect((sent(HAND_OVER)[0].data.shift_data as ReturnType<typeof shift>).online.turnover).toBe('2.00')
  })

  // The second case has a success code but null data, and has to be treated as a failed load all
  // the same.
  it.each([
    ['a refused load', () => refused('门店未开班')],
    ['a reply that is no shift record', () => ok(null)],
  ])('offers a retry and sends nothing after %s', async (_case, firstReply) => {
    const replies = [firstReply(), ok(shift())]
    fake.http.handle((req) => (req.url.endsWith(DATA) ? replies.shift() : undefined))
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    const wrapper = await openDialog()

    expect(wrapper.find('[role="alert"]').text()).toContain('交班数据加载失败')
    expect(pickerShown(wrapper)).toBe(false)
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()

    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="online.turnover"]').text()).toBe('3258.00元')
    await okButton(wrapper).trigger('click')
    await flushPromises()
    expect(pickerShown(wrapper)).toBe(true)
    // After the retry "确定" opens the picker, but nothing is posted until a successor is confirmed
    // there.
    expect(sent(HAND_OVER)).toHaveLength(0)
  })

  it('does nothing when the picker lists nobody', async () => {
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: [] })
    const wrapper = await openDialog()

    await chooseSuccessor(wrapper)

    expect(sent(HAND_OVER)).toHaveLength(0)
    // With no successor to name, confirming neither posts nor closes; the picker stays open.
    expect(pickerShown(wrapper)).toBe(true)
  })

  it('closes only the picker when the picker is cancelled', async () => {
    fake.http.reply(DATA, { code: 200, data: shift() })
    fake.http.reply(MEMBERS, { code: 200, data: COLLEAGUES })
    const wrapper = await openDialog()
    await okButton(wrapper).trigger('click')
    await flushPromises()

    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()

    expect(pickerShown(wrapper)).toBe(false)
    expect(wrapper.emitted('close')).toBeUndefined()
    // The title can still be read after closing, as the popup hides its content without removing
    // it.
    expect(wrapper.find('.van-picker__title').text()).toBe('选择交班人')
  })
})
