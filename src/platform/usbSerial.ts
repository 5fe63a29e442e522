/**
 * Serial lines over USB: the price scale today, serial receipt printers
 * later. A line is opened per port, read as bytes as they arrive, written
 * to, and closed; what the bytes mean is the device driver's business
 * (`src/utils/scaleDriver.ts` for the scale).
 *
 * Drivers: Web Serial in a browser that has it (`usbSerial.browser.ts`),
 * a simulated line for the demo and the browser tests
 * (`usbSerial.simulated.ts`, chosen by the build setting SERIAL_LINE), and
 * whatever a native Android module offers, adapted to `UsbSerialDriver`.
 */
import { driverSlot } from './driverSlot'

/** A serial port the platform knows of. `id` is the driver's own handle. */
export interface SerialPortInfo {
  id: string
  vendorId?: number
  productId?: number
  /** What staff are shown when choosing a port. */
  label: string
}

export interface SerialLineOptions {
  baudRate: number
  dataBits?: 7 | 8
  stopBits?: 1 | 2
  parity?: 'none' | 'even' | 'odd'
}

export interface SerialSignals {
  dataTerminalReady?: boolean
  requestToSend?: boolean
}

/** An open line. Every operation after `close` is refused. */
export interface SerialLine {
  readonly port: SerialPortInfo
  /** Receives the bytes as the device sends them, in pieces of any size; returns the function that stops it. */
  onData(listener: (bytes: Uint8Array) => void): () => void
  write(bytes: Uint8Array): Promise<void>
  setSignals(signals: SerialSignals): Promise<void>
  close(): Promise<void>
}

export interface UsbSerialDriver {
  /** Ports staff have allowed before: these open without asking anything. */
  grantedPorts(): Promise<SerialPortInfo[]>
  /**
   * Asks staff to allow a port (a browser shows its device chooser, Android
   * its USB permission). In a browser this works only from a tap. Null when
   * staff chose nothing or the platform refused.
   */
  requestPort(): Promise<SerialPortInfo | null>
  /** Opens a port; rejects when it is gone, taken or refused. */
  open(port: SerialPortInfo, options: SerialLineOptions): Promise<SerialLine>
}

const slot = driverSlot<UsbSerialDriver>('USB serial')

export const setUsbSerialDriver = (next: UsbSerialDriver): void => slot.set(next)

export const grantedSerialPorts = (): Promise<SerialPortInfo[]> => slot.get().grantedPorts()

export const requestSerialPort = (): Promise<SerialPortInfo | null> => slot.get().requestPort()

export const openSerialPort = (port: SerialPortInfo, options: SerialLineOptions): Promise<SerialLine> => slot.get().open(port, options)

/** A driver for a platform without serial lines: no ports, nothing to allow. */
export const noSerialDriver: UsbSerialDriver = {
  grantedPorts: () => Promise.resolve([]),
  requestPort: () => Promise.resolve(null),
  open: (port) => Promise.reject(new Error(`no serial line on this platform for ${port.label}`)),
}
