/*
 * Walks a member of staff with several shops from sign-in through the shop picker and the store
 * picker to the launcher. Both pickers load ten cards and fetch the rest on scrolling to the
 * bottom. The shop picker stays in the document, hidden, while the store picker stands over it,
 * and the tests rely on that to check going back, restarting and the kept scroll position.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { useBrowser } from './browser'
import { ACCOUNTS, expectCards, expectLauncher, firstSignIn, pageOf, scrollToBottom } from './signInSteps'

const fx = useBrowser()

const SHOPS = 'pages/commidity/checkedAppShop'
const STORES = 'pages/commidity/checkedStore'

describe('the shop and store pickers', () => {
  it('page ten at a time and lead a member of staff of several shops to the launcher', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.multi)

    await expectCards(page, SHOPS, 10)
    const shops = pageOf(page, SHOPS)
    expect(await shops.locator('.van-tag--danger').allTextContents()).toEqual(['到期', '禁用'])
    await scrollToBottom(page, SHOPS)
    await expectCards(page, SHOPS, 12)
    await expectAccessible(page)

    await shops.getByText('二号小馆', { exact: true }).click()
    await expectCards(page, STORES, 10)
    await scrollToBottom(page, STORES)
    await expectCards(page, STORES, 12)
    expect(await pageOf(page, STORES).getByText('未营业').count()).toBe(3)
    await expectAccessible(page)

    // The store picker sits on the shop picker: back returns to the shops.
    await page.getByRole('button', { name: '返回' }).click()
    await pageOf(page, STORES).waitFor({ state: 'detached' })
    // Ten again rather than the twelve reached by scrolling: the list is asked for anew when the
    // picker is shown.
    await expectCards(page, SHOPS, 10)

    // Exact, because the shop's name is also the beginning of its stores' names, such as 二号小馆3号店.
    await shops.getByText('二号小馆', { exact: true }).click()
    await pageOf(page, STORES).getByText('二号小馆3号店').click()
    await expectLauncher(page)
    await expectAccessible(page)
  })

  it('bring a restart on a picker back to the picker rather than to a launcher without a store', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.multi)
    await expectCards(page, SHOPS, 10)

    await page.reload()
    await expectCards(page, SHOPS, 10)
    // Compares the whole stack of pages, so a launcher lying underneath the picker would fail here
    // too.
    expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual([SHOPS])
    await expectAccessible(page)

    await pageOf(page, SHOPS).getByText('二号小馆', { exact: true }).click()
    await pageOf(page, STORES).getByText('二号小馆3号店').click()
    await expectLauncher(page)
    await expectAccessible(page)
  })

  it('keeps the shop picker where it was scrolled to while the store picker stood over it', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.multi)
    await expectCards(page, SHOPS, 10)
    await scrollToBottom(page, SHOPS)
    await expectCards(page, SHOPS, 12)
    const scroller = pageOf(page, SHOPS).locator('.page__scroll')
    // The second page made the list taller, so scroll again to reach the new bottom before noting
    // the position.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const scrolled = await scroller.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    // The picker asks for its list again when it is shown; that reply is held
    // back, so the rows on screen are the same ones and only the scroll can move.
    let release!: () => void
    // The executor runs at once, so `release` is assigned before anything can call it; the `!`
    // tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered after both pages have loaded, so the one request it holds is the reload on coming
    // back. Later requests pass untouched.
    await page.route(
      '**/api/cashier/manage/apply/list*',
      async (route) => {
        await held
        await route.continue()
      },
      { times: 1 },
    )

    // Dispatched: a Playwright click would first scroll the card into view and
    // move the very scroll position under test.
    await pageOf(page, SHOPS).getByText('二号小馆', { exact: true }).dispatchEvent('click')
    await expectCards(page, STORES, 10)
    expect(await pageOf(page, SHOPS).isVisible()).toBe(false)
    await page.getByRole('button', { name: '返回' }).click()
    await pageOf(page, STORES).waitFor({ state: 'detached' })

    expect(await pageOf(page, SHOPS).isVisible()).toBe(true)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
    // Listening starts before the release, or the reply could slip by unseen. Awaiting it lets the
    // held route finish before the test ends.
    const reloaded = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/cashier/manage/apply/list')
    release()
    await reloaded
  })
})
