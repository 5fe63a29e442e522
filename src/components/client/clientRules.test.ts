/*
 * Runs tables of inputs through `avatarSrc` and `logLine`, pinning which picture addresses are let
 * through and how a log row's type picks its wording and sign.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, avatarSrc, logLine } from './clientRules'

describe('customer page rules', () => {
  it.each([
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['http://a.test/p.png', DEFAULT_AVATAR],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    ['https://a.test/p.png" onerror="x', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
  ])('shows the avatar %j as %s', (url, shown) => {
    expect(avatarSrc(url)).toBe(shown)
  })

  // `isCredit` compares the type as text, so 1 and '1' agree; 2 takes the other branch and gets
  // the minus sign.
  it.each([
    [1, { title: '变更10.00元', amount: '+10.00' }],
    ['1', { title: '变更10.00元', amount: '+10.00' }],
    [2, { title: '消费10.00元', amount: '-10.00' }],
  ])('reads a log row of type %j', (type, line) => {
    expect(logLine({ id: 1, type, balance: '10.00', scene: '', create_time: '' })).toEqual(line)
  })
})
