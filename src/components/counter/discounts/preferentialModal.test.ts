/*
 * Mounts the whole-order discount dialog and works it as staff would: pick a tab, tap keypad keys,
 * confirm or cancel. The outcome is read from the cart stores, the emitted events and the faked
 * toasts. Elements are found by role, class and visible text, so a change of wording or class in
 * the dialog reaches the helpers first. The tests do not reset stores or toasts themselves and
 * rely on starting with none of an earlier test's state.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import { cartLine } from '../../../../tests/helpers/counterFixtures'
import PreferentialModal from './preferentialModal.vue'
import { CUT_OVER_TOTAL_TEXT, RATE_RANGE_TEXT } from './wholeOrderRules'

const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const entry = (w: VueWrapper) => (w.find('.whole-order__input').element as HTMLInputElement).value

/**
 * Taps one key per character, so '8.5' becomes the taps 8, "." and 5. Each tap is awaited so that
 * the next one meets the text already updated.
 */
async function typeKeys(w: VueWrapper, keys: string) {
  const keypad = w.findAll('.counter-keypad__key')
  for (const key of keys) await keypad.find((k) => k.text() === key)!.trigger('click')
}

const confirm = (w: VueWrapper) => w.find('.tov-modal__ok').trigger('click')

function open(props: { channel?: number } = {}) {
  return mount(PreferentialModal, { props: { show: true, ...props } })
}

describe('preferentialModal', () => {
  it('stores a rate, then a cut that replaces it', async () => {
    const cart = useShoppingCart()
    cart.setCart([cartLine(1, 30)])
    // Kind 1 is marked beforehand to show the difference below: a rate joins it as [1, 5], while a
    // cut drops both and leaves [6].
    cart.setDiscountType([1])
    const wrapper = open()

    await tab(wrapper, '折扣').trigger('click')
    await typeKeys(wrapper, '8.5')
    await confirm(wrapper)
    expect(cart.getCoupon).toEqual({ discount: '8.5' })
    expect(cart.getDiscountType).toEqual([1, 5])

    await tab(wrapper, '减价').trigger('click')
    await typeKeys(wrapper, '20')
    await confirm(wrapper)
    expect(cart.getCoupon).toEqual({ reduce_price: '20' })
    expect(cart.getDiscountType).toEqual([6])
    expect(wrapper.emitted('ok')).toHaveLength(2)
    expect(fake.system.vibrations()).toBeGreaterThan(0)
  })

  // The rates fall on either side of the range above 0 up to 10; the cut is one cent more than the
  // line of 30.
  it.each([
    ['折扣', '12', RATE_RANGE_TEXT],
    ['折扣', '0', RATE_RANGE_TEXT],
    ['减价', '30.01', CUT_OVER_TOTAL_TEXT],
  ])('on %s refuses %s with a message and stores nothing', async (tabName, keys, toast) => {
    const cart = useShoppingCart()
    cart.setCart([cartLine(1, 30)])
    const wrapper = open()

    await tab(wrapper, tabName).trigger('click')
    await typeKeys(wrapper, keys)
    await confirm(wrapper)

    expect(fake.ui.toastTitles()).toEqual([toast])
    expect([cart.getCoupon, cart.getDiscountType]).toEqual([{}, []])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('does nothing on an empty entry', async () => {
    const wrapper = open()
    await confirm(wrapper)

    expect(fake.ui.toasts).toEqual([])
    expect(wrapper.emitted('ok')).toBeUndefined()
  })

  it('refuses keys and keyboard input that would make no amount', async () => {
    const wrapper = open()
    // The second "." is ignored and the 4 would be a third decimal, which leaves 1.23.
    await typeKeys(wrapper, '1.2.34')
    expect(entry(wrapper)).toBe('1.23')

    // Typing into the field bypasses the keypad, so the refused text has to be replaced by the
    // last good entry.
    await wrapper.find('.whole-order__input').setValue('1.2x')
    expect(entry(wrapper)).toBe('1.23')
    await wrapper.find('.whole-order__input').setValue('7')
    expect(entry(wrapper)).toBe('7')
  })

  it('reopens on "减价" with an empty entry', async () => {
    const wrapper = open()
    await tab(wrapper, '折扣').trigger('click')
    await typeKeys(wrapper, '9')

    // The same instance is closed and shown again, so a tab or entry that was not reset would
    // still be there.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })

    expect(tab(wrapper, '减价').attributes('aria-selected')).toBe('true')
    expect(entry(wrapper)).toBe('')
    expect(wrapper.text()).toContain('请输入整单减价金额')
  })

  it('works on the table cart with channel 5, whose lines sent to the kitchen it does not hold, and leaves the counter cart alone', async () => {
    useTableCart().setCart([cartLine(1, 5)])
    const wrapper = open({ channel: 5 })

    // No tab is tapped, so the 10 counts as a cut. It passes although the line held here is worth
    // 5, because this cart's lines are not the whole order.
    await typeKeys(wrapper, '10')
    await confirm(wrapper)

    expect(useTableCart().getCoupon).toEqual({ reduce_price: '10' })
    expect(useShoppingCart().getCoupon).toEqual({})
  })

  it('answers cancel from its close icon and "取消" with the cart unchanged', async () => {
    const wrapper = open()
    await typeKeys(wrapper, '5')

    await wrapper.find('.whole-order__close').trigger('click')
    await wrapper.find('.tov-modal__cancel').trigger('click')

    expect(wrapper.emitted('cancel')).toHaveLength(2)
    expect(useShoppingCart().getDiscountType).toEqual([])
  })
})
