// One headless Chromium per test file, a fresh context (empty storage) per
// test, and small helpers to talk to the local back end's test controls.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { loopbackPost } from './loopback'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('No Chromium found on PATH; install Debian\'s chromium or set CHROMIUM_PATH')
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
