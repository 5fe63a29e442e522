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

/** A player kept by a screen for one sound it plays again and again (a tip), released when the screen goes. */
export interface AudioPlayer {
  /** Plays the sound from its start; a refused play is reported to `onError` only. */
  play(): void
  /** Stops and releases the player; a later `play` does nothing. */
  destroy(): void
}

export interface AudioDriver {
  /** Starts playing at once. */
  play(src: string, callbacks: AudioCallbacks): AudioHandle
  /** Loads a sound into a player of its own, playing nothing yet. */
  createPlayer(src: string, callbacks: AudioCallbacks): AudioPlayer
}

const slot = driverSlot<AudioDriver>('audio')

export const setAudioDriver = (next: AudioDriver): void => slot.set(next)

export function playAudio(src: string, callbacks: AudioCallbacks = {}): AudioHandle {
  return slot.get().play(src, callbacks)
}

export function createAudioPlayer(src: string, callbacks: AudioCallbacks = {}): AudioPlayer {
  return slot.get().createPlayer(src, callbacks)
}
