/**
 * Hardware key events. A keyboard-wedge barcode scanner types its code as key
 * presses; listeners get the Android key code of each key-up (0-9 are 7-16,
 * a-z are 29-54, "." 56, shift 60, Enter 66, ":" 74, "/" 76; others 0).
 * A shifted key arrives as 60 followed by the key.
 */
import { driverSlot } from './driverSlot'

export type KeyUpListener = (keyCode: number) => void

export interface KeysDriver {
  onKeyUp(listener: KeyUpListener): () => void
}

const slot = driverSlot<KeysDriver>('keys')

export const setKeysDriver = (next: KeysDriver): void => slot.set(next)

export function onHardwareKeyUp(listener: KeyUpListener): () => void {
  return slot.get().onKeyUp(listener)
}
