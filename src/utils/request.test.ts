/*
 * Pins down what callers of `apiRequest` and `uploadDiyMaterialAdd` get: the request that goes
 * out, how the reply's code becomes a resolved body or an `ApiError`, and which toasts, console
 * lines and sign-outs come with it. A test sets the stored sign-in and domain, prepares a reply on
 * the fake transport, makes the call and reads what the fakes recorded. The page stack starts on a
 * signed-in page, so a relaunch of the entry page shows up in `routes()`.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { fake } from '@/platform/fakes'
import { configurePageStack } from '@/platform/pageStack'
import { flushSecureStorage, getSecure, setSecure } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { standOn, stubPage } from '../../tests/helpers/appHost'
import { ApiError, apiRequest, SIGN_IN_LIFETIME_MS, uploadDiyMaterialAdd } from './request'

/**
 * A fixed present, so that the sign-in lifetime can be tested to the millisecond.
 */
const NOW = 1_800_000_000_000
const DEFAULT = __DEFAULT_SERVER_ADDRESS__
/**
 * A text that can be searched for, to show that the token does not reach the console.
 */
const SECRET_TOKEN = 'tok-secret-123'

let consoleError: MockInstance<typeof console.error>
/** The routes of the real page stack, bottom first; the tests start on a launcher page. */
let routes: () => string[]
const ENTRY = 'pages/index/index'
const SIGNED_IN_PAGE = 'pages/index'

/**
 * Without `storeTime` no sign-in time is stored, a case the lifetime tests treat on its own.
 */
function signIn({ storeTime }: { storeTime?: number } = {}) {
  setStorageSync('storeId', 7)
  setStorageSync('phone', '13800000000')
  setSecure('token', SECRET_TOKEN)
  if (storeTime !== undefined) setStorageSync('storeTime', storeTime)
}

/**
 * Reads back all that `signIn` writes. An entry that has been cleared reads as an empty string, so
 * four empty strings mean signed out.
 */
function signInLeft() {
  return {
    storeTime: getStorageSync('storeTime'),
    storeId: getStorageSync('storeId'),
    phone: getStorageSync('phone'),
    token: getSecure('token'),
  }
}

const lastRequest = () => fake.http.requests[fake.http.requests.length - 1]
const lastUpload = () => fake.http.uploads[fake.http.uploads.length - 1]
/**
 * Joins the arguments of all console calls into one text, so a leaked value is found wherever it
 * stands in them.
 */
const consoleText = () => JSON.stringify(consoleError.mock.calls)

beforeEach(async () => {
  // Replaces the clock reading alone; timers stay real.
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
  // Records the console lines and keeps the expected ones out of the test output.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  routes = await standOn([SIGNED_IN_PAGE], [ENTRY])
})

describe('apiRequest: address, data and headers', () => {
  // A typed domain wins over the origin the app is served from, and that origin wins over the
  // built-in default. An empty domain counts as none. Rows without a fifth value leave the serving
  // origin at null.
  it.each([
    ['a typed domain', 'https://shop.example.com', 'https://shop.example.com/api/base/setting'],
    ['an empty domain', '', `${DEFAULT}/api/base/setting`],
    ['no domain at all', undefined, `${DEFAULT}/api/base/setting`],
    ['no domain, served over the web', undefined, 'https://console.example.com:8443/api/base/setting', 'https://console.example.com:8443'],
    ['no domain, served over plain http', '', 'http://10.0.0.5:8080/api/base/setting', 'http://10.0.0.5:8080'],
    ['a typed domain, served over the web', 'https://shop.example.com', 'https://shop.example.com/api/base/setting', 'https://console.example.com'],
  ])('sends to the base address of %s followed by the path', async (_, domain, address, served: string | null = null) => {
    fake.system.servingOrigin = served
    // Skipping the write keeps "nothing stored" apart from "an empty text stored".
    if (domain !== undefined) setStorageSync('domainName', domain)
    fake.http.reply('/api/base/setting', { code: 200, data: {} })
    await apiRequest({ url: '/api/base/setting', method: 'GET' })
    expect(lastRequest().url).toBe(address)
  })

  it.each(['GET', 'POST'] as const)('hands a %s its data as given, and an empty object when there is none', async (method) => {
    fake.http.reply('/api/x', { code: 200, data: null })
    await apiRequest({ url: '/api/x', method, data: { page: 1, name: '奶茶' } })
    expect(lastRequest()).toMatchObject({ method, data: { page: 1, name: '奶茶' } })
    // The same call without data must still send an object, not undefined.
    await apiRequest({ url: '/api/x', method })
    expect(lastRequest().data).toEqual({})
  })

  it('sends exactly the four sign-in headers with the 60000 ms time-out', async () => {
    signIn({ storeTime: NOW - 1000 })
    fake.http.reply('/api/x', { code: 200, data: null })
    await apiRequest({ url: '/api/x', method: 'POST' })
    // `toEqual` also fails on an additional header, which `toMatchObject` would let pass. The
    // store id is stored as the number 7 and sent as text.
    expect(lastRequest().headers).toEqual({
      Storeid: '7',
      Phone: '13800000000',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${SECRET_TOKEN}`,
    })
    expect(lastRequest().timeout).toBe(60000)
  })

  it('sends "Bearer " and empty ids when nobody is signed in', async () => {
    fake.http.reply('/api/x', { code: 200, data: null })
    await apiRequest({ url: '/api/x', method: 'GET' })
    // The headers are still sent when signed out, with empty values; the space after "Bearer"
    // stays.
    expect(lastRequest().headers).toMatchObject({ Storeid: '', Phone: '', Authorization: 'Bearer ' })
  })
})

describe('apiRequest: the seven-day sign-in lifetime', () => {
  // The limit itself is still valid: an age equal to the lifetime keeps the sign-in, and 1 ms more
  // ends it. The last value of a row says whether the sign-in is kept.
  it.each([
    ['exactly the lifetime ago is still valid', NOW - SIGN_IN_LIFETIME_MS, true],
    ['one millisecond more has expired', NOW - SIGN_IN_LIFETIME_MS - 1, false],
    ['no sign-in time means no check', undefined, true],
  ])('a sign-in made %s', async (_, storeTime, kept) => {
    signIn({ storeTime })
    fake.http.reply('/api/x', { code: 200, data: null })
    await apiRequest({ url: '/api/x', method: 'GET' })

    const headers = lastRequest().headers
    if (kept) {
      expect(headers).toMatchObject({ Storeid: '7', Phone: '13800000000', Authorization: `Bearer ${SECRET_TOKEN}` })
      expect(signInLeft()).toMatchObject({ storeId: 7, token: SECRET_TOKEN })
    } else {
      // An expired sign-in does not stop the request. It goes out with empty headers, so the
      // clearing has to come before the headers are built.
      expect(headers).toMatchObject({ Storeid: '', Phone: '', Authorization: 'Bearer ' })
      expect(signInLeft()).toEqual({ storeTime: '', storeId: '', phone: '', token: '' })
      // The token already reads as empty in memory, while the stored copy is removed later; the
      // flush waits for that before the persisted entries are checked.
      await flushSecureStorage()
      expect(fake.secure.persisted.has('token')).toBe(false)
    }
  })
})

describe('apiRequest: judging the reply', () => {
  // The `code` in the body decides, not the HTTP status, so a 200 inside an HTTP 500 still
  // resolves. With the payment flag, 1013 and 1014 resolve as well, because the caller has to tell
  // these states apart itself.
  it.each([
    ['200', 200, { code: 200, msg: '', data: [1] }, false],
    ['200 inside an HTTP 500', 500, { code: 200, data: 'ok' }, false],
    ['200 of a payment call', 200, { code: 200, msg: '', data: null }, true],
    ['1013 (the buyer is still paying) of a payment call', 200, { code: 1013, msg: '等待支付', data: null }, true],
    ['1014 (the payment failed) of a payment call', 200, { code: 1014, msg: '支付失败', data: null }, true],
  ])('resolves with the body on code %s, without a toast', async (_, status, body, payment) => {
    fake.http.reply('/api/x', body, status)
    await expect(apiRequest({ url: '/api/x', method: 'GET', payment })).resolves.toEqual(body)
    expect(fake.ui.toasts).toEqual([])
  })

  // The same two codes as above, but without the payment flag: here they are ordinary refusals.
  it.each([
    [1013, '等待支付'],
    [1014, '支付失败'],
  ])('refuses the payment state %i on any call that is no payment, with its message', async (code, msg) => {
    fake.http.reply('/api/x', { code, msg, data: null })
    await expect(apiRequest({ url: '/api/x', method: 'POST' })).rejects.toMatchObject({ name: 'ApiError', message: msg, code })
    expect(fake.ui.toastTitles()).toEqual([msg])
  })

  it('shows a refused reply\'s message as a plain toast and rejects with it', async () => {
    fake.http.reply('/api/x', { code: 500, msg: '库存不足', data: null })
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const err = await apiRequest({ url: '/api/x', method: 'POST' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ message: '库存不足', code: 500 })
    expect(fake.ui.toasts).toEqual([{ title: '库存不足', icon: 'none' }])
    // A refusal that brings its own message is not logged.
    expect(consoleError).not.toHaveBeenCalled()
  })

  // What these bodies share is that they give neither the number 200 nor a code with a message to
  // show. The code is compared as a number, so the text '200' does not pass, and an empty message
  // counts as a missing one.
  it.each([
    ['code 500 with an empty message', { code: 500, msg: '' }],
    ['code 500 without a message', { code: 500 }],
    ['an HTML page of a wrong host', '<html><body>Welcome to nginx</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', [1, 2]],
    ['an object without a code', { msg: 'hello' }],
    ['a code that is text', { code: '200', data: {} }],
  ])('takes %s for a wrong domain: toast, console line, rejection with "Error"', async (_, body) => {
    fake.http.reply('/api/x', body)
    await expect(apiRequest({ url: '/api/x', method: 'GET' })).rejects.toMatchObject({ name: 'ApiError', message: 'Error' })
    expect(fake.ui.toastTitles()).toEqual(['域名错误，请重新输入'])
    // The console line carries the full address, which tells a maintainer which host gave the odd
    // answer.
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), `${DEFAULT}/api/x`)
  })

  it('names only the path on the console, never the query, the token or the data', async () => {
    signIn()
    fake.http.reply('/api/cashier/order/cashier-payment', { code: 500, msg: '' })
    // The payment code is put in both the query and the data, so a leak from either one would be
    // found.
    const request = { url: '/api/cashier/order/cashier-payment?auth_code=134567890123456789', method: 'POST' as const, data: { auth_code: '134567890123456789' } }
    await expect(apiRequest(request)).rejects.toThrow('Error')
    expect(consoleError).toHaveBeenCalledWith(expect.any(String), `${DEFAULT}/api/cashier/order/cashier-payment`)
    expect(consoleText()).not.toContain('134567890123456789')
    expect(consoleText()).not.toContain(SECRET_TOKEN)
  })

  it('on 1002 signs out, shows the message, rejects with it and relaunches the entry page, which finds no sign-in', async () => {
    signIn({ storeTime: NOW - 1000 })
    // Filled in while the entry page is being loaded. Checking the sign-in only at the end could
    // not show whether it was cleared before the relaunch or after it.
    let signInAtRelaunch: unknown
    const entryLoads = vi.fn(() => {
      signInAtRelaunch = signInLeft()
      return stubPage(ENTRY)()
    })
    // Swaps in a loader for the entry page that notes the sign-in state before handing out the
    // usual stub.
    configurePageStack({ loaders: { [SIGNED_IN_PAGE]: stubPage(SIGNED_IN_PAGE), [ENTRY]: entryLoads } })
    fake.http.reply('/api/x', { code: 1002, msg: '登录已过期' })

    await expect(apiRequest({ url: '/api/x', method: 'GET' })).rejects.toThrow('登录已过期')
    // The order matters: the fixed "not signed in" toast comes first, then the reply's own
    // message.
    expect(fake.ui.toasts).toEqual([
      { title: '未登录!', icon: 'error' },
      { title: '登录已过期', icon: 'none' },
    ])
    // The call rejects without waiting for the relaunch, so the stack is read after the pending
    // promises have run.
    await flushPromises()
    expect(routes()).toEqual([ENTRY])
    expect(entryLoads).toHaveBeenCalledOnce()
    expect(signInAtRelaunch).toEqual({ storeTime: '', storeId: '', phone: '', token: '' })
    expect(signInLeft()).toEqual({ storeTime: '', storeId: '', phone: '', token: '' })
  })

  it('on 1002 without a message ends with the wrong-domain toast and "Error"', async () => {
    fake.http.reply('/api/x', { code: 1002 })
    await expect(apiRequest({ url: '/api/x', method: 'GET' })).rejects.toThrow('Error')
    // The sign-out toast still comes first; with no message to follow it, the reply then ends like
    // any other without one.
    expect(fake.ui.toastTitles()).toEqual(['未登录!', '域名错误，请重新输入'])
    await flushPromises()
    expect(routes()).toEqual([ENTRY])
  })

  it('each of several 1002 replies in flight signs out on its own', async () => {
    fake.http.reply('/api/x', { code: 1002, msg: '请登录' })
    const calls = [apiRequest({ url: '/api/x', method: 'GET' }), apiRequest({ url: '/api/x', method: 'POST' })]
    // Both calls reject, and `allSettled` waits for the two of them where `all` would stop at the
    // first.
    await Promise.allSettled(calls)
    // Toasts come in pairs, so one reply is dealt with completely before the next, and the second
    // is not suppressed because the first has already signed out.
    expect(fake.ui.toastTitles()).toEqual(['未登录!', '请登录', '未登录!', '请登录'])
    await flushPromises()
    // Two relaunches still leave a single entry page in the stack.
    expect(routes()).toEqual([ENTRY])
  })
})

describe('apiRequest: transport failures', () => {
  it('rejects with the transport\'s own error and a console line, without a toast', async () => {
    signIn()
    const failure = new Error('request:fail timeout')
    fake.http.handle(() => {
      throw failure
    })
    // `toBe` asks for the very same error object: a transport failure is passed on, not wrapped in
    // an `ApiError`. The voucher stands in both query and data for the leak check below.
    await expect(apiRequest({ url: '/api/x?voucher=998877', method: 'GET', data: { voucher: '998877' } })).rejects.toBe(failure)
    expect(consoleError).toHaveBeenCalledExactlyOnceWith('报错接口', `${DEFAULT}/api/x`)
    expect(consoleText()).not.toContain('998877')
    expect(consoleText()).not.toContain(SECRET_TOKEN)
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('uploadDiyMaterialAdd', () => {
  const picture = new Blob(['png'], { type: 'image/png' })

  it('uploads the picture under "file" with the fixed form fields and the two sign-in headers', async () => {
    signIn()
    setStorageSync('domainName', 'https://shop.example.com')
    const body = { code: 200, msg: '', data: { path: 'https://cdn.example.com/a.png' } }
    // The upload transport answers with text, so the function has to parse the body itself;
    // `apiRequest` gets its replies as ready values in these tests.
    fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify(body) }))

    await expect(uploadDiyMaterialAdd(picture)).resolves.toEqual(body)
    // An exact comparison: the phone and content type headers that `apiRequest` sends must be
    // absent here.
    expect(lastUpload()).toEqual({
      url: 'https://shop.example.com/api/diy/material/add',
      file: picture,
      fieldName: 'file',
      formData: { type: 1, group: 1, is_tip: 2 },
      headers: { Authorization: `Bearer ${SECRET_TOKEN}`, Storeid: '7' },
      timeout: 60000,
    })
  })

  it('makes no lifetime check of its own', async () => {
    // One millisecond past the lifetime, the same age that makes `apiRequest` clear the sign-in.
    // The upload still sends the token and leaves the stored one in place.
    signIn({ storeTime: NOW - SIGN_IN_LIFETIME_MS - 1 })
    fake.http.handleUpload(() => ({ status: 200, data: '{"code":200,"data":{"path":"p"}}' }))
    // The picture may also be given as a text address instead of a Blob.
    await uploadDiyMaterialAdd('blob:picked')
    expect(lastUpload().headers.Authorization).toBe(`Bearer ${SECRET_TOKEN}`)
    expect(signInLeft().token).toBe(SECRET_TOKEN)
  })

  // There is no payment flag here, so 1013 is refused like any other code. In the last row the
  // toast title stays empty while the error still gets the text 'Error'; the two fall back
  // differently.
  it.each([
    ['1013, which only payments accept', { code: 1013, msg: '图片处理中' }, '图片处理中'],
    ['any other code', { code: 400, msg: '图片过大' }, '图片过大'],
    ['a code without a message, with no wrong-domain text in its place', { code: 400 }, ''],
  ])('refuses %s with a toast of its message', async (_, body, msg) => {
    fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify(body) }))
    await expect(uploadDiyMaterialAdd(picture)).rejects.toMatchObject({ name: 'ApiError', message: msg || 'Error', code: body.code })
    expect(fake.ui.toasts).toEqual([{ title: msg, icon: 'none' }])
    await flushPromises()
    // An ordinary refusal must not relaunch; the flush above gives a mistaken one time to show.
    expect(routes()).toEqual([SIGNED_IN_PAGE])
  })

  it('on 1002 signs out and relaunches the entry page like any request', async () => {
    // Signed in at this very moment, so the sign-out can only come from the 1002 in the reply.
    signIn({ storeTime: NOW })
    fake.http.handleUpload(() => ({ status: 200, data: '{"code":1002,"msg":"请重新登录"}' }))
    await expect(uploadDiyMaterialAdd(picture)).rejects.toThrow('请重新登录')
    expect(fake.ui.toastTitles()).toEqual(['未登录!', '请重新登录'])
    await flushPromises()
    expect(routes()).toEqual([ENTRY])
    expect(signInLeft()).toEqual({ storeTime: '', storeId: '', phone: '', token: '' })
  })

  it('rejects a body that is not JSON without toast or console line', async () => {
    // Parsing this text throws, and that `SyntaxError` reaches the caller as it is. The HTTP
    // status 502 does not lead to an error of its own.
    fake.http.handleUpload(() => ({ status: 502, data: '<html>Bad Gateway</html>' }))
    await expect(uploadDiyMaterialAdd(picture)).rejects.toBeInstanceOf(SyntaxError)
    expect(fake.ui.toasts).toEqual([])
    expect(consoleError).not.toHaveBeenCalled()
  })

  it('rejects with the transport\'s failure without a toast', async () => {
    const failure = new Error('request:fail')
    fake.http.handleUpload(() => {
      throw failure
    })
    // As with `apiRequest`, the transport's error object comes through unchanged.
    await expect(uploadDiyMaterialAdd(picture)).rejects.toBe(failure)
    expect(fake.ui.toasts).toEqual([])
  })
})
