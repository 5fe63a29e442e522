/** Browser driver of sound playback over HTMLAudioElement. */
import type { AudioCallbacks, AudioDriver, AudioHandle, AudioPlayer } from './audio'

/** The error code when the browser refuses to start playback (autoplay policy, no source). */
export const PLAY_REFUSED_CODE = -1

export function createBrowserAudioDriver(makeElement: () => HTMLAudioElement = () => new Audio()): AudioDriver {
  return {
    play(src: string, callbacks: AudioCallbacks): AudioHandle {
      const element = makeElement()
      // Each callback fires at most once per play: "playing" repeats after a
      // stall, and a failed source raises both an error event and a refused play().
      let started = false
      let finished = false
      const onPlaying = () => {
        if (started || finished) return
        started = true
        callbacks.onPlay?.()
      }
      const onEnded = () => {
        if (finished) return
        finished = true
        callbacks.onEnded?.()
      }
      const fail = (errCode: number, errMsg: string) => {
        if (finished) return
        finished = true
        callbacks.onError?.({ errCode, errMsg })
      }
      const onError = () => {
        const error = element.error
        fail(error?.code ?? 0, error?.message || `media error ${error?.code ?? ''}`.trim())
      }

      element.addEventListener('playing', onPlaying)
      element.addEventListener('ended', onEnded)
      element.addEventListener('error', onError)
      element.src = src
      const started$ = element.play()
      started$?.catch((err: unknown) => {
        // An aborted play() after destroy() is ours, not a failure to report.
        if (err instanceof DOMException && err.name === 'AbortError') return
        fail(PLAY_REFUSED_CODE, err instanceof Error ? err.message : String(err))
      })

      return {
        destroy() {
          finished = true
          element.removeEventListener('playing', onPlaying)
          element.removeEventListener('ended', onEnded)
          element.removeEventListener('error', onError)
          element.pause()
          // Dropping the source and reloading frees the decoder and the network stream.
          element.removeAttribute('src')
          element.load()
        },
      }
    },

    createPlayer(src: string, callbacks: AudioCallbacks): AudioPlayer {
      const element = makeElement()
      element.preload = 'auto'
      element.src = src
      let released = false
      const onPlaying = () => callbacks.onPlay?.()
      const onEnded = () => callbacks.onEnded?.()
      element.addEventListener('playing', onPlaying)
      element.addEventListener('ended', onEnded)
      return {
        play() {
          if (released) return
          element.currentTime = 0
          element.play()?.catch((err: unknown) => {
            if (released || (err instanceof DOMException && err.name === 'AbortError')) return
            callbacks.onError?.({ errCode: PLAY_REFUSED_CODE, errMsg: err instanceof Error ? err.message : String(err) })
          })
        },
        destroy() {
          if (released) return
          released = true
          element.removeEventListener('playing', onPlaying)
          element.removeEventListener('ended', onEnded)
          element.pause()
          element.removeAttribute('src')
          element.load()
        },
      }
    },
  }
}
