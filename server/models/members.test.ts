/*
 * Checks top-ups on a freshly seeded model whose clock the test sets by hand, so credit times and
 * balances come out as exact figures.
 */
import { describe, expect, it } from 'vitest'
import membersModule, { Members } from './members.ts'

function members() {
  let now = 1000
  const model = new Members(() => now)
  model.reset(membersModule.demoSeed({ origin: 'https://localhost' }))
  // Moves the `now` that the model's clock reads, so later records take the new time.
  return { model, at: (t: number) => (now = t) }
}

/** A plan of `amount` cents giving 10 yuan on every top-up, the first too. */
const planOf = (model: Members, amount: number) => ({ ...model.plan(1)!, money: amount, first_charge: 0 as const, reward: { money: 1000, points: 0, coupons: [] } })

const topUp = (model: Members, more: Partial<Parameters<Members['startTopUp']>[0]> & { amount?: number } = {}) => {
  const { amount = 10000, ...rest } = more
  return model.startTopUp({ order_sn: model.newTopUpSn(1001), app_id: 1001, store_id: 1001, member_id: 1, account_id: 2, plan: planOf(model, amount), pay_type: 5, outcome: 'paid', ...rest })
}

describe('top-up records', () => {
  it('keep who took each, when it was credited, its pay kind and amount, for the figures of a time span', () => {
    const { model, at } = members()
    at(5000)
    topUp(model)
    at(6000)
    // Stays pending and uncredited until `creditTopUp` runs at 9000, which becomes its `paid_at`.
    const waiting = topUp(model, { pay_type: 2, outcome: 'paidAfterQueries', amount: 20000 })
    topUp(model, { pay_type: 3, outcome: 'fails' })
    at(9000)
    model.creditTopUp(waiting.order_sn)

    expect([...model.topUpsBetween(1001, 0, 10000)].map((t) => [t.account_id, t.paid_at, t.pay_type, t.amount])).toEqual([
      [2, 5000, 5, 10000],
      [2, 9000, 2, 20000],
    ])
    // The top-up begun at 6000 counts by its payment at 9000; the one paid at 5000 falls before
    // the span.
    expect([...model.topUpsBetween(1001, 6000, 10000)]).toHaveLength(1)
    expect([...model.topUpsBetween(100102, 0, 10000)]).toEqual([])
    // Seeded 50000, then 10000 and 20000 with 1000 given on each; the failed top-up adds nothing.
    expect(model.get(1)!.balance).toBe(50000 + 11000 + 21000)
  })

  it('credit a top-up once', () => {
    const { model } = members()
    const waiting = topUp(model, { outcome: 'paidAfterQueries' })
    model.creditTopUp(waiting.order_sn)
    // Only a pending top-up can be credited, and the first call made it paid.
    expect(() => model.creditTopUp(waiting.order_sn)).toThrow()
    expect(model.get(1)!.balance).toBe(61000)
  })
})
