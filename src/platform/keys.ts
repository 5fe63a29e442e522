/**
 * Hardware key events. A keyboard-wedge barcode scanner types its code as key
 * presses; listeners get the Android key code of each key-up (0-9 are 7-16,
 * a-z are 29-54, "." 56, shift 60, Enter 66, ":" 74, "/" 76; others 0).
 * A shifted key arrives as 60 followed by the key.
 */
export type KeyUpListener = (keyCode: number) => void

export interface KeysDriver {
  onKeyUp(listener: KeyUpListener): () => void
}

let driver: KeysDriver | null = null

export function setKeysDriver(next: KeysDriver): void {
  driver = next
}

export function onHardwareKeyUp(listener: KeyUpListener): () => void {
  if (!driver) throw new Error('No keys driver installed: call setKeysDriver at start-up')
  return driver.onKeyUp(listener)
}
