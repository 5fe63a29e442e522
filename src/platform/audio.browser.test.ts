/*
 * Drives the browser audio driver over an audio element whose play, pause and load are mocks, so
 * no sound plays. Media events are dispatched by hand, and the promise that the mocked play
 * returns decides whether a start succeeds or is refused. The first group covers one-shot playback
 * and its callbacks, the second a player that is replayed until it is released.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAudioDriver, PLAY_REFUSED_CODE } from './audio.browser'

/**
 * The driver's element factory returns this one element, so a test can inspect the very object the
 * driver works on. The argument stands in for the browser's answer to play().
 */
function player(play: () => Promise<void> = () => Promise.resolve()) {
  const element = document.createElement('audio')
  const media = { play: vi.fn(play), pause: vi.fn(), load: vi.fn() }
  // Own properties shadow the prototype's methods, so the driver's calls land on the mocks.
  Object.assign(element, media)
  const callbacks = { onPlay: vi.fn(), onEnded: vi.fn(), onError: vi.fn() }
  const driver = createBrowserAudioDriver(() => element)
  return { element, media, callbacks, driver, fire: (type: string) => element.dispatchEvent(new Event(type)) }
}

const mediaError = (code: number, message: string) => ({ code, message }) as MediaError

describe('browser audio playback', () => {
  it('plays the address at once and reports start and end once each', () => {
    const { element, media, callbacks, driver, fire } = player()
    driver.play('https://assets.example/shoukuan.mp3', callbacks)

    expect(element.src).toBe('https://assets.example/shoukuan.mp3')
    expect(media.play).toHaveBeenCalledTimes(1)
    fire('playing')
    fire('playing') // resumes after a stall
    fire('ended')
    expect(callbacks.onPlay).toHaveBeenCalledTimes(1)
    expect(callbacks.onEnded).toHaveBeenCalledTimes(1)
    expect(callbacks.onError).not.toHaveBeenCalled()
  })

  it('reports a media error with its code and message, once', async () => {
    const { element, callbacks, driver, fire } = player(() => Promise.reject(new DOMException('no source', 'NotSupportedError')))
    // The element's `error` is a read-only getter, so it is shadowed by an own property instead of
    // being assigned.
    Object.defineProperty(element, 'error', { value: mediaError(4, 'MEDIA_ELEMENT_ERROR: Format error') })
    driver.play('/static/missing.mp3', callbacks)
    // Both failure routes run here. The event is handled synchronously and reports code 4; the
    // rejected play() reaches its handler a microtask later, finds playback already finished and
    // adds nothing.
    fire('error')
    await Promise.resolve()

    expect(callbacks.onError).toHaveBeenCalledTimes(1)
    expect(callbacks.onError).toHaveBeenCalledWith({ errCode: 4, errMsg: 'MEDIA_ELEMENT_ERROR: Format error' })
    expect(callbacks.onEnded).not.toHaveBeenCalled()
  })

  it('reports a refused start (autoplay policy) as an error', async () => {
    const { callbacks, driver } = player(() => Promise.reject(new DOMException('user gesture needed', 'NotAllowedError')))
    driver.play('/static/fukama.mp3', callbacks)
    await vi.waitFor(() => expect(callbacks.onError).toHaveBeenCalledWith({ errCode: PLAY_REFUSED_CODE, errMsg: 'user gesture needed' }))
  })

  it('releases the element on destroy and stays silent afterwards', async () => {
    const { element, media, callbacks, driver, fire } = player(() => Promise.reject(new DOMException('interrupted', 'AbortError')))
    // The pending play() rejects with AbortError after destroy, which the driver ignores. The
    // events fired below find no listeners left.
    driver.play('/static/fukama.mp3', callbacks).destroy()
    fire('playing')
    fire('ended')
    await Promise.resolve()

    expect(media.pause).toHaveBeenCalled()
    expect(element.hasAttribute('src')).toBe(false)
    expect(media.load).toHaveBeenCalled()
    expect(callbacks.onPlay).not.toHaveBeenCalled()
    expect(callbacks.onEnded).not.toHaveBeenCalled()
    expect(callbacks.onError).not.toHaveBeenCalled()
  })
})

describe('a kept player', () => {
  it('loads once, plays from the start at every play, reports a refused play, and plays nothing once released', async () => {
    // The queue holds one refusal: the first play takes it, and the second finds the queue empty
    // and resolves.
    const refusals = [new DOMException('autoplay', 'NotAllowedError')]
    const { element, media, callbacks, driver } = player(() => {
      const refusal = refusals.shift()
      return refusal ? Promise.reject(refusal) : Promise.resolve()
    })
    const kept = driver.createPlayer('https://assets.example/preview.wav', callbacks)
    expect(element.src).toBe('https://assets.example/preview.wav')
    expect(media.play).not.toHaveBeenCalled()

    kept.play()
    await Promise.resolve()
    expect(callbacks.onError).toHaveBeenCalledWith({ errCode: PLAY_REFUSED_CODE, errMsg: 'autoplay' })
    // Moved off zero so that the rewind by the next play can be seen.
    element.currentTime = 3
    kept.play()
    expect(element.currentTime).toBe(0)
    expect(media.play).toHaveBeenCalledTimes(2)

    kept.destroy()
    kept.play()
    expect(media.play).toHaveBeenCalledTimes(2)
    expect(element.getAttribute('src')).toBeNull()
  })
})
