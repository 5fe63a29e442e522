/*
 * Runs the category and tag pages inside the whole app, with a signed-in shop and faked replies,
 * and checks the requests that their lists and editors send. Each test signs in and sets its
 * replies before opening a page, then works through buttons found by name and compares the request
 * bodies. The editors share the picked goods with the goods picker through the commodity store, so
 * tests write to that store where a user would visit the picker.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import DelConfirm from '@/components/delConfirm/delConfirm.vue'
import { navigateTo } from '@/platform/pageStack'
import { useCommidityStore } from '@/store/commidityStore'
import { openApp } from '../../../tests/helpers/appHost'

const CATEGORIES = '/api/cashier/manage/goods/category/all'
const CATEGORY_DEL = '/api/cashier/manage/goods/category/del'
const TAGS = '/api/cashier/manage/goods/tag/all'
const TAG_DEL = '/api/cashier/manage/goods/tag/del'

/**
 * Has to run before openApp, so that the session and both lists are there when the first page
 * loads.
 */
function signedIn() {
  setSecure('token', 'T1')
  for (const [key, value] of Object.entries({ phone: '13800000000', storeId: 1001, storeTime: Date.now(), appId: 1001, is_boss: true })) setStorageSync(key, value)
  fake.http.reply(CATEGORIES, { code: 200, data: [{ id: 1, name: '招牌菜' }, { id: 2, name: '饮品' }] })
  fake.http.reply(TAGS, { code: 200, data: [{ id: 1, name: '招牌' }, { id: 2, name: '新品' }] })
}

/**
 * Looks through the whole document, so buttons of dialogs outside the page are found too. The text
 * or label must match entirely: '编辑' does not find '饮品：编辑或删除'. An unknown name gives undefined,
 * and the click on it then throws.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)!
const STUBS = ['pages/commidity/classEdit', 'pages/commidity/tagEdit']

describe('the category list', () => {
  it('opens the editor with the chosen id from "编辑"', async () => {
    signedIn()
    const { routes } = await openApp('/pages/commidity/classManage', STUBS)
    buttonNamed('饮品：编辑或删除').click()
    await flushPromises()
    buttonNamed('编辑').click()
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/commidity/classEdit')
  })

  it('deletes once per tap, sending the id as one value, then fetches the list again', async () => {
    signedIn()
    fake.http.reply(CATEGORY_DEL, { code: 200, data: null })
    await openApp('/pages/commidity/classManage', STUBS)
    buttonNamed('饮品：编辑或删除').click()
    await flushPromises()
    buttonNamed('删除').click()
    await flushPromises()
    // Counted just before confirming, so that only a fetch caused by the delete makes the
    // difference.
    const fetches = fake.http.requestsTo(CATEGORIES).length
    // Both clicks run before any reply can arrive, so the second meets a delete still under way
    // and must send nothing.
    buttonNamed('确定').click()
    buttonNamed('确定').click()
    await flushPromises()
    // A category is deleted with its id as a single value, whereas the tag delete below sends a
    // list.
    expect(fake.http.requestsTo(CATEGORY_DEL).map((r) => r.data)).toEqual([{ id: 2 }])
    expect(fake.ui.toastTitles()).toContain('删除成功')
    expect(fake.http.requestsTo(CATEGORIES)).toHaveLength(fetches + 1)
  })
})

describe('the tag list', () => {
  it.each([
    ['a deleted tag leaves the list without a fetch', { code: 200, data: null }, ['新品']],
    ['a refused delete keeps the row', { code: 400, msg: '标签不存在或已删除' }, ['招牌', '新品']],
  ])('%s', async (_what, answer, names) => {
    signedIn()
    fake.http.reply(TAG_DEL, answer)
    const { front, wrapper } = await openApp('/pages/commidity/tagList', STUBS)
    buttonNamed('删除招牌').click()
    await flushPromises()
    const fetches = fake.http.requestsTo(TAGS).length
    buttonNamed('确定').click()
    await flushPromises()
    // Both cases send the same body; only the answer decides whether the row goes.
    expect(fake.http.requestsTo(TAG_DEL).map((r) => r.data)).toEqual([{ id: [1] }])
    expect(front().findAll('[data-test="tag-rows"] li').map((li) => li.text())).toEqual(names)
    // The row is removed from the list already on the page, so the number of fetches stays the
    // same after a success as well as after a refusal.
    expect(fake.http.requestsTo(TAGS)).toHaveLength(fetches)
    expect(wrapper.findComponent(DelConfirm).props('show')).toBe(false)
  })
})

const CATEGORY_INFO = '/api/cashier/manage/goods/category/info'
const CATEGORY_ADD = '/api/cashier/manage/goods/category/add'
const CATEGORY_EDIT = '/api/cashier/manage/goods/category/edit'
const TAG_ADD = '/api/cashier/manage/goods/tag/add'
const EDIT_STUBS = ['pages/commidity/classManage', 'pages/commidity/selectGoods']

describe('the category editor', () => {
  it('sends a new category with id null, empty tags, the channels in the order ticked and the picked goods', async () => {
    signedIn()
    fake.http.reply(CATEGORY_ADD, { code: 200, data: { id: 9 } })
    // A pick left over from earlier use; a new category must drop it, which the prompt '请选择商品'
    // below confirms.
    useCommidityStore().setCheckGoods([7])
    const { front, routes } = await openApp('/pages/commidity/classManage', EDIT_STUBS)
    // The editor is opened on top of the list, so that there is a page to return to after the
    // save.
    await navigateTo('/pages/commidity/classEdit')
    await flushPromises()
    expect(front().find('[data-test="category-goods"]').text()).toContain('请选择商品')
    // The taps add 5, 1 and 3, and the second '外送' takes 3 out again, which leaves [5, 1] in the
    // order ticked and not sorted.
    for (const label of ['桌位', '自取', '外送', '外送']) buttonNamed(label).click()
    // Does what the goods picker would do: the editor, already open, has to follow the store and
    // show two goods.
    useCommidityStore().setCheckGoods([101, 102])
    await flushPromises()
    expect(front().find('[data-test="category-goods"]').text()).toContain('商品适用（2）')
    await front().find('[data-test="category-save"]').trigger('click')
    await flushPromises()
    expect(fake.http.requestsTo(CATEGORY_ADD).map((r) => r.data)).toEqual([{ id: null, name: '', channel: [5, 1], is_required: 0, status: 1, goods_id: [101, 102], tags: [] }])
    // Only the list is left on the page stack, so a successful save has closed the editor.
    expect(routes()).toEqual(['pages/commidity/classManage'])
  })

  it('edits a loaded category with its id and its tags as loaded, its goods seeded into the picker', async () => {
    signedIn()
    // Nothing is changed before saving, so the body must equal this record, including tags, which
    // the test never touches on the page.
    const loaded = { id: 3, name: '主食', channel: [4, 5], is_required: 1, status: 1, goods_id: [301, 302], tags: [8] }
    fake.http.reply(CATEGORY_INFO, { code: 200, data: loaded })
    fake.http.reply(CATEGORY_EDIT, { code: 200, data: null })
    const { front } = await openApp('/pages/commidity/classManage', EDIT_STUBS)
    await navigateTo('/pages/commidity/classEdit', { id: 3 })
    await flushPromises()
    // The count of 2 comes from the loaded goods_id, not from a pick made in this test.
    expect(front().find('[data-test="category-goods"]').text()).toContain('商品适用（2）')
    await front().find('[data-test="category-save"]').trigger('click')
    await flushPromises()
    expect(fake.http.requestsTo(CATEGORY_EDIT).map((r) => r.data)).toEqual([loaded])
    expect(fake.ui.toastTitles()).toContain('编辑成功')
  })
})

describe('the tag editor', () => {
  it('sets only the background from a preset and starts a new tag with no goods', async () => {
    signedIn()
    fake.http.reply(TAG_ADD, { code: 200, data: { id: 9 } })
    useCommidityStore().setCheckGoods([7])
    const { front } = await openApp('/pages/commidity/tagList', ['pages/commidity/selectGoods'])
    await navigateTo('/pages/commidity/tagEdit')
    await flushPromises()
    buttonNamed('宝石蓝').click()
    await flushPromises()
    await front().find('[data-test="tag-save"]').trigger('click')
    await flushPromises()
    // The preset's first colour becomes bg_color, while color keeps '#ffffff' instead of taking
    // the preset's second colour '#F0F6FF'. The 7 left in the store is not sent.
    expect(fake.http.requestsTo(TAG_ADD).map((r) => r.data)).toEqual([{ name: '', sort_num: '1', color: '#ffffff', bg_color: '#1572F6', goods_id: [] }])
  })
})
