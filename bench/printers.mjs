// Prints how the printer code holds up, in headless Chromium at 4 × CPU slowdown:
//   - the print rule's goods picker with 2,000 goods in one category (loaded by
//     the back end's test control): from the tap on the category to its first
//     painted page (target ≤ 300 ms), and the p95 frame time while 20 more pages
//     are appended at the bottom of the list (≤ 16.7 ms);
//   - the GBK table, built from the browser's decoder on the first GBK text
//     (≤ 50 ms), and not before it;
//   - a 4000 × 3000 picture made a 384-dot raster (≤ 300 ms).
// Figures, not a test: nothing here fails a run. It makes a build of its own
// with the browser tests' route opener: node bench/printers.mjs
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import ts from 'typescript'
import { findChromium } from '../scripts/setup.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const GOODS = 2000
const PAGES = 20
const CPU_SLOWDOWN = 4
const TARGET = { paint: 300, frame: 16.7, gbk: 50, raster: 300 }
const FRAME_SLACK = 0.5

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
const ms = (n) => `${n.toFixed(1)} ms`

/** The app's own text and picture code as plain modules (both import nothing at run time). */
const moduleOf = (file) => ts.transpileModule(readFileSync(`${root}src/platform/${file}`, 'utf8'), { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})
const origin = `https://localhost:${port}`
// The printers page has no way in from the launcher yet: the route opener of the test builds opens it.
const outDir = `${root}node_modules/.cache/bench-printers`
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  cwd: root,
  env: { ...process.env, DEFAULT_SERVER_ADDRESS: origin, VITE_TEST_HOOKS: '1', PRINTER_SIM: '1' },
  encoding: 'utf8',
})
if (built.status !== 0) {
  console.error(built.stdout, built.stderr)
  process.exit(1)
}
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), SERVER_TEST_MODE: '1', STATIC_ROOT: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('Demo back end') && resolve()))

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)

  // ---- the GBK table and the raster, on the app's own modules
  await page.goto(`${origin}/`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Served from the app's origin, which its security policy lets scripts come from.
  const modules = { text: moduleOf('printerPort.text.ts'), raster: moduleOf('printerPort.raster.ts') }
  await page.route(`${origin}/__bench__/*.js`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop().replace('.js', '')
    return route.fulfill({ contentType: 'text/javascript', body: modules[name] })
  })
  const figures = await page.evaluate(
    async ({ text, raster }) => {
      const load = (url) => import(url)
      const t = await load(text)
      const builtBefore = t.isGbkTableBuilt()
      t.encodeText('商家联', 'GBK')
      const gbk = t.gbkTableBuildMs()
      const r = await load(raster)
      const canvas = new OffscreenCanvas(4000, 3000)
      const c = canvas.getContext('2d')
      const gradient = c.createLinearGradient(0, 0, 4000, 3000)
      gradient.addColorStop(0, '#123456')
      gradient.addColorStop(1, '#fedcba')
      c.fillStyle = gradient
      c.fillRect(0, 0, 4000, 3000)
      for (let i = 0; i < 200; i++) c.fillText('小票图片', (i * 97) % 4000, (i * 53) % 3000)
      const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
      const started = performance.now()
      const made = await r.pictureToRaster(picture, 384)
      return { builtBefore, gbk, raster: performance.now() - started, size: `${made.width}×${made.height}` }
    },
    { text: `${origin}/__bench__/text.js`, raster: `${origin}/__bench__/raster.js` },
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(`Printers at ${CPU_SLOWDOWN} × CPU slowdown`)
  console.log(`  GBK table built on the first GBK text: ${ms(figures.gbk)}${figures.builtBefore ? ' (BUILT BEFORE IT)' : ''} (target ≤ ${TARGET.gbk} ms, ${verdict(figures.gbk, TARGET.gbk)})`)
  console.log(`  4000 × 3000 picture to a ${figures.size} raster: ${ms(figures.raster)} (target ≤ ${TARGET.raster} ms, ${verdict(figures.raster, TARGET.raster)})`)

  // ---- the rule picker
  try {
  const loaded = await context.request.post(`${origin}/__test__/load-goods`, { data: { goods: GOODS, categories: 1 } })
  if (!loaded.ok()) throw new Error(`load-goods answered ${loaded.status()}: ${await loaded.text()}`)
  await page.goto(`${origin}/`)
  await page.locator('[data-test="domain-input"]').fill(`localhost:${port}`)
  await page.locator('[data-test="domain-confirm"]').click()
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入密码').fill('staff8888')
  await page.locator('[data-test="agreement"]').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-route="pages/index"] [data-test="tiles"]').waitFor()
  await page.evaluate(() => window.__openRoute('/pages/print/index'))
  const printers = page.locator('[data-route="pages/print/index"]')
  await printers.getByRole('listitem', { name: '打包台80USB' }).getByRole('button', { name: '打印规则' }).click()
  const rule = page.getByRole('dialog', { name: '编辑打印规则' })
  await rule.getByRole('radio', { name: '指定商品可用' }).click()
  await rule.getByRole('button', { name: '选择商品(0)' }).click()
  const picker = page.getByRole('dialog', { name: '选择商品' })
  const category = picker.locator('.category-list__item', { hasText: '分类1' })
  await category.waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const paint = await page.evaluate(async () => {
    const item = [...document.querySelectorAll('.category-list__item')].find((el) => el.textContent?.includes('分类1'))
    const started = performance.now()
    item.click()
    await new Promise((resolve) => {
      const check = () => (document.querySelector('.select-goods .goods-check__item') ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check))
      check()
    })
    return performance.now() - started
  })

  const frames = await page.evaluate(async (pages) => {
    const list = document.querySelector('.select-goods .goods-check')
    const rows = () => list.querySelectorAll('.goods-check__item').length
    const intervals = []
    let last = performance.now()
    let running = true
    const tick = (now) => {
      intervals.push(now - last)
      last = now
      if (running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    for (let i = 0; i < pages; i++) {
      const before = rows()
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      const deadline = performance.now() + 5000
      while (rows() === before && performance.now() < deadline) await new Promise((r) => setTimeout(r, 16))
      // Back up a little, so the next arrival at the bottom counts again.
      list.scrollTop = Math.max(0, list.scrollTop - 200)
      list.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    running = false
    return { intervals: intervals.slice(1), rows: rows() }
  }, PAGES)

  const p95 = percentile(frames.intervals, 95)
  console.log(`  rule picker, ${GOODS} goods in a category: first page painted ${ms(paint)} (target ≤ ${TARGET.paint} ms, ${verdict(paint, TARGET.paint)})`)
  console.log(`  rule picker, ${PAGES} pages appended (${frames.rows} rows): p95 frame ${ms(p95)} (target ≤ ${TARGET.frame} ms, ${verdict(p95, TARGET.frame, FRAME_SLACK)})`)
  } catch (error) {
    console.log(`  rule picker: NOT MEASURED (${String(error).split('\n')[0]})`)
  }
} finally {
  await browser.close()
  server.kill()
}
