// Prints how the tablet floor holds up with 400 tables over 10 areas, 60
// customers' orders waiting and 20 tables calling for service (loaded by the
// back end's test controls), in headless Chromium at 4 × CPU slowdown:
//   - from the table list's reply to the painted floor (target ≤ 300 ms);
//   - main-thread time of one round of the floor's three polls (tables,
//     waiting orders, call status), less the same span at rest (≤ 50 ms).
// The round's figure includes the work of Playwright's clock moving the page
// on by one interval. BENCH_TABLES and BENCH_WAITING load other sizes.
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/tablet-floor.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const CPU_SLOWDOWN = 4
const TARGET = { paint: 300, round: 50 }
const POLL_MS = 5000
const POLLS = ['/api/cashier/table/table-list', '/api/cashier/order/wait-receive', '/api/cashier/table/call-service/status']
const ROUNDS = 5

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}
const verdict = (value, target) => (value <= target ? 'target met' : 'TARGET MISSED')
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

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
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const res = await context.request.post(`${origin}/__test__/load-floor`, { data: { tables: Number(process.env.BENCH_TABLES ?? 400), areas: 10, waiting: Number(process.env.BENCH_WAITING ?? 60), calls: 20 } })
  if (!res.ok()) throw new Error(`load-floor answered ${res.status()}: ${await res.text()}`)
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(100000)
    const bench = (window.__bench = { painted: undefined })
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-test="floor-table"]')) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  await page.getByRole('button', { name: '登录' }).click()
  // The floor is opened by its address once the launcher has settled, as a tablet's link would.
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()
  await page.waitForTimeout(1500)
  await page.evaluate(() => (location.hash = '#/pages/packageStaff/desk/index'))
  await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 120000 })
  const paint = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/cashier/table/table-list'))
    return window.__bench.painted - reply.responseEnd
  })
  const cards = await page.locator('[data-test="floor-table"]').count()
  const waiting = await page.locator('[data-test="waiting-order"]').count()

  // From here the floor's timers run on a clock the benchmark moves on by hand: the floor starts again under it.
  await page.clock.install()
  await page.goto('about:blank')
  await page.goto(`${origin}/#/pages/packageStaff/desk/index`)
  await page.locator('[data-test="floor-table"]').first().waitFor({ timeout: 120000 }).catch(async (error) => {
    console.error(await page.locator('[data-route]').evaluateAll((ps) => ps.map((p) => p.dataset.route)), page.url())
    throw error
  })

  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
  const settle = () => new Promise((resolve) => setTimeout(resolve, 800))
  /** Main-thread time of one round: the clock moved on by one interval, until its three replies are in and the page is quiet. */
  async function roundCost() {
    const restStart = await taskMs()
    await settle()
    const rest = (await taskMs()) - restStart
    const replies = Promise.all(POLLS.map((path) => page.waitForResponse((r) => r.url().includes(path), { timeout: 30000 })))
    const before = await taskMs()
    await page.clock.runFor(POLL_MS)
    await replies
    await settle()
    return Math.max(0, (await taskMs()) - before - rest)
  }
  await settle()
  const rounds = []
  for (let i = 0; i < ROUNDS; i++) rounds.push(await roundCost())
  const round = median(rounds)

  console.log(`Tablet floor, ${cards} tables, ${waiting} orders waiting, 20 calls, ${CPU_SLOWDOWN} × CPU slowdown`)
  console.log(`  reply to painted floor:           ${paint.toFixed(1)} ms (≤ ${TARGET.paint} ms, ${verdict(paint, TARGET.paint)})`)
  console.log(`  one round of the three polls:     ${round.toFixed(1)} ms main thread, median of ${ROUNDS} (${rounds.map((r) => r.toFixed(1)).join(', ')}) (≤ ${TARGET.round} ms, ${verdict(round, TARGET.round)})`)
} finally {
  await browser.close()
  server.kill()
}
