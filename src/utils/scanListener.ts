/**
 * The keyboard-wedge barcode scanner types each code as hardware key presses
 * ending with Enter. One listener for the whole app collects the keys and
 * publishes every complete code on the event bus; pages and dialogs take the
 * codes with `onScanCode` while they are open.
 */
import { $emit, $on } from '@/platform/eventBus'
import { onHardwareKeyUp } from '@/platform/keys'

export const KOVA_SCAN_KEY_EVENT = 'KOVA_SCAN_KEY_EVENT'

/** What the key table gives for Enter: the end of a code. */
const SCAN_ENTER = 'enter'

const RIGHT_SHIFT = 60
// The scanner types a whole code within a few milliseconds; keys this far
// apart are a person at a keyboard, or the leftover of an unfinished code.
const BUFFER_RESET_MS = 500

/** The text an Android key code stands for in a scanned code ('' for keys that type nothing). */
export function scanKeyText(keyCode: number): string {
  if (keyCode >= 7 && keyCode <= 16) return String(keyCode - 7)
  if (keyCode >= 29 && keyCode <= 54) return String.fromCharCode(97 + keyCode - 29)
  switch (keyCode) {
    case 56:
      return '.'
    case 66:
      return SCAN_ENTER
    case 74:
      return ':'
    case 76:
      return '/'
    default:
      return ''
  }
}

let buffer: string[] = []
let resetTimer: ReturnType<typeof setTimeout> | undefined
let shifted = false
let stopListening: (() => void) | undefined

function clearResetTimer(): void {
  if (resetTimer !== undefined) clearTimeout(resetTimer)
  resetTimer = undefined
}

function handleKeyUp(keyCode: number): void {
  let text = scanKeyText(keyCode)
  if (shifted) {
    shifted = false
    text = text.toUpperCase()
  }
  if (keyCode === RIGHT_SHIFT) shifted = true
  if (text === SCAN_ENTER) {
    const code = buffer.join('')
    buffer = []
    // Codes are payment codes and vouchers: log the length only, never the code.
    console.log(`scanner: read a code of ${code.length} characters`)
    $emit(KOVA_SCAN_KEY_EVENT, code)
    return
  }
  buffer.push(text)
  clearResetTimer()
  resetTimer = setTimeout(() => {
    buffer = []
    resetTimer = undefined
  }, BUFFER_RESET_MS)
}

/** Installs the scanner listener; further calls while it is installed do nothing. */
export function startScanListener(): void {
  if (stopListening) return
  stopListening = onHardwareKeyUp(handleKeyUp)
}

/** Removes the listener and forgets any half-read code (tests, a shell that restarts the app). */
export function stopScanListener(): void {
  stopListening?.()
  stopListening = undefined
  clearResetTimer()
  buffer = []
  shifted = false
}

/** A scanned code is a payment code or a voucher: what a failure says about it never names it. */
function reportHandlerFailure(error: unknown, code: string): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error)
  console.error('[scanner] a scanned-code handler failed', code ? text.split(code).join('<code>') : text)
}

/**
 * Calls `handler` with every scanned code until the returned function is
 * called. Every subscriber gets every code; unsubscribing removes exactly
 * this subscription. A handler that throws, or whose promise rejects, is
 * reported here, without the code, so that no failure carries the code to
 * the console (nor leaves an unhandled rejection that would).
 */
export function onScanCode(handler: (code: string) => unknown): () => void {
  return $on(KOVA_SCAN_KEY_EVENT, (payload) => {
    if (typeof payload !== 'string') return
    try {
      const result = handler(payload)
      if (result instanceof Promise) result.catch((error: unknown) => reportHandlerFailure(error, payload))
    } catch (error) {
      reportHandlerFailure(error, payload)
    }
  })
}
