/*
 * Tests how a TV call screen joins a store: a code is scanned, confirmed and later signed out. The
 * requests go through the real routes as signed-in staff or the boss. The /__test__/ routes play
 * the TV's part, handing out codes and listing the screens bound so far.
 */
import { describe, expect, it } from 'vitest'
import { counter } from '../checkout/fixtures.ts'
import { TV_CODE_LIFETIME_MS } from '../models/tvScreens.ts'
import { DEMO_STORE_ID, SECOND_STORE_ID } from '../seed.ts'
import { call, signIn } from '../testing.ts'

const SCAN = '/api/kds/scan/code'
const CONFIRM = '/api/kds/auth/confirm'
const CANCEL = '/api/kds/auth/cancel'

async function tv() {
  const c = await counter('staff', { testMode: true })
  // Returns only the data of the reply and does not check its code, so a failed control call shows
  // up later, in the values a test reads.
  const control = async <T>(method: 'GET' | 'POST', url: string) =>
    (await c.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}), remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })).json<{ data: T }>().data
  const newCode = async () => (await control<{ code: string }>('POST', '/__test__/tv-code')).code
  const screens = () => control<{ store_id: number }[]>('GET', '/__test__/tv-screens')
  return { ...c, newCode, screens }
}

describe('TV call screens', () => {
  it('names the store on a scan without authorising, binds on confirm, and takes a code once', async () => {
    const { post, newCode, screens } = await tv()
    const code = await newCode()
    const scanned = await post<{ store_name: string }>(SCAN, { code })
    expect(scanned.code).toBe(200)
    expect(scanned.data.store_name).not.toBe('')
    // Still empty after a successful scan: only the confirm below may bind a screen.
    expect(await screens()).toEqual([])
    expect((await post(CONFIRM, { code })).code).toBe(200)
    expect((await screens()).map((s) => s.store_id)).toEqual([DEMO_STORE_ID])
    // The first confirm spent the code, so both routes now refuse it.
    expect((await post(CONFIRM, { code })).code).toBe(400)
    expect((await post(SCAN, { code })).code).toBe(400)
  })

  it('gives every TV a code of its own', async () => {
    const { newCode } = await tv()
    const codes = new Set(await Promise.all([newCode(), newCode(), newCode()]))
    expect(codes.size).toBe(3)
  })

  it('refuses a code five minutes old', async () => {
    const { post, newCode, advance } = await tv()
    const code = await newCode()
    // Moves the clock by exactly the lifetime, which pins the boundary: a code of that age is
    // already expired.
    advance(TV_CODE_LIFETIME_MS)
    expect((await post(SCAN, { code })).code).toBe(400)
    expect((await post(CONFIRM, { code })).code).toBe(400)
  })

  it.each([
    ['no code', {}],
    ['an empty code', { code: '' }],
    ['an unknown code', { code: 'tv-unknown' }],
    ['a code that is no text', { code: { $ne: 1 } }],
  ])('refuses %s with a message', async (_, body) => {
    const { post } = await tv()
    const reply = await post(SCAN, body)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })

  it("signs out the caller's store's screens only", async () => {
    const { post, newCode, screens, app } = await tv()
    // Binds one screen to the demo store as staff; the boss then binds another to the second
    // store. Each takes a new code because a confirm spends its own.
    await post(CONFIRM, { code: await newCode() })
    const boss = await signIn(app, 'boss')
    const second = await call(app, 'POST', CONFIRM, { token: boss, storeId: SECOND_STORE_ID, data: { code: await newCode() } })
    expect(second.code).toBe(200)
    expect((await post(CANCEL, {})).code).toBe(200)
    // The staff's sign-out removed the demo store's screen and left the other, which shows that
    // the caller's store limits it.
    expect((await screens()).map((s) => s.store_id)).toEqual([SECOND_STORE_ID])
  })
})
