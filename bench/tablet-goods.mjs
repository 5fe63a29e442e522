// Prints how the tablet counter's goods panel and price scale hold up, in
// headless Chromium at 4 × CPU slowdown on a landscape tablet screen:
//   - a weighed goods' editor open, from a scale reading on the simulated
//     line to the painted weight (target ≤ 30 ms), on the demo catalogue;
//   - with 20,000 goods in 200 categories (the back end's test control):
//     from the catalogue reply to the painted grid (≤ 300 ms), from a tap on
//     a category tab to the painted grid (≤ 100 ms), and from a search reply
//     to the painted grid (≤ 100 ms).
// Figures, not a test: nothing here fails a run. Run after a build with the
// simulated line (`SERIAL_LINE=simulated vite build`): node bench/tablet-goods.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const GOODS = 20000
const CATEGORIES = 200
const CPU_SLOWDOWN = 4
const SAMPLES = 9
const TARGET = { paint: 300, tab: 100, search: 100, scale: 30 }
const TABLET = 'pages/packageStaff/cashier/index'

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `SERIAL_LINE=simulated npx vite build` first.')
  process.exit(1)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1]
const worst = (values) => Math.max(...values)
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
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    // When the grid first shows tiles after the catalogue reply: the frame after they were painted.
    const bench = (window.__bench = { painted: null })
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-test="goods-tile"]')) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }).observe(document, { childList: true, subtree: true })
    // The frame after the grid next changes its tiles.
    window.__gridPainted = () =>
      new Promise((resolve) => {
        const grid = document.querySelector('[data-test="goods-grid"]')
        const observer = new MutationObserver(() => {
          observer.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
        })
        observer.observe(grid, { childList: true, subtree: true, characterData: true })
      })
  })

  // Signed in on a fresh device, the tablet counter opened by its address.
  await page.goto(`${origin}/#/${TABLET}`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  const counter = page.locator(`[data-route="${TABLET}"]`)
  await counter.locator('[data-test="goods-tile"]').first().waitFor()
  const hasScale = await page.evaluate(() => typeof window.simulatedSerialLine?.send === 'function')

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // A scale reading while the weighed goods' editor is open: from the line's data to the weight painted in its input.
  const scale = []
  if (hasScale) {
    await counter.locator('[data-test="category-tab"]', { hasText: '主食' }).click()
    await counter.locator('[data-test="goods-tile"]', { hasText: '称重牛肉' }).click()
    await page.locator('[data-test="weight"] input').waitFor()
    await page.waitForTimeout(1200)
    for (let i = 0; i < SAMPLES; i++) {
      scale.push(
        await page.evaluate(
          (grams) =>
            new Promise((resolve) => {
              const input = document.querySelector('[data-test="weight"] input')
              const expected = (grams / 1000).toFixed(3)
              const started = performance.now()
              const check = () => {
                if (input.value === expected) requestAnimationFrame(() => resolve(performance.now() - started))
                else requestAnimationFrame(check)
              }
              window.simulatedSerialLine.send(`${String(grams).padStart(5, '0')} 04000 01000\r\n`)
              queueMicrotask(check)
            }),
          100 + i * 37,
        ),
      )
    }
    await page.getByRole('dialog', { name: '称重牛肉' }).getByRole('button', { name: '关闭' }).click()
  }

  // 20,000 goods: the page opened again on them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const loaded = await context.request.post(`${origin}/__test__/load-goods`, { data: { goods: GOODS, categories: CATEGORIES } })
  if (!loaded.ok()) throw new Error(`load-goods answered ${loaded.status()}: ${await loaded.text()}`)
  await page.goto(`${origin}/#/${TABLET}`)
  await page.locator(`[data-route="pages/index"]`).waitFor({ state: 'attached' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.waitForFunction(() => window.__bench.painted !== null, null, { timeout: 120000 })
  const paint = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/cashier/goods/all')).at(-1)
    return window.__bench.painted - reply.responseEnd
  })

  await counter.locator('[data-test="category-tab"]').nth(CATEGORIES).waitFor({ state: 'attached', timeout: 120000 })
  const tabs = []
  for (let i = 0; i < SAMPLES; i++) {
    tabs.push(
      await page.evaluate((index) => {
        const tab = document.querySelectorAll('[data-test="category-tab"]')[index]
        const painted = window.__gridPainted()
        const started = performance.now()
        tab.click()
        return painted.then((at) => at - started)
      }, 2 + ((i * 23) % (CATEGORIES - 1))),
    )
  }

  const searches = []
  for (const [i, text] of ['商品1', '商品2', '商品12', '商品3', '商品45', '商品6', '商品789', '商品9', '商品1999'].entries()) {
    const reply = page.waitForResponse((res) => res.url().includes('/api/cashier/goods/list'))
    const painted = page.evaluate(() => window.__gridPainted())
    await counter.locator('[data-test="goods-search"]').fill(text)
    await reply
    const at = await painted
    const end = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/cashier/goods/list')).at(-1).responseEnd)
    searches.push(at - end)
    void i
  }

  console.log(`Tablet counter: ${CPU_SLOWDOWN}x CPU slowdown, 1280×800`)
  if (hasScale) console.log(`  scale reading to painted weight:        median ${median(scale).toFixed(1)} ms, worst ${worst(scale).toFixed(1)} ms (${verdict(worst(scale), TARGET.scale)}, ≤ ${TARGET.scale} ms)`)
  else console.log('  scale reading to painted weight:        not measured: the build reads no simulated line (build with SERIAL_LINE=simulated)')
  console.log(`  ${GOODS} goods, catalogue reply to painted grid: ${paint.toFixed(1)} ms (${verdict(paint, TARGET.paint)}, ≤ ${TARGET.paint} ms)`)
  console.log(`  tab tap to painted grid:                median ${median(tabs).toFixed(1)} ms, worst ${worst(tabs).toFixed(1)} ms (${verdict(worst(tabs), TARGET.tab)}, ≤ ${TARGET.tab} ms)`)
  console.log(`  search reply to painted grid:           median ${median(searches).toFixed(1)} ms, worst ${worst(searches).toFixed(1)} ms (${verdict(worst(searches), TARGET.search)}, ≤ ${TARGET.search} ms)`)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
