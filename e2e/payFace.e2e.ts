// Pay-the-merchant, opened by its address with the store in `scene`: the
// amount typed on its keypad makes one order, one payment and one pay page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { origin, useBrowser } from './browser'
import { ACCOUNTS, pageOf, signIn, typeDomain } from './signInSteps'

const fx = useBrowser()
const PAY_FACE = 'pages/otherPack/payFace'
const CREATE = '/api/client/plugin/face-pay/h5/create'
const PAYMENT = '/api/client/plugin/face-pay/h5/payment'

/** The addresses the page hands to a new window, from before any app code runs; no window opens. */
async function countOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run on navigation, ahead of the page's own scripts, so this has to be called
  // before `goto`. The array starts empty again on each page load.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      // Null is also what browsers return for a blocked window, so the page gets no window object
      // to work with.
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/** The Storeid header of each request to a path, as sent. */
function storeIdsTo(page: Page, path: string): string[] {
  // The caller gets this same array and it keeps growing, so one variable serves as request count
  // and header check. Call it before the request is due.
  const seen: string[] = []
  page.on('request', (req) => {
    // Playwright gives header names in lower case. A request without the header is recorded as ''
    // and so still counts.
    if (new URL(req.url()).pathname === path) seen.push(req.headers().storeid ?? '')
  })
  return seen
}

async function openPayFace(page: Page) {
  // The address names the payment page, but the domain prompt and sign-in come first; the payment
  // page is in front only after both.
  await page.goto(`${origin()}/#/${PAY_FACE}?scene=1001`)
  await pageOf(page, 'pages/index/index').waitFor()
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, ACCOUNTS.staff)
  const screen = pageOf(page, PAY_FACE)
  // The `.+` waits for a store name after the prefix, not just for the label.
  await expect.poll(() => screen.locator('[data-test="pay-face-store"]').textContent()).toMatch(/^付款给.+/)
  return screen
}

async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  const pad = pageOf(page, PAY_FACE).getByRole('group', { name: '金额键盘' })
  // One tap per character, so "12.50" is five taps in order. The exact name keeps a key from
  // matching another whose name contains it.
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click()
}

describe('pay-the-merchant', () => {
  it('pays 12.50 with one order, one payment and the https pay page opened once, and keeps the stored store', async () => {
    const { page } = fx
    const opened = await countOpenedWindows(page)
    const creates = storeIdsTo(page, CREATE)
    const payments = storeIdsTo(page, PAYMENT)
    const screen = await openPayFace(page)
    await expectAccessible(page, 'pay-the-merchant')
    // Read after sign-in has settled the stored store; the payment for store 1001 must leave this
    // value alone.
    const storedBefore = await page.evaluate(() => window.localStorage.getItem('storeId'))

    await typeOnKeypad(page, '12.50')
    expect(await screen.locator('[data-test="pay-face-amount"]').inputValue()).toBe('12.50')
    await screen.locator('[data-test="pay-face-go"]').click()
    await expect.poll(opened).toHaveLength(1)

    expect((await opened())[0]).toMatch(new RegExp(`^${origin()}/pay/face/`))
    // One entry in each list proves a single request, and its value proves which store it was sent
    // for.
    expect([creates, payments]).toEqual([['1001'], ['1001']])
    expect(await page.evaluate(() => window.localStorage.getItem('storeId'))).toBe(storedBefore)
  })

  it('refuses "", "0" and "1.2.3" without an order, and makes one order of a double tap', async () => {
    const { page } = fx
    const opened = await countOpenedWindows(page)
    const creates = storeIdsTo(page, CREATE)
    const screen = await openPayFace(page)
    const amount = screen.locator('[data-test="pay-face-amount"]')
    const go = screen.locator('[data-test="pay-face-go"]')

    for (const [typed, toast] of [
      ['', '请输入付款金额'],
      ['0', '付款金额需大于0'],
      ['1.2.3', '请输入正确的付款金额，最多两位小数'],
    ]) {
      // Filled directly, so the field receives the string as a whole, including the malformed
      // "1.2.3".
      await amount.fill(typed)
      await go.click()
      await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain(toast)
    }
    expect(creates).toEqual([])

    // Clears the "1.2.3" left by the loop, so the keypad starts from an empty amount.
    await amount.fill('')
    await typeOnKeypad(page, '8')
    await go.dblclick()
    await expect.poll(opened).toHaveLength(1)
    expect(creates).toHaveLength(1)
  })
})
