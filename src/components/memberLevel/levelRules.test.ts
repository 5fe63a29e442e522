/*
 * Checks the member card rules as plain functions: rebuilding the rewards from ticks, the defaults
 * of a new card, the type test and the picture address.
 */
import { describe, expect, it } from 'vitest'
import { awardsOf, cardPictureSrc, isLevelCard, newLevel } from './levelRules'

describe('member card rules', () => {
  it('rebuilds the reward coupons in the order offered, counts back at 1, dropping what is no longer offered', () => {
    const offered = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }]
    // Ticks match as text, so '3' and 1 both count, and 9 is not on offer. A precedes C because
    // the offered list sets the order.
    expect(awardsOf(offered, ['3', 1, 9])).toEqual([{ name: 'A', coupons: 1, number: 1 }, { name: 'C', coupons: 3, number: 1 }])
  })

  it('starts a new card with all seven days and no rule chosen', () => {
    expect(newLevel('2').mutex_json).toEqual({ week_checked: [0, 1, 2, 3, 4, 5, 6] })
  })

  it.each([['1', true], [1, true], ['2', false], [2, false]])('type %j is a level card: %s', (type, level) => {
    expect(isLevelCard(type)).toBe(level)
  })

  it.each([['', /card1\.svg$/], ['http://x/y.png', /card1\.svg$/], ['javascript:alert(1)', /card1\.svg$/], ['https://a.test/m.png', /^https:\/\/a\.test\/m\.png$/], ['/static/memberCard/card3.svg', /card3\.svg$/]])(
    'shows the card picture %j as %s',
    (img, shown) => {
      // Only preset paths and https addresses are kept; other values fall back to the first
      // preset.
      expect(cardPictureSrc(img)).toMatch(shown)
    },
  )
})
