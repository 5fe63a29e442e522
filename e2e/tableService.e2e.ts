// Table service on the phone, as waiters run it: the board, ordering for a
// table that two phones share, placing the order, the table operations, the
// order page's discounts and the payment. A and B are two staff of store 1001,
// each with a phone of their own (a browser context each).
import type { BrowserContext, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()

const BOARD = 'pages/packageStaff/deskMobile/index'
const BUY = 'pages/packageStaff/deskMobile/buy'
const ORDER = 'pages/packageStaff/deskMobile/submitOrder'
const PAY = 'pages/packageStaff/deskMobile/pay'
const LIST = '/api/cashier/table/table-list'

/**
 * Two pages in one context would share cookies and storage and so one sign-in; a second member of
 * staff needs a context of their own. The caller gets the context too and closes it at the end of
 * the test.
 */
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
  // The first card shows that the board has loaded its tables, which tests count and tap right
  // afterwards.
  await pageOf(page, BOARD).locator('[data-test="table-card"]').first().waitFor()
}

/**
 * Cards are found by part of their text, so a code must not also occur inside another card's text.
 */
const card = (page: Page, code: string) => pageOf(page, BOARD).locator('[data-test="table-card"]').filter({ hasText: code })

/**
 * The route does not steer the app: it names the page this table is expected to open, the ordering
 * page by default or the order page for a table waiting for payment. A wrong guess ends in a
 * timeout.
 */
async function openTable(page: Page, code: string, route = BUY): Promise<void> {
  await card(page, code).click()
  await pageOf(page, route).waitFor()
  // The ordering page is usable once its goods are listed; addPlain relies on that, because it
  // looks for its row without waiting.
  if (route === BUY) await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
}

/**
 * Goods passed to addPlain need an entry here unless their row is already visible, because the
 * category tapped is looked up by the name.
 */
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
      // Two equal readings in a row mean the list is at rest: with 620, 410, 300, 300 the loop
      // ends at the fourth. A row not drawn yet has no box and does not count as resting. After 30
      // readings, about 4.5 s, the tap is tried anyway.
      const y = (await row.boundingBox())?.y
      if (y !== undefined && y === last) break
      last = y
    }
  }
  await row.click()
  // The sheet is found by the goods' name, so a tap that landed on a neighbouring row would time
  // out here instead of adding the wrong goods.
  await page.getByRole('dialog', { name }).locator('[data-test="add-to-cart"]').click()
}

/**
 * textContent keeps the spaces around the words, which is why the expected values are written like
 * ' 共2件 '.
 */
const cartCount = (page: Page) => pageOf(page, BUY).locator('[data-test="desk-cart-count"]').textContent()
/**
 * Several toasts can be in the page at once; the last one is the newest. The call waits until
 * there is one.
 */
const toast = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * Records what a page sends to one path from the moment of the call. The returned list keeps
 * growing, so it can be polled or sliced later, and it must be asked for before the action it is
 * to catch.
 */
function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // A request without a body is recorded by its query instead, where values are strings: ?a=1
    // becomes { a: '1' }.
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
    // The free tables of the areas add up to the first chip: 3, 1 and 2 make 6.
    expect(await board.locator('[data-test="area-chip"]').allTextContents()).toEqual(['全部(个)空位6', '大厅(个)空位3', '包间(个)空位1', '露台(个)空位2'])
    await expectAccessible(page, 'the table board')
    await board.locator('[data-test="area-chip"]').filter({ hasText: '大厅' }).click()
    await board.locator('[data-test="status-tab"]').filter({ hasText: '待结账' }).click()
    await expect.poll(() => board.locator('[data-test="table-card"]').count()).toBe(2)
    // Both filters go to the server in one request, so the two cards counted above are its answer
    // for this area and state.
    expect(lists.at(-1)).toEqual({ area_id: 1, status: 3 })
    // Back to the first state tab, or A01 would be filtered out by 待结账 when the other phone starts
    // using it.
    await board.locator('[data-test="status-tab"]').first().click()

    const b = await secondPhone()
    await openBoard(b.page, ACCOUNTS.limited)
    await openTable(b.page, 'A01')
    await addPlain(b.page, '矿泉水')
    // Nothing is touched on this phone. The 6 s allow for the board's own refresh within 5 s and a
    // little travel time.
    await expect.poll(() => card(page, 'A01').textContent(), { timeout: 6000 }).toContain('待下单')

    await openTable(page, 'A02')
    // Counted after the ordering page is up, so requests the board made before that do not matter.
    // The wait of 5.5 s is longer than the refresh is allowed to take, so a board still asking
    // would raise the count.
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
    await addPlain(page, '清蒸鲈鱼')
    await expect.poll(() => cartCount(page)).toBe(' 共2件 ')

    await buy.locator('[data-test="desk-cart-open"]').click()
    const cart = page.getByRole('dialog', { name: '已选商品' })
    const fish = cart.locator('[data-test="desk-cart-line"]').filter({ hasText: '清蒸鲈鱼' })
    await fish.getByRole('button', { name: '增加清蒸鲈鱼' }).click()
    await fish.getByRole('button', { name: '增加清蒸鲈鱼' }).click()
    // Starting from 1, two more and one less give 2. The taps follow each other without waiting
    // for an answer, so none may be lost or overwritten by an earlier reply.
    await fish.getByRole('button', { name: '减少清蒸鲈鱼' }).click()
    await expect.poll(() => fish.locator('[data-test="desk-line-number"]').textContent()).toBe('2')
    await expectAccessible(page, 'the table cart')
    // A tap on the shade above the sheet closes it.
    await page.mouse.click(195, 40)
    // The shade would catch the next tap if the sheet were still closing.
    await cart.waitFor({ state: 'hidden' })

    await buy.locator('[data-test="desk-more"]').click()
    await page.locator('[data-test="more-打包"]').click()
    // The menu is opened a second time because the tick in it is what shows that takeaway was
    // taken.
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
    // Two steps up give 3人, the same number the placed order carries as current_people.
    await expect.poll(() => buy.locator('[data-test="desk-people"]').textContent()).toBe('3人')

    const placed = bodiesOf(page, '/api/cashier/order/create-table-order')
    await buy.locator('[data-test="desk-place"]').dblclick()
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="ordered-line"]').first().waitFor()
    // The double tap places a single order. It is counted after the order page shows its lines,
    // when the first request has long been answered.
    expect(placed).toHaveLength(1)
    expect(placed[0]).toMatchObject({ order_type: 2, reason: '少辣', current_people: 3 })
    expect(placed[0]).not.toHaveProperty('channel')
    // Lines are counted, not portions: one 红烧肉 and two 清蒸鲈鱼 make two lines.
    expect(await order.locator('[data-test="ordered-line"]').count()).toBe(2)
    // The currency sign stands there alone until the amount has been worked out, so the test waits
    // for something to follow it.
    await expect.poll(() => order.locator('[data-test="amount-real"]').textContent()).not.toBe('￥')
    await expectAccessible(page, 'the table order page')

    await order.getByRole('button', { name: '返回' }).click()
    // The order page was opened on top of the ordering page, so it takes two steps back to reach
    // the board.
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

/**
 * The entry's label is part of its test id, so more(page, '转台') taps more-转台. It works only while
 * the ordering page is in front, as the menu button is looked up there.
 */
async function more(page: Page, entry: string): Promise<void> {
  await pageOf(page, BUY).locator('[data-test="desk-more"]').click()
  await page.locator(`[data-test="more-${entry}"]`).click()
}

describe('a table two phones share', () => {
  it('shows each phone’s lines on the other, lands quick taps, refuses a change of a deleted line and places one order', async () => {
    const { page } = fx
    const b = await secondPhone()
    await Promise.all([openBoard(page), openBoard(b.page, ACCOUNTS.limited)])
    await openTable(page, 'A01')
    await openTable(b.page, 'A01')

    await addPlain(page, '清蒸鲈鱼')
    // The second phone has done nothing since it opened the table, so the line reached it by its
    // own refresh.
    await expect.poll(() => cartCount(b.page), { timeout: 6000 }).toBe(' 共1件 ')

    const bCart = await openCart(b.page)
    const plus = bCart.getByRole('button', { name: '增加清蒸鲈鱼' })
    await plus.click()
    await plus.click()
    // Three taps in a row, none waiting for the last to be answered: 1 and 3 make the 4 that the
    // first phone must see.
    await plus.click()
    await expect.poll(() => cartCount(page), { timeout: 7000 }).toBe(' 共4件 ')

    // B empties the cart; A, still showing the line, raises it: the server refuses and A shows its cart.
    const aCart = await openCart(page)
    await bCart.locator('[data-test="desk-cart-clear"]').click()
    // Any toast will do here: it shows that the clearing was answered before the first phone tries
    // to raise the line.
    await expect.poll(() => toast(b.page)).toBeTruthy()
    await aCart.getByRole('button', { name: '增加清蒸鲈鱼' }).click()
    await expect.poll(() => cartCount(page), { timeout: 3000 }).toBe(' 共0件 ')
    await page.mouse.click(195, 40)
    await aCart.waitFor({ state: 'hidden' })

    await addPlain(page, '清蒸鲈鱼')
    await addPlain(b.page, '清蒸鲈鱼')
    await expect.poll(() => cartCount(page), { timeout: 7000 }).toBe(' 共2件 ')
    await expect.poll(() => cartCount(b.page), { timeout: 7000 }).toBe(' 共2件 ')
    // Both phones place the order at the same moment, each with both portions in its cart.
    await Promise.all([pageOf(page, BUY).locator('[data-test="desk-place"]').click(), pageOf(b.page, BUY).locator('[data-test="desk-place"]').click()])
    for (const p of [page, b.page]) {
      const order = pageOf(p, ORDER)
      await order.locator('[data-test="ordered-line"]').first().waitFor()
      // Each phone ends on the order page with the same two lines, whichever request came first; a
      // cart placed twice would have left more.
      await expect.poll(() => order.locator('[data-test="ordered-line"]').allTextContents()).toHaveLength(2)
    }
    await b.context.close()
  }, 120_000)
})

describe('table operations', () => {
  it('transfers, refuses a target seated since the picker loaded, combines, withdraws and clears', async () => {
    const { page } = fx
    const b = await secondPhone()
    await Promise.all([openBoard(page), openBoard(b.page, ACCOUNTS.limited)])
    const board = pageOf(page, BOARD)

    await openTable(page, 'A04')
    await more(page, '转台')
    const picker = page.getByRole('dialog', { name: '转台' })
    await picker.locator('[data-test="table-card"]').first().waitFor()
    await expectAccessible(page, 'the table picker')
    // Confirming with no table chosen is answered with a hint and leaves the picker open for the
    // steps below.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('请选择桌位!')
    // B seats A02 after A's picker listed it as free.
    await openTable(b.page, 'A02')
    await addPlain(b.page, '矿泉水')
    await expect.poll(() => cartCount(b.page)).toBe(' 共1件 ')
    await new Promise((resolve) => setTimeout(resolve, 600))
    // The picker still shows the list it loaded earlier, so A02 can be tapped although it is taken
    // by now; the refusal comes at the confirmation.
    await picker.locator('[data-test="table-card"]').filter({ hasText: 'A02' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('目标桌台已被占用，请重新选择')
    // The picker stays open after the refusal, so another table can be chosen straight away.
    expect(await picker.isVisible()).toBe(true)
    await picker.locator('[data-test="table-card"]').filter({ hasText: 'C01' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('转台成功')
    await board.waitFor()
    // The goods not yet ordered moved along with the guests, so the new table is the one waiting
    // to order.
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
    // A withdrawal needs a reason: confirming the empty field only brings the hint, and the same
    // dialog is then filled in.
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('请输入撤台原因')
    await withdraw.getByPlaceholder('请输入撤台原因').fill('客人离开')
    await withdraw.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('撤台成功')
    await board.waitFor()

    // A table with unpaid goods is not cleared.
    await openTable(page, 'A06', ORDER)
    // A table waiting for payment opens on its order page, while 清台 is in the menu of the ordering
    // page, so this button is used to get there.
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
    // The second phone has had A02's ordering page open since it seated that table, and has to go
    // back to the board before it can open B03.
    await pageOf(b.page, BUY).getByRole('button', { name: '返回' }).click()
    await openTable(b.page, 'B03')
    await more(b.page, '清台')
    await b.page.getByRole('dialog', { name: '清台' }).getByRole('button', { name: '确定' }).click()
    // The second phone's clearing is finished before the first one starts, so the first clears a
    // table that is already empty.
    await expect.poll(() => toast(b.page)).toBe('清台成功')
    await more(page, '清台')
    await page.getByRole('dialog', { name: '清台' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('清台成功')
    await b.context.close()
  }, 150_000)
})

describe('the table order page', () => {
  it('returns 2 of 3, gives a dish, drops the member discount once refused with a coupon, clears all with the 减价 chip and keeps the discounts for 下单', async () => {
    const { page } = fx
    const previews = bodiesOf(page, '/api/cashier/order/pre-table-order')
    await openBoard(page)
    await openTable(page, 'A06', ORDER)
    const order = pageOf(page, ORDER)
    await order.locator('[data-test="ordered-line"]').first().waitFor()
    // The page gets its amounts from preview requests. Their coupon_type lists the discounts
    // tried, and the checks below read the choices from it.
    await expect.poll(() => previews.length).toBeGreaterThan(0)

    await order.locator('[data-test="ordered-line"]').filter({ hasText: '白米饭' }).click()
    await page.getByRole('button', { name: '退菜' }).click()
    const back = page.getByRole('dialog', { name: '退菜' })
    // The stepper is set to all 3 portions at first, so one step down returns 2 and leaves x 1.
    // The double tap on 确定 must not return them twice.
    await back.locator('.van-stepper__minus').click()
    await back.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(() => order.locator('[data-test="ordered-line"]').filter({ hasText: '白米饭' }).locator('[data-test="ordered-number"]').textContent()).toBe('x 1')

    await order.locator('[data-test="ordered-line"]').filter({ hasText: '矿泉水' }).click()
    await page.getByRole('button', { name: '赠菜' }).click()
    await expect.poll(() => order.locator('[data-test="ordered-gift"]').count()).toBe(1)

    await order.locator('[data-test="member-bar"]').click()
    await page.getByPlaceholder('会员卡号或手机号').fill('13900000001')
    // Enter starts the search for the member; the phone number shown next tells that the member
    // was found.
    await page.getByPlaceholder('会员卡号或手机号').press('Enter')
    await expect.poll(() => order.locator('[data-test="member-phone"]').textContent()).toBe('13900000001')
    await order.locator('[data-test="member-discount"]').click()
    // In these requests 1 stands for the member discount and 2 for the coupon, as the taps before
    // each check show.
    await expect.poll(() => previews.at(-1)?.coupon_type).toEqual([1])
    await order.locator('[data-test="open-coupons"]').click()
    const coupons = page.getByRole('dialog', { name: '优惠券' })
    await coupons.getByText('立减5元').click()
    // Marks where the previews made so far end, so that the checks below look only at those sent
    // after the coupon was confirmed.
    const before = previews.length
    await coupons.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => previews.slice(before).map((p) => p.coupon_type)).toContainEqual([2])
    await page.waitForTimeout(500)
    const after = previews.slice(before).map((p) => p.coupon_type as number[])
    // Once the combination is refused, the page asks again without the member discount, and asks
    // just once. The pause before this line leaves time for a surplus request to show up.
    expect(after.filter((kinds) => !kinds.includes(1))).toHaveLength(1)
    // The selector covers three places where a checkbox can carry its checked state: an attribute
    // inside it, a class on the element itself and a class on its icon. None of them may be found.
    expect(await order.locator('[data-test="member-discount"] [aria-checked="true"], [data-test="member-discount"].van-checkbox--checked, [data-test="member-discount"] .van-checkbox__icon--checked').count()).toBe(0)
    await expectAccessible(page, 'the table order page with its discounts')

    await order.locator('[data-test="open-preferential"]').click()
    const cut = page.getByRole('dialog', { name: '自定义整单优惠' })
    await cut.locator('input').fill('1')
    await cut.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => order.locator('[data-test="chip-cut"]').textContent()).toContain('优惠金额1元')
    await order.locator('[data-test="chip-cut-close"]').click()
    // Closing the one chip empties the whole row, so the coupon chosen earlier is gone as well.
    await expect.poll(() => order.locator('[data-test="discount-chips"]').textContent()).toBe('')

    // The cut is set a second time because the rest of the test is about discounts surviving the
    // way to the ordering page and back.
    await order.locator('[data-test="open-preferential"]').click()
    await cut.locator('input').fill('1')
    await cut.getByRole('button', { name: '确定' }).click()
    await order.locator('[data-test="chip-cut"]').waitFor()
    await order.locator('[data-test="order-more"]').click()
    const placed = bodiesOf(page, '/api/cashier/order/create-table-order')
    await pageOf(page, BUY).locator('[data-test="desk-place"]').click()
    await expect.poll(() => placed.length).toBe(1)
    // The order carries the cut as its only discount, with the amount as typed, and the member by
    // card number although a phone number was entered.
    expect(placed[0]).toMatchObject({ coupon_type: [6], reduce_price: '1', card_no: '8800000001' })
    // Opened from the board, this order page had no ordering page below: 下单 opens a new one on top.
    await pageOf(page, ORDER).last().locator('[data-test="chip-cut"]').waitFor()
  }, 150_000)
})

/** Turns the store's sound on and counts the sources the page starts playing. */
async function soundOnCountingPlays(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts at each load from now on, so this helper has to
  // be called before the app is opened.
  await page.addInitScript(() => {
    // Despite the key's name, the value 1 is what turns the sound on. It is written only when
    // nothing is stored, so a later load keeps whatever the app has saved since.
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const played: string[] = []
    Object.assign(window, { __played: played })
    // The replacement notes the source and reports success without playing, so the count does not
    // depend on sound hardware or autoplay rules. It is a plain function because it needs the
    // media element as this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return Promise.resolve()
    }
  })
  // The list lives in the page and starts empty at each load, so the returned function reads it at
  // the time it is called.
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
}

/** From the board through the order page to the payment of a table waiting for payment. */
async function toPayment(page: Page, code: string): Promise<void> {
  await openTable(page, code, ORDER)
  const order = pageOf(page, ORDER)
  await expect.poll(() => order.locator('[data-test="order-checkout"]').isEnabled()).toBe(true)
  // The two quick taps must open one payment page: with two of them the amount read below would
  // match twice and fail.
  await order.locator('[data-test="order-checkout"]').dblclick()
  await expect.poll(() => pageOf(page, PAY).locator('[data-test="pay-amount"]').textContent()).not.toBe('￥')
}

/**
 * Pays by a typed code and returns as soon as it is confirmed. The outcome depends on the code, so
 * the caller waits for the dialog it expects.
 */
async function payByCode(page: Page, code: string): Promise<void> {
  const pay = pageOf(page, PAY)
  await pay.locator('[data-test="pay-kind-2"]').click()
  await pay.locator('[data-test="pay-confirm"]').click()
  const dialog = page.getByRole('dialog', { name: '微信支付' })
  await dialog.locator('[data-test="auth-code"] input').fill(code)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Lists the mounted pages in document order, so a comparison with it checks that the pages left
 * behind are gone as well as which one is in front.
 */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))

describe('paying a table', () => {
  it('takes cash with change and returns to the board, the table free again', async () => {
    const { page } = fx
    const payments = bodiesOf(page, '/api/cashier/order/cashier-payment')
    await openBoard(page)
    await toPayment(page, 'A05')
    const pay = pageOf(page, PAY)
    expect(await pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥68')
    await expectAccessible(page, 'the table payment')
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    const keyboard = pay.locator('.van-number-keyboard:visible')
    // tap sends touch events and needs a context with touch enabled. The exact name keeps a digit
    // from matching a key whose name merely contains it.
    for (const key of ['1', '0', '0']) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    // 100 given for 68 leaves 32.
    await expect.poll(() => pay.locator('[data-test="money-change"]').textContent()).toBe('32')
    await keyboard.getByRole('button', { name: '确定' }).tap()
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor()
    // One payment went out, with clear_table set although the test did not touch that switch, so
    // clearing is on by default here.
    expect(payments).toEqual([expect.objectContaining({ pay_type: 5, clear_table: 1, rounded_variable: 2 })])
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', BOARD])
    await expect.poll(() => card(page, 'A05').textContent()).toContain('空桌台')
  }, 120_000)

  it('splits a combined payment by the typed part and refuses the same kind twice', async () => {
    const { page } = fx
    await openBoard(page)
    await toPayment(page, 'A05')
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="pay-combined"]').click()
    await pay.locator('[data-test="pay-part-amount-1"]').click()
    const keyboard = page.locator('[data-test="pay-keyboard"]')
    for (const key of ['3', '0']) await keyboard.getByRole('button', { name: key, exact: true }).tap()
    await keyboard.getByRole('button', { name: '确定' }).tap()
    // Only the second part was typed; the first follows from the total: 68 less 30 is 38.
    await expect.poll(() => pay.locator('[data-test="pay-part-amount-0"]').textContent()).toContain('￥38')
    const pick = async (index: number, label: string) => {
      await pay.locator(`[data-test="pay-part-kind-${index}"]`).click()
      const picker = page.getByRole('dialog', { name: '选择支付方式' })
      await picker.getByText(label, { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
    }
    await pick(0, '现金')
    // The second part asks for the kind the first already has, which is refused with a toast.
    await pick(1, '现金')
    await expect.poll(() => toast(page)).toBe('不能选择相同支付方式')
  }, 120_000)

  it('waits for a buyer: two queries a second apart, 支付成功 and one sound; a refused code shows 支付失败', async () => {
    const { page } = fx
    // Called before the board is opened, because the replaced play takes effect from the next page
    // load.
    const plays = await soundOnCountingPlays(page)
    const queries: number[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/cashier/order/pay-query') queries.push(Date.now())
    })
    await openBoard(page)
    await toPayment(page, 'A05')
    const pay = pageOf(page, PAY)
    await payByCode(page, '1345678901234560003')
    await pay.getByRole('dialog', { name: '支付失败' }).waitFor()
    // A refused code fails at once, so no query about the payment may have been sent.
    expect(queries).toHaveLength(0)
    await pay.getByRole('dialog', { name: '支付失败' }).getByRole('button', { name: '关闭' }).click()

    await payByCode(page, '1345678901234560011')
    await pay.getByRole('dialog', { name: '支付成功' }).waitFor({ timeout: 10_000 })
    // The second query brings the success and must be the last. The refused attempt added none, so
    // both belong to this payment.
    expect(queries).toHaveLength(2)
    // The times are taken when the requests are seen, so 900 ms are accepted for a pause of a
    // second, leaving some room for timer jitter.
    expect(queries[1] - queries[0]).toBeGreaterThanOrEqual(900)
    // Other sounds the page may start are left out of the count; this one must play once for the
    // one payment that succeeded.
    expect((await plays()).filter((src) => src.endsWith('shoukuan.mp3'))).toHaveLength(1)
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', BOARD])
  }, 120_000)

  it('pre-settles a table of an area paid first when 结账并清台 is off', async () => {
    const { page } = fx
    await openBoard(page)
    await openTable(page, 'B01')
    await addPlain(page, '清蒸鲈鱼')
    // The portion has to be in the cart before the order is placed, since addPlain returns right
    // after its tap.
    await expect.poll(() => cartCount(page)).toBe(' 共1件 ')
    await pageOf(page, BUY).locator('[data-test="desk-place"]').click()
    const order = pageOf(page, ORDER)
    await expect.poll(() => order.locator('[data-test="order-checkout"]').isEnabled()).toBe(true)
    await order.locator('[data-test="order-checkout"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => pay.locator('[data-test="pay-amount"]').textContent()).toBe('￥58')
    // The switch starts on, so this tap turns clearing off.
    await pay.locator('[data-test="pay-clear-table"]').click()
    await pay.locator('[data-test="pay-kind-5"]').click()
    await pay.locator('[data-test="pay-confirm"]').click()
    // Confirmed without typing an amount, and the payment still goes through.
    await pay.locator('.van-number-keyboard:visible').getByRole('button', { name: '确定' }).tap()
    await pay.getByRole('dialog', { name: '支付成功' }).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', BOARD])
    // Paid but not cleared, the table shows 已预结 instead of going back to 空桌台.
    await expect.poll(() => card(page, 'B01').textContent()).toContain('已预结')
  }, 120_000)

  it('sends no payment once another phone has paid the table', async () => {
    const { page } = fx
    const b = await secondPhone()
    const payments = bodiesOf(page, '/api/cashier/order/cashier-payment')
    await Promise.all([openBoard(page), openBoard(b.page, ACCOUNTS.limited)])
    // The first phone opens the order before the other one pays, so what it shows is out of date
    // by the time it goes to checkout.
    await openTable(page, 'A05', ORDER)
    await toPayment(b.page, 'A05')
    const bPay = pageOf(b.page, PAY)
    await bPay.locator('[data-test="pay-kind-5"]').click()
    await bPay.locator('[data-test="pay-confirm"]').click()
    await bPay.locator('.van-number-keyboard:visible').getByRole('button', { name: '确定' }).tap()
    // The other phone's payment is complete before the first goes on, so the outcome does not
    // depend on which request is quicker.
    await bPay.getByRole('dialog', { name: '支付成功' }).waitFor()

    await pageOf(page, ORDER).locator('[data-test="order-checkout"]').click()
    const pay = pageOf(page, PAY)
    await expect.poll(() => toast(page)).toBe('该桌台暂无待结账订单')
    // A kind is chosen so that a missing choice cannot be the reason for the disabled button.
    await pay.locator('[data-test="pay-kind-5"]').click()
    expect(await pay.locator('[data-test="pay-confirm"]').isDisabled()).toBe(true)
    // The recorder listens to the first phone alone, so the other phone's payment is not in this
    // count.
    expect(payments).toHaveLength(0)
    await b.context.close()
  }, 120_000)
})
