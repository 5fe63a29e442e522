// Table service on the phone, as waiters run it: the board, ordering for a
// table that two phones share, placing the order, the table operations, the
// order page's discounts and the payment. A and B are two staff of store 1001,
// each with a phone of their own (a browser context each).
import type { BrowserContext, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()

const BOARD = 'pages/packageStaff/deskMobile/index'
const BUY = 'pages/packageStaff/deskMobile/buy'
const ORDER = 'pages/packageStaff/deskMobile/submitOrder'
const PAY = 'pages/packageStaff/deskMobile/pay'
const LIST = '/api/cashier/table/table-list'

async function secondPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await fx.browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return { context, page: await context.newPage() }
}

/** Signs in and opens the table board from the launcher. */
async function openBoard(page: Page, account: { phone: string; password: string } = ACCOUNTS.staff): Promise<void> {
  await firstSignIn(page, account)
  await pageOf(page, 'pages/index').getByRole('button', { name: '桌位管理' }).click()
  await pageOf(page, BOARD).locator('[data-test="table-card"]').first().waitFor()
}

const card = (page: Page, code: string) => pageOf(page, BOARD).locator('[data-test="table-card"]').filter({ hasText: code })

async function openTable(page: Page, code: string, route = BUY): Promise<void> {
  await card(page, code).click()
  await pageOf(page, route).waitFor()
  if (route === BUY) await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
}

const CATEGORY: Record<string, string> = { 矿泉水: '饮品', 鲜榨橙汁: '饮品', 白米饭: '主食', 清蒸鲈鱼: '招牌菜' }

/** Adds a goods without options from the ordering page's list, its category chosen first. */
async function addPlain(page: Page, name: string): Promise<void> {
  const buy = pageOf(page, BUY)
  const row = buy.locator('[data-test="goods-row"]').filter({ hasText: name })
  if (!(await row.isVisible())) {
    await buy.locator('[data-test="category"]').filter({ hasText: CATEGORY[name] }).click()
    // The list scrolls to the category with an animation: tap the row once it has come to rest.
    let last: number | undefined
    for (let i = 0; i < 30; i++) {
      await page.waitForTimeout(150)
      const y = (await row.boundingBox())?.y
      if (y !== undefined && y === last) break
      last = y
    }
  }
  await row.click()
  await page.getByRole('dialog', { name }).locator('[data-test="add-to-cart"]').click()
}

const cartCount = (page: Page) => pageOf(page, BUY).locator('[data-test="desk-cart-count"]').textContent()
const toast = (page: Page) => page.locator('.van-toast').last().textContent()

function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === path) seen.push((req.postDataJSON() as Record<string, unknown> | null) ?? Object.fromEntries(new URL(req.url()).searchParams))
  })
  return seen
}

describe('the table board', () => {
  it('filters by area and state, shows another phone’s change within 5 s and asks nothing while the ordering page is on top', async () => {
    const { page } = fx
    const lists = bodiesOf(page, LIST)
    await openBoard(page)
    const board = pageOf(page, BOARD)
    expect(await board.locator('[data-test="area-chip"]').allTextContents()).toEqual(['全部(个)空位6', '大厅(个)空位3', '包间(个)空位1', '露台(个)空位2'])
    await expectAccessible(page, 'the table board')
    await board.locator('[data-test="area-chip"]').filter({ hasText: '大厅' }).click()
    await board.locator('[data-test="status-tab"]').filter({ hasText: '待结账' }).click()
    await expect.poll(() => board.locator('[data-test="table-card"]').count()).toBe(2)
    expect(lists.at(-1)).toEqual({ area_id: 1, status: 3 })
    await board.locator('[data-test="status-tab"]').first().click()

    const b = await secondPhone()
    await openBoard(b.page, ACCOUNTS.limit)
    await openTable(b.page, 'A01')
    await addPlain(b.page, '矿泉水')
    await expect.poll(() => card(page, 'A01').textContent(), { timeout: 6000 }).toContain('待下单')

    await openTable(page, 'A02')
    const before = lists.length
    await new Promise((resolve) => setTimeout(resolve, 5500))
    expect(lists.length).toBe(before)
    await b.context.close()
  }, 120_000)
})

describe('ordering for a table', () => {
  it('takes goods with options, plus, minus, takeaway, a remark and guests, and places them as the table’s order', async () => {
    const { page } = fx
    await openBoard(page)
    await openTable(page, 'A03')
    const buy = pageOf(page, BUY)
    await expectAccessible(page, 'the table ordering page')

    await buy.locator('[data-test="goods-row"]').filter({ hasText: '红烧肉' }).click()
    const sheet = page.getByRole('dialog', { name: '红烧肉' })
    await sheet.getByRole('button', { name: '大份' }).click()
    await sheet.getByRole('button', { name: '少油' }).click()
    await sheet.getByRole('button', { name: '增加卤蛋' }).click()
    await sheet.locator('[data-test="add-to-cart"]').click()
    await addPlain(page, '矿泉水')
    await expect.poll(() => cartCount(page)).toBe(' 共2件 ')

    await buy.locator('[data-test="desk-cart-open"]').click()
    const cart = page.getByRole('dialog', { name: '已选商品' })
    const water = cart.locator('[data-test="desk-cart-line"]').filter({ hasText: '矿泉水' })
    await water.getByRole('button', { name: '增加矿泉水' }).click()
    await water.getByRole('button', { name: '增加矿泉水' }).click()
    await water.getByRole('button', { name: '减少矿泉水' }).click()
    await expect.poll(() => water.locator('[data-test="desk-line-number"]').textContent()).toBe('2')
    await expectAccessible(page, 'the table cart')
    // A tap on the shade above the sheet closes it.
    await page.mouse.click(195, 40)
    await cart.waitFor({ state: 'hidden' })

    await buy.locator('[data-test="desk-more"]').click()
    await page.locator('[data-test="more-打包"]').click()
    await buy.locator('[data-test="desk-more"]').click()
    expect(await page.locator('[data-test="takeaway-tick"]').count()).toBe(1)
    await page.locator('[data-test="more-备注"]').click()
    const remark = page.getByRole('dialog', { name: '备注' })
    await remark.getByPlaceholder('请输入订单备注').fill('少辣')
    await remark.getByRole('button', { name: '确定' }).click()

    await buy.locator('[data-test="desk-people"]').click()
    const people = page.getByRole('dialog', { name: '修改人数' })
    await people.locator('.van-stepper__plus').click()
    await people.locator('.van-stepper__plus').click()
    await people.locator('[data-test="people-ok"]').click()
    await expect.poll(() => buy.locator('[data-test="desk-people"]').textContent()).toBe('3人')

    const placed = bodiesOf(page, '/api/cashier/order/create-table-order')
    await buy.locator('[data-test="desk-place"]').dblclick()
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="ordered-line"]').first().waitFor()
    expect(placed).toHaveLength(1)
    expect(placed[0]).toMatchObject({ order_type: 2, reason: '少辣', current_people: 3 })
    expect(placed[0]).not.toHaveProperty('channel')
    expect(await order.locator('[data-test="ordered-line"]').count()).toBe(2)
    await expect.poll(() => order.locator('[data-test="amount-real"]').textContent()).not.toBe('￥')
    await expectAccessible(page, 'the table order page')

    await order.getByRole('button', { name: '返回' }).click()
    await pageOf(page, BUY).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => card(page, 'A03').textContent(), { timeout: 6000 }).toContain('待结账')
  }, 120_000)
})

async function openCart(page: Page) {
  await pageOf(page, BUY).locator('[data-test="desk-cart-open"]').click()
  const cart = page.getByRole('dialog', { name: '已选商品' })
  await cart.waitFor()
  return cart
}

async function more(page: Page, entry: string): Promise<void> {
  await pageOf(page, BUY).locator('[data-test="desk-more"]').click()
  await page.locator(`[data-test="more-${entry}"]`).click()
}

describe('a table two phones share', () => {
  it('shows each phone’s lines on the other, lands quick taps, refuses a change of a deleted line and places one order', async () => {
    const { page } = fx
    const b = await secondPhone()
    await Promise.all([openBoard(page), openBoard(b.page, ACCOUNTS.limit)])
    await openTable(page, 'A01')
    await openTable(b.page, 'A01')

    await addPlain(page, '清蒸鲈鱼')
    await expect.poll(() => cartCount(b.page), { timeout: 6000 }).toBe(' 共1件 ')

    const bCart = await openCart(b.page)
    const plus = bCart.getByRole('button', { name: '增加清蒸鲈鱼' })
    await plus.click()
    await plus.click()
    await plus.click()
    await expect.poll(() => cartCount(page), { timeout: 7000 }).toBe(' 共4件 ')

    // B empties the cart; A, still showing the line, raises it: the server refuses and A shows its cart.
    const aCart = await openCart(page)
    await bCart.locator('[data-test="desk-cart-clear"]').click()
    await expect.poll(() => toast(b.page)).toBeTruthy()
    await aCart.getByRole('button', { name: '增加清蒸鲈鱼' }).click()
    await expect.poll(() => cartCount(page), { timeout: 3000 }).toBe(' 共0件 ')
    await page.mouse.click(195, 40)
    await aCart.waitFor({ state: 'hidden' })

    await addPlain(page, '清蒸鲈鱼')
    await addPlain(b.page, '清蒸鲈鱼')
    await expect.poll(() => cartCount(page), { timeout: 7000 }).toBe(' 共2件 ')
    await expect.poll(() => cartCount(b.page), { timeout: 7000 }).toBe(' 共2件 ')
    await Promise.all([pageOf(page, BUY).locator('[data-test="desk-place"]').click(), pageOf(b.page, BUY).locator('[data-test="desk-place"]').click()])
    for (const p of [page, b.page]) {
      const order = pageOf(p, ORDER)
      await order.locator('[data-test="ordered-line"]').first().waitFor()
      await expect.poll(() => order.locator('[data-test="ordered-line"]').allTextContents()).toHaveLength(2)
    }
    await b.context.close()
  }, 120_000)
})

describe('table operations', () => {
  it('transfers, refuses a target seated since the picker loaded, combines, withdraws and clears', async () => {
    const { page } = fx
    const b = await secondPhone()
    await Promise.all([openBoard(page), openBoard(b.page, ACCOUNTS.limit)])
    const board = pageOf(page, BOARD)

    await openTable(page, 'A04')
    await more(page, '转台')
    const picker = page.getByRole('dialog', { name: '转台' })
    await picker.locator('[data-test="table-card"]').first().waitFor()
    await expectAccessible(page, 'the table picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('请选择桌位!')
    // B seats A02 after A's picker listed it as free.
    await openTable(b.page, 'A02')
    await addPlain(b.page, '矿泉水')
    await expect.poll(() => cartCount(b.page)).toBe(' 共1件 ')
    await new Promise((resolve) => setTimeout(resolve, 600))
    await picker.locator('[data-test="table-card"]').filter({ hasText: 'A02' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('目标桌台已被占用，请重新选择')
    expect(await picker.isVisible()).toBe(true)
    await picker.locator('[data-test="table-card"]').filter({ hasText: 'C01' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('转台成功')
    await board.waitFor()
    await expect.poll(() => card(page, 'C01').textContent(), { timeout: 6000 }).toContain('待下单')

    await openTable(page, 'C01')
    await more(page, '并台')
    const combine = page.getByRole('dialog', { name: '并台' })
    await combine.locator('[data-test="table-card"]').filter({ hasText: 'A05' }).click()
    await combine.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('并台成功')
    await board.waitFor()

    await openTable(page, 'A01')
    await more(page, '撤台')
    const withdraw = page.getByRole('dialog', { name: '撤台原因' })
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('请输入撤台原因')
    await withdraw.getByPlaceholder('请输入撤台原因').fill('客人离开')
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('撤台成功')
    await board.waitFor()

    // A table with unpaid goods is not cleared.
    await openTable(page, 'A06', ORDER)
    await pageOf(page, ORDER).locator('[data-test="order-more"]').click()
    await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
    await more(page, '清台')
    const clear = page.getByRole('dialog', { name: '清台' })
    await clear.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('该桌台还有未结账商品，不能清台')
    expect(await clear.isVisible()).toBe(true)
    await clear.getByRole('button', { name: '取消' }).click()
    await pageOf(page, BUY).getByRole('button', { name: '返回' }).click()
    await board.waitFor()

    // B clears B03 while A has it open: A's clear still ends well.
    await openTable(page, 'B03')
    await b.page.locator('[data-test="desk-cart-bar"]').waitFor()
    await pageOf(b.page, BUY).getByRole('button', { name: '返回' }).click()
    await openTable(b.page, 'B03')
    await more(b.page, '清台')
    await b.page.getByRole('dialog', { name: '清台' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(b.page)).toBe('清台成功')
    await more(page, '清台')
    await page.getByRole('dialog', { name: '清台' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('清台成功')
    await b.context.close()
  }, 150_000)
})
