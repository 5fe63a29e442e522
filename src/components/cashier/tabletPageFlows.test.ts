// The top-up and scan-to-pay dialogs on a page of the real page stack, as
// the tablet counter places them: hiding the page under another keeps a
// waiting payment followed, leaving the page ends it.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $emit } from '@/platform/eventBus'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { KOVA_SCAN_KEY_EVENT } from '@/utils/scanListener'
import { cartLine, codeReply, memberRecord, scriptReplies, sentTo } from '../../../tests/helpers/counterFixtures'
import { openApp } from '../../../tests/helpers/appHost'
import RechargeModal from './recharge/rechargeModal.vue'
import ScanPayModal from './scanPay/scanPayModal.vue'

/**
 * Without a leading slash this is the key the page is registered under; navigateTo takes it with
 * one.
 */
const TABLET = 'pages/packageStaff/cashier/index'
const LAUNCHER = 'pages/index'
const OTHER = 'pages/otherPack/login'

/** The tablet page's part in these flows: its "储值" and "扫码支付" and the dialogs they open. */
const HarnessPage = defineComponent({
  // Both dialogs are rendered all the time and only `show` changes, so closing one does not
  // unmount it. Their polls therefore end with this page and not with the dialog.
  setup() {
    const recharge = ref(false)
    const scanPay = ref(false)
    return () =>
      h('div', [
        h('button', { 'data-test': 'open-recharge', onClick: () => (recharge.value = true) }, '储值'),
        h('button', { 'data-test': 'open-scan-pay', onClick: () => (scanPay.value = true) }, '扫码支付'),
        h(RechargeModal, { show: recharge.value, title: '储值', onCancel: () => (recharge.value = false) }),
        h(ScanPayModal, { show: scanPay.value, onCancel: () => (scanPay.value = false) }),
      ])
  },
})

/**
 * The launcher is opened first so that the tablet page lies on top of it and navigateBack has a
 * page to return to.
 */
async function onTabletPage() {
  const app = await openApp(`/${LAUNCHER}`, [LAUNCHER, OTHER], undefined, { [TABLET]: HarnessPage })
  await navigateTo(`/${TABLET}`)
  await flushPromises()
  return app
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 })
  // The top-up request takes its card number from the current member, so one is logged in before
  // the page opens.
  useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a waiting top-up on the tablet page', () => {
  beforeEach(() => {
    scriptReplies('/api/cashier/recharge/list', [codeReply(200, [{ id: 1, money: '100.00', first_charge: 2, rule_desc: [] }])])
    // The number comes as the bare data, which topUpNumber accepts as it is. A waiting answer
    // without a number could not be followed and would show as failed.
    scriptReplies('/api/cashier/recharge/user-recharge', [codeReply(1013, 'CZ1')])
  })

  // Goes from choosing a plan to a top-up that waits for the buyer. The scanner is imitated by
  // filling the field and pressing Enter, and the 100 ms match SCANNED_CODE_SETTLE_MS, after which
  // the field is read and the request sent. On return the poll has started but has not asked yet.
  async function waitingTopUp() {
    const app = await onTabletPage()
    await app.front().get('[data-test="open-recharge"]').trigger('click')
    await flushPromises()
    await app.front().get('[data-test="recharge-plan"]').trigger('click')
    await app.front().get('[data-test="recharge-confirm"]').trigger('click')
    const input = app.front().get('[data-test="recharge-scan-input"]')
    await input.setValue('134567890123456781')
    await input.trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(100)
    return app
  }

  it('is still asked after while another page lies over it', async () => {
    scriptReplies('/api/cashier/recharge/query-order', [codeReply(1013), codeReply(1013)])
    await waitingTopUp()
    // The new page is laid over the tablet page, which stays mounted, so the top-up's unmount hook
    // does not run.
    await navigateTo(`/${OTHER}`)
    await vi.advanceTimersByTimeAsync(2000)
    // One query a second for two seconds, the same pace as with the page in front.
    expect(sentTo('/api/cashier/recharge/query-order')).toHaveLength(2)
  })

  it('is asked no more once the page is left', async () => {
    scriptReplies('/api/cashier/recharge/query-order', [codeReply(1013)])
    const app = await waitingTopUp()
    // Lets the first query go out and be answered with "still waiting", so the poll is in full
    // swing when the page is left.
    await vi.advanceTimersByTimeAsync(1000)
    navigateBack()
    await flushPromises()
    // Confirms that the tablet page really left the stack; otherwise the silence that follows
    // would prove nothing.
    expect(app.routes()).toEqual([LAUNCHER])
    await vi.advanceTimersByTimeAsync(5000)
    // Five more seconds would have brought further queries, so the count staying at one shows that
    // the poll ended.
    expect(sentTo('/api/cashier/recharge/query-order')).toHaveLength(1)
  })
})

describe('a waiting scan-to-pay on the tablet page', () => {
  it('is asked no more once the page is left', async () => {
    useShoppingCart().setCart([cartLine(1, 3)])
    scriptReplies('/api/cashier/order/pre-order', [codeReply(200, { order_sn: 'P1', amount_real: '3.00', goods_list: [] })])
    scriptReplies('/api/cashier/order/create-order', [codeReply(200, { order_sn: 'SN1', amount_real: '3.00', goods_list: [] })])
    scriptReplies('/api/cashier/order/cashier-payment', [codeReply(1013)])
    scriptReplies('/api/cashier/order/pay-query', [codeReply(1013)])
    const app = await onTabletPage()
    await app.front().get('[data-test="open-scan-pay"]').trigger('click')
    await flushPromises()
    $emit(KOVA_SCAN_KEY_EVENT, '134567890123456781')
    // 100 ms for the scanned code and 1000 ms for the first poll interval, which gives exactly one
    // query before the page is left.
    await vi.advanceTimersByTimeAsync(1100)
    expect(sentTo('/api/cashier/order/pay-query')).toHaveLength(1)
    // Leaving unmounts the dialog along with its page, and that ends the poll.
    navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo('/api/cashier/order/pay-query')).toHaveLength(1)
  })
})
