/*
 * Tests the scale code in three layers: parsing one line, gathering pieces into lines, and the
 * driver that joins both to a serial port. The first two are called directly with strings. The
 * driver tests run against the shared `fake.usbSerial`, which delivers text and records opens,
 * closes, signals and permission requests. They compare those records exactly, so each test needs
 * them empty at its start.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fakes'
import { createLineBuffer, createScaleDriver, parseScaleLine, type ScaleReading } from './scaleDriver'

const PORT = { id: 'p1', vendorId: 6790, label: 'scale' }
const reading = (weight: string, unitPrice: string, totalPrice: string): ScaleReading => ({ weight, weightUnit: 'kg', unitPrice, totalPrice })

describe('a scale line', () => {
  // Grams are divided by 1000 and fen by 100, so 01234 reads as 1.234 kg and 00617 as 6.17 yuan. A
  // sign, a decimal point or a leading word fails the digits-only check. The twenty nines pass
  // that check but are too large for a safe integer, so they give null as well.
  it.each<[string, ScaleReading | null]>([
    ['01234 00500 00617', reading('1.234', '5.00', '6.17')],
    ['00355 01280 00454\r\n', reading('0.355', '12.80', '4.54')],
    ['00355  01280   00454', reading('0.355', '12.80', '4.54')],
    ['\t00250 04000 01000 77 88\r', reading('0.250', '40.00', '10.00')],
    ['00000 00000 00000', reading('0.000', '0.00', '0.00')],
    ['00250 04000', null],
    ['', null],
    ['ST,GS 00250 04000 01000', null],
    ['00250 40.00 01000', null],
    ['-0250 04000 01000', null],
    ['99999999999999999999 04000 01000', null],
  ])('%j reads as %j', (line, expected) => {
    expect(parseScaleLine(line)).toStrictEqual(expected)
  })
})

describe('the line buffer', () => {
  // Each inner list is what one `push` returned. In the CR and LF case the "\r" already ends the
  // line, so the "\n" that follows ends an empty one, which is filtered out, and "01" stays
  // pending.
  it.each<[string, string[], string[][]]>([
    ['one piece', ['00250 04000 01000\r\n'], [['00250 04000 01000']]],
    ['split inside a number', ['00250 040', '00 01000\r\n'], [[], ['00250 04000 01000']]],
    ['split between CR and LF', ['00250 04000 01000\r', '\n01'], [['00250 04000 01000'], []]],
    ['two lines in one piece', ['1 2 3\n4 5 6\n'], [['1 2 3', '4 5 6']]],
  ])('%s', (_, pieces, lines) => {
    const buffer = createLineBuffer()
    expect(pieces.map((piece) => buffer.push(piece))).toEqual(lines)
  })

  it('drops a line end that never comes instead of growing without end', () => {
    const buffer = createLineBuffer()
    // 300 characters exceed the limit of 256, so the unfinished text is thrown away and the next
    // piece starts a fresh line.
    buffer.push('9'.repeat(300))
    expect(buffer.pending).toBe('')
    expect(buffer.push(' 1 2 3\n')).toEqual([' 1 2 3'])
  })
})

describe('the scale driver', () => {
  // Filled by the injected wait, which records the delay and resolves at once, so no test sits
  // through the real second. `driver` empties the array in place for each new scale.
  const waits: number[] = []
  const driver = () => {
    waits.length = 0
    return createScaleDriver((ms) => {
      waits.push(ms)
      return Promise.resolve()
    })
  }

  it('opens the port allowed before at 9600 8N1, then turns DTR and RTS on after the wait', async () => {
    fake.usbSerial.attach(PORT)
    const scale = driver()
    await scale.open()
    expect(fake.usbSerial.opens).toEqual([{ port: PORT, options: { baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none' } }])
    expect(waits).toEqual([1000])
    expect(fake.usbSerial.signals).toEqual([{ dataTerminalReady: true, requestToSend: true }])
  })

  it('hands over readings that arrive in pieces, skipping lines without three numbers, until stopped', async () => {
    fake.usbSerial.attach(PORT)
    const scale = driver()
    await scale.open()
    const seen: string[] = []
    const stop = scale.onData((r) => seen.push(r.weight))
    // The first two pieces join to "00250 04000 01000", giving 0.250. "noise" parses to null and
    // reaches no listener, and the last line comes after `stop` has removed the listener, though
    // the port is still open.
    fake.usbSerial.send('00250 04')
    fake.usbSerial.send('000 01000\r\nnoise\r\n')
    fake.usbSerial.send('01000 04000 04000\n')
    stop()
    fake.usbSerial.send('02000 04000 08000\n')
    expect(seen).toEqual(['0.250', '1.000'])
  })

  it('refuses to open without an allowed port, and asks for one only through connect', async () => {
    fake.usbSerial.attach(PORT, { granted: false })
    const scale = driver()
    await expect(scale.open()).rejects.toThrow('no scale attached')
    expect(fake.usbSerial.requests).toBe(0)
    // The failed `open` must have cleared its pending attempt by now, otherwise `connect` would be
    // handed that same rejected promise instead of starting its own.
    expect(await scale.connect()).toBe(true)
    expect(fake.usbSerial.opens).toHaveLength(1)
  })

  it('closes a port that finished opening after the page had closed the scale', async () => {
    fake.usbSerial.attach(PORT)
    const scale = driver()
    // Not awaited on purpose: `close` has to run while the port is still opening. It finds no line
    // to close and only raises the close count, and `openPort` then sees the changed count and
    // closes the port itself, which is the one close recorded.
    const opening = scale.open()
    await scale.close()
    await opening
    expect(scale.isOpen()).toBe(false)
    expect(fake.usbSerial.closes).toBe(1)
  })
})
