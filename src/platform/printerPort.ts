/**
 * Receipt printers on the device's own ports: Bluetooth LE and SPP, serial,
 * network (TCP) and USB.
 *
 * The screens call one module, `SSPrintUniModule`, by the names of its
 * operations. What reaches a device is a driver (`PrinterPortDriver`): a
 * native shell's module, the browser's Web Serial / Web USB / Web Bluetooth,
 * or the simulated printer. Everything above the driver is ours and the same
 * for all of them: handles, the info records, the ESC/POS bytes, GBK text
 * and 384-dot pictures.
 *
 * Calls that reach a device answer with a Promise; `Port_IsOpened`, the
 * handle list, the info records and the `ESC_` commands answer at once.
 * `ESC_` commands are queued on their port and written in order: the
 * commands given in one turn of the event loop go out as one write, so a
 * receipt laid out in one go is one block on the wire. `Port_Flush` (ours)
 * answers true once all that was queued has been written whole.
 */
import { esc, rasterCommand, type Raster } from './printerPort.escpos'
import { normaliseEncoding, PRINT_ENCODINGS } from './printerPort.text'
import { setPrinterPortLoader } from './printerPortSlot'
import { getStorageSync, setStorageSync } from './storage'
import type { TextImageCell } from './printerPort.raster'

export type { TextImageCell } from './printerPort.raster'

export type PortKind = 'btble' | 'btspp' | 'serial' | 'tcp' | 'usb'

/** A device found by Bluetooth discovery or paired with the device. */
export interface BluetoothDevice {
  Address: string
  Name: string
  [field: string]: unknown
}

/** An attached USB device. */
export interface UsbDeviceRecord {
  ProductName: string
  ProductId: number
  VendorId?: number
  [field: string]: unknown
}

export type OpenRequest =
  | { kind: 'tcp'; host: string; port: number }
  | { kind: 'usb'; productName?: string; productId?: number }
  | { kind: 'serial'; device: string; baudRate: number; dataBits: number; parity: number; stopBits: number; flowControl: number }
  | { kind: 'btble'; address: string }
  | { kind: 'btspp'; address: string }

/** One open connection to a device, as a driver hands it out. */
export interface PortConnection {
  /** Resolves true only when every byte went out. */
  write(bytes: Uint8Array): Promise<boolean>
  /** At most `max` bytes received so far; empty when none. */
  read(max: number): Promise<Uint8Array>
  close(): Promise<void>
  /** Called once when the peer closes, the device goes or the link drops. */
  onClosed(listener: () => void): void
  /** What the info record of the port adds about the device. */
  readonly info: Record<string, unknown>
  /** Bluetooth LE: the characteristics with the write and the notify property. */
  characteristics?(): Promise<{ write: string[]; notify: string[] }>
  setWriteCharacteristic?(name: string): Promise<boolean>
  enableNotification?(name: string): Promise<boolean>
  /** Serial: the modem lines. */
  modemStatus?(): Promise<Record<string, unknown>>
}

/**
 * What a platform must give for the printers. A native module implements
 * this and nothing more: per kind an open, and the device lists.
 */
export interface PrinterPortDriver {
  supports(kind: PortKind): boolean
  /** Opens or rejects; the module gives up on it once `signal` aborts, and closes a connection that comes after. */
  open(request: OpenRequest, signal: AbortSignal): Promise<PortConnection>
  serialDevices(): Promise<string[]>
  usbDevices(): Promise<UsbDeviceRecord[]>
  bluetooth: {
    hasPermissions(): boolean
    requestPermissions(requestCode: number): void
    isDiscovering(): boolean
    /** Resolves true when a discovery started; then `onFound` per device and `onFinished` once. */
    startDiscovery(onFound: (device: BluetoothDevice) => void, onFinished: () => void): Promise<boolean>
    bondedDevices(): Promise<BluetoothDevice[]>
    discoveredDevices(): BluetoothDevice[]
    clearDiscoveredDevices(): void
  }
}

/** A kind this platform's driver lacks: its open fails at once. */
export const UNSUPPORTED_KIND_TEXT = '当前环境不支持此类端口'

/** Handles are numbered on from the last one given out, across runs too, so a stored handle never names a later port. */
const LAST_HANDLE_KEY = 'printerPortLastHandle'

interface Port {
  handle: number
  kind: PortKind
  info: Record<string, unknown>
  connection: PortConnection | null
  open: boolean
  /** Bytes of `ESC_` commands given in this turn, written together at its end. */
  pending: number[][]
  scheduled: boolean
  /** The writes in order; each step resolves once its bytes are written or refused. */
  chain: Promise<void>
  /** A write since the last `Port_Flush` went out short. */
  failedSinceFlush: boolean
}

const TCP_PORT = /^\d{1,5}$/
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/
const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i

/** A network printer's address: IPv4 or a host name, and a port 1 to 65535 in digits. */
export function readTcpTarget(host: unknown, port: unknown): { host: string; port: number } | null {
  const h = typeof host === 'string' ? host.trim() : ''
  const p = typeof port === 'number' ? String(port) : typeof port === 'string' ? port.trim() : ''
  if (!TCP_PORT.test(p)) return null
  const n = Number(p)
  if (n < 1 || n > 65535) return null
  const looksNumeric = /^[\d.]+$/.test(h)
  if (looksNumeric ? !IPV4.test(h) : !HOST_NAME.test(h)) return null
  return { host: h, port: n }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** A value handed in as text: texts and numbers as they are, anything else as nothing. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text.replace(/\s/g, '')), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

export { fromBase64, toBase64 }

export interface PictureRasterizer {
  picture(file: string | Blob, dots: number): Promise<Raster>
  textRow(width: unknown, indent: unknown, spacing: unknown, cells: readonly TextImageCell[]): Promise<Raster>
}

/** Loads the picture code on first use: most screens never print a picture. */
const defaultRasterizer: PictureRasterizer = {
  async picture(file, dots) {
    const { pictureToRaster } = await import('./printerPort.raster')
    return pictureToRaster(file, dots)
  },
  async textRow(width, indent, spacing, cells) {
    const { textRowToRaster } = await import('./printerPort.raster')
    return textRowToRaster(width, indent, spacing, cells)
  },
}

/**
 * The port module: one per app run, shared by every screen, so a port
 * opened on one screen is there on the next.
 */
export class PrinterPortModule {
  private readonly ports = new Map<number, Port>()
  private lastHandle: number
  private readonly driver: PrinterPortDriver
  private readonly rasterizer: PictureRasterizer

  constructor(driver: PrinterPortDriver, rasterizer: PictureRasterizer = defaultRasterizer) {
    this.driver = driver
    this.rasterizer = rasterizer
    const stored = Number(getStorageSync(LAST_HANDLE_KEY))
    this.lastHandle = Number.isSafeInteger(stored) && stored > 0 ? stored : 0
  }

  // ---- ports

  Port_IsKindSupported(kind: PortKind): boolean {
    return this.driver.supports(kind)
  }

  Port_OpenTcp(ip: unknown, port: unknown, _localAddress: unknown = null, _localPort: unknown = 0, timeoutMs: unknown = 10000): Promise<number> {
    const target = readTcpTarget(ip, port)
    const info = { PortType: 'TCP', IpAddress: asText(ip), PortNumber: asText(port) }
    return this.openPort('tcp', info, target ? { kind: 'tcp', ...target } : null, timeoutMs)
  }

  Port_OpenUsb(record: unknown): Promise<number> {
    const fields = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>
    const productName = typeof fields.ProductName === 'string' ? fields.ProductName : undefined
    const id = Number(fields.ProductId)
    const productId = Number.isInteger(id) && id >= 1 && id <= 65535 ? id : undefined
    const request: OpenRequest | null = productName !== undefined || productId !== undefined ? { kind: 'usb', productName, productId } : null
    return this.openPort('usb', { PortType: 'USB', ...(productName !== undefined ? { ProductName: productName } : {}), ...(fields.ProductId !== undefined ? { ProductId: fields.ProductId } : {}) }, request, 10000)
  }

  Port_OpenSerialPort(device: unknown, baudRate: unknown, dataBits: unknown, parity: unknown, stopBits: unknown, flowControl: unknown): Promise<number> {
    const name = typeof device === 'string' ? device : ''
    const baud = Number(baudRate)
    const request: OpenRequest | null =
      name !== '' && Number.isInteger(baud) && baud > 0
        ? { kind: 'serial', device: name, baudRate: baud, dataBits: Number(dataBits) || 8, parity: Number(parity) || 0, stopBits: Number(stopBits) || 0, flowControl: Number(flowControl) || 0 }
        : null
    return this.openPort('serial', { PortType: 'SerialPort', Device: name, BaudRate: baud, FlowControl: Number(flowControl) || 0 }, request, 10000)
  }

  Port_OpenBtBle(address: unknown, timeoutMs: unknown = 10000): Promise<number> {
    const a = typeof address === 'string' ? address.trim() : ''
    return this.openPort('btble', { PortType: 'BtBle', Address: a }, a ? { kind: 'btble', address: a } : null, timeoutMs)
  }

  Port_OpenBtSpp(address: unknown, _secure: unknown = 0, timeoutMs: unknown = 10000): Promise<number> {
    const a = typeof address === 'string' ? address.trim() : ''
    return this.openPort('btspp', { PortType: 'BtSpp', Address: a }, a ? { kind: 'btspp', address: a } : null, timeoutMs)
  }

  Port_IsOpened(handle: unknown): boolean {
    return this.portOf(handle) !== null
  }

  async Port_Close(handle: unknown): Promise<void> {
    const port = this.ports.get(Number(handle))
    if (!port?.connection) return
    const connection = port.connection
    port.open = false
    port.connection = null
    await connection.close().catch((error: unknown) => console.error('[printerPort] close failed', error))
  }

  Port_GetPortHandleList(): number[] {
    return [...this.ports.keys()]
  }

  Port_GetPortInfoMap(handle: unknown): Record<string, unknown> {
    const port = this.ports.get(Number(handle))
    return port ? { Handle: port.handle, ...port.info, IsOpened: port.open } : {}
  }

  async Port_WriteBytesFromBase64String(handle: unknown, base64: unknown): Promise<number> {
    const port = this.portOf(handle)
    const bytes = typeof base64 === 'string' ? fromBase64(base64) : null
    if (!port || !bytes || bytes.length === 0) return 0
    const written = this.enqueue(port, () => Promise.resolve(bytes))
    return (await written) ? bytes.length : -1
  }

  async Port_ReadBytesToBase64String(handle: unknown, max: unknown = 256): Promise<string> {
    const port = this.portOf(handle)
    if (!port?.connection) return ''
    const n = Math.max(0, Math.min(4096, Math.floor(Number(max)) || 0))
    if (n === 0) return ''
    const bytes = await port.connection.read(n).catch(() => new Uint8Array())
    return bytes.length ? toBase64(bytes.subarray(0, n)) : ''
  }

  /** Ours: resolves true once everything queued on the port has been written whole, false when any of it went short. */
  async Port_Flush(handle: unknown): Promise<boolean> {
    const port = this.ports.get(Number(handle))
    if (!port) return false
    this.writePending(port)
    await port.chain
    const ok = port.open && !port.failedSinceFlush
    port.failedSinceFlush = false
    return ok
  }

  async Port_BtBle_GetCharacteristicListWithWriteProperty(handle: unknown): Promise<string[]> {
    return (await this.characteristicsOf(handle)).write
  }

  async Port_BtBle_GetCharacteristicListWithNotifyProperty(handle: unknown): Promise<string[]> {
    return (await this.characteristicsOf(handle)).notify
  }

  async Port_BtBle_SetWriteCharacteristic(handle: unknown, name: unknown): Promise<boolean> {
    const connection = this.portOf(handle)?.connection
    if (!connection?.setWriteCharacteristic || typeof name !== 'string') return false
    return connection.setWriteCharacteristic(name).catch(() => false)
  }

  async Port_BtBle_EnableCharacteristicNotification(handle: unknown, name: unknown): Promise<boolean> {
    const connection = this.portOf(handle)?.connection
    if (!connection?.enableNotification || typeof name !== 'string') return false
    return connection.enableNotification(name).catch(() => false)
  }

  async Port_SerialPort_GetModemStatus(handle: unknown): Promise<Record<string, unknown>> {
    const connection = this.portOf(handle)?.connection
    if (!connection?.modemStatus) return {}
    return connection.modemStatus().catch(() => ({}))
  }

  // ---- devices

  BluetoothAdapter_HasBluetoothPermissions(): boolean {
    return this.driver.bluetooth.hasPermissions()
  }

  BluetoothAdapter_RequestBluetoothPermissions(requestCode: number): void {
    this.driver.bluetooth.requestPermissions(requestCode)
  }

  BluetoothAdapter_IsDiscovering(): boolean {
    return this.driver.bluetooth.isDiscovering()
  }

  BluetoothAdapter_StartDiscovery(onFound: (device: BluetoothDevice) => void, onFinished: () => void): Promise<boolean> {
    if (!this.driver.supports('btble') && !this.driver.supports('btspp')) return Promise.resolve(false)
    return this.driver.bluetooth.startDiscovery(onFound, onFinished).catch(() => false)
  }

  BluetoothAdapter_GetBondedDevices(): Promise<BluetoothDevice[]> {
    return this.driver.bluetooth.bondedDevices().catch(() => [])
  }

  BluetoothAdapter_GetDiscoveredDevices(): Promise<BluetoothDevice[]> {
    return Promise.resolve(this.driver.bluetooth.discoveredDevices())
  }

  BluetoothAdapter_ClearDiscoveredDevices(): void {
    this.driver.bluetooth.clearDiscoveredDevices()
  }

  SerialPort_GetDeviceList(): Promise<string[]> {
    return this.driver.supports('serial') ? this.driver.serialDevices().catch(() => []) : Promise.resolve([])
  }

  UsbManager_GetUsbDevices(): Promise<UsbDeviceRecord[]> {
    return this.driver.supports('usb') ? this.driver.usbDevices().catch(() => []) : Promise.resolve([])
  }

  Misc_GetAvailableEncodingList(): string[] {
    return [...PRINT_ENCODINGS]
  }

  // ---- printing: queued on the port, nothing on a port that is not open

  ESC_InitializePrinter(handle: unknown): void {
    this.command(handle, esc.initialize())
  }

  ESC_SelectJustification(handle: unknown, n: unknown): void {
    this.command(handle, esc.justification(n))
  }

  /** An encoding other than GBK and UTF-8 prints nothing: guessing one would print the wrong characters. */
  ESC_PrintText(handle: unknown, text: unknown, encoding: unknown, widthEnlarge: unknown, heightEnlarge: unknown, bold: unknown, underline: unknown): void {
    const chosen = typeof encoding === 'string' ? normaliseEncoding(encoding) : null
    if (!chosen) {
      console.error('[printerPort] unknown encoding', encoding)
      return
    }
    if (!this.portOf(handle)) return
    this.command(handle, esc.text(asText(text), chosen, widthEnlarge, heightEnlarge, bold, underline))
  }

  ESC_PrintAndFeedPaperOneLine(handle: unknown): void {
    this.command(handle, esc.feedOneLine())
  }

  ESC_PrintAndFeedPaperMultipleLines(handle: unknown, n: unknown): void {
    this.command(handle, esc.feedLines(n))
  }

  ESC_PrintAndFeedPaperMultipleDots(handle: unknown, n: unknown): void {
    this.command(handle, esc.feedDots(n))
  }

  ESC_FeedsPaperToCuttingPositionAndFullCut(handle: unknown): void {
    this.command(handle, esc.cut())
  }

  ESC_SetHorizontalAbsolutePrintPosition(handle: unknown, dots: unknown): void {
    this.command(handle, esc.absolutePosition(dots))
  }

  ESC_SetHorizontalRelativePrintPosition(handle: unknown, dots: unknown): void {
    this.command(handle, esc.relativePosition(dots))
  }

  ESC_SetLineHeight(handle: unknown, dots: unknown): void {
    this.command(handle, esc.lineHeight(dots))
  }

  ESC_SetPrintAreaLeftMargin(handle: unknown, dots: unknown): void {
    this.command(handle, esc.leftMargin(dots))
  }

  ESC_SetPrintAreaWidth(handle: unknown, dots: unknown): void {
    this.command(handle, esc.areaWidth(dots))
  }

  ESC_PrintBarcode(handle: unknown, data: unknown, system: unknown, width: unknown, height: unknown, font: unknown, hriPosition: unknown): void {
    this.command(handle, esc.barcode(asText(data), system, width, height, font, hriPosition))
  }

  ESC_PrintQRCode(handle: unknown, text: unknown, moduleSize: unknown, level: unknown): void {
    this.command(handle, esc.qrCode(asText(text), moduleSize, level))
  }

  /** A picture file, scaled to `dots` (384) wide; its place in the queue is kept while it is decoded. */
  ESC_PrintImage(handle: unknown, pictureFile: string | Blob, dots: unknown = 384): void {
    const port = this.portOf(handle)
    if (!port) return
    const width = Math.max(8, Math.min(384, Math.round(Number(dots)) || 384))
    void this.enqueue(port, async () => rasterCommand(await this.rasterizer.picture(pictureFile, width)))
  }

  ESC_PrintTextImageUsingHorizontalLinearLayout(handle: unknown, width: unknown, indent: unknown, spacing: unknown, cells: readonly TextImageCell[]): void {
    const port = this.portOf(handle)
    if (!port) return
    void this.enqueue(port, async () => rasterCommand(await this.rasterizer.textRow(width, indent, spacing, cells)))
  }

  // ---- inside

  private portOf(handle: unknown): Port | null {
    const port = this.ports.get(Number(handle))
    return port?.open && port.connection ? port : null
  }

  private async characteristicsOf(handle: unknown): Promise<{ write: string[]; notify: string[] }> {
    const connection = this.portOf(handle)?.connection
    if (!connection?.characteristics) return { write: [], notify: [] }
    return connection.characteristics().catch(() => ({ write: [], notify: [] }))
  }

  private nextHandle(): number {
    this.lastHandle += 1
    setStorageSync(LAST_HANDLE_KEY, this.lastHandle)
    return this.lastHandle
  }

  /**
   * A handle at once, then the driver's open within the time-out. An open
   * that comes later than that is closed on arrival: the caller has been
   * told the port did not open and may open another.
   */
  private async openPort(kind: PortKind, info: Record<string, unknown>, request: OpenRequest | null, timeoutMs: unknown): Promise<number> {
    const handle = this.nextHandle()
    const port: Port = { handle, kind, info, connection: null, open: false, pending: [], scheduled: false, chain: Promise.resolve(), failedSinceFlush: false }
    this.ports.set(handle, port)
    if (!request || !this.driver.supports(kind)) return handle
    const limit = Math.max(1, Math.min(60000, Number(timeoutMs) || 10000))
    const abort = new AbortController()
    let timedOut = false
    const opening = this.driver.open(request, abort.signal)
    const connection = await new Promise<PortConnection | null>((resolve) => {
      const timer = setTimeout(() => {
        timedOut = true
        abort.abort()
        resolve(null)
      }, limit)
      opening.then(
        (c) => {
          clearTimeout(timer)
          resolve(timedOut ? null : c)
        },
        () => {
          clearTimeout(timer)
          resolve(null)
        },
      )
    })
    if (!connection) {
      if (timedOut) void opening.then((late) => late.close()).catch(() => undefined)
      return handle
    }
    port.connection = connection
    port.open = true
    port.info = { ...info, ...connection.info }
    connection.onClosed(() => {
      if (port.connection === connection) port.open = false
    })
    return handle
  }

  private command(handle: unknown, bytes: number[]): void {
    const port = this.portOf(handle)
    if (!port) return
    port.pending.push(bytes)
    if (port.scheduled) return
    port.scheduled = true
    queueMicrotask(() => this.writePending(port))
  }

  /** The commands of this turn as one write, in their place after what was queued before them. */
  private writePending(port: Port): void {
    port.scheduled = false
    if (port.pending.length === 0) return
    const bytes = Uint8Array.from(port.pending.flat())
    port.pending = []
    void this.chainWrite(port, () => Promise.resolve(bytes))
  }

  /** Queues bytes made later (a picture) after the commands already given. */
  private enqueue(port: Port, make: () => Promise<Uint8Array>): Promise<boolean> {
    this.writePending(port)
    return this.chainWrite(port, make)
  }

  private chainWrite(port: Port, make: () => Promise<Uint8Array>): Promise<boolean> {
    const made = make()
    const done = port.chain.then(async () => {
      const bytes = await made.catch((error: unknown) => {
        console.error('[printerPort] could not make the bytes to print', error)
        return null
      })
      const connection = port.open ? port.connection : null
      const ok = bytes !== null && connection !== null && (await connection.write(bytes).catch(() => false))
      if (!ok) port.failedSinceFlush = true
      return ok
    })
    port.chain = done.then(() => undefined)
    return done
  }
}

export { loadPrinterPort, setPrinterPortLoader } from './printerPortSlot'

/** Tests and the simulated printer hand in a module over their own driver. */
export function setPrinterPortDriver(driver: PrinterPortDriver, rasterizer?: PictureRasterizer): PrinterPortModule {
  const made = new PrinterPortModule(driver, rasterizer)
  setPrinterPortLoader(() => Promise.resolve(made))
  return made
}
