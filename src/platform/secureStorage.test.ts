/*
 * Checks that the synchronous read and the value handed to the driver agree after a write. Reads
 * are asserted straight after the call, the persisted state only once the write chain is flushed
 * or the app restarted.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { restartApp } from '../../tests/restart'
import { flushSecureStorage, getSecure, setSecure } from './secureStorage'

describe('protected storage reads', () => {
  it('give back what a restart would load, not later changes to the object stored', async () => {
    const form = { phone: '13800000000', password: 'pw-1' }
    setSecure('rememberPassword', form)
    form.password = 'typed-later'

    expect(getSecure('rememberPassword')).toEqual({ phone: '13800000000', password: 'pw-1' })
    await flushSecureStorage()
    expect(fake.secure.persisted.get('rememberPassword')).toEqual({ phone: '13800000000', password: 'pw-1' })
  })

  it('take a value JSON cannot hold (a reply without a token) as no value, now and after a restart', async () => {
    setSecure('token', 'T1')
    // JSON.stringify gives undefined here, so T1 is removed instead of overwritten, and a missing
    // key reads as ''.
    setSecure('token', undefined)

    expect(getSecure('token')).toBe('')
    await restartApp()
    expect(getSecure('token')).toBe('')
  })
})
