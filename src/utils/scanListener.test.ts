/*
 * Presses fake hardware keys and compares the codes that reach `onScanCode` subscribers, with a
 * fake clock deciding whether a half-typed code survives. It also sends a payment code through
 * handlers that succeed, throw or reject while the console is spied on, and its text must not turn
 * up there. The listener keeps its buffer, shift flag and timer at module level, so teardown has
 * to stop it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fakes'
import { apiRequest } from './request'
import { KOVA_SCAN_KEY_EVENT, onScanCode, scanKeyText, startScanListener, stopScanListener } from './scanListener'

const ENTER = 66
const SHIFT = 60

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Must run while the fake clock is still installed, because that clock made the reset timer; it
  // also drops a pending shift or half-read code the next test would inherit.
  stopScanListener()
  vi.useRealTimers()
})

describe('scanKeyText', () => {
  // The codes 6, 17 and 55 lie just outside the ranges 7–16 and 29–54. Letters count from 29, so
  // 54 gives 97 + 54 − 29 = 122, 'z'.
  it.each([
    [7, '0'],
    [16, '9'],
    [29, 'a'],
    [54, 'z'],
    [56, '.'],
    [66, 'enter'],
    [74, ':'],
    [76, '/'],
    [60, ''],
    [6, ''],
    [17, ''],
    [55, ''],
    [75, ''],
  ])('maps key code %i to %j', (code, text) => {
    expect(scanKeyText(code)).toBe(text)
  })
})

describe('startScanListener', () => {
  function scannedCodes() {
    const codes: string[] = []
    onScanCode((code) => codes.push(code))
    return codes
  }

  // Shift adds '' to the buffer and raises a flag that the next key uses up: 60, 29, 30 leave '',
  // 'A', 'b', joined as 'Ab'.
  it.each([
    ['shift makes the next key upper case', [SHIFT, 29, 30, ENTER], 'Ab'],
    ['digits', [8, 9, ENTER], '12'],
    ['an address', [36, 48, 48, 44, 74, 76, 76, 52, 56, 37, 8, ENTER], 'http://x.i1'],
    ['an Enter with nothing typed', [ENTER], ''],
  ])('emits a code on Enter: %s', (_, keys, code) => {
    startScanListener()
    const codes = scannedCodes()
    fake.keys.press(...keys)
    expect(codes).toEqual([code])
  })

  it('takes shift then Enter as the text "ENTER", not as the end of a code', () => {
    startScanListener()
    const codes = scannedCodes()
    // The shift flag turns 'enter' into 'ENTER', which no longer equals the end marker and is
    // buffered as text; the second Enter is unshifted and ends the code.
    fake.keys.press(SHIFT, ENTER)
    expect(codes).toEqual([])
    fake.keys.press(ENTER)
    expect(codes).toEqual(['ENTER'])
  })

  it('forgets keys typed more than 500 ms before the next one', () => {
    startScanListener()
    const codes = scannedCodes()
    fake.keys.press(8, 9)
    vi.advanceTimersByTime(501)
    fake.keys.press(10, ENTER)
    // Enter leaves the timer started by the '3' running; this key replaces it with a fresh 500 ms,
    // so the '4' outlives the 499 ms pause.
    fake.keys.press(11)
    vi.advanceTimersByTime(499)
    fake.keys.press(12, ENTER)
    expect(codes).toEqual(['3', '45'])
  })

  it('installs one listener however often it is started', () => {
    startScanListener()
    startScanListener()
    expect(fake.keys.listenerCount()).toBe(1)
    const codes = scannedCodes()
    fake.keys.press(8, ENTER)
    expect(codes).toEqual(['1'])
  })

  it('never writes the code itself to the console', () => {
    startScanListener()
    fake.keys.press(8, 9, 10, 11, ENTER)
    const logged = vi.mocked(console.log).mock.calls.flat().join(' ')
    expect(logged).not.toContain('1234')
    expect(logged).toContain('4')
  })
})

describe('a scanned code and the console', () => {
  // "t7k2p9x4q": the keys of a payment code that must never be printed
  const CODE = 't7k2p9x4q'
  const CODE_KEYS = [29 + 19, 7 + 7, 29 + 10, 7 + 2, 29 + 15, 7 + 9, 29 + 23, 7 + 4, 29 + 16, ENTER]
  const methods = Object.keys(console).filter((name) => typeof (console as unknown as Record<string, unknown>)[name] === 'function')

  function consoleText(): string {
    const seen: string[] = []
    for (const name of methods) {
      const spy = (console as unknown as Record<string, { mock?: { calls: unknown[][] } }>)[name]
      // An Error's message and stack are not enumerable, so JSON would show {} and hide a leak.
      // JSON.stringify returns undefined for undefined or a function, hence the String fallback.
      for (const args of spy.mock?.calls ?? [])
        for (const arg of args) seen.push(arg instanceof Error ? `${arg.message} ${arg.stack}` : typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))
    }
    return seen.join('\n')
  }

  beforeEach(() => {
    for (const name of methods) vi.spyOn(console, name as keyof Console).mockImplementation(() => {})
  })

  // With an empty method list the checks below would pass without looking at anything, so the list
  // itself is tested.
  it('spies on every console method there is', () => {
    expect(methods).toEqual(expect.arrayContaining(['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table']))
  })

  it.each([
    ['a handler that takes it', () => {}],
    ['a handler that throws with it', (code: string) => {
      throw new Error(`unknown voucher ${code}`)
    }],
    ['a handler whose promise rejects with it', async (code: string) => {
      await Promise.resolve()
      throw new TypeError(`cannot pay with ${code}`)
    }],
    ['a handler that throws it bare', (code: string) => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- a handler that throws a bare value is the case under test
      throw code
    }],
  ])('reaches no console method through %s', async (_, handler) => {
    startScanListener()
    onScanCode(handler)
    fake.keys.press(...CODE_KEYS)
    // A rejection is reported from a promise callback; without this wait the console would be read
    // before the report is written.
    await vi.advanceTimersByTimeAsync(0)
    const printed = consoleText()
    expect(printed).not.toContain(CODE)
  })

  it('reaches no console method when it goes to the back end and the request fails', async () => {
    fake.http.handle(() => {
      throw new Error('network down')
    })
    startScanListener()
    onScanCode((code) => apiRequest({ url: '/api/cashier/order/pay', method: 'GET', data: { auth_code: code } }))
    fake.keys.press(...CODE_KEYS)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.requests[0].data).toEqual({ auth_code: CODE })
    expect(consoleText()).not.toContain(CODE)
  })
})

describe('onScanCode', () => {
  it('gives every code to every subscriber until it unsubscribes', () => {
    const first: string[] = []
    const second: string[] = []
    const stopFirst = onScanCode((code) => first.push(code))
    onScanCode((code) => second.push(code))
    startScanListener()
    fake.keys.press(8, ENTER)
    stopFirst()
    fake.keys.press(9, ENTER)
    expect(first).toEqual(['1'])
    expect(second).toEqual(['1', '2'])
  })

  it('ends only its own subscription when one handler is subscribed twice', () => {
    const codes: string[] = []
    const handler = (code: string) => codes.push(code)
    const stop = onScanCode(handler)
    onScanCode(handler)
    // Each `onScanCode` call gives the bus its own wrapper, so exactly one '1' must remain: none
    // would mean both subscriptions ended, two that neither did.
    stop()
    startScanListener()
    fake.keys.press(8, ENTER)
    expect(codes).toEqual(['1'])
  })

  it('still gives the code to the others, and reads the next code, when one subscriber throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const codes: string[] = []
    onScanCode(() => {
      throw new Error('broken dialog')
    })
    onScanCode((code) => codes.push(code))
    startScanListener()
    fake.keys.press(8, ENTER, 9, ENTER)
    expect(codes).toEqual(['1', '2'])
    // One report for each of the two codes: the throw is caught inside the subscriber's own
    // wrapper, and the buffer was emptied before publishing.
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('listens on KOVA_SCAN_KEY_EVENT', () => {
    expect(KOVA_SCAN_KEY_EVENT).toBe('KOVA_SCAN_KEY_EVENT')
  })
})
