import { describe, expect, it } from 'vitest'
import { OVERALL_TRIES, OVERALL_WINDOW_MS, SignInGuard, TOO_MANY_SIGN_INS_MSG } from './signInGuard.ts'

describe('the sign-in guard', () => {
  it('gives all callers together a number of tries a window, so that many addresses do not add up to many more', () => {
    let now = 0
    const guard = new SignInGuard(() => now)
    // Each try from another address for another number: only the overall limit applies.
    const admit = (n: number) => guard.admit(`1390${String(n).padStart(7, '0')}`, `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`)
    for (let n = 0; n < OVERALL_TRIES; n++) admit(n)
    expect(() => admit(OVERALL_TRIES)).toThrow(TOO_MANY_SIGN_INS_MSG)
    // A successful sign-in gives its try back.
    guard.succeeded('13900000000', '10.0.0.0')
    expect(() => admit(OVERALL_TRIES + 1)).not.toThrow()
    expect(() => admit(OVERALL_TRIES + 2)).toThrow(TOO_MANY_SIGN_INS_MSG)
    now += OVERALL_WINDOW_MS
    expect(() => admit(OVERALL_TRIES + 3)).not.toThrow()
  })
})
