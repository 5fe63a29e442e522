// Prints how the stored-value pages hold up with loaded data: a month of
// 5,000 top-ups taken in, 2,000 customers holding stored value and 200 plans
// (the back end's test control loads them), in headless Chromium at 4 × CPU
// slowdown:
//   - data to painted first page (≤ 300 ms): the income list's first reply to
//     its painted rows, and the plan panel's;
//   - a page appended at 1,000 rows of the income list (≤ 50 ms);
//   - the p95 frame while those rows scroll and while the plan panel slides up
//     (≤ 16.7 ms);
//   - a customer search's reply to its painted rows (≤ 100 ms).
// Figures, not a test: nothing here fails a run. It makes a build of its own
// with the browser tests' route opener: node bench/stored-value.mjs
import { CPU_SLOWDOWN, buildFor, control as callControl, figure, freePort, launchBrowser, percentile, phoneContext, signIn, startServer } from './lib.mjs'

const TARGET = { paint: 300, append: 50, frame: 16.7, search: 100 }
const FRAME_SLACK = 0.5
const BOSS = { phone: '13800000000', password: 'boss8888' }
const DETAIL = 'pages/client/storeDetail'
const HOME = 'pages/client/storeValue'

const port = await freePort()
const origin = `https://localhost:${port}`
const server = await startServer(port, buildFor('stored-value', origin))
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' })
  const control = async (name, data) => {
    const body = await callControl(context, origin, name, data)
    if (body.code !== 200) throw new Error(`${name}: ${body.msg}`)
    return body.data
  }
  // 2,000 customers with a top-up each and 3,000 more top-ups: 5,000 this month.
  await control('load-stored-value', { plans: 200, customers: 2000, income: 3000 })

  const page = await context.newPage()
  await page.addInitScript(() => {
    // Marks the paint after the rows loaded change once the watched list's reply count has grown.
    const bench = (window.__bench = { armed: false, path: '', list: '', repliesBefore: 0, loaded: '', painted: null })
    const replies = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(bench.path)).length
    // The rows a list holds and its first drawn row: a search may answer as many rows as before, others.
    const signature = (list) => `${list.dataset.loadedRows}|${list.querySelector('.page-list__row')?.textContent ?? ''}`
    window.__benchSignature = signature
    new MutationObserver(() => {
      if (!bench.armed || bench.painted !== null || replies() <= bench.repliesBefore) return
      const list = document.querySelector(bench.list)
      if (!list || signature(list) === bench.loaded) return
      bench.painted = 0
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.painted = performance.now())))
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-loaded-rows'] })
  })
  await signIn(page, { origin, ...BOSS, store: '一号小馆总店' })
  const cdp = await context.newCDPSession(page)
  const slow = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })

  /** Arms the observer for a list and a path, does the step, and answers the time from the path's last reply to the rows painted. */
  const replyToPaint = async (path, list, step) => {
    await page.evaluate(
      ([p, l]) => {
        const b = window.__bench
        b.path = p
        b.list = l
        b.repliesBefore = performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).length
        const list = document.querySelector(l)
        b.loaded = list ? window.__benchSignature(list) : ''
        b.painted = null
        b.armed = true
      },
      [path, list],
    )
    await step()
    await page.waitForFunction(() => window.__bench.painted > 0, null, { timeout: 120000 })
    return page.evaluate((p) => {
      window.__bench.armed = false
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).at(-1)
      return window.__bench.painted - reply.responseEnd
    }, path)
  }
  /** Frame intervals while the scrolling area scrolls by `by` px a frame, to near its end or for 240 frames. */
  const scrollFrames = (selector, by) =>
    page.evaluate(
      async ([sel, step]) => {
        const el = document.querySelector(sel)
        const intervals = []
        let last = performance.now()
        await new Promise((resolve) => {
          const tick = (now) => {
            intervals.push(now - last)
            last = now
            el.scrollBy(0, step)
            if (intervals.length < 240 && el.scrollTop + el.clientHeight < el.scrollHeight - 200) requestAnimationFrame(tick)
            else resolve()
          }
          requestAnimationFrame((now) => {
            last = now
            requestAnimationFrame(tick)
          })
        })
        return intervals
      },
      [selector, by],
    )

  // The plan panel: its first page of plans, then a swipe up and the frames of its slide.
  const planList = `[data-route="${HOME}"] [data-test="plan-list"] .page-list`
  await slow(true)
  const planPaint = await replyToPaint('/manage/recharge/list', planList, () => page.evaluate((r) => window.__openRoute(`/${r}`), HOME))
  const panel = page.locator(`[data-route="${HOME}"] [data-test="plan-panel"]`)
  const box = await panel.boundingBox()
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 80 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y - 120 }] })
  const slideFrames = page.evaluate(
    () =>
      new Promise((resolve) => {
        const intervals = []
        let last = performance.now()
        const started = last
        const tick = (now) => {
          intervals.push(now - last)
          last = now
          if (now - started < 700) requestAnimationFrame(tick)
          else resolve(intervals)
        }
        requestAnimationFrame((now) => {
          last = now
          requestAnimationFrame(tick)
        })
      }),
  )
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const slide = await slideFrames
  const planScroll = await scrollFrames(`[data-route="${HOME}"] [data-test="plan-list"]`, 40)
  await slow(false)

  // The income list: the first page of the month, then pages to 1,000 rows, the one after at 4 × slowdown, and its scroll.
  const incomeList = `[data-route="${DETAIL}"] [data-test="income-rows"] .page-list`
  await slow(true)
  const incomePaint = await replyToPaint('/manage/recharge/income', incomeList, () => page.evaluate((r) => window.__openRoute(`/${r}?idx=0`), DETAIL))
  await slow(false)
  const loaded = () => page.locator(incomeList).evaluate((el) => Number(el.dataset.loadedRows))
  const scrollDown = () => page.locator(`[data-route="${DETAIL}"] [data-test="income-rows"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  while ((await loaded()) < 1000) {
    const before = await loaded()
    await scrollDown()
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.dataset.loadedRows) > n, [incomeList, before], { timeout: 60000 })
  }
  await slow(true)
  const append = await replyToPaint('/manage/recharge/income', incomeList, scrollDown)
  await page.locator(`[data-route="${DETAIL}"] [data-test="income-rows"]`).evaluate((el) => el.scrollTo({ top: 0 }))
  const detailScroll = await scrollFrames(`[data-route="${DETAIL}"] [data-test="income-rows"]`, 60)
  await slow(false)

  // The customers: their tab, then a search typed at once.
  await page.locator(`[data-route="${DETAIL}"] [data-test="detail-tab-2"]`).click()
  const peopleList = `[data-route="${DETAIL}"] [data-test="people-rows"] .page-list`
  await page.locator(peopleList).waitFor()
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.dataset.loadedRows) > 0, peopleList)
  await slow(true)
  const search = await replyToPaint('/manage/recharge/users', peopleList, () => page.locator('[data-test="people-search"]').fill('顾客0012'))
  await slow(false)

  const p95 = (values) => percentile(values, 95)
  console.log(`Stored value with a month of 5,000 top-ups, 2,000 stored-value customers and 200 plans, at ${CPU_SLOWDOWN} × CPU slowdown:`)
  console.log(figure("plan panel's first page, reply to painted", planPaint, TARGET.paint))
  console.log(figure("income list's first page, reply to painted", incomePaint, TARGET.paint))
  console.log(figure('income page appended at 1,000 rows', append, TARGET.append))
  console.log(figure(`p95 frame while 1,000 income rows scroll (${detailScroll.length} frames)`, p95(detailScroll), TARGET.frame, FRAME_SLACK))
  console.log(figure(`p95 frame while the plan panel slides up (${slide.length} frames)`, p95(slide), TARGET.frame, FRAME_SLACK))
  console.log(figure(`p95 frame while the raised panel's plans scroll (${planScroll.length} frames)`, p95(planScroll), TARGET.frame, FRAME_SLACK))
  console.log(figure('customer search, reply to painted', search, TARGET.search))
} finally {
  await browser.close()
  server.kill()
}
