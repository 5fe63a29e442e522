// The first frame: index.html draws it itself, before and without any script.
import { describe, expect, it } from 'vitest'
import { origin, useBrowser } from './browser'
import { openConsole } from './signInSteps'

const fx = useBrowser()

const shell = () => fx.page.locator('.app-shell')

describe('the first frame', () => {
  it('is drawn by index.html alone, with no script run', async () => {
    // Scripting is a setting of the whole context, so this check opens one of its own and leaves
    // the shared page's context alone.
    const context = await fx.browser.newContext({ ignoreHTTPSErrors: true, javaScriptEnabled: false, viewport: { width: 390, height: 844 } })
    try {
      const page = await context.newPage()
      await page.goto(`${origin()}/`)
      await page.locator('.app-shell').getByText('登录').waitFor()
      // With no route mounted, the text awaited above can only have come from the served HTML.
      expect(await page.locator('[data-route]').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('gives way to the entry page once the app has drawn it', async () => {
    await openConsole(fx.page)
    // Waiting for the shell to hide comes first, because isVisible answers at once without
    // waiting.
    await shell().waitFor({ state: 'hidden' })
    expect(await fx.page.locator('[data-test="sign-in-form"]').isVisible()).toBe(true)
  })
})
