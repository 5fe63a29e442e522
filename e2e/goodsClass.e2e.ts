// Goods categories and tags as staff with the goods menu keep them, and what the counter then sells.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

/**
 * Both tests sign in through openManage, which ends on the goods list, and then walk from page to
 * page as staff would. The constants are page routes, and pageOf gives a locator inside the page
 * of that route, so a locator such as manage still works after going back to its page. Lists that
 * change after a save are polled, while form fields are read once. The category test ends at the
 * counter, so its two changes are checked where goods are sold as well as where they are kept.
 */
const fx = useBrowser()
const MANAGE = 'pages/commidity/goodsManage'
const CLASSES = 'pages/commidity/classManage'
const CLASS_EDIT = 'pages/commidity/classEdit'
const PICKER = 'pages/commidity/selectGoods'
const TAGS = 'pages/commidity/tagList'
const TAG_EDIT = 'pages/commidity/tagEdit'
const COUNTER = 'pages/packageStaff/cashierMobile/index'

/** Staff reach the goods pages from the launcher's "商品管理", never the boss home. */
async function openManage(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
  const manage = pageOf(page, MANAGE)
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()
  // count() does not wait, so the zero only means something because a goods row has been waited
  // for first.
  expect(await pageOf(page, 'pages/commidity/index').count()).toBe(0)
  return manage
}

/**
 * A locator is looked up anew on each use, so the same call gives the rows as they stand before
 * and after a save or a deletion.
 */
const categoryRows = (page: Page) => pageOf(page, CLASSES).locator('[data-test="category-rows"] li')

describe('goods categories', () => {
  it('creates a category sold only at the tables, which the counter does not show, and deletes one, leaving its goods uncategorised', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('button', { name: '管理分类' }).click()
    // Polled until rows have come, so that the accessibility check below looks at a filled list.
    await expect.poll(() => categoryRows(page).count()).toBeGreaterThan(0)
    await expectAccessible(page, 'the category list')

    await pageOf(page, CLASSES).locator('[data-test="add-category"]').click()
    const editor = pageOf(page, CLASS_EDIT)
    await editor.getByPlaceholder('请输入分类名称').fill('夜宵')
    // This choice limits the category to the tables; the check at the counter that 夜宵 is missing
    // rests on it.
    await editor.getByRole('button', { name: '桌位' }).click()
    await editor.locator('[data-test="category-goods"]').click()
    const picker = pageOf(page, PICKER)
    await picker.locator('.category-list__item').filter({ hasText: '招牌菜' }).click()
    const row = picker.locator('.goods-check__item').filter({ hasText: '红烧肉' })
    await row.getByRole('button', { name: '选择' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await picker.waitFor({ state: 'detached' })
    // One goods item was picked, so the count in brackets has to be 1 before the form is saved.
    await expect.poll(() => editor.locator('[data-test="category-goods"]').textContent()).toContain('商品适用（1）')
    await expectAccessible(page, 'the category editor')
    await editor.locator('[data-test="category-save"]').click()
    await page.getByText('添加成功').waitFor()
    // On an array toContain wants an element equal to the whole string, so one row has to read
    // exactly 夜宵.
    await expect.poll(() => categoryRows(page).allTextContents()).toContain('夜宵')

    // 主食 is the only category of 白米饭.
    await pageOf(page, CLASSES).getByRole('button', { name: '主食：编辑或删除' }).click()
    await page.getByRole('dialog', { name: '类型' }).waitFor()
    await expectAccessible(page, 'the type dialog')
    await page.getByRole('dialog', { name: '类型' }).getByRole('button', { name: '删除' }).click()
    // Deleting takes two dialogs: 类型 offers the action and 提示 asks for confirmation.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => categoryRows(page).allTextContents()).not.toContain('主食')

    await page.goBack()
    await manage.locator('.category-list__item').filter({ hasText: '未分类' }).click()
    // This wait is the check itself: it times out unless 白米饭, having lost its only category, is
    // listed under 未分类.
    await manage.locator('[data-test="goods-manage-row"]').filter({ hasText: '白米饭' }).waitFor()

    await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, COUNTER)
    // Without a first category on the page the list of names could be empty, and both checks below
    // would pass on nothing.
    await counter.locator('[data-test="category"]').first().waitFor()
    const names = await counter.locator('[data-test="category"]').allTextContents()
    // Joined into one string, the names are searched for a part, so 夜宵 would be found even with
    // other text beside it.
    expect(names.join()).not.toContain('夜宵')
    expect(names.join()).not.toContain('主食')
  })
})

describe('goods tags', () => {
  it('refuses a font colour "red" keeping the form, and creates a tag with a preset background', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('tab', { name: '标签', exact: true }).click()
    const list = pageOf(page, TAGS)
    await list.locator('[data-test="tag-rows"] li').first().waitFor()
    await expectAccessible(page, 'the tag list')
    await list.locator('[data-test="add-tag"]').click()
    const editor = pageOf(page, TAG_EDIT)
    await editor.getByPlaceholder('请输入标签名称').fill('辣')
    await editor.getByRole('button', { name: '宝石蓝' }).click()
    // Choosing the preset writes its hex value into the field that staff can also type in.
    expect(await editor.getByPlaceholder('请输入背景颜色').inputValue()).toBe('#1572F6')
    await editor.getByPlaceholder('请输入字体颜色').fill('red')
    await expectAccessible(page, 'the tag editor')
    await editor.locator('[data-test="tag-save"]').click()
    await page.getByText('字体颜色须为#rgb或#rrggbb').waitFor()
    // The refused save must leave the form filled: the second save below types only the font
    // colour again and relies on the name still being there.
    expect(await editor.getByPlaceholder('请输入标签名称').inputValue()).toBe('辣')

    // fill replaces the whole value, so red is gone and the three-digit form #fff is tried.
    await editor.getByPlaceholder('请输入字体颜色').fill('#fff')
    await editor.locator('[data-test="tag-save"]').click()
    await page.getByText('添加成功').waitFor()
    await expect.poll(() => list.locator('[data-test="tag-rows"] li').allTextContents()).toContain('辣')
  })
})
