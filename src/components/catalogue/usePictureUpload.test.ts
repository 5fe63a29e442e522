/*
 * Checks that the picker's verdict decides whether a file is uploaded, that overlapping runs share
 * one upload, and which picture lists a new cover replaces.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { NOT_A_PICTURE_TEXT, usePictureUpload, withCover } from './usePictureUpload'

describe('the picture upload', () => {
  it('uploads only what the picker decoded as a picture, one at a time', async () => {
    const paths: string[] = []
    fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: 'ok', data: { path: 'https://x/material/a.jpg' } }) }))
    const upload = usePictureUpload((path) => paths.push(path))
    fake.imagePicker.giveNotPicture()
    await upload.run()
    expect(fake.http.uploads).toHaveLength(0)
    expect(fake.ui.toasts.at(-1)?.title).toBe(NOT_A_PICTURE_TEXT)

    fake.imagePicker.givePicture()
    // A second picture is queued so that a second run, if it were let through, would have
    // something to upload and raise the count to 2.
    fake.imagePicker.givePicture()
    await Promise.all([upload.run(), upload.run()])
    expect(fake.http.uploads).toHaveLength(1)
    expect(paths).toEqual(['https://x/material/a.jpg'])
  })

  // A list of at most one picture follows the cover; from two on it is left alone.
  it.each([
    [[], ['p']],
    [['a'], ['p']],
    [['a', 'b'], ['a', 'b']],
  ])('a cover on a record with pictures %j leaves the pictures %j', (images, expected) => {
    expect(withCover({ cover: 'a', images }, 'p')).toEqual({ cover: 'p', images: expected })
  })
})
