/*
 * Opens the shop and store pickers in the app against a faked server and follows a choice from the
 * list to the next page. `openSignedIn` prepares storage and replies before the page opens,
 * because the lists load on opening. Picking a shop stores its app id and opens the store picker;
 * picking a store keeps its id, starts the catalogue request and goes to a home page that depends
 * on `is_boss`. The recorded requests show which page, app and store each call was made for.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest } from '@/platform/http'
import { firePageHook, getCurrentPages, navigateBack, startPullDownRefresh, type RouteUrl } from '@/platform/pageStack'
import { setSecure } from '@/platform/secureStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openApp } from '../../../tests/helpers/appHost'

const SHOPS = '/api/cashier/manage/apply/list'
const STORES = '/api/cashier/manage/store/list'
const GOODS_ALL = '/api/cashier/goods/all'
const HOMES = ['pages/index', 'pages/commidity/index']

/**
 * Twelve rows make one full page of ten and a second of two. The fifth, index 4, is the one shown
 * as expired, and app ids run from 1001 to 1012.
 */
const shops = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  app_id: 1001 + i,
  name: `${i + 1}号小馆`,
  status: i === 4 ? 4 : 2,
  end_time: '2027-12-31 23:59:59',
  package_name: '标准版',
}))
/**
 * Store ids run from 100201 to 100203, which is app 1002 followed by a two-digit number. The third
 * store is the closed one.
 */
const stores = Array.from({ length: 3 }, (_, i) => ({
  id: i + 1,
  store_id: 1002 * 100 + i + 1,
  name: `${i + 1}号店`,
  status: i === 2 ? 0 : 1,
  address: `示范路${i + 1}号`,
}))

/** A paged list endpoint over `rows`, ten a page as the app asks. */
function servePaged(path: string, rows: unknown[]) {
  // Returning undefined leaves a request to the other handlers. Page 2 with limit 10 slices rows
  // 10 to 20 and so returns the last two, while `total` stays 12 for the list to tell when it has
  // everything.
  fake.http.handle((req: HttpRequest) => {
    if (!req.url.endsWith(path)) return undefined
    const page = Number(req.data.page)
    const limit = Number(req.data.limit)
    return { status: 200, data: { code: 200, msg: '', data: rows.slice((page - 1) * limit, page * limit), total: rows.length } }
  })
}


async function openSignedIn(url: RouteUrl, boss = false, alsoServe = () => {}) {
  setStorageSync('domainName', 'https://shop.example.com')
  setSecure('token', 'tok')
  setStorageSync('appId', 1001)
  setStorageSync('is_boss', boss)
  servePaged(SHOPS, shops)
  servePaged(STORES, stores)
  fake.http.reply(GOODS_ALL, { code: 200, msg: '', data: [] })
  // Runs after the standard replies but before the page opens, so a handler added here takes the
  // first load ahead of `servePaged`.
  alsoServe()
  return openApp(url, HOMES)
}

const reachBottom = async () => {
  firePageHook(getCurrentPages().at(-1)!, 'reachBottom')
  await flushPromises()
}

describe('the shop picker', () => {
  it('lists the shops ten at a time with their status, end date and package', async () => {
    const app = await openSignedIn('/pages/commidity/checkedAppShop')
    const cards = () => app.front().findAll('[data-test="picker-card"]')

    expect(cards()).toHaveLength(10)
    expect(cards()[0].text()).toContain('1号小馆')
    expect(cards()[0].text()).toContain('2027/12/31到期')
    expect(cards()[0].find('.van-tag--success').text()).toBe('正常')
    expect(cards()[4].find('.van-tag--danger').text()).toBe('到期')

    // Ten of twelve rows are loaded, so the end mark must wait until the second page brings the
    // count up to the total.
    expect(app.front().text()).not.toContain('没有更多了')
    await reachBottom()
    expect(cards()).toHaveLength(12)
    expect(app.front().find('[role="status"]').text()).toBe('没有更多了')
    expect(fake.http.requestsTo(SHOPS).map((r) => r.data)).toEqual([
      { limit: 10, page: 1, app_id: 1001 },
      { limit: 10, page: 2, app_id: 1001 },
    ])
  })

  it('shows the bar’s loading sign while a pull-down reloads the shops, and ends the pull-down after', async () => {
    const app = await openSignedIn('/pages/commidity/checkedAppShop')
    const entry = getCurrentPages().at(-1)!
    let answer!: () => void
    // Holds the reply open: `answer` is assigned when the request arrives, so the pull-down must
    // be started and flushed before it is called.
    fake.http.handle((req) => (req.url.endsWith(SHOPS) ? new Promise((resolve) => (answer = () => resolve({ status: 200, data: { code: 200, msg: '', data: shops.slice(0, 10), total: 12 } }))) : undefined))
    const barLoading = () => app.front().find('.page__system-bar [data-test="bar-loading"]').exists()

    startPullDownRefresh()
    await flushPromises()
    expect([barLoading(), entry.refreshing]).toEqual([true, true])

    answer()
    await flushPromises()
    expect([barLoading(), entry.refreshing]).toEqual([false, false])
  })

  it('opens the store picker of the chosen shop on top, and reloads the shops when shown again', async () => {
    const app = await openSignedIn('/pages/commidity/checkedAppShop')
    await app.front().findAll('[data-test="picker-card"]')[1].trigger('click')
    // The next page's component loads asynchronously, so the route is polled for instead of
    // checked after one flush.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/commidity/checkedAppShop', 'pages/commidity/checkedStore']))
    await flushPromises()

    expect(getStorageSync('appId')).toBe(1002)
    expect(fake.http.requestsTo(STORES).map((r) => r.data.app_id)).toEqual([1002])

    navigateBack()
    await flushPromises()
    // Coming back starts again from page 1 and does not go on to page 2.
    expect(fake.http.requestsTo(SHOPS).map((r) => r.data.page)).toEqual([1, 1])
  })
})

describe('the picker lists', () => {
  it.each<[RouteUrl, string, string]>([
    ['/pages/commidity/checkedAppShop', SHOPS, '暂无店铺'],
    ['/pages/commidity/checkedStore', STORES, '暂无门店'],
  ])('%s shows its empty text when the account has none', async (url, path, text) => {
    // Skips `openSignedIn`, whose handlers would serve full lists; a server address and one empty
    // reply are enough.
    setStorageSync('domainName', 'https://shop.example.com')
    fake.http.reply(path, { code: 200, msg: '', data: [], total: 0 })

    const app = await openApp(url, HOMES)

    expect(app.front().find('.no-data').text()).toBe(text)
    expect(app.front().text()).not.toContain('没有更多了')
  })

  it('offers a retry after a failed load and lists the shops once it is tapped', async () => {
    let refusals = 1
    const app = await openSignedIn('/pages/commidity/checkedAppShop', false, () =>
      fake.http.handle((req) => (req.url.endsWith(SHOPS) && refusals-- > 0 ? { status: 200, data: { code: 500, msg: '服务繁忙', data: null } } : undefined)),
    )
    expect(fake.ui.toastTitles()).toEqual(['服务繁忙'])
    expect(app.front().findAll('[data-test="picker-card"]')).toHaveLength(0)

    await app.front().find('[data-test="list-retry"]').trigger('click')
    await flushPromises()

    expect(app.front().findAll('[data-test="picker-card"]')).toHaveLength(10)
    expect(fake.http.requestsTo(SHOPS).map((r) => r.data.page)).toEqual([1, 1])
  })
})

describe('the store picker', () => {
  it('tags open and closed stores', async () => {
    const app = await openSignedIn('/pages/commidity/checkedStore')
    const tags = app.front().findAll('.van-tag').map((t) => t.text())

    expect(tags).toEqual(['营业中', '营业中', '未营业'])
  })

  it.each([
    ['staff', false, 'pages/index'],
    ['a boss', true, 'pages/commidity/index'],
  ])('takes %s home with the chosen store and starts filling the counter catalogue', async (_, boss, route) => {
    const app = await openSignedIn('/pages/commidity/checkedStore', boss)
    await app.front().findAll('[data-test="picker-card"]')[1].trigger('click')

    await vi.waitFor(() => expect(app.routes()).toEqual([route]))
    expect(getStorageSync('storeId')).toBe(100202)
    // The catalogue request already carries the new store's id in its header, so the choice has to
    // be stored before the request is sent.
    expect(fake.http.requestsTo(GOODS_ALL).map((r) => r.headers.Storeid)).toEqual(['100202'])
  })

  it('takes one choice for a double tap on a card', async () => {
    const app = await openSignedIn('/pages/commidity/checkedStore')
    const card = app.front().findAll('[data-test="picker-card"]')[1]
    await card.trigger('click')
    // The second tap comes before the first has led away from the page. Without a guard it would
    // start a second catalogue request.
    await card.trigger('click')

    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/index']))
    expect(fake.http.requestsTo(GOODS_ALL)).toHaveLength(1)
  })
})
