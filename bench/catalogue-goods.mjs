// Prints how the goods management list holds up with 20,000 goods in 200
// categories (loaded by the back end's test control), in headless Chromium at 4 × CPU slowdown:
//   - from the first page's reply to its painted rows (target ≤ 100 ms);
//   - appending a page to 20,000 loaded rows (BENCH_ROWS to load fewer), from its reply to the painted rows (≤ 50 ms);
//   - p95 frame time while a fling scrolls the 20,000 rows (≤ 16.7 ms);
//   - from the answer to "沽清" to the row showing "置满" (≤ 50 ms);
//   - the JavaScript heap with those rows loaded, after a collection (≤ 150 MB).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/catalogue-goods.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const GOODS = 20000
const CATEGORIES = 200
const PAGE = 20
/** Rows loaded into the list before a page is appended; BENCH_ROWS=5000 gives a quicker run. */
const ROWS = Math.min(GOODS, Number(process.env.BENCH_ROWS ?? GOODS))
const CPU_SLOWDOWN = 4
const TARGET = { first: 100, append: 50, frame: 16.7, stock: 50, heapMb: 150 }
const FRAME_SLACK = 0.5
const LIST = '/api/cashier/manage/goods/limit/list'

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const verdict = (value, target, slack = 0) => (value <= target + slack ? 'target met' : 'TARGET MISSED')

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
  const loaded = await context.request.post(`${origin}/__test__/load-goods`, { data: { goods: GOODS, categories: CATEGORIES } })
  if (!loaded.ok()) throw new Error(`load-goods answered ${loaded.status()}: ${await loaded.text()}`)
  await page.addInitScript(() => {
    // Rows loaded into the list, as the list states them (only the rows near the view are drawn);
    // `watch` asks for the paint of the frame where they reach a number.
    const bench = (window.__bench = { rows: 0, watch: null })
    new MutationObserver(() => {
      const list = document.querySelector('[data-test="goods-manage"] [data-loaded-rows]')
      bench.rows = list ? Number(list.getAttribute('data-loaded-rows')) : 0
      const watch = bench.watch
      if (watch && watch.painted === undefined && bench.rows >= watch.rows) {
        watch.painted = null
        requestAnimationFrame(() => requestAnimationFrame(() => (watch.painted = performance.now())))
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-loaded-rows'] })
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
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

  /** Waits for the rows to reach `rows` and gives the time from the last list reply to their painted frame. */
  async function replyToPaint(rows) {
    await page.waitForFunction(() => window.__bench.watch?.painted, null, { timeout: 120000, polling: 50 })
    return page.evaluate(
      ({ path }) => {
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).at(-1)
        return window.__bench.watch.painted - reply.responseEnd
      },
      { rows, path: LIST },
    )
  }
  const watchRows = (rows) => page.evaluate((rows) => (window.__bench.watch = { rows }), rows)

  await throttle(CPU_SLOWDOWN)
  await watchRows(PAGE)
  await page.getByRole('button', { name: '商品管理' }).click()
  const first = await replyToPaint(PAGE)

  // The other pages come in at full speed, driven from inside the page: only the measured steps run slowed down.
  await throttle(1)
  const list = page.locator('[data-test="goods-list"]')
  const filled = performance.now()
  await list.evaluate(
    async (el, { goods, size }) => {
      const bench = window.__bench
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      let stalls = 0
      while (bench.rows < goods - size) {
        const before = bench.rows
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        await frame()
        await frame()
        el.scrollTop = el.scrollHeight
        const asked = performance.now()
        // A scroll that arrived while a page was still being drawn is tried again.
        while (bench.rows === before && performance.now() - asked < 3000) await new Promise((resolve) => setTimeout(resolve, 5))
        if (bench.rows === before && ++stalls > 30) throw new Error(`the list stopped at ${before} rows`)
      }
    },
    { goods: ROWS, size: PAGE },
  )
  const fillSeconds = (performance.now() - filled) / 1000
  await throttle(CPU_SLOWDOWN)
  await watchRows(ROWS)
  await list.evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTop = el.scrollHeight
  })
  const append = await replyToPaint(ROWS)

  async function framesWhile(during) {
    await page.evaluate(() => {
      const frames = (window.__frames = [])
      let last = performance.now()
      const tick = (now) => {
        frames.push(now - last)
        last = now
        if (window.__frames === frames) requestAnimationFrame(tick)
      }
      requestAnimationFrame((now) => {
        last = now
        requestAnimationFrame(tick)
      })
    })
    await during()
    return page.evaluate(() => {
      const frames = window.__frames
      window.__frames = null
      return frames
    })
  }
  const box = await list.boundingBox()
  const fling = await framesWhile(async () => {
    for (const yDistance of [6000, 9000, -4000]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.5),
        yDistance,
        speed: 5000,
        gestureSourceType: 'touch',
      })
    }
  })

  // "沽清" on a limited row in view: from the answer to the row's new button.
  // The first limited row: rows far from the view are not drawn, so it is found by its markup, not by what shows.
  const row = page.locator('[data-test="goods-manage-row"]:has([data-test="row-stock"])').first()
  await row.scrollIntoViewIfNeeded()
  const rowId = await row.getAttribute('data-id')
  await row.getByRole('button', { name: '沽清' }).click()
  await page.getByRole('dialog', { name: '沽清' }).getByRole('button', { name: '确定' }).click()
  const stock = await page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const button = document.querySelector(`[data-test="goods-manage-row"][data-id="${id}"] [data-test="row-stock"]`)
        const check = () => {
          if (!button.textContent.includes('置满')) return requestAnimationFrame(check)
          const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/limit/change-stock')).at(-1)
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - answer.responseEnd)))
        }
        check()
      }),
    rowId,
  )

  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const heapMb = usedSize / 1024 / 1024
  const rows = await page.locator('[data-test="goods-manage"] [data-loaded-rows]').evaluate((el) => Number(el.getAttribute('data-loaded-rows')))
  const drawn = await page.locator('[data-test="goods-manage-row"]').count()

  const p95 = percentile(fling, 95)
  console.log(`Goods management list: ${GOODS} goods in ${CATEGORIES} categories, ${CPU_SLOWDOWN}x CPU slowdown (${rows} rows loaded in ${fillSeconds.toFixed(0)} s at full speed, ${drawn} drawn)`)
  console.log(`  first page's reply to painted rows:   ${first.toFixed(1)} ms (${verdict(first, TARGET.first)}, ≤ ${TARGET.first} ms)`)
  console.log(`  a page appended to ${ROWS - PAGE} rows:       ${append.toFixed(1)} ms (${verdict(append, TARGET.append)}, ≤ ${TARGET.append} ms)`)
  console.log(`  fling, p95 frame:                     ${p95.toFixed(1)} ms over ${fling.length} frames, slowest ${Math.max(...fling).toFixed(1)} ms (${verdict(p95, TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  console.log(`  "沽清" answer to the row's "置满":      ${stock.toFixed(1)} ms (${verdict(stock, TARGET.stock)}, ≤ ${TARGET.stock} ms)`)
  console.log(`  JavaScript heap:                      ${heapMb.toFixed(1)} MB (${verdict(heapMb, TARGET.heapMb)}, ≤ ${TARGET.heapMb} MB)`)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
