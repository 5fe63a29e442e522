// The tablet floor as a landscape tablet runs it: customers' orders taken in
// or refused, service calls with their sound, the booking warning of a
// reservation room, and the tables' roads out to ordering and payment, with
// the floor's three polls on Playwright's clock.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { logPlays } from './audioLog'
import { control, controlData, origin, useBrowser } from './browser'
import { ACCOUNTS, pageOf, signIn, typeDomain } from './signInSteps'
import { routes } from './tabletSteps'

/**
 * All tests share this one fixture and take the page out of it inside their own bodies. The fixed
 * time zone keeps the times shown on the page independent of the zone of the machine that runs the
 * tests.
 */
const fx = useBrowser({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: true, timezoneId: 'Asia/Shanghai' })

/**
 * Routes are kept without a leading slash because the same string is put after "#/" in the
 * address, given to pageOf and compared with what routes returns. The launcher has two spellings
 * here: 'pages/index/index' for pageOf, 'pages/index' in the route stack.
 */
const FLOOR = 'pages/packageStaff/desk/index'
const BUY = 'pages/packageStaff/deskMobile/buy'
const ORDER = 'pages/packageStaff/deskMobile/submitOrder'
/**
 * The values are bare paths, with no origin or query, since they are matched against a request's
 * pathname as well as named in the delay controls.
 */
const POLLS = { tables: '/api/cashier/table/table-list', waiting: '/api/cashier/order/wait-receive', calls: '/api/cashier/table/call-service/status' } as const
/**
 * Ids of the tables that the tests place orders or calls on through the control endpoints. Other
 * tables are only tapped, so their code on the card is enough.
 */
const TABLES = { A01: 1001, A02: 1002, A04: 1004 } as const

/** Signs in at the floor's own address: the floor opens over the launcher. */
async function openFloor(page: Page): Promise<void> {
  await page.goto(`${origin()}/#/${FLOOR}`)
  await pageOf(page, 'pages/index/index').waitFor()
  await typeDomain(page)
  await page.locator('[data-test="domain-prompt"]').waitFor({ state: 'hidden' })
  await signIn(page, ACCOUNTS.staff)
  await floor(page).locator('[data-test="floor-table"]').first().waitFor()
  // The launcher has to lie beneath the floor before a test goes on, as the later checks of the
  // way back compare the whole stack.
  await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR])
}

const floor = (page: Page) => pageOf(page, FLOOR)
/**
 * The code is matched from end to end, as a plain string would also match a longer code that
 * contains it. It goes into the pattern unescaped, so pass only letters and digits.
 */
const tableCard = (page: Page, code: string) => floor(page).locator('[data-test="floor-table"]').filter({ has: page.locator('.floor-card__code', { hasText: new RegExp(`^${code}$`) }) })
/**
 * The full-width comma closes the code: "桌A01，" matches the card reading "桌A01，共3个商品" but would
 * not match one for a table A012.
 */
const waitingCard = (page: Page, code: string) => floor(page).locator('[data-test="waiting-order"]').filter({ hasText: `桌${code}，` })
/**
 * An earlier toast may still be in the document, so the last one is taken, and callers poll its
 * text until the expected message arrives.
 */
const toast = (page: Page) => page.locator('.van-toast').last()

/** How many requests went to each path from now on. */
function countRequests(page: Page, paths: readonly string[]): Record<string, number> {
  // Starting at 0 lets a path that was never requested compare as a number. The returned object is
  // live: the listener goes on raising it, so a caller that needs a fixed reading must copy it.
  const counts: Record<string, number> = Object.fromEntries(paths.map((p) => [p, 0]))
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname
    // Requests count when they are sent, whether or not they are answered. Without this test an
    // unlisted path would gain a NaN entry and spoil comparisons of the whole object.
    if (path in counts) counts[path]++
  })
  return counts
}

const customerOrder = (table_id: number, minutes: number) => controlData<{ order_sn: string; cart_ids: number[] }>('customer-order', { table_id, minutes })

describe("customers' orders", () => {
  it('marks the one of 11 minutes urgent and not the one of 9; accepts one with a line refused and refuses another whole', async () => {
    const { page } = fx
    // The ages 11 and 9 lie on either side of the urgency limit; the exact limit is not pinned
    // down by this test.
    await customerOrder(TABLES.A01, 11)
    await customerOrder(TABLES.A02, 9)
    // Counting begins before the floor opens and runs through the refusal of the single line, so
    // the 1 expected later also shows that refusing a line does not go through this path.
    const accepts = countRequests(page, ['/api/cashier/order/receive'])
    await openFloor(page)
    await waitingCard(page, 'A01').waitFor()
    expect(await waitingCard(page, 'A01').getAttribute('data-urgent')).toBe('true')
    expect(await waitingCard(page, 'A02').getAttribute('data-urgent')).toBe('false')
    expect(await waitingCard(page, 'A01').locator('[data-test="waiting-accept"]').evaluate((el) => el.classList.contains('waiting__action--danger'))).toBe(true)
    expect(await waitingCard(page, 'A02').locator('[data-test="waiting-accept"]').evaluate((el) => el.classList.contains('waiting__action--danger'))).toBe(false)
    expect(await waitingCard(page, 'A01').textContent()).toContain('桌A01，共3个商品')
    expect(await tableCard(page, 'A01').locator('[data-test="floor-status"]').textContent()).toBe('待接单')
    await expectAccessible(page, 'the tablet floor')

    await waitingCard(page, 'A01').locator('[data-test="waiting-accept"]').click()
    const dialog = page.getByRole('dialog', { name: '请确认商品' })
    await expect.poll(() => dialog.locator('[data-test="receive-line"]').count()).toBe(3)
    await expectAccessible(page, 'the acceptance dialog')
    await dialog.locator('[data-test="receive-line"]').filter({ hasText: '清蒸鲈鱼' }).locator('[data-test="refuse-line"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('操作成功')
    await expect.poll(() => dialog.locator('[data-test="receive-line"]').count()).toBe(2)
    // The order stays in the drawer until it is taken in whole.
    await waitingCard(page, 'A01').waitFor()
    // The second tap of the double click must not take the order in again; the request count below
    // checks that.
    await dialog.locator('[data-test="receive-confirm"]').dblclick()
    await dialog.waitFor({ state: 'hidden' })
    await waitingCard(page, 'A01').waitFor({ state: 'detached' })
    expect(accepts['/api/cashier/order/receive']).toBe(1)
    // 矿泉水 ×2 6.00, 小笼包 ×2 with 辣油 31.00, the hall's seat fee 2.00; the dishes are now to be served.
    await expect.poll(() => tableCard(page, 'A01').textContent(), { timeout: 7000 }).toContain('￥39.00')
    expect(await tableCard(page, 'A01').locator('[data-test="floor-status"]').textContent()).toBe('待上菜')

    await waitingCard(page, 'A02').locator('[data-test="waiting-refuse"]').click()
    const confirm = page.getByRole('dialog', { name: '拒单' })
    expect(await confirm.textContent()).toContain('确定要拒单吗？')
    await expectAccessible(page, 'the refusal')
    await confirm.getByRole('button', { name: '确定' }).click()
    await confirm.waitFor({ state: 'hidden' })
    await waitingCard(page, 'A02').waitFor({ state: 'detached' })
    // The clock is not faked in this test, so the floor's polls run in real time. 7000 ms leaves
    // room for a full 5000 ms interval and the answer.
    await expect.poll(() => tableCard(page, 'A02').locator('[data-test="floor-status"]').textContent(), { timeout: 7000 }).toBe('空桌台')
  }, 90_000)
})

describe('calls for service', () => {
  it('rings once per new call, lists the calls, clears one and then all', async () => {
    const { page } = fx
    const plays = await logPlays(page)
    // The clock must be in place before the page sets its poll timers, or runFor would not drive
    // them; hence it comes before openFloor.
    await page.clock.install()
    await openFloor(page)
    const bell = floor(page).locator('[data-test="bell-count"]')
    expect(await bell.textContent()).toBe('0')

    await control('service-call', { table_id: TABLES.A01 })
    // One poll interval. The timers are driven by hand but the answers still travel over the real
    // network, so the results below are polled for.
    await page.clock.runFor(5000)
    await expect.poll(() => bell.textContent()).toBe('1')
    await expect.poll(async () => (await plays()).length).toBe(1)
    expect((await plays())[0].src).toMatch(/\/sounds\/preview\.mp3$/)
    // The same call is told of once.
    await page.clock.runFor(5000)
    await control('service-call', { table_id: TABLES.A04 })
    await page.clock.runFor(5000)
    await expect.poll(() => bell.textContent()).toBe('2')
    // Three rounds have run by now, and A01's call was standing in each of them. Ringing whenever
    // the list is not empty would give three plays instead of two.
    await expect.poll(async () => (await plays()).length).toBe(2)

    await floor(page).locator('[data-test="floor-bell"]').click()
    const dialog = page.getByRole('dialog', { name: '呼叫服务' })
    await expect.poll(() => dialog.locator('[data-test="call-row"]').allTextContents()).toEqual([expect.stringContaining('A01需要服务'), expect.stringContaining('A04需要服务')])
    await expectAccessible(page, 'the service calls')
    await dialog.locator('[data-test="call-row"]').filter({ hasText: 'A01' }).locator('[data-test="clear-call"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('清除成功')
    await expect.poll(() => dialog.locator('[data-test="call-row"]').count()).toBe(1)
    await dialog.locator('[data-test="clear-all"]').click()
    const confirm = page.getByRole('dialog', { name: '一键清除' })
    expect(await confirm.textContent()).toContain('确定要一键清除所有消息吗？')
    await confirm.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => bell.textContent()).toBe('0')
    // Read again at the end because the earlier poll stopped at the first 2 it saw; a late third
    // play, or one set off by clearing, would show here.
    expect(await plays()).toHaveLength(2)
  }, 90_000)

  it('plays nothing for a call whose answer comes after the floor was left', async () => {
    const { page } = fx
    const plays = await logPlays(page)
    await page.clock.install()
    await openFloor(page)
    await control('service-call', { table_id: TABLES.A04 })
    // Set after the call is placed and before the clock runs, so that the next poll is the one
    // held back and its answer carries the new call.
    await control('delay-next', { path: POLLS.calls, ms: 2500 })
    await page.clock.runFor(5000)
    await tableCard(page, 'A03').click()
    await pageOf(page, BUY).waitFor()
    // The hold is in real time, not on the page's clock: 3500 ms outlasts the 2500 ms, so the late
    // answer has arrived before the plays are read. A shorter wait would pass without proving
    // anything.
    await page.waitForTimeout(3500)
    expect(await plays()).toEqual([])
  }, 60_000)
})

describe('opening tables', () => {
  it('warns before a booked reservation room is opened, leaves both ways, and settles a table waiting for payment', async () => {
    const { page } = fx
    await openFloor(page)
    expect(await tableCard(page, 'B01').textContent()).toContain('有预约')
    // A locator is looked up afresh at each use, so this one serves every opening of the warning
    // below.
    const tip = page.getByRole('dialog', { name: '是否继续开台' })

    await tableCard(page, 'B01').click()
    await tip.waitFor()
    expect(await tip.locator('[data-test="reserve-card"]').count()).toBe(1)
    expect(await tip.textContent()).toContain('预约订餐时间:')
    await expectAccessible(page, 'the booking warning')
    await tip.locator('[data-test="reserve-cancel"]').click()
    await tip.waitFor({ state: 'hidden' })
    expect(await routes(page)).toEqual(['pages/index', FLOOR])

    // Open it all the same: the phone's ordering page in the place of ours, and its back lands on the floor.
    await tableCard(page, 'B01').click()
    await tip.locator('[data-test="reserve-continue"]').click()
    await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
    await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR, BUY])
    await pageOf(page, BUY).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR])

    // Or as the booking's guests arriving: the table is seated, and asks nothing more.
    await tableCard(page, 'B01').click()
    // The click waits for its button, so it also shows that the warning came back: continuing past
    // it earlier did not use up the booking.
    await tip.locator('[data-test="reserve-open"]').click()
    await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
    await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR, BUY])
    await pageOf(page, BUY).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => tableCard(page, 'B01').locator('[data-test="floor-status"]').textContent()).toBe('待下单')
    await tableCard(page, 'B01').click()
    await pageOf(page, BUY).waitFor()
    // isVisible does not wait, so it is read only once the ordering page is up. Had the warning
    // been asked again, that page would not have opened by the tap alone.
    expect(await tip.isVisible()).toBe(false)
    await pageOf(page, BUY).getByRole('button', { name: '返回' }).first().click()

    // Waiting for payment: the table order page with its ordered goods.
    await tableCard(page, 'A05').click()
    await pageOf(page, ORDER).locator('[data-test="price-card"]').first().waitFor()
    await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR, ORDER])
    await expectAccessible(page, 'the table order page from the floor')
  }, 90_000)
})

describe('a table the back end refuses', () => {
  it('returns to the floor with the refusal shown', async () => {
    const { page } = fx
    await openFloor(page)
    // Set only once the floor is open, so that the refusal meets the request made by tapping the
    // table.
    await control('answer-next', { path: '/api/cashier/table/table-info', code: 400, msg: '桌台已停用' })
    await tableCard(page, 'A03').click()
    await expect.poll(() => toast(page).textContent()).toContain('桌台已停用')
    // Polled because the ordering page may be on the stack for a moment before the refusal brings
    // the floor back.
    await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR])
  }, 60_000)
})

describe('the polls', () => {
  it('after two round trips runs each poll once per 5000 ms, none while a table is open, and shows no list overtaken by a newer one', async () => {
    const { page } = fx
    await page.clock.install()
    await openFloor(page)
    // Counting starts after the floor has opened, which leaves its first loads out.
    const counts = countRequests(page, Object.values(POLLS))
    // Two trips, so that timers left over from each visit would add up: the rounds below would
    // then show more than one request per interval.
    for (let trip = 0; trip < 2; trip++) {
      // A double tap opens one page.
      await tableCard(page, 'A03').dblclick()
      await pageOf(page, BUY).locator('[data-test="goods-row"]').first().waitFor()
      const before = { ...counts }
      // Three intervals long: a poll still running under the open table would add three requests
      // to its count.
      await page.clock.runFor(15_000)
      expect(counts).toEqual(before)
      await pageOf(page, BUY).getByRole('button', { name: '返回' }).first().click()
      await expect.poll(() => routes(page)).toEqual(['pages/index', FLOOR])
    }
    // The showing loads the tables once; then every 5000 ms one of each.
    await expect.poll(() => counts[POLLS.tables]).toBeGreaterThan(0)
    // Copied after the load made on showing the floor, which would otherwise count as an extra
    // table request in the first round.
    const shown = { ...counts }
    for (let round = 1; round <= 2; round++) {
      await page.clock.runFor(5000)
      // The differences are exact totals, [1, 1, 1] and then [2, 2, 2]. A surplus request can't be
      // waited away, since counts never fall.
      await expect.poll(() => Object.values(POLLS).map((p) => counts[p] - shown[p])).toEqual([round, round, round])
    }

    // A table list held past a newer one (the area chosen meanwhile) is not shown.
    await control('delay-next', { path: POLLS.tables, ms: 2500 })
    // Sends the table request that is held for 2500 ms; the area tapped next asks for a newer list
    // while that one is still under way.
    await page.clock.runFor(5000)
    await floor(page).locator('[data-test="floor-area"]').filter({ hasText: '包间' }).click()
    await expect.poll(() => floor(page).locator('[data-test="floor-table"]').count()).toBe(3)
    // Outlasts the hold in real time, so the older list has come in by the second count. That list
    // was asked for before the area was chosen, and drawing it would replace the three rooms.
    await page.waitForTimeout(3000)
    expect(await floor(page).locator('[data-test="floor-table"]').count()).toBe(3)
  }, 90_000)
})
