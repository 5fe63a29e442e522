/*
 * Checks the printer port from the bytes upward: single commands and rasters as hex, then text
 * encoding, then the port module driving simulated printers. The byte tests compare exact output
 * or pass it through the decoder, which also turns the simulator's received bytes into paper. The
 * module tests open a handle, queue commands, flush, and then look at what the simulated device
 * received. Handles and the GBK table outlive a single test, so tests that touch them set their
 * own starting point or compare relative values.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from './fakes'
import { installFakePrinters } from './fakes/printerPort'
import { decodeEscPos } from './printerPort.decoder'
import { esc, rasterCommand, wholeIn } from './printerPort.escpos'
import { ditherToRaster } from './printerPort.raster'
import { dropGbkTable, encodeText, isGbkTableBuilt, printableText, textColumns } from './printerPort.text'
import { PrinterPortModule, readTcpTarget, toBase64, UNSUPPORTED_KIND_TEXT } from './printerPort'
import { createSimulatedPrinters } from './printerPort.sim'

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')

describe('the ESC/POS byte table', () => {
  // The rows call `esc` while the tests are being collected, so a command that throws fails the
  // collection and not just its own case. Two-byte values go low byte first: 260 is 0x0104 and
  // becomes `04 01`, while -12 is masked to 0xfff4 and becomes `f4 ff`.
  it.each([
    ['initialise', esc.initialize(), '1b 40'],
    ['centre', esc.justification(1), '1b 61 01'],
    ['a justification out of range', esc.justification(9), '1b 61 02'],
    ['one line', esc.feedOneLine(), '0a'],
    ['1.5 lines', esc.feedLines(1.5), '1b 64 02'],
    ['10 dots', esc.feedDots(10), '1b 4a 0a'],
    ['the full cut', esc.cut(), '1d 56 41 00'],
    ['position 260', esc.absolutePosition(260), '1b 24 04 01'],
    ['a move of 12', esc.relativePosition(12), '1b 5c 0c 00'],
    ['a move of -12', esc.relativePosition(-12), '1b 5c f4 ff'],
    ['line height 60', esc.lineHeight(60), '1b 33 3c'],
    ['left margin 24', esc.leftMargin(24), '1d 4c 18 00'],
    ['area width 300', esc.areaWidth(300), '1d 57 2c 01'],
    ['a feed of NaN', esc.feedLines(Number.NaN), '1b 64 00'],
  ])('%s', (_, bytes, expected) => {
    expect(hex(bytes)).toBe(expected)
  })

  it('styles a text and returns to normal after it, fractions rounded down', () => {
    // Size packs width in the high four bits and height in the low four. Width 1 and height 0.5
    // floor to 1 and 0, giving 0x10; plain rounding would lift 0.5 to 1 and give 0x11.
    expect(hex(esc.text('A', 'GBK', 1, 0.5, 1, 1))).toBe('1d 21 10 1b 45 01 1b 2d 01 41 1d 21 00 1b 45 00 1b 2d 00')
  })

  it('makes barcodes and QR codes our decoder reads back', () => {
    // Both commands share one byte stream, so a wrong length in the barcode would make the decoder
    // misread the QR code after it. The QR text is 6 bytes in UTF-8, stored with a length of 9.
    const bytes = Uint8Array.from([...esc.barcode('{BNo.123456', 73, 2, 40, 0, 2), ...esc.qrCode('你好', 8, 48)])
    expect(decodeEscPos(bytes)).toEqual({
      items: [
        { kind: 'barcode', system: 73, data: '{BNo.123456' },
        { kind: 'qr', text: '你好', size: 8, level: 48 },
      ],
      error: null,
    })
  })

  it('packs a raster eight dots a byte, black set', () => {
    const rgba = new Uint8ClampedArray(16 * 2 * 4).fill(255)
    // Only the first eight dots of the top row turn black, so the two-byte rows come out as `ff
    // 00` and `00 00`. Pure black and white leave next to no error to diffuse, which keeps the
    // expected bits exact.
    for (let x = 0; x < 8; x++) rgba.set([0, 0, 0, 255], x * 4)
    const raster = ditherToRaster(rgba, 16, 2)
    expect(hex(rasterCommand(raster))).toBe('1d 76 30 00 02 00 02 00 ff 00 00 00')
  })

  it.each([
    ['a stray control byte', [0x41, 0x07]],
    ['an unknown ESC command', [0x1b, 0x7a, 0x00]],
    ['a command cut off', [0x1b, 0x24, 0x01]],
  ])('the decoder refuses %s', (_, bytes) => {
    // The cut-off row gives the position command one of its two value bytes; running out of input
    // must count as an error, not as a shorter command.
    expect(decodeEscPos(Uint8Array.from(bytes)).error).not.toBeNull()
  })

  it('clamps every value into its command', () => {
    // Infinity gives the minimum 0, not the maximum 9, because values that aren't finite are
    // caught before clamping. An object becomes NaN and takes the same path to 1.
    expect([wholeIn('3', 0, 2), wholeIn(-1, 0, 2), wholeIn(Infinity, 0, 9), wholeIn({}, 1, 5)]).toEqual([2, 0, 0, 1])
  })
})

describe('GBK text', () => {
  it('builds its table on the first GBK text only', () => {
    // An earlier test already encodes GBK text, so without this the `false` below would depend on
    // which tests ran before.
    dropGbkTable()
    encodeText('abc', 'UTF-8')
    expect(isGbkTableBuilt()).toBe(false)
    encodeText('中', 'GBK')
    expect(isGbkTableBuilt()).toBe(true)
  })

  it.each([
    ['ASCII', 'A1', '41 31'],
    ['Chinese', '中文', 'd6 d0 ce c4'],
    ['full-width signs', '【：】', 'a1 be a3 ba a1 bf'],
    ['the euro sign', '€', '80'],
    ['a character GBK lacks', '😀', '3f'],
    ['a Korean syllable GBK lacks', '한', '3f'],
  ])('encodes %s', (_, text, expected) => {
    expect(hex(encodeText(text, 'GBK'))).toBe(expected)
  })

  it('reads back what it wrote', () => {
    const text = '杨梅思慕雪(中杯,咖啡) ￥25.00 备注：少辣'
    // Equality holds only while the sample sticks to characters GBK has; one it lacks would come
    // back as "?".
    expect(new TextDecoder('gbk').decode(encodeText(text, 'GBK'))).toBe(text)
  })

  it.each([
    ['a cut (GS V)', '菜\u001dV\u0000名', '菜?V?名'],
    ['a drawer pulse (ESC p)', '\u001bp\u0000\u0019', '?p??'],
    ['a carriage return and a tab', 'a\rb\tc', 'a?b?c'],
    ['C1 controls', 'x\u0085y', 'x?y'],
  ])('prints %s as text, keeping line feeds', (_, text, expected) => {
    expect(printableText(text)).toBe(expected)
    expect(printableText('一\n二')).toBe('一\n二')
  })

  it('counts columns: two for Chinese and full-width, one for ASCII and for "?"', () => {
    // The emoji is two UTF-16 units but prints as a single "?", so it must count one column or the
    // layout would shift.
    expect([textColumns('名称'), textColumns('A1'), textColumns('，'), textColumns('😀')]).toEqual([4, 2, 2, 1])
  })
})

describe('the port module', () => {
  it('answers a kind the platform lacks with a closed handle at once', async () => {
    const { module } = installFakePrinters({ without: ['btble'], openDelayMs: 0 })
    expect(module.Port_IsKindSupported('btble')).toBe(false)
    expect(UNSUPPORTED_KIND_TEXT).toBe('当前环境不支持此类端口')
    const handle = await module.Port_OpenBtBle('DC:0D:30:00:00:01', 10000)
    // Even a refused open yields a positive handle, so callers have to ask `Port_IsOpened` and
    // can't judge by the number.
    expect(handle).toBeGreaterThan(0)
    expect(module.Port_IsOpened(handle)).toBe(false)
  })

  it.each([
    ['127.0.0.1', '9100', true],
    ['printer.local', '9100', true],
    ['127.0.0.1', '0', false],
    ['127.0.0.1', '65536', false],
    ['127.0.0.1', '91a0', false],
    ['127.0.0.1', '', false],
    ['300.1.1.1', '9100', false],
    ['', '9100', false],
    ['a b', '9100', false],
  ])('takes %s:%s as a network address: %s', (host, port, ok) => {
    expect(readTcpTarget(host, port) !== null).toBe(ok)
  })

  it('never gives out a handle twice, across runs', async () => {
    const first = installFakePrinters()
    const a = await first.module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    // A second module on the same driver plays the later run; it has to carry on from the last
    // handle kept in storage.
    const later = new PrinterPortModule(first.sim.driver)
    const b = await later.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    expect(b).toBeGreaterThan(a)
    expect(fake.storage.getItem('printerPortLastHandle')).toBe(String(b))
  })

  it('writes the commands of one turn as one block, and nothing on a closed port', async () => {
    const { sim, module } = installFakePrinters()
    const h = await module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    module.ESC_InitializePrinter(h)
    module.ESC_PrintText(h, '你好\n', 'GBK', 0, 0, 0, 0)
    module.ESC_FeedsPaperToCuttingPositionAndFullCut(h)
    expect(await module.Port_Flush(h)).toBe(true)
    const printer = sim.device('tcp:127.0.0.1:9100')
    // `device()` returns a copy, so `printer` is frozen at this moment; the count after closing is
    // read through a fresh call.
    expect(printer.writes).toBe(1)
    expect(sim.paper(printer.id).text).toEqual(['你好'])
    await module.Port_Close(h)
    module.ESC_PrintText(h, 'late\n', 'GBK', 0, 0, 0, 0)
    expect(await module.Port_Flush(h)).toBe(false)
    expect(sim.device(printer.id).writes).toBe(1)
  })

  it('reports a write cut off by a dropped link, and sends nothing again', async () => {
    const { sim, module } = installFakePrinters()
    const h = await module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    // Set after the open, so the limit counts only the print's bytes. The text alone is ten, so
    // the write is cut at five and the link drops.
    sim.dropAfter('tcp:127.0.0.1:9100', 5)
    module.ESC_PrintText(h, 'a receipt\n', 'GBK', 0, 0, 0, 0)
    expect(await module.Port_Flush(h)).toBe(false)
    expect(module.Port_IsOpened(h)).toBe(false)
    // The limit clears itself when it fires, so a resend over a new link would push this past
    // five.
    expect(sim.device('tcp:127.0.0.1:9100').received).toHaveLength(5)
  })

  it('gives up an open past its time-out and closes the connection that comes late', async () => {
    vi.useFakeTimers()
    try {
      const sim = createSimulatedPrinters({ openDelayMs: 3000 })
      const module = new PrinterPortModule(sim.driver)
      // Not awaited here: the time-out runs on the fake clock, which moves only when the test
      // advances it.
      const opening = module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 2000)
      await vi.advanceTimersByTimeAsync(2000)
      const h = await opening
      expect(module.Port_IsOpened(h)).toBe(false)
      await vi.advanceTimersByTimeAsync(2000)
      // The clock now stands at 4000 ms, past the driver's 3000 ms delay. The driver finds the
      // signal aborted and rejects before counting a connection.
      expect(sim.device('tcp:127.0.0.1:9100').connections).toBe(0)
    } finally {
      // Later tests open ports through real timers and would hang on a fake clock.
      vi.useRealTimers()
    }
  })

  it('reads what the printer answers, at most the bytes asked for', async () => {
    const { sim, module } = installFakePrinters()
    const h = await module.Port_OpenBtSpp('00:11:22:33:44:55', 0, 1000)
    expect(await module.Port_WriteBytesFromBase64String(h, 'EAQEMDEyDQo=')).toBe(8)
    // Queued behind the 0x12 that the simulator adds by itself when a write contains a status
    // request, so the one-byte read takes 0x12 and leaves 0x0a for the next.
    sim.answer('btspp:00:11:22:33:44:55', [0x0a])
    expect(await module.Port_ReadBytesToBase64String(h, 1)).toBe(toBase64(Uint8Array.of(0x12)))
    expect(await module.Port_ReadBytesToBase64String(h, 256)).toBe(toBase64(Uint8Array.of(0x0a)))
    expect(await module.Port_ReadBytesToBase64String(h, 256)).toBe('')
  })

  it('sees an unplugged USB printer and the peer closing', async () => {
    const { sim, module } = installFakePrinters()
    const usb = await module.Port_OpenUsb({ ProductName: 'POS58 USB Printer' })
    const tcp = await module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    sim.unplug('usb:22304')
    sim.peerClose('tcp:127.0.0.1:9100')
    expect([module.Port_IsOpened(usb), module.Port_IsOpened(tcp)]).toEqual([false, false])
    // 1155 is the product id of the printer still plugged in; the unplugged one carries the same
    // number as its vendor id.
    expect((await module.UsbManager_GetUsbDevices()).map((d) => d.ProductId)).toEqual([1155])
  })

  it('prints an unknown encoding not at all', async () => {
    const { sim, module } = installFakePrinters()
    const h = await module.Port_OpenTcp('127.0.0.1', '9100', null, 0, 1000)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    module.ESC_PrintText(h, 'x', 'EBCDIC', 0, 0, 0, 0)
    await module.Port_Flush(h)
    // The whole command must be dropped: style bytes sent without their text would show up here
    // too.
    expect(sim.device('tcp:127.0.0.1:9100').received).toEqual([])
  })
})
