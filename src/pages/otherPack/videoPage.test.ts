/*
 * Opens the promo video page in the app and checks how the video plays and how the page hands over
 * to the second sign-in page. That page goes on top of the stack and does not replace this one,
 * which is why the video has to pause beneath it and play again after navigateBack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/pageStack'
import { fake } from '@/platform/fakes'
import { setStorageSync } from '@/platform/storage'
import { openApp } from '../../../tests/helpers/appHost'

async function openVideo() {
  setStorageSync('domainName', 'https://shop.example.com')
  fake.http.reply('/api/base/setting', { code: 200, msg: '', data: {} })
  return openApp('/pages/otherPack/videoPage')
}

describe('the promo video page', () => {
  // The actions are functions of the app because their elements exist only once the page is open.
  it.each([
    ['the arrow is tapped', (app: Awaited<ReturnType<typeof openVideo>>) => app.front().find('[data-test="video-next"]').trigger('click')],
    ['the video ends', (app: Awaited<ReturnType<typeof openVideo>>) => app.front().find('video').trigger('ended')],
  ])('opens the second sign-in page on top when %s', async (_, act) => {
    const app = await openVideo()
    await act(app)

    // The sign-in page's chunk is loaded (and, under test, transformed) on the first opening: give it time on a busy machine.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/otherPack/videoPage', 'pages/otherPack/login']), { timeout: 5000 })
  })

  it('plays muted, in a loop, without controls', async () => {
    const app = await openVideo()
    const video = app.front().find('video').element as HTMLVideoElement

    // Browsers generally allow a video to start by itself only when it is muted, so muted and
    // autoplay belong together.
    expect([video.muted, video.loop, video.controls, video.autoplay]).toEqual([true, true, false, true])
  })

  it('pauses the video while the sign-in page lies over it, and plays it again on return', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    // The test DOM has no real playback, so play is replaced by a promise that resolves at once.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const app = await openVideo()
    // Plays made while opening are counted first, so the last check measures the return alone.
    const playsAtStart = play.mock.calls.length

    await app.front().find('[data-test="video-next"]').trigger('click')
    await vi.waitFor(() => expect(app.routes()).toHaveLength(2), { timeout: 5000 })
    expect(pause).toHaveBeenCalledTimes(1)

    navigateBack()
    await flushPromises()
    expect(play.mock.calls.length).toBe(playsAtStart + 1)
  })
})
