// The boss's business report, break-even wizard, calculators and daily
// poster, in a store whose clock (and the phone's, in UTC+8) stands at 00:30
// on 31 August 2026: a few records either side of midnight and nothing else.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { control, controlData, useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, openRoute, pageOf } from './signInSteps'

/**
 * The instant is half an hour into the 31st in UTC+8, but still 16:30 on the 30th in UTC. Code
 * that takes its date from UTC would therefore report the wrong day, and the expectations below
 * would show it.
 */
const NOW = '2026-08-31T00:30:00+08:00'
/**
 * The phone's zone has to match the +08:00 of NOW. In another zone the same instant could fall on
 * the 30th, and "today" in the report and on the poster would change with the machine.
 */
const fx = useBrowser({ timezoneId: 'Asia/Shanghai' })

const REPORT = 'pages/revenue/index'
/**
 * The same figures the wizard test types by hand, for tests that need a target already stored.
 * They give 600 / 12 + 450 = 500.00 of cost a month, 500 / 30 = 16.67 a day, and 16.67 / 0.70 =
 * 23.81 of takings a day to break even.
 */
const TARGET = { investment: '600', months: 12, fixed_expenses: '450', rate: '70', days: 30 }

/**
 * 88.00 just before midnight; after it 100.00 split between WeChat and the
 * balance at the tables, 50.50 of which 20.00 comes back, 10.00 of the
 * evening's order refunded, water worth 18.00 given away, a 200.00 top-up and
 * a payment still waiting for its buyer.
 */
async function dayAroundMidnight(): Promise<void> {
  // The order number is kept because a refund below names this order. The sale lies thirty seconds
  // before midnight and its refund after it, so the two fall on different days.
  const evening = await controlData<{ order_sn: string }>('report/paid-order', {
    at: '2026-08-30T23:59:30+08:00',
    channel: 4,
    parts: [{ pay_type: 5, amount: '88.00' }],
    lines: [{ goods_id: 102 }, { goods_id: 301, number: 2 }],
  })
  // Both parts count as takings, so the tables show 100.00 and not just the 60.00 that did not
  // come out of the balance.
  await control('report/paid-order', {
    at: '2026-08-31T00:00:30+08:00',
    channel: 5,
    parts: [{ pay_type: 2, amount: '60.00' }, { pay_type: 1, amount: '40.00' }],
    lines: [{ goods_id: 101, number: 2 }, { goods_id: 201, number: 2 }],
  })
  const later = await controlData<{ order_sn: string }>('report/paid-order', {
    at: '2026-08-31T00:10:00+08:00',
    channel: 4,
    parts: [{ pay_type: 5, amount: '50.50' }],
    lines: [{ goods_id: 202 }, { goods_id: 301, number: 2 }, { goods_id: 302, number: 2 }],
  })
  // The refund names its line: the single 202 of this order goes back, which leaves nothing sold
  // of it in the ranking.
  await control('report/refund', { order_sn: later.order_sn, amount: '20.00', at: '2026-08-31T00:20:00+08:00', lines: [{ goods_id: 202, number: 1 }] })
  // An amount without lines, refunded on the 31st for a sale of the 30th. The report books it on
  // the day of the refund: the 30th keeps its full 88.00, and the 31st shows 20.00 + 10.00 = 30.00
  // of refunds.
  await control('report/refund', { order_sn: evening.order_sn, amount: '10.00', at: '2026-08-31T00:15:00+08:00' })
  // A gift has no payment parts. Six pieces worth 18.00 must appear under the offers, and neither
  // in the takings nor in the ranking.
  await control('report/paid-order', { at: '2026-08-31T00:12:00+08:00', channel: 4, gift: true, lines: [{ goods_id: 203, number: 6 }] })
  // Topping up is not a sale: the 200.00 belongs to the stored value group and must stay out of
  // the turnover.
  await control('report/top-up', { amount: '200.00', pay_type: 2, at: '2026-08-31T00:05:00+08:00' })
  // Were this unpaid 30.00 counted, the turnover of the 31st would read 150.50 instead of 120.50.
  await control('report/waiting-payment', { amount: '30.00' })
}

/** Both clocks at 00:30 on the 31st, the boss signed in at the demo store. */
async function standAtNight(page: Page): Promise<void> {
  // The store's clock is set before the sign-in, so that everything the back end does from here on
  // already happens on the 31st. Records made by dayAroundMidnight carry their own times, so that
  // step may come first.
  await control('clock', { at: NOW })
  // Installed before the first page load, so the app reads the set time from its start. The clock
  // goes on running from there, which is why waits and toasts still end.
  await fx.context.clock.install({ time: new Date(NOW) })
  await firstSignIn(page, ACCOUNTS.boss)
  await pageOf(page, 'pages/commidity/checkedStore').getByText('一号小馆总店').click()
  await pageOf(page, 'pages/commidity/index').waitFor()
}

/** Opens a route the way the boss home and the launcher will (test builds only). */
const open = openRoute

const report = (page: Page) => pageOf(page, REPORT)
const groupBalance = (page: Page, key: string) => report(page).locator(`[data-test="group-${key}"] [data-test="group-balance"]`)
/**
 * Reads the rows as they are at that moment, without waiting for any. Callers first poll a group's
 * balance, so that the data has arrived.
 */
const items = (page: Page) => report(page).locator('[data-test="group-item"]').allInnerTexts()
/**
 * A row's label and amount are separate pieces of text with white space between them. Removing it
 * all gives one string such as "桌台100.00元", whatever the layout.
 */
const flat = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''))

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor()
}

describe('the business report', () => {
  it("shows today's takings, stored value and gifts, a one-day range of the 30th, and only the latest of two quick ranges", async () => {
    const { page } = fx
    await dayAroundMidnight()
    // The query strings of the report's data requests, in the order sent. Listening starts before
    // the report is opened, because the first entry is checked too.
    const dataCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/manage/profit/data')) dataCalls.push(new URL(r.url()).search)
    })
    await standAtNight(page)
    await open(page, REPORT)

    // 100.00 at the tables + 50.50 at the counter - 30.00 refunded = 120.50. Polling gives the
    // first answer time to arrive, and the plain reads after it rely on that.
    await expect.poll(() => groupBalance(page, 'turnover').innerText()).toBe('120.50元')
    expect(await report(page).locator('[data-test="range-dates"]').innerText()).toBe('2026-08-31')
    // Today is asked for with a start and an empty end, unlike the chosen range further down,
    // which sends both dates even when they are equal.
    expect(dataCalls[0]).toBe('?start_time=2026-08-31&end_time=')
    // The exact list also shows that channels without sales keep their 0.00 rows, and that no
    // other group has its rows out yet.
    expect(flat(await items(page))).toEqual(['收银台50.50元', '桌台100.00元', '自提0.00元', '外送0.00元', '退款-30.00元'])
    expect(await groupBalance(page, 'stored_value').innerText()).toBe('200.00元')
    // The first use: no target yet.
    await page.getByRole('dialog', { name: '经营小报' }).waitFor()
    await expectAccessible(page, '经营小报')
    // A click near the corner of the topmost overlay lands beside the dialog, which closes it
    // without starting the wizard.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await page.getByRole('dialog', { name: '经营小报' }).waitFor({ state: 'hidden' })
    await report(page).locator('[data-test="group-offers"]').click()
    expect(flat(await items(page))).toContain('赠送18.00元')
    await expectAccessible(page)

    await report(page).locator('[data-test="tab-2"]').click()
    // Five goods were sold after midnight: 101, 201, 202, 301 and 302. The only 202 was refunded,
    // so four names remain, and the water given away is not among them.
    const names = await report(page).locator('[data-test="ranking-row"] .ranking__name').allInnerTexts()
    expect(names).toEqual(['红烧肉', '柠檬茶', '小笼包', '白米饭'])
    expect(names).not.toContain('矿泉水')
    await expectAccessible(page)
    await report(page).locator('[data-test="tab-1"]').click()

    // The 30th alone from the range calendar.
    await report(page).locator('[data-test="range-line"]').click()
    await page.getByRole('dialog', { name: '选择日期' }).waitFor()
    await expectAccessible(page, '选择日期')
    await page.locator('[data-test="range-custom"]').click()
    // The quick ranges and the calendar are dialogs of the same name, so the later one in the
    // document is taken.
    const calendar = page.getByRole('dialog', { name: '选择日期' }).last()
    await calendar.waitFor()
    // Months draw their days once scrolled into view: the last one is this month.
    await calendar.locator('.van-calendar__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expectAccessible(page, '选择日期')
    const day30 = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day').filter({ hasText: '30' })
    // The first click sets the start of the range and the second its end. Both on the same day
    // make a range of one day, which the calendar marks as "start-end".
    await day30.click()
    await day30.click()
    expect(await day30.getAttribute('class')).toContain('start-end')
    await calendar.getByRole('button', { name: '确认' }).click()
    // Without the 10.00 given back later: that refund belongs to the 31st.
    await expect.poll(() => groupBalance(page, 'turnover').innerText()).toBe('88.00元')
    expect(await report(page).locator('[data-test="range-dates"]').innerText()).toBe('2026-08-30 至 2026-08-30')
    expect(await report(page).locator('[data-test="range-label"]').innerText()).toContain('自定义')
    expect(dataCalls.at(-1)).toBe('?start_time=2026-08-30&end_time=2026-08-30')

    // Two ranges in quick succession, the first answer late: only the last applies.
    await control('delay-next', { path: '/api/cashier/manage/profit/data', ms: 1500 })
    await report(page).locator('[data-test="range-line"]').click()
    await page.locator('[data-test="range-30"]').click()
    await report(page).locator('[data-test="range-line"]').click()
    await page.locator('[data-test="range-1"]').click()
    await expect.poll(() => groupBalance(page, 'turnover').innerText()).toBe('120.50元')
    // Longer than the 1500 ms of the delay, so the late answer has had its chance to overwrite the
    // figures. Without this wait the checks below could pass before it arrives.
    await page.waitForTimeout(1800)
    expect(await groupBalance(page, 'turnover').innerText()).toBe('120.50元')
    expect(await report(page).locator('[data-test="range-label"]').innerText()).toContain('今日')
  })
})

/** The poster's canvas calls, recorded before the app starts: the texts drawn and the exports asked for. */
const RECORD_CANVAS = () => {
  const w = window as unknown as { __drawn: string[]; __exports: number }
  w.__drawn = []
  w.__exports = 0
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with its own receiver below
  const fillText = CanvasRenderingContext2D.prototype.fillText
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
    w.__drawn.push(text)
    // The maximum width is handed on only if the app gave one, so the original method gets the
    // call as the app made it.
    return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
  }
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with its own receiver below
  const toBlob = HTMLCanvasElement.prototype.toBlob
  HTMLCanvasElement.prototype.toBlob = function (...args: Parameters<HTMLCanvasElement['toBlob']>) {
    // Counts the request itself, before the image exists, so an export that fails later is counted
    // as well.
    w.__exports++
    return toBlob.apply(this, args)
  }
}
/**
 * Reads the list as it stands at that moment. Callers have to wait first for a sign that drawing
 * has begun or ended, such as an export or a toast.
 */
const drawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)
const exports = (page: Page) => page.evaluate(() => (window as unknown as { __exports: number }).__exports)

/** Width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file)
  // The first byte of a PNG is not a letter, and the name follows in bytes 1 to 3. Checking it
  // first keeps the numbers read below from coming out of some other kind of file.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // After the 8 bytes of signature come 4 of chunk length and 4 of chunk type, so the width starts
  // at byte 16 and the height at byte 20, each 4 bytes with the highest first.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/**
 * Fills the step but does not leave it: the caller presses the button, since the last step has
 * another one and some tests expect a refusal.
 */
async function fillStep(page: Page, route: string, value: string): Promise<void> {
  const step = pageOf(page, route)
  await step.waitFor()
  await step.locator('[data-test="step-input"]').fill(value)
}

describe('the break-even wizard', () => {
  it('works 600, one year, 450, 70 % and 30 days out to 23.81 a day, saves it, and the report shows the day and the month', async () => {
    const { page } = fx
    await dayAroundMidnight()
    await standAtNight(page)
    await open(page, REPORT)
    await page.getByRole('dialog', { name: '经营小报' }).getByRole('button', { name: '开始使用' }).click()

    const step1 = pageOf(page, 'pages/revenue/firstCreate')
    await step1.waitFor()
    await expectAccessible(page)
    await step1.locator('[data-test="teach"]').click()
    const calc = pageOf(page, 'pages/revenue/firstCompute')
    await calc.waitFor()
    const done = calc.locator('[data-test="calc-done"]')
    await done.waitFor()
    expect(await done.isDisabled()).toBe(true)
    // 300.1 + 200.2 + 99.7 = 600. Figures with decimals must add up to a clean "￥600", with no
    // rounding remains of binary fractions behind it.
    for (const [key, value] of [['finish', '300.1'], ['transfer', '200.2'], ['rent', '99.7']]) await calc.locator(`[data-test="calc-input-${key}"]`).fill(value)
    await expect.poll(() => calc.locator('[data-test="calc-result"]').innerText()).toBe('￥600')
    await expectAccessible(page)
    await done.click()
    // Finishing the calculator leads back to the first step with the sum already filled in, so the
    // investment is not typed in this test.
    await expect.poll(() => step1.locator('[data-test="step-input"]').inputValue()).toBe('600')

    await step1.getByRole('button', { name: '1年' }).click()
    await step1.locator('[data-test="step-next"]').click()
    await fillStep(page, 'pages/revenue/secondCreate', '450')
    await expectAccessible(page)
    await pageOf(page, 'pages/revenue/secondCreate').locator('[data-test="step-next"]').click()
    await fillStep(page, 'pages/revenue/thirdCreate', '70')
    await expectAccessible(page)
    await pageOf(page, 'pages/revenue/thirdCreate').locator('[data-test="step-next"]').click()
    await fillStep(page, 'pages/revenue/forthCreate', '30')
    await expectAccessible(page)
    await pageOf(page, 'pages/revenue/forthCreate').locator('[data-test="step-compute"]').click()

    const target = pageOf(page, 'pages/revenue/targetDay')
    // 600 over 12 months is 50 a month; with 450 of fixed expenses that makes 500. At a margin of
    // 70 % this takes 500 / 0.70 = 714.29 of sales, and over 30 days 23.81 a day.
    await expect.poll(() => target.locator('[data-test="target-value"]').innerText()).toBe('￥23.81')
    await expectAccessible(page)
    await target.locator('[data-test="how"]').click()
    await page.getByRole('dialog', { name: '计算公式' }).waitFor()
    expect(await page.locator('[data-test="formula-target"]').innerText()).toBe('23.81')
    await expectAccessible(page, '计算公式')
    await page.getByRole('dialog', { name: '计算公式' }).getByRole('button', { name: '关闭' }).click()

    // Collects the body of each save from before the button is pressed, so that a second request
    // would show up in the comparison.
    const saves: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/profit/target/save')) saves.push(r.postDataJSON())
    })
    // A double tap must save once: the list checked below holds a single body.
    await target.locator('[data-test="target-save"]').dblclick()
    await toast(page, '保存成功')
    // Takes the last page in document order as the one in front, and polls until that is the
    // report.
    await expect.poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route)).then((r) => r.at(-1))).toBe(REPORT)
    // The typed texts go out as numbers, together with the target already rounded to cents.
    expect(saves).toEqual([{ investment: 600, months: 12, fixed_expenses: 450, rate: 70, days: 30, profit_target: 23.81 }])

    const card = report(page).locator('[data-test="yingkui-card"]')
    await card.locator('[data-test="target-edit"]').waitFor()
    // 120.50 of takings at 70 % leave 84.35; less the daily cost of 500 / 30 = 16.67, that is
    // 67.68.
    await expect.poll(() => card.locator('[data-test="today-profit"]').innerText()).toBe('+67.68元')
    const cells = card.locator('[data-test="month-cell"]')
    // Six weeks of seven cells. August 2026 begins on a Saturday, so its 31 days reach into a
    // sixth week, and the cells outside the month carry no day number.
    expect(await cells.count()).toBe(42)
    const shades = await cells.evaluateAll((els) =>
      els.filter((el) => (el as HTMLElement).dataset.day).map((el) => [Number((el as HTMLElement).dataset.day), (el as HTMLElement).style.opacity]),
    )
    expect(shades).toHaveLength(31)
    // The 30th and the 31st, the two days with takings, stand at full opacity; the other 29 days
    // of the month are faint.
    expect(shades.filter(([, o]) => o === '1').map(([d]) => d)).toEqual([30, 31])
    expect(shades.filter(([, o]) => o === '0.45')).toHaveLength(29)
    await expectAccessible(page)

    // The poster of the day.
    await card.locator('[data-test="open-poster"]').click()
    const poster = pageOf(page, 'pages/revenue/shareImg')
    await poster.waitFor()
    await expectAccessible(page)
  })

  it('refuses a figure that is none, keeps the text, and shows the back end’s refusal of a zero margin', async () => {
    const { page } = fx
    await standAtNight(page)
    await open(page, 'pages/revenue/firstCreate')
    await fillStep(page, 'pages/revenue/firstCreate', '1.2.3')
    await pageOf(page, 'pages/revenue/firstCreate').locator('[data-test="step-next"]').click()
    await toast(page, '请输入正确的数值')
    expect(await pageOf(page, 'pages/revenue/firstCreate').locator('[data-test="step-input"]').inputValue()).toBe('1.2.3')
    expect(await pageOf(page, 'pages/revenue/secondCreate').count()).toBe(0)

    await fillStep(page, 'pages/revenue/firstCreate', '600')
    await pageOf(page, 'pages/revenue/firstCreate').locator('[data-test="step-next"]').click()
    // An empty figure is let through here, unlike "1.2.3": the wizard moves on to the third step.
    await fillStep(page, 'pages/revenue/secondCreate', '')
    await pageOf(page, 'pages/revenue/secondCreate').locator('[data-test="step-next"]').click()
    // The wizard accepts a margin of 0 as well. It is the back end that refuses it, once the
    // target is saved.
    await fillStep(page, 'pages/revenue/thirdCreate', '0')
    await pageOf(page, 'pages/revenue/thirdCreate').locator('[data-test="step-next"]').click()
    const step4 = pageOf(page, 'pages/revenue/forthCreate')
    for (const days of ['32', '2.5']) {
      await fillStep(page, 'pages/revenue/forthCreate', days)
      await step4.locator('[data-test="step-compute"]').click()
      await toast(page, '请输入正确的数值')
      expect(await step4.locator('[data-test="step-input"]').inputValue()).toBe(days)
      expect(await pageOf(page, 'pages/revenue/targetDay').count()).toBe(0)
      // The next round expects a toast with the same words. Unless this one has gone, the old
      // toast would satisfy that wait and the second refusal would go unproved.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    }
    await fillStep(page, 'pages/revenue/forthCreate', '30')
    await step4.locator('[data-test="step-compute"]').click()
    const target = pageOf(page, 'pages/revenue/targetDay')
    // Dividing by a margin of 0 gives no finite number, and the page must show 0 for it.
    await expect.poll(() => target.locator('[data-test="target-value"]').innerText()).toBe('￥0')
    await target.locator('[data-test="target-save"]').click()
    await toast(page, '综合利润应大于0且不超过100')
    expect(await target.isVisible()).toBe(true)
  })

  it('keeps the margin and days of the device when the back end reports an unset target of zeros', async () => {
    const { page } = fx
    await standAtNight(page)
    // Queued before the report opens, so that its reading of the target gets these zeros.
    await control('answer-next', {
      path: '/api/cashier/manage/profit/target',
      code: 200,
      msg: 'success',
      data: { investment: 0, months: 0, fixed_expenses: 0, rate: 0, days: 0, profit_target: 0, is_set: false },
    })
    await open(page, REPORT)
    await page.getByRole('dialog', { name: '经营小报' }).getByRole('button', { name: '开始使用' }).click()
    await pageOf(page, 'pages/revenue/firstCreate').waitFor()
    // The first two steps are passed without typing, as the margin and days after them are what
    // counts: 70 and 30 must stand there, not the zeros of the answer.
    await pageOf(page, 'pages/revenue/firstCreate').locator('[data-test="step-next"]').click()
    await pageOf(page, 'pages/revenue/secondCreate').locator('[data-test="step-next"]').click()
    await expect.poll(() => pageOf(page, 'pages/revenue/thirdCreate').locator('[data-test="step-input"]').inputValue()).toBe('70')
    await pageOf(page, 'pages/revenue/thirdCreate').locator('[data-test="step-next"]').click()
    await expect.poll(() => pageOf(page, 'pages/revenue/forthCreate').locator('[data-test="step-input"]').inputValue()).toBe('30')
  })
})

describe('the calculators', () => {
  it('count a figure that is no finite number as 0, and keep what "完成" wrote across a reload', async () => {
    const { page } = fx
    await standAtNight(page)
    await open(page, 'pages/revenue/computeList')
    await expectAccessible(page)
    await pageOf(page, 'pages/revenue/computeList').locator('[data-test="tile-固定成本"]').click()
    const calc = pageOf(page, 'pages/revenue/firstCompute')
    const decorate = calc.locator('[data-test="calc-input-decorate"]')
    // Too large for a JavaScript number, so it becomes Infinity. The calculator counts it as 0,
    // and with a sum of 0 there is nothing to finish with.
    await decorate.fill('1e400')
    await expect.poll(() => calc.locator('[data-test="calc-result"]').innerText()).toBe('￥0')
    expect(await calc.locator('[data-test="calc-done"]').isDisabled()).toBe(true)

    await decorate.fill('128.5')
    await calc.locator('[data-test="calc-done"]').click()
    await pageOf(page, 'pages/revenue/computeList').waitFor()
    await page.reload()
    // It is enough that the entry page is in the document, shown or not: the app is then running
    // and a route can be opened over it.
    await pageOf(page, 'pages/index/index').waitFor({ state: 'attached' })
    await open(page, 'pages/revenue/firstCompute')
    await expect.poll(() => pageOf(page, 'pages/revenue/firstCompute').locator('[data-test="calc-input-decorate"]').inputValue()).toBe('128.5')
    expect(await pageOf(page, 'pages/revenue/firstCompute').locator('[data-test="calc-result"]').innerText()).toBe('￥128.5')
  })
})

describe('the daily poster', () => {
  it('draws the day at the pixel ratio and saves a PNG of the window width', async () => {
    const { page } = fx
    await dayAroundMidnight()
    await control('report/target', TARGET)
    // Has to be added before the sign-in loads the page, because an init script acts only on later
    // page loads.
    await fx.context.addInitScript(RECORD_CANVAS)
    await standAtNight(page)
    await open(page, 'pages/revenue/shareImg')
    const poster = pageOf(page, 'pages/revenue/shareImg')
    // The export is asked for once the poster is drawn, so after it the list of texts can be read
    // without further waiting.
    await expect.poll(() => exports(page)).toBe(1)
    const texts = await drawn(page)
    // The gross profit is 120.50 x 0.70 = 84.35, and 84.35 - 16.67 = 67.68 is the day's result.
    // Other texts and the order of drawing are left open.
    expect(texts).toEqual(expect.arrayContaining(['2026', '08/31', '我的店铺', '今日盈亏', '+67.68', '营业额', '120.50', '毛利', '84.35', '每日成本', '16.67', '盈亏目标', '23.81']))
    await expectAccessible(page)

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await poster.locator('[data-test="poster-save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('经营小报-2026-08-31.png')
    await toast(page, '已保存到相册')
    const size = pngSize(await file.path())
    // 390 is the window's width in CSS pixels and 2 its pixel ratio, so the file is 780 pixels
    // wide.
    expect(size.width).toBe(390 * 2)
  })

  it('draws nothing when the background cannot be fetched, and saves nothing then', async () => {
    const { page } = fx
    await control('report/target', TARGET)
    await fx.context.addInitScript(RECORD_CANVAS)
    // Blocked before the app loads, so no earlier fetch can leave a usable copy of the background.
    await page.route('**/static/revenue/poster-bg.svg', (route) => route.abort())
    await standAtNight(page)
    await open(page, 'pages/revenue/shareImg')
    await toast(page, '网络异常')
    expect(await drawn(page)).toEqual([])
    await pageOf(page, 'pages/revenue/shareImg').locator('[data-test="poster-save"]').click()
    await toast(page, '保存相册失败')
    // Checked after the save button was pressed: neither opening the page nor pressing save may
    // export a poster that was not drawn.
    expect(await exports(page)).toBe(0)
  })

  it('exports nothing and says nothing when left within half a second', async () => {
    const { page } = fx
    await control('report/target', TARGET)
    await fx.context.addInitScript(RECORD_CANVAS)
    await standAtNight(page)
    await open(page, 'pages/revenue/shareImg')
    // Leaving makes sense only once drawing has begun. Before that, the absence of an export would
    // prove nothing.
    await expect.poll(() => drawn(page).then((t) => t.length)).toBeGreaterThan(0)
    await pageOf(page, 'pages/revenue/shareImg').getByRole('button', { name: '返回' }).click()
    await pageOf(page, 'pages/revenue/shareImg').waitFor({ state: 'detached' })
    // Well past the half second after which the export would have come, so one that was not called
    // off would be counted by now.
    await page.waitForTimeout(900)
    expect(await exports(page)).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
  })

  it('shows the back end’s message without a target', async () => {
    const { page } = fx
    // No target is stored first, unlike in the tests above, so the back end answers with its
    // message.
    await standAtNight(page)
    await open(page, 'pages/revenue/shareImg')
    await toast(page, '请先设置盈亏目标')
  })
})
