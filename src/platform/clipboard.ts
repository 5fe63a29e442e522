/** The system clipboard. */
export interface ClipboardDriver {
  writeText(text: string): Promise<void>
}

let driver: ClipboardDriver | null = null

export function setClipboardDriver(next: ClipboardDriver): void {
  driver = next
}

/** Resolves once the text is on the clipboard; rejects when the platform refuses. Shows nothing itself. */
export function setClipboardData(data: string): Promise<void> {
  if (!driver) return Promise.reject(new Error('No clipboard driver installed: call setClipboardDriver at start-up'))
  return driver.writeText(data)
}
