/*
 * Drives the real user store against fakes for HTTP, storage and the UI. A case queues a reply for
 * a path, runs a store action, then checks four outcomes: the store's state, what reached storage,
 * the toasts shown and the background-task events. The store reads storage when it is created, so
 * seeded values must be in place before `useUserStore()`. For the same reason, cases about
 * persistence call `restartApp()` and then fetch the store again, which leaves only what was
 * written.
 */
import { describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/eventBus'
import { fake } from '@/platform/fakes'
import { setStorageSync } from '@/platform/storage'
import { plainStorageText, restartApp } from '../../tests/restart'
import type { CartLine } from '@/types/cart'
import { useShoppingCart } from './shoppingCart'
import { useUserStore } from './userStore'

const LOGIN = '/api/cashier/login/pwd'
/**
 * Names no `store_id`, so `userLogin` falls back to '' for the store.
 */
const form = { phone: '13800000000', password: 's3cret-pw' }

/**
 * Overrides are spread last and win even when undefined: `{ apply_num: undefined }` blanks the
 * default 1 instead of keeping it.
 */
function loginResult(overrides: Record<string, unknown> = {}) {
  return {
    token: 'tok-abc',
    is_boss: 1,
    apply_num: 1,
    app_id: 'app-7',
    store_num: 3,
    store_id: 'store-9',
    cashier_menus: [1, 2, 12],
    ...overrides,
  }
}

/**
 * Returns a live array that fills as events arrive. Call it before the action under test, since
 * earlier events are not collected. The event name must stay spelled exactly as it is here.
 */
function taskEvents(): unknown[] {
  const events: unknown[] = []
  $on('gloabl_task_myTask', (payload) => events.push(payload))
  return events
}

describe('userStore on first start', () => {
  it('starts signed out with empty defaults', () => {
    const user = useUserStore()
    expect(user.hasToken()).toBe(false)
    // Compares the whole state, so a new field with a defined default has to be added here too.
    expect(user.$state).toEqual({
      phone: '',
      storeId: '',
      storeTime: '',
      is_boss: false,
      appId: '',
      appNum: 0,
      storeNum: 0,
      isCouponCreate: 0,
      authCode: [],
      rememberPassword: { phone: '', password: '' },
      cashierMenus: [],
    })
  })
})

describe('userLogin', () => {
  it('on code 200 stores the sign-in, keeps the token in protected storage and starts the background task', async () => {
    const events = taskEvents()
    fake.http.reply(LOGIN, { code: 200, msg: '', data: loginResult() })
    const user = useUserStore()

    const reply = await user.userLogin(form)

    expect(reply.data.token).toBe('tok-abc')
    expect(fake.http.requests[0].data).toEqual(form)
    expect(user.hasToken()).toBe(true)
    // The flag is kept as the number the reply sent, not turned into a boolean.
    expect(user.getIsBoss).toBe(1)
    expect([user.getAppNum, user.getStoreNum, user.getCashierMenus]).toEqual([1, 3, [1, 2, 12]])
    expect(user.phone).toBe(form.phone)
    expect(typeof user.storeTime).toBe('number')
    expect(events).toEqual([{ type: 'start', data: { loop: true, timeout: 3000 } }])

    await restartApp()
    const again = useUserStore()
    expect(again.hasToken()).toBe(true)
    expect([again.phone, again.getIsBoss, again.getAppNum, again.getStoreNum]).toEqual([form.phone, 1, 1, 3])
  })

  it('on a payment code (1013) rejects like any refusal and writes nothing: no phone, no time, no token', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.http.reply(LOGIN, { code: 1013, msg: '', data: loginResult() })
    const user = useUserStore()

    // `toThrow` with a string accepts any message containing it.
    await expect(user.userLogin(form)).rejects.toThrow('Error')

    expect(fake.ui.toastTitles()).toEqual(['域名错误，请重新输入'])
    expect(user.hasToken()).toBe(false)
    // `userLogin` writes the phone and the time only after the request resolves, so a rejection
    // leaves storage untouched.
    expect(fake.storage.dump()).toEqual({})
    expect([user.phone, user.storeTime, user.getAppNum]).toEqual(['', '', 0])
  })

  it.each([
    ['without data', { code: 200, msg: '' }],
    ['with data null', { code: 200, msg: '', data: null }],
    ['with a list for data', { code: 200, msg: '', data: [] }],
    ['with a sign-in without a token', { code: 200, msg: '', data: loginResult({ token: '' }) }],
  ])('on a code-200 reply %s writes nothing and shows "登录失败"', async (_, body) => {
    const events = taskEvents()
    fake.http.reply(LOGIN, body)
    const user = useUserStore()

    await expect(user.userLogin(form)).rejects.toThrow('登录失败')

    // Exactly one toast: `signInFailure` shows it and throws an error with the same text.
    expect(fake.ui.toastTitles()).toEqual(['登录失败'])
    expect(fake.storage.dump()).toEqual({})
    expect(user.hasToken()).toBe(false)
    expect([user.phone, user.storeTime]).toEqual(['', ''])
    expect(events).toEqual([])
  })

  it('when refused writes nothing and leaves the message to the request', async () => {
    fake.http.reply(LOGIN, { code: 400, msg: '密码错误', data: null })
    const user = useUserStore()

    await expect(user.userLogin(form)).rejects.toThrow('密码错误')

    // This failure passes through `signInFailure` unchanged; a toast from there as well would make
    // two entries here.
    expect(fake.ui.toastTitles()).toEqual(['密码错误'])
    expect(fake.storage.dump()).toEqual({})
    expect(user.hasToken()).toBe(false)
  })

  it('clears the store of an earlier sign-in until the new one is chosen', async () => {
    setStorageSync('storeId', 'old-store')
    fake.http.reply(LOGIN, { code: 200, data: loginResult() })
    const user = useUserStore()
    expect(user.getStoreId).toBe('old-store')

    await user.userLogin(form)

    // The reply carries `store_id` 'store-9', yet `userLogin` does not adopt it; the store stays
    // '' until `setStoreId` is called.
    expect(user.getStoreId).toBe('')
    user.setStoreId('store-9')
    await restartApp()
    expect(useUserStore().getStoreId).toBe('store-9')
  })
})

describe('the number of shops', () => {
  it('is what the sign-in keeps as appNum whichever name the back end uses', async () => {
    fake.http.reply(LOGIN, { code: 200, data: loginResult({ apply_num: undefined, app_num: 2 }) })
    const user = useUserStore()
    await user.userLogin(form)
    expect(user.getAppNum).toBe(2)
  })
})

describe('userLogout', () => {
  // Fills every key the logout cases look at. The order matters: `userLogin` resets the store to
  // '', so `setStoreId` has to follow it. The app id is set by hand because `userLogin` does not
  // write it.
  async function signedIn() {
    fake.http.reply(LOGIN, { code: 200, data: loginResult() })
    fake.http.reply('/api/cashier/manager/auth/code', { code: 200, data: ['205', '212'] })
    const user = useUserStore()
    user.setRememberPassword(form)
    await user.userLogin(form)
    user.setAppId('app-7')
    user.setStoreId('store-9')
    user.setIsCouponCreate(1)
    await user.getMyAuthCode()
    return user
  }

  it('empties the counter cart, removes the sign-in and stops the background task', async () => {
    const user = await signedIn()
    useShoppingCart().setCart([{ id: 31, name: '拿铁', type: 1, price: 18, number: 2 } as unknown as CartLine])
    // Subscribed after `signedIn()`, so the start event of that sign-in is not in the list and
    // only the stop is expected.
    const events = taskEvents()

    user.userLogout()

    expect(useShoppingCart().getShoppingList).toEqual([])
    expect(events).toEqual([{ type: 'stop' }])
    expect(user.hasToken()).toBe(false)
    const stored = fake.storage.dump()
    // The keys must be absent, not merely empty. That is why `userLogout` resets its fields by
    // direct assignment: a setter such as `setStoreId('')` would write the key back.
    for (const key of ['phone', 'storeId', 'storeTime', 'appId', 'is_boss']) expect(stored).not.toHaveProperty(key)
    expect([user.getStoreId, user.getAppId, user.getIsBoss, user.getAuthCode]).toEqual(['', '', false, []])
  })

  it('keeps the counts, menus, coupon right, remembered password and the permission key for the next start', async () => {
    const user = await signedIn()
    user.userLogout()

    await restartApp()
    const again = useUserStore()
    expect(again.hasToken()).toBe(false)
    // Logout emptied the codes in memory only; the stored "authCode" key survived, so the new
    // store reads both again.
    expect(again.getAuthCode).toEqual(['205', '212'])
    expect([again.getAppNum, again.getStoreNum, again.getIsCouponCreate]).toEqual([1, 3, 1])
    expect(again.getCashierMenus).toEqual([1, 2, 12])
    expect(again.getRememberPassword).toEqual(form)
    expect(again.phone).toBe('')
  })
})

describe('secrets', () => {
  it('never lands in plain local storage', async () => {
    fake.http.reply(LOGIN, { code: 200, data: loginResult() })
    const user = useUserStore()
    // The cast lets an extra field through the type check; `setRememberPassword` copies just phone
    // and password, so `extra` never reaches storage.
    user.setRememberPassword({ ...form, extra: 'dropped' } as typeof form)
    await user.userLogin(form)

    expect(plainStorageText()).not.toContain('tok-abc')
    expect(plainStorageText()).not.toContain(form.password)
    await restartApp()
    expect(fake.secure.persisted.get('token')).toBe('tok-abc')
    expect(fake.secure.persisted.get('rememberPassword')).toEqual(form)
    expect(useUserStore().getRememberPassword).toEqual(form)
  })
})

describe('getMyAuthCode', () => {
  it('keeps the last known codes when the load is refused', async () => {
    setStorageSync('authCode', ['205'])
    fake.http.reply('/api/cashier/manager/auth/code', { code: 500, msg: '系统繁忙' })
    const user = useUserStore()

    // The refusal becomes `false` instead of a rejection, and `setAuthCode` is skipped, which
    // keeps ['205'] in place.
    await expect(user.getMyAuthCode()).resolves.toBe(false)

    expect(user.getAuthCode).toEqual(['205'])
    expect(fake.ui.toastTitles()).toEqual(['系统繁忙'])
  })
})
