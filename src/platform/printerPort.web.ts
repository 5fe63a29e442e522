/**
 * The browser's own ports for receipt printers: Web Serial (serial ports,
 * and Bluetooth SPP through its Bluetooth serial ports), Web USB (the
 * printer class's bulk endpoints) and Web Bluetooth (LE). A browser opens no
 * raw TCP connection, so network printers are not reachable here.
 *
 * The browser's choosers need a tap: listing devices asks the chooser
 * first, then lists what the page may use. Web Bluetooth gives no device
 * address, so each chosen device gets one made up from its id.
 */
import type { BluetoothDevice, OpenRequest, PortConnection, PrinterPortDriver, UsbDeviceRecord } from './printerPort'

/* The parts of the three APIs used here; the DOM library does not describe them. */
interface SerialPortLike {
  /**
   * A USB adapter fills in the vendor and product ids, a Bluetooth port its service class. Port
   * names and the choice of SPP ports rest on which of them is present.
   */
  getInfo(): { usbVendorId?: number; usbProductId?: number; bluetoothServiceClassId?: string | number }
  open(options: { baudRate: number; dataBits?: number; stopBits?: number; parity?: string; flowControl?: string }): Promise<void>
  close(): Promise<void>
  /**
   * Both streams are null until the port is open, so they can be taken only after open() has
   * resolved.
   */
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
  getSignals?(): Promise<Record<string, boolean>>
  addEventListener(type: 'disconnect', listener: () => void): void
}
interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>
  requestPort(options?: Record<string, unknown>): Promise<SerialPortLike>
}
interface UsbEndpointLike {
  endpointNumber: number
  direction: 'in' | 'out'
  type: string
}
interface UsbDeviceLike {
  productName?: string
  productId: number
  vendorId: number
  opened: boolean
  /**
   * Null until a configuration is selected; the interfaces cannot be searched before that.
   */
  configuration: { interfaces: Array<{ interfaceNumber: number; alternate: { interfaceClass: number; endpoints: UsbEndpointLike[] } }> } | null
  open(): Promise<void>
  close(): Promise<void>
  selectConfiguration(n: number): Promise<void>
  claimInterface(n: number): Promise<void>
  /**
   * Can resolve with a status other than 'ok' or with fewer bytes than given, so a promise that
   * resolves does not yet mean success.
   */
  transferOut(endpoint: number, data: Uint8Array): Promise<{ bytesWritten: number; status: string }>
  transferIn(endpoint: number, length: number): Promise<{ data?: DataView; status: string }>
}
interface UsbLike {
  getDevices(): Promise<UsbDeviceLike[]>
  requestDevice(options: { filters: Array<Record<string, number>> }): Promise<UsbDeviceLike>
  addEventListener(type: 'disconnect', listener: (event: { device: UsbDeviceLike }) => void): void
}
interface GattCharacteristicLike {
  uuid: string
  properties: { write: boolean; writeWithoutResponse: boolean; notify: boolean }
  writeValue(data: Uint8Array): Promise<void>
  writeValueWithoutResponse?(data: Uint8Array): Promise<void>
  startNotifications(): Promise<unknown>
  addEventListener(type: 'characteristicvaluechanged', listener: (event: { target: { value?: DataView } }) => void): void
}
interface BleDeviceLike {
  id: string
  name?: string
  gatt?: {
    connect(): Promise<{ getPrimaryServices(): Promise<Array<{ getCharacteristics(): Promise<GattCharacteristicLike[]> }>> }>
    disconnect(): void
    connected: boolean
  }
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void
}
interface BluetoothLike {
  requestDevice(options: Record<string, unknown>): Promise<BleDeviceLike>
}

/**
 * A field left out means the browser lacks that API: supports() answers false for its kinds, and
 * the lists come back empty.
 */
export interface WebPorts {
  serial?: SerialLike
  usb?: UsbLike
  bluetooth?: BluetoothLike
}

/** The printer class of USB. */
const USB_PRINTER_CLASS = 7
/** The serial port profile's service class, for SPP printers over Web Serial. */
const SPP_SERVICE = '00001101-0000-1000-8000-00805f9b34fb'
/** Services that Bluetooth LE receipt printers commonly write through. */
const BLE_PRINTER_SERVICES = ['000018f0-0000-1000-8000-00805f9b34fb', '49535343-fe7d-4ae5-8fa9-9fafd205e455', '0000ff00-0000-1000-8000-00805f9b34fb', '0000ffe0-0000-1000-8000-00805f9b34fb']
/** What one Bluetooth LE write may carry without a larger MTU. */
export const BLE_CHUNK = 20
/**
 * Upper limit of one bulk transfer: 40000 bytes go out as 16384, 16384 and 7232.
 */
const USB_CHUNK = 16384
/**
 * Indexed by the parity number of the open request; a number outside the list falls back to
 * 'none'.
 */
const PARITY = ['none', 'odd', 'even']
/** Web Serial has no XON/XOFF: flow control 1 cannot be opened. */
const FLOW_CONTROL: Array<string | null> = ['none', null, 'hardware']

/** A made-up Bluetooth address (six hex pairs) for a device the browser names only by an opaque id. */
export function madeUpAddress(id: string): string {
  // Two 32-bit hashes run over the same id with start value and multiplier swapped. The result
  // depends on nothing but the id, so a device with the same id gets the same address again.
  let h1 = 0x811c9dc5
  let h2 = 0x01000193
  for (const ch of id) {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding; >>> 0 makes the result unsigned.
    h1 = Math.imul(h1 ^ ch.charCodeAt(0), 0x01000193) >>> 0
    h2 = Math.imul(h2 ^ ch.charCodeAt(0), 0x811c9dc5) >>> 0
  }
  // A fixed first byte, all four bytes of h1 and the lowest of h2. Hashes of 0x811c9dc5 and
  // 0x01000193 would give FE:81:1C:9D:C5:93.
  const bytes = [0xfe, (h1 >> 24) & 0xff, (h1 >> 16) & 0xff, (h1 >> 8) & 0xff, h1 & 0xff, h2 & 0xff]
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':')
}

/**
 * The name is also the key: open() builds the names again and compares them, so format and index
 * must be the same there and in serialDevices(). Vendor 0x1a86 and product 0x7523 at index 0 give
 * "serial0 (1a86:7523)".
 */
const serialName = (port: SerialPortLike, i: number): string => {
  const info = port.getInfo()
  if (info.usbVendorId !== undefined) return `serial${i} (${info.usbVendorId.toString(16)}:${(info.usbProductId ?? 0).toString(16)})`
  return info.bluetoothServiceClassId !== undefined ? `bluetooth${i}` : `serial${i}`
}

/** A byte stream that reads into a buffer as data comes, for `read(max)`. */
class StreamLink implements PortConnection {
  readonly info: Record<string, unknown>
  private readonly received: number[] = []
  private readonly listeners: Array<() => void> = []
  private closed = false
  private readonly writeBytes: (bytes: Uint8Array) => Promise<boolean>
  private readonly closeDevice: () => Promise<void>
  /**
   * Set by openSerial only if the port can report its signals; otherwise it stays undefined.
   */
  modemStatus?: () => Promise<Record<string, unknown>>

  /**
   * The two functions hold what differs between transports; the class itself keeps only the
   * buffer, the closed flag and the listeners.
   */
  constructor(info: Record<string, unknown>, write: (bytes: Uint8Array) => Promise<boolean>, close: () => Promise<void>) {
    this.info = info
    this.writeBytes = write
    this.closeDevice = close
  }

  /**
   * Fed by the serial read loop and by Bluetooth notifications. With 4090 bytes waiting, 10 more
   * make 4100 and the 4 oldest are dropped.
   */
  take(bytes: Uint8Array): void {
    for (const b of bytes) this.received.push(b)
    // A printer that talks without being read: keep the newest 4 KB.
    if (this.received.length > 4096) this.received.splice(0, this.received.length - 4096)
  }

  /**
   * Once closed, answers false without touching the device. The write functions are async, so
   * their failures arrive as rejections and also end as false.
   */
  write(bytes: Uint8Array): Promise<boolean> {
    return this.closed ? Promise.resolve(false) : this.writeBytes(bytes).catch(() => false)
  }

  /**
   * Does not wait for data: it removes and returns up to max bytes from the front, or an empty
   * array when nothing has come.
   */
  read(max: number): Promise<Uint8Array> {
    return Promise.resolve(Uint8Array.from(this.received.splice(0, max)))
  }

  async close(): Promise<void> {
    if (this.closed) return
    // Marks the link closed before the device is closed, so new writes are refused at once and the
    // disconnect event that closing may cause finds nothing left to do.
    this.ended()
    await this.closeDevice().catch(() => undefined)
  }

  onClosed(listener: () => void): void {
    this.listeners.push(listener)
  }

  /**
   * Reached from close() and from the device's disconnect event, but the listeners run only the
   * first time. The flag is set before they are called, so a listener that calls close() returns
   * at once.
   */
  ended(): void {
    if (this.closed) return
    this.closed = true
    for (const listener of this.listeners) listener()
  }
}

async function openSerial(port: SerialPortLike, options: { baudRate: number; dataBits: number; stopBits: number; parity: number; flowControl: number }, info: Record<string, unknown>): Promise<PortConnection> {
  // Setting 1 is null in the table and an unknown number is undefined; both are refused before the
  // port is opened.
  const flowControl = FLOW_CONTROL[options.flowControl] ?? null
  if (flowControl === null) throw new Error('this port cannot use XON/XOFF')
  // Other values are brought to ones Web Serial accepts: data bits are 8 unless 7 is asked for,
  // stop bits 1 unless 2, so a stop bit setting of 0 opens with 1.
  await port.open({ baudRate: options.baudRate, dataBits: options.dataBits === 7 ? 7 : 8, stopBits: options.stopBits === 2 ? 2 : 1, parity: PARITY[options.parity] ?? 'none', flowControl })
  // The writer keeps its lock on the stream for as long as the link is open.
  const writer = port.writable?.getWriter()
  if (!writer) throw new Error('port not writable')
  const reader = port.readable?.getReader()
  const link = new StreamLink(
    info,
    async (bytes) => {
      await writer.write(bytes)
      return true
    },
    async () => {
      // Cancelling ends the pending read, and with it the loop below. The writer's lock must go
      // before close(), because a port whose writable stream is still locked cannot be closed.
      await reader?.cancel().catch(() => undefined)
      writer.releaseLock()
      await port.close()
    },
  )
  if (port.getSignals) link.modemStatus = async () => ({ ...(await port.getSignals!()) })
  port.addEventListener('disconnect', () => link.ended())
  if (reader)
    void (async () => {
      try {
        // Runs in the background, so the link is returned while this waits for data. Cancelling
        // the reader makes done true and ends the loop.
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          link.take(value)
        }
      } catch {
        // the port went; the disconnect event tells the module
      }
    })()
  return link
}

async function openUsb(device: UsbDeviceLike, usb: UsbLike): Promise<PortConnection> {
  // The order is fixed: a device must be open before a configuration can be selected, and
  // configured before an interface can be claimed. Steps already done on this device object are
  // skipped.
  if (!device.opened) await device.open()
  if (!device.configuration) await device.selectConfiguration(1)
  const printer = device.configuration?.interfaces.find((i) => i.alternate.interfaceClass === USB_PRINTER_CLASS)
  if (!printer) throw new Error('not a USB printer')
  // Transfers to the endpoints are refused until their interface is claimed.
  await device.claimInterface(printer.interfaceNumber)
  // The out endpoint is required; the in endpoint may be missing, and then reads simply come back
  // empty.
  const out = printer.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk')
  const input = printer.alternate.endpoints.find((e) => e.direction === 'in' && e.type === 'bulk')
  if (!out) throw new Error('no bulk out endpoint')
  const link = new StreamLink(
    { ProductName: device.productName ?? '', ProductId: device.productId, VendorId: device.vendorId },
    async (bytes) => {
      for (let at = 0; at < bytes.length; at += USB_CHUNK) {
        const part = bytes.subarray(at, at + USB_CHUNK)
        const result = await device.transferOut(out.endpointNumber, part)
        // Stops at the first part that failed or went out short, such as 1 byte of 2; the parts
        // before it have already been sent. Empty input makes no transfer and counts as written.
        if (result.status !== 'ok' || result.bytesWritten !== part.length) return false
      }
      return true
    },
    () => device.close(),
  )
  // Replaces the buffered read, because USB data comes only when asked for: each call starts a
  // transfer and waits for the printer's answer. A failed transfer reads as no data.
  link.read = async (max) => {
    if (!input) return new Uint8Array()
    const result = await device.transferIn(input.endpointNumber, max).catch(() => null)
    // The view may cover only a part of its buffer, so offset and length are passed on; slice then
    // copies the bytes and caps them at max.
    return result?.data ? new Uint8Array(result.data.buffer, result.data.byteOffset, result.data.byteLength).slice(0, max) : new Uint8Array()
  }
  usb.addEventListener('disconnect', (event) => {
    // The event covers every USB device the page may use, so another device being unplugged must
    // not end this link.
    if (event.device === device) link.ended()
  })
  return link
}

async function openBle(device: BleDeviceLike): Promise<PortConnection> {
  if (!device.gatt) throw new Error('no GATT server')
  const server = await device.gatt.connect()
  const services = await server.getPrimaryServices()
  // A service that will not list its characteristics counts as having none, so it does not stop
  // the others from being used.
  const all = (await Promise.all(services.map((s) => s.getCharacteristics().catch(() => [])))).flat()
  const writable = all.filter((c) => c.properties.write || c.properties.writeWithoutResponse)
  const notifying = all.filter((c) => c.properties.notify)
  // The first writable characteristic serves until setWriteCharacteristic picks another. With none
  // at all the link still opens, but writes answer false.
  let chosen: GattCharacteristicLike | undefined = writable[0]
  const link = new StreamLink(
    { Name: device.name ?? '' },
    async (bytes) => {
      // Read once per write, so a change of characteristic in the middle cannot split the data
      // between two of them.
      const target = chosen
      if (!target) return false
      for (let at = 0; at < bytes.length; at += BLE_CHUNK) {
        const part = bytes.slice(at, at + BLE_CHUNK)
        // Prefers writing without a response when both the characteristic and the browser offer
        // it. Each part is awaited, which keeps the order and avoids overlapping GATT operations.
        if (target.properties.writeWithoutResponse && target.writeValueWithoutResponse) await target.writeValueWithoutResponse(part)
        else await target.writeValue(part)
      }
      return true
    },
    () => {
      device.gatt?.disconnect()
      return Promise.resolve()
    },
  )
  // The same object under a wider type: the functions assigned below end up on the link that is
  // returned.
  const linkWithBle = link as StreamLink & Required<Pick<PortConnection, 'characteristics' | 'setWriteCharacteristic' | 'enableNotification'>>
  linkWithBle.characteristics = () => Promise.resolve({ write: writable.map((c) => c.uuid), notify: notifying.map((c) => c.uuid) })
  // An unknown or not writable name answers false and leaves the earlier choice in force.
  linkWithBle.setWriteCharacteristic = (name) => {
    const found = writable.find((c) => c.uuid === name)
    if (found) chosen = found
    return Promise.resolve(found !== undefined)
  }
  linkWithBle.enableNotification = async (name) => {
    const found = notifying.find((c) => c.uuid === name)
    if (!found) return false
    // Listens before notifications are started, so a value that comes right away is not missed.
    found.addEventListener('characteristicvaluechanged', (event) => {
      const value = event.target.value
      if (value) link.take(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
    })
    await found.startNotifications()
    return true
  }
  device.addEventListener('gattserverdisconnected', () => link.ended())
  return link
}

export function createWebPrinterDriver(ports: WebPorts): PrinterPortDriver {
  // Filled only by discovery and read by open(): a known address is not enough, the device must
  // have been chosen through this driver since the last clear.
  const bleDevices = new Map<string, BleDeviceLike>()
  let discovering = false

  async function serialPorts(): Promise<SerialPortLike[]> {
    return ports.serial ? ports.serial.getPorts() : []
  }

  return {
    supports: (kind) => (kind === 'serial' || kind === 'btspp' ? !!ports.serial : kind === 'usb' ? !!ports.usb : kind === 'btble' ? !!ports.bluetooth : false),

    async open(request: OpenRequest): Promise<PortConnection> {
      switch (request.kind) {
        case 'serial': {
          const list = await serialPorts()
          // Uses the whole list, since the index is part of the name; filtering first would shift
          // the numbers.
          const at = list.findIndex((p, i) => serialName(p, i) === request.device)
          if (at === -1) throw new Error('no such serial port')
          return openSerial(list[at], request, { Device: request.device })
        }
        case 'btspp': {
          const list = (await serialPorts()).filter((p) => p.getInfo().bluetoothServiceClassId !== undefined)
          // Web Serial tells no Bluetooth address, so the first permitted Bluetooth port is used
          // and the chooser appears only when there is none. The requested address is just passed
          // on in the link's info.
          const port = list[0] ?? (await ports.serial!.requestPort({ allowedBluetoothServiceClassIds: [SPP_SERVICE], filters: [{ bluetoothServiceClassId: SPP_SERVICE }] }))
          return openSerial(port, { baudRate: 115200, dataBits: 8, stopBits: 1, parity: 0, flowControl: 0 }, { Address: request.address })
        }
        case 'usb': {
          const list = await ports.usb!.getDevices()
          // Either the id or the name is enough, and the first device that matches wins. The
          // undefined checks keep a field left out of the request from matching a device that
          // lacks it too.
          const device = list.find((d) => (request.productId !== undefined && d.productId === request.productId) || (request.productName !== undefined && d.productName === request.productName))
          if (!device) throw new Error('no such USB device')
          return openUsb(device, ports.usb!)
        }
        case 'btble': {
          // The keys are in upper case, as madeUpAddress writes them.
          const device = bleDevices.get(request.address.toUpperCase())
          if (!device) throw new Error('device not chosen')
          return openBle(device)
        }
        default:
          throw new Error('a browser opens no raw TCP connection')
      }
    },

    async serialDevices() {
      if (!ports.serial) return []
      // Dismissing the chooser rejects; that is ignored, so ports permitted earlier are still
      // listed.
      await ports.serial.requestPort().catch(() => undefined)
      return (await serialPorts()).map(serialName)
    },

    async usbDevices() {
      if (!ports.usb) return []
      await ports.usb.requestDevice({ filters: [{ classCode: USB_PRINTER_CLASS }] }).catch(() => undefined)
      const list = await ports.usb.getDevices()
      // A device without a name is listed by its decimal ids, such as "USB 1155:22304".
      return list.map((d): UsbDeviceRecord => ({ ProductName: d.productName ?? `USB ${d.vendorId}:${d.productId}`, ProductId: d.productId, VendorId: d.vendorId }))
    },

    bluetooth: {
      // The browser asks for Bluetooth in its own chooser; there is nothing to ask beforehand.
      hasPermissions: () => true,
      requestPermissions: () => undefined,
      isDiscovering: () => discovering,
      // The chooser is the discovery: the device picked there is the one found.
      startDiscovery(onFound, onFinished) {
        // Answers true as soon as the chooser is asked for, with the result following through the
        // callbacks; a second start while it is open gets false.
        if (!ports.bluetooth || discovering) return Promise.resolve(false)
        discovering = true
        void ports.bluetooth
          .requestDevice({ acceptAllDevices: true, optionalServices: BLE_PRINTER_SERVICES })
          .then((device) => {
            const address = madeUpAddress(device.id)
            // Stored before onFound runs, so the callback can open the address at once.
            bleDevices.set(address, device)
            onFound({ Address: address, Name: device.name ?? '' })
          })
          .catch(() => undefined)
          .finally(() => {
            // Reset before onFinished, so that callback may start a new discovery. Both lines also
            // run after a dismissed chooser, when onFound was never called.
            discovering = false
            onFinished()
          })
        return Promise.resolve(true)
      },
      bondedDevices: () => Promise.resolve([]),
      discoveredDevices: (): BluetoothDevice[] => [...bleDevices].map(([Address, d]) => ({ Address, Name: d.name ?? '' })),
      // Forgets the devices for later opens; links already open are not touched.
      clearDiscoveredDevices: () => bleDevices.clear(),
    },
  }
}
