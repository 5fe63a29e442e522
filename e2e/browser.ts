// Each test worker runs its files one after another with one local back end
// and one headless Chromium of its own (started by its first file, ended with
// the worker); each test gets a fresh context (empty storage) and a reset
// back end. Small helpers talk to the back end's test controls.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'
import { startBackend, type Backend } from './backend'
import { loopbackPost } from './loopback'
import { afterEach, beforeAll, beforeEach } from 'vitest'

/** The Chromium that the set-up found or installed; the same search as the test command's. */
function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found on PATH; install Debian\'s chromium or set CHROMIUM_PATH')
  return found
}

interface Worker {
  backend: Promise<Backend>
  browser: Promise<Browser>
}

// On globalThis: the worker keeps its module cache between files (isolate is
// off), and even a second copy of this module must find the same back end.
const WORKER_KEY = Symbol.for('store-console.e2e.worker')
const slots = globalThis as unknown as Record<symbol, Worker | undefined>
let started: Backend | undefined

function worker(): Worker {
  slots[WORKER_KEY] ??= {
    backend: startBackend(),
    browser: chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // As the Android shell does: media may start without a gesture, so the tests hear (and log) the calls' sounds.
        '--autoplay-policy=no-user-gesture-required',
      ],
    }),
  }
  return slots[WORKER_KEY]
}

function backend(): Backend {
  if (!started) throw new Error('The back end is started by useBrowser(); call it at the top of the test file')
  return started
}

export const port = (): number => backend().port
/** What staff type on the first screen. */
export const domain = (): string => `localhost:${port()}`
export const origin = (): string => `https://${domain()}`
/** The folder of the build this worker's back end serves (its Vite manifest names the chunks). */
export const staticRoot = (): string => backend().staticRoot

/**
 * Calls a test control of the local back end (reset, version, answer-next).
 * For a lost connection use dropNextRequest (network.ts): Chromium silently
 * resends a request whose socket the back end closes (fail-next).
 */
export async function control(name: string, body: Record<string, unknown> = {}): Promise<void> {
  const res = await loopbackPost(`${origin()}/__test__/${name}`, body)
  if (res.status !== 200) throw new Error(`test control ${name} answered ${res.status}: ${res.text}`)
}

/** Calls a test control and gives its reply's `data` (a GET for the controls that only read, the print log). */
export async function controlData<T>(name: string, body: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<T> {
  const res = await loopbackPost(`${origin()}/__test__/${name}`, body, method)
  const reply = JSON.parse(res.text) as { code: number; msg: string; data: T }
  if (res.status !== 200 || reply.code !== 200) throw new Error(`test control ${name} answered ${res.status}: ${res.text}`)
  return reply.data
}

export interface BrowserFixture {
  browser: Browser
  context: BrowserContext
  page: Page
}

/** Sets up the worker's back end and browser; `fx.page` is a fresh page in a fresh context each test, with `options` over the phone's. */
export function useBrowser(options: BrowserContextOptions = {}): BrowserFixture {
  const fx = {} as BrowserFixture
  beforeAll(async () => {
    const w = worker()
    ;[started, fx.browser] = await Promise.all([w.backend, w.browser])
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
      ...options,
    })
    fx.page = await fx.context.newPage()
  })
  afterEach(async () => {
    await fx.context?.close()
  })
  return fx
}
