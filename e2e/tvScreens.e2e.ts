// Authorising the store's TV call screens: a TV's login code typed into the
// scanner's entry (the test browser has no camera), confirmed once, refused a
// second time; an unknown code opens nothing; "一键退出" ends the store's screens.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID } from '../server/seed'
import { expectAccessible } from './accessibility'
import { controlData, useBrowser } from './browser'
import { TV, countRequests, expectToast } from './kitchenSteps'
import { ACCOUNTS, firstSignIn, openRoute, pageOf } from './signInSteps'

const fx = useBrowser()
const SCAN = '/api/kds/scan/code'
const CONFIRM = '/api/kds/auth/confirm'

/**
 * Types a code by hand where a camera would read it, and returns only once the scanner has closed.
 * Callers can then look for a question or a toast without the scanner dialog still standing over
 * the page.
 */
async function scanTyped(page: Page, code: string): Promise<void> {
  await pageOf(page, TV).locator('[data-test="tv-scan"]').click()
  const scanner = page.getByRole('dialog', { name: '扫码登录' })
  await scanner.locator('.camera-scan__input').fill(code)
  await scanner.getByRole('button', { name: '确定' }).click()
  await scanner.waitFor({ state: 'hidden' })
}

/**
 * Asks the back end through its test control which screens are signed in, so the tests check what
 * was stored and not just what the page says.
 */
const screens = () => controlData<{ store_id: number }[]>('tv-screens', {}, 'GET')

/**
 * The launcher has to stand before the route is opened, since the sign-in's own navigation could
 * otherwise land on top of the TV page.
 */
async function openTvPage(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').waitFor()
  await openRoute(page, TV)
}

describe('TV call screens', () => {
  it('authorises a scanned TV once, confirmed once for a double tap, and refuses its code a second time', async () => {
    const { page } = fx
    const addresses: string[] = []
    // Listening starts before the code exists, so the check at the end covers every address the
    // page requests while the code is in use.
    page.on('request', (req) => addresses.push(req.url()))
    const confirms = countRequests(page, CONFIRM)
    const { code } = await controlData<{ code: string }>('tv-code')
    await openTvPage(page)
    await expectAccessible(page, 'the TV screens page')

    await scanTyped(page, code)
    const ask = page.getByRole('dialog', { name: '提示' })
    await ask.waitFor()
    expect(await ask.textContent()).toContain('您确定要授权登录一号小馆总店这个电视叫号屏吗？')
    await expectAccessible(page, 'the authorise question')
    // Two quick clicks on the same button stand for a double tap. The list of confirm bodies below
    // must hold exactly one entry, so a second request would fail the test.
    await ask.getByRole('button', { name: '确定' }).dblclick()
    await expectToast(page, '授权成功！')
    await ask.waitFor({ state: 'hidden' })
    expect(confirms.bodies()).toEqual([{ code }])
    expect((await screens()).map((s) => s.store_id)).toEqual([DEMO_STORE_ID])

    await scanTyped(page, code)
    await expectToast(page, '二维码已使用')
    // isVisible() answers at once without waiting, so it is asked only after the toast has shown
    // that the refusal arrived.
    expect(await page.getByRole('dialog', { name: '提示' }).isVisible()).toBe(false)
    // The code travels in request bodies only.
    expect(addresses.filter((url) => url.includes(code))).toEqual([])
  })

  it('opens no dialog for an unknown code and sends nothing for an empty scan', async () => {
    const { page } = fx
    const scans = countRequests(page, SCAN)
    await openTvPage(page)
    await scanTyped(page, 'not-a-tv-code')
    await expectToast(page, '二维码无效')
    expect(await page.getByRole('dialog', { name: '提示' }).isVisible()).toBe(false)
    expect(scans.count()).toBe(1)

    // Closing the scanner without typing is the empty scan. The count stays at the 1 left by the
    // unknown code above.
    await pageOf(page, TV).locator('[data-test="tv-scan"]').click()
    const scanner = page.getByRole('dialog', { name: '扫码登录' })
    await scanner.getByRole('button', { name: '关闭扫码' }).click()
    await scanner.waitFor({ state: 'hidden' })
    // A request that must not happen cannot be polled for, so a late one gets 300 ms to show up
    // before the count is read again.
    await page.waitForTimeout(300)
    expect(scans.count()).toBe(1)
  })

  it('signs out every TV screen of the store with 一键退出', async () => {
    const { page } = fx
    const { code } = await controlData<{ code: string }>('tv-code')
    await openTvPage(page)
    await scanTyped(page, code)
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    // A screen must be signed in first, or the empty list at the end would prove nothing about
    // signing out.
    await expect.poll(async () => (await screens()).length).toBe(1)

    await pageOf(page, TV).locator('[data-test="tv-sign-out"]').click()
    const confirm = page.getByRole('dialog', { name: '二次确认' })
    await confirm.waitFor()
    await expectAccessible(page, 'the sign-out question')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '退出成功!')
    await confirm.waitFor({ state: 'hidden' })
    expect(await screens()).toEqual([])
  })
})
