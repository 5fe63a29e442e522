// One headless Chromium per test file, a fresh context (empty storage) per
// test, and small helpers to talk to the local back end's test controls.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'
import { loopbackPost } from './loopback'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'

/** The Chromium that the set-up found or installed; the same search as the test command's. */
function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found on PATH; install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

export const port = (): number => inject('serverPort')
/** What staff type on the first screen. */
export const domain = (): string => `localhost:${port()}`
export const origin = (): string => `https://${domain()}`

/** Calls a test control of the local back end (reset, version, fail-next, answer-next). */
export async function control(name: string, body: Record<string, unknown> = {}): Promise<void> {
  const res = await loopbackPost(`${origin()}/__test__/${name}`, body)
  if (res.status !== 200) throw new Error(`test control ${name} answered ${res.status}: ${res.text}`)
}

export interface BrowserFixture {
  browser: Browser
  context: BrowserContext
  page: Page
}

/** Sets up a browser for the test file; `fx.page` is a fresh page in a fresh context each test. */
export function useBrowser(): BrowserFixture {
  const fx = {} as BrowserFixture
  beforeAll(async () => {
    fx.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })
  afterAll(async () => {
    await fx.browser?.close()
  })
  beforeEach(async () => {
    await control('reset')
    fx.context = await fx.browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    fx.page = await fx.context.newPage()
  })
  afterEach(async () => {
    await fx.context?.close()
  })
  return fx
}
