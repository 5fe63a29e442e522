/*
 * Drives the combo editor and the spec library in a browser and checks the result where it
 * matters, at the phone counter. Both tests sign in as staff and open goods management from the
 * launcher; what they save there is then looked up in the counter's goods sheet. The helpers
 * assume a certain page is on top: counterOf needs the launcher, and pickGoods needs the goods
 * picker already opened from a group sheet. Steps back through the history therefore have to match
 * the pages and sheets opened before them.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { clickWhenStill } from './catalogueSteps'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const MANAGE = 'pages/commidity/goodsManage'
const COMBO = 'pages/commidity/webpackGoods'
const PICKER = 'pages/commidity/selectGoods'
const COUNTER = 'pages/packageStaff/cashierMobile/index'

async function openManage(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
  const manage = pageOf(page, MANAGE)
  // The rows arrive after the page does, so callers get the page only once there is a row to work
  // on.
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()
  return manage
}

/** Picks goods of one category on the goods picker page, in order, and returns. */
async function pickGoods(page: Page, category: string, names: string[]): Promise<void> {
  const picker = pageOf(page, PICKER)
  // The list is narrowed to the category first, so the names must belong to it.
  await picker.locator('.category-list__item').filter({ hasText: category }).click()
  for (const name of names) {
    const row = picker.locator('.goods-check__item').filter({ hasText: name })
    await row.getByRole('button', { name: '选择' }).click()
    // The row's button changes from 选择 to 取消 once the goods is picked; waiting for that keeps the
    // picks in the order given.
    await row.getByRole('button', { name: '取消' }).waitFor()
  }
  await expectAccessible(page, 'the goods picker page')
  await picker.getByRole('button', { name: '确定' }).click()
  // The picker is a page of its own, and the sheet that opened it can be used again once it is
  // gone.
  await picker.waitFor({ state: 'detached' })
}

async function counterOf(page: Page): Promise<Locator> {
  // This button is on the launcher, so callers must have gone back there first.
  await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
  const counter = pageOf(page, COUNTER)
  await counter.locator('[data-test="goods-row"]').first().waitFor()
  return counter
}

async function deleteGoods(page: Page, manage: Locator, category: string, name: string): Promise<void> {
  await manage.locator('.category-list__item').filter({ hasText: category }).click()
  // The filter matches part of the text, so the name must fit a single row of the category; with
  // several, the click below would fail.
  const row = manage.locator('[data-test="goods-manage-row"]').filter({ hasText: name })
  await row.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  // Callers leave the page or open the combo next, so the deletion has to be finished here.
  await row.waitFor({ state: 'detached' })
}

describe('the combo editor', () => {
  it('builds a combo of two groups; deleting its goods takes them out, and an emptied group sells it out', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('button', { name: '创建套餐' }).click()
    const combo = pageOf(page, COMBO)
    await combo.getByText('创建套餐').waitFor()
    await combo.getByPlaceholder('请输入套餐名称').fill('午市双拼')
    await combo.getByPlaceholder('请输入价格').fill('30')
    await combo.getByText('请选择分类').click()
    const categories = page.getByRole('dialog', { name: '选择分类' })
    await categories.getByRole('checkbox', { name: '主食' }).click()
    await categories.getByRole('button', { name: '确定' }).click()

    await combo.getByRole('button', { name: '添加分组' }).click()
    const group = page.getByRole('dialog', { name: '添加分组' })
    await group.getByPlaceholder('请输入您分组的名称').fill('主食')
    // Zero and an empty field must both be refused, with the sheet left open for another try.
    for (const count of ['0', '']) {
      await group.getByPlaceholder('请输入必选商品数').fill(count)
      await group.getByRole('button', { name: '确定' }).click()
      await page.locator('.van-toast').filter({ hasText: '必选商品数必须大于0' }).waitFor()
      // Both rounds show the same text, so without this wait the first toast would satisfy the
      // second round's check.
      await page.locator('.van-toast').filter({ hasText: '必选商品数必须大于0' }).waitFor({ state: 'hidden' })
    }
    await group.getByPlaceholder('请输入必选商品数').fill('2')
    await expectAccessible(page, 'the group sheet')
    await group.getByText('请选择您的适用商品').click()
    await pickGoods(page, '主食', ['小笼包', '白米饭'])
    // Picking goods leads to another page and back; the name and the count typed before must
    // survive the trip.
    expect(await group.getByPlaceholder('请输入您分组的名称').inputValue()).toBe('主食')
    expect(await group.getByPlaceholder('请输入必选商品数').inputValue()).toBe('2')
    const goods = group.locator('[data-test="group-goods"]')
    // The goods appear in the order they were picked, which also makes the first row 小笼包 for the
    // surcharge of 3 below.
    expect(await goods.allTextContents()).toEqual([expect.stringContaining('小笼包'), expect.stringContaining('白米饭')])
    await goods.first().getByPlaceholder('请输入商品加价').fill('3')
    await group.getByRole('button', { name: '确定' }).click()
    await group.waitFor({ state: 'hidden' })

    await combo.getByRole('button', { name: '添加分组' }).click()
    // The group locator is looked up afresh on each use, so it also serves this second opening of
    // the sheet. The required count is left as it opens and is accepted.
    await group.getByPlaceholder('请输入您分组的名称').fill('饮品')
    await group.getByText('请选择您的适用商品').click()
    await pickGoods(page, '饮品', ['矿泉水'])
    await group.getByRole('button', { name: '确定' }).click()
    // A third group without goods is added just to be deleted again; the two real groups must
    // stay, in their order.
    await combo.getByRole('button', { name: '添加分组' }).click()
    await group.getByPlaceholder('请输入您分组的名称').fill('临时')
    await group.getByRole('button', { name: '确定' }).click()
    await combo.getByRole('button', { name: '删除分组临时' }).click()
    expect(await combo.locator('[data-test="combo-group"]').allTextContents()).toEqual(['主食', '饮品'])
    await expectAccessible(page, 'the combo editor')
    await combo.locator('[data-test="combo-save"]').click()
    await page.getByText('添加成功').waitFor()

    // Saving has already closed the editor, so one step back from goods management reaches the
    // launcher.
    await page.goBack()
    let counter = await counterOf(page)
    await counter.locator('[data-test="category"]').filter({ hasText: '主食' }).click()
    await clickWhenStill(page, counter.locator('[data-test="goods-row"]').filter({ hasText: '午市双拼' }))
    const sheet = page.getByRole('dialog', { name: '午市双拼' })
    // Waiting for one goods of the first group lets the plain text read below find the second
    // group's goods as well.
    await sheet.getByText('小笼包').first().waitFor()
    expect(await sheet.textContent()).toContain('矿泉水')

    // Two steps back: one for the open combo sheet, one to leave the counter for the launcher.
    await page.goBack()
    await page.goBack()
    const again = pageOf(page, MANAGE)
    await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
    await again.locator('[data-test="goods-manage-row"]').first().waitFor()
    // The 主食 group held 小笼包 and 白米饭; deleting the first from the catalogue must leave 白米饭 alone in
    // it, as the reopened group shows below.
    await deleteGoods(page, again, '主食', '小笼包')
    await again.getByRole('tab', { name: '套餐' }).click()
    await again.locator('[data-test="goods-manage-row"]').filter({ hasText: '午市双拼' }).getByRole('button', { name: '编辑午市双拼' }).click()
    const edited = pageOf(page, COMBO)
    await edited.getByText('编辑套餐').waitFor()
    // An exact name is needed, because the group's delete button also carries the group name, as
    // in 删除分组临时.
    await edited.getByRole('button', { name: '主食', exact: true }).click()
    await expect.poll(() => page.getByRole('dialog', { name: '添加分组' }).locator('[data-test="group-goods"]').allTextContents()).toEqual([
      expect.stringContaining('白米饭'),
    ])
    // The sheet is closed without confirming and the editor left without saving, so the change
    // seen at the counter comes from the deletions alone.
    await page.getByRole('dialog', { name: '添加分组' }).getByRole('button', { name: '关闭' }).click()
    await page.goBack()
    await again.locator('[data-test="goods-manage-row"]').first().waitFor()
    // This takes the last goods out of the 主食 group. The 饮品 group still has 矿泉水, so one empty
    // group is enough to sell the combo out.
    await deleteGoods(page, again, '主食', '白米饭')
    await page.goBack()
    counter = await counterOf(page)
    await counter.locator('[data-test="category"]').filter({ hasText: '主食' }).click()
    await expect.poll(() => counter.locator('[data-test="goods-row"]').filter({ hasText: '午市双拼' }).textContent()).toContain('已售罄')
  })
})

describe('the spec library', () => {
  it('keeps categories, specs of both modes and a group tied to three goods, which the counter offers', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('tab', { name: '规格' }).click()
    const library = pageOf(page, 'pages/commidity/specList')
    await library.getByRole('button', { name: '管理分类' }).click()
    const classes = pageOf(page, 'pages/commidity/specClassManage')
    await classes.getByText('规格分类').waitFor()
    await classes.getByRole('button', { name: '添加分类' }).click()
    // Adding and renaming use a dialog of the same title, so this locator serves both.
    const dialog = page.getByRole('dialog', { name: '分类' })
    await dialog.getByPlaceholder('请输入分类名称').fill('甜度')
    await dialog.getByRole('button', { name: '确定' }).click()
    await classes.locator('[data-test="library-class-row"]').filter({ hasText: '甜度' }).waitFor()
    await expectAccessible(page, 'the spec categories')
    await classes.getByRole('button', { name: '操作甜度' }).click()
    await page.getByRole('button', { name: '编辑' }).click()
    await dialog.getByPlaceholder('请输入分类名称').fill('甜度选择')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The old name is part of the new one, so only the longer text proves the rename went through.
    await classes.locator('[data-test="library-class-row"]').filter({ hasText: '甜度选择' }).waitFor()
    await classes.getByRole('button', { name: '操作甜度选择' }).click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await classes.locator('[data-test="library-class-row"]').filter({ hasText: '甜度选择' }).waitFor({ state: 'detached' })
    await page.goBack()

    // One spec for each price mode: a surcharge of 1 and a fixed price of 20.
    for (const [mode, name, price] of [
      ['常规加价', '加冰', '1'],
      ['固定价格', '整份', '20'],
    ]) {
      await library.getByRole('button', { name: '添加规格' }).click()
      const editor = pageOf(page, 'pages/commidity/specEdit')
      await editor.getByRole('radio', { name: mode }).click()
      await editor.getByPlaceholder('请输入规格名称').fill(name)
      await editor.getByPlaceholder('请输入价格').fill(price)
      await editor.getByRole('button', { name: '创建' }).click()
      await page.getByText('添加成功').waitFor()
      // Name and mode must be found in the same row, which shows the mode was saved along with the
      // spec.
      await library.locator('[data-test="library-row"]').filter({ hasText: name }).filter({ hasText: mode }).waitFor()
    }
    await expectAccessible(page, 'the spec library')

    await library.getByRole('tab', { name: '规格组' }).click()
    await library.getByRole('button', { name: '添加规格组' }).click()
    const groupEditor = pageOf(page, 'pages/commidity/specGroupEdit')
    await groupEditor.getByPlaceholder('请输入规格组名称').fill('冰量')
    await groupEditor.getByText('添加规格商品').click()
    const specs = page.getByRole('dialog', { name: '选择规格' })
    // No category was chosen when 加冰 was created, yet it is expected under 通用规格.
    await specs.locator('.category-list__item').filter({ hasText: '通用规格' }).click()
    await specs.getByRole('checkbox', { name: '加冰' }).click()
    await specs.getByRole('button', { name: '确定' }).click()
    await groupEditor.locator('[data-test="group-spec"]').first().waitFor()
    await groupEditor.getByText('选择商品').click()
    const goods = page.getByRole('dialog', { name: '选择商品' })
    await goods.locator('.category-list__item').filter({ hasText: '饮品' }).click()
    for (const name of ['柠檬茶', '鲜榨橙汁', '矿泉水']) await goods.locator('.goods-check__item').filter({ hasText: name }).getByRole('button', { name: '选择' }).click()
    await expectAccessible(page, 'the goods picker sheet')
    await goods.getByRole('button', { name: '确定' }).click()
    // The count in the heading confirms that all three picks came back from the sheet before the
    // group is created.
    await groupEditor.getByText('已选商品(3)').waitFor()
    await groupEditor.getByRole('button', { name: '创建' }).click()
    await page.getByText('添加成功').waitFor()
    await library.locator('[data-test="library-row"]').filter({ hasText: '冰量' }).waitFor()

    // From the library back to goods management, then to the launcher.
    await page.goBack()
    await page.goBack()
    const counter = await counterOf(page)
    await counter.locator('[data-test="category"]').filter({ hasText: '饮品' }).click()
    await clickWhenStill(page, counter.locator('[data-test="goods-row"]').filter({ hasText: '矿泉水' }))
    const sheet = page.getByRole('dialog', { name: '矿泉水' })
    // 矿泉水 stands for the three tied goods. The pattern allows other text, such as a price, in the
    // button's name.
    await sheet.getByRole('button', { name: /加冰/ }).waitFor()
  })
})
