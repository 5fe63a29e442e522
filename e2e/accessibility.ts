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
  await settleTransitions(page)
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze()
  const failing = violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
  if (failing.length === 0) return
  const where = screen ?? (await frontRoute(page))
  const lines = failing.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`),
  ])
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`)
}
