import type { ImagePickerDriver, ImagePickOptions, PickedImage } from '../imagePicker'

/**
 * The picture picker's double: each pick takes the next answer the test
 * gave (a picture, a non-picture or a cancel); with none left it cancels.
 * A pick can be held open until the test settles it.
 */
export function createFakeImagePicker() {
  let answers: PickedImage[] = []
  const picks: ImagePickOptions[] = []
  return {
    picks,
    /** The next pick gives a picture of these bytes. */
    givePicture(bytes: BlobPart = 'jpeg-bytes') {
      answers.push({ kind: 'picture', file: new Blob([bytes], { type: 'image/jpeg' }) })
    },
    giveNotPicture() {
      answers.push({ kind: 'notPicture' })
    },
    cancel() {
      answers.push({ kind: 'cancelled' })
    },
    reset() {
      answers = []
      picks.length = 0
    },
    driver: {
      pick(options) {
        picks.push(options)
        return Promise.resolve(answers.shift() ?? { kind: 'cancelled' })
      },
    } satisfies ImagePickerDriver,
  }
}
