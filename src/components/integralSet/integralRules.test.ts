/*
 * Checks the expiry day's conversions and the shape of the save body, with a fixed today so that
 * the expected years hold.
 */
import { describe, expect, it } from 'vitest'
import { defaultPointsSettings, expiryText, pickerDateOf, saveBody } from './integralRules'

/**
 * Months count from 0, so this is 15 June 2025; the next leap year is therefore 2028.
 */
const today = new Date(2025, 5, 15)

describe('the points expiry day', () => {
  it.each([
    ['12-31', '2025-12-31'],
    // A leap day opens in the next year that has one, not as 1 March.
    ['02-29', '2028-02-29'],
    ['01-01', '2025-01-01'],
  ])('%s opens the picker on %s', (monthDay, shown) => {
    const date = pickerDateOf(monthDay, today)!
    expect(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`).toBe(shown)
  })

  // Date rolls such days over, 02-30 into March and 13-01 into January, so no year tried gives the
  // same month and day back.
  it.each([['02-30'], ['13-01'], ['']])('%j is no day', (monthDay) => {
    expect(pickerDateOf(monthDay, today)).toBeNull()
  })

  it('reads "MM月DD日"', () => {
    expect(expiryText('02-29')).toBe('02月29日')
  })
})

describe('the points save body', () => {
  it('carries every rule nested and flat, the stored day in both', () => {
    const settings = defaultPointsSettings(today)
    settings.integral_type_json.validity_date = '02-29'
    const body = saveBody(settings)
    // The flat copy must follow the changed day, not the default 06-15.
    expect(body.validity_date).toBe('02-29')
    expect(body.integral_type_json.validity_date).toBe('02-29')
    expect(body.integral_double_json).toEqual(settings.integral_type_json.integral_double_json)
    expect(body.integral_type_rule_json).toEqual([1])
  })
})
