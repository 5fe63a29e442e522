// Prints how the kitchen display holds up with 1,200 orders of today, three
// lines each (loaded by the back end's test control), in headless Chromium at
// 4 × CPU slowdown:
//   - from the board's reply to the display painted (target ≤ 300 ms);
//   - main-thread time of a poll whose board has not changed (≤ 50 ms);
//   - p95 frame time while "全部订单" scrolls (≤ 16.7 ms);
//   - heap growth from poll 10 to poll 120, after a forced GC (≤ 1 MB).
// The polls run on the page's clock, fast-forwarded 5000 ms at a time.
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/kitchen-board.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const ORDERS = 1200
const LINES = 3
const CPU_SLOWDOWN = 4
const TARGET = { paint: 300, poll: 50, frame: 16.7, heap: 1 }
const FRAME_SLACK = 0.5
const DISPLAY = 'pages/otherPack/callOrder'
const LIST = '/api/call/order/list'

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

/** In the page: the time from the newest board reply to the frame after the first cards were drawn. */
const paintedAfterReply = (list) =>
  new Promise((resolve) => {
    const done = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(list))
          resolve(performance.now() - replies.at(-1).responseEnd)
        }),
      )
    const check = (observer) => {
      if (!document.querySelector('[data-test="kitchen-cards"] [data-order]')) return false
      observer?.disconnect()
      done()
      return true
    }
    if (check()) return
    const observer = new MutationObserver(() => check(observer))
    // Held by the page, so that nothing collects it while it waits.
    window.__paintObserver = observer
    observer.observe(document.body, { childList: true, subtree: true })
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

async function framesWhile(page, during) {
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

const taskSeconds = async (cdp) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value

/** One poll on the page clock: its board reply received and the page settled after it. */
async function poll(page) {
  const reply = page.waitForResponse((res) => new URL(res.url()).pathname === LIST)
  await page.clock.runFor(5000)
  await (await reply).finished()
  await page.waitForTimeout(400)
}

/** The next poll of the page's own timer, in real time: its board reply received and the page settled after it. */
async function nextPoll(page) {
  const reply = await page.waitForResponse((res) => new URL(res.url()).pathname === LIST, { timeout: 20_000 })
  await reply.finished()
  await page.waitForTimeout(1500)
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'] })
const lines = []
const stage = (text) => process.stderr.write(`  … ${text}\n`)
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const loaded = await context.request.post(`${origin}/__test__/load-kitchen`, { data: { orders: ORDERS, lines: LINES } })
  if (!loaded.ok()) throw new Error(`load-kitchen answered ${loaded.status()}: ${await loaded.text()}`)
  const page = await context.newPage()
  // Every poll adds timing entries: room for all of them, so the newest reply's is there to read.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
  page.on('crash', () => stage('the page crashed'))
  page.on('pageerror', (error) => stage(`page error: ${error.message}`))
  await page.goto(`${origin}/`)
  await signIn(page)
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  stage('opening the display')
  const firstPaint = page.evaluate(paintedAfterReply, LIST)
  firstPaint.catch(() => undefined)
  await page.getByRole('button', { name: 'KDS屏' }).click()
  const paint = await firstPaint
  const board = await page.evaluate(async (list) => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(list)).at(-1)
    return { bytes: entry.encodedBodySize || entry.transferSize, decoded: entry.decodedBodySize }
  }, LIST)

  // An unchanged poll: the tip and the board asked, the same board answered.
  stage('polls')
  await nextPoll(page)
  const idleBefore = await taskSeconds(cdp)
  await page.waitForTimeout(2000)
  const idle = (await taskSeconds(cdp)) - idleBefore
  const pollTimes = []
  for (let i = 0; i < 5; i++) {
    const before = await taskSeconds(cdp)
    await nextPoll(page)
    pollTimes.push(((await taskSeconds(cdp)) - before) * 1000)
  }
  const unchanged = percentile(pollTimes, 50)

  stage('scrolling')
  // Scrolling "全部订单" (the first tab) from top to bottom and back.
  const scroller = page.locator(`[data-route="${DISPLAY}"] [data-test="kitchen-cards"]`)
  const box = await scroller.boundingBox()
  const frames = await framesWhile(page, async () => {
    for (const yDistance of [4000, 4000, -6000]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.5), yDistance: -yDistance, speed: 3000, gestureSourceType: 'touch' })
    }
  })
  const drawnCards = await page.locator(`[data-route="${DISPLAY}"] [data-test="call-card"]`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // Heap from poll 10 to poll 120, each after a forced GC, on a page whose clock is fast-forwarded.
  stage('heap')
  await page.close()
  await context.clock.install()
  const clocked = await context.newPage()
  await clocked.goto(`${origin}/`)
  await clocked.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor({ timeout: 60_000 })
  await clocked.getByRole('button', { name: 'KDS屏' }).click()
  await clocked.locator(`[data-route="${DISPLAY}"] [data-test="call-card"]`).first().waitFor({ timeout: 60_000 })
  const heapCdp = await context.newCDPSession(clocked)
  const heap = async () => {
    await heapCdp.send('HeapProfiler.collectGarbage')
    return (await heapCdp.send('Runtime.getHeapUsage')).usedSize
  }
  let polls = 1
  while (polls < 10) {
    await poll(clocked)
    polls++
  }
  const heap10 = await heap()
  while (polls < 120) {
    await poll(clocked)
    polls++
  }
  const heap120 = await heap()
  const growth = (heap120 - heap10) / 1024 / 1024

  lines.push(`Kitchen display: ${ORDERS} orders of today, ${LINES} lines each, ${CPU_SLOWDOWN}x CPU slowdown (board reply ${(board.decoded / 1024).toFixed(0)} KB)`)
  lines.push(`  board reply to painted display:         ${paint.toFixed(1)} ms (${verdict(paint, TARGET.paint)}, ≤ ${TARGET.paint} ms)`)
  lines.push(`  main-thread time of an unchanged poll:  ${unchanged.toFixed(1)} ms, median of ${pollTimes.map((t) => t.toFixed(0)).join('/')} (idle 2 s: ${(idle * 1000).toFixed(1)} ms) (${verdict(unchanged, TARGET.poll)}, ≤ ${TARGET.poll} ms)`)
  lines.push(`  scroll of 全部订单, p95 frame:            ${percentile(frames, 95).toFixed(1)} ms over ${frames.length} frames, ${drawnCards} cards drawn (${verdict(percentile(frames, 95), TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  lines.push(`  heap growth from poll 10 to poll 120:   ${growth.toFixed(2)} MB (${verdict(growth, TARGET.heap)}, ≤ ${TARGET.heap} MB)`)
  console.log(lines.join('\n'))
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
