// Prints how the coupon pages hold up with large lists, in headless Chromium
// at 4 × CPU slowdown, on test-control data, the lists windowed:
//   - the detail of a coupon with 20,000 members who received it and 5,000
//     who used it: the user list's reply to its painted rows (≤ 300 ms), a
//     tab switch (≤ 100 ms) and the p95 frame while the received rows scroll
//     (≤ 16.7 ms);
//   - the recipients' "自定义" tab at 2,000 customers with 1,000 ticked: a
//     page appended (≤ 50 ms), a tick (≤ 16.7 ms) and the p95 scroll frame
//     (≤ 16.7 ms).
// Figures, not a test: nothing here fails a run. It makes a build of its own
// with the browser tests' route opener: node bench/coupons.mjs
import { CPU_SLOWDOWN, buildFor, control as callControl, freePort, launchBrowser, ms as fmt, percentile, phoneContext, signIn, startServer, verdict } from './lib.mjs'

/**
 * All in milliseconds; 16.7 is one frame at 60 Hz (1000 / 60), so a tick is held to the same
 * budget as a scroll frame.
 */
const TARGET = { detailPaint: 300, tab: 100, frame: 16.7, append: 50, tick: 16.7 }
/**
 * Handed to verdict only with the frame and tick figures, which are compared with a single display
 * frame; the other targets get no slack.
 */
const FRAME_SLACK = 0.5
const BOSS = { phone: '13800000000', password: 'boss8888' }
/**
 * Every query is prefixed with its page's route element, so it matches only inside that page.
 */
const DETAIL = '[data-route="pages/moreTools/couponDetail"]'
const CLIENTS = '[data-route="pages/client/selectClient"]'

/**
 * The port has to be known before the build, because buildFor takes the origin that contains it.
 */
const port = await freePort()
const origin = `https://localhost:${port}`
const server = await startServer(port, buildFor('coupons', origin))

/** Scrolls an area down 60 px a frame and answers the frame intervals (run in the page with the area's selector). */
async function scrollFrames(sel) {
  // page.evaluate sends this function to the page as source text, so it cannot use constants from
  // this module: the selector comes in as the argument and the step and limits are literals.
  const scroller = document.querySelector(sel)
  scroller.scrollTo({ top: 0 })
  const intervals = []
  let last = performance.now()
  await new Promise((resolve) => {
    const tick = (now) => {
      intervals.push(now - last)
      last = now
      scroller.scrollBy(0, 60)
      // Stops after 240 frames, at most 240 × 60 = 14,400 px, or sooner when 200 px or less remain
      // below the view. The interval is pushed before this test, so even a short list gives one
      // value for the percentile.
      if (intervals.length < 240 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 200) requestAnimationFrame(tick)
      else resolve()
    }
    // The first frame only sets the starting time, so the first interval runs from frame to frame
    // and leaves out the wait before scrolling began.
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(tick)
    })
  })
  return intervals
}

const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, { timezoneId: 'Asia/Shanghai' })
  // A refused control call throws here, which ends the run before anything is measured on
  // incomplete data.
  const control = async (name, data) => {
    const body = await callControl(context, origin, name, data)
    if (body.code !== 200) throw new Error(`${name}: ${body.msg}`)
    return body.data
  }
  await control('coupon-holders', { coupon_id: 17, count: 20000, used: 5000, members: 20000 })

  const page = await context.newPage()
  await signIn(page, { origin, ...BOSS, store: '一号小馆总店' })
  // The detail's buttons follow the permission the list page stores.
  await page.evaluate(() => localStorage.setItem('isCouponCreate', '1'))
  const cdp = await context.newCDPSession(page)

  // The detail: from the later user-list reply to its rows painted.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.evaluate(() => window.__openRoute('/pages/moreTools/couponDetail?id=17'))
  // The list is windowed, so the loaded total is read from the attribute, while the holder-row
  // part of the selector makes sure that at least one row is really drawn.
  await page.waitForFunction((sel) => document.querySelector(`${sel} [data-test="received-rows"] [data-loaded-rows="20000"] [data-test="holder-row"]`) !== null, DETAIL, { timeout: 120000 })
  // The second callback runs in the frame after the one requested first, so the time is taken once
  // that first frame has been produced.
  const painted = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))))
  const detailPaint = await page.evaluate((at) => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/coupon/user-list'))
    // With replies ending at 900 and 1,150 ms and the paint at 1,300 ms this gives 150 ms: the
    // rows cannot be complete before the later reply.
    return at - Math.max(...replies.map((r) => r.responseEnd))
  }, painted)
  // The used rows must be loaded before the switch is timed, or the figure would include waiting
  // for the network.
  await page.waitForFunction((sel) => document.querySelector(`${sel} [data-test="used-rows"] [data-loaded-rows="5000"]`) !== null, DETAIL, { timeout: 60000 })
  const tabSwitch = await page.evaluate(async (sel) => {
    const started = performance.now()
    document.querySelector(`${sel} [data-test="tab-used"]`).click()
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // Guards the figure: a switch that drew no rows within the two frames stops the run and is not
    // reported as a fast one.
    if (!document.querySelector(`${sel} [data-test="used-rows"] [data-test="holder-row"]`)) throw new Error('no used rows drawn')
    const took = performance.now() - started
    // Back to the received rows, which the scroll below measures; the time is already taken, so
    // this click is not part of it.
    document.querySelector(`${sel} [data-test="tab-received"]`).click()
    return took
  }, DETAIL)
  // Lets the work of switching back finish before frame intervals are recorded.
  await page.waitForTimeout(300)
  const detailFrames = await page.evaluate(scrollFrames, `${DETAIL} [data-test="received-rows"]`)
  const detailP95 = percentile(detailFrames, 95)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  // The recipients' "自定义" tab: 2,000 customers, 1,000 of them ticked.
  await control('load-members', { members: 1995 })
  await page.evaluate(() => window.__openRoute('/pages/client/selectClient'))
  await page.locator(`${CLIENTS} [data-test="client-tab-4"]`).click()
  const rows = page.locator(`${CLIENTS} [data-test="recipient-row"]`)
  await rows.first().waitFor()
  const loaded = () => page.locator(`${CLIENTS} [data-loaded-rows]`).getAttribute('data-loaded-rows').then(Number)
  const scrollDown = () => page.locator(`${CLIENTS} [data-test="recipient-rows"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  let ticked = 0
  // Ticks only the unticked boxes drawn at the moment and returns how many it clicked.
  const tickVisible = () =>
    page.evaluate((sel) => {
      let n = 0
      for (const box of document.querySelectorAll(`${sel} [data-test="recipient-tick"][aria-checked="false"]`)) {
        box.click()
        n++
      }
      return n
    }, CLIENTS)
  // Stops short of the 2,000 customers so that a page is left for the append measurement. The
  // limit of 1,000 is tested before each batch, so the total can pass it: 990 ticked plus 15 drawn
  // gives 1,005.
  while ((await loaded()) < 1980) {
    const before = await loaded()
    if (ticked < 1000) ticked += await tickVisible()
    // The count is read before scrolling, so the wait below ends only when this scroll has brought
    // more rows.
    await scrollDown()
    await page.waitForFunction(([sel, n]) => Number(document.querySelector(`${sel} [data-loaded-rows]`).getAttribute('data-loaded-rows')) > n, [CLIENTS, before], { timeout: 60000 })
  }
  // Tick up to 1,000, walking the list from the top.
  await page.locator(`${CLIENTS} [data-test="recipient-rows"]`).evaluate((el) => el.scrollTo({ top: 0 }))
  // Here the number still needed is passed in, so at 985 only 15 more are clicked. The pause gives
  // the windowed list time to draw the rows of the last scroll.
  while (ticked < 1000) {
    await page.waitForTimeout(30)
    const n = await page.evaluate(([sel, left]) => {
      let done = 0
      for (const box of document.querySelectorAll(`${sel} [data-test="recipient-tick"][aria-checked="false"]`)) {
        if (done >= left) break
        box.click()
        done++
      }
      document.querySelector(`${sel} [data-test="recipient-rows"]`).scrollBy(0, 600)
      return done
    }, [CLIENTS, 1000 - ticked])
    ticked += n
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const append = await page.evaluate(async (sel) => {
    const area = document.querySelector(`${sel} [data-test="recipient-rows"]`)
    const list = area.querySelector('[data-loaded-rows]')
    const before = Number(list.getAttribute('data-loaded-rows'))
    area.scrollTo({ top: area.scrollHeight })
    const replyCount = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/member/list')).length
    // Counted in the same task as the scroll, before its reply can be recorded; the later
    // comparison then proves that the last reply belongs to this append.
    const replies = replyCount()
    await new Promise((resolve) => {
      const check = () => (Number(list.getAttribute('data-loaded-rows')) > before ? resolve() : setTimeout(check, 1))
      check()
    })
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const painted = performance.now()
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/member/list')).at(-1)
    if (replyCount() <= replies) throw new Error('no page was asked')
    return painted - reply.responseEnd
  }, CLIENTS)
  await page.waitForTimeout(300)
  const ticks = []
  for (let i = 0; i < 10; i++) {
    ticks.push(
      await page.evaluate(async (sel) => {
        // Takes the first drawn box whatever its state, unlike the ticking loops above, which look
        // for unticked ones.
        const box = document.querySelector(`${sel} [data-test="recipient-tick"]`)
        const started = performance.now()
        box.click()
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        return performance.now() - started
      }, CLIENTS),
    )
  }
  const tick = percentile(ticks, 50)
  // scrollFrames goes back to the top first, so it does not matter that the append left the area
  // near its end.
  const clientFrames = await page.evaluate(scrollFrames, `${CLIENTS} [data-test="recipient-rows"]`)
  const clientP95 = percentile(clientFrames, 95)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  console.log(`Coupon detail with 20,000 received and 5,000 used rows, ${CPU_SLOWDOWN} × CPU slowdown:`)
  console.log(`  user-list reply to painted rows: ${fmt(detailPaint)} (target ≤ ${TARGET.detailPaint} ms: ${verdict(detailPaint, TARGET.detailPaint)})`)
  console.log(`  tab switch to painted rows: ${fmt(tabSwitch)} (target ≤ ${TARGET.tab} ms: ${verdict(tabSwitch, TARGET.tab)})`)
  console.log(`  p95 frame while received rows scroll (${detailFrames.length} frames): ${fmt(detailP95)} (target ≤ ${TARGET.frame} ms: ${verdict(detailP95, TARGET.frame, FRAME_SLACK)})`)
  console.log(`Recipients "自定义" at 2,000 customers, ${ticked} ticked, ${CPU_SLOWDOWN} × CPU slowdown:`)
  console.log(`  page appended at 2,000 rows: ${fmt(append)} (target ≤ ${TARGET.append} ms: ${verdict(append, TARGET.append)})`)
  console.log(`  a tick, median of ${ticks.length}: ${fmt(tick)} (target ≤ ${TARGET.tick} ms: ${verdict(tick, TARGET.tick, FRAME_SLACK)})`)
  console.log(`  p95 frame while the rows scroll (${clientFrames.length} frames): ${fmt(clientP95)} (target ≤ ${TARGET.frame} ms: ${verdict(clientP95, TARGET.frame, FRAME_SLACK)})`)
} finally {
  // Runs after a thrown error too, so a failed step leaves neither the browser nor the server
  // process behind.
  await browser.close()
  server.kill()
}
