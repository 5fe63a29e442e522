// Prints how the boss's store tools hold up, in headless Chromium at 4 × CPU slowdown:
//   - the ordering QR codes with 500 tables in 20 areas: from the code list's
//     reply to the "桌号码" tab's chips painted (target ≤ 300 ms);
//   - the decoration templates' carousel with 60 templates: the p95 frame
//     while a finger slides it ten times (≤ 16.7 ms);
//   - the deposits with 3,000 of them: the first page's reply to painted
//     (≤ 300 ms), a page appended at 1,000 rows (≤ 50 ms), the p95 frame while
//     scrolling (≤ 16.7 ms) and a search's reply to painted (≤ 100 ms).
// Figures, not a test: nothing here fails a run. node bench/store-tools.mjs
import { CPU_SLOWDOWN, buildFor, control, figure, freePort, launchBrowser, openRoute, percentile, phoneContext, signIn, startServer } from './lib.mjs'

const TABLES = 500
const AREAS = 20
const TEMPLATES = 60
const SLIDES = 10
const DEPOSITS = 3000
const TARGET = { paint: 300, frame: 16.7, append: 50, search: 100 }
const FRAME_SLACK = 0.5

const port = await freePort()
const origin = `https://localhost:${port}`
const server = await startServer(port, buildFor('store-tools', origin))
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await control(context, origin, 'load-tables', { tables: TABLES, areas: AREAS })
  await control(context, origin, 'mini-program/load-templates', { templates: TEMPLATES })
  await control(context, origin, 'load-deposits', { deposits: DEPOSITS })
  await signIn(page, { origin, phone: '13800000000', password: 'boss8888', store: '一号小馆总店' })
  console.log(`Store tools at ${CPU_SLOWDOWN} × CPU slowdown`)

  // ---- the table codes: the list's reply held until the tab is shown, then timed to its chips painted
  let release
  const held = new Promise((resolve) => (release = resolve))
  await page.route('**/api/cashier/manage/store/code-data', async (route) => {
    const response = await route.fetch()
    await held
    await route.fulfill({ response })
  })
  await openRoute(page, 'pages/client/buyCode')
  const codes = page.locator('[data-route="pages/client/buyCode"]')
  await codes.getByRole('tab', { name: '桌号码' }).click()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const painted = page.evaluate(async (count) => {
    await new Promise((resolve) => {
      const check = () => (document.querySelectorAll('[data-test="table-chip"]').length >= count ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check))
      check()
    })
    const done = performance.now()
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/store/code-data'))
    return done - reply.responseEnd
  }, TABLES)
  release()
  const paint = await painted
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(figure(`QR codes, ${TABLES} tables in ${AREAS} areas: reply to "桌号码" painted`, paint, TARGET.paint))

  // ---- the carousel
  await openRoute(page, 'pages/moreTools/diySwiper?id=1')
  const swiper = page.locator('[data-route="pages/moreTools/diySwiper"]')
  await swiper.locator('[data-test="template-name"]').waitFor()
  const box = await swiper.locator('[data-test="carousel"]').boundingBox()
  const y = box.y + box.height / 2
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (now) => {
      window.__frames.push(now - last)
      last = now
      if (window.__frames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  for (let i = 0; i < SLIDES; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.75, y }] })
    for (let f = 0.7; f >= 0.25; f -= 0.05) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(600)
  }
  const frames = await page.evaluate(() => {
    const taken = window.__frames.slice(1)
    window.__frames = null
    return taken
  })
  const name = await swiper.locator('[data-test="template-name"]').innerText()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  console.log(figure(`templates carousel, ${TEMPLATES} templates, ${SLIDES} slides (now at ${name}): p95 frame`, percentile(frames, 95), TARGET.frame, FRAME_SLACK))

  // ---- the deposits
  const listPath = '/api/cashier/manage/plugin/store-save/list'
  /** In the page: from the newest list reply's end to `done()` holding with two frames painted. */
  const replyToPaint = (done) =>
    page.evaluate(async ([path, doneText]) => {
      const done = new Function(`return (${doneText})()`)
      await new Promise((resolve) => {
        const check = () => (done() ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check))
        check()
      })
      const end = performance.now()
      const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(path))
      return end - replies[replies.length - 1].responseEnd
    }, [listPath, done.toString()])
  await openRoute(page, 'pages/moreTools/lockerList')
  await page.locator('[data-test="deposit-card"]').first().waitFor()
  await page.evaluate(() => performance.clearResourceTimings())
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Shown again: the first page is asked anew.
  await openRoute(page, 'pages/moreTools/lockerInfo?id=1')
  await page.evaluate(() => performance.clearResourceTimings())
  await page.goBack()
  const firstPage = await replyToPaint(() => document.querySelector('[data-route="pages/moreTools/lockerList"] [data-test="deposit-card"]') !== null && performance.getEntriesByType('resource').some((e) => e.name.includes('/store-save/list')))
  console.log(figure(`deposits, ${DEPOSITS} of them: first page's reply to painted`, firstPage, TARGET.paint))

  // Page through to 1,000 rows, then time the next page's reply to painted, and the frames all along.
  const scrolled = await page.evaluate(async ({ rows, path }) => {
    const list = document.querySelector('[data-route="pages/moreTools/lockerList"] [data-test="deposit-rows"]')
    const loaded = () => Number(list.querySelector('.page-list').dataset.loadedRows)
    const frames = []
    let last = performance.now()
    let running = true
    const tick = (now) => {
      frames.push(now - last)
      last = now
      if (running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const toBottom = async () => {
      const before = loaded()
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      const deadline = performance.now() + 5000
      while (loaded() === before && performance.now() < deadline) await new Promise((r) => setTimeout(r, 16))
      list.scrollTop = Math.max(0, list.scrollTop - 300)
      list.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    }
    while (loaded() < rows) await toBottom()
    running = false
    // One more page, timed from its reply to its rows drawn at the bottom.
    performance.clearResourceTimings()
    const before = loaded()
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => {
      const check = () => (loaded() > before ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check))
      check()
    })
    const end = performance.now()
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).pop()
    return { frames: frames.slice(1), append: end - reply.responseEnd, rows: loaded() }
  }, { rows: 1000, path: listPath })
  console.log(figure(`deposits: a page appended at ${scrolled.rows - 20} rows, reply to painted`, scrolled.append, TARGET.append))
  console.log(figure('deposits: p95 frame while scrolling and paging', percentile(scrolled.frames, 95), TARGET.frame, FRAME_SLACK))

  await page.evaluate(() => performance.clearResourceTimings())
  await page.locator('[data-route="pages/moreTools/lockerList"] [data-test="search-input"]').fill('张三')
  const searched = await replyToPaint(() => {
    const names = [...document.querySelectorAll('[data-route="pages/moreTools/lockerList"] [data-test="deposit-nickname"]')].map((n) => n.textContent)
    return names.length > 0 && names.every((n) => n === '张三') && performance.getEntriesByType('resource').some((e) => e.name.includes('/store-save/list'))
  })
  console.log(figure('deposits: a search\'s reply to painted', searched, TARGET.search))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
} finally {
  await browser.close()
  server.kill()
}
