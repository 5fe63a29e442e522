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
