// Payment codes at the phone counter, as a cashier takes them: a buyer who
// is still typing the password, a code the platform refuses, and the cashier
// giving up on a buyer who never pays.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

const fx = useBrowser()

const SALE = 'pages/packageStaff/cashierMobile/index'
const ORDER = 'pages/packageStaff/cashierMobile/submitOrder'
const PAY = 'pages/packageStaff/cashierMobile/pay'
const PAY_QUERY = '/api/cashier/order/pay-query'

/**
 * Turns the store's sound on (as its setting stores it; no screen sets it yet) and counts the sources
 * the page starts playing, from before any app code runs. The sound itself is not played.
 */
async function soundOnCountingPlays(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const played: string[] = []
    Object.assign(window, { __played: played })
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return Promise.resolve()
    }
  })
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
}

/** When each request to a path went out, in ms since the page's clock started. */
function timesOf(page: Page, path: string): number[] {
  const seen: number[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) seen.push(Date.now())
  })
  return seen
}

/** Signs in, puts one 矿泉水 into the cart and goes through the order page (to go, if asked) to the payment page. */
async function toPayment(page: Page, takeaway = false): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '收银台' }).click()
  const sale = pageOf(page, SALE)
  await sale.locator('[data-test="goods-row"]', { hasText: '矿泉水' }).click()
  await page.locator('[data-test="add-to-cart"]').click()
  await sale.locator('[data-test="checkout"]').click()
  const order = pageOf(page, ORDER)
  await expect.poll(() => order.locator('[data-test="order-submit"]').textContent()).toContain('下单￥3')
  if (takeaway) {
    await order.locator('[data-test="order-type"]').click()
    const picker = page.getByRole('dialog', { name: '订单类型' })
    await picker.getByText('打包', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => order.locator('[data-test="order-type"]').textContent()).toContain('打包')
  }
  await order.locator('[data-test="order-submit"]').click()
  await expect.poll(() => pageOf(page, PAY).locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
}

async function payByWechatCode(page: Page, code: string): Promise<void> {
  const pay = pageOf(page, PAY)
  await pay.locator('[data-test="pay-kind-2"]').click()
  await pay.locator('[data-test="pay-confirm"]').click()
  const dialog = page.getByRole('dialog', { name: '微信支付' })
  await dialog.locator('[data-test="auth-code"] input').fill(code)
  await expectAccessible(page, 'the payment code dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('payment codes at the phone counter', () => {
  it('waits for a buyer typing the password, asks every second, plays one sound when paid and leaves an empty sale', async () => {
    const { page } = fx
    const plays = await soundOnCountingPlays(page)
    await control('pay-after-queries', { queries: 3 })
    const queries = timesOf(page, PAY_QUERY)
    await toPayment(page, true)
    await expectAccessible(page, 'the payment page')

    await payByWechatCode(page, '134567890123456781')
    const waiting = page.getByRole('alertdialog', { name: '买家支付密码中...' })
    await waiting.waitFor()
    await expectAccessible(page, 'the waiting buyer')
    const success = pageOf(page, PAY).getByRole('dialog', { name: '支付成功' })
    await success.waitFor()
    expect(queries).toHaveLength(3)
    for (let i = 1; i < queries.length; i++) expect(queries[i] - queries[i - 1]).toBeGreaterThanOrEqual(900)
    for (let i = 1; i < queries.length; i++) expect(queries[i] - queries[i - 1]).toBeLessThan(1600)
    await waiting.waitFor({ state: 'hidden' })
    await expect.poll(plays).toEqual([expect.stringMatching(/\/shoukuan\.mp3$/)])
    await expectAccessible(page, '支付成功')
    await success.getByRole('button', { name: '关闭' }).click()

    const sale = pageOf(page, SALE)
    await expect.poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))).toEqual(['pages/index', SALE])
    expect(await sale.locator('[data-test="cart-count"]').textContent()).toBe('0')
    expect(await sale.locator('[data-test="member-phone"]').textContent()).toBe('')
    await expectAccessible(page, 'the counter sale page')
    await sale.locator('[data-test="goods-row"]', { hasText: '矿泉水' }).click()
    await page.locator('[data-test="add-to-cart"]').click()
    await sale.locator('[data-test="checkout"]').click()
    await expect.poll(() => pageOf(page, ORDER).locator('[data-test="order-type"]').textContent()).toContain('堂食')
    expect(await plays()).toHaveLength(1)
  })

  it('shows 支付失败 for a refused code and keeps the cart and the payment page', async () => {
    const { page } = fx
    await toPayment(page)
    await payByWechatCode(page, '134567890123456783')
    const failure = pageOf(page, PAY).getByRole('dialog', { name: '支付失败' })
    await failure.waitFor()
    await expectAccessible(page, '支付失败')
    await failure.getByRole('button', { name: '关闭' }).click()
    await failure.waitFor({ state: 'hidden' })
    expect(await pageOf(page, PAY).locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
    await page.goBack()
    await page.goBack()
    await expect.poll(() => pageOf(page, SALE).locator('[data-test="cart-count"]').textContent()).toBe('1')
  })

  it('stops asking once the cashier confirms the buyer has not paid, and a later answer changes nothing', async () => {
    const { page } = fx
    await control('pay-after-queries', { queries: 1 })
    const queries = timesOf(page, PAY_QUERY)
    await toPayment(page)
    await payByWechatCode(page, '134567890123456781')
    const waiting = page.getByRole('alertdialog', { name: '买家支付密码中...' })
    await waiting.waitFor()
    await control('delay-next', { path: PAY_QUERY, ms: 1500 })
    await expect.poll(() => queries.length).toBe(1)
    await waiting.getByRole('button', { name: '确认买家未付款' }).click()
    await waiting.waitFor({ state: 'hidden' })
    // The delayed first query answers "paid" only now, after the cashier gave up.
    await page.waitForResponse((res) => new URL(res.url()).pathname === PAY_QUERY)
    // A next query would go out 1000 ms after an answer; nothing on the page marks its absence.
    await page.waitForTimeout(1200)
    expect(queries).toHaveLength(1)
    expect(await pageOf(page, PAY).getByRole('dialog', { name: '支付成功' }).isVisible()).toBe(false)
    expect(await pageOf(page, PAY).locator('[data-test="pay-amount"]').textContent()).toBe('￥3')
    await expectAccessible(page, 'the payment page after an unpaid buyer')
  })
})
