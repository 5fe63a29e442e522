/** Playback of a sound address. */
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

let driver: AudioDriver | null = null

export function setAudioDriver(next: AudioDriver): void {
  driver = next
}

export function playAudio(src: string, callbacks: AudioCallbacks = {}): AudioHandle {
  if (!driver) throw new Error('No audio driver installed: call setAudioDriver at start-up')
  return driver.play(src, callbacks)
}
