/*
 * Checks paying a merchant at four levels: the plain rules, the keypad, the screen against a faked
 * back end, and the page that passes its query on. The screen cases share one path: the scene
 * names the store, opening asks for the base data, and paying creates an order, asks for its
 * payment and opens the address that comes back. What was sent, opened or shown as a toast is read
 * from the logs of the fakes. A case therefore sets its replies and stored store id before it
 * mounts the screen.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { okReply } from '../../../tests/helpers/counterFixtures'
import { openApp } from '../../../tests/helpers/appHost'
import Keyboard from './keyboard.vue'
import PayFaceMain from './payFaceMain.vue'
import { BAD_AMOUNT_TEXT, BAD_PAY_ADDRESS_TEXT, BAD_STORE_TEXT, EMPTY_AMOUNT_TEXT, ZERO_AMOUNT_TEXT, checkPayAmount, sceneStore } from './payFaceRules'

const BASE = '/api/client/plugin/face-pay/h5/base'
const CREATE = '/api/client/plugin/face-pay/h5/create'
const PAYMENT = '/api/client/plugin/face-pay/h5/payment'

describe('pay-the-merchant rules', () => {
  // Blank text is sorted out first, then text that is no amount, then zero, each with its own
  // toast. An accepted amount stays text: "12.50" keeps its last zero, while ".5" gains a leading
  // zero and "8." loses its point.
  it.each([
    ['', { ok: false, toast: EMPTY_AMOUNT_TEXT }],
    ['0', { ok: false, toast: ZERO_AMOUNT_TEXT }],
    ['0.00', { ok: false, toast: ZERO_AMOUNT_TEXT }],
    ['1.2.3', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['.5', { ok: true, amount: '0.5' }],
    ['.', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['12.345', { ok: false, toast: BAD_AMOUNT_TEXT }],
    ['12.50', { ok: true, amount: '12.50' }],
    ['8.', { ok: true, amount: '8' }],
  ])('the amount %j is %j', (text, expected) => {
    expect(checkPayAmount(text)).toEqual(expected)
  })

  // The whole scene has to be digits: "1001&x=1" is refused and not cut down to 1001. An absent
  // scene is a kind of its own, since the stored store is used then.
  it.each([
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['1001', { kind: 'store', storeId: '1001' }],
    ['1001&x=1', { kind: 'bad' }],
    ['../1', { kind: 'bad' }],
  ])('the scene %j names %j', (scene, expected) => {
    expect(sceneStore(scene)).toEqual(expected)
  })
})

describe('keyboard', () => {
  it('appends every key as typed and deletes the last, an empty text staying empty', async () => {
    // The handler plays the parent of a v-model: without it the prop would keep its first value
    // and every key would start from there. It may name `w` because it runs only on a later event,
    // after mount has returned.
    const w = mount(Keyboard, { props: { modelValue: '', 'onUpdate:modelValue': (text: string) => w.setProps({ modelValue: text }) } })
    await w.find('[data-test="keyboard-delete"]').trigger('click')
    for (const key of ['.', '1', '.', '2']) await w.findAll('.pay-keyboard__key').find((k) => k.text() === key)!.trigger('click')
    // ".1.2" is no amount, and the keypad still keeps it; judging the text is left to
    // checkPayAmount when the payer goes on.
    expect(w.props('modelValue')).toBe('.1.2')
    await w.find('[data-test="keyboard-delete"]').trigger('click')
    expect(w.props('modelValue')).toBe('.1.')
  })
})

/**
 * Replies for the whole path from opening to payment. Only the pay address varies, as it decides
 * whether anything is opened.
 */
function backEnd(payAddress = 'https://localhost:8443/pay/face/FP1') {
  fake.http.reply(BASE, { code: 200, msg: '', data: { store_info: { name: '示例门店', logo: 'https://localhost/logo.svg' }, member_info: {}, coupon_info: {} } })
  fake.http.reply(CREATE, { code: 200, msg: '', data: { order_sn: 'FP1' } })
  fake.http.reply(PAYMENT, { code: 200, msg: '', data: { qr_code_pay: payAddress } })
}

async function open(scene?: string): Promise<VueWrapper> {
  const w = mount(PayFaceMain, { props: { scene } })
  await flushPromises()
  return w
}

/**
 * One flush is enough for both the creation and the payment that follows it, as the fakes answer
 * at once.
 */
async function pay(w: VueWrapper, amount: string) {
  await w.find('[data-test="pay-face-amount"]').setValue(amount)
  await w.find('[data-test="pay-face-go"]').trigger('click')
  await flushPromises()
}

describe('payFace', () => {
  it('sends the scene as the store of its three calls only, and opens the pay page once', async () => {
    // The stored store differs from the scene's, so the header of each request shows which of the
    // two was used.
    setStorageSync('storeId', '2002')
    backEnd()
    const w = await open('1001')
    expect(w.find('[data-test="pay-face-store"]').text()).toBe('付款给示例门店')
    await pay(w, '12.50')

    // Each address is cut to the part between "/api/" and the query; comparing the whole list also
    // fixes the order of the calls and rules out a fourth.
    expect(fake.http.requests.map((r) => [r.url.split('/api/')[1].split('?')[0], r.headers.Storeid])).toEqual([
      ['client/plugin/face-pay/h5/base', '1001'],
      ['client/plugin/face-pay/h5/create', '1001'],
      ['client/plugin/face-pay/h5/payment', '1001'],
    ])
    expect(fake.http.requestsTo(CREATE)[0].data).toEqual({ amount_total: '12.50' })
    expect(fake.http.requestsTo(PAYMENT)[0].data).toEqual({ pay_type: 3, order_sn: 'FP1', is_integral: 2, deduct_money: 0 })
    expect(fake.external.opened).toEqual(['https://localhost:8443/pay/face/FP1'])
    // The scene's store serves these calls alone: writing it to storage would move the rest of the
    // app to another store.
    expect(getStorageSync('storeId')).toBe('2002')
  })

  it('without a scene works for the stored store', async () => {
    setStorageSync('storeId', '2002')
    backEnd()
    await open()
    expect(fake.http.requests[0].headers.Storeid).toBe('2002')
  })

  it.each([[''], ['0'], ['1.2.3']])('refuses the amount %j before sending anything', async (amount) => {
    backEnd()
    const w = await open('1001')
    await pay(w, amount)
    // Only the creation is checked, because opening the screen has already sent the base request.
    expect(fake.http.requestsTo(CREATE)).toEqual([])
    expect(fake.ui.toasts).toHaveLength(1)
  })

  it('makes one order of a double tap', async () => {
    backEnd()
    // Replaced by the real resolver once the creation request arrives, so it must not be called
    // before the first tap.
    let release: () => void = () => undefined
    // Other addresses get undefined and fall through to the replies set by backEnd.
    fake.http.handle((req) => (req.url.includes('/h5/create') ? new Promise((resolve) => (release = () => resolve(okReply({ order_sn: 'FP1' })))) : undefined))
    const w = await open('1001')
    await w.find('[data-test="pay-face-amount"]').setValue('5')
    await w.find('[data-test="pay-face-go"]').trigger('click')
    // The first order is still unanswered here, which is the moment when a second tap could create
    // another.
    await w.find('[data-test="pay-face-go"]').trigger('click')
    release()
    await flushPromises()
    expect(fake.http.requestsTo(CREATE)).toHaveLength(1)
    expect(fake.http.requestsTo(PAYMENT)).toHaveLength(1)
  })

  // The first two parse as addresses but have the protocols "http:" and "javascript:"; the last
  // makes the URL constructor throw, which isPayAddress turns into false.
  it.each([['http://pay.example.com/x'], ['javascript:alert(1)'], ['']])('does not open the pay address %j', async (address) => {
    backEnd(address)
    const w = await open('1001')
    await pay(w, '3')
    expect(fake.external.opened).toEqual([])
    expect(fake.ui.toastTitles()).toEqual([BAD_PAY_ADDRESS_TEXT])
  })

  it('a failed creation sends no payment', async () => {
    backEnd()
    // Takes the place of the creation reply set by backEnd; the failure is the code in the body.
    fake.http.reply(CREATE, { code: 400, msg: '请输入正确的付款金额', data: null })
    const w = await open('1001')
    await pay(w, '3')
    expect(fake.http.requestsTo(PAYMENT)).toEqual([])
    expect(fake.external.opened).toEqual([])
  })

  it('a scene that is no store id names no store: nothing is sent', async () => {
    backEnd()
    const w = await open('1001;x')
    await pay(w, '3')
    expect(fake.http.requests).toEqual([])
    // One toast comes from opening the screen and one from trying to pay. The stored store is not
    // used in place of a bad scene, as that would pay the wrong merchant.
    expect(fake.ui.toastTitles()).toEqual([BAD_STORE_TEXT, BAD_STORE_TEXT])
  })
})

describe('the payFace page', () => {
  it("hands its query's scene to the screen", async () => {
    setStorageSync('storeId', '2002')
    backEnd()
    // Goes through the app's page and its query instead of a prop, so it fails if the page drops
    // the scene on the way.
    const app = await openApp('/pages/otherPack/payFace', [], { scene: '1001' })
    expect(app.front().text()).toContain('付款给示例门店')
    expect(fake.http.requestsTo(BASE)[0].headers.Storeid).toBe('1001')
    expect(getStorageSync('storeId')).toBe('2002')
  })
})
