import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { useMemberStore } from '@/store/memberStore'
import { setSoundSwitch } from '@/utils/sound'
import { codeReply, heldReply, memberRecord, scriptReplies, sentTo } from '../../../../tests/helpers/counterFixtures'
import RechargeModal from './rechargeModal.vue'
import { NO_PLAN_TEXT } from './rechargeRules'

const LIST = '/api/cashier/recharge/list'
const TOP_UP = '/api/cashier/recharge/user-recharge'
const QUERY = '/api/cashier/recharge/query-order'
const INFO = '/api/cashier/member/info'
const CODE = '134567890123456781'

const PLANS = [
  { id: 1, money: '100.00', first_charge: 1, rule_desc: ['赠送10元', '首充再送20元'] },
  { id: 2, money: '200.00', first_charge: 2, rule_desc: ['赠送30元'] },
]

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 })
  setSoundSwitch(() => true)
  useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001', balance: '500.00' }))
  fake.http.reply(LIST, { code: 200, msg: '', data: PLANS })
  fake.http.reply(INFO, { code: 200, msg: '', data: memberRecord(1, { card_no: '8800000001', balance: '630.00' }) })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  const w = mount(RechargeModal, { props: { show: true, title: '储值', onCancel: () => w.setProps({ show: false }) }, attachTo: document.body })
  await flushPromises()
  return w
}

async function choose(w: VueWrapper, plan: number, payType: 1 | 2 | 8) {
  await w.findAll('[data-test="recharge-plan"]')[plan].trigger('click')
  await w.get(`[data-test="recharge-pay-${payType}"]`).trigger('click')
}

const confirm = (w: VueWrapper) => w.get('[data-test="recharge-confirm"]').trigger('click')
const played = () => fake.audio.plays.map((p) => p.src.split('/').at(-1))
const waitingShown = (w: VueWrapper) => w.find('[data-test="pay-unpaid"]').exists() && w.find('.pay-waiting').isVisible()
const resultShown = (w: VueWrapper, which: 'success' | 'failure') => w.find(`[data-test="pay-${which}"]`).exists() && w.get(`[data-test="pay-${which}"]`).isVisible()

async function scanIn(w: VueWrapper, code = CODE) {
  const input = w.get('[data-test="recharge-scan-input"]')
  await input.setValue(code)
  await input.trigger('keydown', { key: 'Enter' })
  await vi.advanceTimersByTimeAsync(100)
}

describe('rechargeModal', () => {
  it('asks for a plan before anything else', async () => {
    const w = await open()
    await confirm(w)
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: NO_PLAN_TEXT, icon: 'error' })])
    expect(sentTo(TOP_UP)).toEqual([])
  })

  it('takes cash at once with an empty code, even after a scanned top-up, and reloads the member', async () => {
    scriptReplies(TOP_UP, [codeReply(200, 'CZ1'), codeReply(200, 'CZ2')])
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    expect(played()).toEqual(['fukama.mp3'])
    await scanIn(w)
    await flushPromises()

    await w.setProps({ show: true })
    await choose(w, 1, 8)
    await confirm(w)
    await flushPromises()

    expect(sentTo(TOP_UP)).toEqual([
      { rule_id: 1, card_no: '8800000001', pay_code: CODE, pay_type: 1 },
      { rule_id: 2, card_no: '8800000001', pay_code: '', pay_type: 8 },
    ])
    // Cash shows no scan dialog and plays no scan sound: only the two "paid" sounds besides the first scan's.
    expect(played()).toEqual(['fukama.mp3', 'shoukuan.mp3', 'shoukuan.mp3'])
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(sentTo(INFO)).toEqual([{ card_no: '8800000001' }, { card_no: '8800000001' }])
    expect(useMemberStore().getMemberInfo.balance).toBe('630.00')
    expect(resultShown(w, 'success')).toBe(true)
  })

  it('sends one cash top-up for a double tap', async () => {
    const answer = heldReply()
    scriptReplies(TOP_UP, [answer.promise])
    const w = await open()
    await choose(w, 0, 8)
    await confirm(w)
    await confirm(w)
    answer.answer(codeReply(200, 'CZ1'))
    await flushPromises()
    expect(sentTo(TOP_UP)).toHaveLength(1)
  })

  it('follows a code that waits: 1013, 1013, 200 with two queries a second apart, the dialog closed meanwhile', async () => {
    scriptReplies(TOP_UP, [codeReply(1013, 'CZ7')])
    scriptReplies(QUERY, [codeReply(1013, 'CZ7'), codeReply(200, 'CZ7')])
    const w = await open()
    await choose(w, 0, 2)
    await confirm(w)
    await scanIn(w)
    await flushPromises()
    expect(waitingShown(w)).toBe(true)
    await w.setProps({ show: false })

    const queried: number[] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      queried.push(sentTo(QUERY).length)
    }
    expect(queried).toEqual([1, 2, 2])
    expect(sentTo(QUERY)).toEqual([{ order_sn: 'CZ7' }, { order_sn: 'CZ7' }])
    expect(waitingShown(w)).toBe(false)
    expect(resultShown(w, 'success')).toBe(true)
    expect(played()).toEqual(['fukama.mp3', 'shoukuan.mp3'])
  })

  it('asks again after a failed query, and shows the failure a query reports', async () => {
    scriptReplies(TOP_UP, [codeReply(1013, 'CZ7')])
    scriptReplies(QUERY, [new Error('offline'), codeReply(500, null, '服务繁忙'), codeReply(1014, 'CZ7')])
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    await scanIn(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(sentTo(QUERY)).toHaveLength(3)
    expect(resultShown(w, 'failure')).toBe(true)
    expect(waitingShown(w)).toBe(false)
  })

  it('shows the failure of a 1014 answer to the top-up, with no query', async () => {
    scriptReplies(TOP_UP, [codeReply(1014, 'CZ8', '支付失败')])
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    await scanIn(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(resultShown(w, 'failure')).toBe(true)
    expect(waitingShown(w)).toBe(false)
    expect(sentTo(QUERY)).toEqual([])
  })

  it('after "确认买家未付款" sends no query, and a late answer changes nothing', async () => {
    const late = heldReply()
    scriptReplies(TOP_UP, [codeReply(1013, 'CZ7')])
    scriptReplies(QUERY, [late.promise])
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    await scanIn(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(QUERY)).toHaveLength(1)

    await w.get('[data-test="pay-unpaid"]').trigger('click')
    expect(resultShown(w, 'failure')).toBe(true)
    w.get('[data-test="pay-failure"]').element.closest('[role="dialog"]')!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    late.answer(codeReply(200, 'CZ7'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo(QUERY)).toHaveLength(1)
    expect(resultShown(w, 'success')).toBe(false)
    expect(played()).toEqual(['fukama.mp3'])
  })

  it('sends no further query once its page is left', async () => {
    scriptReplies(TOP_UP, [codeReply(1013, 'CZ7')])
    scriptReplies(QUERY, [codeReply(1013, 'CZ7')])
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    await scanIn(w)
    await vi.advanceTimersByTimeAsync(1000)
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentTo(QUERY)).toHaveLength(1)
  })

  it('on the camera road closes the dialog first and pays with the code read', async () => {
    scriptReplies(TOP_UP, [codeReply(200, 'CZ1')])
    fake.camera.willRead(CODE)
    const w = await open()
    await choose(w, 0, 1)
    await confirm(w)
    await w.get('[data-test="scan-camera"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await flushPromises()
    expect(sentTo(TOP_UP)).toEqual([{ rule_id: 1, card_no: '8800000001', pay_code: CODE, pay_type: 1 }])
  })

  it('reloads the plans at each opening and keeps the plan, its rewards and the pay kind', async () => {
    const w = await open()
    await choose(w, 0, 2)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(w.findAll('[data-test="recharge-plan"]')[0].attributes('aria-checked')).toBe('true')
    expect(w.get('[data-test="recharge-rewards"]').text()).toContain('首充再送20元')
    expect(w.get('[data-test="recharge-pay-2"]').attributes('aria-checked')).toBe('true')
    expect(w.text()).toContain('首充奖励')
  })
})
