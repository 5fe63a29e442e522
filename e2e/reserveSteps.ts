// What front-desk staff do to reach the reservation pages on a landscape tablet, both clocks standing at a chosen store time.
import type { BrowserContext, Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { control, origin } from './browser'
import { ACCOUNTS, openRoute, pageOf, signIn, typeDomain } from './signInSteps'

export const BOARD = 'pages/packageStaff/reserveSeat/index'
export const RECORD = 'pages/packageStaff/reserveSeat/record'
export const BUY = 'pages/packageStaff/reserveSeat/buy'

/** A Wednesday lunch in the store: the 12:00 lunch booking has come, the dinner ones have not. */
export const LUNCH = '2026-03-04T12:30:00+08:00'
export const TODAY = '2026-03-04'
export const TOMORROW = '2026-03-05'

/** A landscape tablet in the store's zone (unless another is given). */
export const TABLET_CONTEXT = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true, deviceScaleFactor: 1, timezoneId: 'Asia/Shanghai' } as const

/** The server's clock at `at` with the demo bookings counted from that day. */
export async function standAt(at: string): Promise<void> {
  await control('clock', { at })
  await control('reservations/rebase')
}

/** A device whose clock stands at `at`, signed in as the staff, with the board open over the launcher. */
export async function openBoard(context: BrowserContext, page: Page, at = LUNCH) {
  await context.clock.install({ time: new Date(at) })
  await page.goto(`${origin()}/`)
  await pageOf(page, 'pages/index/index').waitFor()
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').locator('[data-test="tiles"]').waitFor()
  await openRoute(page, BOARD)
  const board = pageOf(page, BOARD)
  await board.locator('article[data-code]').first().waitFor()
  return board
}

export const card = (page: Page, code: string) => pageOf(page, BOARD).locator(`article[data-code="${code}"]`)

/** The cards' codes and statuses as shown. */
export const shownCards = (page: Page): Promise<string[]> =>
  pageOf(page, BOARD)
    .locator('article[data-code]')
    .evaluateAll((els) => els.map((el) => `${el.getAttribute('data-code')}:${el.getAttribute('data-status')}`))

export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor()
}

/** The JSON bodies of the POSTs to a path from now on. */
export function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) seen.push((req.postDataJSON() ?? {}) as Record<string, unknown>)
  })
  return seen
}

export async function expectNoRequest(seen: readonly unknown[], ms = 600): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  expect(seen).toEqual([])
}
