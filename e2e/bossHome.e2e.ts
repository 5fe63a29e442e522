// The boss's home and store profile as a boss uses them: status, totals, renaming, the phone, the address and signing out.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { ACCOUNTS, expectBossHome, expectCards, firstSignIn, pageOf } from './signInSteps'

/**
 * Each test seeds one day's takings on the back end, signs the boss in through the real screens,
 * then works the pages through their data-test marks and visible texts. bossAtHome comes first in
 * each, because useBrowser resets the back end and opens an empty context before every test. The
 * locator helpers find a page by its route, so the same mark on another open page is not picked
 * up. useBrowser's hooks fill fx later, so a test reads fx.page inside its own body.
 */
const fx = useBrowser()

const HOME = 'pages/commidity/index'
const INFO = 'pages/commidity/storeInfo'
const PICKER = 'pages/commidity/checkedStore'
const NOW = '2026-08-31T12:00:00+08:00'

const SERVICE = 'pages/commidity/storeService'
/** A real one-pixel PNG: the picker decodes it. */
const PNG = { name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

const home = (page: Page) => pageOf(page, HOME)
const info = (page: Page) => pageOf(page, INFO)

/** The boss at the demo store, with one paid order, a refund and a top-up today. */
async function bossAtHome(page: Page): Promise<void> {
  // The back end's day is fixed first. The records below are stamped from 11:00 to 11:20 on that
  // day, so they count towards today's totals at noon.
  await control('clock', { at: NOW })
  const { order_sn } = await controlData<{ order_sn: string }>('report/paid-order', {
    at: '2026-08-31T11:00:00+08:00',
    channel: 4,
    parts: [{ pay_type: 5, amount: '58.50' }],
    lines: [{ goods_id: 101 }],
  })
  // The refund needs the number of the order just paid, so that call must have answered first.
  await control('report/refund', { order_sn, amount: '8.00', at: '2026-08-31T11:10:00+08:00' })
  await control('report/top-up', { amount: '100.00', pay_type: 2, at: '2026-08-31T11:20:00+08:00' })
  await firstSignIn(page, ACCOUNTS.boss)
  await pageOf(page, PICKER).getByText('一号小馆总店').click()
  await expectBossHome(page, '一号小馆总店')
}

/**
 * Replaces the sheet's whole text and confirms. It does not wait for the sheet to close, so it
 * serves refused and accepted entries alike; the caller checks the outcome.
 */
async function typeInSheet(page: Page, sheet: '店铺名' | '手机号', text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: sheet })
  await dialog.locator('[data-test="field-input"]').fill(text)
  await dialog.locator('[data-test="field-ok"]').click()
}

describe('the boss home', () => {
  it('shows the store, its status and the day totals, and closes the store for the day', async () => {
    const { page } = fx
    await bossAtHome(page)
    // 58.50 paid less 8.00 refunded gives 50.50; the 100.00 top-up stays out of this figure.
    await expect.poll(() => home(page).locator('[data-test="balance-0"]').textContent()).toBe('50.50')
    // These are read once, without polling, which relies on them being filled in together with
    // balance-0.
    const smalls = await Promise.all([1, 2, 3].map((i) => home(page).locator(`[data-test="balance-${i}"]`).textContent()))
    expect(smalls).toEqual(['58.50', '8.00', '100.00'])
    expect(await home(page).locator('[data-test="status-chip"]').textContent()).toContain('营业中')
    await expectAccessible(page, 'the boss home')

    await home(page).locator('[data-test="status-chip"]').click()
    const dialog = page.getByRole('dialog', { name: '一号小馆总店' })
    await dialog.waitFor()
    await expectAccessible(page, 'the status dialog')
    await dialog.getByRole('button', { name: /休息中/ }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => home(page).locator('[data-test="status-chip"]').textContent()).toContain('休息中')

    // The store picker reads the same record.
    await home(page).locator('[data-test="switch"]').click()
    // Waiting for all three cards first lets the card's text be read once below. The picker words
    // the closed state differently from the home's chip.
    await expectCards(page, PICKER, 3)
    const card = pageOf(page, PICKER).locator('[data-test="picker-card"]').filter({ hasText: '一号小馆总店' })
    expect(await card.textContent()).toContain('未营业')
  })

  it('renames the store, refuses an empty name and a bad phone, keeps the address and signs out', async () => {
    const { page } = fx
    await bossAtHome(page)
    await home(page).getByRole('button', { name: '店铺设置' }).click()
    await info(page).waitFor()
    await expectAccessible(page, 'the store profile')

    await info(page).locator('[data-test="row-name"]').click()
    await page.getByRole('dialog', { name: '店铺名' }).waitFor()
    await expectAccessible(page, 'the name sheet')
    // Two spaces are not an empty string, yet they must be refused like one.
    await typeInSheet(page, '店铺名', '  ')
    await page.getByText('请输入店铺名').last().waitFor()
    expect(await info(page).locator('[data-test="card-name"]').textContent()).toBe('一号小馆总店')

    await info(page).locator('[data-test="row-name"]').click()
    await typeInSheet(page, '店铺名', '老板的小馆')
    await page.getByText('保存成功').waitFor()
    await expect.poll(() => info(page).locator('[data-test="card-name"]').textContent()).toBe('老板的小馆')

    await info(page).locator('[data-test="row-phone"]').click()
    await typeInSheet(page, '手机号', '138abc')
    await page.getByText('请输入正确的手机号').waitFor()
    // The refused entry must leave the number from before in the row.
    expect(await info(page).locator('[data-test="row-phone"]').textContent()).toContain('021-60001001')

    await info(page).locator('[data-test="row-address"]').click()
    await page.getByText('app无法修改地址').waitFor()

    await page.getByRole('button', { name: '返回' }).click()
    // The home was opened under the old name, so the greeting must take up the new one on return.
    await expect.poll(() => home(page).locator('[data-test="hello"]').textContent()).toBe('Hello,老板的小馆')

    await home(page).getByRole('button', { name: '店铺设置' }).click()
    await info(page).locator('[data-test="sign-out"]').click()
    await pageOf(page, 'pages/index/index').waitFor()
    // A page of the signed-in boss left underneath would be counted too, so one means the whole
    // stack was replaced.
    expect(await page.locator('[data-route]').count()).toBe(1)
  })

  it('uploads the official-account code and keeps customer service, refusing an http link', async () => {
    const { page } = fx
    await bossAtHome(page)
    await home(page).getByRole('button', { name: '店铺设置' }).click()
    await info(page).waitFor()
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), info(page).locator('[data-test="row-gzh"]').click()])
    await chooser.setFiles(PNG)
    await page.getByText('上传图片成功').waitFor()

    await info(page).locator('[data-test="row-service"]').click()
    const service = pageOf(page, SERVICE)
    // The form carries the disabled attribute at first; filling starts once it has gone.
    await expect.poll(() => service.locator('[data-test="service-form"]').getAttribute('disabled')).toBeNull()
    await expectAccessible(page, 'the customer service')
    await service.getByPlaceholder('请输入门店售后联系方式').fill('400-800-1234')
    await service.getByText('企业微信').click()
    await service.getByPlaceholder('请输入企业微信客服链接地址').fill('http://kf.example.com/a')
    await service.getByRole('button', { name: '保存' }).click()
    await page.getByText('请输入https开头的客服链接').waitFor()
    // A refused save must keep the page open, so the link can be corrected in place below.
    expect(await service.isVisible()).toBe(true)

    await service.getByPlaceholder('请输入企业微信客服链接地址').fill('https://kf.example.com/a')
    await service.getByRole('button', { name: '保存' }).click()
    await page.getByText('编辑成功').waitFor()
    await info(page).waitFor({ state: 'visible' })
    await info(page).locator('[data-test="row-service"]').click()
    // The page is opened anew, so the value comes from what was saved and not from the earlier
    // typing; polling allows for loading.
    await expect.poll(() => pageOf(page, SERVICE).getByPlaceholder('请输入企业微信客服链接地址').inputValue()).toBe('https://kf.example.com/a')
  })
})
