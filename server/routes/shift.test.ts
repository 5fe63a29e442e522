/*
 * Drives the shift handover routes through a test server: reading the figures, listing the
 * successors and posting the handover. Tests get their own server and sign-in, so a shift closed
 * in one leaves the figures of the next untouched. The handover test follows the whole path, from
 * the open figures through the post to the ended sign-in and a new shift at zero. The refusal
 * cases read the figures again afterwards to show that nothing was closed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_STORE_ID } from '../seed.ts'
import { call, signIn, testServer } from '../testing.ts'
import type { ShiftData } from '../../src/types/shift.ts'
import { SUCCESSOR_MISMATCH_MSG } from './shift.ts'

const DATA = '/api/cashier/business/shift/data'
const MEMBERS = '/api/cashier/business/shift/members'
const HAND_OVER = '/api/cashier/business/shift'

/**
 * Spreads the server beside ready call options; a test that needs a second sign-in takes `app`
 * from here and builds its own options.
 */
async function staffAtDemoStore() {
  const server = testServer()
  const token = await signIn(server.app, 'staff')
  return { ...server, opts: { token, storeId: DEMO_STORE_ID } }
}

describe('shift handover', () => {
  it('shows the figures of the open shift in yuan, income being takings less refunds', async () => {
    const { app, opts } = await staffAtDemoStore()
    const { data } = await call<ShiftData>(app, 'GET', DATA, opts)
    // Online turnover is the balance payments plus the online payments, 456.00 + 2802.00 =
    // 3258.00; the 1000.00 of charges is not part of it.
    expect(data.online).toEqual({ turnover: '3258.00', balance_pay: '456.00', charge: '1000.00', refund: '68.00', online_pay: '2802.00' })
    expect(data.offline).toEqual({ turnover: '5123.50', balance_pay: '380.00', charge: '500.00', refund: '12.00' })
    // Online 3258.00 − 68.00 = 3190.00, offline 5123.50 − 12.00 = 5111.50.
    expect(data.real_income).toEqual({ online: '3190.00', offline: '5111.50' })
    // Comparing the keys as a list pins their order too, which the route takes from
    // SHIFT_CATEGORIES.
    expect(Object.keys(data.category_data)).toEqual(['pick_up', 'take_out', 'online_charge', 'offline_charge', 'online_balance', 'offline_balance'])
  })

  it('offers the colleagues of the store as successors, never the caller or the boss', async () => {
    const { app, opts } = await staffAtDemoStore()
    const { data } = await call<{ id: number; nickname: string }[]>(app, 'GET', MEMBERS, opts)
    expect(data).toEqual([
      { id: 3, nickname: '区域店长' },
      { id: 4, nickname: '小李' },
    ])
  })

  it('closes the shift with the server figures, whatever figures the app sends back', async () => {
    const { app, opts } = await staffAtDemoStore()
    const before = (await call<ShiftData>(app, 'GET', DATA, opts)).data
    // The changed copy still passes, because the route only asks that `shift_data` is an object
    // and not an array.
    const forged = { ...before, online: { ...before.online, turnover: '0.01' } }
    const reply = await call(app, 'POST', HAND_OVER, { ...opts, data: { shift_data: forged, confirm_id: 4, confirm: '小李' } })
    expect(reply).toMatchObject({ code: 200, msg: '交班成功' })
    // The sign-in that handed over has ended; the next shift starts from nothing.
    expect((await call(app, 'GET', DATA, opts)).code).toBe(1002)
    // Ending the session made the first token useless, so the same account has to sign in again to
    // see its next shift.
    const next = { token: await signIn(app, 'staff'), storeId: DEMO_STORE_ID }
    expect((await call<ShiftData>(app, 'GET', DATA, next)).data.online.turnover).toBe('0.00')
  })

  it("ends only the sign-in that handed over, not the account's other ones", async () => {
    const { app, opts } = await staffAtDemoStore()
    const other = { token: await signIn(app, 'staff'), storeId: DEMO_STORE_ID }
    await call(app, 'POST', HAND_OVER, { ...opts, data: { shift_data: {}, confirm_id: 4, confirm: '小李' } })
    expect((await call(app, 'GET', MEMBERS, other)).code).toBe(200)
  })

  // The rows follow the order of the route's checks: figures, successor id, successor name,
  // colleague lookup, name match. The first row also lacks a name, yet the figures message wins.
  it.each([
    ['no figures', { confirm_id: 4 }, '交班数据错误'],
    ['figures that are not a record', { shift_data: 'x', confirm_id: 4 }, '交班数据错误'],
    ['no successor', { shift_data: {}, confirm: '小李' }, '请选择交班人'],
    ['the caller as successor', { shift_data: {}, confirm_id: 2, confirm: '小王' }, '请选择交班人'],
    ['the boss as successor', { shift_data: {}, confirm_id: 1, confirm: '老板' }, '请选择交班人'],
    ['an unknown successor', { shift_data: {}, confirm_id: 999, confirm: '小李' }, '请选择交班人'],
    ["no successor's name", { shift_data: {}, confirm_id: 4 }, '请选择交班人'],
    ["another colleague's name", { shift_data: {}, confirm_id: 4, confirm: '区域店长' }, SUCCESSOR_MISMATCH_MSG],
    ["the caller's own name", { shift_data: {}, confirm_id: 4, confirm: '小王' }, SUCCESSOR_MISMATCH_MSG],
  ])('refuses a handover with %s and keeps the shift open', async (_case, data, msg) => {
    const { app, opts } = await staffAtDemoStore()
    expect(await call(app, 'POST', HAND_OVER, { ...opts, data })).toEqual({ code: 400, msg, data: null })
    // This read proves two things: the shift was not closed, and the refused sign-in still works.
    expect((await call<ShiftData>(app, 'GET', DATA, opts)).data.online.turnover).toBe('3258.00')
  })

  it('reads the figures of a shift not yet open as zeros, and opens none by reading', async () => {
    const { app } = testServer()
    const opts = { token: await signIn(app, 'limited'), storeId: DEMO_STORE_ID }
    // The second pass would show a change if the first read had left something behind.
    for (let n = 0; n < 2; n++) expect((await call<ShiftData>(app, 'GET', DATA, opts)).data.real_income).toEqual({ online: '0.00', offline: '0.00' })
  })

  it('needs a store', async () => {
    const { app, opts } = await staffAtDemoStore()
    expect(await call(app, 'GET', DATA, { token: opts.token })).toMatchObject({ code: 400, msg: '请先选择门店' })
  })
})
