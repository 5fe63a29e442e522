import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { staticRoot, useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf, requestsTo, signIn } from './signInSteps'

const fx = useBrowser()

const STAFF = ACCOUNTS.staff
const LIMITED = ACCOUNTS.limited

const launcher = (page: Page) => pageOf(page, 'pages/index')

/** The staff's tiles with the phone page each opens. */
const STAFF_TILE_PAGES = [
  ['叫号屏', 'pages/otherPack/mealScreen'],
  ['KDS屏', 'pages/otherPack/callOrder'],
  ['寄存商品', 'pages/moreTools/lockerList'],
  ['排队叫号', 'pages/packageStaff/takeNum/takeNum'],
] as const

/** A staff tile whose phone page this build does not have (its manifest names every page file built). */
function unbuiltTile(): { title: string; route: string } | undefined {
  const manifest = JSON.parse(readFileSync(`${staticRoot()}/.vite/manifest.json`, 'utf8')) as Record<string, unknown>
  const found = STAFF_TILE_PAGES.find(([, route]) => !(`src/${route}.vue` in manifest))
  return found && { title: found[0], route: found[1] }
}
const entryPage = (page: Page) => page.locator('[data-test="entry-page"]')

type Account = { phone: string; password: string }

/** A fresh device: the domain is typed first. */
async function firstSignInToLauncher(page: Page, account: Account): Promise<void> {
  await firstSignIn(page, account)
  await launcher(page).waitFor()
}

/** The entry page's form after a sign-out or a restart: the domain is remembered. */
async function signInAgain(page: Page, account: Account): Promise<void> {
  await page.locator('[data-test="sign-in-form"]').waitFor()
  await signIn(page, account)
  await launcher(page).waitFor()
}

async function tileTitles(page: Page): Promise<string[]> {
  // The tiles come once the permission codes have arrived.
  await launcher(page).locator('[data-test="tiles"] button').first().waitFor()
  return (await launcher(page).locator('[data-test="tiles"] button').allTextContents()).map((t) => t.trim())
}

describe('staff launcher', () => {
  it('shows one-store staff exactly the tiles of their menu and permission codes', async () => {
    const { page } = fx
    await firstSignInToLauncher(page, STAFF)
    expect(await tileTitles(page)).toEqual(['收银台', '桌位管理', '叫号屏', '商品管理', '寄存商品', '排队叫号', 'KDS屏', '订单管理', '会员录入'])
    await expectAccessible(page)

    await page.locator('[data-test="sign-out"]').click()
    await signInAgain(page, LIMITED)
    // Menu code 9 without permission "205" lights no deposit tile.
    expect(await tileTitles(page)).toEqual(['收银台', '桌位管理', '排队叫号', '订单管理'])
  })

  it('stays on the launcher and says so when a tile\'s phone page is not built yet', async (test) => {
    const { page } = fx
    const unbuilt = unbuiltTile()
    // Once every tile's page is built there is nothing left to refuse here (the page stack's own test keeps the rule).
    if (!unbuilt) return test.skip()
    await firstSignInToLauncher(page, STAFF)
    await expectAccessible(page)

    await launcher(page).getByRole('button', { name: unbuilt.title }).click()

    await page.getByText('该页面尚未开放').waitFor()
    expect(await pageOf(page, unbuilt.route).count()).toBe(0)
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(await launcher(page).isVisible()).toBe(true)
  })

  it('signs out to the entry page, which then asks for a new sign-in even after a reload', async () => {
    const { page } = fx
    await firstSignInToLauncher(page, STAFF)

    await page.locator('[data-test="sign-out"]').click()
    await entryPage(page).waitFor()
    expect(await launcher(page).count()).toBe(0)
    await expectAccessible(page)

    // After a restart the entry page is still the one to sign in on: a forward
    // would relaunch it away from under the typing, and the launcher would load twice.
    const launcherLoads = requestsTo(page, '/api/cashier/manager/auth/code')
    await page.reload()
    await page.locator('[data-test="sign-in-form"]').waitFor()
    expect(await launcher(page).count()).toBe(0)
    await signInAgain(page, STAFF)
    await tileTitles(page)
    expect(launcherLoads).toHaveLength(1)
    expect(await page.locator('[data-route]').count()).toBe(1)
  })

  it('hands the shift over: shows the figures, picks a successor, submits and signs out', async () => {
    const { page } = fx
    await firstSignInToLauncher(page, STAFF)

    await launcher(page).locator('[data-test="exchange"]').click()
    const figures = page.locator('[data-test="shift-figures"]')
    await figures.locator('[data-test="online.turnover"]', { hasText: '3258.00' }).waitFor()
    expect((await figures.locator('[data-test="offline.turnover"]').textContent())?.trim()).toBe('5123.50元')
    expect((await figures.locator('[data-test="real_income.online"]').textContent())?.trim()).toBe('3190.00元')
    await expectAccessible(page, 'the shift handover')

    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('选择交班人').waitFor()
    await expectAccessible(page, 'the successor picker')
    await picker.locator('.van-picker-column__item', { hasText: '小李' }).click()
    const handover = page.waitForRequest((req) => req.url().endsWith('/api/cashier/business/shift'))
    await picker.locator('.van-picker__confirm').click()
    expect((await handover).postDataJSON()).toMatchObject({ confirm_id: 4, confirm: '小李', shift_data: { online: { turnover: '3258.00' } } })

    await entryPage(page).waitFor()
    expect(await launcher(page).count()).toBe(0)

    // The back end closed the shift: the next handover starts from nothing.
    await signInAgain(page, STAFF)
    await launcher(page).locator('[data-test="exchange"]').click()
    await figures.locator('[data-test="online.turnover"]', { hasText: '0.00元' }).waitFor()
  })
})
