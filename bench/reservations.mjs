// Prints how the reservation pages hold up on a busy day: 300 tables in one
// area and 500 bookings today (loaded by the back end's test control), in
// headless Chromium at 4 × CPU slowdown on a landscape tablet:
//   - the day board: from the cards' reply to the board painted with its
//     first rows (target ≤ 300 ms; the grid draws only the rows in view), and
//     the p95 frame time while its 300 cards scroll (≤ 16.7 ms);
//   - the follow-up page: from the day's reply to its 500 bookings painted
//     (≤ 300 ms), and the p95 frame while they scroll (≤ 16.7 ms).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/reservations.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const TABLES = 300
const BOOKINGS = 500
const CPU_SLOWDOWN = 4
/** Cards of the first rows in view: the grid has painted the list once they are there. */
const FIRST_ROWS = 10
const TARGET = { paint: 300, frame: 16.7 }
const FRAME_SLACK = 0.5
const BOARD = 'pages/packageStaff/reserveSeat/index'
const RECORD = 'pages/packageStaff/reserveSeat/record'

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

/** In the page, after `act` ran: from the newest reply of `path` to the frame after `selector` counts `count` in the route's page. */
const paintedAfterReply = ([route, selector, count, path, since]) =>
  new Promise((resolve) => {
    const shown = () => document.querySelectorAll(`[data-route="${route}"] ${selector}`).length
    const reply = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(path) && e.startTime >= since).at(-1)
    const done = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          resolve(performance.now() - reply().responseEnd)
        }),
      )
    const check = (observer) => {
      if (shown() >= count && reply()) {
        observer?.disconnect()
        done()
        return true
      }
      return false
    }
    if (check()) return
    const observer = new MutationObserver(() => check(observer))
    observer.observe(document.body, { childList: true, subtree: true, attributes: true })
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

async function scrollFrames(page, cdp, scroller) {
  const box = await page.locator(scroller).boundingBox()
  return framesWhile(page, async () => {
    for (const yDistance of [3000, 3000, -4000]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.5), yDistance: -yDistance, speed: 3000, gestureSourceType: 'touch' })
    }
  })
}

/** Runs `act` at 4 × slowdown and measures from the reply of `path` to `count` of `selector` painted. */
async function timed(page, cdp, route, selector, count, path, act) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const since = await page.evaluate(() => performance.now())
  const waiting = page.evaluate(paintedAfterReply, [route, selector, count, path, since])
  await act()
  const ms = await waiting
  return ms
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const lines = []
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true })
  const loaded = await context.request.post(`${origin}/__test__/load-reservations`, { data: { tables: TABLES, bookings: BOOKINGS } })
  if (!loaded.ok()) throw new Error(`load-reservations answered ${loaded.status()}: ${await loaded.text()}`)
  const page = await context.newPage()
  await page.goto(`${origin}/#/${BOARD}`)
  await signIn(page)
  const board = page.locator(`[data-route="${BOARD}"]`)
  await board.locator('article[data-code]').first().waitFor({ timeout: 30000 })
  const cdp = await context.newCDPSession(page)

  // "空闲" empties the busy board; "全部" brings its 300 cards back.
  await board.getByRole('group', { name: '预定筛选' }).getByRole('button', { name: '空闲' }).click()
  await board.getByText('当日无预约').waitFor()
  const boardPaint = await timed(page, cdp, BOARD, 'article[data-code]', FIRST_ROWS, '/reserve-room/area/table/list', () =>
    board.getByRole('group', { name: '预定筛选' }).getByRole('button', { name: '全部' }).click(),
  )
  const boardFrames = await scrollFrames(page, cdp, `[data-route="${BOARD}"] [data-test="seat-grid"]`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const recordPaint = await timed(page, cdp, RECORD, '[data-sn]', FIRST_ROWS, '/reserve-room/reserve/visited', () => board.getByRole('button', { name: '预约回访' }).click())
  const recordFrames = await scrollFrames(page, cdp, `[data-route="${RECORD}"] [data-test="record-list"]`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  lines.push(`Reservations: ${TABLES} tables, ${BOOKINGS} bookings today, ${CPU_SLOWDOWN}x CPU slowdown`)
  lines.push(`  board: cards reply to painted board:         ${boardPaint.toFixed(1)} ms (${verdict(boardPaint, TARGET.paint)}, ≤ ${TARGET.paint} ms)`)
  lines.push(`  board: scroll, p95 frame:                   ${percentile(boardFrames, 95).toFixed(1)} ms over ${boardFrames.length} frames (${verdict(percentile(boardFrames, 95), TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  lines.push(`  follow-up: day reply to painted bookings:    ${recordPaint.toFixed(1)} ms (${verdict(recordPaint, TARGET.paint)}, ≤ ${TARGET.paint} ms)`)
  lines.push(`  follow-up: scroll, p95 frame:               ${percentile(recordFrames, 95).toFixed(1)} ms over ${recordFrames.length} frames (${verdict(percentile(recordFrames, 95), TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  console.log(lines.join('\n'))
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
