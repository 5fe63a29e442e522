/**
 * Web Serial: desktop Chromium has it, Android's web view does not (there a
 * native module takes over). A port allowed once stays allowed for the
 * origin and is listed by `grantedPorts` at the next start without a prompt;
 * allowing a new one needs a tap, since the browser shows its chooser only
 * from a user gesture.
 */
import type { SerialLine, SerialLineOptions, SerialPortInfo, SerialSignals, UsbSerialDriver } from './usbSerial'
import { noSerialDriver } from './usbSerial'

/** The part of the Web Serial API used here (not in TypeScript's DOM library). */
interface WebSerialPort {
  getInfo(): { usbVendorId?: number; usbProductId?: number }
  open(options: { baudRate: number; dataBits?: number; stopBits?: number; parity?: string }): Promise<void>
  close(): Promise<void>
  setSignals(signals: SerialSignals): Promise<void>
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
}
interface WebSerial {
  getPorts(): Promise<WebSerialPort[]>
  requestPort(options?: object): Promise<WebSerialPort>
}

export function createWebSerialDriver(serial: WebSerial): UsbSerialDriver {
  const ports = new Map<string, WebSerialPort>()
  let nextId = 1
  const infoOf = (port: WebSerialPort): SerialPortInfo => {
    for (const [id, known] of ports) if (known === port) return describe(id, port)
    const id = `web-serial-${nextId++}`
    ports.set(id, port)
    return describe(id, port)
  }
  return {
    async grantedPorts() {
      return (await serial.getPorts()).map(infoOf)
    },
    async requestPort() {
      try {
        return infoOf(await serial.requestPort())
      } catch {
        // Staff closed the chooser, or no tap led here.
        return null
      }
    },
    async open(info, options) {
      const port = ports.get(info.id)
      if (!port) throw new Error(`unknown serial port ${info.label}`)
      await port.open(webOptions(options))
      return webLine(info, port)
    },
  }
}

function describe(id: string, port: WebSerialPort): SerialPortInfo {
  const { usbVendorId, usbProductId } = port.getInfo()
  const hex = (n: number | undefined) => (n === undefined ? '?' : n.toString(16).padStart(4, '0'))
  return { id, vendorId: usbVendorId, productId: usbProductId, label: `USB ${hex(usbVendorId)}:${hex(usbProductId)}` }
}

function webOptions(options: SerialLineOptions) {
  return { baudRate: options.baudRate, dataBits: options.dataBits ?? 8, stopBits: options.stopBits ?? 1, parity: options.parity ?? 'none' }
}

function webLine(info: SerialPortInfo, port: WebSerialPort): SerialLine {
  const listeners = new Set<(bytes: Uint8Array) => void>()
  let closed = false
  const reader = port.readable?.getReader() ?? null
  let reading: Promise<void> | null = null
  // One read loop per line, handing each piece to every listener, started by the first listener so that
  // nothing the device sends before anyone listens is read and lost; it ends when the line closes or the device goes.
  const startReading = () =>
    (reading ??= (async () => {
      if (!reader) return
      try {
        for (;;) {
          const { value, done } = await reader.read()
          if (done) return
          if (value) for (const listener of [...listeners]) listener(value)
        }
      } catch (error) {
        if (!closed) console.warn('[usbSerial] the line stopped', info.label, error)
      } finally {
        reader.releaseLock()
      }
    })())
  const refuseClosed = () => {
    if (closed) throw new Error(`serial port ${info.label} is closed`)
  }
  return {
    port: info,
    onData(listener) {
      listeners.add(listener)
      if (!closed) void startReading()
      return () => void listeners.delete(listener)
    },
    async write(bytes) {
      refuseClosed()
      const writer = port.writable?.getWriter()
      if (!writer) throw new Error(`serial port ${info.label} cannot be written`)
      try {
        await writer.write(bytes)
      } finally {
        writer.releaseLock()
      }
    },
    async setSignals(signals) {
      refuseClosed()
      await port.setSignals(signals)
    },
    async close() {
      if (closed) return
      closed = true
      listeners.clear()
      await reader?.cancel().catch(() => undefined)
      await reading
      if (!reading) reader?.releaseLock()
      await port.close()
    },
  }
}

/** Web Serial where the browser has it, else a platform without serial lines. */
export function createBrowserUsbSerialDriver(nav: Navigator = navigator): UsbSerialDriver {
  const serial = (nav as Navigator & { serial?: WebSerial }).serial
  return serial ? createWebSerialDriver(serial) : noSerialDriver
}
