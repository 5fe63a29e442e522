// The screens at the system's largest text: twice the default root font size.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible, expectNoClippedOrOverlappingText, useLargeText } from './accessibility'
import { control, origin, useBrowser } from './browser'
import { ACCOUNTS, expectCards, firstSignIn, openConsole, pageOf, typeDomain } from './signInSteps'

const fx = useBrowser()

// The size is set before a test opens any page, so the first layout is already made with the
// larger text.
beforeEach(() => useLargeText(fx.page))

/** Both checks: at this size a layout fault is often a contrast or name fault too. */
async function expectReadable(page: Page, screen?: string): Promise<void> {
  // The layout check runs first, and if it fails the second check does not run. The screen's label
  // goes to both.
  await expectNoClippedOrOverlappingText(page, screen)
  await expectAccessible(page, screen)
}

describe('the screens at twice the text size', () => {
  it('are drawn with the larger text', async () => {
    await openConsole(fx.page)
    // 32px is twice the browser's default of 16px. Without this proof the other tests could pass
    // at the normal size and show nothing.
    expect(await fx.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
    const label = await pageOf(fx.page, 'pages/index/index').getByText('手机号', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize)
    // A larger root does not show that a component's text follows it: a size fixed in px would
    // stay as it was. So the label is measured by itself, and 28px, say, would fail.
    expect(parseFloat(label)).toBeGreaterThanOrEqual(30)
  })

  it('keep the entry page, the domain prompt and the privacy contract whole', async () => {
    const { page } = fx
    await openConsole(page)
    await page.locator('[data-test="domain-prompt"]').waitFor()
    await expectReadable(page, 'the domain prompt')
    await typeDomain(page)
    // The prompt has to be gone first, or the check of the entry page would still meet the dialog.
    await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
    await expectReadable(page)
    await page.getByRole('button', { name: '《用户隐私协议》' }).click()
    await page.getByRole('dialog').getByText('用户隐私协议').waitFor()
    await expectReadable(page, 'the privacy contract')
  })

  it('keep the pickers whole', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.multi)
    await expectCards(page, 'pages/commidity/checkedAppShop', 10)
    await expectReadable(page)
    await pageOf(page, 'pages/commidity/checkedAppShop').getByText('二号小馆', { exact: true }).click()
    await expectCards(page, 'pages/commidity/checkedStore', 10)
    await expectReadable(page)
  })

  it('keep the launcher, the handover and its successor picker whole', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    const launcher = pageOf(page, 'pages/index')
    await launcher.locator('[data-test="tiles"] button').first().waitFor()
    await expectReadable(page)
    await launcher.locator('[data-test="exchange"]').click()
    // The turnover is waited for so that the dialog is checked with its figures in place, not
    // while they are still loading.
    await page.locator('[data-test="online.turnover"]', { hasText: '3258.00' }).waitFor()
    await expectReadable(page, 'the shift handover')
    // 确定 only leads on to the picker here. No successor is confirmed, so the shift stays open.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-picker').getByText('选择交班人').waitFor()
    await expectReadable(page, 'the successor picker')
  })

  it('keep the update page whole', async () => {
    const { page } = fx
    // Set before the page is opened, so that the first load already finds a newer version. The
    // note carries bold text and a list, which have to fit at this size too.
    await control('version', { version: '1.0.1', note: '<p>修复<b>挂单</b>问题</p><ul><li>会员录入更快</li><li>小票可重打</li></ul>' })
    // The script runs ahead of the page's own on each load, so the domain is stored before the app
    // starts. The function is sent to the browser as text and cannot see this module's scope,
    // which is why the address is passed in as an argument.
    await page.addInitScript((address) => {
      window.localStorage.setItem('domainName', JSON.stringify(address))
    }, origin())
    await page.goto(`${origin()}/`)
    await page.getByText('发现新版本V1.0.1').waitFor()
    await expectReadable(page, 'the update page')
  })
})
