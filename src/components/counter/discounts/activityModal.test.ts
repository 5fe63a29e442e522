/*
 * Checks the activity rule helpers directly, then mounts the activity dialog over a faked list and
 * reads the outcome from the cart stores, the emitted events and the request body. `open` mounts
 * the dialog already shown, which starts the fetch, so member, cart or table state meant for the
 * request must be set before it. `useTimes` then takes one row through its count dialog.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { HttpResponse } from '@/platform/http'
import { useMemberStore } from '@/store/memberStore'
import { useShoppingCart } from '@/store/shoppingCart'
import { useTableCart } from '@/store/tableCart'
import { useTableStore } from '@/store/tableStore'
import type { CashierActivity } from '@/types/cart'
import { cartLine, memberRecord, okReply } from '../../../../tests/helpers/counterFixtures'
import ActivityModal from './activityModal.vue'
import { activityLimit, activityRuleLine } from './activityRules'

const LIST = '/api/cashier/activity/cashier_discount/list'

const activity = (id: number, activity_type: number, join_limit = 3): CashierActivity => ({
  id,
  activity_name: `活动${id}`,
  activity_type,
  join_limit,
  activity_rules_json: { cashier_discount: { full_amount: '100', reduce_amount: '20' } },
})

const rows = (w: VueWrapper) => w.findAll('.activity-row')
const useButton = (w: VueWrapper, n: number) => rows(w)[n].find('.activity-row__use')

async function open(props: { channel?: number } = {}, list: CashierActivity[] = [activity(1, 3)]) {
  fake.http.reply(LIST, { code: 200, data: list })
  const wrapper = mount(ActivityModal, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

/**
 * A text input's `setValue` fires `input` only, so `change` is sent separately to commit the
 * count. The count dialog's OK button is taken as the last one in the tree.
 */
async function useTimes(w: VueWrapper, row: number, times: number) {
  await useButton(w, row).trigger('click')
  const stepper = w.find('.count-stepper__value')
  await stepper.setValue(String(times))
  await stepper.trigger('change')
  await w.findAll('.tov-modal__ok').at(-1)!.trigger('click')
}

describe('activity rules', () => {
  // The limit is floored and then held to at least 1: 2.7 gives 2, while 0 and the NaN from 'x'
  // both fall back to 1.
  it.each([
    [{ join_limit: 3 }, 3],
    [{ join_limit: 0 }, 1],
    [{ join_limit: 'x' as unknown as number }, 1],
    [{ join_limit: 2.7 }, 2],
  ])('%j may be used %i times', (record, limit) => {
    expect(activityLimit(record)).toBe(limit)
  })

  // The second record is of another kind and the third has no amounts, two separate ways for the
  // rule line to come back null.
  it.each([
    [activity(1, 3, 2), '满100元减20元， 限2次'],
    [activity(1, 7), null],
    [{ ...activity(1, 3), activity_rules_json: {} }, null],
  ])('shows the rule line %#', (record, line) => {
    expect(activityRuleLine(record)).toBe(line)
  })
})

describe('activityModal', () => {
  it('asks for the counter cart with the member card and lists what comes back', async () => {
    useMemberStore().setMemberInfo(memberRecord(5))
    useShoppingCart().setCart([cartLine(1, 30)])
    const wrapper = await open()

    expect(fake.http.requestsTo(LIST).map((r) => r.data)).toEqual([{ channel: 4, card_no: 'C5', goods_list: [expect.objectContaining({ id: 1 })] }])
    // The row's text is three pieces run together: the name, the rule line ending in 限3次, and the
    // button's 使用.
    expect(rows(wrapper).map((r) => r.text())).toEqual(['活动1满100元减20元， 限3次使用'])
  })

  it('shows the empty view without activities', async () => {
    const wrapper = await open({}, [])
    expect(wrapper.text()).toContain('无可用活动优惠')
  })

  it('uses an activity the chosen number of times, up to its limit, and stays open', async () => {
    const wrapper = await open()

    // Nine is typed against a `join_limit` of 3, so the stored number below has to be 3.
    await useTimes(wrapper, 0, 9)

    const cart = useShoppingCart()
    expect(cart.getUseActivity).toEqual([{ id: 1, number: 3, name: '活动1', activity_type: 3 }])
    expect(cart.getDiscountType).toEqual([7])
    expect(wrapper.emitted('ok')).toHaveLength(1)
    expect(useButton(wrapper, 0).text()).toBe('取消')
  })

  it('takes out the member discount and the kind-7 activity when a kind-8 one comes', async () => {
    const wrapper = await open({}, [activity(1, 7), activity(2, 8)])
    await useTimes(wrapper, 0, 1)
    const cart = useShoppingCart()
    // Two numberings meet here. An activity's own `activity_type` is 7 or 8, while the cart's
    // discount kind 7 stands for an activity of either type being in use; kind 1 is the member
    // discount, added by hand so that its removal can be seen.
    cart.setDiscountType([7, 1])

    await useTimes(wrapper, 1, 2)

    expect(cart.getUseActivity.map((a) => a.id)).toEqual([2])
    // The 7 that remains now belongs to activity 2, because using it adds the activity kind again
    // after the clash is cleared.
    expect(cart.getDiscountType).toEqual([7])
  })

  it('drops kind 7 when the last activity in use is cancelled, without ok', async () => {
    const wrapper = await open()
    await useTimes(wrapper, 0, 1)

    await useButton(wrapper, 0).trigger('click')

    expect(useShoppingCart().getUseActivity).toEqual([])
    expect(useShoppingCart().getDiscountType).toEqual([])
    // The single `ok` comes from the use before; cancelling adds none.
    expect(wrapper.emitted('ok')).toHaveLength(1)
  })

  it('works on the table cart with channel 5, naming the table instead of the lines', async () => {
    useTableStore().$patch({ tableId: 12 })
    const wrapper = await open({ channel: 5 })

    await useTimes(wrapper, 0, 1)

    // The match is exact, so it also proves that no cart lines are sent for a table, and no
    // `card_no` while no member is set.
    expect(fake.http.requestsTo(LIST)[0].data).toEqual({ channel: 5, table_id: 12 })
    expect(useTableCart().getUseActivity.map((a) => a.id)).toEqual([1])
    expect(useShoppingCart().getUseActivity).toEqual([])
  })

  it('keeps the rows of an answer that came after it was hidden out', async () => {
    let answer: (res: HttpResponse) => void = () => {}
    // The request's promise stays open and its resolver lands in `answer`, which lets the test
    // choose when the reply comes.
    fake.http.handle((req) => (req.url.endsWith(LIST) ? new Promise<HttpResponse>((r) => (answer = r)) : undefined))
    const wrapper = mount(ActivityModal, { props: { show: true } })

    // Hiding comes before the answer on purpose: the other way round, the rows would be filled in
    // while the dialog is still shown.
    await wrapper.setProps({ show: false })
    answer(okReply([activity(1, 3)]))
    await flushPromises()

    expect(rows(wrapper)).toHaveLength(0)
  })
})
