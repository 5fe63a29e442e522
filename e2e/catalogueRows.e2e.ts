/*
 * Works the buttons on the goods management rows and checks that each one acts on the row it
 * belongs to and shows at the phone counter where customers' orders are taken. Rows are found by
 * text, or by position together with their data-id when the test is about which row was hit. The
 * list draws only the rows near the view, so tests narrow it by category or scroll before using a
 * row further down. The last test delays a list reply on purpose, so that the rows are replaced
 * while a dialog is open.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { scrollToRow } from './catalogueSteps'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()
const MANAGE = 'pages/commidity/goodsManage'
const COUNTER = 'pages/packageStaff/cashierMobile/index'

async function openGoodsManage(page: Page) {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '商品管理' }).click()
  const manage = pageOf(page, MANAGE)
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()
  return manage
}

/**
 * Looked up afresh on each use, so the result stays valid when the list is redrawn. The name
 * matches as part of the row's text.
 */
const rowOf = (manage: ReturnType<typeof pageOf>, name: string) => manage.locator('[data-test="goods-manage-row"]').filter({ hasText: name })

/** Opens the phone counter from the launcher, after going back there. */
async function counterRow(page: Page, name: string) {
  // Goods management must be the page on top here, one step from the launcher.
  await page.goBack()
  await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
  const counter = pageOf(page, COUNTER)
  await counter.locator('[data-test="goods-row"]').first().waitFor()
  // The row may be absent: the caller can read its text or check that its count is zero.
  return counter.locator('[data-test="goods-row"]').filter({ hasText: name })
}

describe('the goods management rows', () => {
  it('sell out a limited goods, and the counter shows it sold out', async () => {
    const { page } = fx
    const manage = await openGoodsManage(page)
    await expectAccessible(page, 'the goods management page')
    await manage.locator('.category-list__item').filter({ hasText: '饮品' }).click()
    const juice = rowOf(manage, '鲜榨橙汁')
    await juice.getByRole('button', { name: '沽清' }).click()
    const dialog = page.getByRole('dialog', { name: '沽清' })
    await dialog.getByText('您确定要沽清吗？').waitFor()
    await expectAccessible(page, 'the sell-out dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The button turns from 沽清 to 置满 once the goods is sold out, so the counter is opened after
    // the change has been saved.
    await juice.getByRole('button', { name: '置满' }).waitFor()
    expect(await (await counterRow(page, '鲜榨橙汁')).textContent()).toContain('已售罄')
  })

  it('take a goods off the shelf, which the counter drops; stop and start selling', async () => {
    const { page } = fx
    const manage = await openGoodsManage(page)
    // Newest goods come first; the drinks sit further down the whole list.
    await manage.locator('.category-list__item').filter({ hasText: '饮品' }).click()
    const list = manage.locator('[data-test="goods-list"]')
    const water = rowOf(manage, '矿泉水')
    // A row outside the drawn part is not in the page at all, so it has to be scrolled to before
    // it can be clicked.
    await scrollToRow(page, list, water)
    await water.getByRole('button', { name: '下架' }).click()
    await page.getByRole('dialog', { name: '下架' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('操作成功').waitFor()
    await water.getByText('已下架').waitFor()
    // Both the label and the button must flip, as the row now offers the opposite action.
    await water.getByRole('button', { name: '上架' }).waitFor()
    await manage.locator('.category-list__item').filter({ hasText: '主食' }).click()
    const rice = rowOf(manage, '白米饭')
    await scrollToRow(page, list, rice)
    await rice.getByRole('button', { name: '停售' }).click()
    await page.getByRole('dialog', { name: '停售' }).getByRole('button', { name: '确定' }).click()
    // Stopping and starting again ends where it began, so 白米饭 must still be on the counter below.
    await rice.getByRole('button', { name: '开售' }).click()
    await page.getByRole('dialog', { name: '开售' }).getByRole('button', { name: '确定' }).click()
    await rice.getByRole('button', { name: '停售' }).waitFor()
    const counterWater = await counterRow(page, '矿泉水')
    // Waiting for a goods that should be there shows the counter's list is filled, so the zero
    // count for 矿泉水 is not just a list still loading.
    await pageOf(page, COUNTER).locator('[data-test="goods-row"]').filter({ hasText: '白米饭' }).waitFor()
    expect(await counterWater.count()).toBe(0)
  })

  it('open 属性, 加料, 标签, 管理分类 and 限量', async () => {
    const { page } = fx
    const manage = await openGoodsManage(page)
    // Locators are resolved when clicked, so this list can be built once and used after each
    // return to the page.
    const opened: [Locator, string][] = [
      [manage.getByRole('tab', { name: '属性' }), 'pages/commidity/propertyList'],
      [manage.getByRole('tab', { name: '加料' }), 'pages/commidity/dishesList'],
      [manage.getByRole('tab', { name: '标签' }), 'pages/commidity/tagList'],
      [manage.getByRole('button', { name: '管理分类' }), 'pages/commidity/classManage'],
      [manage.locator('[data-test="goods-manage-row"]').first().getByRole('button', { name: '限量' }), 'pages/commidity/stockLimit'],
    ]
    for (const [open, route] of opened) {
      await open.click()
      await pageOf(page, route).waitFor()
      await page.goBack()
      // The page left must be gone before the next button, which it could still cover, is clicked.
      await pageOf(page, route).waitFor({ state: 'detached' })
    }
  })

  it('delete exactly the third row', async () => {
    const { page } = fx
    const manage = await openGoodsManage(page)
    const rows = manage.locator('[data-test="goods-manage-row"]')
    // The ids of the rows drawn now, in order. With ten drawn, the first nine ids afterwards must
    // equal these ten without the third.
    const before = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    await rows.nth(2).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Only the rows near the view are drawn: the row after the drawn ones may move up into them.
    await expect
      .poll(async () => (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).slice(0, before.length - 1))
      .toEqual(before.filter((_, i) => i !== 2))
  })

  it("apply a shelving to its own row while a late list reply replaces the rows", async () => {
    const { page } = fx
    const manage = await openGoodsManage(page)
    const rows = manage.locator('[data-test="goods-manage-row"]')
    // The id is noted before anything moves, because position 2 is looked up again on each use and
    // could later mean another row.
    const third = await rows.nth(2).getAttribute('data-id')
    const names = await rows.locator('.goods-row__name').allTextContents()
    const offShelf = () => rows.evaluateAll((els) => els.filter((el) => el.textContent?.includes('已下架')).map((el) => el.getAttribute('data-id')))
    // Some goods may be off the shelf already, so the check further down compares against this
    // starting set.
    const offBefore = await offShelf()
    // Set before the category click that sends the list request; 1.5 seconds leave time to open
    // the dialog on the old rows.
    await control('delay-next', { path: '/api/cashier/manage/goods/limit/list', ms: 1500 })
    const sent: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/manage/goods/setter')) sent.push(req.postData() ?? '')
    })
    await manage.locator('.category-list__item').filter({ hasText: '所有分类' }).click()
    await rows.nth(2).getByRole('button', { name: '下架' }).click()
    // Started after the click but still ahead of the delayed reply, which is therefore the one it
    // catches.
    const listed = page.waitForResponse((res) => res.url().includes('/manage/goods/limit/list'))
    await listed
    // Confirmed only after the reply has arrived, so the dialog must have kept the goods it was
    // opened for.
    await page.getByRole('dialog', { name: '下架' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('操作成功').waitFor()
    // One request with the noted id; the attribute is text, hence the conversion to a number.
    expect(sent.map((body) => JSON.parse(body) as unknown)).toEqual([{ id: [Number(third)], status: 2 }])
    // Both sides are sorted because only membership counts: the noted row has been added and no
    // other row has changed.
    expect((await offShelf()).sort()).toEqual([...offBefore, third].sort())
    // The names stand in the same order as before, so neither the late reply nor the shelving
    // moved a row.
    expect(await rows.locator('.goods-row__name').allTextContents()).toEqual(names)
  })
})
