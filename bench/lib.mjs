// What the browser benchmarks share: a free port, a build of the app for that
// address, the demo back end in test mode serving it, headless Chromium with a
// phone's context, a signed-in store, and the figures' arithmetic.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const CPU_SLOWDOWN = 4

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}
export const verdict = (value, target, slack = 0) => (value <= target + slack ? 'target met' : 'TARGET MISSED')
export const ms = (n) => `${n.toFixed(1)} ms`
/** One printed figure with its target. */
export const figure = (label, value, target, slack = 0) => `  ${label}: ${ms(value)} (target ≤ ${target} ms, ${verdict(value, target, slack)})`

export function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The app built for `origin` under node_modules/.cache/bench-<name>, with the
 * browser tests' route opener (pages without a way in yet are opened by it).
 */
export function buildFor(name, origin, env = {}) {
  const outDir = `${root}node_modules/.cache/bench-${name}`
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, DEFAULT_SERVER_ADDRESS: origin, VITE_TEST_HOOKS: '1', ...env },
    encoding: 'utf8',
  })
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr)
    process.exit(1)
  }
  return outDir
}

/** The demo back end in test mode on `port`, serving `staticRoot`; resolves once it listens. */
export async function startServer(port, staticRoot) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1', STATIC_ROOT: staticRoot },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Demo back end') && resolve()))
  return server
}

export async function launchBrowser() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
    process.exit(1)
  }
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
}

export const phoneContext = (browser, options = {}) =>
  browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options })

/** Calls a test control of the back end. */
export async function control(context, origin, name, data = {}) {
  const res = await context.request.post(`${origin}/__test__/${name}`, { data })
  if (!res.ok()) throw new Error(`${name} answered ${res.status()}: ${await res.text()}`)
  return res.json()
}

/** Signs in from the entry page; a boss then picks `store` and lands on the boss home. */
export async function signIn(page, { origin, phone, password, store }) {
  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(new URL(origin).host)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  if (store) {
    await page.locator('[data-route="pages/commidity/checkedStore"]').getByText(store).click()
    await page.locator('[data-route="pages/commidity/index"]').waitFor()
  } else {
    await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()
  }
}

/** Opens a route with the test builds' route opener and waits for its page. */
export async function openRoute(page, route) {
  await page.evaluate((url) => window.__openRoute(url), `/${route}`)
  await page.locator(`[data-route="${route.split('?')[0]}"]`).last().waitFor()
}

/** In the page: ms from `start()` until `done()` holds and two frames have painted. */
export const PAINT_TIMER = `window.__paintAfter = async (start, done) => {
  const started = performance.now()
  start()
  await new Promise((resolve) => {
    const check = () => (done() ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check))
    check()
  })
  return performance.now() - started
}`
