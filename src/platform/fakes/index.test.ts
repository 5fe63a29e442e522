/*
 * Checks that installing the doubles again undoes a test's changes to the system information.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync } from '../system'
import { fake, installFakePlatform } from '.'

describe('the platform doubles', () => {
  it('give the next test the default phone again after a test changed the system information', () => {
    fake.system.info.deviceType = 'pad'
    fake.system.info.statusBarHeight = 30
    expect(getSystemInfoSync()).toMatchObject({ deviceType: 'pad', statusBarHeight: 30 })

    // The reset copies the default phone into the same info object, so 30 becomes 24 again.
    installFakePlatform()

    expect(getSystemInfoSync()).toMatchObject({ deviceType: 'phone', statusBarHeight: 24, screenWidth: 390 })
  })
})
