/**
 * The simulated printer: a driver with printers of every kind, whose paper
 * is what our decoder reads from the bytes they receive. It stands in for
 * real printers in the demo (`npm start`) and the browser tests (a build
 * setting turns it on), and is the test double of the port module.
 *
 * Switches per device: offline (an open never answers, as an unreachable
 * network printer), a close by the peer, unplugging, dropping the link after
 * N bytes, and bytes to answer with. Tests read and set it through
 * `window.__printerSim`.
 */
import { decodeEscPos, lineText, type PaperItem } from './printerPort.decoder'
import type { BluetoothDevice, OpenRequest, PortConnection, PortKind, PrinterPortDriver, UsbDeviceRecord } from './printerPort'

export interface SimDevice {
  /** "tcp:127.0.0.1:9100", "usb:22304", "serial:/dev/ttyS1", "btble:DC:0D:30:00:00:01", "btspp:00:11:22:33:44:55". */
  id: string
  kind: PortKind
  name: string
  offline: boolean
  unplugged: boolean
  /** The link drops once this many more bytes have arrived; null never. */
  dropAfter: number | null
  /** Everything the printer received, in order. */
  received: number[]
  /** Each write as it arrived. */
  writes: number
  /** Connections opened to it so far. */
  connections: number
  /** Bytes waiting to be read by the app. */
  answer: number[]
  /** Bluetooth LE: the characteristic chosen for writing and those notifying. */
  writeCharacteristic: string | null
  notifying: string[]
}

export interface SimPaper {
  items: PaperItem[]
  error: string | null
  /** The paper between cuts: each receipt that was cut off, and what is still on the roll last. */
  receipts: PaperItem[][]
  /** The lines as text, runs at their columns. */
  text: string[]
}

const BLE_WRITE = ['49535343-8841-43f4-a8d4-ecbe34729bb3', '0000ff02-0000-1000-8000-00805f9b34fb']
const BLE_NOTIFY = ['49535343-1e4d-4bd9-ba61-23c647249616']

const USB_PRINTERS: UsbDeviceRecord[] = [
  { ProductName: 'POS58 USB Printer', ProductId: 22304, VendorId: 1155 },
  { ProductName: 'POS80 USB Printer', ProductId: 1155, VendorId: 1659 },
]
const BLE_PRINTERS: BluetoothDevice[] = [{ Address: 'DC:0D:30:00:00:01', Name: 'BLE Printer' }]
const SPP_PRINTERS: BluetoothDevice[] = [{ Address: '00:11:22:33:44:55', Name: 'SPP Printer' }]
const SERIAL_PORTS = ['/dev/ttyS1', '/dev/ttyUSB0']
const TCP_PRINTERS = ['127.0.0.1:9100', '192.168.1.100:9100', '192.168.1.101:9100']

/** The status byte a printer with paper answers to a real-time status request. */
const PAPER_OK = 0x12

function device(kind: PortKind, key: string, name: string): SimDevice {
  return { id: `${kind}:${key}`, kind, name, offline: false, unplugged: false, dropAfter: null, received: [], writes: 0, connections: 0, answer: [], writeCharacteristic: null, notifying: [] }
}

export function paperOf(bytes: readonly number[]): SimPaper {
  const { items, error } = decodeEscPos(Uint8Array.from(bytes))
  const receipts: PaperItem[][] = items.length ? [[]] : []
  for (const item of items) {
    receipts[receipts.length - 1].push(item)
    if (item.kind === 'cut') receipts.push([])
  }
  if (receipts.length > 1 && receipts[receipts.length - 1].length === 0) receipts.pop()
  const text = items.flatMap((item) => (item.kind === 'line' ? [lineText(item)] : []))
  return { items, error, receipts, text }
}

export interface SimulatedPrinters {
  driver: PrinterPortDriver
  devices(): SimDevice[]
  device(id: string): SimDevice
  paper(id: string): SimPaper
  setOffline(id: string, offline: boolean): void
  dropAfter(id: string, bytes: number | null): void
  /** The printer closes every open link from its side. */
  peerClose(id: string): void
  unplug(id: string): void
  plug(id: string): void
  answer(id: string, bytes: number[]): void
  /** Each Bluetooth discovery reports its devices this many times. */
  repeatDiscovery(times: number): void
  setBluetoothPermission(granted: boolean): void
  /** Empties every paper and every counter; switches go back to normal. */
  reset(): void
  /** Called after every change, for the demo panel. */
  onChange(listener: () => void): () => void
}

export interface SimOptions {
  /** The kinds this simulated platform lacks (a browser without Web Bluetooth…). */
  without?: PortKind[]
  /** How long an open takes, in ms. */
  openDelayMs?: number
}

export function createSimulatedPrinters(options: SimOptions = {}): SimulatedPrinters {
  const without = new Set(options.without ?? [])
  const openDelayMs = options.openDelayMs ?? 5
  let devices: SimDevice[] = []
  const links = new Map<string, Set<SimLink>>()
  const listeners = new Set<() => void>()
  let discovering = false
  let discovered: BluetoothDevice[] = []
  let discoveryRepeats = 2
  let permission = true

  function build(): void {
    devices = [
      ...TCP_PRINTERS.map((key) => device('tcp', key, '网络打印机 ' + key)),
      ...USB_PRINTERS.map((d) => device('usb', String(d.ProductId), d.ProductName)),
      ...SERIAL_PORTS.map((d) => device('serial', d, '串口打印机 ' + d)),
      ...BLE_PRINTERS.map((d) => device('btble', d.Address, d.Name)),
      ...SPP_PRINTERS.map((d) => device('btspp', d.Address, d.Name)),
    ]
    for (const set of links.values()) for (const link of set) link.drop()
    links.clear()
    discovered = []
    discovering = false
    discoveryRepeats = 2
    permission = true
  }
  build()

  const changed = () => {
    for (const listener of listeners) listener()
  }

  function find(id: string): SimDevice {
    const found = devices.find((d) => d.id === id)
    if (!found) throw new Error(`no simulated printer ${id}`)
    return found
  }

  function target(request: OpenRequest): SimDevice | null {
    switch (request.kind) {
      case 'tcp':
        return devices.find((d) => d.id === `tcp:${request.host}:${request.port}`) ?? null
      case 'usb': {
        const usb = USB_PRINTERS.find((d) => (request.productId !== undefined && d.ProductId === request.productId) || (request.productName !== undefined && d.ProductName === request.productName))
        return usb ? find(`usb:${usb.ProductId}`) : null
      }
      case 'serial':
        return devices.find((d) => d.id === `serial:${request.device}`) ?? null
      default:
        return devices.find((d) => d.id === `${request.kind}:${request.address.toUpperCase()}`) ?? null
    }
  }

  class SimLink implements PortConnection {
    readonly info: Record<string, unknown>
    private closed = false
    private readonly closeListeners: Array<() => void> = []
    private readonly dev: SimDevice

    constructor(dev: SimDevice) {
      this.dev = dev
      this.info = { Name: dev.name }
    }

    write(bytes: Uint8Array): Promise<boolean> {
      const dev = this.dev
      if (this.closed || dev.unplugged) return Promise.resolve(false)
      if (dev.kind === 'btble' && dev.writeCharacteristic === null) dev.writeCharacteristic = BLE_WRITE[0]
      let taken = bytes.length
      if (dev.dropAfter !== null) taken = Math.min(taken, dev.dropAfter)
      for (let i = 0; i < taken; i++) dev.received.push(bytes[i])
      dev.writes++
      this.noticeStatusRequests(bytes.subarray(0, taken))
      if (dev.dropAfter !== null) {
        dev.dropAfter -= taken
        if (taken < bytes.length || dev.dropAfter <= 0) {
          dev.dropAfter = null
          this.drop()
          changed()
          return Promise.resolve(taken === bytes.length)
        }
      }
      changed()
      return Promise.resolve(true)
    }

    private noticeStatusRequests(bytes: Uint8Array): void {
      for (let i = 0; i + 2 < bytes.length; i++) if (bytes[i] === 0x10 && bytes[i + 1] === 0x04) this.dev.answer.push(PAPER_OK)
    }

    read(max: number): Promise<Uint8Array> {
      if (this.closed) return Promise.resolve(new Uint8Array())
      return Promise.resolve(Uint8Array.from(this.dev.answer.splice(0, max)))
    }

    close(): Promise<void> {
      this.drop()
      return Promise.resolve()
    }

    onClosed(listener: () => void): void {
      this.closeListeners.push(listener)
    }

    drop(): void {
      if (this.closed) return
      this.closed = true
      links.get(this.dev.id)?.delete(this)
      for (const listener of this.closeListeners) listener()
    }

    characteristics(): Promise<{ write: string[]; notify: string[] }> {
      return Promise.resolve(this.dev.kind === 'btble' ? { write: [...BLE_WRITE], notify: [...BLE_NOTIFY] } : { write: [], notify: [] })
    }

    setWriteCharacteristic(name: string): Promise<boolean> {
      if (this.dev.kind !== 'btble' || !BLE_WRITE.includes(name)) return Promise.resolve(false)
      this.dev.writeCharacteristic = name
      return Promise.resolve(true)
    }

    enableNotification(name: string): Promise<boolean> {
      if (this.dev.kind !== 'btble' || !BLE_NOTIFY.includes(name)) return Promise.resolve(false)
      if (!this.dev.notifying.includes(name)) this.dev.notifying.push(name)
      return Promise.resolve(true)
    }

    modemStatus(): Promise<Record<string, unknown>> {
      return Promise.resolve(this.dev.kind === 'serial' ? { CTS: true, DSR: true, RI: false, DCD: false } : {})
    }
  }

  const driver: PrinterPortDriver = {
    supports: (kind) => !without.has(kind),
    open(request, signal) {
      return new Promise((resolve, reject) => {
        const dev = target(request)
        if (!dev || dev.unplugged) {
          reject(new Error('no such printer'))
          return
        }
        // An offline printer never answers: the module's time-out ends the open.
        if (dev.offline) {
          signal.addEventListener('abort', () => reject(new Error('timed out')))
          return
        }
        setTimeout(() => {
          if (signal.aborted) {
            reject(new Error('timed out'))
            return
          }
          const link = new SimLink(dev)
          dev.connections++
          const set = links.get(dev.id) ?? new Set()
          set.add(link)
          links.set(dev.id, set)
          changed()
          resolve(link)
        }, openDelayMs)
      })
    },
    serialDevices: () => Promise.resolve(without.has('serial') ? [] : [...SERIAL_PORTS]),
    usbDevices: () => Promise.resolve(without.has('usb') ? [] : USB_PRINTERS.filter((d) => !find(`usb:${d.ProductId}`).unplugged).map((d) => ({ ...d }))),
    bluetooth: {
      hasPermissions: () => permission,
      requestPermissions: () => {
        permission = true
      },
      isDiscovering: () => discovering,
      startDiscovery(onFound, onFinished) {
        if (without.has('btble') && without.has('btspp')) return Promise.resolve(false)
        discovering = true
        const found = [...(without.has('btble') ? [] : BLE_PRINTERS), ...(without.has('btspp') ? [] : SPP_PRINTERS)]
        let step = 0
        const tick = () => {
          if (step < found.length * discoveryRepeats) {
            const d = found[step % found.length]
            if (!discovered.some((x) => x.Address === d.Address)) discovered.push({ ...d })
            onFound({ ...d })
            step++
            setTimeout(tick, 20)
            return
          }
          discovering = false
          onFinished()
        }
        setTimeout(tick, 20)
        return Promise.resolve(true)
      },
      bondedDevices: () => Promise.resolve(without.has('btspp') ? [] : SPP_PRINTERS.map((d) => ({ ...d }))),
      discoveredDevices: () => discovered.map((d) => ({ ...d })),
      clearDiscoveredDevices: () => {
        discovered = []
      },
    },
  }

  const linksOf = (id: string) => [...(links.get(id) ?? [])]

  return {
    driver,
    devices: () => devices.map((d) => ({ ...d, received: [...d.received], answer: [...d.answer], notifying: [...d.notifying] })),
    device: (id) => {
      const d = find(id)
      return { ...d, received: [...d.received], answer: [...d.answer], notifying: [...d.notifying] }
    },
    paper: (id) => paperOf(find(id).received),
    setOffline(id, offline) {
      find(id).offline = offline
      changed()
    },
    dropAfter(id, bytes) {
      find(id).dropAfter = bytes
    },
    peerClose(id) {
      for (const link of linksOf(id)) link.drop()
      changed()
    },
    unplug(id) {
      find(id).unplugged = true
      for (const link of linksOf(id)) link.drop()
      changed()
    },
    plug(id) {
      find(id).unplugged = false
      changed()
    },
    answer(id, bytes) {
      find(id).answer.push(...bytes.map((b) => b & 0xff))
    },
    repeatDiscovery(times) {
      discoveryRepeats = Math.max(1, Math.floor(times))
    },
    setBluetoothPermission(granted) {
      permission = granted
    },
    reset() {
      build()
      changed()
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
