// What staff do on the kitchen display and the pick-up call screen, and what the tests read of them.
import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { controlData } from './browser'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'

export const DISPLAY = 'pages/otherPack/callOrder'
export const CALL_SCREEN = 'pages/otherPack/mealScreen'
export const TV = 'pages/moreTools/screenOptions'
export const LIST = '/api/call/order/list'
export const SETTER = '/api/call/order/setter'

export const display = (page: Page) => pageOf(page, DISPLAY)
export const callScreen = (page: Page) => pageOf(page, CALL_SCREEN)
export const card = (page: Page, orderSn: string) => display(page).locator(`[data-order="${orderSn}"]`)

/** A new order for the kitchen through the test control; its number and pick-up number. */
export function kitchenOrder(body: Record<string, unknown> = {}): Promise<{ order_sn: string; take_sn: string }> {
  return controlData('kitchen-order', { channel: 1, ...body })
}

export interface PlayLog {
  /** The sources played, by their last path segment, with the page clock's time of each play. */
  plays: () => Promise<{ src: string; at: number }[]>
}

/**
 * Sound on, as the store's setting stores it, and every play logged with its
 * time, from before any app code runs. Nothing is played: each play ends at
 * once, so that a repeated sound goes on to its next play.
 */
export async function logPlays(page: Page): Promise<PlayLog> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('isMute') === null) window.localStorage.setItem('isMute', '1')
    const played: { src: string; at: number }[] = []
    Object.assign(window, { __played: played })
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push({ src: this.src.split('/').at(-1) ?? '', at: Date.now() })
      setTimeout(() => {
        this.dispatchEvent(new Event('playing'))
        this.dispatchEvent(new Event('ended'))
      }, 0)
      return Promise.resolve()
    }
  })
  return { plays: () => page.evaluate(() => [...(window as unknown as { __played: { src: string; at: number }[] }).__played]) }
}

/** Signs the staff in and opens the kitchen display from the launcher's tile. */
export async function openDisplay(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: 'KDS屏' }).click()
  await display(page).locator('[data-test="call-card"]').first().waitFor()
}

export async function chooseTab(page: Page, text: string): Promise<void> {
  await display(page).getByRole('tab', { name: text }).click()
}

/** Counts the requests to a path from now on. */
export function countRequests(page: Page, path: string): { count: () => number; bodies: () => Record<string, unknown>[] } {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === path) bodies.push(req.method() === 'POST' ? (req.postDataJSON() as Record<string, unknown>) : {})
  })
  return { count: () => bodies.length, bodies: () => bodies }
}

/**
 * Holds the reply of the next request to a path: the back end answers at
 * once, the page gets that answer only on `release`.
 */
export async function holdNextReply(page: Page, path: string): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  let arrived!: () => void
  const held = new Promise<void>((resolve) => (arrived = resolve))
  let let_go!: () => void
  const gate = new Promise<void>((resolve) => (let_go = resolve))
  let fulfilled!: () => void
  const done = new Promise<void>((resolve) => (fulfilled = resolve))
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      const response = await route.fetch()
      arrived()
      await gate
      await route.fulfill({ response }).catch(() => undefined)
      fulfilled()
    },
    { times: 1 },
  )
  return {
    held,
    release: async () => {
      let_go()
      await done
    },
  }
}

export const numbersUnder = (page: Page, part: 'meal-ready' | 'meal-making') =>
  callScreen(page)
    .locator(`[data-test="${part}"] li`)
    .evaluateAll((items) => items.map((li) => li.textContent?.trim() ?? ''))

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await page.locator('.van-toast').allTextContents()).join('|')).toContain(text)
}
