import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

/** Clicks a row once the list has stopped scrolling to its category. */
export async function clickWhenStill(page: Page, row: Locator): Promise<void> {
  let last = ''
  await expect
    .poll(async () => {
      const box = JSON.stringify(await row.boundingBox())
      const still = box === last
      last = box
      if (!still) await page.waitForTimeout(100)
      return still
    })
    .toBe(true)
  // The windowed list may still slide under the pointer: the row itself takes the tap.
  await row.dispatchEvent('click')
}

/**
 * Brings a row of a windowed list on screen as staff would: it swipes the
 * list down, then up, a screen at a time, until the row is drawn, and then
 * scrolls it fully into view. Rows far from the view are not in the page.
 */
export async function scrollToRow(page: Page, list: Locator, row: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // A list still loading (a category just chosen) is given a moment to draw its first rows.
  await row.first().waitFor({ timeout: 3000 }).catch(() => undefined)
  for (const step of [box.height * 0.8, -box.height * 0.8]) {
    let last = -1
    for (;;) {
      if ((await row.count()) > 0) {
        await row.first().scrollIntoViewIfNeeded()
        return
      }
      const top = await list.evaluate((el) => el.scrollTop)
      if (top === last) break
      last = top
      await page.mouse.wheel(0, step)
      await page.waitForTimeout(100)
    }
  }
  throw new Error('the row is not in the list')
}
