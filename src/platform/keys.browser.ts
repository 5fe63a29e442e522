/**
 * Browser driver of the hardware keys: document key-ups translated into the
 * Android key codes that the scanner listener understands.
 *
 * Every key-up is passed on, also while an input has the focus: a
 * keyboard-wedge scanner types wherever the focus is, and the scanner
 * listener must see its keys all the same.
 */
import type { KeysDriver, KeyUpListener } from './keys'

export interface KeyLike {
  /** The physical key (`KeyboardEvent.code`), e.g. "KeyA", "Digit1". */
  code: string
  /** The produced character or key name (`KeyboardEvent.key`). */
  key: string
}

export interface ShiftedKeyLike extends KeyLike {
  shiftKey: boolean
}

export const SHIFT_KEY_CODE = 60
const ENTER_KEY_CODE = 66
// Android calls 74 the semicolon key. Scanners send ":" as Shift+Semicolon and
// the listener's table reads 74 as ":" either way (upper case of ":" is ":"),
// so a bare ";" from the scanner also reads as ":". Nothing in a scanned code
// of ours holds ";".
const SEMICOLON_KEY_CODE = 74

const byCode: Record<string, number> = {
  Period: 56,
  NumpadDecimal: 56,
  ShiftLeft: SHIFT_KEY_CODE,
  ShiftRight: SHIFT_KEY_CODE,
  Enter: ENTER_KEY_CODE,
  NumpadEnter: ENTER_KEY_CODE,
  Semicolon: SEMICOLON_KEY_CODE,
  Slash: 76,
}

// Fallback by the produced character, for soft keyboards and remote input that
// leave `code` empty or "Unidentified".
const byKey: Record<string, number> = {
  '.': 56,
  Shift: SHIFT_KEY_CODE,
  Enter: ENTER_KEY_CODE,
  ':': SEMICOLON_KEY_CODE,
  ';': SEMICOLON_KEY_CODE,
  '/': 76,
}

function fromCode(code: string): number {
  let m = /^(?:Digit|Numpad)([0-9])$/.exec(code)
  if (m) return 7 + Number(m[1])
  m = /^Key([A-Z])$/.exec(code)
  if (m) return 29 + m[1].charCodeAt(0) - 65
  return byCode[code] ?? 0
}

function fromKey(key: string): number {
  if (/^[0-9]$/.test(key)) return 7 + Number(key)
  if (/^[a-zA-Z]$/.test(key)) return 29 + key.toLowerCase().charCodeAt(0) - 97
  return byKey[key] ?? 0
}

/** The Android key code of a key: 0 for every key the scanner table does not know. */
export function androidKeyCode(event: KeyLike): number {
  const byPhysical = event.code ? fromCode(event.code) : 0
  if (byPhysical) return byPhysical
  if (event.code && event.code !== 'Unidentified') return 0
  return fromKey(event.key)
}

function isShift(event: KeyLike): boolean {
  return androidKeyCode(event) === SHIFT_KEY_CODE
}

/**
 * Turns browser key-ups into the codes the scanner listener expects, where a
 * shifted key arrives as 60 followed by the key.
 *
 * A browser reports Shift+A as the key-up of A (with `shiftKey` set) before
 * the key-up of Shift, so passing Shift's own key-up on as 60 would upper-case
 * the character after the shifted one. The shift is therefore sent just before
 * the shifted key, and Shift's own key-up counts only when no key was shifted
 * by it (a scanner that presses and releases Shift before the key).
 */
export function createKeyTranslator(): (event: ShiftedKeyLike) => number[] {
  let shiftUsed = false
  return (event) => {
    if (isShift(event)) {
      const lone = !shiftUsed
      shiftUsed = false
      return lone ? [SHIFT_KEY_CODE] : []
    }
    const code = androidKeyCode(event)
    if (!event.shiftKey) return [code]
    shiftUsed = true
    return [SHIFT_KEY_CODE, code]
  }
}

/**
 * A scanner types a whole code a few milliseconds per key; a person at a
 * keyboard is rarely under 30 ms per key, let alone four keys in a row.
 */
export const SCAN_KEY_GAP_MS = 30
export const SCAN_BURST_KEYS = 4

export interface KeyDownLike {
  key: string
  target: EventTarget | null
  preventDefault(): void
}

function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true
  return target instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'file', 'range', 'color'].includes(target.type)
}

/**
 * The Enter that ends a scanned code belongs to the scanner. With a keyboard
 * the focus may sit on a button or a tile, and the burst's Enter would press
 * it; its key-down is kept from that control (the key-up still reaches the
 * scanner listener). Keys typed into a text field are left alone, as is a
 * person's Enter.
 */
export function createScanEnterGuard(now: () => number): (event: KeyDownLike) => void {
  let burst = 0
  let lastAt = -Infinity
  return (event) => {
    const at = now()
    const inBurst = at - lastAt <= SCAN_KEY_GAP_MS
    lastAt = at
    // A scanner shifts its capitals: Shift neither counts nor breaks a burst.
    if (event.key === 'Shift') return
    if (event.key === 'Enter') {
      if (inBurst && burst >= SCAN_BURST_KEYS && !isTextField(event.target)) event.preventDefault()
      burst = 0
    } else if (event.key.length === 1) burst = inBurst ? burst + 1 : 1
    else burst = 0
  }
}

export function createBrowserKeysDriver(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  now: () => number = () => performance.now(),
): KeysDriver {
  return {
    onKeyUp(listener: KeyUpListener) {
      const translate = createKeyTranslator()
      const handle = (event: Event) => {
        for (const code of translate(event as KeyboardEvent)) listener(code)
      }
      const guard = createScanEnterGuard(now)
      const onKeyDown = (event: Event) => guard(event as KeyboardEvent)
      // Capture phase: a component that stops the key-up's propagation must
      // not hide the scanner's keys.
      target.addEventListener('keyup', handle, true)
      target.addEventListener('keydown', onKeyDown, true)
      return () => {
        target.removeEventListener('keyup', handle, true)
        target.removeEventListener('keydown', onKeyDown, true)
      }
    },
  }
}
