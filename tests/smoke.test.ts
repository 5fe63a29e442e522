/*
 * Checks that storage gives a number back as a number and an empty string for a missing key.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('storage', () => {
  it('round-trips typed values and answers "" for a missing key', () => {
    setStorageSync('n', 1)
    expect(getStorageSync('n')).toBe(1)
    expect(getStorageSync('missing')).toBe('')
  })
})
