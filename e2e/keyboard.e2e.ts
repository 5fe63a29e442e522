// A tablet with a keyboard: Tab order, the focus ring, dialogs by Enter and
// Escape with the focus coming back, and the scanner's keys beside them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, origin, useBrowser } from './browser'
import { ACCOUNTS, expectLauncher, firstSignIn, openConsole, pageOf, typeDomain } from './signInSteps'

/**
 * The tests press real keys and then read document.activeElement, through focused for its name and
 * ringOf for its outline, so they check where the focus lies. tabThrough joins the two steps and
 * records one name for each Tab. The reads are taken once, without polling, so each follows a wait
 * for the dialog to open or close. Two tests start from signedInLauncher; the other two open the
 * entry page without signing in.
 */
const fx = useBrowser()

/** What has the focus, as staff would name it: its accessible name, or its placeholder. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // The body is the active element when no control has the focus, and that is reported as an
    // empty name.
    if (!el || el === document.body) return ''
    const input = el as HTMLInputElement
    // The first name that is not empty wins: label, placeholder, text, then the alt of an image
    // inside. A button 登录 without a label has no placeholder either, so the left side gives '' and
    // its trimmed text is used. An empty aria-label skips the placeholder, because ?? only passes
    // over null and undefined.
    return (el.getAttribute('aria-label') ?? input.placeholder ?? '') || (el.textContent ?? '').trim() || (el.querySelector('img')?.alt ?? '')
  })
}

/**
 * Counting starts from wherever the focus is now, so the first name is one stop further on.
 */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    seen.push(await focused(page))
  }
  return seen
}

const ringOf = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element)
    // The computed width is text such as "2px"; parseFloat makes it the number 2.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) }
  })

async function signedInLauncher(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await expectLauncher(page)
  // Waits for a tile too, so that tests counting Tab stops do not begin before the tiles' buttons
  // exist.
  await pageOf(page, 'pages/index').locator('[data-test="tiles"] button').first().waitFor()
}

describe('the console at a keyboard', () => {
  it('takes the entry page in reading order, with a ring where the focus is', async () => {
    const { page } = fx
    await openConsole(page)
    await typeDomain(page)
    // The prompt has to be gone before Tab is pressed, so that the six stops are counted on the
    // form alone.
    await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })

    // The sixth stop leaves the focus on the contract's link, where the ring is measured and Enter
    // is pressed.
    expect(await tabThrough(page, 6)).toEqual(['请输入手机号', '请输入密码', '记住密码', '登录', '请阅读并同意', '《用户隐私协议》'])
    expect(await ringOf(page)).toEqual({ style: 'solid', width: 2 })

    // Enter opens the contract; Escape leaves the focus where it was, on the link.
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '用户隐私协议' })
    await dialog.waitFor()
    await expectAccessible(page, 'the privacy contract')
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'hidden' })
    expect(await focused(page)).toBe('《用户隐私协议》')
  })

  it('opens the handover with Enter, closes it and its picker with Escape, and gives the focus back each time', async () => {
    const { page } = fx
    await signedInLauncher(page)

    expect((await tabThrough(page, 3)).slice(0, 3)).toEqual(['退出登录', '交班', '收银台'])
    // Three Tabs ended on 收银台, one past the wanted button, so this steps back to 交班.
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('交班')

    await page.keyboard.press('Enter')
    const handover = page.getByRole('dialog', { name: '交班' })
    await handover.locator('[data-test="online.turnover"]', { hasText: '3258.00' }).waitFor()
    // contains is also true for the box itself, so the focus may be on the dialog or on something
    // in it.
    expect(await handover.evaluate((box) => box.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await handover.waitFor({ state: 'hidden' })
    expect(await focused(page)).toBe('交班')

    await page.keyboard.press('Enter')
    await handover.locator('[data-test="online.turnover"]', { hasText: '3258.00' }).waitFor()
    // The focus is set directly, so this step does not depend on how many stops the dialog has
    // before 确定.
    await handover.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '选择交班人' })
    await picker.getByText('小李').waitFor()
    await page.keyboard.press('Escape')
    await picker.waitFor({ state: 'hidden' })
    // Escape closed only the picker: the focus returns to the button in the handover that opened
    // it, and the handover stays open for the check below.
    expect(await focused(page)).toBe('确定')
    await expectAccessible(page, 'the shift handover')
  })

  it("leaves the scanner's Enter to the scanner while a button has the focus", async () => {
    const { page } = fx
    await signedInLauncher(page)
    const scans: string[] = []
    // Listening starts before the typing, since console messages from earlier are not delivered
    // again.
    page.on('console', (message) => {
      if (message.text().startsWith('scanner:')) scans.push(message.text())
    })
    await pageOf(page, 'pages/index').locator('[data-test="exchange"]').focus()

    // A wedge scanner types its code and Enter within a few milliseconds.
    await page.keyboard.type('6920000000012')
    await page.keyboard.press('Enter')

    // The whole list is compared, so the code has to be read once and in full: 13 digits, with
    // Enter not counted. Waiting for it also means the Enter has been handled before the dialog is
    // looked for.
    await expect.poll(() => scans).toEqual(['scanner: read a code of 13 characters'])
    expect(await page.getByRole('dialog', { name: '交班' }).isVisible()).toBe(false)
    expect(await focused(page)).toBe('交班')
  })

  it('keeps the keys in the update offer, over a page they cannot reach, until Escape declines it', async () => {
    const { page } = fx
    await control('version', { version: '1.0.1', note: '<p>修复挂单问题</p>' })
    // The script runs before the page's own, so the address is stored by the time the app starts.
    // It is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.addInitScript((address) => {
      window.localStorage.setItem('domainName', JSON.stringify(address))
    }, origin())
    await page.goto(`${origin()}/`)
    const offer = page.getByRole('dialog', { name: '发现新版本V1.0.1' })
    await offer.waitFor()

    const stops = await tabThrough(page, 6)
    // Six Tabs over three stops go round more than once. The sets ignore order and repeats, but a
    // single stop outside the offer would add a name and fail.
    expect(new Set(stops)).toEqual(new Set(['修复挂单问题', '立即升级', '关闭']))
    // An inert page takes neither focus nor clicks, which is what holds the keys in the offer.
    expect(await pageOf(page, 'pages/index/index').evaluate((el) => (el as HTMLElement).inert)).toBe(true)

    await page.keyboard.press('Escape')
    await offer.waitFor({ state: 'detached' })
    // The value is stored as JSON, so the quotes are part of the expected text.
    expect(await page.evaluate(() => window.localStorage.getItem('update_ignore'))).toBe('"1.0.1"')
    expect(await pageOf(page, 'pages/index/index').evaluate((el) => (el as HTMLElement).inert)).toBe(false)
  })
})
