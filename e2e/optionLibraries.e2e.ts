// The property and add-on libraries and the stock limits as staff with the goods menu keep them, and what the counter then sells.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { clickWhenStill, scrollToRow } from './catalogueSteps'
import { addPlain, ORDER, PRE_ORDER, SALE } from './counterSaleSteps'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const MANAGE = 'pages/commidity/goodsManage'
const PROPERTIES = 'pages/commidity/propertyList'
const DISHES = 'pages/commidity/dishesList'
const STOCK = 'pages/commidity/stockLimit'

/** Staff reach the goods pages from the launcher's "商品管理", never the boss home. */
async function openManage(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
  const manage = pageOf(page, MANAGE)
  // A goods row on show means the list has loaded, so callers can switch tabs or pick a category
  // straight away.
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()
  // count() reads the page as it stands and does not wait. The check means something only after
  // the wait above.
  expect(await pageOf(page, 'pages/commidity/index').count()).toBe(0)
  return manage
}

/**
 * The libraries share this hook, so the page passed in decides whose rows are found. The locator
 * is resolved anew at each use: a row added, renamed or deleted later is seen without building it
 * again.
 */
const rows = (library: Locator) => library.locator('[data-test="library-row"]')
/**
 * A string matches any toast that contains it, so a part of the message is enough.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** Adds a category in a library's category manager, as typed. */
async function addCategory(page: Page, classes: Locator, name: string): Promise<Locator> {
  // Returns the dialog without waiting for an outcome, because the callers expect different ones:
  // an accepted name closes the dialog, a refused one leaves it open.
  await classes.getByRole('button', { name: '添加分类' }).click()
  const dialog = page.getByRole('dialog', { name: '分类' })
  await dialog.getByPlaceholder('请输入分类名称').fill(name)
  await dialog.getByRole('button', { name: '确定' }).click()
  return dialog
}

describe('the property library', () => {
  // One long path, in which each step needs the one before: the category 温度 holds the property,
  // the property goes into the group, and the property still filed there is what makes the
  // category's deletion fail near the end.
  it('keeps a category, refusing a duplicate, a property named with "&" renamed from its row, a group of two, and deletes without a reload', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('tab', { name: '属性' }).click()
    const library = pageOf(page, PROPERTIES)
    // Both the chosen category and one of its rows are waited for, so the check that follows sees
    // a filled list.
    await library.locator('.category-list__item--active').filter({ hasText: '通用属性' }).waitFor()
    await rows(library).filter({ hasText: '少油' }).waitFor()
    await expectAccessible(page, 'the property library')

    await library.getByRole('button', { name: '管理分类' }).click()
    const classes = pageOf(page, 'pages/commidity/propertyClassManage')
    await classes.getByText('属性分类管理').waitFor()
    let dialog = await addCategory(page, classes, '温度')
    // Waiting for the dialog to close keeps the second attempt below from typing into the first
    // one's dialog.
    await dialog.waitFor({ state: 'hidden' })
    await classes.locator('[data-test="library-class-row"]').filter({ hasText: '温度' }).waitFor()
    // The same name again, this time to be refused.
    dialog = await addCategory(page, classes, '温度')
    await toast(page, '分类名称已存在').waitFor()
    // Refused, the dialog stays with what was typed.
    expect(await dialog.getByPlaceholder('请输入分类名称').inputValue()).toBe('温度')
    await expectAccessible(page, 'the property category dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The one row left is the 温度 waited for above. So the duplicate was not added, and 通用属性,
    // though a category of the library, has no row to manage here.
    expect(await classes.locator('[data-test="library-class-row"]').count()).toBe(1)
    await page.goBack()

    // The category is opened before adding, and the new property is filed under it: the picker
    // further down finds it there.
    await library.locator('.category-list__item').filter({ hasText: '温度' }).click()
    await library.getByRole('button', { name: '添加属性' }).click()
    const editor = pageOf(page, 'pages/commidity/propertyEdit')
    // "&" separates the parameters of a query string, so a name put into a route without encoding
    // would be cut to "少冰". The name is chosen to show that.
    await editor.getByPlaceholder('请输入属性名称').fill('少冰&去冰')
    await expectAccessible(page, 'the property editor')
    await editor.getByRole('button', { name: '创建' }).click()
    await page.getByText('添加成功').waitFor()
    const made = rows(library).filter({ hasText: '少冰&去冰' })
    await made.waitFor()

    // The row hands its name through the route: the text after "&" arrives too.
    await made.getByRole('button', { name: '少冰&去冰', exact: true }).click()
    const renaming = pageOf(page, 'pages/commidity/propertyEdit')
    // Polled, since the editor can be on show a moment before its field has been filled.
    await expect.poll(() => renaming.getByPlaceholder('请输入属性名称').inputValue()).toBe('少冰&去冰')
    await renaming.getByPlaceholder('请输入属性名称').fill('少冰&去冰&常温')
    await renaming.getByRole('button', { name: '编辑' }).click()
    await page.getByText('编辑成功').waitFor()
    // The text filter matches a part, so the old name would match the renamed row as well. Only
    // the full new name proves the change.
    await rows(library).filter({ hasText: '少冰&去冰&常温' }).waitFor()

    await library.getByRole('tab', { name: '属性组' }).click()
    await library.getByRole('button', { name: '添加属性组' }).click()
    const groupEditor = pageOf(page, 'pages/commidity/propertyGroupEdit')
    await groupEditor.getByPlaceholder('请输入属性组名称').fill('冰感')
    await groupEditor.getByText('添加属性商品').click()
    const picker = page.getByRole('dialog', { name: '选择属性' })
    // The two properties are ticked under different categories, so the first tick has to outlast
    // the switch to the second category.
    await picker.locator('.category-list__item').filter({ hasText: '温度' }).click()
    await picker.getByRole('checkbox', { name: '少冰&去冰&常温' }).click()
    await picker.locator('.category-list__item').filter({ hasText: '通用属性' }).click()
    await picker.getByRole('checkbox', { name: '正常冰' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // Two rows show that neither pick was lost when the category changed.
    await expect.poll(() => groupEditor.locator('[data-test="group-property"]').count()).toBe(2)
    await expectAccessible(page, 'the property group editor')
    await groupEditor.getByRole('button', { name: '创建' }).click()
    await page.getByText('添加成功').waitFor()
    await rows(library).filter({ hasText: '冰感' }).waitFor()

    // A category still filing a property is kept.
    await library.getByRole('tab', { name: '商品属性' }).click()
    await library.getByRole('button', { name: '管理分类' }).click()
    await classes.getByRole('button', { name: '操作温度' }).click()
    await page.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '该分类下还有属性，不能删除').waitFor()
    // The toast alone does not prove that the row stayed, so the list is read as well.
    expect(await classes.locator('[data-test="library-class-row"]').filter({ hasText: '温度' }).count()).toBe(1)
    await page.goBack()

    // Deleted, the row leaves the list at once; the list is not asked again.
    const shown = rows(library).filter({ hasText: '少盐' })
    // The row has to be on show before counting starts; the request that loaded it must not be
    // counted.
    await shown.waitFor()
    let listCalls = 0
    // Listening starts just before the deletion and goes on to the end of the test. The address is
    // matched by a part, so a query string after the path does not hide a call.
    page.on('request', (req) => {
      if (req.url().includes('/manage/goods/property/list')) listCalls += 1
    })
    await shown.getByRole('button', { name: '删除少盐' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    await shown.waitFor({ state: 'detached' })
    // A neighbour still on show means that only the deleted row went, not the whole list.
    await rows(library).filter({ hasText: '少油' }).waitFor()
    // Read last, after the row has gone, so that a reload set off by the deletion has had time to
    // be counted.
    expect(listCalls).toBe(0)
  })
})

describe('the add-on library', () => {
  // The first half builds the group in the library, the second sells one of its goods at the
  // counter. The group carries two separate limits: one on how many kinds may be chosen, one on
  // how many pieces of 卤蛋.
  it('ties a group of one kind at most and two of an add-on to two goods, refusing an empty limit, and the counter keeps to it', async () => {
    const { page } = fx
    const manage = await openManage(page)
    await manage.getByRole('tab', { name: '加料' }).click()
    const library = pageOf(page, DISHES)
    await library.locator('.category-list__item--active').filter({ hasText: '通用加料' }).waitFor()
    await rows(library).filter({ hasText: '卤蛋' }).filter({ hasText: '￥3.00' }).waitFor()
    await expectAccessible(page, 'the add-on library')

    await library.getByRole('tab', { name: '加料组' }).click()
    await library.getByRole('button', { name: '添加加料组' }).click()
    const editor = pageOf(page, 'pages/commidity/dishesGroupEdit')
    await editor.getByPlaceholder('请输入加料组名称').fill('浇头')
    await editor.getByRole('switch', { name: '是否必选' }).click()
    await editor.getByRole('switch', { name: '是否限量(最多选几种)' }).click()
    const kinds = editor.getByPlaceholder('请输入限量数字')
    // Emptied on purpose and left so while the rest of the form is filled in. The first 创建 below
    // can then fail on this field alone.
    await kinds.fill('')
    await editor.getByText('添加加料商品').click()
    const picker = page.getByRole('dialog', { name: '选择加料' })
    await picker.locator('.category-list__item').filter({ hasText: '通用加料' }).click()
    await picker.getByRole('checkbox', { name: '卤蛋' }).click()
    await picker.getByRole('checkbox', { name: '米饭' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The limits of the single add-ons sit in these rows, so both have to be there before one is
    // set.
    await expect.poll(() => editor.locator('[data-test="group-dishes"]').count()).toBe(2)
    await editor.getByRole('switch', { name: '卤蛋是否限量' }).click()
    // Placeholders match by a part, and 请输入限量 is also the start of the kinds field's 请输入限量数字.
    // Searching inside an add-on's row keeps the 2 out of the wrong field. The first row is that
    // of 卤蛋, which was ticked first.
    await editor.locator('[data-test="group-dishes"]').filter({ has: page.getByPlaceholder('请输入加料名称') }).first().getByPlaceholder('请输入限量').fill('2')
    await editor.getByText('选择商品').click()
    const goods = page.getByRole('dialog', { name: '选择商品' })
    await goods.locator('.category-list__item').filter({ hasText: '饮品' }).click()
    // 矿泉水 is the one opened at the counter later. 柠檬茶 makes the tie one to two goods, as the count
    // 已选商品(2) then confirms.
    for (const name of ['矿泉水', '柠檬茶']) await goods.locator('.goods-check__item').filter({ hasText: name }).getByRole('button', { name: '选择' }).click()
    await goods.getByRole('button', { name: '确定' }).click()
    await editor.getByText('已选商品(2)').waitFor()
    await expectAccessible(page, 'the add-on group editor')

    // An empty count of kinds is refused, and the form stays as typed.
    await editor.getByRole('button', { name: '创建' }).click()
    // The upper end of the range, 2, is the number of add-ons in the group: 卤蛋 and 米饭.
    await toast(page, '最多可选种数须为1至2的整数').waitFor()
    // The field stays empty: the refusal puts no number in by itself.
    expect(await kinds.inputValue()).toBe('')
    expect(await editor.getByPlaceholder('请输入加料组名称').inputValue()).toBe('浇头')
    // Only this field is changed, so the second 创建 also shows that the goods and add-ons picked
    // earlier outlasted the refusal.
    await kinds.fill('1')
    await editor.getByRole('button', { name: '创建' }).click()
    await page.getByText('添加成功').waitFor()
    await rows(library).filter({ hasText: '浇头' }).filter({ hasText: '卤蛋' }).waitFor()

    // Two steps back, from the library to the goods management and from there to the launcher.
    await page.goBack()
    await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, SALE)
    await counter.locator('[data-test="category"]').filter({ hasText: '饮品' }).click()
    await clickWhenStill(page, counter.locator('[data-test="goods-row"]').filter({ hasText: '矿泉水' }))
    const sheet = page.getByRole('dialog', { name: '矿泉水' })
    // The limit saved as 1 in the editor has reached the counter.
    await sheet.getByText('(最多选1种)').waitFor()
    const egg = sheet.locator('[data-test="dishes-tile"]').filter({ hasText: '卤蛋' })
    await egg.getByRole('button', { name: '增加卤蛋' }).click()
    await egg.getByRole('button', { name: '增加卤蛋' }).click()
    // The count has to read 2 before the next click, so that this click is surely the third piece
    // and the one to be refused.
    await expect.poll(() => egg.locator('[data-test="dishes-count"]').textContent()).toBe('2')
    await egg.getByRole('button', { name: '增加卤蛋' }).click()
    await toast(page, '最多选2个').waitFor()
    // A different limit now. 卤蛋 is already one kind, so a first piece of 米饭 would make two where
    // one is allowed, whatever the number of pieces.
    await sheet.locator('[data-test="dishes-tile"]').filter({ hasText: '米饭' }).getByRole('button', { name: '增加米饭' }).click()
    await toast(page, '最多选1种').waitFor()
    // Neither refusal changed what was chosen before.
    expect(await egg.locator('[data-test="dishes-count"]').textContent()).toBe('2')
    await expectAccessible(page, 'the goods sheet with the add-on group')
  })
})

describe('stock limits', () => {
  /** The stock page of a goods row of the goods management, under a category. */
  async function openStock(page: Page, manage: Locator, category: string, name: string): Promise<Locator> {
    await manage.locator('.category-list__item').filter({ hasText: category }).click()
    const row = manage.locator('[data-test="goods-manage-row"]').filter({ hasText: name })
    // The row may lie outside the visible part of the list, so it is brought into view before its
    // button is used.
    await scrollToRow(page, manage.locator('[data-test="goods-list"]'), row)
    await row.getByRole('button', { name: '限量' }).click()
    const stock = pageOf(page, STOCK)
    // The form is a fieldset that starts out disabled, and with it the fields inside. The page is
    // handed over only once it is enabled, so callers can type at once.
    await expect.poll(() => stock.locator('[data-test="stock-form"]').evaluate((el) => (el as HTMLFieldSetElement).disabled)).toBe(false)
    return stock
  }

  async function saveWhole(page: Page, stock: Locator, current: string, largest: string): Promise<void> {
    const limit = stock.getByRole('switch', { name: '是否限量' })
    // Clicked only when it is off. The helper runs several times on the same open page, and a
    // plain click would turn the limit off again on the second run.
    if ((await limit.getAttribute('aria-checked')) !== 'true') await limit.click()
    await stock.getByRole('tab', { name: '商品限量' }).click()
    await stock.getByPlaceholder('请输入当前库存').fill(current)
    await stock.getByPlaceholder('请输入最大库存').fill(largest)
    // What follows is left to the caller, since some values are meant to be refused and others
    // saved.
    await stock.locator('[data-test="stock-ok"]').click()
  }

  it('refuses −1, 2.5 and current over the largest, keeps 20 of 50, and gives one tab per spec group', async () => {
    const { page } = fx
    const manage = await openManage(page)
    let stock = await openStock(page, manage, '饮品', '矿泉水')
    await expectAccessible(page, 'the stock limit page')
    // Each row breaks one rule against a largest stock of 50: −1 is below 0, 2.5 is not whole, and
    // 60 is within 0 to 99999 but above 50.
    for (const [current, msg] of [
      ['-1', '当前库存须为0至99999的整数'],
      ['2.5', '当前库存须为0至99999的整数'],
      ['60', '当前库存不能大于最大库存'],
    ]) {
      await saveWhole(page, stock, current, '50')
      await toast(page, msg).waitFor()
      // The first two cases expect the same words. A toast left over from −1 would pass for the
      // answer to 2.5, so it has to go first.
      await toast(page, msg).waitFor({ state: 'hidden' })
    }
    await saveWhole(page, stock, '20', '50')
    await page.getByText('保存成功').waitFor()
    // Saving closes the page by itself. Going on sooner could let the next step back act on the
    // stock page instead of the goods management.
    await stock.waitFor({ state: 'detached' })
    await manage.locator('[data-test="goods-manage-row"]').filter({ hasText: '矿泉水' }).getByRole('button', { name: '沽清' }).waitFor()

    // Tied to the library group 辣度选择, 红烧肉 carries three spec groups.
    await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
    // The goods management was closed and opened again. The old locator still serves, since it
    // looks the page up anew.
    await manage.getByRole('tab', { name: '规格' }).click()
    const specs = pageOf(page, 'pages/commidity/specList')
    await specs.getByRole('tab', { name: '规格组' }).click()
    await rows(specs).filter({ hasText: '辣度选择' }).locator('.library-list__open').click()
    const groupEditor = pageOf(page, 'pages/commidity/specGroupEdit')
    await groupEditor.locator('[data-test="group-goods-cell"]').click()
    const goods = page.getByRole('dialog', { name: '选择商品' })
    await goods.locator('.category-list__item').filter({ hasText: '招牌菜' }).click()
    await goods.locator('.goods-check__item').filter({ hasText: '红烧肉' }).getByRole('button', { name: '选择' }).click()
    await goods.getByRole('button', { name: '确定' }).click()
    await groupEditor.getByRole('button', { name: '编辑' }).click()
    await page.getByText('编辑成功').waitFor()
    await page.goBack()
    stock = await openStock(page, manage, '招牌菜', '红烧肉')
    await stock.getByRole('tab', { name: '规格限量' }).click()
    // The order counts as well: the goods' own 份量 and 辣度 come first, the library's group after
    // them. Only the expected names are trimmed, so the tabs must carry no spaces around theirs.
    await expect.poll(() => stock.locator('[data-test="group-tab"]').allTextContents()).toEqual([' 份量 ', ' 辣度 ', ' 辣度选择 '].map((t) => t.trim()))
  })

  it('lets the counter sell no more than the stock, and shows the goods sold out once its last piece is ordered', async () => {
    const { page } = fx
    const manage = await openManage(page)
    const stock = await openStock(page, manage, '饮品', '矿泉水')
    // One piece in stock is the smallest amount that can still be sold: a second piece is already
    // too many, and a single order empties it.
    await saveWhole(page, stock, '1', '5')
    await page.getByText('保存成功').waitFor()
    await stock.waitFor({ state: 'detached' })
    await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, SALE)
    await counter.locator('[data-test="category"]').filter({ hasText: '饮品' }).click()
    await clickWhenStill(page, counter.locator('[data-test="goods-row"]').filter({ hasText: '矿泉水' }))
    const sheet = page.getByRole('dialog', { name: '矿泉水' })
    await sheet.locator('[data-test="add-to-cart"]').click()
    await sheet.waitFor({ state: 'hidden' })
    // The second piece. The cart takes it although the stock is 1; the refusal comes at checkout.
    await addPlain(page, '矿泉水')
    await counter.locator('[data-test="checkout"]').click()
    await toast(page, '矿泉水库存不足，剩余1份').waitFor()

    // Steps back only if the order page is open, so the test goes on from the counter in both
    // cases.
    if ((await pageOf(page, ORDER).count()) > 0) await page.goBack()
    const bar = counter.locator('[data-test="cart-bar"]').first()
    await bar.locator('[data-test="cart-open"]').click()
    const cart = page.getByRole('dialog', { name: '已选商品' })
    await cart.getByRole('button', { name: '减少矿泉水' }).click()
    // Two less one. Waiting for the 1 keeps the next checkout from going out with the old number.
    await expect.poll(() => cart.locator('[data-test="line-number"]').textContent()).toBe('1')
    // Counted from here on, so the refused checkout above adds nothing.
    let priced = 0
    page.on('response', (res) => {
      if (res.url().endsWith(PRE_ORDER)) priced += 1
    })
    await cart.locator('[data-test="checkout"]').click()
    await expect.poll(() => pageOf(page, ORDER).locator('[data-test="order-submit"]').textContent()).toBe('下单￥3')
    // A price on the button is not enough: at least one answer to the pricing request must have
    // come in for this checkout.
    expect(priced).toBeGreaterThan(0)
    await pageOf(page, ORDER).locator('[data-test="order-submit"]').click()
    // The pay page is the sign that the order was placed. Nothing is paid in this test, so what
    // follows shows that ordering alone takes the stock.
    await pageOf(page, 'pages/packageStaff/cashierMobile/pay').waitFor()

    // The order took the last piece: the counter, opened again, shows it sold out.
    while ((await pageOf(page, 'pages/index').isVisible()) === false) await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    await pageOf(page, SALE).locator('[data-test="category"]').filter({ hasText: '饮品' }).click()
    await expect.poll(() => pageOf(page, SALE).locator('[data-test="goods-row"]').filter({ hasText: '矿泉水' }).textContent()).toContain('已售罄')
  })
})
