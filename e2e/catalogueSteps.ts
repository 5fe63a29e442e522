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
