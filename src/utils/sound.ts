/** Short sounds (payment received, a new order), played only while the store's sound switch is on. */
import { playAudio, type AudioHandle } from '@/platform/audio'

const REPEAT_GAP_MS = 1000

/** Whether the store's sound setting lets sounds play: it arrives as stored, the number 1 or the text "1". */
export function isSoundSwitchOn(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

// The sound setting lives in a store, above this module: the store hands in how to read it.
let soundIsOn: () => boolean = () => false

/** Tells `playSound` how to read the sound switch (the config store does, as it loads). */
export function setSoundSwitch(read: () => boolean): void {
  soundIsOn = read
}

/**
 * Plays a sound `times` times, each play starting 1000 ms after the previous
 * one ended. The sound switch is read before every play, so turning sound off
 * stops the remaining plays.
 */
export function playSound(src: string, times = 1): void {
  // `> 0` also stops a NaN count, which would otherwise repeat forever.
  if (!(times > 0) || !soundIsOn()) return
  // A driver may report the end before playAudio has returned the handle.
  const player: { handle?: AudioHandle; finished?: boolean } = {}
  const release = () => {
    player.finished = true
    player.handle?.destroy()
  }
  player.handle = playAudio(src, {
    onPlay: () => console.log('开始播放'),
    onError: (error) => {
      console.log(error.errMsg)
      console.log(error.errCode)
      release()
    },
    onEnded: () => {
      release()
      setTimeout(() => playSound(src, times - 1), REPEAT_GAP_MS)
    },
  })
  if (player.finished) player.handle.destroy()
}

/** Whether a sound address from the back end may be played: https only, so nothing on the way can swap what staff hear. */
export function isHttpsSound(src: unknown): src is string {
  return typeof src === 'string' && /^https:\/\/[^\s/]+/i.test(src.trim())
}

/**
 * Plays a spoken call the back end made (a queue number, a pick-up code)
 * `times` times, only from an https address and only while the sound switch
 * is on; false when the address was not played.
 */
export function playCallVoice(src: unknown, times = 1): boolean {
  if (!isHttpsSound(src)) {
    if (typeof src === 'string' && src !== '') console.warn('[sound] a call sound not served over https is not played', src)
    return false
  }
  playSound(src.trim(), times)
  return true
}
