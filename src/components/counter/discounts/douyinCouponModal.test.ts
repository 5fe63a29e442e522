/*
 * Feeds the voucher dialog codes from a faked scanner or camera and checks the verify request, the
 * cart and the entry choice that follows. A code goes through a fixed course: the sound, a 200 ms
 * wait, the request, the store and then the choice of entries. Tests therefore call `wedge` first
 * and `passDelay` after it, with the dialog mounted and the listener started before both.
 * `heldVerify` keeps replies open for tests that look between those steps.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useConfigStore } from '@/store/configStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import { startScanListener } from '@/utils/scanListener'
import { okReply, refusedReply } from '../../../../tests/helpers/counterFixtures'
import TovModal from '@/components/tovModal/tovModal.vue'
import DouyinCouponModal from './douyinCouponModal.vue'
import { VOUCHER_SCAN_SOUND } from './useVoucherVerify'

const VERIFY = '/api/cashier/order/douyin/groupon/verify'
// A voucher code is opaque, and may look like an address: it must be sent as it is, never opened.
const CODE = 'HTTPS://V.DOUYIN.EXAMPLE/ABC123'

/**
 * Both lists count up from 100 with the same ids, so a ticked row can be traced to the id stored
 * in the cart: `verified(2)` gives 100 and 101.
 */
const verified = (entries = 3) => ({
  groupon_ids: Array.from({ length: entries }, (_, i) => 100 + i),
  groupon_name: '双人套餐券',
  goods_list: [{ id: 9, name: '套餐', price: 0 }],
  groupon_list: Array.from({ length: entries }, (_, i) => ({ id: 100 + i, dy_goods_title: `套餐券${i + 1}` })),
  coupon_list: [],
})

/** The scanner typing a code of capitals, digits, ":" and "/" the way a wedge does, ending with Enter. */
function wedge(code: string) {
  // Digits become 7 plus their value, and a capital is 60 followed by 29 plus its place after A.
  // 'V1' is sent as 60, 50, 8 and then the closing 66. Lower-case letters have no mapping here and
  // would become 0, so test codes must stick to the characters named above.
  const keys: number[] = []
  for (const ch of code) {
    if (/[0-9]/.test(ch)) keys.push(7 + Number(ch))
    else if (/[A-Z]/.test(ch)) keys.push(60, 29 + ch.charCodeAt(0) - 65)
    else keys.push({ '.': 56, ':': 74, '/': 76 }[ch] ?? 0)
  }
  fake.keys.press(...keys, 66)
}

/**
 * Collects one resolver per verify request, in the order sent. `count` tells how many requests
 * went out, and `answer(n, …)` settles the nth, counted from 0, and lets the dialog react.
 */
function heldVerify() {
  const waiting: Array<(res: HttpResponse) => void> = []
  fake.http.handle((req) => (req.url.endsWith(VERIFY) ? new Promise<HttpResponse>((r) => waiting.push(r)) : undefined))
  return {
    count: () => waiting.length,
    answer: async (n: number, res: HttpResponse) => {
      waiting[n](res)
      await flushPromises()
    },
  }
}

const entryRows = (w: VueWrapper) => w.findAll('.voucher-entry')
/**
 * The entry choice is a second dialog after the scanning one, so its buttons are the last in the
 * tree.
 */
const choiceOk = (w: VueWrapper) => w.findAll('.tov-modal__ok').at(-1)!
const choiceDialog = (w: VueWrapper) => w.findAll('[role="dialog"]').at(-1)!

async function mountShown(props: { channel?: number } = {}) {
  const wrapper = mount(DouyinCouponModal, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

/**
 * Moves the faked clock past the wait before the request, then flushes so that an immediate reply
 * is also stored and drawn.
 */
async function passDelay() {
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

describe('douyinCouponModal', () => {
  beforeEach(() => {
    // Only the timeout pair is faked; the other timers stay real, so `flushPromises` can still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The tests below that expect the sound to play do so with this setting at 1.
    useConfigStore().setIsMute(1)
    startScanListener()
  })
  afterEach(() => vi.useRealTimers())

  it('plays the sound, waits 200 ms, sends the code as it was read and stores the voucher', async () => {
    const replies = heldVerify()
    const wrapper = await mountShown()

    wedge(CODE)
    await flushPromises()
    expect(fake.audio.plays.map((p) => p.src)).toEqual([VOUCHER_SCAN_SOUND])
    // The sound has played but nothing is sent yet, which separates the wait from the request.
    expect(replies.count()).toBe(0)
    await passDelay()
    expect(fake.http.requestsTo(VERIFY).map((r) => r.data)).toEqual([{ url: CODE }])
    await replies.answer(0, okReply(verified()))

    const cart = useShoppingCart()
    expect([cart.getDyGrouponIds, cart.getDyGrouponName, cart.getDyGrouponGoods.map((g) => g.id)]).toEqual([[100, 101, 102], '双人套餐券', [9]])
    // `ok` is already out while the entry choice is still open, so the host may hide the dialog
    // before the choice is made.
    expect(wrapper.emitted('ok')).toHaveLength(1)
    // Every entry starts ticked, matching the three ids already stored; the choice can only take
    // some away.
    expect(entryRows(wrapper).map((r) => r.attributes('aria-pressed'))).toEqual(['true', 'true', 'true'])
    expect(choiceDialog(wrapper).find('h2').text()).toBe('双人套餐券')
    expect(choiceDialog(wrapper).isVisible()).toBe(true)
  })

  it.each([
    ['unticking one and "确定" keeps two', '.tov-modal__ok', [100, 102]],
    ['"取消" keeps all three', '.tov-modal__cancel', [100, 101, 102]],
  ])('%s', async (_, button, ids) => {
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? okReply(verified()) : undefined))
    const wrapper = await mountShown()
    wedge('V1')
    await passDelay()

    // Row index 1 is entry 101. OK stores the remaining 100 and 102, while 取消 ignores the untick
    // and leaves all three.
    await entryRows(wrapper)[1].trigger('click')
    await wrapper.findAll(button).at(-1)!.trigger('click')

    expect(useShoppingCart().getDyGrouponIds).toEqual(ids)
    expect(wrapper.findAllComponents(TovModal).at(-1)!.props('show')).toBe(false)
  })

  it('verifies a camera scan the same way, sound and wait included', async () => {
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? okReply(verified(1)) : undefined))
    const wrapper = await mountShown()
    fake.camera.willRead(CODE)

    await wrapper.findAll('button').find((b) => b.text() === '启动摄像头')!.trigger('click')
    await flushPromises()
    // Same halfway check as for the scanner: one sound, no request until the wait is over.
    expect([fake.audio.plays.length, fake.http.requestsTo(VERIFY).length]).toEqual([1, 0])
    await passDelay()

    expect(fake.http.requestsTo(VERIFY).map((r) => r.data)).toEqual([{ url: CODE }])
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('is busy until the answer: a code read meanwhile is not verified', async () => {
    const replies = heldVerify()
    const wrapper = await mountShown()

    wedge('V1')
    await passDelay()
    // V2 arrives while the reply to V1 is still held. Its full wait is run as well, so a request
    // for it would have gone out by now; it is dropped, not queued for later.
    wedge('V2')
    await passDelay()
    expect(wrapper.text()).toContain('正在核销')
    await replies.answer(0, okReply(verified()))

    expect(fake.http.requestsTo(VERIFY).map((r) => r.data)).toEqual([{ url: 'V1' }])
  })

  it('leaves the cart as it was on a refusal and takes the next code', async () => {
    // Each request takes the next reply from the array: V1 is refused, V2 is accepted with two
    // entries.
    const answers = [refusedReply('券码已使用'), okReply(verified(2))]
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? answers.shift() : undefined))
    const wrapper = await mountShown()

    wedge('V1')
    await passDelay()
    expect(fake.ui.toastTitles()).toEqual(['券码已使用'])
    expect(useShoppingCart().getDyGrouponName).toBe('')
    expect(wrapper.emitted('ok')).toBeUndefined()

    // A refusal must also end the busy state, otherwise this second code would be ignored.
    wedge('V2')
    await passDelay()
    expect(useShoppingCart().getDyGrouponIds).toEqual([100, 101])
  })

  it('keeps every entry of a voucher whose answer lists none', async () => {
    // The reply still names ids 100 and 101 in `groupon_ids` but has no rows to tick. Confirming
    // the empty choice must not be taken as unticking everything.
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? okReply({ ...verified(2), groupon_list: undefined }) : undefined))
    const wrapper = await mountShown()
    wedge('V1')
    await passDelay()

    expect(wrapper.text()).toContain('无可用优惠券')
    await choiceOk(wrapper).trigger('click')
    expect(useShoppingCart().getDyGrouponIds).toEqual([100, 101])
  })

  it('hears no scanner while hidden and writes no code to the console', async () => {
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? okReply(verified()) : undefined))
    const logged: unknown[] = []
    // Each console method is replaced by a collector, so whatever the dialog writes can be
    // searched for the code's tail, ABC123.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args) => void logged.push(...args))
    const wrapper = await mountShown()

    wedge(CODE)
    await passDelay()
    await wrapper.setProps({ show: false })
    // This scan comes after hiding and gets its full wait too, so the single request counted below
    // can only be the first code's.
    wedge('V2')
    await passDelay()

    expect(fake.http.requestsTo(VERIFY)).toHaveLength(1)
    expect(logged.map(String).join('\n')).not.toContain('ABC123')
  })

  it('stores the voucher in the table cart with channel 5', async () => {
    fake.http.handle((req) => (req.url.endsWith(VERIFY) ? okReply(verified(1)) : undefined))
    await mountShown({ channel: 5 })
    wedge('V1')
    await passDelay()

    expect(useTableCart().getDyGrouponName).toBe('双人套餐券')
    // The counter cart is checked as well, to show that channel 5 moves the voucher to the table
    // cart instead of copying it to both.
    expect(useShoppingCart().getDyGrouponName).toBe('')
  })
})
