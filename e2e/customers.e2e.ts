// The boss's customers, member entry, member cards and points rules, and the
// more-tools launcher that opens them.
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf, requestsTo } from './signInSteps'
import { bodiesTo } from './counterSaleSteps'

const fx = useBrowser()

const LAUNCHER = 'pages/moreTools/index'
const OVERVIEW = 'pages/client/index'
const LIST = 'pages/client/clientList'
const DETAIL = 'pages/client/clientInfo'
const LOG = 'pages/client/balanceRecord'
const ENTRY = 'pages/client/memberEdit'
const CARDS = 'pages/moreTools/memberLevel'
const CARD_EDITOR = 'pages/moreTools/memberLevelAdd'
const POINTS = 'pages/moreTools/integralSet'
/**
 * Shared prefix of the customer, level and card endpoints. The points rules sit under a different
 * prefix, so the last test spells its paths out in full.
 */
const M = '/api/cashier/manage/member'

/** Opens a route the way the boss home will (test builds only). */
async function open(page: Page, route: string, query = ''): Promise<void> {
  // The callback runs inside the browser page and cannot see this function's variables, so the
  // address goes in as an argument. With route 'pages/client/clientInfo' and query '?uid=2' it
  // becomes '/pages/client/clientInfo?uid=2'. The cast is there because the standard window type
  // has no such opener.
  await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), `/${route}${query}`)
  // One route can match more than once when it has been opened twice. The last match is the newest
  // page, and narrowing to one element also keeps the wait from failing on several.
  await pageOf(page, route).last().waitFor()
}

/** The boss signed in at a store of the demo shop, on the boss home. */
async function bossAt(page: Page, store = '一号小馆总店'): Promise<void> {
  await firstSignIn(page, ACCOUNTS.boss)
  // The store picked here decides what the later pages show, such as which launcher tiles exist.
  await pageOf(page, 'pages/commidity/checkedStore').getByText(store).click()
  // Callers go straight on to open() another route, so this returns only once the boss home is
  // there.
  await pageOf(page, 'pages/commidity/index').waitFor()
}

/**
 * Matches on part of the text and takes the first hit, so two toasts with the same words do not
 * break the wait. A toast is short-lived, so call this right after the action that raises it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()

describe('more-tools launcher', () => {
  it('adds the deposit and queue tiles by the permission codes, "205" and 212', async () => {
    const { page } = fx
    // Queued before the sign-in so that it is waiting when the codes are asked for. One code is a
    // string and the other a number, and both have to bring up their tile.
    await control('answer-next', { path: '/api/cashier/manager/auth/code', code: 200, data: ['205', 212] })
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').locator('[data-test="tiles"] button').first().waitFor()
    await open(page, LAUNCHER)
    const marketing = pageOf(page, LAUNCHER).getByRole('region', { name: '营销功能' }).locator('[data-test="tool-tile"]')
    // The whole list is compared in order, so an extra, missing or moved tile fails as well. The
    // last two names are the tiles that depend on the codes.
    expect((await marketing.allInnerTexts()).map((t) => t.trim())).toEqual(['储值管理', '积分配置', '会员管理', '优惠券', '寄存商品', '排队叫号'])
    await expectAccessible(page)
    await pageOf(page, LAUNCHER).getByRole('button', { name: '装修中心' }).click()
    await pageOf(page, 'pages/moreTools/diyIndex').waitFor()
  })

  it("hides the mini-program tile in a store that is not the shop's own", async () => {
    const { page } = fx
    await bossAt(page, '一号小馆2号店')
    await open(page, LAUNCHER)
    // A count does not wait for anything, and zero would also be true of a launcher that has not
    // rendered. Waiting for a neighbouring tile first makes the zero below mean something.
    await pageOf(page, LAUNCHER).getByRole('button', { name: '用户管理' }).waitFor()
    expect(await pageOf(page, LAUNCHER).getByRole('button', { name: '小程序管理' }).count()).toBe(0)
  })
})

describe('customers', () => {
  it('counts as seeded, pages 45 customers, asks a failed page again and shows the last search only', async () => {
    const { page } = fx
    // Adds 40 customers to the 5 already seeded, which gives the 45 used throughout this test. It
    // has to run before the overview reads its counts.
    await control('load-members', { members: 40, nickname: '<b>粗体</b>' })
    await bossAt(page)
    await open(page, OVERVIEW)
    await expect.poll(() => pageOf(page, OVERVIEW).locator('[data-test="segment-count"]').allInnerTexts()).toEqual(['45位', '0位', '0位', '0位'])
    await expectAccessible(page)

    // Attached before the click so that the request for page 1 is caught too. The array keeps
    // growing as requests go out, and the later checks in this test read the same one.
    const lists = bodiesTo(page, `${M}/list`)
    await pageOf(page, OVERVIEW).locator('[data-test="segment-card"]').first().click()
    const list = pageOf(page, LIST)
    const rows = list.locator('[data-test="client-row"]')
    // The first page is full: 20 rows, the same as the limit in the request.
    await expect.poll(() => rows.count()).toBe(20)
    expect(lists[0]).toMatchObject({ page: 1, limit: 20, search: '', type: '2' })
    // The markup of a nickname is shown as its text; only an https avatar is drawn.
    expect(await list.locator('[data-test="client-nickname"]').first().innerText()).toBe('<b>粗体</b>')
    // The src property gives the resolved absolute address, not the attribute as written, so the
    // patterns below check how it begins or ends. The first row keeps its https picture and the
    // next two fall back to the default image.
    const avatars = await list.locator('[data-test="client-avatar"]').evaluateAll((imgs) => imgs.slice(0, 3).map((i) => (i as HTMLImageElement).src))
    expect(avatars[0]).toMatch(/^https:.*logo\.svg$/)
    expect(avatars[1]).toMatch(/member\.svg$/)
    expect(avatars[2]).toMatch(/member\.svg$/)
    await expectAccessible(page)

    // The rows scroll inside their own container, so scrolling the window would load nothing. The
    // height is read afresh on each call, so each scroll reaches the end of the rows loaded by
    // then.
    const scroll = () => list.locator('[data-test="client-rows"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await scroll()
    await expect.poll(() => rows.count()).toBe(40)
    // Page 3 fails; its retry asks for page 3 again.
    await control('answer-next', { path: `${M}/list`, code: 500, msg: '服务器错误' })
    await scroll()
    // The click waits for the retry button, which appears only after the failed reply.
    await list.locator('[data-test="list-retry"]').click()
    // Two full pages give 40 rows, and the third brings the remaining 5. A retry that skipped
    // ahead or added page 2 again would not end at 45.
    await expect.poll(() => rows.count()).toBe(45)
    // Page 3 appears twice, once for the failed request and once for its retry.
    expect(lists.map((b) => b.page)).toEqual([1, 2, 3, 3])
    await scroll()
    await list.getByText('没有更多了').waitFor()
    // The scroll at the end of the list must not ask for a page 4, so the count stays at the four
    // requests listed above.
    expect(lists).toHaveLength(4)

    // The reply to "张" is held back until after the one to "李".
    await control('delay-next', { path: `${M}/list`, ms: 1500 })
    await list.locator('[data-test="client-search"]').fill('张')
    // Typed without waiting for the first search, so the two are under way together. The delay was
    // spent on the first, and this one is answered at once.
    await list.locator('[data-test="client-search"]').fill('李')
    await expect.poll(() => list.locator('[data-test="client-nickname"]').allInnerTexts()).toEqual(['李四'])
    // Longer than the 1500 ms delay, so the held reply has come in by the time the names are read
    // again. That last read is a single look, not a poll, because nothing may have changed.
    await page.waitForTimeout(1600)
    expect(await list.locator('[data-test="client-nickname"]').allInnerTexts()).toEqual(['李四'])
  })

  it('gives and deducts balance once per tap, refuses what the balance lacks and keeps the popup', async () => {
    const { page, browser } = fx
    await bossAt(page)
    await open(page, DETAIL, '?uid=2')
    const detail = pageOf(page, DETAIL)
    const balance = detail.locator('[data-test="info-balance"]')
    await expect.poll(() => balance.innerText()).toBe('5.00')
    await expectAccessible(page)

    // Records from here on, so the count further down covers both taps on the confirm button.
    const changes = requestsTo(page, `${M}/modify-balance`)
    await detail.locator('[data-test="give-balance"]').click()
    // A locator is looked up again at each use, so this one also serves when the popup is reopened
    // later in the test.
    const popup = page.getByRole('dialog', { name: '修改余额' })
    await popup.locator('[data-test="balance-amount"]').fill('10')
    await expectAccessible(page)
    // Two quick taps must count as one: the balance goes from 5.00 to 15.00, not 25.00, and a
    // single request is sent.
    await popup.locator('[data-test="popup-ok"]').dblclick()
    await toast(page, '修改余额成功')
    await expect.poll(() => balance.innerText()).toBe('15.00')
    expect(changes).toHaveLength(1)

    // Another phone takes 5 meanwhile; this one still shows 15.
    const other: BrowserContext = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const b = await other.newPage()
    await bossAt(b)
    await open(b, DETAIL, '?uid=2')
    await pageOf(b, DETAIL).locator('[data-test="give-balance"]').click()
    const bPopup = b.getByRole('dialog', { name: '修改余额' })
    // The popup starts on giving: the first change above chose no option and added 10. A deduction
    // has to pick this one.
    await bPopup.getByRole('radio', { name: '减少' }).click()
    await bPopup.locator('[data-test="balance-amount"]').fill('5')
    await bPopup.locator('[data-test="popup-ok"]').click()
    // Waits for the confirmation before the context is closed, since closing it sooner could cut
    // the request off. The stored balance is now 15 - 5 = 10.
    await toast(b, '修改余额成功')
    await other.close()

    await detail.locator('[data-test="give-balance"]').click()
    await popup.getByRole('radio', { name: '减少' }).click()
    // Against the 15 still on screen this amount would just fit, so the refusal has to come from
    // the stored balance of 10.
    await popup.locator('[data-test="balance-amount"]').fill('15')
    await popup.locator('[data-test="popup-ok"]').click()
    await toast(page, '余额不足')
    expect(await popup.isVisible()).toBe(true)
    // The popup was kept open, so the next amount goes straight into the same field. Three
    // decimals are refused with a message of their own.
    await popup.locator('[data-test="balance-amount"]').fill('1.234')
    await popup.locator('[data-test="popup-ok"]').click()
    await toast(page, '请输入正确的金额')
    expect(await popup.isVisible()).toBe(true)
    // Closed by hand because both refusals left it open, and the remark row underneath is tapped
    // next.
    await popup.getByRole('button', { name: '关闭' }).click()

    await detail.locator('[data-test="remark-row"]').click()
    await page.getByRole('dialog', { name: '备注' }).locator('[data-test="remark-input"]').fill('爱吃辣')
    await page.getByRole('dialog', { name: '备注' }).locator('[data-test="popup-ok"]').click()
    await toast(page, '修改备注成功')
    await expect.poll(() => detail.locator('[data-test="info-remark"]').innerText()).toBe('爱吃辣')

    await detail.locator('[data-test="phone-row"]').click()
    const phone = page.getByRole('dialog', { name: '手机号' })
    // Two digits are too short for a phone number, so the popup complains and stays.
    await phone.locator('[data-test="phone-input"]').fill('12')
    await phone.locator('[data-test="popup-ok"]').click()
    await toast(page, '请输入正确的手机号')
    expect(await phone.isVisible()).toBe(true)
    await phone.getByRole('button', { name: '关闭' }).click()

    // The log: the 10 given, the 5 taken by the other phone.
    await detail.locator('[data-test="wallet"]').click()
    const log = pageOf(page, LOG)
    // The newest entry comes first. The refused 15 and 1.234 left no entry behind.
    await expect.poll(() => log.locator('[data-test="log-amount"]').allInnerTexts()).toEqual(['-5.00', '+10.00'])
    await expectAccessible(page)
  })

  it('reads the record again when a balance change loses its answer, the popup kept', async () => {
    const { page } = fx
    await bossAt(page)
    await open(page, DETAIL, '?uid=2')
    const detail = pageOf(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test="info-balance"]').innerText()).toBe('5.00')
    await detail.locator('[data-test="give-balance"]').click()
    const popup = page.getByRole('dialog', { name: '修改余额' })
    await popup.locator('[data-test="balance-amount"]').fill('10')
    // Armed just before the confirm tap so that it hits this change and no earlier request. The
    // change is still carried out and only its answer goes missing, which is why the balance can
    // reach 15.00.
    await control('lose-answer-next', { path: `${M}/modify-balance` })
    await popup.locator('[data-test="popup-ok"]').click()
    // The page shows 5 + 10 = 15.00 only by reading the record again, as no answer told it the new
    // balance. The longer timeout leaves room for the page to give up on the lost answer first.
    await expect.poll(() => detail.locator('[data-test="info-balance"]').innerText(), { timeout: 30_000 }).toBe('15.00')
    expect(await popup.isVisible()).toBe(true)
  })
})

describe('member entry', () => {
  it('refuses an untouched form, then creates one member once and goes back one page', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').locator('[data-test="tiles"] button').first().waitFor()
    // Entered from the tile on the home page, so home lies directly beneath the form. The end of
    // the test relies on one step back landing there.
    await pageOf(page, 'pages/index').getByRole('button', { name: '会员录入' }).click()
    const entry = pageOf(page, ENTRY)
    await entry.waitFor()
    await expectAccessible(page)
    // With every field empty, the missing name is what gets reported.
    await entry.locator('[data-test="member-save"]').click()
    await toast(page, '请输入会员姓名')

    await entry.locator('[data-test="member-name"]').fill('钱七')
    await entry.locator('[data-test="member-phone"]').fill('13911112222')
    await entry.locator('[data-test="member-birth"]').click()
    // Confirms whatever date the picker opens on, without choosing one. The level picker below is
    // confirmed the same way, which yields its first entry.
    await page.getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '确认' }).click()
    await entry.locator('[data-test="member-balance"]').fill('50')
    await entry.locator('[data-test="member-integral"]').fill('100')
    await entry.locator('[data-test="member-level"]').click()
    await page.getByRole('dialog', { name: '选择会员等级' }).getByRole('button', { name: '确认' }).click()
    // The level must show in the form before the save, so that the save includes it.
    await expect.poll(() => entry.locator('[data-test="member-level"]').innerText()).toBe('普通会员')

    // Attached after the refused save above, so it counts only what the double tap sends.
    const adds = requestsTo(page, `${M}/add`)
    await entry.locator('[data-test="member-save"]').dblclick()
    await toast(page, '保存成功')
    // Back before the second is up: the delayed back then finds its page gone and goes nowhere.
    await page.goBack()
    await pageOf(page, 'pages/index').waitFor()
    // Outlasts the one-second delayed back. If that still fired from here, it would leave the home
    // page and the last check would fail.
    await page.waitForTimeout(1200)
    expect(adds).toHaveLength(1)
    expect(await pageOf(page, 'pages/index').isVisible()).toBe(true)
  })

  it('shows the levels of the card type chosen last', async () => {
    const { page } = fx
    await firstSignIn(page, ACCOUNTS.staff)
    await pageOf(page, 'pages/index').locator('[data-test="tiles"] button').first().waitFor()
    await open(page, ENTRY)
    const entry = pageOf(page, ENTRY)
    // Armed once the form is open, so the delay falls on the request made by the first tap below
    // and not on one made while opening.
    await control('delay-next', { path: `${M}/level/list`, ms: 1500 })
    await entry.locator('[data-test="card-type-2"]').click()
    // Chosen while the levels of the other type are still held back, so the older request is
    // answered last.
    await entry.locator('[data-test="card-type-1"]').click()
    // The late reply has arrived by now. The picker is opened only afterwards, so a stale reply
    // that overwrote the levels would show in it.
    await page.waitForTimeout(1700)
    await entry.locator('[data-test="member-level"]').click()
    const sheet = page.getByRole('dialog', { name: '选择会员等级' })
    await expect.poll(() => sheet.locator('.van-picker-column__item').allInnerTexts()).toEqual(['普通会员', '白银会员', '黄金会员'])
  })
})

describe('member cards', () => {
  it('lists the cards of the tab chosen last, deletes a card nobody holds and refuses one in use', async () => {
    const { page } = fx
    await bossAt(page)
    // Armed before the page opens, because the first tab asks for its cards on opening.
    await control('delay-next', { path: `${M}/member-level-list`, ms: 1500 })
    await open(page, CARDS)
    const cards = pageOf(page, CARDS)
    // A function and not a stored value: each call reads the names afresh, and it can be handed to
    // the poll as it is.
    const names = () => cards.locator('[data-test="level-name"]').allInnerTexts()
    // The first tab's reply is held back past the second tab's.
    await cards.locator('[data-test="level-tab-2"]').click()
    await expect.poll(names).toEqual(['储值卡', '旧版会员'])
    await page.waitForTimeout(1600)
    // Read once more after the held reply is in. The first tab's cards must not have replaced
    // these.
    expect(await names()).toEqual(['储值卡', '旧版会员'])
    await expectAccessible(page)

    const deletes = requestsTo(page, `${M}/member-level-del`)
    await cards.locator('[data-test="level-delete"]').first().click()
    // Double-tapped to show that one confirmation sends one delete. The card is 储值卡, the first in
    // the list.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).dblclick()
    await toast(page, '删除成功')
    await expect.poll(names).toEqual(['旧版会员'])
    expect(deletes).toHaveLength(1)

    await cards.locator('[data-test="level-tab-1"]').click()
    await expect.poll(names).toEqual(['普通会员', '白银会员', '黄金会员'])
    // The first card here is 普通会员, which has a holder. The refusal must leave all three cards
    // listed.
    await cards.locator('[data-test="level-delete"]').first().click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '该会员卡已有会员使用，无法删除')
    await expect.poll(names).toEqual(['普通会员', '白银会员', '黄金会员'])
  })
})

describe('member card editor', () => {
  it('creates a level card with its rewards and discounts, refusing a taken grade, a low threshold and a row without goods', async () => {
    const { page } = fx
    await bossAt(page)
    await open(page, CARDS)
    await pageOf(page, CARDS).locator('[data-test="level-new"]').click()
    const editor = pageOf(page, CARD_EDITOR)
    await editor.waitFor()
    await editor.locator('[data-test="level-name-input"]').fill('钻石会员')
    await editor.locator('[data-test="preset-1"]').click()
    // Opens the grade chooser and picks a grade. It is used twice, first with a taken grade and
    // then with a free one.
    const grade = async (n: number) => {
      await editor.locator('[data-test="grade-cell"]').click()
      await page.getByRole('button', { name: `等级${n}` }).click()
    }
    await grade(3)
    // Too low for the grade on purpose. It is reported only after the grade clash is gone, because
    // each save names one problem at a time.
    await editor.locator('[data-test="count-money"]').fill('100')
    await editor.locator('[data-test="points-reward-1"]').click()
    await editor.locator('[data-test="points-award"]').fill('100')
    await editor.locator('[data-test="coupon-reward-1"]').click()
    await editor.locator('[data-test="add-coupons"]').click()
    const chooser = page.getByRole('dialog', { name: '选择优惠券' })
    await chooser.getByRole('checkbox', { name: '升级礼满50减10' }).click()
    await chooser.getByRole('checkbox', { name: '升级礼九折券' }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => editor.locator('[data-test="coupon-award"]').count()).toBe(2)
    await editor.locator('[data-test="discount-switch"]').click()
    await editor.locator('[data-test="add-discount"]').click()
    // Two rows, both left without goods for now. That is the third problem the saves below run
    // into.
    await editor.locator('[data-test="add-discount"]').click()
    await expectAccessible(page)

    // Counts every attempt from here, the refused ones included.
    const saves = requestsTo(page, `${M}/member-level-create`)
    const save = editor.locator('[data-test="level-save"]')
    await save.click()
    await toast(page, '该等级已存在')
    // Grade 4 is free, so the next save gets as far as the threshold.
    await grade(4)
    await save.click()
    await toast(page, '升级金额须高于低等级、低于高等级')
    // High enough for grade 4, which leaves only the empty discount rows to report.
    await editor.locator('[data-test="count-money"]').fill('8000')
    await save.click()
    await toast(page, '请为每个折扣选择商品')

    const goods = page.getByRole('dialog', { name: '选择商品' })
    // Chooses one product for the discount row at a zero-based position. With confirm false the
    // chooser is closed instead, which must throw the choice away.
    const pick = async (row: number, name: string, confirm: boolean) => {
      await editor.locator('[data-test="discount-goods"]').nth(row).click()
      // The category is opened first so that the product is among the goods listed.
      await goods.locator('.category-list__item').filter({ hasText: '饮品' }).click()
      await goods.locator('.goods-check__item').filter({ hasText: name }).getByRole('button', { name: '选择' }).click()
      if (confirm) await goods.getByRole('button', { name: '确定' }).click()
      else await goods.getByRole('button', { name: '关闭' }).click()
    }
    await pick(0, '柠檬茶', true)
    // Closed without "确定": the row keeps its goods (none).
    await pick(1, '矿泉水', false)
    // The first row counts its product, while the second still shows its prompt because its choice
    // was never confirmed.
    await expect.poll(() => editor.locator('[data-test="discount-goods"]').allInnerTexts()).toEqual(['已选商品(1)', '选择商品'])
    await pick(1, '鲜榨橙汁', true)
    await expect.poll(() => editor.locator('[data-test="discount-goods"]').allInnerTexts()).toEqual(['已选商品(1)', '已选商品(1)'])

    // Attached only after the three refusals, so the first body recorded is the one from the
    // accepted save.
    const bodies = bodiesTo(page, `${M}/member-level-create`)
    await save.dblclick()
    await toast(page, '保存成功')
    await pageOf(page, CARDS).locator('[data-test="level-name"]').filter({ hasText: '钻石会员' }).waitFor()
    // Three refused saves and one accepted make four. The double tap adds one request, not two.
    expect(saves).toHaveLength(4)
    // The threshold goes out as the typed string and the grade as a number. The second row holds
    // only 202, so the abandoned 矿泉水 did not slip in. Arrays must match in length here, so there
    // are exactly two discounts.
    expect(bodies[0]).toMatchObject({ type: '1', name: '钻石会员', level: 4, count_money: '8000', card_img: '/static/memberCard/card2.svg', discount_json: { isSwitch: 1, award: [{ goods_ids: [201] }, { goods_ids: [202] }] } })
  })

  it('offers no save when the card failed to load', async () => {
    const { page } = fx
    await bossAt(page)
    await control('answer-next', { path: `${M}/member-level-info`, code: 500, msg: '服务器错误' })
    await open(page, CARD_EDITOR, '?type=1&id=2')
    await toast(page, '服务器错误')
    // The edit title shows that the page has rendered, so the zero count of save buttons below is
    // not just a page still loading.
    await pageOf(page, CARD_EDITOR).getByText('修改会员等级').waitFor()
    expect(await pageOf(page, CARD_EDITOR).locator('[data-test="level-save"]').count()).toBe(0)
  })
})

describe('points rules', () => {
  it('offers no save after a failed load, then saves nested and flat, a leap day unchanged, and refuses 0 per yuan', async () => {
    const { page } = fx
    await bossAt(page)
    await control('answer-next', { path: '/api/cashier/manage/integral/setting', code: 500, msg: '服务器错误' })
    await open(page, POINTS)
    await toast(page, '服务器错误')
    expect(await pageOf(page, POINTS).locator('[data-test="points-save"]').count()).toBe(0)
    await page.goBack()

    // Queued before the page is opened a second time, so that this load gets these rules. The date
    // has no year, and 29 February exists only in leap years.
    await control('answer-next', {
      path: '/api/cashier/manage/integral/setting',
      code: 200,
      data: {
        type: 'integral',
        integral_type: 1,
        integral_type_rule_json: [1],
        integral_type_json: { validity: 2, validity_date: '02-29', integral_money: 1, integral_money_json: '100', integral_brith: 0, integral_double: 0, integral_double_json: { day0: 1, day1: 1, day2: 1, day3: 1, day4: 1, day5: 1, day6: 1 } },
      },
    })
    await open(page, POINTS)
    // The route has now been opened twice, so the newest page is the one to work with.
    const points = pageOf(page, POINTS).last()
    await points.locator('[data-test="points-save"]').waitFor()
    await expect.poll(() => points.locator('[data-test="expiry-line"]').innerText()).toContain('02月29日')
    await expectAccessible(page)
    const saves = bodiesTo(page, '/api/cashier/manage/integral/set-setting')
    await points.locator('[data-test="points-save"]').click()
    await toast(page, '保存成功')
    // The same values go out twice, at the top level and inside the nested object, and both copies
    // are checked. The date must come back as it was loaded: put through a date in a common year,
    // 02-29 would roll over to 1 March.
    expect(saves[0]).toMatchObject({ validity_date: '02-29', integral_money_json: '100', integral_type_json: { validity_date: '02-29', integral_money_json: '100' } })

    // Zero is the nearest value below the allowed minimum of 1, so it tests the edge of the rule.
    await points.locator('[data-test="money-points"]').fill('0')
    await points.locator('[data-test="points-save"]').click()
    await toast(page, '积分抵扣1元须为不小于1的整数')
  })
})
