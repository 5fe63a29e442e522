/*
 * Opens the second sign-in page inside the app and checks where it departs from the entry page: a
 * stored token does not send it on, no agreement is asked for, and a sign-in also loads the
 * counter catalogue. openLogin stores the domain and the settings reply first, so that the domain
 * prompt stays out of the way. A test that signs in registers its login and catalogue replies
 * before opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { setSecure } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useMemberStore } from '@/store/memberStore'
import { globalTask } from '@/utils/globalTask'
import { openApp } from '../../../tests/helpers/appHost'

const LOGIN = '/api/cashier/login/pwd'
const GOODS_ALL = '/api/cashier/goods/all'
const HOMES = ['pages/index', 'pages/commidity/index']


async function openLogin() {
  setStorageSync('domainName', 'https://shop.example.com')
  fake.http.reply('/api/base/setting', { code: 200, msg: '', data: {} })
  return openApp('/pages/otherPack/login', HOMES)
}

afterEach(() => globalTask.stopTask('myTask'))

describe('the second sign-in page', () => {
  it('shows the form with a stored token instead of going on', async () => {
    setSecure('token', 'tok')
    setSecure('rememberPassword', { phone: '13800000001', password: 'staff8888' })
    const app = await openLogin()

    expect(app.routes()).toEqual(['pages/otherPack/login'])
    expect(fake.ui.loading).toEqual([])
    expect((app.front().find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('names the missing phone when its dimmed button is tapped', async () => {
    const app = await openLogin()
    // The button is dimmed through aria-disabled, yet a submit still reaches the form's checks, so
    // staff learn what is missing.
    expect(app.front().find('[data-test="sign-in"]').attributes('aria-disabled')).toBe('true')

    await app.front().find('[data-test="sign-in-form"]').trigger('submit')

    expect(fake.ui.toastTitles()).toEqual(['请输入门店绑定的手机号'])
    expect(fake.http.requestsTo(LOGIN)).toEqual([])
  })

  it('answers "立即注册" with a toast only', async () => {
    const app = await openLogin()
    await app.front().find('.sign-in__link').trigger('click')

    expect(fake.ui.toastTitles()).toEqual(['暂未开放注册'])
    expect(app.routes()).toEqual(['pages/otherPack/login'])
  })

  it('signs in without an agreement and fills the counter catalogue before going home', async () => {
    fake.http.reply(LOGIN, {
      code: 200,
      msg: '',
      data: { token: 'tok', is_boss: false, app_num: 1, app_id: 1001, store_num: 1, store_id: 1001, cashier_menus: [] },
    })
    fake.http.reply(GOODS_ALL, { code: 200, msg: '', data: [{ id: 1, name: '招牌面', goods_list: [] }] })
    const app = await openLogin()
    await app.front().find('[data-test="phone"]').setValue('13800000001')
    await app.front().find('[data-test="password"]').setValue('staff8888')
    await app.front().find('[data-test="sign-in-form"]').trigger('submit')
    await flushPromises()

    // Going home takes several steps after the reply, so the route is polled instead of read once.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index']))
    expect(getStorageSync('storeId')).toBe(1001)
    // The catalogue request carries the chosen store.
    expect(fake.http.requestsTo(GOODS_ALL).map((r) => r.headers.Storeid)).toEqual(['1001'])
    // Waited for separately from the route, so the test does not depend on whether the catalogue
    // or the home page is ready first.
    await vi.waitFor(() => expect(useMemberStore().getAllGoodsList).toHaveLength(1))
  })
})
