// Prints how the customer pages hold up with a large shop: 100,000 members,
// 300,000 paid orders over 60 days and 20,000 top-ups (the back end's test
// control loads them):
//   - the back end's time for member/index (≤ 100 ms) and a searched page of
//     the list (≤ 50 ms), each the median of a few calls on the loopback;
//   - in headless Chromium at 4 × CPU slowdown: the list's first reply to its
//     painted rows (≤ 100 ms), a page appended at 2,000 rows (≤ 50 ms) and the
//     p95 frame while those rows scroll (≤ 16.7 ms), a search's reply to its
//     painted rows (≤ 50 ms), and the page's JS heap.
// Figures, not a test: nothing here fails a run. It makes a build of its own
// with the browser tests' route opener, which opens the list over the boss
// home: node bench/customers.mjs
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

/**
 * Resolving '..' against this module's URL gives the parent directory with a trailing slash, so
 * paths are joined to it below without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const CPU_SLOWDOWN = 4
const SERVER_SAMPLES = 5
const TARGET = { index: 100, search: 50, paint: 100, append: 50, frame: 16.7, searchPaint: 50 }
/**
 * Milliseconds allowed over the frame target alone: 16.7 + 0.5 lets a p95 of up to 17.2 ms pass,
 * since frame timestamps jitter around the refresh interval.
 */
const FRAME_SLACK = 0.5
const BOSS = { phone: '13800000000', password: 'boss8888' }

const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}
/**
 * Nearest-rank percentile, taken from a sorted copy so the caller's array keeps its order. Five
 * samples at p = 50 give ceil(2.5) - 1 = 2, the third smallest; 240 frames at p = 95 give index
 * 227. The values must not be empty.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const verdict = (value, target, slack = 0) => (value <= target + slack ? 'target met' : 'TARGET MISSED')
const fmt = (ms) => `${ms.toFixed(1)} ms`

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only in the close
 * callback, so the probe has let go of the port before the back end takes it. The port is needed
 * this early because the build below has the address passed to it.
 */
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})
const origin = `https://localhost:${port}`
const outDir = `${root}node_modules/.cache/bench-customers`
/**
 * Blocks until the build ends, since the server is then pointed at its output. VITE_TEST_HOOKS is
 * set for the sake of `window.__openRoute`, which opens the list later. The captured output is
 * printed only when the build fails.
 */
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  cwd: root,
  env: { ...process.env, DEFAULT_SERVER_ADDRESS: origin, VITE_TEST_HOOKS: '1' },
  encoding: 'utf8',
})
if (built.status !== 0) {
  console.error(built.stdout, built.stderr)
  process.exit(1)
}
/**
 * stdout is piped because readiness is read from it; stderr goes straight to the terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1', STATIC_ROOT: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
})
// Holds everything back until the server prints its start line. The listener stays attached and
// keeps draining the pipe; later calls of resolve do nothing.
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Demo back end') && resolve()))

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  // ignoreHTTPSErrors applies to the pages and to `context.request` alike, so both reach the https
  // origin whatever certificate it presents.
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // A control can fail in two ways, by HTTP status or by a `code` other than 200 in the body, and
  // either one stops the run.
  const control = async (name, data) => {
    const res = await context.request.post(`${origin}/__test__/${name}`, { data })
    if (!res.ok()) throw new Error(`${name} answered ${res.status()}: ${await res.text()}`)
    const body = await res.json()
    if (body.code !== 200) throw new Error(`${name}: ${body.msg}`)
    return body.data
  }
  const loadStarted = performance.now()
  await control('load-members', { members: 100000, orders: 300000, topups: 20000 })
  const loadMs = performance.now() - loadStarted

  const signIn = await context.request.post(`${origin}/api/cashier/login/pwd`, { data: BOSS, headers: { 'Content-Type': 'application/json' } })
  const token = (await signIn.json()).data.token
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Storeid: '1001', Phone: '' }
  // Calls run one after another so they don't compete, and the clock covers reading and parsing
  // the body as well as the wait. A reply with a bad code throws, so it never enters the median.
  const apiMs = async (method, path, data) => {
    const times = []
    for (let i = 0; i < SERVER_SAMPLES; i++) {
      const started = performance.now()
      const res = method === 'GET' ? await context.request.get(`${origin}${path}`, { headers }) : await context.request.post(`${origin}${path}`, { headers, data })
      const body = await res.json()
      times.push(performance.now() - started)
      if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
    }
    return percentile(times, 50)
  }
  const indexMs = await apiMs('GET', '/api/cashier/manage/member/index')
  const searchMs = await apiMs('POST', '/api/cashier/manage/member/list', { page: 1, limit: 20, search: '顾客00012', type: '3' })

  const page = await context.newPage()
  // An init script runs before the page's own scripts, so the observer is already in place when
  // the app first draws.
  await page.addInitScript(() => {
    // `painted` has three states: null while no change has been seen, 0 once the rows have changed
    // and frames are pending, then the paint time.
    const bench = (window.__bench = { armed: false, repliesBefore: 0, rows: 0, painted: null })
    const replies = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/member/list')).length
    new MutationObserver(() => {
      // Mutations count only while armed, before a change has been claimed, and after a list reply
      // newer than those present at arming.
      if (!bench.armed || bench.painted !== null || replies() <= bench.repliesBefore) return
      // The list is windowed: what it holds is its loaded count, not the rows drawn.
      const count = Number(document.querySelector('[data-route="pages/client/clientList"] [data-loaded-rows]')?.getAttribute('data-loaded-rows') ?? 0)
      // An unchanged count means the new rows are not in yet, so a measured step has to end with a
      // different count from the one it started with.
      if (count === bench.rows) return
      // Claims the change, so that later mutations don't start a second timing.
      bench.painted = 0
      // The first callback runs before the changed frame is painted; the second runs at the start
      // of the next one, when that paint is behind it.
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-loaded-rows'] })
  })
  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill(BOSS.phone)
  await page.getByPlaceholder('请输入密码').fill(BOSS.password)
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('一号小馆总店').click()
  // The boss lands on the boss home, over which the list is opened by its address.
  await page.locator('[data-route="pages/commidity/index"]').waitFor()
  const cdp = await context.newCDPSession(page)
  const rowsSelector = '[data-route="pages/client/clientList"] [data-loaded-rows]'
  // Playwright serialises this function into the page, so the selector must come as an argument. A
  // missing list counts as 0 rows.
  const loadedOf = (sel) => Number(document.querySelector(sel)?.getAttribute('data-loaded-rows') ?? 0)
  const rowCount = () => page.evaluate(loadedOf, rowsSelector)
  /** Arms the observer, does the step, and answers the time from the list's last reply to the rows painted. */
  const replyToPaint = async (step) => {
    // The baseline is taken before the step; taken after it, a quick reply could be counted as an
    // old one.
    await page.evaluate((sel) => {
      window.__bench.repliesBefore = performance.getEntriesByType('resource').filter((e) => e.name.includes('/member/list')).length
      window.__bench.rows = Number(document.querySelector(sel)?.getAttribute('data-loaded-rows') ?? 0)
      window.__bench.painted = null
      window.__bench.armed = true
    }, rowsSelector)
    await step()
    // Both null and 0 fail `> 0`, so this waits through the two pending frames too.
    await page.waitForFunction(() => window.__bench.painted > 0, null, { timeout: 120000 })
    return page.evaluate(() => {
      window.__bench.armed = false
      // responseEnd and performance.now() share the page's time origin, so they can be subtracted
      // directly.
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/member/list')).at(-1)
      return window.__bench.painted - reply.responseEnd
    })
  }
  const scrollDown = () => page.locator('[data-route="pages/client/clientList"] [data-test="client-rows"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const firstPaint = await replyToPaint(() => page.evaluate(() => window.__openRoute('/pages/client/clientList?type=2')))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Up to 1,980 rows at full speed, then the page that makes 2,000 slowed down.
  while ((await rowCount()) < 1980) {
    const before = await rowCount()
    await scrollDown()
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-loaded-rows') ?? 0) > n, [rowsSelector, before], { timeout: 60000 })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const append = await replyToPaint(scrollDown)
  const frames = await page.evaluate(async () => {
    const scroller = document.querySelector('[data-route="pages/client/clientList"] [data-test="client-rows"]')
    scroller.scrollTo({ top: 0 })
    const intervals = []
    let last = performance.now()
    await new Promise((resolve) => {
      // Each frame records its interval and moves 60 px, stopping after 240 intervals or within
      // 200 px of the end.
      const tick = (now) => {
        intervals.push(now - last)
        last = now
        scroller.scrollBy(0, 60)
        if (intervals.length < 240 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 200) requestAnimationFrame(tick)
        else resolve()
      }
      // Restarts the clock on a real frame, so the delay before scrolling begins is not recorded
      // as a slow frame.
      requestAnimationFrame((now) => {
        last = now
        requestAnimationFrame(tick)
      })
    })
    return intervals
  })
  const p95 = percentile(frames, 95)
  const searchPaint = await replyToPaint(() => page.locator('[data-test="client-search"]').fill('顾客00012'))
  // No collection is forced first, so the used size may include garbage.
  const heap = await cdp.send('Runtime.getHeapUsage')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  console.log(`Customers of a large shop: 100,000 members, 300,000 paid orders, 20,000 top-ups (loaded in ${(loadMs / 1000).toFixed(1)} s):`)
  console.log(`  server time of member/index: ${fmt(indexMs)} (target ≤ ${TARGET.index} ms: ${verdict(indexMs, TARGET.index)})`)
  console.log(`  server time of a searched list page: ${fmt(searchMs)} (target ≤ ${TARGET.search} ms: ${verdict(searchMs, TARGET.search)})`)
  console.log(`  list reply to painted rows at ${CPU_SLOWDOWN} × slowdown: ${fmt(firstPaint)} (target ≤ ${TARGET.paint} ms: ${verdict(firstPaint, TARGET.paint)})`)
  console.log(`  page appended at 2,000 rows: ${fmt(append)} (target ≤ ${TARGET.append} ms: ${verdict(append, TARGET.append)})`)
  console.log(`  p95 frame while 2,000 rows scroll (${frames.length} frames): ${fmt(p95)} (target ≤ ${TARGET.frame} ms: ${verdict(p95, TARGET.frame, FRAME_SLACK)})`)
  console.log(`  search reply to painted rows: ${fmt(searchPaint)} (target ≤ ${TARGET.searchPaint} ms: ${verdict(searchPaint, TARGET.searchPaint)})`)
  console.log(`  JS heap: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB used of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB`)
} finally {
  // Runs after a failed step as well; otherwise the browser and the server process would outlive
  // the measurements.
  await browser.close()
  server.kill()
}
