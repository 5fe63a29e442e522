/*
 * Runs the browser printer driver under a real PrinterPortModule, against hand-written fakes of a
 * Bluetooth LE printer, a USB printer and a serial port. The fakes record what reaches them, so
 * the assertions compare the module's answers with the writes and open options that went out. A
 * test opens its device through the module by address, product or port name, and the Bluetooth
 * test has to run discovery first, because only that makes an address known to the driver.
 * Bluetooth and USB also have their connection cut from the device side, to see the module's
 * handle close.
 */
import { describe, expect, it } from 'vitest'
import { PrinterPortModule } from './printerPort'
import { BLE_CHUNK, createWebPrinterDriver, madeUpAddress, type WebPorts } from './printerPort.web'

/** A Bluetooth LE printer as Web Bluetooth hands it out: one service, a write and a notify characteristic. */
function blePrinter() {
  // One inner array per characteristic write, so a test sees how the driver cut the data and not
  // just the total.
  const writes: number[][] = []
  const listeners: Array<(event: { target: { value?: DataView } }) => void> = []
  const write = {
    uuid: 'write-1',
    properties: { write: true, writeWithoutResponse: true, notify: false },
    // The spread copies the bytes, so the record stays right if the caller reuses its buffer; void
    // drops the length that push returns.
    writeValue: (data: Uint8Array) => Promise.resolve(void writes.push([...data])),
    writeValueWithoutResponse: (data: Uint8Array) => Promise.resolve(void writes.push([...data])),
    startNotifications: () => Promise.resolve(),
    addEventListener: () => undefined,
  }
  const notify = {
    uuid: 'notify-1',
    properties: { write: false, writeWithoutResponse: false, notify: true },
    // Records nothing: data sent to this characteristic by mistake would show up as missing from
    // writes.
    writeValue: () => Promise.resolve(),
    startNotifications: () => Promise.resolve(),
    addEventListener: (_: string, l: (event: { target: { value?: DataView } }) => void) => void listeners.push(l),
  }
  // Holds the driver's listener. gatt.disconnect and drop both call it, since the browser reports
  // the end of a connection whichever side ended it.
  let disconnected: (() => void) | null = null
  const device = {
    id: 'opaque-id-1',
    name: 'BLE58',
    gatt: { connected: true, disconnect: () => disconnected?.(), connect: () => Promise.resolve({ getPrimaryServices: () => Promise.resolve([{ getCharacteristics: () => Promise.resolve([write, notify]) }]) }) },
    addEventListener: (_: string, l: () => void) => void (disconnected = l),
  }
  return { device, writes, notifyWith: (bytes: number[]) => listeners.forEach((l) => l({ target: { value: new DataView(Uint8Array.from(bytes).buffer) } })), drop: () => disconnected?.() }
}

/** A USB printer: the printer class interface with its bulk endpoints. */
function usbPrinter(bytesWritten?: number) {
  // Pairs of endpoint number and byte count; the content is not kept.
  const sent: number[][] = []
  let onDisconnect: ((event: { device: unknown }) => void) | null = null
  const device = {
    productName: 'POS58',
    productId: 22304,
    vendorId: 1155,
    opened: false,
    configuration: null as unknown,
    claimed: [] as number[],
    open() {
      this.opened = true
      return Promise.resolve()
    },
    close: () => Promise.resolve(),
    // Until this runs, configuration is null and no interface can be found. Interface 0 has
    // another class and no endpoints, so a driver that simply took the first interface would fail
    // here.
    selectConfiguration() {
      this.configuration = {
        interfaces: [
          { interfaceNumber: 0, alternate: { interfaceClass: 3, endpoints: [] } },
          { interfaceNumber: 1, alternate: { interfaceClass: 7, endpoints: [{ endpointNumber: 2, direction: 'out', type: 'bulk' }, { endpointNumber: 3, direction: 'in', type: 'bulk' }] } },
        ],
      }
      return Promise.resolve()
    },
    claimInterface(n: number) {
      this.claimed.push(n)
      return Promise.resolve()
    },
    transferOut: (endpoint: number, data: Uint8Array) => {
      sent.push([endpoint, data.length])
      // With usbPrinter(1) a 2-byte transfer reports 1 byte written while the status stays 'ok',
      // so only the count shows the loss.
      return Promise.resolve({ bytesWritten: bytesWritten ?? data.length, status: 'ok' })
    },
    transferIn: () => Promise.resolve({ data: new DataView(Uint8Array.of(0x12).buffer), status: 'ok' }),
  }
  const usb = {
    getDevices: () => Promise.resolve([device]),
    requestDevice: () => Promise.resolve(device),
    addEventListener: (_: string, l: (event: { device: unknown }) => void) => void (onDisconnect = l),
  }
  // Hands over the very same device object, because the driver compares by identity.
  return { device, usb, sent, unplug: () => onDisconnect?.({ device }) }
}

describe('the browser ports', () => {
  it('has no raw TCP, and only the kinds whose API the browser has', () => {
    const driver = createWebPrinterDriver({})
    expect((['tcp', 'usb', 'serial', 'btble', 'btspp'] as const).map((k) => driver.supports(k))).toEqual([false, false, false, false, false])
    // SPP runs over Web Serial, so the mere presence of that API is enough; the empty object is
    // never called.
    expect(createWebPrinterDriver({ serial: {} as WebPorts['serial'] }).supports('btspp')).toBe(true)
  })

  it('finds a Bluetooth LE printer by its chooser under a made-up address, writes 20 bytes at a time and reads its notifications', async () => {
    const printer = blePrinter()
    const module = new PrinterPortModule(createWebPrinterDriver({ bluetooth: { requestDevice: () => Promise.resolve(printer.device) } }))
    const found: string[] = []
    // Waits for the finish callback, which the driver calls after it has reported the device, so
    // found is filled by then.
    await new Promise<void>((done) => void module.BluetoothAdapter_StartDiscovery((d) => found.push(d.Address), done))
    expect(found).toEqual([madeUpAddress('opaque-id-1')])
    expect(found[0]).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/)

    const h = await module.Port_OpenBtBle(found[0], 1000)
    expect(await module.Port_BtBle_GetCharacteristicListWithWriteProperty(h)).toEqual(['write-1'])
    expect(await module.Port_BtBle_EnableCharacteristicNotification(h, 'notify-1')).toBe(true)
    // 45 bytes are cut into 20, 20 and 5; the answer counts the decoded bytes, not the base64
    // characters.
    expect(await module.Port_WriteBytesFromBase64String(h, btoa('x'.repeat(45)))).toBe(45)
    expect(printer.writes.map((w) => w.length)).toEqual([BLE_CHUNK, BLE_CHUNK, 5])
    // The byte waits in the link's buffer until the read below, which asks for up to 256 and gets
    // the one that is there.
    printer.notifyWith([0x12])
    expect(await module.Port_ReadBytesToBase64String(h, 256)).toBe(btoa('\u0012'))
    printer.drop()
    expect(module.Port_IsOpened(h)).toBe(false)
  })

  it('writes to a USB printer through the printer class bulk endpoint, and sees it unplugged', async () => {
    const printer = usbPrinter()
    const module = new PrinterPortModule(createWebPrinterDriver({ usb: printer.usb as unknown as WebPorts['usb'] }))
    expect(await module.UsbManager_GetUsbDevices()).toEqual([{ ProductName: 'POS58', ProductId: 22304, VendorId: 1155 }])
    // The id goes in as text while the driver compares numbers with ===, so this opens only if the
    // module converts it.
    const h = await module.Port_OpenUsb({ ProductId: '22304' })
    expect(printer.device.claimed).toEqual([1])
    module.ESC_InitializePrinter(h)
    // The print command is not awaited; the flush is what waits for the write and tells whether it
    // succeeded.
    expect(await module.Port_Flush(h)).toBe(true)
    // One transfer of 2 bytes to endpoint 2, the bulk out endpoint of interface 1.
    expect(printer.sent).toEqual([[2, 2]])
    printer.unplug()
    expect(module.Port_IsOpened(h)).toBe(false)
  })

  it('reports a USB write that went out short', async () => {
    const printer = usbPrinter(1)
    const module = new PrinterPortModule(createWebPrinterDriver({ usb: printer.usb as unknown as WebPorts['usb'] }))
    const h = await module.Port_OpenUsb({ ProductName: 'POS58' })
    module.ESC_InitializePrinter(h)
    expect(await module.Port_Flush(h)).toBe(false)
  })

  it('opens a serial port without flow control or with RTS/CTS, never with XON/XOFF', async () => {
    const opened: unknown[] = []
    const port = {
      getInfo: () => ({ usbVendorId: 0x1a86, usbProductId: 0x7523 }),
      open: (options: unknown) => Promise.resolve(void opened.push(options)),
      // With no readable stream the driver starts no read loop, which leaves this test to the open
      // options alone.
      close: () => Promise.resolve(),
      readable: null,
      writable: new WritableStream<Uint8Array>(),
      addEventListener: () => undefined,
    }
    const serial = { getPorts: () => Promise.resolve([port]), requestPort: () => Promise.resolve(port) }
    const module = new PrinterPortModule(createWebPrinterDriver({ serial: serial }))
    const [name] = await module.SerialPort_GetDeviceList()
    expect(name).toBe('serial0 (1a86:7523)')
    // The last argument is the flow control. The driver refuses 1 before it touches the port, so
    // the handle is not open and no options were recorded.
    expect(module.Port_IsOpened(await module.Port_OpenSerialPort(name, 115200, 8, 0, 0, 1))).toBe(false)
    expect(opened).toEqual([])
    expect(module.Port_IsOpened(await module.Port_OpenSerialPort(name, 9600, 8, 0, 0, 2))).toBe(true)
    expect(opened).toEqual([{ baudRate: 9600, dataBits: 8, stopBits: 1, parity: 'none', flowControl: 'hardware' }])
  })
})
