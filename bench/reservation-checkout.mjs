// Prints how a booking's checkout holds up with 10 connected tables and 500
// ordered lines (loaded by the back end's test control), in headless
// Chromium at 4 × CPU slowdown on a landscape tablet:
//   - from the integrate reply to the checkout painted with its first screen of
//     lines (target ≤ 300 ms), and to all 500 lines drawn (the rest follows in slices);
//   - from a pricing reply (a preset discount tapped) to the bill painted with it (≤ 50 ms).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/reservation-checkout.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const TABLES = 10
const LINES = 500
const CPU_SLOWDOWN = 4
const TARGET = { paint: 300, bill: 50 }
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const CHECKOUT = 'pages/packageStaff/reserveSeat/pay'
const BOARD = 'pages/packageStaff/reserveSeat/index'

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

/** In every page load: when the checkout first stands with its first screen of lines, and with all of them, each two frames later (the frame that shows them). */
function watchLines([route, first, count]) {
  performance.setResourceTimingBufferSize(100000)
  const bench = (window.__bench = { painted: null, all: null })
  new MutationObserver((_, observer) => {
    const n = document.querySelectorAll(`[data-route="${route}"] [data-test="ordered-line"]`).length
    if (n >= first && bench.firstSeen === undefined) {
      bench.firstSeen = true
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }
    if (n < count) return
    observer.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => (bench.all = performance.now())))
  }).observe(document, { childList: true, subtree: true })
}

/** In the page: from the newest pricing reply since `since` to the frame after "实收金额" shows something else than `before`. */
const billAfterReply = ([route, before, since]) =>
  new Promise((resolve) => {
    const row = () => document.querySelector(`[data-route="${route}"] [data-test="bill-real"]`)
    const reply = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/order/pre-table-order') && e.startTime >= since).at(-1)
    const check = (observer) => {
      if (row()?.textContent === before || !reply()) return false
      observer?.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - reply().responseEnd)))
      return true
    }
    if (check()) return
    const observer = new MutationObserver(() => check(observer))
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    // A bill that never changes gives no figure rather than no end.
    setTimeout(() => {
      observer.disconnect()
      resolve(NaN)
    }, 20000)
  })

async function signIn(page) {
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true })
  const control = async (body) => {
    const res = await context.request.post(`${origin}/__test__/checkout-booking`, { data: body })
    if (!res.ok()) throw new Error(`checkout-booking answered ${res.status()}: ${await res.text()}`)
    return (await res.json()).data
  }
  const page = await context.newPage()
  // The first screen: the lines a 800 px column shows, 40 at most.
  await page.addInitScript(watchLines, [CHECKOUT, 12, LINES])
  const board = page.locator(`[data-route="${BOARD}"]`)
  // Signed in once; each round then starts the app afresh on the board and opens a new booking's checkout from its card.
  await page.goto(`${origin}/#/${BOARD}`)
  await signIn(page)
  await board.locator('article[data-code]').first().waitFor({ timeout: 60000 })

  const paints = []
  const alls = []
  const bills = []
  for (let round = 0; round < ROUNDS; round++) {
    const booking = await control({ tables: TABLES, lines: LINES })
    await page.goto('about:blank')
    await page.goto(`${origin}/#/${BOARD}`)
    await board.getByRole('tab', { name: booking.area_name, exact: true }).click()
    const card = board.locator(`article[data-code="${booking.table_codes[0]}"]`)
    await card.getByRole('button', { name: /结算清台/ }).waitFor({ timeout: 60000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await card.getByRole('button', { name: /结算清台/ }).click()
    await page.waitForFunction(() => typeof window.__bench?.all === 'number', null, { timeout: 60000 })
    const [shown, all] = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/reserve/integrate/order')).at(-1).responseEnd
      return [window.__bench.painted - reply, window.__bench.all - reply]
    })
    paints.push(shown)
    alls.push(all)
    // The first pricing has answered.
    await page.locator(`[data-route="${CHECKOUT}"] [data-test="bill-real"]`).filter({ hasNotText: '¥0.00' }).waitFor({ timeout: 60000 })
    await page.waitForTimeout(300)
    const before = await page.locator(`[data-route="${CHECKOUT}"] [data-test="bill-real"]`).textContent()
    const since = await page.evaluate(() => performance.now())
    const billed = page.evaluate(billAfterReply, [CHECKOUT, before, since])
    // The table cart keeps its discounts from the round before: the presets take turns so that each tap changes the bill.
    await page.locator(`[data-route="${CHECKOUT}"] [data-test="preset-${round % 2 === 0 ? 1 : 2}"]`).click()
    bills.push(await billed)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }

  console.log(
    [
      `Reservation checkout: ${TABLES} connected tables, ${LINES} lines, ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}`,
      `  integrate reply to the checkout painted:  ${median(paints).toFixed(1)} ms (${verdict(median(paints), TARGET.paint)}, ≤ ${TARGET.paint} ms; each ${paints.map((v) => v.toFixed(0)).join(', ')})`,
      `  integrate reply to all ${LINES} lines drawn:  ${median(alls).toFixed(1)} ms (no target; each ${alls.map((v) => v.toFixed(0)).join(', ')})`,
      `  pricing reply to the bill painted:        ${median(bills).toFixed(1)} ms (${verdict(median(bills), TARGET.bill)}, ≤ ${TARGET.bill} ms; each ${bills.map((v) => v.toFixed(0)).join(', ')})`,
    ].join('\n'),
  )
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
