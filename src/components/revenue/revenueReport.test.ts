/*
 * Opens the report page in the app against a fake back end and checks what it shows, what it
 * copies into the store and which requests it sends. `serve` asks its `target` function anew for
 * each target request, so a case can change the saved target between visits. `showAgain` goes to
 * another page and back, after which the page has to notice a new target or a new day. `sent`
 * lists the requests made to one path, and the log cases count them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '../../../tests/helpers/appHost'
import { Calendar } from 'vant'
import { fake } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { useRevenueStore } from '@/store/revenueStore'

const TARGET = '/api/cashier/manage/profit/target'
const DATA = '/api/cashier/manage/profit/data'
const RANKING = '/api/cashier/manage/goods/sales-rankings'
const LOG = '/api/cashier/manage/profit/log'
const OTHER_PAGES = ['pages/revenue/firstCreate', 'pages/revenue/targetDay', 'pages/revenue/shareImg']

const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })
const unset = { investment: null, months: null, fixed_expenses: null, rate: null, days: null, profit_target: null, is_set: false }
/**
 * Amounts arrive as strings such as '600.00', while the store is expected to hold numbers such as
 * 600.
 */
const saved = { investment: '600.00', months: 12, fixed_expenses: '450.00', rate: '70.00', days: 30, profit_target: '23.81', is_set: true }
const groups = (turnover: string) => [{ key: 'turnover', title: '营业额', balance: turnover, children: [{ key: 'counter', title: '收银台', balance: turnover }] }]

function serve(target: () => unknown = () => unset) {
  fake.http.handle((req) => {
    const path = req.url.split('?')[0]
    if (path.endsWith(TARGET)) return ok(target())
    if (path.endsWith(DATA)) return ok(groups('1.00'))
    if (path.endsWith(RANKING)) return ok({ items: [] })
    // The two entries differ in sign so the test can tell which is shown: today's profit is
    // expected as +2.00, the last entry, not the sum of 1.00.
    if (path.endsWith(LOG)) return ok([{ profit: '-1.00' }, { profit: '2.00' }])
    return undefined
  })
}

/**
 * The query is cut off before comparing, so requests with different parameters count under the
 * same path.
 */
const sent = (path: string): HttpRequest[] => fake.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

async function showAgain(): Promise<void> {
  await navigateTo('/pages/revenue/shareImg')
  // Lets the other page finish opening before the way back starts.
  await flushPromises()
  navigateBack()
  await flushPromises()
}

afterEach(() => {
  // Restores the real Date even when the midnight case fails halfway, so its fixed day does not
  // leak into the next test.
  vi.useRealTimers()
})

describe('the business report', () => {
  it('applies only the latest range’s lists when an earlier answer comes late', async () => {
    serve()
    const held: Array<(res: HttpResponse) => void> = []
    const app = await openApp('/pages/revenue/index', OTHER_PAGES)
    // Set after the page has opened, so the first load is answered at once by `serve` and `held`
    // collects just the range choices.
    fake.http.handle((req) => (req.url.includes(DATA) ? new Promise<HttpResponse>((resolve) => held.push(resolve)) : undefined))
    const page = app.front()
    // The choice "7" is sent first and "1" second, so held[0] belongs to the older range and
    // held[1] to the one still selected.
    for (const option of ['7', '1']) {
      await page.find('[data-test="range-line"]').trigger('click')
      await page.find(`[data-test="range-${option}"]`).trigger('click')
    }
    expect(held).toHaveLength(2)
    held[1](ok(groups('120.50')))
    await flushPromises()
    // The outdated reply comes last; if it were applied, the group would read 999.00 instead of
    // 120.50.
    held[0](ok(groups('999.00')))
    await flushPromises()
    expect(page.find('[data-test="group-turnover"]').text()).toContain('120.50')
    expect(page.find('[data-test="range-label"]').text()).toContain('今日')
  })

  it('copies a target into the store only when one is saved, and offers the first use otherwise', async () => {
    // Zeros with is_set false: a check for null alone would copy them and overwrite the store's
    // '70' and '30'. The flag has to decide.
    let target: unknown = { ...unset, investment: 0, rate: 0, days: 0, profit_target: 0 }
    serve(() => target)
    const app = await openApp('/pages/revenue/index', OTHER_PAGES)
    const store = useRevenueStore()
    expect([store.getRate, store.getDays]).toEqual(['70', '30'])
    expect(app.front().find('[data-test="target-set"]').exists()).toBe(true)
    expect(app.wrapper.find('[aria-labelledby="init-title"]').exists()).toBe(true)

    target = saved
    await showAgain()
    // The figures are strings in the reply and numbers here, so the copy converts them: '23.81'
    // becomes 23.81.
    expect([store.getNvestment, store.getMonths, store.getFixedExpenses, store.getRate, store.getDays, store.getProfitTarget]).toEqual([600, 12, 450, 70, 30, 23.81])
    expect(app.front().find('[data-test="today-profit"]').text()).toBe('+2.00元')
  })

  it('loads the log once when built, again when the target changes, and not for the same target', async () => {
    let target: unknown = unset
    serve(() => target)
    await openApp('/pages/revenue/index', OTHER_PAGES)
    // The log is loaded even though no target is set yet.
    expect(sent(LOG)).toHaveLength(1)
    await showAgain()
    expect(sent(LOG)).toHaveLength(1)
    target = saved
    await showAgain()
    expect(sent(LOG)).toHaveLength(2)
    await showAgain()
    expect(sent(LOG)).toHaveLength(2)
    // is_set stays true, so the third request has to come from the changed rate and profit target,
    // not from a target being set for the first time.
    target = { ...saved, rate: '60.00', profit_target: '27.78' }
    await showAgain()
    expect(sent(LOG)).toHaveLength(3)
  })

  it('asks for nothing when the tabs switch', async () => {
    serve()
    const app = await openApp('/pages/revenue/index', OTHER_PAGES)
    // Counted after opening, so the page's own first requests are not mistaken for ones caused by
    // the tabs.
    const before = fake.http.requests.length
    await app.front().find('[data-test="tab-2"]').trigger('click')
    await app.front().find('[data-test="tab-1"]').trigger('click')
    expect(fake.http.requests.length).toBe(before)
  })

  it('moves a relative range to the new day after midnight, and leaves a picked range alone', async () => {
    // Just Date is faked. Timers stay real, because `flushPromises` waits for a scheduled task and
    // could hang on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the page opens, since its first range is worked out from the current day. Month 7
    // is August, so this is one minute before the 31st.
    vi.setSystemTime(new Date(2026, 7, 30, 23, 59))
    serve()
    const app = await openApp('/pages/revenue/index', OTHER_PAGES)
    const dates = () => app.front().find('[data-test="range-dates"]').text()
    expect(dates()).toBe('2026-08-30')

    vi.setSystemTime(new Date(2026, 7, 31, 0, 30))
    await showAgain()
    expect(dates()).toBe('2026-08-31')
    // The new day must reach the request as well as the label; a single day goes out as start_time
    // with an empty end_time.
    expect(sent(DATA).at(-1)?.data).toEqual({ start_time: '2026-08-31', end_time: '' })

    await app.front().find('[data-test="range-line"]').trigger('click')
    await app.front().find('[data-test="range-custom"]').trigger('click')
    // The calendar scrolls to its month as it opens; the scroll event it raises comes a turn later.
    await flushPromises()
    // The calendar's confirm event is raised directly with both ends of the range, so no day cells
    // have to be tapped.
    app.wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 7, 20), new Date(2026, 7, 21)])
    await flushPromises()
    // Month 8 is September, so the day changes once more; the picked 20 to 21 August must still
    // stand after the return.
    vi.setSystemTime(new Date(2026, 8, 1, 0, 30))
    await showAgain()
    expect(dates()).toBe('2026-08-20 至 2026-08-21')
  })
})
