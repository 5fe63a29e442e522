/*
 * Mounts the payment page against scripted HTTP replies and fake audio, camera and timers, then
 * checks the requests sent, the dialogs shown and what is left in the cart. Mounting alone sends
 * the create call, so a test scripts its replies and sets any member before `openPay`. A code
 * payment is then driven by `payByCode`, and its poll moves only when the test advances the clock.
 * The helpers at the end drive the two parts of a combined payment through the picker and the
 * keypad.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NumberKeyboard, Picker } from 'vant'
import { fake } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import type { CartLine } from '@/types/cart'
import { setSoundSwitch } from '@/utils/sound'
import NewMemberModal from '@/components/counter/member/newMemberModal.vue'
import CounterPay from './counterPay.vue'

const CREATE = '/api/cashier/order/create-order'
const PAY = '/api/cashier/order/cashier-payment'
const QUERY = '/api/cashier/order/pay-query'

/**
 * A response is delivered at once, an `Error` becomes a rejected request, and a promise keeps the
 * request open until the test settles it.
 */
type Answer = HttpResponse | Error | Promise<HttpResponse>
/**
 * The HTTP status stays 200 whatever the outcome; the page has to read the `code` in the body, so
 * a refusal is still a delivered reply.
 */
const reply = (code: number, data: unknown = null, msg = ''): HttpResponse => ({ status: 200, data: { code, msg, data } })
const order = (over: Record<string, unknown> = {}) => reply(200, { order_sn: 'SN1', amount_real: '25.8', goods_list: [], ...over })

/** Answers a path from a script, in order; a call beyond the script fails the test. */
function script(path: string, answers: Answer[]) {
  // Copied because `shift` empties the queue, and the caller's array must stay as it was written.
  const queue = [...answers]
  fake.http.handle((req) => {
    // The query string is cut off before the comparison. Returning undefined passes on other
    // paths, which lets the create, pay and query scripts stand side by side.
    if (!req.url.split('?')[0].endsWith(path)) return undefined
    const next = queue.shift()
    if (next === undefined) throw new Error(`unexpected call to ${path}`)
    if (next instanceof Error) return Promise.reject(next)
    return next
  })
}

/** A reply the test hands out later. */
function held() {
  // The promise executor runs synchronously, so `answer` is assigned before the function returns.
  let answer!: (res: HttpResponse) => void
  const promise = new Promise<HttpResponse>((resolve) => (answer = resolve))
  return { promise, answer }
}

const sent = (path: string): Array<Record<string, unknown>> => fake.http.requestsTo(path).map((r: HttpRequest) => r.data)

const line = { id: 1, name: '牛肉面', price: '25.8', number: 1, specs_price: 0 } as unknown as CartLine
const member = { id: 9, token: 'tok', card_no: 'C9', nickname: '王先生', phone: '13800000000', balance: '100' }

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only the listed timers are faked. Promises stay real, so replies settle through
  // `flushPromises` without moving the clock, while the poll waits for an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 })
  // Sound is switched on so that an empty list of plays means nothing asked for a sound, not that
  // it was muted.
  setSoundSwitch(() => true)
  fake.http.reply('/api/cashier/order/pay-channel-list', { code: 200, data: [{ id: 31, name: '美团' }, { id: 32, name: '饿了么' }] })
  fake.http.reply('/api/cashier/order/cashier-pay-list', { code: 200, data: { list: [1, 2, 3, 5] } })
  const cart = useShoppingCart()
  // The seeded values differ from what a finished sale leaves, for example order type 2 against 1
  // and number code '8' against '', so a skipped reset shows up in `expectSaleReset`.
  cart.setCart([line])
  cart.setNumberCode('8')
  cart.setOrderType(2)
  cart.setDyGrouponIds(['g1'])
  cart.setDyGrouponName('双人套餐')
  cart.setSystemCode('P7')
  cart.setIsShowOrder(true)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The flush lets the pay lists and an immediate creation reply settle; a held creation is still
 * open on return. With the default rounding, 25.8 is collected as 25.
 */
async function openPay(rounding = true): Promise<VueWrapper> {
  const wrapper = mount(CounterPay, { props: { rounding }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const confirmButton = (w: VueWrapper) => w.get('[data-test="pay-confirm"]')
const waitingShown = (w: VueWrapper) => w.find('.pay__waiting').isVisible()
/**
 * `exists` comes first because `isVisible` throws on an element that was not found, and a result
 * dialog may not be rendered yet.
 */
const successShown = (w: VueWrapper) => w.find('[data-test="pay-success"]').exists() && w.find('[data-test="pay-success"]').isVisible()
const failureShown = (w: VueWrapper) => w.find('[data-test="pay-failure"]').exists() && w.find('[data-test="pay-failure"]').isVisible()

async function payByCode(w: VueWrapper, kind: 2 | 3, code = '134567890123456789') {
  await w.get(`[data-test="pay-kind-${kind}"]`).trigger('click')
  await confirmButton(w).trigger('click')
  await w.get('[data-test="auth-code"] input').setValue(code)
  // Several dialogs can be in the document at once, so the button is picked by visibility. On
  // return the payment reply is handled but no timer has run, so no poll query has gone out.
  await w.findAll('.tov-modal__ok').find((b) => b.isVisible())!.trigger('click')
  await flushPromises()
}

function expectSaleReset() {
  const cart = useShoppingCart()
  expect(cart.getShoppingList).toEqual([])
  expect(cart.getOrderType).toBe(1)
  expect(cart.getDyGrouponIds).toEqual([])
  expect(cart.getNumberCode).toBe('')
  expect(useMemberStore().isMemberLogin).toBe(false)
  // A paid recalled cart's code goes; the recall flag stays.
  expect([cart.getSystemCode, cart.getIsShowOrder]).toEqual(['', true])
}

describe('counter payment page', () => {
  it('creates the order from the cart and offers payment only once the creation answered', async () => {
    const creation = held()
    script(CREATE, [creation.promise])
    script(PAY, [reply(200)])
    useMemberStore().setMemberInfo(member)
    const w = await openPay()

    // `rounded_variable` is 1 with rounding on and 2 with it off. The number code travels as
    // `table_code`, and a first creation carries no `order_sn`.
    expect(sent(CREATE)).toEqual([
      { rounded_variable: 1, goods_list: [line], card_no: 'C9', table_code: '8', order_type: 2, system_code: 'P7', channel: 4, groupon_log_ids: ['g1'] },
    ])
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await confirmButton(w).trigger('click')
    expect(sent(PAY)).toEqual([])

    creation.answer(order())
    await flushPromises()
    expect(w.get('[data-test="pay-amount"]').text()).toBe('￥25')
    expect(w.text()).toContain('(会员：王先生 ￥100)')
    await confirmButton(w).trigger('click')
    await flushPromises()

    // No kind was tapped, so this also pins balance, pay type 1, as the preselected kind.
    expect(sent(PAY)).toEqual([{ order_sn: 'SN1', rounded_variable: 1, pay_type: 1 }])
    expect(successShown(w)).toBe(true)
    expectSaleReset()
    expect(fake.audio.plays).toEqual([])
  })

  it('asks for the member before a balance payment, then creates the same order again for them', async () => {
    script(CREATE, [order(), order()])
    const w = await openPay()
    expect(w.text()).toContain('(未登录会员)')
    await confirmButton(w).trigger('click')
    const memberDialog = w.findComponent(NewMemberModal)
    expect(memberDialog.props('show')).toBe(true)
    expect(sent(PAY)).toEqual([])

    useMemberStore().setMemberInfo(member)
    // The member goes into the store before `ok` is emitted, because the creation that follows
    // must carry their `card_no`.
    memberDialog.vm.$emit('ok')
    await flushPromises()
    // Sending SN1 along ties the second creation to the existing order.
    expect(sent(CREATE)[1]).toMatchObject({ order_sn: 'SN1', card_no: 'C9' })
    expect(memberDialog.props('show')).toBe(false)
  })

  it('takes an Alipay code from the camera', async () => {
    script(CREATE, [order()])
    script(PAY, [reply(200)])
    const w = await openPay()
    await w.get('[data-test="pay-kind-3"]').trigger('click')
    await confirmButton(w).trigger('click')
    fake.camera.willRead('280000000000000004')
    await w.get('[data-test="auth-code-camera"]').trigger('click')
    await flushPromises()
    expect(fake.camera.scans).toEqual([{ title: '支付宝' }])
    // A scanned code goes straight out as the payment; unlike a typed one, it needs no press of
    // the dialog's ok button.
    expect(sent(PAY)).toEqual([{ order_sn: 'SN1', rounded_variable: 1, pay_type: 3, auth_code: '280000000000000004' }])
  })

  it('shows a refused creation, and takes payment after it is sent again', async () => {
    // The second answer has its own number, SN2, so the payment below proves which creation it
    // belongs to.
    script(CREATE, [reply(400, null, '商品已售罄'), order({ order_sn: 'SN2' })])
    script(PAY, [reply(200)])
    const w = await openPay(false)
    expect(fake.ui.toastTitles()).toEqual(['商品已售罄'])
    expect(confirmButton(w).attributes('disabled')).toBeDefined()

    await w.get('[data-test="pay-retry"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="pay-kind-5"]').trigger('click')
    await confirmButton(w).trigger('click')
    const keyboard = w.findAllComponents(NumberKeyboard)[0]
    keyboard.vm.$emit('update:modelValue', '30')
    await flushPromises()
    expect(w.get('[data-test="money-change"]').text()).toBe('4.20')
    // 20 is less than 25.8, so no change can be shown. Closing the keypad still sends the payment,
    // and the typed cash is not part of the request.
    keyboard.vm.$emit('update:modelValue', '20')
    await flushPromises()
    expect(w.get('[data-test="money-change"]').text()).toBe('--')
    keyboard.vm.$emit('close')
    await flushPromises()

    expect(sent(CREATE)).toHaveLength(2)
    expect(sent(PAY)).toEqual([{ order_sn: 'SN2', rounded_variable: 2, pay_type: 5 }])
  })

  it('waits for the buyer: queries 1000 ms apart, a failed query asked again, one sound when paid', async () => {
    script(CREATE, [order()])
    script(PAY, [reply(1013)])
    // Code 1013 keeps the page waiting, the 500 must not end the poll, and 200 ends it on the
    // fourth query.
    script(QUERY, [reply(1013), reply(500, null, '服务繁忙'), reply(1013), reply(200)])
    const w = await openPay()
    await payByCode(w, 2)

    expect(sent(PAY)).toEqual([{ order_sn: 'SN1', rounded_variable: 1, pay_type: 2, auth_code: '134567890123456789' }])
    expect(waitingShown(w)).toBe(true)
    expect(w.text()).toContain('买家支付密码中...')
    const queriedAt: number[] = []
    // The running count is read after each second. 1, 2, 3, 4 shows that the first query comes a
    // full interval after the payment reply and that the failed one delays nothing.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      queriedAt.push(fake.http.requestsTo(QUERY).length)
    }
    expect(queriedAt).toEqual([1, 2, 3, 4])
    expect(sent(QUERY).every((q) => q.order_sn === 'SN1')).toBe(true)
    expect(waitingShown(w)).toBe(false)
    expect(successShown(w)).toBe(true)
    expect(fake.audio.plays.map((p) => p.src)).toEqual([expect.stringMatching(/shoukuan\.mp3$/)])
    expectSaleReset()
  })

  it.each([
    ['a direct failure', [reply(1014)], [], 0],
    ['a failure found by the poll', [reply(1013)], [reply(1014)], 1],
  ])('shows 支付失败 for %s and keeps the cart', async (_, payAnswers, queryAnswers, queries) => {
    script(CREATE, [order()])
    script(PAY, payAnswers)
    script(QUERY, queryAnswers)
    const w = await openPay()
    await payByCode(w, 3)
    // Three intervals pass, so a poll that went on after the failure would raise the query count
    // above the 0 or 1 expected.
    await vi.advanceTimersByTimeAsync(3000)

    expect(failureShown(w)).toBe(true)
    expect(fake.http.requestsTo(QUERY)).toHaveLength(queries)
    expect(useShoppingCart().getShoppingList).toEqual([line])
    expect(fake.audio.plays).toEqual([])
  })

  it('asks the pay-query when the payment call gets no answer, and logs no payment code', async () => {
    // The spies go in before mounting so that lines logged from the very start are captured.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    script(CREATE, [order()])
    // A rejected call leaves the outcome unknown, since the buyer may already have paid. The page
    // therefore waits and polls; the first query fails at 1000 ms and the second reports payment
    // at 2000 ms.
    script(PAY, [new Error('Failed to fetch')])
    script(QUERY, [new Error('Failed to fetch'), reply(200)])
    const w = await openPay()
    await payByCode(w, 2, '287654321098765432')
    expect(waitingShown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(successShown(w)).toBe(true)
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    // Without at least one logged line, the check below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((text) => text.includes('287654321098765432'))).toEqual([])
  })

  it('lets no late answer act after 确认买家未付款, and takes a new payment of the same order', async () => {
    const late = held()
    script(CREATE, [order()])
    script(PAY, [reply(1013), reply(200)])
    script(QUERY, [late.promise])
    const w = await openPay()
    await payByCode(w, 2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.requestsTo(QUERY)).toHaveLength(1)

    await w.get('[data-test="pay-unpaid"]').trigger('click')
    // The query was already in flight when the wait was ended by hand. Its 200 must neither show
    // success nor clear the cart, and no further query may follow.
    late.answer(reply(200))
    await vi.advanceTimersByTimeAsync(5000)
    expect(failureShown(w)).toBe(true)
    expect(successShown(w)).toBe(false)
    expect(fake.http.requestsTo(QUERY)).toHaveLength(1)
    expect(useShoppingCart().getShoppingList).toEqual([line])

    await w.findAll('.tov-modal__close').find((b) => b.isVisible())!.trigger('click')
    await payByCode(w, 2, '134567890000000000')
    // Both payments name SN1, and the script holds a single creation, so retrying does not create
    // another order.
    expect(sent(PAY).map((p) => p.order_sn)).toEqual(['SN1', 'SN1'])
    expect(successShown(w)).toBe(true)
  })

  it('stops asking once the page is gone', async () => {
    script(CREATE, [order()])
    script(PAY, [reply(1013)])
    script(QUERY, [reply(1013)])
    const w = await openPay()
    await payByCode(w, 2)
    await vi.advanceTimersByTimeAsync(1000)
    // The last reply was 1013, so another query would be due at 2000 ms if unmounting did not stop
    // the poll.
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.http.requestsTo(QUERY)).toHaveLength(1)
    expect(useShoppingCart().getShoppingList).toEqual([line])
  })

  it('pays once when 结账 is tapped twice, with both parts', async () => {
    // The reply is held so that the second tap lands while the first payment is still in flight.
    const payment = held()
    script(CREATE, [order()])
    script(PAY, [payment.promise])
    useMemberStore().setMemberInfo(member)
    const w = await openPay(false)
    await w.get('[data-test="pay-combined"]').trigger('click')
    expect(w.get('[data-test="pay-part-amount-0"]').text()).toBe('￥25.80')

    await chooseKind(w, 0, '现金')
    // Typing 20 leaves 25.80 - 20 = 5.80 for the other part, which is never typed.
    await typeAmount(w, 0, '20')
    await chooseKind(w, 1, '余额')
    await w.get('[data-test="pay-checkout"]').trigger('click')
    await w.get('[data-test="pay-checkout"]').trigger('click')
    payment.answer(reply(200))
    await flushPromises()

    expect(sent(PAY)).toEqual([
      {
        order_sn: 'SN1',
        rounded_variable: 2,
        pay_type: 4,
        comb_pay_json: [
          { pay_type: 5, amount: '20' },
          { pay_type: 1, amount: '5.80' },
        ],
        auth_code: '',
      },
    ])
  })

  it('refuses a second part above the amount, an amount of more than two decimals, and one kind twice', async () => {
    script(CREATE, [order()])
    const w = await openPay(false)
    await w.get('[data-test="pay-combined"]').trigger('click')
    await chooseKind(w, 0, '现金')
    await chooseKind(w, 1, '现金')
    expect(fake.ui.toasts.at(-1)).toEqual({ title: '不能选择相同支付方式', icon: 'error' })
    await chooseKind(w, 1, '美团')

    await typeAmount(w, 0, '30')
    expect(w.get('[data-test="pay-part-amount-1"]').text()).toBe('￥-4.20')
    // The refused text changes nothing: the first part keeps its earlier 30, and the second
    // therefore stays at 25.80 - 30 = -4.20.
    await typeAmount(w, 0, '4.255')
    expect(fake.ui.toastTitles().at(-1)).toBe('请输入正确的金额，最多两位小数')
    expect(w.get('[data-test="pay-part-amount-0"]').text()).toBe('￥30')
    expect(w.text()).not.toContain('NaN')

    // Both kinds are chosen by now, so the check gets as far as the amounts and stops at the
    // negative second part.
    await w.get('[data-test="pay-checkout"]').trigger('click')
    expect(fake.ui.toastTitles().at(-1)).toBe('支付金额不能为0')
    expect(sent(PAY)).toEqual([])
  })
})

/**
 * Emits the picker's `confirm` directly instead of scrolling. The option is looked up by label in
 * the offered columns, so a label that is not offered fails the test.
 */
async function chooseKind(w: VueWrapper, part: number, label: string) {
  await w.get(`[data-test="pay-part-kind-${part}"]`).trigger('click')
  await flushPromises()
  const picker = w.findComponent(Picker)
  const columns = picker.props('columns') as Array<{ text: string; value: number }>
  const option = columns.find((c) => c.text === label)!
  picker.vm.$emit('confirm', { selectedValues: [option.value], selectedOptions: [option], selectedIndexes: [option.value] })
  await flushPromises()
}

async function typeAmount(w: VueWrapper, part: number, text: string) {
  await w.get(`[data-test="pay-part-amount-${part}"]`).trigger('click')
  // Found by its decimal key, not by position, because the page holds more than one keypad. The
  // text then arrives whole, and `close` ends the entry.
  const keyboard = w.findAllComponents(NumberKeyboard).find((k) => k.props('extraKey') === '.')!
  keyboard.vm.$emit('update:modelValue', text)
  await flushPromises()
  keyboard.vm.$emit('close')
  await flushPromises()
}
