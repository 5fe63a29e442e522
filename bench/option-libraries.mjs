// Prints how the option libraries and the category list hold up with 3,000 add-ons and 2,000
// properties in 50 categories (600 of each under the built-in one, so that one category pages
// far), 300 goods categories and 200 tags, loaded by the back end's test control, in headless
// Chromium at 4 × CPU slowdown:
//   - the add-on library's first page: from the tap on "加料" and from the list's reply to its painted rows (target ≤ 300 ms);
//   - p95 frame time while ten pages append at the end of the list (≤ 16.7 ms);
//   - the category list `classManage`: from the tap on "管理分类" to its 300 rows painted (≤ 300 ms);
//   - 200 add-ons picked into a group: from the tap on "确定" to the first screen of blocks, and to all 200, painted (≤ 300 ms).
// Figures, not a test: nothing here fails a run. Run after `vite build`:
// node bench/option-libraries.mjs (BENCH_PROFILE=1 also prints where the last step spent its time)
import { existsSync } from 'node:fs'
import { control, CPU_SLOWDOWN, freePort, launchBrowser, percentile, phoneContext, root, signIn, startServer, verdict } from './lib.mjs'

const SIZES = { dishes: 3000, properties: 2000, types: 50, general: 600, categories: 300, tags: 200 }
const PICKED = 200
/** The blocks a phone screen shows at once. */
const SCREENFUL = 6
const TARGET = { paint: 300, frame: 16.7, classes: 300, picked: 300 }
const FRAME_SLACK = 0.5
const DISHES = 'pages/commidity/dishesList'
const CLASSES = 'pages/commidity/classManage'
const GROUP = 'pages/commidity/dishesGroupEdit'

if (!existsSync(`${root}dist/index.html`)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}

const port = await freePort()
const server = await startServer(port, `${root}dist`)
const origin = `https://localhost:${port}`

/**
 * In the page: starts watching for `count` elements matching `selector`; `window.__painted` becomes
 * { at, reply } on the frame after they are there: the paint time, and the end of the newest reply of `replyPath`.
 */
const watchPaint = ([selector, count, replyPath]) => {
  window.__painted = null
  const check = (observer) => {
    if (document.querySelectorAll(selector).length < count) return false
    observer?.disconnect()
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const replies = replyPath ? performance.getEntriesByType('resource').filter((e) => e.name.includes(replyPath)) : []
        window.__painted = { at: performance.now(), reply: replies.at(-1)?.responseEnd ?? null }
      }),
    )
    return true
  }
  if (check()) return
  const observer = new MutationObserver(() => check(observer))
  observer.observe(document.body, { childList: true, subtree: true, attributes: true })
}
const painted = (page) => page.waitForFunction(() => window.__painted, null, { timeout: 120000 }).then((h) => h.jsonValue())
/** Taps `locator` and gives the time of the tap, on the page's clock. */
async function tapAt(page, locator) {
  const box = await locator.boundingBox()
  const at = await page.evaluate(() => performance.now())
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  return at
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

/** BENCH_PROFILE=1: where the measured step spent its time, by function (self time). */
function printProfile(profile) {
  const self = new Map()
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
  const byName = new Map()
  for (const n of profile.nodes) {
    const name = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    byName.set(name, (byName.get(name) ?? 0) + (self.get(n.id) ?? 0) / 1000)
  }
  console.error([...byName].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([name, ms]) => `${ms.toFixed(1)} ms ${name}`).join('\n'))
}

const browser = await launchBrowser()
const lines = []
try {
  const context = await phoneContext(browser)
  await control(context, origin, 'load-libraries', SIZES)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await signIn(page, { origin, phone: '13800000001', password: 'staff8888' })
  await page.getByRole('button', { name: '商品管理' }).click()
  const manage = page.locator('[data-route="pages/commidity/goodsManage"]')
  await manage.locator('[data-test="goods-manage-row"]').first().waitFor()

  // The category list: 300 categories and the demo's own.
  await throttle(CPU_SLOWDOWN)
  await page.evaluate(watchPaint, [`[data-route="${CLASSES}"] [data-test="category-rows"] li`, SIZES.categories, '/manage/goods/category/all'])
  const classesTap = await tapAt(page, manage.getByRole('button', { name: '管理分类' }))
  const classes = await painted(page)
  await throttle(1)
  await page.goBack()
  await page.locator(`[data-route="${CLASSES}"]`).waitFor({ state: 'detached' })

  // The add-on library's first page, then ten more pages at its end.
  const rowSel = `[data-route="${DISHES}"] [data-test="library-row"]`
  const loadedSel = `[data-route="${DISHES}"] [data-loaded-rows]`
  await throttle(CPU_SLOWDOWN)
  await page.evaluate(watchPaint, [rowSel, 10, '/manage/goods/dishes/list'])
  const dishesTap = await tapAt(page, manage.getByRole('tab', { name: '加料' }))
  const first = await painted(page)
  const scroller = page.locator(`[data-route="${DISHES}"] .library-list__rows`)
  const loadedRows = () => page.locator(loadedSel).getAttribute('data-loaded-rows').then(Number)
  const frames = await framesWhile(page, async () => {
    for (let i = 0; i < 10; i++) {
      const before = await loadedRows()
      // As a finger would: down to the end in a few steps.
      await scroller.evaluate(async (el) => {
        for (let step = 0; step < 4; step++) {
          el.scrollBy({ top: (el.scrollHeight - el.clientHeight - el.scrollTop) / (4 - step) })
          await new Promise((resolve) => requestAnimationFrame(resolve))
        }
      })
      await page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.getAttribute('data-loaded-rows')) >= n + 20 /* a page */, [loadedSel, before], { timeout: 60000 })
    }
  })
  await throttle(1)
  const appended = await loadedRows()

  // 200 add-ons of the built-in category picked into a new group.
  await page.locator(`[data-route="${DISHES}"]`).getByRole('tab', { name: '加料组' }).click()
  await page.locator(`[data-route="${DISHES}"]`).getByRole('button', { name: '添加加料组' }).click()
  const editor = page.locator(`[data-route="${GROUP}"]`)
  await editor.getByText('添加加料商品').click()
  const picker = page.getByRole('dialog', { name: '选择加料' })
  await picker.locator('.category-list__item').filter({ hasText: '通用加料' }).click()
  await picker.locator('[data-test="picker-item"]').nth(PICKED).waitFor()
  await picker.locator('[data-test="picker-item"] input[type="checkbox"], [data-test="picker-item"] .van-checkbox').first().waitFor()
  // One tick at a time, each drawn before the next, as taps come.
  await page.evaluate(async (n) => {
    const boxes = [...document.querySelectorAll('[role="dialog"] [data-test="picker-item"] .van-checkbox')].slice(0, n)
    for (const box of boxes) {
      box.click()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }, PICKED)
  await page
    .waitForFunction((n) => document.querySelectorAll('[role="dialog"] [data-test="picker-item"] [aria-checked="true"]').length >= n, PICKED, { timeout: 30000 })
    .catch(async (error) => {
      console.error(await page.evaluate(() => document.querySelector('[role="dialog"] [data-test="picker-item"]')?.outerHTML))
      throw error
    })
  await throttle(CPU_SLOWDOWN)
  // The time to a screenful of blocks and to all of them: they differ only if the blocks are drawn in parts.
  await page.evaluate(watchPaint, [`[data-route="${GROUP}"] [data-test="group-dishes"]`, SCREENFUL, null])
  if (process.env.BENCH_PROFILE) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'))
  const pickTap = await tapAt(page, picker.getByRole('button', { name: '确定' }))
  const picked = await painted(page)
  await page.evaluate(watchPaint, [`[data-route="${GROUP}"] [data-test="group-dishes"]`, PICKED, null])
  const pickedAll = await painted(page)
  if (process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile)
  await throttle(1)

  const p95 = percentile(frames, 95)
  lines.push(`Option libraries: ${SIZES.dishes} add-ons and ${SIZES.properties} properties in ${SIZES.types} categories, ${SIZES.categories} goods categories, ${SIZES.tags} tags; ${CPU_SLOWDOWN}x CPU slowdown`)
  lines.push(`  add-on library, tap to first page painted:     ${(first.at - dishesTap).toFixed(1)} ms (${verdict(first.at - dishesTap, TARGET.paint)}, ≤ ${TARGET.paint} ms)`)
  lines.push(`  add-on library, list reply to first page painted: ${(first.at - first.reply).toFixed(1)} ms`)
  lines.push(`  ten pages appended (${appended} rows), p95 frame:  ${p95.toFixed(1)} ms over ${frames.length} frames (${verdict(p95, TARGET.frame, FRAME_SLACK)}, ≤ ${TARGET.frame} ms)`)
  lines.push(`  classManage, tap to ${SIZES.categories} rows painted:      ${(classes.at - classesTap).toFixed(1)} ms (${verdict(classes.at - classesTap, TARGET.classes)}, ≤ ${TARGET.classes} ms)`)
  lines.push(`  classManage, reply to rows painted:            ${(classes.at - classes.reply).toFixed(1)} ms`)
  lines.push(`  ${PICKED} add-ons picked, "确定" to the first screen of blocks painted: ${(picked.at - pickTap).toFixed(1)} ms (${verdict(picked.at - pickTap, TARGET.picked)}, ≤ ${TARGET.picked} ms)`)
  lines.push(`  ${PICKED} add-ons picked, "确定" to all ${PICKED} blocks painted:      ${(pickedAll.at - pickTap).toFixed(1)} ms (${verdict(pickedAll.at - pickTap, TARGET.picked)}, ≤ ${TARGET.picked} ms)`)
} finally {
  await browser.close()
  server.kill()
}
console.log(lines.join('\n'))
