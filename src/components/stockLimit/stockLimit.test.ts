/*
 * Drives the stock limit page through a faked back end: loading a goods record, switching spec
 * groups, saving, and going back. `open` signs in, scripts the record and puts the page over the
 * goods list, so a test can read both the requests sent and the page stack left behind. The tests
 * that watch the delayed return replace the timeouts and move them by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { navigateTo } from '@/platform/pageStack'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import { openApp } from '../../../tests/helpers/appHost'

const INFO = '/api/cashier/manage/goods/limit/info'
const UPDATE = '/api/cashier/manage/goods/limit/update'
const SPEC = (name: string) => ({ name, specs_name: name, is_limit: 1, stock_num: 5, max_stock_num: 10 })
/**
 * The first group has two specs and the others one, so a change of tab shows in the row count.
 * `stock_type` is text among numbers, and the save test expects it back as text.
 */
const RECORD = {
  is_limit: 1,
  stock_type: '2',
  stock_num: 3,
  max_stock_num: 9,
  specs_group_list: [
    { group_id: 1, group_name: '份量', specs_list: [SPEC('小份'), SPEC('大份')] },
    { group_id: 2, group_name: '辣度', specs_list: [SPEC('微辣')] },
    { group_id: 3, group_name: '杯型', specs_list: [SPEC('中杯')] },
  ],
  warning_stock_num: 1,
  is_restock: 1,
  restock_hour: 6,
}

/**
 * Sets up the stored sign-in directly, without going through the form; it has to run before the
 * app opens.
 */
function signedIn() {
  setSecure('token', 'T1')
  for (const [key, value] of Object.entries({ phone: '13800000000', storeId: 1001, storeTime: Date.now(), appId: 1001, is_boss: true })) setStorageSync(key, value)
}

/**
 * The record's reply is scripted before navigating, since the page asks for it on opening. The
 * goods list lies underneath so that going back has a page to land on.
 */
async function open(info: unknown = { code: 200, data: RECORD }) {
  signedIn()
  fake.http.reply(INFO, info)
  const host = await openApp('/pages/commidity/goodsManage', ['pages/commidity/goodsManage', 'pages/commidity/singleGoods'])
  await navigateTo('/pages/commidity/stockLimit', { id: 101, name: '宫保鸡丁' })
  await flushPromises()
  return host
}

// Runs after a failed test too, so faked timeouts do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the stock limits', () => {
  it('shows one tab per spec group and only the chosen group\'s specs, and sends every field with the goods id', async () => {
    const { front } = await open()
    fake.http.reply(UPDATE, { code: 200, data: null })
    expect(front().findAll('[data-test="group-tab"]').map((t) => t.text())).toEqual(['份量', '辣度', '杯型'])
    expect(front().findAll('[data-test="spec-row"]')).toHaveLength(2)
    await front().findAll('[data-test="group-tab"]')[1].trigger('click')
    expect(front().findAll('[data-test="spec-row"]')).toHaveLength(1)
    await front().find('[data-test="stock-ok"]').trigger('click')
    await flushPromises()
    // The id was passed as the number 101 but is expected as text, the form it has as a page
    // parameter. Specs of the groups not on show must be in the request as well.
    expect(fake.http.requestsTo(UPDATE).map((r) => r.data)).toEqual([{ ...RECORD, goods_id: '101' }])
  })

  it('takes no input and sends nothing while its record has not loaded', async () => {
    const { front } = await open({ code: 500, msg: '服务繁忙' })
    // A disabled attribute can hold an empty text, so its presence is tested rather than its
    // value.
    expect(front().find('[data-test="stock-form"]').attributes('disabled')).toBeDefined()
    await front().find('[data-test="stock-ok"]').trigger('click')
    await flushPromises()
    expect(fake.http.requestsTo(UPDATE)).toHaveLength(0)
  })

  it('stays busy from a saved answer until it has gone back, a second later', async () => {
    // Just the timeout functions are faked: the one-second wait stands still until advanced, while
    // the clock behind `Date.now()` runs on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { front, routes } = await open()
    fake.http.reply(UPDATE, { code: 200, data: null })
    await front().find('[data-test="stock-ok"]').trigger('click')
    await flushPromises()
    // This tap falls after the save was answered but before the page has gone back, the gap in
    // which a second request could slip out.
    await front().find('[data-test="stock-ok"]').trigger('click')
    await flushPromises()
    expect(fake.http.requestsTo(UPDATE)).toHaveLength(1)
    expect(fake.ui.toastTitles()).toContain('保存成功')
    expect(routes().at(-1)).toBe('pages/commidity/stockLimit')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual(['pages/commidity/goodsManage'])
  })

  it('does not go back from under a page opened meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { front, routes } = await open()
    fake.http.reply(UPDATE, { code: 200, data: null })
    await front().find('[data-test="stock-ok"]').trigger('click')
    await flushPromises()
    // Opened within the second of waiting, so the timer fires with another page on top. An
    // unconditional step back would close that page instead of the stock limits.
    await navigateTo('/pages/commidity/singleGoods')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(routes()).toEqual(['pages/commidity/goodsManage', 'pages/commidity/stockLimit', 'pages/commidity/singleGoods'])
  })
})
