/*
 * Follows key events through the browser keys driver: first the mapping of one key to its code,
 * then the translator that puts shifts in order, then the driver on real DOM events, and last the
 * guard that keeps a scanner's Enter from the focused control. The translator and the guard carry
 * state from one event to the next, so the order of the events matters in those cases.
 */
import { describe, expect, it } from 'vitest'
import { androidKeyCode, createBrowserKeysDriver, createKeyTranslator, createScanEnterGuard, SCAN_BURST_KEYS, SCAN_KEY_GAP_MS } from './keys.browser'

describe('androidKeyCode', () => {
  // Digits count up from 7 and letters from 29, so 9 gives 16 and Z gives 29 + 25 = 54. Keys
  // outside the table give 0.
  it.each([
    ['Digit0', '0', 7],
    ['Digit9', '9', 16],
    ['Numpad0', '0', 7],
    ['Numpad5', '5', 12],
    ['KeyA', 'a', 29],
    ['KeyA', 'A', 29],
    ['KeyZ', 'z', 54],
    ['Period', '.', 56],
    ['NumpadDecimal', '.', 56],
    ['ShiftLeft', 'Shift', 60],
    ['ShiftRight', 'Shift', 60],
    ['Enter', 'Enter', 66],
    ['NumpadEnter', 'Enter', 66],
    ['Semicolon', ':', 74],
    ['Semicolon', ';', 74],
    ['Slash', '/', 76],
    ['Space', ' ', 0],
    ['Minus', '-', 0],
    ['ControlLeft', 'Control', 0],
    ['F1', 'F1', 0],
  ])('maps %s (%s) to %i', (code, key, expected) => {
    expect(androidKeyCode({ code, key })).toBe(expected)
  })

  it.each([
    ['', '7', 14],
    ['', 'q', 45],
    ['Unidentified', 'Enter', 66],
    ['', ':', 74],
    ['', '€', 0],
  ])('falls back to the character when the code is %j (%s → %i)', (code, key, expected) => {
    expect(androidKeyCode({ code, key })).toBe(expected)
  })

  it('trusts a known physical key over the character of the host layout', () => {
    expect(androidKeyCode({ code: 'KeyQ', key: 'a' })).toBe(45)
    // A filled-in code that is not in the table ends the lookup at 0; the character 7 is not
    // consulted.
    expect(androidKeyCode({ code: 'Backquote', key: '7' })).toBe(0)
  })
})

describe('the key translator', () => {
  const up = (code: string, key: string, shiftKey = false) => ({ code, key, shiftKey })

  it('sends the shift before a shifted key and swallows the later shift key-up', () => {
    const translate = createKeyTranslator()
    // One translator must see all four events: A yields 60 and 29, the shift's own key-up yields
    // nothing, and B and Enter yield one code each.
    const codes = [up('KeyA', 'A', true), up('ShiftLeft', 'Shift'), up('KeyB', 'b'), up('Enter', 'Enter')].flatMap(translate)
    expect(codes).toEqual([60, 29, 30, 66])
  })

  it('keeps every key of a held shift shifted', () => {
    const translate = createKeyTranslator()
    // Each shifted key gets its own 60, and the closing shift key-up adds none because it was
    // already used.
    const codes = [up('KeyA', 'A', true), up('KeyB', 'B', true), up('ShiftRight', 'Shift')].flatMap(translate)
    expect(codes).toEqual([60, 29, 60, 30])
  })

  it('passes on a shift released before its key, so the next key is shifted', () => {
    const translate = createKeyTranslator()
    expect([up('ShiftRight', 'Shift'), up('KeyA', 'a')].flatMap(translate)).toEqual([60, 29])
  })

  it('turns Shift+Semicolon into the shifted colon', () => {
    expect(createKeyTranslator()(up('Semicolon', ':', true))).toEqual([60, 74])
  })
})

describe('the browser keys driver', () => {
  it('hears key-ups in an input whose handler stops propagation, until unsubscribed', () => {
    const input = document.createElement('input')
    // The driver listens on the window in the capture phase, which runs before this handler on the
    // input can stop the event.
    input.addEventListener('keyup', (e) => e.stopPropagation())
    // The input has to be in the document, or its events would never pass through the window.
    document.body.appendChild(input)
    const heard: number[] = []
    const stop = createBrowserKeysDriver().onKeyUp((code) => heard.push(code))

    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Digit1', key: '1', bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter', key: 'Enter', bubbles: true }))
    stop()
    input.dispatchEvent(new KeyboardEvent('keyup', { code: 'Digit2', key: '2', bubbles: true }))

    expect(heard).toEqual([8, 66])
    input.remove()
  })
})

describe("the scanner's Enter", () => {
  // An input created without a type is a text input, so the guard treats it as a text field.
  const button = () => document.createElement('button')
  const field = () => document.createElement('input')

  /** Key-downs of `keys` `gap` ms apart, then Enter after `enterGap` ms on `target`; whether that Enter was kept from the target. */
  function enterKept(keys: string, gap: number, target: EventTarget, enterGap = gap): boolean {
    let clock = 0
    const guard = createScanEnterGuard(() => clock)
    for (const key of keys) {
      guard({ key, target, preventDefault: () => undefined })
      // The clock moves on after every key, so when the loop ends it already stands one `gap` past
      // the last key.
      clock += gap
    }
    // Swaps that last gap for `enterGap`: with 3 and 230 the Enter comes 3 + 227 = 230 ms after
    // the last key.
    clock += enterGap - gap
    let kept = false
    guard({ key: 'Enter', target, preventDefault: () => (kept = true) })
    return kept
  }

  // The Enter is kept only when the burst is long enough, the Enter follows quickly and the target
  // is no text field. AB12 has exactly the four keys needed; at 120 ms per key the count restarts
  // at 1 each time.
  it.each([
    ['a scanned code on a focused button', '6920000000012', 3, button(), 3, true],
    ['a scanned code with capitals on a tile', 'AB12', 3, button(), 3, true],
    ['a scanned code into a text field', '6920000000012', 3, field(), 3, false],
    ['a person typing', '1234', 120, button(), 120, false],
    ['a burst too short for a code', '1'.repeat(SCAN_BURST_KEYS - 1), 3, button(), 3, false],
    ['an Enter long after the burst', '6920000000012', 3, button(), SCAN_KEY_GAP_MS + 200, false],
  ])('%s: the Enter kept from the control is %s', (_, keys, gap, target, enterGap, expected) => {
    expect(enterKept(keys, gap, target, enterGap)).toBe(expected)
  })

  it('is installed with the key listener and removed with it', () => {
    let clock = 0
    const target = document.createElement('div')
    // Each reading of the clock adds 2 ms and the guard reads it once per key-down, so the presses
    // fall well within the allowed gap.
    const stop = createBrowserKeysDriver(target, () => (clock += 2)).onKeyUp(() => undefined)
    const press = (key: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false even when the guard acts.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      target.dispatchEvent(event)
      return event.defaultPrevented
    }

    for (const key of '12345') press(key)
    expect(press('Enter')).toBe(true)
    stop()
    // The same burst again: with the listener gone, the Enter goes through untouched.
    for (const key of '12345') press(key)
    expect(press('Enter')).toBe(false)
  })
})
