// Prints how the queue page holds up with 500 waiting numbers (loaded by the
// back end's test control), in headless Chromium at 4 × CPU slowdown:
//   - from the waiting list's reply to the painted queue page (target ≤ 300 ms);
//   - main-thread time of one unchanged refresh of the list (every 5000 ms; ≤ 50 ms).
// Figures, not a test: nothing here fails a run. node bench/queue.mjs
import { CPU_SLOWDOWN, buildFor, control, figure, freePort, launchBrowser, phoneContext, signIn, startServer } from './lib.mjs'

const TICKETS = 500
const TARGET = { paint: 300, refresh: 50 }
const WAITING = '/api/cashier/manage/plugin/take-number/waiting-list'
const RUNS = 5

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const port = await freePort()
const origin = `https://localhost:${port}`
const server = await startServer(port, buildFor('queue', origin))
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await control(context, origin, 'load-queue', { tickets: TICKETS })
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(100000)
    window.__bench = {}
    // The first frame painted after the queue's cards are in the document.
    window.__watchCards = () => {
      delete window.__bench.painted
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="pages/packageStaff/takeNum/takeNum"] [data-test="queue-ticket"]')) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__bench.painted = performance.now())))
      }).observe(document, { childList: true, subtree: true })
    }
    window.__watchCards()
  })


  await signIn(page, { origin, phone: '13800000001', password: 'staff8888' })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')

  // Reply to paint, over several openings of the page (the first also loads its chunk, before the reply).
  const paints = []
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => {
      performance.clearResourceTimings()
      window.__watchCards()
    })
    await page.getByRole('button', { name: '排队叫号' }).click()
    await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 120000 })
    // The list is windowed: it holds every number and draws those near the view.
    const held = Number(await page.locator('[data-route="pages/packageStaff/takeNum/takeNum"] [data-loaded-rows]').getAttribute('data-loaded-rows'))
    if (held !== TICKETS) throw new Error(`the queue page holds ${held} numbers, not ${TICKETS}`)
    paints.push(
      await page.evaluate((path) => {
        const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))
        return window.__bench.painted - reply.responseEnd
      }, WAITING),
    )
    if (run < RUNS - 1) {
      await page.goBack()
      await page.locator('[data-route="pages/packageStaff/takeNum/takeNum"]').waitFor({ state: 'detached' })
    }
  }

  // An unchanged refresh: main-thread time from just before its reply until the page is quiet, less the same span at rest.
  const taskMs = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000
  const refreshes = []
  for (let run = 0; run < 3; run++) {
    const restBefore = await taskMs()
    await page.waitForTimeout(600)
    const rest = (await taskMs()) - restBefore
    const reply = page.waitForResponse((res) => res.url().includes(WAITING), { timeout: 30000 })
    const before = await taskMs()
    await reply
    await page.waitForTimeout(600)
    refreshes.push(Math.max(0, (await taskMs()) - before - rest))
  }

  const paint = median(paints)
  const refresh = median(refreshes)
  console.log(`\nQueue page, ${TICKETS} waiting numbers, ${CPU_SLOWDOWN}× CPU slowdown`)
  console.log(figure(`reply to painted queue page, median of ${RUNS} (runs ${paints.map((p) => p.toFixed(0)).join(', ')})`, paint, TARGET.paint))
  console.log(figure(`main-thread time of an unchanged refresh, median of 3 (runs ${refreshes.map((r) => r.toFixed(1)).join(', ')})`, refresh, TARGET.refresh))
} finally {
  await browser.close()
  server.kill()
}
