/*
 * Checks the picker's scaling arithmetic, the translation of a native shell's answers into picked
 * images, and the shared fake behind `pickImage`. No real picture is decoded here.
 */
import { describe, expect, it } from 'vitest'
import { fitScale } from './imagePicker.browser'
import { nativeImagePickerDriver, pickImage, DEFAULT_PICK_OPTIONS } from './imagePicker'
import { fake } from './fakes'

describe('the picture picker', () => {
  // The longer side decides, whichever it is: 1280 / 4000 = 0.32 and 1280 / 2560 = 0.5, while 800
  // already fits and keeps scale 1.
  it.each([
    [4000, 3000, 1280, 0.32],
    [1000, 2560, 1280, 0.5],
    [800, 600, 1280, 1],
  ])('scales %ix%i into %i by %f, never enlarging', (w, h, max, scale) => {
    expect(fitScale(w, h, max)).toBeCloseTo(scale)
  })

  it('maps the native album picker: a path, a file that is no picture, a cancel', async () => {
    // Each pick takes the next answer off the front, so the expectations below must keep this
    // order.
    const answers = [{ path: '/tmp/a.jpg' }, { notPicture: true as const }, null]
    const driver = nativeImagePickerDriver({ chooseImage: () => Promise.resolve(answers.shift() ?? null) })
    expect(await driver.pick(DEFAULT_PICK_OPTIONS)).toEqual({ kind: 'picture', file: '/tmp/a.jpg' })
    expect(await driver.pick(DEFAULT_PICK_OPTIONS)).toEqual({ kind: 'notPicture' })
    expect(await driver.pick(DEFAULT_PICK_OPTIONS)).toEqual({ kind: 'cancelled' })
  })

  it('double gives what the test announced, then cancels', async () => {
    fake.imagePicker.giveNotPicture()
    expect(await pickImage()).toEqual({ kind: 'notPicture' })
    expect(await pickImage()).toEqual({ kind: 'cancelled' })
  })
})
