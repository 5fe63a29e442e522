/*
 * Fills in the single goods editor as staff would and checks that what was entered survives
 * saving, reopening and selling. The first test goes from the editor to the management list, back
 * into the editor and on to the phone counter, so one set of values is followed through all of
 * them. The second shows that a refused price or picture leaves the form as it was. Both begin in
 * openEditor; pick and chooseFile cover the sheets and the file chooser, and each is done with its
 * overlay before the next step needs the page.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { clickWhenStill } from './catalogueSteps'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const MANAGE = 'pages/commidity/goodsManage'
const EDITOR = 'pages/commidity/singleGoods'
const COUNTER = 'pages/packageStaff/cashierMobile/index'
/** A real one-pixel PNG: the picker decodes it. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function openEditor(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
  const manage = pageOf(page, MANAGE)
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()
  // Goods management must have drawn its rows before the create button is used.
  await manage.getByRole('button', { name: '创建单品' }).click()
  const editor = pageOf(page, EDITOR)
  await editor.getByText('创建单品').waitFor()
  return editor
}

/** Opens a sheet from a button, ticks entries of one category and confirms. */
async function pick(page: Page, editor: Locator, button: string, title: string, category: string | null, entries: string[]): Promise<void> {
  // 添加属性 is also the start of 添加属性组, so a loose match would find two buttons and fail.
  await editor.getByRole('button', { name: button, exact: true }).click()
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.waitFor()
  // Sheets without a category list are called with null.
  if (category) await sheet.locator('.category-list__item').filter({ hasText: category }).click()
  // Two buttons open a sheet titled 选择规格组, so the title alone cannot tell them apart: the
  // fixed-price one offers radios, the surcharge one checkboxes.
  for (const entry of entries) await sheet.getByRole(title === '选择规格组' && button === '添加固定价组' ? 'radio' : 'checkbox', { name: entry }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // Some sheets share a title, so the next call could otherwise catch this one while it is
  // closing.
  await sheet.waitFor({ state: 'hidden' })
}

async function chooseFile(page: Page, editor: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started together with the click; begun afterwards, it could miss the chooser's
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByRole('button', { name: '图片' }).click()])
  await chooser.setFiles(file)
}

describe('the single goods editor', () => {
  it('creates a goods with a cover, options from the libraries and settings; reopened it shows all, and the counter sells it', async () => {
    const { page } = fx
    const editor = await openEditor(page)
    await expectAccessible(page, 'the single goods editor')
    await editor.getByPlaceholder('请输入商品名称').fill('香辣鸡腿堡')
    await editor.getByPlaceholder('请输入价格').fill('22')
    await editor.getByText('请选择分类').click()
    const categories = page.getByRole('dialog', { name: '选择分类' })
    await categories.getByRole('checkbox', { name: '主食' }).click()
    await categories.getByRole('button', { name: '确定' }).click()
    await categories.waitFor({ state: 'hidden' })

    // The wait is set up before the file is chosen and read after it, so a quick upload is not
    // missed.
    const uploaded = page.waitForResponse((res) => res.url().includes('/api/diy/material/add'))
    await chooseFile(page, editor, { name: 'burger.png', mimeType: 'image/png', buffer: PNG })
    expect((await (await uploaded).json()) as unknown).toMatchObject({ code: 200 })
    await editor.locator('[data-test="goods-cover"]').waitFor()

    await editor.getByRole('button', { name: '描述', exact: true }).click()
    const desc = page.getByRole('dialog', { name: '添加描述' })
    await desc.getByPlaceholder('请输入描述内容').fill('现炸鸡腿')
    await desc.getByRole('button', { name: '确定' }).click()
    await pick(page, editor, '标签', '选择标签', null, ['招牌'])
    await editor.getByRole('button', { name: '配置' }).click()
    const config = page.getByRole('dialog', { name: '配置' })
    await config.getByPlaceholder('请输入包装费').fill('1')
    await expectAccessible(page, 'the settings sheet')
    await config.getByRole('button', { name: '确定' }).click()

    await pick(page, editor, '添加规格', '选择规格', '通用规格', ['微辣', '特辣'])
    const own = editor.locator('[data-test="spec-group"]').first()
    // Only this goods' copy is edited: 微辣 becomes 微微辣 at 0.5, and 特辣, the second entry, gets 3.
    await own.getByPlaceholder('规格名称').first().fill('微微辣')
    await own.getByPlaceholder('价格').first().fill('0.5')
    await own.getByPlaceholder('价格').nth(1).fill('3')
    await pick(page, editor, '添加加价组', '选择规格组', null, ['杯型'])
    await pick(page, editor, '添加固定价组', '选择规格组', null, ['份量'])
    await pick(page, editor, '添加属性', '选择属性', '通用属性', ['少油'])
    await pick(page, editor, '添加属性组', '选择属性组', null, ['冰度'])
    await pick(page, editor, '添加加料', '选择加料', '通用加料', ['卤蛋'])
    await pick(page, editor, '添加加料组', '选择加料组', null, ['蘸料'])
    // Three groups: the goods' own specs, the surcharge group 杯型 and the fixed-price group 份量.
    expect(await editor.locator('[data-test="spec-group"]').count()).toBe(3)
    await expectAccessible(page, 'the filled editor')

    await editor.locator('[data-test="goods-save"]').click()
    await page.getByText('添加成功').waitFor()
    const manage = pageOf(page, MANAGE)
    // The filter is applied to the first row itself, so the new goods must head the list and not
    // merely be in it.
    await manage.locator('[data-test="goods-manage-row"]').first().filter({ hasText: '香辣鸡腿堡' }).waitFor()

    await manage.locator('[data-test="goods-manage-row"]').first().getByRole('button', { name: '编辑香辣鸡腿堡' }).click()
    const reopened = pageOf(page, EDITOR)
    await reopened.getByText('编辑单品').waitFor()
    await expect.poll(() => reopened.getByPlaceholder('请输入商品名称').inputValue()).toBe('香辣鸡腿堡')
    // The price was typed as 22 and comes back with two decimals.
    expect(await reopened.getByPlaceholder('请输入价格').inputValue()).toBe('22.00')
    expect(await reopened.locator('[data-test="goods-desc"]').textContent()).toBe('现炸鸡腿')
    expect(await reopened.locator('[data-test="goods-tags"]').textContent()).toBe('招牌')
    expect(await reopened.getByText('主食').count()).toBeGreaterThan(0)
    expect(await reopened.locator('[data-test="spec-group"]').first().getByPlaceholder('规格名称').first().inputValue()).toBe('微微辣')
    // Single entries and a library group are kept apart: 少油 and 冰度 make two here, 卤蛋 and 蘸料 two
    // below.
    expect(await reopened.locator('[data-test="property-group"]').count()).toBe(2)
    expect(await reopened.locator('[data-test="dishes-group"]').count()).toBe(2)

    // One step leaves the reopened editor, the next leaves goods management for the launcher.
    await page.goBack()
    await page.goBack()
    await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
    const counter = pageOf(page, COUNTER)
    await counter.locator('[data-test="category"]').filter({ hasText: '主食' }).click()
    await clickWhenStill(page, counter.locator('[data-test="goods-row"]').filter({ hasText: '香辣鸡腿堡' }))
    const sheet = page.getByRole('dialog', { name: '香辣鸡腿堡' })
    await sheet.waitFor()
    // The renamed spec, not the library's 微辣, must reach the counter.
    await sheet.getByRole('button', { name: /微微辣/ }).waitFor()
    await sheet.getByRole('button', { name: '小份' }).click()
    expect(await sheet.locator('[data-test="unit-price-shown"]').textContent()).toBe('￥28')
    await sheet.getByRole('button', { name: /特辣/ }).click()
    // 28 + 3 = 31: the surcharge typed for 特辣 in the editor is added on top of the price shown for
    // 小份.
    expect(await sheet.locator('[data-test="unit-price-shown"]').textContent()).toBe('￥31')
  })

  it("shows the back end's message for a bad price and keeps what was typed; a text file as cover uploads nothing", async () => {
    const { page } = fx
    const editor = await openEditor(page)
    await editor.getByPlaceholder('请输入商品名称').fill('试价')
    // Three kinds of bad amount: below zero, more than two decimals, and exponent notation, which
    // as a number would be far above the limit.
    for (const price of ['-1', '12.345', '1e9']) {
      await editor.getByPlaceholder('请输入价格').fill(price)
      await editor.locator('[data-test="goods-save"]').click()
      await page.locator('.van-toast').filter({ hasText: '价格须为0至99999.99之间的金额' }).waitFor()
      // The field must keep the exact text typed, neither cleared nor reformatted.
      expect(await editor.getByPlaceholder('请输入价格').inputValue()).toBe(price)
      expect(await editor.getByPlaceholder('请输入商品名称').inputValue()).toBe('试价')
      // The next price brings the same message, so the old toast has to be gone before it can
      // count again.
      await page.locator('.van-toast').filter({ hasText: '价格须为' }).waitFor({ state: 'hidden' })
    }
    // The listener is attached before the file is chosen, so an upload begun at once would be
    // caught.
    const uploads: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/diy/material/add')) uploads.push(req.url())
    })
    // The name and the type both claim a PNG; only the bytes tell otherwise, so a check of the
    // file name or type would let it through.
    await chooseFile(page, editor, { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await page.getByText('请选择图片文件').waitFor()
    // Read after the refusal is on screen, when the chosen file has been dealt with.
    expect(uploads).toEqual([])
    expect(await editor.locator('[data-test="goods-cover"]').count()).toBe(0)
  })
})
