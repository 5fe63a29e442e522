// The accessibility check of a screen: axe-core's WCAG 2.1 A and AA rules on
// whatever the browser shows now. A browser test calls it once it has reached
// a screen: `await expectAccessible(page)`.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

/**
 * Waits for the transitions that are running (a dialog scaling in, a sheet
 * sliding up): half-way through, a fading box has colours nobody reads.
 * Endless animations (a loading spinner) are left spinning.
 */
async function settleTransitions(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

async function seriousViolations(page: Page) {
  await settleTransitions(page)
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  return violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
}

/** The page in front, for the message: the last route the page host draws. */
function frontRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
    return drawn.at(-1)?.dataset.route ?? location.pathname
  })
}

/**
 * Fails on every serious or critical violation of the screen, naming each
 * rule and the elements that break it. `screen` names the screen in the
 * message where the route alone does not (a dialog over a page).
 */
export async function expectAccessible(page: Page, screen?: string): Promise<void> {
  let failing = await seriousViolations(page)
  // A toast that times out while axe reads the screen starts fading under it
  // (its colours half-way are nobody's): what still fails once that fade has
  // ended is what the screen shows.
  if (failing.length > 0) failing = await seriousViolations(page)
  if (failing.length === 0) return
  const where = screen ?? (await frontRoute(page))
  const lines = failing.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`),
  ])
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`)
}

/** Runs a test's pages at twice the default root font size, as a phone with its largest system text. */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs before the document has its root element.
    const enlarge = () => document.documentElement?.style.setProperty('font-size', '200%')
    enlarge()
    document.addEventListener('readystatechange', enlarge, { once: true })
  })
}

/**
 * Fails when a text of the screen is cut off (by a box that hides its
 * overflow, or by the screen's edge) or drawn over another text of the same
 * layer (the page, a dialog, a sheet or a toast: layers cover each other on
 * purpose). Meant for a screen drawn with a large root font size.
 */
export async function expectNoClippedOrOverlappingText(page: Page, screen?: string): Promise<void> {
  await settleTransitions(page)
  const problems = await page.evaluate(() => {
    const LAYER = '[role="dialog"], [role="alertdialog"], .van-popup, .van-toast, [data-route]'
    const SLACK = 1
    const found: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
    const texts: Array<{ el: Element; layer: Element | null; rects: DOMRect[]; text: string }> = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const node = walker.currentNode
      const text = node.textContent?.trim() ?? ''
      const el = node.parentElement
      if (!text || !el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
      if (rects.length === 0) continue
      // What shows of the text: its boxes cut to every box around it that does not let it overflow.
      let view = new DOMRect(-Infinity, -Infinity, Infinity, Infinity)
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const edge = box.getBoundingClientRect()
        const left = Math.max(view.left, edge.left)
        const top = Math.max(view.top, edge.top)
        view = new DOMRect(left, top, Math.min(view.right, edge.right) - left, Math.min(view.bottom, edge.bottom) - top)
      }
      const shown = rects.map((r) => {
        const left = Math.max(r.left, view.left)
        const top = Math.max(r.top, view.top)
        return new DOMRect(left, top, Math.min(r.right, view.right) - left, Math.min(r.bottom, view.bottom) - top)
      })
      texts.push({ el, layer: el.closest(LAYER), rects: shown.filter((r) => r.width > 0 && r.height > 0), text })

      // Past a scroll area, text out of view in its direction can be scrolled to: it is not cut off.
      let scrollsX = false
      let scrollsY = false
      for (let box: Element | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        const hides = (v: string) => v === 'hidden' || v === 'clip'
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        const clipsX = !scrollsX && (hides(style.overflowX) || box === document.documentElement)
        const clipsY = !scrollsY && hides(style.overflowY)
        scrollsX ||= scrolls(style.overflowX)
        scrollsY ||= scrolls(style.overflowY)
        if (!clipsX && !clipsY) continue
        const edge = box === document.documentElement ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : box.getBoundingClientRect()
        const cut = rects.some(
          (r) =>
            (clipsX && (r.left < edge.left - SLACK || r.right > edge.right + SLACK)) ||
            (clipsY && (r.top < edge.top - SLACK || r.bottom > edge.bottom + SLACK)),
        )
        if (cut) {
          found.push(`"${text}" in ${name(el)} is cut off by ${name(box)}`)
          break
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]
        const b = texts[j]
        if (a.el === b.el || a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue
        const over = a.rects.some((r) =>
          b.rects.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > SLACK && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > SLACK),
        )
        if (over) found.push(`"${a.text}" in ${name(a.el)} overlaps "${b.text}" in ${name(b.el)}`)
      }
    }
    return found
  })
  if (problems.length === 0) return
  throw new Error(`Text cut off or overlapping on ${screen ?? (await frontRoute(page))}:\n  ${problems.join('\n  ')}`)
}
