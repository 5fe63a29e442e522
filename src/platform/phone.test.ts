/*
 * Pins down which texts telUrl turns into a tel: address and which it answers with null, and
 * checks through the fake phone driver that makePhoneCall dials just the accepted ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from './fakes'
import { makePhoneCall, telUrl } from './phone'

describe('telUrl', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 138-0013 8000 ', 'tel:13800138000'],
    ['+86 (10) 6552.9988', 'tel:+861065529988'],
    ['400-800-1234,,2#', 'tel:4008001234,,2%23'],
  ])('dials %j as %s', (number, url) => {
    expect(telUrl(number)).toBe(url)
  })

  // The whole text must match, so one stray letter, a second "+" or a leading comma is enough to
  // refuse it.
  it.each(['', '   ', '138abc', 'javascript:alert(1)', '138?body=x', '138/../x', '++86', ',138'])('refuses %j', (number) => {
    expect(telUrl(number)).toBeNull()
  })
})

describe('makePhoneCall', () => {
  it('hands the tel: address to the dialer', () => {
    expect(makePhoneCall('138 0013 8000')).toBe(true)
    expect(fake.phone.opened).toEqual(['tel:13800138000'])
  })

  it('dials nothing for a text that is no number', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(makePhoneCall('call me')).toBe(false)
    expect(fake.phone.opened).toEqual([])
  })
})
