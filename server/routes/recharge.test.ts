/*
 * Follows a stored-value top-up from the offered plans through payment to the member's balance.
 * Each case gets its own counter, tops up through the cashier route and judges the result by the
 * balance that the member route reports. Codes built by code() decide whether the payment is paid,
 * waits or fails, and a waiting one moves on only when it is queried.
 */
import { describe, expect, it } from 'vitest'
import type { MemberInfo, RechargeRule } from '../../src/types/member.ts'
import { CARDS, counter } from '../checkout/fixtures.ts'
import { SECOND_STORE_ID } from '../seed.ts'
import { call, signIn } from '../testing.ts'

const LIST = '/api/cashier/recharge/list'
const TOP_UP = '/api/cashier/recharge/user-recharge'
const QUERY = '/api/cashier/recharge/query-order'
const INFO = '/api/cashier/member/info'

/** A payment code whose last digit picks the platform's answer (see server/README.md). */
const code = (last: number, n = 1) => `13${String(n).padStart(15, '0')}${last}`

/**
 * The balance is read through the member route, so the cases check what the counter would show, as
 * a string with two decimals.
 */
async function balanceOf(get: Awaited<ReturnType<typeof counter>>['get'], card = CARDS.rich) {
  return (await get<MemberInfo>(INFO, { card_no: card })).data.balance
}

describe('stored-value plans', () => {
  it("offers the store's plans, the first top-up reward only until the member has topped up once", async () => {
    const { get, post } = await counter()
    const before = (await get<RechargeRule[]>(LIST, { card_no: CARDS.rich })).data
    expect(before.map((p) => [p.id, p.money, p.first_charge])).toEqual([
      [1, '100.00', 1],
      [2, '200.00', 2],
      [3, '500.00', 2],
    ])
    // Cash is paid at once, so this single call is enough to use up the member's first top-up
    // reward.
    expect((await post(TOP_UP, { rule_id: 1, card_no: CARDS.rich, pay_code: '', pay_type: 8 })).code).toBe(200)
    const after = (await get<RechargeRule[]>(LIST, { card_no: CARDS.rich })).data
    expect(after[0]).toMatchObject({ first_charge: 2, rule_desc: ['赠送10元'] })
  })

  it.each([[{}], [{ card_no: '9999999999' }]])('refuses the list without a member of the shop (%j)', async (query) => {
    const { get } = await counter()
    expect((await get(LIST, query as Record<string, string>)).code).toBe(400)
  })
})

describe('a top-up', () => {
  it('in cash credits the plan, its gift and the first top-up reward at once', async () => {
    const { get, post } = await counter()
    const reply = await post<string>(TOP_UP, { rule_id: 1, card_no: CARDS.rich, pay_code: '', pay_type: 8 })
    expect(reply).toMatchObject({ code: 200 })
    // 500.00 held, 100.00 paid and 30.00 in rewards make 630.00. The repeat earns only 10.00, so
    // it adds 110.00.
    expect(await balanceOf(get)).toBe('630.00')
    // The second top-up of the same plan has no first top-up reward.
    await post(TOP_UP, { rule_id: 1, card_no: CARDS.rich, pay_code: '', pay_type: 8 })
    expect(await balanceOf(get)).toBe('740.00')
  })

  it('by a code that waits answers its number, is credited on the second query and once however often queried', async () => {
    const { get, post } = await counter()
    const waiting = await post<string>(TOP_UP, { rule_id: 2, card_no: CARDS.rich, pay_code: code(1), pay_type: 1 })
    expect(waiting.code).toBe(1013)
    expect(waiting.data).toMatch(/^CZ/)
    const answers = []
    // The first query still waits and the second credits the plan. The third and fourth find the
    // top-up already paid and answer without crediting: 500.00 + 200.00 + 30.00 stays 730.00.
    for (let i = 0; i < 4; i++) answers.push((await post(QUERY, { order_sn: waiting.data })).code)
    expect(answers).toEqual([1013, 200, 200, 200])
    expect(await balanceOf(get)).toBe('730.00')
  })

  it.each([
    [2, 'waits, then fails', [1013, 1013, 1014]],
    [3, 'fails at once', [1014, 1014, 1014]],
  ])('by a code ending in %i %s and credits nothing', async (last, _case, answers) => {
    const { get, post } = await counter()
    const first = await post<string>(TOP_UP, { rule_id: 2, card_no: CARDS.rich, pay_code: code(last), pay_type: 2 })
    // The top-up's own reply counts as the first answer, followed by two queries. Code 3 has
    // failed before any query, so the queries only repeat that answer.
    const seen = [first.code]
    for (let i = 0; i < 2; i++) seen.push((await post(QUERY, { order_sn: first.data })).code)
    expect(seen).toEqual(answers)
    expect(await balanceOf(get)).toBe('500.00')
  })

  it('takes a code once, even one an order payment never saw', async () => {
    const { post } = await counter()
    expect((await post(TOP_UP, { rule_id: 2, card_no: CARDS.rich, pay_code: code(4), pay_type: 1 })).code).toBe(200)
    // Both calls build the identical code. Top-ups record spent codes in the same place as order
    // payments, so a code used for one cannot be used for the other.
    expect(await post(TOP_UP, { rule_id: 2, card_no: CARDS.rich, pay_code: code(4), pay_type: 1 })).toMatchObject({ code: 400, msg: '付款码已使用，请刷新付款码' })
  })

  // Pay kind 5 lies inside the accepted range of 1 to 8 and is refused only by the list of top-up
  // kinds. Another store's plan answers 403 because it exists, an unknown one 400.
  it.each([
    ['no plan', { card_no: CARDS.rich, pay_code: '', pay_type: 8 }, 400],
    ['an unknown plan', { rule_id: 99, card_no: CARDS.rich, pay_code: '', pay_type: 8 }, 400],
    ["another store's plan", { rule_id: 4, card_no: CARDS.rich, pay_code: '', pay_type: 8 }, 403],
    ['a pay kind of orders', { rule_id: 1, card_no: CARDS.rich, pay_code: '', pay_type: 5 }, 400],
    ['cash with a code', { rule_id: 1, card_no: CARDS.rich, pay_code: code(4), pay_type: 8 }, 400],
    ['a code that is no code', { rule_id: 1, card_no: CARDS.rich, pay_code: "1' OR 1=1", pay_type: 1 }, 400],
    ['no code', { rule_id: 1, card_no: CARDS.rich, pay_code: '', pay_type: 2 }, 400],
    ['no member', { rule_id: 1, pay_code: '', pay_type: 8 }, 400],
    ["another shop's member", { rule_id: 1, card_no: '8800000006', pay_code: '', pay_type: 8 }, 400],
  ])('refuses %s and changes nothing', async (_case, body, refusal) => {
    const { get, post } = await counter()
    expect((await post(TOP_UP, body)).code).toBe(refusal)
    // All the checks run before a code is taken or a top-up is started, so a refusal leaves the
    // balance alone.
    expect(await balanceOf(get)).toBe('500.00')
  })

  it("refuses another store's query and an unknown number", async () => {
    const { post, app } = await counter()
    const waiting = await post<string>(TOP_UP, { rule_id: 2, card_no: CARDS.rich, pay_code: code(1), pay_type: 1 })
    const boss = await signIn(app, 'boss')
    expect((await call(app, 'POST', QUERY, { token: boss, storeId: SECOND_STORE_ID, data: { order_sn: waiting.data } })).code).toBe(403)
    // "CZ1" has the form of a top-up number, so it gets past the reading of the field and is
    // refused because no such top-up exists.
    expect((await post(QUERY, { order_sn: 'CZ1' })).code).toBe(400)
  })
})
