/*
 * Drives the boss's home, store profile and customer service pages through the whole app, with the
 * network, picture picker and toasts faked. A test signs a boss in, sets its replies, opens a page
 * and then clicks as a user would, judging the result by the requests sent, the routes on the
 * stack and the text drawn. Where timing matters a reply is held back, so that a second tap or a
 * second load can happen before the first answer. Replies may be replaced midway, so that a reload
 * returns different data from the first load.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import { navigateBack } from '@/platform/pageStack'
import { useConfigStore } from '@/store/configStore'
import { useCommidityStore } from '@/store/commidityStore'
import type { StoreProfile } from '@/types/shop'
import { openApp } from '../../../tests/helpers/appHost'

const INFO = '/api/cashier/manage/store/info'
const TOTALS = '/api/cashier/manage/financial/total'
const STATUS = '/api/cashier/manage/store/business/status/setter'
const SETTER = '/api/cashier/manage/store/setter'
const PROFILE: StoreProfile = { name: '一号小馆总店', logo: '', address: '示范路1号', contact_phone: '021-60001001', status: 1 }
/**
 * Balances follow the position, from "0.00" for the first title to "4.00" for the fifth; the home
 * is expected to draw only the first four.
 */
const FIVE = ['营业额', '收款', '退款', '储值', '客单价'].map((title, i) => ({ title, balance: `${i}.00` }))

/**
 * Call this before `openApp`, so that the sign-in and the replies are in place when the page
 * loads. The defaults describe a boss with one app and one store, for whom the home shows no
 * switch. Tests override single replies afterwards.
 */
function signedInBoss({ apps = 1, stores = 1, isBrand = 0 } = {}) {
  setSecure('token', 'T1')
  // The token goes into protected storage above, while these plain values go into ordinary
  // storage.
  for (const [key, value] of Object.entries({ phone: '13800000000', storeId: 1001, storeTime: Date.now(), appId: 1001, is_boss: true, appNum: apps, storeNum: stores })) {
    setStorageSync(key, value)
  }
  fake.http.reply('/api/cashier/manager/auth/code', { code: 200, data: ['205'] })
  fake.http.reply('/api/cashier/manage/goods/brand', { code: 200, data: { is_brand: isBrand } })
  fake.http.reply(INFO, { code: 200, data: PROFILE })
  fake.http.reply(TOTALS, { code: 200, data: FIVE })
}

/** A reply held until the test lets it go. */
function held(path: string) {
  // Each matching request adds its resolver here, so the index given to the returned function is
  // the order of arrival: 0 answers the first request, 1 the second. Answering an index whose
  // request has not been sent yet throws. The query is cut off before the path is compared.
  const waiting: Array<(res: HttpResponse) => void> = []
  fake.http.handle((req) => (req.url.split('?')[0].endsWith(path) ? new Promise<HttpResponse>((resolve) => waiting.push(resolve)) : undefined))
  return (i: number, body: unknown) => waiting[i]({ status: 200, data: body })
}

const STUBS = ['pages/commidity/checkedStore', 'pages/commidity/checkedAppShop', 'pages/commidity/goodsManage', 'pages/commidity/goodsManageBrand', 'pages/revenue/index', 'pages/index/index']

describe('the boss home', () => {
  it('greets with the store name, shows its status and four of the totals, and reads the codes and the brand flag', async () => {
    signedInBoss({ isBrand: 1 })
    // Starts from the opposite value, so the 1 expected at the end can only come from the brand
    // reply.
    useCommidityStore().setIsBrand(0)
    const { front } = await openApp('/pages/commidity/index', STUBS)
    expect(front().find('[data-test="hello"]').text()).toBe('Hello,一号小馆总店')
    expect(front().find('[data-test="status-chip"]').text()).toContain('营业中')
    expect([0, 1, 2, 3].map((i) => front().find(`[data-test="balance-${i}"]`).text())).toEqual(['0.00', '1.00', '2.00', '3.00'])
    expect(front().text()).not.toContain('客单价')
    expect(front().find('[data-test="switch"]').exists()).toBe(false)
    expect(useCommidityStore().getIsBrand).toBe(1)
  })

  // The number of apps decides first: with 2 apps and 3 stores the switch opens the app chooser,
  // and only with a single app does it open the store chooser.
  it.each([
    [{ apps: 2, stores: 3 }, 'pages/commidity/checkedAppShop'],
    [{ apps: 1, stores: 3 }, 'pages/commidity/checkedStore'],
  ])('switches with %j to %s', async (counts, route) => {
    signedInBoss(counts)
    const { front, routes } = await openApp('/pages/commidity/index', STUBS)
    await front().find('[data-test="switch"]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe(route)
  })

  it('applies only the newest totals when two loads overlap', async () => {
    signedInBoss()
    // Held after `signedInBoss` has set its immediate totals reply, so both loads of this test
    // stay open until answered by index.
    const answer = held(TOTALS)
    const { front, routes } = await openApp('/pages/commidity/index', STUBS)
    // Leaving for the revenue page and coming back makes the home load its totals a second time
    // while the first request is still unanswered.
    await front().find('[data-test="total-0"]').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/revenue/index')
    navigateBack()
    await flushPromises()
    // The answers arrive in reverse order: request 1 brings 9.00, then the older request 0 brings
    // 1.00. The balance must stay 9.00, so the late answer is dropped.
    answer(1, { code: 200, data: [{ title: '新', balance: '9.00' }] })
    await flushPromises()
    answer(0, { code: 200, data: [{ title: '旧', balance: '1.00' }] })
    await flushPromises()
    expect(front().find('[data-test="balance-0"]').text()).toBe('9.00')
  })

  it('sends one status change per tap until the answer, then reloads the profile and closes', async () => {
    signedInBoss()
    const answer = held(STATUS)
    const { front } = await openApp('/pages/commidity/index', STUBS)
    await front().find('[data-test="status-chip"]').trigger('click')
    // The button is looked up once and tapped twice, and the second tap falls while the first
    // request is still waiting.
    const rest = front().find('[data-test="status-0"]')
    await rest.trigger('click')
    await rest.trigger('click')
    expect(fake.http.requestsTo(STATUS).map((r) => r.data)).toEqual([{ status: 0 }])
    // The new profile must be in place before the status answer is released, because that answer
    // sets off the reload which reads it.
    fake.http.reply(INFO, { code: 200, data: { ...PROFILE, status: 0 } })
    answer(0, { code: 200, data: null })
    await flushPromises()
    expect(front().find('[data-test="store-status-modal"]').exists()).toBe(false)
    expect(front().find('[data-test="status-chip"]').text()).toContain('休息中')
  })

  it('keeps the dialog and the profile when the status change is refused', async () => {
    signedInBoss()
    fake.http.reply(STATUS, { code: 403, msg: '仅店主可修改店铺资料' })
    const { front } = await openApp('/pages/commidity/index', STUBS)
    await front().find('[data-test="status-chip"]').trigger('click')
    // Counted after the page has opened, so that the later comparison shows whether the refusal
    // caused a further load, whatever the opening itself needed.
    const loads = fake.http.requestsTo(INFO).length
    await front().find('[data-test="status-0"]').trigger('click')
    await flushPromises()
    expect(front().find('[data-test="store-status-modal"]').exists()).toBe(true)
    expect(fake.http.requestsTo(INFO)).toHaveLength(loads)
  })
})

describe('the store profile', () => {
  it('saves a name once per tap, closes the sheet, reloads and starts the sheet from the new name', async () => {
    signedInBoss()
    useConfigStore().setStoreInfo(PROFILE)
    const answer = held(SETTER)
    const { front } = await openApp('/pages/commidity/storeInfo', STUBS)
    await front().find('[data-test="row-name"]').trigger('click')
    // Looked up afresh at each call, and in the whole document instead of the front page's
    // wrapper, because the sheet is closed and opened again during the test.
    const input = () => document.querySelector<HTMLInputElement>('[data-test="field-input"]')!
    expect(input().value).toBe(PROFILE.name)
    input().value = '新店名'
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // notice the new text.
    input().dispatchEvent(new Event('input'))
    // Two clicks in the same turn, before any redraw or answer; a single request must result.
    document.querySelector<HTMLButtonElement>('[data-test="field-ok"]')!.click()
    document.querySelector<HTMLButtonElement>('[data-test="field-ok"]')!.click()
    await flushPromises()
    expect(fake.http.requestsTo(SETTER).map((r) => r.data)).toEqual([{ name: '新店名' }])
    fake.http.reply(INFO, { code: 200, data: { ...PROFILE, name: '新店名' } })
    answer(0, { code: 200, data: null })
    await flushPromises()
    expect(fake.ui.toastTitles()).toContain('保存成功')
    expect(front().find('[data-test="card-name"]').text()).toBe('新店名')
    // Opening the sheet again shows that its starting text comes from the reloaded profile, not
    // from the one it was first opened with.
    await front().find('[data-test="row-name"]').trigger('click')
    await flushPromises()
    expect(input().value).toBe('新店名')
  })

  it('closes the sheet on a refusal without reloading', async () => {
    signedInBoss()
    useConfigStore().setStoreInfo(PROFILE)
    fake.http.reply(SETTER, { code: 400, msg: '请输入正确的手机号' })
    const { front } = await openApp('/pages/commidity/storeInfo', STUBS)
    await front().find('[data-test="row-phone"]').trigger('click')
    document.querySelector<HTMLButtonElement>('[data-test="field-ok"]')!.click()
    await flushPromises()
    // The phone number is sent although it was not edited: confirming the sheet submits the
    // field's current text.
    expect(fake.http.requestsTo(SETTER).map((r) => r.data)).toEqual([{ contact_phone: PROFILE.contact_phone }])
    // The profile was put into the store directly and this page makes no profile request on
    // opening, so zero means that the refusal caused no reload either.
    expect(fake.http.requestsTo(INFO)).toHaveLength(0)
    expect(fake.ui.toastTitles()).not.toContain('保存成功')
  })

  it('signs out to the entry page with the kept profile emptied', async () => {
    signedInBoss()
    useConfigStore().setStoreInfo(PROFILE)
    const { front, routes } = await openApp('/pages/commidity/storeInfo', STUBS)
    await front().find('[data-test="sign-out"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
    expect(useConfigStore().getStoreInfo).toBe('')
  })
})

const CUSTOMER = '/api/cashier/manage/store/customer/info'
const CUSTOMER_EDIT = '/api/cashier/manage/store/customer/edit'
const SAVED = { phone: '400-800-1234', qrcode: '', wechat: '小美', type: 2, crop_id: 'ww1', link: 'https://kf.example.com/a' }
/**
 * The upload fake answers with the body as JSON text, unlike the ordinary replies in these tests,
 * which carry objects.
 */
const uploaded = (path: string) => fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: { path } }) }))

describe('the official-account code', () => {
  it('uploads the picked picture and saves its address into the store settings', async () => {
    signedInBoss()
    useConfigStore().setStoreInfo(PROFILE)
    uploaded('https://x/material/qr.jpg')
    fake.http.reply(SETTER, { code: 200, data: null })
    // The picture is supplied before the click, so the picker has something to return when the row
    // opens it.
    fake.imagePicker.givePicture()
    const { front } = await openApp('/pages/commidity/storeInfo', STUBS)
    await front().find('[data-test="row-gzh"]').trigger('click')
    await flushPromises()
    // The address is nested under `store_setting`, whereas the name and phone are sent as
    // top-level fields.
    expect(fake.http.requestsTo(SETTER).map((r) => r.data)).toEqual([{ store_setting: { gzh_code: 'https://x/material/qr.jpg' } }])
    expect(fake.ui.toastTitles()).toContain('上传图片成功')
  })
})

describe('the customer service', () => {
  it('sends the loaded form whole, the hidden company id and link too', async () => {
    signedInBoss()
    fake.http.reply(CUSTOMER, { code: 200, data: SAVED })
    fake.http.reply(CUSTOMER_EDIT, { code: 200, data: null })
    const { front } = await openApp('/pages/commidity/storeService', STUBS)
    expect(front().find<HTMLInputElement>('#service-link').element.value).toBe(SAVED.link)
    // The loaded form has type 2, which shows the link field. Choosing the first radio makes it
    // type 1 and removes that field from the page.
    await front().findAll('.van-radio')[0].trigger('click')
    expect(front().find('#service-link').exists()).toBe(false)
    await front().find('[data-test="service-save"]').trigger('click')
    await front().find('[data-test="service-save"]').trigger('click')
    await flushPromises()
    // Hiding a field must not drop its value: `crop_id` and `link` go out as they were loaded and
    // only `type` differs. The two save clicks also make just one request.
    expect(fake.http.requestsTo(CUSTOMER_EDIT).map((r) => r.data)).toEqual([{ ...SAVED, type: 1 }])
    expect(fake.ui.toastTitles()).toContain('编辑成功')
  })

  it('takes no input and saves nothing after a failed load, and opens once a retry has loaded', async () => {
    signedInBoss()
    fake.http.reply(CUSTOMER, { code: 500, msg: '服务繁忙' })
    const { front } = await openApp('/pages/commidity/storeService', STUBS)
    // `disabled` is checked by presence, since a boolean attribute counts whatever its text; after
    // the successful retry it must be gone.
    expect(front().find('[data-test="service-form"]').attributes('disabled')).toBeDefined()
    await front().find('[data-test="service-save"]').trigger('click')
    await flushPromises()
    // Saving now would send a form that was never filled from the server, so the click must
    // produce no request.
    expect(fake.http.requestsTo(CUSTOMER_EDIT)).toHaveLength(0)
    fake.http.reply(CUSTOMER, { code: 200, data: SAVED })
    await front().find('.store-service__retry').trigger('click')
    await flushPromises()
    expect(front().find('[data-test="service-form"]').attributes('disabled')).toBeUndefined()
  })

  it('puts an uploaded QR picture into the form', async () => {
    signedInBoss()
    fake.http.reply(CUSTOMER, { code: 200, data: SAVED })
    uploaded('https://x/material/kf.jpg')
    fake.imagePicker.givePicture()
    const { front } = await openApp('/pages/commidity/storeService', STUBS)
    await front().find('[data-test="service-qr"]').trigger('click')
    await flushPromises()
    // The uploaded address replaces the empty `qrcode` of the loaded data as the picture's source;
    // nothing is saved in this test.
    expect(front().find('[data-test="service-qr"] img').attributes('src')).toBe('https://x/material/kf.jpg')
  })
})
