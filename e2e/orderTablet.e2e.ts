// The tablet order page in a landscape tablet, opened by its route (its only
// way in): a calendar day, the table channel 20 cards a page, a refund and a print.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, origin, useBrowser } from './browser'
import { TABLET, expectToast, shownOrders } from './orderSteps'
import { ACCOUNTS, pageOf, signIn, typeDomain } from './signInSteps'

const fx = useBrowser()
const pad = (n: number) => String(n).padStart(2, '0')

/** Signs in on a landscape tablet and opens the page by its route, as a link to it will (the test builds' route opener). */
async function openTabletOrders(page: Page) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto(`${origin()}/`)
  await pageOf(page, 'pages/index/index').waitFor()
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').locator('[data-test="tiles"]').waitFor()
  await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), `/${TABLET}`)
  const tablet = pageOf(page, TABLET)
  await tablet.locator('[data-order]').first().waitFor()
  return tablet
}

describe('order management on the tablet', () => {
  it('lists a calendar day of 桌码订单 20 cards a page, and refunds and prints from a card', async () => {
    const { page } = fx
    const now = new Date()
    // Another day of the month on show: the 1st, or the 2nd on the 1st.
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${now.getDate() === 1 ? '02' : '01'}`
    await control('load-orders', { orders: 25, channel: 5, day })
    const tablet = await openTabletOrders(page)
    await expectAccessible(page, 'the tablet order page')

    await tablet.locator(`[data-day="${day}"]`).click()
    await tablet.getByRole('button', { name: /桌码订单/ }).click()
    await expect.poll(async () => (await shownOrders(page, TABLET)).length).toBe(20)
    await tablet.locator('[data-test="order-grid"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await shownOrders(page, TABLET)).length).toBe(25)
    expect(new Set(await shownOrders(page, TABLET)).size).toBe(25)

    const first = tablet.locator('[data-order]').first()
    await first.getByRole('button', { name: '退款' }).click()
    const refund = page.getByRole('dialog', { name: '退款' })
    await refund.getByRole('checkbox', { name: /柠檬茶/ }).click()
    await refund.getByRole('button', { name: '菜品售罄' }).click()
    await refund.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '退款成功')
    await refund.waitFor({ state: 'hidden' })

    await tablet.locator('[data-order]').first().getByRole('button', { name: '更多' }).click()
    await page.getByRole('dialog', { name: '类型' }).getByRole('button', { name: '打印' }).click()
    await page.getByRole('dialog', { name: '选择打印机' }).getByRole('button', { name: '打印 前台收银打印机' }).click()
    await expectToast(page, '打印成功')
    expect(await controlData<unknown[]>('print-log', {}, 'GET')).toHaveLength(1)
  })
})
