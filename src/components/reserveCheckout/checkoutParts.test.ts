/*
 * Checks the arithmetic of a bill paid in several parts: what is owed after rounding down, what is
 * left as parts are added, and the payment list finally sent. Amounts typed by staff are texts in
 * yuan, while sums and remainders are integer cents. Parts are built step by step through partsOf,
 * each step working on the result of the one before, and are then measured against a due that may
 * differ from the one they were made for.
 */
import { describe, expect, it } from 'vitest'
import {
  BILL_CHANGED_TEXT,
  POINTS_OVER_TEXT,
  combinedPayment,
  dueCents,
  emptyParts,
  remainingCents,
  roundDownCents,
  withBalance,
  withCash,
  withChannel,
  withPoints,
  type PaymentParts,
} from './checkoutParts'

const BANK = { id: 2, name: '银行卡' }
const MEITUAN = { id: 1, name: '美团收款' }

/** Parts built the way staff add them: each step one dialog's answer. */
function partsOf(due: number, steps: Array<['cash' | 'balance', string] | ['channel', typeof BANK, string] | ['points', number, number]>): PaymentParts {
  // The parts are replaced at each step, never edited here, so a later step is limited by what the
  // earlier ones left.
  let parts = emptyParts()
  for (const step of steps) {
    if (step[0] === 'cash') parts = withCash(parts, due, step[1])
    else if (step[0] === 'balance') parts = withBalance(parts, due, step[1])
    else if (step[0] === 'channel') parts = withChannel(parts, due, step[1], step[2])
    else {
      // Points answer with a result instead of new parts, because they can be refused; a refused
      // step leaves the parts as they were.
      const r = withPoints(parts, due, step[1], step[2] ?? 0)
      if (r.ok) parts = r.parts
    }
  }
  return parts
}

describe('what the bill owes', () => {
  it.each([
    // amount_real, 抹零, due (cents), the 抹零 row (cents)
    ['88.5', false, 8850, 0],
    ['88.5', true, 8800, 50],
    ['88.99', true, 8800, 99],
    ['100', true, 10000, 0],
    ['0.29', false, 29, 0],
    ['0.29', true, 0, 29],
    [undefined, true, 0, 0],
    ['abc', false, 0, 0],
  ])('%s with 抹零 %s owes %i cents, rounding off %i', (real, on, due, off) => {
    // Due and rounding add up to the full amount: 88.99 gives 8800 and 99. The 0.29 rows guard the
    // conversion, since 0.29 * 100 is slightly under 29 in floating point and cutting it off would
    // lose a cent. A missing or unreadable amount owes 0.
    expect(dueCents(real, on)).toBe(due)
    expect(roundDownCents(real, on)).toBe(off)
  })
})

describe('"还差" as parts are added', () => {
  it.each([
    ['cash 30 of 100', 10000, [['cash', '30']], 7000],
    ['cash 30, balance 50, a channel 20', 10000, [['cash', '30'], ['balance', '50'], ['channel', BANK, '20']], 0],
    ['120 in cash is cut to 100', 10000, [['cash', '120']], 0],
    ['a channel beyond what remains is cut', 10000, [['cash', '70'], ['channel', BANK, '50']], 0],
    ['a channel typed again replaces its amount', 10000, [['channel', BANK, '20'], ['channel', BANK, '35']], 6500],
    ['two channels, each once', 10000, [['channel', BANK, '20'], ['channel', MEITUAN, '30']], 5000],
    ['cash again replaces the cash', 10000, [['cash', '30'], ['cash', '10']], 9000],
    ['0.1 + 0.2 in cents, no drift', 30, [['cash', '0.1'], ['channel', BANK, '0.2']], 0],
    ['points worth 12.34', 10000, [['points', 1234, 12.34]], 8766],
    ['a bad answer adds nothing', 10000, [['cash', '1.2.3'], ['balance', ''], ['channel', BANK, '-5']], 10000],
  ] as const)('%s', (_what, due, steps, left) => {
    const parts = partsOf(due, steps as never)
    // Cash and channels are cut to what remains: after 70 in cash, a channel of 50 counts as 30
    // and leaves 0.
    expect(remainingCents(due, parts)).toBe(left)
    // A rejected answer such as -5 must not leave an empty channel entry behind.
    expect(parts.channels.every((c) => c.cents > 0)).toBe(true)
  })

  it('refuses points worth more than remains', () => {
    const parts = partsOf(10000, [['cash', '95']])
    // After 95 in cash, 500 cents remain. Points worth 6 yuan are refused whole rather than cut,
    // while 5 yuan fits exactly.
    expect(withPoints(parts, 10000, 600, 6)).toEqual({ ok: false, toast: POINTS_OVER_TEXT })
    expect(withPoints(parts, 10000, 500, 5).ok).toBe(true)
  })

  it('adds no channel part when nothing remains for it', () => {
    const parts = partsOf(10000, [['cash', '100'], ['channel', BANK, '10']])
    expect(parts.channels).toEqual([])
  })
})

describe('the combined payment of the created order', () => {
  it('lists cash, points, balance, the channels in the order added, then the code for what remains', () => {
    // Added in another order than the expected list, to show that the order comes from
    // combinedPayment. The parts make 5 + 20 + 10 + 30 = 65, leaving 35.00 for the code. The
    // points line carries the number of points, 1000, not their worth of 10 yuan.
    const parts = { ...partsOf(10000, [['channel', MEITUAN, '5'], ['balance', '20'], ['points', 1000, 10], ['cash', '30']]), scan: true }
    expect(combinedPayment(parts, 10000, '134567890123456784')).toEqual({
      ok: true,
      auth_code: '134567890123456784',
      comb_pay_json: [
        { pay_type: 5, amount: '30.00' },
        { pay_type: 6, amount: '1000' },
        { pay_type: 1, amount: '20.00' },
        { pay_type: 8, amount: '5.00', pay_channel_id: 1, pay_channel_name: '美团收款' },
        { pay_type: 2, amount: '35.00' },
      ],
    })
  })

  it.each([
    // parts made against 100, the created order's due, what goes
    ['the due as made', 10000, true],
    ['a due that grew', 12000, false],
    ['a due that shrank below the parts', 8000, false],
  ])('with %s sends %s', (_what, createdDue, sent) => {
    // These parts cover exactly 100 and have no code to absorb a difference, so 20 more or 20 less
    // on the created order both stop the payment.
    const parts = partsOf(10000, [['cash', '30'], ['channel', BANK, '70']])
    expect(combinedPayment(parts, createdDue, '').ok).toBe(sent)
  })

  it('pays what remains of a grown due by the code, and refuses without one', () => {
    const parts = partsOf(10000, [['cash', '60']])
    // 12000 less 6000 in cash leaves 6000 cents, which the code pays as 60.00.
    expect(combinedPayment({ ...parts, scan: true }, 12000, '134567890123456784')).toMatchObject({ ok: true, comb_pay_json: [{ amount: '60.00' }, { pay_type: 2, amount: '60.00' }] })
    expect(combinedPayment(parts, 12000, '')).toEqual({ ok: false, toast: BILL_CHANGED_TEXT })
  })

  it('sends no code part when the other parts pay it all', () => {
    // Cash leaves nothing, so although scan is on and a code is passed in, no code line is listed
    // and auth_code goes out empty.
    const parts = { ...partsOf(10000, [['cash', '100']]), scan: true }
    expect(combinedPayment(parts, 10000, '134567890123456784')).toEqual({ ok: true, comb_pay_json: [{ pay_type: 5, amount: '100.00' }], auth_code: '' })
  })
})
