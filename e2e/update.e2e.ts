// The version check at start and the update page, against the local back end.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, domain, origin, useBrowser } from './browser'
import { ACCOUNTS, expectLauncher, firstSignIn, openConsole, requestsTo } from './signInSteps'

const fx = useBrowser()

/** Starts the app with the local back end already typed in, and waits for the version reply. */
async function start(): Promise<void> {
  // The init script runs in the page before the app's own scripts, so the address is already
  // stored when the app first reads it. It is written as JSON, which puts quotes around the
  // string.
  await fx.page.addInitScript((address) => {
    window.localStorage.setItem('domainName', JSON.stringify(address))
  }, origin())
  // The wait is set up before the navigation and awaited after it, since a reply that came during
  // goto() would otherwise be missed.
  const versionReply = fx.page.waitForResponse((res) => res.url().endsWith('/api/app/version'))
  await fx.page.goto(`${origin()}/`)
  await versionReply
}

/**
 * A function, so that the page is read from the fixture when a test calls it and not while this
 * module loads.
 */
const updatePage = () => fx.page.locator('[data-test="app-update"]')

describe('the version check at start', () => {
  it('on a fresh device asks the server that served the app, whose domain the prompt offers', async () => {
    // Recording starts before the app opens, because the version request goes out at start.
    const asked = requestsTo(fx.page, '/api/app/version')
    await openConsole(fx.page)
    await expect.poll(() => asked).toEqual([`${origin()}/api/app/version`])
    expect(await fx.page.locator('[data-test="domain-input"]').inputValue()).toBe(domain())
    await expectAccessible(fx.page, 'the domain prompt')
  })

  it('finds the app up to date with the back end’s own version and opens no update page', async () => {
    await start()
    await fx.page.getByText('已经是最新版本了').waitFor()
    await expectAccessible(fx.page)
    // count() does not wait: zero means something only after the up-to-date message has shown that
    // the check is over.
    expect(await updatePage().count()).toBe(0)
  })
})

describe('the update page', () => {
  it('offers a newer version, downloads it with its progress and restarts into it', async () => {
    // The version has to be set before start(), which triggers the check. The note mixes harmless
    // markup with an image whose error handler would set a flag on window: the bold text must
    // survive and the flag must stay undefined.
    await control('version', {
      version: '1.0.1',
      note: '<p>修复<b>挂单</b>问题</p><img src="x" onerror="window.__noteRan = true">',
    })
    await start()
    await fx.page.getByText('发现新版本V1.0.1').waitFor()
    expect(await fx.page.locator('.app-update__note b').textContent()).toBe('挂单')
    expect(await fx.page.evaluate(() => (window as { __noteRan?: boolean }).__noteRan)).toBeUndefined()
    await expectAccessible(fx.page, 'the update page')

    // The progress text awaited next is that of a finished download: 256 / 1024 = 0.25, so both
    // sides read 0.25M.
    await fx.page.getByRole('button', { name: '立即升级' }).click()
    // the test package is 256 KB
    await fx.page.getByText('下载进度:0.25M/0.25M').waitFor()
    await fx.page.getByText('更新完成,请重启APP！').waitFor()
    await expectAccessible(fx.page, 'the update page with its progress and the restart alert')

    // Only a real page load settles this promise, which proves the restart. It is created before
    // the click so that a fast reload is not missed.
    const reloaded = fx.page.waitForEvent('load')
    await fx.page.getByRole('button', { name: '确定' }).click()
    await reloaded
  })

  it('cannot install an Android package in a browser, says why, and offers the update again', async () => {
    // The update address names an .apk package, which leads a browser to the unsupported error
    // instead of a restart.
    await control('version', { version: '1.0.2', now_url: `${origin()}/__test__/packages/store-1.0.2.apk` })
    await start()
    await fx.page.getByRole('button', { name: '立即升级' }).click()
    await fx.page.getByText(/安装更新文件失败\[unsupported\]/).waitFor()
    await expectAccessible(fx.page, 'the failed installation alert')
    await fx.page.getByRole('button', { name: '确定' }).click()

    // Dismissing the alert must bring the upgrade button back, so the update can be tried again or
    // closed.
    await fx.page.getByRole('button', { name: '立即升级' }).waitFor()
    await fx.page.getByRole('button', { name: '关闭' }).click()
    expect(await updatePage().count()).toBe(0)
    // Closing remembers the version that was declined. The inner quotes belong to the expected
    // value, as the string is stored as JSON.
    expect(await fx.page.evaluate(() => window.localStorage.getItem('update_ignore'))).toBe('"1.0.2"')
  })
})

describe('an update for staff who are signed in', () => {
  it('stands over the launcher that the stored sign-in opens, and a forced one cannot be closed', async () => {
    const { page } = fx
    // The sign-in comes before the forced version is set, so no update page stands in its way. The
    // reload then runs the version check and the stored sign-in together.
    await firstSignIn(page, ACCOUNTS.staff)
    await expectLauncher(page)
    await control('version', { version: '1.0.3', force: 1 })

    await page.reload()
    // Both answers are in once the launcher stands: only the stored sign-in's forward opens it.
    await expect
      .poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))))
      .toEqual(['pages/index', 'pages/app-update'])
    await page.getByText('发现新版本V1.0.3').waitFor()
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0)
    await expectAccessible(page, 'the forced update over the launcher')
  })
})
