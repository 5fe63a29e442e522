/*
 * Mounts the member drawer with faked HTTP, camera, keys and audio, and checks which code it looks
 * up, which member becomes current and when `ok` is emitted. A code typed, submitted, scanned or
 * taken from a creation ends in a request to LOGIN, and the recorded bodies show what was
 * searched. Replies are canned with `fake.http.reply` or held back by `heldSearches`, which lets a
 * test choose the order they land in. Searches closer than 300 ms run once, so a test that needs a
 * second one moves the faked clock first.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useConfigStore } from '@/store/configStore'
import { useMemberStore } from '@/store/memberStore'
import { startScanListener } from '@/utils/scanListener'
import { MEMBER_IDENTIFIED_SOUND, NO_MEMBER_FOUND_TEXT } from './memberRules'
import NewMemberModal from './newMemberModal.vue'

const LOGIN = '/api/cashier/member/login'
const ADD = '/api/cashier/manage/member/add'

/**
 * Token, card number and nickname come from the id, so `member(2)` is recognised by 'C2'. The
 * phone is the same by default and tells nobody apart.
 */
const member = (id: number, phone = '13800000001') => ({
  id,
  token: `t${id}`,
  card_no: `C${id}`,
  nickname: `会员${id}`,
  phone,
  level: 'VIP1',
  balance: '100.00',
  integral: 20,
  coupon_num: 0,
  benefit_card_num: 0,
})
/**
 * A held reply needs both layers: the HTTP status outside and the back end's own `code` inside.
 * `fake.http.reply` takes the inner part alone.
 */
const ok = (data: unknown): HttpResponse => ({ status: 200, data: { code: 200, msg: '', data } })

/** Replies to the member search that the test hands out one by one. */
function heldSearches() {
  // Resolvers in the order the searches were sent: index 0 is the first search, so `answer(1)`
  // before `answer(0)` makes the first reply the late one.
  const waiting: Array<(res: HttpResponse) => void> = []
  // For other URLs the handler returns undefined, which leaves them to the other replies.
  fake.http.handle((req) => (req.url.endsWith(LOGIN) ? new Promise<HttpResponse>((resolve) => waiting.push(resolve)) : undefined))
  return {
    answer: async (n: number, res: HttpResponse) => {
      // Throws when search `n` was not sent, so a missing request fails here and not in a later
      // assertion.
      waiting[n](res)
      await flushPromises()
    },
  }
}

const searched = () => fake.http.requestsTo(LOGIN).map((r) => r.data)
const plays = () => fake.audio.plays.map((p) => p.src)

async function openDrawer(listeners: { onOk?: () => void } = {}): Promise<VueWrapper> {
  // `onOk` reaches the component as its listener for `ok`. The drawer must hang in the document,
  // because focus moves `document.activeElement` only for attached elements.
  const wrapper = mount(NewMemberModal, { props: { show: true, ...listeners }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

function buttonNamed(wrapper: VueWrapper, name: string) {
  // Matches the visible text or the aria-label, so icon buttons are found too. With several
  // matches the last in document order is taken.
  const found = wrapper.findAll('button').filter((b) => b.text() === name || b.attributes('aria-label') === name)
  if (found.length === 0) throw new Error(`no button ${name}`)
  return found[found.length - 1]
}

async function tapKeys(wrapper: VueWrapper, keys: string) {
  // Looking inside the keypad keeps a button elsewhere with the same text from being tapped.
  const keypad = wrapper.find('[aria-label="数字键盘"]')
  for (const key of keys) await keypad.findAll('button').find((b) => b.text() === key)!.trigger('click')
}

/** Each step moves the clock past the search's 300 ms, so the next trigger searches again. */
function laterBy(ms: number) {
  vi.advanceTimersByTime(ms)
}

describe('member drawer', () => {
  beforeEach(() => {
    // The list stays this short because `flushPromises` must resolve by itself while the faked
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Whatever the name suggests, sounds are played with the value 1: the first test expects one
    // under this setting.
    useConfigStore().setIsMute(1)
  })
  afterEach(() => {
    vi.useRealTimers()
    // `attachTo` leaves its nodes in the body, so they are removed before the next drawer is
    // mounted.
    document.body.innerHTML = ''
  })

  it('identifies one member by the keypad: the member is current, then the sound plays and ok follows', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(1)] })
    let currentAtOk: unknown
    // The store is read inside the listener, at the moment of the event. Reading it after the
    // test's awaits would not show that the member was set before `ok`.
    const wrapper = await openDrawer({ onOk: () => (currentAtOk = useMemberStore().getMemberInfo.card_no) })

    await tapKeys(wrapper, '13800000001')
    await buttonNamed(wrapper, '确定').trigger('click')
    await flushPromises()

    expect(searched()).toEqual([{ code: '13800000001' }])
    expect(currentAtOk).toBe('C1')
    expect(plays()).toEqual([MEMBER_IDENTIFIED_SOUND])
    expect(wrapper.emitted('ok')).toHaveLength(1)
    expect(wrapper.find('input[type="search"]').exists()).toBe(false)
  })

  it('vibrates on a key and lets delete take the last character back', async () => {
    const wrapper = await openDrawer()

    await tapKeys(wrapper, '139')
    await buttonNamed(wrapper, '删除').trigger('click')

    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('13')
    // Three keys give three vibrations; the delete tap adds none.
    expect(fake.system.vibrations()).toBe(3)
  })

  it('sends one search for two taps within 300 ms and another for a tap after that', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [] })
    const wrapper = await openDrawer()
    const wide = wrapper.find('.member-drawer__confirm')

    // The taps fall at 0, 200 and 501 ms. The first searches at once, the second is swallowed, and
    // the third comes 301 ms after the second and searches again. Nothing was typed, so both
    // bodies carry an empty code.
    await wide.trigger('click')
    laterBy(200)
    await wide.trigger('click')
    laterBy(301)
    await wide.trigger('click')
    await flushPromises()

    expect(searched()).toEqual([{ code: '' }, { code: '' }])
  })

  it('offers namesakes for a choice; choosing makes that one current without a sound', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(1), member(2), member(3)] })
    const wrapper = await openDrawer()

    await tapKeys(wrapper, '138')
    await wrapper.find('.member-drawer__confirm').trigger('click')
    await flushPromises()

    const cards = wrapper.findAll('.member-card')
    expect(cards.map((c) => c.find('.member-card__name').text())).toEqual(['会员1', '会员2', '会员3'])
    // `text()` drops the markup, so labels and values run together.
    expect(cards[0].find('.member-card__figures').text()).toBe('等级VIP1余额100.00积分20')
    expect(useMemberStore().isMemberLogin).toBe(false)
    expect(wrapper.emitted('ok')).toBeUndefined()

    await cards[1].find('button').trigger('click')

    expect(useMemberStore().getMemberInfo.card_no).toBe('C2')
    expect(wrapper.emitted('ok')).toHaveLength(1)
    // The sound belongs to a search with exactly one match; `choose` sets the member and reports
    // it without playing.
    expect(plays()).toEqual([])
  })

  it('says no member was found and keeps the text for correction', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [] })
    const wrapper = await openDrawer()

    await tapKeys(wrapper, '999')
    await wrapper.find('.member-drawer__confirm').trigger('click')
    await flushPromises()

    // Comparing the whole list also proves that there was a single toast.
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: NO_MEMBER_FOUND_TEXT, icon: 'error' })])
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('999')
  })

  it('lets only the latest search decide: an older answer sets no member and plays nothing', async () => {
    const replies = heldSearches()
    const wrapper = await openDrawer()
    const wide = wrapper.find('.member-drawer__confirm')

    await tapKeys(wrapper, '1')
    await wide.trigger('click')
    // Without these 400 ms the second tap would fall within the limit and there would be no second
    // search to answer.
    laterBy(400)
    await tapKeys(wrapper, '2')
    await wide.trigger('click')
    // The search for '12' is answered first and makes C2 current. The reply to '1' then finds that
    // it is no longer the latest and is dropped, which leaves one sound and one `ok`.
    await replies.answer(1, ok([member(2)]))
    await replies.answer(0, ok([member(1)]))

    expect(searched()).toEqual([{ code: '1' }, { code: '12' }])
    expect(useMemberStore().getMemberInfo.card_no).toBe('C2')
    expect(plays()).toEqual([MEMBER_IDENTIFIED_SOUND])
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('identifies nobody with an answer that comes after the drawer was closed', async () => {
    const replies = heldSearches()
    const wrapper = await openDrawer()

    await wrapper.find('.member-drawer__confirm').trigger('click')
    // The request is already out when the drawer closes, so it is the reply that has to be
    // ignored.
    await wrapper.setProps({ show: false })
    await replies.answer(0, ok([member(1)]))

    expect(useMemberStore().isMemberLogin).toBe(false)
    expect(plays()).toEqual([])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('searches a wedge code that comes while the field has no focus, in place of the typed text, and none once hidden, logging no code', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(7)] })
    const logged: unknown[] = []
    // Gathers console output in place of printing it, so that the last assertion can look for the
    // scanned codes.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args) => void logged.push(...args))
    startScanListener()
    const wrapper = await openDrawer()
    // Turns digits into key codes by adding 7, and ends the burst with 66: '6601' becomes 13, 13,
    // 7, 8, 66.
    const wedge = (digits: string) => fake.keys.press(...[...digits].map((d) => 7 + Number(d)), 66)
    // Leaves '12' in the field, so a search for '126601' would show that the wedge code was
    // appended and did not replace it.
    await tapKeys(wrapper, '12')
    // A tapped key takes the focus from the field.
    ;(wrapper.find('input[type="search"]').element as HTMLInputElement).blur()

    wedge('6601')
    await flushPromises()
    expect(searched()).toEqual([{ code: '6601' }])
    expect(useMemberStore().getMemberInfo.card_no).toBe('C7')

    await wrapper.setProps({ show: false })
    // Past the 300 ms limit, so that only the hidden drawer can be the reason why '6602' is not
    // searched.
    laterBy(400)
    wedge('6602')
    await flushPromises()
    expect(searched()).toHaveLength(1)
    expect(logged.map(String).join('\n')).not.toMatch(/6601|6602/)
  })

  it('lets the focused field take a wedge code: its Enter searches what the field holds, once', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(7)] })
    startScanListener()
    const wrapper = await openDrawer()
    const field = wrapper.find('input[type="search"]')
    expect(document.activeElement).toBe(field.element)

    // A person who typed "13", paused, then typed on: the listener reports only the last burst.
    await field.setValue('13800000001')
    // By the mapping above these keys are '001', the tail of the number in the field. Searching
    // the burst would look up '001' in place of the whole number.
    fake.keys.press(7, 7, 8, 66)
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()

    expect(searched()).toEqual([{ code: '13800000001' }])
  })

  it('searches the text a camera scan read, and nothing when the scan was closed', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(4)] })
    const wrapper = await openDrawer()

    fake.camera.willClose()
    await buttonNamed(wrapper, '扫描二维码').trigger('click')
    await flushPromises()
    expect(searched()).toEqual([])

    // Typed text that the scan has to replace: the search below is for 'M-0004' alone.
    await tapKeys(wrapper, '55')
    fake.camera.willRead('M-0004')
    await buttonNamed(wrapper, '扫描二维码').trigger('click')
    await flushPromises()
    expect(searched()).toEqual([{ code: 'M-0004' }])
    expect(fake.camera.scans).toEqual([{ title: '扫描会员码' }, { title: '扫描会员码' }])
  })

  it('starts afresh at every opening: no text, no list', async () => {
    fake.http.reply(LOGIN, { code: 200, data: [member(1), member(2)] })
    const wrapper = await openDrawer()
    await tapKeys(wrapper, '138')
    await wrapper.find('.member-drawer__confirm').trigger('click')
    await flushPromises()

    // The drawer stays mounted between closing and opening, so the text and the two matches would
    // survive if nothing reset them.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })

    expect(wrapper.findAll('.member-card')).toHaveLength(0)
    expect((wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
  })

  it('looks the created member up by the phone number just entered', async () => {
    fake.http.reply(ADD, { code: 200, data: { id: 9 } })
    fake.http.reply(LOGIN, { code: 200, data: [member(9, '13912345678')] })
    const wrapper = await openDrawer()

    await buttonNamed(wrapper, '添加客户').trigger('click')
    await wrapper.find('input[name="name"]').setValue('王五')
    await wrapper.find('input[name="phone"]').setValue('13912345678')
    await wrapper.find('.tov-modal__ok').trigger('click')
    await flushPromises()
    // Faked timers do not run by themselves, so a step delayed by up to 1000 ms after saving is
    // let through here.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()

    // The creation answers with id 9, yet the lookup uses the phone number from the form.
    expect(searched()).toEqual([{ code: '13912345678' }])
    expect(useMemberStore().getMemberInfo.card_no).toBe('C9')
    // The test leaves `show` true, and the drawer does not hide itself after `ok`; that is up to
    // its parent.
    expect(wrapper.find('[role="dialog"][aria-label="选择客户"]').exists()).toBe(true)
  })
})
