// What staff do to reach the tablet counter: a landscape tablet opened at its address, then signed in.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { origin } from './browser'
import { ACCOUNTS, pageOf, signIn, typeDomain } from './signInSteps'

export const TABLET = 'pages/packageStaff/cashier/index'

/** The routes of the page stack, bottom first. */
export const routes = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))

/** A landscape tablet opened at the tablet counter's address, then signed in: the counter opens over the launcher. */
export async function openTabletCounter(page: Page): Promise<Locator> {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto(`${origin()}/#/${TABLET}`)
  await pageOf(page, 'pages/index/index').waitFor()
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, ACCOUNTS.staff)
  const counter = pageOf(page, TABLET)
  await counter.locator('[data-test="goods-tile"]').first().waitFor()
  await expect.poll(() => routes(page)).toEqual(['pages/index', TABLET])
  return counter
}

/** Chooses the member of a phone number in the tablet counter's member drawer. */
export async function chooseMember(page: Page, counter: Locator, phone = '13900000001'): Promise<void> {
  await counter.locator('[data-test="member-choose"]').click()
  const drawer = page.getByRole('dialog', { name: '选择客户' })
  await drawer.getByRole('searchbox', { name: '会员卡号或手机号' }).fill(phone)
  await drawer.locator('.member-drawer__confirm').click()
  await expect.poll(() => counter.locator('[data-test="member-name"]').textContent()).toBe('张三')
}

/** The balance the member box shows. */
export const balanceShown = (counter: Locator) => counter.locator('[data-test="member-box"] dd').first().textContent()

/** Opens the member's top-up dialog with the plan of that amount and the pay kind chosen. */
export async function openTopUp(page: Page, counter: Locator, plan: string, kind: string): Promise<Locator> {
  await counter.locator('[data-test="member-recharge"]').click()
  const dialog = page.getByRole('dialog', { name: '储值' })
  await dialog.locator('[data-test="recharge-plan"]', { hasText: plan }).click()
  await dialog.getByRole('radio', { name: kind }).click()
  return dialog
}

