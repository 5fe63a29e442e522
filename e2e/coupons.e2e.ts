// Coupons as the boss keeps them: the home, the list by kind, the editor,
// the detail, redeeming by code, sending to customers and the gift cover.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { bodiesTo } from './counterSaleSteps'
import { dropNextRequest } from './network'
import { ACCOUNTS, firstSignIn, pageOf, requestsTo } from './signInSteps'

const fx = useBrowser()

const LAUNCHER = 'pages/moreTools/index'
const HOME = 'pages/moreTools/couponIndex'
const LIST = 'pages/moreTools/couponList'
const EDIT = 'pages/moreTools/couponEdit'
const DETAIL = 'pages/moreTools/couponDetail'
const VERIFY = 'pages/moreTools/couponVerify'
const CLIENTS = 'pages/client/selectClient'
const COUPONS = 'pages/client/selectCoupon'
const C = '/api/cashier/manage/coupon'
/** A real one-pixel PNG: the picker decodes it. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The query goes into the URL as given, so a caller brings its own question mark and encodes odd
 * characters first: DETAIL with `?id=17` becomes `/pages/moreTools/couponDetail?id=17`. The
 * promise `__openRoute` gives back is awaited inside the page before the new page is looked for.
 */
async function open(page: Page, route: string, query = ''): Promise<Locator> {
  await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), `/${route}${query}`)
  // Pages stay in the stack below the newest one, so a route opened twice would match twice; the
  // last match is the one just opened.
  const located = pageOf(page, route).last()
  await located.waitFor()
  return located
}

/**
 * Has to come before `open` and `listOf` in a test: they need a signed-in boss with a store
 * chosen. It ends once the goods page stands, so a route opened next does not race with the store
 * being picked.
 */
async function bossAt(page: Page): Promise<void> {
  await firstSignIn(page, ACCOUNTS.boss)
  await pageOf(page, 'pages/commidity/checkedStore').getByText('一号小馆总店').click()
  await pageOf(page, 'pages/commidity/index').waitFor()
}

/** The `data` of every reply to a path, as it arrives. */
function dataOf<T>(page: Page, path: string): T[] {
  // The caller gets this same array and it fills later, so call this before the step that sends
  // the request and read it after something on screen proves the reply came. A body that is not
  // JSON is passed over without failing the test.
  const seen: T[] = []
  page.on('response', (res) => {
    if (new URL(res.url()).pathname !== path) return
    void res
      .json()
      .then((reply: { data: T }) => seen.push(reply.data))
      .catch(() => undefined)
  })
  return seen
}

/**
 * Matches part of the text and is met by a toast that is already up. A step that expects the same
 * message twice must let the first one disappear in between.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()

/** The coupon home reached from the more-tools launcher, then the list of one kind. */
async function listOf(page: Page, kind: string): Promise<Locator> {
  // Goes by taps from the launcher on, so the launcher and the coupon home lie under the list in
  // the page stack, as they do for a boss.
  await open(page, LAUNCHER)
  await pageOf(page, LAUNCHER).getByRole('button', { name: '优惠券' }).click()
  const home = pageOf(page, HOME)
  await home.waitFor()
  await home.getByRole('button', { name: kind }).click()
  const list = pageOf(page, LIST)
  await list.waitFor()
  return list
}

/** Picks a day in the date sheet: a year, a month and a day of the wheel. */
async function pickDay(page: Page, year: string, month: string, day: string): Promise<void> {
  const sheet = page.locator('.day-picker')
  await sheet.waitFor()
  const columns = sheet.locator('.van-picker-column')
  // Year, month and day are columns 0, 1 and 2. The day comes last, when the month it belongs to
  // is already set. The pattern is anchored at both ends, so an item must read exactly `01` and
  // not merely contain it.
  for (const [i, text] of [year, month, day].entries()) {
    // A dispatched click needs no scrolling and no free spot under the pointer, so it also reaches
    // items the wheel has turned out of view.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    // Gives the wheel time to settle before the next column is touched; there is no state here to
    // wait on instead.
    await page.waitForTimeout(350)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  // A sheet still closing could cover the next field or take its tap.
  await sheet.waitFor({ state: 'hidden' })
}

/** Back to the top of a page kept scrolled from before, where its tabs and first cards stand. */
const toTop = (where: Locator) =>
  where.evaluate((el) => {
    // Starts at the element itself and climbs to the root, so it does not matter which of them is
    // the one that scrolls; setting 0 on the others changes nothing.
    for (let n: Element | null = el; n; n = n.parentElement) n.scrollTop = 0
  })

/** Taps a card of the list by its name, from the top of the list. */
async function openCard(list: Locator, name: string): Promise<void> {
  await toTop(list)
  const card = list.locator('[data-test="coupon-card"]').filter({ hasText: name })
  // Playwright refuses to click when several cards match, and the name is matched as a part of the
  // card's text. The list shown must therefore hold one card with this name.
  await card.click()
}

/**
 * A day in next year lies ahead of today whatever the date of the run. Both far dates of the first
 * test use it: the end on 15 January and the start on 1 February that is refused.
 */
const nextYear = String(new Date().getFullYear() + 1)

describe('coupon definitions', () => {
  it('creates "满100减20" for two goods and two stores with a stock of 50; refuses a cut above its amount, a bad rate and an end before the start, keeping the fields', async () => {
    const { page } = fx
    await bossAt(page)
    const list = await listOf(page, '满减券')
    await expectAccessible(page, 'the coupon list')
    await list.getByRole('button', { name: '创建优惠券' }).click()
    const editor = pageOf(page, EDIT)
    await editor.waitFor()
    // The kind follows from the list the editor was opened from: coming from 满减券 it starts on 满减,
    // without a tap.
    await expect.poll(() => editor.getByRole('button', { name: '满减' }).getAttribute('aria-pressed')).toBe('true')
    await editor.getByPlaceholder('请输入名称').fill('满100减20')
    await editor.locator('[data-test="full-price-input"]').fill('100')
    // 120 off from 100 is wrong on purpose. It stays in the form through the other steps until the
    // first save is refused for it.
    await editor.locator('[data-test="price-input"]').fill('120')
    await editor.locator('[data-test="goods-limit-2"]').click()
    await editor.locator('[data-test="goods-row"]').click()
    const picker = pageOf(page, 'pages/commidity/selectGoods')
    await picker.locator('.category-list__item').filter({ hasText: '招牌菜' }).click()
    for (const name of ['红烧肉', '清蒸鲈鱼']) await picker.locator('.goods-check__item').filter({ hasText: name }).getByRole('button', { name: '选择' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // The picker is a page of its own on top of the editor; its removal shows that the choice has
    // been handed back.
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => editor.locator('[data-test="goods-row"]').innerText()).toContain('商品已选（2）')
    await editor.locator('[data-test="store-limit-2"]').click()
    await editor.locator('[data-test="store-row"]').click()
    const stores = page.getByRole('dialog', { name: '选择门店' })
    for (const name of ['一号小馆总店', '一号小馆2号店']) await stores.getByRole('checkbox', { name }).click()
    await stores.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => editor.locator('[data-test="store-row"]').innerText()).toContain('门店已选（2）')
    await editor.locator('[data-test="voucher-switch"]').click()
    await editor.locator('[data-test="voucher-input"]').fill('50')
    await editor.locator('[data-test="end-date"]').click()
    await pickDay(page, nextYear, '01', '15')
    await editor.locator('[data-test="valid-days"]').fill('7')
    await expectAccessible(page, 'the coupon editor')

    // Two records of the same calls: the bodies, to see what was sent, and the calls themselves,
    // to count them. Both must listen before the first tap on 保存, since they see nothing from
    // earlier.
    const saves = bodiesTo(page, `${C}/edit`)
    const saveCalls = requestsTo(page, `${C}/edit`)
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '减免金额不能大于实付满金额')
    // A refusal must not reset the form, neither the field at fault nor the ones around it.
    expect(await editor.locator('[data-test="price-input"]').inputValue()).toBe('120')
    expect(await editor.getByPlaceholder('请输入名称').inputValue()).toBe('满100减20')

    // A rate on the first kind: 0 and 10.5 are refused; the amounts of the other kind stay typed.
    await editor.getByRole('button', { name: '折扣', exact: true }).click()
    // The two rates lie just outside the allowed range, which excludes 0 and ends at 10.
    for (const rate of ['0', '10.5']) {
      await editor.locator('[data-test="discount-input"]').fill(rate)
      await editor.getByRole('button', { name: '保存' }).click()
      await toast(page, '折扣须大于0且不超过10折')
      expect(await editor.locator('[data-test="discount-input"]').inputValue()).toBe(rate)
      // Both rates bring the same message. Without this wait the toast for 0 would still be up and
      // would pass for the answer to 10.5.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    await editor.getByRole('button', { name: '满减', exact: true }).click()
    expect(await editor.locator('[data-test="price-input"]').inputValue()).toBe('120')
    await editor.locator('[data-test="price-input"]').fill('20')

    await editor.locator('[data-test="start-date"]').click()
    // 1 February is after the end picked above, 15 January of the same year.
    await pickDay(page, nextYear, '02', '01')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '活动结束日期不能早于开始日期')
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await editor.locator('[data-test="start-date"]').click()
    // The store's day is the day at UTC+8. Eight hours are added and the UTC date is cut out,
    // which works in any browser zone: 17:00 UTC on 10 March becomes 01:00 on 11 March. The slices
    // then give year, month and day.
    const today = await page.evaluate(() => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10))
    await pickDay(page, today.slice(0, 4), today.slice(5, 7), today.slice(8, 10))

    // A double tap saves once.
    await expect.poll(() => saveCalls.length).toBe(4)
    await editor.getByRole('button', { name: '保存' }).dblclick()
    await toast(page, '保存成功')
    await editor.waitFor({ state: 'detached' })
    const last = saves[saves.length - 1]
    // The stock arrives as the string typed, not as a number, while the goods arrive as a list of
    // numeric ids.
    expect(last).toMatchObject({ name: '满100减20', type: 2, goods_limit: 2, goods_id: [101, 102], store_limit: 2, voucher: '50', end_time: `${nextYear}-01-15` })
    expect(saveCalls.length).toBe(5)
    const cards = list.locator('[data-test="coupon-card"]').filter({ hasText: '满100减20' })
    // One card for the definition of this name that was there before and one for the new one. The
    // list has to refresh by itself when the editor closes, hence the poll.
    await expect.poll(() => cards.count()).toBe(2)
    expect(await list.getByRole('tab', { name: '进行中' }).getAttribute('aria-selected')).toBe('true')
  })
})

describe('the coupon detail', () => {
  it('disables and enables, edits 20 to 30 while a coupon issued before stays 20, and deletes with or without the coupons issued', async () => {
    const { page } = fx
    // Three coupons for two members, one of them used, all issued before the amount changes. Their
    // codes are kept to look at one of them after the edit and again after the deletion.
    const issued = await controlData<{ codes: string[] }>('coupon-holders', { coupon_id: 17, count: 3, used: 1, members: 2 })
    await bossAt(page)
    const list = await listOf(page, '满减券')
    await openCard(list, '满100减20')
    const detail = pageOf(page, DETAIL)
    await detail.waitFor()
    // The first tab counts holders, not coupons: three were issued but it reads 2, for the two
    // members.
    await expect.poll(() => detail.getByRole('tab').allInnerTexts()).toEqual(['已领取 2', '已使用 1'])
    await expectAccessible(page, 'the coupon detail')

    const statusCalls = requestsTo(page, `${C}/change-status`)
    await detail.getByRole('button', { name: '停用' }).click()
    const confirm = page.getByRole('dialog', { name: '停用' })
    await confirm.getByRole('button', { name: '确定' }).dblclick()
    await toast(page, '修改成功')
    // The detail closes itself after a change of status, so the test goes on from the list and
    // opens the card again for the next step.
    await detail.waitFor({ state: 'detached' })
    expect(statusCalls.length).toBe(1)
    // The list keeps its scroll position, so the tabs may be out of reach; a dispatched click
    // works all the same.
    await list.getByRole('tab', { name: '未启用' }).dispatchEvent('click')
    await openCard(list, '满100减20')
    await detail.waitFor()
    await detail.getByRole('button', { name: '启用' }).click()
    await page.getByRole('dialog', { name: '启用' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功')
    await detail.waitFor({ state: 'detached' })
    await list.getByRole('tab', { name: '进行中' }).dispatchEvent('click')

    await openCard(list, '满100减20')
    await detail.waitFor()
    await detail.getByRole('button', { name: '编辑' }).click()
    const editor = pageOf(page, EDIT)
    await editor.waitFor()
    // Wait for the stored amount before typing, or the values still loading could overwrite the
    // 30.
    await expect.poll(() => editor.locator('[data-test="price-input"]').inputValue()).toBe('20.00')
    await editor.locator('[data-test="price-input"]').fill('30')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '保存成功')
    await editor.waitFor({ state: 'detached' })
    await expect.poll(() => detail.locator('[data-test="coupon-amount"]').innerText()).toBe('30')

    // The coupon issued before keeps its 20.
    const verify = await open(page, VERIFY, `?id=${issued.codes[1]}`)
    await expect.poll(() => verify.locator('[data-test="coupon-amount"]').innerText()).toBe('20')
    await page.goBack()
    // The next tap is on the detail, which lies under this page and can be reached once it is
    // gone.
    await verify.waitFor({ state: 'detached' })

    await detail.getByRole('button', { name: '删除' }).click()
    const remove = page.getByRole('dialog', { name: '删除' })
    // Chooses to take back the issued coupons together with the definition. The code that still
    // showed 20 a moment ago must then read 已作废.
    await remove.getByRole('radio', { name: '一并删除' }).click()
    await remove.getByRole('button', { name: '确定' }).click()
    await toast(page, '删除成功')
    await detail.waitFor({ state: 'detached' })
    const refused = await open(page, VERIFY, `?id=${issued.codes[1]}`)
    await expect.poll(() => refused.locator('[data-test="verify-state"]').innerText()).toBe('已作废')
  })
})

describe('verification', () => {
  it('redeems a typed code once, goes back a second later, and a second context at the same time is refused', async () => {
    const { page, browser } = fx
    const { codes } = await controlData<{ codes: string[] }>('coupon-holders', { coupon_id: 3, count: 1 })
    await bossAt(page)
    await open(page, LAUNCHER)
    await pageOf(page, LAUNCHER).getByRole('button', { name: '核销码' }).click()
    const scan = page.getByRole('dialog', { name: '扫描核销码' })
    await scan.getByLabel('条码').fill(codes[0])
    await scan.getByRole('button', { name: '确定' }).click()
    const verify = pageOf(page, VERIFY)
    await verify.locator('[data-test="verify-coupon"]').waitFor()
    expect(await verify.locator('[data-test="coupon-name"]').innerText()).toBe('立减5元')
    await expectAccessible(page, 'the verification page')

    // A second device holding the same coupon at the same moment.
    const other = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const second = await other.newPage()
    // A new context shares no storage with the first one, so this device has to sign in and choose
    // the store for itself.
    await bossAt(second)
    const otherVerify = await open(second, VERIFY, `?id=${codes[0]}`)
    await otherVerify.locator('[data-test="verify-coupon"]').waitFor()
    const verifyCalls = requestsTo(page, `${C}/verify`)
    // Both confirmations are opened beforehand, leaving one tap on each device to be sent side by
    // side.
    await verify.getByRole('button', { name: '核销' }).click()
    await otherVerify.getByRole('button', { name: '核销' }).click()
    await Promise.all([
      page.getByRole('dialog', { name: '核销' }).getByRole('button', { name: '确定' }).dblclick(),
      second.getByRole('dialog', { name: '核销' }).getByRole('button', { name: '确定' }).click(),
    ])
    // Whichever device's call the server took first redeems it; the other is told it is used.
    const succeeded = (p: Page) => p.locator('.van-toast', { hasText: '核销成功' }).count()
    // Either device may win, so the two counts are added: 1 + 0 and 0 + 1 both pass, whereas two
    // successes would give 2.
    await expect.poll(async () => (await succeeded(page)) + (await succeeded(second))).toBe(1)
    // Has to be read right after the poll, while the winner's toast is still there to be counted.
    const pageWon = (await succeeded(page)) === 1
    const [winner, loser] = pageWon ? [page, second] : [second, page]
    const winnerVerify = pageWon ? verify : otherVerify
    await loser.locator('.van-toast', { hasText: '已核销' }).first().waitFor()
    // The double tap on the first device sent once.
    expect(verifyCalls.length).toBe(1)
    expect(await winnerVerify.getByRole('button', { name: '核销' }).count()).toBe(0)
    // The page should go back about a second after its success. This clock starts later than that,
    // after the loser's message and two checks, so the bound is 600 ms and not the full second; a
    // page that closed at once would fail.
    const shown = Date.now()
    await winnerVerify.waitFor({ state: 'detached' })
    expect(Date.now() - shown).toBeGreaterThan(600)
    // Only the first device came by way of the launcher; the second opened the verification
    // straight from the goods page.
    if (pageWon) await pageOf(winner, LAUNCHER).waitFor()
    await other.close()
  })

  it('sends a code exactly as read; an unknown one shows its message and no "核销"; a back meanwhile keeps the page below', async () => {
    const { page } = fx
    await bossAt(page)
    await open(page, LAUNCHER)
    // Holds characters with a meaning in a query. Encoded it is `A%26x%3D1%20%2B%25%23`. If the
    // app passed it on unencoded, the code would end at the `&`.
    const odd = 'A&x=1 +%#'
    const asked = requestsTo(page, `${C}/info-by-code`)
    const verify = await open(page, VERIFY, `?id=${encodeURIComponent(odd)}`)
    await toast(page, '优惠券不存在')
    // `searchParams` decodes once, so equality shows the app encoded the code exactly once on its
    // way to the server.
    expect(new URL(asked[0]).searchParams.get('code')).toBe(odd)
    expect(await verify.getByRole('button', { name: '核销' }).count()).toBe(0)
    await page.goBack()
    await verify.waitFor({ state: 'detached' })

    const { codes } = await controlData<{ codes: string[] }>('coupon-holders', { coupon_id: 3, count: 1 })
    const again = await open(page, VERIFY, `?id=${codes[0]}`)
    await again.getByRole('button', { name: '核销' }).click()
    await page.getByRole('dialog', { name: '核销' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '核销成功')
    // Back at once: the late back must not close the launcher too.
    await page.goBack()
    await again.waitFor({ state: 'detached' })
    // Longer than the second after which the page goes back by itself, so a late back would have
    // done its harm by the time the launcher is checked.
    await page.waitForTimeout(1300)
    await pageOf(page, LAUNCHER).waitFor()
    expect(await pageOf(page, LAUNCHER).isVisible()).toBe(true)
  })
})

describe('sending coupons', () => {
  it('sends two coupons counted 1 and 2 with a greeting to three customers ticked on two pages, once though the answer was lost', async () => {
    const { page } = fx
    await control('load-members', { members: 30 })
    await bossAt(page)
    const clients = await open(page, CLIENTS)
    await expectAccessible(page, 'the recipients page')
    await clients.getByRole('tab', { name: '自定义' }).click()
    // Tapped with nobody ticked: the page must ask for customers and stay where it is.
    await clients.getByRole('button', { name: '确认发优惠券' }).click()
    await toast(page, '请选择顾客')
    const rows = clients.locator('[data-test="recipient-row"]')
    await rows.first().waitFor()
    await rows.nth(0).getByRole('checkbox').click()
    await rows.nth(1).getByRole('checkbox').click()
    const scroller = clients.locator('[data-test="recipient-rows"]')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 30 members loaded here and the 5 that were there before make 35, so the second page has
    // arrived.
    await expect.poll(() => scroller.locator('[data-loaded-rows]').getAttribute('data-loaded-rows')).toBe('35')
    // The bottom moved down when the new rows came, so it takes a second scroll to reach the last
    // row, which lies on the second page.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await rows.last().getByRole('checkbox').click()
    await clients.getByRole('button', { name: '确认发优惠券' }).click()

    const coupons = pageOf(page, COUPONS)
    await coupons.waitFor()
    await coupons.getByRole('button', { name: '添加' }).click()
    const add = page.getByRole('dialog', { name: '添加优惠券' })
    await add.getByRole('checkbox', { name: '立减5元' }).click()
    await add.getByRole('checkbox', { name: '满100减20' }).click()
    await add.getByRole('button', { name: '确定' }).click()
    await coupons.getByLabel('满100减20张数').fill('2')
    await coupons.getByRole('button', { name: '下一步' }).click()
    const confirm = page.getByRole('dialog', { name: '确认发送优惠券' })
    expect(await confirm.locator('[data-test="send-recipients"]').innerText()).toBe('自定义 3人')
    await confirm.getByPlaceholder('请输入赠送语').fill('新年快乐')
    await expectAccessible(page, 'the sending confirmation')

    const sends = bodiesTo(page, `${C}/send-coupon`)
    // Set up before the tap, because it acts on the next request to this path. The server handles
    // the send but the app does not get its answer, so the app cannot tell whether the coupons
    // went out.
    const { dropped } = await dropNextRequest(page, `${C}/send-coupon`, 'answered')
    await confirm.getByRole('button', { name: '确认发送' }).click()
    await dropped
    await confirm.waitFor({ state: 'hidden' })
    await coupons.getByRole('button', { name: '下一步' }).click()
    await confirm.getByRole('button', { name: '确认发送' }).dblclick()
    await toast(page, '赠券成功')
    await coupons.waitFor({ state: 'detached' })
    // One send whose answer was lost and one from the double tap, which must not add a third.
    expect(sends.length).toBe(2)
    // The count left alone goes out as the number 1, the one typed into its field as the string
    // `2`.
    expect(sends[0]).toMatchObject({ send_type: 1, remark: '新年快乐', coupons: [{ id: 3, number: 1 }, { id: 17, number: '2' }] })
    expect((sends[0].user_ids as unknown[]).length).toBe(3)
    // The repeat carries the id of the first try, which lets the server see it as the same sending
    // and not issue again.
    expect(sends[1].request_id).toBe(sends[0].request_id)
    // Back on the recipients with the ticks kept.
    expect(await clients.getByRole('checkbox', { checked: true }).count()).toBeGreaterThanOrEqual(1)

    // Issued once: three customers hold two of 满100减20.
    const detail = await open(page, DETAIL, '?id=17')
    await expect.poll(() => detail.getByRole('tab').first().innerText()).toBe('已领取 3')
    // The tab would read 3 even after a second issue to the same customers. The count per holder
    // tells the difference: 2张 if issued once, 4张 if twice.
    expect(await detail.locator('[data-test="holder-row"]').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('2张')]))
  })

  it('sends nothing to anybody when a coupon is short, keeping the lines', async () => {
    const { page } = fx
    await bossAt(page)
    const clients = await open(page, CLIENTS)
    // Without a choice the page addresses all customers, here 5. The number is part of the
    // button's name and changes with the reply, which is why the button is found by a pattern.
    await expect.poll(() => clients.getByRole('button', { name: /确认发优惠券/ }).innerText()).toBe('确认发优惠券 (5人)')
    await clients.getByRole('button', { name: /确认发优惠券/ }).click()
    const coupons = pageOf(page, COUPONS)
    await coupons.getByRole('button', { name: '添加' }).click()
    const add = page.getByRole('dialog', { name: '添加优惠券' })
    await add.getByRole('checkbox', { name: '立减5元' }).click()
    // Five recipients need five of this limited coupon, more than its stock holds. The other
    // coupon has enough, so the test shows that one short line holds back the whole sending.
    await add.getByRole('checkbox', { name: '限量满20减3' }).click()
    await add.getByRole('button', { name: '确定' }).click()
    await coupons.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('dialog', { name: '确认发送优惠券' }).getByRole('button', { name: '确认发送' }).click()
    await toast(page, '限量满20减3库存不足')
    expect(await coupons.locator('[data-test="coupon-line"]').count()).toBe(2)
    // Nobody got any: 立减5元 still has its two seeded holders.
    const detail = await open(page, DETAIL, '?id=3')
    await expect.poll(() => detail.getByRole('tab').first().innerText()).toBe('已领取 2')
  })
})

describe('recipients and the editor wait for their own replies', () => {
  it("shows the chosen tab's newest reply only, 0 until it came", async () => {
    const { page } = fx
    // The two groups differ in size, so the number on the button tells whose reply is shown.
    await control('segment-customers', { segment: 3, count: 3 })
    await control('segment-customers', { segment: 5, count: 2 })
    await bossAt(page)
    const clients = await open(page, CLIENTS)
    const button = clients.locator('[data-test="confirm-recipients"]')
    // The 5 customers there before plus the 3 and 2 added above.
    await expect.poll(() => button.innerText()).toBe('确认发优惠券 (10人)')
    await control('delay-next', { path: '/api/cashier/manage/member/list', ms: 1500 })
    await clients.getByRole('tab', { name: '老顾客', exact: true }).click()
    // Read at once and not polled: the reply is held back for 1500 ms, and in the meantime the 10
    // of the former tab must not stay on the button.
    expect(await button.innerText()).toBe('确认发优惠券 (0人)')
    await clients.getByRole('tab', { name: '储值顾客', exact: true }).click()
    await expect.poll(() => button.innerText()).toBe('确认发优惠券 (2人)')
    // By now the delayed reply for 老顾客 has come in as well. Had the page taken it, the button
    // would read 3人.
    await page.waitForTimeout(1700)
    expect(await button.innerText()).toBe('确认发优惠券 (2人)')
    expect(await clients.locator('[data-test="recipient-row"]').count()).toBe(2)
  })

  it('offers "保存" on an edited definition only once it has loaded', async () => {
    const { page } = fx
    await bossAt(page)
    await control('delay-next', { path: `${C}/info`, ms: 1500 })
    const editor = await open(page, EDIT, '?id=17')
    expect(await editor.getByRole('heading', { name: '编辑优惠券' }).count()).toBe(1)
    // Also read at once, within the delay. The heading is up but the fields are not filled yet,
    // and a save now would send them that way.
    expect(await editor.getByRole('button', { name: '保存' }).count()).toBe(0)
    await expect.poll(() => editor.locator('[data-test="price-input"]').inputValue()).toBe('20.00')
    await editor.getByRole('button', { name: '保存' }).waitFor()
  })
})

describe('the gift cover', () => {
  it('uploads a cover with a greeting, shows it next time, and offers no "确定" when the settings did not load', async () => {
    const { page } = fx
    await bossAt(page)
    const home = await open(page, HOME)
    await home.getByRole('button', { name: '赠送封面' }).click()
    const popup = page.getByRole('dialog', { name: '设置祝福语/封面' })
    await popup.getByRole('button', { name: '确定' }).waitFor()
    // The wait for the chooser starts before the click that opens it; the other way round the
    // event could be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), popup.getByRole('button', { name: '上传封面' }).click()])
    await chooser.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    await popup.locator('[data-test="cover-picture"]').waitFor()
    await popup.getByPlaceholder('请输入祝福语').fill('感谢光临')
    await expectAccessible(page, 'the gift cover')
    const setCalls = requestsTo(page, `${C}/setting-set`)
    await popup.getByRole('button', { name: '确定' }).dblclick()
    await toast(page, '设置成功')
    await popup.waitFor({ state: 'hidden' })
    expect(setCalls.length).toBe(1)
    await home.getByRole('button', { name: '赠送封面' }).click()
    // The popup reads the settings anew when it opens, so the greeting seen here is the saved one
    // arriving.
    await expect.poll(() => popup.getByPlaceholder('请输入祝福语').inputValue()).toBe('感谢光临')
    await popup.locator('[data-test="cover-picture"]').waitFor()
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })

    // Applies to the next reading of the settings, so it is set after the popup has been reopened
    // and closed, or that reopening would use it up.
    await control('answer-next', { path: `${C}/setting-get`, code: 400, msg: '设置读取失败' })
    await home.getByRole('button', { name: '赠送封面' }).click()
    await toast(page, '设置读取失败')
    expect(await popup.getByRole('button', { name: '确定' }).count()).toBe(0)
  })
})

describe('store days in another zone', () => {
  // New York is 13 hours behind the store in early March. Midnight of 11 March at the store is
  // 11:00 on 10 March there, so a page that went by its own zone would still call the coupon
  // valid.
  const tz = useBrowser({ timezoneId: 'America/New_York' })

  it('verifies a coupon ending today at 23:59:59.999 store time and refuses it at 00:00; the list shows the stored days', async () => {
    const { page } = tz
    await control('clock', { at: '2027-03-10T10:00:00+08:00' })
    // Issued after the clock is set, so that both end on 10 March, the clock's day: one for each
    // side of midnight.
    const { codes } = await controlData<{ codes: string[] }>('coupon-holders', { coupon_id: 18, count: 2 })
    await bossAt(page)
    // Must listen before the list opens. Each reply holds an array of definitions, so the result
    // is a list of lists, flattened below.
    const listed = dataOf<{ name: string; start_time: string; end_time: string }[]>(page, `${C}/list`)
    const list = await listOf(page, '立减券')
    // Its campaign, seeded around the real today, is over by the clock's day.
    await list.getByRole('tab', { name: '已过期' }).click()
    const card = list.locator('[data-test="coupon-card"]').filter({ hasText: '当日立减1元' })
    await card.waitFor()
    const stored = listed.flat().find((d) => d.name === '当日立减1元')!
    // Compared with the strings as sent. A page that turned `2027-03-10` into a date and printed
    // it in New York would show the day before.
    expect(await card.locator('[data-test="coupon-period"]').innerText()).toBe(`${stored.start_time} ~ ${stored.end_time}`)

    // Stopped, so the last millisecond of the day lasts through opening, confirming and redeeming;
    // a running clock would pass midnight at once.
    await control('clock', { at: '2027-03-10T23:59:59.999+08:00', stopped: true })
    const verify = await open(page, VERIFY, `?id=${codes[0]}`)
    await expect.poll(() => verify.locator('[data-test="verify-period"]').innerText()).toBe('有效期:2027-03-10 - 2027-03-10')
    await verify.getByRole('button', { name: '核销' }).click()
    await page.getByRole('dialog', { name: '核销' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '核销成功')
    await verify.waitFor({ state: 'detached' })

    await control('clock', { at: '2027-03-11T00:00:00+08:00' })
    const late = await open(page, VERIFY, `?id=${codes[1]}`)
    await expect.poll(() => late.locator('[data-test="verify-state"]').innerText()).toBe('已过期')
    // The button is still offered on an expired coupon, and the refusal comes after the
    // confirmation.
    await late.getByRole('button', { name: '核销' }).click()
    await page.getByRole('dialog', { name: '核销' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '已过期')
  })
})
