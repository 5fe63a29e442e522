// Prints how the phone counter's goods list holds up with 20,000 goods in 200
// categories (loaded by the back end's test control), in headless Chromium at 4 × CPU slowdown:
//   - from the catalogue reply to the first painted goods list (target ≤ 300 ms);
//   - p95 frame time while a fling scrolls the list, and while taps on
//     categories run their animated scroll with the category sync (≤ 16.7 ms);
//   - adding a line to a cart of 200 lines, from the tap on "加入购物车" to the
//     cart bar showing it (≤ 5 ms);
//   - a member's code typed at scanner speed into the member drawer, from its
//     Enter to the member painted in the bar, the request's time on the
//     network and the back end taken out (≤ 30 ms).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/counter-goods.mjs
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const GOODS = 20000
const CATEGORIES = 200
const CART_LINES = 200
const CPU_SLOWDOWN = 4
const ADD_SAMPLES = 15
const TARGET = { paint: 300, frame: 16.7, add: 5, member: 30 }
const MEMBER_SAMPLES = 5
const MEMBER_CODE = '13900000001'
// A wedge scanner types a character every few milliseconds.
const SCANNER_KEY_MS = 4
// One frame of a 60 Hz display; rAF intervals jitter by a fraction of a millisecond around it.
const FRAME_SLACK = 0.5

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const executablePath = findChromium()
if (!executablePath) {
  console.error("No Chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH")
  process.exit(1)
}

const cartLines = Array.from({ length: CART_LINES }, (_, i) => ({ id: 900000 + i, name: `已点${i}`, type: 1, price: 10, number: 1, specs_price: 0 }))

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
  // The back end's own test control fills the demo store's catalogue.
  const loaded = await context.request.post(`${origin}/__test__/load-goods`, { data: { goods: GOODS, categories: CATEGORIES } })
  if (!loaded.ok()) throw new Error(`load-goods answered ${loaded.status()}: ${await loaded.text()}`)
  await page.addInitScript(() => {
    // The first goods row put on screen, and the frame after it was painted.
    const bench = (window.__bench = { painted: null })
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-test="goods-row"]')) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }).observe(document, { childList: true, subtree: true })
  })

  // A member of staff signs in on a fresh device and finds 200 lines already in the cart.
  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()
  await page.evaluate((lines) => localStorage.setItem('shoppingCart', JSON.stringify(lines)), cartLines)
  await page.reload()
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  // BENCH_PROFILE=paint|sync|add|member prints the functions that took the most time in that step.
  const profiling = process.env.BENCH_PROFILE
  async function profile(step, run) {
    if (profiling !== step) return run()
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
    const result = await run()
    const { profile: taken } = await cdp.send('Profiler.stop')
    const self = new Map()
    const byId = new Map(taken.nodes.map((n) => [n.id, n]))
    const dt = taken.timeDeltas
    taken.samples.forEach((id, i) => {
      const { functionName, url, lineNumber } = byId.get(id).callFrame
      const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`
      self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000)
    })
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${n}`).join('\n'))
    return result
  }

  const reply = page.waitForResponse((res) => res.url().includes('/api/cashier/goods/all'))
  await profile('paint', () => page.getByText('收银台', { exact: true }).click().then(() => page.waitForFunction(() => window.__bench.painted !== null, null, { timeout: 120000 })))
  const body = await (await reply).text()
  await page.waitForFunction(() => window.__bench.painted !== null, null, { timeout: 120000 })
  const paint = await page.evaluate(() => {
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/cashier/goods/all'))
    return window.__bench.painted - reply.responseEnd
  })

  // How much of that is reading the reply's text as JSON, which any list pays before it can draw.
  const parse = await page.evaluate((text) => {
    const started = performance.now()
    JSON.parse(text)
    return performance.now() - started
  }, body)

  /** Frame intervals, in ms, while `during` runs in the page's own clock. */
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

  const list = page.locator('[data-test="goods-list"]')
  const box = await list.boundingBox()
  const fling = await framesWhile(async () => {
    for (const yDistance of [-6000, -9000, 4000]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance,
        speed: 5000,
        gestureSourceType: 'touch',
      })
    }
  })

  const categories = page.locator('[data-test="category"]')
  const sync = await profile('sync', () => framesWhile(async () => {
    for (const index of [40, 120, 199, 3]) {
      await categories.nth(index).scrollIntoViewIfNeeded()
      await categories.nth(index).click()
      await page.waitForTimeout(1200)
    }
  }))
  const highlighted = await page.locator('[data-test="category"][aria-current="true"]').textContent()

  const adds = []
  await profile('add', async () => {
  for (let i = 0; i < ADD_SAMPLES; i++) {
    await page.locator('[data-test="goods-row"]').filter({ hasNotText: '已售罄' }).nth(i % 4).click()
    await page.locator('[data-test="goods-popup"]').waitFor({ state: 'visible' })
    adds.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const button = document.querySelector('[data-test="goods-popup"] [data-test="add-to-cart"]')
            const count = document.querySelector('[data-test="cart-total"]')
            const observer = new MutationObserver(() => {
              observer.disconnect()
              resolve(performance.now() - started)
            })
            observer.observe(count, { childList: true, characterData: true, subtree: true })
            const started = performance.now()
            button.click()
          }),
      ),
    )
    await page.locator('[data-test="goods-popup"]').waitFor({ state: 'hidden' })
  }
  })
  // The cart store's own share: its addCart alone, reached through the app's Pinia.
  const storeAdds = await page.evaluate((samples) => {
    const cart = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('shoppingCart')
    const times = []
    for (let i = 0; i < samples; i++) {
      const started = performance.now()
      cart.addCart({ id: 800000 + i, name: `测${i}`, type: 1, price: 10, number: 1 })
      times.push(performance.now() - started)
    }
    return times.sort((a, b) => a - b)[samples >> 1]
  }, ADD_SAMPLES)
  const lines = await page.evaluate(() => JSON.parse(localStorage.getItem('shoppingCart')).length)

  // The member drawer: the scanner types into its focused search field and ends with Enter.
  const members = []
  const sale = page.locator('[data-route="pages/packageStaff/cashierMobile/index"]')
  await profile('member', async () => {
  for (let i = 0; i < MEMBER_SAMPLES; i++) {
    await sale.locator('[data-test="member-bar"]').click()
    const drawer = page.getByRole('dialog', { name: '选择客户' })
    await drawer.waitFor()
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '会员卡号或手机号')
    await page.evaluate(() => {
      performance.clearResourceTimings()
      const phone = document.querySelector('[data-route="pages/packageStaff/cashierMobile/index"] [data-test="member-phone"]')
      const bench = (window.__member = { entered: null, painted: null })
      const onKey = (event) => {
        if (event.key !== 'Enter') return
        bench.entered = performance.now()
        document.removeEventListener('keydown', onKey, true)
      }
      document.addEventListener('keydown', onKey, true)
      const observer = new MutationObserver(() => {
        if (!phone.textContent) return
        observer.disconnect()
        // The frame that draws it, and the task right after that frame was painted.
        requestAnimationFrame(() => setTimeout(() => (bench.painted = performance.now())))
      })
      observer.observe(phone, { childList: true, characterData: true, subtree: true })
    })
    await page.keyboard.type(MEMBER_CODE, { delay: SCANNER_KEY_MS })
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => window.__member.painted !== null, null, { timeout: 30000 })
    members.push(
      await page.evaluate(() => {
        const request = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/cashier/member/login'))
        const { entered, painted } = window.__member
        return painted - entered - (request ? request.responseEnd - request.startTime : 0)
      }),
    )
    await drawer.waitFor({ state: 'hidden' })
    // Signed out again through the bar, for the next sample.
    await sale.locator('[data-test="member-bar"]').click()
    await page.locator('[data-test="member-logout"]').getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => !document.querySelector('[data-route="pages/packageStaff/cashierMobile/index"] [data-test="member-phone"]')?.textContent)
    await page.waitForTimeout(400)
  }
  })

  const p95Fling = percentile(fling, 95)
  const p95Sync = percentile(sync, 95)
  const p95Add = percentile(adds, 95)
  console.log(`Counter goods list: ${GOODS} goods in ${CATEGORIES} categories, ${CPU_SLOWDOWN}x CPU slowdown`)
  console.log(`  catalogue reply to first painted list: ${paint.toFixed(1)} ms (${verdict(paint, TARGET.paint)}, ≤ ${TARGET.paint} ms), of which ${parse.toFixed(1)} ms parse the ${(body.length / 1e6).toFixed(1)} MB reply`)
  console.log(`  fling, p95 frame:                      ${p95Fling.toFixed(1)} ms over ${fling.length} frames, slowest ${Math.max(...fling).toFixed(1)} ms (${verdict(p95Fling, TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  console.log(`  category taps and sync, p95 frame:     ${p95Sync.toFixed(1)} ms over ${sync.length} frames, slowest ${Math.max(...sync).toFixed(1)} ms (${verdict(p95Sync, TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms); last highlighted: ${highlighted}`)
  console.log(`  adding a line to a ${CART_LINES}-line cart:      median ${percentile(adds, 50).toFixed(1)} ms, p95 ${p95Add.toFixed(1)} ms (${verdict(p95Add, TARGET.add)}, ≤ ${TARGET.add} ms); the store's addCart alone: median ${storeAdds.toFixed(1)} ms; the cart ends with ${lines} lines`)
  const p95Member = percentile(members, 95)
  console.log(`  member code at scanner speed to painted: median ${percentile(members, 50).toFixed(1)} ms, p95 ${p95Member.toFixed(1)} ms over ${members.length} scans, the request's own time taken out (${verdict(p95Member, TARGET.member)}, ≤ ${TARGET.member} ms)`)
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
