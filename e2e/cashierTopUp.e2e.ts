// The tablet counter's payments by the member box and the bottom bar: a
// stored-value top-up in cash and by a WeChat code typed by a wedge scanner
// into the scan dialog, and scan-to-pay of a cart with a member and a
// verified voucher.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_VOUCHERS } from '../server/seed'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { balanceShown, chooseMember, openTabletCounter, openTopUp } from './tabletSteps'

/**
 * Set up once for the whole file; each test reads fx.page inside its own body.
 */
const fx = useBrowser()
const TOP_UP = '/api/cashier/recharge/user-recharge'
const TOP_UP_QUERY = '/api/cashier/recharge/query-order'
const CREATE = '/api/cashier/order/create-order'
const PAY = '/api/cashier/order/cashier-payment'
const PAY_QUERY = '/api/cashier/order/pay-query'
/** Payment codes whose last digit 1 makes the buyer confirm after the queries set (server/README.md). */
const WAITING_CODE = '134567890123450001'
const OTHER_CODE = '134567890123450004'

/** Sounds on, as the store's setting stores them; every source the page starts playing is counted, none is played. */
async function countPlays(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on every document load, so countPlays has to
  // be called before openTabletCounter. The setting is written only when absent, so a value the
  // page stores later survives a reload.
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    // A new list starts with each loaded document, so the returned reader gives the sounds of the
    // current document only.
    const played: string[] = []
    Object.assign(window, { __played: played })
    // The replacement records the last segment of the source, so a path ending in "/denglu.mp3" is
    // kept as "denglu.mp3". The resolved promise lets a caller that waits on play() carry on as if
    // playback had begun.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src.split('/').at(-1) ?? '')
      return Promise.resolve()
    }
  })
  return () => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
}

/** The request bodies sent to a path from now on. */
function bodiesTo(page: Page, path: string): Array<Record<string, unknown>> {
  // The caller gets this same array and the listener keeps filling it, so its length can be
  // polled. Register it before the action, as earlier requests are not collected.
  const seen: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    // Comparing the pathname ignores host and query string. A request that is not a POST adds an
    // empty object, so the length still counts it.
    if (new URL(req.url()).pathname === path) seen.push(req.method() === 'POST' ? (req.postDataJSON() as Record<string, unknown>) : {})
  })
  return seen
}

describe('stored-value top-up at the tablet counter', () => {
  it('in cash: no scan dialog, the payment sound, the balance shown raised', async () => {
    const { page } = fx
    const plays = await countPlays(page)
    const sent = bodiesTo(page, TOP_UP)
    const counter = await openTabletCounter(page)
    await chooseMember(page, counter)
    expect(await balanceShown(counter)).toBe('500.00')

    const dialog = await openTopUp(page, counter, '100.00', '现金支付')
    await expect.poll(() => dialog.locator('[data-test="recharge-rewards"]').textContent()).toContain('首充赠送30元')
    await expectAccessible(page, 'the top-up dialog')
    await dialog.locator('[data-test="recharge-confirm"]').click()

    await page.getByRole('dialog', { name: '支付成功' }).waitFor()
    await expectAccessible(page, 'the top-up paid')
    // 500.00 + 100.00 paid + the 30 reward announced in the dialog = 630.00. It is polled because
    // the figure may change only after the success dialog appears.
    await expect.poll(() => balanceShown(counter)).toBe('630.00')
    expect(await page.getByRole('dialog', { name: '扫码支付' }).isVisible()).toBe(false)
    // Comparing the whole array also proves that a single top-up was sent; cash leaves pay_code
    // empty.
    expect(sent).toEqual([{ rule_id: 1, card_no: '8800000001', pay_code: '', pay_type: 8 }])
    // The member found ("denglu"), then the top-up received.
    expect(await plays()).toEqual(['denglu.mp3', 'shoukuan.mp3'])
  })

  it('by a WeChat code typed into the scan dialog: 1013, 1013, 200 with two queries', async () => {
    const { page } = fx
    const plays = await countPlays(page)
    const sent = bodiesTo(page, TOP_UP)
    const queries = bodiesTo(page, TOP_UP_QUERY)
    const counter = await openTabletCounter(page)
    await chooseMember(page, counter)
    const dialog = await openTopUp(page, counter, '200.00', '微信支付')
    await dialog.locator('[data-test="recharge-confirm"]').click()

    const scan = page.getByRole('dialog', { name: '扫码支付' })
    await scan.waitFor()
    // Keyboard typing goes to whatever element has the focus, so the code would be lost if it were
    // typed before the scan input holds it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('scanIpt')
    await expectAccessible(page, 'the top-up scan dialog')
    // A wedge scanner types its code and Enter within a few milliseconds.
    await page.keyboard.type(WAITING_CODE)
    await page.keyboard.press('Enter')

    await page.getByText('买家支付密码中...').waitFor()
    await expectAccessible(page, 'the top-up waiting for the buyer')
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()
    // 500.00 + 200.00 paid + 30 on top = 730.00.
    await expect.poll(() => balanceShown(counter)).toBe('730.00')
    expect(sent).toEqual([{ rule_id: 2, card_no: '8800000001', pay_code: WAITING_CODE, pay_type: 1 }])
    // Of the three answers in the test's name, the first belongs to the top-up request itself; the
    // two queries bring the second 1013 and the final 200.
    expect(queries).toHaveLength(2)
    // Compared with the cash case, one more sound, fukama.mp3, comes between finding the member
    // and receiving the money.
    expect(await plays()).toEqual(['denglu.mp3', 'fukama.mp3', 'shoukuan.mp3'])
  })

  it('sends no further query once the page is left while the buyer is paying', async () => {
    const { page } = fx
    // With 50 queries needed, the payment is still pending when the page is left. If it could
    // finish earlier, the silence checked below would prove nothing.
    await control('pay-after-queries', { queries: 50 })
    const queries = bodiesTo(page, TOP_UP_QUERY)
    const counter = await openTabletCounter(page)
    await chooseMember(page, counter)
    const dialog = await openTopUp(page, counter, '200.00', '支付宝支付')
    await dialog.locator('[data-test="recharge-confirm"]').click()
    await page.getByRole('dialog', { name: '扫码支付' }).waitFor()
    await page.keyboard.type(WAITING_CODE)
    await page.keyboard.press('Enter')
    // At least one query must have gone out first, otherwise a page that had not begun asking
    // would pass as well.
    await expect.poll(() => queries.length, { timeout: 5000 }).toBeGreaterThanOrEqual(1)

    // The waiting screen covers the page: the hardware back key leaves it.
    await page.goBack().catch(() => undefined)
    // An error from going back is swallowed above, so the counter's disappearance is what proves
    // the page was left.
    await expect.poll(() => counter.count()).toBe(0)
    // Taken only once the counter is gone, so a query sent during the leaving is already in the
    // count.
    const asked = queries.length
    // Absence cannot be polled for, hence a fixed wait in which a surviving timer would show
    // itself.
    await page.waitForTimeout(3000)
    expect(queries.length).toBe(asked)
  })
})

describe('scan-to-pay at the tablet counter', () => {
  it('pays a cart with a member and a verified voucher by one wedge code: one order, one payment, the voucher and cart cleared', async () => {
    const { page } = fx
    // All recorders are attached before the counter opens, so requests and sounds from its first
    // load are covered too.
    const plays = await countPlays(page)
    const creations = bodiesTo(page, CREATE)
    const payments = bodiesTo(page, PAY)
    const queries = bodiesTo(page, PAY_QUERY)
    const counter = await openTabletCounter(page)
    await chooseMember(page, counter)

    // The voucher, read by the camera's typed entry, and one of its goods.
    await counter.locator('[data-test="voucher"]').click()
    await page.getByRole('dialog', { name: '兑换券码' }).getByRole('button', { name: '启动摄像头' }).click()
    await page.getByLabel('条码').fill(DEMO_VOUCHERS.drinks)
    await page.getByRole('button', { name: '确定', exact: true }).last().click()
    const entries = page.getByRole('dialog', { name: '饮品双人券' })
    await entries.waitFor()
    await entries.getByRole('button', { name: '确定' }).click()
    await counter.locator('[data-test="goods-tile"]', { hasText: '鲜榨橙汁' }).click()
    await expect.poll(() => counter.locator('[data-test="cart-line"]').count()).toBe(1)

    await counter.locator('[data-test="scan-pay"]').click()
    const dialog = page.getByRole('dialog', { name: '扫码支付' })
    // The amount may be filled in after the dialog opens; a currency sign followed by a digit
    // shows it has arrived before the code is typed.
    await expect.poll(() => dialog.locator('[data-test="scan-pay-amount"]').textContent()).toMatch(/^¥\d/)
    await expectAccessible(page, 'scan-to-pay')
    await page.keyboard.type(WAITING_CODE)
    await page.keyboard.press('Enter')
    await page.getByText('买家支付密码中...').waitFor()
    // A second code while the buyer pays is not taken.
    await page.keyboard.type(OTHER_CODE)
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '支付成功' }).waitFor()

    // Two codes were typed, yet one order and one payment are expected.
    expect(creations).toHaveLength(1)
    expect(creations[0]).toMatchObject({ card_no: '8800000001', groupon_log_ids: [1, 2, 3], channel: 4 })
    expect(payments).toHaveLength(1)
    // auth_code is the first code, so the second neither replaced it nor started another payment.
    expect(payments[0]).toMatchObject({ rounded_variable: 2, pay_type: 2, auth_code: WAITING_CODE })
    expect(queries).toHaveLength(2)
    await expect.poll(() => counter.locator('[data-test="cart-line"]').count()).toBe(0)
    // The button for choosing a member is back, so the paid order has also released the member.
    expect(await counter.locator('[data-test="member-choose"]').isVisible()).toBe(true)
    // The stored voucher ids are emptied to a list, not removed: a missing key would read as null
    // here.
    expect(await page.evaluate(() => window.localStorage.getItem('dyGrouponIds'))).toBe('[]')
    const sounds = await plays()
    // Each sound is filtered separately, so this checks that both played exactly once and leaves
    // out their order and the other sounds.
    expect([sounds.filter((s) => s === 'fukama.mp3'), sounds.filter((s) => s === 'shoukuan.mp3')]).toEqual([['fukama.mp3'], ['shoukuan.mp3']])
  })
})
