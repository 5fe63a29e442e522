/*
 * Runs the app from its entry page against fake HTTP and storage, and checks which page it ends on
 * and what it keeps. What is stored before openApp picks the path: no domain brings up the domain
 * prompt, a domain alone the sign-in form, and a domain with a token skips the form. Replies and
 * storage therefore have to be set up before the app opens. openSignedOut and fillAndSend cover
 * the common route through the form, and the tests read the result from toasts, requests and
 * routes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { getSecure, setSecure } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { globalTask } from '@/utils/globalTask'
import { openApp } from '../../../tests/helpers/appHost'

const ENTRY = '/pages/index/index' as const
// Pages of other work: stubbed so the test sees only where the sign-in went.
const HOMES = ['pages/index', 'pages/commidity/index']
const SETTINGS = '/api/base/setting'
const LOGIN = '/api/cashier/login/pwd'

const settingsOk = { code: 200, msg: '', data: { businessLoginLogo: 'https://shop.example.com/logo.png' } }

/**
 * The defaults describe the simplest account: staff with one shop and one store. Overrides are
 * spread last and win, so loginReply({ is_boss: true }) changes the role and keeps the shop and
 * store ids.
 */
function loginReply(fields: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: '登录成功',
    data: { token: 'tok', is_boss: false, app_num: 1, app_id: 1001, store_num: 1, store_id: 1001, cashier_menus: [1], ...fields },
  }
}

/** The prompt renders nothing until it is first opened. */
const promptShown = (app: Awaited<ReturnType<typeof openApp>>) => {
  // Existence is tested first because isVisible throws on an element that was not found;
  // visibility is tested as well because a closed prompt may stay in the page, hidden.
  const input = app.wrapper.find('[data-test="domain-input"]')
  return input.exists() && input.isVisible()
}


/** The entry page with a stored domain, as on every start after the first. */
async function openSignedOut() {
  setStorageSync('domainName', 'https://shop.example.com')
  fake.http.reply(SETTINGS, settingsOk)
  return openApp(ENTRY, HOMES)
}

/**
 * The defaults make a valid sign-in, so a test names just the field it spoils. The agreement
 * starts unticked and needs the click. Submit is triggered on the form itself, so the state of the
 * button plays no part.
 */
async function fillAndSend(app: Awaited<ReturnType<typeof openApp>>, { agree = true, phone = '13800000001', password = 'staff8888' } = {}) {
  const page = app.front()
  await page.find('[data-test="phone"]').setValue(phone)
  await page.find('[data-test="password"]').setValue(password)
  if (agree) await page.find('[data-test="agreement"]').trigger('click')
  await page.find('[data-test="sign-in-form"]').trigger('submit')
  await flushPromises()
}

afterEach(() => {
  // The task registry is a module shared by the tests here, and nodes attached to the document
  // outlast the test that made them; both are cleared so that nothing carries over into the next
  // one.
  globalTask.stopTask('myTask')
  document.body.innerHTML = ''
})

describe('the entry page on a first start', () => {
  it('asks for the domain and stores the one that answers as "https://" and what was typed', async () => {
    fake.http.reply(SETTINGS, settingsOk)
    const app = await openApp(ENTRY, HOMES)
    expect(promptShown(app)).toBe(true)

    await app.wrapper.find('[data-test="domain-input"]').setValue('shop.example.com:8443')
    await app.wrapper.find('[data-test="domain-prompt"] form').trigger('submit')
    await flushPromises()

    // The check goes to the typed host itself, port included, and happens once.
    expect(fake.http.requestsTo(SETTINGS).map((r) => r.url)).toEqual(['https://shop.example.com:8443/api/base/setting'])
    expect(getStorageSync('domainName')).toBe('https://shop.example.com:8443')
    expect(promptShown(app)).toBe(false)
    expect(app.front().find('img').attributes('src')).toBe('https://shop.example.com/logo.png')
  })

  // An array stands where the settings object is expected. The code 200 is enough to accept the
  // domain, and the odd shape costs neither a toast nor the stored domain.
  it('takes a domain whose back end answers with settings of another shape, keeping the settings it had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.reply(SETTINGS, { code: 200, msg: '', data: [] })
    const app = await openApp(ENTRY, HOMES)

    await app.wrapper.find('[data-test="domain-input"]').setValue('shop.example.com')
    await app.wrapper.find('[data-test="domain-prompt"] form').trigger('submit')
    await flushPromises()

    expect(getStorageSync('domainName')).toBe('https://shop.example.com')
    expect(promptShown(app)).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('offers the host and port that served the app, and a tap on "确定" takes it', async () => {
    fake.system.servingOrigin = 'https://console.example.com:8443'
    fake.http.reply(SETTINGS, settingsOk)
    const app = await openApp(ENTRY, HOMES)
    expect((app.wrapper.find('[data-test="domain-input"]').element as HTMLInputElement).value).toBe('console.example.com:8443')

    await app.wrapper.find('[data-test="domain-prompt"] form').trigger('submit')
    await flushPromises()
    expect(getStorageSync('domainName')).toBe('https://console.example.com:8443')
    expect(promptShown(app)).toBe(false)
  })

  it.each([
    ['nothing typed', '', '请输入域名'],
    ['a scheme', 'https://shop.example.com', '请输入正确域名'],
    ['a path', 'shop.example.com/x', '请输入正确域名'],
  ])('refuses %s without storing or asking anything', async (_, typed, toast) => {
    const app = await openApp(ENTRY, HOMES)
    await app.wrapper.find('[data-test="domain-input"]').setValue(typed)
    await app.wrapper.find('[data-test="domain-prompt"] form').trigger('submit')
    await flushPromises()

    expect(fake.ui.toastTitles()).toEqual([toast])
    expect(fake.http.requests).toEqual([])
    expect(getStorageSync('domainName')).toBe('')
  })

  // The second column holds functions so that each fake is registered inside its own test and not
  // while the table is built. The first three failures share one general toast; a refusal with its
  // own message shows that message instead.
  it.each([
    ['never answers', () => fake.http.handle(() => Promise.reject(new Error('connect ECONNREFUSED'))), ['域名错误，请重新输入']],
    ['answers with a page that is no reply', () => fake.http.reply(SETTINGS, '<html>hello</html>'), ['域名错误，请重新输入']],
    ['answers with a payment code', () => fake.http.reply(SETTINGS, { code: 1013, msg: '', data: null }), ['域名错误，请重新输入']],
    ['refuses with a message', () => fake.http.reply(SETTINGS, { code: 500, msg: '服务器错误', data: null }), ['服务器错误']],
  ])('keeps the prompt and the typed text, and forgets a domain that %s', async (_, answer, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    answer()
    const app = await openApp(ENTRY, HOMES)
    await app.wrapper.find('[data-test="domain-input"]').setValue('127.0.0.1:1')
    await app.wrapper.find('[data-test="domain-prompt"] form').trigger('submit')
    await flushPromises()

    expect(fake.ui.toastTitles()).toEqual(toasts)
    // A failed check must leave no domain behind, otherwise the next start would skip the prompt
    // and use a back end that did not answer properly.
    expect(getStorageSync('domainName')).toBe('')
    expect(promptShown(app)).toBe(true)
    expect((app.wrapper.find('[data-test="domain-input"]').element as HTMLInputElement).value).toBe('127.0.0.1:1')
  })

  it('checks a domain once however often "确定" is tapped while the check runs', async () => {
    let answer!: (value: { status: number; data: unknown }) => void
    // The reply is held back by keeping its resolve function, so both submits happen while the
    // check is still open. A second request would show in the count below.
    fake.http.handle(() => new Promise((resolve) => (answer = resolve)))
    const app = await openApp(ENTRY, HOMES)
    await app.wrapper.find('[data-test="domain-input"]').setValue('shop.example.com')
    const form = app.wrapper.find('[data-test="domain-prompt"] form')
    await form.trigger('submit')
    await form.trigger('submit')
    // Here status is that of the transport, while the reply's own code sits inside data.
    answer({ status: 200, data: settingsOk })
    await flushPromises()

    expect(fake.http.requestsTo(SETTINGS)).toHaveLength(1)
  })
})

describe('the entry page with a stored domain', () => {
  it('loads the settings, shows no prompt and fills the form with the remembered sign-in', async () => {
    // Has to be stored before the page opens, since the form is filled from it at that point.
    setSecure('rememberPassword', { phone: '13800000001', password: 'staff8888' })
    const app = await openSignedOut()

    expect(fake.http.requestsTo(SETTINGS)).toHaveLength(1)
    expect(promptShown(app)).toBe(false)
    expect((app.front().find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((app.front().find('[data-test="password"]').element as HTMLInputElement).value).toBe('staff8888')
  })

  // The rows follow the order of the checks. With the agreement unticked and both fields empty,
  // the toast names the agreement, so that check comes before the other two.
  it.each([
    ['the agreement, even with both fields empty', { agree: false, phone: '', password: '' }, '请先同意协议'],
    ['the phone', { phone: '' }, '请输入门店绑定的手机号'],
    ['the password', { password: '' }, '请输入密码'],
  ])('asks for %s first and sends nothing', async (_, form, toast) => {
    const app = await openSignedOut()
    await fillAndSend(app, form)

    expect(fake.ui.toastTitles()).toEqual([toast])
    expect(fake.http.requestsTo(LOGIN)).toEqual([])
  })

  it('opens the privacy contract from its link without ticking the box', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openSignedOut()
    // A click on the link must not reach the tick box around it. The submit that follows leaves
    // the box alone and still gets the agreement toast, which proves it stayed unticked.
    await app.front().find('[data-test="agreement-link"]').trigger('click')
    await fillAndSend(app, { agree: false })

    expect(fake.privacy.shown).toBe(1)
    expect(fake.ui.toastTitles()).toEqual(['请先同意协议'])
  })

  it('remembers the typed sign-in before the request, even when it is refused', async () => {
    fake.http.reply(LOGIN, { code: 400, msg: '账号或密码错误', data: null })
    const app = await openSignedOut()
    await fillAndSend(app, { password: 'wrong' })

    expect(fake.ui.toastTitles()).toEqual(['账号或密码错误'])
    // The refused password is kept too, so remembering does not wait for a successful sign-in.
    expect(getSecure('rememberPassword')).toEqual({ phone: '13800000001', password: 'wrong' })
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('forgets the remembered sign-in when "记住密码" is unticked', async () => {
    setSecure('rememberPassword', { phone: '13800000001', password: 'staff8888' })
    fake.http.reply(LOGIN, loginReply())
    const app = await openSignedOut()
    // One click unticks the box, so it starts ticked. Both fields are typed again afterwards, so
    // the blank values expected below come from the box and not from an empty form.
    await app.front().find('[data-test="remember"]').trigger('click')
    await fillAndSend(app)

    expect(getSecure('rememberPassword')).toEqual({ phone: '', password: '' })
  })

  // The columns are the case, the expected route, the overrides for loginReply, and the appId and
  // storeId expected in storage. More than one shop leads to the shop picker; otherwise more than
  // one store leads to the store picker; otherwise is_boss chooses the home page. For { store_num:
  // 3 } the default app_num 1 and app_id 1001 remain, so checkedStore opens with appId 1001
  // already stored.
  it.each([
    ['several shops', 'pages/commidity/checkedAppShop', { app_num: 12, app_id: '', store_num: 1, store_id: '' }, '', ''],
    ['one shop of three stores', 'pages/commidity/checkedStore', { store_num: 3, store_id: '' }, 1001, ''],
    ['one store, as staff', 'pages/index', {}, 1001, 1001],
    ['one store, as boss', 'pages/commidity/index', { is_boss: true }, 1001, 1001],
  ])('after a sign-in with %s relaunches on %s alone', async (_, route, fields, appId, storeId) => {
    fake.http.reply(LOGIN, loginReply(fields))
    // The pickers load their lists when they are shown.
    fake.http.reply('/list', { code: 200, msg: '', data: [], total: 0 })
    const app = await openSignedOut()
    await fillAndSend(app)

    // The relaunch waits for the picker page's chunk, which a busy machine loads slowly.
    await vi.waitFor(() => expect(app.routes()).toEqual([route]), { timeout: 5000 })
    expect(getStorageSync('appId')).toBe(appId)
    expect(getStorageSync('storeId')).toBe(storeId)
    // The body carries the phone and password alone; neither the agreement nor the remember box is
    // sent.
    expect(fake.http.requestsTo(LOGIN).map((r) => r.data)).toEqual([{ phone: '13800000001', password: 'staff8888' }])
  })

  it('signs in once however often "登录" is tapped while the request runs', async () => {
    let answer!: (value: { status: number; data: unknown }) => void
    // Returning undefined for other addresses leaves them to the registered replies, so the
    // settings still load while the sign-in hangs.
    fake.http.handle((req) => (req.url.endsWith(LOGIN) ? new Promise((resolve) => (answer = resolve)) : undefined))
    const app = await openSignedOut()
    await fillAndSend(app)
    // fillAndSend has returned with the request still open, so this submit arrives in the middle
    // of it and must be ignored.
    await app.front().find('[data-test="sign-in-form"]').trigger('submit')
    answer({ status: 200, data: loginReply() })
    await flushPromises()

    expect(fake.http.requestsTo(LOGIN)).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/index'])
  })
})

describe('the entry page with a stored sign-in', () => {
  it.each([
    ['a boss', true, 'pages/commidity/index'],
    ['staff', false, 'pages/index'],
  ])('shows "加载中" for 2000 ms and takes %s home without a sign-in', async (_, boss, route) => {
    // Faking setTimeout alone holds the 2000 ms still while promises go on resolving, so the app
    // can finish opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    setSecure('token', 'tok')
    setStorageSync('is_boss', boss)
    setStorageSync('storeId', 1001)
    const app = await openSignedOut()

    // The home page is already open before the clock moves; the loading notice lies over the
    // change of page and does not delay it.
    expect(app.routes()).toEqual([route])
    expect(fake.http.requestsTo(LOGIN)).toEqual([])
    expect(fake.ui.loading).toEqual([{ title: '加载中' }])
    vi.advanceTimersByTime(2000)
    // The fake records a shown notice as its options and a closed one as 'hidden', so the list
    // reads as a history.
    expect(fake.ui.loading).toEqual([{ title: '加载中' }, 'hidden'])
    vi.useRealTimers()
  })

  it.each([
    ['several shops', 3, 'pages/commidity/checkedAppShop'],
    ['one shop', 1, 'pages/commidity/checkedStore'],
  ])('returns to the picker it needs when the app was closed before a store was chosen: %s', async (_, shops, picker) => {
    setSecure('token', 'tok')
    // The shop count decides the picker: 3 leads to the shop picker although an appId is stored,
    // and 1 goes straight to the stores. No storeId is set, which is what keeps the app from going
    // home.
    setStorageSync('appNum', shops)
    setStorageSync('appId', 1001)
    setStorageSync('domainName', 'https://shop.example.com')
    fake.http.reply(SETTINGS, settingsOk)
    // The pickers are stubbed here, so their lists need no reply.
    const app = await openApp(ENTRY, [...HOMES, 'pages/commidity/checkedAppShop', 'pages/commidity/checkedStore'])

    expect(app.routes()).toEqual([picker])
    expect(fake.http.requestsTo(LOGIN)).toEqual([])
  })
})
