// Customers' deposits as staff keep them: a new deposit for a customer with a photo and two goods, take-outs, the log, and the tablet's grid.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { origin, useBrowser } from './browser'
import { bodiesTo } from './counterSaleSteps'
import { ACCOUNTS, firstSignIn, pageOf, signIn, typeDomain } from './signInSteps'
import { routes } from './tabletSteps'

const fx = useBrowser()

const LIST = 'pages/moreTools/lockerList'
const LIST_PC = 'pages/moreTools/lockerListPC'
const ADD = 'pages/moreTools/lockerAdd'
const PICKER = 'pages/moreTools/lockerSelectUser'
const INFO = 'pages/moreTools/lockerInfo'
/**
 * A path without host or query, because the two-device test compares it with the pathname of each
 * response.
 */
const TAKE = '/api/cashier/manage/plugin/store-save/take-goods'
/** A real one-pixel PNG: the picker decodes it. */
const PNG = { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }
/**
 * Plain text under a text type, for the refusal of files that are not pictures.
 */
const TEXT = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()
const cards = (page: Page) => pageOf(page, LIST).locator('[data-test="deposit-card"]')

/** Staff 13800000001 from the launcher's tile to the deposits. */
async function openDeposits(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.staff)
  await pageOf(page, 'pages/index').getByRole('button', { name: '寄存商品' }).click()
  // Returns only when the three seeded deposits are listed. The tests count from that number, and
  // their immediate checks need the cards to be there already.
  await expect.poll(() => cards(page).count()).toBe(3)
}

async function takeOut(page: Page, qty: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '取出' })
  await dialog.waitFor()
  // Filling replaces the quantity the popup proposes. The helper does not look at the outcome, so
  // the caller waits for the toast, be it success or refusal.
  await dialog.locator('[data-test="field-input"]').fill(qty)
  await dialog.locator('[data-test="field-ok"]').click()
}

describe('deposits', () => {
  it('records a deposit of two goods for a customer found by search, with a photo, and starts the form again', async () => {
    const { page } = fx
    await openDeposits(page)
    await expectAccessible(page, 'the deposits')
    await pageOf(page, LIST).getByRole('button', { name: '新建寄存' }).click()
    const add = pageOf(page, ADD)
    await add.getByText('选择会员').waitFor()
    await expectAccessible(page, 'a new deposit')

    await add.locator('[data-test="deposit-customer"]').click()
    const picker = pageOf(page, PICKER)
    await picker.locator('[data-test="search-input"]').fill('李四')
    // Waits until the search has narrowed the list to one customer, so the tap does not land while
    // rows are still changing.
    await expect.poll(() => picker.locator('[data-test="customer-row"]').count()).toBe(1)
    await expectAccessible(page, 'the customer picker')
    // Two quick taps must step back only one page. The route check below would show it if the
    // second tap had also closed the deposit form.
    await picker.getByRole('button', { name: '选择 李四' }).dblclick()
    await add.getByText('李四').waitFor()
    expect(await routes(page)).toEqual(['pages/index', LIST, ADD])

    // A text file is not a picture; a PNG is uploaded and shown.
    let [chooser] = await Promise.all([page.waitForEvent('filechooser'), add.locator('[data-test="deposit-photo-pick"]').click()])
    // The wait for the chooser was started together with the click, because the event can fire
    // before a wait begun afterwards. Each click opens a new chooser, so the second file needs its
    // own wait.
    await chooser.setFiles(TEXT)
    await toast(page, '请选择图片文件')
    ;[chooser] = await Promise.all([page.waitForEvent('filechooser'), add.locator('[data-test="deposit-photo-pick"]').click()])
    await chooser.setFiles(PNG)
    // The picture appears once it is uploaded. Saving before that could send the deposit without
    // its address.
    await add.locator('[data-test="deposit-photo"]').waitFor()

    await add.locator('[data-test="deposit-goods-add"]').click()
    const sheet = page.getByRole('dialog', { name: '选择商品' })
    await sheet.getByText('鲜榨橙汁').click()
    await sheet.getByText('矿泉水').click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => add.locator('[data-test="deposit-line"]').count()).toBe(2)
    // Only the juice is changed; the water keeps its starting quantity of 1.
    await add.getByRole('textbox', { name: '鲜榨橙汁数量' }).fill('3')

    const sent = bodiesTo(page, '/api/cashier/manage/plugin/store-save/add')
    await add.locator('[data-test="deposit-save"]').dblclick()
    await toast(page, '寄存成功')
    expect(sent).toHaveLength(1)
    // An edited quantity goes out as the typed string '3', and an untouched one as the number 1.
    expect(sent[0]).toMatchObject({ uid: 2, goods_list: [{ goods_id: 202, qty: '3' }, { goods_id: 203, qty: 1 }] })
    expect(String(sent[0].image_url)).toContain('/material/')
    // The prompts for customer and photo are back and no goods lines remain, so nothing carries
    // over into the next deposit.
    await add.getByText('选择会员').waitFor()
    await add.getByText('上传存证').waitFor()
    expect(await add.locator('[data-test="deposit-line"]').count()).toBe(0)

    // Back at the list, read again: the two new deposits lead.
    await page.goBack()
    // One save makes a deposit for each product: 3 seeded + 2 new = 5.
    await expect.poll(() => cards(page).count()).toBe(5)
    expect(await cards(page).locator('[data-test="deposit-goods"]').allInnerTexts()).toEqual(['鲜榨橙汁', '矿泉水', '矿泉水', '矿泉水', '鲜榨橙汁'])
  })

  it('takes 2 of 3 out, refuses 5 of 1 keeping the popup, and logs who took them', async () => {
    const { page } = fx
    await openDeposits(page)
    // 张三's water: 3 left. The juice, all taken, offers no "取出".
    const water = cards(page).filter({ hasText: '张三' }).filter({ hasText: '矿泉水' })
    expect(await cards(page).filter({ hasText: '鲜榨橙汁' }).locator('[data-test="deposit-take"]').count()).toBe(0)
    await water.locator('[data-test="deposit-take"]').click()
    // The popup proposes everything that is left, here 3.
    expect(await page.getByRole('dialog', { name: '取出' }).locator('[data-test="field-input"]').inputValue()).toBe('3')
    await expectAccessible(page, 'the take-out popup')
    await takeOut(page, '2')
    await toast(page, '取出成功')
    // 3 - 2 = 1 left, and the card shows it without the list being reopened.
    await expect.poll(() => water.locator('[data-test="deposit-qty"]').innerText()).toBe('X1')

    await water.getByRole('button', { name: /寄存详情/ }).click()
    const info = pageOf(page, INFO)
    await expect.poll(() => info.locator('[data-test="deposit-log"]').allInnerTexts()).toHaveLength(2)
    // The log runs from oldest to newest, so the take-out is the second entry. The pattern allows
    // line breaks between the quantities and the name, which a plain dot would not match.
    expect((await info.locator('[data-test="deposit-log"]').allInnerTexts())[1]).toMatch(/取出2件，剩余1件[\s\S]*小王/)
    await expectAccessible(page, 'a deposit')
    await info.locator('[data-test="deposit-take"]').click()
    await takeOut(page, '5')
    await toast(page, '取出数量超过剩余数量（剩余1件）')
    // The refused popup stays open, and the remaining quantity behind it is still 1.
    await expect.poll(() => page.getByRole('dialog', { name: '取出' }).isVisible()).toBe(true)
    expect(await info.locator('[data-test="deposit-remaining"]').innerText()).toBe('数量: 1')
  })

  it('lets only one of two devices take the last one', async () => {
    const { page, browser } = fx
    // A second context has its own session, so it acts as a separate device.
    const other = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      const second = await other.newPage()
      await Promise.all([openDeposits(page), openDeposits(second)])
      // Both devices get as far as the open popup before either confirms. Each therefore believes
      // that one is still left.
      for (const p of [page, second]) {
        await cards(p).filter({ hasText: '李四' }).getByRole('button', { name: /寄存详情/ }).click()
        await pageOf(p, INFO).getByText('数量: 1').waitFor()
        await pageOf(p, INFO).locator('[data-test="deposit-take"]').click()
        await p.getByRole('dialog', { name: '取出' }).waitFor()
      }
      const answers: number[] = []
      // Attached before the taps so that neither answer is missed. The bodies are read
      // asynchronously, so the codes arrive some time after the clicks, which is why the check
      // below polls.
      for (const p of [page, second]) p.on('response', (r) => void (new URL(r.url()).pathname === TAKE && r.json().then((b: { code: number }) => answers.push(b.code))))
      // No quantity is typed, as the popup already proposes the 1 remaining.
      await Promise.all([page, second].map((p) => p.getByRole('dialog', { name: '取出' }).locator('[data-test="field-ok"]').click()))
      // Either device may win, so the codes are sorted before comparing. They come from the reply
      // body, not from the HTTP status.
      await expect.poll(() => answers.sort()).toEqual([200, 400])
    } finally {
      await other.close()
    }
  })

  it('shows the tablet’s deposits in a grid, opened at their address', async () => {
    const { page } = fx
    // Set before the address is loaded, so the app starts at tablet width.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(`${origin()}/#/${LIST_PC}`)
    // Without a session the address leads to the sign-in page first. The domain is entered there
    // before the account.
    await pageOf(page, 'pages/index/index').waitFor()
    await typeDomain(page)
    // The prompt has to be gone before the sign-in form is used.
    await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
    await signIn(page, ACCOUNTS.staff)
    // Nothing navigates after the sign-in, so finding the cards here shows that the app returned
    // to the address first asked for.
    const grid = pageOf(page, LIST_PC).locator('[data-test="deposit-card"]')
    await expect.poll(() => grid.count()).toBe(3)
    const boxes = await grid.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
    // The first and third cards share a top edge, so all three sit in one row. In a single column
    // the third would be lower.
    expect(boxes[0]).toBe(boxes[2])
    await expectAccessible(page, 'the tablet deposits')
  })
})
