// The boss's stored value: plans made and switched on the home, the plan
// editor's checks, the brand's stores, the sliding plan panel, top-ups at the
// tablet counter by those plans, the figures and details they make, and the
// settings that switch top-ups off.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, useBrowser } from './browser'
import { bodiesTo } from './counterSaleSteps'
import { ACCOUNTS, firstSignIn, pageOf } from './signInSteps'
import { balanceShown, chooseMember, openTabletCounter, openTopUp } from './tabletSteps'

/**
 * The page works out dates in its own time zone. Fixing it to UTC+8 keeps the days it shows and
 * sends the same on a machine set to any other zone.
 */
const fx = useBrowser({ timezoneId: 'Asia/Shanghai' })

const HOME = 'pages/client/storeValue'
const EDITOR = 'pages/client/storeCreate'
const SETTINGS = 'pages/client/storeSet'
const DETAIL = 'pages/client/storeDetail'
const R = '/api/cashier/manage/recharge'

/** Opens a route with its query over the page in front (the browser tests' route opener) and gives its page. */
async function open(page: Page, route: string, query = ''): Promise<Locator> {
  // The route opener is a global of the page, unknown to TypeScript, hence the cast. The promise
  // it gives is awaited inside evaluate, and the leading slash is added here, so routes are passed
  // without one.
  await page.evaluate((url) => (window as unknown as { __openRoute: (u: string) => Promise<unknown> }).__openRoute(url), `/${route}${query}`)
  // The same route can be mounted more than once, and the newest page is the last in the document.
  const opened = pageOf(page, route).last()
  await opened.waitFor()
  return opened
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()

/** The boss signed in at a store of the demo shop, on the stored-value home opened from the boss home. */
async function openHome(page: Page, store = '一号小馆总店'): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.boss)
  await pageOf(page, 'pages/commidity/checkedStore').getByText(store).click()
  // The button's name is matched by its beginning, so text that follows 储值 in it does not matter.
  await pageOf(page, 'pages/commidity/index').getByRole('button', { name: /^储值/ }).click()
  const home = pageOf(page, HOME)
  // Rows are there to be read only once the list is no longer busy. Without this wait a check on a
  // plan could run against a list still loading.
  await home.locator('[data-test="plan-list"] .page-list[aria-busy="false"]').waitFor()
  return home
}

/**
 * hasText matches part of a row's text, so a plan name contained in another plan's name would find
 * both rows and make a click fail.
 */
const planRow = (home: Locator, name: string) => home.locator('[data-test="plan-row"]', { hasText: name })
const switchOf = (row: Locator) => row.getByRole('switch')

/** Makes the plan of 100 with 20 and 50 points, two coupons and a first top-up set of 30, refusing wrong amounts on the way. */
async function createPlan(page: Page, home: Locator): Promise<Array<Record<string, unknown>>> {
  // The list is handed back to the caller still being filled: it holds the refused attempts made
  // below as well as the one that succeeds.
  const created = bodiesTo(page, `${R}/create`)
  await home.locator('[data-test="create-plan"]').click()
  const editor = pageOf(page, EDITOR)
  await editor.getByRole('textbox', { name: '名称' }).fill('充100送20')
  await editor.getByRole('textbox', { name: '描述' }).fill('到店储值')
  // Names match by part unless exact is set, and 赠送金额 is also the end of 首充赠送金额. Without exact,
  // two fields would match and fill would fail.
  await editor.getByRole('textbox', { name: '赠送积分', exact: true }).fill('50')
  await editor.getByRole('textbox', { name: '赠送金额', exact: true }).fill('20')
  await editor.locator('[data-test="plan-choose"]').click()
  const chooser = page.getByRole('dialog', { name: '选择优惠券' })
  // The order of these taps is the order in which the coupons appear in the saved plan.
  await chooser.getByText('升级礼满50减10').click()
  await chooser.getByText('升级礼九折券').click()
  await expectAccessible(page, 'the coupon chooser')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => editor.locator('[data-test="plan-award"]').count()).toBe(2)
  // Only this coupon's count is raised; the other keeps its 1, so the saved body can show that
  // counts stay with their own coupon.
  await editor.getByRole('spinbutton', { name: '升级礼满50减10张数' }).fill('2')
  await editor.getByRole('textbox', { name: '首充赠送金额' }).fill('30')
  await expectAccessible(page, 'the plan editor')

  const money = editor.getByRole('textbox', { name: '充值金额' })
  // A negative amount, three decimals and exponent notation: JavaScript's Number would read all
  // three as numbers, so the refusal has to come from a stricter rule.
  for (const wrong of ['-5', '12.345', '1e3']) {
    await money.fill(wrong)
    await editor.locator('[data-test="plan-save"]').click()
    await toast(page, '请输入正确的充值金额')
    // The form is kept as typed, the coupons and their counts too.
    expect(await money.inputValue()).toBe(wrong)
    expect(await editor.getByRole('spinbutton', { name: '升级礼满50减10张数' }).inputValue()).toBe('2')
    // The next round waits for the same text, so this toast must be gone first, or the old one
    // would pass for the new refusal.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  }
  await money.fill('100')
  // Two quick taps must store one plan; the caller checks this in the recorded bodies.
  await editor.locator('[data-test="plan-save"]').dblclick()
  await toast(page, '保存成功')
  // A successful save closes the editor by itself, after which the home lists the new plan without
  // being opened again.
  await pageOf(page, EDITOR).waitFor({ state: 'detached' })
  await planRow(home, '充100送20').waitFor()
  return created
}

describe('stored-value plans', () => {
  it('are made with their rewards, wrong amounts refused with the form kept, and saved once', async () => {
    const { page } = fx
    const home = await openHome(page)
    await expectAccessible(page, 'the stored-value home')
    const created = await createPlan(page, home)
    // Two refused amounts reached the back end before the right one; the double tap sent it once.
    expect(created.map((b) => b.money)).toEqual(['-5', '12.345', '1e3', '100'])
    // Amounts and points travel as the strings that were typed, coupon counts as numbers. A first
    // top-up set with only money filled in sends its other parts empty.
    expect(created.at(-1)).toEqual({
      name: '充100送20',
      describe: '到店储值',
      money: '100',
      points: '50',
      send_money: '20',
      coupon_json: [
        { name: '升级礼满50减10', coupons: 1, number: 2 },
        { name: '升级礼九折券', coupons: 2, number: 1 },
      ],
      first_charge: 1,
      first_charge_points: '',
      first_charge_money: '30',
      first_charge_coupon_json: [],
      status: 1,
    })

    // Opened again, the plan comes back whole from the back end.
    await planRow(home, '充100送20').locator('[data-test="plan-open"]').click()
    const editor = pageOf(page, EDITOR)
    // Typed as 100 and read back as 100.00: the two decimals show that the value came from the
    // server and is not left over from the form.
    await expect.poll(() => editor.getByRole('textbox', { name: '充值金额' }).inputValue()).toBe('100.00')
    expect(await editor.locator('[data-test="plan-award"]').count()).toBe(2)
    expect(await editor.getByRole('textbox', { name: '首充赠送金额' }).inputValue()).toBe('30.00')
  })

  it('switch off with "修改成功" and leave the tablet counter; a refused switch flips back', async () => {
    const { page, browser } = fx
    const home = await openHome(page)
    const plan200 = switchOf(planRow(home, '充200送30'))
    await plan200.click()
    await toast(page, '修改成功')
    await expect.poll(() => plan200.getAttribute('aria-checked')).toBe('false')

    // Set after the successful switch above, so that the refusal falls on the plan of 500.
    await control('answer-next', { path: `${R}/change-status`, code: 400, msg: '操作太频繁' })
    const plan500 = switchOf(planRow(home, '充500送100'))
    await plan500.click()
    await toast(page, '操作太频繁')
    // The switch also reads true before the tap, so the refusal's toast is awaited first; only
    // then does true mean that it flipped back.
    await expect.poll(() => plan500.getAttribute('aria-checked')).toBe('true')

    // The tablet gets a context of its own, because cookies and storage are shared within one and
    // signing in at the counter would disturb the boss's session.
    const tablet = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN' }).then((c) => c.newPage())
    const counter = await openTabletCounter(tablet)
    await chooseMember(tablet, counter)
    await counter.locator('[data-test="member-recharge"]').click()
    const dialog = tablet.getByRole('dialog', { name: '储值' })
    // The whole list is compared: the plan of 200 is gone, while that of 500 is still offered
    // because its switch was refused.
    await expect.poll(() => dialog.locator('[data-test="recharge-plan"]').allInnerTexts()).toEqual([expect.stringContaining('100.00'), expect.stringContaining('500.00')])
    await tablet.context().close()
  })

  it('cannot be made where the brand sets them', async () => {
    const { page } = fx
    const home = await openHome(page, '一号小馆3号店')
    // The notice is awaited first, since count does not wait and would also give 0 on a page not
    // drawn yet.
    await home.getByText('品牌管理无法创建').waitFor()
    expect(await home.getByRole('button', { name: '去设置' }).count()).toBe(0)
    expect(await home.getByRole('button', { name: /创建新的储值活动/ }).count()).toBe(0)
    await expectAccessible(page, 'the home of a brand store')
  })

  it('sit on a panel that a swipe up raises and the list scrolled back to its top lowers', async () => {
    const { page } = fx
    // Thirty plans, loaded before the home is opened, make the list long enough to scroll.
    await control('load-stored-value', { plans: 30 })
    const home = await openHome(page)
    const panel = home.locator('[data-test="plan-panel"]')
    const list = home.locator('[data-test="plan-list"]')
    expect(await panel.getAttribute('data-position')).toBe('lowered')

    const cdp = await page.context().newCDPSession(page)
    const box = (await panel.boundingBox())!
    const x = box.x + box.width / 2
    // The finger keeps to the middle of the panel and moves up or down only. A touchEnd must carry
    // no points, so the height passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    // A sideways swipe does nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y: box.y + 60 }] })
    // 200 px across against 10 px down: there is some vertical movement, but the swipe is clearly
    // a sideways one.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 240, y: box.y + 70 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await panel.getAttribute('data-position')).toBe('lowered')

    await touch('touchStart', box.y + 80)
    // The finger climbs 200 px in four moves, from 80 px below the panel's top edge to 120 px
    // above it.
    for (const step of [20, 60, 120, 200]) await touch('touchMove', box.y + 80 - step)
    await touch('touchEnd', 0)
    await expect.poll(() => panel.getAttribute('data-position')).toBe('raised')
    await expectAccessible(page, 'the raised plan panel')

    await list.evaluate((el) => el.scrollTo({ top: 400 }))
    // Being raised means something here only if the list has really moved, so the scroll is
    // confirmed before the position is read.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await panel.getAttribute('data-position')).toBe('raised')
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => panel.getAttribute('data-position')).toBe('lowered')
  })
})

describe('top-ups by the plans', () => {
  it('credit the first set, then the plan; figures and income count what was paid; an edit changes only later top-ups', async () => {
    const { page, browser } = fx
    const home = await openHome(page)
    // The seeded plans of 100 and 200 go off, so that the counter offers one plan of each: the new one.
    for (const seeded of ['充100送10', '充200送30']) {
      await switchOf(planRow(home, seeded)).click()
      // Each switch is seen off before the next one is touched, so neither plan can still be
      // offered when the tablet loads them.
      await expect.poll(() => switchOf(planRow(home, seeded)).getAttribute('aria-checked')).toBe('false')
    }
    await createPlan(page, home)

    const tablet = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }).then((c) => c.newPage())
    const counter = await openTabletCounter(tablet)
    await chooseMember(tablet, counter)
    // Pays for one plan in cash at the counter and checks the member's balance afterwards. The
    // balance passed in is the total after this top-up, so the calls depend on their order.
    const topUp = async (plan: string, balance: string) => {
      const dialog = await openTopUp(tablet, counter, plan, '现金支付')
      await dialog.locator('[data-test="recharge-confirm"]').click()
      const paid = tablet.getByRole('dialog', { name: '支付成功' })
      await paid.waitFor()
      await expect.poll(() => balanceShown(counter)).toBe(balance)
      // The success dialog has to be gone before the next top-up can be opened at the counter.
      await paid.getByRole('button').first().click()
      await paid.waitFor({ state: 'hidden' })
    }
    // 500.00 held: the first adds 100 and the first set's 30, the next 100 and 20.
    await topUp('100.00', '630.00')
    // With the first set credited again this would be 760.00; 750.00 shows that it counts once.
    await topUp('100.00', '750.00')

    await home.locator('[data-test="figure-0"]').click()
    const detail = pageOf(page, DETAIL)
    const rows = detail.locator('[data-test="detail-row"]')
    // Both rows show the 100 that was paid, not the 130 and 120 that were credited.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('储值收入￥100.00'), expect.stringContaining('储值收入￥100.00')])
    await expectAccessible(page, 'the income details')
    await detail.getByRole('button', { name: '返回' }).click()
    await detail.waitFor({ state: 'detached' })
    // Shown again, the home reads its figures again: the paid parts, without the bonuses.
    await expect.poll(() => home.locator('[data-test="figure-0"]').innerText()).toContain('200.00')
    const shown = home

    // Edited to 200: the next top-up charges 200; the rows already taken stay as they were.
    await planRow(shown, '充100送20').locator('[data-test="plan-open"]').click()
    const editor = pageOf(page, EDITOR)
    const money = editor.getByRole('textbox', { name: '充值金额' })
    // The stored amount must have arrived before it is overwritten, or the late reply could put
    // 100.00 back over the typed 200.
    await expect.poll(() => money.inputValue()).toBe('100.00')
    await money.fill('200')
    await editor.locator('[data-test="plan-save"]').click()
    await toast(page, '保存成功')
    await editor.waitFor({ state: 'detached' })

    // 750 held, 200 paid and the plan's unchanged bonus of 20 make 970.
    await topUp('200.00', '970.00')
    await shown.locator('[data-test="figure-0"]').click()
    // The newest top-up comes first. The two older rows keep their 100.00 although the plan they
    // were made by now costs 200.
    await expect.poll(() => pageOf(page, DETAIL).locator('[data-test="detail-row"]').allInnerTexts()).toEqual([
      expect.stringContaining('储值收入￥200.00'),
      expect.stringContaining('储值收入￥100.00'),
      expect.stringContaining('储值收入￥100.00'),
    ])
    await tablet.context().close()
  })

  it('are not offered at the counter once stored value is switched off', async () => {
    const { page, browser } = fx
    const home = await openHome(page)
    await home.locator('[data-test="open-settings"]').click()
    const settings = pageOf(page, SETTINGS)
    const sent = bodiesTo(page, `${R}/setting-update`)
    await settings.getByRole('switch', { name: '是否开启储值活动' }).waitFor()
    // Save is enabled a moment after the page appears, so the fields are left alone until then.
    await expect.poll(() => settings.locator('[data-test="setting-save"]').isEnabled()).toBe(true)
    await settings.getByRole('textbox', { name: '余额支付折扣' }).fill('9.5')
    await settings.getByText('排斥优惠券', { exact: true }).click()
    await expectAccessible(page, 'the stored-value settings')
    // The discount and the coupon rule are filled in before this tap, because switching off takes
    // the discount field off the page.
    await settings.getByRole('switch', { name: '是否开启储值活动' }).click()
    expect(await settings.getByRole('textbox', { name: '余额支付折扣' }).count()).toBe(0)
    await settings.locator('[data-test="setting-save"]').click()
    await toast(page, '保存成功')
    await settings.waitFor({ state: 'detached' })
    // Hidden, the discount and the rule still go with the save.
    expect(sent).toEqual([{ status: 0, discount: '9.5', discount_mutex: 2 }])

    const tablet = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'zh-CN' }).then((c) => c.newPage())
    const counter = await openTabletCounter(tablet)
    await chooseMember(tablet, counter)
    // The wait for the plan list starts before the tap that asks for it. Only after that reply
    // does a count of 0 mean that no plan is offered.
    const loaded = tablet.waitForResponse((r) => new URL(r.url()).pathname === '/api/cashier/recharge/list')
    await counter.locator('[data-test="member-recharge"]').click()
    await loaded
    const dialog = tablet.getByRole('dialog', { name: '储值' })
    await dialog.waitFor()
    expect(await dialog.locator('[data-test="recharge-plan"]').count()).toBe(0)
    await tablet.context().close()
  })
})

describe('stored-value details', () => {
  it('filter by a day once one is confirmed, keeping the rows shown until then', async () => {
    const { page } = fx
    // The store and the phone stand at noon on 15 March 2026 (UTC+8).
    const noon = '2026-03-15T12:00:00+08:00'
    await control('clock', { at: noon })
    // The store's clock and the phone's are set to the same moment before sign-in. If one of them
    // were left alone, the month shown and the dates of the top-ups would not agree.
    await page.clock.setSystemTime(new Date(noon))
    await control('report/top-up', { amount: '100.00', pay_type: 5, at: '2026-03-15T10:00:00+08:00' })
    // The second top-up is in the same month but on another day, so the month shows two rows and
    // 15 March just one.
    await control('report/top-up', { amount: '60.00', pay_type: 5, at: '2026-03-10T10:00:00+08:00' })
    await openHome(page)
    const detail = await open(page, DETAIL, '?idx=0')
    const rows = detail.locator('[data-test="detail-row"]')
    const income = bodiesTo(page, `${R}/income`)
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => detail.locator('[data-test="income-date"]').innerText()).toBe('2026-03')

    await detail.locator('[data-test="income-kind"]').click()
    const kinds = page.getByRole('dialog', { name: '类型' })
    await expectAccessible(page, 'the kind dialog')
    await kinds.getByRole('button', { name: '日' }).click()
    await expect.poll(() => detail.locator('[data-test="income-kind"]').innerText()).toBe('按日')
    expect(await detail.locator('[data-test="income-date"]').innerText()).toBe('选择日期')
    // Choosing the kind alone does not filter: with no day picked yet, both rows of the month
    // stay.
    expect(await rows.count()).toBe(2)

    await detail.locator('[data-test="income-date"]').click()
    const picker = page.getByRole('dialog', { name: '选择日期' })
    await picker.waitFor()
    await expectAccessible(page, 'the date picker')
    // The picker is confirmed without being moved, so it gives the day the clock stands at, 15
    // March.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('储值收入￥100.00')])
    // The filtered list is asked for from its first page again.
    expect(income.at(-1)).toEqual({ page: 1, limit: 20, type: 1, date: '2026-03-15' })
  })

  it('show the newest search, never a held-back earlier reply over it', async () => {
    const { page } = fx
    await openHome(page)
    const people = await open(page, DETAIL, '?idx=2')
    // A function rather than a value, so that each round of a poll reads the names afresh.
    const names = () => people.locator('[data-test="people-nickname"]').allInnerTexts()
    await expect.poll(() => people.locator('[data-test="people-total"]').innerText()).toBe('4')
    await expectAccessible(page, 'the stored-value customers')

    // Set once the unfiltered list is on screen, so that the delay is not spent on the first load.
    await control('delay-next', { path: `${R}/users`, ms: 1500 })
    const search = people.getByRole('searchbox', { name: '搜索顾客名称或手机' })
    await search.fill('王五')
    await search.fill('李四')
    await expect.poll(names).toEqual(['李四'])
    // The held-back reply for "王五" comes in meanwhile and is dropped.
    await page.waitForTimeout(1700)
    // By now 1700 ms have passed, more than the 1500 ms of the delay, so a late reply drawn over
    // the list would be visible.
    expect(await names()).toEqual(['李四'])
  })
})
