/** Playback of a sound address. */
import { driverSlot } from './driverSlot'

export interface AudioHandle {
  /** Stops playback and releases the player. */
  destroy(): void
}

export interface AudioCallbacks {
  onPlay?: () => void
  onEnded?: () => void
  onError?: (error: { errMsg: string; errCode: number }) => void
}

export interface AudioDriver {
  /** Starts playing at once. */
  play(src: string, callbacks: AudioCallbacks): AudioHandle
}

const slot = driverSlot<AudioDriver>('audio')

export const setAudioDriver = (next: AudioDriver): void => slot.set(next)

export function playAudio(src: string, callbacks: AudioCallbacks = {}): AudioHandle {
  return slot.get().play(src, callbacks)
}
