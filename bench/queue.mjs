// Prints how the queue page holds up with 500 waiting numbers (loaded by the
// back end's test control), in headless Chromium at 4 × CPU slowdown:
//   - from the waiting list's reply to the painted queue page (target ≤ 300 ms);
//   - main-thread time of one unchanged refresh of the list (every 5000 ms; ≤ 50 ms).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/queue.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const CPU_SLOWDOWN = 4
const TICKETS = 500
const TARGET = { paint: 300, refresh: 50 }
const WAITING = '/api/cashier/manage/plugin/take-number/waiting-list'
const RUNS = 5

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const verdict = (value, target) => (value <= target ? 'target met' : 'TARGET MISSED')

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Demo back end') && resolve()))
const origin = `https://localhost:${port}`

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const loaded = await context.request.post(`${origin}/__test__/load-queue`, { data: { tickets: TICKETS } })
  if (!loaded.ok()) throw new Error(`load-queue answered ${loaded.status()}: ${await loaded.text()}`)
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(100000)
    window.__bench = {}
    // The first frame painted after the queue's cards are in the document.
    window.__watchCards = () => {
      delete window.__bench.painted
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="pages/packageStaff/takeNum/takeNum"] [data-test="queue-ticket"]')) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__bench.painted = performance.now())))
      }).observe(document, { childList: true, subtree: true })
    }
    window.__watchCards()
  })

  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')

  // Reply to paint, over several openings of the page (the first also loads its chunk, before the reply).
  const paints = []
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => {
      performance.clearResourceTimings()
      window.__watchCards()
    })
    await page.getByRole('button', { name: '排队叫号' }).click()
    await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 120000 })
    // The list is windowed: it holds every number and draws those near the view.
    const held = Number(await page.locator('[data-route="pages/packageStaff/takeNum/takeNum"] [data-loaded-rows]').getAttribute('data-loaded-rows'))
    if (held !== TICKETS) throw new Error(`the queue page holds ${held} numbers, not ${TICKETS}`)
    paints.push(
      await page.evaluate((path) => {
        const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))
        return window.__bench.painted - reply.responseEnd
      }, WAITING),
    )
    if (run < RUNS - 1) {
      await page.goBack()
      await page.locator('[data-route="pages/packageStaff/takeNum/takeNum"]').waitFor({ state: 'detached' })
    }
  }

  // An unchanged refresh: main-thread time from just before its reply until the page is quiet, less the same span at rest.
  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
  const refreshes = []
  for (let run = 0; run < 3; run++) {
    const restBefore = await taskMs()
    await page.waitForTimeout(600)
    const rest = (await taskMs()) - restBefore
    const reply = page.waitForResponse((res) => res.url().includes(WAITING), { timeout: 30000 })
    const before = await taskMs()
    await reply
    await page.waitForTimeout(600)
    refreshes.push(Math.max(0, (await taskMs()) - before - rest))
  }

  const paint = median(paints)
  const refresh = median(refreshes)
  console.log(`\nQueue page, ${TICKETS} waiting numbers, ${CPU_SLOWDOWN}× CPU slowdown`)
  console.log(`  reply → painted queue page: ${paint.toFixed(0)} ms median of ${RUNS} (runs ${paints.map((p) => p.toFixed(0)).join(', ')}; target ≤ ${TARGET.paint} ms) — ${verdict(paint, TARGET.paint)}`)
  console.log(`  main-thread time of an unchanged refresh: ${refresh.toFixed(1)} ms median of 3 (runs ${refreshes.map((r) => r.toFixed(1)).join(', ')}; target ≤ ${TARGET.refresh} ms) — ${verdict(refresh, TARGET.refresh)}`)
} finally {
  await browser.close()
  server.kill()
}
