/*
 * Covers two layers: how `previewImage` cleans its list and settles the start index, seen through
 * the fake's record, and whether the browser driver really puts the viewer into the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from './fakes'
import { previewImage } from './imagePreview'

const urls = ['https://a/1.png', 'https://a/2.png', 'https://a/3.png']

describe('previewImage', () => {
  // An unknown address gives -1 from the lookup, and 7 lies past the three pictures; both fall
  // back to the first.
  it.each<[number | string | undefined, number]>([
    [undefined, 0],
    [2, 2],
    ['https://a/2.png', 1],
    ['https://a/unknown.png', 0],
    [7, 0],
    [-1, 0],
  ])('starts at the picture %j as index %i', (current, startIndex) => {
    previewImage({ urls, current })
    expect(fake.imagePreview.previews).toEqual([{ urls, startIndex }])
  })

  it('drops empty addresses and shows nothing without pictures', () => {
    // The index is looked up after the empty address is dropped, hence 0 and not 1.
    previewImage({ urls: ['', 'https://a/1.png'], current: 'https://a/1.png' })
    previewImage({ urls: [] })
    expect(fake.imagePreview.previews).toEqual([{ urls: ['https://a/1.png'], startIndex: 0 }])
  })
})

describe('the browser picture preview', () => {
  it('loads the viewer on first use and opens it at the chosen picture', async () => {
    const { browserImagePreviewDriver } = await import('./imagePreview.browser')
    // `preview` returns nothing to await, so the test polls the page for the viewer.
    browserImagePreviewDriver.preview(urls, 1)
    // The first import of the viewer can be slow on a busy test machine.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), { timeout: 10_000 })
  }, 15_000)
})
