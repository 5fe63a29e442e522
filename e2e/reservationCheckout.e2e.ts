// The checkout of a booking of two connected tables on a landscape tablet:
// the goods of both tables, "抹零", payment parts until nothing remains, a
// scanned code for the rest, the wait for the buyer and its end, the gift
// and the loss, and the pay lock that keeps a second sign-in off the tables
// while the page is in front.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, origin, useBrowser } from './browser'
import { loopbackPost } from './loopback'
import { DEMO_STORE_ID } from '../server/seed'
import { ACCOUNTS, pageOf } from './signInSteps'
import { openTabletCounter } from './tabletSteps'

const fx = useBrowser({ timezoneId: 'Asia/Shanghai', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true })
const CHECKOUT = 'pages/packageStaff/reserveSeat/pay'
const CREATE = '/api/cashier/order/create-table-order'
const PAY = '/api/cashier/order/cashier-payment'
const PAY_QUERY = '/api/cashier/order/pay-query'
const LOCK = '/api/cashier/cart/pay-lock'
const UNLOCK = '/api/cashier/cart/pay-unlock'
/** Payment codes by their last digit (server/README.md): 1 waits and is paid, 3 fails at once, 4 is paid at once. */
const WAITING_CODE = '134567890123450001'
const FAILING_CODE = '134567890123450003'
const PAID_CODE = '134567890123450004'

interface Booking {
  order_sn: string
  table_ids: number[]
  table_codes: string[]
}

/** Sounds on; every source the page starts playing is counted, none is played. */
async function countPlays(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const played: string[] = []
    Object.assign(window, { __played: played })
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src.split('/').at(-1) ?? '')
      return Promise.resolve()
    }
  })
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
}

/** The request bodies (POST) or queries (GET) sent to a path from now on. */
function sentTo(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname === path) seen.push(req.method() === 'POST' ? (req.postDataJSON() as Record<string, unknown>) : Object.fromEntries(url.searchParams))
  })
  return seen
}

/** The tablet signed in, then the board's way into a booking's checkout. */
async function openCheckout(page: Page, booking: Booking): Promise<Locator> {
  await openTabletCounter(page)
  await page.evaluate(
    (url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url),
    `/${CHECKOUT}?order_sn=${booking.order_sn}&table_id=${booking.table_ids[0]}`,
  )
  const checkout = pageOf(page, CHECKOUT)
  await checkout.locator('[data-test="reserve-pay-group"]').first().waitFor()
  await expect.poll(() => checkout.locator('[data-test="bill-real"]').textContent()).not.toBe('¥0.00')
  return checkout
}

const remaining = (checkout: Locator) => checkout.locator('[data-test="bill-remaining"]').textContent()

/** Types an amount on the open amount dialog's keypad, after clearing what it started with, and confirms it. */
async function typeAmount(dialog: Locator, amount: string): Promise<void> {
  const clear = dialog.getByRole('button', { name: '清空' })
  if (await clear.isVisible()) await clear.click()
  const keypad = dialog.getByRole('group', { name: '数字键盘' })
  for (const key of amount) await keypad.getByRole('button', { name: key, exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The amount dialog of cash or of a channel: named by the kit's title row, which it leaves out, so found by its due field. */
const amountDialog = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-test="pay-money-due"]') })

async function scanCode(page: Page, code: string): Promise<void> {
  // A wedge scanner types its code and Enter within a few milliseconds.
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

describe('checking out a booking of two connected tables', () => {
  it('shows both tables, takes "抹零" off 88.50, and pays cash and a channel cut to what remains', async () => {
    const { page } = fx
    const plays = await countPlays(page)
    const booking = await controlData<Booking>('checkout-booking')
    const payments = sentTo(page, PAY)
    const creations = sentTo(page, CREATE)
    const checkout = await openCheckout(page, booking)

    const groups = checkout.locator('[data-test="reserve-pay-group"]')
    await expect.poll(() => groups.count()).toBe(2)
    expect(await groups.locator('h2').allTextContents()).toEqual(booking.table_codes)
    expect(await groups.nth(1).locator('[data-test="ordered-line"]').count()).toBe(2)
    expect(await checkout.locator('[data-test="bill-real"]').textContent()).toBe('¥88.50')
    expect(await remaining(checkout)).toBe('¥ 88.50')
    await expectAccessible(page, 'the booking checkout')

    await checkout.locator('[data-test="bill-round-switch"]').click()
    await expect.poll(() => checkout.locator('[data-test="bill-round"]').textContent()).toBe('-¥0.50')
    expect(await remaining(checkout)).toBe('¥ 88.00')

    // "结账" does nothing while something is owed (it says it is disabled; a tap still reaches it).
    await checkout.locator('[data-test="checkout"]').click({ force: true })
    await checkout.locator('[data-test="pay-cash"]').click()
    const cash = amountDialog(page)
    await cash.waitFor()
    expect(await cash.locator('[data-test="pay-money-due"]').textContent()).toBe('88.00')
    await expectAccessible(page, 'the cash dialog')
    await typeAmount(cash, '30')
    await expect.poll(() => remaining(checkout)).toBe('¥ 58.00')

    // Cash tapped again and the dialog closed: the earlier cash is gone.
    await checkout.locator('[data-test="pay-cash"]').click()
    await amountDialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => remaining(checkout)).toBe('¥ 88.00')
    await checkout.locator('[data-test="pay-cash"]').click()
    await typeAmount(amountDialog(page), '30')
    await expect.poll(() => remaining(checkout)).toBe('¥ 58.00')

    // A channel typed above what remains pays what remains, and the page settles at once.
    await checkout.locator('[data-test="pay-channel-1"]').click()
    await typeAmount(amountDialog(page), '100')
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()
    await expectAccessible(page, 'the booking paid')

    expect(creations).toHaveLength(1)
    expect(creations[0]).toMatchObject({ order_sn: booking.order_sn, table_id: String(booking.table_ids[0]), channel: 5, rounded_variable: 1, is_present: 2 })
    expect(payments).toHaveLength(1)
    expect(payments[0]).toMatchObject({
      order_sn: booking.order_sn,
      rounded_variable: 1,
      clear_table: 1,
      pay_type: 4,
      comb_pay_json: [
        { pay_type: 5, amount: '30.00' },
        { pay_type: 8, amount: '58.00', pay_channel_id: 1 },
      ],
    })
    await expect.poll(plays).toContain('shoukuan.mp3')
    // Paid once: the booking's tables are free.
    const tables = await loopbackTables(booking)
    expect(tables).toEqual([1, 1])
  })

  it('refuses points beyond what remains, pays the rest by a scanned code, ignores a later code and ends the wait', async () => {
    const { page } = fx
    await control('pay-after-queries', { queries: 2 })
    const booking = await controlData<Booking>('checkout-booking')
    const payments = sentTo(page, PAY)
    const queries = sentTo(page, PAY_QUERY)
    const checkout = await openCheckout(page, booking)

    await checkout.locator('[data-test="member-choose"]').click()
    const drawer = page.getByRole('dialog', { name: '选择客户' })
    await drawer.getByRole('searchbox', { name: '会员卡号或手机号' }).fill('13900000001')
    await drawer.locator('.member-drawer__confirm').click()
    await expect.poll(() => checkout.locator('[data-test="member-name"]').textContent()).toBe('张三')
    await expect.poll(() => checkout.locator('[data-test="chip-member"]').count()).toBe(1)
    // These goods have no member price: the bill stays 88.50.
    const real = 88.5

    // Cash leaves less than the 12.00 the member's points may pay.
    const cashText = (real - 5).toFixed(2)
    await checkout.locator('[data-test="pay-cash"]').click()
    await typeAmount(amountDialog(page), cashText)
    await expect.poll(() => remaining(checkout)).toBe('¥ 5.00')
    await checkout.locator('[data-test="tile-points"]').click()
    const points = page.getByRole('dialog').filter({ hasText: '当前积分' })
    await points.getByText('最多可抵现').waitFor()
    await expectAccessible(page, 'the points dialog')
    await points.getByRole('button', { name: '确定' }).click()
    await page.getByText('积分抵扣超限').waitFor()
    await points.getByRole('button', { name: '取消' }).click()
    expect(await remaining(checkout)).toBe('¥ 5.00')

    await checkout.locator('[data-test="pay-scan"]').click()
    const scan = page.getByRole('dialog', { name: '扫码支付' })
    await scan.waitFor()
    expect(await scan.locator('[data-test="scan-due"]').textContent()).toBe('¥5.00')
    await expectAccessible(page, 'the scan dialog')
    await scanCode(page, WAITING_CODE)
    await page.getByText('买家支付密码中...').waitFor()
    await expectAccessible(page, 'waiting for the buyer')
    // A second code while the buyer pays is ignored.
    await scanCode(page, PAID_CODE)
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()

    expect(payments).toHaveLength(1)
    expect(payments[0]).toMatchObject({
      auth_code: WAITING_CODE,
      comb_pay_json: [
        { pay_type: 5, amount: cashText },
        { pay_type: 2, amount: '5.00' },
      ],
    })
    expect(queries.length).toBeGreaterThanOrEqual(2)
  })

  it('shows "支付失败" for a code refused at once, and asks nothing more once the page is left', async () => {
    const { page } = fx
    await control('pay-after-queries', { queries: 100 })
    const booking = await controlData<Booking>('checkout-booking')
    const queries = sentTo(page, PAY_QUERY)
    const checkout = await openCheckout(page, booking)

    await checkout.locator('[data-test="pay-scan"]').click()
    await page.getByRole('dialog', { name: '扫码支付' }).waitFor()
    await scanCode(page, FAILING_CODE)
    await page.getByRole('dialog', { name: '支付失败' }).waitFor()
    await expectAccessible(page, 'the payment refused')
    await page.getByRole('dialog', { name: '支付失败' }).getByRole('button', { name: '关闭' }).click()

    await checkout.locator('[data-test="pay-scan"]').click()
    await page.getByRole('dialog', { name: '扫码支付' }).waitFor()
    await scanCode(page, WAITING_CODE)
    await page.getByText('买家支付密码中...').waitFor()
    await expect.poll(() => queries.length, { timeout: 5000 }).toBeGreaterThanOrEqual(1)
    // Leaving the page (the browser's back) ends the poll: no query after it.
    await page.evaluate(() => window.history.back())
    await pageOf(page, CHECKOUT).waitFor({ state: 'detached' })
    const asked = queries.length
    await page.waitForTimeout(2500)
    expect(queries.length).toBe(asked)
  })

  it('books the whole order as a gift', async () => {
    const { page } = fx
    const booking = await controlData<Booking>('checkout-booking')
    const creations = sentTo(page, CREATE)
    const payments = sentTo(page, PAY)
    const checkout = await openCheckout(page, booking)

    await checkout.locator('[data-test="discount-gift"]').click()
    const reason = page.getByRole('dialog', { name: '赠送原因' })
    await reason.waitFor()
    await expectAccessible(page, 'the gift reason')
    await reason.getByPlaceholder('请输入原因').fill('老板朋友')
    await reason.getByRole('button', { name: '确定' }).click()
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()
    expect(creations.at(-1)).toMatchObject({ order_sn: booking.order_sn, channel: 5, is_present: 1, present_remark: '老板朋友' })
    expect(payments).toEqual([expect.objectContaining({ pay_type: 1, order_sn: booking.order_sn })])
  })

  it('books the order as a loss', async () => {
    const { page } = fx
    const plays = await countPlays(page)
    const booking = await controlData<Booking>('checkout-booking')
    const losses = sentTo(page, '/api/cashier/order/loss')
    const checkout = await openCheckout(page, booking)

    await checkout.locator('[data-test="loss"]').click()
    const remark = page.getByRole('dialog', { name: '备注' })
    await remark.waitFor()
    await expectAccessible(page, 'the loss remark')
    await remark.getByPlaceholder('请输入订单备注').fill('菜品打翻')
    await remark.getByRole('button', { name: '确定' }).click()
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()
    expect(losses).toEqual([{ order_sn: booking.order_sn, remark: '菜品打翻' }])
    await expect.poll(plays).toContain('shoukuan.mp3')
    expect(await loopbackTables(booking)).toEqual([1, 1])
  })
})

// ---- A second sign-in, B, calling the back end directly ----

async function signInB(): Promise<(path: string, body: Record<string, unknown>) => Promise<{ code: number; msg: string }>> {
  const login = JSON.parse((await loopbackPost(`${origin()}/api/cashier/login/pwd`, ACCOUNTS.staff, 'POST', { Storeid: '', Phone: '', Authorization: 'Bearer ' })).text) as { data: { token: string } }
  const headers = { Authorization: `Bearer ${login.data.token}`, Storeid: String(DEMO_STORE_ID), Phone: ACCOUNTS.staff.phone }
  return async (path, body) => JSON.parse((await loopbackPost(`${origin()}${path}`, body, 'POST', headers)).text) as { code: number; msg: string }
}

/** The statuses of the booking's tables, read by a sign-in of the test's own. */
async function loopbackTables(booking: Booking): Promise<number[]> {
  const call = await signInB()
  const reply = (await call('/api/cashier/table/table-list', { area_id: 0, status: 0 })) as unknown as { data: Array<{ id: number; status: number }> }
  return booking.table_ids.map((id) => reply.data.find((t) => t.id === id)?.status ?? 0)
}

describe('the pay lock of a shared booking', () => {
  it("refuses B's add to a locked table while A's page shows, until A hides or leaves it, and 120 s after A's device went", async () => {
    const { page, context } = fx
    const booking = await controlData<Booking>('checkout-booking')
    const locks = sentTo(page, LOCK)
    const unlocks = sentTo(page, UNLOCK)
    await context.clock.install()
    const callB = await signInB()
    const addB = () => callB('/api/cashier/cart/add-table-cart', { table_id: booking.table_ids[1], goods: { id: 203, type: 1, number: 1 } })

    const checkout = await openCheckout(page, booking)
    await expect.poll(() => locks.length).toBe(1)
    expect(await addB()).toMatchObject({ code: 400, msg: '该桌台正在结账' })
    // Taken again every 60 s while shown.
    await context.clock.fastForward(60_000)
    await expect.poll(() => locks.length).toBe(2)

    // Hidden: another page over it.
    await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), '/pages/packageStaff/cashier/index')
    await expect.poll(() => unlocks.length).toBe(1)
    expect((await addB()).code).toBe(200)
    await page.evaluate(() => window.history.back())
    await checkout.waitFor()
    await expect.poll(() => locks.length).toBe(3)
    expect((await addB()).msg).toBe('该桌台正在结账')

    // Left: the lock goes with the page.
    await page.evaluate(() => window.history.back())
    await checkout.waitFor({ state: 'detached' })
    await expect.poll(() => unlocks.length).toBe(2)
    expect((await addB()).code).toBe(200)

    // Opened again, then the device goes without a word: the lock runs out 120 s after it was taken.
    await openCheckoutAgain(page, booking)
    await expect.poll(() => locks.length).toBe(4)
    // Gone without a word: no network left to release the lock with.
    await context.setOffline(true)
    await context.close()
    expect((await addB()).msg).toBe('该桌台正在结账')
    await control('clock', { at: new Date(Date.now() + 121_000).toISOString() })
    expect((await addB()).code).toBe(200)
  })
})

async function openCheckoutAgain(page: Page, booking: Booking): Promise<void> {
  await page.evaluate(
    (url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url),
    `/${CHECKOUT}?order_sn=${booking.order_sn}&table_id=${booking.table_ids[0]}`,
  )
  await pageOf(page, CHECKOUT).locator('[data-test="reserve-pay-group"]').first().waitFor()
}
