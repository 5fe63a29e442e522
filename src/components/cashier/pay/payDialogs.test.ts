import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { useMemberStore } from '@/store/memberStore'
import { memberRecord, okReply } from '../../../../tests/helpers/counterFixtures'
import { BalancePayModal, BenefiCardCouponModal, IntegeralCouponModal, PayMoneyModal, RemarkModal, VipCouponModal } from './index'
import { EMPTY_AMOUNT_TEXT, POINTS_OVER_TEXT, SHORT_BALANCE_TEXT } from './payDialogRules'

async function press(w: VueWrapper, keys: string) {
  const keypad = w.findAll('.counter-keypad__key')
  for (const key of keys) {
    const button = key === '<' ? keypad.find((k) => k.attributes('aria-label') === '删除') : keypad.find((k) => k.text() === key)
    await button!.trigger('click')
  }
}

const ok = (w: VueWrapper) => w.find('.tov-modal__ok').trigger('click')
const cancel = (w: VueWrapper) => w.find('.tov-modal__cancel').trigger('click')

afterEach(() => {
  vi.useRealTimers()
})

describe('payMoneyModal', () => {
  it('starts at the amount due, shows the change of cash and hands over the amount due when there is change', async () => {
    const w = mount(PayMoneyModal, { props: { show: true, money: '25.00', title: '现金支付' } })
    expect(w.find('[data-test="pay-money-entry"]').text()).toBe('25.00')
    await w.find('[aria-label="清空"]').trigger('click')
    await press(w, '30')
    expect(w.find('[data-test="pay-money-change"]').text()).toBe('5')
    await ok(w)
    expect(w.emitted('ok')).toEqual([['25.00']])
  })

  it('a channel amount has no change and goes as typed, even above the amount due', async () => {
    const w = mount(PayMoneyModal, { props: { show: true, money: '25.00', title: '美团收款' } })
    expect(w.find('[data-test="pay-money-change"]').exists()).toBe(false)
    await w.find('[aria-label="清空"]').trigger('click')
    await press(w, '40.5')
    await ok(w)
    expect(w.emitted('ok')).toEqual([['40.5']])
  })

  it('refuses an empty entry with a toast, and a new opening starts again from the amount due', async () => {
    const w = mount(PayMoneyModal, { props: { show: true, money: '8', title: '现金支付' } })
    await press(w, '<')
    await ok(w)
    expect(fake.ui.toastTitles()).toEqual([EMPTY_AMOUNT_TEXT])
    expect(w.emitted('ok')).toBeUndefined()

    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('[data-test="pay-money-entry"]').text()).toBe('8')
  })

  it('keys that would make a malformed amount are not taken, and a malformed amount due starts empty', async () => {
    const typed = mount(PayMoneyModal, { props: { show: true, money: '', title: '美团收款' } })
    await press(typed, '1.2.3')
    expect(typed.find('[data-test="pay-money-entry"]').text()).toBe('1.23')

    const w = mount(PayMoneyModal, { props: { show: true, money: '1.2.3', title: '现金支付' } })
    expect(w.find('[data-test="pay-money-entry"]').text()).toBe('')
    expect(w.find('[data-test="pay-money-change"]').text()).toBe('--')
    await ok(w)
    expect(fake.ui.toastTitles()).toEqual([EMPTY_AMOUNT_TEXT])
    expect(w.emitted('ok')).toBeUndefined()
  })

  it('stays deaf while the page is paying', async () => {
    const w = mount(PayMoneyModal, { props: { show: true, money: '8', title: '现金支付', loading: true } })
    await ok(w)
    await cancel(w)
    expect(w.emitted('ok')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('remarkModal', () => {
  it('loads the presets once, starts from the remark given and a tag replaces the text', async () => {
    fake.http.reply('/api/cashier/pos/remark/all', { code: 200, msg: '', data: [{ id: 1, remark: '少辣' }, { id: 2, remark: '打包带走' }] })
    const w = mount(RemarkModal, { props: { show: true, remark: '靠窗' } })
    await flushPromises()
    expect((w.find('[data-test="remark-text"]').element as HTMLTextAreaElement).value).toBe('靠窗')

    await w.findAll('.remark__tag')[1].trigger('click')
    await ok(w)
    expect(w.emitted('ok')).toEqual([['打包带走']])

    await w.setProps({ show: false })
    await w.setProps({ show: true, remark: '' })
    await flushPromises()
    expect(fake.http.requestsTo('/api/cashier/pos/remark/all')).toHaveLength(1)
    expect(fake.http.requests[0].data).toEqual({ type: '1' })
    expect(w.findAll('.remark__tag')[1].attributes('aria-pressed')).toBe('true')
  })
})

describe('vipCouponModal', () => {
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 1, true],
    [false, 2, false],
  ])('shown with %s and tapped %i times hands over %s', async (isSelect, taps, answer) => {
    const w = mount(VipCouponModal, { props: { show: true, isSelect } })
    for (let i = 0; i < taps; i++) await w.find('[data-test="vip-discount"]').trigger('click')
    await ok(w)
    expect(w.emitted('ok')).toEqual([[answer]])
  })
})

describe('benefiCardCouponModal', () => {
  const CARDS = [
    { id: 7, benefit_card: { card_name: '月卡' } },
    { id: 8, benefit_card: { card_name: '周末卡' } },
  ]

  it('asks for the member card usable on the goods, ticks the card held and hands it back untouched', async () => {
    useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001' }))
    fake.http.reply('/api/cashier/member/benefit-card-list', { code: 200, msg: '', data: CARDS })
    const goods = [{ id: 101, number: 1 }]
    const w = mount(BenefiCardCouponModal, { props: { show: true, value: CARDS[1], channel: 5, goods_list: goods } })
    await flushPromises()

    expect(fake.http.requestsTo('/api/cashier/member/benefit-card-list')[0].data).toEqual({ card_no: '8800000001', channel: 5, goods_list: goods })
    expect(w.findAll('[data-test="benefit-card"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await ok(w)
    expect(w.emitted('ok')).toEqual([[CARDS[1]]])
  })

  it('a tap chooses one card at most; with none chosen "确定" hands over an empty record', async () => {
    fake.http.reply('/api/cashier/member/benefit-card-list', { code: 200, msg: '', data: CARDS })
    const w = mount(BenefiCardCouponModal, { props: { show: true } })
    await flushPromises()
    await ok(w)
    await w.findAll('[data-test="benefit-card"]')[0].trigger('click')
    await w.findAll('[data-test="benefit-card"]')[0].trigger('click')
    await ok(w)
    expect(w.emitted('ok')).toEqual([[{}], [CARDS[0]]])
  })

  it('shows "暂无权益卡" without cards, and only the newest answer of two openings', async () => {
    let answer: (cards: unknown[]) => void = () => undefined
    fake.http.handle((req) => (req.url.includes('benefit-card-list') ? new Promise((resolve) => (answer = (cards) => resolve(okReply(cards)))) : undefined))
    const w = mount(BenefiCardCouponModal, { props: { show: true } })
    const first = answer
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    answer([])
    first(CARDS)
    await flushPromises()
    expect(w.findAll('[data-test="benefit-card"]')).toHaveLength(0)
    expect(w.text()).toContain('暂无权益卡')
  })
})

describe('integeralCouponModal', () => {
  function withRule(rule: unknown) {
    fake.http.reply('/api/cashier/order/integral-deduct-rule', { code: 200, msg: '', data: rule })
  }
  const entry = (w: VueWrapper) => (w.find('[data-test="points-entry"]').element as HTMLInputElement).value
  const value = (w: VueWrapper) => w.find('[data-test="points-value"]').text()

  it('asks for the rule of this order and member, then starts at the most points allowed', async () => {
    useMemberStore().setMemberInfo(memberRecord(1, { card_no: '8800000001', integral: 1200 }))
    withRule({ switch: 1, integrals: 100, max_money: 12.5 })
    const w = mount(IntegeralCouponModal, { props: { show: true, money: '60.00', channel: 5 } })
    await flushPromises()

    expect(fake.http.requests[0].data).toMatchObject({ card_no: '8800000001', channel: 5, type: 1, money: '60.00' })
    expect([entry(w), value(w)]).toEqual(['1250', '12.5'])
    expect(w.text()).toContain('当前积分：1200(100积分抵扣1元)')
    await press(w, '<')
    expect([entry(w), value(w)]).toEqual(['125', '1.25'])
    await press(w, '<')
    expect(value(w)).toBe('0.12')
  })

  it('prefills whole points: 0.29 yuan at 100 points a yuan is 29', async () => {
    withRule({ switch: 1, integrals: 100, max_money: 0.29 })
    const w = mount(IntegeralCouponModal, { props: { show: true, money: '1' } })
    await flushPromises()
    expect(entry(w)).toBe('29')
  })

  it('refuses points worth more than the most allowed, and an answer is not changed by later typing', async () => {
    withRule({ switch: 1, integrals: 100, max_money: 12.5 })
    const w = mount(IntegeralCouponModal, { props: { show: true, money: '60' } })
    await flushPromises()
    await w.find('[data-test="points-entry"]').setValue('1300')
    expect(value(w)).toBe('13')
    await ok(w)
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: POINTS_OVER_TEXT, icon: 'error' })])

    await w.find('[data-test="points-entry"]').setValue('500')
    await ok(w)
    await press(w, '9')
    expect(w.emitted('ok')).toEqual([['500', 5]])
  })

  it('shows "未开启积分抵扣" before the rule arrives and when the rule is off, and hands nothing over', async () => {
    withRule({ switch: 2, integrals: 100, max_money: 10 })
    const w = mount(IntegeralCouponModal, { props: { show: true, money: '60' } })
    expect(w.text()).toContain('未开启积分抵扣')
    await flushPromises()
    expect(w.text()).toContain('未开启积分抵扣')
    await ok(w)
    expect(w.emitted('ok')).toBeUndefined()
  })

  it('the system keyboard types whole points only', async () => {
    withRule({ switch: 1, integrals: 100, max_money: 12.5 })
    const w = mount(IntegeralCouponModal, { props: { show: true, money: '60' } })
    await flushPromises()
    await w.find('[data-test="points-entry"]').setValue('12.5')
    expect(entry(w)).toBe('1250')
  })
})

describe('balancePayModal', () => {
  const entry = (w: VueWrapper) => (w.find('[data-test="balance-entry"]').element as HTMLInputElement).value

  it.each([
    ['30.00', '50', '30.00'],
    ['80.00', '50', '50'],
  ])('with balance %s and %s due starts at %s', (balance, money, start) => {
    useMemberStore().setMemberInfo(memberRecord(1, { balance }))
    const w = mount(BalancePayModal, { props: { show: true, money } })
    expect(entry(w)).toBe(start)
  })

  it('refuses more than the balance, clamps typing to the amount due and answers once a second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    useMemberStore().setMemberInfo(memberRecord(1, { balance: '80.00' }))
    const w = mount(BalancePayModal, { props: { show: true, money: '100' } })
    await w.find('[aria-label="删除"]').trigger('click')
    await w.find('[data-test="balance-entry"]').setValue('')
    await press(w, '90')
    await ok(w)
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: SHORT_BALANCE_TEXT, icon: 'error' })])

    vi.advanceTimersByTime(1001)
    await w.find('[data-test="balance-entry"]').setValue('120')
    expect(entry(w)).toBe('100')
    await w.find('[data-test="balance-entry"]').setValue('60')
    await ok(w)
    await ok(w)
    expect(w.emitted('ok')).toEqual([['60']])
  })

  it('refuses an empty entry with a toast', async () => {
    useMemberStore().setMemberInfo(memberRecord(1, { balance: '0' }))
    const w = mount(BalancePayModal, { props: { show: true, money: '10' } })
    await w.find('[data-test="balance-entry"]').setValue('')
    await ok(w)
    expect(fake.ui.toastTitles()).toEqual([EMPTY_AMOUNT_TEXT])
    expect(w.emitted('ok')).toBeUndefined()
  })
})
