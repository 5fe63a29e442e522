/** Browser driver of the clipboard. */
import type { ClipboardDriver } from './clipboard'

// The asynchronous Clipboard API exists only in a secure context; over plain
// http (a store's local network) the older copy command still works.
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

export const browserClipboardDriver: ClipboardDriver = {
  async writeText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // permission refused or no focus: try the older path below
      }
    }
    copyWithCommand(text)
  },
}
