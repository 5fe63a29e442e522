// Queue numbers as staff work them: on the phone's queue page (issue, call,
// pass, seat, reset, the record search) and in the tablet counter's queue dialog.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { logPlays } from './audioLog'
import { useBrowser } from './browser'
import { ACCOUNTS, firstSignIn, pageOf, requestsTo } from './signInSteps'
import { openTabletCounter } from './tabletSteps'

/**
 * Works queue numbers through the phone's page and the tablet's dialog, comparing the full list of
 * codes after each step. The first test is one chain: B002 is issued, called and seated, A004 is
 * passed, and both must then head the records, so its steps cannot be reordered. Request and sound
 * logs are started before the action they watch, because they only gather what comes later. Each
 * test expects A003, A004 and B001 at the start and so needs a freshly seeded store.
 */
const fx = useBrowser()

const QUEUE = 'pages/packageStaff/takeNum/takeNum'
const RECORDS = 'pages/packageStaff/takeNum/takeRecord'
const API = '/api/cashier/manage/plugin/take-number/'

/**
 * hasText matches the code anywhere in the ticket's text, so the rest of the card does not matter.
 */
const card = (within: Locator, code: string) => within.locator('[data-test="queue-ticket"]', { hasText: code })
/**
 * Reads whatever is there at that moment without waiting, so callers poll it. Pass 'record-code'
 * to read the record list instead of the waiting tickets.
 */
const codesOf = (within: Locator, what = 'ticket-code') => within.locator(`[data-test="${what}"]`).allTextContents()

/** The account with the queue's permission alone, from the launcher's tile to the queue page. */
async function openQueue(page: Page): Promise<Locator> {
  await firstSignIn(page, ACCOUNTS.limited)
  await pageOf(page, 'pages/index').getByRole('button', { name: '排队叫号' }).click()
  const queue = pageOf(page, QUEUE)
  // Serves as the wait for the list and as a check of the starting numbers that the tests build
  // on.
  await expect.poll(() => codesOf(queue)).toEqual(['A003', 'A004', 'B001'])
  return queue
}

describe('the queue page', () => {
  it('issues a number once for a double tap, calls it with one voice, passes, seats, searches the records and resets', async () => {
    const { page } = fx
    const plays = await logPlays(page)
    const queue = await openQueue(page)
    await expectAccessible(page, 'the queue page')
    expect(await card(queue, 'A003').textContent()).toContain('金卡会员')

    // Issue: the chooser, a type, and a double tap on 立即排队.
    const issues = requestsTo(page, `${API}take-code`)
    await queue.getByRole('button', { name: '取号' }).click()
    const chooser = page.getByRole('dialog', { name: '选择桌位' })
    await chooser.waitFor()
    await expectAccessible(page, 'the table type chooser')
    // The parentheses are escaped because they belong to the label; unescaped they would form a
    // regex group and not match it.
    await chooser.getByRole('radio', { name: /中桌\(3-4人\)/ }).click()
    await chooser.getByRole('button', { name: '立即排队' }).dblclick()
    await chooser.waitFor({ state: 'hidden' })
    // 中桌 numbers under B, and B001 is already waiting, so the new number is B002.
    await expect.poll(() => codesOf(queue)).toEqual(['A003', 'A004', 'B001', 'B002'])
    expect(issues).toHaveLength(1)

    // Call: the card offers 就餐 at once and the spoken call plays once, from the back end's https address.
    await card(queue, 'B002').getByRole('button', { name: '叫号' }).click()
    await card(queue, 'B002').getByRole('button', { name: '就餐' }).waitFor()
    await card(queue, 'B002').getByRole('button', { name: '再次叫号' }).waitFor()
    // Only the path is compared, so the host may differ; the scheme is checked on the next line.
    await expect.poll(async () => (await plays()).map((p) => new URL(p.src).pathname)).toEqual(['/demo-assets/voice/queue-B002.wav'])
    expect((await plays())[0].src).toMatch(/^https:/)
    // A repeated play can only be ruled out by giving it time to happen; counting at once would
    // pass before it came.
    await page.waitForTimeout(1500)
    expect(await plays()).toHaveLength(1)

    // Pass, after its question.
    await card(queue, 'A004').getByRole('button', { name: '过号' }).click()
    const pass = page.getByRole('dialog', { name: '过号' })
    await pass.getByText('您确定要过号吗？').waitFor()
    await expectAccessible(page, 'the pass question')
    await pass.getByRole('button', { name: '确定' }).click()
    await page.getByText('过号成功').waitFor()
    // The number leaves the list only after the question is confirmed; the others keep their
    // order.
    await expect.poll(() => codesOf(queue)).toEqual(['A003', 'B001', 'B002'])

    // Seat the called number.
    await card(queue, 'B002').getByRole('button', { name: '就餐' }).click()
    const seat = page.getByRole('dialog', { name: '就餐' })
    await seat.getByText('您确定要就餐吗？').waitFor()
    await seat.getByRole('button', { name: '确定' }).click()
    await page.getByText('就餐成功').waitFor()
    await expect.poll(() => codesOf(queue)).toEqual(['A003', 'B001'])

    // The records: latest first, searched by number and by type.
    await queue.getByRole('button', { name: '排队记录' }).click()
    const records = pageOf(page, RECORDS)
    // B002 was seated after A004 was passed, so it comes first, and both stand above the three
    // records from the seed.
    await expect.poll(() => codesOf(records, 'record-code')).toEqual(['B002', 'A004', 'A002', 'A001', 'B000'])
    await expectAccessible(page, 'the record page')
    expect(await records.locator('[data-test="queue-record"]', { hasText: 'B002' }).textContent()).toContain('已就餐')
    expect(await records.locator('[data-test="queue-record"]', { hasText: 'A004' }).textContent()).toContain('已过号')
    await records.getByRole('searchbox', { name: '请输入排队号码进行搜索' }).fill('00')
    await records.getByRole('button', { name: '中桌' }).click()
    // "00" occurs in all five codes, so it is the 中桌 filter that drops A004, A002 and A001.
    await expect.poll(() => codesOf(records, 'record-code')).toEqual(['B002', 'B000'])
    // fill replaces the earlier text while the type filter stays on. The lower-case b must still
    // find B002.
    await records.getByRole('searchbox', { name: '请输入排队号码进行搜索' }).fill('b002')
    await expect.poll(() => codesOf(records, 'record-code')).toEqual(['B002'])
    await records.getByRole('searchbox', { name: '请输入排队号码进行搜索' }).fill('Z')
    await records.getByText('暂无记录').waitFor()
    await page.goBack()
    // Going on only once the record page is gone keeps the next clicks on the queue page beneath
    // it.
    await records.waitFor({ state: 'detached' })

    // Reset: asked first; the waiting numbers go and each type numbers from 1 again.
    await queue.getByRole('button', { name: '重置排队' }).click()
    const reset = page.getByRole('dialog', { name: '重置排队' })
    await reset.getByText('正在排队的也会重置，您确定要重置排队吗？').waitFor()
    await expectAccessible(page, 'the reset question')
    await reset.getByRole('button', { name: '确定' }).click()
    await page.getByText('重置成功').waitFor()
    await queue.getByText('暂无记录').waitFor()
    await queue.getByRole('button', { name: '取号' }).click()
    // The chooser keeps the type chosen last.
    await expect.poll(() => chooser.getByRole('radio', { checked: true }).textContent()).toContain('中桌')
    await chooser.getByRole('button', { name: '立即排队' }).click()
    // Without the reset the next number for 中桌 would be B003, after B001 and B002.
    await expect.poll(() => codesOf(queue)).toEqual(['B001'])
  })

  it('plays nothing for a call whose answer comes after the page was left', async () => {
    const { page } = fx
    const plays = await logPlays(page)
    const queue = await openQueue(page)
    // The promise's executor runs at once and sets release, but TypeScript cannot see that, hence
    // the "!".
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the request itself, so the back end does not answer until release is called. The
    // trailing * lets a query string match.
    await page.route(`**${API}call-number*`, async (route) => {
      await held
      await route.continue()
    })
    const calls = requestsTo(page, `${API}call-number`)
    await card(queue, 'A003').getByRole('button', { name: '叫号' }).click()
    // The call must be on its way before the page is left; otherwise the test would pass without
    // any answer to ignore.
    await expect.poll(() => calls.length).toBe(1)
    await page.goBack()
    await queue.waitFor({ state: 'detached' })
    // Listening starts before the release, as a response that arrives earlier would be missed and
    // the wait would time out.
    const answered = page.waitForResponse((res) => res.url().includes(`${API}call-number`))
    release()
    await answered
    // Leaves the page time to react to the answer, since a sound would start only after it.
    await page.waitForTimeout(500)
    expect(await plays()).toEqual([])
  })
})

describe('the tablet counter’s queue dialog', () => {
  it('shows the waiting numbers and the history, passes at once, and issues a number', async () => {
    const { page } = fx
    const counter = await openTabletCounter(page)
    await counter.getByRole('button', { name: '排队取号' }).first().click()
    const dialog = page.getByRole('dialog', { name: '排队取号' })
    await expect.poll(() => codesOf(dialog)).toEqual(['A003', 'A004', 'B001'])
    await expectAccessible(page, 'the counter’s queue dialog')

    const passes = requestsTo(page, `${API}passing-signal`)
    // Unlike on the phone, no question follows: the click alone sends the request, and exactly one
    // is expected.
    await card(dialog, 'A004').getByRole('button', { name: '过号' }).click()
    await page.getByText('过号成功').waitFor()
    await expect.poll(() => codesOf(dialog)).toEqual(['A003', 'B001'])
    expect(passes).toHaveLength(1)

    await dialog.getByRole('button', { name: '历史排队' }).click()
    // The number just passed leads the history, above the three seeded records.
    await expect.poll(() => codesOf(dialog, 'record-code')).toEqual(['A004', 'A002', 'A001', 'B000'])

    await dialog.getByRole('button', { name: '当日排队' }).click()
    // exact is needed because a plain 取号 would also match a longer name containing it, such as
    // 排队取号.
    await dialog.getByRole('button', { name: '取号', exact: true }).click()
    const chooser = page.getByRole('dialog', { name: '选择桌位' })
    await chooser.getByRole('radio', { name: /大桌/ }).click()
    await chooser.getByRole('button', { name: '立即排队' }).click()
    await chooser.waitFor({ state: 'hidden' })
    // No C number was waiting, so the first one for 大桌 is C001, placed after the A and B numbers.
    await expect.poll(() => codesOf(dialog)).toEqual(['A003', 'B001', 'C001'])

    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })
})
