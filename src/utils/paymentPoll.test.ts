/* eslint-disable vue/one-component-per-file -- test pages are built inline, several per file */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getOrderPayQuery, postRechargeQueryOrder } from '@/api'
import { fake } from '@/platform/fakes'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { ApiError } from '@/utils/request'
import { openApp } from '../../tests/helpers/appHost'
import { startPaymentPoll, usePaymentPoll, type PagePaymentPoll, type PaymentAnswer, type PaymentPoll, type PaymentPollOptions } from './paymentPoll'

/**
 * An `Error` step makes the query reject; any other step is what it resolves with.
 */
type Step = PaymentAnswer | Error

/**
 * A query call answering `steps` in order, each after `answerMs`; it records
 * the time of every query and fails loudly when asked once more than planned.
 */
function scriptedQuery(steps: Step[], answerMs = 0) {
  // With the clock starting at 0, these are plain offsets in ms from the start of the test.
  const askedAt: number[] = []
  const query = vi.fn(async () => {
    askedAt.push(Date.now())
    // The poll takes a rejection as "still unknown" and asks again, so this error does not end a
    // test by itself. The time was already recorded above, and the surplus entry is what makes the
    // `askedAt` comparison fail.
    if (askedAt.length > steps.length) throw new Error(`query ${askedAt.length} was not expected`)
    const step = steps[askedAt.length - 1]
    if (answerMs) await new Promise((resolve) => setTimeout(resolve, answerMs))
    if (step instanceof Error) throw step
    return step
  })
  return { query, askedAt }
}

const polls: PaymentPoll[] = []
/**
 * `options` is spread last, so a test can replace the default key 'SN1'. The returned spies are
 * the ones in use only as long as the test passes no callbacks of its own.
 */
function start(options: Partial<PaymentPollOptions> & Pick<PaymentPollOptions, 'query'>) {
  const onPaid = vi.fn()
  const onFailed = vi.fn()
  const poll = startPaymentPoll({ key: 'SN1', onPaid, onFailed, ...options })
  polls.push(poll)
  return { poll, onPaid, onFailed }
}

/**
 * The async variant lets promise callbacks run between timers. The poll sets its next timer inside
 * such a callback, so a synchronous advance would not get past the first query.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: 0 })
})
afterEach(() => {
  // Running polls sit in a module-wide map by key. One left waiting would be handed to the next
  // test that starts 'SN1', so each is cancelled here; `splice(0)` empties the list in the same
  // step.
  for (const poll of polls.splice(0)) poll.cancel()
  vi.useRealTimers()
})

describe('startPaymentPoll', () => {
  // Each row gives the scripted answers, the times they are asked for, and the end state. Answers
  // come both as a bare number and as a reply with a `code`. `{ code: undefined }` becomes NaN,
  // which equals neither 200 nor 1014, so the poll asks again.
  it.each<[string, Step[], number[], 'paid' | 'failed']>([
    ['paid at the first query', [200], [1000], 'paid'],
    ['three waits, then paid', [1013, 1013, 1013, 200], [1000, 2000, 3000, 4000], 'paid'],
    ['a wait, then failed', [{ code: 1013 }, { code: 1014 }], [1000, 2000], 'failed'],
    ['a refused query, then paid', [new ApiError('服务繁忙', 500, null), { code: 200 }], [1000, 2000], 'paid'],
    ['a query without an answer, then failed', [new Error('Failed to fetch'), 1014], [1000, 2000], 'failed'],
    ['an answer of no payment state, then paid', [{ code: 500 }, { code: undefined }, 200], [1000, 2000, 3000], 'paid'],
  ])('%s: asks at %j and ends', async (_, steps, times, outcome) => {
    const { query, askedAt } = scriptedQuery(steps)
    const { poll, onPaid, onFailed } = start({ query })

    // Far longer than any row needs, so a poll that kept asking after its end would leave extra
    // times.
    await wait(60000)

    expect(askedAt).toEqual(times)
    expect(poll.state.value).toBe(outcome)
    expect([onPaid.mock.calls.length, onFailed.mock.calls.length]).toEqual(outcome === 'paid' ? [1, 0] : [0, 1])
  })

  it('asks again 1000 ms after the answer, never while a query is on its way', async () => {
    const { query, askedAt } = scriptedQuery([1013, 1013, 200], 3000)
    start({ query })

    await wait(60000)

    // The query sent at 1000 is answered at 4000, so the next goes out at 5000; that one is
    // answered at 8000, which gives 9000.
    expect(askedAt).toEqual([1000, 5000, 9000])
  })

  // The answer takes 1000 ms, so the query sent at 1000 is answered at 2000. Cancelling at 500
  // hits the first timer, and cancelling at 1500 falls between question and answer.
  it.each([
    ['before the first query', 200, 500, [] as number[]],
    ['while a paid answer is on its way', 200, 1500, [1000]],
    ['while a failed answer is on its way', 1014, 1500, [1000]],
    ['while a waiting answer is on its way', 1013, 1500, [1000]],
  ])('changes nothing once cancelled %s', async (_, answer, cancelAt, times) => {
    const { query, askedAt } = scriptedQuery([answer], 1000)
    const { poll, onPaid, onFailed } = start({ query })

    await wait(cancelAt)
    poll.cancel()
    await wait(60000)

    expect(askedAt).toEqual(times)
    expect(poll.state.value).toBe('cancelled')
    expect([onPaid, onFailed].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('runs one poll per payment: a second start of the same payment joins the first', async () => {
    const { query, askedAt } = scriptedQuery([1013, 1013, 200])
    const first = start({ query })
    await wait(500)
    // Joining returns the running poll and drops the second set of options, so neither this query
    // nor the second pair of callbacks is used.
    const second = start({ key: 'SN1', query: vi.fn(() => Promise.reject(new Error('a second poll must not ask'))) })

    await wait(60000)

    expect(second.poll).toBe(first.poll)
    expect(askedAt).toEqual([1000, 2000, 3000])
    expect(first.onPaid).toHaveBeenCalledOnce()
  })

  it('polls two payments side by side, and a payment again once its poll has ended', async () => {
    // One script serves both polls of 'SN1': 200 ends the first at 1000, and 1013 and 1014 are
    // left for the one started at 10000, which asks at 11000 and 12000.
    const one = scriptedQuery([200, 1013, 1014])
    const other = scriptedQuery([1013, 200])
    start({ key: 'SN1', query: one.query })
    start({ key: 'SN2', query: other.query })
    await wait(10000)
    start({ key: 'SN1', query: one.query })

    await wait(60000)

    expect(one.askedAt).toEqual([1000, 11000, 12000])
    expect(other.askedAt).toEqual([1000, 2000])
  })

  it.each([
    ['the order pay-query', '/api/cashier/order/pay-query', getOrderPayQuery],
    ['the top-up query', '/api/cashier/recharge/query-order', postRechargeQueryOrder],
  ])('polls through %s, reading the code of its replies', async (_, path, call) => {
    // Taken off the front one per request: 1013 at 1000 ms, then 200 at 2000 ms, both within the
    // 5000 ms waited below.
    const answers = [{ code: 1013, msg: '买家支付中', data: null }, { code: 200, msg: '支付成功', data: null }]
    fake.http.handle((req) => (req.url.split('?')[0].endsWith(path) ? { status: 200, data: answers.shift() } : undefined))
    const { onPaid } = start({ query: () => call({ order_sn: 'SN1' }) })

    await wait(5000)

    expect(fake.http.requestsTo(path).map((r) => r.data)).toEqual([{ order_sn: 'SN1' }, { order_sn: 'SN1' }])
    expect(onPaid).toHaveBeenCalledOnce()
  })
})

describe('usePaymentPoll', () => {
  const PAY = 'pages/packageStaff/cashierMobile/pay'
  const ABOVE = 'pages/packageStaff/takeNum/takeRecord'

  /** The launcher with the pay page opened over it, so leaving the pay page is a step back. */
  async function openPayPage() {
    // Filled in by the page's setup, which runs when the page is opened further down, hence the
    // `!`.
    let poll!: PagePaymentPoll
    const page = defineComponent({
      setup() {
        poll = usePaymentPoll()
        return () => h('div')
      },
    })
    await openApp('/pages/index/index', [ABOVE], undefined, { 'pages/index/index': defineComponent({ render: () => h('p') }), [PAY]: page })
    await navigateTo(`/${PAY}`)
    // Lets the page finish mounting, so that `poll` is set before a test asks for it.
    await flushPromises()
    return () => poll
  }

  it('goes on while its page is hidden', async () => {
    const poll = await openPayPage()
    const { query, askedAt } = scriptedQuery([1013, 200])
    const onPaid = vi.fn()
    polls.push(poll().start({ key: 'SN1', query, onPaid, onFailed: vi.fn() }))

    // The pay page stays mounted beneath the new one, so its unmount hook, which would cancel the
    // poll, does not run.
    await navigateTo(`/${ABOVE}`)
    await wait(5000)

    expect(askedAt).toEqual([1000, 2000])
    expect(onPaid).toHaveBeenCalledOnce()
    expect(poll().state.value).toBe('paid')
  })

  it('stops when its page is left, ignoring the answer on its way', async () => {
    const poll = await openPayPage()
    const { query, askedAt } = scriptedQuery([1013, 200], 500)
    const onPaid = vi.fn()
    polls.push(poll().start({ key: 'SN1', query, onPaid, onFailed: vi.fn() }))

    // The query went out at 1000 and is answered at 1500, so the page is left with the answer
    // still on its way. That 1013 then finds the state 'cancelled' and sets no new timer.
    await wait(1200)
    navigateBack()
    await flushPromises()
    await wait(60000)

    expect(askedAt).toEqual([1000])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('cancels the poll it holds when staff confirm the buyer did not pay, and a new payment replaces it', async () => {
    const poll = await openPayPage()
    const first = scriptedQuery([1013])
    // The script is empty because this poll must not ask at all: started at 1500, it would send
    // its first query at 2500, but it is cancelled at 2000.
    const second = scriptedQuery([])
    polls.push(poll().start({ key: 'SN1', query: first.query, onPaid: vi.fn(), onFailed: vi.fn() }))
    await wait(1500)
    expect(poll().waiting.value).toBe(true)

    polls.push(poll().start({ key: 'SN2', query: second.query, onPaid: vi.fn(), onFailed: vi.fn() }))
    await wait(500)
    poll().cancel()
    await wait(60000)

    // The first poll's next query was due at 2000; starting 'SN2' at 1500 cancelled it.
    expect(first.askedAt).toEqual([1000])
    expect(second.askedAt).toEqual([])
    expect(poll().state.value).toBe('cancelled')
  })
})
