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
