import { describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { setStorageSync } from '@/platform/storage'
import { openApp } from '../../../tests/helpers/appHost'

async function openVideo() {
  setStorageSync('domainName', 'https://shop.example.com')
  fake.http.reply('/api/base/setting', { code: 200, msg: '', data: {} })
  return openApp('/pages/otherPack/videoPage')
}

describe('the promo video page', () => {
  it.each([
    ['the arrow is tapped', (app: Awaited<ReturnType<typeof openVideo>>) => app.front().find('[data-test="video-next"]').trigger('click')],
    ['the video ends', (app: Awaited<ReturnType<typeof openVideo>>) => app.front().find('video').trigger('ended')],
  ])('opens the second sign-in page on top when %s', async (_, act) => {
    const app = await openVideo()
    await act(app)

    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/otherPack/videoPage', 'pages/otherPack/login']))
  })

  it('plays muted, in a loop, without controls', async () => {
    const app = await openVideo()
    const video = app.front().find('video').element as HTMLVideoElement

    expect([video.muted, video.loop, video.controls, video.autoplay]).toEqual([true, true, false, true])
  })
})
