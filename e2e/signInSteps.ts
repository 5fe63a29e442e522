// What staff do on the first screens: type the domain, sign in, pick.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO } from '../server/seed'
import { domain, origin } from './browser'

/** The demo accounts of the local back end's seed. */
export const ACCOUNTS = DEMO

/** The element of the page that stands for a route (the page host marks each page with its route). */
export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

export async function openConsole(page: Page): Promise<void> {
  await page.goto(`${origin()}/`)
  await pageOf(page, 'pages/index/index').waitFor()
}

/**
 * Types a domain and waits until its check has ended (the button is no longer
 * busy): the toast of an earlier check may still be showing the same text, and
 * a reload before the check ends would keep the domain that is being checked.
 */
export async function typeDomain(page: Page, typed = domain()): Promise<void> {
  const input = page.locator('[data-test="domain-input"]')
  const confirm = page.locator('[data-test="domain-confirm"]')
  await input.fill(typed)
  await confirm.click()
  await expect.poll(() => confirm.evaluate((el) => el.classList.contains('van-button--loading'))).toBe(false)
}

export async function signIn(page: Page, account: { phone: string; password: string }): Promise<void> {
  const form = pageOf(page, 'pages/index/index')
  await form.getByPlaceholder('请输入手机号').fill(account.phone)
  await form.getByPlaceholder('请输入密码').fill(account.password)
  await form.locator('[data-test="agreement"]').click()
  await form.getByRole('button', { name: '登录' }).click()
}

/** A fresh device: domain typed and accepted, then the sign-in. */
export async function firstSignIn(page: Page, account: { phone: string; password: string }): Promise<void> {
  await openConsole(page)
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, account)
}

/**
 * Opens a route over the page in front, as a link in the app would (the
 * browser tests' builds only: `window.__openRoute`), and waits for its page.
 */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), `/${route}`)
  await pageOf(page, route).waitFor()
}

/** The addresses of the requests to a path from now on, as they are sent. */
export function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith(path)) seen.push(req.url())
  })
  return seen
}

/** Scrolls the page in front to its end, where the next page of a list loads. */
export async function scrollToBottom(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export async function expectCards(page: Page, route: string, count: number): Promise<void> {
  await expect.poll(() => pageOf(page, route).locator('[data-test="picker-card"]').count()).toBe(count)
}

/** The launcher is the page of route "pages/index" with its tiles. */
export async function expectLauncher(page: Page): Promise<void> {
  await pageOf(page, 'pages/index').locator('[data-test="tiles"]').waitFor()
  expect(await page.locator('[data-route]').count()).toBe(1)
}

/** A boss lands on the boss home (pages/commidity/index), alone on the stack, greeted with the store's name. */
export async function expectBossHome(page: Page, storeName: string): Promise<void> {
  const home = pageOf(page, 'pages/commidity/index')
  await expect.poll(() => home.locator('[data-test="hello"]').textContent()).toBe(`Hello,${storeName}`)
  expect(await page.locator('[data-route]').count()).toBe(1)
}
