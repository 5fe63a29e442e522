/*
 * Runs the library pages and editors in a mounted app over a faked HTTP layer and checks the
 * requests they send. `open` stores the sign-in state and registers the answers before it
 * navigates, because a page fetches as soon as it opens. The tests then tap what the page shows
 * and read the recorded requests back through `sent`. One table pins the body each editor posts,
 * the other the paging and category parameters of the list pages.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { navigateTo, type QueryInput, type RouteUrl } from '@/platform/pageStack'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import { openApp } from '../../../../tests/helpers/appHost'

const M = '/api/cashier/manage/goods'
const OK = { code: 200, msg: '', data: null }

/** Signed in, with the library's reads answered: one category (5) and the rows given. */
async function open(route: RouteUrl, query?: QueryInput, rows: unknown[] = []) {
  setStorageSync('domainName', 'https://shop.example.com')
  setSecure('token', 'tok')
  // Any POST succeeds, so a save needs no answer of its own; other methods get nothing from this
  // handler.
  fake.http.handle((req) => (req.method === 'POST' ? { status: 200, data: OK } : undefined))
  for (const path of ['property/type/list', 'dishes/type/all', 'specs/type/all']) fake.http.reply(`${M}/${path}`, { code: 200, msg: '', data: [{ id: 5, name: '小料' }] })
  for (const path of ['property/list', 'property/group/list', 'dishes/list', 'dishes/group/list']) fake.http.reply(`${M}/${path}`, { code: 200, msg: '', data: rows, total: rows.length })
  // The record says type 2 while the edit case opens it with type '5'. The expected body carries
  // '5', so the category of the route wins over the one in the record.
  fake.http.reply(`${M}/dishes/info`, { code: 200, msg: '', data: { id: 9, name: '芝士', sort_num: '3', price: '2.00', cost: '0.50', type: 2 } })
  const app = await openApp('/pages/index', ['pages/index'])
  await navigateTo(route, query)
  // Lets the fetches started on opening settle; an editor over `useRecordEditor` drops a save
  // tapped before its record has arrived.
  await flushPromises()
  return app
}

const sent = (path: string) => fake.http.requestsTo(`${M}/${path}`).map((r) => r.data)
const button = (app: Awaited<ReturnType<typeof open>>, text: string) => {
  const found = app.wrapper.findAll('button').filter((b) => b.text() === text)
  // The last match in document order is taken. With no match this is undefined, and the test fails
  // at the tap.
  return found[found.length - 1]
}

describe('the library editors send', () => {
  it.each([
    ['a new add-on with its defaults and the category both inside and beside it', '/pages/commidity/dishesEdit', { type: '0' }, '创建', 'dishes/add', { data: [{ name: '', sort_num: '1', price: '', cost: '0', type: '0' }], type: '0' }],
    ['an edited add-on in the category of the row it was opened from', '/pages/commidity/dishesEdit', { id: 9, type: '5' }, '编辑', 'dishes/edit', { id: 9, name: '芝士', sort_num: '3', price: '2.00', cost: '0.50', type: '5' }],
    ['a new add-on group: required, unlimited, one kind', '/pages/commidity/dishesGroupEdit', {}, '创建', 'dishes/group/add', { group_name: '', is_must: 1, group_limit: 2, group_max: 1, group_data: [], goods_id: [] }],
    ['a new property group: optional, one choice', '/pages/commidity/propertyGroupEdit', {}, '创建', 'property/group/add', { name: '', is_must: 2, is_multiple_choice: 2, property_list: [] }],
    ['a renamed property with the whole route text, fetching nothing', '/pages/commidity/propertyEdit', { id: 7, type: '3', name: '少冰&去冰' }, '编辑', 'property/edit', { id: '7', name: '少冰&去冰', type: '3' }],
    ['a new property in the category shown', '/pages/commidity/propertyEdit', { type: '5' }, '创建', 'property/add', { property_list: [{ name: '', type: '5' }] }],
  ] as const)('%s', async (_case, route, query, text, path, body) => {
    // The `&` in the property's name checks the route's encoding: left raw, it would end the value
    // after 少冰.
    const app = await open(route, query)
    // Two taps before the answer send once.
    const save = button(app, text)
    // Not awaited, so the second tap lands while the first save is still under way.
    void save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    // Comparing the whole list checks the count as well as the body: a second send would add an
    // entry.
    expect(sent(path)).toEqual([body])
    if (route === '/pages/commidity/propertyEdit') expect(fake.http.requests.filter((r) => r.method === 'GET' && r.url.includes('/property/'))).toEqual([])
  })
})

describe('a library page', () => {
  it.each([
    ['/pages/commidity/propertyList', '通用属性', 'property/list', 'property/group/list'],
    ['/pages/commidity/dishesList', '通用加料', 'dishes/list', 'dishes/group/list'],
  ] as const)('%s starts at its built-in category, twenty a page, and asks the groups without a category', async (route, general, items, groups) => {
    const app = await open(route)
    expect(app.wrapper.find('.category-list__item--active').text()).toBe(general)
    expect(sent(items).at(-1)).toMatchObject({ page: 1, limit: 20, type: 0 })
    // Index 0 is the built-in category, so index 1 is the answered one with id 5.
    await app.wrapper.findAll('.category-list__item')[1].trigger('click')
    await flushPromises()
    expect(sent(items).at(-1)).toMatchObject({ page: 1, type: 5 })
    await app.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // `toEqual` rather than `toMatchObject`: a `type` left over from category 5 would fail here.
    expect(sent(groups).at(-1)).toEqual({ page: 1, limit: 20 })
    await app.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // Category 5 was chosen before the tabs changed; coming back to the items starts at the
    // built-in one again.
    expect(app.wrapper.find('.category-list__item--active').text()).toBe(general)
  })
})
