/*
 * Exercises the QR picture composable with answers released by hand and a faked album. The first
 * test settles requests out of order and after unmounting, to show that only the newest claim of a
 * live page may set the address. The others cover which addresses are shown and what a save
 * toasts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import type { QrRefresh } from '@/types/miniProgram'
import { REFUSED_TEXT, SAVED_TEXT, useCodePicture, type CodePictureOptions } from './useCodePicture'

const PICTURE = 'https://shop.example/qr/a.png'

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup; mounting
 * runs that at once, which is why `picture` is set on return. Each `ask` parks its resolver in
 * `answers` in the order of asking, so a test picks which request is answered first.
 */
function host(options: Partial<CodePictureOptions> = {}) {
  let picture!: ReturnType<typeof useCodePicture>
  const answers: Array<(url: string) => void> = []
  const wrapper = mount(
    defineComponent({
      setup() {
        picture = useCodePicture({
          ask: (_refresh: QrRefresh) => new Promise<string>((resolve) => answers.push(resolve)),
          fileName: () => 'qrcode-pickup.png',
          ...options,
        })
        return () => h('div')
      },
    }),
  )
  return { picture, answers, wrapper }
}

describe('a code picture', () => {
  it('keeps the newest request’s picture when an older answer comes last, and applies nothing once its page has gone', async () => {
    const { picture, answers, wrapper } = host()
    const first = picture.load(1)
    // `answers[1]` is used on the next line, so the run has to reach `ask` without awaiting
    // anything before it.
    void picture.regenerate.run()
    answers[1]('https://shop.example/qr/new.png')
    answers[0]('https://shop.example/qr/old.png')
    await first
    await flushPromises()
    expect(picture.shown.value).toBe('https://shop.example/qr/new.png')
    expect(fake.ui.loading.at(-1)).toBe('hidden')

    const late = picture.load(1)
    wrapper.unmount()
    answers[2]('https://shop.example/qr/late.png')
    // The load still settles after the unmount; its answer is dropped, not left hanging.
    await late
    expect(picture.address.value).toBe('https://shop.example/qr/new.png')
  })

  it('shows only an https picture', async () => {
    const { picture, answers } = host()
    const loading = picture.load(1)
    answers[0]('http://shop.example/qr/a.png')
    await loading
    expect(picture.shown.value).toBe('')
  })

  // A picture that could not be fetched stays quiet even where a refused text is given, as only a
  // refusal by the album uses that text. With no address yet, no download is tried at all.
  it.each([
    ['saved', PICTURE, null, [SAVED_TEXT], REFUSED_TEXT],
    ['refused by the album, with the page’s text', PICTURE, 'refuse', [REFUSED_TEXT], REFUSED_TEXT],
    ['refused by the album, on a page without one', PICTURE, 'refuse', [], undefined],
    ['not answered 200', PICTURE, { status: 404, blob: null }, [], REFUSED_TEXT],
    ['not reached', PICTURE, 'unreachable', [], REFUSED_TEXT],
    ['not there yet', '', null, [], REFUSED_TEXT],
  ] as const)('saving a picture %s toasts %j', async (_case, url, album, toasts, refusedText) => {
    const { picture, answers } = host({ refusedText })
    if (url) {
      const loading = picture.load(1)
      answers[0](url)
      await loading
    }
    if (album === 'refuse') fake.album.refuse()
    else if (album) fake.album.answer(PICTURE, album)
    await picture.save.run()
    expect(fake.ui.toastTitles()).toEqual(toasts)
    expect(fake.album.downloads).toEqual(url ? [PICTURE] : [])
  })
})
