/** The system clipboard. */
import { driverSlot } from './driverSlot'

export interface ClipboardDriver {
  writeText(text: string): Promise<void>
}

const slot = driverSlot<ClipboardDriver>('clipboard')

export const setClipboardDriver = (next: ClipboardDriver): void => slot.set(next)

/** Resolves once the text is on the clipboard; rejects when the platform refuses. Shows nothing itself. */
export async function setClipboardData(data: string): Promise<void> {
  return slot.get().writeText(data)
}
