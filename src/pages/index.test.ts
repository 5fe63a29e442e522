/*
 * Mounts the staff launcher on its own and checks, through the platform fakes, what it requests,
 * stores, shows and opens. signedInStaff has to run before openLauncher, because it writes the
 * stored sign-in and registers the replies to the loads that start on mount. The tests then tap
 * through the wrapper and read the outcome from stores, storage, toasts and the page stack. The
 * launcher itself is not on that stack, so routes() lists just the pages a tap has opened.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/platform/fakes'
import { configurePageStack, getCurrentPages } from '@/platform/pageStack'
import { getSecure, setSecure } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useCommidityStore } from '@/store/commidityStore'
import { useMemberStore } from '@/store/memberStore'
import { usePluginStore } from '@/store/pluginStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useUserStore } from '@/store/userStore'
import type { CartLine } from '@/types/cart'
import { fakePageEntry } from '../../tests/helpers/pageEntry'
import Launcher from './index.vue'

const AUTH = '/api/cashier/manager/auth/code'
const DOUYIN = '/api/cashier/order/douyin/groupon/is-open'
const CATEGORIES = '/api/cashier/goods/category-list'
const BRAND = '/api/cashier/manage/goods/brand'

const SHIFT = {
  online: { turnover: '10.00', balance_pay: '0.00', charge: '0.00', refund: '0.00', online_pay: '10.00' },
  offline: { turnover: '0.00', balance_pay: '0.00', charge: '0.00', refund: '0.00' },
  real_income: { online: '10.00', offline: '0.00' },
  category_data: { pick_up: {}, take_out: {}, online_charge: {}, offline_charge: {}, online_balance: {}, offline_balance: {} },
}

/**
 * Has the shape of a dynamic import: a function resolving to a module with a default component.
 * The bare main element keeps real page code out of these tests.
 */
const stubPage = (id: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('main', { id }) }) })

/** A signed-in member of staff of store 1001 with these menu codes; the back end answers the launcher's loads. */
function signedInStaff(menus: number[], { authCodes = ['205', '212'] as unknown, isBrand = 0 } = {}) {
  setSecure('token', 'T1')
  for (const [key, value] of Object.entries({ phone: '13800000001', storeId: 1001, storeTime: Date.now(), appId: 1001, is_boss: false, cashierMenus: menus })) {
    setStorageSync(key, value)
  }
  // 'refused' makes the permission load fail with a message in the body; other values are handed
  // back as the list of codes. Typing the option as unknown lets one parameter carry both.
  fake.http.reply(AUTH, authCodes === 'refused' ? { code: 500, msg: '服务繁忙' } : { code: 200, data: authCodes })
  fake.http.reply(DOUYIN, { code: 200, data: { is_open: 1 } })
  fake.http.reply(CATEGORIES, { code: 200, data: [{ id: 1, name: '饮品', is_required: 0 }] })
  fake.http.reply(BRAND, { code: 200, data: { is_brand: isBrand } })
  configurePageStack({
    loaders: {
      'pages/index/index': stubPage('entry'),
      'pages/commidity/goodsManage': stubPage('goods'),
      'pages/commidity/goodsManageBrand': stubPage('brand-goods'),
      'pages/packageStaff/orderMobile/index': stubPage('orders'),
    },
  })
}

async function openLauncher(): Promise<VueWrapper> {
  const wrapper = mount(Launcher, { global: { provide: fakePageEntry('pages/index').provide } })
  // Lets the loads started on mount settle. The tiles depend on the loaded permission codes, so
  // reading them sooner would find an unfinished page.
  await flushPromises()
  return wrapper
}

const tileTitles = (w: VueWrapper) => w.findAll('.launcher__tile').map((t) => t.text())
const tapTile = async (w: VueWrapper, title: string) => {
  // The title must match in full, and a missing tile makes the lookup throw instead of letting the
  // test go on without a tap.
  await w.findAll('.launcher__tile').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Unlike tapTile this does not flush promises, so a second tap can land while the first sign-out
 * is still running.
 */
const signOutTap = (w: VueWrapper) => w.find('.van-nav-bar__left').trigger('click')

describe('staff launcher', () => {
  it('starts the four loads on mount and keeps what they answer', async () => {
    signedInStaff([1], { isBrand: 1 })
    // A stale category is put in first, so that the empty list expected below proves it was
    // cleared and not merely never filled.
    useMemberStore().setAllGoodsList([{ id: 9, name: '旧', goods: [] }])

    await openLauncher()

    // The origin is cut off so that bare paths can be compared. toEqual on the array also fixes
    // the order in which the loads start.
    expect(fake.http.requests.map((r) => [r.method, r.url.replace(/^https:\/\/[^/]+/, '')])).toEqual([
      ['GET', DOUYIN],
      ['POST', AUTH],
      ['POST', CATEGORIES],
      ['GET', BRAND],
    ])
    expect(fake.http.requests.find((r) => r.url.endsWith(CATEGORIES))!.data).toEqual({})
    expect(useMemberStore().getAllGoodsList).toEqual([])
    expect(usePluginStore().getIsDouyinPlugin).toBe(1)
    expect(useCommidityStore().getIsBrand).toBe(1)
    expect(getStorageSync('isBrand')).toBe(1)
  })

  it('shows the tiles of the freshly loaded codes, in table order', async () => {
    // Menu 11 is stored first, yet its tile 订单管理 is expected last, so the stored order does not
    // decide. Five menu codes give four tiles, so a menu code alone does not guarantee one.
    signedInStaff([11, 9, 8, 2, 1], { authCodes: ['212'] })

    const wrapper = await openLauncher()

    expect(tileTitles(wrapper)).toEqual(['收银台', '桌位管理', '排队叫号', '订单管理'])
  })

  it('leaves the grid empty when the permission codes fail to load, even with codes kept from the last sign-in', async () => {
    signedInStaff([1, 2, 9], { authCodes: 'refused' })
    // These are the codes a fallback would find; the empty grid shows that they are not used.
    setStorageSync('authCode', ['205'])

    const wrapper = await openLauncher()

    expect(tileTitles(wrapper)).toEqual([])
    expect(fake.ui.toastTitles()).toEqual(['服务繁忙'])
    // Handover and sign-out still work without tiles, so staff whose codes fail to load can leave
    // the page.
    expect(wrapper.find('[data-test="exchange"]').text()).toBe('交班')
    await signOutTap(wrapper)
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The first two rows differ in the flag alone and send the same tile to different pages; the
  // third checks a second tile in brand mode.
  it.each([
    [0, '商品管理', 'pages/commidity/goodsManage'],
    [1, '商品管理', 'pages/commidity/goodsManageBrand'],
    [1, '订单管理', 'pages/packageStaff/orderMobile/index'],
  ])('in brand mode %s the tile %s opens %s on top of the launcher', async (isBrand, title, route) => {
    signedInStaff([3, 11], { isBrand })
    const wrapper = await openLauncher()

    await tapTile(wrapper, title)

    expect(routes()).toEqual([route])
  })

  it('uses the brand flag of the previous start when the brand request fails', async () => {
    signedInStaff([3])
    setStorageSync('isBrand', 1)
    // Registered after signedInStaff to replace its is_brand 0 answer. The stored 1 must then
    // decide, which leads to goodsManageBrand instead of goodsManage.
    fake.http.reply(BRAND, { code: 500, msg: '服务繁忙' })

    const wrapper = await openLauncher()
    await tapTile(wrapper, '商品管理')

    expect(routes()).toEqual(['pages/commidity/goodsManageBrand'])
  })

  it('stays on the launcher when a tile page is not open yet', async () => {
    signedInStaff([1])
    const wrapper = await openLauncher()

    await tapTile(wrapper, '收银台')

    expect(routes()).toEqual([])
    expect(fake.ui.toastTitles()).toEqual(['该页面尚未开放'])
  })

  it('signs out once for a double tap and relaunches the entry page', async () => {
    signedInStaff([1])
    const wrapper = await openLauncher()
    const logout = vi.spyOn(useUserStore(), 'userLogout')

    await signOutTap(wrapper)
    // Sent before promises are flushed, so it meets a sign-out already under way; the spy must
    // still count one call.
    await signOutTap(wrapper)
    await flushPromises()

    expect(logout).toHaveBeenCalledTimes(1)
    expect(getSecure('token')).toBe('')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('signs out after an accepted handover: cart emptied, token and store keys gone, entry page relaunched', async () => {
    signedInStaff([1])
    fake.http.reply('/api/cashier/business/shift/data', { code: 200, data: SHIFT })
    fake.http.reply('/api/cashier/business/shift/members', { code: 200, data: [{ id: 4, nickname: '小李' }] })
    fake.http.reply('/api/cashier/business/shift', { code: 200, msg: '交班成功', data: { id: 1 } })
    useShoppingCart().setCart([{ id: 31, name: '拿铁', type: 1, price: 18, number: 2 } as unknown as CartLine])
    const wrapper = await openLauncher()

    // The handover goes through three screens: the shift figures, the confirmation and the picker
    // of the colleague taking over. The flush after each tap lets the next one appear.
    await wrapper.find('[data-test="exchange"]').trigger('click')
    await flushPromises()
    await wrapper.find('.tov-modal__ok').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()

    expect(useShoppingCart().getShoppingList).toEqual([])
    expect(getSecure('token')).toBe('')
    // The raw dump tells a removed key from one that was merely blanked.
    const stored = fake.storage.dump()
    for (const key of ['phone', 'storeId', 'storeTime', 'appId', 'is_boss']) expect(stored).not.toHaveProperty(key)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
