/*
 * Runs the queue page, its record page and the counter's queue dialog against a faked HTTP back
 * end, and judges them by the requests sent, the voices played, the toasts shown and the cards
 * drawn. A test first installs the answers with queueServer, then opens a screen, and may swap a
 * single answer afterwards, since answers are looked up at the moment of each request. Replies
 * made with held stay pending until released, which lets a test fix the order in which they land.
 * Double taps and late replies are the cases checked most closely.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { setSecure } from '@/platform/secureStorage'
import { setStorageSync } from '@/platform/storage'
import type { QueueTicket } from '@/types/queue'
import { setSoundSwitch } from '@/utils/sound'
import { openApp } from '../../../tests/helpers/appHost'
import TakeNumModal from './takeNumModal.vue'

const BASE = '/api/cashier/manage/plugin/take-number/'
/**
 * The extra fields land beside data, not inside it, which is how the signed list below gets its
 * total.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): HttpResponse => ({ status: 200, data: { code: 200, msg: 'ok', data, ...extra } })
/**
 * A refusal also travels with HTTP status 200; only the code in the body, 400 instead of 200,
 * tells it from a success.
 */
const refused = (msg: string): HttpResponse => ({ status: 200, data: { code: 400, msg, data: null } })
/**
 * The order matters to the tests that pick by index. On the page 全部 takes tab 0, so tab 1 is id 1
 * and tab 2 is id 2; in the type chooser there is no such entry, so index 1 is id 2.
 */
const TYPES = [
  { id: 1, name: '小桌', people: '1-2', waiting_count: 2 },
  { id: 2, name: '中桌', people: '3-4', waiting_count: 0 },
]
/**
 * Defaults describe a waiting number that has not been called (status 1, is_food 0). The overrides
 * are spread last, so a test names only the fields it cares about.
 */
const ticket = (id: number, code: string, extra: Partial<QueueTicket> = {}): QueueTicket => ({
  id,
  code,
  table_type_id: 1,
  table_type_name: '小桌',
  level_name: '',
  last_call_number: '',
  waiting_minutes: 3,
  status: 1,
  is_food: 0,
  ...extra,
})
const VOICE = 'https://localhost/demo-assets/voice/queue-A001.wav'

type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** A small queue back end: each path's answer can be replaced by a test, held replies included. */
function queueServer(waiting: QueueTicket[] = [ticket(1, 'A001', { level_name: '金卡会员' }), ticket(2, 'A002')]) {
  // Keyed by what follows BASE in the address. The object is returned and stays live: assigning to
  // one of its keys changes the reply to the next request, not to one already answered.
  const answers: Record<string, Answer> = {
    'table-type-list': () => ok(TYPES),
    'waiting-list': () => ok(waiting),
    'signed-list': () => ok([ticket(9, 'A000', { status: 2 })], { total: 1 }),
    'call-number': () => ok({ voice_url: VOICE }),
    'passing-signal': () => ok(null),
    repast: () => ok(null),
    'take-code': () => ok(ticket(3, 'A003')),
    reset: () => ok(null),
  }
  // The query is cut off before the lookup, so an address ending in take-number/waiting-list?a=1
  // finds the key waiting-list. An address without BASE, or a path with no entry, gives undefined.
  fake.http.handle((req) => {
    const path = req.url.split('?')[0]
    if (!path.includes(BASE)) return undefined
    return answers[path.slice(path.indexOf(BASE) + BASE.length)]?.(req)
  })
  return answers
}

/** A reply the test lets go of when it likes. */
function held(response: HttpResponse = ok([])) {
  // The Promise constructor runs its callback synchronously, so release is set before held
  // returns; the exclamation mark tells TypeScript as much.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Each request calls answer anew, but all wait on the same gate: one release lets every pending
  // request go, and later ones are answered without waiting.
  return { answer: (async () => (await gate, response)) as Answer, release }
}

/**
 * Gives the payloads in the order they were sent, so a test can check both how many requests went
 * out and what each one carried.
 */
const sent = (path: string) => fake.http.requestsTo(BASE + path).map((r) => r.data)

function signedIn() {
  setSecure('token', 'T1')
  for (const [key, value] of Object.entries({ phone: '13800000001', storeId: 1001, storeTime: Date.now(), appId: 1001 })) setStorageSync(key, value)
}

/** The queue page opened over the launcher (a stand-in), as staff reach it. */
async function openQueue(stubbed: string[] = ['pages/packageStaff/takeNum/takeRecord']) {
  // Token and store values are written before the app opens, so they are already there when the
  // first page starts up.
  signedIn()
  // The record page is stubbed too unless the caller passes an empty list, as the record page's
  // own test does to get the real one.
  const host = await openApp('/pages/index', ['pages/index', ...stubbed])
  await navigateTo('/pages/packageStaff/takeNum/takeNum')
  await flushPromises()
  // Page and card are functions that look again at every use, so after a reload or a navigation
  // they give what is on screen now rather than an element found earlier.
  const page = () => host.front()
  const card = (code: string) => page().findAll('[data-test="queue-ticket"]').find((c) => c.text().includes(code))!
  return { ...host, page, card }
}

beforeEach(() => {
  setSoundSwitch(() => true)
  // The queue page's list scrolls in an area of its own, which the test page lays out tall enough for every card.
  const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Only the list element reports a height; every other element reports 0.
    return this.classList.contains('take-num__list') ? 2000 : 0
  })
  onTestFinished(() => height.mockRestore())
})
// One test switches to fake timers; restoring here rather than at its end also covers the case
// where that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('the queue page', () => {
  it('shows the waiting numbers of 全部 (sent as the empty text), a member’s level, and the tabs of the table types', async () => {
    queueServer()
    const { page, card } = await openQueue()
    expect(page().findAll('[data-test="queue-tab"]').map((t) => t.text())).toEqual(['全部', '小桌', '中桌'])
    expect(sent('waiting-list')).toEqual([{ table_type_id: '' }])
    expect(card('A001').find('[data-test="ticket-level"]').text()).toBe('金卡会员')
    expect(card('A002').find('[data-test="ticket-level"]').exists()).toBe(false)
    expect(card('A002').text()).toContain('已等3分钟')
    await page().findAll('[data-test="queue-tab"]')[1].trigger('click')
    expect(sent('waiting-list').at(-1)).toEqual({ table_type_id: 1 })
  })

  it('shows only the newest list: a refresh sent before a tab change that lands after it is dropped', async () => {
    const answers = queueServer()
    const { page } = await openQueue()
    // The older request, for tab 2, is held with A007 in its reply; the newer one, for tab 1, is
    // answered at once with an empty list. Released last, A007 would show as one card if arrival
    // order decided, so zero cards proves it was dropped.
    const late = held(ok([ticket(7, 'A007')]))
    answers['waiting-list'] = late.answer
    await page().findAll('[data-test="queue-tab"]')[2].trigger('click')
    answers['waiting-list'] = () => ok([])
    await page().findAll('[data-test="queue-tab"]')[1].trigger('click')
    await flushPromises()
    late.release()
    await flushPromises()
    expect(page().findAll('[data-test="queue-ticket"]')).toHaveLength(0)
    expect(page().text()).toContain('暂无记录')
  })

  it('refreshes every 5000 ms, also under the record page, and stops once it is left', async () => {
    // The fake clock has to be in place before the page opens, otherwise the refresh timer would
    // be created on the real one and advancing would not move it.
    vi.useFakeTimers()
    queueServer()
    const host = await openQueue()
    await navigateTo('/pages/packageStaff/takeNum/takeRecord')
    await vi.advanceTimersByTimeAsync(10_000)
    // One request on opening plus the refreshes at 5000 and 10000 ms make three.
    expect(sent('waiting-list')).toHaveLength(3)
    // Two steps back leave both the record page and the queue page, so the following 10 seconds
    // must add no request.
    navigateBack(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(host.routes()).toEqual(['pages/index'])
    expect(sent('waiting-list')).toHaveLength(3)
  })

  it('calls at once: the card offers 就餐 and 再次叫号 before the answer, the voice plays once, and a double tap sends once', async () => {
    const answers = queueServer()
    const { card } = await openQueue()
    // While this reply is held, whatever the card shows comes from the local marking in useQueue,
    // which turns is_food from 0 to 1 before the request is sent.
    const answer = held(ok({ voice_url: VOICE }))
    answers['call-number'] = answer.answer
    await card('A001').find('[data-test="ticket-call"]').trigger('click')
    await card('A001').find('[data-test="ticket-call"]').trigger('click')
    expect(card('A001').find('[data-test="ticket-seat"]').text()).toBe('就餐')
    expect(card('A001').find('[data-test="ticket-call"]').text()).toBe('再次叫号')
    // Another number may be called meanwhile.
    await card('A002').find('[data-test="ticket-call"]').trigger('click')
    answer.release()
    await flushPromises()
    // Calls are single per number: the second tap on A001 falls away while the first is pending,
    // yet A002 goes out. Both wait on the same gate, so one release yields the two plays checked
    // next.
    expect(sent('call-number')).toEqual([{ id: 1 }, { id: 2 }])
    expect(fake.audio.plays.map((p) => p.src)).toEqual([VOICE, VOICE])
  })

  // The first two replies are successes, so the call goes on to the voice step and nothing may
  // play because of the address. The third carries code 400 and null data.
  it.each([
    ['an address that is not https', ok({ voice_url: 'http://localhost/queue-A001.wav' })],
    ['no address', ok({})],
    ['a refusal', refused('该号码已不在排队中')],
  ])('plays nothing for %s', async (_case, reply) => {
    const answers = queueServer()
    const { card } = await openQueue()
    answers['call-number'] = () => reply
    await card('A001').find('[data-test="ticket-call"]').trigger('click')
    await flushPromises()
    expect(fake.audio.plays).toEqual([])
  })

  it('plays nothing and applies nothing once the page is left while a call and a list are on their way', async () => {
    const answers = queueServer()
    const { page, card } = await openQueue()
    const call = held(ok({ voice_url: VOICE }))
    const list = held(ok([]))
    answers['call-number'] = call.answer
    answers['waiting-list'] = list.answer
    await card('A001').find('[data-test="ticket-call"]').trigger('click')
    await page().findAll('[data-test="queue-tab"]')[1].trigger('click')
    // The page is left before either reply is released; the other way round the voice would be
    // allowed to play.
    navigateBack()
    call.release()
    list.release()
    await flushPromises()
    expect(fake.audio.plays).toEqual([])
  })

  it.each([
    ['ticket-pass', '过号', '您确定要过号吗？', 'passing-signal', '过号成功'],
    ['ticket-seat', '就餐', '您确定要就餐吗？', 'repast', '就餐成功'],
  ])('asks before %s, sends the kept number once, then tells and reloads', async (button, title, text, path, toast) => {
    // With is_food already 1 the card offers seating from the start, so both rows of the table can
    // use the same ticket without calling it first.
    queueServer([ticket(1, 'A001', { is_food: 1 })])
    const { page, card } = await openQueue()
    await card('A001').find(`[data-test="${button}"]`).trigger('click')
    const dialog = page().find('[data-test="ask-modal"] [role="dialog"]')
    expect(dialog.text()).toContain(title)
    expect(dialog.text()).toContain(text)
    // Counted before the confirming taps, so the check further down sees just the reloads they
    // cause: two taps, one request, one reload.
    const reloads = sent('waiting-list').length
    await dialog.find('.tov-mobile-modal__ok').trigger('click')
    await dialog.find('.tov-mobile-modal__ok').trigger('click')
    await flushPromises()
    expect(sent(path)).toEqual([{ id: 1 }])
    expect(fake.ui.toastTitles()).toContain(toast)
    expect(sent('waiting-list')).toHaveLength(reloads + 1)
    // The dialog element stays in the page when closed, which is why visibility is checked instead
    // of existence.
    expect(page().find('[data-test="ask-modal"] [role="dialog"]').isVisible()).toBe(false)
  })

  it('leaves the question open and the list as it was when the pass is refused', async () => {
    const answers = queueServer()
    const { page, card } = await openQueue()
    answers['passing-signal'] = () => refused('该号码已不在排队中')
    await card('A002').find('[data-test="ticket-pass"]').trigger('click')
    const reloads = sent('waiting-list').length
    await page().find('[data-test="ask-modal"] .tov-mobile-modal__ok').trigger('click')
    await flushPromises()
    expect(page().find('[data-test="ask-modal"] [role="dialog"]').isVisible()).toBe(true)
    // The refused request rejects before the success toast and the reload are reached, so the
    // count is unchanged and the refusal's own text is the only toast.
    expect(sent('waiting-list')).toHaveLength(reloads)
    expect(fake.ui.toastTitles()).toEqual(['该号码已不在排队中'])
  })

  it('issues a number of the chosen type once per double tap, and asks for a type first', async () => {
    queueServer()
    const { page } = await openQueue()
    await page().find('[data-test="open-take"]').trigger('click')
    const chooser = () => page().find('[data-test="take-modal"] [role="dialog"]')
    expect(chooser().findAll('[data-test="table-type"]').map((r) => r.text())).toEqual(['小桌(1-2人)等待：2桌', '中桌(3-4人)等待：0桌'])
    await chooser().find('[data-test="take-now"]').trigger('click')
    expect(fake.ui.toastTitles()).toEqual(['请选择类型'])
    // Without a chosen type nothing may be sent; the tap ends at the toast.
    expect(sent('take-code')).toEqual([])
    await chooser().findAll('[data-test="table-type"]')[1].trigger('click')
    await chooser().find('[data-test="take-now"]').trigger('click')
    await chooser().find('[data-test="take-now"]').trigger('click')
    await flushPromises()
    expect(sent('take-code')).toEqual([{ table_type_id: 2 }])
    expect(chooser().isVisible()).toBe(false)
    // The next opening starts with the type chosen last.
    await page().find('[data-test="open-take"]').trigger('click')
    expect(chooser().find('[aria-checked="true"]').text()).toContain('中桌')
  })

  it('resets after the question, once, and tells', async () => {
    queueServer()
    const { page } = await openQueue()
    await page().find('[data-test="open-reset"]').trigger('click')
    // Picked by its wording because the page can hold several dialogs at once.
    const confirm = page().findAll('[role="dialog"]').find((d) => d.text().includes('正在排队的也会重置'))!
    await confirm.find('.tov-modal__ok').trigger('click')
    await confirm.find('.tov-modal__ok').trigger('click')
    await flushPromises()
    expect(sent('reset')).toHaveLength(1)
    expect(fake.ui.toastTitles()).toContain('重置成功')
  })
})

describe('the record page', () => {
  it('starts again at page 1 at every typed character and tab, sending 全部 as the empty text', async () => {
    queueServer()
    // The empty list keeps the record page real; by default it would be a stub without a search
    // field.
    const { front } = await openQueue([])
    await navigateTo('/pages/packageStaff/takeNum/takeRecord')
    await flushPromises()
    const search = front().find('[data-test="record-search"]')
    for (const typed of ['A', 'A0', 'A00']) await search.setValue(typed)
    await front().findAll('[data-test="record-tab"]')[1].trigger('click')
    await flushPromises()
    // Five requests: one on opening, one for each of the three typed values, one for the tab. The
    // tab change keeps the typed key word A00, and none of them moves past page 1.
    expect(sent('signed-list')).toEqual([
      { limit: 10, page: 1, table_type_id: '', key_word: '' },
      { limit: 10, page: 1, table_type_id: '', key_word: 'A' },
      { limit: 10, page: 1, table_type_id: '', key_word: 'A0' },
      { limit: 10, page: 1, table_type_id: '', key_word: 'A00' },
      { limit: 10, page: 1, table_type_id: 1, key_word: 'A00' },
    ])
    expect(front().find('[data-test="record-status"]').text()).toBe('已就餐')
  })
}, 10_000)

describe('the counter’s queue dialog', () => {
  it('passes and seats at once, reloading the waiting list; an issue while the history shows leaves the history as it was', async () => {
    queueServer([ticket(1, 'A001', { is_food: 1 }), ticket(2, 'A002')])
    signedIn()
    const w = mount(TakeNumModal, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    // The dialog asks with no table type at all, unlike the page, which sends an empty text for
    // 全部.
    expect(sent('waiting-list')).toEqual([{}])
    const cardOf = (code: string) => w.findAll('[data-test="queue-ticket"]').find((c) => c.text().includes(code))!
    await cardOf('A002').find('[data-test="ticket-pass"]').trigger('click')
    await cardOf('A001').find('[data-test="ticket-seat"]').trigger('click')
    await flushPromises()
    expect([sent('passing-signal'), sent('repast')]).toEqual([[{ id: 2 }], [{ id: 1 }]])
    // One load on opening and one after each of the two actions. Passing and seating are guarded
    // separately, so the second tap is not swallowed while the first is under way.
    expect(sent('waiting-list')).toHaveLength(3)

    await w.findAll('[data-test="dialog-tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="queue-record"]').map((r) => r.text())).toEqual(['A000已就餐'])
    await w.find('[data-test="dialog-take"]').trigger('click')
    const chooser = w.findAll('[role="dialog"]').find((d) => d.text().includes('选择桌位'))!
    await chooser.findAll('[data-test="table-type"]')[0].trigger('click')
    await chooser.find('[data-test="take-now"]').trigger('click')
    await flushPromises()
    expect(sent('take-code')).toEqual([{ table_type_id: 1 }])
    // Still the single history load from opening that tab: the issue reloads only the waiting
    // list, which goes from three requests to four.
    expect(sent('signed-list')).toHaveLength(1)
    expect(sent('waiting-list')).toHaveLength(4)
    w.unmount()
  })
})
