/*
 * Covers stored value at two levels: the pure rules for swipes, coupon ticks, counts and dates,
 * then the home page and the plan editor run against scripted replies. Page tests script the
 * replies first, open the app, act on elements found by their test ids, and compare the bodies
 * sent. Where timing matters, a reply is held back or a failure is queued ahead of a success.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { getCurrentPages } from '@/platform/pageStack'
import { openApp } from '../../../tests/helpers/appHost'
import { heldReply, okReply, refusedReply, scriptReplies, sentTo } from '../../../tests/helpers/counterFixtures'
import { allowsCreation, awardsFromTicks, countOf, kindLabel, panelAfterSwipe, periodDate, type PanelPosition } from './storeValueRules'

const R = '/api/cashier/manage/recharge'
const COUPONS = '/api/cashier/manage/coupon/available-coupon-list'
const CHOICES = [
  { id: 7, name: '满50减10' },
  { id: 8, name: '九折券' },
  { id: 9, name: '立减5元' },
]
const PLANS = [
  { id: 1, name: '充100送10', describe: '', status: 1 },
  { id: 2, name: '充200送30', describe: '', status: 0 },
]

describe('stored-value rules', () => {
  // y grows downwards, so 500 to 300 is a swipe up. The vertical move has to exceed the one
  // across: 200 up against 10 across raises the panel, while 100 against 100 leaves it alone.
  it.each<[string, PanelPosition, [number, number], [number, number], PanelPosition]>([
    ['up, lowered', 'lowered', [100, 500], [110, 300], 'raised'],
    ['up, raised', 'raised', [100, 500], [110, 300], 'raised'],
    ['down, raised', 'raised', [100, 300], [110, 500], 'lowered'],
    ['down, lowered', 'lowered', [100, 300], [110, 500], 'lowered'],
    ['sideways', 'lowered', [100, 500], [300, 450], 'lowered'],
    ['diagonal, as much across as up', 'lowered', [100, 500], [200, 400], 'lowered'],
  ])('a swipe %s leaves the panel as expected', (_case, position, [x0, y0], [x1, y1], after) => {
    expect(panelAfterSwipe(position, { x: x0, y: y0 }, { x: x1, y: y1 })).toBe(after)
  })

  it('rebuilds the coupons from the ticks in the list\'s order, each at 1, dropping what the list lacks', () => {
    // The text '9' still matches the id 9, 42 is in no list and falls out, and 7 comes first
    // because the list, not the ticks, sets the order.
    expect(awardsFromTicks(CHOICES, ['9', 7, 42])).toEqual([
      { name: '满50减10', coupons: 7, number: 1 },
      { name: '立减5元', coupons: 9, number: 1 },
    ])
  })

  // Blank text needs its own row because `Number('  ')` is 0, which would turn an untouched field
  // into a real count.
  it.each([
    ['3', 3],
    ['', ''],
    ['  ', ''],
    ['abc', ''],
  ])('reads the count "%s" as %j, never NaN', (typed, count) => {
    expect(countOf(typed)).toBe(count)
  })

  // Only the number 1 allows creation; the text '1' does not, unlike the boss flag of the sign-in,
  // which takes both.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('allows creation for is_create %j: %s', (value, allowed) => {
    expect(allowsCreation(value)).toBe(allowed)
  })

  it('writes the filter date by the kind, and names the kind', () => {
    // Months count from 0, so 4 is May. A minute before midnight catches a date written in UTC,
    // which would already be the 18th in zones behind it.
    const at = new Date(2024, 4, 17, 23, 59)
    expect(periodDate(1, at)).toBe('2024-05-17')
    expect(periodDate(2, at)).toBe('2024-05')
    expect([kindLabel(1), kindLabel(2), kindLabel(null)]).toEqual(['按日', '按月', '选择报表类型'])
  })
})

/**
 * Scripts the replies for the home page's figures, permission and plans, so it has to be called
 * before the app opens. Plan 1 starts on and plan 2 off, which the switch test relies on.
 */
function serveHome(permission: unknown = { is_create: 1 }) {
  fake.http.reply(`${R}/index`, { code: 200, msg: '', data: { prepaid_income: '200.00', prepaid_used: '0.00', prepaid_customer_count: 4 } })
  fake.http.reply(`${R}/check-permission`, { code: 200, msg: '', data: permission })
  fake.http.reply(`${R}/list`, { code: 200, msg: '', data: PLANS, total: 2 })
}

describe('the stored-value home', () => {
  it.each([
    [{ is_create: 1 }, true],
    [{ is_create: '1' }, false],
    [{ is_create: 0 }, false],
  ])('with %j shows creation: %s', async (permission, creatable) => {
    serveHome(permission)
    const app = await openApp('/pages/client/storeValue')
    expect(app.front().find('[data-test="create-plan"]').exists()).toBe(creatable)
    expect(app.front().find('[data-test="open-settings"]').exists()).toBe(creatable)
    expect(app.front().text().includes('品牌管理无法创建')).toBe(!creatable)
    expect(app.front().text()).toContain('200.00')
  })

  it('sends a switch once, busy until the answer, and flips a refused one back', async () => {
    // The plan list scrolls in an area of 400 px; the test page lays nothing out.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('store-value__list') ? 400 : 0
    })
    // The spy sits on the prototype shared by all elements, so it is undone even when an assertion
    // fails.
    onTestFinished(() => height.mockRestore())
    serveHome()
    const answer = heldReply()
    // Replies are used in order: the first tap's answer is held open, and the next request sent is
    // refused.
    scriptReplies(`${R}/change-status`, [answer.promise, refusedReply('操作太频繁')])
    const app = await openApp('/pages/client/storeValue')
    const switches = () => app.front().findAll('[data-test="plan-switch"]')
    await switches()[1].trigger('click')
    // Tapped again while the first request is open; the single body below shows that this tap sent
    // nothing.
    await switches()[1].trigger('click')
    await flushPromises()
    expect(sentTo(`${R}/change-status`)).toEqual([{ rule_id: 2, status: 1 }])
    answer.answer(okReply(null))
    await flushPromises()
    expect(fake.ui.toastTitles()).toContain('修改成功')
    expect(switches()[1].attributes('aria-checked')).toBe('true')

    await switches()[0].trigger('click')
    await flushPromises()
    expect(sentTo(`${R}/change-status`).at(-1)).toEqual({ rule_id: 1, status: 0 })
    // Plan 1 was on and asked for status 0; the refusal puts it back to on.
    expect(switches()[0].attributes('aria-checked')).toBe('true')
    // The one success toast is plan 2's, so the refused switch did not claim success.
    expect(fake.ui.toastTitles().filter((t) => t === '修改成功')).toHaveLength(1)
  })
})

describe('the plan editor', () => {
  it('saves a new plan untouched with empty texts and lists, the first set on, and no id', async () => {
    fake.http.reply(COUPONS, { code: 200, msg: '', data: CHOICES })
    fake.http.reply(`${R}/create`, { code: 200, msg: '', data: { id: 9 } })
    const app = await openApp('/pages/client/storeCreate')
    await app.front().get('[data-test="plan-save"]').trigger('click')
    await flushPromises()
    // Amounts left blank go out as empty texts, not as 0, and `toEqual` would also catch an id
    // with a value.
    expect(sentTo(`${R}/create`)).toEqual([
      { name: '', describe: '', money: '', points: '', send_money: '', coupon_json: [], first_charge: 1, first_charge_points: '', first_charge_money: '', first_charge_coupon_json: [], status: 1 },
    ])
    expect(fake.ui.toastTitles()).toContain('保存成功')
  })

  it('edits plan 12 by the id it was opened with, whatever the reply carried', async () => {
    fake.http.reply(COUPONS, { code: 200, msg: '', data: CHOICES })
    // The reply's id 99 differs from the opened 12 on purpose, and `extra` stands for a field the
    // form does not know but must send back.
    const plan = { id: 99, name: '充100', describe: '', money: '100.00', points: 0, send_money: '0.00', coupon_json: [], first_charge: 0, first_charge_points: 0, first_charge_money: '0.00', first_charge_coupon_json: [], status: 1, extra: 'kept' }
    fake.http.reply(`${R}/info`, { code: 200, msg: '', data: plan })
    fake.http.reply(`${R}/update`, { code: 200, msg: '', data: null })
    const app = await openApp('/pages/client/storeCreate', [], { id: '12' })
    expect(sentTo(`${R}/info`)).toEqual([{ recharge_id: '12' }])
    await app.front().get('[data-test="plan-save"]').trigger('click')
    await flushPromises()
    expect(sentTo(`${R}/update`)[0]).toMatchObject({ id: '12', money: '100.00', extra: 'kept' })
  })

  it('takes no input or save while the plan has not loaded', async () => {
    fake.http.reply(COUPONS, { code: 200, msg: '', data: CHOICES })
    fake.http.reply(`${R}/info`, { code: 400, msg: '储值活动不存在', data: null })
    const app = await openApp('/pages/client/storeCreate', [], { id: '12' })
    expect(app.front().get('[data-test="plan-save"]').attributes('disabled')).toBeDefined()
    expect(app.front().get('fieldset').attributes('disabled')).toBeDefined()
  })

  it('opens the coupon chooser only with its list, asking again after a failure; ticks reset counts to 1', async () => {
    // The list's first request fails, so the tap on the chooser has to ask a second time before
    // there is anything to show.
    scriptReplies(COUPONS, [new Error('offline'), okReply(CHOICES)])
    const app = await openApp('/pages/client/storeCreate')
    // Looked up in the whole document rather than through the page's wrapper, and afresh on each
    // call, as the popup changes between steps.
    const chooser = () => document.querySelector('.select-list-popup')
    await app.front().get('[data-test="plan-choose"]').trigger('click')
    await flushPromises()
    expect(sentTo(COUPONS)).toHaveLength(2)
    expect(chooser()).not.toBeNull()
    const boxes = () => [...document.querySelectorAll<HTMLElement>('.select-list-popup .van-checkbox')]
    boxes()[0].click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.select-list-popup button')].find((b) => b.textContent?.includes('确定'))!.click()
    await flushPromises()
    const count = app.front().get('[data-test="plan-award"] input')
    // Typed so that the reset can be seen: this 3 has to be back at 1 after the next round of
    // ticks.
    await count.setValue('3')

    await app.front().get('[data-test="plan-choose"]').trigger('click')
    await flushPromises()
    // The first coupon is still ticked from the round before, so confirming now gives two awards.
    boxes()[1].click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLButtonElement>('.select-list-popup button')].find((b) => b.textContent?.includes('确定'))!.click()
    await flushPromises()
    const counts = app.front().findAll<HTMLInputElement>('[data-test="plan-award"] input').map((i) => i.element.value)
    expect(counts).toEqual(['1', '1'])
    // The chooser is a popup over the editor and adds no page to the stack.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
